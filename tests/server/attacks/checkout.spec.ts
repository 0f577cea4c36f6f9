/*
 * Sends forged or malformed cart, order and payment requests and checks that they are refused and
 * leave the cart, order and payment rows as they were. `ordered` is the valid path that the
 * payment tests start from: it places an order for member 1 and returns the signed payment text,
 * which a test then alters or posts to the gateway page and to confirmation. Each test gets a new
 * service without the demo orders, so queries on memberOrder and payment need no WHERE to find the
 * test's own rows.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { LocalServices } from '../../../server/app.ts'
import { signPayInfo } from '../../../server/gateway/payInfo.ts'
import { confirm, confirmed, count, type Entry, gatewayPage, getPayInfo, issued, payRequest, postMultipart, withoutDemoOrders } from '../checkout.ts'
import { call, DEMO, demoTokens, first, freshServices, signIn } from '../helpers.ts'

// Each test is an attack on the cart, the checkout or the gateway page, and the refusal it gets.

let local: LocalServices
let tokens: Record<'member' | 'memberPlain' | 'memberB', string>
beforeEach(async () => {
  local = await freshServices()
  withoutDemoOrders(local)
  tokens = await demoTokens(local, ['member', 'memberPlain', 'memberB'])
})
afterEach(async () => {
  await local?.close()
})

/**
 * Returns both ids of a cart entry: `id` is what cart edits and deletes take, `goods` is what an
 * order line names. The fixed order makes `first` pick the same entry each time within a test.
 */
const cartIds = (memberId: number) =>
  (local.db.prepare('SELECT memberCartId id, sellerGoodsId goods FROM memberCart WHERE memberId = ? ORDER BY memberCartId').all(memberId) as { id: number; goods: number }[])
/**
 * Covers the cart, orders, order lines and payments. The goods table is not part of it, so a test
 * about goods has to compare that row itself.
 */
const snapshot = () => JSON.stringify(['memberCart', 'memberOrder', 'memberOrderItem', 'payment'].map((t) => local.db.prepare(`SELECT * FROM ${t}`).all()))
/**
 * A valid line for member 1 in shop 1. The quantity may also be text, which lets a test send more
 * digits than a number can hold.
 */
const entry = (sellerGoodsId: number, sellerGoodsBuyNum: number | string = 1): Entry => ({ memberId: '1', sellerId: 1, sellerGoodsId, sellerGoodsBuyNum })
const shopBGoods = () => (local.db.prepare('SELECT sellerGoodsId id FROM sellerGoods WHERE sellerId = 2').get() as { id: number }).id

async function ordered() {
  const lines = [entry(first(cartIds(1)).goods, 2)]
  // The fields from `confirmed` are needed: a request whose memberOrderRealMoney does not match
  // the computed sum is refused, as the forged price test shows.
  const reply = await getPayInfo(local, payRequest(tokens.member, lines, confirmed(local, lines)))
  // Checked here so that a broken setup fails at this point and not as a puzzling error in a later
  // step.
  expect(reply.result).toBe(0)
  return issued(reply, 'payInfo')
}

describe('foreign cart entries', () => {
  it('are neither listed, edited nor deleted for another member', async () => {
    const before = snapshot()
    const theirs = first(cartIds(1))
    const replies = [
      await call(local, 'memberCart/getMemberCartList', { token: tokens.memberPlain, memberId: 1, page: 1, rows: 10 }),
      await call(local, 'memberCart/saveEditMemberCart', { token: tokens.memberPlain, memberCartId: theirs.id, sellerGoodsBuyNum: 9 }, 'form'),
      await call(local, 'memberCart/deleteMemberCart', { token: tokens.memberPlain, memberCartId: theirs.id }, 'form'),
    ]
    for (const r of replies) expect(r.result).toBe(3)
    // Without a memberId the list falls back to the caller's own cart, which is empty. A total
    // above 0 would mean that entries of member 1 leak in.
    expect((await call(local, 'memberCart/getMemberCartList', { token: tokens.memberPlain, page: 1, rows: 10 })).total).toBe(0)
    expect(snapshot()).toBe(before)
  })

  // The fields are functions because the table is built before `beforeEach` has run, when there is
  // no database to read ids from. Goods of shop 2 are tried under a false shop id and under the
  // true one; neither label helps.
  it.each<[string, () => [string, string][]]>([
    ['for another member', () => [['memberId', '2'], ['sellerId', '1'], ['sellerGoodsId', String(first(cartIds(1)).goods)]]],
    ['of another shop', () => [['memberId', '1'], ['sellerId', '1'], ['sellerGoodsId', String(shopBGoods())]]],
    ['named as of another shop', () => [['memberId', '1'], ['sellerId', '2'], ['sellerGoodsId', String(shopBGoods())]]],
  ])('are not added %s', async (_name, fields) => {
    const before = snapshot()
    const reply = await postMultipart(local, 'memberCart/saveAddMemberCart', [['token', tokens.member], ['sellerGoodsBuyNum', '1'], ...fields()])
    expect(reply.result).toBe(3)
    expect(snapshot()).toBe(before)
  })

  it('of another shop do not enter an order, however the entry names its shop', async () => {
    const before = snapshot()
    // Each order pairs a valid line with a foreign one. The whole order has to fail, since an
    // order placed with just the valid line would show in the snapshot.
    for (const sellerId of [1, 2]) {
      const reply = await getPayInfo(local, payRequest(tokens.member, [entry(first(cartIds(1)).goods), { ...entry(shopBGoods()), sellerId }]))
      expect(reply.result).toBe(3)
    }
    expect(snapshot()).toBe(before)
  })

  it('of another member\'s unpaid order get no payment text', async () => {
    await ordered()
    const orderId = (local.db.prepare('SELECT memberOrderId id FROM memberOrder').get() as { id: number }).id
    const reply = await getPayInfo(local, payRequest(tokens.memberB, [], { memberOrderId: String(orderId) }))
    expect(reply.result).toBe(3)
    // The single payment is the one `ordered` created; the refused request must not add a second.
    expect(count(local, 'SELECT COUNT(*) n FROM payment')).toBe(1)
  })
})

describe('forged prices', () => {
  it('are never charged: every amount comes from the goods at the member\'s level', async () => {
    const { goods } = first(cartIds(1))
    // The price is in cents. At 1250, two pieces come to 1250 * 2 / 100, shown as 25.00.
    const price = (local.db.prepare('SELECT sellerGoodsThreeLevelPrice p FROM sellerGoods WHERE sellerGoodsId = ?').get(goods) as { p: number }).p
    const forged = { ...entry(goods, 2), sellerGoodsPrice: '0.01', price: 0.01, sellerGoodsThreeLevelPrice: '0.01' }
    const forgedFields = { memberOrderMoney: '0.01', sellerGoodsPrice: '0.01', memberGrade: '8' }
    const before = snapshot()
    // A wrong total is neither charged nor silently corrected: the reply names the right sum and
    // the member has to submit again.
    const cheap = await getPayInfo(local, payRequest(tokens.member, [forged], { ...forgedFields, memberOrderRealMoney: '0.01' }))
    expect(cheap).toEqual({ result: 1, message: `订单金额已变为￥${(price * 2 / 100).toFixed(2)}，请确认后重新提交` })
    expect(snapshot()).toBe(before)

    // The forged prices and grade are sent again. `confirmed` is spread last, so its values win
    // over forged fields of the same name, and this time the order goes through.
    const reply = await getPayInfo(local, payRequest(tokens.member, [forged], { ...forgedFields, ...confirmed(local, [entry(goods, 2)]) }))
    expect(reply.result).toBe(0)
    expect(local.db.prepare('SELECT memberOrderRealMoneyCents r FROM memberOrder').get()).toEqual({ r: price * 2 })
    // The line keeps grade 2 from the member's record, not the 8 that was sent.
    expect(local.db.prepare('SELECT sellerGoodsPriceCents p, memberGrade g FROM memberOrderItem').get()).toEqual({ p: price, g: 2 })
    expect((await gatewayPage(local, issued(reply, 'payInfo'))).body).toContain(`金额：￥${(price * 2 / 100).toFixed(2)}`)
  })
})

describe('a goods model in a cart moved to the start-work channel by an edit', () => {
  it('is refused, and the order still names its line', async () => {
    const { goods } = first(cartIds(1))
    const owner = String((await signIn(local, DEMO.owner)).token)
    const read = await call(local, 'sellerGoods/editSellerGoods', { token: owner, sellerGoodsId: goods })
    // Rebuilds the edit form from the record just read. Values that are not text or numbers, such
    // as null, are dropped because a form field cannot carry them.
    const record = Object.fromEntries(Object.entries(read.data ?? {}).filter(([, v]) => typeof v === 'string' || typeof v === 'number')) as Entry
    // Guards the test itself: if the goods were already in channel 1, the edit below would move
    // nothing.
    expect(record.sellerGoodsOneClassify).not.toBe(1)
    const before = JSON.stringify([local.db.prepare('SELECT * FROM sellerGoods WHERE sellerGoodsId = ?').get(goods), snapshot()])
    const moved = await call(local, 'sellerGoods/saveEditSellerGoods', { ...record, token: owner, sellerGoodsOneClassify: 1 }, 'form')
    expect(moved).toMatchObject({ result: 1, message: '商品所属频道不能修改' })
    expect(JSON.stringify([local.db.prepare('SELECT * FROM sellerGoods WHERE sellerGoodsId = ?').get(goods), snapshot()])).toBe(before)
    await ordered()
    expect((local.db.prepare('SELECT sellerGoodsName n FROM memberOrderItem').get() as { n: string }).n).not.toBe('')
  })
})

describe('the order lines as JSON text', () => {
  // A function for the same reason as above: the cart can be read only once the test's service
  // exists.
  const goods = () => first(cartIds(1)).goods
  // Fifty-one lines is one past the limit. Plain conversion would let some of the others through:
  // `Number([1])` is 1, and 400 nines become Infinity. The long text carries a valid line, so only
  // its padding can be the cause.
  it.each<[string, () => string]>([
    ['more than fifty lines', () => JSON.stringify(Array.from({ length: 51 }, () => entry(goods())))],
    ['a text longer than any order', () => JSON.stringify([{ ...entry(goods()), pad: 'x'.repeat(20_000) }])],
    ['no lines', () => '[]'],
    ['malformed JSON', () => '[{"memberId":'],
    ['an object instead of a list', () => JSON.stringify(entry(goods()))],
    ['a line without its goods', () => JSON.stringify([{ memberId: '1', sellerId: 1, sellerGoodsBuyNum: 1 }])],
    ['a quantity of zero', () => JSON.stringify([entry(goods(), 0)])],
    ['a fractional quantity', () => JSON.stringify([entry(goods(), 1.5)])],
    ['a quantity as an object', () => JSON.stringify([{ ...entry(goods()), sellerGoodsBuyNum: { $gt: 0 } }])],
    ['the same goods twice', () => JSON.stringify([entry(goods()), entry(goods())])],
    ['a list in a list', () => '[[1]]'],
    ['an empty line', () => '[{}]'],
    ['a number for a line', () => '[1]'],
    ['a null line', () => '[null]'],
    ['an empty object', () => '{}'],
    ['a bare text', () => '"x"'],
    ['null', () => 'null'],
    ['an id as an object', () => JSON.stringify([{ ...entry(goods()), memberId: {} }])],
    ['a quantity as a list', () => JSON.stringify([{ ...entry(goods()), sellerGoodsBuyNum: [1] }])],
    ['a quantity past any number', () => JSON.stringify([entry(goods(), '9'.repeat(400))])],
  ])('with %s are refused with result 1 in Chinese and change nothing', async (_name, text) => {
    const before = snapshot()
    // The raw text goes in as memberOrders, because the lines argument accepts only proper
    // entries.
    const reply = await getPayInfo(local, payRequest(tokens.member, [], { memberOrders: text() }))
    // The message names the order's lines or a field of a line, in Chinese only.
    expect(reply).toEqual({ result: 1, message: expect.stringMatching(/订单|商品|数量|编号/) })
    // Two Latin letters in a row would betray a raw parser error or an internal field name such as
    // sellerGoodsId.
    expect(reply.message).not.toMatch(/[A-Za-z]{2,}/)
    expect(snapshot()).toBe(before)
  })
})

describe('payment texts', () => {
  // The replacements avoid leaving the text unchanged by chance: a signature starting with A gets
  // B, any other first character becomes A, and the payment number works the same way. The
  // repeated sign field carries the correct signature, so the repetition alone has to be enough
  // for a refusal.
  const tamper: [string, (p: string) => string][] = [
    ['a changed signature', (p) => p.replace(/sign=(.)/, (_m, c: string) => `sign=${c === 'A' ? 'B' : 'A'}`)],
    ['a later expiry', (p) => p.replace(/expires=(\d+)/, (_m, e: string) => `expires=${Number(e) + 3_600_000}`)],
    ['another payment number', (p) => p.replace(/payment=(.)/, (_m, c: string) => `payment=${c === 'a' ? 'b' : 'a'}`)],
    ['a field added', (p) => `${p}&amount=0.01`],
    ['a field twice', (p) => `${p}&sign=${p.split('sign=')[1]}`],
    ['no signature', (p) => p.replace(/&sign=.*/, '')],
    ['markup', () => 'payment=<script>alert(1)</script>'],
  ]

  it.each(tamper)('with %s are refused by the page and by confirmation', async (_name, change) => {
    const forged = change(await ordered())
    const page = await gatewayPage(local, forged)
    expect(page.statusCode).toBe(400)
    expect(page.body).toContain('支付信息无效')
    expect(page.body).not.toContain('<script>')
    // Confirmation has to check the text on its own, since it can be posted to without opening the
    // page.
    expect((await confirm(local, forged)).statusCode).toBe(400)
    expect(local.db.prepare('SELECT memberPayState s FROM memberOrder').get()).toEqual({ s: 0 })
  })

  it('signed with another key are refused', async () => {
    const [, payment, expires] = /payment=(\w+)&expires=(\d+)/.exec(await ordered()) ?? []
    // Stops with a clear message if the text changes its format; otherwise the test could sign
    // undefined values and pass for the wrong reason.
    if (!payment || !expires) throw new Error('the payment text names no payment and expiry')
    // Payment number and expiry are the genuine ones, so the key is the only difference.
    const forged = signPayInfo('not-the-gateway-key', { payment, expires: Number(expires) })
    expect((await gatewayPage(local, forged)).body).toContain('支付信息无效')
    expect((await confirm(local, forged)).statusCode).toBe(400)
    expect(local.db.prepare('SELECT memberPayState s FROM memberOrder').get()).toEqual({ s: 0 })
  })
})

describe('the gateway page in another site', () => {
  it('may be framed by the app\'s own pages only', async () => {
    const page = await gatewayPage(local, await ordered())
    const policy = String(page.headers['content-security-policy'])
    // Cuts out the directive up to the next semicolon and splits it into origins. If the directive
    // is missing the list is empty, and `every` on an empty list is true, so the `toContain` check
    // is what catches that case.
    const ancestors = /frame-ancestors ([^;]*)/.exec(policy)?.[1]?.split(' ') ?? []
    expect(ancestors).toContain('http://localhost:30000')
    expect(ancestors.every((o) => o.endsWith(':30000'))).toBe(true)
    expect(policy).toContain("form-action 'self'")
    expect(page.headers['referrer-policy']).toBe('same-origin')
  })

  // The app's origin may frame the page but may not post the payment itself. Ports do not count
  // for same-site, so another port on localhost is still same-site; that mark is therefore not
  // enough and is refused too.
  it.each<[string, Record<string, string>]>([
    ['from another origin', { origin: 'http://evil.example' }],
    ['from the app\'s own origin', { origin: 'http://localhost:30000' }],
    ['marked cross-site by the browser', { 'sec-fetch-site': 'cross-site' }],
    ['marked same-site by the browser', { 'sec-fetch-site': 'same-site' }],
  ])('takes no payment posted %s', async (_name, headers) => {
    const res = await confirm(local, await ordered(), headers)
    // The payment text is genuine, so the refusal comes from the headers; a bad text would give
    // 400.
    expect(res.statusCode).toBe(403)
    expect(local.db.prepare('SELECT memberPayState s FROM memberOrder').get()).toEqual({ s: 0 })
  })
})
