/*
 * Mounts the home showcase with a fake list endpoint and a fake toast, and checks the first load,
 * pull-to-refresh and the header's change on scroll. `page` mounts it behind a small router and
 * waits until the lists are drawn; `pull` then triggers a refresh. The endpoint's reply has to be
 * set before `page` is called, because the first load starts with the mount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import type { ListReply } from '@/api'
import type { ShowcaseRow } from '@/shopping/records'

/**
 * The mock factories are lifted above the imports, so the objects they return must be created up
 * there too.
 */
const api = vi.hoisted(() => ({ getHomePageFourClassifyList: vi.fn() }))
const feedback = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/shopping/api', () => api)
vi.mock('@/components/feedback', () => feedback)

import HomeShowcase from '@/shopping/showcase/HomeShowcase.vue'

const reply = (name: string): ListReply<ShowcaseRow> => ({
  result: 0,
  total: 1,
  rows: [
    {
      sellerGoodsFourClassifyPic: ';;c.png;',
      sellerGoodsFourClassifyName: name,
      sellerGoodsFourClassifyPriceRange: '20-60元',
      sellerGoodsOneClassify: 0,
      sellerGoodsTwoClassify: 0,
      sellerGoodsThreeClassifyId: 1,
      sellerGoodsFourClassifyId: 9,
      sellerId: 1,
    },
  ],
})

async function page() {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: { render: () => null } }] })
  // Settles the starting route before the mount, so the page finds a current route.
  await router.push('/')
  const wrapper = mount(HomeShowcase, { props: { kind: 'Home' }, global: { plugins: [router] } })
  // The lists are drawn one frame after the header and the banner.
  await new Promise((r) => setTimeout(r, 50))
  await flushPromises()
  return wrapper
}

const pull = async (wrapper: Awaited<ReturnType<typeof page>>) => {
  // Emits the component's own event, which spares the test a simulated touch drag.
  wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  // All tests here share one window, so an offset left by the scroll test would carry over.
  window.scrollTo(0, 0)
})
enableAutoUnmount(afterEach)

describe('home showcase', () => {
  it('loads "水工特卖" when created, asking approved special-sale classes of the trade', async () => {
    api.getHomePageFourClassifyList.mockResolvedValue(reply('日丰PPR冷热水管'))
    const wrapper = await page()
    expect(api.getHomePageFourClassifyList).toHaveBeenCalledWith(
      { page: 1, rows: 10 },
      { sellerGoodsFourClassifyIsSpecialSale: 1, sellerGoodsTwoClassify: 0, sellerGoodsFourClassifyVerifyStatus: 2 },
    )
    expect(wrapper.find('.card-name').text()).toBe('日丰PPR冷热水管')
  })

  it('pull-to-refresh reloads the shown tab, then says "刷新成功"', async () => {
    // Replies are used up in order: the first by the load on mount, the second by the pull. That
    // also makes the two calls counted below.
    api.getHomePageFourClassifyList.mockResolvedValueOnce(reply('旧名')).mockResolvedValueOnce(reply('新名'))
    const wrapper = await page()
    await pull(wrapper)
    expect(api.getHomePageFourClassifyList).toHaveBeenCalledTimes(2)
    expect(wrapper.find('.card-name').text()).toBe('新名')
    expect(feedback.toast).toHaveBeenCalledWith('刷新成功')
  })

  it('a refresh whose reload failed stops the spinner without the toast and keeps the cards', async () => {
    // A null reply stands for the failed load; the spinner must stop all the same.
    api.getHomePageFourClassifyList.mockResolvedValueOnce(reply('旧名')).mockResolvedValueOnce(null)
    const wrapper = await page()
    await pull(wrapper)
    expect(wrapper.findComponent({ name: 'van-pull-refresh' }).props('modelValue')).toBe(false)
    expect(feedback.toast).not.toHaveBeenCalled()
    expect(wrapper.find('.card-name').text()).toBe('旧名')
  })

  // The limit itself is not yet solid: 10 px stays clear and 11 px switches.
  it.each([
    [10, false],
    [11, true],
  ])('at %i px of scroll the header is solid: %s, and the page stops listening when left', async (offset, solid) => {
    api.getHomePageFourClassifyList.mockResolvedValue(reply('x'))
    const wrapper = await page()
    window.scrollTo(0, offset)
    window.dispatchEvent(new Event('scroll'))
    await flushPromises()
    expect(wrapper.find('.showcase-header').classes('is-solid')).toBe(solid)

    // Spied on just before the unmount, so only removals made from then on are recorded.
    const removed = vi.spyOn(window, 'removeEventListener')
    wrapper.unmount()
    expect(removed.mock.calls.some(([type]) => type === 'scroll')).toBe(true)
  })
})
