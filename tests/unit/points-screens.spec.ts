/*
 * Runs the points goods and points order screens, for the seller and the member, against a faked
 * back-end. A typical test signs in, defines the answers, opens a screen by route name, works its
 * tabs, fields and buttons, and then compares the recorded requests with what the visible pane
 * draws. Feedback functions are mocked, so messages are read from their calls and the confirm
 * dialog answers whatever the test decides. The owner is signed in before each test; member
 * screens replace that session before they open, because the ids in their requests come from it.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { confirm, successToast, toast } from '@/components/feedback'
import IntegralMall from '@/points/IntegralMall.vue'
import AddIntegralMall from '@/points/AddIntegralMall.vue'
import EditIntegralMall from '@/points/EditIntegralMall.vue'
import HomeIntegralMall from '@/points/HomeIntegralMall.vue'
import MemberIntegralMall from '@/points/MemberIntegralMall.vue'
import MemberIntegralMallXQ from '@/points/MemberIntegralMallXQ.vue'
import HomeIntegralMallXQ from '@/points/HomeIntegralMallXQ.vue'
import IntegralOrder from '@/points/IntegralOrder.vue'
import MemberIntegralOrder from '@/points/MemberIntegralOrder.vue'
import { chooseFile, policyFor, stubStore } from './upload-fixtures'
import { chooseTab, fakeBackend, inTurn, openScreen, shownPane, signIn, signInOwner, type Answer } from './harness'

vi.mock('@/components/feedback', () => ({ toast: vi.fn(), successToast: vi.fn(), failToast: vi.fn(), confirm: vi.fn(), alert: vi.fn() }))

// Every mounted screen is unmounted after its test, so its watchers and timers do not act on the
// next one.
enableAutoUnmount(afterEach)
// Clearing the toasts here is what makes the "not called" checks below mean "not in this test".
// Confirm says yes by default, which also undoes the override left by the cancelled delete.
beforeEach(() => {
  vi.mocked(toast).mockClear()
  vi.mocked(successToast).mockClear()
  vi.mocked(confirm).mockResolvedValue(true)
  signInOwner()
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})
// Keeps the environment alive for another 350 ms after the last test, so that shorter timers
// started by the screens can still fire before it is torn down.
afterAll(() => new Promise((r) => setTimeout(r, 350)))

/**
 * Has to run before openScreen, as it replaces the owner's session from beforeEach. The ids 7 and
 * 1 come back as text in the expected requests.
 */
const signInMember = () => signIn({ token: 't', isMember: '999', memberId: '7', sellerId: '1' })

/**
 * Name and introduction are derived from the id, so a row on screen can be traced to its goods.
 * The default status 2 is the approved one, which offers delete and edit.
 */
const goods = (id: number, points: number, status = 2) => ({
  sellerIntegralGoodsId: id,
  sellerId: 1,
  sellerIntegralGoodsName: `积分商品${id}`,
  sellerIntegralGoodsPic: '',
  sellerIntegralGoodsIntegral: points,
  sellerIntegralGoodsIntroduce: `介绍${id}`,
  sellerIntegralGoodsVerifyStatus: status,
})

/** Goods of every band, answered by the band asked for. */
const SHELF = [goods(1, 1000), goods(2, 4000), goods(3, 9000), goods(4, 500, 0), goods(5, 700, 3)]
/**
 * A band is either "low-high" with both ends included or a single lower limit. "0-2999" splits
 * into 0 and 2999 and keeps 1000, 500 and 700; "9000" leaves high undefined and keeps everything
 * from 9000 up. No band keeps all goods.
 */
const inBand = (band: string | undefined) => (g: { sellerIntegralGoodsIntegral: number }) => {
  if (band === undefined) return true
  const [low, high] = band.split('-').map(Number)
  return high === undefined ? g.sellerIntegralGoodsIntegral >= (low ?? 0) : g.sellerIntegralGoodsIntegral >= (low ?? 0) && g.sellerIntegralGoodsIntegral <= high
}
/**
 * The total is counted after filtering, so it always equals the rows sent and a list is complete
 * after one page.
 */
const shelf = (shown: typeof SHELF) => (q: Record<string, string>) => {
  const rows = shown.filter(inBand(q.sellerIntegralGoodsIntegral))
  return { result: 0, rows, total: rows.length }
}

/**
 * Reads only the pane on display, so rows that another tab has loaded do not mix into the result.
 */
const names = (w: VueWrapper) => shownPane(w).findAll('.points-goods__name').map((n) => n.text())
/**
 * Needs the exact text and returns the first match, so in a list it is the button of the topmost
 * row that has one. A missing button comes back as undefined despite the type, and the test then
 * fails on its first use.
 */
const button = (w: Pick<DOMWrapper<Element>, 'findAll'>, text: string) => w.findAll('button').find((b) => b.text() === text)!

describe('points goods lists by band', () => {
  // The last two columns are the status filter and the page size each screen must send.
  // IntegralMall sends no status, since it also lists goods that are in review.
  it.each([
    ['IntegralMall', IntegralMall, 'sellerIntegralGoods/getSellerIntegralGoodsList', undefined, '10'],
    ['HomeIntegralMall', HomeIntegralMall, 'sellerIntegralGoods/getSellerIntegralGoodsList', '2', '100'],
    ['MemberIntegralMall', MemberIntegralMall, 'homePageMemberIntegralGoods/getSellerIntegralGoodsList', '2', '100'],
  ] as const)('%s asks each band once with its own name, "全部" without a band', async (name, screen: Component, endpoint, status, rows) => {
    if (name === 'MemberIntegralMall') signInMember()
    const api = fakeBackend({ [endpoint]: shelf(SHELF) })
    const { wrapper } = await openScreen(screen, name)
    await chooseTab(wrapper, '9000')
    expect(names(wrapper)).toEqual(['积分商品3'])
    await chooseTab(wrapper, '全部')
    // Going back to both tabs must reuse their loaded rows, which is why two requests are expected
    // for four views.
    await chooseTab(wrapper, '9000')
    const asked = api.gets.filter((g) => g.endpoint === endpoint).map((g) => g.fields)
    expect(asked).toHaveLength(2)
    expect(asked[0]).not.toHaveProperty('sellerIntegralGoodsIntegral')
    expect(asked[1]).toMatchObject({ sellerId: '1', sellerIntegralGoodsIntegral: '9000', page: '1', rows })
    for (const f of asked) expect(f.sellerIntegralGoodsVerifyStatus).toBe(status)
  })

  it('offers delete and edit on approved goods only, "审核中" on goods in review', async () => {
    fakeBackend({ 'sellerIntegralGoods/getSellerIntegralGoodsList': shelf(SHELF) })
    const { wrapper } = await openScreen(IntegralMall, 'IntegralMall')
    const controls = shownPane(wrapper)
      .findAll('.points-goods')
      .map((r) => r.findAll('button').map((b) => b.text()).join('+'))
    // The first three goods have status 2, the fourth has 0 and shows only the review label, and
    // the fifth has 3 and shows no button at all.
    expect(controls).toEqual(['删除+编辑', '删除+编辑', '删除+编辑', '审核中', ''])
  })
})

describe('deleting a points goods', () => {
  async function openWithBandShown() {
    let shown = [...SHELF]
    const api = fakeBackend({
      'sellerIntegralGoods/getSellerIntegralGoodsList': (q) => shelf(shown)(q),
      'sellerIntegralGoods/deleteSellerIntegralGoods': (q) => {
        // Request fields are text while the goods carry numeric ids, so the id is converted before
        // comparing.
        shown = shown.filter((g) => String(g.sellerIntegralGoodsId) !== q.sellerIntegralGoodsId)
        return { result: 0 }
      },
    })
    const { wrapper } = await openScreen(IntegralMall, 'IntegralMall')
    await chooseTab(wrapper, '0-2999')
    return { api, wrapper }
  }

  it('takes the goods out of the band it was deleted from and out of "全部", without a toast', async () => {
    const { api, wrapper } = await openWithBandShown()
    // Goods 1, 4 and 5 cost 1000, 500 and 700 points, so they share the band, and the first delete
    // button belongs to goods 1.
    expect(names(wrapper)).toEqual(['积分商品1', '积分商品4', '积分商品5'])
    await button(shownPane(wrapper), '删除').trigger('click')
    await flushPromises()
    expect(api.posts.map((p) => [p.endpoint, p.fields.sellerIntegralGoodsId])).toEqual([['sellerIntegralGoods/deleteSellerIntegralGoods', '1']])
    expect(names(wrapper)).toEqual(['积分商品4', '积分商品5'])
    expect(successToast).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
    // This tab was loaded before the delete, so rows kept from that time would still include goods
    // 1.
    await chooseTab(wrapper, '全部')
    expect(names(wrapper)).toEqual(['积分商品2', '积分商品3', '积分商品4', '积分商品5'])
  })

  // A cancelled dialog must stop before any request, while a refused delete sends one and shows
  // the back-end's message. Neither may remove a row.
  it.each([
    ['cancelled', false, { result: 0 }],
    ['refused', true, { result: 3, message: '权限不足' }],
  ] as const)('keeps every row when the delete is %s', async (_, confirmed, reply) => {
    vi.mocked(confirm).mockResolvedValue(confirmed)
    const api = fakeBackend({ 'sellerIntegralGoods/getSellerIntegralGoodsList': shelf(SHELF), 'sellerIntegralGoods/deleteSellerIntegralGoods': reply })
    const { wrapper } = await openScreen(IntegralMall, 'IntegralMall')
    // Counted after opening, so the later comparison shows that a failed delete does not load the
    // list again.
    const lists = api.gets.length
    await button(shownPane(wrapper), '删除').trigger('click')
    await flushPromises()
    expect(api.posts).toHaveLength(confirmed ? 1 : 0)
    expect(api.gets).toHaveLength(lists)
    expect(names(wrapper)).toHaveLength(5)
    expect(successToast).not.toHaveBeenCalled()
    if (confirmed) expect(toast).toHaveBeenCalledWith('权限不足')
  })
})

describe('points goods form', () => {
  // Fills in all three texts and also submits, so callers can check the outcome straight away.
  async function fill(w: VueWrapper, points: string) {
    await w.find('textarea[placeholder="请输入商品名称"]').setValue('保温杯')
    await w.find('textarea[placeholder="例如2000"]').setValue(points)
    await w.find('textarea[placeholder="请输入商品介绍"]').setValue('不锈钢')
    await button(w, '确定提交').trigger('click')
    await flushPromises()
  }

  // The last value is the subtle one: parseInt would read 20 from it, so the form has to check the
  // whole text and not just a leading number.
  it.each(['abc', '0', '1.5', '-3', '20积分'])('refuses "%s" as points and sends nothing', async (points) => {
    const api = fakeBackend()
    const { wrapper } = await openScreen(AddIntegralMall, 'AddIntegralMall')
    await fill(wrapper, points)
    expect(toast).toHaveBeenCalledWith('商品所需积分须为大于0的整数')
    expect(api.posts).toEqual([])
  })

  it('saves the stored picture and whole points, and opens the list only on success', async () => {
    stubStore(200)
    const api = fakeBackend(
      { 'sellerIntegralGoods/saveUploadSellerIntegralGoodsPic': { result: 0, data: policyFor('sellerIntegralGoodsPic/seller1/') } },
      { post: inTurn({ result: 1, message: '商品积分过大' }, { result: 0 }) },
    )
    const { wrapper, router } = await openScreen(AddIntegralMall, 'AddIntegralMall', {}, {}, '/IntegralMall')
    chooseFile(wrapper.element, 0, 'cup.png')
    // The upload runs through several asynchronous steps, and the stored address is read only
    // after both flushes.
    await flushPromises()
    await flushPromises()
    const stored = wrapper.get('#sellerIntegralGoodsPic2').attributes('src')
    // The address must contain the directory from the policy and a file name that keeps the
    // extension of the chosen file.
    expect(stored).toMatch(/^http:\/\/oss\.test\/sellerIntegralGoodsPic\/seller1\/\w+\.png$/)

    await fill(wrapper, '1000')
    expect(toast).toHaveBeenCalledWith('商品积分过大')
    expect(router.currentRoute.value.name).toBe('AddIntegralMall')
    // Submits again without typing anything, which proves that the refusal left both the texts and
    // the stored picture in place.
    await button(wrapper, '确定提交').trigger('click')
    await flushPromises()
    expect(api.posts.map((p) => p.fields)).toEqual([
      { token: 't', sellerId: '1', sellerIntegralGoodsName: '保温杯', sellerIntegralGoodsPic: stored, sellerIntegralGoodsIntegral: '1000', sellerIntegralGoodsIntroduce: '不锈钢' },
    ].flatMap((f) => [f, f]))
    expect(successToast).toHaveBeenCalledWith('添加成功')
    expect(router.currentRoute.value.name).toBe('IntegralMall')
  })

  it('edits without sending a picture when none was stored on this visit', async () => {
    const api = fakeBackend({
      'sellerIntegralGoods/editSellerIntegralGoods': { result: 0, data: { ...goods(3, 9000), sellerIntegralGoodsPic: 'http://oss/cup.png' } },
    })
    const { wrapper, router } = await openScreen(EditIntegralMall, 'EditIntegralMall', { sellerIntegralGoodsId: 3 })
    expect(wrapper.get('#sellerIntegralGoodsPic1').attributes('src')).toBe('http://oss/cup.png')
    await wrapper.find('textarea[placeholder="例如2000"]').setValue('8000')
    await button(wrapper, '确定提交').trigger('click')
    await flushPromises()
    // The comparison covers the whole request, so sending the old picture address would fail it,
    // even though the screen displays that picture.
    expect(api.posts[0]?.fields).toEqual({
      token: 't',
      sellerIntegralGoodsId: '3',
      sellerIntegralGoodsName: '积分商品3',
      sellerIntegralGoodsIntegral: '8000',
      sellerIntegralGoodsIntroduce: '介绍3',
    })
    expect(successToast).toHaveBeenCalledWith('修改成功')
    expect(router.currentRoute.value.name).toBe('IntegralMall')
  })

  it.each([
    ['EditIntegralMall', EditIntegralMall, 'IntegralMall'],
    ['MemberIntegralMallXQ', MemberIntegralMallXQ, 'MemberIntegralMall'],
    ['HomeIntegralMallXQ', HomeIntegralMallXQ, 'HomeIntegralMall'],
  ] as const)('%s opened without its goods goes back to %s and reads nothing of it', async (name, screen: Component, list) => {
    const api = fakeBackend()
    const { router } = await openScreen(screen, name)
    expect(router.currentRoute.value.name).toBe(list)
    // The list screen it returns to may send requests of its own, so only reads of a single goods
    // are ruled out. Matching the end of the endpoint covers the seller's and the member's
    // controllers alike.
    expect(api.gets.filter((g) => g.endpoint.endsWith('editSellerIntegralGoods'))).toEqual([])
  })
})

/**
 * Shared by the saved address, the expected redemption and the order, so all three must agree
 * field by field.
 */
const RECEIVER = {
  memberReceiverAddressName: '王五',
  memberReceiverAddressTelephone: '13900000001',
  memberReceiverAddressProvince: '江苏省',
  memberReceiverAddressCity: '南京市',
  memberReceiverAddressCounty: '玄武区',
  memberReceiverAddressDetailAddress: '中山路 1 号',
}
const ADDRESSES = [{ memberReceiverAddressId: 31, memberId: 7, memberReceiverAddressSex: 0, memberReceiverAddressCreateTime: 1, ...RECEIVER }]

describe('redeeming points goods', () => {
  // Leaves the redemption popup open and filled in: name and phone are typed, while the region
  // field opens a picker of saved addresses whose first entry is confirmed. The buy answer is the
  // only thing that varies between callers.
  async function openDetail(buy: Answer) {
    signInMember()
    const api = fakeBackend({
      'homePageMemberIntegralGoods/editSellerIntegralGoods': { result: 0, data: goods(1, 1000) },
      'memberReceiverAddress/getMemberReceiverAddressList': { result: 0, rows: ADDRESSES, total: 1 },
      'memberIntegralOrder/buyIntegralGoods': buy,
    })
    const { wrapper } = await openScreen(MemberIntegralMallXQ, 'MemberIntegralMallXQ', { sellerIntegralGoodsId: 1 })
    await button(wrapper, '立即兑换').trigger('click')
    await wrapper.find('input[placeholder="收货人姓名 (请使用真实姓名)"]').setValue('王五')
    await wrapper.find('input[placeholder="手机号码"]').setValue('13900000001')
    await wrapper.find('input[placeholder="所在地区"]').trigger('click')
    await flushPromises()
    await wrapper.find('.van-picker__confirm').trigger('click')
    await flushPromises()
    return { api, wrapper }
  }

  it('sends one redemption per tap, to the chosen saved address, and shows the answer', async () => {
    const { api, wrapper } = await openDetail({ result: 0, message: '兑换成功' })
    // The region field shows province, city, county and detail of the picked address, joined by
    // spaces.
    expect(wrapper.find('input[placeholder="所在地区"]').element).toHaveProperty('value', '江苏省 南京市 玄武区 中山路 1 号')
    // Holds back only the redemption's reply. The request is still recorded, so the second tap can
    // be seen to add none while the first is pending.
    api.hold((s) => s.endpoint === 'memberIntegralOrder/buyIntegralGoods')
    const redeem = wrapper.get('.points-detail__submit')
    await redeem.trigger('click')
    await redeem.trigger('click')
    await flushPromises()
    expect(api.posts).toHaveLength(1)
    await api.releaseAll()
    expect(toast).toHaveBeenCalledWith('兑换成功')
    // Only the receiver's name, phone and address parts go along; the id and sex of the saved
    // address must not appear.
    expect(api.posts[0]?.fields).toEqual({
      token: 't',
      memberId: '7',
      sellerId: '1',
      sellerIntegralGoodsId: '1',
      ...RECEIVER,
    })
    // Once the reply is in, the button works again, so a further tap is a new redemption and
    // brings the count to two.
    await button(wrapper, '兑换商品').trigger('click')
    await flushPromises()
    expect(api.posts).toHaveLength(2)
  })

  it('shows the refusal and keeps what was typed', async () => {
    const { wrapper } = await openDetail({ result: 1, message: '积分不足' })
    await button(wrapper, '兑换商品').trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('积分不足')
    expect(wrapper.find('input[placeholder="收货人姓名 (请使用真实姓名)"]').element).toHaveProperty('value', '王五')
  })

  it('keeps the quantity at one piece', async () => {
    const { wrapper } = await openDetail({ result: 0 })
    // With both stepper buttons disabled the minimum and maximum are the same, so the quantity
    // cannot leave 1.
    expect(wrapper.find('.van-stepper__minus--disabled').exists() && wrapper.find('.van-stepper__plus--disabled').exists()).toBe(true)
    expect(wrapper.get('.van-stepper input').element).toHaveProperty('value', '1')
  })

  // The seller sees the same kind of popup as the member, but pressing its button must not create
  // an order.
  it('sends nothing from the seller\'s preview popup', async () => {
    const api = fakeBackend({ 'sellerIntegralGoods/editSellerIntegralGoods': { result: 0, data: goods(1, 1000) } })
    const { wrapper } = await openScreen(HomeIntegralMallXQ, 'HomeIntegralMallXQ', { sellerIntegralGoodsId: 1 })
    expect(wrapper.text()).toContain('商品介绍：介绍1')
    await button(wrapper, '立即兑换').trigger('click')
    await wrapper.find('input[placeholder="手机号码"]').setValue('13900000001')
    await button(wrapper, '加入购物车').trigger('click')
    await flushPromises()
    expect(api.posts).toEqual([])
  })
})

describe('points orders', () => {
  const ORDER = {
    memberIntegralOrderId: 5,
    memberId: 7,
    sellerId: 1,
    sellerIntegralGoodsId: 1,
    sellerIntegralGoodsPic: '',
    sellerIntegralGoodsName: '保温杯',
    sellerIntegralGoodsIntegral: 1000,
    ...RECEIVER,
    memberIntegralOrderCreateTime: new Date(2026, 11, 31, 9, 5, 7).getTime(),
  }

  // The last column lists the band sent by each request in order. The seller's screen asks once
  // and never again for the second tab, while the member's screen asks a second time with
  // "0-1000".
  it.each([
    ['IntegralOrder', IntegralOrder, 'sellerIntegralOrder/getMemberIntegralOrderList', [undefined]],
    ['MemberIntegralOrder', MemberIntegralOrder, 'memberIntegralOrder/getMemberIntegralOrderList', [undefined, '0-1000']],
  ] as const)('%s draws each order with its goods, points and receiver', async (name, screen: Component, endpoint, bands) => {
    if (name === 'MemberIntegralOrder') signInMember()
    const api = fakeBackend({ [endpoint]: { result: 0, rows: [ORDER], total: 1 } })
    const { wrapper } = await openScreen(screen, name)
    const row = shownPane(wrapper).get('.points-order')
    expect(row.text()).toContain('2026-12-31 09:05:07')
    expect(row.text()).toContain('保温杯')
    expect(row.text()).toContain('共1件 应付积分: 1000')
    expect(row.text()).toContain('联系电话: 13900000001')
    expect(row.text()).toContain('收货地址: 江苏省 南京市 玄武区')
    expect(wrapper.text()).not.toContain('立即发货')
    await chooseTab(wrapper, '待收货')
    expect(api.gets.filter((g) => g.endpoint === endpoint).map((g) => g.fields.sellerIntegralGoodsIntegral)).toEqual(bands)
  })

  it.each(['待收货', '已发货'])('IntegralOrder\'s "%s" asks for nothing, draws the first tab\'s rows and ends 500 ms after first shown', async (title) => {
    const api = fakeBackend({ 'sellerIntegralOrder/getMemberIntegralOrderList': { result: 0, rows: [ORDER, { ...ORDER, memberIntegralOrderId: 6, sellerIntegralGoodsName: '手电筒' }], total: 2 } })
    const { wrapper } = await openScreen(IntegralOrder, 'IntegralOrder')
    // Installed only after the screen has opened, and limited to these two functions, so the rest
    // of the clock stays real and pending promises can still be flushed.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      await chooseTab(wrapper, title)
      expect(api.gets).toHaveLength(1)
      expect(shownPane(wrapper).findAll('.points-order__name').map((n) => n.text())).toEqual(['保温杯', '手电筒'])
      expect(shownPane(wrapper).text()).not.toContain('没有更多了')
      // 499 ms must not be enough, and the single millisecond added below reaches 500, which pins
      // the delay exactly.
      vi.advanceTimersByTime(499)
      await flushPromises()
      expect(shownPane(wrapper).text()).not.toContain('没有更多了')
      vi.advanceTimersByTime(1)
      await flushPromises()
      expect(shownPane(wrapper).text()).toContain('没有更多了')
      expect(api.gets).toHaveLength(1)
    } finally {
      // Restored in finally, so a failed check above does not leave later tests with a stopped
      // clock.
      vi.useRealTimers()
    }
  })

  it('IntegralOrder keeps the first tab\'s reply when another tab is chosen before it came', async () => {
    const api = fakeBackend({ 'sellerIntegralOrder/getMemberIntegralOrderList': { result: 0, rows: [ORDER], total: 1 } })
    // Keeps the first tab's only reply pending while the user moves on to another tab.
    api.hold((s) => s.endpoint === 'sellerIntegralOrder/getMemberIntegralOrderList')
    const { wrapper } = await openScreen(IntegralOrder, 'IntegralOrder')
    await chooseTab(wrapper, '待收货')
    await api.releaseAll()
    await flushPromises()
    // The late reply was asked for by the first tab but must also fill the tab now on display,
    // because the seller's tabs draw the same rows. Discarding it on a tab change would leave
    // every tab empty, as no other request follows.
    expect(shownPane(wrapper).findAll('.points-order__name').map((n) => n.text())).toEqual(['保温杯'])
    await chooseTab(wrapper, '待发货')
    expect(shownPane(wrapper).findAll('.points-order__name').map((n) => n.text())).toEqual(['保温杯'])
    expect(api.gets).toHaveLength(1)
  })
})
