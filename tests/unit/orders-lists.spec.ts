/*
 * Drives the order list screens through their tabs and checks the filter each tab sends, paging,
 * row buttons and the handling of slow replies. open installs the replies, then mounts the screen
 * on a tab; the helpers for names and buttons read only the pane on show, since a tab left earlier
 * keeps its own content. Replies given as functions can read variables of the test, so the fake
 * back-end's list can change between two taps, and hold decides in which order replies arrive.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { toast } from '@/components/feedback'
import { routeValues } from '@/components/params'
import AccountPeriod from '@/orders/AccountPeriod.vue'
import MyDingdan from '@/orders/MyDingdan.vue'
import OrderList from '@/orders/OrderList.vue'
import PuTongOrder from '@/orders/PuTongOrder.vue'
import { fakeBackend, chooseTab, loadShown, openScreen, shownPane, type Answer, settle } from './harness'
import { asOwner, order, orders } from './orders-fixtures'

vi.mock('@/components/feedback', () => ({ toast: vi.fn(), successToast: vi.fn(), failToast: vi.fn(), alert: vi.fn(), confirm: vi.fn() }))

asOwner()

const SCREENS = { MyDingdan, AccountPeriod }
const LIST = { MyDingdan: 'sellerOrder/getMemberOrderList', AccountPeriod: 'sellerAccountPeriodOrder/getMemberOrderList' }

/**
 * With no tab the value is left out altogether rather than passed as undefined, which is how a
 * screen is opened without a choice.
 */
async function open(screen: keyof typeof SCREENS, tab: string | undefined, replies: Record<string, Answer>) {
  const backend = fakeBackend(replies)
  const { wrapper, router } = await openScreen(SCREENS[screen], screen, tab === undefined ? {} : { memberOrderState: tab })
  return { backend, wrapper, router }
}

const activeTitle = (w: VueWrapper) => w.get('.van-tab--active').text()
/**
 * One entry per order line, not per order: an order with three lines gives three names. Fixture
 * names hold the order id and the line index, as in PPR管3-1.
 */
const shownNames = (w: VueWrapper) =>
  shownPane(w)
    .findAll('.order-lines__name')
    .map((n) => n.text())
const button = (w: VueWrapper, text: string, row = 0) => {
  const rows = shownPane(w).findAll('.seller-orders__row')
  const b = rows[row]?.findAll('button').find((x) => x.text() === text)
  if (!b) throw new Error(`no button "${text}" in row ${row}`)
  return b
}

describe('seller order lists', () => {
  // MyDingdan names its tabs by title, AccountPeriod by digits. A missing value opens the unpaid
  // tab, and so does the title 待付款 on AccountPeriod.
  it.each([
    ['MyDingdan', '待付款', '待付款', { memberPayState: '0' }],
    ['MyDingdan', undefined, '待付款', { memberPayState: '0' }],
    ['MyDingdan', '待发货', '待发货', { memberPayState: '1', memberOrderState: '0' }],
    ['MyDingdan', '交易成功', '交易成功', { memberPayState: '2' }],
    ['AccountPeriod', undefined, '待付款', { memberPayState: '0' }],
    ['AccountPeriod', '0', '待发货', { memberAccountPeriodOrderState: '0' }],
    ['AccountPeriod', '3', '交易成功', { memberPayState: '2' }],
    ['AccountPeriod', '待付款', '待付款', { memberPayState: '0' }],
  ] as const)('%s opened with %s shows %s and asks only for it', async (screen, tab, title, filter) => {
    const { backend, wrapper } = await open(screen, tab, {})
    expect(activeTitle(wrapper)).toBe(title)
    expect(backend.gets).toHaveLength(1)
    // toEqual makes the filter exact, so an extra state field would fail; the single request shows
    // that the other tabs stay unloaded.
    expect(backend.gets[0]).toEqual({ endpoint: LIST[screen], fields: { token: 't', sellerId: '1', ...filter, page: '1', rows: '10' } })
  })

  it('pages ten at a time until every order is shown, and keeps each tab its own page', async () => {
    const unpaid = orders(1, 12)
    const { backend, wrapper } = await open('MyDingdan', undefined, {
      // Page 1 gets orders 1 to 10, and page 2 the slice from 10 to 20, which holds the last two.
      // The total of 12 is then reached, so no third page is asked.
      [LIST.MyDingdan]: (f) =>
        f.memberPayState === '0'
          ? { result: 0, rows: unpaid.slice((Number(f.page) - 1) * 10, Number(f.page) * 10), total: 12 }
          : { result: 0, rows: [order(50, { memberPayState: 1 })], total: 1 },
    })
    await loadShown(wrapper)
    expect(backend.gets.map((g) => g.fields.page)).toEqual(['1', '2'])
    // The set reveals repeated names and the length extra ones, so 12 for both means each order is
    // drawn once.
    expect(new Set(shownNames(wrapper)).size).toBe(12)
    expect(shownNames(wrapper)).toHaveLength(12)
    expect(shownPane(wrapper).text()).toContain('没有更多了')
    await chooseTab(wrapper, '待发货')
    expect(backend.gets.at(-1)?.fields).toMatchObject({ memberPayState: '1', memberOrderState: '0', page: '1' })
    await chooseTab(wrapper, '待付款')
    expect(shownNames(wrapper)).toHaveLength(12)
    // Two pages of 待付款 and one of 待发货: coming back to a filled tab sends nothing.
    expect(backend.gets).toHaveLength(3)
  })

  it('drops the page of a tab the user left, and shows no order twice when replies overlap', async () => {
    const { backend, wrapper } = await open('MyDingdan', '待发货', {
      [LIST.MyDingdan]: (f) => ({ result: 0, rows: orders(f.memberOrderState === '0' ? 1 : 20, 3, { memberPayState: 1 }), total: 3 }),
    })
    // 待收货 is left while its page is pending, so that page arrives when 待发货 is on show.
    backend.hold((sent) => sent.fields.memberOrderState === '1')
    await chooseTab(wrapper, '待收货')
    await chooseTab(wrapper, '待发货')
    backend.hold(() => false)
    await backend.releaseAll()
    expect(shownNames(wrapper)).toEqual(['PPR管1-0', 'PPR管2-0', 'PPR管3-0'])
    await chooseTab(wrapper, '待收货')
    expect(shownNames(wrapper)).toEqual(['PPR管20-0', 'PPR管21-0', 'PPR管22-0'])
  })

  it('draws each tab by its rule: paid orders only among those to ship; no account-period order bought 0; every line when paid', async () => {
    // The back-end returns both orders, and the screen itself leaves out the unpaid second one.
    // The first has its pay state as a string, so '1' has to count as paid just like 1.
    const normal = await open('MyDingdan', '待发货', {
      [LIST.MyDingdan]: { result: 0, rows: [order(1, { memberPayState: '1' }), order(2, { memberPayState: 0 })], total: 2 },
    })
    expect(shownNames(normal.wrapper)).toEqual(['PPR管1-0'])
    normal.wrapper.unmount()
    // Order 4 is dropped for a bought quantity of '0', again a string, while order 3 shows all
    // three lines.
    const period = await open('AccountPeriod', '4', {
      [LIST.AccountPeriod]: {
        result: 0,
        rows: [order(3, { memberPayState: 1 }, [{}, {}, {}]), order(4, { memberPayState: 1 }, [{ sellerGoodsBuyNum: '0' }])],
        total: 2,
      },
    })
    expect(shownNames(period.wrapper)).toEqual(['PPR管3-0', 'PPR管3-1', 'PPR管3-2'])
    expect(shownPane(period.wrapper).findAll('button')).toHaveLength(0)
    await shownPane(period.wrapper).findAll('.order-lines')[2]?.trigger('click')
    await settle()
    expect(period.router.currentRoute.value.name).toBe('Zpaid')
    // The id goes on as the number taken from the row; toEqual would reject '3'.
    expect(routeValues()).toEqual({ memberOrderId: 3 })
  })

  it.each([
    ['MyDingdan', '待发货', '立即发货', 'sellerOrder/sendMemberOrder', '发货成功'],
    ['MyDingdan', '待收货', '取消订单', 'sellerOrder/deleteMemberOrder', '取消订单成功'],
    ['AccountPeriod', '0', '立即发货', 'sellerAccountPeriodOrder/sendMemberOrder', '发货成功'],
    ['AccountPeriod', '7', '取消订单', 'sellerAccountPeriodOrder/deleteMemberOrder', '取消订单成功'],
  ] as const)('%s %s: "%s" reloads the tab after any answer, and toasts success only when it worked', async (screen, tab, text, endpoint, done) => {
    // Shared by the list reply and the answers below, so an action changes what the following
    // reload returns.
    let listed = orders(1, 2, { memberPayState: 1 })
    // The other side moved the first order on: the back-end refuses, and the order is no longer listed.
    let answer: Answer = () => {
      listed = listed.slice(1)
      return { result: 3, message: '订单状态已变化' }
    }
    const { backend, wrapper } = await open(screen, tab, {
      [LIST[screen]]: () => ({ result: 0, rows: listed, total: listed.length }),
      [endpoint]: () => answer,
    })
    const pages = () => backend.gets.filter((g) => g.endpoint === LIST[screen]).map((g) => g.fields.page)
    const tapFirst = async () => {
      await button(wrapper, text, 0).trigger('click')
      await settle()
    }
    await tapFirst()
    expect(toast).toHaveBeenCalledWith('订单状态已变化')
    expect(toast).not.toHaveBeenCalledWith(done)
    expect(pages()).toEqual(['1', '1'])
    expect(shownNames(wrapper)).toEqual(['PPR管2-0'])
    answer = 'unreachable'
    await tapFirst()
    // No reply came, so the tab is not read again and the count stays at two.
    expect(pages()).toEqual(['1', '1'])
    answer = () => {
      listed = []
      return { result: 0 }
    }
    await tapFirst()
    // Order 1 left the list after the refusal, so the first row is now order 2.
    expect(backend.posts.at(-1)).toEqual({ endpoint, fields: { token: 't', memberOrderId: '2' } })
    expect(toast).toHaveBeenCalledWith(done)
    expect(pages()).toEqual(['1', '1', '1'])
    expect(shownNames(wrapper)).toEqual([])
  })

  // With two pages loaded, AccountPeriod sends its unpaid filter and page 2 along, while MyDingdan
  // still sends page 1 and an empty sellerContactCreateTime.
  it.each([
    ['AccountPeriod', { memberPayState: '0', page: '2', rows: '10' }],
    ['MyDingdan', { sellerContactCreateTime: '', page: '1', rows: '10' }],
  ] as const)('%s "联系客户" on an order of the second page asks the phone with %j', async (screen, sent) => {
    // Thirteen orders put ids 11 to 13 on page 2; row 11, counted from 0, is order 12.
    const unpaid = orders(1, 13)
    const { backend, wrapper } = await open(screen, undefined, {
      [LIST[screen]]: (f) => ({ result: 0, rows: unpaid.slice((Number(f.page) - 1) * 10, Number(f.page) * 10), total: 13 }),
      'sellerOrder/editMemberOrder': { result: 0, data: order(12) },
    })
    await loadShown(wrapper)
    await button(wrapper, '联系客户', 11).trigger('click')
    await settle()
    expect(backend.gets.at(-1)).toEqual({ endpoint: 'sellerOrder/editMemberOrder', fields: { token: 't', memberOrderId: '12', ...sent } })
  })

  it.each([
    ['MyDingdan', 1000, MyDingdan, 'sellerOrder/getMemberOrderList'],
    ['AccountPeriod', 500, AccountPeriod, 'sellerAccountPeriodOrder/getMemberOrderList'],
    ['PuTongOrder', 500, PuTongOrder, 'memberOrder/getMemberOrderList'],
    ['OrderList', 500, OrderList, 'memberAccountPeriodOrder/getMemberOrderList'],
  ] as const)('%s draws a page %i ms after its reply, and the wait ends with the screen', async (name, ms, screen: Component, endpoint) => {
    const backend = fakeBackend({ [endpoint]: { result: 0, rows: [order(1, { memberPayState: 1 })], total: 1 } })
    backend.hold((sent) => sent.endpoint === endpoint)
    // Answers the oldest held request and flushes promises without moving the clock, so the
    // drawing delay starts here and can be measured to the millisecond.
    const replyCame = async () => {
      backend.held.shift()?.release()
      await flushPromises()
    }
    const first = await openScreen(screen, name)
    await replyCame()
    // For MyDingdan the clock stops at 999 ms with nothing drawn, and one more millisecond brings
    // the page; for the others the step is from 499 to 500.
    vi.advanceTimersByTime(ms - 1)
    await flushPromises()
    expect(shownNames(first.wrapper)).toEqual([])
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(shownNames(first.wrapper)).toEqual(['PPR管1-0'])
    first.wrapper.unmount()

    const left = await openScreen(screen, name)
    await replyCame()
    left.wrapper.unmount()
    // The screen was unmounted between reply and drawing: a count of zero means its pending timer
    // was cancelled with it.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('one tap, one request: a second tap while the first is on its way sends nothing', async () => {
    const { backend, wrapper } = await open('MyDingdan', '待发货', {
      [LIST.MyDingdan]: { result: 0, rows: [order(1, { memberPayState: 1 })], total: 1 },
    })
    // Keeps the first send pending, so the second tap falls while it is under way; with an
    // immediate reply the two would not overlap.
    backend.hold((_, method) => method === 'POST')
    await button(wrapper, '立即发货').trigger('click')
    await button(wrapper, '立即发货').trigger('click')
    await settle()
    expect(backend.posts).toHaveLength(1)
    await backend.releaseAll()
  })
})
