/*
 * Mounts the cart screen on an in-memory back-end and checks paging, deletes, quantity saves,
 * totals and the way from a ticked row to the payment gateway. `openCart` signs in through
 * localStorage, installs the fake `http` calls, opens the screen and drives its list; `toPayStep`
 * builds on it and clicks through the popup up to the chosen tile. The back-end's arrays and
 * member record are handed to the tests by reference, so a test can change the data between two
 * requests and read what was sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { http } from '@/api'
import { confirm, successToast, toast } from '@/components/feedback'
import shopcart from '@/shopping/shopcart.vue'
import { openWholeWindow } from '@/shopping/gateway'
import { payDecision } from '@/shopping/parts/payTiles'
import { openScreen } from './harness'

// Vitest lifts `vi.mock` above the imports, so the screen and this file get the same fake
// functions. Without a set result each returns undefined.
vi.mock('@/components/feedback', () => ({ toast: vi.fn(), successToast: vi.fn(), failToast: vi.fn(), alert: vi.fn(), confirm: vi.fn() }))
vi.mock('@/shopping/gateway', () => ({ gatewayPage: (p: string) => `gw?${p}`, openWholeWindow: vi.fn() }))

enableAutoUnmount(afterEach)
// Puts the real `http.get` and `http.post` back, so that each `backEnd` spies on them afresh.
afterEach(() => vi.restoreAllMocks())

const ADDRESS = { memberReceiverAddressId: 5, memberReceiverAddressName: '王建国', memberReceiverAddressTelephone: '13900000001', memberReceiverAddressProvince: '北京市', memberReceiverAddressCity: '北京市', memberReceiverAddressCounty: '朝阳区', memberReceiverAddressDetailAddress: '建国路88号' }

/** A cart of n entries on a stand-in back-end; `answers` overrides the reply of an endpoint. */
function backEnd(n: number, answers: Record<string, () => unknown> = {}) {
  // Cart ids and names count down while goods ids count up: with n = 15 the first row is cart
  // entry 15, goods 100, `管15`. The two prices differ so that a total shows which level was used:
  // 10.10 at the starting grade, 1.00 at grade 0.
  const cart = Array.from({ length: n }, (_, i) => ({
    memberCartId: n - i,
    sellerId: 1,
    sellerGoodsId: 100 + i,
    sellerGoodsBuyNum: 1,
    sellerGoods: { sellerGoodsId: 100 + i, sellerGoodsName: `管${n - i}`, sellerGoodsModel: `A${n - i}`, sellerGoodsPic: '', sellerGoodsOneLevelPrice: '1.00', sellerGoodsThreeLevelPrice: '10.10' },
  }))
  const posts: Record<string, string>[] = []
  const member = { memberGrade: 2, memberPayType: 1 }
  const reads: string[] = []
  vi.spyOn(http, 'get').mockImplementation(async (address: string) => {
    // `new URL` throws on a relative address, so requests must carry a full one.
    const url = new URL(address)
    const q = Object.fromEntries(url.searchParams)
    reads.push(url.pathname.slice(1))
    // Sends a copy: a test that changes `member` is noticed only when the screen reads it again.
    if (url.pathname.endsWith('editMember')) return { data: { result: 0, data: { ...member } } }
    if (url.pathname.endsWith('getMemberReceiverAddressList')) return { data: { result: 0, rows: [ADDRESS], total: 1 } }
    // Any other read is answered as a cart page of ten, whatever size was asked. Pages are cut
    // from the cart as it stands now, so after a delete the first entry of page 2 becomes the last
    // of page 1.
    const page = Number(q.page)
    return { data: { result: 0, rows: cart.slice((page - 1) * 10, page * 10), total: cart.length } }
  })
  vi.spyOn(http, 'post').mockImplementation(async (address: string, body?: BodyInit) => {
    const endpoint = new URL(address).pathname.slice(1)
    // Both body kinds become flat text fields, which is why tests expect `'2'` and not 2. A field
    // sent as undefined shows up as the text `undefined`.
    const fields = body instanceof FormData ? Object.fromEntries([...body.entries()].map(([k, v]) => [k, String(v)])) : Object.fromEntries(new URLSearchParams(String(body)))
    posts.push({ endpoint, ...fields })
    const answer = answers[endpoint]
    // An override returns before the delete below, so a refused delete leaves the cart whole. If
    // it gives a promise, that promise is passed on inside `data` without being awaited here.
    if (answer) return { data: answer() }
    // Removes in place, because the tests hold this same array.
    if (endpoint.endsWith('deleteMemberCart')) cart.splice(cart.findIndex((r) => r.memberCartId === Number(fields.memberCartId)), 1)
    return { data: { result: 0, message: '修改成功' } }
  })
  return { cart, posts, member, reads }
}

/** The kit's list asks when its end is in view; drive it as the kit would until it stops asking. */
async function loadAll(wrapper: VueWrapper, loads = 5): Promise<void> {
  // Each round asks for at most one page and then waits 550 ms. `loads` caps the rounds, so 1
  // leaves a long cart only partly read.
  for (let i = 0; i < loads; i++) {
    const list = wrapper.getComponent({ name: 'van-list' })
    if (list.props('loading') || list.props('finished')) {
      if (list.props('finished')) return
    } else list.vm.$emit('load')
    await new Promise((r) => setTimeout(r, 550))
    await flushPromises()
  }
}

/** The n-th of the page's elements a step relies on being there (popups live outside the screen). */
function nth(selector: string, n: number): HTMLElement {
  const found = document.querySelectorAll<HTMLElement>(selector)[n]
  if (!found) throw new Error(`no ${selector} #${n}`)
  return found
}

const names = (wrapper: VueWrapper) => wrapper.findAll('.cart-row__name').map((n) => n.text())

async function openCart(n: number, answers: Record<string, () => unknown> = {}, loads = 5) {
  localStorage.clear()
  localStorage.setItem('token', 't')
  localStorage.setItem('memberId', '1')
  localStorage.setItem('sellerId', '1')
  // The fake replies must be in place before the screen opens and makes its first reads.
  const server = backEnd(n, answers)
  const { wrapper, router } = await openScreen(shopcart, 'shopcart')
  await loadAll(wrapper, loads)
  return { wrapper, router, ...server }
}

describe('the cart', () => {
  beforeEach(() => vi.mocked(confirm).mockResolvedValue(true))

  it('after a delete still lists the entry that moved up into the page shown', async () => {
    // One round only: ten of the fifteen entries are shown when the delete happens.
    const { wrapper } = await openCart(15, {}, 1)
    expect(names(wrapper)).toHaveLength(10)
    await wrapper.get('.cart-row__delete').trigger('click')
    await flushPromises()
    await loadAll(wrapper)
    expect(successToast).toHaveBeenCalledWith('删除成功')
    // Deleting `管15` moves `管5` from the eleventh place to the tenth. Going on with page 2 alone
    // would start at `管4` and lose it, so the full list of 14 is compared.
    expect(names(wrapper)).toEqual(Array.from({ length: 14 }, (_, i) => `管${14 - i}`))
  })

  it('keeps a row whose delete was refused, and says why', async () => {
    const { wrapper } = await openCart(2, { 'memberCart/deleteMemberCart': () => ({ result: 3, message: '无权操作' }) })
    await wrapper.get('.cart-row__delete').trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('无权操作')
    expect(successToast).not.toHaveBeenCalled()
    expect(names(wrapper)).toHaveLength(2)
  })

  it('saves a stepped quantity and puts the saved one back when it is refused', async () => {
    const { wrapper, posts } = await openCart(1, { 'memberCart/saveEditMemberCart': () => ({ result: 1, message: '库存不足' }) })
    await wrapper.get('.van-stepper__plus').trigger('click')
    await flushPromises()
    expect(posts.at(-1)).toMatchObject({ endpoint: 'memberCart/saveEditMemberCart', memberCartId: '1', sellerGoodsBuyNum: '2' })
    expect(toast).toHaveBeenCalledWith('库存不足')
    // The quantity went 1 to 2 on the click, and the refusal brings it back to 1.
    expect((wrapper.get('.van-stepper input').element as HTMLInputElement).value).toBe('1')
  })

  it('totals the ticked rows at the level price in exact cents', async () => {
    const { wrapper } = await openCart(1)
    await wrapper.get('.cart-row__body').trigger('click')
    // Two steps take the quantity from 1 to 3, so the total is 3 × 10.10 = 30.30. The count beside
    // it stays at 1 because it counts rows, not pieces.
    for (let i = 0; i < 2; i++) await wrapper.get('.van-stepper__plus').trigger('click')
    await flushPromises()
    expect(wrapper.get('.cart-summary').text()).toContain('共1件')
    expect(wrapper.get('.cart-summary__total').text()).toBe('￥30.30')
  })
})

describe('checkout', () => {
  // Tile `3` is sent only with right 1, and null counts like 0. Tile `0` without the right is
  // still sent, but with the toast as well.
  it.each([
    ['', 1, { send: false, toast: '请选择支付方式' }],
    ['2', 1, { send: false, toast: '暂未开通微信支付' }],
    ['0', 1, { send: true, values: { memberOrderPayType: '0', memberPayType: '0', memberPayName: '1' } }],
    ['3', 1, { send: true, values: { memberOrderPayType: '1', memberPayType: '', memberPayName: '' } }],
    ['0', 0, { send: true, toast: '您没有账期订单权限！', values: { memberOrderPayType: '0', memberPayType: '0', memberPayName: '1' } }],
    ['3', 0, { send: false, toast: '您没有账期订单权限！' }],
    ['3', null, { send: false, toast: '您没有账期订单权限！' }],
  ] as const)('tile "%s" with the right %j', (tile, right, decision) => {
    expect(payDecision(tile, right)).toEqual(decision)
  })

  async function toPayStep(payInfo: string) {
    // Set only once the order request arrives, so `reply` and `refuse` work only after a submit
    // has been flushed.
    let answer!: (v: unknown) => void
    const cart = await openCart(1, { 'pay/getPayInfo': () => new Promise((r) => (answer = r)) })
    const { wrapper } = cart
    await wrapper.get('.cart-row__body').trigger('click')
    await wrapper.get('.cart-summary button').trigger('click')
    await flushPromises()
    nth('.pay-popup .van-field', 0).click()
    await flushPromises()
    nth('.van-picker__confirm', 0).click()
    nth('.pay-popup .van-field', 1).click()
    await flushPromises()
    // Buttons are counted over the whole document, where the first picker's confirm is still
    // present, hence index 1.
    nth('.van-picker__confirm', 1).click()
    await flushPromises()
    const submit = () => nth('.pay-popup .van-button', 0).click()
    // The tiles are looked up only after this first submit; the order itself is left to the test's
    // own submit.
    submit()
    await flushPromises()
    nth('.pay-popup__tile', 0).click()
    await flushPromises()
    return { ...cart, submit, reply: () => answer({ result: 0, message: '下单成功', data: { memberOrderId: 9, payInfo } }), refuse: (r: unknown) => answer(r) }
  }

  it('sends one order however often it is tapped, and hands the window to the gateway with its payInfo', async () => {
    // Only `setTimeout` is faked, and its clock keeps moving with real time. Otherwise the 550 ms
    // waits inside `toPayStep` would never end.
    vi.useFakeTimers({ toFake: ['setTimeout'], shouldAdvanceTime: true })
    try {
      const { posts, submit, reply } = await toPayStep('payment=1&sign=x')
      // Two taps fall while the reply is pending and a third comes after it; one order must
      // remain.
      submit()
      submit()
      await flushPromises()
      reply()
      await flushPromises()
      submit()
      // Runs timers due within 1500 ms of the reply, so a delayed hand-over has happened before
      // the checks.
      await vi.advanceTimersByTimeAsync(1500)
      const orders = posts.filter((p) => p.endpoint === 'pay/getPayInfo')
      expect(orders).toHaveLength(1)
      const order = orders[0]!
      expect(JSON.parse(String(order.memberOrders))).toEqual([{ memberId: '1', sellerId: 1, sellerGoodsId: 100, sellerGoodsBuyNum: 1 }])
      expect(order).toMatchObject({ sellerGoodsBuyNum: '', memberReceiverAddressName: '王建国', memberOrderDistributionType: '0', memberOrderId: '' })
      // The amount the popup showed goes last, for the service to order at it or refuse.
      expect(Object.entries(order).at(-1)).toEqual(['memberOrderRealMoney', '10.10'])
      expect(Object.values(order)).not.toContain('undefined')
      expect(openWholeWindow).toHaveBeenCalledWith('gw?payment=1&sign=x')
    } finally {
      // Runs even when an assertion fails, as later tests wait on real timers.
      vi.useRealTimers()
    }
  })

  it('stays in the app when the reply brings no payInfo', async () => {
    // Drops calls from earlier tests, so the `not` check below counts this one alone.
    vi.mocked(openWholeWindow).mockClear()
    vi.useFakeTimers({ toFake: ['setTimeout'], shouldAdvanceTime: true })
    try {
      const { submit, reply } = await toPayStep('')
      submit()
      await flushPromises()
      reply()
      await vi.advanceTimersByTimeAsync(1500)
      expect(toast).toHaveBeenCalledWith('下单成功!')
      expect(openWholeWindow).not.toHaveBeenCalled()
    } finally {
      vi.useRealTimers()
    }
  })

  it.each<[string, (cart: Awaited<ReturnType<typeof toPayStep>>) => unknown, string]>([
    [
      'a level changed underneath',
      ({ member, refuse }) => {
        // The next member read brings grade 0, which prices the row at 1.00.
        member.memberGrade = 0
        refuse({ result: 1, message: '订单金额已变为￥1.00，请确认后重新提交' })
      },
      '订单金额已变为￥1.00，请确认后重新提交',
    ],
    [
      'goods deleted underneath',
      ({ cart, refuse }) => {
        // The reply names only goods id 100 and the row is gone from the back-end, so the name and
        // model in the message must come from rows read earlier.
        cart.splice(0, 1)
        refuse({ result: 1, message: '商品已删除', data: { sellerGoodsIds: [100] } })
      },
      '管1 A1已删除',
    ],
  ])('after a refusal for %s says so and reads the cart again', async (_why, underneath, said) => {
    const checkout = await toPayStep('')
    const { wrapper, reads, submit } = checkout
    // Marks the reads made so far, so that only those after the submit are checked.
    const before = reads.length
    submit()
    await flushPromises()
    underneath(checkout)
    await flushPromises()
    await loadAll(wrapper)
    expect(toast).toHaveBeenCalledWith(said)
    expect(reads.slice(before)).toEqual(expect.arrayContaining(['members/editMember', 'memberCart/getMemberCartList']))
    // An emptied cart shows no total; after the level change one piece at 1.00 is left.
    const shown = checkout.cart.length === 0 ? '' : '￥1.00'
    expect(wrapper.find('.cart-summary__total').exists() ? wrapper.get('.cart-summary__total').text() : '').toBe(shown)
  })
})
