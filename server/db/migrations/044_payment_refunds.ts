import { randomBytes } from 'node:crypto'
import { PAYMENT_TTL_MS } from '../../gateway/payments.ts'
import type { Db } from '../index.ts'

// A seller's cancel of a paid order gives the member's money back through the gateway. The refund
// is kept on the paid order's link, since one payment may pay several orders and each goes back
// on its own; it is set once, with the amount that order was paid.
export function up(db: Db): void {
  db.exec(`
    ALTER TABLE paymentOrder ADD COLUMN paymentOrderRefundAmountCents INTEGER
      CHECK (paymentOrderRefundAmountCents > 0 AND paymentOrderRefundAmountCents <= paymentOrderAmountCents);
    ALTER TABLE paymentOrder ADD COLUMN paymentOrderRefundTime INTEGER
      CHECK ((paymentOrderRefundTime IS NULL) = (paymentOrderRefundAmountCents IS NULL));
    CREATE INDEX paymentOrderRefundIdx ON paymentOrder(paymentOrderRefundTime) WHERE paymentOrderRefundTime IS NOT NULL;

    -- Paid orders a seller cancelled before refunds existed are owed theirs, as of the cancel.
    UPDATE paymentOrder
    SET paymentOrderRefundAmountCents = paymentOrderAmountCents,
        paymentOrderRefundTime = (SELECT memberOrderDeleteTime FROM memberOrder o WHERE o.memberOrderId = paymentOrder.memberOrderId)
    WHERE paymentId IN (SELECT paymentId FROM payment WHERE paymentPaidTime IS NOT NULL)
      AND memberOrderId IN (SELECT memberOrderId FROM memberOrder WHERE memberOrderDeleteTime IS NOT NULL AND memberPayState = 1);
  `)
}

interface PaidOrder {
  memberOrderId: number
  memberId: number
  sellerId: number
  memberOrderRealMoneyCents: number
  memberOrderCreateTime: number
}

/**
 * The demo's orders paid through the gateway (pay channel 0) were made paid without a payment;
 * each gets the confirmed payment that would have paid it, so cancelling one gives money back.
 * Orders on account were never paid through the gateway and get none. Paid when placed, so the
 * reports' payment times stay as they were.
 */
export function demo(db: Db): void {
  const paid = db
    .prepare(
      `SELECT memberOrderId, memberId, sellerId, memberOrderRealMoneyCents, memberOrderCreateTime FROM memberOrder o
       WHERE memberPayType = 0 AND memberPayState IN (1, 2) AND memberOrderRealMoneyCents > 0 AND memberOrderDeleteTime IS NULL
         AND NOT EXISTS (SELECT 1 FROM paymentOrder l JOIN payment p USING (paymentId)
                         WHERE l.memberOrderId = o.memberOrderId AND p.paymentPaidTime IS NOT NULL)
       ORDER BY memberOrderId`,
    )
    .all() as PaidOrder[]
  const payment = db.prepare(
    `INSERT INTO payment (paymentNo, memberId, sellerId, paymentAmountCents, paymentCreateTime, paymentExpireTime, paymentPaidTime)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  const link = db.prepare('INSERT INTO paymentOrder (paymentId, memberOrderId, paymentOrderAmountCents) VALUES (?, ?, ?)')
  for (const o of paid) {
    const at = o.memberOrderCreateTime
    const id = payment.run(randomBytes(16).toString('hex'), o.memberId, o.sellerId, o.memberOrderRealMoneyCents, at, at + PAYMENT_TTL_MS, at).lastInsertRowid
    link.run(id, o.memberOrderId, o.memberOrderRealMoneyCents)
  }
}
