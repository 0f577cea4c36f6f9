import { defineController } from '../controller.ts'
import { emptyShopList } from './sellers.ts'

// Answers through the permission gate until the shop's records of this kind exist.
export default defineController('sellerWithdraw', { role: 'seller' }, (b) => ({ getSellerWithdrawList: emptyShopList(b) }))
