import type { MemberCaller } from '../auth.ts'
import { type Db, sql } from '../db/index.ts'
import { MOBILE, type Values } from '../http/fields.ts'
import { addressShape } from '../identity/addresses.ts'
import { BadInput } from '../reply.ts'
import { approvedGoods } from './records.ts'

const { memberReceiverAddressSex: _sex, ...receiverShape } = addressShape
export { receiverShape }

type Receiver = Values<typeof receiverShape>

/** The receiver as typed, with its place taken from one of the member's saved addresses. */
function checkedReceiver(db: Db, memberId: number, r: Receiver): Receiver {
  if (!r.memberReceiverAddressName) throw new BadInput('请输入收货人姓名')
  if (!r.memberReceiverAddressTelephone) throw new BadInput('请输入手机号码')
  if (!MOBILE.test(r.memberReceiverAddressTelephone)) throw new BadInput('请输入正确的11位手机号码')
  const saved = sql(
    db,
    `SELECT 1 FROM memberReceiverAddress WHERE memberId = ? AND memberReceiverAddressProvince = ?
       AND memberReceiverAddressCity = ? AND memberReceiverAddressCounty = ?`,
  ).get(memberId, r.memberReceiverAddressProvince, r.memberReceiverAddressCity, r.memberReceiverAddressCounty)
  if (!r.memberReceiverAddressProvince || !saved) throw new BadInput('请选择收货地址')
  if (!r.memberReceiverAddressDetailAddress) throw new BadInput('请输入详细地址')
  return r
}

/**
 * Redeems one piece of an approved goods of the member's shop. Runs inside the write's
 * transaction: the points are taken by one conditional update, so they never go below zero and
 * concurrent redemptions cannot spend the same points twice.
 */
export function redeem(db: Db, caller: MemberCaller, goodsId: number, receiver: Receiver): number {
  const goods = approvedGoods(db, goodsId, caller.sellerId)
  const points = goods.sellerIntegralGoodsIntegral
  const taken = sql(db, 'UPDATE member SET memberIntegral = memberIntegral - ? WHERE memberId = ? AND memberIntegral >= ?').run(
    points,
    caller.memberId,
    points,
  ).changes
  if (!taken) throw new BadInput('积分不足', 2)
  // Checked after the points, so a member who lacks them hears that first; a refusal undoes the whole write.
  const r = checkedReceiver(db, caller.memberId, receiver)
  const now = Date.now()
  const orderId = Number(
    sql(
      db,
      `INSERT INTO memberIntegralOrder (memberId, sellerId, sellerIntegralGoodsId, sellerIntegralGoodsName, sellerIntegralGoodsPic,
         sellerIntegralGoodsIntegral, memberReceiverAddressName, memberReceiverAddressTelephone, memberReceiverAddressProvince,
         memberReceiverAddressCity, memberReceiverAddressCounty, memberReceiverAddressDetailAddress, memberIntegralOrderCreateTime)
       VALUES (@memberId, @sellerId, @sellerIntegralGoodsId, @sellerIntegralGoodsName, @sellerIntegralGoodsPic,
         @sellerIntegralGoodsIntegral, @memberReceiverAddressName, @memberReceiverAddressTelephone, @memberReceiverAddressProvince,
         @memberReceiverAddressCity, @memberReceiverAddressCounty, @memberReceiverAddressDetailAddress, @now)`,
    ).run({
      memberId: caller.memberId,
      sellerId: goods.sellerId,
      sellerIntegralGoodsId: goods.sellerIntegralGoodsId,
      sellerIntegralGoodsName: goods.sellerIntegralGoodsName,
      sellerIntegralGoodsPic: goods.sellerIntegralGoodsPic,
      sellerIntegralGoodsIntegral: points,
      ...r,
      now,
    }).lastInsertRowid,
  )
  sql(
    db,
    `INSERT INTO memberIntegralRecord (memberId, memberIntegralRecordChange, memberIntegralOrderId, memberIntegralRecordReason,
       memberIntegralRecordCreateTime) VALUES (?, ?, ?, '兑换积分商品', ?)`,
  ).run(caller.memberId, -points, orderId, now)
  return orderId
}
