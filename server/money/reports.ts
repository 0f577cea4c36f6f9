import { ListFilter } from '../catalog/records.ts'
import { type Db, sql } from '../db/index.ts'
import { centsText, pageOf } from '../http/fields.ts'
import { ok, type Reply } from '../reply.ts'
import type { DayRange } from '../http/dayRange.ts'
import { shareOut } from '../orders/money.ts'

export { shareOut }

/** A whole amount in cents divided by a count, to the nearest cent (halves away from zero). */
export function perUnit(cents: number, count: number): number {
  if (count <= 0) return 0
  const q = Math.floor((2 * Math.abs(cents) + count) / (2 * count))
  return cents < 0 ? -q : q
}

/** When an order was paid: its confirmed payment, or for orders on account, when it was placed. */
export const PAID_TIME = `COALESCE((SELECT MAX(p.paymentPaidTime) FROM paymentOrder po JOIN payment p ON p.paymentId = po.paymentId
  WHERE po.memberOrderId = o.memberOrderId AND p.paymentPaidTime IS NOT NULL), o.memberOrderCreateTime)`

const PAID_ORDER = 'o.memberOrderDeleteTime IS NULL AND o.memberPayState IN (1, 2)'

export interface LineFilters {
  memberOrderItemCreateTime?: DayRange
  memberPayUpdateTime?: DayRange
  sellerGoodsOneClassify?: number
  sellerGoodsTwoClassify?: number
  sellerGoodsThreeClassifyId?: number
  memberGrade?: number
  page?: number
  rows?: number
}

interface GoodsRow {
  memberOrderItemId: number
  memberOrderId: number
  memberId: number
  memberOrderPayType: number
  memberGrade: number
  sellerGoodsId: number
  sellerGoodsName: string
  sellerGoodsModel: string
  sellerGoodsSpecs: string
  sellerGoodsColor: string
  sellerGoodsLength: string
  sellerGoodsPriceCents: number
  sellerGoodsCostPriceCents: number | null
  memberOrderItemCreateTime: number
  sellerGoodsFourClassifyId: number | null
  sellerGoodsFourClassifyName: string | null
  sellerGoodsOneClassify: number | null
  sellerGoodsTwoClassify: number | null
  sellerGoodsThreeClassifyId: number | null
}

interface LineRow extends GoodsRow {
  sellerGoodsBuyNum: number
  memberPayUpdateTime: number
}

/** The goods of a line as bought, with its class; the channel, trade and class of the goods where the line has none. */
const GOODS = `i.memberGrade, i.sellerGoodsId, i.sellerGoodsName, i.sellerGoodsModel, i.sellerGoodsSpecs, i.sellerGoodsColor, i.sellerGoodsLength,
    i.sellerGoodsPriceCents, i.sellerGoodsCostPriceCents, i.memberOrderItemCreateTime, c.sellerGoodsFourClassifyId, c.sellerGoodsFourClassifyName,
    COALESCE(c.sellerGoodsOneClassify, g.sellerGoodsOneClassify) AS sellerGoodsOneClassify,
    COALESCE(c.sellerGoodsTwoClassify, g.sellerGoodsTwoClassify) AS sellerGoodsTwoClassify,
    COALESCE(c.sellerGoodsThreeClassifyId, g.sellerGoodsThreeClassifyId) AS sellerGoodsThreeClassifyId`
const GOODS_JOIN = `LEFT JOIN sellerGoodsFourClassify c ON c.sellerGoodsFourClassifyId = i.sellerGoodsFourClassifyId
  LEFT JOIN sellerGoods g ON g.sellerGoodsId = i.sellerGoodsId`

const LINES = `FROM (
  SELECT i.memberOrderItemId, i.memberOrderId, o.memberId, o.memberOrderPayType, i.sellerGoodsBuyNum, ${PAID_TIME} AS memberPayUpdateTime, ${GOODS}
  FROM memberOrderItem i JOIN memberOrder o ON o.memberOrderId = i.memberOrderId ${GOODS_JOIN}
  WHERE o.sellerId = ? AND ${PAID_ORDER}
) line`

// The returns of the orders the revenue report lists, at what each gave back or took off what was
// owed: the revenue report less this one is what the shop kept of its goods. A cancelled order is in
// neither: its cancel gave back whatever its returns had not.
const APPROVED_RETURNS = `FROM (
  SELECT r.memberRefundOrderItemId, r.memberOrderItemId, r.memberOrderId, r.memberId, r.memberOrderPayType, r.sellerGoodsBuyNum,
    COALESCE(r.memberOrderItemRefundMoneyCents, r.memberOrderItemFavorableMoneyCents) AS refundCents, r.memberOrderItemRefundVerifyTime, ${GOODS}
  FROM memberRefundOrderItem r JOIN memberOrderItem i ON i.memberOrderItemId = r.memberOrderItemId
    JOIN memberOrder o ON o.memberOrderId = r.memberOrderId ${GOODS_JOIN}
  WHERE r.sellerId = ? AND r.memberOrderItemRefundVerifyStatus = 2 AND ${PAID_ORDER}
) returned`

/** Each line's share of its order's discount, for every line of the given orders. */
function discountShares(db: Db, orders: Iterable<number>): Map<number, number> {
  const shares = new Map<number, number>()
  const order = sql(db, 'SELECT memberOrderFavorableMoneyCents AS discount FROM memberOrder WHERE memberOrderId = ?')
  const lines = sql(db, 'SELECT memberOrderItemId AS id, sellerGoodsPriceCents * sellerGoodsBuyNum AS total FROM memberOrderItem WHERE memberOrderId = ? ORDER BY memberOrderItemId')
  for (const id of orders) {
    const { discount } = order.get(id) as { discount: number }
    const all = lines.all(id) as { id: number; total: number }[]
    shareOut(discount, all.map((l) => l.total)).forEach((s, k) => shares.set(all[k]!.id, s))
  }
  return shares
}

const amountOrEmpty = (cents: number | null) => (cents === null ? '' : centsText(cents))

interface Reported {
  row: Record<string, unknown>
  after: number
  profit: number | null
}

/**
 * Pieces of a line as a report shows them, from what they were paid after the discount: the
 * amounts of the pieces and of each piece, exact to the cent.
 */
function reportLine(l: GoodsRow, count: number, after: number): Reported {
  const money = l.sellerGoodsPriceCents * count
  const cost = l.sellerGoodsCostPriceCents === null ? null : l.sellerGoodsCostPriceCents * count
  const profit = cost === null ? null : after - cost
  const row = {
    memberOrderItemId: l.memberOrderItemId,
    memberOrderId: l.memberOrderId,
    memberId: l.memberId,
    memberOrderPayType: l.memberOrderPayType,
    memberGrade: l.memberGrade,
    sellerGoodsId: l.sellerGoodsId,
    sellerGoodsName: l.sellerGoodsName,
    sellerGoodsModel: l.sellerGoodsModel,
    sellerGoodsSpecs: l.sellerGoodsSpecs,
    sellerGoodsColor: l.sellerGoodsColor,
    sellerGoodsLength: l.sellerGoodsLength,
    sellerGoodsBuyNum: count,
    sellerGoodsOneClassify: l.sellerGoodsOneClassify,
    sellerGoodsTwoClassify: l.sellerGoodsTwoClassify,
    sellerGoodsThreeClassifyId: l.sellerGoodsThreeClassifyId,
    ...(l.sellerGoodsFourClassifyId === null
      ? {}
      : { sellerGoodsFourClassify: { sellerGoodsFourClassifyId: l.sellerGoodsFourClassifyId, sellerGoodsFourClassifyName: l.sellerGoodsFourClassifyName } }),
    sellerGoodsPrice: centsText(l.sellerGoodsPriceCents),
    memberOrderItemMoney: centsText(money),
    memberOrderItemFavorableShare: centsText(money - after),
    memberOrderItemFavorableMoney: centsText(after),
    sellerGoodsCostPrice: amountOrEmpty(l.sellerGoodsCostPriceCents),
    sellerGoodsCostMoney: amountOrEmpty(cost),
    sellerGoodsProfitMoney: amountOrEmpty(profit),
    sellerGoodsProfitPrice: profit === null ? '' : centsText(perUnit(profit, count)),
    memberOrderItemCreateTime: l.memberOrderItemCreateTime,
  }
  return { row, after, profit }
}

const sumOf = (lines: Reported[], pick: (l: Reported) => number | null) => centsText(lines.reduce((s, l) => s + (pick(l) ?? 0), 0))

function pageOfLines(lines: Reported[], v: { page?: number; rows?: number }, data: Record<string, string>): Reply {
  const { rows, offset } = pageOf(v)
  return ok({ rows: lines.slice(offset, offset + rows).map((l) => l.row), total: lines.length, data })
}

/**
 * The shop's paid order lines with cost and profit, newest payment first. The profit total covers
 * every matching line, not only the page shown.
 */
export function revenueLines(db: Db, shop: number, v: LineFilters): Reply {
  const q = new ListFilter('1 = 1')
    .exact('sellerGoodsOneClassify', v.sellerGoodsOneClassify)
    .exact('sellerGoodsTwoClassify', v.sellerGoodsTwoClassify)
    .exact('sellerGoodsThreeClassifyId', v.sellerGoodsThreeClassifyId)
    .exact('memberGrade', v.memberGrade)
  q.within('memberPayUpdateTime', v.memberPayUpdateTime)
  q.within('memberOrderItemCreateTime', v.memberOrderItemCreateTime)
  const found = sql(db, `SELECT * ${LINES} WHERE ${q.where} ORDER BY memberPayUpdateTime DESC, memberOrderItemId DESC`).all(shop, ...q.params) as LineRow[]
  const shares = discountShares(db, new Set(found.map((l) => l.memberOrderId)))
  const lines = found.map((l) => {
    const reported = reportLine(l, l.sellerGoodsBuyNum, l.sellerGoodsPriceCents * l.sellerGoodsBuyNum - (shares.get(l.memberOrderItemId) ?? 0))
    return { ...reported, row: { ...reported.row, memberPayUpdateTime: l.memberPayUpdateTime } }
  })
  return pageOfLines(lines, v, { sumSellerGoodsProfitPrice: sumOf(lines, (l) => l.profit) })
}

export interface ReturnFilters {
  memberOrderItemRefundVerifyTime?: DayRange
  memberOrderItemCreateTime?: DayRange
  page?: number
  rows?: number
}

interface ReturnRow extends GoodsRow {
  memberRefundOrderItemId: number
  sellerGoodsBuyNum: number
  refundCents: number
  memberOrderItemRefundVerifyTime: number
}

/**
 * The shop's approved returns, newest decision first: the pieces given back at what they were
 * paid, and the profit they took back with them.
 */
export function refundLines(db: Db, shop: number, v: ReturnFilters): Reply {
  const q = new ListFilter('1 = 1')
  q.within('memberOrderItemRefundVerifyTime', v.memberOrderItemRefundVerifyTime)
  q.within('memberOrderItemCreateTime', v.memberOrderItemCreateTime)
  const found = sql(db, `SELECT * ${APPROVED_RETURNS} WHERE ${q.where} ORDER BY memberOrderItemRefundVerifyTime DESC, memberRefundOrderItemId DESC`).all(shop, ...q.params) as ReturnRow[]
  const lines = found.map((r) => {
    const reported = reportLine(r, r.sellerGoodsBuyNum, r.refundCents)
    return { ...reported, row: { memberRefundOrderItemId: r.memberRefundOrderItemId, ...reported.row, memberOrderItemRefundVerifyTime: r.memberOrderItemRefundVerifyTime } }
  })
  return pageOfLines(lines, v, { sumMemberOrderItemFavorableMoney: sumOf(lines, (l) => l.after), sumSellerGoodsProfitPrice: sumOf(lines, (l) => l.profit) })
}

/** The shop's paid orders that were given a discount, newest payment first, with the discount total. */
export function discountOrders(db: Db, shop: number, v: { memberPayUpdateTime?: DayRange; page?: number; rows?: number }): Reply {
  const q = new ListFilter('1 = 1')
  q.within('memberPayUpdateTime', v.memberPayUpdateTime)
  const from = `FROM (
    SELECT o.memberOrderId, o.memberId, o.memberOrderPayType, o.memberPayState, o.memberOrderCreateTime, ${PAID_TIME} AS memberPayUpdateTime,
      o.memberOrderMoneyCents, o.memberOrderFavorableMoneyCents, o.memberOrderRealMoneyCents
    FROM memberOrder o WHERE o.sellerId = ? AND ${PAID_ORDER} AND o.memberOrderFavorableMoneyCents > 0
  ) discounted WHERE ${q.where}`
  const { rows, offset } = pageOf(v)
  const { total, sum } = sql(db, `SELECT COUNT(*) AS total, COALESCE(SUM(memberOrderFavorableMoneyCents), 0) AS sum ${from}`).get(shop, ...q.params) as {
    total: number
    sum: number
  }
  const found = sql(db, `SELECT * ${from} ORDER BY memberPayUpdateTime DESC, memberOrderId DESC LIMIT ? OFFSET ?`).all(shop, ...q.params, rows, offset) as {
    memberOrderMoneyCents: number
    memberOrderFavorableMoneyCents: number
    memberOrderRealMoneyCents: number
  }[]
  return ok({
    rows: found.map(({ memberOrderMoneyCents, memberOrderFavorableMoneyCents, memberOrderRealMoneyCents, ...rest }) => ({
      ...rest,
      memberOrderMoney: centsText(memberOrderMoneyCents),
      memberOrderFavorableMoney: centsText(memberOrderFavorableMoneyCents),
      memberOrderRealMoney: centsText(memberOrderRealMoneyCents),
    })),
    total,
    data: { sumMemberOrderFavorableMoney: centsText(sum) },
  })
}
