import { defineController } from '../controller.ts'
import { buyerShop, threeClassList } from '../catalog/buyerCatalog.ts'

export default defineController('homePageMemberGoodsThreeClassify', {
  getSellerGoodsThreeClassifyList({ caller, fields, db }) {
    return threeClassList(db, buyerShop(caller, fields), fields)
  },
})
