import { expect, it } from 'vitest'
import { currentHash, journeys, open, phone, signedIn, useBrowser, waitHash } from './harness.ts'

useBrowser()

journeys('guarded routes', () => {
  it.each(['#/my', '#/My', '#/shopcart', '#/Busclassification'])('cold open %s signed out lands on login', async (hash) => {
    const { page } = await phone()
    await open(page, hash)
    await waitHash(page, '#/Login')
    expect(currentHash(page)).toBe('#/Login')
  })

  it('lets a signed-in seller into "#/my" and sends "#/Login" back where it came from', async () => {
    const { page } = await signedIn('13800000001', '#/my')
    await page.getByText('更多设置').waitFor()
    expect(currentHash(page)).toBe('#/my')
    await open(page, '#/info')
    await waitHash(page, '#/info')
    await page.evaluate(() => {
      location.hash = '#/Login'
    })
    await waitHash(page, '#/info')
    await page.getByText('普通订单').waitFor()
    expect(await page.getByText('由Tescora提供技术支持').count()).toBe(0)
  })
})

journeys('route values', () => {
  it('shows the values of a named push, forgets them on reload, keeps a query', async () => {
    const { page } = await phone()
    await open(page, '#/info')
    await page.getByText('普通订单').click()
    await page.locator('.van-tab--active', { hasText: '待发货' }).waitFor()
    expect(currentHash(page)).toBe('#/MyDingdan')
    // The tab was a value of the push: a reload forgets it and the list opens on its first tab.
    await page.reload()
    await page.locator('.van-tab--active', { hasText: '待付款' }).waitFor()

    // A query is part of the address: it survives a reload, and selects no tab.
    await open(page, '#/OrderList?type=0')
    await page.locator('.van-tab--active', { hasText: '待付款' }).waitFor()
    await page.reload()
    await page.locator('.van-tab--active', { hasText: '待付款' }).waitFor()
    expect(currentHash(page)).toBe('#/OrderList?type=0')
  })
})
