/*
 * Lets a shop list, read, add, edit and delete its staff records. The reads and the add get their
 * shop from shopScope, while edit and delete look the record up under the caller's own shop. Each
 * write runs its checks before it touches the table, and they refuse by throwing, since their
 * results are not used. Deleting a record or changing its mobile number also ends that person's
 * sessions.
 */
import { shopScope } from '../auth.ts'
import { checkGrant, checkMobileFree, checkTouch, endStaffSessions, permissionText, type StaffRow } from '../business/staff.ts'
import { insertRow, ListFilter, listPage, ownRecord, updateRow, type ShopTable } from '../catalog/records.ts'
import { defineController } from '../controller.ts'
import { sql } from '../db/index.ts'
import { f, paging, shopField } from '../http/fields.ts'
import { BadInput, ok } from '../reply.ts'

const STAFF: ShopTable = { table: 'sellerPersonnel', key: 'sellerPersonnelId', missing: '员工不存在' }

const staffIdField = { sellerPersonnelId: f.id('员工编号') }

/**
 * Shared by add and edit, so both hold a staff record to the same limits.
 */
const staffShape = {
  sellerPersonnelMobile: f.mobile('员工手机号'),
  sellerPersonnelName: f.text('员工姓名', { max: 30 }),
  sellerPersonnelPosition: f.optional.text('员工职位', { max: 30 }),
  sellerPersonnelPermission: f.optional.text('员工权限', { max: 500 }),
}

export default defineController('sellerPersonnel', { role: 'seller' }, (b) => ({
  getSellerPersonnelList: b.read({ ...shopField, ...paging }, ({ caller, values: v, db }) => {
    const filter = new ListFilter('sellerId = ?', shopScope(caller, v.sellerId))
    return listPage(db, v, { select: '*', from: `FROM sellerPersonnel WHERE ${filter.where}`, order: 'sellerPersonnelId', filter })
  }),
  // Answers from the stored record; a permission text sent along is not taken as the truth.
  editSellerPersonnel: b.read({ ...shopField, sellerPersonnelId: f.id('员工编号') }, ({ caller, values: v, db }) => {
    // Id and shop are matched in one query, so another shop's staff number gets the same answer as
    // an unknown one.
    const row = sql(db, 'SELECT * FROM sellerPersonnel WHERE sellerPersonnelId = ? AND sellerId = ?').get(v.sellerPersonnelId, shopScope(caller, v.sellerId))
    if (!row) throw new BadInput('员工不存在')
    return ok({ data: row })
  }),
  saveAddSellerPersonnel: b.write({ ...shopField, ...staffShape }, ({ caller, values: v, db }) => {
    const sellerId = shopScope(caller, v.sellerId)
    // The text goes through permissionText once, and that same result is both checked and stored.
    // Storing the raw field instead would save something checkGrant had not seen.
    const permission = permissionText(v.sellerPersonnelPermission)
    checkGrant(caller, permission)
    // A new record has no id yet, hence null. The edit passes the record's own id, so that a
    // number left unchanged does not count as taken by its own holder.
    checkMobileFree(db, v.sellerPersonnelMobile, null)
    insertRow(db, STAFF.table, {
      sellerId,
      sellerPersonnelMobile: v.sellerPersonnelMobile,
      sellerPersonnelName: v.sellerPersonnelName,
      sellerPersonnelPosition: v.sellerPersonnelPosition,
      sellerPersonnelPermission: permission,
      sellerPersonnelCreateTime: Date.now(),
    })
    return ok({ message: '添加成功' })
  }),
  saveEditSellerPersonnel: b.write({ ...staffIdField, ...staffShape }, ({ caller, values: v, db }) => {
    // Read before the update because the old mobile number is needed afterwards, to tell whether
    // it changed.
    const row = ownRecord<StaffRow>(db, STAFF, v.sellerPersonnelId, caller.sellerId)
    const permission = permissionText(v.sellerPersonnelPermission)
    // Comes before the update so that callers cannot change their own record, such as the
    // permissions in it.
    checkTouch(caller, row, '不能修改自己的员工信息')
    checkGrant(caller, permission)
    checkMobileFree(db, v.sellerPersonnelMobile, row.sellerPersonnelId)
    updateRow(db, STAFF, row.sellerPersonnelId, {
      sellerPersonnelMobile: v.sellerPersonnelMobile,
      sellerPersonnelName: v.sellerPersonnelName,
      sellerPersonnelPosition: v.sellerPersonnelPosition,
      sellerPersonnelPermission: permission,
    })
    // The sign-ins belong to the number: whoever held the old one is signed out.
    if (v.sellerPersonnelMobile !== row.sellerPersonnelMobile) endStaffSessions(db, row.sellerPersonnelId)
    return ok({ message: '修改成功' })
  }),
  deleteSellerPersonnel: b.write(staffIdField, ({ caller, values: v, db }) => {
    const row = ownRecord<StaffRow>(db, STAFF, v.sellerPersonnelId, caller.sellerId)
    checkTouch(caller, row, '不能删除自己')
    sql(db, 'DELETE FROM sellerPersonnel WHERE sellerPersonnelId = ?').run(row.sellerPersonnelId)
    // The id comes from the row read above, so it is still at hand once the record is gone.
    // Without this step the sessions would outlive the staff member.
    endStaffSessions(db, row.sellerPersonnelId)
    return ok({ message: '删除成功' })
  }),
}))
