/*
 * Creates the tables for orders, their lines, and the payments that settle them. An order copies
 * the delivery address instead of pointing at the member's address row, so a later edit there
 * leaves the order as it was. Deleting an order removes its lines through the cascade, when
 * foreign keys are enforced, while its payment links remain. One payment can cover several orders
 * and one order can appear under several payments, but each pair is stored once. The member and
 * seller tables must exist before this step.
 */
import type { Db } from '../index.ts'

// Money is kept in integer cents (…Cents) and leaves the service as two-decimal text.
export function up(db: Db): void {
  // The paired CHECKs on memberOrder make exactly one state column filled: type 0 needs
  // memberOrderState set and the account-period state null, type 1 the reverse. A type 0 row with
  // both set fails the second CHECK, since 0 = 1 is false, so changing the type means changing
  // both states in the same update. Order amounts may be 0, but a payment and each of its shares
  // must be above 0, so an order with nothing to pay cannot get a payment row. A line's quantity
  // may drop to 0, whereas a cart entry needs at least 1.
  db.exec(`
    CREATE TABLE memberOrder (
      memberOrderId INTEGER PRIMARY KEY,
      memberId INTEGER NOT NULL REFERENCES member(memberId),
      sellerId INTEGER NOT NULL REFERENCES seller(sellerId),
      memberOrderCreateTime INTEGER NOT NULL,
      -- 0 unpaid, 1 paid, 2 trade completed.
      memberPayState INTEGER NOT NULL DEFAULT 0 CHECK (memberPayState IN (0, 1, 2)),
      -- 0 normal order, 1 account-period order; each kind keeps its delivery state in its own field.
      memberOrderPayType INTEGER NOT NULL CHECK (memberOrderPayType IN (0, 1)),
      memberOrderState INTEGER CHECK (memberOrderState IN (0, 1, 2)),
      memberAccountPeriodOrderState INTEGER CHECK (memberAccountPeriodOrderState IN (0, 1, 2)),
      -- The pay channel: 0 the gateway, null on account.
      memberPayType INTEGER CHECK (memberPayType IN (0, 1, 2)),
      memberPayName TEXT NOT NULL DEFAULT '',
      memberOrderDistributionType INTEGER NOT NULL CHECK (memberOrderDistributionType IN (0, 1)),
      memberOrderDistributionFeeCents INTEGER NOT NULL DEFAULT 0 CHECK (memberOrderDistributionFeeCents >= 0),
      memberOrderDistributionPerson TEXT NOT NULL DEFAULT '',
      memberOrderMoneyCents INTEGER NOT NULL CHECK (memberOrderMoneyCents >= 0),
      memberOrderFavorableMoneyCents INTEGER NOT NULL DEFAULT 0 CHECK (memberOrderFavorableMoneyCents >= 0),
      memberOrderRealMoneyCents INTEGER NOT NULL CHECK (memberOrderRealMoneyCents >= 0),
      memberReceiverAddressName TEXT NOT NULL,
      memberReceiverAddressTelephone TEXT NOT NULL,
      memberReceiverAddressProvince TEXT NOT NULL,
      memberReceiverAddressCity TEXT NOT NULL,
      memberReceiverAddressCounty TEXT NOT NULL,
      memberReceiverAddressDetailAddress TEXT NOT NULL,
      CHECK ((memberOrderPayType = 0) = (memberOrderState IS NOT NULL)),
      CHECK ((memberOrderPayType = 1) = (memberAccountPeriodOrderState IS NOT NULL))
    );
    CREATE INDEX memberOrderMemberIdx ON memberOrder(memberId, memberOrderPayType, memberPayState);
    CREATE INDEX memberOrderShopIdx ON memberOrder(sellerId, memberOrderPayType, memberPayState);

    -- A line keeps a copy of its goods as bought; the goods may change or go later.
    CREATE TABLE memberOrderItem (
      memberOrderItemId INTEGER PRIMARY KEY,
      memberOrderId INTEGER NOT NULL REFERENCES memberOrder(memberOrderId) ON DELETE CASCADE,
      sellerId INTEGER NOT NULL REFERENCES seller(sellerId),
      sellerGoodsId INTEGER NOT NULL,
      sellerGoodsFourClassifyId INTEGER,
      sellerGoodsName TEXT NOT NULL DEFAULT '',
      sellerGoodsPic TEXT NOT NULL DEFAULT '',
      sellerGoodsModel TEXT NOT NULL DEFAULT '',
      sellerGoodsSpecs TEXT NOT NULL DEFAULT '',
      sellerGoodsColor TEXT NOT NULL DEFAULT '',
      sellerGoodsLength TEXT NOT NULL DEFAULT '',
      sellerGoodsPriceCents INTEGER NOT NULL CHECK (sellerGoodsPriceCents >= 0),
      sellerGoodsCostPriceCents INTEGER CHECK (sellerGoodsCostPriceCents >= 0),
      sellerGoodsBuyNum INTEGER NOT NULL CHECK (sellerGoodsBuyNum >= 0),
      memberGrade INTEGER NOT NULL CHECK (memberGrade BETWEEN 0 AND 8),
      memberAccountPeriod TEXT NOT NULL DEFAULT '',
      memberOrderItemRefundVerifyContent TEXT NOT NULL DEFAULT '',
      memberOrderItemCreateTime INTEGER NOT NULL
    );
    CREATE INDEX memberOrderItemOrderIdx ON memberOrderItem(memberOrderId);

    -- A payment handed to the gateway: what it pays and how much, until when.
    CREATE TABLE payment (
      paymentId INTEGER PRIMARY KEY,
      paymentNo TEXT NOT NULL UNIQUE,
      memberId INTEGER NOT NULL REFERENCES member(memberId),
      sellerId INTEGER NOT NULL REFERENCES seller(sellerId),
      paymentAmountCents INTEGER NOT NULL CHECK (paymentAmountCents > 0),
      paymentCreateTime INTEGER NOT NULL,
      paymentExpireTime INTEGER NOT NULL,
      paymentPaidTime INTEGER
    );
    -- No key to the order: a payment whose order was deleted must still know it paid for one.
    CREATE TABLE paymentOrder (
      paymentId INTEGER NOT NULL REFERENCES payment(paymentId),
      memberOrderId INTEGER NOT NULL,
      paymentOrderAmountCents INTEGER NOT NULL CHECK (paymentOrderAmountCents > 0),
      PRIMARY KEY (paymentId, memberOrderId)
    );
    CREATE INDEX paymentOrderOrderIdx ON paymentOrder(memberOrderId);
  `)
}
