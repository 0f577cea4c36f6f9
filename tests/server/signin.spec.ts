/*
 * Checks sign-in from the SMS code to the end of the session, and then the file permissions of
 * what the server keeps on disk. Most tests start their own server, ask for a code through the
 * API, read it from the SMS service's outbox and send it back to log in. Tokens are then judged by
 * what later calls answer: result 0 for accepted, 3 for not signed in or the wrong role. Tests
 * that need a state the API does not offer reach past it, by deleting a row, replacing the clock
 * or loosening file modes.
 */
import { chmodSync, existsSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import type { LocalServices } from '../../server/app.ts'
import { hashToken } from '../../server/auth.ts'
import { loadSecrets } from '../../server/config.ts'
import { call, DEMO, servicesForTest, signIn } from './helpers.ts'

let local: LocalServices

describe('sign-in by SMS code', () => {
  it('tells members from everyone else', async () => {
    local = await servicesForTest()
    expect((await call(local, 'member/memberMobileIsExist', { memberMobile: DEMO.member })).result).toBe(0)
    // The owner and the staff member can sign in as sellers, yet their numbers must not count as
    // members.
    for (const m of [DEMO.owner, DEMO.staffGoods, '13012345678', '']) {
      expect((await call(local, 'member/memberMobileIsExist', { memberMobile: m })).result).not.toBe(0)
    }
  })

  it('signs in the owner with every permission and empty staff keys', async () => {
    local = await servicesForTest()
    const data = await signIn(local, DEMO.owner)
    expect(data).toMatchObject({ sellerId: 1, sellerPersonnelId: '', sellerPersonnelPermission: '' })
    // 43 URL-safe characters is the length of 32 bytes in unpadded base64url.
    expect(String(data.token)).toMatch(/^[\w-]{43}$/)
  })

  it('signs in a staff member with the permission text from the database', async () => {
    local = await servicesForTest()
    const data = await signIn(local, DEMO.staffGoods)
    expect(data).toMatchObject({ sellerId: 1, sellerPersonnelId: 1, sellerPersonnelPermission: 'sellerGoods' })
  })

  it('signs in a member with the shop it belongs to', async () => {
    local = await servicesForTest()
    expect(await signIn(local, DEMO.memberB)).toMatchObject({ memberId: 3, sellerId: 2 })
  })

  it('stores only a hash of each token', async () => {
    local = await servicesForTest()
    const { token } = await signIn(local, DEMO.member)
    const rows = local.db.prepare('SELECT tokenHash FROM session').all() as { tokenHash: string }[]
    // Comparing the whole list also proves that one sign-in makes exactly one session row.
    expect(rows.map((r) => r.tokenHash)).toEqual([hashToken(String(token))])
  })

  it.each([
    ['an unknown number', { sellerMobile: '13012345678' }],
    ['a malformed number', { sellerMobile: '1380000000' }],
  ])('sends no code to %s', async (_name, fields) => {
    local = await servicesForTest()
    const reply = await call(local, 'seller/getSellerLoginSmsVCode', fields)
    expect(reply.result).toBe(1)
    expect(reply.message).toBeTruthy()
    // A refusal alone would not show that nothing was sent, so the outbox is checked too.
    expect(local.services.sms.outbox()).toHaveLength(0)
  })
})

describe('SMS codes', () => {
  it('are six digits, single use', async () => {
    local = await servicesForTest()
    await call(local, 'member/getMemberLoginSmsVCode', { memberMobile: DEMO.member })
    const code = local.services.sms.outboxFor(DEMO.member)!.code
    expect(code).toMatch(/^\d{6}$/)
    const login = () => call(local, 'member/loginMemberBySmsVCode', { memberMobile: DEMO.member, code })
    expect((await login()).result).toBe(0)
    // The second login sends the same code. The message asks for a new code instead of calling
    // this one wrong, so a used code counts as no code at all.
    const again = await login()
    expect(again.result).toBe(1)
    expect(again.message).toBe('请先获取验证码')
  })

  it('expire after five minutes', async () => {
    // The service's clock is replaced by one that reads this variable, so raising it moves time
    // forward without waiting.
    let now = 1_000_000
    local = await servicesForTest()
    ;(local.services.sms as unknown as { opts: { now: () => number } }).opts.now = () => now
    // Asked for after the clock is replaced, so the sending time and the later check use the same
    // clock.
    await call(local, 'member/getMemberLoginSmsVCode', { memberMobile: DEMO.member })
    const code = local.services.sms.outboxFor(DEMO.member)!.code
    // 300,001 ms, one past the five minutes.
    now += 5 * 60_000 + 1
    const reply = await call(local, 'member/loginMemberBySmsVCode', { memberMobile: DEMO.member, code })
    expect(reply).toMatchObject({ result: 1, message: '验证码已过期，请重新获取' })
  })

  it('lock after five wrong tries, even for the right code', async () => {
    local = await servicesForTest()
    await call(local, 'seller/getSellerLoginSmsVCode', { sellerMobile: DEMO.owner })
    const code = local.services.sms.outboxFor(DEMO.owner)!.code
    // Codes are random, so the wrong one is chosen after reading the real one and can't match it
    // by chance.
    const wrong = code === '000000' ? '111111' : '000000'
    for (let i = 0; i < 5; i++) {
      expect((await call(local, 'seller/loginSellerBySmsVCode', { sellerMobile: DEMO.owner, code: wrong })).result).toBe(1)
    }
    // The sixth try carries the right code and must still fail, with the lock's message.
    const reply = await call(local, 'seller/loginSellerBySmsVCode', { sellerMobile: DEMO.owner, code })
    expect(reply).toMatchObject({ result: 1, message: '验证码错误次数过多，请重新获取' })
  })

  it('go out at most once a minute per number', async () => {
    local = await servicesForTest({ smsResendMs: 60_000 })
    const ask = () => call(local, 'member/getMemberLoginSmsVCode', { memberMobile: DEMO.member })
    expect((await ask()).result).toBe(0)
    // No time is skipped between the two requests, so the second falls inside the 60,000 ms wait.
    expect((await ask()).result).toBe(1)
    // Another number is not held back.
    expect((await call(local, 'member/getMemberLoginSmsVCode', { memberMobile: DEMO.memberPlain })).result).toBe(0)
  })

  it('are refused for a code that was never sent', async () => {
    local = await servicesForTest()
    const reply = await call(local, 'member/loginMemberBySmsVCode', { memberMobile: DEMO.member, code: '123456' })
    expect(reply.result).toBe(1)
  })
})

describe('sessions', () => {
  it.each([
    ['no token', {}],
    ['an unknown token', { token: 'x'.repeat(43) }],
  ])('refuses a signed-in call with %s', async (_name, fields) => {
    local = await servicesForTest()
    expect(await call(local, 'sellers/logout', fields)).toMatchObject({ result: 3 })
  })

  it('revokes the token at logout', async () => {
    local = await servicesForTest()
    const { token } = await signIn(local, DEMO.owner)
    expect((await call(local, 'sellers/logout', { token })).result).toBe(0)
    // Result 3, the same answer an unknown token gets.
    expect((await call(local, 'sellers/logout', { token })).result).toBe(3)
  })

  it('keeps each logout to its own role', async () => {
    local = await servicesForTest()
    const member = await signIn(local, DEMO.member)
    // The refused call must not end the member's session: the same token still works on the next
    // line.
    expect((await call(local, 'sellers/logout', { token: member.token })).result).toBe(3)
    expect((await call(local, 'members/logout', { token: member.token })).result).toBe(0)
  })

  it('ends a deleted staff member’s session', async () => {
    local = await servicesForTest()
    const { token } = await signIn(local, DEMO.staffGoods)
    // Nobody logs out here, so the refusal has to follow from the staff record being gone.
    local.db.prepare('DELETE FROM sellerPersonnel WHERE sellerPersonnelId = 1').run()
    expect((await call(local, 'sellers/logout', { token })).result).toBe(3)
  })
})

describe('files at rest', () => {
  // The mask drops the file-type bits, so a regular file's 0o100600 compares as 0o600.
  const modeOf = (file: string) => statSync(file).mode & 0o777
  let dir = ''
  afterEach(() => {
    if (dir) rmSync(dir, { recursive: true, force: true })
  })

  it('keeps the database, its journal files and the secrets readable by their owner only, fixing older files', async () => {
    dir = mkdtempSync(join(tmpdir(), 'lumbrel-files-'))
    const dbFile = join(dir, 'lumbrel.sqlite')
    const secrets = loadSecrets(dir)
    local = await servicesForTest({ dbFile, secrets })
    await local.close()
    // Loosens the modes to stand in for files made earlier with wider access. The journal files
    // may be gone after a clean close, hence the existence check.
    for (const f of [dbFile, `${dbFile}-wal`, `${dbFile}-shm`, join(dir, 'secrets.json')]) {
      if (existsSync(f)) chmodSync(f, 0o644)
    }
    local = await servicesForTest({ dbFile, secrets: loadSecrets(dir) })
    // Signing in writes a session row, so the journal files exist when their modes are read;
    // `statSync` throws on a missing file.
    await signIn(local, DEMO.member)
    // The name is compared along with the mode, so a failure shows which file is wrong.
    for (const f of [dbFile, `${dbFile}-wal`, `${dbFile}-shm`, join(dir, 'secrets.json')]) expect([f, modeOf(f)]).toEqual([f, 0o600])
  })

  it('gives an older secrets file the secrets it lacks and keeps the ones it has', () => {
    dir = mkdtempSync(join(tmpdir(), 'lumbrel-files-'))
    const older = { ossAccessId: 'LTAIolder', ossAccessSecret: 'kept-oss', gatewaySecret: 'kept-gateway' }
    writeFileSync(join(dir, 'secrets.json'), JSON.stringify(older), { mode: 0o644 })
    const loaded = loadSecrets(dir)
    expect(loaded).toMatchObject(older)
    expect(loaded.smsSecret).toMatch(/^[\w-]{32}$/)
    expect(loaded.ossCallbackSecret).toMatch(/^[\w-]{32}$/)
    // A second load gives the same values, so the added secrets were saved and not just made up in
    // memory.
    expect(loadSecrets(dir)).toEqual(loaded)
    expect(modeOf(join(dir, 'secrets.json'))).toBe(0o600)
  })
})
