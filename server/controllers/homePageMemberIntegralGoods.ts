/*
 * Gives members two reads on points goods: a page that a points band can narrow, and a single
 * record by id. Both pass the requested shop through shopScope before it reaches a query.
 */
import { shopScope } from '../auth.ts'
import { catalogFields } from '../catalog/goods.ts'
import { ListFilter } from '../catalog/records.ts'
import { defineController } from '../controller.ts'
import { f, shopField } from '../http/fields.ts'
import { APPROVED, approvedGoods, bandFields, goodsPage, inBand } from '../points/records.ts'
import { ok } from '../reply.ts'

// Members see the approved goods of their own shop only, whatever shop or review state a request names.
export default defineController('homePageMemberIntegralGoods', { role: 'member' }, (b) => ({
  getSellerIntegralGoodsList: b.read(
    { ...shopField, ...bandFields, sellerIntegralGoodsVerifyStatus: catalogFields.filter.review() },
    ({ caller, values: v, db }) => {
      // The review state in the request is checked to be 0 to 3 but not used here, so sending 0
      // still lists approved goods.
      const filter = new ListFilter('sellerId = ? AND sellerIntegralGoodsVerifyStatus = ?', shopScope(caller, v.sellerId), APPROVED)
      return goodsPage(db, v, inBand(filter, 'sellerIntegralGoodsIntegral', v.sellerIntegralGoodsIntegral))
    },
  ),
  editSellerIntegralGoods: b.read({ ...shopField, sellerIntegralGoodsId: f.id('积分商品') }, ({ caller, values: v, db }) =>
    ok({ data: approvedGoods(db, v.sellerIntegralGoodsId, shopScope(caller, v.sellerId)) }),
  ),
}))
