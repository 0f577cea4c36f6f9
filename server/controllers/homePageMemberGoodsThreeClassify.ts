/*
 * Lists one shop's three-level classes for sellers and members, with no review state applied.
 */
import { defineController } from '../controller.ts'
import { threeClassFields, threeClassList } from '../catalog/buyerCatalog.ts'

export default defineController('homePageMemberGoodsThreeClassify', { role: 'both' }, (b) => ({
  getSellerGoodsThreeClassifyList: b.read(threeClassFields, threeClassList),
}))
