import { onTestFinished } from 'vitest'
import { buildLocalServices, type AppOptions, type LocalServices } from '../../server/app.ts'
import { ephemeralSecrets } from '../../server/config.ts'
import type { Reply } from '../../server/reply.ts'

/** Fresh services over an in-memory database with the demo data. */
export async function freshServices(overrides: Partial<AppOptions> = {}): Promise<LocalServices> {
  return buildLocalServices({
    dbFile: ':memory:',
    demo: true,
    secrets: ephemeralSecrets(),
    ports: { api: 30000, oss: 30001, gateway: 30002 },
    devOutbox: true,
    // Suites sign the same demo users in many times.
    smsResendMs: 0,
    smsLimits: { perHour: 0, perDay: 0 },
    ...overrides,
  })
}

/** Fresh services for the test that asks for them, closed when that test ends. */
export async function servicesForTest(overrides: Partial<AppOptions> = {}): Promise<LocalServices> {
  const local = await freshServices(overrides)
  onTestFinished(() => local.close())
  return local
}

type FieldMap = Record<string, string | number>

/** Calls an endpoint in one of the client's forms and returns the envelope. */
export async function call(
  local: LocalServices,
  endpoint: string,
  fields: FieldMap = {},
  form: 'get' | 'form' | 'query' = 'get',
): Promise<Reply & { data?: Record<string, unknown> }> {
  const text = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)]))
  const qs = new URLSearchParams(text).toString()
  const res =
    form === 'form'
      ? await local.api.inject({
          method: 'POST',
          url: `/${endpoint}`,
          payload: qs,
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
        })
      : await local.api.inject({ method: form === 'get' ? 'GET' : 'POST', url: `/${endpoint}?${qs}` })
  return res.json()
}

export const DEMO = {
  owner: '13800000001',
  staffGoods: '13800000002',
  staffAll: '13800000003',
  member: '13900000001',
  memberPlain: '13900000002',
  ownerB: '13800000011',
  memberB: '13900000011',
} as const

export type DemoUser = keyof typeof DEMO

/** Tokens of the given demo users (all of them unless named), signed in one after another. */
export async function demoTokens<K extends DemoUser>(
  local: LocalServices,
  who: readonly K[] = Object.keys(DEMO) as K[],
): Promise<Record<K, string>> {
  const tokens: Partial<Record<K, string>> = {}
  for (const kind of who) tokens[kind] = (await signIn(local, DEMO[kind])).token
  return tokens as Record<K, string>
}

/** The first of a list the test relies on being there. */
export function first<T>(list: readonly T[] | undefined): T {
  const item = list?.[0]
  if (item === undefined) throw new Error('the list is empty')
  return item
}

/** The login reply's data: the token and the signed-in record's fields. */
export interface SignedIn {
  token: string
  [field: string]: string | number
}

/** Signs in through the outbox the way a user would, and returns the login reply's data. */
export async function signIn(local: LocalServices, mobile: string): Promise<SignedIn> {
  const isMember = (await call(local, 'member/memberMobileIsExist', { memberMobile: mobile })).result === 0
  const key = isMember ? 'memberMobile' : 'sellerMobile'
  await call(local, isMember ? 'member/getMemberLoginSmsVCode' : 'seller/getSellerLoginSmsVCode', { [key]: mobile })
  const code = local.services.sms.outboxFor(mobile)?.code
  if (!code) throw new Error(`no code for ${mobile}`)
  const reply = await call(local, isMember ? 'member/loginMemberBySmsVCode' : 'seller/loginSellerBySmsVCode', {
    [key]: mobile,
    code,
  })
  if (reply.result !== 0 || typeof reply.data?.token !== 'string') throw new Error(`login failed for ${mobile}: ${reply.message}`)
  return reply.data as SignedIn
}
