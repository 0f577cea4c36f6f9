import { centsText, f, type Fields, parseFields } from '../http/fields.ts'
import { BadInput, type Reply } from '../reply.ts'
import { type Db, sql } from '../db/index.ts'

// The pay popup sends the "应付总额" it showed as the form's last field; re-payment does not.
const shownField = { memberOrderRealMoney: f.optional.amount('订单金额') }

/**
 * An order is made at the amount the member confirmed or not at all: a level or price changed since
 * the cart was read, or no amount confirmed, is answered with the amount it costs now.
 */
export function confirmedAmount(fields: Fields, cents: number): void {
  const { memberOrderRealMoney: shown } = parseFields(shownField, fields)
  if (shown !== cents) throw new BadInput(`订单金额已变为￥${centsText(cents)}，请确认后重新提交`)
}

/**
 * Goods deleted since the cart was read leave no row to name them by (their cart entries went with
 * them), so the refusal gives their ids and the cart names them from the rows it shows.
 */
export function goneGoods(db: Db, ids: readonly number[]): Reply | undefined {
  const exists = sql(db, 'SELECT 1 FROM sellerGoods WHERE sellerGoodsId = ?')
  const gone = ids.filter((id) => exists.get(id) === undefined)
  return gone.length > 0 ? { result: 1, message: '商品已删除', data: { sellerGoodsIds: gone } } : undefined
}
