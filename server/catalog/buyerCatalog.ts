import { NOT_YOURS, shopScope, type Caller } from '../auth.ts'
import { CHANNEL_LABEL, goodsRow, ListFilter, REVIEW_LABEL, TRADE_LABEL } from '../controllers/sellerGoods.ts'
import type { Db } from '../db/index.ts'
import { BadInput, ok, page, Refused, type Reply } from '../reply.ts'
import { id, optionalInt, paging, text, type Fields } from '../validate.ts'

/** Buyers see approved records only, whatever review state a request asks for. */
const APPROVED = 2
const MISSING = '产品不存在'

/**
 * The shop a buyer-side read works in: a member's own shop, a seller's own; a sellerId of another
 * shop is refused.
 */
export function buyerShop(caller: Caller, fields: Fields): number {
  return shopScope(caller, fields)
}

/** A review filter may be sent (the screens send 2); it is checked but never widens what is listed. */
function ignoredReviewFilter(fields: Fields, name: string): void {
  optionalInt(fields, name, REVIEW_LABEL, 0, 3)
}

/** Exact text filters: the price lookup names one model by its four texts, so "A" must not match "AB". */
function sameText(filter: ListFilter, fields: Fields, name: string, column: string): ListFilter {
  const v = text(fields, name)
  return v === '' ? filter : filter.add(`${column} = ?`, v)
}

/** One page of what a FROM clause selects, with the count of all matches. */
function listReply(
  db: Db,
  fields: Fields,
  q: { select: string; from: string; order: string; filter: ListFilter },
  map: (row: Record<string, unknown>) => unknown = (row) => row,
): Reply {
  const { rows, offset } = paging(fields)
  const { total } = db.prepare(`SELECT COUNT(*) AS total ${q.from}`).get(...q.filter.params) as { total: number }
  const found = db
    .prepare(`SELECT ${q.select} ${q.from} ORDER BY ${q.order} LIMIT ? OFFSET ?`)
    .all(...q.filter.params, rows, offset) as Record<string, unknown>[]
  return page(found.map(map), total)
}

/** Three-level classes of one shop; they carry no review state of their own. */
export function threeClassList(db: Db, shop: number, fields: Fields): Reply {
  const filter = new ListFilter('sellerId = ?', shop)
    .exact(fields, 'sellerGoodsOneClassify', 'sellerGoodsOneClassify', CHANNEL_LABEL, 0, 2)
    .exact(fields, 'sellerGoodsTwoClassify', 'sellerGoodsTwoClassify', TRADE_LABEL, 0, 5)
  return listReply(db, fields, { select: '*', from: `FROM sellerGoodsThreeClassify WHERE ${filter.where}`, order: 'sellerGoodsThreeClassifyId', filter })
}

/** Approved four-level classes of one shop: the products buyers see. */
export function fourClassList(db: Db, shop: number, fields: Fields): Reply {
  ignoredReviewFilter(fields, 'sellerGoodsFourClassifyVerifyStatus')
  // The goods' review state does not choose classes: a class is shown once it is approved itself.
  ignoredReviewFilter(fields, 'sellerGoodsVerifyStatus')
  const special = optionalInt(fields, 'sellerGoodsFourClassifyIsSpecialSale', '是否特卖', 0, 1)
  const filter = new ListFilter('sellerId = ? AND sellerGoodsFourClassifyVerifyStatus = ?', shop, APPROVED)
    .exact(fields, 'sellerGoodsOneClassify', 'sellerGoodsOneClassify', CHANNEL_LABEL, 0, 2)
    .exact(fields, 'sellerGoodsTwoClassify', 'sellerGoodsTwoClassify', TRADE_LABEL, 0, 5)
    .exact(fields, 'sellerGoodsThreeClassifyId', 'sellerGoodsThreeClassifyId', '三级分类')
    .contains(fields, 'sellerGoodsFourClassifyName', 'sellerGoodsFourClassifyName')
  if (special !== null) filter.add('sellerGoodsFourClassifyIsSpecialSale = ?', special)
  return listReply(db, fields, { select: '*', from: `FROM sellerGoodsFourClassify WHERE ${filter.where}`, order: 'sellerGoodsFourClassifyId', filter })
}

/** One approved four-level class; a class still in review is as unknown to a buyer as a missing one. */
export function fourClassById(db: Db, shop: number, fields: Fields): Reply {
  const fourId = id(fields, 'sellerGoodsFourClassifyId', '产品')
  const row = db.prepare('SELECT * FROM sellerGoodsFourClassify WHERE sellerGoodsFourClassifyId = ?').get(fourId) as
    | { sellerId: number; sellerGoodsFourClassifyVerifyStatus: number }
    | undefined
  if (!row) throw new BadInput(MISSING)
  if (row.sellerId !== shop) throw new Refused(NOT_YOURS)
  if (row.sellerGoodsFourClassifyVerifyStatus !== APPROVED) throw new BadInput(MISSING)
  return ok({ data: row })
}

/** A goods row for buyers: the shop's cost price is not theirs to see. */
function buyerGoodsRow(row: Record<string, unknown>): Record<string, unknown> {
  return { ...goodsRow(row), sellerGoodsCostPrice: '' }
}

/** Approved goods of one shop; goods filed under a class also need that class approved. */
export function goodsList(db: Db, shop: number, fields: Fields): Reply {
  ignoredReviewFilter(fields, 'sellerGoodsFourClassifyVerifyStatus')
  ignoredReviewFilter(fields, 'sellerGoodsVerifyStatus')
  const filter = new ListFilter(
    `g.sellerId = ? AND g.sellerGoodsVerifyStatus = ? AND (g.sellerGoodsFourClassifyId IS NULL OR f.sellerGoodsFourClassifyVerifyStatus = ?)`,
    shop,
    APPROVED,
    APPROVED,
  )
    .exact(fields, 'sellerGoodsOneClassify', 'g.sellerGoodsOneClassify', CHANNEL_LABEL, 0, 2)
    .exact(fields, 'sellerGoodsTwoClassify', 'g.sellerGoodsTwoClassify', TRADE_LABEL, 0, 5)
    .exact(fields, 'sellerGoodsThreeClassifyId', 'g.sellerGoodsThreeClassifyId', '三级分类')
    .exact(fields, 'sellerGoodsFourClassifyId', 'g.sellerGoodsFourClassifyId', '产品分类')
    .contains(fields, 'sellerGoodsName', 'g.sellerGoodsName')
  sameText(filter, fields, 'sellerGoodsModel', 'g.sellerGoodsModel')
  sameText(filter, fields, 'sellerGoodsSpecs', 'g.sellerGoodsSpecs')
  sameText(filter, fields, 'sellerGoodsColor', 'g.sellerGoodsColor')
  sameText(filter, fields, 'sellerGoodsLength', 'g.sellerGoodsLength')
  const from = `FROM sellerGoods g LEFT JOIN sellerGoodsFourClassify f ON f.sellerGoodsFourClassifyId = g.sellerGoodsFourClassifyId WHERE ${filter.where}`
  return listReply(db, fields, { select: 'g.*', from, order: 'g.sellerGoodsId', filter }, buyerGoodsRow)
}
