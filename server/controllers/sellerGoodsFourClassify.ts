/*
 * Serves a shop's fourth-level goods classes: a list that nests each class's parent and goods, and
 * the record actions that recordActions builds from the field table, fourValues and two hooks. A
 * submitted form is checked against its third-level parent before it becomes column values.
 * Channel, trade and parent id are stored on the class and again on its goods, so an edit writes
 * both tables to keep them equal. The list and the record actions are given the same pair of read
 * rights.
 */
import type { SellerCaller } from '../auth.ts'
import { catalogFields, catalogFilter, catalogListFields, FOUR_CLASS_TABLE, goodsRow, removeFourClasses, THREE_CLASS_TABLE } from '../catalog/goods.ts'
import { listPage, ownRecord, reviewStates } from '../catalog/records.ts'
import { recordActions } from '../catalog/shopRecords.ts'
import { defineController, type Context } from '../controller.ts'
import { sql } from '../db/index.ts'
import { f, type Values } from '../http/fields.ts'
import { PICTURE_MAX, pictureField, pictureListField } from '../oss/pictureFields.ts'
import { BadInput } from '../reply.ts'

/**
 * Types the columns that are read by name; the index signature admits the rest of what SELECT *
 * brings, so a column not named here reads as unknown.
 */
interface FourRecord {
  sellerId: number
  sellerGoodsFourClassifyId: number
  sellerGoodsThreeClassifyId: number
  sellerGoodsFourClassifyPic: string
  sellerGoodsFourClassifyAdPic: string
  sellerGoodsFourClassifyVerifyStatus: number
  [column: string]: unknown
}

/**
 * The goods picture text may be four times PICTURE_MAX long because it holds a list, and the
 * factor matches the 4 that fourValues passes to pictureListField. Change both together, or a full
 * list fails the length check first.
 */
const fourFields = {
  sellerGoodsOneClassify: catalogFields.channel(),
  sellerGoodsTwoClassify: catalogFields.trade(),
  sellerGoodsThreeClassifyId: f.id('三级分类'),
  sellerGoodsFourClassifyName: f.text('商品名称'),
  sellerGoodsFourClassifyPriceRange: f.text('价格', { max: 30 }),
  sellerGoodsFourClassifyPic: f.optional.text('商品图片', { max: 4 * PICTURE_MAX }),
  sellerGoodsFourClassifyAdPic: f.optional.text('广告图片', { max: PICTURE_MAX }),
  sellerGoodsFourClassifyIsSpecialSale: f.optional.flag('是否特卖'),
  sellerGoodsFourClassifyIsHomePageDisplay: f.optional.flag('是否首页展示'),
}

/** Checks an add or an edit: the parent must be the shop's, of the same channel and trade. */
function fourValues(ctx: Context<Values<typeof fourFields>, SellerCaller>, shop: number, current?: FourRecord) {
  const v = ctx.values
  // Channel 1 carries no classes, so it is refused before any parent is looked up.
  if (v.sellerGoodsOneClassify === 1) throw new BadInput('开工必备没有分类')
  // The parent id comes from the form, so the lookup takes the shop as well. By the id alone, a
  // class could be hung under another shop's parent.
  const parent = ownRecord<{ sellerId: number; sellerGoodsOneClassify: number; sellerGoodsTwoClassify: number }>(
    ctx.db, THREE_CLASS_TABLE, v.sellerGoodsThreeClassifyId, shop,
  )
  // The form sends channel and trade next to the parent id, so the three can disagree. With a
  // parent stored under channel 0 and trade 2, a form saying channel 0 and trade 3 is refused;
  // saving it would put class and parent in different branches.
  if (parent.sellerGoodsOneClassify !== v.sellerGoodsOneClassify || parent.sellerGoodsTwoClassify !== v.sellerGoodsTwoClassify) {
    throw new BadInput('三级分类不属于该频道和行业')
  }
  // The two picture columns are not copied from the form: the picture helpers work them out from
  // the request and the stored text. On an add there is no current record, so they get undefined
  // for the stored text.
  return {
    sellerGoodsOneClassify: v.sellerGoodsOneClassify,
    sellerGoodsTwoClassify: v.sellerGoodsTwoClassify,
    sellerGoodsThreeClassifyId: v.sellerGoodsThreeClassifyId,
    sellerGoodsFourClassifyName: v.sellerGoodsFourClassifyName,
    sellerGoodsFourClassifyPriceRange: v.sellerGoodsFourClassifyPriceRange,
    sellerGoodsFourClassifyPic: pictureListField(ctx, 'sellerGoodsFourClassifyPic', '商品图片', 4, current?.sellerGoodsFourClassifyPic),
    sellerGoodsFourClassifyAdPic: pictureField(ctx, 'sellerGoodsFourClassifyAdPic', '广告图片', current?.sellerGoodsFourClassifyAdPic),
    sellerGoodsFourClassifyIsSpecialSale: v.sellerGoodsFourClassifyIsSpecialSale,
    sellerGoodsFourClassifyIsHomePageDisplay: v.sellerGoodsFourClassifyIsHomePageDisplay,
  }
}

const FOUR_READ_RIGHTS = ['sellerGoodsFourClassify', 'sellerGoods'] as const

export default defineController('sellerGoodsFourClassify', { role: 'seller' }, (b) => ({
  // The goods forms pick their class from this list, so the goods right reads it too, and the
  // previews of the classes it lists read their record.
  getSellerGoodsFourClassifyList: b.read(
    {
      ...catalogListFields,
      // 0 names no class: the goods edit form asks it before its record has come, and gets an empty page.
      sellerGoodsThreeClassifyId: f.optional.int('三级分类', { min: 0 }),
      sellerGoodsFourClassifyVerifyStatus: catalogFields.filter.review(),
      sellerGoodsVerifyStatus: catalogFields.filter.review(),
      sellerGoodsFourClassifyName: f.optional.text('商品名称'),
    },
    ({ caller, values: v, db }) => {
      const filter = catalogFilter(caller, v)
        .exact('sellerGoodsThreeClassifyId', v.sellerGoodsThreeClassifyId)
        .review('sellerGoodsFourClassifyVerifyStatus', v.sellerGoodsFourClassifyVerifyStatus)
        .contains('sellerGoodsFourClassifyName', v.sellerGoodsFourClassifyName)
      // The goods' review state chooses which goods each class carries, not which classes are listed.
      const states = v.sellerGoodsVerifyStatus === undefined ? null : reviewStates(v.sellerGoodsVerifyStatus)
      // Both statements are fetched once here and run again for each row of the page: ten classes
      // mean ten parent lookups and ten goods queries on top of the page's own.
      const parents = sql(db, 'SELECT * FROM sellerGoodsThreeClassify WHERE sellerGoodsThreeClassifyId = ?')
      // The states are joined into the SQL text and not bound, so they have to come from
      // reviewStates and not straight from the request. States 1 and 2 would give IN (1, 2); with
      // no state asked the clause drops out and all goods of the class are returned.
      const goods = sql(
        db,
        `SELECT * FROM sellerGoods WHERE sellerGoodsFourClassifyId = ?
         ${states ? `AND sellerGoodsVerifyStatus IN (${states.join(', ')})` : ''} ORDER BY sellerGoodsId`,
      )
      // The where text holds placeholders, so the filter itself goes to listPage along with it to
      // supply their values.
      const from = `FROM sellerGoodsFourClassify WHERE ${filter.where}`
      // A class whose parent row is not found is still listed, with null in its place, and a class
      // without matching goods gets an empty list.
      return listPage<FourRecord>(db, v, { select: '*', from, order: 'sellerGoodsFourClassifyId', filter }, (row) => ({
        ...row,
        sellerGoodsThreeClassify: parents.get(row.sellerGoodsThreeClassifyId) ?? null,
        sellerGoodsList: (goods.all(row.sellerGoodsFourClassifyId) as Record<string, unknown>[]).map(goodsRow),
      }))
    },
    { rights: FOUR_READ_RIGHTS },
  ),

  ...recordActions(b, {
    name: 'SellerGoodsFourClassify',
    ...FOUR_CLASS_TABLE,
    idLabel: '产品分类',
    fields: fourFields,
    values: fourValues,
    createTime: 'sellerGoodsFourClassifyCreateTime',
    reviewState: 'sellerGoodsFourClassifyVerifyStatus',
    readRights: FOUR_READ_RIGHTS,
    // The goods follow their class to its new place in the tree.
    afterEdit: (db, id, values) =>
      sql(db, 'UPDATE sellerGoods SET sellerGoodsOneClassify = ?, sellerGoodsTwoClassify = ?, sellerGoodsThreeClassifyId = ? WHERE sellerGoodsFourClassifyId = ?')
        .run(values.sellerGoodsOneClassify, values.sellerGoodsTwoClassify, values.sellerGoodsThreeClassifyId, id),
    // The helper takes a condition and the id for its placeholder. Here it matches one class; the
    // third-level controller calls it with the parent column to match all classes below a parent.
    remove: (db, id) => removeFourClasses(db, 'sellerGoodsFourClassifyId = ?', id),
  }),
}))
