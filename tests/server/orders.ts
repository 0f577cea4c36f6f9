import type { LocalServices } from '../../server/app.ts'
import { confirm, getPayInfo, issued, postMultipart } from './checkout.ts'

export type Kind = 'normal' | 'period'

/** The seller-side controller of each kind, and the column of its delivery state. */
export const CONTROLLER: Record<Kind, string> = { normal: 'sellerOrder', period: 'sellerAccountPeriodOrder' }
export const STATE: Record<Kind, string> = { normal: 'memberOrderState', period: 'memberAccountPeriodOrderState' }

export const orderRow = (local: LocalServices, id: number) => local.db.prepare('SELECT * FROM memberOrder WHERE memberOrderId = ?').get(id) as Record<string, unknown>

/** A demo order of member 13900000001 of this kind, put into the given states. */
export function orderIn(local: LocalServices, kind: Kind, pay: number, delivery: number, distribution?: 0 | 1): number {
  const { id } = local.db
    .prepare(
      `SELECT memberOrderId id FROM memberOrder WHERE memberId = 1 AND memberOrderPayType = ? AND memberOrderDeleteTime IS NULL
       AND memberOrderDistributionType = COALESCE(?, memberOrderDistributionType) ORDER BY memberOrderId LIMIT 1`,
    )
    .get(kind === 'normal' ? 0 : 1, distribution ?? null) as { id: number }
  local.db.prepare(`UPDATE memberOrder SET memberPayState = ?, ${STATE[kind]} = ? WHERE memberOrderId = ?`).run(pay, delivery, id)
  return id
}

/** The id of an order's first line, the one the member lists ask back. */
export const firstLine = (local: LocalServices, id: number) =>
  (local.db.prepare('SELECT MIN(memberOrderItemId) id FROM memberOrderItem WHERE memberOrderId = ?').get(id) as { id: number }).id

/**
 * A demo order of this kind paid through the gateway as its member pays it, a normal one also shipped,
 * so its shop may cancel it; with its payment text and the amount paid.
 */
export async function paidThroughGateway(local: LocalServices, tokens: { member: string; owner: string }, kind: Kind) {
  const id = orderIn(local, kind, 0, 0)
  const payInfo = issued(await getPayInfo(local, [['token', tokens.member], ['memberOrderId', String(id)], ['memberPayType', '0']]), 'payInfo')
  if ((await confirm(local, payInfo)).statusCode !== 303) throw new Error(`order ${id} was not paid`)
  if (kind === 'normal') local.db.prepare('UPDATE memberOrder SET memberOrderState = 1 WHERE memberOrderId = ?').run(id)
  return { id, payInfo, amountCents: Number(orderRow(local, id).memberOrderRealMoneyCents) }
}

/** What the gateway gave back for an order: its refunded amount and time on each payment that paid it. */
export const refundsOf = (local: LocalServices, id: number) =>
  local.db
    .prepare(
      `SELECT l.paymentOrderRefundAmountCents cents, l.paymentOrderRefundTime time FROM paymentOrder l JOIN payment p USING (paymentId)
       WHERE l.memberOrderId = ? AND p.paymentPaidTime IS NOT NULL`,
    )
    .all(id) as { cents: number | null; time: number | null }[]

/** How many cancels the gateway has given money back for. */
export const refundCount = (local: LocalServices) =>
  (local.db.prepare('SELECT COUNT(*) n FROM paymentRefund WHERE memberRefundOrderItemId IS NULL').get() as { n: number }).n

export const MEMBER_CONTROLLER: Record<Kind, string> = { normal: 'memberOrder', period: 'memberAccountPeriodOrder' }

/** A return application as each screen posts it: multipart, its fields in the screen's order. */
export function applyReturn(local: LocalServices, token: string, kind: Kind, line: number, quantity: number | string) {
  const fields: [string, string][] =
    kind === 'normal'
      ? [['sellerGoodsBuyNum', String(quantity)], ['memberOrderItemRefundVerifyContent', ''], ['memberOrderItemId', String(line)], ['token', token]]
      : [['sellerGoodsBuyNum', String(quantity)], ['memberOrderItemId', String(line)], ['token', token]]
  return postMultipart(local, `${MEMBER_CONTROLLER[kind]}/applyRefundMemberOrder`, fields)
}
