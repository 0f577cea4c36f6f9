/*
 * Covers applying for a return: the refund arithmetic on its own, then the two form screens
 * mounted against a fake back end. An order is handed over through the store, the quantity is
 * typed, the submit button is tapped, and the recorded posts, toasts and route are compared. Two
 * of the cases run for both screens, which differ in endpoint, in the fields sent and in where
 * they end up after success.
 */
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { toast } from '@/components/feedback'
import type { MemberOrder } from '@/orders/records'
import { refundEstimate } from '@/orders/returns/refund'
import PuTongTuiHuo from '@/orders/returns/PuTongTuiHuo.vue'
import productReturn from '@/orders/returns/productReturn.vue'
import { useStore } from '@/store'
import { fakeBackend, openScreen, type Answer, settle } from './harness'
import { asMember, order } from './orders-fixtures'

// Vitest hoists this above the imports, so the screens and the test get the same spies instead of
// real toasts.
vi.mock('@/components/feedback', () => ({ toast: vi.fn(), successToast: vi.fn(), failToast: vi.fn(), alert: vi.fn(), confirm: vi.fn() }))

asMember()

const SCREENS = { PuTongTuiHuo, productReturn }
const APPLY = { PuTongTuiHuo: 'memberOrder/applyRefundMemberOrder', productReturn: 'memberAccountPeriodOrder/applyRefundMemberOrder' }

// One line of four pieces at 27.50, the whole order 110.00 less 10.00.
const oneLine = () =>
  order(8, { memberOrderMoney: '110.00', memberOrderFavorableMoney: '10.00', memberOrderRealMoney: '100.00' }, [
    { sellerGoodsPrice: '27.50', sellerGoodsBuyNum: 4, memberOrderItemRefundVerifyContent: '尺寸不对' },
  ])
// 30.30 of the 70.30 is the first line's, so it bears 3.03 of the 7.03 discount: 1.01 a piece.
const twoLines = () =>
  order(9, { memberOrderMoney: '70.30', memberOrderFavorableMoney: '7.03' }, [
    { sellerGoodsPrice: '10.10', sellerGoodsBuyNum: 3 },
    { sellerGoodsPrice: '20.00', sellerGoodsBuyNum: 2 },
  ])

/**
 * The order goes into the store before the screen opens, as a shallow copy, so that top-level
 * changes to it do not reach the fixture. With null the store is left alone. Opening starts from
 * /Member, the page that a later step back returns to.
 */
async function open(screen: keyof typeof SCREENS, handed: MemberOrder | null, replies: Record<string, Answer> = {}) {
  if (handed) useStore().setProductItem({ ...handed })
  const backend = fakeBackend(replies)
  const opened = await openScreen(SCREENS[screen], screen, {}, {}, '/Member')
  return { backend, ...opened }
}

const submit = (w: VueWrapper) => {
  const b = w.findAll('button').find((x) => x.text() === '确定退款')
  if (!b) throw new Error('no submit button')
  return b
}

async function ask(w: VueWrapper, count: string) {
  await w.get('.return-form__count input').setValue(count)
  await settle()
}

describe('refund estimate', () => {
  // Expected amounts are in cents. Two of 10.10 make 20.20, whose share of the discount is 7.03 ×
  // 20.20 / 70.30 = 2.02, leaving 18.18. In the rounding case one piece of 0.10 bears 0.05 × 0.10
  // / 1.00, half a cent, which becomes 1 and leaves 9. A quantity of 0 has a discount of 0 but no
  // refund; a negative or missing one has neither.
  it.each([
    ['one line, the whole order', oneLine(), 2, 500, 5000],
    ['one line, every piece', oneLine(), 4, 1000, 10000],
    ['two lines, the first line’s share only', twoLines(), 2, 202, 1818],
    ['nothing asked back', twoLines(), 0, 0, null],
    ['a negative quantity', twoLines(), -2, null, null],
    ['no quantity', twoLines(), null, null, null],
    ['half a cent rounds up', order(3, { memberOrderMoney: '1.00', memberOrderFavorableMoney: '0.05' }, [{ sellerGoodsPrice: '0.10', sellerGoodsBuyNum: 3 }, { sellerGoodsPrice: '0.70', sellerGoodsBuyNum: 1 }]), 1, 1, 9],
    ['no discount', order(4, { memberOrderMoney: '30.30' }), 3, 0, 3030],
  ])('%s', (_, handed, quantity, discount, refund) => {
    expect(refundEstimate(handed, quantity)).toEqual({ discount, refund })
  })

  it('follows the typed quantity on the screen in exact cents', async () => {
    const { wrapper } = await open('PuTongTuiHuo', twoLines())
    expect(wrapper.text()).toContain('共5件')
    expect(wrapper.findAll('.order-lines__pair').map((p) => p.text().slice(0, 3))).toEqual(['型号：', '颜色：'])
    await ask(wrapper, '2')
    expect(wrapper.get('.return-form__discount').text()).toBe('2.02')
    expect(wrapper.get('.return-form__refund').text()).toBe('18.18')
    await ask(wrapper, '')
    expect(wrapper.get('.return-form__refund').text()).toBe('')
  })
})

describe('return application', () => {
  it.each(['PuTongTuiHuo', 'productReturn'] as const)('%s opened without a handed-over order shows an empty state and cannot send', async (screen) => {
    const { backend, wrapper } = await open(screen, null)
    expect(wrapper.text()).toContain('没有要退货的订单')
    expect(wrapper.findAll('button').map((b) => b.text())).not.toContain('确定退款')
    expect(backend.calls).toEqual([])
  })

  // The line has four pieces, so 5 is one too many, while 2.5 is inside the range but not whole.
  it.each(['', '0', '-2', '2.5', '5'])('a quantity of "%s" is refused before anything is sent', async (count) => {
    const { backend, wrapper } = await open('PuTongTuiHuo', oneLine())
    await ask(wrapper, count)
    await submit(wrapper).trigger('click')
    await settle()
    expect(toast).toHaveBeenCalledWith('退货数量有误，请确认')
    expect(backend.posts).toEqual([])
  })

  it.each([
    ['PuTongTuiHuo', { sellerGoodsBuyNum: '4', memberOrderItemRefundVerifyContent: '尺寸不对', memberOrderItemId: '80', token: 't' }],
    ['productReturn', { sellerGoodsBuyNum: '4', memberOrderItemId: '80', token: 't' }],
  ] as const)('%s sends one application per tap, its fields in the back-end’s order, and stays done after success', async (screen, fields) => {
    const { backend, wrapper, router } = await open(screen, oneLine())
    // Replies are held back so that the second tap falls while the first application is still
    // unanswered.
    backend.hold(() => true)
    await ask(wrapper, '4')
    const button = submit(wrapper)
    await button.trigger('click')
    await button.trigger('click')
    await settle()
    expect(backend.posts).toHaveLength(1)
    await backend.releaseAll()
    // Comparing entries rather than objects makes the field order count, which toEqual ignores for
    // plain objects.
    expect(backend.posts.map((p) => [p.endpoint, Object.entries(p.fields)])).toEqual([[APPLY[screen], Object.entries(fields)]])
    expect(toast).toHaveBeenCalledWith('已确认！')
    expect(router.currentRoute.value.path).toBe(screen === 'PuTongTuiHuo' ? '/PuTongTuiHuo' : '/OrderList')
    if (screen === 'PuTongTuiHuo') {
      // This screen stays open after success, so the disabled button is what prevents a second
      // application for the same item.
      expect(submit(wrapper).attributes('disabled')).toBeDefined()
      await submit(wrapper).trigger('click')
      await settle()
      expect(backend.posts).toHaveLength(1)
    } else {
      // The form replaced itself: going back does not reopen it.
      router.back()
      await settle()
      expect(router.currentRoute.value.path).toBe('/Member')
    }
  })

  it('a refused application shows the message and can be sent again', async () => {
    const { backend, wrapper } = await open('PuTongTuiHuo', oneLine(), { [APPLY.PuTongTuiHuo]: { result: 3, message: '该商品已申请退货' } })
    await ask(wrapper, '1')
    await submit(wrapper).trigger('click')
    await settle()
    expect(toast).toHaveBeenCalledWith('该商品已申请退货')
    expect(toast).not.toHaveBeenCalledWith('已确认！')
    // Unlike success, a refusal must leave the button usable, hence two posts in the end.
    await submit(wrapper).trigger('click')
    await settle()
    expect(backend.posts).toHaveLength(2)
  })
})
