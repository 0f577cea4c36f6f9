/*
 * Signs a member in by a code sent to the phone: the login screen asks whether the number belongs
 * to a member, requests a code, then trades the code for a session token. Each step looks the
 * number up again. Sending and checking share the purpose 'memberLogin', and the two must stay
 * equal for a sent code to be found at login.
 */
import { createSession } from '../auth.ts'
import { defineController } from '../controller.ts'
import { type Db, sql } from '../db/index.ts'
import { f } from '../http/fields.ts'
import { BadInput, ok } from '../reply.ts'
import { codeField } from '../sms.ts'

function findMember(db: Db, mobileNum: string): { memberId: number; sellerId: number } | undefined {
  return sql(db, 'SELECT memberId, sellerId FROM member WHERE memberMobile = ?').get(mobileNum) as
    | { memberId: number; sellerId: number }
    | undefined
}

export default defineController('member', { role: 'member' }, (b) => ({
  memberMobileIsExist: b.signIn({ memberMobile: f.optional.text('手机号', { max: 20 }) }, ({ values, db }) =>
    // 0 means "a member has this number"; anything else sends the login screen down the seller road.
    findMember(db, values.memberMobile) ? ok({ message: '会员已存在' }) : { result: 1, message: '该手机号不是会员' },
  ),
  getMemberLoginSmsVCode: b.signIn({ memberMobile: f.mobile() }, ({ values, db, services }) => {
    // Stops before the send, so no message goes out to a number without a member.
    if (!findMember(db, values.memberMobile)) throw new BadInput('该手机号不是会员')
    services.sms.send(values.memberMobile, 'memberLogin')
    return ok({ message: '验证码已发送' })
  }),
  loginMemberBySmsVCode: b.signIn({ memberMobile: f.mobile(), ...codeField }, ({ values, db, services }) => {
    // Not one transaction: a wrong code's counted try must stay when the login fails.
    const who = findMember(db, values.memberMobile)
    if (!who) throw new BadInput('该手机号不是会员')
    // Must stay ahead of createSession: when the check throws, no session has been made.
    services.sms.verify(values.memberMobile, 'memberLogin', values.code)
    const token = createSession(db, { role: 'member', sellerId: who.sellerId, sellerPersonnelId: null, memberId: who.memberId })
    return ok({ message: '登录成功', data: { token, memberId: who.memberId, sellerId: who.sellerId } })
  }),
}))
