/*
 * Lists the points orders placed with a shop, page by page: shopScope settles which shop, and
 * orderPage builds the answer from that filter.
 */
import { shopScope } from '../auth.ts'
import { ListFilter } from '../catalog/records.ts'
import { defineController } from '../controller.ts'
import { paging, shopField } from '../http/fields.ts'
import { orderPage } from '../points/records.ts'

export default defineController('sellerIntegralOrder', { role: 'seller' }, (b) => ({
  getMemberIntegralOrderList: b.read({ ...shopField, ...paging }, ({ caller, values: v, db }) =>
    orderPage(db, v, new ListFilter('sellerId = ?', shopScope(caller, v.sellerId))),
  ),
}))
