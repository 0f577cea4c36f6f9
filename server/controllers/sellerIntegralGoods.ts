import { defineController } from '../controller.ts'
import { emptyShopList } from './sellers.ts'

// Answers through the permission gate until the shop's records of this kind exist.
export default defineController('sellerIntegralGoods', { role: 'seller' }, (b) => ({ getSellerIntegralGoodsList: emptyShopList(b) }))
