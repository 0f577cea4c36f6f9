/*
 * Opens the report screens on a fake back-end and checks the ranges they request, the figures they
 * show and how they recover from a lost load. The owner is signed in before each test because the
 * requests carry that token and seller id. Loads and date choices are triggered by emitting the
 * events of the kit's components, then flushing promises until the reply is drawn. Most expected
 * amounts come from one shared order line, so changing its prices or quantity changes expectations
 * in several tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { domToPng } from 'modern-screenshot'
import RefundManagement from '@/money/RefundManagement.vue'
import RevenueManagement from '@/money/RevenueManagement.vue'
import yingshoubaobiao from '@/money/yingshoubaobiao.vue'
import { fakeBackend, inTurn, openScreen, signInOwner } from './harness'

vi.mock('@/components/feedback', () => ({ toast: vi.fn(), successToast: vi.fn(), failToast: vi.fn(), confirm: vi.fn(), alert: vi.fn() }))
vi.mock('modern-screenshot', () => ({ domToPng: vi.fn(() => Promise.resolve('data:image/png;base64,AAAA')) }))

enableAutoUnmount(afterEach)
// Call counts of the picture function would otherwise carry over between tests. Signing in has to
// happen before a screen opens and sends its first request.
beforeEach(() => {
  vi.mocked(domToPng).mockClear()
  signInOwner()
})
afterEach(() => vi.restoreAllMocks())

/**
 * With a quantity of 3, the price 0.50 gives 1.50, the cost 0.1 gives 0.30 and the profit 0.4
 * gives 1.20. Grade 4 is shown as '5 级'.
 */
const LINE = {
  memberGrade: 4,
  sellerGoodsFourClassify: { sellerGoodsFourClassifyName: 'PPR水管' },
  sellerGoodsModel: 'DN20',
  sellerGoodsSpecs: '4分',
  sellerGoodsColor: '白色',
  sellerGoodsLength: '4M',
  sellerGoodsBuyNum: 3,
  sellerGoodsPrice: '0.50',
  memberOrderItemFavorableMoney: '1.20',
  sellerGoodsCostPrice: '0.1',
  sellerGoodsProfitPrice: '0.4',
}

/** The kit's list asks for its load when it is drawn and idle; drive it as the kit would. */
async function loadList(wrapper: VueWrapper) {
  // Emitting is skipped while the list is loading or finished, because an extra load event would
  // add a request and upset the tests that count them.
  const list = wrapper.findComponent({ name: 'van-list' })
  if (!list.props('loading') && !list.props('finished')) list.vm.$emit('load')
  await flushPromises()
}

/**
 * Index 0 is the start of the range and 1 the end, for the field as well as for its popup. The tap
 * and the first flush let the popup draw its picker; the confirm event then replaces turning the
 * wheels.
 */
async function pick(wrapper: VueWrapper, which: 0 | 1, date: string[]) {
  await wrapper.findAll('.van-field')[which]?.trigger('click')
  await flushPromises()
  wrapper.findAllComponents({ name: 'van-popup' })[which]?.findComponent({ name: 'van-date-picker' }).vm.$emit('confirm', { selectedValues: date, selectedOptions: [], selectedIndexes: [] })
  await flushPromises()
}

const bodyRow = (wrapper: VueWrapper, k: number) => wrapper.findAll('.report__body .report__row')[k]?.findAll('.report__cell').map((c) => c.text())

describe('revenue table', () => {
  // Each pick reloads the table, so two picks after the first load make three requests. The range
  // is start and end joined by a comma, with an unpicked side left empty, and both time fields
  // carry the same value.
  it('loads the range "," first, then the picked dates, and shows each line exactly, every amount with two decimals', async () => {
    // The second line covers the gaps: grade 9 is outside the known grades and the classification
    // is null, so both must show as empty cells.
    const api = fakeBackend({ 'sellerProfitOrderItem/getMemberOrderItemList': { result: 0, rows: [LINE, { ...LINE, memberGrade: 9, sellerGoodsFourClassify: null }] } })
    const { wrapper } = await openScreen(RevenueManagement, 'RevenueManagement')
    await loadList(wrapper)
    await pick(wrapper, 0, ['2020', '03', '05'])
    await pick(wrapper, 1, ['2020', '10', '09'])
    const sent = api.gets.filter((g) => g.endpoint === 'sellerProfitOrderItem/getMemberOrderItemList').map((g) => g.fields)
    expect(sent.map((f) => [f.memberOrderItemCreateTime, f.memberPayUpdateTime])).toEqual([
      [',', ','],
      ['2020-3-5,', '2020-3-5,'],
      ['2020-3-5,2020-10-9', '2020-3-5,2020-10-9'],
    ])
    expect(sent[0]).toMatchObject({ sellerId: '1', page: '1', rows: '100' })
    expect(api.gets.map((g) => g.endpoint)).toContain('sellerMember/getMemberList')
    // The last two cells are multiplied by the quantity, 0.1 × 3 and 0.4 × 3, while the two before
    // them appear as they were sent.
    expect(bodyRow(wrapper, 0)).toEqual(['PPR水管', 'DN20', '4分', '白色', '4M', '3', '0.50', '1.20', '0.30', '1.20'])
    expect(bodyRow(wrapper, 1)?.[0]).toBe('')
    expect(wrapper.findAll('.report__column .report__cell').map((c) => c.text())).toEqual(['5 级', ''])
  })

  // The three answers serve the first load, the load after the pick and the retry. The retry must
  // repeat the range '2020-3-5,'. Its two rows replace the old one; appending them would give
  // three.
  it('a lost load keeps the table, offers the kit\'s retry and a tap asks again', async () => {
    const api = fakeBackend({ 'sellerProfitOrderItem/getMemberOrderItemList': inTurn({ result: 0, rows: [LINE] }, 'unreachable', { result: 0, rows: [LINE, LINE] }) })
    const { wrapper } = await openScreen(RevenueManagement, 'RevenueManagement')
    await loadList(wrapper)
    await pick(wrapper, 0, ['2020', '03', '05'])
    expect(wrapper.findAll('.report__body .report__row')).toHaveLength(1)
    expect(wrapper.text()).not.toContain('暂无更多数据')
    await wrapper.get('.van-list__error-text').trigger('click')
    await flushPromises()
    const sent = api.gets.filter((g) => g.endpoint === 'sellerProfitOrderItem/getMemberOrderItemList').map((g) => g.fields.memberPayUpdateTime)
    expect(sent).toEqual([',', '2020-3-5,', '2020-3-5,'])
    expect(wrapper.findAll('.report__body .report__row')).toHaveLength(2)
    expect(wrapper.text()).toContain('暂无更多数据')
  })

  // Month 0 is January. The upper limit is compared by day, since its time of day is not fixed.
  // Two requests are expected, the first load and the one pick, so neither reopening nor
  // cancelling may load.
  it('offers dates from 2020-01-01 up to today, and a cancel changes nothing', async () => {
    const api = fakeBackend()
    const { wrapper } = await openScreen(RevenueManagement, 'RevenueManagement')
    await loadList(wrapper)
    await pick(wrapper, 1, ['2020', '10', '09'])
    await wrapper.findAll('.van-field')[1]?.trigger('click')
    const picker = wrapper.findAllComponents({ name: 'van-popup' })[1]?.findComponent({ name: 'van-date-picker' })
    expect(picker?.props('minDate')).toEqual(new Date(2020, 0, 1))
    expect((picker?.props('maxDate') as Date).toDateString()).toBe(new Date().toDateString())
    picker?.vm.$emit('cancel')
    await flushPromises()
    expect(wrapper.findAllComponents({ name: 'van-popup' })[1]?.props('show')).toBe(false)
    expect((wrapper.findAll('.van-field input')[1]?.element as HTMLInputElement).value).toBe('2020-10-9')
    expect(api.gets.filter((g) => g.endpoint === 'sellerProfitOrderItem/getMemberOrderItemList')).toHaveLength(2)
  })

  it('shows only the reply to the latest range', async () => {
    // Each reply puts its own range into the model column, so the table itself tells which request
    // it came from.
    const api = fakeBackend({
      'sellerProfitOrderItem/getMemberOrderItemList': (f) => ({ result: 0, rows: [{ ...LINE, sellerGoodsModel: f.memberPayUpdateTime }] }),
    })
    const { wrapper } = await openScreen(RevenueManagement, 'RevenueManagement')
    await loadList(wrapper)
    // Set after the first load so that only the reply to the start-only range is held. It is
    // released after the full range was picked, and this late reply must not overwrite the newer
    // rows.
    api.hold((sent) => sent.fields.memberPayUpdateTime === '2020-3-5,')
    await pick(wrapper, 0, ['2020', '03', '05'])
    await pick(wrapper, 1, ['2020', '10', '09'])
    await api.releaseAll()
    expect(bodyRow(wrapper, 0)?.[1]).toBe('2020-3-5,2020-10-9')
  })

  it('saves the table area once as "表单.png" however often "生成报表" is tapped', async () => {
    fakeBackend({ 'sellerProfitOrderItem/getMemberOrderItemList': { result: 0, rows: [LINE] } })
    const clicked: string[] = []
    // Records the file name instead of starting a download.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.download)
    })
    // Keeps the picture pending until the test calls rendered, so the second tap falls while the
    // first picture is still being made.
    let rendered = (_: string) => undefined as void
    vi.mocked(domToPng).mockImplementation(() => new Promise((resolve) => (rendered = resolve)))
    const { wrapper } = await openScreen(RevenueManagement, 'RevenueManagement')
    await loadList(wrapper)
    const right = wrapper.get('.van-nav-bar__right')
    await right.trigger('click')
    await right.trigger('click')
    await flushPromises()
    expect(domToPng).toHaveBeenCalledTimes(1)
    const table = wrapper.get('.report__table').element
    expect(vi.mocked(domToPng).mock.calls[0]?.[0]).toBe(table)
    // The picture is of the whole table, every row and column; the screen shows its window again after.
    expect(table.classList.contains('report__table--whole')).toBe(true)
    // The body's fixed height must be gone during the capture, or rows outside the visible window
    // would be cut from the picture.
    expect((wrapper.get('.report__body').element as HTMLElement).style.height).toBe('')
    rendered('data:image/png;base64,AAAA')
    await flushPromises()
    expect(domToPng).toHaveBeenCalledTimes(1)
    expect(clicked).toEqual(['表单.png'])
    expect(table.classList.contains('report__table--whole')).toBe(false)
    expect((wrapper.get('.report__body').element as HTMLElement).style.height).not.toBe('')
  })

  // Starting from 'auto' tells restoring apart from clearing: a screen that merely reset the style
  // would leave ''.
  it('holds the page still while shown and gives its scrolling back on leave', async () => {
    fakeBackend()
    document.body.style.overflow = 'auto'
    const { wrapper } = await openScreen(RevenueManagement, 'RevenueManagement')
    expect(document.body.style.overflow).toBe('hidden')
    wrapper.unmount()
    expect(document.body.style.overflow).toBe('auto')
  })
})

describe('refund table', () => {
  // Unlike the revenue table, the range travels in the review time alone and the creation time is
  // sent empty. With just the end picked, the value starts with the comma.
  it('asks for the returns reviewed in the range', async () => {
    const api = fakeBackend({ 'sellerRefundOrderItem/getMemberRefundOrderItemList': { result: 0, rows: [LINE] } })
    const { wrapper } = await openScreen(RefundManagement, 'RefundManagement')
    await loadList(wrapper)
    await pick(wrapper, 1, ['2020', '10', '09'])
    const sent = api.gets.filter((g) => g.endpoint === 'sellerRefundOrderItem/getMemberRefundOrderItemList').map((g) => g.fields)
    expect(sent.map((f) => [f.memberOrderItemCreateTime, f.memberOrderItemRefundVerifyTime])).toEqual([
      ['', ','],
      ['', ',2020-10-9'],
    ])
    expect(bodyRow(wrapper, 0)?.slice(8)).toEqual(['0.30', '1.20'])
  })
})

describe('generated report', () => {
  // The exact comparison proves that absent filters add no key and that the classification 0 is
  // still sent as '0', although it is falsy.
  it('filters by the values it was opened with and leaves the absent ones out', async () => {
    const api = fakeBackend({ 'sellerProfitOrderItem/getMemberOrderItemList': { result: 0, rows: [LINE] } })
    const { wrapper } = await openScreen(yingshoubaobiao, 'yingshoubaobiao', { sellerGoodsTwoClassify: 0, memberGrade: 4 })
    await loadList(wrapper)
    const sent = api.gets.find((g) => g.endpoint === 'sellerProfitOrderItem/getMemberOrderItemList')?.fields
    expect(sent).toEqual({ token: 't', sellerId: '1', page: '1', rows: '100', sellerGoodsTwoClassify: '0', memberGrade: '4' })
    expect(wrapper.text()).toContain('成交总价：1.50 元 商品成本：0.30 元')
    expect(wrapper.text()).toContain('商品盈利： 1.20')
  })

  // No load event is emitted by the test: opening the screen is enough for the first request,
  // which is lost. The retry must then bring the count to two and draw the card.
  it('a lost load offers the kit\'s retry, and a tap asks again', async () => {
    const api = fakeBackend({ 'sellerProfitOrderItem/getMemberOrderItemList': inTurn('unreachable', { result: 0, rows: [LINE] }) })
    const { wrapper } = await openScreen(yingshoubaobiao, 'yingshoubaobiao')
    await flushPromises()
    expect(api.gets.filter((g) => g.endpoint === 'sellerProfitOrderItem/getMemberOrderItemList')).toHaveLength(1)
    expect(wrapper.text()).not.toContain('暂无更多数据')
    await wrapper.get('.van-list__error-text').trigger('click')
    await flushPromises()
    expect(api.gets.filter((g) => g.endpoint === 'sellerProfitOrderItem/getMemberOrderItemList')).toHaveLength(2)
    expect(wrapper.findAll('.made-report__card')).toHaveLength(1)
  })
})
