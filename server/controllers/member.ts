import { createSession } from '../auth.ts'
import { defineController, publicAction } from '../controller.ts'
import type { Db } from '../db/index.ts'
import { BadInput, ok } from '../reply.ts'
import { mobile, required } from '../validate.ts'

function findMember(db: Db, mobileNum: string): { memberId: number; sellerId: number } | undefined {
  return db.prepare('SELECT memberId, sellerId FROM member WHERE memberMobile = ?').get(mobileNum) as
    { memberId: number; sellerId: number } | undefined
}

export default defineController('member', {
  memberMobileIsExist: publicAction(({ fields, db }) => {
    const m = (fields.memberMobile ?? '').trim()
    // 0 means "a member has this number"; anything else sends the login screen down the seller road.
    return findMember(db, m) ? ok({ message: '会员已存在' }) : ({ result: 1, message: '该手机号不是会员' } as const)
  }),
  getMemberLoginSmsVCode: publicAction(({ fields, db, services }) => {
    const m = mobile(fields, 'memberMobile')
    if (!findMember(db, m)) throw new BadInput('该手机号不是会员')
    services.sms.send(m, 'memberLogin')
    return ok({ message: '验证码已发送' })
  }),
  loginMemberBySmsVCode: publicAction(({ fields, db, services }) => {
    const m = mobile(fields, 'memberMobile')
    const code = required(fields, 'code', '验证码')
    // Not one transaction: a wrong code's counted try must stay when the login fails.
    const who = findMember(db, m)
    if (!who) throw new BadInput('该手机号不是会员')
    services.sms.verify(m, 'memberLogin', code)
    const token = createSession(db, {
      role: 'member',
      sellerId: who.sellerId,
      sellerPersonnelId: null,
      memberId: who.memberId,
    })
    return ok({ message: '登录成功', data: { token, memberId: who.memberId, sellerId: who.sellerId } })
  }),
})
