import { memberScope, requireMember, revokeSession } from '../auth.ts'
import { defineController, type Handler } from '../controller.ts'
import type { Db } from '../db/index.ts'
import { BadInput, ok, page } from '../reply.ts'
import { centsText, paging } from '../validate.ts'

type MemberRow = Record<string, unknown> & { memberAvailableMoneyCents: number }

/** The member record as the wire carries it: the balance as two-decimal text. */
export function memberRecord(row: MemberRow): Record<string, unknown> {
  const { memberAvailableMoneyCents, ...rest } = row
  return { ...rest, memberAvailableMoney: centsText(memberAvailableMoneyCents) }
}

export function findMember(db: Db, memberId: number): Record<string, unknown> {
  const row = db.prepare('SELECT * FROM member WHERE memberId = ?').get(memberId) as MemberRow | undefined
  if (!row) throw new BadInput('会员不存在')
  return memberRecord(row)
}

/** A member's list whose records do not exist yet: scoped like the real one, so the centre's counters read 0. */
export const emptyMemberList: Handler = ({ caller, fields }) => {
  memberScope(caller, fields)
  paging(fields)
  return page([], 0)
}

export default defineController('members', {
  editMember({ caller, fields, db }) {
    return ok({ data: findMember(db, memberScope(caller, fields)) })
  },
  logout({ caller, db, token }) {
    requireMember(caller)
    revokeSession(db, token)
    return ok({ message: '退出成功' })
  },
})
