/*
 * Mounts the seller's order detail screens against a scripted back-end and checks what each one
 * requests, draws and navigates to. openDetail installs the replies before mounting, because a
 * detail page sends its load request as it opens; tests then press buttons by their text and read
 * the recorded requests, the mocked toast and the current route. Where timing matters, hold keeps
 * chosen requests pending until releaseAll. The second group follows the customer's phone from a
 * detail page and from the order list, which treat a reply without a number differently.
 */
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { toast } from '@/components/feedback'
import { routeValues } from '@/components/params'
import MyDingdan from '@/orders/MyDingdan.vue'
import { fakeBackend, openScreen, shownPane, type Answer, settle } from './harness'
import { asOwner, order } from './orders-fixtures'

// Vitest hoists this call above the imports, so the toast imported here, and the one the fixtures
// clear before each test, are already these mocks.
vi.mock('@/components/feedback', () => ({ toast: vi.fn(), successToast: vi.fn(), failToast: vi.fn(), alert: vi.fn(), confirm: vi.fn() }))

asOwner()

/**
 * The pattern uses the alias, but the keys of the result are paths from the project root, which is
 * why the lookup below starts with /src/orders/.
 */
const screens = import.meta.glob<{ default: Component }>('@/orders/*.vue', { eager: true })
const screen = (name: string) => {
  const found = screens[`/src/orders/${name}.vue`]
  if (!found) throw new Error(`no screen ${name}`)
  return found.default
}

const EDIT = { normal: 'sellerOrder/editMemberOrder', period: 'sellerAccountPeriodOrder/editMemberOrder' }
/**
 * The same endpoint as EDIT.normal. On a page such as get, which also loads through it, one
 * scripted reply serves both the page and the phone dialog.
 */
const PHONE = 'sellerOrder/editMemberOrder'

/**
 * Values given by the caller replace the default whole, so {} opens the page with no order id.
 */
async function openDetail(name: string, replies: Record<string, Answer>, values: Record<string, string | number> = { memberOrderId: 7 }) {
  const backend = fakeBackend(replies)
  const opened = await openScreen(screen(name), name, values)
  return { backend, ...opened }
}

const buttons = (w: VueWrapper) => w.findAll('.order-detail__bar button').map((b) => b.text())
/**
 * Compares the whole text, and throws when nothing matches, so a missing button can't pass for a
 * tap without effect.
 */
const tap = async (w: VueWrapper, text: string) => {
  const b = w.findAll('button').find((x) => x.text() === text)
  if (!b) throw new Error(`no button "${text}"`)
  await b.trigger('click')
  await settle()
}

describe('seller order details', () => {
  // Columns: screen, load endpoint, whether the account period is printed, buttons in order, then
  // the list and tab to return to. The endpoint does not follow from the list: send reads the
  // account-period one yet returns to MyDingdan.
  it.each([
    ['obligation', EDIT.normal, false, ['取消订单', '联系客户', '修改价格'], 'MyDingdan', 'memberOrderState0'],
    ['send', EDIT.period, true, ['联系客户', '打印订单', '立即发货'], 'MyDingdan', '待发货'],
    ['received', EDIT.normal, false, ['取消订单', '联系客户'], 'MyDingdan', '待收货'],
    ['get', EDIT.normal, false, ['联系客户'], 'MyDingdan', '已收货'],
    ['successful', EDIT.normal, false, [], 'MyDingdan', '交易成功'],
    ['Zobligation', EDIT.period, true, ['取消订单', '联系客户', '修改价格'], 'AccountPeriod', '7'],
    ['Zpaid', EDIT.period, true, [], 'AccountPeriod', '4'],
    ['Zsend', EDIT.period, true, ['联系客户', '打印订单', '立即发货'], 'AccountPeriod', '0'],
    ['Zreceived', EDIT.period, true, ['联系客户'], 'AccountPeriod', '1'],
    ['Zget', EDIT.period, true, ['联系客户'], 'AccountPeriod', '2'],
    ['Zsuccessful', EDIT.period, true, [], 'AccountPeriod', '3'],
  ])('%s loads through %s, shows its lines and buttons, and goes back to its tab', async (name, endpoint, period, shown, list, tab) => {
    // The values sit on formatting edges: a null pay type must read as 账期支付, '30.3' must gain its
    // second decimal, and a grade of 0 must be printed rather than treated as absent.
    const { backend, wrapper, router } = await openDetail(name, {
      [endpoint]: { result: 0, data: order(7, { memberPayType: null, memberOrderRealMoney: '30.3' }, [{ memberGrade: 0, memberAccountPeriod: 30 }, {}, {}]) },
    })
    expect(backend.gets).toEqual([{ endpoint, fields: { token: 't', memberOrderId: '7' } }])
    expect(wrapper.findAll('tbody tr')).toHaveLength(3)
    expect(wrapper.text()).toContain('下单时间：2020-03-09 14:05:03')
    expect(wrapper.text()).toContain('付款方式：账期支付')
    expect(wrapper.text()).toContain('折后付款：￥30.30')
    expect(wrapper.text()).toContain('等级：0')
    expect(wrapper.text().includes('会员账期：30')).toBe(period)
    expect(buttons(wrapper)).toEqual(shown)
    await wrapper.get('.van-nav-bar__left').trigger('click')
    await settle()
    expect(router.currentRoute.value.name).toBe(list)
    expect(routeValues()).toEqual({ memberOrderState: tab })
  })

  it.each([
    ['obligation', '取消订单', 'sellerOrder/deleteMemberOrder', '取消订单成功', 'memberOrderState0'],
    ['send', '立即发货', 'sellerOrder/sendMemberOrder', '发货成功', '待发货'],
    ['Zsend', '立即发货', 'sellerAccountPeriodOrder/sendMemberOrder', '发货成功', '0'],
  ])('%s "%s" returns to its tab only when the back-end made the change', async (name, text, endpoint, done, tab) => {
    // The reply closure reads this variable at every request, so reassigning it turns the refusal
    // of the first tap into the success of the second.
    let answer: Answer = { result: 3, message: '无权操作该订单' }
    const { backend, wrapper, router } = await openDetail(name, { [endpoint]: () => answer })
    await tap(wrapper, text)
    expect(toast).toHaveBeenCalledWith('无权操作该订单')
    expect(router.currentRoute.value.name).toBe(name)
    answer = { result: 0 }
    await tap(wrapper, text)
    expect(backend.posts.map((p) => p.endpoint)).toEqual([endpoint, endpoint])
    expect(toast).toHaveBeenCalledWith(done)
    expect(routeValues()).toEqual({ memberOrderState: tab })
  })

  it('Zobligation "取消订单" shows the message of a refusal, then "取消订单成功", and stays on the order as it was shown', async () => {
    let answer: Answer = { result: 3, message: '无权操作该订单' }
    const endpoint = 'sellerAccountPeriodOrder/deleteMemberOrder'
    const { backend, wrapper, router } = await openDetail('Zobligation', {
      [EDIT.period]: { result: 0, data: order(7, { memberOrderRealMoney: '30.3' }) },
      [endpoint]: () => answer,
    })
    await tap(wrapper, '取消订单')
    expect(toast).toHaveBeenCalledWith('无权操作该订单')
    answer = { result: 0 }
    // With the POST pending, the second of these two taps must send nothing. The posts then number
    // two: the earlier refused one and one for this pair.
    backend.hold((_, method) => method === 'POST')
    await tap(wrapper, '取消订单')
    await tap(wrapper, '取消订单')
    await backend.releaseAll()
    expect(backend.posts).toEqual([
      { endpoint, fields: { token: 't', memberOrderId: '7' } },
      { endpoint, fields: { token: 't', memberOrderId: '7' } },
    ])
    expect(toast).toHaveBeenCalledWith('取消订单成功')
    expect(router.currentRoute.value.name).toBe('Zobligation')
    // Only the initial load is there: the page does not read the order again after cancelling, so
    // the amount and buttons stay as first drawn.
    expect(backend.gets.map((g) => g.endpoint)).toEqual([EDIT.period])
    expect(wrapper.text()).toContain('折后付款：￥30.30')
    expect(buttons(wrapper)).toEqual(['取消订单', '联系客户', '修改价格'])
  })

  it('draws its bar of small buttons, every one red', async () => {
    const { wrapper } = await openDetail('obligation', {})
    const bar = wrapper.findAll('.order-detail__bar .van-button')
    expect(bar.map((b) => [b.classes('van-button--small'), b.classes('van-button--danger')])).toEqual([
      [true, true],
      [true, true],
      [true, true],
    ])
  })

  it('opened without its order it loads nothing and goes back to its list', async () => {
    // The empty values leave out the id. The tab it goes back to, 2, is the one the back arrow of
    // Zget leads to.
    const { backend, router } = await openDetail('Zget', {}, {})
    expect(backend.calls).toEqual([])
    expect(router.currentRoute.value.name).toBe('AccountPeriod')
    expect(routeValues()).toEqual({ memberOrderState: '2' })
  })

  it('opens the price form with the loaded delivery type', async () => {
    // Uses '0' because the fixture's own delivery type is 1, so the route shows the loaded value
    // and not the default.
    const { wrapper, router } = await openDetail('Zobligation', { [EDIT.period]: { result: 0, data: order(7, { memberOrderDistributionType: '0' }) } })
    await tap(wrapper, '修改价格')
    expect(router.currentRoute.value.name).toBe('EditZhangOrderJG')
    expect(routeValues()).toEqual({ memberOrderId: '7', memberOrderDistributionType: '0' })
  })
})

describe('customer phone', () => {
  const phoneText = () => document.body.querySelector('.customer-phone')?.textContent?.trim() ?? ''
  const link = () => document.body.querySelector<HTMLAnchorElement>('.customer-phone a')

  it('shows only the latest tap’s number, cleared at every opening, with a link of digits', async () => {
    const { backend, wrapper } = await openDetail('get', {
      // The text loses only the outer spaces, while the link keeps digits alone, so '
      // 139-0000-0001 ' gives tel:13900000001.
      [PHONE]: (f) => ({ result: 0, data: order(7, { memberReceiverAddressTelephone: f.memberOrderId === '7' ? ' 139-0000-0001 ' : '' }) }),
    })
    // Set after the page has opened, since get loads through this same endpoint and its own load
    // would be held as well.
    backend.hold((s) => s.endpoint === PHONE)
    await tap(wrapper, '联系客户')
    expect(phoneText()).toBe('')
    await backend.releaseAll()
    expect(link()?.getAttribute('href')).toBe('tel:13900000001')
    expect(link()?.textContent).toBe('139-0000-0001')
    await tap(wrapper, '联系客户')
    expect(link()).toBeNull()
    await backend.releaseAll()
  })

  // Result 3 without a message falls back to 权限不足. A success with no data and an unreachable
  // back-end leave the dialog blank, because neither proves that the customer has no number.
  it.each([
    [{ result: 3, message: '权限不足，无法查看' }, '权限不足，无法查看'],
    [{ result: 3 }, '权限不足'],
    [{ result: 0, data: order(7, { memberReceiverAddressTelephone: '' }) }, '暂无联系电话'],
    [{ result: 0 }, ''],
    ['unreachable', ''],
  ] as const)('a dialog whose reply gives no number says why, and "暂无联系电话" only for an empty number (%#)', async (reply, text) => {
    const { wrapper } = await openDetail('Zget', { [PHONE]: reply })
    await tap(wrapper, '联系客户')
    expect(link()).toBeNull()
    expect(phoneText()).toBe(text)
  })

  it.each([
    [{ result: 3 }, '权限不足'],
    [{ result: 0 }, undefined],
    ['unreachable', undefined],
  ] as const)('in the order list a reply without a number opens nothing and never says there is none (%#)', async (reply, text) => {
    fakeBackend({ 'sellerOrder/getMemberOrderList': { result: 0, rows: [order(1)], total: 1 }, [PHONE]: reply })
    const { wrapper } = await openScreen(MyDingdan, 'MyDingdan')
    // Drops toasts raised while the list was loading, so the comparison below sees just those of
    // the tap.
    vi.mocked(toast).mockClear()
    await shownPane(wrapper).findAll('button').find((b) => b.text() === '联系客户')?.trigger('click')
    await settle()
    expect(document.body.querySelector('.customer-phone')).toBeNull()
    expect(vi.mocked(toast).mock.calls).toEqual(text ? [[text]] : [])
  })

  it('in the order list a late reply of an earlier tap is dropped, and a refusal opens nothing', async () => {
    const backend = fakeBackend({
      'sellerOrder/getMemberOrderList': { result: 0, rows: [order(1), order(2), order(3)], total: 3 },
      [PHONE]: (f) =>
        f.memberOrderId === '3' ? { result: 3, message: '不是本店的订单' } : { result: 0, data: order(Number(f.memberOrderId)) },
    })
    const { wrapper } = await openScreen(MyDingdan, 'MyDingdan')
    const contact = (row: number) => shownPane(wrapper).findAll('.seller-orders__row')[row]?.findAll('button').find((b) => b.text() === '联系客户')
    // Holds the first order's request alone: order 2 answers at once with 13900000002, and the
    // reply for order 1, released afterwards, must not overwrite it.
    backend.hold((s) => s.endpoint === PHONE && s.fields.memberOrderId === '1')
    await contact(0)?.trigger('click')
    await contact(1)?.trigger('click')
    await settle()
    expect(link()?.getAttribute('href')).toBe('tel:13900000002')
    await backend.releaseAll()
    expect(link()?.getAttribute('href')).toBe('tel:13900000002')
    expect(backend.gets.find((g) => g.endpoint === PHONE)?.fields).toMatchObject({ memberOrderId: '1', sellerContactCreateTime: '', page: '1', rows: '10' })
    backend.hold(() => false)
    await contact(2)?.trigger('click')
    await settle()
    expect(toast).toHaveBeenCalledWith('不是本店的订单')
  })
})
