import { requireSeller, shopScope } from '../auth.ts'
import { defineController, type Context } from '../controller.ts'
import type { Db } from '../db/index.ts'
import { BadInput, ok, page } from '../reply.ts'
import { id, optionalInt, paging, required, requiredInt } from '../validate.ts'
import {
  CHANNEL_LABEL,
  goodsRow,
  insertRow,
  ListFilter,
  ownRecord,
  pictureField,
  pictureListField,
  removeGoods,
  reviewStates,
  REVIEW_LABEL,
  stateAfterEdit,
  TRADE_LABEL,
  updateRow,
} from './sellerGoods.ts'

const MISSING = '产品分类不存在'

interface FourRecord {
  sellerId: number
  sellerGoodsFourClassifyId: number
  sellerGoodsThreeClassifyId: number
  sellerGoodsFourClassifyPic: string
  sellerGoodsFourClassifyAdPic: string
  sellerGoodsFourClassifyVerifyStatus: number
  [column: string]: unknown
}

/** Deletes the four-level classes a clause selects, with their goods and the cart lines on them. */
export function removeFourClasses(db: Db, where: string, ...params: unknown[]): void {
  removeGoods(db, `sellerGoodsFourClassifyId IN (SELECT sellerGoodsFourClassifyId FROM sellerGoodsFourClassify WHERE ${where})`, ...params)
  db.prepare(`DELETE FROM sellerGoodsFourClassify WHERE ${where}`).run(...params)
}

function flag(ctx: Context, name: string, label: string): number {
  return optionalInt(ctx.fields, name, label, 0, 1) ?? 0
}

/** Checks an add or an edit: the parent must be the shop's, of the same channel and trade. */
function fourValues(ctx: Context, shop: number, current?: FourRecord) {
  const f = ctx.fields
  const channel = requiredInt(f, 'sellerGoodsOneClassify', CHANNEL_LABEL, 0, 2)
  if (channel === 1) throw new BadInput('开工必备没有分类')
  const trade = requiredInt(f, 'sellerGoodsTwoClassify', TRADE_LABEL, 0, 5)
  const threeId = id(f, 'sellerGoodsThreeClassifyId', '三级分类')
  const parent = ownRecord<{ sellerId: number; sellerGoodsOneClassify: number; sellerGoodsTwoClassify: number }>(
    ctx.db, 'sellerGoodsThreeClassify', 'sellerGoodsThreeClassifyId', threeId, shop, '三级分类不存在',
  )
  if (parent.sellerGoodsOneClassify !== channel || parent.sellerGoodsTwoClassify !== trade) {
    throw new BadInput('三级分类不属于该频道和行业')
  }
  return {
    sellerGoodsOneClassify: channel,
    sellerGoodsTwoClassify: trade,
    sellerGoodsThreeClassifyId: threeId,
    sellerGoodsFourClassifyName: required(f, 'sellerGoodsFourClassifyName', '商品名称'),
    sellerGoodsFourClassifyPriceRange: required(f, 'sellerGoodsFourClassifyPriceRange', '价格'),
    sellerGoodsFourClassifyPic: pictureListField(ctx, 'sellerGoodsFourClassifyPic', '商品图片', 4, current?.sellerGoodsFourClassifyPic),
    sellerGoodsFourClassifyAdPic: pictureField(ctx, 'sellerGoodsFourClassifyAdPic', '广告图片', current?.sellerGoodsFourClassifyAdPic),
    sellerGoodsFourClassifyIsSpecialSale: flag(ctx, 'sellerGoodsFourClassifyIsSpecialSale', '是否特卖'),
    sellerGoodsFourClassifyIsHomePageDisplay: flag(ctx, 'sellerGoodsFourClassifyIsHomePageDisplay', '是否首页展示'),
  }
}

export default defineController('sellerGoodsFourClassify', {
  getSellerGoodsFourClassifyList({ caller, fields, db }) {
    requireSeller(caller)
    const shop = shopScope(caller, fields)
    const { rows, offset } = paging(fields)
    const filter = new ListFilter('sellerId = ?', shop)
      .exact(fields, 'sellerGoodsOneClassify', 'sellerGoodsOneClassify', CHANNEL_LABEL, 0, 2)
      .exact(fields, 'sellerGoodsTwoClassify', 'sellerGoodsTwoClassify', TRADE_LABEL, 0, 5)
      .exact(fields, 'sellerGoodsThreeClassifyId', 'sellerGoodsThreeClassifyId', '三级分类')
      .review(fields, 'sellerGoodsFourClassifyVerifyStatus', 'sellerGoodsFourClassifyVerifyStatus')
      .contains(fields, 'sellerGoodsFourClassifyName', 'sellerGoodsFourClassifyName')
    // The goods' review state chooses which goods each class carries, not which classes are listed.
    const goodsStatus = optionalInt(fields, 'sellerGoodsVerifyStatus', REVIEW_LABEL, 0, 3)
    const from = `FROM sellerGoodsFourClassify WHERE ${filter.where}`
    const { total } = db.prepare(`SELECT COUNT(*) AS total ${from}`).get(...filter.params) as { total: number }
    const found = db
      .prepare(`SELECT * ${from} ORDER BY sellerGoodsFourClassifyId LIMIT ? OFFSET ?`)
      .all(...filter.params, rows, offset) as FourRecord[]

    const parents = db.prepare('SELECT * FROM sellerGoodsThreeClassify WHERE sellerGoodsThreeClassifyId = ?')
    const states = goodsStatus === null ? null : reviewStates(goodsStatus)
    const goods = db.prepare(
      `SELECT * FROM sellerGoods WHERE sellerGoodsFourClassifyId = ?
       ${states ? `AND sellerGoodsVerifyStatus IN (${states.join(', ')})` : ''} ORDER BY sellerGoodsId`,
    )
    return page(
      found.map((row) => ({
        ...row,
        sellerGoodsThreeClassify: parents.get(row.sellerGoodsThreeClassifyId) ?? null,
        sellerGoodsList: (goods.all(row.sellerGoodsFourClassifyId) as Record<string, unknown>[]).map(goodsRow),
      })),
      total,
    )
  },

  editSellerGoodsFourClassify({ caller, fields, db }) {
    const shop = requireSeller(caller).sellerId
    shopScope(caller, fields)
    const row = ownRecord<FourRecord>(db, 'sellerGoodsFourClassify', 'sellerGoodsFourClassifyId', id(fields, 'sellerGoodsFourClassifyId', '产品分类'), shop, MISSING)
    return ok({ data: row })
  },

  saveAddSellerGoodsFourClassify(ctx) {
    requireSeller(ctx.caller)
    const shop = shopScope(ctx.caller, ctx.fields)
    const values = { ...fourValues(ctx, shop), sellerId: shop, sellerGoodsFourClassifyVerifyStatus: 0, sellerGoodsFourClassifyCreateTime: Date.now() }
    return ok({ message: '添加成功', data: { sellerGoodsFourClassifyId: insertRow(ctx.db, 'sellerGoodsFourClassify', values) } })
  },

  saveEditSellerGoodsFourClassify(ctx) {
    const shop = requireSeller(ctx.caller).sellerId
    shopScope(ctx.caller, ctx.fields)
    const fourId = id(ctx.fields, 'sellerGoodsFourClassifyId', '产品分类')
    ctx.db.transaction(() => {
      const current = ownRecord<FourRecord>(ctx.db, 'sellerGoodsFourClassify', 'sellerGoodsFourClassifyId', fourId, shop, MISSING)
      const values = {
        ...fourValues(ctx, shop, current),
        sellerGoodsFourClassifyVerifyStatus: stateAfterEdit(current.sellerGoodsFourClassifyVerifyStatus),
      }
      updateRow(ctx.db, 'sellerGoodsFourClassify', 'sellerGoodsFourClassifyId', fourId, values)
      // The goods follow their class to its new place in the tree.
      ctx.db
        .prepare('UPDATE sellerGoods SET sellerGoodsOneClassify = ?, sellerGoodsTwoClassify = ?, sellerGoodsThreeClassifyId = ? WHERE sellerGoodsFourClassifyId = ?')
        .run(values.sellerGoodsOneClassify, values.sellerGoodsTwoClassify, values.sellerGoodsThreeClassifyId, fourId)
    })()
    return ok({ message: '修改成功' })
  },

  deleteSellerGoodsFourClassify({ caller, fields, db }) {
    const shop = requireSeller(caller).sellerId
    const fourId = id(fields, 'sellerGoodsFourClassifyId', '产品分类')
    db.transaction(() => {
      ownRecord<FourRecord>(db, 'sellerGoodsFourClassify', 'sellerGoodsFourClassifyId', fourId, shop, MISSING)
      removeFourClasses(db, 'sellerGoodsFourClassifyId = ?', fourId)
    })()
    return ok({ message: '删除成功' })
  },
})
