/*
 * Lists a shop's goods and supplies the field rules, column values, removal and output shape that
 * recordActions builds the other actions from. Goods come in two kinds: those of channel 1 are
 * start-work essentials without a class or level prices, while the others take their class keys
 * from an approved class and need each level price. goodsValues draws that line for add and edit
 * alike.
 */
import type { SellerCaller } from '../auth.ts'
import {
  catalogFields,
  catalogFilter,
  catalogListFields,
  FOUR_CLASS_TABLE,
  goodsRow,
  LEVEL_PRICES,
  levelLabel,
  removeGoods,
} from '../catalog/goods.ts'
import { listPage, ownRecord, reviewStates } from '../catalog/records.ts'
import { recordActions } from '../catalog/shopRecords.ts'
import { defineController, type Context } from '../controller.ts'
import { f, needed, type Values } from '../http/fields.ts'
import { PICTURE_MAX, pictureField, pictureListField } from '../oss/pictureFields.ts'
import { BadInput } from '../reply.ts'

type GoodsRecord = Record<string, unknown> & { sellerId: number; sellerGoodsOneClassify: number; sellerGoodsVerifyStatus: number }

/**
 * Makes one amount field for each level price column, labelled by its position. They are optional
 * here because essentials have none; goodsValues demands them of other goods. The cast restores
 * the column names, which Object.fromEntries loses from the type.
 */
const levelFields = Object.fromEntries(LEVEL_PRICES.map((c, i) => [c, f.optional.amount(levelLabel(i))])) as Record<
  (typeof LEVEL_PRICES)[number],
  ReturnType<typeof f.optional.amount>
>

const goodsFields = {
  // Needed on an add; an edit may leave it out, and keeps the goods' own.
  sellerGoodsOneClassify: catalogFields.filter.channel(),
  sellerGoodsFourClassifyId: f.optional.id('产品分类'),
  sellerGoodsModel: f.text('型号'),
  sellerGoodsSpecs: f.text('规格'),
  sellerGoodsColor: f.text('颜色'),
  sellerGoodsLength: f.text('尺寸'),
  ...levelFields,
  sellerGoodsName: f.optional.text('商品名称'),
  sellerGoodsPrice: f.optional.amount('商品价格'),
  sellerGoodsCostPrice: f.optional.amount('成本价格'),
  sellerGoodsPic: f.optional.text('商品图片', { max: 9 * PICTURE_MAX }),
  sellerGoodsAdPic: f.optional.text('广告图片', { max: PICTURE_MAX }),
  sellerGoodsIntroduce: f.optional.text('商品介绍', { max: 2000, multiline: true }),
  sellerGoodsIsHomePageDisplay: f.optional.flag('首页展示'),
}

/** Checks the fields of an add or an edit; class keys come from the approved class itself. */
function goodsValues(ctx: Context<Values<typeof goodsFields>, SellerCaller>, shop: number, current?: GoodsRecord) {
  const v = ctx.values
  const channel = current ? current.sellerGoodsOneClassify : needed(v.sellerGoodsOneClassify, '频道')
  // Carts, previews and order lines read a goods item by its channel; moving it would leave them blank.
  if (v.sellerGoodsOneClassify !== undefined && v.sellerGoodsOneClassify !== channel) throw new BadInput('商品所属频道不能修改')
  const essential = channel === 1
  // The class keys start as null so that they are written in every case. An essential keeps the
  // nulls even if the form sent a class id, and an edit thereby clears any old value.
  const values: Record<string, unknown> = {
    sellerGoodsOneClassify: channel,
    sellerGoodsTwoClassify: null,
    sellerGoodsThreeClassifyId: null,
    sellerGoodsFourClassifyId: null,
  }
  if (!essential) {
    const fourId = needed(v.sellerGoodsFourClassifyId, '产品分类')
    // The lookup is bound to the shop, so goods cannot be filed under a class that belongs to
    // another one.
    const cls = ownRecord<{
      sellerId: number
      sellerGoodsOneClassify: number
      sellerGoodsTwoClassify: number
      sellerGoodsThreeClassifyId: number
      sellerGoodsFourClassifyVerifyStatus: number
    }>(ctx.db, FOUR_CLASS_TABLE, fourId, shop)
    if (cls.sellerGoodsFourClassifyVerifyStatus !== 2) throw new BadInput('只能在审核通过的产品分类下添加型号')
    // Without this test the class keys copied below could disagree with the channel set above.
    if (cls.sellerGoodsOneClassify !== channel) throw new BadInput('产品分类不属于该频道')
    // The upper two keys are read from the class, as the form has no fields for them; this way the
    // three levels agree.
    values.sellerGoodsTwoClassify = cls.sellerGoodsTwoClassify
    values.sellerGoodsThreeClassifyId = cls.sellerGoodsThreeClassifyId
    values.sellerGoodsFourClassifyId = fourId
  }
  // A start-work essential needs only its model, specs, colour and length, as its form does.
  values.sellerGoodsName = v.sellerGoodsName
  values.sellerGoodsModel = v.sellerGoodsModel
  values.sellerGoodsSpecs = v.sellerGoodsSpecs
  values.sellerGoodsColor = v.sellerGoodsColor
  values.sellerGoodsLength = v.sellerGoodsLength
  // An essential stores null at each level even when prices were sent. For other goods the first
  // missing price throws with that level's label.
  LEVEL_PRICES.forEach((c, i) => {
    values[c] = essential ? null : needed(v[c], levelLabel(i))
  })
  values.sellerGoodsPrice = v.sellerGoodsPrice ?? null
  // An essential may leave the cost out and then stores null; other goods must name it.
  values.sellerGoodsCostPrice = essential ? (v.sellerGoodsCostPrice ?? null) : needed(v.sellerGoodsCostPrice, '成本价格')
  // The last argument is the stored text on an edit, and an empty one on an add or where the
  // column is null. The 9 matches the room for nine pictures in the field's length limit.
  values.sellerGoodsPic = pictureListField(ctx, 'sellerGoodsPic', '商品图片', 9, String(current?.sellerGoodsPic ?? ''))
  values.sellerGoodsAdPic = pictureField(ctx, 'sellerGoodsAdPic', '广告图片', String(current?.sellerGoodsAdPic ?? ''))
  values.sellerGoodsIntroduce = v.sellerGoodsIntroduce
  values.sellerGoodsIsHomePageDisplay = v.sellerGoodsIsHomePageDisplay
  return values
}

export default defineController('sellerGoods', { role: 'seller' }, (b) => ({
  getSellerGoodsList: b.read(
    {
      ...catalogListFields,
      sellerGoodsThreeClassifyId: f.optional.id('三级分类'),
      sellerGoodsFourClassifyId: f.optional.id('产品分类'),
      sellerGoodsVerifyStatus: catalogFields.filter.review(),
      sellerGoodsFourClassifyVerifyStatus: catalogFields.filter.review(),
      sellerGoodsName: f.optional.text('商品名称'),
    },
    ({ caller, values: v, db }) => {
      // The prefix is needed because the query joins two tables that both have a
      // sellerGoodsFourClassifyId; a bare name would be ambiguous.
      const filter = catalogFilter(caller, v, 'g.')
        .exact('g.sellerGoodsThreeClassifyId', v.sellerGoodsThreeClassifyId)
        .exact('g.sellerGoodsFourClassifyId', v.sellerGoodsFourClassifyId)
        .review('g.sellerGoodsVerifyStatus', v.sellerGoodsVerifyStatus)
        .contains('g.sellerGoodsName', v.sellerGoodsName)
      // The class's review state restricts only goods that have a class: start-work essentials pass.
      if (v.sellerGoodsFourClassifyVerifyStatus !== undefined) {
        // One filter value may stand for several review states, so a placeholder is made for each:
        // two states give IN (?, ?), with both values added in the same order.
        const states = reviewStates(v.sellerGoodsFourClassifyVerifyStatus)
        filter.add(`(g.sellerGoodsFourClassifyId IS NULL OR f.sellerGoodsFourClassifyVerifyStatus IN (${states.map(() => '?').join(', ')}))`, ...states)
      }
      // The LEFT JOIN keeps goods without a class. An inner join would drop them before the IS
      // NULL test above could let them through.
      const from = `FROM sellerGoods g LEFT JOIN sellerGoodsFourClassify f ON f.sellerGoodsFourClassifyId = g.sellerGoodsFourClassifyId WHERE ${filter.where}`
      return listPage(db, v, { select: 'g.*', from, order: 'g.sellerGoodsId', filter }, goodsRow)
    },
  ),

  ...recordActions(b, {
    name: 'SellerGoods',
    table: 'sellerGoods',
    key: 'sellerGoodsId',
    idLabel: '产品',
    missing: '产品不存在',
    fields: goodsFields,
    values: goodsValues,
    createTime: 'sellerGoodsCreateTime',
    reviewState: 'sellerGoodsVerifyStatus',
    // Removal goes through removeGoods, which takes a condition and its value; here the condition
    // narrows it to this one goods.
    remove: (db, id) => removeGoods(db, 'sellerGoodsId = ?', id),
    out: goodsRow,
  }),
}))
