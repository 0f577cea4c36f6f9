import { payWhenPlaced } from '../../gateway/payments.ts'
import { APPROVED, clearDebtReturns, settleApprovedReturn } from '../../orders/money.ts'
import type { Db } from '../index.ts'

// A payment may be given back in several parts: once per approved return and once by the shop's
// cancel. Each part is a row here; the payment's link keeps the running total, checked against
// what it paid. A return keeps what its approval moved: given back at the gateway, or taken off
// what its unpaid order owed.
export function up(db: Db): void {
  db.exec(`
    CREATE TABLE paymentRefund (
      paymentRefundId INTEGER PRIMARY KEY,
      paymentId INTEGER NOT NULL REFERENCES payment(paymentId),
      memberOrderId INTEGER NOT NULL,
      -- The approved return given back, or null for the shop's cancel of the order.
      memberRefundOrderItemId INTEGER UNIQUE,
      paymentRefundAmountCents INTEGER NOT NULL CHECK (paymentRefundAmountCents > 0),
      paymentRefundTime INTEGER NOT NULL
    );
    CREATE INDEX paymentRefundOrderIdx ON paymentRefund(memberOrderId);
    -- An order is cancelled once, so its cancel gives back once.
    CREATE UNIQUE INDEX paymentRefundCancelIdx ON paymentRefund(paymentId, memberOrderId) WHERE memberRefundOrderItemId IS NULL;

    INSERT INTO paymentRefund (paymentId, memberOrderId, memberRefundOrderItemId, paymentRefundAmountCents, paymentRefundTime)
    SELECT paymentId, memberOrderId, NULL, paymentOrderRefundAmountCents, paymentOrderRefundTime FROM paymentOrder
    WHERE paymentOrderRefundTime IS NOT NULL;

    ALTER TABLE memberRefundOrderItem ADD COLUMN memberOrderItemRefundMoneyCents INTEGER CHECK (memberOrderItemRefundMoneyCents >= 0);
  `)
  settleApproved(db)
}

/**
 * Approved returns that moved no money yet are settled as of their decision, oldest first: paid
 * orders get them back at the gateway (what a cancel already gave back is not given twice), unpaid
 * ones owe less. On an order cancelled since, a return that only lowered the debt moved nothing.
 */
function settleApproved(db: Db, orders?: readonly number[]): void {
  const returns = db
    .prepare(
      `SELECT r.memberRefundOrderItemId id, r.memberOrderItemRefundVerifyTime time, r.memberOrderId orderId FROM memberRefundOrderItem r
       WHERE r.memberOrderItemRefundVerifyStatus = ${APPROVED} AND NOT EXISTS (SELECT 1 FROM paymentRefund f WHERE f.memberRefundOrderItemId = r.memberRefundOrderItemId)
       ORDER BY r.memberOrderItemRefundVerifyTime, r.memberRefundOrderItemId`,
    )
    .all() as { id: number; time: number; orderId: number }[]
  for (const r of returns) if (!orders || orders.includes(r.orderId)) settleApprovedReturn(db, r.id, r.time)
  const cancelled = db.prepare('SELECT memberOrderId id FROM memberOrder WHERE memberOrderDeleteTime IS NOT NULL').all() as { id: number }[]
  for (const { id } of cancelled) clearDebtReturns(db, id)
}

/**
 * The demo's paid account-period orders were made paid without a payment; the only way to pay one
 * is a re-payment through the gateway, so each gets the confirmed payment that paid it, with the
 * gateway's channel on the order, and an approved return on one is given back there.
 */
export function demo(db: Db): void {
  const paid = payWhenPlaced(db, 'accountPeriod')
  const channel = db.prepare("UPDATE memberOrder SET memberPayType = 0, memberPayName = '1' WHERE memberOrderId = ?")
  for (const id of paid) channel.run(id)
  settleApproved(db, paid)
}
