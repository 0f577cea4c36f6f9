/*
 * Serves a shop's third-level goods classes, the parents of the fourth-level ones: a filtered
 * list, and the record actions that recordActions builds from the field table, threeValues and two
 * hooks. Both hooks reach down the tree: an edit copies channel and trade to the classes and goods
 * below, and a delete removes the classes below before the row itself. The list opens to either of
 * two rights, then asks for the class right when no channel is given.
 */
import { checkPermission, type SellerCaller } from '../auth.ts'
import { catalogFields, catalogFilter, catalogListFields, removeFourClasses, THREE_CLASS_TABLE } from '../catalog/goods.ts'
import { listPage } from '../catalog/records.ts'
import { recordActions } from '../catalog/shopRecords.ts'
import { defineController, type Context } from '../controller.ts'
import { sql } from '../db/index.ts'
import { f, type Values } from '../http/fields.ts'
import { PICTURE_MAX, pictureField } from '../oss/pictureFields.ts'
import { BadInput } from '../reply.ts'

/**
 * The stored picture is typed by name because threeValues hands it to pictureField on an edit;
 * columns not named here read as unknown.
 */
interface ThreeRecord {
  sellerId: number
  sellerGoodsThreeClassifyId: number
  sellerGoodsThreeClassifyPic: string
  [column: string]: unknown
}

const threeFields = {
  sellerGoodsOneClassify: catalogFields.channel(),
  sellerGoodsTwoClassify: catalogFields.trade(),
  sellerGoodsThreeClassifyName: f.text('商品名称'),
  sellerGoodsThreeClassifyPriceRange: f.text('价格', { max: 30 }),
  sellerGoodsThreeClassifyPic: f.optional.text('分类图片', { max: PICTURE_MAX }),
}

/**
 * The shop is not needed here: a third-level class has no parent record whose owner must be
 * checked, as its channel and trade are plain values on its own row.
 */
function threeValues(ctx: Context<Values<typeof threeFields>, SellerCaller>, _shop: number, current?: ThreeRecord) {
  const v = ctx.values
  // The fourth level refuses channel 1 too, so a class saved there could never be given classes
  // below it.
  if (v.sellerGoodsOneClassify === 1) throw new BadInput('开工必备没有分类')
  return {
    sellerGoodsOneClassify: v.sellerGoodsOneClassify,
    sellerGoodsTwoClassify: v.sellerGoodsTwoClassify,
    sellerGoodsThreeClassifyName: v.sellerGoodsThreeClassifyName,
    sellerGoodsThreeClassifyPriceRange: v.sellerGoodsThreeClassifyPriceRange,
    sellerGoodsThreeClassifyPic: pictureField(ctx, 'sellerGoodsThreeClassifyPic', '分类图片', current?.sellerGoodsThreeClassifyPic),
  }
}

export default defineController('sellerGoodsThreeClassify', { role: 'seller' }, (b) => ({
  // The goods forms' pickers ask this list for a channel, and the goods right may read it so; the
  // whole list, which the seller centre asks before it opens class management, needs the class right.
  getSellerGoodsThreeClassifyList: b.read(
    {
      ...catalogListFields,
      sellerGoodsThreeClassifyName: f.optional.text('商品名称'),
    },
    ({ caller, values: v, db }) => {
      // The test is for undefined and not for a falsy value, so channel 0 counts as a channel
      // given and needs no further right. The result of checkPermission is not used, so a refusal
      // has to arrive as an exception, before the query runs.
      if (v.sellerGoodsOneClassify === undefined) checkPermission(caller, 'sellerGoodsThreeClassify')
      const filter = catalogFilter(caller, v).contains('sellerGoodsThreeClassifyName', v.sellerGoodsThreeClassifyName)
      const from = `FROM sellerGoodsThreeClassify WHERE ${filter.where}`
      return listPage(db, v, { select: '*', from, order: 'sellerGoodsThreeClassifyId', filter })
    },
    { rights: ['sellerGoodsThreeClassify', 'sellerGoods'] },
  ),

  ...recordActions(b, {
    name: 'SellerGoodsThreeClassify',
    ...THREE_CLASS_TABLE,
    missing: '分类不存在',
    idLabel: '分类',
    fields: threeFields,
    values: threeValues,
    createTime: 'sellerGoodsThreeClassifyCreateTime',
    // Classes and goods below keep their channel and trade in step with their parent.
    afterEdit: (db, id, values) => {
      // The order follows the placeholders of both statements: channel, trade, then the id of the
      // edited class. Moving class 7 to channel 2 and trade 3 binds 2, 3, 7 each time.
      const below = [values.sellerGoodsOneClassify, values.sellerGoodsTwoClassify, id]
      sql(db, 'UPDATE sellerGoodsFourClassify SET sellerGoodsOneClassify = ?, sellerGoodsTwoClassify = ? WHERE sellerGoodsThreeClassifyId = ?').run(...below)
      // Goods hold the third-level id themselves, so one statement reaches them without going
      // through the fourth-level classes.
      sql(db, 'UPDATE sellerGoods SET sellerGoodsOneClassify = ?, sellerGoodsTwoClassify = ? WHERE sellerGoodsThreeClassifyId = ?').run(...below)
    },
    remove: (db, id) => {
      // The classes below go first. Any that stayed behind after their parent was deleted would
      // show up in the fourth-level list with a null parent.
      removeFourClasses(db, 'sellerGoodsThreeClassifyId = ?', id)
      sql(db, 'DELETE FROM sellerGoodsThreeClassify WHERE sellerGoodsThreeClassifyId = ?').run(id)
    },
  }),
}))
