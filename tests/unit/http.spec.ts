/*
 * Checks the calling forms of the API client by putting a recorder in place of the global `fetch`.
 * A request is noted in `sent` and then answered by whatever function `answer` holds at that
 * moment. Both are reset before each test, together with the stored keys, so a test that needs a
 * token or another reply sets it before making its call. The assertions then look at the recorded
 * request or at the value the call resolved to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BaseUrl, encodeForm, get, postForm, postMultipart, postQuery } from '@/api'

interface Sent {
  url: string
  method: string
  body: BodyInit | null | undefined
  headers: Record<string, string>
}

let sent: Sent[] = []
/**
 * A function and not one ready `Response`, because a response body can be read only once. It may
 * also return a rejected promise, which plays a lost connection.
 */
let answer: () => Response | Promise<Response> = () => Response.json({ result: 0, message: 'ok' })

beforeEach(() => {
  sent = []
  answer = () => Response.json({ result: 0, message: 'ok' })
  localStorage.clear()
  vi.stubGlobal('fetch', async (input: string, init: RequestInit = {}) => {
    // Recorded before `answer` runs, so a request that then fails still counts as sent.
    sent.push({
      url: input,
      method: init.method ?? 'GET',
      body: init.body,
      headers: lowerCased(new Headers(init.headers)),
    })
    return answer()
  })
})
afterEach(() => {
  // Two separate undoings: this one gives the real `fetch` back, the next takes the spy off
  // `console.warn`.
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

/**
 * Turns headers into a plain object that `toEqual` can compare; a request without headers becomes
 * `{}`.
 */
const lowerCased = (h: Headers) => Object.fromEntries([...h].map(([k, v]) => [k.toLowerCase(), v]))

/**
 * Insists on exactly one request before handing it over, so a repeated or additional call fails
 * the test too, and the `!` below cannot hide an empty list.
 */
function only(): Sent {
  expect(sent).toHaveLength(1)
  return sent[0]!
}

describe('calling forms', () => {
  it('GET puts every field in the query and adds the stored token', async () => {
    localStorage.setItem('token', 'tok')
    // The name holds a space and an ampersand on purpose: the space must arrive as `+` and `&` as
    // `%26`, since a bare `&` would end the field and start another.
    await get('sellerGoods/getSellerGoodsList', { sellerId: 1, page: 1, rows: 10, name: '水 管&' })
    const c = only()
    expect(c.method).toBe('GET')
    expect(c.url).toBe(
      `${BaseUrl}sellerGoods/getSellerGoodsList?token=tok&sellerId=1&page=1&rows=10&name=%E6%B0%B4+%E7%AE%A1%26`,
    )
    expect(c.body).toBeUndefined()
    expect(c.headers).toEqual({})
  })

  it('form POST sends the fields form-encoded in the body', async () => {
    localStorage.setItem('token', 'tok')
    await postForm('sellerOrder/sendMemberOrder', { memberOrderId: 7 })
    const c = only()
    expect(c.method).toBe('POST')
    expect(c.url).toBe(`${BaseUrl}sellerOrder/sendMemberOrder`)
    expect(c.body).toBe('token=tok&memberOrderId=7')
    expect(c.headers).toEqual({ 'content-type': 'application/x-www-form-urlencoded' })
  })

  it('multipart POST builds a form field by field and leaves the boundary to the platform', async () => {
    await postMultipart('pay/getPayInfo', { a: '1', b: 2 })
    const c = only()
    expect(c.method).toBe('POST')
    expect(c.body).toBeInstanceOf(FormData)
    // No token is stored in this test, yet the form still opens with an empty `token` field. The
    // number 2 arrives as the text "2", as form entries are text.
    expect([...(c.body as FormData).entries()]).toEqual([
      ['token', ''],
      ['a', '1'],
      ['b', '2'],
    ])
    // A content type set by hand would lack the boundary that separates the parts, and the
    // receiver could not split the body.
    expect(c.headers).toEqual({})
  })

  it('query POST puts every field in the address with an empty body', async () => {
    localStorage.setItem('token', 'tok')
    await postQuery('sellers/changeSellerMobileNum', { sellerNewMobile: '13800000009' })
    const c = only()
    expect(c.method).toBe('POST')
    expect(c.url).toBe(`${BaseUrl}sellers/changeSellerMobileNum?token=tok&sellerNewMobile=13800000009`)
    expect(c.body).toBeUndefined()
  })

  it('leaves the token out of the sign-in calls', async () => {
    localStorage.setItem('token', 'tok')
    await get('member/memberMobileIsExist', { memberMobile: '139' }, { anonymous: true })
    expect(only().url).toBe(`${BaseUrl}member/memberMobileIsExist?memberMobile=139`)
  })

  it('hands the parsed envelope to the caller', async () => {
    answer = () => Response.json({ result: 0, rows: [{ id: 1 }], total: 1 })
    expect(await get('x/y')).toEqual({ result: 0, rows: [{ id: 1 }], total: 1 })
  })
})

describe('absent values', () => {
  it('leaves absent and missing values out of a query', async () => {
    // With no token stored, the query carries no `token` at all, where the multipart form above
    // sends it empty. `c` shows that an empty string is a value and is kept.
    await get('x/y', { a: undefined, b: null, c: '' })
    expect(only().url).toBe(`${BaseUrl}x/y?c=`)
  })

  it('sends a missing stored value empty in a form and never as "undefined" or "null"', () => {
    // In a form the two kinds of absence differ: `undefined` drops the field, while `null` sends
    // it empty. The 0 must survive, so a plain truthiness test would not do here.
    expect(encodeForm({ a: undefined, b: null, c: 0 })).toBe('b=&c=0')
  })
})

describe('transport failures', () => {
  it.each([
    ['an HTTP error status', () => Response.json({ result: 1, message: 'secret-body' }, { status: 500 }), '500'],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), 'network error'],
    ['a body that is not JSON', () => new Response('<html>secret-body</html>', { status: 200 }), 'not JSON'],
    ['JSON that is no envelope', () => Response.json(['secret-body']), 'not an envelope'],
  ])('%s settles as null and logs the endpoint and the failure only', async (_, reply, status) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    localStorage.setItem('token', 'secret-token')
    answer = reply
    expect(await postForm('sellers/editSeller', { sellerId: 1 })).toBeNull()
    expect(warn).toHaveBeenCalledTimes(1)
    // The token, and the reply bodies that have text, carry the word "secret". Comparing the whole
    // joined message shows that neither slipped into the log.
    expect(warn.mock.calls[0]?.join(' ')).toBe(`[api] sellers/editSeller failed: ${status}`)
  })
})
