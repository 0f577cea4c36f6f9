import { type Db, sql } from '../db/index.ts'
import { hasOpenReturn, OPEN } from './returns.ts'
import { LIVE } from './records.ts'

// A return waiting for its decision keeps its order open: a return is never decided on a completed trade.
const NO_OPEN_RETURN = `NOT EXISTS (SELECT 1 FROM memberRefundOrderItem r WHERE r.memberOrderId = memberOrder.memberOrderId AND r.${OPEN})`

export type Completion = { done: boolean; message: string }

/**
 * Marks a paid, received order of either kind as a completed trade. Only the back office does
 * this; one of the two delivery states is always null, so COALESCE reads the order's own.
 */
export function completeOrder(db: Db, memberOrderId: number): Completion {
  const changed = sql(
    db,
    `UPDATE memberOrder SET memberPayState = 2
     WHERE memberOrderId = ? AND ${LIVE} AND memberPayState = 1 AND COALESCE(memberOrderState, memberAccountPeriodOrderState) = 2 AND ${NO_OPEN_RETURN}`,
  ).run(memberOrderId).changes
  if (changed) return { done: true, message: `订单 ${memberOrderId} 已设为交易成功` }
  const found = sql(db, `SELECT memberPayState FROM memberOrder WHERE memberOrderId = ? AND ${LIVE}`).get(memberOrderId) as { memberPayState: number } | undefined
  if (!found) return { done: false, message: `订单 ${memberOrderId} 不存在` }
  if (found.memberPayState === 1 && hasOpenReturn(db, memberOrderId)) return { done: false, message: `订单 ${memberOrderId} 有未处理的退货，不能设为交易成功` }
  return { done: false, message: found.memberPayState === 2 ? `订单 ${memberOrderId} 已是交易成功` : `订单 ${memberOrderId} 尚未付款或未收货，不能设为交易成功` }
}

/** Orders the back office may complete: paid and received, with no return waiting, oldest first. */
export function completableOrders(db: Db): Record<string, unknown>[] {
  return sql(
    db,
    `SELECT memberOrderId, sellerId, memberId, memberOrderPayType, memberOrderRealMoneyCents, memberOrderCreateTime FROM memberOrder
     WHERE ${LIVE} AND memberPayState = 1 AND COALESCE(memberOrderState, memberAccountPeriodOrderState) = 2 AND ${NO_OPEN_RETURN} ORDER BY memberOrderId`,
  ).all() as Record<string, unknown>[]
}
