/*
 * Takes single orders through returns, price edits, re-payment, cancels and completion, in the
 * sequences where one step changes what the next may charge or give back. walk supplies services
 * and both tokens, shape gives an order known amounts, and small helpers act through the endpoints
 * as member or shop. After the steps modelHolds reads the same order from the tables, the member's
 * view, the gateway page, the back office and the reports, and compares them. shape has to come
 * before any return, since it replaces the order's lines, and modelHolds needs the payment text to
 * look at the gateway page.
 */
import { describe, expect, it } from 'vitest'
import type { LocalServices } from '../../server/app.ts'
import { shareOut } from '../../server/money/reports.ts'
import { completableOrders, completeOrder } from '../../server/orders/complete.ts'
import { confirm, gatewayPage, getPayInfo, issued } from './checkout.ts'
import { call, demoTokens, servicesForTest } from './helpers.ts'
import { applyReturn, CONTROLLER, firstLine, type Kind, MEMBER_CONTROLLER, orderIn, orderRow, paidThroughGateway } from './orders.ts'

// Every money path of an order, two at a time, against one model: given back ≤ paid; owed = amount −
// returned ≥ 0; a line's refunds add up to its after-discount amount; the gateway page, the back office
// and both reports say the same.

type Tokens = { member: string; owner: string }
/**
 * Writes cents as the endpoints show amounts, with two decimals: 5 becomes '0.05' and 3450 becomes
 * '34.50'.
 */
const yuan = (cents: number) => (cents / 100).toFixed(2)
/**
 * Pay type 1 marks an account-period order. The kind picks the controller, as the two kinds of
 * order have separate endpoints for the same actions.
 */
const kindOf = (local: LocalServices, order: number): Kind => (orderRow(local, order).memberOrderPayType === 1 ? 'period' : 'normal')

/**
 * The part of an order line that the model needs to work out its total and its share of the
 * discount.
 */
interface Line {
  memberOrderItemId: number
  sellerGoodsPriceCents: number
  sellerGoodsBuyNum: number
}
/**
 * Sorted by id so that a line keeps its index; the discount shares in modelHolds are matched to
 * the lines by position.
 */
const linesOf = (local: LocalServices, order: number) =>
  local.db.prepare('SELECT memberOrderItemId, sellerGoodsPriceCents, sellerGoodsBuyNum FROM memberOrderItem WHERE memberOrderId = ? ORDER BY memberOrderItemId').all(order) as Line[]

/** The order's lines replaced by these [unit price, pieces], with this discount and fee; its amounts follow. */
function shape(local: LocalServices, order: number, lines: [number, number][], discount = 0, fee = 0): number[] {
  // One existing line is kept as the pattern, so the new lines carry valid seller, goods and grade
  // values without naming them here.
  const keep = firstLine(local, order)
  local.db.prepare('DELETE FROM memberOrderItem WHERE memberOrderId = ? AND memberOrderItemId <> ?').run(order, keep)
  const copy = local.db.prepare(
    `INSERT INTO memberOrderItem (memberOrderId, sellerId, sellerGoodsId, sellerGoodsName, sellerGoodsPriceCents, sellerGoodsBuyNum, memberGrade, memberOrderItemCreateTime)
     SELECT memberOrderId, sellerId, sellerGoodsId, sellerGoodsName, ?, ?, memberGrade, memberOrderItemCreateTime FROM memberOrderItem WHERE memberOrderItemId = ?`,
  )
  // The first pair overwrites the kept line, and each further pair becomes a copy of it with its
  // own price and pieces.
  const [[price, pieces], ...others] = lines as [[number, number], ...[number, number][]]
  local.db.prepare('UPDATE memberOrderItem SET sellerGoodsPriceCents = ?, sellerGoodsBuyNum = ? WHERE memberOrderItemId = ?').run(price, pieces, keep)
  for (const [p, n] of others) copy.run(p, n, keep)
  // The real amount is goods less discount plus fee: [1000, 3] and [500, 2] with a discount of 100
  // and a fee of 1500 give 4000 - 100 + 1500 = 5400.
  const money = lines.reduce((sum, [p, n]) => sum + p * n, 0)
  local.db
    .prepare('UPDATE memberOrder SET memberOrderMoneyCents = ?, memberOrderFavorableMoneyCents = ?, memberOrderDistributionFeeCents = ?, memberOrderRealMoneyCents = ? WHERE memberOrderId = ?')
    .run(money, discount, fee, money - discount + fee, order)
  // The ids come back in the order of the given pairs, so a test can name them as a and b.
  return linesOf(local, order).map((l) => l.memberOrderItemId)
}

/** The member asks these pieces of a line back (the order's first unless named); the new return's id. */
async function askBack(local: LocalServices, t: Tokens, order: number, pieces: number, line = firstLine(local, order)): Promise<number> {
  // The application has to be accepted, and the server's message is shown if it isn't. The id is
  // read as the newest return of that line, so two applications for one line must not run at the
  // same time.
  const reply = await applyReturn(local, t.member, kindOf(local, order), line, pieces)
  expect(reply.result, reply.message).toBe(0)
  return (local.db.prepare('SELECT MAX(memberRefundOrderItemId) id FROM memberRefundOrderItem WHERE memberOrderItemId = ?').get(line) as { id: number }).id
}

/**
 * Status 2 approves and 3 refuses. The controller follows the pay type stored on the return
 * itself. The reply is handed back unchecked, because some tests expect the decision to be turned
 * down.
 */
function decide(local: LocalServices, t: Tokens, returnId: number, status: 2 | 3) {
  const { memberOrderPayType } = local.db.prepare('SELECT memberOrderPayType FROM memberRefundOrderItem WHERE memberRefundOrderItemId = ?').get(returnId) as { memberOrderPayType: number }
  const controller = memberOrderPayType === 1 ? 'sellerAccountPeriodOrder' : 'sellerOrder'
  return call(
    local,
    `${controller}/verifyRefundMemberOrder`,
    { token: t.owner, sellerId: 1, memberRefundOrderItemId: returnId, memberOrderItemRefundVerifyStatus: status, memberOrderItemRefundVerifyFailReason: '', page: 1, rows: 20 },
    'form',
  )
}

/**
 * For the steps where approval has to work: a refusal stops the test here, with the server's
 * message, and not later at some figure that doesn't add up.
 */
async function approve(local: LocalServices, t: Tokens, returnId: number) {
  const reply = await decide(local, t, returnId, 2)
  expect(reply.result, reply.message).toBe(0)
}

/**
 * Done with the shop's token; the reply is left to the test, as a waiting return makes the shop's
 * cancel fail.
 */
const cancel = (local: LocalServices, t: Tokens, order: number) =>
  call(local, `${CONTROLLER[kindOf(local, order)]}/deleteMemberOrder`, { token: t.owner, memberOrderId: order }, 'form')

/**
 * The discount and the fee go in as decimal text in yuan, the way a form sends them, while shape
 * takes both in cents.
 */
const priceEdit = (local: LocalServices, t: Tokens, order: number, discount: string, fee = '') =>
  call(
    local,
    `${CONTROLLER[kindOf(local, order)]}/saveEditMemberOrder`,
    { token: t.owner, memberOrderId: order, memberOrderFavorableMoney: discount, memberOrderDistributionFee: fee, memberOrderDistributionPerson: '' },
    'form',
  )

/**
 * Pays an order that exists already: its id is sent and the list of new orders is empty.
 */
const repay = (local: LocalServices, t: Tokens, order: number) =>
  getPayInfo(local, [['token', t.member], ['memberOrders', '[]'], ['memberPayName', '1'], ['memberPayType', '0'], ['memberOrderPayType', '1'], ['memberOrderId', String(order)]])

/** Pays what the order owes through the gateway, as the member would; the payment text it paid with. */
async function payOwed(local: LocalServices, t: Tokens, order: number): Promise<string> {
  // Asks for the payment text first and then confirms it at the gateway, which answers with a
  // redirect. The text is returned because the gateway page is looked up by it later.
  const payInfo = issued(await repay(local, t, order), 'payInfo')
  expect((await confirm(local, payInfo)).statusCode).toBe(303)
  return payInfo
}

/**
 * One confirmed payment of an order: what was paid, and the running total given back, which stays
 * null until there is a refund.
 */
interface Payment {
  paid: number
  total: number | null
}
/**
 * Payments that were issued but not confirmed have no paid time and are left out, so an abandoned
 * attempt doesn't count as money received.
 */
const paymentOf = (local: LocalServices, order: number) =>
  local.db
    .prepare(
      `SELECT l.paymentOrderAmountCents paid, l.paymentOrderRefundAmountCents total FROM paymentOrder l JOIN payment p USING (paymentId)
       WHERE l.memberOrderId = ? AND p.paymentPaidTime IS NOT NULL`,
    )
    .all(order) as Payment[]

/**
 * Adds up the single refunds. SUM over no rows is NULL in SQL, hence the COALESCE to 0.
 */
const givenBackOf = (local: LocalServices, order: number) =>
  (local.db.prepare('SELECT COALESCE(SUM(paymentRefundAmountCents), 0) cents FROM paymentRefund WHERE memberOrderId = ?').get(order) as { cents: number }).cents

/**
 * The way back from yuan. The rounding matters because 19.99 * 100 is slightly below 1999 in
 * floating point.
 */
const cents = (text: unknown) => Math.round(Number(text) * 100)

/**
 * Fetches a whole report in one page. The total is checked against the page size, so rows cut off
 * by paging can't pass for rows left out by the report.
 */
async function report(local: LocalServices, t: Tokens, endpoint: string, fields: Record<string, string>) {
  const reply = await call(local, endpoint, { token: t.owner, sellerId: 1, page: 1, rows: 100, ...fields })
  expect(reply.result, reply.message).toBe(0)
  expect(reply.total).toBeLessThanOrEqual(100)
  return (reply.rows ?? []) as Record<string, unknown>[]
}

/** Every rule of the model on one order, read where each figure shows. */
async function modelHolds(local: LocalServices, t: Tokens, order: number, payInfo?: string): Promise<void> {
  // Reads the state afresh on every call, so a test can check the same order between its steps.
  const o = orderRow(local, order)
  const payments = paymentOf(local, order)
  expect(payments.length).toBeLessThanOrEqual(1)
  const paid = payments[0]?.paid ?? 0
  const given = givenBackOf(local, order)
  // The total kept on the payment and the separate refund rows are two records of the same money,
  // and they have to agree before either is compared with what was paid.
  expect(payments[0]?.total ?? 0).toBe(given)
  expect(given).toBeLessThanOrEqual(paid)

  const approved = local.db
    .prepare('SELECT * FROM memberRefundOrderItem WHERE memberOrderId = ? AND memberOrderItemRefundVerifyStatus = 2')
    .all(order) as Record<string, number>[]
  // Only approved returns lower the debt; those waiting or refused are left out by the query
  // above.
  const returned = approved.reduce((s, r) => s + r.memberOrderItemFavorableMoneyCents!, 0)
  const live = o.memberOrderDeleteTime === null
  if (live) {
    const read = await call(local, `${MEMBER_CONTROLLER[kindOf(local, order)]}/editMemberOrder`, { token: t.member, memberOrderId: order })
    // An unpaid order owes its real amount less what was returned, not below zero, and a paid one
    // owes nothing. With 5400 and returns of 1950, the member has to see '34.50'.
    const owed = o.memberPayState === 0 ? Math.max(0, Number(o.memberOrderRealMoneyCents) - returned) : 0
    expect(read.data?.memberOrderOwedMoney).toBe(yuan(owed))
  } else {
    // A cancel gives back whatever is left.
    expect(given).toBe(paid)
  }

  // A line's refunds never pass its after-discount amount, and come to it exactly when it is returned whole.
  const lines = linesOf(local, order)
  // Works out each line's amount after the discount with the same shareOut that the reports use. A
  // discount of 100 over lines of 3000 and 1000 is shared as 75 and 25, leaving 2925 and 975. The
  // delivery fee belongs to no line and isn't refunded with one.
  const after = shareOut(Number(o.memberOrderFavorableMoneyCents), lines.map((l) => l.sellerGoodsPriceCents * l.sellerGoodsBuyNum)).map(
    (share, k) => lines[k]!.sellerGoodsPriceCents * lines[k]!.sellerGoodsBuyNum - share,
  )
  lines.forEach((line, k) => {
    const mine = approved.filter((r) => r.memberOrderItemId === line.memberOrderItemId)
    const refunded = mine.reduce((s, r) => s + r.memberOrderItemFavorableMoneyCents!, 0)
    const pieces = mine.reduce((s, r) => s + r.sellerGoodsBuyNum!, 0)
    expect(refunded).toBeLessThanOrEqual(after[k]!)
    // Single pieces may be rounded, so a line returned in part is only held to the upper limit.
    // Once all its pieces are back, the refunds have to match to the cent.
    if (pieces === line.sellerGoodsBuyNum) expect(refunded).toBe(after[k])
  })

  // The gateway page of the payment shows the total given back, and only a refund there is one.
  if (payInfo) {
    // This runs only for tests that paid through the gateway and pass the payment text on.
    const page = (await gatewayPage(local, payInfo)).body
    if (given > 0) expect(page).toContain(`已退款 ￥${yuan(given)}`)
    else expect(page).not.toContain('已退款')
  }
  // The back office lists each part given back.
  const office = (await local.api.inject({ url: '/dev/review' })).body
  const parts = local.db.prepare('SELECT memberRefundOrderItemId r, paymentRefundAmountCents c FROM paymentRefund WHERE memberOrderId = ?').all(order) as { r: number | null; c: number }[]
  // A refund row without a return id comes from the shop's cancel; the others name their return.
  // The cells are matched as one string, so the amount has to stand in the row of the right order.
  for (const p of parts) expect(office).toContain(`<td>订单 ${order}</td><td>店铺 1</td><td>会员 1</td><td>${p.r === null ? '商家取消订单' : `退货单 ${p.r}`}</td><td>${yuan(p.c)}</td>`)

  // Both reports cover the live, paid orders: revenue less refunds is what the shop kept of its goods.
  const refunds = (await report(local, t, 'sellerRefundOrderItem/getMemberRefundOrderItemList', { memberOrderItemCreateTime: '', memberOrderItemRefundVerifyTime: ',' })).filter(
    (r) => r.memberOrderId === order,
  )
  // Both reports cover the whole shop, with the demo orders in them, so the rows are narrowed to
  // this order.
  const revenue = (await report(local, t, 'sellerProfitOrderItem/getMemberOrderItemList', { memberOrderItemCreateTime: ',', memberPayUpdateTime: ',' })).filter(
    (r) => r.memberOrderId === order,
  )
  // A cancelled or unpaid order has to be absent from both reports, even if it has approved
  // returns.
  const reported = live && o.memberPayState !== 0
  expect(revenue.length).toBe(reported ? lines.length : 0)
  // Sorting both sides the same way leaves the order of the report's rows out of the comparison.
  expect(refunds.map((r) => r.memberRefundOrderItemId).sort()).toEqual(reported ? approved.map((r) => r.memberRefundOrderItemId).sort() : [])
  for (const r of refunds) {
    const row = approved.find((a) => a.memberRefundOrderItemId === r.memberRefundOrderItemId)!
    // The report shows the refund money stored on the return, a separate column from the return's
    // after-discount amount summed further up.
    expect(cents(r.memberOrderItemFavorableMoney)).toBe(row.memberOrderItemRefundMoneyCents)
  }
  // An order marked paid without a gateway payment has nothing to compare with, so it is skipped.
  if (reported && paid > 0) {
    const sold = revenue.reduce((s, r) => s + cents(r.memberOrderItemFavorableMoney), 0)
    const back = refunds.reduce((s, r) => s + cents(r.memberOrderItemFavorableMoney), 0)
    // The fee was paid but isn't revenue from goods, so it comes off. For lines of 4000, a
    // discount of 100, a fee of 1500 and 1950 returned before payment: 3900 - 1950 on the left,
    // 3450 - 0 - 1500 on the right, both 1950.
    expect(sold - back).toBe(paid - given - Number(o.memberOrderDistributionFeeCents))
  }
}

/**
 * What a test carries from step to step: the services and the tokens of both parties to the order.
 */
interface Walk {
  local: LocalServices
  t: Tokens
}

/**
 * Signs in both sides, as the member asks and pays while the shop's owner decides, edits and
 * cancels.
 */
async function walk(): Promise<Walk> {
  const local = await servicesForTest()
  return { local, t: await demoTokens(local, ['member', 'owner']) }
}

// Each test is one sequence of steps on one order, with the model checked at the end and often in
// between.
describe('the money of one order, path after path', () => {
  it('a return, open and then approved, stops the price edit; nothing changes', async () => {
    const { local, t } = await walk()
    const order = orderIn(local, 'period', 0, 2)
    const id = await askBack(local, t, order, 1)
    // Taken once the return is open and compared after its approval, so it shows that neither the
    // refused edits nor the approval touch the order's own row.
    const before = orderRow(local, order)
    expect(await priceEdit(local, t, order, '1.00')).toMatchObject({ result: 3, message: '该订单已有退货，不能修改价格' })
    await approve(local, t, id)
    expect((await priceEdit(local, t, order, '1.00')).result).toBe(3)
    expect(orderRow(local, order)).toEqual(before)
    await modelHolds(local, t, order)
  })

  it('a price edit, then a return: the return comes after the new discount', async () => {
    const { local, t } = await walk()
    const order = orderIn(local, 'period', 0, 2)
    shape(local, order, [[1000, 3]], 0, 500)
    // The edit has to come first, since an open return would block it. The fee of 500 set by shape
    // has no part in the return's amount.
    expect((await priceEdit(local, t, order, '3.00')).result).toBe(0)
    const id = await askBack(local, t, order, 1)
    // 30.00 less 3.00 over three pieces.
    expect(local.db.prepare('SELECT memberOrderItemFavorableMoneyCents c FROM memberRefundOrderItem WHERE memberRefundOrderItemId = ?').get(id)).toEqual({ c: 900 })
    await approve(local, t, id)
    await modelHolds(local, t, order)
  })

  it('a return approved on an unpaid order lowers what re-payment charges; the gateway takes what is owed', async () => {
    const { local, t } = await walk()
    const order = orderIn(local, 'period', 0, 2)
    shape(local, order, [[1000, 3], [500, 2]], 100, 1500)
    await approve(local, t, await askBack(local, t, order, 2))
    // 54.00 less two of the first line's pieces: 30.00 less its 0.75 of the discount, over three.
    const owed = 5400 - 1950
    // Checked while still unpaid, so the member's view has to show the lowered debt before any
    // payment exists.
    await modelHolds(local, t, order)
    const payInfo = await payOwed(local, t, order)
    expect((await gatewayPage(local, payInfo)).body).toContain(`金额：￥${yuan(owed)}`)
    // The total stays null: the return was taken off the debt, so no money had to go back through
    // the gateway.
    expect(paymentOf(local, order)).toEqual([{ paid: owed, total: null }])
    // Placed on account, paid through the gateway: the order now says so.
    const read = await call(local, 'memberAccountPeriodOrder/editMemberOrder', { token: t.member, memberOrderId: order })
    expect(read.data).toMatchObject({ memberPayState: 1, memberPayType: 0 })
    await modelHolds(local, t, order, payInfo)
  })

  it('an order whose returns covered everything owes nothing: its re-payment is refused and issues no payment text', async () => {
    const { local, t } = await walk()
    const order = orderIn(local, 'period', 0, 2)
    const [a, b] = shape(local, order, [[1000, 3], [500, 2]], 100)
    // The two returns come to 2925 + 975 = 3900, the whole real amount of 4000 - 100, as this
    // order has no fee.
    await approve(local, t, await askBack(local, t, order, 3, a))
    await approve(local, t, await askBack(local, t, order, 2, b))
    // Counted before and after, so that a refused re-payment can't leave an unused payment row
    // behind.
    const payments = local.db.prepare('SELECT COUNT(*) n FROM payment').get()
    expect(await repay(local, t, order)).toMatchObject({ result: 1, message: '订单已无待付金额，不能付款' })
    expect(local.db.prepare('SELECT COUNT(*) n FROM payment').get()).toEqual(payments)
    await modelHolds(local, t, order)
  })

  it('a discounted line returned one piece at a time, a hundred times, gives back exactly its after-discount amount', async () => {
    const { local, t } = await walk()
    const order = orderIn(local, 'period', 0, 2)
    shape(local, order, [[333, 100], [1000, 1]], 1001)
    // Each return is approved before the next is asked. The line is worth 33300 less its 972 of
    // the discount, 32328, or 323.28 a piece. Rounding every piece to 323 would give back 32300
    // and keep 28 cents, so the amounts have to make up for the rounding along the way.
    for (let k = 0; k < 100; k++) await approve(local, t, await askBack(local, t, order, 1))
    await modelHolds(local, t, order)
    const { sum } = local.db.prepare('SELECT SUM(memberOrderItemFavorableMoneyCents) sum FROM memberRefundOrderItem WHERE memberOrderId = ?').get(order) as { sum: number }
    expect(sum).toBe(33300 - shareOut(1001, [33300, 1000])[0]!)
  })

  it('two equal lines and a one-cent discount, paid through the gateway: both returned, the gateway gives back what was paid', async () => {
    const { local, t } = await walk()
    const order = orderIn(local, 'normal', 0, 0)
    // The single cent can't be split and goes to the first of two equal lines, which are then
    // worth 499 and 500.
    const [a, b] = shape(local, order, [[500, 1], [500, 1]], 1)
    const payInfo = await payOwed(local, t, order)
    // Writing the state straight into the row skips the shop's steps between the payment and the
    // return.
    local.db.prepare('UPDATE memberOrder SET memberOrderState = 2 WHERE memberOrderId = ?').run(order)
    await approve(local, t, await askBack(local, t, order, 1, a))
    await modelHolds(local, t, order, payInfo)
    await approve(local, t, await askBack(local, t, order, 1, b))
    // 499 + 500 is all that was paid. Treating the equal lines alike would give 998 or 1000.
    expect(givenBackOf(local, order)).toBe(999)
    await modelHolds(local, t, order, payInfo)
  })

  it('a paid order\'s approved return, then the shop\'s cancel: the cancel gives back only what the return did not', async () => {
    const { local, t } = await walk()
    const { id: order, payInfo, amountCents } = await paidThroughGateway(local, t, 'period')
    const id = await askBack(local, t, order, 1)
    await approve(local, t, id)
    const byReturn = givenBackOf(local, order)
    // Without this check the test would also pass if the return gave back nothing and the cancel
    // everything.
    expect(byReturn).toBeGreaterThan(0)
    await modelHolds(local, t, order, payInfo)
    expect((await cancel(local, t, order)).result).toBe(0)
    // The total has to equal the payment, so the cancel may add only amountCents less byReturn.
    expect(givenBackOf(local, order)).toBe(amountCents)
    await modelHolds(local, t, order, payInfo)
  })

  it('an unpaid order\'s approved return, then the shop\'s cancel: nothing is given back and no report lists the return', async () => {
    const { local, t } = await walk()
    const order = orderIn(local, 'period', 0, 2)
    const id = await askBack(local, t, order, 1)
    await approve(local, t, id)
    expect((await cancel(local, t, order)).result).toBe(0)
    expect(givenBackOf(local, order)).toBe(0)
    const { memberOrderItemRefundMoneyCents } = local.db.prepare('SELECT memberOrderItemRefundMoneyCents FROM memberRefundOrderItem WHERE memberRefundOrderItemId = ?').get(id) as Record<string, number>
    // Nothing was ever paid, so after the cancel the return must not claim that money went back.
    // The member's list below has to show '0.00' for it, too.
    expect(memberOrderItemRefundMoneyCents).toBe(0)
    const listed = await call(local, 'memberRefundOrderItem/getMemberRefundOrderItemList', { token: t.member, memberId: 1, memberOrderItemRefundVerifyStatus: 2, page: 1, rows: 20 })
    expect((listed.rows as Record<string, unknown>[]).find((r) => r.memberRefundOrderItemId === id)?.memberOrderItemFavorableMoney).toBe('0.00')
    await modelHolds(local, t, order)
  })

  it('an open return keeps a paid, received order from completing, in the list and by command; decided, it completes', async () => {
    const { local, t } = await walk()
    const order = orderIn(local, 'normal', 1, 2)
    const id = await askBack(local, t, order, 1)
    // The list and the command are checked separately, since the command can be given an order
    // that the list doesn't offer.
    expect(completableOrders(local.db).map((o) => o.memberOrderId)).not.toContain(order)
    expect(completeOrder(local.db, order)).toEqual({ done: false, message: `订单 ${order} 有未处理的退货，不能设为交易成功` })
    expect(orderRow(local, order).memberPayState).toBe(1)
    // A refused return counts as decided, so it no longer holds the order back.
    await decide(local, t, id, 3)
    expect(completeOrder(local.db, order).done).toBe(true)
    await modelHolds(local, t, order)
  })

  it('a return is never decided on a completed trade', async () => {
    const { local, t } = await walk()
    const order = orderIn(local, 'normal', 1, 2)
    const id = await askBack(local, t, order, 1)
    // The completed state is written by hand because completeOrder refuses an order with an open
    // return.
    local.db.prepare('UPDATE memberOrder SET memberPayState = 2 WHERE memberOrderId = ?').run(order)
    expect(await decide(local, t, id, 2)).toMatchObject({ result: 3, message: '该订单已交易成功，不能审核退货' })
    expect(givenBackOf(local, order)).toBe(0)
  })

  it('an approved return of a gateway-paid normal order is given back at the gateway, in the approval\'s transaction', async () => {
    const { local, t } = await walk()
    const { id: order, payInfo } = await paidThroughGateway(local, t, 'normal')
    local.db.prepare('UPDATE memberOrder SET memberOrderState = 2 WHERE memberOrderId = ?').run(order)
    const id = await askBack(local, t, order, 1)
    const { c } = local.db.prepare('SELECT memberOrderItemFavorableMoneyCents c FROM memberRefundOrderItem WHERE memberRefundOrderItemId = ?').get(id) as { c: number }
    // Makes the insert of the refund row fail inside the database. The approval must then fail as
    // a whole, leaving the return in status 0; otherwise it would stand as approved with no money
    // given back.
    local.db.exec("CREATE TRIGGER giveBackFails BEFORE INSERT ON paymentRefund BEGIN SELECT RAISE(ABORT, 'gateway down'); END")
    expect((await decide(local, t, id, 2)).result).not.toBe(0)
    expect(local.db.prepare('SELECT memberOrderItemRefundVerifyStatus s FROM memberRefundOrderItem WHERE memberRefundOrderItemId = ?').get(id)).toEqual({ s: 0 })
    local.db.exec('DROP TRIGGER giveBackFails')
    // With the trigger gone the same return can still be approved, so the failed attempt left
    // nothing behind that blocks it, and the refund is made once.
    await approve(local, t, id)
    expect(givenBackOf(local, order)).toBe(c)
    await modelHolds(local, t, order, payInfo)
  })
})

// The returns before the cancel vary, but the outcome is one of two: the cancel is refused and
// nothing is given back, or the full payment has gone back, by return and cancel together.
describe('the shop\'s cancel of a paid account-period order', () => {
  // (the returns of its first line, of its 3 pieces, before the cancel) → the cancel is allowed
  it.each<[string, [number, 2 | 3 | null][], boolean]>([
    ['no return', [], true],
    ['a return waiting', [[1, null]], false],
    ['a return approved whole', [[3, 2]], true],
    ['a return approved in part', [[1, 2]], true],
    ['a return refused', [[2, 3]], true],
  ])('with %s gives back no more than was paid', async (_name, returns, allowed) => {
    const { local, t } = await walk()
    const { id: order, payInfo, amountCents } = await paidThroughGateway(local, t, 'period')
    for (const [pieces, decision] of returns) {
      const id = await askBack(local, t, order, pieces)
      // A null decision leaves the return waiting, the one case in which the cancel is refused.
      if (decision) expect((await decide(local, t, id, decision)).result).toBe(0)
    }
    const reply = await cancel(local, t, order)
    expect(reply.result, reply.message).toBe(allowed ? 0 : 3)
    // The sum is the same for a return approved whole, in part or not at all, because the cancel
    // makes up the difference. A waiting return has given back nothing yet, hence the 0.
    expect(givenBackOf(local, order)).toBe(allowed ? amountCents : 0)
    await modelHolds(local, t, order, payInfo)
  })

  it('twenty cancels at once give back once', async () => {
    const { local, t } = await walk()
    const { id: order, payInfo, amountCents } = await paidThroughGateway(local, t, 'period')
    await approve(local, t, await askBack(local, t, order, 1))
    // All twenty start before any is awaited. Only one may succeed, and the others must not give
    // the rest back again.
    const replies = await Promise.all(Array.from({ length: 20 }, () => cancel(local, t, order)))
    expect(replies.filter((r) => r.result === 0)).toHaveLength(1)
    expect(givenBackOf(local, order)).toBe(amountCents)
    // One refund row belongs to the approved return and one to the cancel that succeeded.
    expect(local.db.prepare('SELECT COUNT(*) n FROM paymentRefund WHERE memberOrderId = ?').get(order)).toEqual({ n: 2 })
    await modelHolds(local, t, order, payInfo)
  })

  it('twenty approvals of one return at once give back once', async () => {
    const { local, t } = await walk()
    const { id: order, payInfo } = await paidThroughGateway(local, t, 'period')
    const id = await askBack(local, t, order, 2)
    // The same race on a single return: a second approval that passed would write another refund
    // row for pieces already refunded.
    const replies = await Promise.all(Array.from({ length: 20 }, () => decide(local, t, id, 2)))
    expect(replies.filter((r) => r.result === 0)).toHaveLength(1)
    expect(local.db.prepare('SELECT COUNT(*) n FROM paymentRefund WHERE memberOrderId = ?').get(order)).toEqual({ n: 1 })
    await modelHolds(local, t, order, payInfo)
  })
})
