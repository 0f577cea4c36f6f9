/*
 * Answers with the member's own record, ends the session on logout and adds the shared identity
 * actions for the member side. It also exports a lookup of one member and a maker of empty list
 * actions.
 */
import { memberScope, revokeSession } from '../auth.ts'
import { defineController, type Action, type Builders } from '../controller.ts'
import { type Db, sql } from '../db/index.ts'
import { memberField, paging } from '../http/fields.ts'
import type { MemberCaller } from '../auth.ts'
import { BadInput, ok, page } from '../reply.ts'
import { identityActions } from '../identity/actions.ts'
import { memberRecord, type MemberRow } from '../identity/records.ts'
import { MEMBER_SIDE } from '../identity/sides.ts'

export function findMember(db: Db, memberId: number): Record<string, unknown> {
  const row = sql(db, 'SELECT * FROM member WHERE memberId = ?').get(memberId) as MemberRow | undefined
  if (!row) throw new BadInput('会员不存在')
  // The raw row does not leave this function: memberRecord shapes it first.
  return memberRecord(row)
}

/** A member's list whose records do not exist yet: scoped like the real one, so the centre's counters read 0. */
export const emptyMemberList = (b: Builders<MemberCaller>): Action =>
  b.read({ ...memberField, ...paging }, ({ caller, values }) => {
    // The result is dropped on purpose; the call stays so that a memberId the scope refuses fails
    // here too.
    memberScope(caller, values.memberId)
    return page([], 0)
  })

export default defineController('members', { role: 'member' }, (b) => ({
  editMember: b.read(memberField, ({ caller, values, db }) => ok({ data: findMember(db, memberScope(caller, values.memberId)) })),
  logout: b.read({}, ({ db, token }) => {
    // Ends the session by the token this request came with.
    revokeSession(db, token)
    return ok({ message: '退出成功' })
  }),
  ...identityActions(b, MEMBER_SIDE),
}))
