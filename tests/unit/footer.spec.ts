/*
 * Mounts the tab bar on an in-memory router and checks which items it shows, which one is lit and
 * what a tap does. The role comes from the isMember entry in localStorage, so it has to be stored
 * before the mount. Each test gets its own router and wrapper from one helper, whose labels and
 * lit functions read the rendered bar afresh on each call.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import LgFooter from '@/app/LgFooter.vue'

// Paths match without regard to case, as in the app; the screens themselves are not needed here.
const ROUTES = [
  '/',
  '/Home',
  '/my',
  '/Member',
  '/MemberHome',
  '/Memberclassification',
  '/Busclassification',
  '/shopcart',
].map((path) => ({ path, component: { render: () => null } }))

/**
 * A null isMember leaves the entry out of localStorage, which differs from storing an empty role.
 * The push is awaited before mounting so that the footer already sees the wanted path when it is
 * created.
 */
async function footerAt(path: string, isMember: string | null, msg?: string) {
  localStorage.clear()
  if (isMember !== null) localStorage.setItem('isMember', isMember)
  const router = createRouter({ history: createMemoryHistory(), routes: ROUTES })
  await router.push(path)
  const wrapper = mount(LgFooter, { props: msg === undefined ? {} : { msg }, global: { plugins: [router] } })
  const labels = () => wrapper.findAll('.van-tabbar-item').map((i) => i.text())
  const lit = () => wrapper.findAll('.van-tabbar-item--active').map((i) => i.text())
  return { wrapper, router, labels, lit }
}

beforeEach(() => localStorage.clear())
enableAutoUnmount(afterEach)
// The kit's bar measures itself up to 300 ms after mounting; let that finish before teardown.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 350)))

describe('tab-bar footer', () => {
  // For role 999 the lit item follows msg: 'my' gives Lumbrel, 'pro' gives 分类, and anything else
  // lights nothing. In the other rows the path decides and msg is ignored, so '000' with 'my' on
  // '/Home' stays dark. That comparison is case-sensitive: '/My' reaches the same route as '/my'
  // but lights nothing.
  it.each([
    // role, msg, path, lit
    ['999', 'my', '/Member', ['Lumbrel']],
    ['999', 'pro', '/Memberclassification', ['分类']],
    ['999', undefined, '/', []],
    ['999', 'nothing', '/MemberHome', []],
    ['000', undefined, '/', ['服务']],
    ['000', 'my', '/Home', []],
    ['000', undefined, '/my', ['Lumbrel']],
    ['000', undefined, '/My', []],
    ['000', undefined, '/Busclassification', ['分类']],
    [null, 'pro', '/shopcart', []],
    ['anything', undefined, '/my', ['Lumbrel']],
  ])('role %s, msg %s, on %s lights %j', async (role, msg, path, expected) => {
    const { lit } = await footerAt(path, role, msg)
    expect(lit()).toEqual(expected)
  })

  it.each([
    ['999', ['主页', '分类', '我的购物车', 'Lumbrel']],
    ['000', ['服务', '分类', 'Lumbrel']],
    [null, ['服务', '分类', 'Lumbrel']],
  ])('role %s shows the bar %j', async (role, expected) => {
    const { labels } = await footerAt('/', role)
    expect(labels()).toEqual(expected)
  })

  // The forced re-render shows that the role is not read again on render; a new role needs a newly
  // created footer.
  it('keeps the bar it was created with when the stored role changes', async () => {
    const { labels, wrapper } = await footerAt('/', '000')
    localStorage.setItem('isMember', '999')
    await wrapper.vm.$forceUpdate()
    expect(labels()).toEqual(['服务', '分类', 'Lumbrel'])
  })

  // Index 1 is 分类 in the member bar. msg is still 'my' after the tap, so the light has to follow
  // the tap and not the prop.
  it('opens an item by replace and lights the tapped member item', async () => {
    const { wrapper, router, lit } = await footerAt('/Member', '999', 'my')
    const replace = vi.spyOn(router, 'replace')
    const push = vi.spyOn(router, 'push')
    await wrapper.findAll('.van-tabbar-item')[1]?.trigger('click')
    await flushPromises()
    expect(replace).toHaveBeenCalledWith('/Memberclassification')
    expect(push).not.toHaveBeenCalled()
    expect(router.currentRoute.value.path).toBe('/Memberclassification')
    expect(lit()).toEqual(['分类'])
  })

  // Index 2 is Lumbrel in the three-item bar, and '/my' is its own path.
  it("does nothing when the current screen's item is tapped", async () => {
    const { wrapper, router } = await footerAt('/my', '000')
    const replace = vi.spyOn(router, 'replace')
    await wrapper.findAll('.van-tabbar-item')[2]?.trigger('click')
    expect(replace).not.toHaveBeenCalled()
  })
})
