/*
 * Adds nullable time columns to orders and payments, then seeds one known member with sample
 * orders across different pay, delivery and distribution states. The seeding first looks up the
 * member, an address and three goods of the member's shop, and stops before its first write if one
 * of these is lacking. Compact templates are then expanded one at a time into an order row and its
 * line rows, which copy the address and the goods as they stand at that moment. A running clock
 * shared by both kinds of order gives each a later creation time than the one before.
 */
import type { Db } from '../index.ts'

// A cancelled order is kept for its payments and reports; a voided payment text no longer pays.
export function up(db: Db): void {
  db.exec(`
    ALTER TABLE memberOrder ADD COLUMN memberOrderDeleteTime INTEGER;
    ALTER TABLE payment ADD COLUMN paymentVoidTime INTEGER;
  `)
}

/**
 * Field names must match the columns and aliases of the goods query in demo, since its rows are
 * cast to this type unchecked.
 */
interface Goods {
  sellerGoodsId: number
  sellerGoodsFourClassifyId: number | null
  sellerGoodsName: string
  sellerGoodsPic: string
  sellerGoodsModel: string
  sellerGoodsSpecs: string
  sellerGoodsColor: string
  sellerGoodsLength: string
  sellerGoodsThreeLevelPrice: number
}

/** [pay state, delivery state, distribution type, lines as [goods index, quantity, price in cents or null]] */
type DemoOrder = [number, number, 0 | 1, [number, number, number | null][]]

/**
 * Two written orders, then ten generated ones: i = 1 gives distribution 1 with two pieces of goods
 * 1, and i = 9 gives distribution 1 with ten pieces of goods 0. A null price takes the goods' own.
 */
const UNPAID: DemoOrder[] = [
  [0, 0, 1, [[0, 2, null], [1, 1, null], [2, 4, null]]],
  [0, 0, 0, [[1, 3, 1010]]],
  ...Array.from({ length: 10 }, (_, i): DemoOrder => [0, 0, (i % 2) as 0 | 1, [[i % 3, i + 1, null]]]),
]

/**
 * Migration 043 finds the orders for its demo returns by kind, pay state and delivery state: it
 * needs the [1, 2] row here and the [0, 2] and [1, 1] rows of ACCOUNT_PERIOD.
 */
const NORMAL: DemoOrder[] = [
  ...UNPAID,
  [1, 0, 1, [[0, 2, null]]],
  [1, 0, 0, [[2, 1, null]]],
  [1, 1, 1, [[1, 5, null]]],
  [1, 2, 0, [[0, 1, null]]],
  [2, 2, 1, [[2, 2, null]]],
]

const ACCOUNT_PERIOD: DemoOrder[] = [
  [0, 0, 1, [[0, 3, null]]],
  [0, 0, 0, [[1, 1, null]]],
  [0, 1, 1, [[2, 2, null]]],
  [0, 2, 0, [[0, 1, null]]],
  [1, 0, 1, [[0, 1, null], [1, 2, null], [2, 1, null]]],
  [1, 1, 0, [[1, 2, null]]],
  [1, 2, 1, [[2, 3, null]]],
  [2, 2, 0, [[0, 2, null]]],
]

/**
 * Flat per order, whatever its size, and charged only when the distribution type is 1.
 */
const FEE_CENTS = 1500

export function demo(db: Db): void {
  const member = db.prepare('SELECT memberId, sellerId, memberGrade FROM member WHERE memberMobile = ?').get('13900000001') as
    | { memberId: number; sellerId: number; memberGrade: number }
    | undefined
  const address = db.prepare('SELECT * FROM memberReceiverAddress WHERE memberId = ? ORDER BY memberReceiverAddressId LIMIT 1').get(member?.memberId) as
    | Record<string, string>
    | undefined
  if (!member || !address) return
  // An empty name or picture falls back to the classification's; the LEFT JOIN keeps goods that
  // have no classification. Ordering by id makes the indexes 0 to 2 in the templates point at the
  // same goods on each run over the same data.
  const goods = db
    .prepare(
      `SELECT g.sellerGoodsId, g.sellerGoodsFourClassifyId, COALESCE(NULLIF(g.sellerGoodsName, ''), c.sellerGoodsFourClassifyName, '') AS sellerGoodsName,
         COALESCE(NULLIF(g.sellerGoodsPic, ''), c.sellerGoodsFourClassifyPic, '') AS sellerGoodsPic, g.sellerGoodsModel, g.sellerGoodsSpecs,
         g.sellerGoodsColor, g.sellerGoodsLength, g.sellerGoodsThreeLevelPrice
       FROM sellerGoods g LEFT JOIN sellerGoodsFourClassify c USING (sellerGoodsFourClassifyId)
       WHERE g.sellerId = ? AND g.sellerGoodsOneClassify = 0 AND g.sellerGoodsVerifyStatus = 2 AND g.sellerGoodsThreeLevelPrice > 0
       ORDER BY g.sellerGoodsId LIMIT 3`,
    )
    .all(member.sellerId) as Goods[]
  // The templates use goods indexes up to 2, so with fewer rows the goods[g]! lookups below would
  // yield undefined.
  if (goods.length < 3) return

  const order = db.prepare(
    `INSERT INTO memberOrder (memberId, sellerId, memberOrderCreateTime, memberPayState, memberOrderPayType, memberOrderState,
       memberAccountPeriodOrderState, memberPayType, memberPayName, memberOrderDistributionType, memberOrderDistributionFeeCents,
       memberOrderMoneyCents, memberOrderRealMoneyCents, memberReceiverAddressName, memberReceiverAddressTelephone,
       memberReceiverAddressProvince, memberReceiverAddressCity, memberReceiverAddressCounty, memberReceiverAddressDetailAddress)
     VALUES (@memberId, @sellerId, @time, @pay, @kind, @normalState, @periodState, @payType, @payName, @distribution, @fee,
       @money, @real, @name, @telephone, @province, @city, @county, @detail)`,
  )
  const line = db.prepare(
    `INSERT INTO memberOrderItem (memberOrderId, sellerId, sellerGoodsId, sellerGoodsFourClassifyId, sellerGoodsName, sellerGoodsPic,
       sellerGoodsModel, sellerGoodsSpecs, sellerGoodsColor, sellerGoodsLength, sellerGoodsPriceCents, sellerGoodsBuyNum, memberGrade,
       memberAccountPeriod, memberOrderItemCreateTime)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // Oldest first, so the newest shows at the top of every list.
  let time = Date.now() - 30 * 24 * 60 * 60_000
  const add = (kind: 0 | 1, [pay, state, distribution, lines]: DemoOrder) => {
    time += 60 * 60_000
    const priced = lines.map(([g, count, price]) => ({ g: goods[g]!, count, price: price ?? goods[g]!.sellerGoodsThreeLevelPrice }))
    // Goods only, without the fee: three pieces at 1010 make 3030. With distribution 0 the real
    // amount is 3030 too; with distribution 1 it would be 4530.
    const money = priced.reduce((sum, l) => sum + l.price * l.count, 0)
    const fee = distribution === 1 ? FEE_CENTS : 0
    // Exactly one of the two state columns is filled, chosen by kind; migration 043 relies on this
    // when it reads them through COALESCE. The new row id links the lines below to their order.
    const id = order.run({
      memberId: member.memberId,
      sellerId: member.sellerId,
      time,
      pay,
      kind,
      normalState: kind === 0 ? state : null,
      periodState: kind === 1 ? state : null,
      payType: kind === 0 ? 0 : null,
      payName: kind === 0 ? '1' : '',
      distribution,
      fee,
      money,
      real: money + fee,
      name: address.memberReceiverAddressName,
      telephone: address.memberReceiverAddressTelephone,
      province: address.memberReceiverAddressProvince,
      city: address.memberReceiverAddressCity,
      county: address.memberReceiverAddressCounty,
      detail: address.memberReceiverAddressDetailAddress,
    }).lastInsertRowid
    for (const { g, count, price } of priced) {
      // Positional values: they must stay in the column order of the INSERT above. The price is
      // the resolved one, so a template's own price is kept on the line.
      line.run(id, member.sellerId, g.sellerGoodsId, g.sellerGoodsFourClassifyId, g.sellerGoodsName, g.sellerGoodsPic, g.sellerGoodsModel,
        g.sellerGoodsSpecs, g.sellerGoodsColor, g.sellerGoodsLength, price, count, member.memberGrade, kind === 1 ? '30天' : '', time)
    }
  }
  // Both loops advance the same clock, so every account-period order is newer than every normal
  // one.
  for (const o of NORMAL) add(0, o)
  for (const o of ACCOUNT_PERIOD) add(1, o)
}
