/*
 * Follows a member through the class browser, quick order, search and start-work lists, then a
 * seller through the display-only previews of the same goods. The tests move by tapping and check
 * the resulting hash, so addresses and their query values are part of what is fixed here.
 * `chooseTab` makes a tab active, `pane` narrows lookups to the panel then shown, and `listed`
 * reads the names there once the list has ended. Each test works on a phone of its own and closes
 * its context when done.
 */
import type { Page } from 'playwright-core'
import { expect, it } from 'vitest'
import { currentHash, journeys, open, phone, signInAs, useBrowser } from './harness.ts'

useBrowser()

const MEMBER = '13900000001'
const OWNER = '13800000001'

async function waitHash(page: Page, hash: string | RegExp): Promise<void> {
  // A pattern is handed to the page as its source text, and the leading `^` marks it as one; plain
  // hashes begin with `#` and are compared exactly. A pattern without `^` would be taken
  // literally, and flags are lost.
  await page.waitForFunction((h) => (h.startsWith('^') ? new RegExp(h).test(location.hash) : location.hash === h), typeof hash === 'string' ? hash : hash.source)
}

/** The pane of the tab being shown. */
const pane = (page: Page) => page.locator('.van-tab__panel[tabindex="0"]')

async function chooseTab(page: Page, title: string): Promise<void> {
  await page.getByRole('tab', { name: title, exact: true }).click()
  // `pane` follows the active tab, so a lookup made before the switch is complete could still read
  // the old panel.
  await page.locator('.van-tab--active', { hasText: title }).waitFor()
}

/** The names of the rows a storefront list shows, once its end is reached. */
async function listed(page: Page, scope = page.locator('body')): Promise<string[]> {
  // The end mark shows that loading is over. It appears for an empty list too, so an empty result
  // means no goods and not a list read too early.
  await scope.getByText('没有更多了').waitFor()
  return scope.locator('.store-row__name').allInnerTexts()
}

/** A fresh phone signed in as `mobile`, on the screen at `hash`. */
async function signedIn(mobile: string, hash: string) {
  const { page, context } = await phone()
  await signInAs(page, mobile)
  await open(page, hash)
  return { page, context }
}

journeys('member storefront', () => {
  it('finds a class through the tab bar\'s class browser and opens its goods detail by address', async () => {
    const { page, context } = await signedIn(MEMBER, '#/MemberHome')
    await page.locator('.van-tabbar-item', { hasText: '分类' }).click()
    await waitHash(page, '#/Memberclassification')
    // Polled because the hash may change before the tab bar lights its new item.
    await expect.poll(() => page.locator('.van-tabbar-item--active').innerText()).toContain('分类')

    await pane(page).locator('.class-browser__name', { hasText: '日丰PPR冷热水管' }).waitFor()
    // A class in review stays out of the pane.
    expect(await pane(page).locator('.class-browser__name').allInnerTexts()).not.toContain('金德PPR热水管')

    await chooseTab(page, '电')
    await pane(page).locator('.van-sidebar-item', { hasText: '电线电缆' }).click()
    const card = pane(page).locator('.class-browser__card', { hasText: '正泰开关插座' })
    await card.waitFor()
    await card.click()
    // Ids given by the database are matched as any digits; the shop and the upper class values are
    // fixed.
    await waitHash(page, /^#\/productDetail\?goodsId=\d+&sellerId=1&sellerGoodsOneClassify=0&sellerGoodsTwoClassify=1&sellerGoodsThreeClassifyId=\d+$/)
    await context.close()
  })

  it('lists the quick-order classes by trade, their approved products by address, the same after a reload', async () => {
    const { page, context } = await signedIn(MEMBER, '#/MemberHome')
    await page.getByRole('button', { name: '快速下单' }).click()
    await waitHash(page, '#/productThree')
    // Read within the shown pane, because rows of another tab could otherwise be counted in.
    expect(await listed(page, pane(page))).toEqual(['快速水管'])
    await chooseTab(page, '电')
    expect(await listed(page, pane(page))).toEqual(['快速电线'])

    await pane(page).locator('.store-row', { hasText: '快速电线' }).click()
    await waitHash(page, /^#\/productFourList\?oneId=2&twoId=1&threeId=\d+&type=2&title=/)
    expect(await page.locator('.van-nav-bar__title').innerText()).toBe('快速电线')
    // The class in review ("护套线") is not listed.
    const products = ['国标BV线', '快装穿线管']
    expect(await listed(page)).toEqual(products)
    // Holds the generated ids as well, so the reload and the return from the detail screen are
    // checked against the full address.
    const address = currentHash(page)
    await page.reload()
    expect(await listed(page)).toEqual(products)
    expect(currentHash(page)).toBe(address)

    await page.locator('.store-row', { hasText: '国标BV线' }).click()
    await waitHash(page, /^#\/productDetail\?goodsId=\d+&oneId=2&twoId=1&threeId=\d+&title=.+&types=2$/)
    await page.goBack()
    await waitHash(page, address)
    await page.locator('.van-nav-bar__left').click()
    await waitHash(page, '#/productThree')
    await context.close()
  })

  it('searches the shop\'s approved classes by part of their name, and lists the start-work essentials', async () => {
    const { page, context } = await signedIn(MEMBER, '#/MemberHome')
    await page.getByText('商品编码/名称/条形码').click()
    await waitHash(page, '#/onSearcha')
    const field = page.locator('.store-list__search-head input')
    // The field must take focus by itself, as a user arriving here expects to type at once.
    await expect.poll(() => field.evaluate((input) => input === document.activeElement)).toBe(true)
    // Typed key by key, so the search sees "P", "PP" and "PPR" in turn; the poll below waits for
    // the results to settle on the last.
    await field.pressSequentially('PPR')
    await expect
      .poll(async () => (await page.locator('.store-row__name').allInnerTexts()).sort())
      .toEqual(['名称：伟星PPR管', '名称：快装PPR管', '名称：日丰PPR冷热水管'])
    // Nothing of shop B, nothing in review.
    for (const name of ['乙店PPR管', '金德PPR热水管']) expect(await page.getByText(name).count()).toBe(0)

    await page.locator('.store-list__back').click()
    await waitHash(page, '#/MemberHome')
    await page.getByRole('button', { name: '开工必备' }).click()
    await waitHash(page, '#/productKaigong')
    expect(await listed(page)).toEqual(['防水胶带'])
    await page.locator('.store-row').click()
    // Start-work goods have no second-level class, so `twoId` stays empty in the address.
    await waitHash(page, /^#\/productFourList\?oneId=1&twoId=&threeId=\d+&type=1&title=/)
    expect(await listed(page)).toEqual([])
    await page.locator('.van-nav-bar__left').click()
    await waitHash(page, '#/productKaigong')
    await context.close()
  })
})

journeys('seller previews', () => {
  it('the home tiles open display-only previews whose buttons choose and buy nothing', async () => {
    const { page, context } = await signedIn(OWNER, '#/')
    const sent: string[] = []
    // Records the path of every request from here on, across both previews; the check at the end
    // looks for cart and payment paths among them.
    page.on('request', (r) => sent.push(new URL(r.url()).pathname))
    await page.getByRole('button', { name: '开工必备' }).click()
    await waitHash(page, '#/KaiGong')
    expect(await listed(page)).toEqual(['名称：防水胶带'])
    await page.locator('.store-row').click()
    await waitHash(page, '#/KaiGongXQ')
    await page.locator('.detail-summary__head', { hasText: '防水胶带' }).waitFor()
    // The same label appears twice: this button opens the option popup, and the one inside the
    // popup would be the actual purchase step.
    await page.locator('.detail-summary').getByRole('button', { name: '加入购物车' }).click()
    // A locator is looked up anew at each use, so this one also serves the popup of the second
    // preview.
    const popup = page.locator('.option-popup')
    await popup.getByRole('button', { name: 'KG-01' }).waitFor()
    await popup.getByRole('button', { name: '加入购物车' }).click()
    expect(currentHash(page)).toBe('#/KaiGongXQ')
    await page.locator('.van-popup__close-icon').click()
    await page.locator('.van-nav-bar__left').click()
    await waitHash(page, '#/KaiGong')

    await open(page, '#/')
    await page.getByRole('button', { name: '快速下单' }).click()
    await waitHash(page, '#/KuaiSu')
    expect(await listed(page, pane(page))).toEqual(['商品名称：快速水管'])
    await pane(page).locator('.store-row').click()
    await waitHash(page, '#/KuaiSuClass')
    await page.locator('.store-row__name', { hasText: '快装PPR管' }).waitFor()
    const products = await page.locator('.store-row__name').allInnerTexts()
    expect(products).toEqual(expect.arrayContaining(['商品名称：快装PPR管', '商品名称：快装冷热水管', '商品名称：快接铜阀门']))
    // In this list the row's button opens the detail screen; it puts nothing in a cart.
    await page.locator('.store-row', { hasText: '快装PPR管' }).getByRole('button', { name: '加入购物车' }).click()
    await waitHash(page, '#/KuaiSuClassXQ')
    await page.locator('.detail-summary__name', { hasText: '快装PPR管' }).waitFor()
    await page.locator('.detail-summary').getByRole('button', { name: '加入购物车' }).click()
    await popup.getByRole('button', { name: 'Q25' }).click()
    await popup.getByRole('button', { name: '加入购物车' }).click()
    expect(currentHash(page)).toBe('#/KuaiSuClassXQ')
    await page.locator('.van-popup__close-icon').click()

    await page.locator('.van-nav-bar__left').click()
    await waitHash(page, '#/KuaiSuClass')
    // Coming back must show the same class again, with the names in the same order as before; the
    // earlier check left order open.
    await expect.poll(() => page.locator('.store-row__name').allInnerTexts()).toEqual(products)
    expect(sent.filter((p) => /memberCart|pay\//.test(p))).toEqual([])
    await context.close()
  })
})
