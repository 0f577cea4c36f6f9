/*
 * Follows one seller through creating and editing a three-level class with a picture. The picture
 * is uploaded through the file chooser, fetched back from the object store, and its address
 * compared with what the back-end recorded for the class. The same journey then tries an oversize
 * file, renames the class and opens the add and edit screens by address without their context. Its
 * steps build on each other: the stored address and the class id found early are used in the later
 * checks.
 */
import type { Page } from 'playwright-core'
import { expect, inject, it } from 'vitest'
import { makePng } from '../../server/oss/pictures.ts'
import { callEndpoint, currentHash, editHeldRow, journeys, open, phone, shownPane, signInAsSeller, useBrowser, waitHash } from './harness.ts'

useBrowser()


/** The seller's road to the class browser, on the tab of a trade. */
async function classBrowserOn(page: Page, trade: string): Promise<void> {
  // Starts from the seller's centre each time, so it works from whatever screen the page was on.
  await open(page, '#/my')
  await page.getByText('上传产品', { exact: true }).click()
  await waitHash(page, '#/Product')
  await page.getByText('分类商品', { exact: true }).click()
  await waitHash(page, '#/ClassifiedGoods')
  await page.locator('.van-tab', { hasText: trade }).click()
  // Waits until the tab is active, because callers go on to act on the pane that is shown.
  await page.locator('.van-tab--active', { hasText: trade }).waitFor()
}

async function addThreeClassOn(page: Page, trade: string): Promise<void> {
  await classBrowserOn(page, trade)
  await shownPane(page).locator('.class-browser__add-three').click()
  await waitHash(page, '#/AddThreeClass')
}

/**
 * List endpoints answer with `rows` and single reads with `data`, so both are optional here.
 */
const api = (path: string, fields: Record<string, string | number>) =>
  callEndpoint<{ result: number; rows?: Record<string, unknown>[]; data?: Record<string, unknown> }>(path, fields)

async function pick(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  // The wait is set up before the click and awaited after it. The other way round, the chooser
  // could open before anything listens for it.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '上传图片' }).click()
  await (await chooser).setFiles(file)
}

journeys('three-level class with a picture', () => {
  it('uploads a picture to the object store, saves the class, refuses an oversize file and edits the class', async () => {
    const { page } = await phone()
    const errors: string[] = []
    // Collects uncaught page errors from the start. The last line of the journey expects none over
    // all its steps.
    page.on('pageerror', (e) => errors.push(e.message))
    const keys = await signInAsSeller(page, '13800000001')

    // Opened by address, without its trade, the add screen goes back to the class browser.
    await open(page, '#/AddThreeClass')
    await waitHash(page, '#/ClassifiedGoods')

    await addThreeClassOn(page, '瓦')
    await expect.poll(() => page.getByText('三级分类管理').first().isVisible()).toBe(true)
    await pick(page, { name: 'Tile Photo.png', mimeType: 'image/png', buffer: makePng(64, 64, [200, 80, 60]) })
    const preview = page.locator('#sellerGoodsThreeClassifyPic2')
    await preview.waitFor({ state: 'visible' })
    // Once the picture is stored the tile shows it without a progress mark.
    expect(await page.locator('.upload-tile__progress').count()).toBe(0)
    const src = (await preview.getAttribute('src')) ?? ''
    expect(src.startsWith(`http://127.0.0.1:${inject('ossPort')}/sellerGoodsThreeClassifyPic/seller1/`)).toBe(true)
    // The stored name is ten characters long, made of letters and the digits 2 to 8, so nothing of
    // "Tile Photo" is left in it.
    expect(src).toMatch(/\/[A-Za-z2-8]{10}\.png$/)
    // Fetched outside the page, which shows that the object is in the store and not just a local
    // preview.
    const stored = await fetch(src)
    expect(stored.status).toBe(200)
    expect(stored.headers.get('content-type')).toBe('image/png')
    // Gives false until the image has loaded, then its real width, the 64 pixels it was made with.
    // A broken image would give 0.
    await expect.poll(() => preview.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(64)

    await page.getByPlaceholder('请输入商品名称').fill('仿古砖')
    await page.getByPlaceholder('20-60元').fill('30-80元')
    await page.getByRole('button', { name: '确定提交' }).click()
    await page.getByText('添加成功').waitFor()
    await waitHash(page, '#/ClassifiedGoods')
    // The list took the form's place: going back does not reopen the submitted form.
    await page.goBack()
    await shownPane(page).waitFor()
    expect(currentHash(page)).toBe('#/ClassifiedGoods')

    const listed = await api('sellerGoodsThreeClassify/getSellerGoodsThreeClassifyList', {
      token: keys.token, sellerId: keys.sellerId, sellerGoodsOneClassify: 0, sellerGoodsTwoClassify: 3, page: 1, rows: 100,
    })
    const row = listed.rows?.find((r) => r.sellerGoodsThreeClassifyName === '仿古砖')
    expect(row).toMatchObject({ sellerGoodsThreeClassifyPriceRange: '30-80元', sellerGoodsThreeClassifyPic: src, sellerGoodsTwoClassify: 3 })
    // The `!` holds because the expectation above fails on a missing row. The id is needed to read
    // the class again after the edit.
    const classId = Number(row!.sellerGoodsThreeClassifyId)

    // A file over 20 MB is refused before anything is sent.
    await addThreeClassOn(page, '瓦')
    // One byte over the limit: 20 × 1024 × 1024 + 1 = 20971521.
    await pick(page, { name: 'huge.png', mimeType: 'image/png', buffer: Buffer.alloc(20 * 1024 * 1024 + 1) })
    await page.getByText('选择的文件太大了', { exact: true }).waitFor()
    expect(await page.locator('#sellerGoodsThreeClassifyPic2').isVisible()).toBe(false)

    // The edit screen loads the class, shows the routine's status area and saves the new name.
    await classBrowserOn(page, '瓦')
    await editHeldRow(page, '仿古砖')
    const nameField = page.getByPlaceholder('请输入商品名称')
    // The name arrives after the screen opens, so it is polled for. Filling the field earlier
    // could lose the new name.
    await expect.poll(() => nameField.inputValue()).toBe('仿古砖')
    expect(await page.locator('#sellerGoodsThreeClassifyPic1').getAttribute('src')).toBe(src)
    expect(await page.locator('#ossfile').isVisible()).toBe(true)
    await nameField.fill('仿古地砖')
    await page.getByText('保存', { exact: true }).click()
    await page.getByText('添加成功').first().waitFor()
    await waitHash(page, '#/ClassifiedGoods')
    // Only the name was edited, so the picture's address must have survived the save.
    const read = await api('sellerGoodsThreeClassify/editSellerGoodsThreeClassify', { token: keys.token, sellerGoodsThreeClassifyId: classId })
    expect(read.data).toMatchObject({ sellerGoodsThreeClassifyName: '仿古地砖', sellerGoodsThreeClassifyPic: src })

    // Opened by address, without its class, the edit screen goes back and saves nothing.
    await open(page, '#/EditClassSanJi')
    await waitHash(page, '#/ClassifiedGoods')
    expect(currentHash(page)).toBe('#/ClassifiedGoods')
    const after = await api('sellerGoodsThreeClassify/getSellerGoodsThreeClassifyList', {
      token: keys.token, sellerId: keys.sellerId, page: 1, rows: 100,
    })
    // The prefix fits both the old and the new name. A single hit proves that the edit renamed the
    // class instead of adding a second one.
    expect(after.rows?.filter((r) => String(r.sellerGoodsThreeClassifyName).startsWith('仿古'))).toHaveLength(1)
    expect(errors).toEqual([])
  })
})
