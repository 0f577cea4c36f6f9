import { defineController } from '../controller.ts'
import { goodsFields, goodsList } from '../catalog/buyerCatalog.ts'

// The goods detail asks this one for the options of one model; it answers as the goods list does.
export default defineController('homePageSellerGoods', { role: 'both' }, (b) => ({
  getSellerGoodsList: b.read(goodsFields, goodsList),
}))
