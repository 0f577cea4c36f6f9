/*
 * Exercises the four return lists, two for members and two for sellers, against a fake back end
 * that records the requests. Each test signs in for the role its screen needs, opens the screen,
 * switches tabs or taps a row's button, and then compares requests, visible rows or toasts.
 * Replies given as functions read variables of the test, so a decision can change what the next
 * list request returns. The main rule under test is that a tab is fetched anew when it is tapped
 * and after a successful decision.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { toast } from '@/components/feedback'
import type { MemberRefundOrderItem } from '@/orders/returnsApi'
import MemberRefund from '@/orders/returns/MemberRefund.vue'
import TuiHuanDan from '@/orders/returns/TuiHuanDan.vue'
import TuiHuo from '@/orders/returns/TuiHuo.vue'
import TuiHuoList from '@/orders/returns/TuiHuoList.vue'
import { chooseTab, fakeBackend, loadShown, openScreen, shownPane, signIn, type Answer } from './harness'

vi.mock('@/components/feedback', () => ({ toast: vi.fn(), successToast: vi.fn(), failToast: vi.fn(), alert: vi.fn(), confirm: vi.fn() }))

// Unmounting after each test keeps one screen's mounted tree from lingering in the next, which
// matters where the whole body is searched.
enableAutoUnmount(afterEach)
// One test compares the complete list of toast calls, so earlier calls must be gone.
beforeEach(() => vi.mocked(toast).mockClear())
afterEach(() => vi.restoreAllMocks())

const SCREENS = { TuiHuoList, MemberRefund, TuiHuo, TuiHuanDan }
const MEMBER_LIST = 'memberRefundOrderItem/getMemberRefundOrderItemList'
const SELLER_LIST = 'sellerRefundOrderItem/getMemberRefundOrderItemList'
const REVIEW = { TuiHuo: 'sellerOrder/verifyRefundMemberOrder', TuiHuanDan: 'sellerAccountPeriodOrder/verifyRefundMemberOrder' }

/**
 * Return 1 belongs to order 71, so a request that mixes up the two ids is noticed. The default
 * status 0 means not yet reviewed.
 */
const ret = (id: number, over: Partial<MemberRefundOrderItem> = {}): MemberRefundOrderItem => ({
  memberRefundOrderItemId: id,
  memberOrderId: 70 + id,
  memberOrderItemRefundVerifyStatus: 0,
  memberOrderItemRefundVerifyFailReason: '',
  memberOrderItemCreateTime: '2020-03-09 14:05:03',
  sellerGoodsName: `退货${id}`,
  sellerGoodsPrice: '10.10',
  sellerGoodsBuyNum: 1,
  ...over,
})
/**
 * The total equals the rows given, so this one page is the whole list.
 */
const page = (rows: unknown[]) => ({ result: 0, rows, total: rows.length })

async function open(screen: keyof typeof SCREENS, replies: Record<string, Answer>) {
  // TuiHuoList shares the prefix with the seller screens but is a member's list, hence the
  // exception.
  if (screen.startsWith('Tui') && screen !== 'TuiHuoList') signIn({ token: 't', sellerId: '1' })
  else signIn({ token: 't', memberId: '5' })
  const backend = fakeBackend(replies)
  const opened = await openScreen(SCREENS[screen], screen)
  await loadShown(opened.wrapper)
  return { backend, ...opened }
}

const names = (w: VueWrapper) =>
  shownPane(w)
    .findAll('.order-lines__name')
    .map((n) => n.text())

/**
 * Rows count from 0 within the shown tab. A missing button throws, and pending promises are
 * flushed so that an immediate reply has been handled on return.
 */
function tap(w: VueWrapper, text: string, row = 0) {
  const b = shownPane(w).findAll('.return-list__row')[row]?.findAll('button').find((x) => x.text() === text)
  if (!b) throw new Error(`no button "${text}" in row ${row}`)
  return b.trigger('click').then(flushPromises)
}

describe('return lists', () => {
  it.each([
    ['TuiHuoList', MEMBER_LIST, { memberId: '5', memberOrderPayType: '0' }],
    ['MemberRefund', MEMBER_LIST, { memberId: '5', memberOrderPayType: '1' }],
    ['TuiHuo', SELLER_LIST, { sellerId: '1', memberOrderPayType: '0' }],
    ['TuiHuanDan', SELLER_LIST, { sellerId: '1', memberOrderPayType: '1' }],
  ] as const)('%s asks for its own kind of returns, tab by review state, twenty a page', async (screen, endpoint, own) => {
    const { backend, wrapper } = await open(screen, {})
    await chooseTab(wrapper, '审核通过')
    const asked = { token: 't', ...own, memberOrderItemRefundVerifyTime: '', page: '1', rows: '20' }
    // The whole list is compared, so one extra request would fail. The first tab sends status 0
    // and the third sends 2.
    expect(backend.gets).toEqual([
      { endpoint, fields: { ...asked, memberOrderItemRefundVerifyStatus: '0' } },
      { endpoint, fields: { ...asked, memberOrderItemRefundVerifyStatus: '2' } },
    ])
    expect(wrapper.findAll('.van-tab').map((t) => t.text())).toEqual(['未审核', '审核中', '审核通过', '审核失败'])
    expect(shownPane(wrapper).text()).toContain('没有更多的退货单！')
  })

  it.each(['TuiHuoList', 'MemberRefund', 'TuiHuo', 'TuiHuanDan'] as const)('%s asks again at every tap on a tab, the shown one included', async (screen) => {
    let approved = [ret(1, { memberOrderItemRefundVerifyStatus: 2 })]
    // Both endpoints get the same reply, so one body serves member and seller screens. The
    // functions read approved at request time and thus see the row added later.
    const { backend, wrapper } = await open(screen, { [MEMBER_LIST]: () => page(approved), [SELLER_LIST]: () => page(approved) })
    await chooseTab(wrapper, '审核通过')
    await chooseTab(wrapper, '未审核')
    approved = [...approved, ret(2, { memberOrderItemRefundVerifyStatus: 2 })]
    await chooseTab(wrapper, '审核通过')
    expect(names(wrapper)).toEqual(['退货1', '退货2'])
    await chooseTab(wrapper, '审核通过')
    // The fifth request comes from tapping the tab already shown. There are still two names
    // afterwards: the reload replaces the rows instead of appending them.
    expect(backend.gets.map((g) => g.fields.memberOrderItemRefundVerifyStatus)).toEqual(['0', '2', '0', '2', '2'])
    expect(names(wrapper)).toEqual(['退货1', '退货2'])
  })

  it('a member’s list offers nothing to do with a return', async () => {
    const { wrapper } = await open('TuiHuoList', { [MEMBER_LIST]: page([ret(1, { sellerGoodsModel: 'M', sellerGoodsSpecs: 'S', sellerGoodsColor: 'C', sellerGoodsLength: 'L' })]) })
    expect(names(wrapper)).toEqual(['退货1'])
    expect(shownPane(wrapper).findAll('.order-lines__pair').map((p) => p.text())).toEqual(['型号：M规格：S', '颜色：C长度：L'])
    expect(shownPane(wrapper).findAll('button')).toEqual([])
  })

  it('the seller decides only unreviewed returns, and the account-period list shows their creation time', async () => {
    // The id is the requested status plus one, so status 2 yields 退货3 and the name proves which
    // tab was asked for. That row keeps the default status 0, so the missing buttons there follow
    // from the tab and not from the row.
    const { wrapper } = await open('TuiHuanDan', { [SELLER_LIST]: (f) => page([ret(Number(f.memberOrderItemRefundVerifyStatus) + 1)]) })
    expect(shownPane(wrapper).get('.order-card__time').text()).toBe('2020-03-09 14:05:03')
    expect(shownPane(wrapper).findAll('button').map((b) => b.text())).toEqual(['联系客户', '取消退款', '确定退款'])
    await chooseTab(wrapper, '审核通过')
    expect(names(wrapper)).toEqual(['退货3'])
    expect(shownPane(wrapper).findAll('button')).toEqual([])
  })

  // The last column tells whether the back end's message is shown, which holds for one of the
  // four. When confirming, TuiHuo sends the return's existing reason along, while TuiHuanDan omits
  // the field.
  it.each([
    ['TuiHuo', '确定退款', { memberOrderItemRefundVerifyStatus: '2', memberOrderItemRefundVerifyFailReason: '原样' }, false],
    ['TuiHuo', '取消退款', { memberOrderItemRefundVerifyStatus: '3', memberOrderItemRefundVerifyFailReason: '' }, false],
    ['TuiHuanDan', '确定退款', { memberOrderItemRefundVerifyStatus: '2' }, true],
    ['TuiHuanDan', '取消退款', { memberOrderItemRefundVerifyStatus: '3', memberOrderItemRefundVerifyFailReason: '' }, false],
  ] as const)('%s "%s" sends one decision and reloads the unreviewed tab', async (screen, text, decision, toasts) => {
    let waiting = [ret(1, { memberOrderItemRefundVerifyFailReason: '原样' }), ret(2)]
    const { backend, wrapper } = await open(screen, {
      [SELLER_LIST]: () => page(waiting),
      [REVIEW[screen]]: () => {
        // Dropping the decided row lets the reload be seen: only 退货2 remains.
        waiting = waiting.slice(1)
        return { result: 0, message: '退款成功', rows: [] }
      },
    })
    backend.hold((_, method) => method === 'POST')
    await tap(wrapper, text)
    // This tap hits the other row while the first decision is pending, so the single post shows
    // that the lock covers the whole list.
    await tap(wrapper, text, 1)
    expect(backend.posts).toHaveLength(1)
    await backend.releaseAll()
    expect(backend.posts).toEqual([
      { endpoint: REVIEW[screen], fields: { token: 't', sellerId: '1', memberRefundOrderItemId: '1', ...decision, page: '1', rows: '20' } },
    ])
    expect(names(wrapper)).toEqual(['退货2'])
    expect(vi.mocked(toast).mock.calls).toEqual(toasts ? [['退款成功']] : [])
  })

  it.each([
    ['确定退款', '审核通过', 2],
    ['取消退款', '审核失败', 3],
  ] as const)('a return decided with "%s" is listed under "%s" even when that tab was shown before', async (text, outcome, status) => {
    // Stands for the back end's lists, keyed by status; a decision moves the return from 0 to its
    // outcome.
    const held = new Map([[0, [ret(1)]], [2, [] as MemberRefundOrderItem[]], [3, [] as MemberRefundOrderItem[]]])
    const { wrapper } = await open('TuiHuo', {
      [SELLER_LIST]: (f) => page(held.get(Number(f.memberOrderItemRefundVerifyStatus)) ?? []),
      [REVIEW.TuiHuo]: () => {
        held.set(status, [ret(1, { memberOrderItemRefundVerifyStatus: status })])
        held.set(0, [])
        return { result: 0, rows: [] }
      },
    })
    // Showing the outcome tab while it is still empty gives it old content, which the later visit
    // must not reuse.
    await chooseTab(wrapper, outcome)
    expect(names(wrapper)).toEqual([])
    await chooseTab(wrapper, '未审核')
    await tap(wrapper, text)
    expect(names(wrapper)).toEqual([])
    await chooseTab(wrapper, outcome)
    expect(names(wrapper)).toEqual(['退货1'])
  })

  it('a refused decision shows the message and leaves the list as it was', async () => {
    const { backend, wrapper } = await open('TuiHuo', {
      [SELLER_LIST]: page([ret(1)]),
      [REVIEW.TuiHuo]: { result: 3, message: '该退货单已审核' },
    })
    await tap(wrapper, '确定退款')
    expect(toast).toHaveBeenCalledWith('该退货单已审核')
    // Only the opening request counts here: a refusal does not trigger a reload.
    expect(backend.gets.filter((g) => g.endpoint === SELLER_LIST)).toHaveLength(1)
    expect(names(wrapper)).toEqual(['退货1'])
  })

  it('"联系客户" asks for the telephone of the return’s order, in a dialog with only a confirm button', async () => {
    const { backend, wrapper } = await open('TuiHuo', {
      [SELLER_LIST]: page([ret(1)]),
      'sellerOrder/editMemberOrder': { result: 0, data: { memberOrderId: 71, memberReceiverAddressTelephone: '13900000001' } },
    })
    await tap(wrapper, '联系客户')
    // 71 is the order's id, 70 + 1, not the return's.
    expect(backend.gets.at(-1)).toEqual({ endpoint: 'sellerOrder/editMemberOrder', fields: { token: 't', memberOrderId: '71' } })
    expect(document.body.querySelector('a[href="tel:13900000001"]')).not.toBeNull()
    expect(document.body.querySelector('.van-dialog__cancel')).toBeNull()
    expect(document.body.querySelector('.van-dialog__confirm')).not.toBeNull()
  })
})
