import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { routeValues, type RouteValues } from '@/components/params'
import { confirm, toast } from '@/components/feedback'
import { useLongPress } from '@/components/useLongPress'
import ClassBrowser from '@/catalog/classes/parts/ClassBrowser.vue'
import { pickRow } from '@/catalog/classes/parts/useClassBrowser'
import { chooseTab, fakeBackend, loadShown, openScreen, shownPane, signInOwner } from './harness'

vi.mock('@/components/feedback', () => ({ toast: vi.fn(), successToast: vi.fn(), failToast: vi.fn(), alert: vi.fn(), confirm: vi.fn() }))

enableAutoUnmount(afterEach)
beforeEach(() => {
  vi.mocked(toast).mockClear()
  signInOwner()
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

const three = (trade: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ sellerGoodsThreeClassifyId: trade * 10 + i + 1, sellerGoodsThreeClassifyName: `T${trade}-${i}` }))
const four = (threeId: number) => [
  { sellerGoodsFourClassifyId: threeId * 100, sellerGoodsFourClassifyName: `F${threeId}`, sellerGoodsOneClassify: 0, sellerGoodsThreeClassifyId: threeId, sellerGoodsFourClassifyPic: '' },
]
const SIDEBARS: Record<number, number> = { 0: 4, 1: 4, 2: 1, 3: 1, 4: 1, 5: 0 }

/** Sidebars and cards by trade and class; `hold` keeps chosen card replies back until released, `fail` loses them in transport. */
function backend() {
  const hold = new Set<string>()
  const fail = new Set<string>()
  const api = fakeBackend({
    'sellerGoodsThreeClassify/getSellerGoodsThreeClassifyList': (q) => ({ result: 0, rows: three(Number(q.sellerGoodsTwoClassify), SIDEBARS[Number(q.sellerGoodsTwoClassify)] ?? 0) }),
    'sellerGoodsFourClassify/getSellerGoodsFourClassifyList': (q) => (fail.has(q.sellerGoodsThreeClassifyId ?? '') ? 'unreachable' : { result: 0, rows: four(Number(q.sellerGoodsThreeClassifyId)) }),
  })
  api.hold((s) => hold.has(s.fields.sellerGoodsThreeClassifyId ?? '') && s.endpoint.endsWith('FourClassifyList'))
  const release = (threeId: string) => api.held.find((x) => x.sent.fields.sellerGoodsThreeClassifyId === threeId)?.release()
  return { calls: api.calls, release, hold, fail }
}

async function mountBrowser(screen: 'ClassifiedGoods' | 'Busclassification', values: RouteValues = {}) {
  const { wrapper, router } = await openScreen(ClassBrowser, screen, values, { screen })
  await loadShown(wrapper)
  return { wrapper, router, pane: () => shownPane(wrapper), showTab: (title: string) => chooseTab(wrapper, title) }
}

const highlighted = (w: ReturnType<typeof mountBrowser> extends Promise<infer M> ? M : never) =>
  w.pane().find('.van-sidebar-item--select').text()
const cards = (w: ReturnType<typeof mountBrowser> extends Promise<infer M> ? M : never) =>
  w.pane().findAll('.class-browser__name').map((n) => n.text())

describe('the row a tab load highlights', () => {
  const rows = three(0, 4)
  it.each([
    ['no hand-back', {}, 0],
    ['the handed-back class', { threeId: '3', indexOne: 0 }, 2],
    ['the handed-back row when the class is gone', { threeId: '99', indexOne: 3 }, 3],
    ['the first row when the handed-back row is out of range', { indexOne: 7 }, 0],
  ])('%s', (_, handBack, row) => {
    expect(pickRow(rows, handBack)).toBe(row)
  })
  it('none for an empty sidebar', () => expect(pickRow([], { indexOne: 0 })).toBeNull())
})

describe('class browser', () => {
  it('keeps the highlight and the chosen class per tab', async () => {
    const { calls } = backend()
    const w = await mountBrowser('ClassifiedGoods')
    expect([highlighted(w), cards(w)]).toEqual(['T0-0', ['F1']])

    await w.pane().findAll('.van-sidebar-item')[2]?.trigger('click')
    await flushPromises()
    expect([highlighted(w), cards(w)]).toEqual(['T0-2', ['F3']])

    // A first visit to "电" shows its own first class, not row 2 of "水".
    await w.showTab('电')
    expect([highlighted(w), cards(w)]).toEqual(['T1-0', ['F11']])
    const cardRequests = calls.filter((c) => c.endpoint.endsWith('FourClassifyList'))
    expect(cardRequests.at(-1)?.fields).toMatchObject({ sellerGoodsTwoClassify: '1', sellerGoodsThreeClassifyId: '11', sellerGoodsFourClassifyVerifyStatus: '2' })

    // "+" passes this tab's class; back on "水" its own row and cards are still shown.
    await w.pane().find('.class-browser__add-four').trigger('click')
    await flushPromises()
    expect(w.router.currentRoute.value.name).toBe('AddFourClass')
    expect(routeValues()).toEqual({ sellerGoodsTwoClassify: 1, sellerGoodsThreeClassifyId: 11 })
  })

  it('shows a toast instead of opening the form when the tab has no class', async () => {
    backend()
    const w = await mountBrowser('ClassifiedGoods', { sellerGoodsTwoClassify: 5 })
    await w.pane().find('.class-browser__add-four').trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('请先添加三级分类')
    expect(w.router.currentRoute.value.name).toBe('ClassifiedGoods')
  })

  it('highlights the handed-back row on its tab and shows its cards', async () => {
    backend()
    const w = await mountBrowser('Busclassification', { sellerGoodsTwoClassify: 1, sellerGoodsThreeClassifyId: 14, indexOne: 3 })
    expect([highlighted(w), cards(w)]).toEqual(['T1-3', ['F14']])
  })

  it('applies only the reply to the latest sidebar tap', async () => {
    const { release, hold } = backend()
    const w = await mountBrowser('ClassifiedGoods')
    hold.add('2')
    await w.pane().findAll('.van-sidebar-item')[1]?.trigger('click')
    await w.pane().findAll('.van-sidebar-item')[3]?.trigger('click')
    await flushPromises()
    release('2')
    await flushPromises()
    expect([highlighted(w), cards(w)]).toEqual(['T0-3', ['F4']])
  })

  it('keeps the cards it showed when a card request is lost in transport', async () => {
    const { fail } = backend()
    // On "水" of the tab-bar browser a tap leaves the cards until its reply replaces them.
    const w = await mountBrowser('Busclassification')
    expect(cards(w)).toEqual(['F1'])
    fail.add('3')
    await w.pane().findAll('.van-sidebar-item')[2]?.trigger('click')
    await flushPromises()
    expect(cards(w)).toEqual(['F1'])
  })

  it('opens the edit form of a row held for 500 ms, once confirmed', async () => {
    backend()
    vi.mocked(confirm).mockResolvedValue(true)
    const w = await mountBrowser('ClassifiedGoods', { sellerGoodsTwoClassify: 0 })
    vi.useFakeTimers()
    await w.pane().findAll('.van-sidebar-item')[1]?.trigger('touchstart')
    vi.advanceTimersByTime(500)
    vi.useRealTimers()
    await flushPromises()
    expect(confirm).toHaveBeenCalledWith('标题', '是否进行修改或删除')
    expect(w.router.currentRoute.value.name).toBe('EditClassSanJi')
    expect(routeValues()).toEqual({ sellerGoodsThreeClassifyId: 2, sellerGoodsTwoClassify: 0 })
  })
})

describe('long press', () => {
  function harness() {
    const pressed = vi.fn()
    let press!: ReturnType<typeof useLongPress<string>>
    const wrapper = mount(defineComponent({ setup: () => ((press = useLongPress(pressed)), () => h('div')) }))
    return { pressed, press, wrapper }
  }

  beforeEach(() => vi.useFakeTimers())

  it.each([
    ['held still', () => undefined, ['row']],
    ['moved', (p: ReturnType<typeof useLongPress<string>>) => p.move(), []],
    ['lifted early', (p: ReturnType<typeof useLongPress<string>>) => p.end(), []],
  ])('fires after 500 ms only when %s', (_, between, expected) => {
    const { pressed, press } = harness()
    press.start('row')
    vi.advanceTimersByTime(499)
    between(press)
    vi.advanceTimersByTime(1)
    expect(pressed.mock.calls.map((c) => c[0])).toEqual(expected)
  })

  it('dies with its screen', async () => {
    const { pressed, press, wrapper } = harness()
    press.start('row')
    wrapper.unmount()
    await nextTick()
    vi.advanceTimersByTime(1000)
    expect(pressed).not.toHaveBeenCalled()
  })
})
