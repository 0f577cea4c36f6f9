import { PassThrough } from 'node:stream'
import { describe, expect, it } from 'vitest'
import type { LocalServices } from '../../server/app.ts'
import { checkPermission, findCaller, memberScope, shopScope } from '../../server/auth.ts'
import { Refused } from '../../server/reply.ts'
import { call, DEMO, servicesForTest, signIn } from './helpers.ts'

let local: LocalServices

describe('staff permission gate', () => {
  it.each([
    [DEMO.owner, 'sellerMember', true],
    [DEMO.staffGoods, 'sellerGoods', true],
    [DEMO.staffGoods, 'sellerMember', false],
    [DEMO.staffGoods, 'sellerGoodsThreeClassify', false],
    [DEMO.staffAll, 'sellerProfitOrderItem', true],
    // Controllers outside the fourteen names are not gated.
    [DEMO.staffGoods, 'sellers', true],
  ])('%s calling %s passes: %s', async (mobile, controller, passes) => {
    local = await servicesForTest()
    const { token } = await signIn(local, mobile)
    const caller = findCaller(local.db, String(token))!
    const attempt = () => checkPermission(caller, controller)
    if (passes) expect(attempt).not.toThrow()
    else expect(attempt).toThrow(Refused)
  })

  it('reads the permission from the database at each request', async () => {
    local = await servicesForTest()
    const { token } = await signIn(local, DEMO.staffGoods)
    local.db.prepare("UPDATE sellerPersonnel SET sellerPersonnelPermission = 'sellerMember' WHERE sellerPersonnelId = 1").run()
    const caller = findCaller(local.db, String(token))!
    expect(() => checkPermission(caller, 'sellerMember')).not.toThrow()
    expect(() => checkPermission(caller, 'sellerGoods')).toThrow(Refused)
  })
})

describe('scope', () => {
  it('refuses another shop and another member', async () => {
    local = await servicesForTest()
    const seller = findCaller(local.db, String((await signIn(local, DEMO.owner)).token))!
    expect(shopScope(seller, 1)).toBe(1)
    expect(shopScope(seller, undefined)).toBe(1)
    expect(() => shopScope(seller, 2)).toThrow(Refused)
    const member = findCaller(local.db, String((await signIn(local, DEMO.member)).token))
    if (member?.role !== 'member') throw new Error('not a member')
    expect(memberScope(member, 1)).toBe(1)
    expect(() => memberScope(member, 2)).toThrow(Refused)
  })
})

describe('request log', () => {
  it('names paths and statuses, never a token, a code or a field', async () => {
    const stream = new PassThrough()
    let logged = ''
    stream.on('data', (b: Buffer) => (logged += b.toString()))
    local = await servicesForTest({ log: true, logStream: stream })
    const { token } = await signIn(local, DEMO.member)
    const code = local.services.sms.outboxFor(DEMO.member)!.code
    await call(local, 'members/logout', { token }, 'form')
    await call(local, 'members/logout', { token: 'bogus-token-value' })
    expect(logged).toContain('GET /member/loginMemberBySmsVCode 200')
    expect(logged).toContain('POST /members/logout 200')
    for (const secret of [String(token), code, DEMO.member, 'bogus-token-value']) expect(logged).not.toContain(secret)
  })
})
