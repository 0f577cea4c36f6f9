/*
 * Checks who may see the developer pages and what they reveal. Each test starts its own services,
 * since the outbox setting varies, and most request a login code first so that there is something
 * to show or to hold back. Requests are injected without a network, which lets a test choose the
 * caller's address, host and origin.
 */
import { describe, expect, it } from 'vitest'
import type { LocalServices } from '../../server/app.ts'
import { call, DEMO, servicesForTest } from './helpers.ts'

let local: LocalServices

describe('developer pages', () => {
  it('show the latest code to a loopback caller', async () => {
    local = await servicesForTest()
    await call(local, 'member/getMemberLoginSmsVCode', { memberMobile: DEMO.member })
    const res = await local.api.inject({ url: `/dev/sms.json?mobile=${DEMO.member}` })
    expect(res.json()).toMatchObject({ mobile: DEMO.member, code: expect.stringMatching(/^\d{6}$/) })
    expect((await local.api.inject({ url: '/dev/sms' })).body).toContain(DEMO.member)
    expect((await local.api.inject({ url: '/dev/review' })).statusCode).toBe(200)
  })

  it('shows the back office note as text', async () => {
    local = await servicesForTest()
    // The note is encoded for the address only; the page receives the raw markup and must escape
    // it.
    const page = await local.api.inject({ url: '/dev/review?note=' + encodeURIComponent('<img src=x onerror=alert(1)>') })
    expect(page.body).toContain('&lt;img src=x onerror=alert(1)&gt;')
    expect(page.body).not.toContain('<img src=x')
  })

  it.each([
    ['from another address', true, '192.0.2.7'],
    ['when the outbox is off', false, '127.0.0.1'],
  ])('are not there %s', async (_name, devOutbox, remoteAddress) => {
    local = await servicesForTest({ devOutbox })
    await call(local, 'member/getMemberLoginSmsVCode', { memberMobile: DEMO.member })
    for (const url of [`/dev/sms.json?mobile=${DEMO.member}`, '/dev/sms', '/dev/review']) {
      const res = await local.api.inject({ url, remoteAddress })
      expect(res.statusCode).toBe(404)
      // The answer must not contain six digits in a row anywhere, so a code can't slip out in the
      // error text either.
      expect(res.body).not.toMatch(/\d{6}/)
    }
  })

  it('give no code to a page that reached them under a web name', async () => {
    local = await servicesForTest()
    await call(local, 'member/getMemberLoginSmsVCode', { memberMobile: DEMO.member })
    // The caller's address is still loopback here; the Host header alone makes the page disappear.
    const res = await local.api.inject({ url: `/dev/sms.json?mobile=${DEMO.member}`, headers: { host: 'rebound.example:30000' } })
    expect(res.statusCode).toBe(404)
    expect(res.body).not.toMatch(/\d{6}/)
  })

  // The two statuses tell the stages apart: 403 is the origin check, 404 comes after it.
  it.each([
    ['another site', 'http://evil.example', 403],
    ['the page itself', 'http://localhost:80', 404],
  ])('take back-office forms posted from %s: %s', async (_name, origin, status) => {
    local = await servicesForTest()
    const res = await local.api.inject({
      method: 'POST',
      url: '/dev/review/none',
      headers: { origin, 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'id=1',
    })
    // No section is called "none": a form from the page itself gets as far as the lookup.
    expect(res.statusCode).toBe(status)
  })
})
