import { ListFilter, listPage } from '../catalog/records.ts'
import type { Db } from '../db/index.ts'
import { BadInput, type Reply } from '../reply.ts'

// A mobile; a landline with its area code (an extension may follow); a 400/800 service number.
const PHONE_FORMS = [/^1\d{10}$/, /^0\d{2,3}-?\d{7,8}(-\d{1,6})?$/, /^[48]00-?\d{3}-?\d{4}$/]

/** A shop's service number as members will dial it. */
export function serviceNumber(sent: string): string {
  if (sent === '') throw new BadInput('请输入手机号')
  if (!PHONE_FORMS.some((form) => form.test(sent))) throw new BadInput('请输入正确的手机号或座机号码')
  return sent
}

/** A page of a shop's service numbers, oldest first as the shop entered them. */
export function contactPage(db: Db, paging: { page?: number; rows?: number }, sellerId: number): Reply {
  const filter = new ListFilter('sellerId = ?', sellerId)
  return listPage(db, paging, {
    select: 'sellerContactId, sellerId, sellerContactMobile, sellerContactCreateTime',
    from: `FROM sellerContact WHERE ${filter.where}`,
    order: 'sellerContactCreateTime, sellerContactId',
    filter,
  })
}
