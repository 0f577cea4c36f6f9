import { createHash } from 'node:crypto'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { AppOptions, LocalServices } from '../../../server/app.ts'
import { SMS_LIMITS } from '../../../server/sms.ts'
import { call, DEMO, servicesForTest as anyServices } from '../helpers.ts'

let local: LocalServices
afterEach(() => {
  vi.useRealTimers()
})

/** Services with the sign-in limits a deployment has. */
const freshServices = (over: Partial<AppOptions> = {}) => anyServices({ smsLimits: SMS_LIMITS, ...over })

/** Freezes the clock the services read, so a test can step through hours. */
function clock(start = 1_700_000_000_000) {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(start)
  return { pass: (ms: number) => vi.setSystemTime(Date.now() + ms) }
}

const ROLES = [
  ['a member', DEMO.member, 'member/getMemberLoginSmsVCode', 'member/loginMemberBySmsVCode', 'memberMobile'],
  ['a shop owner', DEMO.owner, 'seller/getSellerLoginSmsVCode', 'seller/loginSellerBySmsVCode', 'sellerMobile'],
] as const

const sessions = () => (local.db.prepare('SELECT COUNT(*) AS n FROM session').get() as { n: number }).n
const codesOf = (mobile: string) =>
  (local.db.prepare('SELECT COUNT(*) AS n FROM smsCode WHERE mobile = ?').get(mobile) as { n: number }).n
const otherThan = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0')

describe('guessing sign-in codes', () => {
  it.each(ROLES)('stops %s’s number after ten wrong guesses across fresh codes, even for the right code', async (_who, mobile, send, login, key) => {
    const time = clock()
    local = await freshServices()
    // The attacker asks for a new code whenever one locks and keeps guessing.
    for (let round = 0; round < 2; round++) {
      expect((await call(local, send, { [key]: mobile })).result).toBe(0)
      const code = local.services.sms.outboxFor(mobile)!.code
      for (let i = 0; i < 5; i++) {
        time.pass(1000)
        expect((await call(local, login, { [key]: mobile, code: otherThan(code) })).result).toBe(1)
      }
    }
    const before = codesOf(mobile)
    const again = await call(local, send, { [key]: mobile })
    expect(again).toMatchObject({ result: 1, message: '验证码错误次数过多，请15分钟后再试' })
    expect(codesOf(mobile)).toBe(before)

    // Even a code the attacker somehow holds does not sign in while the number waits.
    const code = local.services.sms.outboxFor(mobile)!.code
    const right = await call(local, login, { [key]: mobile, code })
    expect(right).toMatchObject({ result: 1, message: '验证码错误次数过多，请15分钟后再试' })
    expect(sessions()).toBe(0)

    time.pass(15 * 60_000)
    expect((await call(local, send, { [key]: mobile })).result).toBe(0)
    const fresh = local.services.sms.outboxFor(mobile)!.code
    expect((await call(local, login, { [key]: mobile, code: fresh })).result).toBe(0)
  })

  it('holds back only the guessed number', async () => {
    local = await freshServices()
    for (let round = 0; round < 2; round++) {
      await call(local, 'member/getMemberLoginSmsVCode', { memberMobile: DEMO.member })
      const code = local.services.sms.outboxFor(DEMO.member)!.code
      for (let i = 0; i < 5; i++) await call(local, 'member/loginMemberBySmsVCode', { memberMobile: DEMO.member, code: otherThan(code) })
    }
    await call(local, 'member/getMemberLoginSmsVCode', { memberMobile: DEMO.memberPlain })
    const code = local.services.sms.outboxFor(DEMO.memberPlain)!.code
    expect((await call(local, 'member/loginMemberBySmsVCode', { memberMobile: DEMO.memberPlain, code })).result).toBe(0)
  })
})

describe('asking for codes without end', () => {
  it.each([
    ['an hour', 5, 59 * 60_000],
    ['a day', 10, 23 * 3_600_000],
  ])('gives one number no more codes than the limit of %s', async (_span, limit, span) => {
    const time = clock()
    local = await freshServices()
    const step = Math.floor(span / limit)
    for (let i = 0; i < limit; i++) {
      expect((await call(local, 'seller/getSellerLoginSmsVCode', { sellerMobile: DEMO.owner })).result).toBe(0)
      time.pass(step)
    }
    const kept = local.services.sms.outboxFor(DEMO.owner)!.code
    const refused = await call(local, 'seller/getSellerLoginSmsVCode', { sellerMobile: DEMO.owner })
    expect(refused.result).toBe(1)
    expect(refused.message).toMatch(/验证码.*次数.*后再试/)
    expect(codesOf(DEMO.owner)).toBe(limit)
    expect(local.services.sms.outboxFor(DEMO.owner)!.code).toBe(kept)
  })

  it('lets the limits be lifted by setting', async () => {
    local = await freshServices({ smsLimits: { perHour: 0, perDay: 0 } })
    for (let i = 0; i < 12; i++) {
      expect((await call(local, 'member/getMemberLoginSmsVCode', { memberMobile: DEMO.member })).result).toBe(0)
    }
  })
})

describe('a stolen database file', () => {
  it('does not give away a live code by hashing six digits', async () => {
    local = await freshServices()
    await call(local, 'member/getMemberLoginSmsVCode', { memberMobile: DEMO.member })
    const code = local.services.sms.outboxFor(DEMO.member)!.code
    const { codeHash } = local.db.prepare('SELECT codeHash FROM smsCode').get() as { codeHash: string }
    // Trying every six-digit code with a plain hash finds it in about a second.
    expect(codeHash).not.toBe(createHash('sha256').update(code).digest('hex'))
    expect(codeHash).not.toContain(code)
  })
})
