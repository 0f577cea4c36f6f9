import { createHash, randomInt, timingSafeEqual } from 'node:crypto'
import type { Db } from './db/index.ts'
import { BadInput } from './reply.ts'

export interface OutboxEntry {
  mobile: string
  code: string
  sentAt: number
}

export interface SmsOptions {
  /** Minimum time between two codes for one number and purpose. */
  resendMs: number
  /** Keep the latest code per number for the developer outbox. */
  outbox: boolean
  now?: () => number
}

const VALID_MS = 5 * 60_000
const MAX_TRIES = 5

function hash(code: string): Buffer {
  return createHash('sha256').update(code).digest()
}

export class SmsService {
  private readonly latest = new Map<string, OutboxEntry>()
  readonly outboxEnabled: boolean

  constructor(
    private readonly db: Db,
    private readonly opts: SmsOptions,
  ) {
    this.outboxEnabled = opts.outbox
  }

  private now(): number {
    return this.opts.now ? this.opts.now() : Date.now()
  }

  /** Issues a fresh six-digit code; the stand-in "sends" it to the outbox only. */
  send(mobile: string, purpose: string): void {
    const now = this.now()
    const last = this.db
      .prepare('SELECT sentAt FROM smsCode WHERE mobile = ? AND purpose = ? ORDER BY sentAt DESC LIMIT 1')
      .get(mobile, purpose) as { sentAt: number } | undefined
    if (last && now - last.sentAt < this.opts.resendMs) throw new BadInput('验证码发送过于频繁，请稍后再试')
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    this.db
      .prepare('INSERT INTO smsCode (mobile, purpose, codeHash, sentAt, expiresAt) VALUES (?, ?, ?, ?, ?)')
      .run(mobile, purpose, hash(code).toString('hex'), now, now + VALID_MS)
    if (this.opts.outbox) this.latest.set(mobile, { mobile, code, sentAt: now })
  }

  /** Checks and uses up the latest code; a wrong code counts a try, five lock it. */
  verify(mobile: string, purpose: string, code: string): void {
    const now = this.now()
    const row = this.db
      .prepare(
        'SELECT smsCodeId, codeHash, expiresAt, tries, usedAt FROM smsCode WHERE mobile = ? AND purpose = ? ORDER BY sentAt DESC, smsCodeId DESC LIMIT 1',
      )
      .get(mobile, purpose) as
      | { smsCodeId: number; codeHash: string; expiresAt: number; tries: number; usedAt: number | null }
      | undefined
    if (!row || row.usedAt !== null) throw new BadInput('请先获取验证码')
    if (row.tries >= MAX_TRIES) throw new BadInput('验证码错误次数过多，请重新获取')
    if (now > row.expiresAt) throw new BadInput('验证码已过期，请重新获取')
    const given = /^\d{6}$/.test(code) ? hash(code) : Buffer.alloc(32)
    if (!/^\d{6}$/.test(code) || !timingSafeEqual(given, Buffer.from(row.codeHash, 'hex'))) {
      this.db.prepare('UPDATE smsCode SET tries = tries + 1 WHERE smsCodeId = ?').run(row.smsCodeId)
      throw new BadInput(row.tries + 1 >= MAX_TRIES ? '验证码错误次数过多，请重新获取' : '验证码错误')
    }
    // Used inside the caller's transaction, so a code signs in once.
    const used = this.db.prepare('UPDATE smsCode SET usedAt = ? WHERE smsCodeId = ? AND usedAt IS NULL').run(now, row.smsCodeId)
    if (used.changes !== 1) throw new BadInput('请先获取验证码')
  }

  outbox(): OutboxEntry[] {
    return [...this.latest.values()].sort((a, b) => b.sentAt - a.sentAt)
  }

  outboxFor(mobile: string): OutboxEntry | undefined {
    return this.latest.get(mobile)
  }
}
