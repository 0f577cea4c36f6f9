import type { Page } from 'playwright-core'
import { expect, inject, it } from 'vitest'
import { makePng } from '../../server/oss/pictures.ts'
import { appUrl, currentHash, journeys, open, phone, signInAs, useBrowser } from './harness.ts'

useBrowser()

/**
 * Opens a screen by a named navigation with route values through the running app's own router and
 * its own `pushNamed` (the screen that normally opens these forms is not in the app yet). Both are
 * taken from the page: the router from the mounted app, `pushNamed` from the entry module the page
 * already loaded (the same module instance, so the values reach the screen as in the app).
 */
async function pushNamedInApp(page: Page, name: string, values: Record<string, string | number>): Promise<void> {
  await page.evaluate(
    async ({ name, values }) => {
      const root = document.querySelector('#app') as (Element & { __vue_app__?: { config: { globalProperties: { $router: unknown } } } }) | null
      const router = root?.__vue_app__?.config.globalProperties.$router
      const src = document.querySelector<HTMLScriptElement>('script[type=module][src]')?.src
      if (!router || !src) throw new Error('the app is not running')
      // Written as text so the test runner leaves this page-side import alone.
      const load = new Function('u', 'return import(u)') as (u: string) => Promise<Record<string, unknown>>
      const entry = await load(src)
      // pushNamed(router, name, values = {}) hands its values on with a push (not a replace).
      const shape = /^function\s*[\w$]*\(([\w$]+),([\w$]+),([\w$]+)=\{\}\)\{return [\w$]+\(\1,\2,\3,!1\)\}$/
      const found = Object.values(entry).filter((f) => typeof f === 'function' && shape.test(String(f)))
      if (found.length !== 1) throw new Error(`pushNamed not found in the entry module (${found.length} candidates)`)
      await (found[0] as (r: unknown, n: string, v: unknown) => Promise<unknown>)(router, name, values)
    },
    { name, values },
  )
  await page.waitForFunction((n) => location.hash === `#/${n}`, name)
}

async function api(path: string, fields: Record<string, string | number>) {
  const qs = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))
  const res = await fetch(`${appUrl()}${path}?${qs}`)
  return (await res.json()) as { result: number; rows?: Record<string, unknown>[]; data?: Record<string, unknown> }
}

async function pick(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await page.locator('#selectfiles').click()
  await (await chooser).setFiles(file)
}

journeys('three-level class with a picture', () => {
  it('uploads a picture to the object store, saves the class, refuses an oversize file and edits the class', async () => {
    const { page, context } = await phone()
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    const keys = await signInAs(page, '13800000001')
    await open(page, '#/')
    await page.waitForSelector('#app')

    // Opened without its trade, the add screen goes back to the class browser.
    await page.evaluate(() => {
      const root = document.querySelector('#app') as Element & { __vue_app__: { config: { globalProperties: { $router: { push(to: unknown): Promise<unknown> } } } } }
      return root.__vue_app__.config.globalProperties.$router.push({ name: 'AddThreeClass' })
    })
    await page.waitForFunction(() => location.hash === '#/ClassifiedGoods')

    await pushNamedInApp(page, 'AddThreeClass', { sellerGoodsTwoClassify: 3 })
    await expect.poll(() => page.getByText('三级分类管理').first().isVisible()).toBe(true)
    await pick(page, { name: 'Tile Photo.png', mimeType: 'image/png', buffer: makePng(64, 64, [200, 80, 60]) })
    await page.locator('.upload-tile__progress', { hasText: '100%' }).waitFor()
    const preview = page.locator('#sellerGoodsThreeClassifyPic2')
    await preview.waitFor({ state: 'visible' })
    const src = (await preview.getAttribute('src')) ?? ''
    expect(src.startsWith(`http://127.0.0.1:${inject('ossPort')}/sellerGoodsThreeClassifyPic/seller1/`)).toBe(true)
    expect(src).toMatch(/\/[A-Za-z2-8]{10}\.png$/)
    const stored = await fetch(src)
    expect(stored.status).toBe(200)
    expect(stored.headers.get('content-type')).toBe('image/png')
    await expect.poll(() => preview.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(64)

    await page.getByPlaceholder('请输入商品名称').fill('仿古砖')
    await page.getByPlaceholder('20-60元').fill('30-80元')
    await page.getByRole('button', { name: '确定提交' }).click()
    await page.getByText('添加成功').waitFor()
    await page.waitForFunction(() => location.hash === '#/ClassifiedGoods')

    const listed = await api('sellerGoodsThreeClassify/getSellerGoodsThreeClassifyList', {
      token: keys.token, sellerId: keys.sellerId, sellerGoodsOneClassify: 0, sellerGoodsTwoClassify: 3, page: 1, rows: 100,
    })
    const row = listed.rows?.find((r) => r.sellerGoodsThreeClassifyName === '仿古砖')
    expect(row).toMatchObject({ sellerGoodsThreeClassifyPriceRange: '30-80元', sellerGoodsThreeClassifyPic: src, sellerGoodsTwoClassify: 3 })

    // A file over 20 MB is refused before anything is sent.
    await pushNamedInApp(page, 'AddThreeClass', { sellerGoodsTwoClassify: 3 })
    await pick(page, { name: 'huge.png', mimeType: 'image/png', buffer: Buffer.alloc(20 * 1024 * 1024 + 1) })
    await page.getByText('选择的文件太大了', { exact: true }).waitFor()
    expect(await page.locator('#sellerGoodsThreeClassifyPic2').isVisible()).toBe(false)

    // The edit screen loads the class, shows the routine's status area and saves the new name.
    const classId = Number(row!.sellerGoodsThreeClassifyId)
    await pushNamedInApp(page, 'EditClassSanJi', { sellerGoodsThreeClassifyId: classId, sellerGoodsTwoClassify: 3 })
    const nameField = page.getByPlaceholder('请输入商品名称')
    await expect.poll(() => nameField.inputValue()).toBe('仿古砖')
    expect(await page.locator('#sellerGoodsThreeClassifyPic1').getAttribute('src')).toBe(src)
    expect(await page.locator('#ossfile').isVisible()).toBe(true)
    await nameField.fill('仿古地砖')
    await page.getByText('保存', { exact: true }).click()
    await page.getByText('添加成功').first().waitFor()
    await page.waitForFunction(() => location.hash === '#/ClassifiedGoods')
    const read = await api('sellerGoodsThreeClassify/editSellerGoodsThreeClassify', { token: keys.token, sellerGoodsThreeClassifyId: classId })
    expect(read.data).toMatchObject({ sellerGoodsThreeClassifyName: '仿古地砖', sellerGoodsThreeClassifyPic: src })

    // Opened by address, without its class, the edit screen goes back and saves nothing.
    await open(page, '#/EditClassSanJi')
    await page.waitForFunction(() => location.hash === '#/ClassifiedGoods')
    expect(currentHash(page)).toBe('#/ClassifiedGoods')
    const after = await api('sellerGoodsThreeClassify/getSellerGoodsThreeClassifyList', {
      token: keys.token, sellerId: keys.sellerId, page: 1, rows: 100,
    })
    expect(after.rows?.filter((r) => String(r.sellerGoodsThreeClassifyName).startsWith('仿古'))).toHaveLength(1)
    expect(errors).toEqual([])
    await context.close()
  })
})
