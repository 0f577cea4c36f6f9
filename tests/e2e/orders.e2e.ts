/*
 * Walks through the seller's order screens in a browser, as the owner and as a staff member who
 * lacks the order right. The journeys really ship and re-price orders, so they compare counts and
 * amounts with values read beforehand instead of fixed numbers. Lists load asynchronously, which
 * is why the helpers wait for a tab to show its result or for a count to settle before a test goes
 * on. Rows are addressed by position, so the order of the lists matters to the steps.
 */
import type { Locator, Page, Request } from 'playwright-core'
import { expect, it } from 'vitest'
import { currentHash, journeys, shownPane, signedIn, toastShows, useBrowser, waitHash } from './harness.ts'

useBrowser()

const OWNER = '13800000001'
const STAFF = '13800000002'

/**
 * Scoping to the shown pane keeps rows of other tabs out of the count. The locator is looked up on
 * use, so it follows a change of tab.
 */
const rows = (page: Page) => shownPane(page).locator('.seller-orders__row')
const badge = (page: Page, text: string) => page.locator('.van-grid-item', { hasText: text }).locator('.van-badge')

/** The cents of "￥12.30" after a label on the detail screen. */
async function centsAfter(page: Page, label: string): Promise<number> {
  // The first amount in the matching paragraph is taken, so the label and its amount must share
  // one paragraph.
  const text = (await page.locator('.order-detail p', { hasText: label }).first().textContent()) ?? ''
  const m = /￥(\d+)\.(\d{2})/.exec(text)
  if (!m) throw new Error(`no amount after ${label}: "${text}"`)
  // Whole cents keep later sums exact: ￥12.30 becomes 12 * 100 + 30 = 1230. An amount without two
  // decimals does not match and throws above.
  return Number(m[1]) * 100 + Number(m[2])
}

/**
 * Waits for a row or for the list's end text, whichever comes first, so a tab without orders also
 * counts as loaded.
 */
async function chooseTab(page: Page, title: string): Promise<void> {
  await page.locator('.van-tab', { hasText: title }).click()
  await shownPane(page).locator('.van-list__finished-text, .seller-orders__row').first().waitFor()
}

/**
 * Polls because `count()` answers at once, possibly with the number from before the list was read
 * again.
 */
async function settledCount(rowsOf: Locator, count: number): Promise<void> {
  await expect.poll(() => rowsOf.count()).toBe(count)
}

journeys('seller orders', () => {
  it('refuses a staff member without the order right with the back-end’s message, on the lists and on every action', async () => {
    const staff = await signedIn(STAFF, '#/my')
    await staff.page.locator('.van-grid-item', { hasText: '待发货' }).click()
    await waitHash(staff.page, '#/MyDingdan')
    await toastShows(staff.page, '权限不足')
    await expect.poll(() => rows(staff.page).count()).toBe(0)

    // The owner's screen, then the staff member's sign-in behind it: every action is the staff member's.
    const owner = await signedIn(OWNER, '#/my')
    const { page } = owner
    await page.locator('.van-grid-item', { hasText: '待付款' }).click()
    await rows(page).first().waitFor()
    // Swaps the stored token and leaves the page as it is, so the owner's rows stay on screen
    // while the requests that follow go out under the staff member's sign-in.
    const asStaff = () => page.evaluate((token) => localStorage.setItem('token', token), staff.keys.token)
    await asStaff()
    for (const action of ['联系客户', '取消订单']) {
      await rows(page).first().getByText(action, { exact: true }).click()
      await toastShows(page, '权限不足')
      // Both refusals show the same text, so the first toast must be gone before the next action,
      // or it would pass for the second one's.
      await page.locator('.van-toast').first().waitFor({ state: 'hidden' })
    }
    // The refused cancel reads the tab again, as the staff member: the list is refused too.
    await expect.poll(() => rows(page).count()).toBe(0)
    // The refused cancel emptied the list, so the owner's token has to return before the reload.
    // The staff token goes back in after the rows appear, otherwise the list itself would be
    // refused.
    await page.evaluate((token) => localStorage.setItem('token', token), owner.keys.token)
    await page.reload()
    await rows(page).first().waitFor()
    await asStaff()
    await rows(page).first().getByText('修改价格', { exact: true }).click()
    await waitHash(page, '#/EditMemberOrder')
    // A filled-in price gets past the form's own check for an empty field, so the refusal comes
    // from the back-end.
    await page.getByPlaceholder('请输入折扣价格').fill('1')
    await page.getByText('确认修改', { exact: true }).click()
    await toastShows(page, '权限不足')
    expect(currentHash(page)).toBe('#/EditMemberOrder')
  })

  it('ships a paid order from the "待发货" badge: it moves to "待收货" and the badge drops', async () => {
    const { page } = await signedIn(OWNER, '#/my')
    const before = Number(await badge(page, '待发货').textContent())
    await page.locator('.van-grid-item', { hasText: '待发货' }).click()
    await waitHash(page, '#/MyDingdan')
    expect(await page.locator('.van-tab--active').textContent()).toBe('待发货')
    await settledCount(rows(page), before)
    // The time is read before shipping, because the row then leaves this tab; it serves to
    // recognise the same order under "待收货".
    const shippedTime = await rows(page).first().locator('.order-card__time').textContent()
    await rows(page).first().getByText('立即发货', { exact: true }).click()
    await toastShows(page, '发货成功')
    await settledCount(rows(page), before - 1)

    await chooseTab(page, '待收货')
    await shownPane(page).locator('.order-card__time', { hasText: shippedTime ?? '' }).waitFor()
    await page.locator('.van-nav-bar__left').click()
    await waitHash(page, '#/my')
    // Polled, since the centre may still show the old number right after the return.
    await expect.poll(async () => Number((await badge(page, '待发货').textContent()) ?? 0)).toBe(before - 1)
  })

  it('re-prices an unpaid order, whose detail then shows the new amount, and calls this order’s customer', async () => {
    const { page } = await signedIn(OWNER, '#/my')
    await page.locator('.van-grid-item', { hasText: '待付款' }).click()
    await waitHash(page, '#/MyDingdan')
    expect(await page.locator('.van-tab--active').textContent()).toBe('待付款')

    await rows(page).first().locator('.order-lines').click()
    await waitHash(page, '#/obligation')
    // Waiting for the first digit of the number makes sure the order has loaded; the label alone
    // could be there with nothing behind it.
    await page.locator('.order-detail p', { hasText: '联系电话：1' }).waitFor()
    const customer = ((await page.locator('.order-detail p', { hasText: '联系电话：' }).textContent()) ?? '').replace('联系电话：', '')
    const money = await centsAfter(page, '应付总额：')
    const fee = await centsAfter(page, '运费：')

    await page.getByText('联系客户', { exact: true }).click()
    await page.locator('.van-dialog .customer-phone a', { hasText: customer }).waitFor()
    // The link must hold digits alone, whatever separators the shown number has.
    expect(await page.locator('.van-dialog .customer-phone a').getAttribute('href')).toBe('tel:' + customer.replace(/\D/g, ''))
    await page.locator('.van-dialog__confirm').click()

    await page.locator('.van-nav-bar__left').click()
    await waitHash(page, '#/MyDingdan')
    await rows(page).first().getByText('联系客户', { exact: true }).click()
    // The list has its own popup for this, which must name the same customer as the detail screen
    // did.
    await page.locator('.van-popup .customer-phone a', { hasText: customer }).waitFor()
    await page.locator('.van-overlay').click()

    // The form reads nothing: it opens empty, whatever the order holds.
    const reads: string[] = []
    // The handler has a name so that `page.off` below can remove this very function. `reads` must
    // stay empty through the save too, so the save's URL may not contain this text either.
    const onRequest = (r: Request) => {
      if (r.url().includes('/editMemberOrder')) reads.push(r.url())
    }
    page.on('request', onRequest)
    await rows(page).first().getByText('修改价格', { exact: true }).click()
    await waitHash(page, '#/EditMemberOrder')
    const discount = page.getByPlaceholder('请输入折扣价格')
    await discount.waitFor()
    const typed = await page.locator('.price-form input').evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value))
    // The expected list is built from the one found, so adding an input to the form needs no
    // change here.
    expect(typed).toEqual(typed.map(() => ''))
    // The empty form is submitted first: it must be refused and stay open, so the discount can
    // still be typed in.
    await page.getByText('确认修改', { exact: true }).click()
    await toastShows(page, '折扣价格不可为空')
    await discount.fill('1.25')
    await page.getByText('确认修改', { exact: true }).click()
    await toastShows(page, '修改成功')
    await waitHash(page, '#/MyDingdan')
    page.off('request', onRequest)
    expect(reads).toEqual([])

    await rows(page).first().locator('.order-lines').click()
    await waitHash(page, '#/obligation')
    await page.locator('.order-detail p', { hasText: '优惠折扣：￥1.25' }).waitFor()
    // The discount of ￥1.25 is 125 cents, and the fee is added after it. A total of ￥100.00 with a
    // fee of ￥8.00 would give 10000 - 125 + 800 = 10675.
    expect(await centsAfter(page, '折后付款：')).toBe(money - 125 + fee)
  })

  it('ships an unpaid account-period order from the tab "0"', async () => {
    const { page } = await signedIn(OWNER, '#/my')
    await page.locator('.van-grid-item', { hasText: '账期订单' }).click()
    await waitHash(page, '#/AccountPeriod')
    // The shipped orders are counted first, so that the steps end on "待发货", where the order is
    // picked.
    await chooseTab(page, '待收货')
    const shipped = await rows(page).count()
    await chooseTab(page, '待发货')
    const toShip = await rows(page).count()
    // Newest first: the paid order with three lines, then the unpaid ones.
    await rows(page).nth(1).locator('.order-lines').click()
    await waitHash(page, '#/Zsend')
    await page.locator('.order-detail p', { hasText: '会员账期：30天' }).waitFor()
    await page.locator('.van-nav-bar__left').click()
    await waitHash(page, '#/AccountPeriod')
    // Coming back from the detail must restore the tab and its rows, otherwise `nth(1)` below
    // would point at a different order.
    expect(await page.locator('.van-tab--active').textContent()).toBe('待发货')
    await settledCount(rows(page), toShip)
    await rows(page).nth(1).getByText('立即发货', { exact: true }).click()
    await toastShows(page, '发货成功')
    await settledCount(rows(page), toShip - 1)
    await chooseTab(page, '待收货')
    // One row fewer there and one more here shows that the order moved and did not just vanish
    // from the first list.
    await settledCount(rows(page), shipped + 1)
  })
})
