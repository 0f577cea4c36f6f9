/*
 * Takes a return through its whole life for two kinds of order: the member asks, the owner sees it
 * counted and decides, and both then find it under the outcome. Direct endpoint calls prepare the
 * data and tell which order to use, while the browser does the steps under test. `receivedOrder`
 * hands over a line with its position in the drawn list, and the journey clicks the card at that
 * position. From then on `rowsAfter` ties each screen to the very reply it was drawn from, so
 * reply indexes can serve as card indexes.
 */
import type { Page } from 'playwright-core'
import { expect, it } from 'vitest'
import { callEndpoint, journeys, open, shownPane, signedIn, toastShows, useBrowser, waitHash } from './harness.ts'

useBrowser()

const MEMBER = '13900000001'
const OWNER = '13800000001'

interface Line {
  memberOrderItemId: number
  sellerGoodsName: string
  sellerGoodsBuyNum: number
  /** Where the list draws its order. */
  at?: number
}
/**
 * One shape for two sorts of reply: the order lists are read for the pay state and the lines, the
 * return lists for the refund id and the id of the line returned.
 */
interface Row {
  memberOrderId: number
  memberPayState: number
  memberRefundOrderItemId: number
  memberOrderItemId: number
  memberOrderItemList?: Line[]
}
/**
 * A `result` of 0 is read as success. Missing `rows` or `total` are treated by the callers as an
 * empty list and zero.
 */
interface Envelope {
  result: number
  message?: string
  rows?: Row[]
  total?: number
}

const call = (endpoint: string, fields: Record<string, string | number>, method: 'GET' | 'POST' = 'GET') => callEndpoint<Envelope>(endpoint, fields, method)

/**
 * The part of a `KINDS` entry that the data helpers need. `filter` selects received orders and
 * `toShip` those to look through for a paid one.
 */
interface Kind {
  orders: { endpoint: string; filter: Record<string, string>; toShip: Record<string, string> }
  controllers: { member: string; seller: string }
}

/** The received orders as the list draws them, and the position of the first whose line may still be returned. */
async function returnable(k: Kind, token: string, memberId: string): Promise<{ drawn: Row[]; at: number }> {
  const { rows = [] } = await call(k.orders.endpoint, { token, memberId, ...k.orders.filter, page: 1, rows: 10 })
  // Positions must match the cards on screen, so orders the list does not draw are dropped before
  // counting. With A at quantity 0 followed by B and C, `drawn` is B, C, and a returnable B gets
  // position 0, not 1. An order without lines stays in, since undefined is not 0.
  const drawn = rows.filter((o) => o.memberPayState !== 2 && o.memberOrderItemList?.[0]?.sellerGoodsBuyNum !== 0)
  for (const [at, o] of drawn.entries()) {
    const line = o.memberOrderItemList?.[0]
    // The endpoint serves as a probe: result 0 means the line can still be returned. Rows are
    // asked one after another and the search ends at the first hit.
    if (line && (await call('memberRefundOrderItem/editMemberOrderItem', { token, memberOrderItemId: line.memberOrderItemId })).result === 0) return { drawn, at }
  }
  return { drawn, at: -1 }
}

/** A received order with a line to return: when none is left, the owner ships a paid one and the member receives it. */
async function receivedOrder(k: Kind, member: { token: string; memberId: string }, ownerToken: string): Promise<Line> {
  let found = await returnable(k, member.token, member.memberId)
  if (found.at < 0) {
    // Only the first ten orders are looked through, and only pay state 1 will do; without such an
    // order the test stops here with a clear message.
    const { rows = [] } = await call(k.orders.endpoint, { ...member, ...k.orders.toShip, page: 1, rows: 10 })
    const paid = rows.find((o) => o.memberPayState === 1)
    if (!paid) throw new Error('no paid order to ship')
    expect(await call(`${k.controllers.seller}/sendMemberOrder`, { token: ownerToken, memberOrderId: paid.memberOrderId }, 'POST')).toMatchObject({ result: 0 })
    expect(await call(`${k.controllers.member}/receiveMemberOrder`, { token: member.token, memberOrderId: paid.memberOrderId }, 'POST')).toMatchObject({ result: 0 })
    // Searched afresh because the order just received changes the list, and its position is known
    // only from a new reply.
    found = await returnable(k, member.token, member.memberId)
  }
  // A position of -1 indexes nothing, so a second failed search ends in the error below.
  const line = found.drawn[found.at]?.memberOrderItemList?.[0]
  if (!line) throw new Error('no received order left to return')
  return { ...line, at: found.at }
}

/** The rows of the reply the screen gets from `endpoint` with `filter`, after `act`, once they are drawn. */
async function rowsAfter(page: Page, endpoint: string, filter: Record<string, string>, card: string, act: () => Promise<unknown>): Promise<Row[]> {
  // Listening begins before `act`, or a fast reply could slip by. The filter is compared as well
  // as the path, because the same endpoint also answers for other tabs; parameters outside the
  // filter are ignored.
  const reply = page.waitForResponse((r) => {
    const url = new URL(r.url())
    return url.pathname.endsWith(`/${endpoint}`) && Object.entries(filter).every(([k, v]) => url.searchParams.get(k) === v)
  })
  await act()
  const rows = ((await (await reply).json()) as Envelope).rows ?? []
  // An empty reply draws no card, so there is nothing to wait for. Only the first card is awaited;
  // callers that need the full list poll the card count afterwards.
  if (rows.length) await shownPane(page).locator(card).first().waitFor()
  return rows
}

/** Whether the goods name and the model and colour lines of the first line drawn are bold. */
const boldTexts = (page: Page) =>
  page
    .locator('.order-lines')
    .first()
    .evaluate((line) => [...line.querySelectorAll('.order-lines__name, .order-lines__pair')].map((e) => Number(getComputedStyle(e).fontWeight) >= 700))

const tab = (page: Page, title: string) => page.locator('.van-tab', { hasText: title }).click()

const MEMBER_RETURNS = 'memberRefundOrderItem/getMemberRefundOrderItemList'
/**
 * Both addresses end in the same method name, so the controller part is what lets `rowsAfter` tell
 * the shop's reply from the member's.
 */
const SHOP_RETURNS = 'sellerRefundOrderItem/getMemberRefundOrderItemList'
const RETURN_CARD = '.return-list__row'

// The two kinds of order, each from its own order list, return form and review screen.
const KINDS = [
  {
    kind: 'normal',
    orders: { hash: '#/PuTongOrder', endpoint: 'memberOrder/getMemberOrderList', filter: { memberOrderState: '2' }, toShip: { memberOrderState: '0' } },
    controllers: { member: 'memberOrder', seller: 'sellerOrder' },
    form: '#/PuTongTuiHuo',
    afterApply: '#/PuTongTuiHuo',
    payType: '0',
    memberList: '#/TuiHuoList',
    ownerTile: '.tile-grid--counters .van-grid-item',
    review: '#/TuiHuo',
    decision: '确定退款',
    outcome: '审核通过',
  },
  {
    kind: 'account period',
    orders: {
      hash: '#/OrderList',
      endpoint: 'memberAccountPeriodOrder/getMemberOrderList',
      filter: { memberAccountPeriodOrderState: '2' },
      toShip: { memberAccountPeriodOrderState: '0' },
    },
    controllers: { member: 'memberAccountPeriodOrder', seller: 'sellerAccountPeriodOrder' },
    form: '#/productReturn',
    afterApply: '#/OrderList?type=4',
    payType: '1',
    memberList: '#/MemberRefund',
    ownerTile: '.tile-grid:not(.tile-grid--counters) .van-grid-item',
    review: '#/TuiHuanDan',
    decision: '取消退款',
    outcome: '审核失败',
  },
] as const

journeys('returns', () => {
  it.each(KINDS)('$kind: the member asks for a return, the owner counts and decides it, both see the outcome', async (k) => {
    const owner = await signedIn(OWNER)
    // No status or kind is passed, so the total takes in the shop's returns as a whole, and one
    // new request must raise it by exactly 1.
    const shopReturns = async () => (await call(SHOP_RETURNS, { token: owner.keys.token, sellerId: owner.keys.sellerId ?? '', page: 1, rows: 10 })).total ?? 0
    const before = await shopReturns()

    const { page, keys } = await signedIn(MEMBER, k.orders.hash)
    // The order is made ready before the "已收货" tab is clicked, so the list fetched by that click
    // already holds it at the position found.
    const line = await receivedOrder(k, { token: keys.token, memberId: keys.memberId ?? '' }, owner.keys.token)
    const received = await rowsAfter(page, k.orders.endpoint, k.orders.filter, '.seller-orders__row', () => tab(page, '已收货'))
    expect(received.length).toBeGreaterThan(line.at ?? 0)

    await shownPane(page).locator('.seller-orders__row').nth(line.at ?? 0).getByRole('button', { name: '退换货' }).click()
    await waitHash(page, k.form)
    await page.getByText(line.sellerGoodsName).first().waitFor()
    expect(await boldTexts(page)).toEqual([true, true, true])
    // The screen has no reason field: a quantity is all there is to type.
    await page.locator('.return-form__count input').fill('1')
    // The amount is polled until it reads as a number with two decimals, such as 12.50; its value
    // is not checked.
    await expect.poll(() => page.locator('.return-form__refund').textContent()).toMatch(/^\d+\.\d\d$/)
    await page.getByRole('button', { name: '确定退款' }).click()
    await toastShows(page, '已确认！')
    await waitHash(page, k.afterApply)
    // Only the normal kind stays on its form after applying, and there the button must be dead so
    // that the same line is not sent twice. The other kind has already moved to its order list.
    if (k.afterApply === k.form) expect(await page.getByRole('button', { name: '确定退款' }).isDisabled()).toBe(true)

    const mine = await rowsAfter(page, MEMBER_RETURNS, { memberOrderItemRefundVerifyStatus: '0', memberOrderPayType: k.payType }, RETURN_CARD, () => open(page, k.memberList))
    // Matched by the order line, because the refund's own id is first learned from this reply;
    // later steps go by that id.
    const asked = mine.find((r) => r.memberOrderItemId === line.memberOrderItemId)
    if (!asked) throw new Error('the return is not listed under 未审核')
    await expect.poll(() => shownPane(page).locator(RETURN_CARD).count()).toBe(mine.length)

    // The owner's centre counts it.
    await open(owner.page, '#/my')
    expect(await shopReturns()).toBe(before + 1)
    const counter = owner.page.locator('.tile-grid--counters .van-grid-item', { hasText: '退货单' }).locator('.van-badge')
    await expect.poll(() => counter.textContent()).toBe(String(before + 1))

    // "账期退货单" contains "退货单", so text alone would match both tiles; `ownerTile` keeps the two
    // apart by the grid they sit in.
    const waiting = await rowsAfter(owner.page, SHOP_RETURNS, { memberOrderItemRefundVerifyStatus: '0', memberOrderPayType: k.payType }, RETURN_CARD, () =>
      owner.page.locator(k.ownerTile, { hasText: k.payType === '0' ? '退货单' : '账期退货单' }).click(),
    )
    await waitHash(owner.page, k.review)
    expect(await boldTexts(owner.page)).toEqual([true, true, true])
    const row = waiting.findIndex((r) => r.memberRefundOrderItemId === asked.memberRefundOrderItemId)
    // Guards the click below: `nth(-1)` would pick the last card and decide somebody else's
    // return.
    expect(row).toBeGreaterThanOrEqual(0)
    // Deciding makes the screen fetch the waiting list again with the same filter, and this reply
    // must no longer hold the request.
    const left = await rowsAfter(owner.page, SHOP_RETURNS, { memberOrderItemRefundVerifyStatus: '0', memberOrderPayType: k.payType }, RETURN_CARD, () =>
      shownPane(owner.page).locator(RETURN_CARD).nth(row).getByRole('button', { name: k.decision }).click(),
    )
    expect(left.map((r) => r.memberRefundOrderItemId)).not.toContain(asked.memberRefundOrderItemId)
    await expect.poll(() => shownPane(owner.page).locator(RETURN_CARD).count()).toBe(left.length)

    // Decided: both sides list it under the outcome.
    const status = k.outcome === '审核通过' ? '2' : '3'
    for (const [screen, endpoint] of [
      [owner.page, SHOP_RETURNS],
      [page, MEMBER_RETURNS],
    ] as const) {
      const decided = await rowsAfter(screen, endpoint, { memberOrderItemRefundVerifyStatus: status, memberOrderPayType: k.payType }, RETURN_CARD, () => tab(screen, k.outcome))
      expect(decided.map((r) => r.memberRefundOrderItemId)).toContain(asked.memberRefundOrderItemId)
      await expect.poll(() => shownPane(screen).locator(RETURN_CARD).count()).toBe(decided.length)
    }
  })
})
