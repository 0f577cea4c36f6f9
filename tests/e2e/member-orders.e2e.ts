/*
 * Plays orders through payment, shipping, receipt, return and cancellation, with the member on the
 * screens and the owner acting partly on screen and partly by direct endpoint calls. The journeys
 * take their orders from list replies caught by pageAfter, and the index of a row in the reply
 * picks the card to tap, so both must be in the same order. Results are checked on the screen and
 * mostly in the server's answer too. The first three journeys each use up an open order of the
 * shared demo data, while the last two run on services of their own.
 */
import type { FrameLocator, Page } from 'playwright-core'
import { expect, it } from 'vitest'
import { callEndpoint, journeys, open, type OwnServices, ownServices, phone, shownPane, signedIn, signInAs, toastShows, useBrowser, waitHash } from './harness.ts'

useBrowser()

const MEMBER = '13900000001'
const OWNER = '13800000001'

/**
 * The journeys rely on these values: a pay state of 0 is unpaid and 1 is paid, and an order state
 * of 0 waits for shipping, 1 is shipped and 2 is received.
 */
interface Row {
  memberOrderId: number
  memberPayState: number
  memberOrderState: number | null
  memberAccountPeriodOrderState: number | null
  memberOrderRealMoney: string
  memberOrderItemList: { sellerGoodsPrice: string; sellerGoodsBuyNum: number }[]
}
/**
 * One shape serves all the replies used here: actions answer with result, where 0 is success, a
 * single order comes in data, and lists come in rows with their total.
 */
interface Envelope {
  result: number
  message?: string
  data?: Row
  rows?: Row[]
  total?: number
}

const cards = (page: Page) => shownPane(page).locator('.seller-orders__row')

/**
 * Reaches the shared services only. A journey on services of its own has to use callEndpoint with
 * that address, or it would change the wrong data.
 */
const call = (endpoint: string, fields: Record<string, string | number>, method: 'GET' | 'POST' = 'GET') => callEndpoint<Envelope>(endpoint, fields, method)

/** The rows of the next page the screen asks `endpoint` for with `filter`, after `act`. */
async function pageAfter(page: Page, endpoint: string, filter: Record<string, string>, act: () => Promise<unknown>): Promise<Row[]> {
  // Ten rows a page: the centre's counters ask the same filters for a hundred.
  const asked = { ...filter, rows: '10' }
  // The endpoint must end the path and each filter value must match as text: { memberPayState: '0'
  // } accepts a query with memberPayState=0 and rows=10, whatever else it holds.
  const reply = page.waitForResponse((r) => {
    const url = new URL(r.url())
    return url.pathname.endsWith(`/${endpoint}`) && Object.entries(asked).every(([k, v]) => url.searchParams.get(k) === v)
  })
  // The action runs only now that the listener is in place, so a quick reply cannot slip by.
  await act()
  const rows = ((await (await reply).json()) as Envelope).rows ?? []
  // An empty list draws no card, and waiting for one would time out.
  if (rows.length) await cards(page).first().waitFor()
  return rows
}

/** "12.3" → 1230: amounts compared in cents. */
const cents = (amount: string) => {
  const [whole = '0', part = ''] = amount.split('.')
  // Padding makes "12.3" count 30 cents and not 3, while "12.03" gives 1203 and "5" gives 500.
  // Amounts must not be negative or have more than two decimals: "1.234" would come out as 334.
  return Number(whole) * 100 + Number(part.padEnd(2, '0'))
}

const tab = (page: Page, title: string) => page.locator('.van-tab', { hasText: title }).click()

async function orderOf(token: string, kind: 'memberOrder' | 'memberAccountPeriodOrder', memberOrderId: number): Promise<Row | undefined> {
  // Despite its name, the endpoint is used here only to read an order as the server holds it,
  // independent of what the screen shows.
  return (await call(`${kind}/editMemberOrder`, { token, memberOrderId })).data
}

/**
 * Pays the nth card's order with Alipay in the gateway frame of the re-payment popup; returns the
 * frame. With `due`, the popup must show that amount and the gateway charge what the popup showed.
 */
async function payInFrame(page: Page, nth = 0, due?: string): Promise<FrameLocator> {
  await cards(page).nth(nth).getByRole('button', { name: '立即付款' }).click()
  const total = page.locator('.repay__total strong')
  // The amount may be filled in after the popup opens, so it is polled before it is read for the
  // comparison with the gateway.
  if (due !== undefined) await expect.poll(() => total.textContent()).toBe(due)
  const shown = await total.textContent()
  // The same button is tapped twice: the first tap brings up the choice of payment method, the
  // second opens the gateway frame.
  await page.locator('.repay').getByRole('button', { name: '提交订单' }).click()
  const alipay = page.locator('.pay-popup__tile', { hasText: '支付宝' })
  // The computed weight is a number in text form, and 700 is what CSS calls bold.
  expect(await alipay.locator('span').evaluate((e) => Number(getComputedStyle(e).fontWeight))).toBeGreaterThanOrEqual(700)
  await alipay.click()
  await page.locator('.repay').getByRole('button', { name: '提交订单' }).click()
  const gateway = page.frameLocator('.repay__frame')
  // The frame rides in a popup that slides up: a tap inside it lands only once the slide is over.
  await page.locator('.repay__frame').waitFor()
  await page.waitForFunction(() => {
    const popup = document.querySelector('.repay__frame')?.closest('.van-popup')
    // The slide is over when the popup touches the top of the screen and nothing inside it is
    // animating. A missing popup gives undefined, which is not 0, so the wait goes on.
    return popup?.getBoundingClientRect().top === 0 && popup.getAnimations({ subtree: true }).length === 0
  })
  if (due !== undefined) expect(await gateway.locator('.amount').textContent()).toBe(`金额：${shown}`)
  await gateway.getByRole('button', { name: '确认付款' }).click()
  // The gateway's own confirmation is awaited, so callers can ask the server for the new pay state
  // straight away.
  await gateway.getByText('付款已完成').waitFor()
  return gateway
}

/** The member signed in on services of the journey's own, on `hash`: for changes that cannot be undone. */
async function asMemberOnOwnServices(hash: string, body: (page: Page, own: OwnServices) => Promise<void>): Promise<void> {
  const own = await ownServices()
  try {
    const { page } = await phone()
    // Local storage belongs to one origin, so the sign-in has to be made at the own services'
    // address; keys written at the shared address would not be seen there.
    await signInAs(page, MEMBER, own.appUrl)
    await page.goto(own.appUrl + hash)
    await body(page, own)
  } finally {
    // Runs when the body fails too; otherwise the server process and its data folder would be left
    // behind.
    await own.close()
  }
}

journeys('member orders', () => {
  it('pays an open order in the frame, the owner ships it, the member receives it and calls the shop', async () => {
    const { page, keys } = await signedIn(MEMBER, '#/Member')
    const unpaid = await pageAfter(page, 'memberOrder/getMemberOrderList', { memberPayState: '0' }, () =>
      page.locator('.van-grid-item', { hasText: '待付款' }).click(),
    )
    await waitHash(page, '#/PuTongOrder')
    // An order whose fee or discount makes what it charges differ from the sum of its lines.
    const charged = unpaid.findIndex(
      (r) => cents(r.memberOrderRealMoney) !== r.memberOrderItemList.reduce((sum, l) => sum + cents(l.sellerGoodsPrice) * l.sellerGoodsBuyNum, 0),
    )
    const paying = unpaid[charged]
    // With no match the index is -1 and the row undefined, which stops the journey here with a
    // clear message.
    if (!paying) throw new Error('no open order with a fee or a discount')
    // The expected amount comes from the order's detail, so the popup is not checked against the
    // list it was opened from.
    const held = await orderOf(keys.token, 'memberOrder', paying.memberOrderId)

    await payInFrame(page, charged, `￥${held?.memberOrderRealMoney ?? ''}`)
    expect((await orderOf(keys.token, 'memberOrder', paying.memberOrderId))?.memberPayState).toBe(1)

    // The popup still lies over the page after the payment and has to go before a tab can be
    // tapped.
    await page.locator('.van-popup__close-icon:visible').click()
    const toShip = await pageAfter(page, 'memberOrder/getMemberOrderList', { memberOrderState: '0' }, () => tab(page, '待发货'))
    expect(toShip.map((r) => r.memberOrderId)).toContain(paying.memberOrderId)

    const owner = await signedIn(OWNER)
    // Shipping goes by endpoint because this journey is about the member's screens; it moves the
    // order from "待发货" to "待收货".
    expect(await call('sellerOrder/sendMemberOrder', { token: owner.keys.token, memberOrderId: paying.memberOrderId }, 'POST')).toMatchObject({ result: 0 })
    await owner.context.close()

    const shipped = await pageAfter(page, 'memberOrder/getMemberOrderList', { memberOrderState: '1' }, () => tab(page, '待收货'))
    const at = shipped.findIndex((r) => r.memberOrderId === paying.memberOrderId)
    // Without this check, an index of -1 would make nth pick the last card and receive some other
    // order.
    expect(at).toBeGreaterThanOrEqual(0)
    await cards(page).nth(at).getByRole('button', { name: '立即收货' }).click()
    await toastShows(page, '收货成功')
    expect((await orderOf(keys.token, 'memberOrder', paying.memberOrderId))?.memberOrderState).toBe(2)

    const received = await pageAfter(page, 'memberOrder/getMemberOrderList', { memberOrderState: '2' }, () => tab(page, '已收货'))
    expect(received.map((r) => r.memberOrderId)).toContain(paying.memberOrderId)
    await cards(page).first().getByRole('button', { name: '联系商家' }).click()
    const numbers = page.locator('.seller-contact__line')
    await numbers.first().waitFor()
    // The shop's demo numbers; a journey of the seller's may have added more.
    expect((await numbers.allTextContents()).map((t) => t.trim())).toEqual(expect.arrayContaining(['010-88886666', '13800000101']))
    // The link drops the hyphen that the shown number has.
    expect(await numbers.filter({ hasText: '010-88886666' }).getAttribute('href')).toBe('tel:01088886666')

    // The centre's badges count what the lists hold.
    await open(page, '#/Member')
    const badge = page.locator('.van-grid-item', { hasText: '已收货' }).locator('.van-badge')
    // The total is asked with the filter the badge stands for, paid and received, and must not be
    // 0, so that the badge is compared with a real count.
    const { total } = await call('memberOrder/getMemberOrderList', { token: keys.token, memberId: keys.memberId ?? '', memberPayState: 1, memberOrderState: 2, page: 1, rows: 100 })
    expect(total).toBeGreaterThan(0)
    await expect.poll(() => badge.textContent()).toBe(String(total))
  })

  it('pays an order, returns one piece of it; once the owner approves, the gateway page of that payment shows the refund', async () => {
    const { page, keys } = await signedIn(MEMBER)
    const unpaid = await pageAfter(page, 'memberOrder/getMemberOrderList', { memberPayState: '0' }, () => open(page, '#/PuTongOrder'))
    const paying = unpaid[0]
    if (!paying) throw new Error('no open order')
    await payInFrame(page)
    // The address is kept while the frame is still open, because the journey returns to this
    // payment's page after the refund.
    const gatewayUrl = await page.locator('.repay__frame').getAttribute('src')
    if (!gatewayUrl) throw new Error('the frame shows no gateway page')

    const owner = await signedIn(OWNER)
    // Both steps are made by endpoint only to bring the order to "已收货", where a return can be
    // asked for.
    expect(await call('sellerOrder/sendMemberOrder', { token: owner.keys.token, memberOrderId: paying.memberOrderId }, 'POST')).toMatchObject({ result: 0 })
    expect(await call('memberOrder/receiveMemberOrder', { token: keys.token, memberOrderId: paying.memberOrderId }, 'POST')).toMatchObject({ result: 0 })

    // The member asks one piece back from the order's card under "已收货".
    await page.locator('.van-popup__close-icon:visible').click()
    // Rows with pay state 2 are dropped before the index is taken, as the index has to count drawn
    // cards. With pay states 2, 1, 1 and the wanted order last, it is 1 and not 2.
    const received = (await pageAfter(page, 'memberOrder/getMemberOrderList', { memberOrderState: '2' }, () => tab(page, '已收货'))).filter((r) => r.memberPayState !== 2)
    const at = received.findIndex((r) => r.memberOrderId === paying.memberOrderId)
    expect(at).toBeGreaterThanOrEqual(0)
    await cards(page).nth(at).getByRole('button', { name: '退换货' }).click()
    await waitHash(page, '#/PuTongTuiHuo')
    await page.locator('.return-form__count input').fill('1')
    await page.getByRole('button', { name: '确定退款' }).click()
    await toastShows(page, '已确认！')

    // The owner approves it on the review screen.
    const waiting = owner.page.waitForResponse((r) => r.url().includes('sellerRefundOrderItem/getMemberRefundOrderItemList') && r.url().includes('memberOrderItemRefundVerifyStatus=0'))
    await open(owner.page, '#/TuiHuo')
    const rows = ((await (await waiting).json()) as { rows?: { memberRefundOrderItemId: number; memberOrderId: number; memberOrderItemFavorableMoney: string }[] }).rows ?? []
    // The owner's list may hold other returns, so the row is found by its order and its index then
    // picks the card to approve.
    const mine = rows.findIndex((r) => r.memberOrderId === paying.memberOrderId)
    const asked = rows[mine]
    if (!asked) throw new Error('the return is not waiting for the owner')
    await shownPane(owner.page).locator('.return-list__row').nth(mine).getByRole('button', { name: '确定退款' }).click()
    // The tap returns before the approval is stored, so the list of returns with status 2 is
    // polled until this order is in it.
    await expect.poll(async () => (await call('sellerRefundOrderItem/getMemberRefundOrderItemList', { token: owner.keys.token, sellerId: owner.keys.sellerId ?? '', memberOrderItemRefundVerifyStatus: 2, memberOrderPayType: 0, page: 1, rows: 20 })).rows?.some((r) => r.memberOrderId === paying.memberOrderId)).toBe(true)

    // The payment's own page now says what was given back.
    await page.goto(gatewayUrl)
    await page.getByText('付款已完成').waitFor()
    // The refund must equal the amount recorded on the return itself, which covers one piece and
    // not the whole order.
    expect(await page.getByText(`已退款 ￥${asked.memberOrderItemFavorableMoney}`).count()).toBe(1)
  })

  it('leaves the gateway frame by "返回应用" for the order list loaded afresh, the popup gone', async () => {
    const { page } = await signedIn(MEMBER)
    const unpaid = await pageAfter(page, 'memberOrder/getMemberOrderList', { memberPayState: '0' }, () => open(page, '#/PuTongOrder'))
    const paid = unpaid[0]
    if (!paid) throw new Error('no open order')
    const gateway = await payInFrame(page)
    // A mark of this page load: a full load of the list takes it away.
    await page.evaluate(() => Object.assign(window, { beforeReturn: true }))
    // The link sits inside the frame, yet the reply is caught on the page, which sees the requests
    // of all its frames.
    const listed = await pageAfter(page, 'memberOrder/getMemberOrderList', { memberPayState: '0' }, () => gateway.getByRole('link', { name: '返回应用' }).click())
    await waitHash(page, '#/PuTongOrder')
    // The mark lives on the window object, so it would survive a mere change of the hash but not a
    // new document.
    expect(await page.evaluate(() => 'beforeReturn' in window)).toBe(false)
    await expect.poll(() => page.locator('.repay__frame').count()).toBe(0)
    expect(listed.map((r) => r.memberOrderId)).not.toContain(paid.memberOrderId)
    await expect.poll(() => cards(page).count()).toBe(listed.length)
  })

  it('cancels an unshipped account-period order; a shipped one is refused with the message and stays', async () => {
    const { page, keys } = await signedIn(MEMBER)
    const list = () => pageAfter(page, 'memberAccountPeriodOrder/getMemberOrderList', { memberPayState: '0' }, () => open(page, '#/OrderList'))
    let rows = await list()
    const open0 = rows.findIndex((r) => r.memberAccountPeriodOrderState === 0)
    const shipped = rows.findIndex((r) => r.memberAccountPeriodOrderState === 1)
    const cancelled = rows[open0]
    const kept = rows[shipped]
    // The journey needs one order in state 0 to cancel and one in state 1 to be refused, both
    // unpaid.
    if (!cancelled || !kept) throw new Error('the demo account-period orders are missing')

    // A refusal reloads the tab too: the order stays where the back-end holds it.
    rows = await pageAfter(page, 'memberAccountPeriodOrder/getMemberOrderList', { memberPayState: '0' }, () =>
      cards(page).nth(shipped).getByRole('button', { name: '取消订单' }).click(),
    )
    await toastShows(page, '请联系商家')
    expect(rows.map((r) => r.memberOrderId)).toContain(kept.memberOrderId)
    // The list alone could be out of date, so the server is asked as well: the refused order must
    // still be in state 1.
    expect(await orderOf(keys.token, 'memberAccountPeriodOrder', kept.memberOrderId)).toMatchObject({ memberAccountPeriodOrderState: 1 })

    const reloaded = page.waitForResponse((r) => r.url().includes('memberAccountPeriodOrder/getMemberOrderList'))
    // The index is looked up again in the reloaded rows, because the list was fetched anew after
    // the refusal.
    await cards(page).nth(rows.findIndex((r) => r.memberOrderId === cancelled.memberOrderId)).getByRole('button', { name: '取消订单' }).click()
    await toastShows(page, '取消成功')
    rows = ((await (await reloaded).json()) as Envelope).rows ?? []
    expect(rows.map((r) => r.memberOrderId)).not.toContain(cancelled.memberOrderId)
    expect(rows.map((r) => r.memberOrderId)).toContain(kept.memberOrderId)
    await expect.poll(() => cards(page).count()).toBe(rows.length)
  })

  it('re-pays an account-period order through the gateway; its detail then says it was paid by "支付宝"', async () => {
    // Paying takes a demo order out of "待付款" for good: it runs on services of its own.
    await asMemberOnOwnServices('#/OrderList', async (page) => {
      // The list was already opened during the sign-in and its reply may have passed, so a reload
      // brings one that can be caught.
      const unpaid = await pageAfter(page, 'memberAccountPeriodOrder/getMemberOrderList', { memberPayState: '0' }, () => page.reload())
      const paying = unpaid[0]
      if (!paying) throw new Error('no open account-period order')
      await payInFrame(page)
      await page.locator('.van-popup__close-icon:visible').click()
      // The paid order is looked up again under "已付款", where its position has nothing to do with
      // the one it had before.
      const paid = await pageAfter(page, 'memberAccountPeriodOrder/getMemberOrderList', { memberPayState: '1' }, () => tab(page, '已付款'))
      const at = paid.findIndex((r) => r.memberOrderId === paying.memberOrderId)
      expect(at).toBeGreaterThanOrEqual(0)
      await cards(page).nth(at).locator('.order-lines').first().click()
      await waitHash(page, '#/PZpaid')
      await page.getByText('付款方式：支付宝').waitFor()
    })
  })

  it('an order the owner cancelled while the member looked leaves "待收货" when the member taps "立即收货"', async () => {
    // The cancel cannot be undone: it runs on services of its own.
    await asMemberOnOwnServices('#/PuTongOrder', async (page, own) => {
      const shipped = await pageAfter(page, 'memberOrder/getMemberOrderList', { memberOrderState: '1' }, () => tab(page, '待收货'))
      // The journey needs a shipped order that is already paid.
      const at = shipped.findIndex((r) => r.memberPayState === 1)
      const shown = shipped[at]
      if (!shown) throw new Error('no shipped demo order')

      // The owner gets a phone of their own, because signing in writes to the page's storage and
      // would replace the member's keys.
      const owner = await phone()
      const ownerKeys = await signInAs(owner.page, OWNER, own.appUrl)
      await owner.context.close()
      // The cancel goes straight to the own services, so the member's page keeps showing the card
      // as it was.
      expect(await callEndpoint<Envelope>('sellerOrder/deleteMemberOrder', { token: ownerKeys.token, memberOrderId: shown.memberOrderId }, 'POST', own.appUrl)).toMatchObject({ result: 0 })

      // The tap lands on the outdated card. The list must be fetched again after the refusal, and
      // the order must be missing from that reply.
      const left = await pageAfter(page, 'memberOrder/getMemberOrderList', { memberOrderState: '1' }, () =>
        cards(page).nth(at).getByRole('button', { name: '立即收货' }).click(),
      )
      await toastShows(page, '订单已取消')
      expect(left.map((r) => r.memberOrderId)).not.toContain(shown.memberOrderId)
      await expect.poll(() => cards(page).count()).toBe(left.length)
      // Read after the refusal has been shown, this makes sure no success message appeared beside
      // it.
      expect(await page.locator('.van-toast', { hasText: '收货成功' }).count()).toBe(0)
    })
  })
})
