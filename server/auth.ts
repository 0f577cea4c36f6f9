import { createHash, randomBytes } from 'node:crypto'
import type { Db } from './db/index.ts'
import { isStaffPermission, STAFF_PERMISSIONS } from './permissions.ts'
import { Refused } from './reply.ts'
import type { Fields } from './validate.ts'

export type Caller =
  | {
      role: 'seller'
      sellerId: number
      /** null for the shop's owner. */
      sellerPersonnelId: number | null
      /** Controllers this caller may use; the owner holds all. */
      permissions: ReadonlySet<string>
    }
  | { role: 'member'; sellerId: number; memberId: number }

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

export function createSession(db: Db, who: Omit<SessionRow, 'tokenHash'>): string {
  const token = randomBytes(32).toString('base64url')
  db.prepare(
    'INSERT INTO session (tokenHash, role, sellerId, sellerPersonnelId, memberId, createdAt) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(hashToken(token), who.role, who.sellerId, who.sellerPersonnelId, who.memberId, Date.now())
  return token
}

export function revokeSession(db: Db, token: string): void {
  db.prepare('UPDATE session SET revokedAt = ? WHERE tokenHash = ? AND revokedAt IS NULL').run(Date.now(), hashToken(token))
}

interface SessionRow {
  tokenHash: string
  role: 'seller' | 'member'
  sellerId: number
  sellerPersonnelId: number | null
  memberId: number | null
}

/** Finds who calls from the token; staff permissions are read afresh at every request. */
export function findCaller(db: Db, token: string | undefined): Caller | null {
  if (!token) return null
  const s = db
    .prepare('SELECT role, sellerId, sellerPersonnelId, memberId FROM session WHERE tokenHash = ? AND revokedAt IS NULL')
    .get(hashToken(token)) as SessionRow | undefined
  if (!s) return null
  if (s.role === 'member') {
    const m = db.prepare('SELECT memberId, sellerId FROM member WHERE memberId = ?').get(s.memberId) as
      | { memberId: number; sellerId: number }
      | undefined
    return m ? { role: 'member', memberId: m.memberId, sellerId: m.sellerId } : null
  }
  if (s.sellerPersonnelId === null) {
    return { role: 'seller', sellerId: s.sellerId, sellerPersonnelId: null, permissions: new Set(STAFF_PERMISSIONS) }
  }
  const p = db
    .prepare('SELECT sellerPersonnelPermission FROM sellerPersonnel WHERE sellerPersonnelId = ? AND sellerId = ?')
    .get(s.sellerPersonnelId, s.sellerId) as { sellerPersonnelPermission: string } | undefined
  if (!p) return null // a deleted staff member's token no longer works
  const names = p.sellerPersonnelPermission.split(',').filter(isStaffPermission)
  return { role: 'seller', sellerId: s.sellerId, sellerPersonnelId: s.sellerPersonnelId, permissions: new Set(names) }
}

export const NOT_SIGNED_IN = '请先登录'
export const NO_PERMISSION = '权限不足'
export const NOT_YOURS = '无权访问该记录'

/** A staff member may use a gated controller only when its permission names it. */
export function checkPermission(caller: Caller, controller: string): void {
  if (caller.role !== 'seller' || caller.sellerPersonnelId === null) return
  if (!isStaffPermission(controller)) return
  if (!caller.permissions.has(controller)) throw new Refused(NO_PERMISSION)
}

export function requireSeller(caller: Caller): Extract<Caller, { role: 'seller' }> {
  if (caller.role !== 'seller') throw new Refused(NOT_YOURS)
  return caller
}

export function requireMember(caller: Caller): Extract<Caller, { role: 'member' }> {
  if (caller.role !== 'member') throw new Refused(NOT_YOURS)
  return caller
}

/** The shop a request works in: the caller's own; a sellerId of another shop is refused. */
export function shopScope(caller: Caller, fields: Fields): number {
  const asked = (fields.sellerId ?? '').trim()
  if (asked !== '' && asked !== String(caller.sellerId)) throw new Refused(NOT_YOURS)
  return caller.sellerId
}

/** A member request's own member id; another member's id is refused. */
export function memberScope(caller: Caller, fields: Fields): number {
  const me = requireMember(caller)
  const asked = (fields.memberId ?? '').trim()
  if (asked !== '' && asked !== String(me.memberId)) throw new Refused(NOT_YOURS)
  return me.memberId
}
