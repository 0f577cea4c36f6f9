import type { SellerCaller } from '../auth.ts'
import { type Db, sql } from '../db/index.ts'
import { isStaffPermission } from '../permissions.ts'
import { BadInput, Refused } from '../reply.ts'

export interface StaffRow {
  sellerPersonnelId: number
  sellerId: number
  sellerPersonnelMobile: string
  sellerPersonnelPermission: string
}

/** The permission text as stored: known names only, each once, in the order sent; "" grants none. */
export function permissionText(sent: string): string {
  if (sent === '') return ''
  const names = sent.split(',').map((n) => n.trim())
  const unknown = names.find((n) => !isStaffPermission(n))
  if (unknown !== undefined) throw new BadInput(unknown === '' ? '员工权限格式不正确' : `员工权限不正确：${unknown}`)
  return [...new Set(names)].join(',')
}

const namesOf = (text: string) => text.split(',').filter(isStaffPermission)

// A staff member who manages staff could otherwise give themselves, or a number they control,
// every right. The owner is not limited.
const beyond = (caller: SellerCaller, text: string) =>
  caller.sellerPersonnelId !== null && namesOf(text).some((n) => !caller.permissions.has(n))

/** A staff member hands out only rights they hold. */
export function checkGrant(caller: SellerCaller, granted: string): void {
  if (beyond(caller, granted)) throw new Refused('不能授予自己没有的权限')
}

/** A staff member changes only records that hold no more than they do, and never their own. */
export function checkTouch(caller: SellerCaller, target: StaffRow, self: string): void {
  if (caller.sellerPersonnelId === null) return
  if (target.sellerPersonnelId === caller.sellerPersonnelId) throw new Refused(self)
  if (beyond(caller, target.sellerPersonnelPermission)) throw new Refused('不能改动权限多于自己的员工')
}

/**
 * A mobile signs in to one account: no owner and no other staff member may hold it, nor a member
 * of any shop, whom the login screen would sign in instead.
 */
export function checkMobileFree(db: Db, mobile: string, except: number | null): void {
  const owner = sql(db, 'SELECT 1 FROM seller WHERE sellerMobile = ?').get(mobile)
  const staff = sql(db, 'SELECT 1 FROM sellerPersonnel WHERE sellerPersonnelMobile = ? AND sellerPersonnelId IS NOT ?').get(mobile, except)
  if (owner || staff) throw new BadInput('该手机号已被使用')
  if (sql(db, 'SELECT 1 FROM member WHERE memberMobile = ?').get(mobile)) throw new BadInput('该手机号已注册为会员')
}

/** Ends every sign-in of a staff member (record ids can be handed out again once deleted). */
export function endStaffSessions(db: Db, sellerPersonnelId: number): void {
  sql(db, "UPDATE session SET revokedAt = ? WHERE role = 'seller' AND sellerPersonnelId = ? AND revokedAt IS NULL").run(Date.now(), sellerPersonnelId)
}
