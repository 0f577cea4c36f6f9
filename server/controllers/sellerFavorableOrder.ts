import { shopScope } from '../auth.ts'
import { defineController } from '../controller.ts'
import { paging, shopField } from '../http/fields.ts'
import { dayRange } from '../money/dateRange.ts'
import { discountOrders } from '../money/reports.ts'

// Not one of the staff permissions, so the report permission decides.
export default defineController('sellerFavorableOrder', { role: 'seller', permission: 'sellerProfitOrderItem' }, (b) => ({
  getMemberOrderList: b.read({ ...shopField, ...paging, memberPayUpdateTime: dayRange('付款时间') }, ({ caller, values, db }) =>
    discountOrders(db, shopScope(caller, values.sellerId), values),
  ),
}))
