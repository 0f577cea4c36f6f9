/*
 * Walks the points mall through a real browser from both sides: the owner lists two goods, a
 * back-office page approves them, and a member redeems one and is refused the other. The journey
 * is one chain in which each stage feeds the next, so its steps cannot be reordered. Goods are
 * found by names made once at load, and the balance left by the first redemption decides the
 * second. `addGoods` starts and ends on the seller's goods list, which lets it run twice in a row,
 * while `openIntegralMall` and `openRedeem` begin from an address and work from wherever the page
 * stands.
 */
import type { BrowserContext, Page } from 'playwright-core'
import { expect, it } from 'vitest'
import { makePng } from '../../server/oss/pictures.ts'
import { appUrl, journeys, open, phone, shownPane, signedIn, signInAsSeller, textBoxes, toastShows, useBrowser, waitHash } from './harness.ts'

useBrowser()

const OWNER = '13800000001'
const MEMBER = '13900000001'
// Other journeys share the services: our goods carry names of their own.
const tag = Date.now().toString(36).slice(-5).toUpperCase()
/**
 * Five base-36 digits of a millisecond clock repeat after 36^5 ms, about 16.8 hours, so goods from
 * runs close together do not match each other's text filters.
 */
const CUP = `保温杯${tag}`
const DRILL = `电钻${tag}`

/** The seller's road from the centre to the points goods list. */
async function openIntegralMall(page: Page): Promise<void> {
  await open(page, '#/my')
  await page.getByText('积分商场管理', { exact: true }).click()
  await waitHash(page, '#/IntegralMall')
}

async function addGoods(page: Page, name: string, points: string, colour: [number, number, number]): Promise<void> {
  await page.getByText('添加商品', { exact: true }).click()
  await waitHash(page, '#/AddIntegralMall')
  // The upload area holds a "your browser does not support" text at first; its removal is taken as
  // the sign that the picker is ready to be clicked.
  await page.locator('#ossfile').getByText('你的浏览器不支持').waitFor({ state: 'detached' })
  // The wait is set up before the click and awaited after it, as the chooser event could otherwise
  // fire unheard.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '上传图片' }).click()
  await (await chooser).setFiles({ name: `${name}.png`, mimeType: 'image/png', buffer: makePng(48, 48, colour) })
  await page.locator('#sellerIntegralGoodsPic2').waitFor({ state: 'visible' })
  await page.getByPlaceholder('请输入商品名称').fill(name)
  await page.getByPlaceholder('例如2000').fill(points)
  await page.getByPlaceholder('请输入商品介绍').fill(`${name}，积分兑换`)
  await page.getByRole('button', { name: '确定提交' }).click()
  await toastShows(page, '添加成功')
  await waitHash(page, '#/IntegralMall')
}

/** Approves a points goods in the back office, found by its name. */
async function approve(context: BrowserContext, name: string): Promise<void> {
  const office = await context.newPage()
  await office.goto(appUrl() + 'dev/review')
  // The wait for the address starts together with the click so that a quick redirect is not
  // missed. Each call uses a new page, so a `note=` from an earlier approval cannot satisfy it.
  await Promise.all([office.waitForURL(/note=/), office.locator('section', { hasText: '积分商品审核' }).locator('tr', { hasText: name }).locator('button[value=approve]').click()])
  expect(decodeURIComponent(office.url())).toContain('已设为审核通过')
  await office.close()
}

/** The member's road from the home page to one goods of the mall, with the redeem popup open. */
async function openRedeem(page: Page, name: string): Promise<void> {
  await open(page, '#/MemberHome')
  await page.getByRole('button', { name: '积分商城' }).click()
  await waitHash(page, '#/MemberIntegralMall')
  await shownPane(page).locator('.points-goods', { hasText: name }).getByRole('button', { name: '立即兑换' }).click()
  await waitHash(page, '#/MemberIntegralMallXQ')
  await page.locator('.van-cell', { hasText: name }).waitFor()
  // The list and the detail screen label their buttons alike, so this one is looked up inside the
  // detail's own buy bar.
  await page.locator('.points-detail__buy').getByRole('button', { name: '立即兑换' }).click()
  await page.getByPlaceholder('收货人姓名 (请使用真实姓名)').fill('王建国')
  await page.getByPlaceholder('手机号码').fill(MEMBER)
  await page.getByPlaceholder('所在地区').click()
  // The way to a new address is in sight under the saved ones, not below the screen's edge.
  const add = page.getByRole('button', { name: '添加地址' })
  const bottom = async () => {
    const box = await add.boundingBox()
    // An undrawn button counts as infinitely low, which keeps the poll going instead of letting it
    // pass. In an 800-pixel viewport, a button at y 760 with height 44 ends at 804 and still
    // fails.
    return box ? box.y + box.height : Infinity
  }
  // Polled while the popup slides up.
  await expect.poll(bottom).toBeLessThanOrEqual(page.viewportSize()?.height ?? 0)
  await page.locator('.van-picker__confirm').click()
  await page.getByPlaceholder('街道、小区门牌等详细地址').waitFor()
}

journeys('points mall', () => {
  it('adds points goods with a picture, approves them, and lets a member redeem what the points cover', async () => {
    const { page: seller, context: office } = await phone()
    const errors: string[] = []
    seller.on('pageerror', (e) => errors.push(e.message))
    await signInAsSeller(seller, OWNER)
    await openIntegralMall(seller)
    await addGoods(seller, CUP, '1000', [40, 120, 200])
    await addGoods(seller, DRILL, '9000', [200, 120, 40])
    const cupRow = shownPane(seller).locator('.points-goods', { hasText: CUP })
    // Fresh goods carry "审核中" on their button; once approved the same row offers "编辑", which is
    // what the wait after `approve` looks for.
    await cupRow.getByRole('button', { name: '审核中' }).waitFor()
    const cupPicture = (await cupRow.locator('.van-image img').getAttribute('src')) ?? ''
    // This fetch runs in the test process, not in the page, so the picture's address has to answer
    // without the browser's session.
    expect((await fetch(cupPicture)).status).toBe(200)

    await approve(office, CUP)
    await approve(office, DRILL)
    // Approval happened on another page, so the list is opened again to show the new states.
    await openIntegralMall(seller)
    await shownPane(seller).locator('.points-goods', { hasText: CUP }).getByRole('button', { name: '编辑' }).waitFor()
    // At phone width every band tab shows its whole name, apart from its neighbours.
    const bands = await textBoxes(seller.locator('.van-tab .van-tab__text'))
    expect(bands.map((b) => [b.text, b.cut])).toEqual(['全部', '0-2999', '3000-5999', '6000-8999', '9000'].map((t) => [t, false]))
    // Starts at 1 because each tab is measured against the one before it: if one name ends at 100,
    // the next may not begin before 116.
    for (let k = 1; k < bands.length; k++) expect(bands[k]!.left - bands[k - 1]!.right, `${bands[k]!.text} after ${bands[k - 1]!.text}`).toBeGreaterThanOrEqual(16)
    expect(bands.at(-1)?.right).toBeLessThanOrEqual(seller.viewportSize()?.width ?? 0)
    await seller.locator('.van-tab', { hasText: '9000' }).click()
    // Waiting for the dearer goods comes first: `count()` does not wait, so a pane still loading
    // would pass the zero check below.
    await shownPane(seller).locator('.points-goods', { hasText: DRILL }).waitFor()
    expect(await shownPane(seller).locator('.points-goods', { hasText: CUP }).count()).toBe(0)

    // The seller's preview from the home page's tile lists approved goods only.
    await open(seller, '#/')
    await seller.getByRole('button', { name: '积分商城' }).click()
    await waitHash(seller, '#/HomeIntegralMall')
    await shownPane(seller).locator('.points-goods', { hasText: CUP }).waitFor()

    const { page: member } = await signedIn(MEMBER, '#/Member')
    // The sums depend on this opening balance: 5000 less 1000 for the cup leaves 4000, which
    // cannot cover the drill's 9000. The last balance check shows that the refused attempt took
    // nothing.
    await member.getByText('积分：5000').waitFor()
    await openRedeem(member, CUP)
    await member.getByRole('button', { name: '兑换商品' }).click()
    await toastShows(member, '兑换成功')

    await open(member, '#/Member')
    await member.getByText('积分：4000').waitFor()
    await member.getByText('积分订单', { exact: true }).click()
    await waitHash(member, '#/MemberIntegralOrder')
    const bought = shownPane(member).locator('.points-order', { hasText: CUP })
    await bought.waitFor()
    expect(await bought.innerText()).toContain('共1件 应付积分: 1000')
    // Every state tab lists the member's orders, each as "待发货".
    for (const title of ['待收货', '已发货']) {
      await member.locator('.van-tab', { hasText: title }).click()
      const row = shownPane(member).locator('.points-order', { hasText: CUP })
      await row.waitFor()
      expect(await row.locator('.points-order__state').innerText()).toBe('待发货')
    }

    await open(seller, '#/my')
    await seller.getByText('积分商城订单', { exact: true }).click()
    await waitHash(seller, '#/IntegralOrder')
    const ordered = shownPane(seller).locator('.points-order', { hasText: CUP })
    await ordered.waitFor()
    // The number typed into the redeem form has to reach the seller's copy of the order.
    expect(await ordered.innerText()).toContain(`联系电话: ${MEMBER}`)

    await openRedeem(member, DRILL)
    await member.getByRole('button', { name: '兑换商品' }).click()
    await toastShows(member, '积分不足')
    await open(member, '#/Member')
    await member.getByText('积分：4000').waitFor()
    // Read last, so it covers script errors on the seller's page from sign-in to the end; the
    // member's page is not listened to.
    expect(errors).toEqual([])
  })
})
