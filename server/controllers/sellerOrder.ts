import { shopScope } from '../auth.ts'
import { ListFilter } from '../catalog/records.ts'
import { defineController } from '../controller.ts'
import { shopField } from '../http/fields.ts'
import { page } from '../reply.ts'
import { normalOrderCount, orderStateFields } from './memberOrder.ts'

export default defineController('sellerOrder', { role: 'seller' }, (b) => ({
  getMemberOrderList: b.read({ ...shopField, ...orderStateFields }, ({ caller, values: v, db }) =>
    page([], normalOrderCount(db, new ListFilter('sellerId = ?', shopScope(caller, v.sellerId)), v)),
  ),
}))
