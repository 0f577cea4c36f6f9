/*
 * Sends forged, repeated and unauthorised requests to the return endpoints and checks that they
 * are refused or that the forged part has no effect. Before each test new services are started and
 * five demo accounts signed in, and afterwards the services are closed. The helpers read the
 * shared `local` and `tokens` when called, so they belong to the current test. A refusal is
 * usually proved twice: by its result code and by a `snapshot` of the order tables that is the
 * same before and after.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { LocalServices } from '../../../server/app.ts'
import { postMultipart } from '../checkout.ts'
import { call, demoTokens, freshServices } from '../helpers.ts'
import { firstLine, orderIn } from '../orders.ts'

// Each test is an attack on the return endpoints, and the refusal it gets.

let local: LocalServices
/**
 * Filled again before each test, because the tokens are issued by that test's own services.
 */
let tokens: Record<'owner' | 'ownerB' | 'staffGoods' | 'member' | 'memberB', string>
beforeEach(async () => {
  local = await freshServices()
  tokens = await demoTokens(local, ['owner', 'ownerB', 'staffGoods', 'member', 'memberB'])
})
afterEach(async () => {
  // The `?.` covers a first start that failed and left `local` unset; otherwise the error shown
  // would come from here as well.
  await local?.close()
})

/**
 * Turns the full content of the three tables into one string, so a change in any column or row
 * shows, not just a new return. Other tables are not covered. Table names cannot be bound as
 * parameters, hence the fixed list put into the SQL.
 */
const snapshot = () => JSON.stringify(['memberRefundOrderItem', 'memberOrder', 'memberOrderItem'].map((t) => local.db.prepare(`SELECT * FROM ${t}`).all()))
/**
 * Applies for a return as a member. The default token is evaluated at each call, so it is the one
 * from the latest `beforeEach`.
 */
const apply = (fields: Record<string, string>, token = tokens.member, controller = 'memberOrder') =>
  postMultipart(local, `${controller}/applyRefundMemberOrder`, [...Object.entries(fields), ['token', token]])
/**
 * Decides on a return, with state 2 unless told otherwise; `fields` is spread last so that a test
 * can override any of the defaults.
 */
const decide = (fields: Record<string, string | number>, token = tokens.owner) =>
  call(local, 'sellerOrder/verifyRefundMemberOrder', { token, memberOrderItemRefundVerifyStatus: 2, page: 1, rows: 20, ...fields }, 'form')
/**
 * A function and not a constant, because the line has to be looked up in the database of the
 * running test.
 */
const received = () => firstLine(local, orderIn(local, 'normal', 1, 2))
/** The demo member's return waiting for review on an account-period order. */
const unreviewed = () => (local.db.prepare('SELECT memberRefundOrderItemId id FROM memberRefundOrderItem WHERE memberOrderItemRefundVerifyStatus = 0').get() as { id: number }).id

describe('forged quantities', () => {
  // Loose conversion would accept several of these: `Number('1e3')` is 1000, `Number('')` is 0,
  // and `parseInt('1 OR 1=1')` is 1. The twenty nines are beyond the integers a number holds
  // exactly. `%j` prints the value quoted, so the empty one stays visible in the test name.
  it.each(['0', '-1', '2.5', '1e3', 'abc', '', '1 OR 1=1', '99999999999999999999'])('%j asks nothing back', async (quantity) => {
    const line = received()
    const before = snapshot()
    const reply = await apply({ sellerGoodsBuyNum: quantity, memberOrderItemId: String(line) })
    // The message must speak of the quantity, which shows that the line itself was accepted and is
    // not the reason for the refusal.
    expect(reply).toMatchObject({ result: 1, message: expect.stringContaining('退货数量') })
    expect(snapshot()).toBe(before)
  })
})

describe('line ids', () => {
  // Each id goes both to the application and to the endpoint that looks up a line, since the two
  // could read it differently.
  it.each(['1 OR 1=1', '1; DELETE FROM memberRefundOrderItem', '-1', '0', '1e3', '99999999'])('%s names no line to check or ask back', async (id) => {
    const before = snapshot()
    expect((await apply({ sellerGoodsBuyNum: '1', memberOrderItemId: id })).result).toBe(1)
    expect((await call(local, 'memberRefundOrderItem/editMemberOrderItem', { token: tokens.member, memberOrderItemId: id })).result).toBe(1)
    expect(snapshot()).toBe(before)
  })

  it('of another member are not asked back by naming that member', async () => {
    const line = received()
    const before = snapshot()
    // The token decides who is asking; the `memberId` sent along must not replace it. The result
    // is 3, as in the other refusals over rights here, and not 1 as for malformed input.
    expect((await apply({ sellerGoodsBuyNum: '1', memberOrderItemId: String(line), memberId: '1' }, tokens.memberB)).result).toBe(3)
    expect(snapshot()).toBe(before)
  })
})

describe('a forged refund', () => {
  it('sent along is ignored: the refund comes from the stored line and order', async () => {
    const line = received()
    // One piece is returned, so the refund expected is the stored unit price in cents, once.
    const price = (local.db.prepare('SELECT sellerGoodsPriceCents p FROM memberOrderItem WHERE memberOrderItemId = ?').get(line) as { p: number }).p
    // The forged amounts agree with each other, 99999 and 9999900 cents, so a check that they
    // match would not stop them. The forged state 2 would skip the seller's decision.
    const reply = await apply({ sellerGoodsBuyNum: '1', memberOrderItemId: String(line), memberOrderItemFavorableMoney: '99999', memberOrderItemFavorableMoneyCents: '9999900', memberOrderItemRefundVerifyStatus: '2' })
    expect(reply.result).toBe(0)
    // The highest id is the return just made. Reading the row shows what was stored, whatever the
    // reply says.
    const stored = local.db.prepare('SELECT * FROM memberRefundOrderItem ORDER BY memberRefundOrderItemId DESC LIMIT 1').get() as Record<string, unknown>
    expect(stored).toMatchObject({ memberOrderItemFavorableMoneyCents: price, memberOrderItemRefundVerifyStatus: 0 })
  })
})

describe('repeated applications', () => {
  it('sent at once leave one return', async () => {
    const line = received()
    // The three requests are started without waiting for each other, so a check for an existing
    // return that is separate from the insert could be passed more than once.
    const replies = await Promise.all([1, 2, 3].map(() => apply({ sellerGoodsBuyNum: '1', memberOrderItemId: String(line) })))
    // Which of the three succeeds is not fixed, so the results are sorted before comparing: one 0
    // and two 3.
    expect(replies.map((r) => r.result).sort()).toEqual([0, 3, 3])
    expect(local.db.prepare('SELECT COUNT(*) n FROM memberRefundOrderItem WHERE memberOrderItemId = ?').get(line)).toEqual({ n: 1 })
  })
})

describe('the seller\'s decision', () => {
  // Each row is spread over an otherwise valid decision and spoils it in one respect. The reason
  // has 201 characters, one over the limit, and comes with state 3 because it explains a
  // rejection.
  it.each([
    ['a return id with SQL', { memberRefundOrderItemId: '1 OR 1=1' }],
    ['an unknown return', { memberRefundOrderItemId: '99999999' }],
    ['state 1, which only the back office sets', { memberOrderItemRefundVerifyStatus: 1 }],
    ['state 0, undoing a decision', { memberOrderItemRefundVerifyStatus: 0 }],
    ['state 4', { memberOrderItemRefundVerifyStatus: 4 }],
    ['a reason over 200 characters', { memberOrderItemRefundVerifyStatus: 3, memberOrderItemRefundVerifyFailReason: '长'.repeat(201) }],
  ] as const)('with %s is refused with result 1', async (_name, fields) => {
    const id = unreviewed()
    const before = snapshot()
    const reply = await call(local, 'sellerAccountPeriodOrder/verifyRefundMemberOrder', { token: tokens.owner, memberRefundOrderItemId: id, memberOrderItemRefundVerifyStatus: 2, ...fields }, 'form')
    expect(reply).toMatchObject({ result: 1, message: expect.any(String) })
    expect(snapshot()).toBe(before)
  })

  it('of another shop is not reached by naming that shop', async () => {
    const id = unreviewed()
    const before = snapshot()
    // The owner of the other shop names `sellerId` 1 in both a decision and a list, so writing and
    // reading across shops are tested together.
    const replies = [
      await call(local, 'sellerAccountPeriodOrder/verifyRefundMemberOrder', { token: tokens.ownerB, sellerId: 1, memberRefundOrderItemId: id, memberOrderItemRefundVerifyStatus: 2 }, 'form'),
      await call(local, 'sellerRefundOrderItem/getMemberRefundOrderItemList', { token: tokens.ownerB, sellerId: 1, page: 1, rows: 20 }),
    ]
    expect(replies.map((r) => r.result)).toEqual([3, 3])
    expect(snapshot()).toBe(before)
  })

  it('is not made by a staff member without the order and returns rights', async () => {
    const line = received()
    expect((await apply({ sellerGoodsBuyNum: '1', memberOrderItemId: String(line) })).result).toBe(0)
    const id = (local.db.prepare('SELECT MAX(memberRefundOrderItemId) id FROM memberRefundOrderItem').get() as { id: number }).id
    // Taken after the valid application, so the new return is part of the state that must stay as
    // it is.
    const before = snapshot()
    expect(await decide({ memberRefundOrderItemId: id }, tokens.staffGoods)).toMatchObject({ result: 3, message: '权限不足' })
    expect(snapshot()).toBe(before)
  })

  it('sent as a GET changes nothing', async () => {
    const id = unreviewed()
    const before = snapshot()
    // The fields are those of a valid decision by the right owner; leaving out `'form'` is what
    // makes `call` send a GET.
    const reply = await call(local, 'sellerAccountPeriodOrder/verifyRefundMemberOrder', { token: tokens.owner, memberRefundOrderItemId: id, memberOrderItemRefundVerifyStatus: 2 })
    expect(reply.result).toBe(1)
    expect(snapshot()).toBe(before)
  })
})

describe('list filters', () => {
  // The texts with quotes and brackets try to leave the SQL they might be placed in, and the time
  // fields take two values joined by a comma. The last row has ten commas and so splits into
  // eleven pieces, the last of them empty.
  it.each([
    ['memberOrderItemRefundVerifyStatus', '0 OR 1=1'],
    ['memberOrderItemRefundVerifyStatus', '9'],
    ['memberOrderPayType', '2'],
    ['memberOrderItemRefundVerifyTime', "2026-1-1' OR '1'='1,"],
    ['memberOrderItemRefundVerifyTime', '2026-1-1,2026-1-2) OR (1=1'],
    ['memberOrderItemCreateTime', '0,9999999999999'],
    ['memberOrderItemCreateTime', '2026-1-1,'.repeat(10)],
  ])('%s = %j is refused with result 1 by both lists', async (field, value) => {
    const seller = await call(local, 'sellerRefundOrderItem/getMemberRefundOrderItemList', { token: tokens.owner, [field]: value, page: 1, rows: 20 })
    const member = await call(local, 'memberRefundOrderItem/getMemberRefundOrderItemList', { token: tokens.member, [field]: value, page: 1, rows: 20 })
    expect([seller.result, member.result]).toEqual([1, 1])
    // A refused filter must not fall back to an unfiltered list, so the reply carries no rows.
    expect(seller.rows).toBeUndefined()
  })
})
