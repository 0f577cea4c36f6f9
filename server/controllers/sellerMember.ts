import { NOT_YOURS, requireSeller, shopScope } from '../auth.ts'
import { defineController } from '../controller.ts'
import { BadInput, ok, page, Refused } from '../reply.ts'
import { id, optionalInt, paging } from '../validate.ts'
import { memberRecord } from './members.ts'

type MemberRow = Parameters<typeof memberRecord>[0]

export default defineController('sellerMember', {
  getMemberList({ caller, fields, db }) {
    requireSeller(caller)
    const sellerId = shopScope(caller, fields)
    const grade = optionalInt(fields, 'memberGrade', '会员级别', 0, 8)
    const { rows, offset } = paging(fields)
    const where = grade === null ? 'sellerId = ?' : 'sellerId = ? AND memberGrade = ?'
    const args = grade === null ? [sellerId] : [sellerId, grade]
    const list = db
      .prepare(`SELECT * FROM member WHERE ${where} ORDER BY memberId LIMIT ? OFFSET ?`)
      .all(...args, rows, offset) as MemberRow[]
    const { total } = db.prepare(`SELECT COUNT(*) AS total FROM member WHERE ${where}`).get(...args) as { total: number }
    return page(list.map(memberRecord), total)
  },
  editMember({ caller, fields, db }) {
    requireSeller(caller)
    const sellerId = shopScope(caller, fields)
    const memberId = id(fields, 'memberId', '会员编号')
    const row = db.prepare('SELECT * FROM member WHERE memberId = ?').get(memberId) as (MemberRow & { sellerId: number }) | undefined
    if (!row) throw new BadInput('会员不存在')
    if (row.sellerId !== sellerId) throw new Refused(NOT_YOURS)
    return ok({ data: memberRecord(row) })
  },
})
