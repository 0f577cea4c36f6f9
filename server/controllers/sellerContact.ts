/*
 * Lets a shop keep the service numbers it shows its members. List and add settle the shop through
 * shopScope; loading, editing and deleting one number go through ownRecord with the caller's shop.
 * Add and edit both pass the number through serviceNumber before it is stored.
 */
import { shopScope } from '../auth.ts'
import { contactPage, serviceNumber } from '../business/contacts.ts'
import { insertRow, ownRecord, updateRow, type ShopTable } from '../catalog/records.ts'
import { defineController } from '../controller.ts'
import { sql } from '../db/index.ts'
import { f, paging, shopField } from '../http/fields.ts'
import { ok } from '../reply.ts'

/**
 * Tells the shared record helpers which table and key column to use, and what to answer when no
 * row is found.
 */
const CONTACTS: ShopTable = { table: 'sellerContact', key: 'sellerContactId', missing: '客服电话不存在' }

interface ContactRow {
  sellerContactId: number
  sellerId: number
}

const contactIdField = { sellerContactId: f.id('客服电话编号') }
/**
 * The field rule only caps the length at 20; what is stored is decided by serviceNumber.
 */
const mobileField = { sellerContactMobile: f.optional.text('手机号', { max: 20 }) }

// The seller's side of the service numbers the shop's members see in their contact popup.
export default defineController('sellerContact', { role: 'seller' }, (b) => ({
  getSellerContactList: b.read({ ...shopField, ...paging }, ({ caller, values: v, db }) => contactPage(db, v, shopScope(caller, v.sellerId))),
  editSellerContact: b.read(contactIdField, ({ caller, values: v, db }) =>
    ok({ data: ownRecord<ContactRow>(db, CONTACTS, v.sellerContactId, caller.sellerId) }),
  ),
  saveAddSellerContact: b.write({ ...shopField, ...mobileField }, ({ caller, values: v, db }) => {
    insertRow(db, CONTACTS.table, {
      sellerId: shopScope(caller, v.sellerId),
      sellerContactMobile: serviceNumber(v.sellerContactMobile),
      sellerContactCreateTime: Date.now(),
    })
    return ok({ message: '添加成功' })
  }),
  saveEditSellerContact: b.write({ ...contactIdField, ...mobileField }, ({ caller, values: v, db }) => {
    // The lookup comes first so that the update uses the id of a row found for the caller's shop.
    const row = ownRecord<ContactRow>(db, CONTACTS, v.sellerContactId, caller.sellerId)
    updateRow(db, CONTACTS, row.sellerContactId, { sellerContactMobile: serviceNumber(v.sellerContactMobile) })
    return ok({ message: '修改成功' })
  }),
  deleteSellerContact: b.write(contactIdField, ({ caller, values: v, db }) => {
    const row = ownRecord<ContactRow>(db, CONTACTS, v.sellerContactId, caller.sellerId)
    // The WHERE names the id alone, so ownership rests on the ownRecord call above.
    sql(db, 'DELETE FROM sellerContact WHERE sellerContactId = ?').run(row.sellerContactId)
    return ok({ message: '删除成功' })
  }),
}))
