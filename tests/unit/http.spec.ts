import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { InternalAxiosRequestConfig } from 'axios'
import { BaseUrl, encodeForm, get, http, postForm, postMultipart, postQuery } from '@/api'

let sent: InternalAxiosRequestConfig[] = []
let status = 200

beforeEach(() => {
  sent = []
  status = 200
  localStorage.clear()
  http.defaults.adapter = async (config) => {
    sent.push(config)
    if (status !== 200) {
      const { AxiosError } = await import('axios')
      throw new AxiosError('fail', 'ERR_BAD_RESPONSE', config, null, {
        status,
        statusText: '',
        headers: {},
        config,
        data: { secret: 'body' },
      })
    }
    return { data: { result: 0, message: 'ok' }, status: 200, statusText: 'OK', headers: {}, config }
  }
})
afterEach(() => {
  vi.restoreAllMocks()
})

function only(): InternalAxiosRequestConfig {
  expect(sent).toHaveLength(1)
  return sent[0]
}

describe('calling forms', () => {
  it('GET puts every field in the query and adds the stored token', async () => {
    localStorage.setItem('token', 'tok')
    await get('sellerGoods/getSellerGoodsList', { sellerId: 1, page: 1, rows: 10, name: '水 管&' })
    const c = only()
    expect(c.method).toBe('get')
    expect(c.url).toBe(`${BaseUrl}sellerGoods/getSellerGoodsList?token=tok&sellerId=1&page=1&rows=10&name=%E6%B0%B4+%E7%AE%A1%26`)
    expect(c.data).toBeUndefined()
  })

  it('form POST sends the fields form-encoded in the body', async () => {
    localStorage.setItem('token', 'tok')
    await postForm('sellerOrder/sendMemberOrder', { memberOrderId: 7 })
    const c = only()
    expect(c.method).toBe('post')
    expect(c.url).toBe(`${BaseUrl}sellerOrder/sendMemberOrder`)
    expect(c.data).toBe('token=tok&memberOrderId=7')
    expect(String(c.headers['Content-Type'])).toBe('application/x-www-form-urlencoded')
  })

  it('multipart POST builds a form field by field', async () => {
    await postMultipart('pay/getPayInfo', { a: '1', b: 2 })
    const c = only()
    expect(c.method).toBe('post')
    expect(c.data).toBeInstanceOf(FormData)
    const form = c.data as FormData
    expect([...form.entries()]).toEqual([
      ['token', ''],
      ['a', '1'],
      ['b', '2'],
    ])
  })

  it('query POST puts every field in the address with an empty body', async () => {
    localStorage.setItem('token', 'tok')
    await postQuery('sellers/changeSellerMobileNum', { sellerNewMobile: '13800000009' })
    const c = only()
    expect(c.method).toBe('post')
    expect(c.url).toBe(`${BaseUrl}sellers/changeSellerMobileNum?token=tok&sellerNewMobile=13800000009`)
    expect(c.data).toBeUndefined()
  })

  it('leaves the token out of the sign-in calls', async () => {
    localStorage.setItem('token', 'tok')
    await get('member/memberMobileIsExist', { memberMobile: '139' }, { anonymous: true })
    expect(only().url).toBe(`${BaseUrl}member/memberMobileIsExist?memberMobile=139`)
  })
})

describe('absent values', () => {
  it('leaves absent and missing values out of a query', async () => {
    await get('x/y', { a: undefined, b: null, c: '' })
    expect(only().url).toBe(`${BaseUrl}x/y?c=`)
  })

  it('sends a missing stored value empty in a form and never as "undefined" or "null"', () => {
    expect(encodeForm({ a: undefined, b: null, c: 0 })).toBe('b=&c=0')
  })
})

describe('transport failures', () => {
  it('settle as null and log the endpoint and status only', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    localStorage.setItem('token', 'secret-token')
    status = 500
    expect(await get('sellers/editSeller', { sellerId: 1 })).toBeNull()
    expect(warn).toHaveBeenCalledTimes(1)
    const line = warn.mock.calls[0].join(' ')
    expect(line).toBe('[api] sellers/editSeller failed: 500')
  })
})
