/*
 * Keeps a member's delivery addresses. Add and edit both pass the form through addressValues, so
 * they accept the same addresses. The actions on an existing address load it through ownAddress
 * first, and edit and delete then write by the id of the row found. List and add settle the member
 * through memberScope, while the others compare the row with the caller's own memberId.
 */
import { memberScope, NOT_YOURS } from '../auth.ts'
import { ListFilter, listPage } from '../catalog/records.ts'
import { defineController } from '../controller.ts'
import { type Db, sql } from '../db/index.ts'
import { f, memberField, MOBILE, paging, type Values } from '../http/fields.ts'
import { addressShape, isRegion } from '../identity/addresses.ts'
import { BadInput, ok, Refused } from '../reply.ts'

// The address screens show each refusal's message, so the wording follows the form's own prompts.
function addressValues(v: Values<typeof addressShape>) {
  if (!v.memberReceiverAddressName) throw new BadInput('请输入收货人姓名')
  // The sex may be left empty; otherwise only '0' or '1' passes.
  if (!['', '0', '1'].includes(v.memberReceiverAddressSex)) throw new BadInput('请选择正确的性别')
  // Emptiness is tested before the pattern, so a blank number gets the prompt to enter one and not
  // the message about 11 digits.
  if (!v.memberReceiverAddressTelephone) throw new BadInput('请输入手机号码')
  if (!MOBILE.test(v.memberReceiverAddressTelephone)) throw new BadInput('请输入正确的11位手机号码')
  const { memberReceiverAddressProvince: province, memberReceiverAddressCity: city, memberReceiverAddressCounty: county } = v
  if (!province || !city || !county) throw new BadInput('请选择所在位置')
  // The three names are checked as one combination, after the test above has sent an unfinished
  // choice back with its own prompt.
  if (!isRegion(province, city, county)) throw new BadInput('所在位置不正确，请重新选择')
  if (!v.memberReceiverAddressDetailAddress) throw new BadInput('请输入详细地址')
  // The values come back unchanged, with whatever other fields the form had, so the callers decide
  // by their SQL which of them are stored.
  return v
}

const addressIdField = { memberReceiverAddressId: f.id('地址编号') }

/** The caller's own address; another member's is refused, an unknown one is bad input. */
function ownAddress(db: Db, memberId: number, addressId: number): Record<string, unknown> {
  // The query asks by id alone. With memberId in the WHERE, another member's address would look
  // the same as an unknown one, and the two answers below could not differ.
  const row = sql(db, 'SELECT * FROM memberReceiverAddress WHERE memberReceiverAddressId = ?').get(addressId) as
    | (Record<string, unknown> & { memberId: number })
    | undefined
  if (!row) throw new BadInput('地址不存在')
  if (row.memberId !== memberId) throw new Refused(NOT_YOURS)
  return row
}

export default defineController('memberReceiverAddress', { role: 'member' }, (b) => ({
  getMemberReceiverAddressList: b.read({ ...memberField, ...paging }, ({ caller, values: v, db }) => {
    const filter = new ListFilter('memberId = ?', memberScope(caller, v.memberId))
    return listPage(db, v, { select: '*', from: `FROM memberReceiverAddress WHERE ${filter.where}`, order: 'memberReceiverAddressId', filter })
  }),
  editMemberReceiverAddress: b.read(addressIdField, ({ caller, values: v, db }) =>
    ok({ data: ownAddress(db, caller.memberId, v.memberReceiverAddressId) }),
  ),
  saveAddMemberReceiverAddress: b.write({ ...memberField, ...addressShape }, ({ caller, values: v, db }) => {
    const memberId = memberScope(caller, v.memberId)
    const a = addressValues(v)
    // The form values are spread first, so the memberId that memberScope returned replaces the one
    // the form sent. Named parameters tie each value to its column whatever the order of the
    // object's keys.
    sql(
      db,
      `INSERT INTO memberReceiverAddress (memberId, memberReceiverAddressName, memberReceiverAddressSex,
         memberReceiverAddressTelephone, memberReceiverAddressProvince, memberReceiverAddressCity,
         memberReceiverAddressCounty, memberReceiverAddressDetailAddress, memberReceiverAddressCreateTime)
       VALUES (@memberId, @memberReceiverAddressName, @memberReceiverAddressSex, @memberReceiverAddressTelephone,
         @memberReceiverAddressProvince, @memberReceiverAddressCity, @memberReceiverAddressCounty,
         @memberReceiverAddressDetailAddress, @createdAt)`,
    ).run({ ...a, memberId, createdAt: Date.now() })
    return ok({ message: '添加成功' })
  }),
  saveEditMemberReceiverAddress: b.write({ ...addressIdField, ...addressShape }, ({ caller, values: v, db }) => {
    const row = ownAddress(db, caller.memberId, v.memberReceiverAddressId)
    const a = addressValues(v)
    // Only the form's fields are set; the owner and the creation time keep their stored values.
    // The WHERE names the id alone, so ownership rests on the ownAddress call above.
    sql(
      db,
      `UPDATE memberReceiverAddress SET memberReceiverAddressName = @memberReceiverAddressName,
         memberReceiverAddressSex = @memberReceiverAddressSex, memberReceiverAddressTelephone = @memberReceiverAddressTelephone,
         memberReceiverAddressProvince = @memberReceiverAddressProvince, memberReceiverAddressCity = @memberReceiverAddressCity,
         memberReceiverAddressCounty = @memberReceiverAddressCounty, memberReceiverAddressDetailAddress = @memberReceiverAddressDetailAddress
       WHERE memberReceiverAddressId = @id`,
    ).run({ ...a, id: row.memberReceiverAddressId })
    return ok({ message: '修改成功' })
  }),
  deleteMemberReceiverAddress: b.write(addressIdField, ({ caller, values: v, db }) => {
    // An unknown or foreign id throws here, so the DELETE runs only for a row that was found and
    // belongs to the caller.
    const row = ownAddress(db, caller.memberId, v.memberReceiverAddressId)
    sql(db, 'DELETE FROM memberReceiverAddress WHERE memberReceiverAddressId = ?').run(row.memberReceiverAddressId)
    return ok({ message: '已删除' })
  }),
}))
