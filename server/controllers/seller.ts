/*
 * Signs in the seller side by phone code, shop owners and staff alike. One lookup settles which of
 * the two a number belongs to, both when the code is sent and when it is checked. Both steps use
 * the purpose 'sellerLogin', and the session then carries the staff id, or null for an owner.
 */
import { createSession } from '../auth.ts'
import { defineController } from '../controller.ts'
import { type Db, sql } from '../db/index.ts'
import { f } from '../http/fields.ts'
import { BadInput, ok } from '../reply.ts'
import { codeField } from '../sms.ts'

/**
 * A null sellerPersonnelId marks the shop's owner; a staff member has an id here.
 */
interface SellerLoginTarget {
  sellerId: number
  sellerPersonnelId: number | null
  sellerPersonnelPermission: string
}

/** A seller-side number belongs to a shop owner or, failing that, to a staff member. */
function findSellerSide(db: Db, mobileNum: string): SellerLoginTarget | null {
  const owner = sql(db, 'SELECT sellerId FROM seller WHERE sellerMobile = ?').get(mobileNum) as { sellerId: number } | undefined
  if (owner) return { sellerId: owner.sellerId, sellerPersonnelId: null, sellerPersonnelPermission: '' }
  // A number may stand on several staff rows. The ordering makes the choice steady: of the ids 12
  // and 30, 12 is taken every time.
  const staff = sql(
    db,
    'SELECT sellerPersonnelId, sellerId, sellerPersonnelPermission FROM sellerPersonnel WHERE sellerPersonnelMobile = ? ORDER BY sellerPersonnelId LIMIT 1',
  ).get(mobileNum) as SellerLoginTarget | undefined
  return staff ?? null
}

export default defineController('seller', { role: 'seller' }, (b) => ({
  getSellerLoginSmsVCode: b.signIn({ sellerMobile: f.mobile() }, ({ values, db, services }) => {
    // An unknown number stops here, before a message is sent.
    if (!findSellerSide(db, values.sellerMobile)) throw new BadInput('该手机号未注册商家账号')
    services.sms.send(values.sellerMobile, 'sellerLogin')
    return ok({ message: '验证码已发送' })
  }),
  loginSellerBySmsVCode: b.signIn({ sellerMobile: f.mobile(), ...codeField }, ({ values, db, services }) => {
    // Not one transaction: a wrong code's counted try must stay when the login fails.
    const who = findSellerSide(db, values.sellerMobile)
    if (!who) throw new BadInput('该手机号未注册商家账号')
    // Must stay ahead of createSession, so that a failed check gives no token.
    services.sms.verify(values.sellerMobile, 'sellerLogin', values.code)
    const token = createSession(db, { role: 'seller', sellerId: who.sellerId, sellerPersonnelId: who.sellerPersonnelId, memberId: null })
    // The client gets an empty text in place of an owner's null staff id, while the session above
    // keeps the null.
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
}))
