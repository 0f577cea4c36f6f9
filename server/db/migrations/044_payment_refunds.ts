import { payWhenPlaced } from '../../gateway/payments.ts'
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

/**
 * The demo's orders paid through the gateway (pay channel 0) were made paid without a payment;
 * each gets the confirmed payment that would have paid it, so cancelling one gives money back.
 */
export function demo(db: Db): void {
  payWhenPlaced(db, 'gateway')
}
