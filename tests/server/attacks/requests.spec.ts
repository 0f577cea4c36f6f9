/*
 * Sends hostile or malformed requests to the back-end and checks the refusal, and for writes also
 * what is left in the database. Each test first stores new services in the shared `local`; the
 * helpers read that variable when called, so they work only after this assignment. Most requests
 * go through `inject`, which needs no network port, while `call` and `signIn` cover the ordinary
 * client calls. Where a refusal must store nothing, a row count or a state taken beforehand is
 * compared with the one afterwards. A few tests send a valid request instead, to show that the
 * refusals do not shut out normal use.
 */
import { request as httpRequest } from 'node:http'
import type { AddressInfo } from 'node:net'
import { describe, expect, it } from 'vitest'
import type { LocalServices } from '../../../server/app.ts'
import { call, DEMO, servicesForTest, signIn } from '../helpers.ts'

// Each test is an attack that once worked against the back-end, and the refusal it gets now.

let local: LocalServices

/**
 * Runs a query that yields one row and returns its column `n`, so the SQL must alias its result as
 * `n`, whether that is a count, an id or a state. A query that finds no row throws here, because
 * `.n` is read without a check; a missing seed row therefore fails the test instead of passing as
 * 0.
 */
const count = (sql: string, ...params: unknown[]) => (local.db.prepare(sql).get(...params) as { n: number }).n
const classState = (id: number) => count('SELECT sellerGoodsFourClassifyVerifyStatus n FROM sellerGoodsFourClassify WHERE sellerGoodsFourClassifyId = ?', id)
/**
 * Finds the seeded class by its name, not by a fixed id. The tests that post an approval for it
 * expect `classState` to be 0 afterwards, so a class seeded with another state would make them
 * fail.
 */
const pendingClass = () => count("SELECT sellerGoodsFourClassifyId n FROM sellerGoodsFourClassify WHERE sellerGoodsFourClassifyName = '公元PVC管'")
const form = { 'content-type': 'application/x-www-form-urlencoded' }

/**
 * Builds a multipart body by hand, so that a test decides about the file name and content type of
 * each part. The result has the shape `inject` takes, `payload` and `headers`, and can be spread
 * straight into a request.
 */
function multipart(parts: { name: string; value: string | Buffer; filename?: string; type?: string }[]) {
  // The header must announce the same boundary that separates the parts, so it is made once per
  // body and used for both. The random tail makes it very unlikely that a part's own content
  // contains it.
  const boundary = '----lumbrel' + Math.random().toString(16).slice(2)
  const chunks: Buffer[] = []
  for (const p of parts) {
    // A part counts as a file by its `filename`; without one it is sent as a plain field.
    const disposition = `form-data; name="${p.name}"${p.filename ? `; filename="${p.filename}"` : ''}`
    const type = p.type ? `\r\nContent-Type: ${p.type}` : ''
    // The empty line ends the part's headers, and the last CRLF belongs to the next delimiter, not
    // to the value. Without it the delimiter would not be recognised.
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}${type}\r\n\r\n`), Buffer.from(p.value), Buffer.from('\r\n'))
  }
  // The two dashes after the boundary mark the end of the body; without them a parser would take
  // the form as cut off.
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

describe('developer pages under another spelling', () => {
  // Percent-encoded letters name the same path once decoded: `%64` is d, `%65` is e, `%76` is v
  // and `%73` is s, so the five entries all mean `/dev/sms.json`. A guard that compares the raw
  // address would stop the first and let the others through to a router that decodes them.
  const spellings = ['/dev/sms.json', '/%64ev/sms.json', '/d%65v/sms.json', '/dev/%73ms.json', '/%64%65%76/sms.json']

  it('do not exist when the outbox is off, however the address is spelt', async () => {
    local = await servicesForTest({ devOutbox: false })
    const target = pendingClass()
    // Two more pages are added to the spellings, one of them encoded, so that the refusal is shown
    // for the pages as well as for the JSON.
    for (const path of [...spellings, '/dev/sms', '/%64ev/review']) {
      const res = await local.api.inject({ url: `${path}?mobile=${DEMO.member}` })
      expect(res.statusCode, path).toBe(404)
      // The body is compared whole: it is the plain answer that the interface does not exist, with
      // nothing to tell that developer pages can be switched on.
      expect(res.json()).toEqual({ result: 1, message: '接口不存在' })
    }
    const post = await local.api.inject({ method: 'POST', url: '/%64ev/review/catalog-classes', headers: form, payload: `id=${target}&action=approve` })
    expect(post.statusCode).toBe(404)
    // The status alone would not show whether the approval ran before the answer was made, so the
    // stored state is read too.
    expect(classState(target)).toBe(0)
  })

  // Each row holds options that are spread into the `inject` call, one changing the Host header
  // and the other the peer address. The outbox is not switched off here, so it is the origin of
  // the request that must cause the 404.
  it.each([
    ['a foreign Host', { headers: { host: 'evil.example:30000' } }],
    ['a non-loopback address', { remoteAddress: '192.0.2.7' }],
  ])('give no code to %s, however the address is spelt', async (_name, from) => {
    local = await servicesForTest()
    // Asks for a sign-in code first, so that there is one to give away; with no message sent, the
    // check for six digits would prove little.
    await call(local, 'member/getMemberLoginSmsVCode', { memberMobile: DEMO.member })
    for (const path of spellings) {
      const res = await local.api.inject({ url: `${path}?mobile=${DEMO.member}`, ...from })
      expect(res.statusCode, path).toBe(404)
      // Looks for six digits in a row anywhere in the body, so a code would also be noticed inside
      // an error text or a page.
      expect(res.body).not.toMatch(/\d{6}/)
    }
  })

  // The two refusals differ: a distant address gets 404, as if the page did not exist, while a
  // local request with a foreign `Origin` gets 403. The second case matters because a browser on
  // the developer's machine connects from loopback whichever site made it post.
  it.each([
    ['from a non-loopback address', { remoteAddress: '192.0.2.7' }, 404],
    ['from another site in the developer\'s browser', { headers: { ...form, origin: 'http://evil.example' } }, 403],
  ])('change no review state when posted %s', async (_name, from, status) => {
    local = await servicesForTest()
    const target = pendingClass()
    // `...from` comes last and replaces the whole `headers` object, not single headers. That is
    // why the row with an `Origin` repeats `form`; without it the request would lose its content
    // type and might be refused for that.
    const res = await local.api.inject({ method: 'POST', url: '/%64ev/review/catalog-classes', headers: form, payload: `id=${target}&action=approve`, ...from })
    expect(res.statusCode).toBe(status)
    expect(classState(target)).toBe(0)
  })
})

describe('origins of cross-site reads', () => {
  // Returns the header that lets a browser hand the reply to the calling page, or undefined if it
  // is absent. The request itself may still be answered; what is tested is whether another site
  // could read it.
  const allowOrigin = async (url: string, origin: string) =>
    (await local.api.inject({ url, headers: { origin } })).headers['access-control-allow-origin']

  it.each(['http://evil.example:5173', 'http://evil.example:30000', 'http://localhost.evil.example:30000', 'http://localhost:5173', 'null'])(
    'are refused to %s',
    async (origin) => {
      local = await servicesForTest()
      expect(await allowOrigin('/member/memberMobileIsExist?memberMobile=1', origin)).toBeUndefined()
      // The storage server `oss` answers separately from `api`, so its preflight is checked on its
      // own.
      const preflight = await local.oss.inject({ method: 'OPTIONS', url: '/', headers: { origin, 'access-control-request-method': 'POST' } })
      expect(preflight.headers['access-control-allow-origin']).toBeUndefined()
    },
  )

  it('are the app\'s own, and the dev server on a loopback name only while developing', async () => {
    local = await servicesForTest({ devServer: true })
    for (const own of ['http://localhost:30000', 'http://127.0.0.1:30000', 'http://localhost:5173']) {
      // The reply must repeat the calling origin exactly; a wildcard `*` would fail this.
      expect(await allowOrigin('/member/memberMobileIsExist?memberMobile=1', own)).toBe(own)
    }
    // Port 5173 is allowed at this point, so this refusal rests on the host name.
    expect(await allowOrigin('/member/memberMobileIsExist?memberMobile=1', 'http://evil.example:5173')).toBeUndefined()
  })

  it('never include the developer pages, even for the app\'s own origin', async () => {
    local = await servicesForTest()
    await call(local, 'member/getMemberLoginSmsVCode', { memberMobile: DEMO.member })
    // Uses an origin that the test above sees accepted on another path, so the missing headers are
    // down to the developer page.
    const res = await local.api.inject({ url: `/dev/sms.json?mobile=${DEMO.member}`, headers: { origin: 'http://localhost:30000' } })
    // Collects whatever begins with `access-control-`, so a stray header for credentials or
    // methods fails too, not just the one naming the origin.
    expect(Object.keys(res.headers).filter((h) => h.startsWith('access-control-'))).toEqual([])
    const preflight = await local.api.inject({ method: 'OPTIONS', url: '/dev/sms.json', headers: { origin: 'http://localhost:30000', 'access-control-request-method': 'GET' } })
    expect(Object.keys(preflight.headers).filter((h) => h.startsWith('access-control-'))).toEqual([])
  })
})

describe('bodies the client never sends', () => {
  it('refuse a file part to a sign-in call before anything is done', async () => {
    local = await servicesForTest()
    // The mobile number comes before the file, so code that acts while the parts are still
    // arriving would already have what it needs to send a message. The empty outbox below shows
    // that it did not. The file is 2 MiB of one repeated byte.
    const { payload, headers } = multipart([
      { name: 'sellerMobile', value: DEMO.owner },
      { name: 'file', value: Buffer.alloc(2 * 1024 * 1024, 7), filename: 'a.bin', type: 'application/octet-stream' },
    ])
    const res = await local.api.inject({ method: 'POST', url: '/seller/getSellerLoginSmsVCode', payload, headers })
    expect(res.json()).toEqual({ result: 1, message: expect.any(String) })
    expect(res.statusCode).toBeGreaterThanOrEqual(400)
    expect(local.services.sms.outbox()).toHaveLength(0)
  })

  // The header announces 24 MiB, that is 25,165,824 bytes, while the payload has 7. Code that
  // measured the body would find it tiny, so the 413 must come from the announced length.
  it('refuse a body announced larger than any form without reading it', async () => {
    local = await servicesForTest()
    const res = await local.api.inject({
      method: 'POST',
      url: '/seller/getSellerLoginSmsVCode',
      headers: { 'content-type': 'multipart/form-data; boundary=x', 'content-length': String(24 * 1024 * 1024) },
      payload: '--x--\r\n',
    })
    expect(res.statusCode).toBe(413)
    expect(res.json()).toEqual({ result: 1, message: '提交的内容过大' })
    expect(local.services.sms.outbox()).toHaveLength(0)
  })

  // Each row has a name, a content type, a body and the expected status: 415 for a type the
  // endpoint does not take, whether or not the body parses, 400 for a repeated field and 413 for
  // size.
  it.each([
    ['a JSON body', 'application/json', JSON.stringify({ sellerGoodsThreeClassifyName: { a: 1 } }), 415],
    ['malformed JSON', 'application/json', '{"sellerGoodsThreeClassifyName":', 415],
    ['a foreign content type', 'text/plain', 'sellerGoodsThreeClassifyName=x', 415],
    ['a field sent twice', 'application/x-www-form-urlencoded', 'sellerGoodsThreeClassifyName=a&sellerGoodsThreeClassifyName=b', 400],
    ['an over-large form', 'application/x-www-form-urlencoded', 'sellerGoodsIntroduce=' + 'x'.repeat(300 * 1024), 413],
  ])('answer %s with the envelope and store nothing', async (_name, type, body, status) => {
    local = await servicesForTest()
    const { token } = await signIn(local, DEMO.owner)
    // The seed data may already hold classes, so the count is compared with this value and not
    // with zero.
    const before = count('SELECT COUNT(*) n FROM sellerGoodsThreeClassify')
    // The valid remaining fields, without the name, so that a row is not refused merely because
    // these are absent.
    const good = 'sellerGoodsOneClassify=0&sellerGoodsTwoClassify=1&sellerGoodsThreeClassifyPriceRange=1-2'
    // The valid fields go where the body allows: in front of the row's own field for a form, and
    // in the query for JSON and plain text, whose bodies cannot carry them. The token is in the
    // query in both cases, so signing in does not depend on the body being read.
    const res = await local.api.inject({
      method: 'POST',
      url: `/sellerGoodsThreeClassify/saveAddSellerGoodsThreeClassify?token=${token}&${type === 'application/x-www-form-urlencoded' ? '' : good}`,
      headers: { 'content-type': type },
      payload: type === 'application/x-www-form-urlencoded' ? `${good}&${body}` : body,
    })
    expect(res.statusCode).toBe(status)
    expect(res.json()).toEqual({ result: 1, message: expect.any(String) })
    expect(count('SELECT COUNT(*) n FROM sellerGoodsThreeClassify')).toBe(before)
  })

  it('refuse a field in both the query and the body, and a multipart field typed as JSON', async () => {
    local = await servicesForTest()
    const { token } = await signIn(local, DEMO.owner)
    const before = count('SELECT COUNT(*) n FROM sellerGoodsThreeClassify')
    const url = `/sellerGoodsThreeClassify/saveAddSellerGoodsThreeClassify?token=${token}&sellerGoodsThreeClassifyName=a`
    // The name is `a` in the query and `b` in the body. Taking either one silently would let a
    // check see one value and the storage another, so the request must fail as a whole.
    const twice = await local.api.inject({ method: 'POST', url, headers: form, payload: 'sellerGoodsOneClassify=0&sellerGoodsTwoClassify=1&sellerGoodsThreeClassifyPriceRange=1&sellerGoodsThreeClassifyName=b' })
    expect(twice.json()).toMatchObject({ result: 1 })
    // The last part declares itself as JSON. A parser that honours the declared type would hand
    // over the object `{ a: 1 }` where the code expects text.
    const { payload, headers } = multipart([
      { name: 'sellerGoodsOneClassify', value: '0' },
      { name: 'sellerGoodsTwoClassify', value: '1' },
      { name: 'sellerGoodsThreeClassifyPriceRange', value: '1-2' },
      { name: 'sellerGoodsThreeClassifyName', value: '{"a":1}', type: 'application/json' },
    ])
    const typed = await local.api.inject({ method: 'POST', url: `/sellerGoodsThreeClassify/saveAddSellerGoodsThreeClassify?token=${token}`, payload, headers })
    expect(typed.json()).toMatchObject({ result: 1 })
    // One count after both requests covers them together, since either one storing a class would
    // change it.
    expect(count('SELECT COUNT(*) n FROM sellerGoodsThreeClassify')).toBe(before)
  })

  // The counterpart to the refusals above: limits on size and parts must leave room for this form.
  // Each note has 28 characters, 84 bytes in UTF-8, which makes the JSON text roughly 6.8 KB. It
  // is sent without a part type, so it stays an ordinary text field.
  it('still take a multipart form of fields only, one of them a JSON text of fifty entries', async () => {
    local = await servicesForTest()
    const { token } = await signIn(local, DEMO.owner)
    const lines = JSON.stringify(Array.from({ length: 50 }, (_, i) => ({ sellerGoodsId: i + 1, sellerGoodsBuyNum: 3, note: '加急送货到工地'.repeat(4) })))
    const { payload, headers } = multipart([
      { name: 'token', value: String(token) },
      { name: 'sellerGoodsOneClassify', value: '0' },
      { name: 'sellerGoodsTwoClassify', value: '1' },
      { name: 'sellerGoodsThreeClassifyName', value: '多表单分类' },
      { name: 'sellerGoodsThreeClassifyPriceRange', value: '1-2' },
      { name: 'orderLines', value: lines },
    ])
    const res = await local.api.inject({ method: 'POST', url: '/sellerGoodsThreeClassify/saveAddSellerGoodsThreeClassify', payload, headers })
    expect(res.json()).toMatchObject({ result: 0 })
  })

  it('answer an over-long address with the envelope', async () => {
    local = await servicesForTest()
    // Needs a real socket: Node's HTTP parser refuses over-long request lines and headers before
    // any route runs, and `inject` does not go through that parser. Port 0 lets the system pick a
    // free port, which is known only after `listen` has finished.
    await local.api.listen({ port: 0, host: '127.0.0.1' })
    const { port } = local.api.server.address() as AddressInfo
    const answer = await new Promise<{ status: number; body: string }>((resolve, reject) => {
      // The parser's default limit for request line and headers together is 16 KB, well below
      // these 40,000 characters.
      const req = httpRequest({ host: '127.0.0.1', port, path: '/member/memberMobileIsExist?memberMobile=' + 'x'.repeat(40_000) }, (res) => {
        let body = ''
        res.on('data', (c: Buffer) => (body += c.toString()))
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }))
      })
      // Without this a connection that is cut instead of answered would leave the promise open
      // until the test times out.
      req.on('error', reject)
      req.end()
    })
    expect(answer.status).toBe(431)
    expect(JSON.parse(answer.body)).toEqual({ result: 1, message: '提交的内容过大' })
  })
})

describe('unbounded texts', () => {
  // The price range has 31 characters, one over its limit of 30, and so tests the edge; the other
  // two rows are far over theirs. The rows use two endpoints, which is why the counts add up both
  // tables.
  it.each([
    ['a 10,000-character class name', 'sellerGoodsThreeClassify/saveAddSellerGoodsThreeClassify', { sellerGoodsOneClassify: 0, sellerGoodsTwoClassify: 1, sellerGoodsThreeClassifyName: '管'.repeat(10_000), sellerGoodsThreeClassifyPriceRange: '1-2' }, '商品名称不能超过60个字'],
    ['a long price range', 'sellerGoodsThreeClassify/saveAddSellerGoodsThreeClassify', { sellerGoodsOneClassify: 0, sellerGoodsTwoClassify: 1, sellerGoodsThreeClassifyName: '管', sellerGoodsThreeClassifyPriceRange: '1'.repeat(31) }, '价格不能超过30个字'],
    ['a 100 KB goods model', 'sellerGoods/saveAddSellerGoods', { sellerGoodsOneClassify: 1, sellerGoodsModel: 'M'.repeat(100_000), sellerGoodsSpecs: 'S', sellerGoodsColor: 'C', sellerGoodsLength: 'L' }, '型号不能超过60个字'],
  ])('refuse %s, naming the field and storing nothing', async (_name, endpoint, fields, message) => {
    local = await servicesForTest()
    const { token } = await signIn(local, DEMO.owner)
    const before = count('SELECT (SELECT COUNT(*) FROM sellerGoods) + (SELECT COUNT(*) FROM sellerGoodsThreeClassify) n')
    // `toEqual` allows no further keys, so the refusal carries nothing but the result and the
    // message naming the field.
    expect(await call(local, endpoint, { token, ...fields }, 'form')).toEqual({ result: 1, message })
    expect(count('SELECT (SELECT COUNT(*) FROM sellerGoods) + (SELECT COUNT(*) FROM sellerGoodsThreeClassify) n')).toBe(before)
  })

  // Searching stores nothing, but the text still reaches the query, so the limit of 60 characters
  // is expected here as well.
  it.each(['sellerGoods/getSellerGoodsList', 'homePageMemberGoods/getSellerGoodsList'])('refuse a 50,000-character search text on %s with result 1', async (endpoint) => {
    local = await servicesForTest()
    const { token } = await signIn(local, DEMO.owner)
    const reply = await call(local, endpoint, { token, sellerGoodsName: 'p'.repeat(50_000) }, 'form')
    expect(reply).toEqual({ result: 1, message: '商品名称不能超过60个字' })
  })
})

describe('texts that hide or reorder what others read', () => {
  // Adds up three tables, so that a row written to any of them shows, whichever endpoint a test
  // calls.
  const catalogRows = () => count('SELECT (SELECT COUNT(*) FROM sellerGoods) + (SELECT COUNT(*) FROM sellerGoodsThreeClassify) + (SELECT COUNT(*) FROM sellerGoodsFourClassify) n')
  // A valid set of fields; tests spread it and replace the name, leaving the name as the one
  // reason to refuse.
  const threeClass = { sellerGoodsOneClassify: 0, sellerGoodsTwoClassify: 1, sellerGoodsThreeClassifyName: '管', sellerGoodsThreeClassifyPriceRange: '1-2' }

  it.each([
    ['a class name that reads backwards', 'sellerGoodsThreeClassify/saveAddSellerGoodsThreeClassify', { ...threeClass, sellerGoodsThreeClassifyName: '管材\u202egpj.exe' }, '商品名称不能包含控制字符'],
    ['a class name of zero-width spaces', 'sellerGoodsThreeClassify/saveAddSellerGoodsThreeClassify', { ...threeClass, sellerGoodsThreeClassifyName: '\u200b\u200c\u200d' }, '商品名称不能为空'],
    ['a goods model on two lines', 'sellerGoods/saveAddSellerGoods', { sellerGoodsOneClassify: 1, sellerGoodsModel: 'DN20\r\n已审核', sellerGoodsSpecs: 'S', sellerGoodsColor: 'C', sellerGoodsLength: 'L' }, '型号不能包含控制字符'],
    ['a goods introduction with an escape sequence', 'sellerGoods/saveAddSellerGoods', { sellerGoodsOneClassify: 1, sellerGoodsModel: 'M', sellerGoodsSpecs: 'S', sellerGoodsColor: 'C', sellerGoodsLength: 'L', sellerGoodsIntroduce: '耐压\n\u001b[8m隐藏' }, '商品介绍不能包含控制字符'],
  ])('refuse %s, naming the field and storing nothing', async (_name, endpoint, fields, message) => {
    local = await servicesForTest()
    const { token } = await signIn(local, DEMO.owner)
    const before = catalogRows()
    expect(await call(local, endpoint, { token, ...fields }, 'form')).toEqual({ result: 1, message })
    expect(catalogRows()).toBe(before)
  })

  it('refuse a NUL in a multipart field', async () => {
    local = await servicesForTest()
    const { token } = await signIn(local, DEMO.owner)
    const before = catalogRows()
    // `multipart` takes text or buffers, so the token and the numeric fields are turned into
    // strings first.
    const fields = Object.entries({ token, ...threeClass, sellerGoodsThreeClassifyName: '管\u0000材' }).map(([name, value]) => ({ name, value: String(value) }))
    const res = await local.api.inject({ method: 'POST', url: '/sellerGoodsThreeClassify/saveAddSellerGoodsThreeClassify', ...multipart(fields) })
    expect(res.json()).toEqual({ result: 1, message: '商品名称不能包含控制字符' })
    expect(catalogRows()).toBe(before)
  })
})

describe('a link that deletes', () => {
  it('is refused as a GET and the class stays', async () => {
    local = await servicesForTest()
    const { token } = await signIn(local, DEMO.owner)
    // Picks a class of the owner's own shop, so that the token would entitle the request. If the
    // shop had none, `MIN` would give null and the final count of 1 would fail.
    const id = count('SELECT MIN(sellerGoodsThreeClassifyId) n FROM sellerGoodsThreeClassify WHERE sellerId = 1')
    // `inject` sends a GET when no method is given, which is what following a link or loading an
    // image does.
    const res = await local.api.inject({ url: `/sellerGoodsThreeClassify/deleteSellerGoodsThreeClassify?token=${token}&sellerGoodsThreeClassifyId=${id}` })
    expect(res.json()).toMatchObject({ result: 1 })
    expect(count('SELECT COUNT(*) n FROM sellerGoodsThreeClassify WHERE sellerGoodsThreeClassifyId = ?', id)).toBe(1)
  })
})

describe('a staff member on the owner\'s record', () => {
  const ownerPapers = ['sellerIdCardNum', 'sellerIdCardFontPic', 'sellerIdCardBackPic', 'sellerBusinessLicencePic', 'sellerBusinessLicenceNum']

  it('reads only what the seller centre shows', async () => {
    local = await servicesForTest()
    const staff = await call(local, 'sellers/editSeller', { token: (await signIn(local, DEMO.staffGoods)).token, sellerId: 1 })
    // Compares the full sorted list of keys, so a field newly added to the staff reply fails here
    // until it is listed on purpose.
    expect(Object.keys(staff.data!).sort()).toEqual(['sellerAvailableMoney', 'sellerHeadImg', 'sellerId', 'sellerName', 'sellerNickname'])
    const owner = await call(local, 'sellers/editSeller', { token: (await signIn(local, DEMO.owner)).token, sellerId: 1 })
    // The owner's reply may hold more than the papers. This check shows that the fields exist, and
    // that the staff reply above is shorter because of who asks.
    expect(Object.keys(owner.data!)).toEqual(expect.arrayContaining(ownerPapers))
  })

  it.each(['saveUploadSellerHeadImg', 'saveUploadSellerIdCardFontPic', 'saveUploadSellerIdCardBackPic', 'saveUploadSellerBusinessLicencePic'])(
    'gets no upload policy from sellers/%s',
    async (action) => {
      local = await servicesForTest()
      // Both staff accounts are tried, so that wider rights are shown not to stand in for being
      // the owner.
      for (const mobile of [DEMO.staffGoods, DEMO.staffAll]) {
        const reply = await call(local, `sellers/${action}`, { token: (await signIn(local, mobile)).token, sellerId: 1 })
        expect(reply).toEqual({ result: 3, message: '仅店主可操作' })
      }
      // The same call with the owner's token succeeds, so the refusals above are not caused by a
      // wrong endpoint or shop id.
      expect((await call(local, `sellers/${action}`, { token: (await signIn(local, DEMO.owner)).token, sellerId: 1 })).result).toBe(0)
    },
  )
})
