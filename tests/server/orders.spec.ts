/*
 * Checks the seller's and member's order endpoints, the refund tied to a cancel, the list filters
 * and the completing of a trade, by sending requests to services built anew in nearly each test. A
 * test puts an order into a known kind, pay state and delivery state, sends a request with a
 * role's token, then compares both the reply and the stored row. Result 0 means done, 3 that the
 * order's state or the caller's rights forbid it, and 1 that the input is unusable or the order
 * already cancelled. Refused requests are mostly checked against a snapshot of the row taken
 * before the call, so a partial write fails the test too. Refund tests first pay through the
 * gateway, because the refund is kept on the payment's line for the order.
 */
import Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import type { LocalServices } from '../../server/app.ts'
import { up as refundsStep } from '../../server/db/migrations/044_payment_refunds.ts'
import { issuePayment } from '../../server/gateway/payments.ts'
import { completeOrder } from '../../server/orders/complete.ts'
import { confirm, gatewayPage, getPayInfo, postMultipart } from './checkout.ts'
import { call, demoTokens, first, servicesForTest } from './helpers.ts'
import { CONTROLLER, firstLine, type Kind, orderIn, orderRow, paidThroughGateway, refundCount, refundsOf, STATE } from './orders.ts'

type Action = 'send' | 'price' | 'cancel'
type Tokens = Record<'owner' | 'member', string>
type Role = 'owner' | 'staffAll' | 'staffGoods'

/**
 * Both kinds share these endpoint names; the controller put in front of them by act decides which
 * kind a request is meant for.
 */
const ENDPOINT: Record<Action, string> = { send: 'sendMemberOrder', price: 'saveEditMemberOrder', cancel: 'deleteMemberOrder' }
/**
 * The discount of 1.00 is tied to the 100 cents that applied looks for, so the two must change
 * together.
 */
const FIELDS: Record<Action, Record<string, string>> = { send: {}, price: { memberOrderFavorableMoney: '1.00' }, cancel: {} }

/**
 * The action's fields are spread last and sent as a form. For a price edit of order 7 the body
 * holds token, memberOrderId 7 and memberOrderFavorableMoney 1.00; send and cancel carry just the
 * first two.
 */
async function act(local: LocalServices, token: string, kind: Kind, action: Action, id: number) {
  return call(local, `${CONTROLLER[kind]}/${ENDPOINT[action]}`, { token, memberOrderId: id, ...FIELDS[action] }, 'form')
}

/**
 * Turns stored cents into the two-decimal text that requests and pages use: 1500 becomes 15.00 and
 * 1 becomes 0.01.
 */
const yuan = (cents: number) => (cents / 100).toFixed(2)

/** What an allowed action leaves on the order. */
function applied(local: LocalServices, kind: Kind, action: Action, id: number): boolean {
  // Reads the row afresh, so call this after the action. Each kind keeps its delivery state in its
  // own column, which is why send goes through STATE; a cancelled row stays in the table and is
  // known by its delete time.
  const row = orderRow(local, id)
  if (action === 'send') return row[STATE[kind]] === 1
  if (action === 'price') return row.memberOrderFavorableMoneyCents === 100
  return row.memberOrderDeleteTime !== null
}

// (kind, pay state, delivery state) → the actions the seller may take; all others are refused.
const ALLOWED: [Kind, number, number, Action[]][] = [
  ['normal', 0, 0, ['price', 'cancel']],
  ['normal', 1, 0, ['send']],
  ['normal', 1, 1, ['cancel']],
  ['normal', 1, 2, []],
  ['normal', 2, 2, []],
  ['period', 0, 0, ['send', 'price', 'cancel']],
  ['period', 0, 1, ['price', 'cancel']],
  ['period', 0, 2, ['price', 'cancel']],
  ['period', 1, 0, ['send', 'cancel']],
  ['period', 1, 1, []],
  ['period', 1, 2, []],
  ['period', 2, 2, []],
]
/**
 * staffGoods stands for staff without order rights: the table below expects a refusal for that
 * role even where the state would allow the action.
 */
const ROLES: Role[] = ['owner', 'staffAll', 'staffGoods']
/**
 * Expands 12 states by 3 actions by 3 roles into 108 cases. For ('normal', 1, 0), send is expected
 * to pass for owner and staffAll and to be refused for staffGoods, while price and cancel are
 * refused for all three. A state added to ALLOWED brings nine more cases.
 */
const TABLE = ALLOWED.flatMap(([kind, pay, delivery, allowed]) =>
  (['send', 'price', 'cancel'] as const).flatMap((action) =>
    ROLES.map((role) => [kind, pay, delivery, action, role, role !== 'staffGoods' && allowed.includes(action)] as const),
  ),
)

describe('the seller\'s moves on an order', () => {
  it.each(TABLE)('%s order, paid %i, delivered %i: %s by %s → allowed %s', async (kind, pay, delivery, action, role, allowed) => {
    const local = await servicesForTest()
    const tokens = await demoTokens(local, [role])
    const id = orderIn(local, kind, pay, delivery)
    // Taken after the order is put into its state and before the request, so the refused branch
    // can prove that no column moved.
    const before = orderRow(local, id)
    const reply = await act(local, tokens[role], kind, action, id)
    if (allowed) {
      // The second argument makes a failing case print the server's message instead of a bare
      // number.
      expect(reply.result, reply.message).toBe(0)
      expect(applied(local, kind, action, id)).toBe(true)
    } else {
      expect(reply.result).toBe(3)
      expect(reply.message).toBeTruthy()
      expect(orderRow(local, id)).toEqual(before)
    }
  })

  // Each row starts in a state where ALLOWED permits the action, so the first request must succeed
  // and the refusal of the second can come only from what the first one changed.
  it.each<[Kind, Action, number, number]>([
    ['normal', 'send', 1, 0],
    ['period', 'send', 0, 0],
    ['normal', 'cancel', 0, 0],
    ['period', 'cancel', 1, 0],
  ])('applies a %s %s once: the same request again is refused', async (kind, action, pay, delivery) => {
    const local = await servicesForTest()
    const { owner } = await demoTokens(local, ['owner'])
    const id = orderIn(local, kind, pay, delivery)
    // Both requests are started before either is awaited, so a check of the state that is
    // separated from its write could let both through.
    const replies = await Promise.all([act(local, owner, kind, action, id), act(local, owner, kind, action, id)])
    // Sorted because either request may win; what counts is that there is exactly one success and
    // one refusal.
    expect(replies.map((r) => r.result).sort()).toEqual([0, 3])
    expect(replies.find((r) => r.result === 3)?.message).toBeTruthy()
    expect(applied(local, kind, action, id)).toBe(true)
  })

  it.each<Kind>(['normal', 'period'])('refuses every move and read of another shop\'s %s order', async (kind) => {
    const local = await servicesForTest()
    const { ownerB } = await demoTokens(local, ['ownerB'])
    // In this state the shop's own owner may change the price and cancel, and for a period order
    // also send, so those refusals come from the shop and not from the order's state.
    const id = orderIn(local, kind, 0, 0)
    const before = orderRow(local, id)
    for (const action of ['send', 'price', 'cancel'] as const) expect((await act(local, ownerB, kind, action, id)).result).toBe(3)
    // Reads work through both controllers for the rightful owner, so both have to be tried with
    // the other shop's token.
    for (const c of Object.values(CONTROLLER)) expect((await call(local, `${c}/editMemberOrder`, { token: ownerB, memberOrderId: id })).result).toBe(3)
    expect(orderRow(local, id)).toEqual(before)
  })

  it('refuses staff without the order rights on every order endpoint, reads included', async () => {
    const local = await servicesForTest()
    const { staffGoods } = await demoTokens(local, ['staffGoods'])
    const id = orderIn(local, 'normal', 0, 0)
    for (const c of Object.values(CONTROLLER)) {
      for (const action of ['getMemberOrderList', 'editMemberOrder']) {
        // One body serves both endpoints: the list takes page and rows, the single read takes
        // memberOrderId. The label names the endpoint that failed, since the loop covers four.
        const reply = await call(local, `${c}/${action}`, { token: staffGoods, memberOrderId: id, page: 1, rows: 10 })
        expect(reply, `${c}/${action}`).toMatchObject({ result: 3, message: '权限不足' })
      }
    }
  })

  it('reads an order of either kind through either controller, but writes only through its own', async () => {
    const local = await servicesForTest()
    const { owner } = await demoTokens(local, ['owner'])
    // Each order is in a state where its own controller would accept send, so the refusals below
    // are about the kind alone.
    const normal = orderIn(local, 'normal', 1, 0)
    const period = orderIn(local, 'period', 0, 0)
    for (const c of Object.values(CONTROLLER)) {
      for (const id of [normal, period]) expect((await call(local, `${c}/editMemberOrder`, { token: owner, memberOrderId: id })).data?.memberOrderId).toBe(id)
    }
    expect(await act(local, owner, 'period', 'send', normal)).toMatchObject({ result: 3, message: '该订单不是账期订单' })
    expect(await act(local, owner, 'normal', 'send', period)).toMatchObject({ result: 3, message: '该订单不是普通订单' })
    // Each kind is checked in its own state column; 0 in both shows that the send through the
    // wrong controller left no trace.
    expect([orderRow(local, normal).memberOrderState, orderRow(local, period).memberAccountPeriodOrderState]).toEqual([0, 0])
  })
})

describe('the price edit', () => {
  it('sets the discount and fee and computes the amount due; an empty fee or courier keeps what is stored', async () => {
    const local = await servicesForTest()
    const { owner } = await demoTokens(local, ['owner'])
    const id = orderIn(local, 'normal', 0, 0, 1)
    // The goods amount is read from the row rather than written out, so the expected sum follows
    // whatever order orderIn picks.
    const money = Number(orderRow(local, id).memberOrderMoneyCents)
    const save = (fields: Record<string, string>) => call(local, 'sellerOrder/saveEditMemberOrder', { token: owner, memberOrderId: id, ...fields }, 'form')
    expect((await save({ memberOrderFavorableMoney: '2.50', memberOrderDistributionFee: '8.05', memberOrderDistributionPerson: '13700000001' })).result).toBe(0)
    // The discount is replaced, not added to the earlier 2.50, while the empty fee and courier
    // keep 8.05 and the number stored by the first save.
    expect((await save({ memberOrderFavorableMoney: '3', memberOrderDistributionFee: '', memberOrderDistributionPerson: '' })).result).toBe(0)
    const { data } = await call(local, 'sellerOrder/editMemberOrder', { token: owner, memberOrderId: id })
    // The amount due is goods minus discount plus fee. Goods of 10000 cents would give 10000 - 300
    // + 805 = 10505, shown as 105.05.
    expect(data).toMatchObject({
      memberOrderFavorableMoney: '3.00',
      memberOrderDistributionFee: '8.05',
      memberOrderDistributionPerson: '13700000001',
      memberOrderRealMoney: ((money - 300 + 805) / 100).toFixed(2),
    })
  })

  it.each([
    ['a discount over the goods amount', { memberOrderFavorableMoney: '999999' }, '折扣价格不能大于订单金额'],
    ['a negative fee', { memberOrderFavorableMoney: '0', memberOrderDistributionFee: '-1' }, '配送费'],
    ['an empty discount', { memberOrderFavorableMoney: '' }, '折扣价格不能为空'],
    ['a courier that is no mobile number', { memberOrderFavorableMoney: '0', memberOrderDistributionPerson: '12345' }, '配送员手机号不正确'],
  ])('refuses %s with result 1 and changes nothing', async (_name, fields, message) => {
    const local = await servicesForTest()
    const { owner } = await demoTokens(local, ['owner'])
    // Unpaid and unshipped, a state in which the owner may edit the price, so the refusal has to
    // come from the field under test and carries result 1 rather than 3.
    const id = orderIn(local, 'normal', 0, 0, 1)
    const before = orderRow(local, id)
    const reply = await call(local, 'sellerOrder/saveEditMemberOrder', { token: owner, memberOrderId: id, ...fields }, 'form')
    expect(reply.result).toBe(1)
    // Matches part of the message, because the row for the negative fee names just the field
    // concerned.
    expect(reply.message).toContain(message)
    expect(orderRow(local, id)).toEqual(before)
  })

  // Amounts in cents of the order's goods M and its stored fee: pick-up orders have none, the demo's deliveries 15.00.
  it.each<[string, 0 | 1, (money: number) => Record<string, string>, number | string]>([
    ['a discount of the whole amount on a pick-up order', 0, (m) => ({ memberOrderFavorableMoney: yuan(m) }), '折后金额必须大于0'],
    ['a discount of the whole amount with the fee set to 0', 1, (m) => ({ memberOrderFavorableMoney: yuan(m), memberOrderDistributionFee: '0' }), '折后金额必须大于0'],
    ['a discount over the goods amount that a fee would cover', 1, (m) => ({ memberOrderFavorableMoney: yuan(m + 1), memberOrderDistributionFee: '5' }), '折扣价格不能大于订单金额'],
    ['a discount of the whole amount, the stored fee kept', 1, (m) => ({ memberOrderFavorableMoney: yuan(m), memberOrderDistributionFee: '' }), 1500],
    ['a discount of the whole amount with a fee of 0.01', 1, (m) => ({ memberOrderFavorableMoney: yuan(m), memberOrderDistributionFee: '0.01' }), 1],
    ['a discount that leaves 0.01', 0, (m) => ({ memberOrderFavorableMoney: yuan(m - 1) }), 1],
    ['a fee that lifts the amount over the largest checkout takes', 1, (m) => ({ memberOrderFavorableMoney: '0', memberOrderDistributionFee: yuan(100_000_000_00 - m + 1) }), '订单金额过大'],
    ['a fee that brings the amount to the largest checkout takes', 1, (m) => ({ memberOrderFavorableMoney: '0', memberOrderDistributionFee: yuan(100_000_000_00 - m) }), 100_000_000_00],
  ])('%s (distribution %i)', async (_name, distribution, fields, outcome) => {
    const local = await servicesForTest()
    const { owner, member } = await demoTokens(local, ['owner', 'member'])
    // The distribution flag picks the order's delivery: 0 is a pick-up order without a fee, 1 a
    // delivery with a stored fee of 1500 cents. That is why a full discount fails for the first
    // and leaves 1500 for the second when the fee is kept.
    const id = orderIn(local, 'normal', 0, 0, distribution)
    // An open payment text, which a refused edit must leave as it is.
    await getPayInfo(local, [['token', member], ['memberOrderId', String(id)], ['memberPayType', '0']])
    // Covers the payment table as well as the order, since an accepted price edit voids open
    // payments and a refused one must not.
    const state = () => ({ order: orderRow(local, id), payments: local.db.prepare('SELECT * FROM payment').all() })
    const before = state()
    // The fields are built here because they depend on the goods amount M. At the upper bound the
    // fee is 10000000000 - M cents, so goods plus fee come to exactly 100000000.00; one cent more
    // is refused.
    const reply = await call(local, 'sellerOrder/saveEditMemberOrder', { token: owner, memberOrderId: id, ...fields(Number(before.order.memberOrderMoneyCents)) }, 'form')
    // The type of the outcome picks the branch: text is the exact refusal message, a number the
    // amount due in cents after an accepted edit.
    if (typeof outcome === 'string') {
      expect(reply).toEqual({ result: 1, message: outcome })
      expect(state()).toEqual(before)
    } else {
      expect(reply.result, reply.message).toBe(0)
      expect(orderRow(local, id).memberOrderRealMoneyCents).toBe(outcome)
    }
  })

  it('voids a payment text issued before it, even when the amount stays the same', async () => {
    const local = await servicesForTest()
    const { owner, member } = await demoTokens(local, ['owner', 'member'])
    const id = orderIn(local, 'normal', 0, 0)
    const paying = await getPayInfo(local, [['token', member], ['memberOrderId', String(id)], ['memberPayType', '0']])
    const payInfo = String(paying.data?.payInfo)
    // Sends back the discount already stored and no fee, so the amount due stays the same and the
    // payment can be voided only by the edit itself.
    const discount = (Number(orderRow(local, id).memberOrderFavorableMoneyCents) / 100).toFixed(2)
    expect((await call(local, 'sellerOrder/saveEditMemberOrder', { token: owner, memberOrderId: id, memberOrderFavorableMoney: discount }, 'form')).result).toBe(0)
    // The gateway tells the payer to start the payment again, and the order stays unpaid although
    // the text was issued for the right amount.
    expect((await confirm(local, payInfo)).body).toContain('重新发起支付')
    expect(orderRow(local, id).memberPayState).toBe(0)
  })
})

describe('the seller\'s cancel of a paid order', () => {
  // Acts as the owner through the controller of the order's own kind, as a write through the other
  // one would be refused.
  const cancel = (local: LocalServices, tokens: Tokens, kind: Kind, id: number) => act(local, tokens.owner, kind, 'cancel', id)

  it.each<Kind>(['normal', 'period'])('gives a %s order\'s payment back with the cancel, once; the gateway page and the back office show it', async (kind) => {
    const local = await servicesForTest()
    const tokens = await demoTokens(local, ['owner', 'member'])
    const { id, payInfo, amountCents } = await paidThroughGateway(local, tokens, kind)
    // Taken before the cancel to give the refund time a lower bound; a time left over from the
    // payment or the demo data would fall below it.
    const start = Date.now()
    expect(await cancel(local, tokens, kind, id)).toMatchObject({ result: 0 })
    const [refund] = refundsOf(local, id)
    // The refund equals the full amount paid for the order. Taking the first row alone is enough
    // here, as the whole list is compared after the second cancel.
    expect(refund).toEqual({ cents: amountCents, time: expect.any(Number) })
    expect(refund?.time).toBeGreaterThanOrEqual(start)
    // The second cancel must neither add a refund nor touch the time of the first, hence the
    // comparison with the very row read before.
    expect((await cancel(local, tokens, kind, id)).result).toBe(3)
    expect(refundsOf(local, id)).toEqual([refund])
    // Counts refunds in the whole database, so one booked by mistake on another order would show
    // up here.
    expect(refundCount(local)).toBe(1)

    const page = (await gatewayPage(local, payInfo)).body
    expect(page).toContain(`已退款 ￥${yuan(amountCents)}`)
    // A payment given back must not offer the confirm button again.
    expect(page).not.toContain('确认付款')
    const office = (await local.api.inject({ url: '/dev/review' })).body
    expect(office).toContain('支付退款')
    expect(office).toContain(`<td>订单 ${id}</td><td>店铺 1</td><td>会员 1</td><td>商家取消订单</td><td>${yuan(amountCents)}</td>`)
  })

  // Each arrange function prepares its own order and returns whether the cancel should pass, so
  // the shared body covers two different reasons for no refund: nothing was paid through the
  // gateway, or the cancel itself is refused.
  it.each<[string, (local: LocalServices, tokens: Tokens) => Promise<{ kind: Kind; id: number; allowed: boolean }>]>([
    ['an unpaid order, whose open payment text is voided instead', async (local, tokens) => {
      const id = orderIn(local, 'normal', 0, 0)
      await getPayInfo(local, [['token', tokens.member], ['memberOrderId', String(id)], ['memberPayType', '0']])
      return { kind: 'normal', id, allowed: true }
    }],
    ['an order on account, paid without the gateway', async (local) => ({ kind: 'period', id: orderIn(local, 'period', 1, 0), allowed: true })],
    ['a paid normal order not yet shipped, whose cancel is refused', async (local, tokens) => {
      const { id } = await paidThroughGateway(local, tokens, 'normal')
      // Puts the paid order back to not shipped. ALLOWED permits a cancel of a paid normal order
      // at delivery state 1 but not at 0, so this one column turns the cancel into a refusal.
      local.db.prepare('UPDATE memberOrder SET memberOrderState = 0 WHERE memberOrderId = ?').run(id)
      return { kind: 'normal', id, allowed: false }
    }],
    ['a paid order with an open return, whose cancel is refused', async (local, tokens) => {
      const { id } = await paidThroughGateway(local, tokens, 'period')
      const applied = await postMultipart(local, 'memberAccountPeriodOrder/applyRefundMemberOrder', [
        ['sellerGoodsBuyNum', '1'], ['memberOrderItemId', String(firstLine(local, id))], ['token', tokens.member],
      ])
      // Makes sure the return is really open. Without it, a failed request would leave a paid
      // period order that may be cancelled, and the test would fail further down for a less
      // obvious reason.
      expect(applied.result).toBe(0)
      return { kind: 'period', id, allowed: false }
    }],
  ])('refunds nothing for %s', async (_name, arrange) => {
    const local = await servicesForTest()
    const tokens = await demoTokens(local, ['owner', 'member'])
    const { kind, id, allowed } = await arrange(local, tokens)
    expect((await cancel(local, tokens, kind, id)).result).toBe(allowed ? 0 : 3)
    // Both sides are booleans: an allowed cancel must set the delete time, a refused one must
    // leave it null.
    expect(orderRow(local, id).memberOrderDeleteTime === null).toBe(!allowed)
    expect(refundCount(local)).toBe(0)
  })

  // The counterpart of the refund tests: it shows that the refund text depends on a refund and is
  // not printed for each paid payment.
  it('leaves the gateway page of a paid payment nothing given back without a refund line', async () => {
    const local = await servicesForTest()
    const tokens = await demoTokens(local, ['owner', 'member'])
    const { payInfo, amountCents } = await paidThroughGateway(local, tokens, 'normal')
    const page = (await gatewayPage(local, payInfo)).body
    expect(page).toContain(`金额：￥${yuan(amountCents)}`)
    expect(page).toContain('付款已完成')
    expect(page).not.toContain('已退款')
  })

  it('is undone with its refund: a refund that fails leaves the order as it was', async () => {
    const local = await servicesForTest()
    const tokens = await demoTokens(local, ['owner', 'member'])
    const { id } = await paidThroughGateway(local, tokens, 'normal')
    const before = orderRow(local, id)
    // The trigger aborts the update that would store the refund time, which makes the refund fail
    // inside the database. The order can match its snapshot afterwards only if the cancel and the
    // refund stand or fall together.
    local.db.exec("CREATE TRIGGER refundFails BEFORE UPDATE OF paymentOrderRefundTime ON paymentOrder BEGIN SELECT RAISE(ABORT, 'gateway down'); END")
    expect((await cancel(local, tokens, 'normal', id)).result).not.toBe(0)
    expect(orderRow(local, id)).toEqual(before)
    // The payment line is still there with both refund columns empty, so neither the amount nor
    // the time was kept from the failed try.
    expect(refundsOf(local, id)).toEqual([{ cents: null, time: null }])
  })

  it('gives back only the cancelled order of a payment that paid two, and the page shows the payment\'s refunded total', async () => {
    const local = await servicesForTest()
    const tokens = await demoTokens(local, ['owner', 'member'])
    // Takes the two lowest-numbered unpaid orders of member 1 with pay type 0. The alias
    // amountCents gives the rows the shape that issuePayment is handed below.
    const two = local.db
      .prepare('SELECT memberOrderId, memberOrderRealMoneyCents amountCents FROM memberOrder WHERE memberId = 1 AND memberOrderPayType = 0 AND memberPayState = 0 ORDER BY memberOrderId LIMIT 2')
      .all() as { memberOrderId: number; amountCents: number }[]
    const [kept, cancelled] = [first(two), two[1]!]
    // Issued directly, so that one payment covers two orders; the seller's cancel then has to find
    // the right line within it.
    const payInfo = issuePayment(local.db, local.services.secrets.gatewaySecret, { memberId: 1, sellerId: 1 }, two)
    await confirm(local, payInfo)
    // Set after the payment is confirmed, because a paid normal order can be cancelled at delivery
    // state 1 and not at 0.
    local.db.prepare('UPDATE memberOrder SET memberOrderState = 1 WHERE memberOrderId = ?').run(cancelled.memberOrderId)
    expect((await cancel(local, tokens, 'normal', cancelled.memberOrderId)).result).toBe(0)
    expect([refundsOf(local, kept.memberOrderId), refundsOf(local, cancelled.memberOrderId)]).toEqual([
      [{ cents: null, time: null }],
      [{ cents: cancelled.amountCents, time: expect.any(Number) }],
    ])
    const page = (await gatewayPage(local, payInfo)).body
    // The page keeps the full amount paid and shows the refund beside it. Orders of 2000 and 3000
    // cents with the second cancelled would give 50.00 paid and 30.00 refunded.
    expect(page).toContain(`金额：￥${yuan(kept.amountCents + cancelled.amountCents)}`)
    expect(page).toContain(`已退款 ￥${yuan(cancelled.amountCents)}`)
  })

  it('of the demo gives real money back: every paid order was paid through the gateway and says so', async () => {
    const local = await servicesForTest()
    const tokens = await demoTokens(local, ['owner', 'member'])
    // paidCents adds up the order's lines in payments that have a paid time. It is null when there
    // are none, so an order marked as paid without a gateway payment differs from its real amount
    // and is caught below.
    const paid = local.db
      .prepare(
        `SELECT o.memberOrderId, o.memberPayType, o.memberOrderState, o.memberOrderRealMoneyCents real,
           (SELECT SUM(l.paymentOrderAmountCents) FROM paymentOrder l JOIN payment p USING (paymentId)
            WHERE l.memberOrderId = o.memberOrderId AND p.paymentPaidTime IS NOT NULL) paidCents
         FROM memberOrder o WHERE o.memberPayState IN (1, 2) ORDER BY o.memberOrderId`,
      )
      .all() as { memberOrderId: number; memberPayType: number | null; memberOrderState: number | null; real: number; paidCents: number | null }[]
    // Guards the next check, which would pass on an empty list without proving anything.
    expect(paid.length).toBeGreaterThan(4)
    expect(paid.filter((o) => o.memberPayType !== 0 || o.paidCents !== o.real)).toEqual([])
    // Delivery state 1 on a paid order is where the seller may cancel, so this picks a demo order
    // whose refund can be tried for real.
    const awaiting = paid.find((o) => o.memberPayType === 0 && o.memberOrderState === 1)
    if (!awaiting) throw new Error('no demo order awaits receipt')
    expect((await cancel(local, tokens, 'normal', awaiting.memberOrderId)).result).toBe(0)
    expect(refundsOf(local, awaiting.memberOrderId)).toEqual([{ cents: awaiting.real, time: expect.any(Number) }])
  })

  it('owed before refunds were kept are given back by the step that keeps them, as of the cancel', () => {
    // Built by hand instead of through servicesForTest, because the step has to meet tables that
    // do not have the refund columns yet.
    const db = new Database(':memory:')
    db.exec(`
      CREATE TABLE memberOrder (memberOrderId INTEGER PRIMARY KEY, memberPayState INTEGER, memberOrderDeleteTime INTEGER);
      CREATE TABLE payment (paymentId INTEGER PRIMARY KEY, paymentPaidTime INTEGER);
      CREATE TABLE paymentOrder (paymentId INTEGER, memberOrderId INTEGER, paymentOrderAmountCents INTEGER);
      -- Paid and cancelled; paid and live; cancelled unpaid with a text never confirmed.
      INSERT INTO memberOrder VALUES (1, 1, 5000), (2, 1, NULL), (3, 0, 6000);
      INSERT INTO payment VALUES (1, 100), (2, 200), (3, NULL);
      INSERT INTO paymentOrder VALUES (1, 1, 1234), (2, 2, 2000), (3, 3, 3000);
    `)
    refundsStep(db)
    // The step adds both columns and fills them where a paid payment meets a cancelled order.
    // Order 1 gets its line's 1234 cents with the cancel time 5000, not the payment time 100;
    // order 2 is still live and order 3's payment has no paid time, so both stay null.
    expect(db.prepare('SELECT memberOrderId id, paymentOrderRefundAmountCents cents, paymentOrderRefundTime time FROM paymentOrder ORDER BY memberOrderId').all()).toEqual([
      { id: 1, cents: 1234, time: 5000 },
      { id: 2, cents: null, time: null },
      { id: 3, cents: null, time: null },
    ])
    db.close()
  })
})

describe('the order lists', () => {
  it('page the demo member\'s twelve unpaid orders, newest first, with lines and two-decimal amounts', async () => {
    const local = await servicesForTest()
    const { owner, member } = await demoTokens(local, ['owner', 'member'])
    const pageOf = async (page: number) => call(local, 'sellerOrder/getMemberOrderList', { token: owner, sellerId: 1, memberPayState: 0, page, rows: 10 })
    const [one, two] = [await pageOf(1), await pageOf(2)]
    // Twelve orders at ten a page leave two on the second, while total counts all matches and not
    // the rows returned.
    expect([one.rows?.length, two.rows?.length, one.total]).toEqual([10, 2, 12])
    const all = [...(one.rows ?? []), ...(two.rows ?? [])] as { memberOrderId: number; memberOrderRealMoney: string; memberOrderItemList: { sellerGoodsPrice: string; sellerGoodsBuyNum: number }[] }[]
    // Twelve different ids over both pages prove that no order is repeated at the page break and
    // none is left out.
    expect(new Set(all.map((o) => o.memberOrderId)).size).toBe(12)
    expect(all.some((o) => o.memberOrderItemList.length === 3)).toBe(true)
    // Three pieces at 10.10 must come out as 30.30, with the trailing zero kept in both the price
    // and the amount due.
    const cheap = all.find((o) => o.memberOrderItemList[0]?.sellerGoodsPrice === '10.10')
    expect(cheap).toMatchObject({ memberOrderRealMoney: '30.30', memberOrderItemList: [{ sellerGoodsBuyNum: 3 }] })
    expect(first(all)).not.toHaveProperty('memberOrderDeleteTime')
    // The member's own list must agree with the shop's view of the same unpaid orders.
    expect((await call(local, 'memberOrder/getMemberOrderList', { token: member, memberId: 1, memberPayState: 0, page: 1, rows: 100 })).total).toBe(12)
  })

  it.each([
    ['sellerAccountPeriodOrder/getMemberOrderList', 'owner', { memberAccountPeriodOrderState: '0' }, 3],
    ['sellerAccountPeriodOrder/getMemberOrderList', 'owner', { memberPayState: 1 }, 3],
    ['memberAccountPeriodOrder/getMemberOrderList', 'member', { memberPayState: 2 }, 1],
    ['sellerOrder/getMemberOrderList', 'owner', { memberPayState: 1, memberOrderState: 0 }, 2],
    ['memberOrder/getMemberOrderList', 'member', { memberOrderState: 2 }, 2],
  ] as const)('%s by %s with %o finds %i', async (endpoint, who, filter, total) => {
    // The totals are those of the demo data, so a change to its orders has to be carried over to
    // the table above. The first row passes its state as text, the others as numbers.
    const local = await servicesForTest()
    const tokens = await demoTokens(local, [who])
    expect((await call(local, endpoint, { token: tokens[who], page: 1, rows: 10, ...filter })).total).toBe(total)
  })

  it('drop a cancelled order from every list and read of both roles', async () => {
    const local = await servicesForTest()
    const { owner, member } = await demoTokens(local, ['owner', 'member'])
    const id = orderIn(local, 'period', 0, 0)
    // Counts how often the order appears in the seller's and the member's list together: 2 means
    // once in each, 0 gone from both. A hundred rows a page keep it from slipping onto a later
    // page unnoticed.
    const listed = async () =>
      [
        await call(local, 'sellerAccountPeriodOrder/getMemberOrderList', { token: owner, page: 1, rows: 100 }),
        await call(local, 'memberAccountPeriodOrder/getMemberOrderList', { token: member, page: 1, rows: 100 }),
      ].flatMap((r) => (r.rows ?? []) as { memberOrderId: number }[]).filter((o) => o.memberOrderId === id).length
    expect(await listed()).toBe(2)
    expect((await act(local, owner, 'period', 'cancel', id)).result).toBe(0)
    expect(await listed()).toBe(0)
    // A cancelled order answers 1, not the 3 of a missing right, even to its own shop and member.
    // The seller's read goes through the normal controller, since reads accept both kinds.
    expect((await call(local, 'sellerOrder/editMemberOrder', { token: owner, memberOrderId: id })).result).toBe(1)
    expect((await call(local, 'memberAccountPeriodOrder/editMemberOrder', { token: member, memberOrderId: id })).result).toBe(1)
    // The row itself must remain with its delete time set: cancelling hides the order and does not
    // remove it.
    expect(orderRow(local, id).memberOrderDeleteTime).not.toBeNull()
  })

  it('let a member read only their own orders', async () => {
    const local = await servicesForTest()
    const { memberB } = await demoTokens(local, ['memberB'])
    const id = orderIn(local, 'normal', 0, 0)
    for (const c of ['memberOrder', 'memberAccountPeriodOrder']) expect((await call(local, `${c}/editMemberOrder`, { token: memberB, memberOrderId: id })).result).toBe(3)
    // Asking for member 1's list with another member's token is refused outright, not answered
    // with the caller's own orders.
    expect((await call(local, 'memberOrder/getMemberOrderList', { token: memberB, memberId: 1, page: 1, rows: 10 })).result).toBe(3)
  })
})

describe('completing a trade', () => {
  // Of these states, just paid (1) together with delivered (2) can be completed, and both kinds
  // follow the same rule. The last row is already completed, so even its first call reports false.
  it.each<[Kind, number, number, boolean]>([
    ['normal', 1, 2, true],
    ['period', 1, 2, true],
    ['normal', 1, 1, false],
    ['period', 0, 2, false],
    ['normal', 2, 2, false],
  ])('%s order, paid %i, delivered %i: completed %s, once', async (kind, pay, delivery, done) => {
    const local = await servicesForTest()
    const id = orderIn(local, kind, pay, delivery)
    expect(completeOrder(local.db, id).done).toBe(done)
    // The second call must report false in each case: after a success the pay state is 2, which no
    // longer qualifies.
    expect(completeOrder(local.db, id).done).toBe(false)
    // Completing moves the pay state from 1 to 2; otherwise it keeps the value the order was set
    // up with.
    expect(orderRow(local, id).memberPayState).toBe(done ? 2 : pay)
  })

  it('is a button of the back-office page', async () => {
    const local = await servicesForTest()
    // Paid and delivered, the one state that can be completed, so the button's request has
    // something to change.
    const id = orderIn(local, 'normal', 1, 2)
    expect((await local.api.inject({ url: '/dev/review' })).body).toContain('交易成功')
    // Sent the way a browser submits the page's form, as URL-encoded text. The reply is a 303
    // redirect, so the status alone does not prove the change and the row is read as well.
    const res = await local.api.inject({
      method: 'POST',
      url: '/dev/review/orders',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `id=${id}&action=complete`,
    })
    expect(res.statusCode).toBe(303)
    expect(orderRow(local, id).memberPayState).toBe(2)
  })
})
