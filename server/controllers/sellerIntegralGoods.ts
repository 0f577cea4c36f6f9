/*
 * Serves the goods a shop offers for points: a list narrowed by shop, review state and a band of
 * points, and the record actions that recordActions builds from the field table and goodsValues.
 * The list only gathers conditions in a filter; goodsPage turns them into the page. On a save,
 * goodsValues settles whether the stored picture stays or the sent one is processed.
 */
import { shopScope, type SellerCaller } from '../auth.ts'
import { catalogFields } from '../catalog/goods.ts'
import { ListFilter } from '../catalog/records.ts'
import { recordActions } from '../catalog/shopRecords.ts'
import { defineController, type Context } from '../controller.ts'
import { sql } from '../db/index.ts'
import { f, shopField, type Values } from '../http/fields.ts'
import { PICTURE_MAX, pictureField } from '../oss/pictureFields.ts'
import { bandFields, goodsPage, GOODS_TABLE, inBand, MAX_POINTS } from '../points/records.ts'

/**
 * The price is a whole number from 1 to MAX_POINTS, so goods costing nothing cannot be saved.
 */
const goodsFields = {
  sellerIntegralGoodsName: f.text('商品名称'),
  sellerIntegralGoodsIntegral: f.int('商品所需积分', { min: 1, max: MAX_POINTS }),
  sellerIntegralGoodsIntroduce: f.text('商品介绍', { max: 200, multiline: true }),
  sellerIntegralGoodsPic: f.optional.text('商品图片', { max: PICTURE_MAX }),
}

type GoodsRecord = { sellerId: number; sellerIntegralGoodsPic: string }

function goodsValues(ctx: Context<Values<typeof goodsFields>, SellerCaller>, _shop: number, current?: GoodsRecord) {
  const v = ctx.values
  // An edit without a new picture keeps the one it has.
  const keep = current !== undefined && v.sellerIntegralGoodsPic === ''
  // An edit of goods holding a.jpg that sends no picture returns a.jpg without calling
  // pictureField. An add that sends none does call it, with undefined as the stored picture, so
  // what happens then is up to that helper.
  return {
    sellerIntegralGoodsName: v.sellerIntegralGoodsName,
    sellerIntegralGoodsIntegral: v.sellerIntegralGoodsIntegral,
    sellerIntegralGoodsIntroduce: v.sellerIntegralGoodsIntroduce,
    sellerIntegralGoodsPic: keep
      ? current.sellerIntegralGoodsPic
      : pictureField(ctx, 'sellerIntegralGoodsPic', '商品图片', current?.sellerIntegralGoodsPic),
  }
}

export default defineController('sellerIntegralGoods', { role: 'seller' }, (b) => ({
  getSellerIntegralGoodsList: b.read(
    { ...shopField, ...bandFields, sellerIntegralGoodsVerifyStatus: catalogFields.filter.review() },
    ({ caller, values: v, db }) => {
      // The shop condition uses what shopScope returns and not the sellerId that was sent, so the
      // caller's scope decides whose goods are listed.
      const filter = new ListFilter('sellerId = ?', shopScope(caller, v.sellerId)).review(
        'sellerIntegralGoodsVerifyStatus',
        v.sellerIntegralGoodsVerifyStatus,
      )
      // goodsPage gets the filter that inBand returns, with the points band added to the shop and
      // review conditions.
      return goodsPage(db, v, inBand(filter, 'sellerIntegralGoodsIntegral', v.sellerIntegralGoodsIntegral))
    },
  ),
  ...recordActions<typeof goodsFields, GoodsRecord>(b, {
    ...GOODS_TABLE,
    name: 'SellerIntegralGoods',
    idLabel: '积分商品',
    fields: goodsFields,
    values: goodsValues,
    createTime: 'sellerIntegralGoodsCreateTime',
    reviewState: 'sellerIntegralGoodsVerifyStatus',
    // Points orders keep their own copies of the goods.
    remove: (db, id) => sql(db, 'DELETE FROM sellerIntegralGoods WHERE sellerIntegralGoodsId = ?').run(id),
  }),
}))
