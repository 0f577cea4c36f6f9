/*
 * Checks the seller and member centres: the header they show, the counters they load, and whether
 * tapping an entry opens its screen. Counters run as a chain, one request after another, tested
 * first by itself and then through both screens. Some seller entries first probe their list
 * endpoint and open only on a good reply, while gated member entries depend on the status in the
 * member record. A fake backend records the calls, and the tests compare these with the toast and
 * the final route.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import type { ReplyEnvelope } from '@/api'
import { toast } from '@/components/feedback'
import { routeValues } from '@/components/params'
import { useCounterChain } from '@/account/parts/centre'
import shopmy from '@/account/shopmy.vue'
import Member from '@/account/Member.vue'
import { fakeBackend, openScreen, signIn, type Answer } from './harness'

vi.mock('@/components/feedback', () => ({ toast: vi.fn(), successToast: vi.fn(), failToast: vi.fn(), alert: vi.fn() }))

enableAutoUnmount(afterEach)
beforeEach(() => {
  vi.mocked(toast).mockClear()
})
afterEach(() => vi.restoreAllMocks())

/**
 * Returns the live array the fake backend records into, so a test can empty it and then watch for
 * new calls.
 */
const backend = (answers: Record<string, Answer>) => fakeBackend(answers).calls

describe('counter chain', () => {
  it('sends each counter after the reply before it; a refusal keeps its value, a failure ends the chain', async () => {
    const order: string[] = []
    // Logs the send and the reply with a pause between them. If the chain sent its requests
    // together, 'send b' would appear before 'reply a'.
    const reply = (name: string, value: ReplyEnvelope | null) => async () => {
      order.push(`send ${name}`)
      await Promise.resolve()
      order.push(`reply ${name}`)
      return value
    }
    const chain = useCounterChain(
      [
        reply('a', { result: 0, total: 37 }),
        reply('b', { result: 3, message: '权限不足' }),
        reply('c', { result: 0, total: 0 }),
        reply('d', null),
        reply('e', { result: 0, total: 5 }),
      ],
      '',
    )
    await chain.start()
    expect(order).toEqual(['send a', 'reply a', 'send b', 'reply b', 'send c', 'reply c', 'send d', 'reply d'])
    // The refused b keeps the initial empty string, while c shows a real total of 0. The null from
    // d ends the chain, so e is never sent and stays empty too.
    expect(chain.counters.value).toEqual([37, '', 0, '', ''])
  })
})

async function mountScreen(screen: typeof shopmy, keys: Record<string, string>) {
  // Signs in before the screen opens, so the keys are in place when it makes its first calls.
  signIn(keys)
  const { wrapper, router } = await openScreen(screen, 'info')
  const tap = async (text: string) => {
    // Matches the start of the text because an entry can carry more than its label, as the balance
    // does with its amount.
    const target = wrapper.findAll('.van-grid-item, .van-cell, span').find((n) => n.text().startsWith(text))
    if (!target) throw new Error(`no control "${text}"`)
    await target.trigger('click')
    // Lets the probe's reply and any navigation it causes finish before the test goes on.
    await flushPromises()
  }
  return { wrapper, router, tap }
}

const SELLER = { isMember: '000', token: 't', sellerId: '1', sellerPersonnelId: '1', sellerPersonnelPermission: 'sellerGoods' }

describe('seller centre', () => {
  it('shows the header, asks the five counters in order with their filters and badges the non-zero ones', async () => {
    // One total for each list request, in order. The 0 gets no badge, the fourth request fails,
    // and the 8 is never reached, which leaves badges 3 and 37.
    const totals = [3, 0, 37, 'unreachable', 8] as const
    let n = 0
    const { calls } = fakeBackend(
      { 'sellers/editSeller': { result: 0, data: { sellerNickname: '示例建材', sellerName: null, sellerAvailableMoney: '1280.50' } } },
      {
        get: (_, sent) => {
          // Other reads return early so that they don't use up one of the totals.
          if (!sent.endpoint.endsWith('List')) return { result: 0 }
          const total = totals[n++]
          return total === 'unreachable' ? total : { result: 0, rows: [], total }
        },
      },
    )
    const { wrapper } = await mountScreen(shopmy, SELLER)
    expect(wrapper.text()).toContain('示例建材')
    expect(wrapper.text()).toContain('余额：1280.50')
    expect(calls[0]).toMatchObject({
      endpoint: 'sellerPersonnel/editSellerPersonnel',
      fields: { sellerPersonnelId: '1', sellerPersonnelPermission: 'sellerGoods', sellerId: '1' },
    })
    const counted = calls.filter((c) => c.endpoint.endsWith('List')).map((c) => c.fields)
    expect(counted).toEqual([
      { token: 't', sellerId: '1', memberPayState: '0', page: '1', rows: '10' },
      { token: 't', sellerId: '1', memberPayState: '1', memberOrderState: '0', page: '1', rows: '10' },
      { token: 't', sellerId: '1', memberPayState: '1', memberOrderState: '1', page: '1', rows: '10' },
      { token: 't', sellerId: '1', memberPayState: '1', memberOrderState: '2', page: '1', rows: '10' },
    ])
    // The failed fourth counter ended the chain: the return counter was never asked.
    expect(wrapper.findAll('.tile-grid--counters .van-badge').map((b) => b.text())).toEqual(['3', '37'])
  })

  // A refusal with result 3 shows a toast, but the balance entry uses its own fixed text instead
  // of the reply's message. Result 1 and an unreachable server stay silent. An empty list still
  // counts as success and opens the screen.
  it.each([
    ['我的员工', 'sellerPersonnel/getSellerPersonnelList', { result: 3, message: '权限不足' }, '权限不足', '/info'],
    ['余额', 'sellerWithdraw/getSellerWithdrawList', { result: 3, message: '不给看' }, '权限不足!', '/info'],
    ['我的报表', 'sellerFavorableOrder/getMemberOrderList', { result: 1, message: '出错了' }, null, '/info'],
    ['产品型号', 'sellerGoods/getSellerGoodsList', 'unreachable', null, '/info'],
    ['产品型号', 'sellerGoods/getSellerGoodsList', { result: 0, rows: [] }, null, '/UploadProduct'],
    ['账期退货单', 'sellerAccountPeriodOrder/getMemberOrderList', { result: 0, rows: [] }, null, '/TuiHuanDan'],
  ] as const)('"%s" probes %s; reply %j → toast %j, at %s', async (text, endpoint, answer, toasted, at) => {
    const calls = backend({ [endpoint]: answer })
    const { router, tap } = await mountScreen(shopmy, SELLER)
    // Drops the calls made while mounting, so the comparison below sees the probe alone. Setting
    // the length keeps the same array; a new one would not receive later calls.
    calls.length = 0
    await tap(text)
    expect(calls).toEqual([{ endpoint, fields: { token: 't', sellerId: '1', page: '1', rows: '10' } }])
    if (toasted) expect(toast).toHaveBeenCalledWith(toasted)
    else expect(toast).not.toHaveBeenCalled()
    expect(router.currentRoute.value.path).toBe(at)
  })

  it('opens the order lists on their tab names and the unprobed entries at once', async () => {
    const calls = backend({})
    const { router, tap } = await mountScreen(shopmy, SELLER)
    calls.length = 0
    await tap('待付款')
    expect(router.currentRoute.value.path).toBe('/MyDingdan')
    expect(routeValues()).toEqual({ memberOrderState: '待付款' })
    await router.push('/info')
    await tap('更多设置')
    expect(router.currentRoute.value.path).toBe('/gengduoSet')
    // Neither tap may send a request, since these entries open without a probe.
    expect(calls).toEqual([])
  })
})

const MEMBER = { isMember: '999', token: 't', memberId: '1', sellerId: '1' }

describe('member centre', () => {
  it('shows name, level, points and balance, and counts with pages of 100 without a shop id', async () => {
    const calls = backend({
      'members/editMember': {
        result: 0,
        data: { memberNickname: '老王', memberName: null, memberGrade: 2, memberIntegral: 5000, memberAvailableMoney: '300.00', memberAuthStatus: 2 },
      },
      'memberOrder/getMemberOrderList': { result: 0, rows: [], total: 4 },
    })
    const { wrapper } = await mountScreen(Member, MEMBER)
    // The level shown is one above the stored grade, so 2 reads as level 3. With no name in the
    // record, the nickname is shown.
    expect(wrapper.find('.centre-header__title').text()).toBe('老王 | 3 级会员')
    expect(wrapper.text()).toContain('积分：5000')
    expect(wrapper.text()).toContain('余额：300.00')
    const counted = calls.filter((c) => c.endpoint !== 'members/editMember')
    expect(counted).toHaveLength(5)
    for (const c of counted) expect(c.fields).toMatchObject({ memberId: '1', page: '1', rows: '100' })
    // The signed-in keys do include a shop id, so its absence shows that the screen leaves it out
    // of these requests.
    for (const c of counted) expect(c.fields).not.toHaveProperty('sellerId')
    expect(wrapper.findAll('.tile-grid--counters .van-badge').map((b) => b.text())).toEqual(['4', '4', '4', '4'])
  })

  // Just 0 and '0' refuse. The empty string and null must open the screen, so a test that converts
  // the status to a number would break this, as both convert to 0.
  it.each([
    [0, 'refuses'],
    ['0', 'refuses'],
    ['', 'opens'],
    [2, 'opens'],
    [1, 'opens'],
    [3, 'opens'],
    [null, 'opens'],
    ['absent', 'opens'],
    ['no reply', 'ignores'],
  ] as const)('memberAuthStatus %j: "账期订单" %s', async (status, outcome) => {
    const data: Record<string, unknown> = { memberNickname: '小陈' }
    // 'absent' leaves the key out altogether, a separate case from a null status.
    if (status !== 'absent') data.memberAuthStatus = status
    // With 'no reply' the record never arrives, so the tap does nothing and shows no toast.
    backend({ 'members/editMember': status === 'no reply' ? 'unreachable' : { result: 0, data } })
    const { router, tap } = await mountScreen(Member, MEMBER)
    await tap('账期订单')
    expect(router.currentRoute.value.path).toBe(outcome === 'opens' ? '/OrderList' : '/info')
    if (outcome === 'refuses') expect(toast).toHaveBeenCalledWith('未实名认证！')
    else expect(toast).not.toHaveBeenCalled()
  })

  it('ignores the gated entries until the member record has arrived', async () => {
    const api = fakeBackend({ 'members/editMember': { result: 0, data: { memberNickname: '小陈', memberAuthStatus: 2 } } })
    // Holds the member record back, so the screen is mounted and can be tapped before its status
    // is known.
    api.hold((s) => s.endpoint === 'members/editMember')
    const { router, tap } = await mountScreen(Member, MEMBER)
    await tap('账期退货单')
    expect(router.currentRoute.value.path).toBe('/info')
    expect(toast).not.toHaveBeenCalled()
    // Once the record is in, with status 2, the same tap opens the screen.
    await api.releaseAll()
    await tap('账期退货单')
    expect(router.currentRoute.value.path).toBe('/MemberRefund')
  })
})
