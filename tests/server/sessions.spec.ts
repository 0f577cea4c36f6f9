/*
 * Checks that a session lapses after a spell of disuse and that using it starts the spell again.
 * Instead of waiting, the test moves the stored last-use time back, finding the row by the token's
 * hash.
 */
import { describe, expect, it } from 'vitest'
import type { LocalServices } from '../../server/app.ts'
import { hashToken } from '../../server/auth.ts'
import { call, DEMO, servicesForTest, signIn } from './helpers.ts'

let local: LocalServices

const DAY = 24 * 60 * 60_000

describe('sessions', () => {
  it.each([
    ['the default 30 days', undefined, 31, 29],
    ['a shorter setting', 2, 3, 1],
  ])('stop working after %s of disuse, and each use keeps one alive', async (_name, sessionIdleDays, deadAfter, aliveAfter) => {
    // With no setting given the options stay empty, so the server's own default applies.
    local = await servicesForTest(sessionIdleDays ? { sessionIdleDays } : {})
    const idle = String((await signIn(local, DEMO.member)).token)
    const used = String((await signIn(local, DEMO.memberPlain)).token)
    const lastUse = (token: string) => (local.db.prepare('SELECT lastUsedAt t FROM session WHERE tokenHash = ?').get(hashToken(token)) as { t: number }).t
    const age = (token: string, days: number) =>
      local.db.prepare('UPDATE session SET lastUsedAt = ? WHERE tokenHash = ?').run(Date.now() - days * DAY, hashToken(token))

    // With the two-day setting, three days of disuse is refused here and one day is accepted
    // below.
    age(idle, deadAfter)
    expect(await call(local, 'members/editMember', { token: idle })).toMatchObject({ result: 3, message: '请先登录' })

    age(used, aliveAfter)
    expect((await call(local, 'members/editMember', { token: used })).result).toBe(0)
    // It was set a day or more back, so a recent time proves the call rewrote it.
    expect(Date.now() - lastUse(used)).toBeLessThan(60_000)
    // Refreshed by that use, the session outlives the day it would have lapsed on.
    expect((await call(local, 'members/editMember', { token: used })).result).toBe(0)
  })
})
