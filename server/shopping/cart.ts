import { z } from 'zod'
import { NOT_YOURS } from '../auth.ts'
import { LEVEL_PRICES } from '../catalog/goods.ts'
import { type Db, sql } from '../db/index.ts'
import { BadInput, Refused } from '../reply.ts'

export const MAX_BUY_NUM = 99_999
const BUY_NUM_RULE = '购买数量必须是不小于1的整数'

/** A quantity: a whole number of at least 1, sent as a numeral text or, inside JSON, a number. */
export const buyNum = z
  .union([z.string(), z.number()], { error: (iss) => (iss.input === undefined ? '购买数量不能为空' : BUY_NUM_RULE) })
  .transform((v) => String(v).trim())
  .pipe(z.string().regex(/^\d+$/, BUY_NUM_RULE).transform(Number))
  // Digits past any number become Infinity, refused as too many.
  .pipe(z.number({ error: `购买数量不能超过${MAX_BUY_NUM}` }).min(1, BUY_NUM_RULE).max(MAX_BUY_NUM, `购买数量不能超过${MAX_BUY_NUM}`))

/** A goods row with what buyers see of its class: the product's name and pictures, and its review state. */
export interface GoodsRow {
  sellerGoodsId: number
  sellerId: number
  sellerGoodsOneClassify: number
  sellerGoodsFourClassifyId: number | null
  sellerGoodsVerifyStatus: number
  sellerGoodsFourClassifyVerifyStatus: number | null
  sellerGoodsFourClassifyName: string | null
  sellerGoodsFourClassifyPic: string | null
  [column: string]: unknown
}

const GOODS = `SELECT g.*, f.sellerGoodsFourClassifyName, f.sellerGoodsFourClassifyPic, f.sellerGoodsFourClassifyVerifyStatus
  FROM sellerGoods g LEFT JOIN sellerGoodsFourClassify f ON f.sellerGoodsFourClassifyId = g.sellerGoodsFourClassifyId
  WHERE g.sellerGoodsId = ?`

export function findGoods(db: Db, id: number): GoodsRow | undefined {
  return sql(db, GOODS).get(id) as GoodsRow | undefined
}

/** Approved goods, under an approved class where they have one: what buyers may see and buy. */
export function onSale(g: GoodsRow): boolean {
  return g.sellerGoodsVerifyStatus === 2 && (g.sellerGoodsFourClassifyId === null || g.sellerGoodsFourClassifyVerifyStatus === 2)
}

/** Goods of the caller's shop that are on sale; another shop's are refused. */
export function buyableGoods(db: Db, shop: number, id: number): GoodsRow {
  const g = findGoods(db, id)
  if (!g) throw new BadInput('商品不存在')
  if (g.sellerId !== shop) throw new Refused(NOT_YOURS)
  if (!onSale(g)) throw new BadInput(`${goodsTitle(g)}已下架`)
  return g
}

/** A goods model has no name or pictures of its own: buyers know it by its class's. */
export function shownAs(g: GoodsRow): { sellerGoodsName: string; sellerGoodsPic: string } {
  return {
    sellerGoodsName: String(g.sellerGoodsName || g.sellerGoodsFourClassifyName || ''),
    sellerGoodsPic: String(g.sellerGoodsPic || g.sellerGoodsFourClassifyPic || ''),
  }
}

export function goodsTitle(g: GoodsRow): string {
  return [shownAs(g).sellerGoodsName, g.sellerGoodsModel, g.sellerGoodsSpecs].filter(Boolean).join(' ') || '商品'
}

/**
 * The unit price in cents a member of this grade pays now: the level price of grade + 1, or the
 * one price of a start-work essential. A stored value that is not an amount sells nothing.
 */
export function unitPrice(g: GoodsRow, grade: number): number {
  const column = g.sellerGoodsOneClassify === 1 ? 'sellerGoodsPrice' : LEVEL_PRICES[grade]
  const cents = column === undefined ? undefined : g[column]
  if (typeof cents !== 'number' || !Number.isSafeInteger(cents) || cents < 0) throw new BadInput(`${goodsTitle(g)}的价格有误，暂不能下单`)
  return cents
}

export interface CartRow {
  memberCartId: number
  memberId: number
  sellerGoodsId: number
  sellerGoodsBuyNum: number
}

export function cartEntryOf(db: Db, memberId: number, goodsId: number): CartRow | undefined {
  return sql(db, 'SELECT * FROM memberCart WHERE memberId = ? AND sellerGoodsId = ?').get(memberId, goodsId) as CartRow | undefined
}
