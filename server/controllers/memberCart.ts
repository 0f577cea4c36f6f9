/*
 * Keeps a member's shopping cart and lists its entries with the goods' current data. Adding looks
 * for an entry of the same goods and raises its count, or inserts a row when there is none, while
 * editing replaces the count. The member is settled through memberScope first, and edit and delete
 * then load the row through ownEntry, so they touch only an entry of that member.
 */
import { memberScope, NOT_YOURS, shopScope } from '../auth.ts'
import { buyerGoodsRow } from '../catalog/buyerCatalog.ts'
import { ListFilter, listPage } from '../catalog/records.ts'
import { defineController } from '../controller.ts'
import { type Db, sql } from '../db/index.ts'
import { f, memberField, paging, shopField } from '../http/fields.ts'
import { BadInput, ok, Refused } from '../reply.ts'
import { buyableGoods, buyNum, cartEntryOf, type CartRow, findGoods, MAX_BUY_NUM, onSale, shownAs } from '../shopping/cart.ts'

/** A cart entry's goods as buyers see them, or nothing once they are off sale. */
function nestedGoods(db: Db, id: number): Record<string, unknown> | undefined {
  const g = findGoods(db, id)
  if (!g || !onSale(g)) return undefined
  // The class's name, picture and review status are split off because buyerGoodsRow gets the
  // goods' own columns only. shownAs still needs the whole record, and being spread last, its keys
  // win over those of the row.
  const { sellerGoodsFourClassifyName: _n, sellerGoodsFourClassifyPic: _p, sellerGoodsFourClassifyVerifyStatus: _s, ...goods } = g
  return { ...buyerGoodsRow(goods), ...shownAs(g) }
}

/** The caller's own cart entry; another member's is refused, an unknown one is bad input. */
function ownEntry(db: Db, memberId: number, id: number): CartRow {
  const row = sql(db, 'SELECT * FROM memberCart WHERE memberCartId = ?').get(id) as CartRow | undefined
  if (!row) throw new BadInput('购物车中没有该商品')
  if (row.memberId !== memberId) throw new Refused(NOT_YOURS)
  return row
}

const entryField = { memberCartId: f.id('购物车记录') }

export default defineController('memberCart', { role: 'member' }, (b) => ({
  getMemberCartList: b.read({ ...memberField, ...paging }, ({ caller, values: v, db }) => {
    // The filter is used twice below, its text in the FROM clause and the object itself beside it,
    // so that the placeholder and its value stay together.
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
      // Called for its checks; the goods it returns are not needed here.
      buyableGoods(db, shopScope(caller, v.sellerId), v.sellerGoodsId)
      const held = cartEntryOf(db, memberId, v.sellerGoodsId)
      if (!held) {
        const id = sql(
          db,
          'INSERT INTO memberCart (memberId, sellerId, sellerGoodsId, sellerGoodsBuyNum, memberCartCreateTime) VALUES (?, ?, ?, ?, ?)',
        ).run(memberId, caller.sellerId, v.sellerGoodsId, v.sellerGoodsBuyNum, Date.now()).lastInsertRowid
        // lastInsertRowid may be a bigint, which JSON cannot carry, hence the Number.
        return ok({ message: '加入购物车成功', data: { memberCartId: Number(id) } })
      }
      // The field rule sees only the count sent, so the sum needs its own check: 3 held and 2
      // added are tested, and stored, as 5.
      const count = held.sellerGoodsBuyNum + v.sellerGoodsBuyNum
      if (count > MAX_BUY_NUM) throw new BadInput(`购买数量不能超过${MAX_BUY_NUM}`)
      sql(db, 'UPDATE memberCart SET sellerGoodsBuyNum = ? WHERE memberCartId = ?').run(count, held.memberCartId)
      return ok({ message: '加入购物车成功', data: { memberCartId: held.memberCartId } })
    },
  ),

  saveEditMemberCart: b.write({ ...memberField, ...entryField, sellerGoodsBuyNum: buyNum }, ({ caller, values: v, db }) => {
    const row = ownEntry(db, memberScope(caller, v.memberId), v.memberCartId)
    // The count sent replaces the old one: an entry of 3 edited to 2 ends at 2.
    sql(db, 'UPDATE memberCart SET sellerGoodsBuyNum = ? WHERE memberCartId = ?').run(v.sellerGoodsBuyNum, row.memberCartId)
    return ok({ message: '修改成功' })
  }),

  deleteMemberCart: b.write({ ...memberField, ...entryField }, ({ caller, values: v, db }) => {
    const row = ownEntry(db, memberScope(caller, v.memberId), v.memberCartId)
    sql(db, 'DELETE FROM memberCart WHERE memberCartId = ?').run(row.memberCartId)
    return ok({ message: '删除成功' })
  }),
}))
