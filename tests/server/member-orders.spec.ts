/*
 * Walks orders of both kinds through the member's actions: cancelling, confirming receipt, asking
 * for a return and paying again. `STATES` drives the first three suites, so each rule is checked
 * in every listed combination, including those where it must refuse. The usual course is to put a
 * fresh order into a state, snapshot its row, act through the API and compare the row afterwards.
 * The last suites cover the shop's contact numbers and the list totals behind the member centre's
 * counters.
 */
import { describe, expect, it } from 'vitest'
import type { LocalServices } from '../../server/app.ts'
import { confirm, getPayInfo, issued, postMultipart } from './checkout.ts'
import { call, demoTokens, servicesForTest } from './helpers.ts'
import { firstLine, type Kind, orderIn, orderRow, STATE } from './orders.ts'

// Every (kind, pay state, delivery state) an order can be in.
const STATES: [Kind, number, number][] = [
  ['normal', 0, 0], ['normal', 1, 0], ['normal', 1, 1], ['normal', 1, 2], ['normal', 2, 2],
  ['period', 0, 0], ['period', 0, 1], ['period', 0, 2], ['period', 1, 0], ['period', 1, 1], ['period', 1, 2], ['period', 2, 2],
]

/** Both kinds cancel through the normal controller; the account-period screens add `memberId`. */
const cancel = (local: LocalServices, token: string, kind: Kind, id: number) =>
  call(local, 'memberOrder/deleteMemberOrder', { token, memberOrderId: id, ...(kind === 'period' ? { memberId: 1 } : {}) }, 'form')

/** The normal receipt is form-encoded, the account-period one multipart, as the screens send them. */
const receive = (local: LocalServices, token: string, kind: Kind, id: number) =>
  kind === 'normal'
    ? call(local, 'memberOrder/receiveMemberOrder', { token, memberOrderId: id }, 'form')
    : postMultipart(local, 'memberAccountPeriodOrder/receiveMemberOrder', [['memberOrderId', String(id)], ['token', token]])

/** Fresh services, the demo member's token and one of their orders put into the given states. */
async function memberOrderIn(kind: Kind, pay: number, delivery: number) {
  const local = await servicesForTest()
  const { member } = await demoTokens(local, ['member'])
  // `orderIn` must run before `orderRow`: the snapshot has to show the order in its prepared
  // state, since tests compare against it to prove that a refusal changed nothing.
  const id = orderIn(local, kind, pay, delivery)
  return { local, member, id, before: orderRow(local, id) }
}

describe('the member\'s cancel', () => {
  it.each(STATES)('%s order, paid %i, delivered %i', async (kind, pay, delivery) => {
    const { local, member, id, before } = await memberOrderIn(kind, pay, delivery)
    const reply = await cancel(local, member, kind, id)
    // Both values must be 0 for either kind. An account-period order that is unpaid but already
    // shipped (0, 1) therefore cannot be cancelled.
    if (pay === 0 && delivery === 0) {
      expect(reply.result, reply.message).toBe(0)
      // Cancelling stamps a delete time and keeps the row, which is why it can still be read here
      // and why a second cancel is answered with 3.
      expect(orderRow(local, id).memberOrderDeleteTime).not.toBeNull()
      expect(await cancel(local, member, kind, id)).toMatchObject({ result: 3 })
    } else {
      expect(reply).toMatchObject({ result: 3, message: '请联系商家' })
      expect(orderRow(local, id)).toEqual(before)
    }
  })

  it('voids the order\'s open payment text', async () => {
    const { local, member, id } = await memberOrderIn('normal', 0, 0)
    const payInfo = issued(await getPayInfo(local, [['token', member], ['memberOrderId', String(id)], ['memberPayType', '0']]), 'payInfo')
    expect((await cancel(local, member, 'normal', id)).result).toBe(0)
    // The payment arrives after the cancel, using text issued while the order was still open. The
    // outcome is read from the order, which must remain unpaid.
    await confirm(local, payInfo)
    expect(orderRow(local, id).memberPayState).toBe(0)
  })
})

describe('the member\'s receipt', () => {
  it.each(STATES)('%s order, paid %i, delivered %i: only a shipped order is received, once', async (kind, pay, delivery) => {
    const { local, member, id, before } = await memberOrderIn(kind, pay, delivery)
    const reply = await receive(local, member, kind, id)
    // The pay state plays no part: an account-period order at (0, 1) is received although nothing
    // has been paid yet.
    if (delivery === 1) {
      expect(reply.result, reply.message).toBe(0)
      // Comparing the whole row shows that receipt changes just the delivery column of that kind,
      // from 1 to 2, and leaves the pay state alone.
      expect(orderRow(local, id)).toEqual({ ...before, [STATE[kind]]: 2 })
      expect((await receive(local, member, kind, id)).result).toBe(3)
    } else {
      expect(reply.result).toBe(3)
      expect(orderRow(local, id)).toEqual(before)
    }
  })

  it('of one kind is refused through the other kind\'s controller', async () => {
    const local = await servicesForTest()
    const { member } = await demoTokens(local, ['member'])
    // Both orders are shipped and belong to the member, so each would be received through its own
    // controller; only the wrong route can explain the refusals.
    const normal = orderIn(local, 'normal', 1, 1)
    const period = orderIn(local, 'period', 1, 1)
    expect((await receive(local, member, 'period', normal)).result).toBe(3)
    expect((await receive(local, member, 'normal', period)).result).toBe(3)
    expect([orderRow(local, normal).memberOrderState, orderRow(local, period).memberAccountPeriodOrderState]).toEqual([1, 1])
  })
})

describe('the return check', () => {
  // Where the member's lists offer "退换货": received normal orders; paid or received account-period ones; never a completed trade.
  const offered = (kind: Kind, pay: number, delivery: number) => pay !== 2 && (kind === 'normal' ? delivery === 2 : pay === 1 || delivery === 2)

  it.each(STATES)('%s order, paid %i, delivered %i', async (kind, pay, delivery) => {
    const { local, member, id } = await memberOrderIn(kind, pay, delivery)
    const reply = await call(local, 'memberRefundOrderItem/editMemberOrderItem', { token: member, memberOrderItemId: firstLine(local, id) })
    // Some rows traced through `offered`: normal (1, 2) is allowed, normal (1, 1) is not, period
    // (1, 0) and (0, 2) are allowed, and (2, 2) is refused for both kinds.
    if (offered(kind, pay, delivery)) expect(reply.result, reply.message).toBe(0)
    else expect(reply).toMatchObject({ result: 3, message: expect.any(String) })
  })

  it('answers 1 for a line that does not exist or whose order is cancelled', async () => {
    const { local, member, id } = await memberOrderIn('normal', 0, 0)
    expect((await cancel(local, member, 'normal', id)).result).toBe(0)
    // The line of a cancelled order still exists in the database, yet it is answered like an id
    // that was never used: 1, not the 3 given for an order in the wrong state.
    for (const line of [firstLine(local, id), 999999]) {
      expect((await call(local, 'memberRefundOrderItem/editMemberOrderItem', { token: member, memberOrderItemId: line })).result).toBe(1)
    }
  })
})

describe('paying an open order again', () => {
  it.each([['paid', 1], ['completed', 2]] as const)('is refused for a %s order and issues no payment', async (_name, pay) => {
    // A completed order is also given delivery state 2, because `STATES` has no completed order
    // with any other delivery state.
    const { local, member, id, before } = await memberOrderIn('normal', pay, pay === 2 ? 2 : 0)
    // Counted before the attempt, so that a payment row left behind by a refused request would be
    // noticed.
    const payments = local.db.prepare('SELECT COUNT(*) n FROM payment').get()
    const reply = await getPayInfo(local, [['token', member], ['memberOrderId', String(id)], ['memberPayType', '0']])
    expect(reply.result).not.toBe(0)
    expect(reply.data).toBeUndefined()
    expect(orderRow(local, id)).toEqual(before)
    expect(local.db.prepare('SELECT COUNT(*) n FROM payment').get()).toEqual(payments)
  })

  it('after a price edit: the text issued before it no longer pays, a new one pays the new amount', async () => {
    const local = await servicesForTest()
    const { owner, member } = await demoTokens(local, ['owner', 'member'])
    const id = orderIn(local, 'normal', 0, 0)
    const repay = async () => issued(await getPayInfo(local, [['token', member], ['memberOrderId', String(id)], ['memberPayType', '0']]), 'payInfo')
    // Has to be issued before the edit, so that it carries the old amount.
    const old = await repay()
    expect((await call(local, 'sellerOrder/saveEditMemberOrder', { token: owner, memberOrderId: id, memberOrderFavorableMoney: '1.00' }, 'form')).result).toBe(0)
    await confirm(local, old)
    // Confirming the outdated text must leave the order unpaid, otherwise the member could settle
    // it at the price before the edit.
    expect(orderRow(local, id).memberPayState).toBe(0)
    const fresh = await repay()
    // The highest id is the payment just issued by `repay`. Its amount in cents has to equal the
    // order's edited total.
    const amount = (local.db.prepare('SELECT paymentAmountCents a FROM payment ORDER BY paymentId DESC LIMIT 1').get() as { a: number }).a
    expect(amount).toBe(orderRow(local, id).memberOrderRealMoneyCents)
    await confirm(local, fresh)
    expect(orderRow(local, id).memberPayState).toBe(1)
  })
})

describe('the seller contact popup', () => {
  it.each([['member', 1, ['010-88886666', '13800000101']], ['memberB', 2, ['021-66668888']]] as const)(
    'lists the numbers of %s\'s own shop',
    async (who, sellerId, numbers) => {
      const local = await servicesForTest()
      const tokens = await demoTokens(local, [who])
      const reply = await call(local, 'memberSellerContact/getSellerContactList', { token: tokens[who], sellerId, sellerContactCreateTime: '', page: 1, rows: 10 })
      expect(reply).toMatchObject({ result: 0, total: numbers.length })
      // `toEqual` also fixes the order of the numbers, not only which ones are listed.
      expect(reply.rows?.map((r) => (r as { sellerContactMobile: string }).sellerContactMobile)).toEqual(numbers)
    },
  )
})

describe('the member centre\'s counters', () => {
  it('follow the member\'s own cancel and receipt', async () => {
    const local = await servicesForTest()
    const { member } = await demoTokens(local, ['member'])
    // Reads the reply's `total`, not the number of rows returned.
    const total = async (filter: Record<string, number>) => (await call(local, 'memberOrder/getMemberOrderList', { token: member, page: 1, rows: 100, ...filter })).total
    const counters = async () => [await total({ memberPayState: 0 }), await total({ memberPayState: 1, memberOrderState: 1 }), await total({ memberPayState: 1, memberOrderState: 2 })]
    const returns = async () => (await call(local, 'memberRefundOrderItem/getMemberRefundOrderItemList', { token: member, page: 1, rows: 100 })).total
    const [unpaid = 0, shipped = 0, received = 0] = await counters()
    const returned = await returns()
    // Picks the member's lowest-numbered order in the given states from the demo data. It is
    // looked up at the moment of use, so the demo data must contain an unpaid and a shipped normal
    // order.
    const demoOrder = (pay: number, delivery: number) =>
      (local.db.prepare('SELECT MIN(memberOrderId) id FROM memberOrder WHERE memberId = 1 AND memberPayState = ? AND memberOrderState = ?').get(pay, delivery) as { id: number }).id
    expect((await cancel(local, member, 'normal', demoOrder(0, 0))).result).toBe(0)
    expect((await receive(local, member, 'normal', demoOrder(1, 1))).result).toBe(0)
    // The checks are relative to the starting counts, because the demo data already has orders:
    // the cancel takes one from unpaid, and the receipt moves one from shipped to received.
    expect(await counters()).toEqual([unpaid - 1, shipped - 1, received + 1])
    // Receiving an order makes a return possible but must not create one.
    expect(await returns()).toBe(returned)
  })
})
