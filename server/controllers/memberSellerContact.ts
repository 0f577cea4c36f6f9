import { shopScope } from '../auth.ts'
import { contactPage } from '../business/contacts.ts'
import { defineController } from '../controller.ts'
import { paging, shopField } from '../http/fields.ts'

// The member's own shop's service numbers, oldest first as the shop entered them.
export default defineController('memberSellerContact', { role: 'member' }, (b) => ({
  getSellerContactList: b.read({ ...shopField, ...paging }, ({ caller, values, db }) => contactPage(db, values, shopScope(caller, values.sellerId))),
}))
