import Database from 'better-sqlite3'
import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { completeOrder } from './orders/complete.ts'

/** Back-office commands on the service's database: `complete-order <id>`. */
const USAGE = '用法：npm run backoffice -- complete-order <订单编号>'

function main(args: string[]): number {
  const [command, idText = '', ...rest] = args
  if (command !== 'complete-order' || !/^[1-9]\d{0,15}$/.test(idText) || rest.length) {
    console.error(USAGE)
    return 2
  }
  const file = join(resolve(process.env.DATA_DIR || './data'), 'lumbrel.sqlite')
  if (!existsSync(file)) {
    console.error(`没有数据库：${file}（先运行 npm start）`)
    return 1
  }
  const db = new Database(file, { fileMustExist: true })
  try {
    db.pragma('busy_timeout = 5000')
    const outcome = db.transaction(() => completeOrder(db, Number(idText)))()
    ;(outcome.done ? console.log : console.error)(outcome.message)
    return outcome.done ? 0 : 1
  } finally {
    db.close()
  }
}

process.exitCode = main(process.argv.slice(2))
