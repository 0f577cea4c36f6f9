import { defineController } from '../controller.ts'
import { buyerShop, goodsList } from '../catalog/buyerCatalog.ts'

export default defineController('homePageMemberGoods', {
  getSellerGoodsList({ caller, fields, db }) {
    return goodsList(db, buyerShop(caller, fields), fields)
  },
})
