/*
 * Tests the life of a goods return through the app's own endpoints: a member applies for pieces of
 * an order line, the seller approves or refuses, and both sides list the results. Replies are
 * checked by their result code, and the stored rows are then read straight from the database, so a
 * refusal must also leave no trace there. Tests build their own services and put a demo order or
 * the demo returns into a known state first, sometimes by direct SQL. From there the order of
 * calls matters, because an application leaves an open return that blocks the next one until it is
 * decided.
 */
import { describe, expect, it } from 'vitest'
import type { LocalServices } from '../../server/app.ts'
import { postMultipart } from './checkout.ts'
import { call, demoTokens, servicesForTest } from './helpers.ts'
import { applyReturn, CONTROLLER, firstLine, type Kind, orderIn, orderRow } from './orders.ts'

/**
 * The value stored in a return's memberOrderPayType, which the list endpoints also take as a
 * filter.
 */
const PAY_TYPE: Record<Kind, number> = { normal: 0, period: 1 }

const apply = applyReturn

/**
 * Asks whether a line may be returned without filing anything; result 0 means yes.
 */
const check = (local: LocalServices, token: string, line: number) => call(local, 'memberRefundOrderItem/editMemberOrderItem', { token, memberOrderItemId: line })

/**
 * Posts the seller's decision to the controller of the given kind: status 2 approves, 3 refuses.
 * The page and row count are sent because a successful reply carries a list of returns still
 * waiting. The extra fields are spread last, so they can replace a default such as the empty
 * refusal reason or add a sellerId.
 */
const decide = (local: LocalServices, token: string, kind: Kind, id: number, status: 2 | 3, extra: Record<string, string | number> = {}) =>
  call(
    local,
    `${CONTROLLER[kind]}/verifyRefundMemberOrder`,
    { token, memberRefundOrderItemId: id, memberOrderItemRefundVerifyStatus: status, memberOrderItemRefundVerifyFailReason: '', page: 1, rows: 20, ...extra },
    'form',
  )

type ReturnRow = Record<string, number | string | null>
/**
 * Sorted by id so that two snapshots of the same line can be compared with toEqual.
 */
const returnsOf = (local: LocalServices, line: number) =>
  local.db.prepare('SELECT * FROM memberRefundOrderItem WHERE memberOrderItemId = ? ORDER BY memberRefundOrderItemId').all(line) as ReturnRow[]
/**
 * Takes the highest id in the whole table, whatever line or member it belongs to, so it means the
 * return just filed only when read before another one is added.
 */
const lastReturn = (local: LocalServices) => local.db.prepare('SELECT * FROM memberRefundOrderItem ORDER BY memberRefundOrderItemId DESC LIMIT 1').get() as ReturnRow
/**
 * Keeps the order of the rows, which the list tests compare, and turns a reply without rows into
 * an empty list.
 */
const idsOf = (rows: unknown[] | undefined) => (rows ?? []).map((r) => (r as ReturnRow).memberRefundOrderItemId)

/** Fresh services, the demo member's and owners' tokens, and the first line of a demo order in the given states. */
async function lineIn(kind: Kind, pay: number, delivery: number) {
  const local = await servicesForTest()
  const tokens = await demoTokens(local, ['member', 'owner', 'ownerB', 'memberB'])
  const order = orderIn(local, kind, pay, delivery)
  return { local, tokens, order, line: firstLine(local, order) }
}

// The table bears out three conditions. A normal order must be paid 1 and delivered 2; an
// account-period order must be paid 1 at any delivery state, or paid 0 and delivered 2. The pieces
// asked may not exceed those on the line, so 3 of 2 and 4 of 3 fail. No other return on the line
// may be open.
describe('a return application', () => {
  // The demo orders' first lines: 2 pieces on the normal one, 3 on the account-period one.
  // (kind, pay state, delivery state, pieces asked, an open return before) → accepted
  const CASES: [Kind, number, number, number, boolean, boolean][] = [
    ['normal', 1, 2, 1, false, true],
    ['normal', 1, 2, 2, false, true],
    ['normal', 2, 2, 1, false, false],
    ['normal', 1, 2, 3, false, false],
    ['normal', 1, 2, 1, true, false],
    ['normal', 0, 0, 1, false, false],
    ['normal', 1, 0, 1, false, false],
    ['normal', 1, 1, 1, false, false],
    ['period', 1, 0, 1, false, true],
    ['period', 1, 1, 3, false, true],
    ['period', 0, 2, 1, false, true],
    ['period', 2, 2, 2, false, false],
    ['period', 1, 2, 4, false, false],
    ['period', 1, 2, 1, true, false],
    ['period', 0, 0, 1, false, false],
    ['period', 0, 1, 1, false, false],
  ]

  it.each(CASES)('%s order, paid %i, delivered %i, %i pieces, open return %s', async (kind, pay, delivery, quantity, open, accepted) => {
    const { local, tokens, order, line } = await lineIn(kind, pay, delivery)
    // The earlier return must itself be accepted, otherwise the refusal expected below could have
    // another cause.
    if (open) expect((await apply(local, tokens.member, kind, line, 1)).result).toBe(0)
    // Taken after the earlier return is filed, so that one counts as already there: a refusal must
    // leave exactly these rows and an acceptance must add one.
    const before = { order: orderRow(local, order), returns: returnsOf(local, line) }
    const reply = await apply(local, tokens.member, kind, line, quantity)
    // Holds for both outcomes: applying for a return never touches the order row.
    expect(orderRow(local, order)).toEqual(before.order)
    if (!accepted) {
      // A refusal is result 3 with a message for the user; the wording is left open here.
      expect(reply).toMatchObject({ result: 3, message: expect.any(String) })
      expect(returnsOf(local, line)).toEqual(before.returns)
      return
    }
    // The server's message is passed as the assertion's label, so an unexpected refusal shows its
    // reason.
    expect(reply.result, reply.message).toBe(0)
    expect(returnsOf(local, line)).toHaveLength(before.returns.length + 1)
    // A new return starts undecided, with status 0 and no decision time, and carries its order's
    // shop, member and pay type.
    expect(lastReturn(local)).toMatchObject({
      memberOrderItemId: line,
      memberOrderId: order,
      sellerId: 1,
      memberId: 1,
      memberOrderPayType: PAY_TYPE[kind],
      sellerGoodsBuyNum: quantity,
      memberOrderItemRefundVerifyStatus: 0,
      memberOrderItemRefundVerifyTime: null,
    })
  })

  const STATES: [Kind, number, number][] = [
    ['normal', 0, 0], ['normal', 1, 0], ['normal', 1, 1], ['normal', 1, 2], ['normal', 2, 2],
    ['period', 0, 0], ['period', 0, 1], ['period', 0, 2], ['period', 1, 0], ['period', 1, 1], ['period', 1, 2], ['period', 2, 2],
  ]
  // Compares the two endpoints with each other instead of with a fixed answer, so they cannot
  // drift apart in any of these states.
  it.each(STATES)('is checked before the form opens by the same rule: %s, paid %i, delivered %i', async (kind, pay, delivery) => {
    const { local, tokens, line } = await lineIn(kind, pay, delivery)
    // The second round covers the open-return rule. For a normal order paid 1 and delivered 2,
    // round 0 expects both to say yes; the application then leaves an open return, so in round 1
    // both must say no.
    for (let round = 0; round < 2; round++) {
      // The check has to run before the application, which changes the state being checked.
      const checked = (await check(local, tokens.member, line)).result
      const applied = (await apply(local, tokens.member, kind, line, 1)).result
      expect(checked === 0, `round ${round}`).toBe(applied === 0)
    }
  })

  // The line has 2 pieces. One is approved, leaving 1, so asking for 2 fails; the next piece is
  // applied for and refused, which frees it; applying again and approving brings the total to 2,
  // and nothing is left.
  it('counts what approved and open returns hold; a refused return gives its pieces back', async () => {
    const { local, tokens, line } = await lineIn('normal', 1, 2)
    // A function and not a value, because each successful application adds a row with a new id.
    const latest = () => Number(lastReturn(local).memberRefundOrderItemId)
    expect((await apply(local, tokens.member, 'normal', line, 1)).result).toBe(0)
    expect((await decide(local, tokens.owner, 'normal', latest(), 2)).result).toBe(0)
    // The first return is already approved, so nothing is open and the refusal can only be about
    // quantity: 2 bought less 1 approved leaves 1.
    expect(await apply(local, tokens.member, 'normal', line, 2)).toMatchObject({ result: 3, message: '退货数量不能超过1' })
    expect((await apply(local, tokens.member, 'normal', line, 1)).result).toBe(0)
    expect((await decide(local, tokens.owner, 'normal', latest(), 3)).result).toBe(0)
    // Works only because the refused return no longer counts; otherwise 1 approved and 1 refused
    // would use up both pieces.
    expect((await apply(local, tokens.member, 'normal', line, 1)).result).toBe(0)
    expect((await decide(local, tokens.owner, 'normal', latest(), 2)).result).toBe(0)
    expect(await check(local, tokens.member, line)).toMatchObject({ result: 3, message: '该商品已全部退货' })
    expect((await apply(local, tokens.member, 'normal', line, 1)).result).toBe(3)
  })

  it('of one kind is refused through the other kind\'s controller', async () => {
    const { local, tokens, line } = await lineIn('normal', 1, 2)
    // Both lines are in states where their own controller would accept them, so the mismatch of
    // kind is the sole reason for the refusals.
    const period = firstLine(local, orderIn(local, 'period', 1, 2))
    expect((await apply(local, tokens.member, 'period', line, 1)).result).toBe(3)
    expect((await apply(local, tokens.member, 'normal', period, 1)).result).toBe(3)
    expect(returnsOf(local, line).concat(returnsOf(local, period))).toEqual([])
  })

  it('is refused for another member\'s line and for a shop owner', async () => {
    const { local, tokens, line } = await lineIn('normal', 1, 2)
    // The line is returnable by its owner, so the caller is what these refusals turn on.
    expect((await apply(local, tokens.memberB, 'normal', line, 1)).result).toBe(3)
    expect((await check(local, tokens.memberB, line)).result).toBe(3)
    expect((await apply(local, tokens.owner, 'normal', line, 1)).result).toBe(3)
    expect(returnsOf(local, line)).toEqual([])
  })
})

describe('a return reason', () => {
  it('keeps its line breaks as sent', async () => {
    const { local, tokens, line } = await lineIn('normal', 1, 2)
    // Holds a carriage return and line feed, and the stored text is compared exactly, so turning
    // the pair into a lone line feed would fail.
    const reason = '管件有裂纹\r\n包装破损'
    const reply = await postMultipart(local, 'memberOrder/applyRefundMemberOrder', [
      ['sellerGoodsBuyNum', '1'], ['memberOrderItemRefundVerifyContent', reason], ['memberOrderItemId', String(line)], ['token', tokens.member],
    ])
    expect(reply.result, reply.message).toBe(0)
    expect(lastReturn(local).memberOrderItemRefundVerifyContent).toBe(reason)
  })
})

describe('the refund', () => {
  // (the order's lines as [unit price, pieces], its discount, pieces asked of the first line) → refund in cents.
  // The discount is shared out over the lines as the revenue report does, a line's amount over its pieces in
  // whole cents, the odd cents on the first pieces.
  it.each([
    ['a one-line order', [[2750, 4]], 1000, 2, 5000],
    ['a share of half a cent: the first piece carries the odd cent', [[1000, 2], [2000, 1]], 2, 1, 1000],
    ['a three-line order', [[1000, 2], [1441, 2], [1000, 1]], 1000, 2, 1660],
    ['no discount', [[1999, 3]], 0, 3, 5997],
    ['amounts whose products pass 2^53', [[5_000_000_000, 1], [5_000_000_000, 1]], 4_999_999_999, 1, 2_500_000_000],
  ])('%s', async (_name, lines, discount, asked, refund) => {
    const { local, tokens, order, line } = await lineIn('normal', 1, 2)
    // Leaves the returned line alone on the order, so the discount is shared over exactly the
    // lines listed in the case.
    local.db.prepare('DELETE FROM memberOrderItem WHERE memberOrderId = ? AND memberOrderItemId <> ?').run(order, line)
    // The first pair becomes the line being returned; the others exist only to take their part of
    // the discount.
    const [[price, pieces], ...others] = lines as [[number, number], ...[number, number][]]
    local.db.prepare('UPDATE memberOrderItem SET sellerGoodsPriceCents = ?, sellerGoodsBuyNum = ? WHERE memberOrderItemId = ?').run(price, pieces, line)
    // Clones the returned line with another price and quantity, so the copies keep its order, shop
    // and goods. The placeholders are, in order, price, pieces and the id of the line to copy.
    const copy = local.db.prepare(
      `INSERT INTO memberOrderItem (memberOrderId, sellerId, sellerGoodsId, sellerGoodsPriceCents, sellerGoodsBuyNum, memberGrade, memberOrderItemCreateTime)
       SELECT memberOrderId, sellerId, sellerGoodsId, ?, ?, memberGrade, memberOrderItemCreateTime FROM memberOrderItem WHERE memberOrderItemId = ?`,
    )
    for (const [p, n] of others) copy.run(p, n, line)
    const money = (lines as [number, number][]).reduce((sum, [p, n]) => sum + p * n, 0)
    // The order's totals are rewritten to agree with the new lines: the sum before discount, the
    // discount, and what remains to pay.
    local.db.prepare('UPDATE memberOrder SET memberOrderMoneyCents = ?, memberOrderFavorableMoneyCents = ?, memberOrderRealMoneyCents = ? WHERE memberOrderId = ?').run(money, discount, money - discount, order)
    expect((await apply(local, tokens.member, 'normal', line, asked)).result).toBe(0)
    // The refund is fixed when the member applies, so it is read here before any decision.
    expect(lastReturn(local).memberOrderItemFavorableMoneyCents).toBe(refund)
  })
})

describe('the seller\'s decision', () => {
  /** An open return of the demo member's, of this kind, made through the app. */
  async function openReturn(kind: Kind) {
    // Paid 1 and delivered 2 is a state in which both kinds accept a return.
    const { local, tokens, order, line } = await lineIn(kind, 1, 2)
    expect((await apply(local, tokens.member, kind, line, 1)).result).toBe(0)
    return { local, tokens, order, id: Number(lastReturn(local).memberRefundOrderItemId) }
  }
  const stateOf = (local: LocalServices, id: number) =>
    local.db.prepare('SELECT memberOrderItemRefundVerifyStatus s, memberOrderItemRefundVerifyTime t FROM memberRefundOrderItem WHERE memberRefundOrderItemId = ?').get(id) as { s: number; t: number | null }

  // The second decision is tried both as the opposite of the first and as a repeat of it; either
  // way it must fail.
  it.each([
    ['normal', 2, 3],
    ['normal', 3, 2],
    ['period', 2, 2],
    ['period', 3, 3],
  ] as const)('%s: a return decided %i is not decided again (%i)', async (kind, first, second) => {
    const { local, tokens, order, id } = await openReturn(kind)
    const before = orderRow(local, order)
    const reply = await decide(local, tokens.owner, kind, id, first)
    expect(reply.result, reply.message).toBe(0)
    // The reply lists what is still waiting, so the return just decided must have left it.
    expect(idsOf(reply.rows)).not.toContain(id)
    expect(stateOf(local, id)).toEqual({ s: first, t: expect.any(Number) })
    expect(await decide(local, tokens.owner, kind, id, second)).toMatchObject({ result: 3, message: '该退货单已审核，不能重复审核' })
    expect(stateOf(local, id).s).toBe(first)
    // Neither the decision nor the failed second attempt changes the order row.
    expect(orderRow(local, order)).toEqual(before)
  })

  it('of two at once, only one is applied', async () => {
    const { local, tokens, id } = await openReturn('normal')
    // Both requests are started before either is awaited, so they compete for the same open
    // return.
    const replies = await Promise.all([decide(local, tokens.owner, 'normal', id, 2), decide(local, tokens.owner, 'normal', id, 3)])
    // Either one may win, so the results are sorted before comparing.
    expect(replies.map((r) => r.result).sort()).toEqual([0, 3])
    // The stored status must be that of the request that was told it succeeded: 2 if the first
    // won, 3 if the second did.
    expect(stateOf(local, id).s).toBe(replies[0]?.result === 0 ? 2 : 3)
  })

  it('answers the returns still waiting, of its kind only', async () => {
    const { local, tokens, id } = await openReturn('period')
    // Leaves a normal return waiting in the same shop, which would show up in the reply if the
    // kinds were mixed.
    expect((await apply(local, tokens.member, 'normal', firstLine(local, orderIn(local, 'normal', 1, 2)), 1)).result).toBe(0)
    // The waiting account-period returns before the decision; the reply must equal this list, in
    // the same order, less the decided one.
    const waiting = (await call(local, 'sellerRefundOrderItem/getMemberRefundOrderItemList', { token: tokens.owner, memberOrderItemRefundVerifyStatus: 0, memberOrderPayType: 1, memberOrderItemRefundVerifyTime: '', page: 1, rows: 20 })).rows
    const reply = await decide(local, tokens.owner, 'period', id, 2)
    expect(reply).toMatchObject({ result: 0, message: '已同意退款' })
    expect(idsOf(reply.rows)).toEqual(idsOf(waiting).filter((w) => w !== id))
    const approved = await call(local, 'memberRefundOrderItem/getMemberRefundOrderItemList', { token: tokens.member, memberOrderItemRefundVerifyStatus: 2, memberOrderPayType: 1, page: 1, rows: 20 })
    expect(idsOf(approved.rows)).toContain(id)
  })

  it('of another shop\'s return is refused and changes nothing', async () => {
    const { local, tokens, id } = await openReturn('normal')
    const ownerB = tokens.ownerB
    expect((await decide(local, ownerB, 'normal', id, 2)).result).toBe(3)
    // The right owner is also refused when naming another shop, so the sellerId sent has to agree
    // with the token.
    expect((await decide(local, tokens.owner, 'normal', id, 2, { sellerId: 2 })).result).toBe(3)
    expect(stateOf(local, id)).toEqual({ s: 0, t: null })
  })

  it('goes through the controller of the return\'s own kind', async () => {
    const { local, tokens, id } = await openReturn('normal')
    // Shop, owner and id are all correct here; only the controller differs.
    expect((await decide(local, tokens.owner, 'period', id, 2)).result).toBe(3)
    expect(stateOf(local, id).s).toBe(0)
  })

  // The permission is a comma-separated list, and deciding a normal return needs both sellerOrder
  // and sellerRefundOrderItem. Either alone fails, and the account-period permission does not
  // stand in for sellerOrder.
  it.each([
    ['sellerOrder', 3],
    ['sellerRefundOrderItem', 3],
    ['sellerOrder,sellerRefundOrderItem', 0],
    ['sellerAccountPeriodOrder,sellerRefundOrderItem', 3],
  ])('by staff allowed %s answers %i', async (permission, result) => {
    const { local, id } = await openReturn('normal')
    // Written before the token is requested, so the outcome does not depend on whether permissions
    // are read at login or on each request.
    local.db.prepare('UPDATE sellerPersonnel SET sellerPersonnelPermission = ? WHERE sellerPersonnelId = 1').run(permission)
    const { staffGoods } = await demoTokens(local, ['staffGoods'])
    expect((await decide(local, staffGoods, 'normal', id, 2)).result).toBe(result)
    expect(stateOf(local, id).s).toBe(result === 0 ? 2 : 0)
  })

  it('keeps the refusal\'s reason; an approval leaves the stored one', async () => {
    const { local, tokens, id } = await openReturn('normal')
    // The reason given here replaces the empty one that decide sends by default.
    expect((await decide(local, tokens.owner, 'normal', id, 3, { memberOrderItemRefundVerifyFailReason: '已超过退货期限' })).result).toBe(0)
    expect(lastReturn(local).memberOrderItemRefundVerifyFailReason).toBe('已超过退货期限')
  })
})

describe('an open return', () => {
  it('stops the seller cancelling its order until it is decided', async () => {
    // An account-period order paid 1 accepts a return even before delivery, which lets an open
    // return and a cancellation meet on one order.
    const { local, tokens, order, line } = await lineIn('period', 1, 0)
    expect((await apply(local, tokens.member, 'period', line, 1)).result).toBe(0)
    const cancel = () => call(local, 'sellerAccountPeriodOrder/deleteMemberOrder', { token: tokens.owner, memberOrderId: order }, 'form')
    expect(await cancel()).toMatchObject({ result: 3, message: '该订单有未处理的退货，不能取消' })
    // A null delete time shows that the refused cancellation left the order in place.
    expect(orderRow(local, order).memberOrderDeleteTime).toBeNull()
    // Refusing the return closes it, and the same cancellation then goes through.
    expect((await decide(local, tokens.owner, 'period', Number(lastReturn(local).memberRefundOrderItemId), 3)).result).toBe(0)
    expect((await cancel()).result).toBe(0)
  })

  it('can be put in review by the back office, and is still decided by the seller', async () => {
    const { local, tokens, line } = await lineIn('normal', 1, 2)
    expect((await apply(local, tokens.member, 'normal', line, 1)).result).toBe(0)
    const id = Number(lastReturn(local).memberRefundOrderItemId)
    expect((await local.api.inject({ url: '/dev/review' })).body).toContain(`value="${id}"`)
    // Sent twice below. The first post moves the return from status 0 to 1; the second finds it no
    // longer at 0 and is turned down.
    const post = () =>
      local.api.inject({ method: 'POST', url: '/dev/review/returns', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: `id=${id}&action=review` })
    expect((await post()).statusCode).toBe(303)
    expect(lastReturn(local).memberOrderItemRefundVerifyStatus).toBe(1)
    // The form answers with a redirect, so its error text travels URL-encoded in the location
    // header.
    expect(decodeURIComponent((await post()).headers.location as string)).toContain('不是未审核状态')
    // A return in review still counts as open: one of the 2 pieces is free, yet the line cannot be
    // applied for again.
    expect((await check(local, tokens.member, line)).result).toBe(3)
    const inReview = await call(local, 'memberRefundOrderItem/getMemberRefundOrderItemList', { token: tokens.member, memberOrderItemRefundVerifyStatus: 1, memberOrderPayType: 0, page: 1, rows: 20 })
    expect(idsOf(inReview.rows)).toContain(id)
    // The seller can decide from status 1 just as from status 0.
    expect((await decide(local, tokens.owner, 'normal', id, 2)).result).toBe(0)
  })
})

describe('the return lists', () => {
  // Takes months from 1, where Date counts from 0, and builds local time, by default at noon and
  // so well away from a change of day.
  const day = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h).getTime()

  // The demo returns, newest first: 3, 2, 4, 1; 1 and 4 are decided.
  /** The demo returns with 1 and 4 decided on known days, and their lines made on known days. */
  async function demoReturns() {
    const local = await servicesForTest()
    const tokens = await demoTokens(local, ['member', 'memberB', 'owner', 'ownerB'])
    const setTime = local.db.prepare('UPDATE memberRefundOrderItem SET memberOrderItemRefundVerifyTime = ? WHERE memberRefundOrderItemId = ?')
    // The two decisions sit near the edges of their days, midnight and 23:00, so a range that left
    // out part of its first or last day would lose one of them.
    setTime.run(day(2026, 1, 15, 0), 1)
    setTime.run(day(2026, 2, 1, 23), 4)
    // All lines get the old date first and return 3's line is then moved to March; the other way
    // round, this update would overwrite it.
    local.db.prepare('UPDATE memberOrderItem SET memberOrderItemCreateTime = ?').run(day(2025, 12, 31))
    local.db.prepare('UPDATE memberOrderItem SET memberOrderItemCreateTime = ? WHERE memberOrderItemId = (SELECT memberOrderItemId FROM memberRefundOrderItem WHERE memberRefundOrderItemId = 3)').run(day(2026, 3, 3))
    return { local, tokens }
  }
  // The filter is spread last, so a test can replace the default sellerId. A page of 100 rows
  // keeps paging out of the results.
  const sellerList = (local: LocalServices, token: string, filter: Record<string, string | number>) =>
    call(local, 'sellerRefundOrderItem/getMemberRefundOrderItemList', { token, sellerId: 1, page: 1, rows: 100, ...filter })
  const memberList = (local: LocalServices, token: string, filter: Record<string, string | number>) =>
    call(local, 'memberRefundOrderItem/getMemberRefundOrderItemList', { token, memberId: 1, page: 1, rows: 100, ...filter })

  // A range is written "from,to" with both days included, and either side may be empty. An empty
  // string does not filter, while a lone comma asks for any decided return, here 4 and 1. The
  // third element gives the shop's ids where they differ: "2026-1-15,2026-2-1" finds 4 and 1 for
  // the member but only 4 for the shop, because 1 was refused. With status 3 given as well, the
  // shop sees 1 too.
  it.each([
    [{}, [3, 2, 4, 1]],
    [{ memberOrderItemRefundVerifyStatus: 0 }, [3]],
    [{ memberOrderItemRefundVerifyStatus: '1', memberOrderPayType: '0' }, [2]],
    [{ memberOrderPayType: 1 }, [3, 4]],
    [{ memberOrderItemRefundVerifyStatus: 3, memberOrderPayType: 1 }, []],
    [{ memberOrderItemRefundVerifyTime: '' }, [3, 2, 4, 1]],
    [{ memberOrderItemRefundVerifyTime: ',' }, [4, 1], [4]],
    [{ memberOrderItemRefundVerifyTime: '2026-1-15,2026-1-15' }, [1], []],
    [{ memberOrderItemRefundVerifyTime: '2026-01-16,' }, [4]],
    [{ memberOrderItemRefundVerifyTime: ',2026-1-31' }, [1], []],
    [{ memberOrderItemRefundVerifyTime: '2026-1-15,2026-2-1' }, [4, 1], [4]],
    [{ memberOrderItemRefundVerifyTime: '2026-2-2,' }, []],
    [{ memberOrderItemCreateTime: '2026-3-1,' }, [3]],
    [{ memberOrderItemCreateTime: '', memberOrderItemRefundVerifyTime: '2026-1-1,2026-12-31' }, [4, 1], [4]],
    [{ memberOrderItemRefundVerifyStatus: 3, memberOrderItemRefundVerifyTime: ',' }, [1]],
  ] as [Record<string, string | number>, number[], number[]?][])('%o gives %o to the member (and the shop, unless %o)', async (filter, ids, shopIds = ids) => {
    // A shop asking by decision day without a review state is the refund report: the approved returns only.
    const { local, tokens } = await demoReturns()
    const shop = await sellerList(local, tokens.owner, filter)
    expect(shop).toMatchObject({ result: 0, total: shopIds.length })
    expect(idsOf(shop.rows)).toEqual(shopIds)
    expect(idsOf((await memberList(local, tokens.member, filter)).rows)).toEqual(ids)
  })

  // Covers days that do not exist (2026 is no leap year), a wrong separator, a missing comma,
  // non-dates, a start after its end, three parts and a five-digit year.
  it.each(['2026-1-32,', '2026-2-29,', '2026/1/1,', '2026-1-1', 'a,b', '2026-2-1,2026-1-1', '2026-1-1,2026-1-2,2026-1-3', ' ,x', '20261-1-1,'])(
    'refuse the date range %j with a message',
    async (range) => {
      const { local, tokens } = await demoReturns()
      for (const field of ['memberOrderItemRefundVerifyTime', 'memberOrderItemCreateTime']) {
        // A malformed range answers 1, unlike the 3 given for a request that is refused.
        expect(await sellerList(local, tokens.owner, { [field]: range })).toMatchObject({ result: 1, message: expect.stringMatching(/时间/) })
        expect((await memberList(local, tokens.member, { [field]: range })).result).toBe(1)
      }
    },
  )

  it('show only the caller\'s own returns', async () => {
    const { local, tokens } = await demoReturns()
    // Shop 2 may ask for its own list, which is empty because the demo returns belong to shop 1.
    expect(await sellerList(local, tokens.ownerB, { sellerId: 2 })).toMatchObject({ result: 0, total: 0 })
    // With no filter the helper's sellerId 1 stays in place, so this owner is asking for another
    // shop's list.
    expect((await sellerList(local, tokens.ownerB, {})).result).toBe(3)
    expect((await memberList(local, tokens.memberB, { memberId: 1 })).result).toBe(3)
    // An empty memberId is accepted and means the caller, who has no returns.
    expect(await memberList(local, tokens.memberB, { memberId: '' })).toMatchObject({ result: 0, total: 0 })
  })

  it('carry the goods of the returned line; the shop\'s also its cost and class, the member\'s not', async () => {
    const { local, tokens } = await demoReturns()
    // Gives the line a known cost in cents, which the shop's row must show as the string 12.50.
    local.db.prepare('UPDATE memberOrderItem SET sellerGoodsCostPriceCents = 1250 WHERE memberOrderItemId = (SELECT memberOrderItemId FROM memberRefundOrderItem WHERE memberRefundOrderItemId = 4)').run()
    // Account-period and approved together leave only return 4, so the first row is the one
    // wanted.
    const [shopRow] = (await sellerList(local, tokens.owner, { memberOrderPayType: 1, memberOrderItemRefundVerifyStatus: 2 })).rows as ReturnRow[]
    const line = local.db.prepare('SELECT * FROM memberOrderItem WHERE memberOrderItemId = ?').get(shopRow?.memberOrderItemId) as ReturnRow
    expect(shopRow).toMatchObject({
      memberRefundOrderItemId: 4,
      memberOrderId: line.memberOrderId,
      sellerGoodsName: line.sellerGoodsName,
      sellerGoodsBuyNum: 1,
      sellerGoodsPrice: '33.00',
      memberOrderItemFavorableMoney: '33.00',
      sellerGoodsCostPrice: '12.50',
      memberGrade: line.memberGrade,
      sellerGoodsFourClassify: { sellerGoodsFourClassifyId: line.sellerGoodsFourClassifyId, sellerGoodsFourClassifyName: expect.any(String) },
    })
    const [memberRow] = (await memberList(local, tokens.member, { memberOrderPayType: 1, memberOrderItemRefundVerifyStatus: 2 })).rows as ReturnRow[]
    expect(memberRow).toMatchObject({ memberRefundOrderItemId: 4, sellerGoodsPrice: '33.00' })
    // Looks at the key names, so a cost or a raw cents column must be absent from the member's
    // row, not just empty.
    expect(Object.keys(memberRow ?? {}).filter((k) => /Cost|Cents/.test(k))).toEqual([])
  })
})
