/*
 * Exercises the class browser, which has a tab per trade, a sidebar of classes in each tab and the
 * cards of one class beside it, and the long press used on its rows. The fake backend derives ids
 * and names from trade and row, so a text such as T1-3 or F11 tells where it came from. The rule
 * tested most is that the highlighted row is an index shared by the tabs, while the cards belong
 * to a class of the tab's own, so the two may differ. Held and failed replies cover the order of
 * answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { routeValues, type RouteValues } from '@/components/params'
import { confirm, toast } from '@/components/feedback'
import { useLongPress } from '@/components/useLongPress'
import ClassBrowser from '@/catalog/classes/parts/ClassBrowser.vue'
import { pickRow } from '@/catalog/classes/parts/useClassBrowser'
import type { BrowserScreen } from '@/catalog/classes/parts/browserVariants'
import { chooseTab, fakeBackend, loadShown, openScreen, shownPane, signInOwner, type Answer } from './harness'

vi.mock('@/components/feedback', () => ({ toast: vi.fn(), successToast: vi.fn(), failToast: vi.fn(), alert: vi.fn(), confirm: vi.fn() }))

enableAutoUnmount(afterEach)
beforeEach(() => {
  vi.mocked(toast).mockClear()
  signInOwner()
})
// Some tests switch to fake timers, so the real clock is put back here even when one fails
// halfway.
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

/**
 * Ids are trade * 10 + row + 1, so trade 1 gives 11 to 14, named T1-0 to T1-3, and trade 0 gives 1
 * to 4.
 */
const three = (trade: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ sellerGoodsThreeClassifyId: trade * 10 + i + 1, sellerGoodsThreeClassifyName: `T${trade}-${i}` }))
/**
 * One card per class, with the id at a hundred times the class: class 11 yields card 1100, named
 * F11.
 */
const four = (threeId: number) => [
  { sellerGoodsFourClassifyId: threeId * 100, sellerGoodsFourClassifyName: `F${threeId}`, sellerGoodsOneClassify: 0, sellerGoodsThreeClassifyId: threeId, sellerGoodsFourClassifyPic: '' },
]
/**
 * Rows in the sidebar by trade. Trades 0 and 1 have four, so an index carries over between them;
 * trades 2 to 4 have one, and trade 5 has none.
 */
const SIDEBARS: Record<number, number> = { 0: 4, 1: 4, 2: 1, 3: 1, 4: 1, 5: 0 }

/** Sidebars and cards by trade and class; `hold` keeps chosen card replies back until released, `fail` loses them in transport. */
function backend() {
  // Both sets are read when a request comes in, so a test can fill them after the screen has
  // loaded without disturbing the first replies.
  const hold = new Set<string>()
  const fail = new Set<string>()
  const sidebar: Answer = (q) => ({ result: 0, rows: three(Number(q.sellerGoodsTwoClassify), SIDEBARS[Number(q.sellerGoodsTwoClassify)] ?? 0) })
  const cardsOf: Answer = (q) => (fail.has(q.sellerGoodsThreeClassifyId ?? '') ? 'unreachable' : { result: 0, rows: four(Number(q.sellerGoodsThreeClassifyId)) })
  // The member's browser reads the buyer lists, which answer alike.
  const api = fakeBackend({
    'sellerGoodsThreeClassify/getSellerGoodsThreeClassifyList': sidebar,
    'sellerGoodsFourClassify/getSellerGoodsFourClassifyList': cardsOf,
    'homePageMemberGoodsThreeClassify/getSellerGoodsThreeClassifyList': sidebar,
    'homePageMemberGoodsFourClassify/getSellerGoodsFourClassifyList': cardsOf,
  })
  // The ending check limits holding to card requests; sidebar replies go through at once.
  api.hold((s) => hold.has(s.fields.sellerGoodsThreeClassifyId ?? '') && s.endpoint.endsWith('FourClassifyList'))
  const release = (threeId: string) => api.held.find((x) => x.sent.fields.sellerGoodsThreeClassifyId === threeId)?.release()
  return { calls: api.calls, release, hold, fail }
}

/**
 * Returns once the first tab has loaded. `pane` is a function because the shown tab changes, and a
 * wrapper kept from before would still point at the old one.
 */
async function mountBrowser(screen: BrowserScreen, values: RouteValues = {}) {
  const { wrapper, router } = await openScreen(ClassBrowser, screen, values, { screen })
  await loadShown(wrapper)
  return { wrapper, router, pane: () => shownPane(wrapper), showTab: (title: string) => chooseTab(wrapper, title) }
}

/**
 * The conditional type unwraps the promise of `mountBrowser`. A null result means that no row is
 * lit.
 */
const highlighted = (w: ReturnType<typeof mountBrowser> extends Promise<infer M> ? M : never) => {
  const lit = w.pane().find('.van-sidebar-item--select')
  return lit.exists() ? lit.text() : null
}
const cards = (w: ReturnType<typeof mountBrowser> extends Promise<infer M> ? M : never) =>
  w.pane().findAll('.class-browser__name').map((n) => n.text())

describe('the row a tab load highlights', () => {
  const rows = three(0, 4)
  // The class comes first: '3' matches id 3 in row 2 although indexOne says 0. An unknown class
  // falls back to indexOne, and an index beyond the four rows falls back to row 0.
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
  it.each<BrowserScreen>(['ClassifiedGoods', 'Memberclassification'])('%s highlights one row in every tab, each tab showing its own first class', async (screen) => {
    const { calls } = backend()
    const w = await mountBrowser(screen)
    expect([highlighted(w), cards(w)]).toEqual(['T0-0', ['F1']])

    // Index 3 is class 4, so here highlight and cards agree; they part only when the tab changes.
    await w.pane().findAll('.van-sidebar-item')[3]?.trigger('click')
    await flushPromises()
    expect([highlighted(w), cards(w)]).toEqual(['T0-3', ['F4']])

    // A first visit to "电" lights its row 3 too, beside the cards of its own first class.
    await w.showTab('电')
    expect([highlighted(w), cards(w)]).toEqual(['T1-3', ['F11']])
    const cardRequests = calls.filter((c) => c.endpoint.endsWith('FourClassifyList'))
    // The request behind those cards asks for class 11, the first of trade 1, although the lit row
    // 3 is class 14.
    expect(cardRequests.at(-1)?.fields).toMatchObject({ sellerGoodsTwoClassify: '1', sellerGoodsThreeClassifyId: '11', sellerGoodsFourClassifyVerifyStatus: '2' })

    // "木" has one row: none lit; a tap there moves the highlight in every tab.
    await w.showTab('木')
    // The shared index is still 3, which a sidebar of one row cannot show. The tap below sets it
    // to 0, and the other tab follows.
    expect([highlighted(w), cards(w)]).toEqual([null, ['F21']])
    await w.pane().findAll('.van-sidebar-item')[0]?.trigger('click')
    await flushPromises()
    await w.showTab('电')
    expect([highlighted(w), cards(w)]).toEqual(['T1-0', ['F11']])
  })

  it('passes the class whose cards the tab shows to "+", never another trade\'s', async () => {
    backend()
    const w = await mountBrowser('ClassifiedGoods')
    await w.pane().findAll('.van-sidebar-item')[2]?.trigger('click')
    await flushPromises()
    await w.showTab('电')
    await w.pane().find('.class-browser__add-four').trigger('click')
    await flushPromises()
    expect(w.router.currentRoute.value.name).toBe('AddFourClass')
    // Row 2, class 13, is lit here, but the cards on show are those of class 11, and that is the
    // class the form must receive.
    expect(routeValues()).toEqual({ sellerGoodsTwoClassify: 1, sellerGoodsThreeClassifyId: 11 })
  })

  it('after a delete refills the tab with the cards of the highlighted row', async () => {
    const { calls } = backend()
    // The delete asks first, so the mocked question is answered with yes.
    vi.mocked(confirm).mockResolvedValue(true)
    const w = await mountBrowser('ClassifiedGoods')
    await w.pane().findAll('.van-sidebar-item')[2]?.trigger('click')
    await flushPromises()
    await w.showTab('电')
    await w.pane().findAll('.van-button').find((b) => b.text() === '删除')?.trigger('click')
    await flushPromises()
    expect(calls.filter((c) => c.endpoint.endsWith('deleteSellerGoodsFourClassify')).map((c) => c.fields.sellerGoodsFourClassifyId)).toEqual(['1100'])
    // Before the delete the tab showed F11 beside lit row 2. The refill goes by the lit row, class
    // 13, so the cards change to F13.
    expect([highlighted(w), cards(w)]).toEqual(['T1-2', ['F13']])
  })

  it('shows a toast instead of opening the form when the tab has no class', async () => {
    backend()
    // Trade 5 has an empty sidebar, so there is no class a new card could belong to.
    const w = await mountBrowser('ClassifiedGoods', { sellerGoodsTwoClassify: 5 })
    await w.pane().find('.class-browser__add-four').trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('请先添加三级分类')
    expect(w.router.currentRoute.value.name).toBe('ClassifiedGoods')
  })

  it('highlights the handed-back row on its tab and shows its cards', async () => {
    backend()
    // Class 14 is row 3 of trade 1, so the handed-back class and row agree, and its own cards show
    // instead of F11.
    const w = await mountBrowser('Busclassification', { sellerGoodsTwoClassify: 1, sellerGoodsThreeClassifyId: 14, indexOne: 3 })
    expect([highlighted(w), cards(w)]).toEqual(['T1-3', ['F14']])
    await w.showTab('水')
    // The handed-back row carries over to the other tab, the handed-back class does not: the cards
    // are those of class 1.
    expect([highlighted(w), cards(w)]).toEqual(['T0-3', ['F1']])
  })

  it('reopened on "水" highlights the handed-back row over the cards of the first class', async () => {
    backend()
    const w = await mountBrowser('Busclassification', { sellerGoodsTwoClassify: 0, sellerGoodsThreeClassifyId: 4, indexOne: 3 })
    expect([highlighted(w), cards(w)]).toEqual(['T0-3', ['F1']])
  })

  it('on the tab bar highlights no row until a tap, then the same row in every tab', async () => {
    backend()
    const w = await mountBrowser('Busclassification')
    // This screen starts without a shared row when nothing is handed back, yet the first class's
    // cards are loaded all the same.
    expect([highlighted(w), cards(w)]).toEqual([null, ['F1']])
    await w.pane().findAll('.van-sidebar-item')[1]?.trigger('click')
    await flushPromises()
    await w.showTab('电')
    expect([highlighted(w), cards(w)]).toEqual(['T1-1', ['F11']])
    await w.pane().findAll('.class-browser__card')[0]?.trigger('click')
    await flushPromises()
    expect(w.router.currentRoute.value.name).toBe('businessClassXQ')
    // The card's page receives the class of the cards, 11, together with the lit row, 1, which are
    // the values a return to this screen can hand back.
    expect(routeValues()).toMatchObject({ sellerGoodsThreeClassifyId: 11, indexOne: 1 })
  })

  it('applies only the reply to the latest sidebar tap', async () => {
    const { release, hold } = backend()
    const w = await mountBrowser('ClassifiedGoods')
    // Set after the first load. Row 1 is class 2, whose reply now waits, while row 3, class 4, is
    // answered straight away.
    hold.add('2')
    await w.pane().findAll('.van-sidebar-item')[1]?.trigger('click')
    await w.pane().findAll('.van-sidebar-item')[3]?.trigger('click')
    await flushPromises()
    // The older reply arrives last; if it were applied, F2 would replace F4 beside the row tapped
    // later.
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
    // The fake clock covers just the press; opening the screen before it and the waits after it
    // run on the real one.
    vi.useFakeTimers()
    await w.pane().findAll('.van-sidebar-item')[1]?.trigger('touchstart')
    vi.advanceTimersByTime(500)
    vi.useRealTimers()
    await flushPromises()
    expect(confirm).toHaveBeenCalledWith('标题', '是否进行修改或删除')
    expect(w.router.currentRoute.value.name).toBe('EditClassSanJi')
    // Row 1 of trade 0 is class 2. The trade is handed on as 0, a real value that must not be
    // taken for a missing one.
    expect(routeValues()).toEqual({ sellerGoodsThreeClassifyId: 2, sellerGoodsTwoClassify: 0 })
  })
})

describe('long press', () => {
  function harness() {
    const pressed = vi.fn()
    let press!: ReturnType<typeof useLongPress<string>>
    // The composable has to be called inside a component's setup, because it follows that
    // component's life. The comma expression stores what it returns and then gives Vue the render
    // function; mounting runs setup at once, so `press` is set before the return below.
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
    // Stops one millisecond short, so `between` acts at the last moment a press can still be
    // called off; the next step reaches exactly 500.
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
    // Twice the time a press needs, so a timer that outlived the component would have fired by
    // now.
    vi.advanceTimersByTime(1000)
    expect(pressed).not.toHaveBeenCalled()
  })
})
