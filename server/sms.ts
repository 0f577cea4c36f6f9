import { createHmac, randomInt, timingSafeEqual } from 'node:crypto'
import type { Db } from './db/index.ts'
import { f } from './http/fields.ts'
import { BadInput } from './reply.ts'

/** The sign-in code field of both roles. */
export const codeField = { code: f.text('验证码', { max: 16 }) }

export interface OutboxEntry {
  mobile: string
  code: string
  sentAt: number
}

/** How many codes one number may get; 0 lifts a limit. */
export interface SmsLimits {
  perHour: number
  perDay: number
}

export interface SmsOptions extends Partial<SmsLimits> {
  /** Minimum time between two codes for one number and purpose. */
  resendMs: number
  /** Keys the stored code hashes, so a copied database does not give codes away. */
  secret: string
  /** Keep the latest code per number for the developer outbox. */
  outbox: boolean
  now?: () => number
}

export const SMS_LIMITS: SmsLimits = { perHour: 5, perDay: 10 }

const VALID_MS = 5 * 60_000
const MAX_TRIES = 5
const HOUR = 3_600_000
/** Wrong codes within an hour, across codes, after which the number waits. */
const MAX_GUESSES = 10
const WAIT_MS = 15 * 60_000

export class SmsService {
  private readonly latest = new Map<string, OutboxEntry>()
  private readonly limits: SmsLimits
  readonly outboxEnabled: boolean

  constructor(
    private readonly db: Db,
    private readonly opts: SmsOptions,
  ) {
    this.outboxEnabled = opts.outbox
    this.limits = { perHour: opts.perHour ?? SMS_LIMITS.perHour, perDay: opts.perDay ?? SMS_LIMITS.perDay }
  }

  private now(): number {
    return this.opts.now ? this.opts.now() : Date.now()
  }

  private hash(mobile: string, purpose: string, code: string): Buffer {
    return createHmac('sha256', this.opts.secret).update(`${mobile}\n${purpose}\n${code}`).digest()
  }

  /** The refusal of a number that guessed wrong too often, saying how long it waits. */
  private lockOf(mobile: string, now: number): BadInput | null {
    const lock = this.db.prepare('SELECT lockedUntil FROM smsLock WHERE mobile = ?').get(mobile) as { lockedUntil: number } | undefined
    return lock && lock.lockedUntil > now ? waitFor(lock.lockedUntil - now) : null
  }

  /** Counts a wrong code; the guess that reaches the limit makes the number wait. */
  private countGuess(mobile: string, now: number): boolean {
    this.db.prepare('DELETE FROM smsGuess WHERE mobile = ? AND guessedAt <= ?').run(mobile, now - HOUR)
    this.db.prepare('INSERT INTO smsGuess (mobile, guessedAt) VALUES (?, ?)').run(mobile, now)
    const lock = this.db.prepare('SELECT lockedUntil FROM smsLock WHERE mobile = ?').get(mobile) as { lockedUntil: number } | undefined
    // A number that has waited starts afresh.
    const since = Math.max(now - HOUR, lock?.lockedUntil ?? 0)
    const { n } = this.db.prepare('SELECT COUNT(*) AS n FROM smsGuess WHERE mobile = ? AND guessedAt > ?').get(mobile, since) as { n: number }
    if (n < MAX_GUESSES) return false
    this.db
      .prepare('INSERT INTO smsLock (mobile, lockedUntil) VALUES (?, ?) ON CONFLICT(mobile) DO UPDATE SET lockedUntil = excluded.lockedUntil')
      .run(mobile, now + WAIT_MS)
    return true
  }

  private sentSince(mobile: string, since: number): number {
    return (this.db.prepare('SELECT COUNT(*) AS n FROM smsCode WHERE mobile = ? AND sentAt > ?').get(mobile, since) as { n: number }).n
  }

  /** Issues a fresh six-digit code; the stand-in "sends" it to the outbox only. */
  send(mobile: string, purpose: string): void {
    const now = this.now()
    const locked = this.lockOf(mobile, now)
    if (locked) throw locked
    const last = this.db
      .prepare('SELECT sentAt FROM smsCode WHERE mobile = ? AND purpose = ? ORDER BY sentAt DESC LIMIT 1')
      .get(mobile, purpose) as { sentAt: number } | undefined
    if (last && now - last.sentAt < this.opts.resendMs) throw new BadInput('验证码发送过于频繁，请稍后再试')
    const { perHour, perDay } = this.limits
    if (perHour > 0 && this.sentSince(mobile, now - HOUR) >= perHour) throw new BadInput('验证码获取次数过多，请1小时后再试')
    if (perDay > 0 && this.sentSince(mobile, now - 24 * HOUR) >= perDay) throw new BadInput('验证码获取次数已达上限，请24小时后再试')
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    this.db
      .prepare('INSERT INTO smsCode (mobile, purpose, codeHash, sentAt, expiresAt) VALUES (?, ?, ?, ?, ?)')
      .run(mobile, purpose, this.hash(mobile, purpose, code).toString('hex'), now, now + VALID_MS)
    if (this.opts.outbox) this.latest.set(mobile, { mobile, code, sentAt: now })
  }

  /** Checks and uses up the latest code; a wrong code counts a try, five lock it. */
  verify(mobile: string, purpose: string, code: string): void {
    const checked = this.check(mobile, purpose, code)
    if (checked instanceof BadInput) throw checked
    this.use(checked)
  }

  /**
   * Checks the latest code for a number and purpose without using it up, so a write that needs
   * several codes uses none until all are right. A wrong code counts its try at once; the refusal
   * is returned, so a caller inside a transaction can keep that count by answering instead of throwing.
   */
  check(mobile: string, purpose: string, code: string): number | BadInput {
    const now = this.now()
    const locked = this.lockOf(mobile, now)
    if (locked) return locked
    const row = this.db
      .prepare(
        'SELECT smsCodeId, codeHash, expiresAt, tries, usedAt FROM smsCode WHERE mobile = ? AND purpose = ? ORDER BY sentAt DESC, smsCodeId DESC LIMIT 1',
      )
      .get(mobile, purpose) as
      | { smsCodeId: number; codeHash: string; expiresAt: number; tries: number; usedAt: number | null }
      | undefined
    if (!row || row.usedAt !== null) return new BadInput('请先获取验证码')
    if (row.tries >= MAX_TRIES) return new BadInput('验证码错误次数过多，请重新获取')
    if (now > row.expiresAt) return new BadInput('验证码已过期，请重新获取')
    const wellFormed = /^\d{6}$/.test(code)
    const given = wellFormed ? this.hash(mobile, purpose, code) : Buffer.alloc(32)
    if (!wellFormed || !timingSafeEqual(given, Buffer.from(row.codeHash, 'hex'))) {
      this.db.prepare('UPDATE smsCode SET tries = tries + 1 WHERE smsCodeId = ?').run(row.smsCodeId)
      if (this.countGuess(mobile, now)) return waitFor(WAIT_MS)
      return new BadInput(row.tries + 1 >= MAX_TRIES ? '验证码错误次数过多，请重新获取' : '验证码错误')
    }
    return row.smsCodeId
  }

  /** Uses up a checked code inside the caller's transaction, so it confirms one write only. */
  use(smsCodeId: number): void {
    const used = this.db.prepare('UPDATE smsCode SET usedAt = ? WHERE smsCodeId = ? AND usedAt IS NULL').run(this.now(), smsCodeId)
    if (used.changes !== 1) throw new BadInput('请先获取验证码')
  }

  outbox(): OutboxEntry[] {
    return [...this.latest.values()].sort((a, b) => b.sentAt - a.sentAt)
  }

  outboxFor(mobile: string): OutboxEntry | undefined {
    return this.latest.get(mobile)
  }
}

function waitFor(ms: number): BadInput {
  return new BadInput(`验证码错误次数过多，请${Math.ceil(ms / 60_000)}分钟后再试`)
}
