import { createSession } from '../auth.ts'
import { defineController, publicAction } from '../controller.ts'
import { BadInput, ok } from '../reply.ts'
import { mobile, required } from '../validate.ts'

interface SellerLoginTarget {
  sellerId: number
  sellerPersonnelId: number | null
  sellerPersonnelPermission: string
}

/** A seller-side number belongs to a shop owner or, failing that, to a staff member. */
function findSellerSide(db: import('../db/index.ts').Db, mobileNum: string): SellerLoginTarget | null {
  const owner = db.prepare('SELECT sellerId FROM seller WHERE sellerMobile = ?').get(mobileNum) as
    { sellerId: number } | undefined
  if (owner) return { sellerId: owner.sellerId, sellerPersonnelId: null, sellerPersonnelPermission: '' }
  const staff = db
    .prepare(
      'SELECT sellerPersonnelId, sellerId, sellerPersonnelPermission FROM sellerPersonnel WHERE sellerPersonnelMobile = ? ORDER BY sellerPersonnelId LIMIT 1',
    )
    .get(mobileNum) as SellerLoginTarget | undefined
  return staff ?? null
}

export default defineController('seller', {
  getSellerLoginSmsVCode: publicAction(({ fields, db, services }) => {
    const m = mobile(fields, 'sellerMobile')
    if (!findSellerSide(db, m)) throw new BadInput('该手机号未注册商家账号')
    services.sms.send(m, 'sellerLogin')
    return ok({ message: '验证码已发送' })
  }),
  loginSellerBySmsVCode: publicAction(({ fields, db, services }) => {
    const m = mobile(fields, 'sellerMobile')
    const code = required(fields, 'code', '验证码')
    // Not one transaction: a wrong code's counted try must stay when the login fails.
    const who = findSellerSide(db, m)
    if (!who) throw new BadInput('该手机号未注册商家账号')
    services.sms.verify(m, 'sellerLogin', code)
    const token = createSession(db, {
      role: 'seller',
      sellerId: who.sellerId,
      sellerPersonnelId: who.sellerPersonnelId,
      memberId: null,
    })
    return ok({
      message: '登录成功',
      data: {
        sellerId: who.sellerId,
        token,
        sellerPersonnelId: who.sellerPersonnelId ?? '',
        sellerPersonnelPermission: who.sellerPersonnelPermission,
      },
    })
  }),
})
