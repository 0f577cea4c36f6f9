/*
 * Creates the table of returns and seeds a few in different review states. The database itself
 * holds the main rules: a decision time exists exactly when the state is approved or refused, and
 * a line has at most one undecided return. The seeding picks an existing demo order for each
 * template, lets lineRefund work out the amount for its first line, and stores the result. It
 * therefore needs the orders of migration 041 and its memberOrderDeleteTime column.
 */
import { lineRefund } from '../../orders/money.ts'
import type { Db } from '../index.ts'

// One record per return of one order line. A return never changes its order; it starts unreviewed
// (0), may be put in review (1) by the back office, and is decided once: approved (2) or refused (3).
export function up(db: Db): void {
  // The last CHECK compares two truth values, so a decision must write state and time in the same
  // statement. The partial unique index ignores states 2 and 3, so a decided return leaves the
  // line free for another. Deleting an order or a line takes its returns along where foreign keys
  // are enforced.
  db.exec(`
    CREATE TABLE memberRefundOrderItem (
      memberRefundOrderItemId INTEGER PRIMARY KEY,
      memberOrderItemId INTEGER NOT NULL REFERENCES memberOrderItem(memberOrderItemId) ON DELETE CASCADE,
      memberOrderId INTEGER NOT NULL REFERENCES memberOrder(memberOrderId) ON DELETE CASCADE,
      sellerId INTEGER NOT NULL REFERENCES seller(sellerId),
      memberId INTEGER NOT NULL REFERENCES member(memberId),
      -- 0 a normal order's line, 1 an account-period order's.
      memberOrderPayType INTEGER NOT NULL CHECK (memberOrderPayType IN (0, 1)),
      -- The pieces asked back.
      sellerGoodsBuyNum INTEGER NOT NULL CHECK (sellerGoodsBuyNum >= 1),
      -- What they give back: their amount less their share of the order's discount.
      memberOrderItemFavorableMoneyCents INTEGER NOT NULL CHECK (memberOrderItemFavorableMoneyCents >= 0),
      memberOrderItemRefundVerifyContent TEXT NOT NULL DEFAULT '',
      memberOrderItemRefundVerifyStatus INTEGER NOT NULL DEFAULT 0 CHECK (memberOrderItemRefundVerifyStatus IN (0, 1, 2, 3)),
      memberOrderItemRefundVerifyFailReason TEXT NOT NULL DEFAULT '',
      -- Set by the decision, and only by it.
      memberOrderItemRefundVerifyTime INTEGER,
      memberRefundOrderItemCreateTime INTEGER NOT NULL,
      CHECK ((memberOrderItemRefundVerifyStatus IN (2, 3)) = (memberOrderItemRefundVerifyTime IS NOT NULL))
    );
    CREATE INDEX memberRefundOrderItemShopIdx ON memberRefundOrderItem(sellerId, memberOrderPayType, memberOrderItemRefundVerifyStatus);
    CREATE INDEX memberRefundOrderItemMemberIdx ON memberRefundOrderItem(memberId, memberOrderPayType, memberOrderItemRefundVerifyStatus);
    CREATE INDEX memberRefundOrderItemOrderIdx ON memberRefundOrderItem(memberOrderId);
    -- At most one open return per line.
    CREATE UNIQUE INDEX memberRefundOrderItemOpenIdx ON memberRefundOrderItem(memberOrderItemId)
      WHERE memberOrderItemRefundVerifyStatus IN (0, 1);
  `)
}

/**
 * [kind, pay state, delivery state of the order whose first line is returned, pieces, review state, days ago].
 * They sit on older orders of the demo member; the newest received orders of both kinds keep no return.
 */
type DemoReturn = [0 | 1, number, number, number, number, number]

/**
 * The first two rows match the same order line. That passes the open-return index because the
 * first is already refused (3), and only the second is still open (1).
 */
const RETURNS: DemoReturn[] = [
  [0, 1, 2, 1, 3, 6],
  [0, 1, 2, 1, 1, 3],
  [1, 0, 2, 1, 0, 2],
  [1, 1, 1, 1, 2, 5],
]

const DAY = 24 * 60 * 60_000

interface DemoLine {
  memberOrderItemId: number
  memberOrderId: number
  sellerId: number
  memberId: number
  sellerGoodsPriceCents: number
  sellerGoodsBuyNum: number
}

export function demo(db: Db): void {
  // COALESCE reads whichever state column the order's kind uses. The lowest ids win, so equal
  // parameters find the same line again, and cancelled orders are left out.
  const line = db.prepare(
    `SELECT i.memberOrderItemId, o.memberOrderId, o.sellerId, o.memberId, i.sellerGoodsPriceCents, i.sellerGoodsBuyNum
     FROM memberOrder o JOIN member m USING (memberId) JOIN memberOrderItem i ON i.memberOrderId = o.memberOrderId
     WHERE m.memberMobile = '13900000001' AND o.memberOrderDeleteTime IS NULL AND o.memberOrderPayType = ? AND o.memberPayState = ?
       AND COALESCE(o.memberOrderState, o.memberAccountPeriodOrderState) = ?
     ORDER BY o.memberOrderId, i.memberOrderItemId LIMIT 1`,
  )
  const add = db.prepare(
    `INSERT INTO memberRefundOrderItem (memberOrderItemId, memberOrderId, sellerId, memberId, memberOrderPayType, sellerGoodsBuyNum,
       memberOrderItemFavorableMoneyCents, memberOrderItemRefundVerifyStatus, memberOrderItemRefundVerifyTime, memberRefundOrderItemCreateTime)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const now = Date.now()
  for (const [kind, pay, state, pieces, status, daysAgo] of RETURNS) {
    const l = line.get(kind, pay, state) as DemoLine | undefined
    // No order in the wanted state means no return, rather than a failed seeding.
    if (!l) continue
    const { refundCents } = lineRefund(db, l, pieces, 0)
    const created = now - daysAgo * DAY
    // Decided states get a time one day after creation, the others null, as the table's CHECK
    // demands. A refused return created 6 days ago was thus decided 5 days ago; a decided template
    // needs daysAgo of at least 1 to stay out of the future.
    add.run(l.memberOrderItemId, l.memberOrderId, l.sellerId, l.memberId, kind, pieces, refundCents, status, status >= 2 ? created + DAY : null, created)
  }
}
