import { defineController } from '../controller.ts'
import { buyerShop, goodsList } from '../catalog/buyerCatalog.ts'

// The goods detail asks this one for the options of one model; it answers as the goods list does.
export default defineController('homePageSellerGoods', {
  getSellerGoodsList({ caller, fields, db }) {
    return goodsList(db, buyerShop(caller, fields), fields)
  },
})
