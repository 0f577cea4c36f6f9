/*
 * Browser journeys for goods records: models under a class, start-work essentials with a picture,
 * and the same work by a staff member who may handle goods but not classes. Most steps start from
 * the upload hub through fromHub, fill a form, wait for its message and then look the record up
 * again on another screen. Records that need approval get it in a back-office page opened beside
 * the phone's page. The helpers tap by exact text, since many titles and class names here contain
 * one another.
 */
import type { Page } from 'playwright-core'
import { expect, it } from 'vitest'
import { makePng } from '../../server/oss/pictures.ts'
import { appUrl, currentHash, journeys, open, signedIn, toastShows, useBrowser, waitHash } from './harness.ts'

useBrowser()

/**
 * The labels of the nine price boxes in form order; the index of a level is what fillModel passes
 * to its price function.
 */
const LEVELS = ['一级会员', '二级会员', '三级会员', '四级会员', '五级会员', '六级会员', '七级会员', '八级会员', '九级会员']
// Other journeys share the services: our records carry names of their own.
const tag = Date.now().toString(36).slice(-5).toUpperCase()

/**
 * The text filter alone matches substrings, so "水" would also find "PPR水管". The anchored pattern
 * narrows it to the chip with exactly this text.
 */
const chip = (page: Page, text: string) => page.locator('.chip', { hasText: text }).filter({ hasText: new RegExp(`^${text}$`) })
const fourChips = (page: Page) => page.locator('.model-form__chips--four .chip').allInnerTexts()
/**
 * The chips switched on at this moment, in page order, which reads as the chosen path from trade
 * down to four-level class.
 */
const litChips = (page: Page) => page.locator('.chip--on').allInnerTexts()

async function tapChip(page: Page, text: string): Promise<void> {
  await chip(page, text).first().click()
}

/** Chooses 水 › PPR水管 › 伟星PPR管 on the goods-model form. */
async function pickPipeClass(page: Page): Promise<void> {
  for (const text of ['水', 'PPR水管', '伟星PPR管']) await tapChip(page, text)
}

/**
 * Several hub titles contain another one: "开工必备" is also the start of "开工必备产品修改", so the match is
 * anchored. Parentheses are escaped first because "产品修改(分类商品 快速下单)" would otherwise be read as a
 * pattern group and never match.
 */
async function cell(page: Page, title: string): Promise<void> {
  await page.locator('.van-cell', { hasText: title }).filter({ hasText: new RegExp(`^${title.replace(/[()]/g, '\\$&')}$`) }).click()
}

/**
 * Waits for the hub's title before tapping, because the screen left behind may hold a cell with
 * the same text.
 */
async function fromHub(page: Page, title: string, hash: string): Promise<void> {
  await open(page, '#/UploadProduct')
  await page.locator('.van-nav-bar__title', { hasText: '上传型号' }).waitFor()
  await cell(page, title)
  await waitHash(page, hash)
}

/** Approves a goods record in the back office, found by a text of its row. */
async function approve(page: Page, rowText: string): Promise<void> {
  const office = await page.context().newPage()
  await office.goto(appUrl() + 'dev/review')
  // The wait for the new address starts together with the click, so a quick answer cannot slip
  // past. The row is looked for in the goods section only, because the same page also reviews
  // classes.
  await Promise.all([
    office.waitForURL(/note=/),
    office.locator('section', { hasText: '产品审核' }).locator('tr', { hasText: rowText }).locator('button[value=approve]').click(),
  ])
  // The address holds the note percent-encoded, so it is decoded before the Chinese text is
  // compared.
  expect(decodeURIComponent(office.url())).toContain('已设为审核通过')
  await office.close()
}

async function pick(page: Page, name: string, buffer: Buffer): Promise<void> {
  // Starts listening before the tap, since the chooser event is not repeated for a late listener.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '上传图片' }).click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer })
}

const submitButton = (page: Page) => page.locator('.model-form__submit button')

/** Submits a model that passes the checks and opens the goods-model form again from the hub. */
async function submitAndReopen(page: Page): Promise<void> {
  // The message is awaited before the change of address, so a submission refused by a check fails
  // here and not in a later step.
  await submitButton(page).click()
  await toastShows(page, '添加成功')
  await waitHash(page, '#/UploadProduct')
  await cell(page, '分类商品')
  await waitHash(page, '#/UpClassifiedGoods')
}

/** Fills a goods model's four texts: model, specs, colour and length. */
async function fillModelTexts(page: Page, [model, specs, colour, length]: readonly [string, string, string, string]): Promise<void> {
  // The boxes are found by their sample texts. Exact matching keeps one sample from also matching
  // a longer one that contains it.
  for (const [placeholder, text] of [['DN20(4分)', model], ['DN20*en2.8', specs], ['白色', colour], ['4M/根', length]] as const) {
    await page.getByPlaceholder(placeholder, { exact: true }).fill(text)
  }
}

/** Fills a goods model's four texts and the level prices a table gives (null leaves one empty). */
async function fillModel(page: Page, texts: [string, string, string, string], price: (i: number, level: string) => string | null): Promise<void> {
  await fillModelTexts(page, texts)
  for (const [i, level] of LEVELS.entries()) {
    const value = price(i, level)
    // A null skips the box and does not clear it, so a value typed earlier would stay.
    if (value !== null) await page.getByLabel(level).fill(value)
  }
}

journeys('goods models', () => {
  it('adds a model under a four-level class after the checks, finds it again and edits its cost', async () => {
    const { page } = await signedIn('13800000001')
    const model = `E2E-${tag}`

    await fromHub(page, '分类商品', '#/UpClassifiedGoods')
    await pickPipeClass(page)
    await page.getByText('型号：DN20', { exact: true }).waitFor()
    expect(await litChips(page)).toEqual(['水', 'PPR水管', '伟星PPR管'])

    // Submits the form with no texts yet: the model is the first thing the checks complain about.
    await submitButton(page).click()
    await toastShows(page, '商品型号不能为空')
    // Prices fall by one per level from 90, so each box gets its own value and a mix-up would
    // show. Level five, index 4, would get 86 but is left empty to set off the missing-price
    // check.
    await fillModel(page, [model, 'DN110*5.3', '灰色', '4M/根'], (i, level) => (level === '五级会员' ? null : String(90 - i)))
    await page.getByPlaceholder('请输入价格/元').fill('50')
    await submitButton(page).click()
    await toastShows(page, '商品价格不能为空')
    // Text that is not an amount must be refused with the level named in the message, so the user
    // knows which box to correct.
    await page.getByLabel('五级会员').fill('abc')
    await submitButton(page).click()
    await toastShows(page, '五级会员价格必须是不小于0且最多两位小数的金额')
    // Refused submissions must leave the user on the form; the corrected price below is typed into
    // the same one.
    expect(currentHash(page)).toBe('#/UpClassifiedGoods')
    await page.getByLabel('五级会员').fill('86.5')
    // The search filters the chips as you type; the new model is listed under its class.
    await submitAndReopen(page)
    await tapChip(page, '水')
    await page.getByText('PPR水管', { exact: true }).waitFor()
    const search = page.getByPlaceholder('请输入搜索关键词')
    // One letter keeps 联塑PVC排水管, since PVC contains a P. The second makes the search "PP", which
    // only the PPR names still match, so the PVC chip has to go.
    await search.pressSequentially('P')
    // Polls because the chips change some time after the key press; a single reading could still
    // see the old row.
    await expect.poll(() => fourChips(page)).toContain('联塑PVC排水管')
    await search.pressSequentially('P')
    await expect.poll(() => fourChips(page)).not.toContain('联塑PVC排水管')
    expect(await fourChips(page)).toEqual(expect.arrayContaining(['日丰PPR冷热水管', '伟星PPR管']))
    // Emptying the box empties the row; a three-level tap fills it again.
    await search.fill('')
    await expect.poll(() => fourChips(page)).toEqual([])
    // The class is picked again level by level, and the model saved above must now be listed under
    // it.
    await tapChip(page, 'PPR水管')
    await tapChip(page, '伟星PPR管')
    await page.getByText(`型号：${model}`).waitFor()

    // Once approved, it shows in the goods list by class, and its edit form holds its place and prices.
    await approve(page, model)
    await fromHub(page, '产品修改(分类商品 快速下单)', '#/ProductModification')
    const row = page.locator('.goods-row', { hasText: `型号：${model}` })
    await row.getByText('分类商品 水 PPR水管 伟星PPR管').waitFor()
    await row.getByRole('button', { name: '编辑' }).click()
    await waitHash(page, '#/EditUpClassifiedGoods')
    // 86.5 was typed and 86.50 comes back, so saved amounts are shown with two decimals. Polling
    // gives the record time to arrive.
    await expect.poll(() => page.getByLabel('五级会员').inputValue()).toBe('86.50')
    // The form must light the whole path of the saved class, not just its last level.
    await expect.poll(() => litChips(page)).toEqual(['水', 'PPR水管', '伟星PPR管'])
    // Its first lists, asked before the record came, raised no error.
    expect(await page.locator('.van-toast', { hasText: '超出范围' }).count()).toBe(0)
    expect(await page.getByLabel('一级会员').inputValue()).toBe('90.00')
    await page.getByPlaceholder('请输入价格/元').fill('48.8')
    await page.getByRole('button', { name: '确定提交' }).click()
    await toastShows(page, '添加成功')
    await waitHash(page, '#/ProductModification')
    // Opens the same record once more to prove that the new cost was saved; 48.8 comes back as
    // 48.80.
    await page.locator('.goods-row', { hasText: `型号：${model}` }).getByRole('button', { name: '编辑' }).click()
    await waitHash(page, '#/EditUpClassifiedGoods')
    await expect.poll(() => page.getByPlaceholder('请输入价格/元').inputValue()).toBe('48.80')
  })

  it('fills the four-level chips of a quick-order three-level class', async () => {
    const { page } = await signedIn('13800000001')
    await fromHub(page, '快速下单', '#/ShopQuickOrder')
    await page.locator('.van-nav-bar__title', { hasText: '快速下单' }).waitFor()
    await tapChip(page, '水')
    await tapChip(page, '快速水管')
    await expect.poll(() => fourChips(page)).toContain('快装PPR管')
    // The search box belongs to the form for classified goods and must not appear on this one.
    expect(await page.getByPlaceholder('请输入搜索关键词').count()).toBe(0)
  })
})

journeys('start-work essentials', () => {
  it('adds one with a picture, follows it through review, edits it keeping its picture and deletes it', async () => {
    const { page } = await signedIn('13800000001')
    const name = `测试胶带${tag}`

    await fromHub(page, '开工必备', '#/Needtostartwork')
    // Uploads a generated 48 by 48 picture; the element ending in 2 shows a newly picked one,
    // while the edit form below reads the stored one from the element ending in 1.
    await pick(page, 'tape.png', makePng(48, 48, [40, 160, 90]))
    const preview = page.locator('#ShenfenZhang2')
    await preview.waitFor({ state: 'visible' })
    const src = (await preview.getAttribute('src')) ?? ''
    expect(src).toMatch(/\/sellerGoodsPic\/.+\.png$/)
    // Fetched from the test process, not from the page, so the picture's address must work without
    // the browser's session.
    expect((await fetch(src)).status).toBe(200)
    await page.getByPlaceholder('请输入商品名称').fill(name)
    await page.getByPlaceholder('请输入商品价格').fill('9.9')
    await page.getByPlaceholder('DN20(4分)').fill('KG-02')
    await page.getByPlaceholder('DN20*en2.8').fill('48mm')
    await page.getByPlaceholder('白色', { exact: true }).fill('黑色')
    await page.getByPlaceholder('4M/根').fill('1卷')
    await page.getByPlaceholder('请输入价格/元').fill('5')
    await page.getByRole('button', { name: '提交' }).click()
    await toastShows(page, '添加成功')
    await waitHash(page, '#/UploadProduct')

    await cell(page, '开工必备产品修改')
    await waitHash(page, '#/ToExamine')
    await page.locator('.van-tab', { hasText: '审核中' }).click()
    const waiting = page.locator('.goods-row', { hasText: name })
    const label = waiting.locator('.to-examine__label', { hasText: '审核中' })
    await label.waitFor()
    // Checks the colour as the browser applies it, not just the text of the label.
    expect(await label.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 151, 106)')
    // The list must show the very address the upload returned, which ties the row to the picked
    // picture.
    expect(await waiting.locator('img').getAttribute('src')).toBe(src)

    await approve(page, name)
    await fromHub(page, '开工必备产品修改', '#/ToExamine')
    const approved = page.locator('.goods-row', { hasText: name })
    await approved.getByText('开工必备').waitFor()
    await approved.getByRole('button', { name: '编辑' }).click()
    await waitHash(page, '#/EditNeedtostartwork')
    const colour = page.getByPlaceholder('白色', { exact: true })
    await expect.poll(() => colour.inputValue()).toBe('黑色')
    // The stored picture has to be in the form before anything is changed, because the submission
    // below picks no new one.
    expect(await page.locator('#ShenfenZhang1').getAttribute('src')).toBe(src)
    await colour.fill('灰色')
    await page.getByRole('button', { name: '确定提交' }).click()
    await toastShows(page, '添加成功')
    await waitHash(page, '#/ProductModification')

    await fromHub(page, '开工必备产品修改', '#/ToExamine')
    const edited = page.locator('.goods-row', { hasText: name })
    await edited.getByText('颜色：灰色').waitFor()
    // Only the colour was edited, so the same address here proves that saving without a new file
    // does not drop the picture.
    expect(await edited.locator('img').getAttribute('src')).toBe(src)
    await edited.getByRole('button', { name: '删除' }).click()
    await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
    await toastShows(page, '删除成功')
    // Polls down to zero, as the row may stay for a moment after the success message.
    await expect.poll(() => page.locator('.goods-row', { hasText: name }).count()).toBe(0)
  })

  it('shows the size error line for a file over the limit and keeps the tile empty', async () => {
    const { page } = await signedIn('13800000001')
    await fromHub(page, '开工必备', '#/Needtostartwork')
    // 25 × 1024 × 1024 makes 26,214,400 bytes, all zero. The name and type say PNG, so size is
    // what the expected message complains about.
    await pick(page, 'big.png', Buffer.alloc(25 * 1024 * 1024))
    await page.locator('#console', { hasText: '选择的文件太大了,可以根据应用情况，在upload 设置一下上传的最大大小' }).waitFor()
    // Checked after the error line has appeared, because isVisible does not wait and would also be
    // false while a file was still being handled.
    expect(await page.locator('#ShenfenZhang2').isVisible()).toBe(false)
  })
})

journeys('goods as a staff member with the goods permission only', () => {
  it('is kept out of class management, picks a class and files a model under it, and adds a start-work essential', async () => {
    const { page } = await signedIn('13800000002', '#/my')
    const model = `STAFF-${tag}`
    await page.getByText('上传产品', { exact: true }).click()
    await toastShows(page, '权限不足')
    // The refusal must not move the user away: the next tap is made on this same page.
    expect(currentHash(page)).toBe('#/my')
    await page.getByText('产品型号', { exact: true }).click()
    await waitHash(page, '#/UploadProduct')
    await cell(page, '分类商品')
    await waitHash(page, '#/UpClassifiedGoods')
    await pickPipeClass(page)
    expect(await litChips(page)).toEqual(['水', 'PPR水管', '伟星PPR管'])
    // Prices run from 60 for level one down to 52 for level nine, with no gap this time, so the
    // model passes the checks at the first try.
    await fillModel(page, [model, 'DN25*3.5', '白色', '4M/根'], (i) => String(60 - i))
    await page.getByPlaceholder('请输入价格/元').fill('30')
    await submitAndReopen(page)
    // Finding the model again under its class shows that the staff member's submission was saved,
    // not merely confirmed by a message.
    for (const text of ['水', 'PPR水管', '伟星PPR管']) await tapChip(page, text)
    await page.getByText(`型号：${model}`).waitFor()

    const name = `员工手套${tag}`
    await fromHub(page, '开工必备', '#/Needtostartwork')
    await page.getByPlaceholder('请输入商品名称').fill(name)
    await page.getByPlaceholder('请输入商品价格').fill('3')
    await fillModelTexts(page, ['ST-1', 'L', '白', '1双'])
    await page.getByPlaceholder('请输入价格/元').fill('1.5')
    await page.getByRole('button', { name: '提交' }).click()
    await toastShows(page, '添加成功')
    await waitHash(page, '#/UploadProduct')
    await cell(page, '开工必备产品修改')
    await page.locator('.van-tab', { hasText: '审核中' }).click()
    // The new essential must stand among the records in review, since nobody has approved it yet.
    await page.locator('.goods-row', { hasText: name }).waitFor()
  })
})
