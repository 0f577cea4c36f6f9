import { shopScope } from '../auth.ts'
import { ListFilter, listPage } from '../catalog/records.ts'
import { defineController } from '../controller.ts'
import { paging, shopField } from '../http/fields.ts'

// The member's own shop's service numbers, oldest first as the shop entered them.
export default defineController('memberSellerContact', { role: 'member' }, (b) => ({
  getSellerContactList: b.read({ ...shopField, ...paging }, ({ caller, values, db }) => {
    const filter = new ListFilter('sellerId = ?', shopScope(caller, values.sellerId))
    return listPage(db, values, {
      select: 'sellerContactId, sellerId, sellerContactMobile, sellerContactCreateTime',
      from: `FROM sellerContact WHERE ${filter.where}`,
      order: 'sellerContactCreateTime, sellerContactId',
      filter,
    })
  }),
}))
