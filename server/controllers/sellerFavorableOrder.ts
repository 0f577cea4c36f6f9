import { defineController } from '../controller.ts'
import { emptyShopList } from './sellers.ts'

// The report menu's probe: not one of the staff permissions, so the report permission decides.
export default defineController('sellerFavorableOrder', { role: 'seller', permission: 'sellerProfitOrderItem' }, (b) => ({
  getMemberOrderList: emptyShopList(b),
}))
