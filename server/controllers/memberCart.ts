import { z } from 'zod'
import { memberScope, NOT_YOURS, shopScope } from '../auth.ts'
import { buyerGoodsRow } from '../catalog/buyerCatalog.ts'
import { ListFilter, listPage } from '../catalog/records.ts'
import { defineController } from '../controller.ts'
import { type Db, sql } from '../db/index.ts'
import { f, memberField, paging, shopField } from '../http/fields.ts'
import { BadInput, ok, Refused } from '../reply.ts'
import { LEVEL_PRICES } from './sellerGoods.ts'

export const MAX_BUY_NUM = 99_999
const BUY_NUM_RULE = '购买数量必须是不小于1的整数'

/** A quantity: a whole number of at least 1, sent as a numeral text or, inside JSON, a number. */
export const buyNum = z
  .union([z.string(), z.number()], { error: '购买数量不能为空' })
  .transform((v) => String(v).trim())
  .pipe(z.string().regex(/^\d+$/, BUY_NUM_RULE).transform(Number))
  .pipe(z.number().min(1, BUY_NUM_RULE).max(MAX_BUY_NUM, `购买数量不能超过${MAX_BUY_NUM}`))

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

/** A cart entry's goods as buyers see them, or nothing once they are off sale. */
function nestedGoods(db: Db, id: number): Record<string, unknown> | undefined {
  const g = findGoods(db, id)
  if (!g || !onSale(g)) return undefined
  const { sellerGoodsFourClassifyName: _n, sellerGoodsFourClassifyPic: _p, sellerGoodsFourClassifyVerifyStatus: _s, ...goods } = g
  return { ...buyerGoodsRow(goods), ...shownAs(g) }
}

interface CartRow {
  memberCartId: number
  memberId: number
  sellerGoodsId: number
  sellerGoodsBuyNum: number
}

/** The caller's own cart entry; another member's is refused, an unknown one is bad input. */
function ownEntry(db: Db, memberId: number, id: number): CartRow {
  const row = sql(db, 'SELECT * FROM memberCart WHERE memberCartId = ?').get(id) as CartRow | undefined
  if (!row) throw new BadInput('购物车中没有该商品')
  if (row.memberId !== memberId) throw new Refused(NOT_YOURS)
  return row
}

export function cartEntryOf(db: Db, memberId: number, goodsId: number): CartRow | undefined {
  return sql(db, 'SELECT * FROM memberCart WHERE memberId = ? AND sellerGoodsId = ?').get(memberId, goodsId) as CartRow | undefined
}

const entryField = { memberCartId: f.id('购物车记录') }

export default defineController('memberCart', { role: 'member' }, (b) => ({
  getMemberCartList: b.read({ ...memberField, ...paging }, ({ caller, values: v, db }) => {
    const filter = new ListFilter('memberId = ?', memberScope(caller, v.memberId))
    // Newest first; an entry whose goods went off sale is listed without them.
    return listPage<Record<string, unknown> & { sellerGoodsId: number }>(
      db,
      v,
      { select: '*', from: `FROM memberCart WHERE ${filter.where}`, order: 'memberCartId DESC', filter },
      (row) => ({ ...row, sellerGoods: nestedGoods(db, row.sellerGoodsId) }),
    )
  }),

  saveAddMemberCart: b.write(
    { ...memberField, ...shopField, sellerGoodsId: f.id('商品'), sellerGoodsBuyNum: buyNum },
    ({ caller, values: v, db }) => {
      const memberId = memberScope(caller, v.memberId)
      buyableGoods(db, shopScope(caller, v.sellerId), v.sellerGoodsId)
      const held = cartEntryOf(db, memberId, v.sellerGoodsId)
      if (!held) {
        const id = sql(
          db,
          'INSERT INTO memberCart (memberId, sellerId, sellerGoodsId, sellerGoodsBuyNum, memberCartCreateTime) VALUES (?, ?, ?, ?, ?)',
        ).run(memberId, caller.sellerId, v.sellerGoodsId, v.sellerGoodsBuyNum, Date.now()).lastInsertRowid
        return ok({ message: '加入购物车成功', data: { memberCartId: Number(id) } })
      }
      const count = held.sellerGoodsBuyNum + v.sellerGoodsBuyNum
      if (count > MAX_BUY_NUM) throw new BadInput(`购买数量不能超过${MAX_BUY_NUM}`)
      sql(db, 'UPDATE memberCart SET sellerGoodsBuyNum = ? WHERE memberCartId = ?').run(count, held.memberCartId)
      return ok({ message: '加入购物车成功', data: { memberCartId: held.memberCartId } })
    },
  ),

  saveEditMemberCart: b.write({ ...memberField, ...entryField, sellerGoodsBuyNum: buyNum }, ({ caller, values: v, db }) => {
    const row = ownEntry(db, memberScope(caller, v.memberId), v.memberCartId)
    sql(db, 'UPDATE memberCart SET sellerGoodsBuyNum = ? WHERE memberCartId = ?').run(v.sellerGoodsBuyNum, row.memberCartId)
    return ok({ message: '修改成功' })
  }),

  deleteMemberCart: b.write({ ...memberField, ...entryField }, ({ caller, values: v, db }) => {
    const row = ownEntry(db, memberScope(caller, v.memberId), v.memberCartId)
    sql(db, 'DELETE FROM memberCart WHERE memberCartId = ?').run(row.memberCartId)
    return ok({ message: '删除成功' })
  }),
}))
