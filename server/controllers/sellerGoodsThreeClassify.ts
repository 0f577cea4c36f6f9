import { requireSeller, shopScope } from '../auth.ts'
import { defineController, type Context } from '../controller.ts'
import { BadInput, ok, page } from '../reply.ts'
import { id, paging, required, requiredInt } from '../validate.ts'
import { CHANNEL_LABEL, insertRow, ListFilter, ownRecord, pictureField, TRADE_LABEL, updateRow } from './sellerGoods.ts'
import { removeFourClasses } from './sellerGoodsFourClassify.ts'
import '../dev/catalogReview.ts'

const MISSING = '分类不存在'

interface ThreeRecord {
  sellerId: number
  sellerGoodsThreeClassifyId: number
  sellerGoodsThreeClassifyPic: string
  [column: string]: unknown
}

function threeValues(ctx: Context, current?: ThreeRecord) {
  const f = ctx.fields
  const channel = requiredInt(f, 'sellerGoodsOneClassify', CHANNEL_LABEL, 0, 2)
  if (channel === 1) throw new BadInput('开工必备没有分类')
  return {
    sellerGoodsOneClassify: channel,
    sellerGoodsTwoClassify: requiredInt(f, 'sellerGoodsTwoClassify', TRADE_LABEL, 0, 5),
    sellerGoodsThreeClassifyName: required(f, 'sellerGoodsThreeClassifyName', '商品名称'),
    sellerGoodsThreeClassifyPriceRange: required(f, 'sellerGoodsThreeClassifyPriceRange', '价格'),
    sellerGoodsThreeClassifyPic: pictureField(ctx, 'sellerGoodsThreeClassifyPic', '分类图片', current?.sellerGoodsThreeClassifyPic),
  }
}

export default defineController('sellerGoodsThreeClassify', {
  getSellerGoodsThreeClassifyList({ caller, fields, db }) {
    requireSeller(caller)
    const shop = shopScope(caller, fields)
    const { rows, offset } = paging(fields)
    const filter = new ListFilter('sellerId = ?', shop)
      .exact(fields, 'sellerGoodsOneClassify', 'sellerGoodsOneClassify', CHANNEL_LABEL, 0, 2)
      .exact(fields, 'sellerGoodsTwoClassify', 'sellerGoodsTwoClassify', TRADE_LABEL, 0, 5)
      .contains(fields, 'sellerGoodsThreeClassifyName', 'sellerGoodsThreeClassifyName')
    const from = `FROM sellerGoodsThreeClassify WHERE ${filter.where}`
    const { total } = db.prepare(`SELECT COUNT(*) AS total ${from}`).get(...filter.params) as { total: number }
    const found = db.prepare(`SELECT * ${from} ORDER BY sellerGoodsThreeClassifyId LIMIT ? OFFSET ?`).all(...filter.params, rows, offset)
    return page(found, total)
  },

  editSellerGoodsThreeClassify({ caller, fields, db }) {
    const shop = requireSeller(caller).sellerId
    const row = ownRecord<ThreeRecord>(db, 'sellerGoodsThreeClassify', 'sellerGoodsThreeClassifyId', id(fields, 'sellerGoodsThreeClassifyId', '分类'), shop, MISSING)
    return ok({ data: row })
  },

  saveAddSellerGoodsThreeClassify(ctx) {
    requireSeller(ctx.caller)
    const shop = shopScope(ctx.caller, ctx.fields)
    const values = { ...threeValues(ctx), sellerId: shop, sellerGoodsThreeClassifyCreateTime: Date.now() }
    return ok({ message: '添加成功', data: { sellerGoodsThreeClassifyId: insertRow(ctx.db, 'sellerGoodsThreeClassify', values) } })
  },

  saveEditSellerGoodsThreeClassify(ctx) {
    const shop = requireSeller(ctx.caller).sellerId
    shopScope(ctx.caller, ctx.fields)
    const threeId = id(ctx.fields, 'sellerGoodsThreeClassifyId', '分类')
    ctx.db.transaction(() => {
      const current = ownRecord<ThreeRecord>(ctx.db, 'sellerGoodsThreeClassify', 'sellerGoodsThreeClassifyId', threeId, shop, MISSING)
      const values = threeValues(ctx, current)
      updateRow(ctx.db, 'sellerGoodsThreeClassify', 'sellerGoodsThreeClassifyId', threeId, values)
      // Classes and goods below keep their channel and trade in step with their parent.
      const below = [values.sellerGoodsOneClassify, values.sellerGoodsTwoClassify, threeId] as const
      ctx.db.prepare('UPDATE sellerGoodsFourClassify SET sellerGoodsOneClassify = ?, sellerGoodsTwoClassify = ? WHERE sellerGoodsThreeClassifyId = ?').run(...below)
      ctx.db.prepare('UPDATE sellerGoods SET sellerGoodsOneClassify = ?, sellerGoodsTwoClassify = ? WHERE sellerGoodsThreeClassifyId = ?').run(...below)
    })()
    return ok({ message: '修改成功' })
  },

  deleteSellerGoodsThreeClassify({ caller, fields, db }) {
    const shop = requireSeller(caller).sellerId
    const threeId = id(fields, 'sellerGoodsThreeClassifyId', '分类')
    db.transaction(() => {
      ownRecord<ThreeRecord>(db, 'sellerGoodsThreeClassify', 'sellerGoodsThreeClassifyId', threeId, shop, MISSING)
      removeFourClasses(db, 'sellerGoodsThreeClassifyId = ?', threeId)
      db.prepare('DELETE FROM sellerGoodsThreeClassify WHERE sellerGoodsThreeClassifyId = ?').run(threeId)
    })()
    return ok({ message: '删除成功' })
  },
})
