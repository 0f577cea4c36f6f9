import { type Db, sql } from '../db/index.ts'

/**
 * What an order has paid, still owes and was given back. Every path that moves an order's money
 * (checkout, re-payment, price edit, return approval, cancel, completion, the reports) reads or
 * changes it through here:
 * - paid: what its confirmed gateway payment took (nothing for an order not paid through the gateway);
 * - returned: the sum of its approved returns' refunds;
 * - owed: for an unpaid order, its amount less what is returned, never below 0;
 * - given back: what the gateway refunded on its payment, never more than paid.
 */
export interface OrderMoney {
  amountCents: number
  paidCents: number
  returnedCents: number
  owedCents: number
  givenBackCents: number
}

/** The largest amount one order may come to, at checkout and after a price edit. */
export const MAX_ORDER_CENTS = 100_000_000_00
export const TOO_LARGE = '订单金额过大'
export const NOTHING_TO_PAY = '订单金额必须大于0'
export const NOTHING_OWED = '订单已无待付金额，不能付款'

export const APPROVED = 2

/**
 * Shares an amount out over weights in whole cents, in proportion, the remainder going to the
 * largest fractions (the earlier of equal ones): the shares always sum to the amount exactly.
 */
export function shareOut(amount: number, weights: readonly number[]): number[] {
  const whole = weights.reduce((s, w) => s + w, 0)
  if (whole <= 0 || amount <= 0) return weights.map(() => 0)
  // Products of cents can pass 2^53.
  const [total, all] = [BigInt(Math.min(amount, whole)), BigInt(whole)]
  const exact = weights.map((w) => total * BigInt(w))
  const shares = exact.map((e) => Number(e / all))
  let left = Number(total) - shares.reduce((s, v) => s + v, 0)
  const order = exact.map((e, i) => ({ i, rest: e % all })).sort((a, b) => (b.rest > a.rest ? 1 : b.rest < a.rest ? -1 : a.i - b.i))
  for (const { i } of order) {
    if (left <= 0) break
    shares[i]! += 1
    left -= 1
  }
  return shares
}

interface PaidLink {
  paymentId: number
  paymentOrderAmountCents: number
  paymentOrderRefundAmountCents: number | null
}

/** The link of the order to the gateway payment that paid it; an order is paid at most once. */
function paidLink(db: Db, memberOrderId: number): PaidLink | undefined {
  return sql(
    db,
    `SELECT l.paymentId, l.paymentOrderAmountCents, l.paymentOrderRefundAmountCents
     FROM paymentOrder l JOIN payment p USING (paymentId)
     WHERE l.memberOrderId = ? AND p.paymentPaidTime IS NOT NULL ORDER BY p.paymentPaidTime, p.paymentId LIMIT 1`,
  ).get(memberOrderId) as PaidLink | undefined
}

/** The sum of an order's approved returns' refunds. */
export function returnedCents(db: Db, memberOrderId: number): number {
  return (
    sql(
      db,
      `SELECT COALESCE(SUM(memberOrderItemFavorableMoneyCents), 0) AS cents FROM memberRefundOrderItem
       WHERE memberOrderId = ? AND memberOrderItemRefundVerifyStatus = ${APPROVED}`,
    ).get(memberOrderId) as { cents: number }
  ).cents
}

/** What an unpaid order of this amount owes once its approved returns are taken off. */
export const owedOf = (payState: number, amountCents: number, returned: number) => (payState === 0 ? Math.max(0, amountCents - returned) : 0)

export function orderMoney(db: Db, memberOrderId: number): OrderMoney {
  const order = sql(db, 'SELECT memberPayState, memberOrderRealMoneyCents FROM memberOrder WHERE memberOrderId = ?').get(memberOrderId) as
    | { memberPayState: number; memberOrderRealMoneyCents: number }
    | undefined
  const link = paidLink(db, memberOrderId)
  const returned = returnedCents(db, memberOrderId)
  const amount = order?.memberOrderRealMoneyCents ?? 0
  return {
    amountCents: amount,
    paidCents: link?.paymentOrderAmountCents ?? 0,
    returnedCents: returned,
    owedCents: order ? owedOf(order.memberPayState, amount, returned) : 0,
    givenBackCents: link?.paymentOrderRefundAmountCents ?? 0,
  }
}

/**
 * Gives back through the gateway up to `cents` of what the order's payment took, never more than
 * is left of it, for an approved return or (with no return) for the shop's cancel. The payment's
 * refunded total grows in the same statement that checks it, so nothing is given back twice.
 * Returns what was given back: 0 for an order nobody paid through the gateway.
 */
export function giveBack(db: Db, memberOrderId: number, cents: number, memberRefundOrderItemId: number | null, now = Date.now()): number {
  const link = paidLink(db, memberOrderId)
  if (!link) return 0
  const amount = Math.min(cents, link.paymentOrderAmountCents - (link.paymentOrderRefundAmountCents ?? 0))
  if (amount <= 0) return 0
  const changed = sql(
    db,
    `UPDATE paymentOrder SET paymentOrderRefundAmountCents = COALESCE(paymentOrderRefundAmountCents, 0) + @amount, paymentOrderRefundTime = @now
     WHERE paymentId = @payment AND memberOrderId = @order AND COALESCE(paymentOrderRefundAmountCents, 0) + @amount <= paymentOrderAmountCents`,
  ).run({ amount, now, payment: link.paymentId, order: memberOrderId }).changes
  if (!changed) return 0
  sql(
    db,
    `INSERT INTO paymentRefund (paymentId, memberOrderId, memberRefundOrderItemId, paymentRefundAmountCents, paymentRefundTime)
     VALUES (?, ?, ?, ?, ?)`,
  ).run(link.paymentId, memberOrderId, memberRefundOrderItemId, amount, now)
  return amount
}

interface Line {
  memberOrderItemId: number
  memberOrderId: number
  sellerGoodsPriceCents: number
  sellerGoodsBuyNum: number
}

/** What q pieces of a line give back, in cents. */
export interface Refund {
  /** The pieces' share of the order's discount. */
  discountCents: number
  /** The pieces' amount less that share: what the member gets back. */
  refundCents: number
}

/** A line's amount after its share of the order's discount, shared out as the revenue report does. */
export function lineAfterDiscount(db: Db, line: Pick<Line, 'memberOrderItemId' | 'memberOrderId'>): number {
  const { discount } = sql(db, 'SELECT memberOrderFavorableMoneyCents AS discount FROM memberOrder WHERE memberOrderId = ?').get(line.memberOrderId) as {
    discount: number
  }
  const lines = sql(db, 'SELECT memberOrderItemId AS id, sellerGoodsPriceCents * sellerGoodsBuyNum AS total FROM memberOrderItem WHERE memberOrderId = ? ORDER BY memberOrderItemId').all(
    line.memberOrderId,
  ) as { id: number; total: number }[]
  const shares = shareOut(discount, lines.map((l) => l.total))
  const k = lines.findIndex((l) => l.id === line.memberOrderItemId)
  return k < 0 ? 0 : lines[k]!.total - shares[k]!
}

/**
 * The refund of q more pieces of a line, `before` of its pieces having been returned already: the
 * after-discount amount of the first before + q pieces less that of the first `before`. The line's
 * amount is spread over its pieces in whole cents, the odd cents on the first pieces, so a line
 * returned whole, at once or piece by piece, gives back exactly its after-discount amount.
 */
export function lineRefund(db: Db, line: Line, quantity: number, before: number): Refund {
  const pieces = line.sellerGoodsBuyNum
  const after = lineAfterDiscount(db, line)
  const base = Math.floor(after / pieces)
  const odd = after - base * pieces
  const upTo = (k: number) => base * k + Math.min(k, odd)
  const refundCents = upTo(before + quantity) - upTo(before)
  return { discountCents: line.sellerGoodsPriceCents * quantity - refundCents, refundCents }
}

/**
 * Settles an approved return in the approval's transaction: on an order paid through the gateway
 * its refund is given back there; on an unpaid order it lowers what is owed. Stores and returns
 * what the return moved.
 */
export function settleApprovedReturn(db: Db, memberRefundOrderItemId: number, now = Date.now()): number {
  const r = sql(
    db,
    `SELECT r.memberOrderId, r.memberOrderItemFavorableMoneyCents AS refund, o.memberPayState, o.memberOrderRealMoneyCents AS amount
     FROM memberRefundOrderItem r JOIN memberOrder o USING (memberOrderId) WHERE r.memberRefundOrderItemId = ?`,
  ).get(memberRefundOrderItemId) as { memberOrderId: number; refund: number; memberPayState: number; amount: number }
  let moved: number
  if (r.memberPayState === 0) {
    // Returned now counts this return too: what it takes off is what was owed before it, at most.
    const owedBefore = Math.max(0, r.amount - (returnedCents(db, r.memberOrderId) - r.refund))
    moved = Math.min(r.refund, owedBefore)
  } else {
    moved = giveBack(db, r.memberOrderId, r.refund, memberRefundOrderItemId, now)
  }
  sql(db, 'UPDATE memberRefundOrderItem SET memberOrderItemRefundMoneyCents = ? WHERE memberRefundOrderItemId = ?').run(moved, memberRefundOrderItemId)
  return moved
}

/**
 * The shop's cancel of an order: what is paid less what is already given back goes back through
 * the gateway. Approved returns that only took something off what was owed moved no money once the
 * whole debt is gone, so they are set to have moved nothing.
 */
export function settleCancel(db: Db, memberOrderId: number, now = Date.now()): number {
  const given = giveBack(db, memberOrderId, Number.MAX_SAFE_INTEGER, null, now)
  clearDebtReturns(db, memberOrderId)
  return given
}

/** A cancelled order's approved returns that were not given back at the gateway: they moved nothing. */
export function clearDebtReturns(db: Db, memberOrderId: number): void {
  sql(
    db,
    `UPDATE memberRefundOrderItem SET memberOrderItemRefundMoneyCents = 0
     WHERE memberOrderId = ? AND memberOrderItemRefundVerifyStatus = ${APPROVED}
       AND memberRefundOrderItemId NOT IN (SELECT memberRefundOrderItemId FROM paymentRefund WHERE memberRefundOrderItemId IS NOT NULL)`,
  ).run(memberOrderId)
}

/** An order with a return open or approved: its amounts are no longer the seller's to change. */
export function hasReturns(db: Db, memberOrderId: number): boolean {
  return sql(db, 'SELECT 1 FROM memberRefundOrderItem WHERE memberOrderId = ? AND memberOrderItemRefundVerifyStatus IN (0, 1, 2)').get(memberOrderId) !== undefined
}
