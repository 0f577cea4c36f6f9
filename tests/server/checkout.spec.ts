/*
 * Drives the cart, checkout and payment endpoints end to end and checks both the replies and the
 * rows they leave in the database. Before each test the services start afresh, the demo orders and
 * payments are deleted and three accounts get tokens, so table-wide counts see just what the test
 * itself made. A typical test puts goods in the cart, posts a pay request with the amount worked
 * out from the database, and hands the payment text in the reply to the gateway page. Refusals are
 * checked together with the order, payment and cart rows, which must stay as they were.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { LocalServices } from '../../server/app.ts'
import { ACCOUNT_PERIOD, confirm, confirmed, count, type Entry, gatewayPage, getPayInfo, issued, payRequest, postMultipart, withoutDemoOrders } from './checkout.ts'
import { call, demoTokens, first, freshServices } from './helpers.ts'

/**
 * Replaced before each test. The helpers below read these two when called, so they work inside a
 * test but not while the suites are being collected; that is why the case tables wrap their
 * database work in functions.
 */
let local: LocalServices
let tokens: Record<'member' | 'memberPlain' | 'owner', string>
// The order matters: the deletion and the logins both need the running services, and the demo
// orders have to be gone before a test counts anything.
beforeEach(async () => {
  local = await freshServices()
  withoutDemoOrders(local)
  tokens = await demoTokens(local, ['member', 'memberPlain', 'owner'])
})
// Real time comes back first, so a clock faked by one test reaches neither the shutdown nor the
// next test. The optional call covers a first setup that failed before it assigned the services.
afterEach(async () => {
  vi.useRealTimers()
  await local?.close()
})

/**
 * The type is a cast, not a check. A query that finds no row makes a chained ".id" throw, so
 * missing demo data stops the test right there.
 */
const one = <T>(sql: string, ...params: unknown[]) => local.db.prepare(sql).get(...params) as T
const goodsId = (model: string, specs: string, colour: string) =>
  one<{ id: number }>('SELECT sellerGoodsId id FROM sellerGoods WHERE sellerId = 1 AND sellerGoodsModel = ? AND sellerGoodsSpecs = ? AND sellerGoodsColor = ?', model, specs, colour).id
/**
 * Goods that are not in the demo cart, so adding them makes a new entry. At member 1's starting
 * level one costs 41.00: the payment tests below get 82.00 for two.
 */
const grey = () => goodsId('A', 'X', '灰色')
/**
 * The nine price columns, from sellerGoodsOneLevelPrice to sellerGoodsNineLevelPrice, for the test
 * that sets them all to zero in one statement.
 */
const LEVELS = ['One', 'Two', 'Three', 'Four', 'Five', 'Six', 'Seven', 'Eight', 'Nine'].map((n) => `sellerGoods${n}LevelPrice`)
/**
 * Counts the whole table, which works because setup has emptied it.
 */
const orders = () => count(local, 'SELECT COUNT(*) n FROM memberOrder')
/**
 * Leaves out the entry ids and fixes the order, so two snapshots are equal exactly when the goods
 * and quantities are the same in the same sequence.
 */
const cartOf = (memberId = 1) => local.db.prepare('SELECT sellerGoodsId, sellerGoodsBuyNum FROM memberCart WHERE memberId = ? ORDER BY memberCartId').all(memberId)
/**
 * Finds goods by model among the entries of member 1, whose demo cart holds one each of A, DN20
 * and B. It throws once the entry has left the cart, so ids are taken before ordering.
 */
const inCart = (model: string) =>
  one<{ id: number }>('SELECT sellerGoodsId id FROM memberCart c JOIN sellerGoods USING (sellerGoodsId) WHERE c.memberId = 1 AND sellerGoodsModel = ?', model).id
/**
 * One line of the request's memberOrders JSON. The same object feeds confirmed(), which turns the
 * member id and the quantity into numbers itself.
 */
const entry = (sellerGoodsId: number, sellerGoodsBuyNum: number | string = 1): Entry => ({ memberId: '1', sellerId: 1, sellerGoodsId, sellerGoodsBuyNum })

async function addToCart(sellerGoodsId: number, sellerGoodsBuyNum: number | string = 1, token = tokens.member) {
  return postMultipart(local, 'memberCart/saveAddMemberCart', [
    ['token', token], ['sellerGoodsBuyNum', String(sellerGoodsBuyNum)], ['memberId', '1'], ['sellerId', '1'], ['sellerGoodsId', String(sellerGoodsId)],
  ])
}

/** Puts the goods in the cart and orders them through the gateway; returns the reply. */
async function buy(sellerGoodsId: number, quantity = 1, overrides: Record<string, string> = {}) {
  // The cart has to be filled first, because the checkout refuses lines that have no entry there.
  expect((await addToCart(sellerGoodsId, quantity)).result).toBe(0)
  const lines = [entry(sellerGoodsId, quantity)]
  // The overrides come last and win over both the defaults and the confirmed amount, so a test can
  // spoil a single field of an otherwise good request.
  return getPayInfo(local, payRequest(tokens.member, lines, { ...confirmed(local, lines), ...overrides }))
}

describe('the cart', () => {
  it('lists the member\'s entries newest first with their goods as buyers see them', async () => {
    const reply = await call(local, 'memberCart/getMemberCartList', { token: tokens.member, memberId: 1, page: 1, rows: 10 })
    expect(reply.total).toBe(3)
    const rows = reply.rows as { sellerGoodsBuyNum: number; sellerGoods: Record<string, unknown> }[]
    // The demo entries were added as A, DN20, B, so newest first turns them round and A becomes
    // row 2.
    expect(rows.map((r) => [r.sellerGoods.sellerGoodsModel, r.sellerGoodsBuyNum])).toEqual([['B', 1], ['DN20', 3], ['A', 2]])
    const goods = rows[2]!.sellerGoods
    // Prices are stored in cents and sent as text with two decimals, while the cost price reaches
    // a buyer as an empty string.
    expect(goods.sellerGoodsThreeLevelPrice).toBe('33.00')
    expect(goods.sellerGoodsCostPrice).toBe('')
    // A model is known by its class's name and pictures.
    expect(goods.sellerGoodsName).toBe('日丰PPR冷热水管')
    expect(String(goods.sellerGoodsPic)).toMatch(/^http:\/\//)
  })

  it('adds the same goods to its entry, saves an edited quantity and deletes an entry', async () => {
    const id = grey()
    expect(await addToCart(id, 2)).toMatchObject({ result: 0 })
    // Adding again sums into the existing row, 2 + 3 = 5, whereas the edit further down replaces
    // the quantity: 7, not 12.
    expect(await addToCart(id, 3)).toMatchObject({ result: 0 })
    const row = one<{ memberCartId: number; sellerGoodsBuyNum: number }>('SELECT * FROM memberCart WHERE memberId = 1 AND sellerGoodsId = ?', id)
    expect(row.sellerGoodsBuyNum).toBe(5)
    expect(await call(local, 'memberCart/saveEditMemberCart', { token: tokens.member, memberCartId: row.memberCartId, sellerGoodsBuyNum: 7 }, 'form')).toMatchObject({ result: 0 })
    expect(one<{ n: number }>('SELECT sellerGoodsBuyNum n FROM memberCart WHERE memberCartId = ?', row.memberCartId).n).toBe(7)
    expect(await call(local, 'memberCart/deleteMemberCart', { token: tokens.member, memberId: 1, memberCartId: row.memberCartId }, 'form')).toMatchObject({ result: 0, message: '删除成功' })
    expect(cartOf()).toHaveLength(3)
  })

  // Covers zero, a negative, a fraction, letters, a blank and a number that is too large, each
  // tried on both adding and editing.
  it.each(['0', '-1', '1.5', 'abc', '', '100000'])('refuses the quantity "%s" with result 1 and keeps the cart', async (quantity) => {
    const before = cartOf()
    // The edit aims at an entry the member really owns, so the quantity is the one thing wrong
    // with it.
    const own = first(local.db.prepare('SELECT memberCartId FROM memberCart WHERE memberId = 1').all() as { memberCartId: number }[])
    const added = await addToCart(grey(), quantity)
    const edited = await call(local, 'memberCart/saveEditMemberCart', { token: tokens.member, memberCartId: own.memberCartId, sellerGoodsBuyNum: quantity }, 'form')
    for (const reply of [added, edited]) expect(reply).toEqual({ result: 1, message: expect.stringContaining('购买数量') })
    expect(cartOf()).toEqual(before)
  })

  it('refuses goods that are off sale', async () => {
    local.db.prepare('UPDATE sellerGoods SET sellerGoodsVerifyStatus = 0 WHERE sellerGoodsId = ?').run(grey())
    expect(await addToCart(grey())).toEqual({ result: 1, message: expect.stringContaining('下架') })
    expect(cartOf()).toHaveLength(3)
  })
})

describe('an order from the cart', () => {
  // Grades count from zero while the columns count from one: grade 0 pays the One price and grade
  // 8 the Nine price.
  it.each([
    [0, 'sellerGoodsOneLevelPrice'],
    [1, 'sellerGoodsTwoLevelPrice'],
    [2, 'sellerGoodsThreeLevelPrice'],
    [3, 'sellerGoodsFourLevelPrice'],
    [4, 'sellerGoodsFiveLevelPrice'],
    [5, 'sellerGoodsSixLevelPrice'],
    [6, 'sellerGoodsSevenLevelPrice'],
    [7, 'sellerGoodsEightLevelPrice'],
    [8, 'sellerGoodsNineLevelPrice'],
  ])('charges grade %i the goods\' %s at the moment of ordering', async (grade, column) => {
    // The token was issued before this change, so the right price can come only from the grade
    // stored now, not from the one at login.
    local.db.prepare('UPDATE member SET memberGrade = ? WHERE memberId = 1').run(grade)
    const id = grey()
    // A column name can't be a bound parameter, so it is written into the SQL; it comes from the
    // fixed table above.
    const price = one<{ p: number }>(`SELECT ${column} p FROM sellerGoods WHERE sellerGoodsId = ?`, id).p
    const reply = await buy(id, 3)
    expect(reply).toMatchObject({ result: 0, data: { payInfo: expect.stringMatching(/^payment=/) } })
    const orderId = Number(issued(reply, 'memberOrderId'))
    const item = one<Record<string, unknown>>('SELECT * FROM memberOrderItem WHERE memberOrderId = ?', orderId)
    // The item keeps the price of one piece and the grade it was sold at, while the order and the
    // payment hold the total. With a price of 4100 cents that is 4100 on the item and 12300 on the
    // other two.
    expect(item).toMatchObject({ sellerGoodsPriceCents: price, sellerGoodsBuyNum: 3, memberGrade: grade, sellerGoodsColor: '灰色', sellerGoodsLength: '6M/根' })
    expect(one('SELECT memberOrderMoneyCents m, memberOrderRealMoneyCents r, memberPayState s FROM memberOrder WHERE memberOrderId = ?', orderId)).toEqual({ m: price * 3, r: price * 3, s: 0 })
    expect(one<{ a: number }>('SELECT paymentAmountCents a FROM payment').a).toBe(price * 3)
  })

  it('copies the address and leaves the ordered entries, and only those, out of the cart', async () => {
    const [a, dn, b] = [inCart('A'), inCart('DN20'), inCart('B')]
    // The lines run in another order than the cart and skip DN20, which must therefore be the one
    // entry left, with its quantity of 3.
    const lines = [entry(b, 1), entry(a, 2)]
    const reply = await getPayInfo(local, payRequest(tokens.member, lines, { memberOrderDistributionType: '1', ...confirmed(local, lines) }))
    expect(reply.result).toBe(0)
    expect(cartOf()).toEqual([{ sellerGoodsId: dn, sellerGoodsBuyNum: 3 }])
    const order = one<Record<string, unknown>>('SELECT * FROM memberOrder')
    expect(order).toMatchObject({ memberReceiverAddressName: '王建国', memberOrderDistributionType: 1, memberOrderPayType: 0, memberOrderState: 0, memberPayType: 0, memberPayName: '1' })
    // 37.00 + 2 × 33.00 at level three.
    expect(order.memberOrderRealMoneyCents).toBe(10300)
  })

  // Stored prices must be whole cents, so text, null and a fraction are all refused rather than
  // rounded or taken as zero.
  it.each([['abc'], [null], [12.5]])('is refused when a line\'s stored price is %o, creating nothing', async (bad) => {
    const id = grey()
    await addToCart(id)
    // The price is spoilt after the goods are in the cart, so it is the checkout that has to
    // notice.
    local.db.prepare('UPDATE sellerGoods SET sellerGoodsThreeLevelPrice = ? WHERE sellerGoodsId = ?').run(bad, id)
    const cart = cartOf()
    // No confirmed amount is sent. Alone that would be refused with the current amount, so this
    // reply also shows that the price is checked before the amount.
    const reply = await getPayInfo(local, payRequest(tokens.member, [entry(id)]))
    expect(reply).toEqual({ result: 1, message: expect.stringContaining('价格有误') })
    expect(orders()).toBe(0)
    expect(cartOf()).toEqual(cart)
  })

  it.each<[string, Entry]>([
    ['another member', { memberId: '2' }],
    ['another shop', { sellerId: 2 }],
  ])('with an entry of %s is refused whole with result 3 and creates nothing', async (_who, forged) => {
    // The first line is good and only the second is forged. An order made of the valid part would
    // show up in the counts below.
    const [a, b] = [inCart('A'), inCart('DN20')]
    const cart = cartOf()
    const reply = await getPayInfo(local, payRequest(tokens.member, [entry(a), { ...entry(b), ...forged }]))
    expect(reply.result).toBe(3)
    expect(orders()).toBe(0)
    expect(count(local, 'SELECT COUNT(*) n FROM payment')).toBe(0)
    expect(cartOf()).toEqual(cart)
  })

  it('submitted twice creates one order', async () => {
    const id = grey()
    await addToCart(id, 2)
    const form = payRequest(tokens.member, [entry(id, 2)], confirmed(local, [entry(id, 2)]))
    // The two awaits run one after the other. The first request takes the entry out of the cart,
    // so the identical second one finds nothing to order.
    const [first, second] = [await getPayInfo(local, form), await getPayInfo(local, form)]
    expect(first.result).toBe(0)
    expect(second).toEqual({ result: 1, message: expect.stringContaining('购物车') })
    expect(orders()).toBe(1)
    expect(count(local, 'SELECT COUNT(*) n FROM memberOrderItem')).toBe(1)
  })

  it('on account needs the right: a member without it is refused, one with it gets no payment text', async () => {
    // The line carries memberId 2 to match this token; with the helper's default of 1 it would be
    // refused as another member's entry, also with result 3. The goods are not in that cart, so
    // the right is checked before the cart is.
    const plain = await getPayInfo(local, payRequest(tokens.memberPlain, [{ ...entry(grey()), memberId: '2' }], ACCOUNT_PERIOD))
    expect(plain).toEqual({ result: 3, message: '您没有账期订单权限！' })
    const reply = await buy(grey(), 1, ACCOUNT_PERIOD)
    expect(reply).toMatchObject({ result: 0, data: { payInfo: '' } })
    // An account-period order has no payment type and no ordinary state; its progress is kept in
    // its own column, which starts at 0. No payment row exists until the member asks to pay.
    expect(one('SELECT memberPayType t, memberOrderState n, memberAccountPeriodOrderState a FROM memberOrder')).toEqual({ t: null, n: null, a: 0 })
    expect(count(local, 'SELECT COUNT(*) n FROM payment')).toBe(0)
  })

  // Each case spoils one field of a request that would otherwise succeed. The county is a real
  // one, but of Shanghai, while the rest of the address stays in Beijing.
  it.each<[string, Record<string, string>]>([
    ['no receiver', { memberReceiverAddressName: '' }],
    ['a telephone that is no mobile number', { memberReceiverAddressTelephone: '123' }],
    ['a county outside the city', { memberReceiverAddressCounty: '浦东新区' }],
    ['no delivery', { memberOrderDistributionType: '' }],
    ['the WeChat channel', { memberPayType: '1' }],
  ])('with %s is refused with result 1', async (_name, overrides) => {
    const reply = await buy(grey(), 1, overrides)
    expect(reply).toEqual({ result: 1, message: expect.any(String) })
    expect(orders()).toBe(0)
  })
})

describe('an order of nothing', () => {
  it.each<[string, Record<string, string>]>([
    ['through the gateway', {}],
    ['on account', ACCOUNT_PERIOD],
  ])('%s is refused, creating nothing and leaving the cart as it was', async (_name, kind) => {
    const free = grey()
    // Every level is set to zero, so the total is zero whatever the member's grade.
    local.db.prepare(`UPDATE sellerGoods SET ${LEVELS.map((l) => `${l} = 0`).join(', ')} WHERE sellerGoodsId = ?`).run(free)
    expect((await addToCart(free, 2)).result).toBe(0)
    const cart = cartOf()
    const lines = [entry(free, 2)]
    // The confirmed amount is zero as well and agrees with the order, so the refusal is about the
    // zero total and not about a changed amount.
    const reply = await getPayInfo(local, payRequest(tokens.member, lines, { ...confirmed(local, lines), ...kind }))
    expect(reply).toEqual({ result: 1, message: '订单金额必须大于0' })
    expect(orders()).toBe(0)
    expect(count(local, 'SELECT COUNT(*) n FROM payment')).toBe(0)
    expect(cartOf()).toEqual(cart)
  })
})

describe('the amount the member confirmed', () => {
  // A function rather than a constant, because the ids are looked up in the database of the
  // running test.
  const lines = () => [entry(inCart('A'), 2), entry(inCart('DN20'), 3)]
  const payments = () => count(local, 'SELECT COUNT(*) n FROM payment')
  const named = (amount: string) => `订单金额已变为￥${amount}，请确认后重新提交`

  // One case changes the grade through the owner's endpoint, the other raises a price by 1.50,
  // which adds 3.00 to the total since two of A are ordered.
  it.each<[string, () => unknown]>([
    ['the member\'s level', () => call(local, 'sellerMember/saveEditMember', { token: tokens.owner, memberId: 1, memberGrade: 5, memberPayType: 1 }, 'form')],
    ['a level price', () => local.db.prepare('UPDATE sellerGoods SET sellerGoodsThreeLevelPrice = sellerGoodsThreeLevelPrice + 150 WHERE sellerGoodsId = ?').run(inCart('A'))],
  ])('is the amount ordered: %s changed in between refuses the order, naming the new amount, and confirming that orders at it', async (_what, change) => {
    const shown = confirmed(local, lines())
    await change()
    const now = confirmed(local, lines())
    // Makes sure the change did move the total; otherwise the refusal below would prove nothing.
    expect(now).not.toEqual(shown)
    const cart = cartOf()
    expect(await getPayInfo(local, payRequest(tokens.member, lines(), shown))).toEqual({ result: 1, message: named(now.memberOrderRealMoney) })
    expect([orders(), payments()]).toEqual([0, 0])
    expect(cartOf()).toEqual(cart)

    // The refusal left the cart alone, so the same lines can be sent again and only the amount
    // differs.
    const reply = await getPayInfo(local, payRequest(tokens.member, lines(), now))
    expect(reply.result).toBe(0)
    // Decimal text times 100 can fall just short of a whole number, as 0.29 * 100 gives
    // 28.999999999999996, so it is rounded back to cents.
    const cents = Math.round(Number(now.memberOrderRealMoney) * 100)
    expect(one('SELECT memberOrderRealMoneyCents r FROM memberOrder')).toEqual({ r: cents })
    expect(one('SELECT paymentAmountCents a FROM payment')).toEqual({ a: cents })
  })

  // A missing or blank amount is answered with the current total, which the member can then
  // confirm. Text that is no plain amount with at most two decimals is refused for its form.
  it.each<[string, Record<string, string>, 'named' | 'format']>([
    ['no shown amount', {}, 'named'],
    ['a blank shown amount', { memberOrderRealMoney: '' }, 'named'],
    ['the shown amount "abc"', { memberOrderRealMoney: 'abc' }, 'format'],
    ['the shown amount "12.345"', { memberOrderRealMoney: '12.345' }, 'format'],
    ['the shown amount "-1"', { memberOrderRealMoney: '-1' }, 'format'],
    ['the shown amount "--"', { memberOrderRealMoney: '--' }, 'format'],
  ])('with %s is refused with result 1 and creates nothing', async (_name, overrides, kind) => {
    const cart = cartOf()
    const reply = await getPayInfo(local, payRequest(tokens.member, lines(), overrides))
    const message = kind === 'named' ? named(confirmed(local, lines()).memberOrderRealMoney) : expect.stringContaining('订单金额')
    expect(reply).toEqual({ result: 1, message })
    expect([orders(), payments()]).toEqual([0, 0])
    expect(cartOf()).toEqual(cart)
  })
})

describe('goods that went away before the order', () => {
  // The expected reply is a function because the id is known only once the test runs. Deleted
  // goods are reported by id, goods off sale by name, model and specs.
  it.each<[string, (id: number) => unknown, (id: number) => unknown]>([
    ['deleted', (id) => call(local, 'sellerGoods/deleteSellerGoods', { token: tokens.owner, sellerGoodsId: id }, 'form'), (id) => ({ message: '商品已删除', data: { sellerGoodsIds: [id] } })],
    ['taken off sale', (id) => local.db.prepare('UPDATE sellerGoods SET sellerGoodsVerifyStatus = 0 WHERE sellerGoodsId = ?').run(id), () => ({ message: '日丰PPR冷热水管 A Y已下架' })],
  ])('refuse it when %s, telling which, and order nothing', async (_how, away, refusal) => {
    const [a, dn] = [inCart('A'), inCart('DN20')]
    const lines = [entry(a), entry(dn)]
    // Worked out before the goods go, because confirmed() has to read their row.
    const shown = confirmed(local, lines)
    await away(a)
    // Taken after the goods went, so whatever their removal does to the cart is not put down to
    // the refused order.
    const cart = cartOf()
    expect(await getPayInfo(local, payRequest(tokens.member, lines, shown))).toEqual({ result: 1, ...(refusal(a) as object) })
    expect(orders()).toBe(0)
    expect(cartOf()).toEqual(cart)
  })
})

describe('paying an open order again', () => {
  it('rewrites nothing of the order and pays what it costs now', async () => {
    const created = await buy(grey(), 2)
    const orderId = Number(issued(created, 'memberOrderId'))
    // A price edit of 10.00 off: two pieces at 41.00 make 8200 cents, and 7200 are left to pay.
    local.db.prepare('UPDATE memberOrder SET memberOrderFavorableMoneyCents = 1000, memberOrderRealMoneyCents = memberOrderRealMoneyCents - 1000').run()
    const order = one('SELECT * FROM memberOrder')
    const items = local.db.prepare('SELECT * FROM memberOrderItem').all()
    const other = one<{ id: number }>("SELECT sellerGoodsId id FROM sellerGoods WHERE sellerGoodsModel = 'B'").id
    // Other goods, delivery, payment kind and receiver are sent along, even an empty address. With
    // an order id given they must all be ignored, and the missing confirmed amount must not matter
    // either.
    const reply = await getPayInfo(local, payRequest(tokens.member, [entry(other, 9)], {
      memberOrderId: String(orderId), memberOrderPayType: '1', memberOrderDistributionType: '1', memberReceiverAddressName: '别人', memberReceiverAddressDetailAddress: '',
    }))
    expect(reply).toMatchObject({ result: 0, data: { payInfo: expect.stringMatching(/^payment=/) } })
    expect(one('SELECT * FROM memberOrder')).toEqual(order)
    expect(local.db.prepare('SELECT * FROM memberOrderItem').all()).toEqual(items)
    // Paying again adds a second payment at the new total and leaves the first row at its old one.
    expect(local.db.prepare('SELECT paymentAmountCents a FROM payment ORDER BY paymentId').all()).toEqual([{ a: 8200 }, { a: 7200 }])
    // The text issued before the price edit no longer pays.
    expect((await gatewayPage(local, issued(created, 'payInfo'))).body).toContain('订单金额已变更')
    expect((await gatewayPage(local, issued(reply, 'payInfo'))).body).toContain('金额：￥72.00')
  })

  it('is refused for a paid order and for another member\'s', async () => {
    const created = await buy(grey())
    const orderId = issued(created, 'memberOrderId')
    // Asked while the order is still unpaid, so the refusal can only be about whose order it is.
    const foreign = await getPayInfo(local, payRequest(tokens.memberPlain, [], { memberOrderId: orderId }))
    expect(foreign.result).toBe(3)
    await confirm(local, issued(created, 'payInfo'))
    expect(await getPayInfo(local, payRequest(tokens.member, [], { memberOrderId: orderId }))).toEqual({ result: 1, message: expect.stringContaining('已支付') })
    // Neither refused request left a payment behind; the single row is the one made with the
    // order.
    expect(count(local, 'SELECT COUNT(*) n FROM payment')).toBe(1)
  })
})

describe('the gateway page', () => {
  it('shows the shop, the order and the amount, and confirming pays the order once', async () => {
    const reply = await buy(grey(), 2)
    const payInfo = issued(reply, 'payInfo')
    const page = await gatewayPage(local, payInfo)
    expect(page.statusCode).toBe(200)
    expect(page.body).toContain('金额：￥82.00')
    expect(page.body).toContain('示例建材')
    expect(page.body).toContain('确认付款')
    expect(page.body).toContain('取消支付')

    const first = await confirm(local, payInfo)
    expect(first.statusCode).toBe(303)
    const paid = one<{ t: number }>('SELECT paymentPaidTime t FROM payment').t
    expect(one('SELECT memberPayState s FROM memberOrder')).toEqual({ s: 1 })
    // Repeating the confirmation gets the same redirect, but the time of payment must stay that of
    // the first.
    const again = await confirm(local, payInfo)
    expect(again.statusCode).toBe(303)
    expect(one<{ t: number }>('SELECT paymentPaidTime t FROM payment').t).toBe(paid)
    const after = await gatewayPage(local, payInfo)
    expect(after.body).toContain('付款已完成')
    expect(after.body).not.toContain('确认付款')
    expect(after.body).toContain('#/PuTongOrder')
  })

  it('refuses an older payment text of an order that another text has paid', async () => {
    const created = await buy(grey())
    const orderId = issued(created, 'memberOrderId')
    // The order now has two unpaid payment texts, and the newer one is used to pay it.
    const newer = await getPayInfo(local, payRequest(tokens.member, [], { memberOrderId: orderId }))
    await confirm(local, issued(newer, 'payInfo'))
    const replay = await confirm(local, issued(created, 'payInfo'))
    expect(replay.statusCode).toBe(400)
    expect(replay.body).toContain('订单已支付')
    // Ordered by id, so the older payment comes first: it stays unpaid, and the newer one carries
    // the time.
    expect(local.db.prepare('SELECT paymentPaidTime IS NOT NULL p FROM payment ORDER BY paymentId').all()).toEqual([{ p: 0 }, { p: 1 }])
  })

  it('refuses a payment text once it has expired', async () => {
    const reply = await buy(grey())
    // Only Date is faked. Real timers keep running, so the requests still complete. The text was
    // issued before the clock jumps 31 minutes ahead.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.now() + 31 * 60_000)
    const late = await confirm(local, issued(reply, 'payInfo'))
    expect(late.statusCode).toBe(400)
    expect(late.body).toContain('支付已超时')
    expect(one('SELECT memberPayState s FROM memberOrder')).toEqual({ s: 0 })
  })

  it('leads back by an address that differs from the app\'s in more than its hash, so a frame\'s top window loads the list afresh', async () => {
    const payInfo = issued(await buy(grey()), 'payInfo')
    // The clock now stands still until it is moved, which makes the one-second step below the sole
    // difference in time between the two pages.
    vi.useFakeTimers({ toFake: ['Date'] })
    const backLink = async () => {
      const found = /<a class="back" href="([^"]+)" target="_top">([^<]+)<\/a>/.exec((await gatewayPage(local, payInfo)).body)
      if (!found) throw new Error('the page has no way back')
      // The address sits in an HTML attribute with its ampersands escaped; unless they are turned
      // back, the second query parameter would be read under a wrong name.
      return { url: new URL(String(found[1]).replaceAll('&amp;', '&')), text: found[2] }
    }
    const cancel = await backLink()
    await confirm(local, payInfo)
    vi.setSystemTime(Date.now() + 1000)
    const back = await backLink()
    expect([cancel.text, back.text]).toEqual(['取消支付', '返回应用'])
    // The marks are in the query, not in the hash, because a browser that sees only the hash
    // change does not load the page again.
    for (const { url } of [cancel, back]) expect([url.pathname, url.hash, url.searchParams.get('from')]).toEqual(['/', '#/PuTongOrder', 'gateway'])
    // Each page's address is its own, so the app's address left by an earlier return differs too.
    expect(Number(back.url.searchParams.get('at'))).toBeGreaterThan(Number(cancel.url.searchParams.get('at')))
  })

  it('leads an account-period order back to its own list', async () => {
    const created = await buy(grey(), 1, ACCOUNT_PERIOD)
    // Ordering on account gave no payment text, so one is requested for the existing order; its
    // page must lead to the account-period list instead of the ordinary one.
    const reply = await getPayInfo(local, payRequest(tokens.member, [], { memberOrderId: issued(created, 'memberOrderId') }))
    expect((await gatewayPage(local, issued(reply, 'payInfo'))).body).toContain('#/OrderList')
  })
})

describe('the centres\' order counters', () => {
  it('count the caller\'s normal orders by state', async () => {
    const reply = await buy(grey())
    // Reads the total of the list endpoint, which is the number a counter shows, rather than the
    // rows of one page.
    const counter = async (endpoint: string, token: string, filter: Record<string, number>) =>
      (await call(local, endpoint, { token, page: 1, rows: 10, ...filter })).total
    expect(await counter('memberOrder/getMemberOrderList', tokens.member, { memberPayState: 0 })).toBe(1)
    expect(await counter('memberOrder/getMemberOrderList', tokens.memberPlain, { memberPayState: 0 })).toBe(0)
    await confirm(local, issued(reply, 'payInfo'))
    // Paying moves the order from the unpaid count to the paid one, and the seller's list must
    // agree with the member's.
    expect(await counter('memberOrder/getMemberOrderList', tokens.member, { memberPayState: 1, memberOrderState: 0 })).toBe(1)
    expect(await counter('sellerOrder/getMemberOrderList', tokens.owner, { memberPayState: 1, memberOrderState: 0 })).toBe(1)
    expect(await counter('sellerOrder/getMemberOrderList', tokens.owner, { memberPayState: 0 })).toBe(0)
  })
})
