/*
 * Browser journeys through the seller's class screens: browsing by trade, adding, editing and
 * deleting a four-level class, following a quick-order class through review, previewing a class,
 * and a staff member being refused. The helpers work on the pane in view, so a journey switches
 * tabs, waits for a highlighted row or a known card, and only then reads names or counts. Two
 * other views back up what the phone shows: storedClass asks the back end over HTTP, and review
 * acts in the back office on a second page of the same browser context. Records added here carry
 * time-based names, so they can be told from the demo data.
 */
import { expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { makePng } from '../../server/oss/pictures.ts'
import { appUrl, currentHash, editHeldRow, journeys, open, phone, shownPane, signedIn, signInAsSeller, toastShows, useBrowser, waitHash } from './harness.ts'

useBrowser()

const OWNER = '13800000001'


/**
 * Taps a trade tab and returns once the tab is marked active. The exact match matters because
 * trade names are single characters that may also occur inside longer titles.
 */
async function chooseTab(page: Page, title: string): Promise<void> {
  await page.getByRole('tab', { name: title, exact: true }).click()
  await page.locator('.van-tab--active', { hasText: title }).waitFor()
}

/**
 * Waits rather than asserts: a row that never becomes selected fails the journey by timeout.
 */
async function highlighted(page: Page, name: string): Promise<void> {
  await shownPane(page).locator('.van-sidebar-item--select', { hasText: name }).waitFor()
}

/**
 * Reads the cards present at this moment without waiting for any. Wait for a known card first, or
 * a pane that is still loading gives an empty list.
 */
async function cardNames(page: Page): Promise<string[]> {
  return shownPane(page).locator('.class-browser__name').allInnerTexts()
}

/**
 * Walks in from the "my" page as a user would, checking the address after each tap. The staff
 * journey opens the same screen directly by its address instead.
 */
async function openClassBrowser(page: Page): Promise<void> {
  await open(page, '#/my')
  await page.getByText('上传产品', { exact: true }).click()
  await waitHash(page, '#/Product')
  await page.getByText('分类商品', { exact: true }).click()
  await waitHash(page, '#/ClassifiedGoods')
}

/** Picks a file into picture tile `tile` (0 first) through the phone's file chooser; waits for its preview. */
async function pickPicture(page: Page, tile: number, previewId: string, name: string, colour: [number, number, number]): Promise<string> {
  // The wait for the chooser must start before the tap, or its event could fire with nobody
  // listening. It is therefore awaited only after the click.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '上传图片' }).nth(tile).click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: makePng(40, 40, colour) })
  // The [src] part of the selector keeps an image element without an address from matching, so the
  // address read below belongs to the picked picture.
  const preview = page.locator(`#${previewId}[src]`)
  await preview.waitFor({ state: 'visible' })
  return (await preview.getAttribute('src')) ?? ''
}

/**
 * Only the fields the journeys compare; the reply is cast to this shape, not checked at run time.
 */
interface FourRow {
  sellerGoodsFourClassifyId: number
  sellerGoodsFourClassifyPic: string
  sellerGoodsFourClassifyAdPic: string
  sellerGoodsFourClassifyVerifyStatus: number
}

/** The shop's four-level classes of one name, as the back-end holds them. */
async function storedClass(keys: { token: string; sellerId: string }, name: string): Promise<FourRow | undefined> {
  const query = new URLSearchParams({ token: keys.token, sellerId: keys.sellerId, sellerGoodsFourClassifyName: name, page: '1', rows: '10' })
  const reply = (await (await fetch(`${appUrl()}sellerGoodsFourClassify/getSellerGoodsFourClassifyList?${query}`)).json()) as { rows: FourRow[] }
  // An empty list gives undefined, which the delete check relies on. With several matches only the
  // first is returned, so callers pass a name that is unlikely to be shared.
  return reply.rows[0]
}

/** Sets a class's review state in the back office, as the reviewer does. */
async function review(context: BrowserContext, name: string, verdict: { approve: true } | { reason: string }): Promise<void> {
  // A separate page leaves the phone's page where it was, so the journey can go on from the same
  // screen after the verdict.
  const office = await context.newPage()
  await office.goto(appUrl() + 'dev/review')
  const row = office.locator('tr', { hasText: name })
  // The shape of the verdict picks the button: { reason: '名称不规范' } fills the reason box and
  // rejects, while { approve: true } has no reason key and goes to the approving branch.
  if ('reason' in verdict) {
    await row.getByPlaceholder('失败原因').fill(verdict.reason)
    await row.getByRole('button', { name: '审核失败' }).click()
  } else {
    await row.getByRole('button', { name: '审核通过' }).click()
  }
  // The back office answers by showing its page again with a note of what it did.
  await office.waitForURL(/note=/)
  // searchParams decodes the note, so the Chinese text can be matched directly. The pattern
  // accepts either outcome and proves that a verdict was recorded, not which one.
  expect(new URL(office.url()).searchParams.get('note')).toMatch(/已设为审核(通过|失败)/)
  await office.close()
}

journeys('class browser', () => {
  it('shows each trade with its own first class and cards, replaces cards on a tap, and edits a row held long', async () => {
    const { page } = await signedIn(OWNER)
    await openClassBrowser(page)

    await highlighted(page, 'PPR水管')
    await shownPane(page).getByText('日丰PPR冷热水管').waitFor()
    expect(await cardNames(page)).toEqual(['日丰PPR冷热水管', '伟星PPR管'])
    // A card reads its price with one unit; its cover is slot 1, which this class leaves empty.
    const bare = shownPane(page).locator('.class-browser__card', { hasText: '伟星PPR管' })
    expect(await bare.locator('.class-browser__price').innerText()).toBe('18-55元')
    await bare.locator('.class-browser__no-picture').waitFor()
    const card = shownPane(page).locator('.class-browser__card', { hasText: '日丰PPR冷热水管' })
    await card.locator('.van-image').waitFor()
    // The count is taken at once, which is sound here because the card's image has already been
    // waited for.
    expect(await card.locator('.class-browser__no-picture').count()).toBe(0)
    // The picture itself shows: its loading sign goes once the web view has fetched it.
    await card.locator('.van-image__loading').waitFor({ state: 'detached' })
    // A picture that could not be decoded has a natural width of 0, so a positive width proves
    // that real image data arrived.
    expect(await card.locator('.van-image__img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)

    await chooseTab(page, '电')
    await highlighted(page, '电线电缆')
    await chooseTab(page, '工具')
    // The end-of-list text shows that this tab has finished loading. Without this wait, the zero
    // count of rows below would also pass on a pane that had not filled yet.
    await shownPane(page).getByText('没有更多了').waitFor()
    expect(await shownPane(page).locator('.van-sidebar-item').count()).toBe(0)

    await chooseTab(page, '水')
    await highlighted(page, 'PPR水管')
    await shownPane(page).locator('.van-sidebar-item', { hasText: 'PVC排水管' }).click()
    await highlighted(page, 'PVC排水管')
    await shownPane(page).getByText('联塑PVC排水管').waitFor()
    // The full comparison proves that the earlier cards were replaced; cards merely appended would
    // leave the two PPR names in the list.
    expect(await cardNames(page)).toEqual(['联塑PVC排水管'])
    // Row 3 has classes in review only: its pane is empty.
    await shownPane(page).locator('.van-sidebar-item', { hasText: '水管管件' }).click()
    await highlighted(page, '水管管件')
    await shownPane(page).getByText('联塑PVC排水管').waitFor({ state: 'detached' })

    await editHeldRow(page, '阀门')
    // Polls the page because the form's text may arrive after the form itself. The value must be
    // the held row's own name, which shows that the right record was opened.
    await page.waitForFunction(() => document.querySelector('textarea')?.value === '阀门')
  })

  it('adds a class with pictures under "木", follows its review, edits its pictures and deletes it', async () => {
    const { page } = await phone()
    // This journey signs in step by step because it needs the returned token and seller id for its
    // direct back-end queries.
    const keys = await signInAsSeller(page, OWNER)
    // The last five digits of the millisecond clock make the name differ between runs: a clock
    // ending in 12345 gives 实木门12345.
    const name = `实木门${Date.now() % 100000}`
    await openClassBrowser(page)
    await chooseTab(page, '木')
    await highlighted(page, '木工板材')
    await shownPane(page).locator('.class-browser__add-four').click()
    await waitHash(page, '#/AddFourClass')
    await page.locator('.van-nav-bar__title', { hasText: '四级分类管理' }).waitFor()

    // Tiles count from 0, so 1 is the second goods picture and 4 is the fifth tile, which holds
    // the advertising picture. The same fifth tile is cleared later through #remove5.
    const first = await pickPicture(page, 1, 'sellerGoodsPic2', 'door.png', [140, 90, 40])
    const ad = await pickPicture(page, 4, 'sellerGoodsFourClassifyAdPic2', 'door-ad.png', [200, 160, 60])
    await page.getByRole('switch', { name: '商品是否特卖' }).click()
    await page.getByPlaceholder('请输入商品名称').fill(name)
    await page.getByPlaceholder('20-60元').fill('300-800')
    await page.getByRole('button', { name: '确定提交' }).click()
    await toastShows(page, '添加成功')
    await waitHash(page, '#/ClassifiedGoods')
    // After saving, the browser must come back on the trade the class was added under, not on its
    // first tab.
    await page.locator('.van-tab--active', { hasText: '木' }).waitFor()

    const added = await storedClass(keys, name)
    // Goods pictures are stored as one string of four slots joined by semicolons. Filling only the
    // second tile gives an empty slot 0, the address in slot 1 and two empty slots, hence
    // ";address;;". The advertising picture is a bare address in its own field.
    expect(added).toMatchObject({ sellerGoodsFourClassifyPic: `;${first};;`, sellerGoodsFourClassifyAdPic: ad })
    // Either value is accepted straight after adding; neither is the 2 that the showcase query
    // below asks for once the class is approved.
    expect([0, 1]).toContain(added?.sellerGoodsFourClassifyVerifyStatus)
    expect(await cardNames(page)).not.toContain(name)

    await review(page.context(), name, { approve: true })
    await openClassBrowser(page)
    await chooseTab(page, '木')
    await shownPane(page).getByText(name).waitFor()
    // The special-sale showcase lists it for the buyers of the shop.
    const showcase = new URLSearchParams({ token: keys.token, sellerId: keys.sellerId, sellerGoodsTwoClassify: '2', sellerGoodsFourClassifyIsSpecialSale: '1', sellerGoodsFourClassifyVerifyStatus: '2', page: '1', rows: '10' })
    const special = (await (await fetch(`${appUrl()}homePageMemberGoodsFourClassify/getSellerGoodsFourClassifyList?${showcase}`)).json()) as { rows: { sellerGoodsFourClassifyName: string }[] }
    // The query filters on the special-sale flag, so finding the name here also proves that the
    // switch tapped in the form was saved.
    expect(special.rows.map((r) => r.sellerGoodsFourClassifyName)).toContain(name)

    const card = shownPane(page).locator('.class-browser__card', { hasText: name })
    await card.getByRole('button', { name: '编辑' }).click()
    await waitHash(page, '#/EditClassifiedGoods')
    // The function runs inside the page and cannot see this test's variables, so the name is
    // handed over as an argument. Waiting for it also makes sure the record has loaded before the
    // picture and switch are read.
    await page.waitForFunction((n) => document.querySelector('textarea')?.value === n, name)
    // On the edit form a stored picture shows in the element ending in 1, while a newly picked one
    // shows in the element ending in 2, which is why pickPicture still waits for sellerGoodsPic2
    // below.
    expect(await page.locator('#sellerGoodsPic1').getAttribute('src')).toBe(first)
    expect(await page.getByRole('switch', { name: '商品是否特卖' }).getAttribute('aria-checked')).toBe('true')
    // The file name is the same as before and only the colour differs. The address must still
    // change, so an upload may not be stored under its file name alone.
    const second = await pickPicture(page, 1, 'sellerGoodsPic2', 'door.png', [60, 120, 200])
    expect(second).not.toBe(first)
    await page.locator('#remove5').click()
    await page.getByRole('button', { name: '确定提交' }).click()
    await toastShows(page, '添加成功')
    await waitHash(page, '#/ClassifiedGoods')

    await chooseTab(page, '木')
    await shownPane(page).locator('.class-browser__card', { hasText: name }).getByRole('button', { name: '编辑' }).click()
    await waitHash(page, '#/EditClassifiedGoods')
    await page.waitForFunction((n) => document.querySelector('textarea')?.value === n, name)
    // Reopening the form proves that the replacement was saved in the same slot and was not just a
    // preview.
    expect(await page.locator('#sellerGoodsPic1').getAttribute('src')).toBe(second)
    // isVisible answers at once without waiting, so this check depends on the wait for the name
    // above, which shows that the record is already in the form.
    expect(await page.locator('#sellerGoodsFourClassifyAdPic1').isVisible()).toBe(false)
    expect((await storedClass(keys, name))?.sellerGoodsFourClassifyAdPic).toBe('')

    // Leaves the form without submitting, so the record to be deleted is the one saved above.
    await page.locator('.van-nav-bar__left').click()
    await waitHash(page, '#/ClassifiedGoods')
    await chooseTab(page, '木')
    await shownPane(page).locator('.class-browser__card', { hasText: name }).getByRole('button', { name: '删除' }).click()
    // The dialog must warn that the goods under the class go with it before the deletion is
    // confirmed.
    await page.locator('.van-dialog', { hasText: '删除此分类后分类下所有商品也将删除' }).waitFor()
    await page.locator('.van-dialog__confirm').click()
    await toastShows(page, '删除成功')
    await shownPane(page).getByText(name).waitFor({ state: 'detached' })
    // The row must be gone from the back end too, not just from the pane.
    expect(await storedClass(keys, name)).toBeUndefined()
  })
})

journeys('quick-order classes and review lists', () => {
  it('lists the quick-order classes by trade, adds one under a class and follows it through review to re-editing', async () => {
    const { page } = await signedIn(OWNER)
    const name = `快装接头${Date.now() % 100000}`
    await open(page, '#/my')
    await page.getByText('上传产品', { exact: true }).click()
    await page.getByText('快速下单', { exact: true }).click()
    await waitHash(page, '#/Quickorder')
    await shownPane(page).getByText('快速水管').waitFor()
    await chooseTab(page, '电')
    await shownPane(page).getByText('快速电线').waitFor()
    // Follows the wait for 快速电线, so the zero means the other trade's classes were replaced, not
    // that nothing had loaded.
    expect(await shownPane(page).getByText('快速水管').count()).toBe(0)

    await chooseTab(page, '水')
    await shownPane(page).locator('.van-card', { hasText: '快速水管' }).getByRole('button', { name: '详情' }).click()
    await waitHash(page, '#/CommodityDetails')
    // The title carries the class that was tapped, and it is checked again after adding to show
    // that the detail page came back for the same class.
    await page.locator('.van-nav-bar__title', { hasText: '快速水管' }).waitFor()
    await page.getByText('快装PPR管').waitFor()

    await page.locator('.commodity-details__add').click()
    await waitHash(page, '#/AddCommodityDetails')
    await page.getByPlaceholder('请输入商品名称').fill(name)
    await page.getByPlaceholder('20-60元').fill('5-9元')
    await page.getByRole('button', { name: '确定提交' }).click()
    await toastShows(page, '添加成功')
    await waitHash(page, '#/CommodityDetails')
    await page.locator('.van-nav-bar__title', { hasText: '快速水管' }).waitFor()
    await page.getByText('快装PPR管').waitFor()
    // A class awaiting review stays out of this list. The wait for 快装PPR管 just above makes the
    // zero meaningful, since the list is known to be filled.
    expect(await page.getByText(name).count()).toBe(0)

    await open(page, '#/Product')
    await page.getByText('快速下单审核状态', { exact: true }).click()
    await waitHash(page, '#/QuickorderHenhe')
    await chooseTab(page, '审核中')
    const pending = shownPane(page).locator('.review-list__row', { hasText: name })
    await pending.locator('.review-list__label--pending', { hasText: '审核中' }).waitFor()
    // The row must show a full date and time to the second, whatever the actual moment is.
    expect(await pending.innerText()).toMatch(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)

    await review(page.context(), name, { reason: '名称不规范' })
    // Goes out to the product page and in again, so the review list is entered afresh after the
    // verdict was given.
    await page.locator('.van-nav-bar__left').click()
    await waitHash(page, '#/Product')
    await page.getByText('快速下单审核状态', { exact: true }).click()
    await chooseTab(page, '审核失败')
    const failed = shownPane(page).locator('.review-list__row', { hasText: name })
    await failed.locator('.review-list__label--failed', { hasText: '审核失败' }).waitFor()
    // Reads the colour the browser really applies, so a label with the right class name but no
    // working style would fail.
    expect(await failed.locator('.review-list__label--failed').evaluate((e) => getComputedStyle(e).color)).toBe('rgb(238, 10, 36)')
    await failed.getByText('失败原因：名称不规范').waitFor()
    await failed.getByRole('button', { name: '重新编辑' }).click()
    await waitHash(page, '#/EditCommodityDetailsaa')
    await page.waitForFunction((n) => document.querySelector('textarea')?.value === n, name)
    // The rejected entry's price comes back as typed, unit included, so re-editing does not start
    // from an empty form.
    expect(await page.getByPlaceholder('20-60元').inputValue()).toBe('5-9元')
  })
})

journeys('class detail preview', () => {
  it('opens a card of the tab-bar browser, turns its pictures, lists each option once and hands the row back', async () => {
    const { page } = await signedIn(OWNER, '#/my')
    await page.locator('.lg-footer').getByText('分类', { exact: true }).click()
    await waitHash(page, '#/Busclassification')
    // Opened from the tab bar it highlights no row and shows the cards of the first class.
    await shownPane(page).getByText('日丰PPR冷热水管').waitFor()
    expect(await shownPane(page).locator('.van-sidebar-item--select').count()).toBe(0)
    await shownPane(page).getByText('日丰PPR冷热水管').click()
    await waitHash(page, '#/businessClassXQ')
    await page.locator('.van-nav-bar__title', { hasText: '分类详情' }).waitFor()
    await page.getByText('￥20-60/根').waitFor()

    const track = page.locator('.van-swipe__track')
    // The track's inline style is its position. Nobody touches the page after this reading, so a
    // different style within five seconds means the pictures turn by themselves.
    const start = await track.getAttribute('style')
    await page.waitForFunction((s) => document.querySelector('.van-swipe__track')?.getAttribute('style') !== s, start, { timeout: 5000 })

    // Gives one inner list of trimmed button texts for each option group, in page order. It does
    // not wait for anything, so an option button is awaited before each call.
    const options = async () => page.locator('.option-popup__options').evaluateAll((groups) => groups.map((g) => Array.from(g.children).map((b) => b.textContent?.trim())))
    await page.locator('.detail-summary').getByRole('button', { name: '加入购物车' }).click()
    await page.locator('.option-popup__options button', { hasText: 'B' }).first().waitFor()
    expect((await options()).slice(0, 2)).toEqual([['A', 'B'], ['X', 'Y']])
    await page.locator('.van-popup__close-icon').click()
    // The popup is opened a second time on purpose: if the options were added again on each
    // opening, the first group would read A, B, A, B.
    await page.locator('.detail-summary').getByRole('button', { name: '加入购物车' }).click()
    await page.locator('.option-popup__options button', { hasText: 'B' }).first().waitFor()
    expect((await options()).slice(0, 2)).toEqual([['A', 'B'], ['X', 'Y']])
    await page.locator('.van-popup__close-icon').click()

    await page.locator('.van-nav-bar__left').click()
    await waitHash(page, '#/Busclassification')
    await shownPane(page).getByText('日丰PPR冷热水管').waitFor()
    // No row was tapped before the preview was opened, so coming back must not highlight one
    // either.
    expect(await shownPane(page).locator('.van-sidebar-item--select').count()).toBe(0)

    // A tapped row of "水": the hand-back highlights that row; "水" loads the cards of its first class.
    await shownPane(page).locator('.van-sidebar-item', { hasText: 'PVC排水管' }).click()
    await shownPane(page).getByText('联塑PVC排水管').click()
    await waitHash(page, '#/businessClassXQ')
    await page.getByText('￥15-80/根').waitFor()
    await page.locator('.van-nav-bar__left').click()
    await waitHash(page, '#/Busclassification')
    await highlighted(page, 'PVC排水管')
    await shownPane(page).getByText('日丰PPR冷热水管').waitFor()
    // The highlight and the cards differ on purpose here: the row tapped earlier is marked, yet
    // its own card must not be in the list.
    expect(await cardNames(page)).not.toContain('联塑PVC排水管')
  })
})

journeys('a staff member without the class permission', () => {
  it('browses the classes by address, but every class change is refused', async () => {
    const { page } = await signedIn('13800000002', '#/ClassifiedGoods')
    await highlighted(page, 'PPR水管')
    await shownPane(page).locator('.class-browser__add-three').click()
    await waitHash(page, '#/AddThreeClass')
    // Name and price are both filled in, so the refusal that follows comes from the missing
    // permission and not from an empty field.
    await page.getByPlaceholder('请输入商品名称').fill('员工分类')
    await page.getByPlaceholder('20-60元').fill('1-2元')
    await page.getByRole('button', { name: '确定提交' }).click()
    await toastShows(page, '权限不足')
    // The form stays open after the refusal, and no success message may stand beside it.
    expect(currentHash(page)).toBe('#/AddThreeClass')
    expect(await page.locator('.van-toast', { hasText: '添加成功' }).count()).toBe(0)
  })
})
