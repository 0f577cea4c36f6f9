/*
 * Walks the server's own list of registered actions and checks the access rules on each, so a
 * newly registered action is tested without editing this spec. One server and two tokens, a
 * seller's and a member's, are made once and shared by the tests. Sharing works because the calls
 * sent here are expected to be refused, which is proved by comparing a snapshot of the database
 * taken before the loop with one taken after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { LocalServices, RegisteredAction } from '../../server/app.ts'
import { DEMO, freshServices, signIn } from './helpers.ts'

let local: LocalServices
const tokens = { seller: '', member: '' }
beforeAll(async () => {
  local = await freshServices()
  tokens.seller = String((await signIn(local, DEMO.owner)).token)
  tokens.member = String((await signIn(local, DEMO.member)).token)
})
afterAll(async () => {
  await local?.close()
})

/** Every row of every table but the sessions, to see that a refused call changed nothing. */
function snapshot(): string {
  // Sessions are left out because a call with a valid token may renew its last-use time.
  const tables = local.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name <> 'session' ORDER BY name").all() as { name: string }[]
  return JSON.stringify(tables.map(({ name }) => local.db.prepare(`SELECT * FROM "${name}"`).all()))
}

async function send(a: RegisteredAction, fields: Record<string, string>, method: 'GET' | 'POST' = a.kind === 'write' ? 'POST' : 'GET') {
  // The given fields are spread last, so a test can replace the default ids.
  const body = new URLSearchParams({ sellerId: '1', memberId: '1', ...fields }).toString()
  const res = await local.api.inject(
    method === 'POST'
      ? { method, url: `/${a.endpoint}`, payload: body, headers: { 'content-type': 'application/x-www-form-urlencoded' } }
      : { method, url: `/${a.endpoint}?${body}` },
  )
  return { status: res.statusCode, reply: res.json() as { result: number; message?: string } }
}

/**
 * A function, not a constant, because `local` is unset until `beforeAll` has run.
 */
const guarded = () => local.actions.filter((a) => a.kind !== 'signIn')

describe('every registered action', () => {
  it('answers without a token only the five sign-in calls', () => {
    expect(local.actions.filter((a) => a.kind === 'signIn').map((a) => a.endpoint).sort()).toEqual([
      'member/getMemberLoginSmsVCode',
      'member/loginMemberBySmsVCode',
      'member/memberMobileIsExist',
      'seller/getSellerLoginSmsVCode',
      'seller/loginSellerBySmsVCode',
    ])
    // Without this floor an empty list would let the loops below pass without checking anything.
    expect(guarded().length).toBeGreaterThan(30)
  })

  it('refuses no token, an unknown token and the wrong role with result 3, changing nothing', async () => {
    const before = snapshot()
    for (const a of guarded()) {
      // The made-up token has the 43 characters of a real one, so it fails for being unknown, not
      // for its length.
      const callers: [string, Record<string, string>][] = [
        ['no token', {}],
        ['an unknown token', { token: 'x'.repeat(43) }],
      ]
      if (a.role !== 'both') callers.push(['the wrong role', { token: a.role === 'seller' ? tokens.member : tokens.seller }])
      for (const [who, fields] of callers) {
        const { reply } = await send(a, fields)
        expect(reply.result, `${a.endpoint} with ${who}`).toBe(3)
        expect(reply.message, `${a.endpoint} with ${who}`).toBeTruthy()
      }
    }
    expect(snapshot()).toBe(before)
  })

  it('takes a write by POST only: a GET of it is refused with result 1 and changes nothing', async () => {
    const before = snapshot()
    const writes = local.actions.filter((a) => a.kind === 'write')
    expect(writes.map((a) => a.endpoint)).toContain('sellerGoodsThreeClassify/deleteSellerGoodsThreeClassify')
    for (const a of writes) {
      // The token suits the action's role, so the method is what gets refused.
      const token = a.role === 'member' ? tokens.member : tokens.seller
      const { status, reply } = await send(a, { token, sellerGoodsThreeClassifyId: '1', sellerGoodsFourClassifyId: '1', sellerGoodsId: '1', memberReceiverAddressId: '1' }, 'GET')
      expect(status, a.endpoint).toBe(405)
      expect(reply, a.endpoint).toEqual({ result: 1, message: expect.stringContaining('POST') })
    }
    expect(snapshot()).toBe(before)
  })
})
