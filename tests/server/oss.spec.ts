/*
 * Checks the local object store from both ends: the API endpoints that sign upload policies, the
 * form POST that stores a file under one, the callback the store then makes, and the cross-origin
 * preflight. One set of services and one HTTP stub serve all the tests, so objects stored by one
 * test are still there for the next, and a test that expects a 404 needs a key no accepted upload
 * has used. The upload helper sends a valid form, and a test overrides just the fields it is
 * about. Tests steer the stub through callbackAnswer and read what reached it from callbackSeen.
 */
import { createHmac } from 'node:crypto'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { LocalServices } from '../../server/app.ts'
import { STORE_CALLBACK_PATH, verifyStoreCallback } from '../../server/oss/callback.ts'
import { makePolicy } from '../../server/oss/policy.ts'
import { call, DEMO, freshServices, signIn } from './helpers.ts'
import { b64, multipart, PNG } from './uploads.ts'

let local: LocalServices
let callbackServer: Server
let callbackPort = 0
/**
 * Read when a callback has fully arrived, so a test sets it before uploading. The value stays
 * until another test replaces it.
 */
let callbackAnswer: { status: number; body: string } = { status: 200, body: '{"Status":"OK"}' }
/**
 * Holds the last request only. A test that expects no callback has to set it to null first, or it
 * would see one left by an earlier test.
 */
let callbackSeen: { path: string; body: string; authorization: string | undefined } | null = null

beforeAll(async () => {
  // The store may call back only our own back-end, so the back-end "listens" where this stub does.
  callbackServer = createServer((req, res) => {
    let body = ''
    req.on('data', (c: Buffer) => (body += c.toString()))
    // The request is recorded before the answer goes out, so once the store has its reply
    // callbackSeen is already filled.
    req.on('end', () => {
      callbackSeen = { path: req.url ?? '', body, authorization: req.headers.authorization }
      res.writeHead(callbackAnswer.status, { 'Content-Type': 'application/json' }).end(callbackAnswer.body)
    })
  })
  // Port 0 lets the system pick a free port, which can be read only after listening has begun. The
  // services need that number, so the stub has to start first.
  await new Promise<void>((r) => callbackServer.listen(0, '127.0.0.1', r))
  callbackPort = (callbackServer.address() as AddressInfo).port
  local = await freshServices({ ports: { api: callbackPort, oss: 30001, gateway: 30002 } })
})
afterAll(async () => {
  // When start-up failed before the services existed, local is still undefined, and the optional
  // call keeps the clean-up from hiding the first error.
  await local?.close()
  await new Promise((r) => callbackServer.close(r))
})

/** A policy and signature made by hand, as the store's published rules describe them. */
function handPolicy(opts: { dir?: string; max?: number; expiresInMs?: number } = {}) {
  // The defaults are one minute of validity, 20971520 bytes (20 × 1024 × 1024) and the prefix up/.
  // A negative expiresInMs gives a policy that has already run out: -1000 ends it one second ago.
  const doc = {
    expiration: new Date(Date.now() + (opts.expiresInMs ?? 60_000)).toISOString(),
    conditions: [['content-length-range', 0, opts.max ?? 20971520], ['starts-with', '$key', opts.dir ?? 'up/']],
  }
  const policy = b64(doc)
  // The HMAC covers the base64 text, not the JSON behind it, so the policy must be sent exactly as
  // signed.
  const signature = createHmac('sha1', local.services.secrets.ossAccessSecret).update(policy).digest('base64')
  return { policy, signature }
}

/**
 * Overrides are spread last and win over the defaults. A test that replaces the policy must also
 * pass the signature made for it, otherwise the signature check would answer first. The returned
 * code is the text of the Code element, or empty when the body has none, as after a plain success.
 */
async function upload(
  over: Partial<Record<'key' | 'policy' | 'OSSAccessKeyId' | 'success_action_status' | 'callback' | 'signature', string>> = {},
  file: { filename: string; data: Buffer; type?: string } | null = { filename: 'a.png', data: PNG },
) {
  const signed = handPolicy()
  const fields = {
    key: 'up/${filename}',
    policy: signed.policy,
    OSSAccessKeyId: local.services.secrets.ossAccessId,
    success_action_status: '200',
    callback: '',
    signature: signed.signature,
    ...over,
  }
  const res = await local.oss.inject({ method: 'POST', url: '/', ...multipart(Object.entries(fields), file) })
  return { status: res.statusCode, body: res.body, code: /<Code>(\w+)<\/Code>/.exec(res.body)?.[1] ?? '' }
}

describe('upload policies', () => {
  // Each row becomes endpoint, account and identity field. Together with the four member rows this
  // makes sixteen cases, and a new upload endpoint is covered by adding its path here.
  const seller = [
    'sellerGoodsThreeClassify/saveUploadSellerGoodsThreeClassifyPic',
    'sellerGoodsFourClassify/saveUploadSellerGoodsFourClassifyPic',
    'sellerGoodsFourClassify/saveUploadSellerGoodsFourClassifyAdPic',
    'sellerGoods/saveUploadSellerGoodsPic',
    'sellerGoods/saveUploadSellerGoodsAdPic',
    'sellers/saveUploadSellerHeadImg',
    'sellers/saveUploadSellerIdCardFontPic',
    'sellers/saveUploadSellerIdCardBackPic',
    'sellers/saveUploadSellerBusinessLicencePic',
    'sellerBankCard/saveUploadSellerBankCardFontPic',
    'sellerBankCard/saveUploadSellerBankCardBackPic',
    'sellerIntegralGoods/saveUploadSellerIntegralGoodsPic',
  ].map((e) => [e, DEMO.owner, { sellerId: 1 }] as const)
  const member = [
    'members/saveUploadMemberHeadImg',
    'members/saveUploadMemberIdCardFontPic',
    'members/saveUploadMemberIdCardBackPic',
    'members/saveUploadMemberBusinessLicencePic',
  ].map((e) => [e, DEMO.member, { memberId: 1 }] as const)

  it.each([...seller, ...member])('%s gives a signed policy for its own folder', async (endpoint, mobile, who) => {
    const { token } = await signIn(local, mobile)
    const reply = await call(local, endpoint, { token: String(token), ...who, client: 'h5' })
    const data = reply.data as { accessid: string; host: string; policy: string; signature: string; dir: string; expire: number }
    expect(data.accessid).toBe(local.services.secrets.ossAccessId)
    // The policy compares prefixes as plain text, so the closing slash matters: a prefix ending in
    // seller1 would also admit keys under seller10/.
    expect(data.dir).toMatch(/\/$/)
    expect(data.dir).toContain(mobile === DEMO.member ? 'member1' : 'seller1')
    const doc = JSON.parse(Buffer.from(data.policy, 'base64').toString())
    // Exact equality also shows that no further condition is present, and that the prefix the
    // client is told is the one that was signed.
    expect(doc.conditions).toEqual([['content-length-range', 0, 20971520], ['starts-with', '$key', data.dir]])
    // Date.parse gives milliseconds while expire counts seconds, hence the division.
    expect(Date.parse(doc.expiration) / 1000).toBe(data.expire)
    expect(data.signature).toBe(createHmac('sha1', local.services.secrets.ossAccessSecret).update(data.policy).digest('base64'))
    expect(JSON.stringify(reply)).not.toContain(local.services.secrets.ossAccessSecret)
  })

  it.each([
    [DEMO.staffGoods, 'sellerGoodsThreeClassify/saveUploadSellerGoodsThreeClassifyPic', { sellerId: 1 }],
    [DEMO.member, 'sellerGoods/saveUploadSellerGoodsPic', { sellerId: 1 }],
    [DEMO.owner, 'members/saveUploadMemberHeadImg', { memberId: 1 }],
    [DEMO.member, 'members/saveUploadMemberHeadImg', { memberId: 2 }],
    [DEMO.ownerB, 'sellerGoods/saveUploadSellerGoodsPic', { sellerId: 1 }],
  ])('%s asking %s for %o is refused', async (mobile, endpoint, who) => {
    const { token } = await signIn(local, mobile)
    const reply = await call(local, endpoint, { token: String(token), ...who, client: 'h5' })
    expect(reply.result).toBe(3)
    // A refusal must carry no data at all, since a policy and signature are enough to upload
    // without the token.
    expect(reply.data).toBeUndefined()
  })
})

describe('browser form upload', () => {
  it('stores the file under the key with ${filename} replaced and serves it inline, answering 200 with an empty body', async () => {
    const res = await upload({}, { filename: 'My Photo.PNG', data: PNG })
    expect(res).toMatchObject({ status: 200, body: '' })
    // The stored name keeps its space and capitals. %20 is only the URL spelling of that space.
    const read = await local.oss.inject({ method: 'GET', url: '/up/My%20Photo.PNG' })
    expect(read.statusCode).toBe(200)
    expect(read.headers['content-type']).toBe('image/png')
    expect(read.headers['x-content-type-options']).toBe('nosniff')
    expect(read.rawPayload.equals(PNG)).toBe(true)
  })

  it.each([
    ['201', 201, '<Key>up/r201.png</Key>'],
    ['', 204, ''],
    ['299', 204, ''],
  ])('success_action_status "%s" answers %i', async (status, code, body) => {
    // All three rows write the same key, so a second upload to an existing name is accepted too.
    // An empty or unsupported status falls back to 204 with no body.
    const res = await upload({ key: 'up/r201.png', success_action_status: status })
    expect(res.status).toBe(code)
    if (body) expect(res.body).toContain(body)
    else expect(res.body).toBe('')
  })

  it('serves anything but an image as a download', async () => {
    await upload({ key: 'up/page.html' }, { filename: 'page.html', data: Buffer.from('<script>alert(1)</script>'), type: 'text/html' })
    const read = await local.oss.inject({ method: 'GET', url: '/up/page.html' })
    // A page shown inline would run its script in the store's origin. The neutral type and the
    // attachment header make the browser save it, and nosniff stops it from guessing HTML from the
    // content.
    expect(read.headers['content-type']).toBe('application/octet-stream')
    expect(read.headers['content-disposition']).toBe('attachment')
    expect(read.headers['x-content-type-options']).toBe('nosniff')
  })

  // The changes are functions because the table is built while tests are collected, before
  // beforeAll has set local. The first row swaps one character for a different one, so the
  // signature keeps its length but can't match.
  it.each([
    ['a wrong signature', () => ({ signature: handPolicy().signature.replace(/^./, (c) => (c === 'A' ? 'B' : 'A')) }), 403, 'SignatureDoesNotMatch'],
    ['an unknown access id', () => ({ OSSAccessKeyId: 'LTAIunknown' }), 403, 'InvalidAccessKeyId'],
    ['an expired policy', () => handPolicy({ expiresInMs: -1000 }), 403, 'AccessDenied'],
    ['a key outside dir', () => ({ key: 'elsewhere/${filename}' }), 403, 'AccessDenied'],
    ['a file over the policy range', () => handPolicy({ max: PNG.length - 1 }), 400, 'EntityTooLarge'],
    ['a policy that is not JSON', () => {
      // Signed correctly, so the refusal comes from reading the document and not from the
      // signature check.
      const policy = b64('not json')
      return { policy, signature: createHmac('sha1', local.services.secrets.ossAccessSecret).update(policy).digest('base64') }
    }, 400, 'InvalidPolicyDocument'],
    ['no policy', () => ({ policy: '' }), 403, 'AccessDenied'],
  ])('refuses %s with %i %s and stores nothing', async (_what, change, status, code) => {
    const key = `up/refused-${code}-${status}.png`
    // The change is spread after key, so a row may replace the key as well.
    const res = await upload({ key, ...change() })
    expect(res).toMatchObject({ status, code })
    expect(res.body).toContain('<Error>')
    expect((await local.oss.inject({ method: 'GET', url: '/' + key })).statusCode).toBe(404)
  })

  it('refuses a file over 20 MB under a real policy', async () => {
    const { token } = await signIn(local, DEMO.owner)
    const p = (await call(local, 'sellerGoods/saveUploadSellerGoodsPic', { token: String(token), sellerId: 1, client: 'h5' })).data as Record<string, string>
    // The file is 20971521 bytes, one more than the signed range allows. The key starts with the
    // granted dir, so size is the only rule broken.
    const res = await upload(
      { key: p.dir + 'big.png', policy: p.policy, signature: p.signature },
      { filename: 'big.png', data: Buffer.alloc(20 * 1024 * 1024 + 1) },
    )
    expect(res).toMatchObject({ status: 400, code: 'EntityTooLarge' })
  })

  // Every name starts with up/, so the policy's prefix is met and the name itself is what gets
  // refused. Dot segments are listed in percent-encoded forms too, because URL parsers resolve %2e
  // like a dot: up/%2e/a.png would be read back as up/a.png. Direction marks can make a name
  // display differently from what is stored.
  it.each([
    ['up/'.padEnd(1030, 'x')],
    ['up/a\\b.png'],
    ['up/../secret.png'],
    ['up/a\u0007.png'],
    ['up/./../b'],
    ['up/a\u0085.png'],
    ['up/gpj\u202e.exe'],
    ['up/a\u2067b.png'],
    ['up/a\u200f.png'],
    ['up/a\u061c.png'],
    ['up/a\u2028.png'],
    ['up//a.png'],
    ['up/a/'],
    ['up/./a.png'],
    ['up/%2e/a.png'],
    ['up/%2E%2e/a.png'],
    ['up/.%2E/a.png'],
    ['up/%2e./a.png'],
    ['up/a/%2e'],
  ])(
    'refuses the object name %j',
    async (key) => {
      expect((await upload({ key })).code).toBe('InvalidObjectName')
    },
  )

  it('refuses rooted and empty keys even under a policy that allows them', async () => {
    for (const key of ['/up/a.png', '']) {
      // With no prefix demanded both keys satisfy the policy, which leaves the name rule as the
      // one that refuses them.
      const signed = handPolicy({ dir: '' })
      expect((await upload({ key, ...signed })).code).toBe('InvalidObjectName')
    }
  })
})

describe('upload callback', () => {
  // Single quotes keep ${object} and ${size} as literal text, for the store to fill in after the
  // upload.
  const callback = (url: string) => b64({ callbackUrl: url, callbackBody: 'object=${object}&size=${size}', callbackBodyType: 'application/x-www-form-urlencoded' })
  // A function, because callbackPort is still 0 while the tests are being collected.
  const receiver = () => `http://127.0.0.1:${callbackPort}${STORE_CALLBACK_PATH}`
  /** An upload under a policy made with a callback, which binds it. */
  const bound = (key: string, text: string) => {
    const { ossAccessId, ossAccessSecret } = local.services.secrets
    const grant = makePolicy({ accessId: ossAccessId, secret: ossAccessSecret, host: '', dir: 'up/', callback: text })
    return upload({ key, callback: grant.callback, policy: grant.policy, signature: grant.signature })
  }

  it('calls the receiver signed, and answers the store’s own success, not the receiver’s reply', async () => {
    callbackAnswer = { status: 200, body: '{"Status":"OK","secret":"from the back-end"}' }
    callbackSeen = null
    const res = await bound('up/cb-ok.png', callback(receiver()))
    expect(res).toMatchObject({ status: 200, body: '' })
    // The key is URL-encoded when it is filled into the form body, so its slash arrives as %2F.
    // The size is the file's length in bytes.
    expect(callbackSeen).toMatchObject({ path: STORE_CALLBACK_PATH, body: `object=up%2Fcb-ok.png&size=${PNG.length}` })
    const secret = local.services.secrets.ossCallbackSecret
    expect(verifyStoreCallback(secret, callbackSeen!)).toBe(true)
    // The signature covers the body, so a changed one no longer verifies, and a missing header
    // gives false instead of an exception.
    expect(verifyStoreCallback(secret, { ...callbackSeen!, body: 'object=elsewhere' })).toBe(false)
    expect(verifyStoreCallback(secret, { ...callbackSeen!, authorization: undefined })).toBe(false)
  })

  it('answers 203 when the callback fails, keeping the object', async () => {
    callbackAnswer = { status: 500, body: 'oops' }
    const res = await bound('up/cb-fail.png', callback(receiver()))
    // 203 means stored but not confirmed: the object can still be read below, so a client must not
    // take this answer for a failed upload. The receiver's own text stays out of the reply.
    expect(res).toMatchObject({ status: 203, code: 'CallbackFailed' })
    expect(res.body).not.toContain('oops')
    expect((await local.oss.inject({ method: 'GET', url: '/up/cb-fail.png' })).statusCode).toBe(200)
  })

  it('refuses a callback the policy does not name, calling nothing and storing nothing', async () => {
    callbackSeen = null
    // The default policy has no callback condition, so adding the field to the form is enough to
    // have the whole upload refused.
    const res = await upload({ key: 'up/cb-unbound.png', callback: callback(receiver()) })
    expect(res).toMatchObject({ status: 403, code: 'AccessDenied' })
    expect(callbackSeen).toBeNull()
    expect((await local.oss.inject({ method: 'GET', url: '/up/cb-unbound.png' })).statusCode).toBe(404)
  })

  // The rows vary host, port, scheme and path in turn; the last one decodes to /oss/callback but
  // is spelled differently. {api} marks where the port goes, since it is unknown when the table is
  // built.
  it.each([
    'http://169.254.169.254/latest/meta-data',
    `http://127.0.0.1:${30009}${STORE_CALLBACK_PATH}`,
    'file:///etc/passwd',
    'http://127.0.0.1:{api}/notify',
    'http://127.0.0.1:{api}/dev/review/catalog-goods',
    'http://127.0.0.1:{api}/sellers/editSeller',
    'http://127.0.0.1:{api}/%6fss/callback',
  ])('refuses a callback to %s, even one the policy names, before storing anything', async (url) => {
    callbackSeen = null
    const text = callback(url.replace('{api}', String(callbackPort)))
    const res = await bound('up/cb-denied.png', text)
    // The policy does name this callback, so the answer is 400 for the address and not the 403 of
    // an unbound callback.
    expect(res).toMatchObject({ status: 400, code: 'InvalidArgument' })
    expect(callbackSeen).toBeNull()
    expect((await local.oss.inject({ method: 'GET', url: '/up/cb-denied.png' })).statusCode).toBe(404)
  })
})

describe('cross-origin uploads', () => {
  it('answers the preflight for the app origin only', async () => {
    const ask = (origin: string) =>
      local.oss.inject({ method: 'OPTIONS', url: '/', headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' } })
    const app = await ask(`http://127.0.0.1:${callbackPort}`)
    expect(app.statusCode).toBe(200)
    expect(app.headers['access-control-allow-origin']).toBe(`http://127.0.0.1:${callbackPort}`)
    expect(String(app.headers['access-control-allow-methods'])).toContain('POST')
    const other = await ask('http://evil.example')
    expect(other.statusCode).toBe(403)
    // Browsers block a cross-origin request whose preflight lacks this header, so its absence
    // matters as much as the 403.
    expect(other.headers['access-control-allow-origin']).toBeUndefined()
  })
})
