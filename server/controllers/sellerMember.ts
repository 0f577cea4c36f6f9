import { NOT_YOURS, shopScope } from '../auth.ts'
import { ListFilter, listPage } from '../catalog/records.ts'
import { defineController } from '../controller.ts'
import { sql } from '../db/index.ts'
import { f, paging, shopField } from '../http/fields.ts'
import { BadInput, ok, Refused } from '../reply.ts'
import { memberRecord } from './members.ts'

type MemberRow = Parameters<typeof memberRecord>[0]

export default defineController('sellerMember', { role: 'seller' }, (b) => ({
  getMemberList: b.read(
    { ...shopField, ...paging, memberGrade: f.optional.int('会员级别', { min: 0, max: 8 }) },
    ({ caller, values: v, db }) => {
      const filter = new ListFilter('sellerId = ?', shopScope(caller, v.sellerId)).exact('memberGrade', v.memberGrade)
      return listPage<MemberRow>(db, v, { select: '*', from: `FROM member WHERE ${filter.where}`, order: 'memberId', filter }, memberRecord)
    },
  ),
  editMember: b.read({ ...shopField, memberId: f.id('会员编号') }, ({ caller, values: v, db }) => {
    const sellerId = shopScope(caller, v.sellerId)
    const row = sql(db, 'SELECT * FROM member WHERE memberId = ?').get(v.memberId) as (MemberRow & { sellerId: number }) | undefined
    if (!row) throw new BadInput('会员不存在')
    if (row.sellerId !== sellerId) throw new Refused(NOT_YOURS)
    return ok({ data: memberRecord(row) })
  }),
}))
