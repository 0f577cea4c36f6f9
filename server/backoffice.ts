/*
 * Completes one order from the command line, directly on the service's SQLite file, and reports
 * through the exit code: 0 when done, 1 when the database file is absent or the order was not
 * completed, 2 for a malformed command.
 */
import Database from 'better-sqlite3'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { dataDirFromEnv } from './config.ts'
import { completeOrder } from './orders/complete.ts'

/** Back-office commands on the service's database: `complete-order <id>`. */
const USAGE = '用法：npm run backoffice -- complete-order <订单编号>'

function main(args: string[]): number {
  const [command, idText = '', ...rest] = args
  if (command !== 'complete-order' || !/^[1-9]\d{0,15}$/.test(idText) || rest.length) {
    console.error(USAGE)
    return 2
  }
  const dir = dataDirFromEnv()
  const file = join(dir, 'lumbrel.sqlite')
  if (!existsSync(file)) {
    const from = process.env.DATA_DIR ? `DATA_DIR=${process.env.DATA_DIR}` : '未设置 DATA_DIR，默认 ./data'
    console.error(`没有数据库：数据目录 ${dir} 中没有 lumbrel.sqlite（${from}）。请用与 npm start 相同的 DATA_DIR 运行`)
    return 1
  }
  const db = new Database(file, { fileMustExist: true })
  try {
    db.pragma('busy_timeout = 5000')
    // A throw inside completeOrder rolls everything back; an outcome that is merely not done
    // returns normally, so the transaction still commits.
    const outcome = db.transaction(() => completeOrder(db, Number(idText)))()
    ;(outcome.done ? console.log : console.error)(outcome.message)
    return outcome.done ? 0 : 1
  } finally {
    db.close()
  }
}

process.exitCode = main(process.argv.slice(2))
