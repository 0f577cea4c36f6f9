/*
 * Serves sellers and members a filtered page of one shop's approved goods.
 */
import { defineController } from '../controller.ts'
import { goodsFields, goodsList } from '../catalog/buyerCatalog.ts'

export default defineController('homePageMemberGoods', { role: 'both' }, (b) => ({
  getSellerGoodsList: b.read(goodsFields, goodsList),
}))
