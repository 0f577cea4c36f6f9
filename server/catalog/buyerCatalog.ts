import { NOT_YOURS, shopScope, type Caller } from '../auth.ts'
import type { Context } from '../controller.ts'
import { sql } from '../db/index.ts'
import { f, shopField, type Values } from '../http/fields.ts'
import { BadInput, ok, Refused, type Reply } from '../reply.ts'
import { catalogFields, catalogFilter, catalogListFields, goodsRow } from './goods.ts'
import { listPage } from './records.ts'

/** Buyers see approved records only, whatever review state a request asks for. */
const APPROVED = 2
const MISSING = '产品不存在'

type BuyerContext<V> = Context<V, Caller>

// A buyer's shop is a member's own or a seller's own.
const listFields = catalogListFields

/** A review filter may be sent (the screens send 2); it is checked but never widens what is listed. */
const ignoredReview = { sellerGoodsFourClassifyVerifyStatus: catalogFields.filter.review(), sellerGoodsVerifyStatus: catalogFields.filter.review() }

export const threeClassFields = listFields

/** Three-level classes of one shop; they carry no review state of their own. */
export function threeClassList({ caller, values: v, db }: BuyerContext<Values<typeof threeClassFields>>): Reply {
  const filter = catalogFilter(caller, v)
  return listPage(db, v, { select: '*', from: `FROM sellerGoodsThreeClassify WHERE ${filter.where}`, order: 'sellerGoodsThreeClassifyId', filter })
}

export const fourClassFields = {
  ...listFields,
  ...ignoredReview,
  sellerGoodsThreeClassifyId: f.optional.id('三级分类'),
  sellerGoodsFourClassifyName: f.optional.text('商品名称'),
  sellerGoodsFourClassifyIsSpecialSale: f.optional.int('是否特卖', { min: 0, max: 1 }),
}

/** Approved four-level classes of one shop: the products buyers see. */
export function fourClassList({ caller, values: v, db }: BuyerContext<Values<typeof fourClassFields>>): Reply {
  // The goods' review state does not choose classes: a class is shown once it is approved itself.
  const filter = catalogFilter(caller, v)
    .add('sellerGoodsFourClassifyVerifyStatus = ?', APPROVED)
    .exact('sellerGoodsThreeClassifyId', v.sellerGoodsThreeClassifyId)
    .contains('sellerGoodsFourClassifyName', v.sellerGoodsFourClassifyName)
    .exact('sellerGoodsFourClassifyIsSpecialSale', v.sellerGoodsFourClassifyIsSpecialSale)
  return listPage(db, v, { select: '*', from: `FROM sellerGoodsFourClassify WHERE ${filter.where}`, order: 'sellerGoodsFourClassifyId', filter })
}

export const fourClassByIdFields = { ...shopField, sellerGoodsFourClassifyId: f.id('产品') }

/** One approved four-level class; a class still in review is as unknown to a buyer as a missing one. */
export function fourClassById({ caller, values: v, db }: BuyerContext<Values<typeof fourClassByIdFields>>): Reply {
  const shop = shopScope(caller, v.sellerId)
  const row = sql(db, 'SELECT * FROM sellerGoodsFourClassify WHERE sellerGoodsFourClassifyId = ?').get(v.sellerGoodsFourClassifyId) as
    | { sellerId: number; sellerGoodsFourClassifyVerifyStatus: number }
    | undefined
  if (!row) throw new BadInput(MISSING)
  if (row.sellerId !== shop) throw new Refused(NOT_YOURS)
  if (row.sellerGoodsFourClassifyVerifyStatus !== APPROVED) throw new BadInput(MISSING)
  return ok({ data: row })
}

/** A goods row for buyers: the shop's cost price is not theirs to see. */
export function buyerGoodsRow(row: Record<string, unknown>): Record<string, unknown> {
  return { ...goodsRow(row), sellerGoodsCostPrice: '' }
}

/** The price lookup names one model by its four texts, so "A" must not match "AB". */
const SAME_TEXT = ['sellerGoodsModel', 'sellerGoodsSpecs', 'sellerGoodsColor', 'sellerGoodsLength'] as const

export const goodsFields = {
  ...listFields,
  ...ignoredReview,
  sellerGoodsThreeClassifyId: f.optional.id('三级分类'),
  sellerGoodsFourClassifyId: f.optional.id('产品分类'),
  sellerGoodsName: f.optional.text('商品名称'),
  sellerGoodsModel: f.optional.text('型号'),
  sellerGoodsSpecs: f.optional.text('规格'),
  sellerGoodsColor: f.optional.text('颜色'),
  sellerGoodsLength: f.optional.text('尺寸'),
}

/** Approved goods of one shop; goods filed under a class also need that class approved. */
export function goodsList({ caller, values: v, db }: BuyerContext<Values<typeof goodsFields>>): Reply {
  const filter = catalogFilter(caller, v, 'g.')
    .add('g.sellerGoodsVerifyStatus = ? AND (g.sellerGoodsFourClassifyId IS NULL OR f.sellerGoodsFourClassifyVerifyStatus = ?)', APPROVED, APPROVED)
    .exact('g.sellerGoodsThreeClassifyId', v.sellerGoodsThreeClassifyId)
    .exact('g.sellerGoodsFourClassifyId', v.sellerGoodsFourClassifyId)
    .contains('g.sellerGoodsName', v.sellerGoodsName)
  for (const name of SAME_TEXT) filter.exact(`g.${name}`, v[name])
  const from = `FROM sellerGoods g LEFT JOIN sellerGoodsFourClassify f ON f.sellerGoodsFourClassifyId = g.sellerGoodsFourClassifyId WHERE ${filter.where}`
  return listPage(db, v, { select: 'g.*', from, order: 'g.sellerGoodsId', filter }, buyerGoodsRow)
}
