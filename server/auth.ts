import { createHash, randomBytes } from 'node:crypto'
import { type Db, sql } from './db/index.ts'
import { isStaffPermission, STAFF_PERMISSIONS } from './permissions.ts'
import { Refused } from './reply.ts'

export type SellerCaller = {
  role: 'seller'
  sellerId: number
  /** null for the shop's owner. */
  sellerPersonnelId: number | null
  /** Controllers this caller may use; the owner holds all. */
  permissions: ReadonlySet<string>
}
export type MemberCaller = { role: 'member'; sellerId: number; memberId: number }
export type Caller = SellerCaller | MemberCaller

export const DEFAULT_SESSION_IDLE_DAYS = 30
const DAY_MS = 24 * 60 * 60_000
/** Using a session writes its last use at most this often. */
const TOUCH_MS = 60_000

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

export function createSession(db: Db, who: Omit<SessionRow, 'tokenHash' | 'lastUsedAt'>): string {
  const token = randomBytes(32).toString('base64url')
  const now = Date.now()
  sql(
    db,
    'INSERT INTO session (tokenHash, role, sellerId, sellerPersonnelId, memberId, createdAt, lastUsedAt) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(hashToken(token), who.role, who.sellerId, who.sellerPersonnelId, who.memberId, now, now)
  return token
}

export function revokeSession(db: Db, token: string): void {
  sql(db, 'UPDATE session SET revokedAt = ? WHERE tokenHash = ? AND revokedAt IS NULL').run(Date.now(), hashToken(token))
}

interface SessionRow {
  tokenHash: string
  role: 'seller' | 'member'
  sellerId: number
  sellerPersonnelId: number | null
  memberId: number | null
  lastUsedAt: number
}

export interface SessionRules {
  /** A session unused this long no longer works. */
  idleMs: number
  now?: number
}

/** Finds who calls from the token; staff permissions are read afresh at every request. */
export function findCaller(
  db: Db,
  token: string | undefined,
  rules: SessionRules = { idleMs: DEFAULT_SESSION_IDLE_DAYS * DAY_MS },
): Caller | null {
  if (!token) return null
  const now = rules.now ?? Date.now()
  const hash = hashToken(token)
  const s = sql(
    db,
    'SELECT role, sellerId, sellerPersonnelId, memberId, lastUsedAt FROM session WHERE tokenHash = ? AND revokedAt IS NULL',
  ).get(hash) as SessionRow | undefined
  if (!s || now - s.lastUsedAt > rules.idleMs) return null
  if (now - s.lastUsedAt >= TOUCH_MS) sql(db, 'UPDATE session SET lastUsedAt = ? WHERE tokenHash = ?').run(now, hash)
  if (s.role === 'member') {
    const m = sql(db, 'SELECT memberId, sellerId FROM member WHERE memberId = ?').get(s.memberId) as
      | { memberId: number; sellerId: number }
      | undefined
    return m ? { role: 'member', memberId: m.memberId, sellerId: m.sellerId } : null
  }
  if (s.sellerPersonnelId === null) {
    return { role: 'seller', sellerId: s.sellerId, sellerPersonnelId: null, permissions: new Set(STAFF_PERMISSIONS) }
  }
  const p = sql(db, 'SELECT sellerPersonnelPermission FROM sellerPersonnel WHERE sellerPersonnelId = ? AND sellerId = ?').get(
    s.sellerPersonnelId,
    s.sellerId,
  ) as { sellerPersonnelPermission: string } | undefined
  if (!p) return null // a deleted staff member's token no longer works
  const names = p.sellerPersonnelPermission.split(',').filter(isStaffPermission)
  return { role: 'seller', sellerId: s.sellerId, sellerPersonnelId: s.sellerPersonnelId, permissions: new Set(names) }
}

export const NOT_SIGNED_IN = '请先登录'
export const NO_PERMISSION = '权限不足'
export const NOT_YOURS = '无权访问该记录'
export const OWNER_ONLY = '仅店主可操作'

export const isStaff = (caller: Caller): boolean => caller.role === 'seller' && caller.sellerPersonnelId !== null

/**
 * A staff member may use a gated action only when its permission names one of the rights that
 * open it; rights outside the staff permissions gate nobody.
 */
export function checkPermission(caller: Caller, rights: string | readonly string[]): void {
  if (caller.role !== 'seller' || caller.sellerPersonnelId === null) return
  const gating = (typeof rights === 'string' ? [rights] : rights).filter(isStaffPermission)
  if (gating.length && !gating.some((r) => caller.permissions.has(r))) throw new Refused(NO_PERMISSION)
}

/** The shop a request works in: the caller's own; a sellerId of another shop is refused. */
export function shopScope(caller: Caller, asked: number | undefined): number {
  if (asked !== undefined && asked !== caller.sellerId) throw new Refused(NOT_YOURS)
  return caller.sellerId
}

/** A member request's own member id; another member's id is refused. */
export function memberScope(caller: MemberCaller, asked: number | undefined): number {
  if (asked !== undefined && asked !== caller.memberId) throw new Refused(NOT_YOURS)
  return caller.memberId
}
