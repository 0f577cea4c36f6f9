import { randomBytes } from 'node:crypto'
import { type Db, sql } from '../db/index.ts'
import { NOTHING_TO_PAY, orderMoney } from '../orders/money.ts'
import { BadInput } from '../reply.ts'
import { type PayInfo, signPayInfo } from './payInfo.ts'

/**
 * The back-end's payment records: a payment ties the orders it pays to the amount each cost when
 * it was issued, so a later price edit voids it. Only a confirmed payment marks orders paid.
 */

export const PAYMENT_TTL_MS = 30 * 60_000

export interface PaidOrder {
  memberOrderId: number
  amountCents: number
}

/** Records a payment of the orders at their amounts and returns the signed text for the gateway. */
export function issuePayment(
  db: Db,
  secret: string,
  who: { memberId: number; sellerId: number },
  orders: readonly PaidOrder[],
  now = Date.now(),
): string {
  const amount = orders.reduce((sum, o) => sum + o.amountCents, 0)
  if (orders.length === 0 || orders.some((o) => o.amountCents <= 0)) throw new BadInput(NOTHING_TO_PAY)
  const payment = randomBytes(16).toString('hex')
  const expires = now + PAYMENT_TTL_MS
  const id = sql(
    db,
    `INSERT INTO payment (paymentNo, memberId, sellerId, paymentAmountCents, paymentCreateTime, paymentExpireTime)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(payment, who.memberId, who.sellerId, amount, now, expires).lastInsertRowid
  const link = sql(db, 'INSERT INTO paymentOrder (paymentId, memberOrderId, paymentOrderAmountCents) VALUES (?, ?, ?)')
  for (const o of orders) link.run(id, o.memberOrderId, o.amountCents)
  return signPayInfo(secret, { payment, expires })
}

export interface OrderSummary {
  memberOrderId: number
  /** Each line as "name model specs x count". */
  lines: string[]
}

/** Where the app shows the orders afterwards: account-period orders have a list of their own. */
export type BackRoute = 'PuTongOrder' | 'OrderList'

export type PaymentCheck =
  | { state: 'open' | 'paid'; amountCents: number; refundedCents: number; shop: string; orders: OrderSummary[]; back: BackRoute }
  | { state: 'refused'; message: string; back: BackRoute }

interface PaymentRow {
  paymentId: number
  sellerId: number
  paymentAmountCents: number
  paymentExpireTime: number
  paymentPaidTime: number | null
  paymentVoidTime: number | null
}

interface LinkRow {
  memberOrderId: number
  paymentOrderAmountCents: number
  paymentOrderRefundAmountCents: number | null
  memberPayState: number | null
  memberOrderRealMoneyCents: number | null
  memberOrderPayType: number | null
  memberOrderDeleteTime: number | null
}

function summaries(db: Db, links: LinkRow[]): OrderSummary[] {
  const items = sql(
    db,
    `SELECT sellerGoodsName, sellerGoodsModel, sellerGoodsSpecs, sellerGoodsBuyNum FROM memberOrderItem
     WHERE memberOrderId = ? ORDER BY memberOrderItemId`,
  )
  return links.map((l) => ({
    memberOrderId: l.memberOrderId,
    lines: (items.all(l.memberOrderId) as Record<string, string | number>[]).map(
      (i) => `${[i.sellerGoodsName, i.sellerGoodsModel, i.sellerGoodsSpecs].filter(Boolean).join(' ')} x${i.sellerGoodsBuyNum}`,
    ),
  }))
}

/** What the gateway page may show for a payment text it has verified, checked against the orders now. */
export function checkPayment(db: Db, p: PayInfo, now = Date.now()): PaymentCheck {
  const pay = sql(db, 'SELECT * FROM payment WHERE paymentNo = ?').get(p.payment) as PaymentRow | undefined
  if (!pay || pay.paymentExpireTime !== p.expires) return { state: 'refused', message: '支付信息无效', back: 'PuTongOrder' }
  const links = sql(
    db,
    `SELECT l.memberOrderId, l.paymentOrderAmountCents, l.paymentOrderRefundAmountCents, o.memberPayState, o.memberOrderRealMoneyCents, o.memberOrderPayType, o.memberOrderDeleteTime
     FROM paymentOrder l LEFT JOIN memberOrder o ON o.memberOrderId = l.memberOrderId
     WHERE l.paymentId = ? ORDER BY l.memberOrderId`,
  ).all(pay.paymentId) as LinkRow[]
  const back: BackRoute = links.some((l) => l.memberOrderPayType === 1) ? 'OrderList' : 'PuTongOrder'
  const refused = (message: string): PaymentCheck => ({ state: 'refused', message, back })
  const seller = sql(db, 'SELECT sellerShopName, sellerNickname FROM seller WHERE sellerId = ?').get(pay.sellerId) as
    | { sellerShopName: string; sellerNickname: string }
    | undefined
  const shown = {
    amountCents: pay.paymentAmountCents,
    refundedCents: links.reduce((sum, l) => sum + (l.paymentOrderRefundAmountCents ?? 0), 0),
    shop: seller?.sellerShopName || seller?.sellerNickname || '',
    orders: summaries(db, links),
    back,
  }
  if (pay.paymentPaidTime !== null) return { state: 'paid', ...shown }
  if (now > pay.paymentExpireTime) return refused('支付已超时，请返回重新发起支付')
  for (const l of links) {
    if (l.memberPayState === null || l.memberOrderDeleteTime !== null) return refused('订单不存在或已取消')
    if (l.memberPayState !== 0) return refused('订单已支付，无需重复付款')
    // What is owed moves with price edits and with returns approved on the unpaid order.
    if (orderMoney(db, l.memberOrderId).owedCents !== l.paymentOrderAmountCents) return refused('订单金额已变更，请返回重新发起支付')
  }
  if (pay.paymentVoidTime !== null) return refused('订单价格已修改，请返回重新发起支付')
  return { state: 'open', ...shown }
}

/** Takes the payment: its orders become paid once; confirming a paid payment again changes nothing. */
export function confirmPayment(db: Db, p: PayInfo, now = Date.now()): PaymentCheck {
  return db.transaction((): PaymentCheck => {
    const check = checkPayment(db, p, now)
    if (check.state !== 'open') return check
    const pay = sql(db, 'SELECT paymentId FROM payment WHERE paymentNo = ?').get(p.payment) as { paymentId: number }
    sql(
      db,
      // The order says how it was paid: through the gateway, whatever it was placed as.
      `UPDATE memberOrder SET memberPayState = 1, memberPayType = 0, memberPayName = '1'
       WHERE memberPayState = 0 AND memberOrderId IN (SELECT memberOrderId FROM paymentOrder WHERE paymentId = ?)`,
    ).run(pay.paymentId)
    sql(db, 'UPDATE payment SET paymentPaidTime = ? WHERE paymentId = ? AND paymentPaidTime IS NULL').run(now, pay.paymentId)
    return { ...check, state: 'paid' }
  })()
}

/** Voids the open payments of an order: its price was edited or it was cancelled after they were issued. */
export function voidPayments(db: Db, memberOrderId: number, now = Date.now()): void {
  sql(
    db,
    `UPDATE payment SET paymentVoidTime = ?
     WHERE paymentPaidTime IS NULL AND paymentVoidTime IS NULL
       AND paymentId IN (SELECT paymentId FROM paymentOrder WHERE memberOrderId = ?)`,
  ).run(now, memberOrderId)
}

/**
 * Every refund the gateway has made, newest first: the order, its shop and member, what it gave
 * back and for what (an approved return, or the shop's cancel), and when.
 */
export function refunds(db: Db): Record<string, unknown>[] {
  return sql(
    db,
    `SELECT f.memberOrderId, p.sellerId, p.memberId, f.memberRefundOrderItemId, f.paymentRefundAmountCents, f.paymentRefundTime
     FROM paymentRefund f JOIN payment p USING (paymentId)
     ORDER BY f.paymentRefundTime DESC, f.paymentRefundId DESC`,
  ).all() as Record<string, unknown>[]
}

/** Which demo orders were made paid without a payment: normal orders of the gateway's channel, or account-period ones. */
const MADE_PAID = { gateway: 'memberPayType = 0', accountPeriod: 'memberOrderPayType = 1' } as const

/**
 * Gives each demo order made paid without a payment the confirmed payment that would have paid it,
 * when it was placed, so the reports' payment times stay as they were; returns the orders' ids.
 */
export function payWhenPlaced(db: Db, which: keyof typeof MADE_PAID): number[] {
  const paid = sql(
    db,
    `SELECT memberOrderId, memberId, sellerId, memberOrderRealMoneyCents, memberOrderCreateTime FROM memberOrder o
     WHERE ${MADE_PAID[which]} AND memberPayState IN (1, 2) AND memberOrderRealMoneyCents > 0 AND memberOrderDeleteTime IS NULL
       AND NOT EXISTS (SELECT 1 FROM paymentOrder l JOIN payment p USING (paymentId)
                       WHERE l.memberOrderId = o.memberOrderId AND p.paymentPaidTime IS NOT NULL)
     ORDER BY memberOrderId`,
  ).all() as { memberOrderId: number; memberId: number; sellerId: number; memberOrderRealMoneyCents: number; memberOrderCreateTime: number }[]
  for (const o of paid) {
    const at = o.memberOrderCreateTime
    const id = sql(
      db,
      `INSERT INTO payment (paymentNo, memberId, sellerId, paymentAmountCents, paymentCreateTime, paymentExpireTime, paymentPaidTime)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(randomBytes(16).toString('hex'), o.memberId, o.sellerId, o.memberOrderRealMoneyCents, at, at + PAYMENT_TTL_MS, at).lastInsertRowid
    sql(db, 'INSERT INTO paymentOrder (paymentId, memberOrderId, paymentOrderAmountCents) VALUES (?, ?, ?)').run(id, o.memberOrderId, o.memberOrderRealMoneyCents)
  }
  return paid.map((o) => o.memberOrderId)
}
