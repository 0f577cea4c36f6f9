/*
 * Drives the seller's and the member's home pages on a phone-sized screen and checks which goods
 * cards they show and where a tap leads. Each journey signs in over HTTP and lets openHome reload
 * the page while it catches the list reply. The drawn cards are then compared with fixed name
 * lists, while the rows of the caught reply supply the ids and class values expected after a tap.
 * The demo data of the shared services therefore has to hold the names listed here, each under its
 * own trade tab.
 */
import type { Page } from 'playwright-core'
import { expect, it } from 'vitest'
import { buy, currentHash, journeys, open, signedIn, useBrowser, waitHash } from './harness.ts'

useBrowser()

/**
 * The reply is cast to this shape without a check, so a field renamed on the server shows up as
 * undefined in an expectation, not as a type error.
 */
interface Row {
  sellerGoodsFourClassifyId: number
  sellerGoodsFourClassifyName: string
  sellerGoodsOneClassify: number
  sellerGoodsTwoClassify: number
  sellerGoodsThreeClassifyId: number
  sellerId: number
}

/**
 * Both sides are sorted before they are compared, so the order of the cards is free, but a
 * missing, extra or doubled card fails.
 */
const WATER = ['日丰PPR冷热水管', '快装PPR管', '快装冷热水管', '快接铜阀门']
const POWER = ['正泰开关插座', '公牛五孔插座', '快装穿线管']
const NEVER = ['金德PPR热水管', '乙店特卖水管']

/**
 * Reads what is drawn at this moment without waiting, so callers first wait for a card or poll.
 */
const shownCards = (page: Page) => page.locator('.trade-pane:visible .card-name').allTextContents()

/** Opens a home page afresh, signed in, and waits for the rows of "水工特卖" as the page received them. */
async function openHome(page: Page, hash: string): Promise<Row[]> {
  await open(page, hash)
  // Let the first load settle, so the reply caught is the one of the reloaded page.
  await page.waitForLoadState('networkidle')
  // The wait is set up before the reload, since a reply that came before the listener would be
  // missed.
  const reply = page.waitForResponse((r) => r.url().includes('getSellerGoodsFourClassifyList') && r.url().includes('sellerGoodsTwoClassify=0'))
  await page.reload()
  const rows = ((await (await reply).json()) as { rows: Row[] }).rows
  await page.locator('.trade-pane:visible .card').first().waitFor()
  return rows
}

/** Taps a trade tab and waits until its reply is drawn as the expected cards. */
async function tapTab(page: Page, title: string, cards: readonly string[]): Promise<void> {
  // A list reply for any tab satisfies this wait. A tap that asks the server for nothing times out
  // here.
  const reply = page.waitForResponse((r) => r.url().includes('getSellerGoodsFourClassifyList'))
  await page.getByRole('tab', { name: title }).click()
  await reply
  // The reply arrives before its cards are drawn, hence the poll. An empty list passes once no
  // card is left.
  await expect.poll(async () => (await shownCards(page)).sort()).toEqual([...cards].sort())
}

/** A pull down on the tiles, by touch. */
async function pullDown(page: Page): Promise<void> {
  // The pull is sent as raw touch input over the DevTools protocol, which Playwright offers for
  // Chromium only.
  const cdp = await page.context().newCDPSession(page)
  const box = (await page.locator('.tiles').boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + 10
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Twelve steps of 15 pixels drag the finger 180 pixels down: a start at y = 110 ends at y = 290.
  for (let i = 1; i <= 12; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 15 }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** The preview shows the class it was handed, or, while it is a placeholder, the id it was opened with. */
async function showsClass(page: Page, row: Row): Promise<void> {
  await expect
    .poll(async () => {
      const named = (await page.getByText(row.sellerGoodsFourClassifyName).count()) > 0
      const values = await page.locator('.route-values .van-cell', { hasText: 'sellerGoodsFourClassifyId' }).locator('.van-cell__value').allTextContents()
      // The id is compared as text with the whole cell value, so id 12 is not found in a cell
      // showing 123.
      return named || values.includes(String(row.sellerGoodsFourClassifyId))
    })
    .toBe(true)
}

journeys('seller home page', () => {
  it('shows the approved special sales of the shop, reloads tabs and refreshes, and opens the previews', async () => {
    const { page } = await signedIn('13800000001')
    const rows = await openHome(page, '#/')

    expect((await shownCards(page)).sort()).toEqual([...WATER].sort())
    for (const name of NEVER) expect(await page.getByText(name).count()).toBe(0)
    // Two columns on a phone.
    const lefts = await page.locator('.trade-pane:visible .masonry-cell').evaluateAll((cells) => cells.map((c) => Math.round(c.getBoundingClientRect().left)))
    // Rounding removes sub-pixel differences, so each column leaves one value in the set: left
    // edges of 8, 190, 8 and 190 give a size of 2.
    expect(new Set(lefts).size).toBe(2)

    await tapTab(page, '木工特卖', [])
    await tapTab(page, '电工特卖', POWER)
    // The second tap on the open tab passes only if it asks the server again, because tapTab waits
    // for a new reply.
    await tapTab(page, '电工特卖', POWER)
    // The water tab comes last because the cards bought below are on it.
    await tapTab(page, '水工特卖', WATER)
    await pullDown(page)
    await page.getByText('刷新成功').waitFor()

    const header = page.locator('.showcase-header')
    const background = () => header.evaluate((h) => getComputedStyle(h).backgroundColor)
    expect(await background()).toBe('rgba(0, 0, 0, 0)')
    await page.evaluate(() => window.scrollTo(0, 40))
    await page.waitForFunction(() => getComputedStyle(document.querySelector('.showcase-header')!).backgroundColor === 'rgb(255, 255, 255)')

    const byName = (name: string) => rows.find((r) => r.sellerGoodsFourClassifyName === name)!
    // The one-class value differs between the two goods, 0 here and 2 below, and so does the
    // preview each opens. Checking it first makes changed demo data fail here and not at the
    // address.
    expect(byName('日丰PPR冷热水管').sellerGoodsOneClassify).toBe(0)
    await buy(page, '日丰PPR冷热水管')
    await waitHash(page, '#/businessClassXQ')
    await showsClass(page, byName('日丰PPR冷热水管'))

    await page.goBack()
    await page.locator('.trade-pane:visible .card').first().waitFor()
    expect(byName('快装PPR管').sellerGoodsOneClassify).toBe(2)
    await buy(page, '快装PPR管')
    await waitHash(page, '#/KuaiSuClassXQ')
    await showsClass(page, byName('快装PPR管'))
  })
})

journeys('seller home page for a staff member with the goods right only', () => {
  it('opens the previews of the cards whole', async () => {
    const { page } = await signedIn('13800000002')
    await openHome(page, '#/')
    await buy(page, '日丰PPR冷热水管')
    await waitHash(page, '#/businessClassXQ')
    // The price is awaited first because the counts below do not wait: read too early, a count of
    // zero for "权限不足" would prove nothing.
    await page.getByText('￥20-60/根').waitFor()
    expect(await page.getByText('日丰PPR冷热水管').count()).toBeGreaterThan(0)
    expect(await page.getByText('权限不足').count()).toBe(0)
  })
})

journeys('member home page', () => {
  it('shows the same showcase of the member\'s shop and opens the goods detail by address', async () => {
    const { page } = await signedIn('13900000001')
    const rows = await openHome(page, '#/MemberHome')
    expect((await shownCards(page)).sort()).toEqual([...WATER].sort())

    const card = rows.find((r) => r.sellerGoodsFourClassifyName === '快装冷热水管')!
    await buy(page, '快装冷热水管')
    // Waiting for the start of the address only lets the comparison below report a wrong query as
    // a readable difference instead of a timeout.
    await page.waitForFunction(() => location.hash.startsWith('#/productDetail'))
    expect(currentHash(page)).toBe(
      `#/productDetail?goodsId=${card.sellerGoodsFourClassifyId}&sellerId=1&sellerGoodsOneClassify=2&sellerGoodsTwoClassify=0&sellerGoodsThreeClassifyId=${card.sellerGoodsThreeClassifyId}`,
    )
  })

  // Each pair becomes a test of its own with a fresh page and sign-in, so one broken tile does not
  // hide the others.
  it.each([
    ['开工必备', '#/productKaigong'],
    ['快速下单', '#/productThree'],
    ['积分商城', '#/MemberIntegralMall'],
  ])('the tile "%s" opens %s', async (tile, hash) => {
    const { page } = await signedIn('13900000001', '#/MemberHome')
    await page.getByRole('button', { name: tile }).click()
    await page.waitForFunction((h) => location.hash === h, hash)
    expect(currentHash(page)).toBe(hash)
  })
})
