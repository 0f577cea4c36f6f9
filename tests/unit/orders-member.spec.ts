// @vitest-environment-options {"settings":{"navigation":{"disableChildFrameNavigation":true}}}
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { toast } from '@/components/feedback'
import { routeValues } from '@/components/params'
import { useStore } from '@/store'
import { fakeBackend, openScreen, shownPane, type Answer, settle } from './harness'
import { asMember, order } from './orders-fixtures'

vi.mock('@/components/feedback', () => ({ toast: vi.fn(), successToast: vi.fn(), failToast: vi.fn(), alert: vi.fn(), confirm: vi.fn() }))

// Signs in as member 5 with token t, which is where those values in the expected requests come
// from, and gives each test a new store, so an order handed over in one test is not found in the
// next.
asMember()

const screens = import.meta.glob<{ default: Component }>('@/orders/*.vue', { eager: true })
const screen = (name: string) => {
  const found = screens[`/src/orders/${name}.vue`]
  if (!found) throw new Error(`no screen ${name}`)
  return found.default
}

const LIST = { PuTongOrder: 'memberOrder/getMemberOrderList', OrderList: 'memberAccountPeriodOrder/getMemberOrderList' }
const ADDRESSES = 'memberReceiverAddress/getMemberReceiverAddressList'
const CONTACTS = 'memberSellerContact/getSellerContactList'

/**
 * Waits once more after mounting, so that the first page is drawn before a test looks for a button
 * in it.
 */
async function open(name: string, values: Record<string, string | number>, replies: Record<string, Answer>) {
  const backend = fakeBackend(replies)
  const opened = await openScreen(screen(name), name, values)
  await settle()
  return { backend, ...opened }
}

/**
 * The total equals the number of rows, so one page is the complete list and a further list request
 * is a reload, not a next page.
 */
const listRows = (rows: unknown[]) => ({ result: 0, rows, total: rows.length })

/**
 * The scope matters because panes and the payment popup can hold buttons with the same text. The
 * first exact match within it is pressed, and a missing one throws.
 */
async function tapIn(scope: { findAll: VueWrapper['findAll'] }, text: string) {
  const b = scope.findAll('button').find((x) => x.text() === text)
  if (!b) throw new Error(`no button "${text}"`)
  await b.trigger('click')
  await settle()
}

/**
 * Order 8 of shop 3 and member 5; by the fixture's rule its single line has id 80.
 */
const mine = (over = {}) => order(8, { sellerId: 3, memberId: 5, ...over })

describe('member order lists', () => {
  // The order is the same for every tab, so the buttons follow from the tab and not from the
  // order's own state. A tab value that matches none, here 'nothing', opens the unpaid tab.
  it.each([
    ['PuTongOrder', '待付款', { memberPayState: '0' }, ['取消订单', '联系商家', '立即付款']],
    ['PuTongOrder', '待收货', { memberOrderState: '1' }, ['联系商家', '立即收货']],
    ['PuTongOrder', '已收货', { memberOrderState: '2' }, ['联系商家']],
    ['OrderList', '3', { memberPayState: '1' }, ['联系商家', '退换货']],
    ['OrderList', '0', { memberAccountPeriodOrderState: '0' }, ['取消订单', '联系商家']],
    ['OrderList', 'nothing', { memberPayState: '0' }, ['取消订单', '联系商家', '立即付款']],
  ] as const)('%s on %s asks its own controller for the member and offers its buttons', async (list, tab, filter, shown) => {
    const { backend, wrapper } = await open(list, { memberOrderState: tab }, { [LIST[list]]: listRows([mine({ memberPayState: 1 })]) })
    expect(backend.gets).toContainEqual({ endpoint: LIST[list], fields: { token: 't', memberId: '5', ...filter, page: '1', rows: '10' } })
    expect(backend.gets.map((g) => g.endpoint)).toContain(ADDRESSES)
    expect(shownPane(wrapper).findAll('.order-card__bar button').map((b) => b.text())).toEqual(shown)
  })

  // The two lists differ in more than the endpoint: OrderList cancels through memberOrder as well,
  // but adds the memberId, and it has its own success texts.
  it.each([
    ['PuTongOrder', '待付款', '取消订单', 'memberOrder/deleteMemberOrder', { token: 't', memberOrderId: '8' }, '取消订单成功'],
    ['PuTongOrder', '待收货', '立即收货', 'memberOrder/receiveMemberOrder', { token: 't', memberOrderId: '8' }, '收货成功'],
    ['OrderList', '0', '取消订单', 'memberOrder/deleteMemberOrder', { token: 't', memberId: '5', memberOrderId: '8' }, '取消成功'],
    ['OrderList', '1', '立即收货', 'memberAccountPeriodOrder/receiveMemberOrder', { memberOrderId: '8', token: 't' }, '已确认收货！'],
  ] as const)('%s %s "%s" reports success only when the back-end made the change, and reloads the tab after any answer', async (list, tab, text, endpoint, fields, done) => {
    let answer: Answer = { result: 3, message: '请联系商家' }
    const { backend, wrapper } = await open(list, { memberOrderState: tab }, { [LIST[list]]: listRows([mine()]), [endpoint]: () => answer })
    const pages = () => backend.gets.filter((g) => g.endpoint === LIST[list]).length
    await tapIn(shownPane(wrapper), text)
    expect(toast).toHaveBeenCalledWith('请联系商家')
    expect(toast).not.toHaveBeenCalledWith(done)
    // One request on opening and one after the refusal; the success below adds the third.
    expect(pages()).toBe(2)
    answer = { result: 0 }
    await tapIn(shownPane(wrapper), text)
    // Field order matters to the back-end's multipart reader: the account-period receipt sends the token last.
    expect(backend.posts.map((p) => [p.endpoint, Object.entries(p.fields)])).toEqual(Array(2).fill([endpoint, Object.entries(fields)]))
    expect(toast).toHaveBeenCalledWith(done)
    expect(pages()).toBe(3)
  })

  it('hands the order to the return form through the store, opening it only when the check passes', async () => {
    // A result of 1 refuses the return; the second tap meets the new value because the reply is
    // looked up at each request.
    let check: Answer = { result: 1, message: '该商品已申请退货' }
    const row = mine({ memberPayState: 1, memberOrderState: 2 })
    const { backend, wrapper, router } = await open('PuTongOrder', { memberOrderState: '已收货' }, {
      [LIST.PuTongOrder]: listRows([row]),
      'memberRefundOrderItem/editMemberOrderItem': () => check,
    })
    await tapIn(shownPane(wrapper), '退换货')
    // The store is filled although the check refused, so a filled productItem does not mean that
    // the return form has opened.
    expect(useStore().productItem).toEqual(row)
    expect(toast).toHaveBeenCalledWith('该商品已申请退货')
    expect(router.currentRoute.value.name).toBe('PuTongOrder')
    check = { result: 0 }
    await tapIn(shownPane(wrapper), '退换货')
    expect(backend.gets.filter((g) => g.endpoint.startsWith('memberRefund')).map((g) => g.fields.memberOrderItemId)).toEqual(['80', '80'])
    expect(router.currentRoute.value.path).toBe('/PuTongTuiHuo')
  })

  it('draws "退换货" of the normal list on the item line, where its tap does not open the order', async () => {
    const row = mine({ memberPayState: 1, memberOrderState: 2 })
    const { wrapper, router } = await open('PuTongOrder', { memberOrderState: '已收货' }, {
      [LIST.PuTongOrder]: listRows([row]),
      'memberRefundOrderItem/editMemberOrderItem': { result: 1, message: '该商品已申请退货' },
    })
    expect(shownPane(wrapper).findAll('.order-lines button').map((b) => b.text())).toEqual(['退换货'])
    // The refused check keeps the return form closed, so a change of route here would mean that
    // the tap had reached the item line, which opens the order.
    await tapIn(shownPane(wrapper).find('.order-lines'), '退换货')
    expect(router.currentRoute.value.name).toBe('PuTongOrder')
  })

  it('"联系商家" lists the numbers of the card’s own shop as dialling links, or says there are none', async () => {
    // A successful but empty list is the one case that counts as the shop having no number.
    let contacts: Answer = listRows([])
    const { backend, wrapper } = await open('PuTongOrder', {}, { [LIST.PuTongOrder]: listRows([mine()]), [CONTACTS]: () => contacts })
    await tapIn(shownPane(wrapper), '联系商家')
    expect(toast).toHaveBeenCalledWith('暂无商家联系方式')
    expect(wrapper.find('.seller-contact').exists()).toBe(false)
    contacts = listRows([
      { sellerContactId: 1, sellerContactMobile: '0571-8888' },
      { sellerContactId: 2, sellerContactMobile: '13800000000' },
      { sellerContactId: 3, sellerContactMobile: '010-88886666-123' },
    ])
    await tapIn(shownPane(wrapper), '联系商家')
    // The shop id 3 comes from the card's order, and at(-1) picks the second tap's request, the
    // first having been answered with the empty list.
    expect(backend.gets.filter((g) => g.endpoint === CONTACTS).at(-1)?.fields).toEqual({
      token: 't', sellerId: '3', sellerContactCreateTime: '', page: '1', rows: '10',
    })
    // Hyphens are removed, and a third group becomes an extension: 010-88886666-123 is dialled as
    // 01088886666 with ext=123, while 0571-8888 has two groups and is simply joined.
    expect(wrapper.findAll('.seller-contact__line').map((a) => a.attributes('href'))).toEqual(['tel:05718888', 'tel:13800000000', 'tel:01088886666;ext=123'])
  })

  // Two refusals, a success without rows and a lost connection. Unlike an empty list, none of them
  // tells anything about the shop's numbers, and even the message of the second is not shown.
  it.each<Answer>([{ result: 3 }, { result: 1, message: '商家不存在' }, { result: 0 }, 'unreachable'])(
    '"联系商家" whose read failed opens nothing and never says the shop has no number (%#)',
    async (reply) => {
      const { wrapper } = await open('PuTongOrder', {}, { [LIST.PuTongOrder]: listRows([mine()]), [CONTACTS]: reply })
      vi.mocked(toast).mockClear()
      await tapIn(shownPane(wrapper), '联系商家')
      expect(toast).not.toHaveBeenCalled()
      expect(wrapper.find('.seller-contact').exists()).toBe(false)
    },
  )
})

describe('re-payment', () => {
  // Lines of 30.50, a fee of 15.00 and a discount of 1.00 since the list was read: 44.50 is charged.
  const unpaid = order(9, { sellerId: 3, memberOrderDistributionType: 1, memberOrderRealMoney: '45.5' }, [
    { sellerId: 3, sellerGoodsId: 40, sellerGoodsPrice: '10.10', sellerGoodsBuyNum: 3 },
    { sellerId: 3, sellerGoodsId: 41, sellerGoodsPrice: '0.20', sellerGoodsBuyNum: 1 },
  ])
  const READ = { PuTongOrder: 'memberOrder/editMemberOrder', OrderList: 'memberAccountPeriodOrder/editMemberOrder' }
  const total = (w: VueWrapper) => w.get('.repay__total strong').text()

  // Leads to the step where a payment tile is chosen. 提交订单 serves both steps: its first press,
  // made here, only moves on, and the next one submits. The two addresses differ so that the pay
  // request shows which was used.
  async function toPayStep(pay: Answer) {
    const opened = await open('OrderList', {}, {
      [LIST.OrderList]: listRows([unpaid]),
      [READ.OrderList]: { result: 0, data: { ...unpaid, memberOrderRealMoney: '44.50' } },
      [ADDRESSES]: listRows([{ memberReceiverAddressName: '甲' }, { memberReceiverAddressName: '乙', memberReceiverAddressCity: '杭州' }]),
      'pay/getPayInfo': pay,
    })
    await tapIn(shownPane(opened.wrapper), '立即付款')
    expect(total(opened.wrapper)).toBe('￥44.50')
    await tapIn(opened.wrapper.get('.repay'), '提交订单')
    return opened
  }

  it.each(['PuTongOrder', 'OrderList'] as const)('%s shows the row’s amount due at once, then the one the order holds now', async (list) => {
    const { backend, wrapper } = await open(list, {}, {
      [LIST[list]]: listRows([unpaid]),
      [READ[list]]: { result: 0, data: { ...unpaid, memberOrderRealMoney: '44.50' } },
    })
    backend.hold((sent) => sent.endpoint === READ[list])
    await tapIn(shownPane(wrapper), '立即付款')
    expect(total(wrapper)).toBe('￥45.50')
    await backend.releaseAll()
    expect(backend.gets.filter((g) => g.endpoint === READ[list]).map((g) => g.fields)).toEqual([{ token: 't', memberOrderId: '9' }])
    expect(total(wrapper)).toBe('￥44.50')
  })

  // An owed amount takes precedence over memberOrderRealMoney. The owed '0.00' of the first case
  // must be shown as it is, not skipped in favour of 44.50; in the second the row has none, so
  // 45.5 is shown until the read brings 20.
  it.each([
    ['the row’s at once, then the record’s', { memberOrderOwedMoney: '25.5' }, { memberOrderOwedMoney: '0.00' }, '￥25.50', '￥0.00'],
    ['the record’s, once read', {}, { memberOrderOwedMoney: '20' }, '￥45.50', '￥20.00'],
  ])('shows what the order still owes: %s', async (_, row, record, first, then) => {
    const { backend, wrapper } = await open('PuTongOrder', {}, {
      [LIST.PuTongOrder]: listRows([{ ...unpaid, ...row }]),
      [READ.PuTongOrder]: { result: 0, data: { ...unpaid, memberOrderRealMoney: '44.50', ...record } },
      'pay/getPayInfo': { result: 1, message: '订单已无待付金额，不能付款' },
    })
    backend.hold((sent) => sent.endpoint === READ.PuTongOrder)
    await tapIn(shownPane(wrapper), '立即付款')
    expect(total(wrapper)).toBe(first)
    await backend.releaseAll()
    expect(total(wrapper)).toBe(then)
    // This press moves on to the tiles. The pay request is sent even when the total is ￥0.00, and
    // the refusal comes from the back-end.
    await tapIn(wrapper.get('.repay'), '提交订单')
    // tile is declared further down in this block, which works because tests run after the whole
    // describe body has been evaluated.
    await tile(wrapper, '支付宝')
    await tapIn(wrapper.get('.repay'), '提交订单')
    expect(toast).toHaveBeenCalledWith('订单已无待付金额，不能付款')
  })

  it('a late read of an earlier opening is dropped, and a failed read keeps the row’s amount', async () => {
    const { backend, wrapper } = await open('PuTongOrder', {}, {
      [LIST.PuTongOrder]: listRows([order(1, { memberOrderRealMoney: '10' }), order(2, { memberOrderRealMoney: '20.05' })]),
      // Order 1 is read as 11.00, an amount in neither row, so it would be recognisable if it were
      // shown for order 2, whose own read fails.
      [READ.PuTongOrder]: (f) => (f.memberOrderId === '1' ? { result: 0, data: order(1, { memberOrderRealMoney: '11.00' }) } : 'unreachable'),
    })
    const pay = (row: number) => tapIn(shownPane(wrapper).findAll('.seller-orders__row')[row]!, '立即付款')
    backend.hold((sent) => sent.endpoint === READ.PuTongOrder && sent.fields.memberOrderId === '1')
    await pay(0)
    await pay(1)
    expect(total(wrapper)).toBe('￥20.05')
    await backend.releaseAll()
    expect(total(wrapper)).toBe('￥20.05')
  })

  // Matches by part of the text, since a tile may hold more than the name. Choosing sends nothing
  // by itself; the request waits for 提交订单.
  const tile = async (w: VueWrapper, text: string) => {
    const b = w.findAll('.pay-popup__tile').find((x) => x.text().includes(text))
    await b?.trigger('click')
  }
  const frame = () => document.body.querySelector<HTMLIFrameElement>('.repay__frame')

  it('sends nothing without a tile or for WeChat, then pays the order itself and shows the gateway in a frame', async () => {
    const { backend, wrapper } = await toPayStep({ result: 0, data: { memberOrderId: 9, payInfo: 'payment=p1&sign=s' } })
    // toPayStep has already used the first press, so this one tries to submit with no tile chosen.
    await tapIn(wrapper.get('.repay'), '提交订单')
    expect(toast).toHaveBeenCalledWith('请选择支付方式')
    await tile(wrapper, '微信支付')
    await tapIn(wrapper.get('.repay'), '提交订单')
    expect(toast).toHaveBeenCalledWith('暂未开通微信支付')
    expect(backend.posts).toEqual([])
    await tile(wrapper, '支付宝')
    await tapIn(wrapper.get('.repay'), '提交订单')
    expect(backend.posts).toHaveLength(1)
    // memberOrders is compared as text, so key order and types count: memberId is a string from
    // the sign-in, the other ids are numbers from the order. The address is the second of the two
    // listed.
    expect(backend.posts[0]?.fields).toMatchObject({
      memberOrderId: '9',
      memberOrderDistributionType: '1',
      memberPayType: '0',
      memberReceiverAddressName: '乙',
      memberOrders: JSON.stringify([
        { memberId: '5', sellerId: 3, sellerGoodsId: 40, sellerGoodsBuyNum: 3 },
        { memberId: '5', sellerId: 3, sellerGoodsId: 41, sellerGoodsBuyNum: 1 },
      ]),
    })
    // payInfo goes into the frame's address unchanged, as its query, and the $ makes sure nothing
    // follows it.
    expect(frame()?.getAttribute('src')).toMatch(/gateway\.do\?payment=p1&sign=s$/)
  })

  it('a refused pay request closes the frame and shows the message', async () => {
    const { wrapper } = await toPayStep({ result: 3, message: '订单已付款' })
    await tile(wrapper, '支付宝')
    await tapIn(wrapper.get('.repay'), '提交订单')
    expect(toast).toHaveBeenCalledWith('订单已付款')
    expect(frame()).toBeNull()
  })
})

describe('member order details', () => {
  it.each([
    ['Pobligation', 'memberOrder/editMemberOrder', ['取消订单', '联系商家'], 'PuTongOrder', '待付款'],
    ['Preceived', 'memberOrder/editMemberOrder', ['联系商家', '立即收货'], 'PuTongOrder', '待收货'],
    ['Psuccessful', 'memberOrder/editMemberOrder', [], 'PuTongOrder', '交易成功'],
    ['PZpaid', 'memberAccountPeriodOrder/editMemberOrder', ['联系商家'], 'OrderList', '3'],
    ['PZsend', 'memberAccountPeriodOrder/editMemberOrder', ['取消订单', '联系商家'], 'OrderList', '0'],
    ['PZsuccessful', 'memberAccountPeriodOrder/editMemberOrder', ['联系商家'], 'OrderList', '4'],
  ])('%s loads through %s, offers its buttons and goes back to its tab', async (name, endpoint, shown, list, tab) => {
    // The line carries an account period of 30 so that its absence from the text means something:
    // unlike the seller's account-period pages, these do not print it.
    const { backend, wrapper, router } = await open(name, { memberOrderId: 7, sellerId: 3 }, { [endpoint]: { result: 0, data: order(7, {}, [{ memberAccountPeriod: 30 }]) } })
    expect(backend.gets).toEqual([{ endpoint, fields: { token: 't', memberOrderId: '7' } }])
    expect(wrapper.text()).not.toContain('会员账期')
    // A page with a single button, such as PZpaid, draws it red, as it is also the last;
    // Psuccessful has none, so both lists are empty.
    const bar = wrapper.findAll('.order-detail__bar .van-button')
    expect(bar.map((b) => b.text())).toEqual(shown)
    // Small buttons, the last one red, the others plain.
    expect(bar.map((b) => [b.classes('van-button--small'), b.classes('van-button--danger'), b.classes('van-button--plain')])).toEqual(
      shown.map((_, i) => (i === shown.length - 1 ? [true, true, false] : [true, false, true])),
    )
    await wrapper.get('.van-nav-bar__left').trigger('click')
    await settle()
    expect(router.currentRoute.value.name).toBe(list)
    expect(routeValues()).toEqual({ memberOrderState: tab })
  })

  it.each([
    ['Pobligation', '取消订单', 'memberOrder/deleteMemberOrder', '取消订单成功', 'PuTongOrder', '待付款'],
    ['PZreceived', '立即收货', 'memberAccountPeriodOrder/receiveMemberOrder', '已确认收货！', 'OrderList', '1'],
  ])('%s "%s" waits for the reply and goes back only when the change was made', async (name, text, endpoint, done, list, tab) => {
    // After a refusal the page stays and the same button can be pressed again; only the second
    // reply, a success, leads back to the list.
    let answer: Answer = { result: 3, message: '请联系商家' }
    const { wrapper, router } = await open(name, { memberOrderId: 7, sellerId: 3 }, { [endpoint]: () => answer })
    await tapIn(wrapper, text)
    expect(toast).toHaveBeenCalledWith('请联系商家')
    expect(router.currentRoute.value.name).toBe(name)
    answer = { result: 0 }
    await tapIn(wrapper, text)
    expect(toast).toHaveBeenCalledWith(done)
    expect(router.currentRoute.value.name).toBe(list)
    expect(routeValues()).toEqual({ memberOrderState: tab })
  })

  it('"联系商家" asks for the shop the list passed', async () => {
    // No order reply is scripted, and shop 4 is given in the values passed to the page, so the
    // request shows that the id is taken from there.
    const { backend, wrapper } = await open('PZget', { memberOrderId: 7, sellerId: 4, memberId: 5 }, { [CONTACTS]: listRows([{ sellerContactMobile: '13800000001' }]) })
    await tapIn(wrapper, '联系商家')
    expect(backend.gets.find((g) => g.endpoint === CONTACTS)?.fields.sellerId).toBe('4')
    expect(wrapper.find('.seller-contact__line').attributes('href')).toBe('tel:13800000001')
  })
})
