/*
 * Drives the shop's list screens and preview screens over faked services and a memory router, then
 * checks the exact request arguments, the rows drawn and the route a tap leads to. A test sets its
 * replies first, then opens a screen, since the opening itself may already send a request. List
 * screens go through openList, which navigates, mounts and asks each visible list once; later
 * pages need another askShown. The service fakes are shared by all tests and are put back to an
 * empty reply before each one. Targets reached by name are checked through routeValues, targets
 * reached by address through the router's current route.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, createRouter, type RouteRecordRaw } from 'vue-router'
import type { ListReply } from '@/api'
import { buildRoutes } from '@/app/routes'
import { installParamCarrier, pushNamed, routeValues, type RouteValues } from '@/components/params'
import { loadShown, openScreen, shownPane, signInOwner } from './harness'
import { catalog, shopping } from './storefront-fakes'

// Vitest lifts these calls above the imports, so the factory loads the fakes itself instead of
// using the imported bindings, which would not be ready yet. The module is cached, so the screens
// and the tests hold the same mock functions.
vi.mock('@/shopping/api', async () => (await import('./storefront-fakes')).shopping)
vi.mock('@/catalog/api', async () => (await import('./storefront-fakes')).catalog)
vi.mock('@/components/feedback', async () => (await import('./storefront-fakes')).feedback)

import ClassBrowser from '@/catalog/classes/parts/ClassBrowser.vue'
import KaiGongXQ from '@/shopping/KaiGongXQ.vue'
import KuaiSuClassXQ from '@/shopping/KuaiSuClassXQ.vue'
import StoreList from '@/shopping/parts/StoreList.vue'
import type { StoreListScreen } from '@/shopping/parts/storeLists'

// Screens are attached to the document and popups are looked up there, so one left mounted would
// show its options to the next test's document queries.
enableAutoUnmount(afterEach)
beforeEach(() => {
  // Clearing drops the recorded calls but keeps the implementations, which is why the replies are
  // set again below.
  vi.clearAllMocks()
  signInOwner()
  // Replies are reset in place and the functions are not replaced, because the it.each tables
  // capture the function objects when the file is collected. The empty reply also overrides a
  // mockImplementation set by an earlier test.
  for (const fn of [...Object.values(shopping), ...Object.values(catalog)]) fn.mockResolvedValue({ result: 0, rows: [], total: 0 })
})

const Stand = defineComponent({ render: () => h('div') })

/** Mounts a list screen at an address, or by name with route values; every target is a bare stand-in. */
async function openList(screen: StoreListScreen, at: { address: string } | { values: RouteValues }) {
  // The spread keeps each route's path, name and other fields, so navigation resolves as in the
  // app, while the target screen itself never runs and cannot send requests that would disturb the
  // call checks.
  const routes = buildRoutes().map((r) => ({ ...r, component: Stand }) as RouteRecordRaw)
  const router = createRouter({ history: createMemoryHistory(), routes })
  // The carrier gets the router before the first navigation, so it is already in place when
  // pushNamed hands over its values.
  installParamCarrier(router)
  // An address push carries no route values, which is also how a reload is modelled further down;
  // pushNamed is the path for screens that receive values from the one before.
  if ('address' in at) await router.push(at.address)
  else await pushNamed(router, screen, at.values)
  // Attaching to the document matters for askShown: isVisible is only reliable for elements that
  // are really in the page.
  const wrapper = mount(StoreList, { props: { screen }, global: { plugins: [router] }, attachTo: document.body })
  await flushPromises()
  await askShown(wrapper)
  return { wrapper, router }
}

/** The kit's list asks when it is drawn and idle; drive it as the kit would. */
async function askShown(wrapper: VueWrapper): Promise<void> {
  // Lists in hidden tabs and lists that are busy, finished or failed are passed over, so one call
  // requests at most one page per list. A list with rows left is idle again after the flush, and a
  // second call then brings its next page.
  for (const list of wrapper.findAllComponents({ name: 'van-list' })) {
    if (!list.isVisible() || list.props('loading') || list.props('finished') || list.props('error')) continue
    list.vm.$emit('load')
  }
  await flushPromises()
}

/**
 * The parent id is derived from the row id, so a test can tell the two apart in an address:
 * fourRow(6, 'PPR', 2) has class 6, parent 30 + 6 = 36 and channel 2. The trade is 0 in every row,
 * which shows whether a zero survives the way into a route.
 */
const fourRow = (id: number, name: string, channel = 0) => ({
  sellerGoodsFourClassifyId: id,
  sellerGoodsFourClassifyName: name,
  sellerGoodsFourClassifyPriceRange: '20-60',
  sellerGoodsFourClassifyPic: `;p${id}.png`,
  sellerId: 1,
  sellerGoodsOneClassify: channel,
  sellerGoodsTwoClassify: 0,
  sellerGoodsThreeClassifyId: 30 + id,
})
/**
 * The total equals the number of rows, so such a reply is complete in one page. Tests of paging
 * write their replies by hand with a larger total.
 */
const page = <R>(rows: R[]): ListReply<R> => ({ result: 0, rows, total: rows.length })
const names = (wrapper: VueWrapper) => wrapper.findAll('.store-row__name').map((n) => n.text())

describe('four-level list by address', () => {
  const APPROVED_ONLY = { sellerGoodsFourClassifyVerifyStatus: 2 }
  it.each([
    ['a quick-order parent', '?oneId=2&twoId=0&threeId=5&type=2&title=快速水管', { sellerGoodsOneClassify: '2', sellerGoodsTwoClassify: '0', sellerGoodsThreeClassifyId: '5' }],
    ['a start-work row, without a trade', '?oneId=1&twoId=&threeId=7&type=1&title=防水胶带', { sellerGoodsOneClassify: '1', sellerGoodsTwoClassify: '', sellerGoodsThreeClassifyId: '7' }],
    ['only a parent', '?threeId=9', { sellerGoodsOneClassify: '', sellerGoodsTwoClassify: '', sellerGoodsThreeClassifyId: '9' }],
    ['a repeated key, by its first value', '?oneId=2&threeId=4&threeId=8', { sellerGoodsOneClassify: '2', sellerGoodsTwoClassify: '', sellerGoodsThreeClassifyId: '4' }],
  ])('%s asks for the approved classes under it', async (_, query, filter) => {
    // Query values reach the request as strings, a missing key becomes an empty string, and of
    // threeId=4&threeId=8 only '4' is used. The type and title in the address must not leak into
    // the filter, which the exact match below would catch.
    await openList('productFourList', { address: `/productFourList${query}` })
    expect(shopping.getHomePageFourClassifyList).toHaveBeenCalledTimes(1)
    expect(shopping.getHomePageFourClassifyList).toHaveBeenCalledWith({ page: 1, rows: 10 }, { ...filter, ...APPROVED_ONLY })
  })

  it('without a parent asks nothing and shows its end', async () => {
    // The channel and trade are present and only threeId is missing, so it is the parent alone
    // that decides whether a request goes out. The list has to count as finished, or it would stay
    // idle without its end text.
    const { wrapper } = await openList('productFourList', { address: '/productFourList?oneId=2&twoId=0&type=2' })
    expect(shopping.getHomePageFourClassifyList).not.toHaveBeenCalled()
    expect(wrapper.text()).toContain('没有更多了')
  })

  it('asks for the next page while rows remain, and only then claims its end', async () => {
    // The first reply brings 2 rows of a total of 3, fewer than the 10 asked for. A list that took
    // a short page for its end would stop here; this one must compare the rows it holds with the
    // total, and finish at 3 of 3.
    shopping.getHomePageFourClassifyList
      .mockResolvedValueOnce({ result: 0, rows: [fourRow(1, 'A'), fourRow(2, 'B')], total: 3 })
      .mockResolvedValueOnce({ result: 0, rows: [fourRow(3, 'C')], total: 3 })
    const { wrapper } = await openList('productFourList', { address: '/productFourList?threeId=5' })
    await askShown(wrapper)
    expect(shopping.getHomePageFourClassifyList.mock.calls.map(([paging]) => paging)).toEqual([{ page: 1, rows: 10 }, { page: 2, rows: 10 }])
    expect(names(wrapper)).toEqual(['A', 'B', 'C'])
    expect(wrapper.text()).toContain('没有更多了')
  })

  it('shows its title as text and opens the goods detail with its own query', async () => {
    shopping.getHomePageFourClassifyList.mockResolvedValue(page([fourRow(4, 'PPR')]))
    // The encoded title decodes to a bold tag around the word. The tag has to appear literally in
    // the bar, and the next check makes sure no b element was created from it.
    const { wrapper, router } = await openList('productFourList', { address: '/productFourList?oneId=2&twoId=0&threeId=5&type=2&title=%3Cb%3E水管%3C%2Fb%3E' })
    expect(wrapper.get('.van-nav-bar__title').text()).toBe('<b>水管</b>')
    expect(wrapper.find('.van-nav-bar__title b').exists()).toBe(false)
    await wrapper.get('.store-row').trigger('click')
    await flushPromises()
    const { path, query } = router.currentRoute.value
    // Comparing entries rather than the object pins the order of the keys as well, which toEqual
    // on an object would ignore. The value arrives as type but leaves as types, so the two names
    // must not be unified on one side only.
    expect([path, Object.entries(query)]).toEqual([
      '/productDetail',
      [['goodsId', '4'], ['oneId', '2'], ['twoId', '0'], ['threeId', '5'], ['title', '<b>水管</b>'], ['types', '2']],
    ])
  })

  it.each([
    ['1', '/productKaigong'],
    ['2', '/productThree'],
    ['3', '/MemberHome'],
    ['', '/MemberHome'],
  ])('with type "%s" goes back to %s', async (type, path) => {
    const { wrapper, router } = await openList('productFourList', { address: `/productFourList?threeId=5&type=${type}` })
    // The way back depends on the type in the address, not on router history: the list was the
    // first page pushed here, so there is no earlier entry to return to. An empty type falls to
    // the member's home just as 3 does.
    await wrapper.get('.van-nav-bar__left').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe(path)
  })
})

describe('search', () => {
  // Search screens send their request on the input event itself, so no askShown is needed after
  // typing; flushing is enough to let the reply be drawn.
  const type = async (wrapper: VueWrapper, text: string) => {
    await wrapper.get('.store-list__search-head input').setValue(text)
    await flushPromises()
  }

  // The member's service lists approved classes only; the seller's own list asks for them.
  it.each([
    ['member', 'onSearcha', shopping.getHomePageFourClassifyList, {}],
    ['seller', 'onSearch', catalog.getSellerGoodsFourClassifyList, { sellerGoodsFourClassifyVerifyStatus: 2 }],
  ] as const)('%s: asks nothing until the text changes, then on every change for approved classes, the cleared text included', async (_, screen, request, approved) => {
    const { wrapper } = await openList(screen, { address: `/${screen}` })
    // openList has already driven any visible idle list by now, so this also shows that a search
    // list does not offer itself for loading before text is entered.
    expect(request).not.toHaveBeenCalled()
    await type(wrapper, 'P')
    // Clearing counts as a change: it sends a request with an empty name instead of being skipped,
    // and starts at page 1 again.
    await type(wrapper, '')
    expect(request.mock.calls).toEqual([
      [{ page: 1, rows: 10 }, { sellerGoodsFourClassifyName: 'P', sellerGoodsVerifyStatus: 2, ...approved }],
      [{ page: 1, rows: 10 }, { sellerGoodsFourClassifyName: '', sellerGoodsVerifyStatus: 2, ...approved }],
    ])
  })

  it.each([
    ['member', 'onSearcha', shopping.getHomePageFourClassifyList],
    ['seller', 'onSearch', catalog.getSellerGoodsFourClassifyList],
  ] as const)('%s: of two overlapping replies only the latest request\'s is shown', async (_, screen, request) => {
    // Holds one resolver per request in sending order, so the test decides when each reply
    // arrives. Asking for a request that was never sent throws, rather than letting the test pass
    // without the overlap it is about.
    const releases: (() => void)[] = []
    const release = (n: number) => {
      const answer = releases[n]
      if (!answer) throw new Error(`request ${n} was not sent`)
      answer()
    }
    // The reply echoes the search text as the row's name, so the row on screen tells which request
    // it came from: 'PP' answers with class 2 named PP.
    request.mockImplementation(
      (_paging: unknown, filter: { sellerGoodsFourClassifyName: string }) =>
        new Promise((resolve) => releases.push(() => resolve(page([fourRow(filter.sellerGoodsFourClassifyName.length, filter.sellerGoodsFourClassifyName)])))),
    )
    const { wrapper } = await openList(screen, { address: `/${screen}` })
    await type(wrapper, 'P')
    await type(wrapper, 'PP')
    // The newer request is answered first and the older one last. A screen that simply drew each
    // reply on arrival would end on P; the late reply for P has to be dropped.
    release(1)
    await flushPromises()
    release(0)
    await flushPromises()
    expect(names(wrapper)).toEqual(['名称：PP'])
  })

  it.each([
    [0, 'businessClassXQ', { sellerGoodsTwoClassify: '', sellerGoodsThreeClassifyId: 36, sellerGoodsFourClassifyId: 6 }],
    [2, 'KuaiSuClassXQ', { sellerGoodsTwoClassify: '', sellerGoodsThreeClassifyId: 36, sellerGoodsFourClassifyId: 6 }],
    [1, 'onSearch', {}],
  ])('the seller\'s hit of channel %s opens %s', async (channel, name, values) => {
    catalog.getSellerGoodsFourClassifyList.mockResolvedValue(page([fourRow(6, 'PPR', channel)]))
    const { wrapper, router } = await openList('onSearch', { address: '/onSearch' })
    await type(wrapper, 'P')
    await wrapper.get('.store-row .van-button').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.name).toBe(name)
    // The row's trade is 0, yet the trade handed over is an empty string, while the ids 36 and 6
    // stay numbers. A hit of channel 1 stays on the search screen, so no values are carried at
    // all.
    expect(routeValues()).toEqual(values)
  })

  it('the member\'s hit opens the goods detail by address', async () => {
    shopping.getHomePageFourClassifyList.mockResolvedValue(page([fourRow(6, 'PPR', 2)]))
    const { wrapper, router } = await openList('onSearcha', { address: '/onSearcha' })
    await type(wrapper, 'P')
    await wrapper.get('.store-row').trigger('click')
    await flushPromises()
    // Here the channel and the row's own trade travel in the address, and the trade 0 is written
    // out instead of being dropped as falsy, unlike the seller's hit above.
    expect(router.currentRoute.value.fullPath).toBe('/productDetail?goodsId=6&sellerId=1&sellerGoodsOneClassify=2&sellerGoodsTwoClassify=0&sellerGoodsThreeClassifyId=36')
  })
})

describe('quick-order lists', () => {
  // Id and name are derived from the trade, so threeRows(1) is class 51 named Q1 and a row shows
  // which trade it belongs to.
  const threeRows = (trade: number) => page([{ sellerGoodsThreeClassifyId: 50 + trade, sellerGoodsThreeClassifyName: `Q${trade}`, sellerGoodsThreeClassifyPriceRange: '10-50', sellerGoodsThreeClassifyPic: '', sellerGoodsTwoClassify: trade }])
  const chooseTab = async (wrapper: VueWrapper, title: string) => {
    // The title must match exactly, and a missing tab throws with its name instead of failing
    // later on an unrelated check.
    const tab = wrapper.findAll('.van-tab').find((t) => t.text() === title)
    if (!tab) throw new Error(`no tab "${title}"`)
    await tab.trigger('click')
    await flushPromises()
    // The list behind the chosen tab may have just become visible, so it has to be asked again; a
    // list that is already finished is passed over.
    await askShown(wrapper)
  }

  it('the member\'s strip asks for a trade at every tap, the seller\'s tabs once per visit', async () => {
    shopping.getHomePageThreeClassifyList.mockImplementation(async (_p: unknown, f: { sellerGoodsTwoClassify: number }) => threeRows(f.sellerGoodsTwoClassify))
    catalog.getSellerGoodsThreeClassifyList.mockImplementation(async (_p: unknown, f: { sellerGoodsTwoClassify: number }) => threeRows(f.sellerGoodsTwoClassify))
    const member = await openList('productThree', { address: '/productThree' })
    const seller = await openList('KuaiSu', { values: {} })
    for (const w of [member.wrapper, seller.wrapper]) {
      await chooseTab(w, '电')
      await chooseTab(w, '水')
      await chooseTab(w, '电')
    }
    const trades = (fn: typeof shopping.getHomePageThreeClassifyList) => fn.mock.calls.map(([paging, f]) => [paging.rows, f.sellerGoodsOneClassify, f.sellerGoodsTwoClassify])
    // Entry asks for trade 0, then the taps ask for 1, 0 and 1 again, 10 rows each. The seller's
    // side keeps what it has loaded: entry gives 0, the first tap gives 1, and the two later taps
    // send nothing.
    expect(trades(shopping.getHomePageThreeClassifyList)).toEqual([[10, 2, 0], [10, 2, 1], [10, 2, 0], [10, 2, 1]])
    expect(trades(catalog.getSellerGoodsThreeClassifyList)).toEqual([[100, 2, 0], [100, 2, 1]])
  })

  it('a quick-order class opens the four-level list of its parent by address, and the seller\'s its preview list by name', async () => {
    // The reply holds a class of trade 1 although the list shown on entry asked for trade 0. The
    // mismatch reveals the source of each value: the member's address takes twoId=1 from the row,
    // while the seller's route gets 0, the trade asked for on entry.
    shopping.getHomePageThreeClassifyList.mockResolvedValue(threeRows(1))
    const member = await openList('productThree', { address: '/productThree' })
    await member.wrapper.get('.store-row').trigger('click')
    await flushPromises()
    expect(member.router.currentRoute.value.fullPath).toBe(`/productFourList?oneId=2&twoId=1&threeId=51&type=2&title=Q1`)

    catalog.getSellerGoodsThreeClassifyList.mockResolvedValue(threeRows(1))
    const seller = await openList('KuaiSu', { values: {} })
    await seller.wrapper.get('.store-row').trigger('click')
    await flushPromises()
    expect(seller.router.currentRoute.value.name).toBe('KuaiSuClass')
    expect(routeValues()).toEqual({ sellerGoodsTwoClassify: 0, sellerGoodsThreeClassifyId: 51, sellerGoodsThreeClassifyName: 'Q1' })
  })

  it('the seller\'s class list asks for the approved quick-order classes of its parent, and after a reload asks nothing', async () => {
    await openList('KuaiSuClass', { values: { sellerGoodsTwoClassify: 1, sellerGoodsThreeClassifyId: 51, sellerGoodsThreeClassifyName: 'Q1' } })
    // The values were passed as the numbers 1 and 51 but are sent as strings, whereas the channel
    // 2 is added by the screen as a number.
    expect(catalog.getSellerGoodsFourClassifyList).toHaveBeenCalledWith(
      { page: 1, rows: 10 },
      { sellerGoodsFourClassifyVerifyStatus: 2, sellerGoodsOneClassify: 2, sellerGoodsTwoClassify: '1', sellerGoodsThreeClassifyId: '51' },
    )
    catalog.getSellerGoodsFourClassifyList.mockClear()
    // A fresh router reached by address has no carried values, as after a reload. Without a parent
    // the screen must neither ask nor draw rows.
    const reloaded = await openList('KuaiSuClass', { address: '/KuaiSuClass' })
    expect(catalog.getSellerGoodsFourClassifyList).not.toHaveBeenCalled()
    expect(reloaded.wrapper.findAll('.store-row')).toHaveLength(0)
  })
})

describe('start-work lists', () => {
  const essential = { sellerGoodsId: 8, sellerGoodsPic: 'e.png', sellerGoodsName: '防水胶带', sellerGoodsPrice: '15.00', sellerGoodsModel: 'KG-01', sellerGoodsSpecs: '标准', sellerGoodsColor: '本色', sellerGoodsLength: '1个' }

  it('the member\'s row opens the four-level list with the goods as its parent', async () => {
    shopping.getHomePageGoodsList.mockResolvedValue(page([essential]))
    const { wrapper, router } = await openList('productKaigong', { address: '/productKaigong' })
    expect(shopping.getHomePageGoodsList).toHaveBeenCalledWith(
      { page: 1, rows: 10 },
      { sellerGoodsOneClassify: 1, sellerGoodsTwoClassify: '', sellerGoodsModel: '', sellerGoodsFourClassifyVerifyStatus: 2, sellerGoodsVerifyStatus: 2 },
    )
    expect(wrapper.findAll('.store-row__lines > div').map((l) => l.text())).toEqual(['防水胶带', '15.00'])
    await wrapper.get('.store-row').trigger('click')
    await flushPromises()
    // The goods id 8 takes the place of the parent class and the trade stays empty. This is the
    // same form of address that the start-work case of the four-level tests reads back.
    expect(router.currentRoute.value.fullPath).toBe(`/productFourList?oneId=1&twoId=&threeId=8&type=1&title=${encodeURIComponent('防水胶带')}`)
  })

  it('the seller\'s search asks by name without the class review filter and shows the latest reply', async () => {
    // The first reply serves the opening of the screen and the second the search, so the zero rows
    // at the end prove that the new reply replaced the old row and was not appended to it.
    catalog.getSellerGoodsList.mockResolvedValueOnce(page([essential])).mockResolvedValueOnce(page([]))
    const { wrapper } = await openList('KaiGong', { values: {} })
    expect(wrapper.findAll('.store-row__lines > div').map((l) => l.text())).toEqual(['名称：防水胶带', '型号：KG-01', '规格：标准', '颜色：本色', '长度：1个'])
    await wrapper.get('.store-list__filter input').setValue('手套')
    await flushPromises()
    expect(catalog.getSellerGoodsList).toHaveBeenLastCalledWith({ page: 1, rows: 100 }, { sellerGoodsName: '手套', sellerGoodsOneClassify: 1, sellerGoodsVerifyStatus: 2 })
    expect(wrapper.findAll('.store-row')).toHaveLength(0)
  })
})

/**
 * Searches the whole document because the popup need not lie inside the mounted wrapper. The
 * result has one array of texts per option group, for example [['KG-01'], ['标准']].
 */
const optionTexts = () => Array.from(document.querySelectorAll('.option-popup__options')).map((g) => Array.from(g.children).map((b) => b.textContent?.trim()))

describe('member class browser', () => {
  // Runs after the outer beforeEach, so these replies override the empty ones. They form a chain:
  // class 3 from the first list is the parent that the request for four-level classes must name.
  beforeEach(() => {
    shopping.getHomePageThreeClassifyList.mockResolvedValue({ result: 0, rows: [{ sellerGoodsThreeClassifyId: 3, sellerGoodsThreeClassifyName: 'PPR水管' }] })
    shopping.getHomePageFourClassifyList.mockResolvedValue({
      result: 0,
      rows: [{ sellerGoodsFourClassifyId: 9, sellerGoodsFourClassifyName: '日丰', sellerGoodsFourClassifyPic: '', sellerId: 1, sellerGoodsOneClassify: 0, sellerGoodsTwoClassify: 0, sellerGoodsThreeClassifyId: 3 }],
    })
  })

  it('reads the buyer lists of the member\'s shop and opens the goods detail by address', async () => {
    const { wrapper, router } = await openScreen(ClassBrowser, 'Memberclassification', {}, { screen: 'Memberclassification' })
    await loadShown(wrapper)
    expect(catalog.getSellerGoodsThreeClassifyList).not.toHaveBeenCalled()
    expect(shopping.getHomePageFourClassifyList).toHaveBeenCalledWith(
      { page: 1, rows: 100 },
      { sellerGoodsOneClassify: 0, sellerGoodsTwoClassify: 0, sellerGoodsThreeClassifyId: 3, sellerGoodsFourClassifyVerifyStatus: 2 },
    )
    expect(wrapper.find('.van-nav-bar__left .van-icon').exists()).toBe(false)
    expect(wrapper.find('.class-browser__add-three').exists()).toBe(false)
    // The card is taken from the pane on display, since panes of other tabs may be in the wrapper
    // too and a plain lookup could hit one of those.
    await shownPane(wrapper).get('.class-browser__card').trigger('click')
    await flushPromises()
    const { path, query } = router.currentRoute.value
    expect([path, Object.entries(query)]).toEqual([
      '/productDetail',
      [['goodsId', '9'], ['sellerId', '1'], ['sellerGoodsOneClassify', '0'], ['sellerGoodsTwoClassify', '0'], ['sellerGoodsThreeClassifyId', '3']],
    ])
  })
})

describe('quick-order class preview', () => {
  // The trade 0 and parent 21 in the record let the tests tell values read from the loaded class
  // from values handed over by the route.
  const RECORD = { sellerGoodsFourClassifyId: 7, sellerGoodsFourClassifyName: '快装PPR管', sellerGoodsFourClassifyPriceRange: '10-50', sellerGoodsFourClassifyPic: 'a.png;;', sellerGoodsTwoClassify: 0, sellerGoodsThreeClassifyId: 21 }
  beforeEach(() => {
    catalog.editSellerGoodsFourClassify.mockResolvedValue({ result: 0, data: RECORD })
    catalog.getSellerGoodsList.mockResolvedValue({ result: 0, rows: [{ sellerGoodsModel: 'Q20', sellerGoodsSpecs: 'DN20', sellerGoodsColor: '白色', sellerGoodsLength: '4M/根' }] })
  })

  it.each([
    ['from its class list', { sellerGoodsOneClassify: 2, sellerGoodsFourClassifyId: 7, sellerGoodsTwoClassify: 0, sellerGoodsThreeClassifyId: 21 }, { sellerGoodsOneClassify: '2' }],
    ['from the search', { sellerGoodsTwoClassify: '', sellerGoodsThreeClassifyId: 21, sellerGoodsFourClassifyId: 7 }, { sellerGoodsOneClassify: undefined }],
  ])('opened %s asks for the class\'s goods with the channel it was given', async (_, values, channel) => {
    const { wrapper } = await openScreen(KuaiSuClassXQ, 'KuaiSuClassXQ', values)
    expect(wrapper.get('.van-nav-bar__title').text()).toBe('商品详情')
    expect(wrapper.get('.detail-summary__price').text()).toBe('￥ 10-50')
    await wrapper.get('.detail-summary button').trigger('click')
    await flushPromises()
    // Channel and class id come from the route as strings, but trade and parent come from the
    // loaded record: the search hands over an empty trade, and the request still carries 0. An
    // undefined channel in the expectation also matches a request without that key.
    expect(catalog.getSellerGoodsList).toHaveBeenCalledWith(
      { page: 1, rows: 10 },
      { ...channel, sellerGoodsTwoClassify: 0, sellerGoodsThreeClassifyId: 21, sellerGoodsFourClassifyId: '7' },
    )
    expect(optionTexts()).toEqual([['Q20'], ['DN20'], ['白色'], ['4M/根']])
  })

  it('goes back to its class list on the class\'s trade and parent', async () => {
    // Only the class id is handed over, so the trade 0 and parent 21 of the way back can come from
    // nowhere but the loaded record.
    const { wrapper, router } = await openScreen(KuaiSuClassXQ, 'KuaiSuClassXQ', { sellerGoodsFourClassifyId: 7 })
    await wrapper.get('.van-nav-bar__left').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('KuaiSuClass')
    expect(routeValues()).toEqual({ sellerGoodsTwoClassify: 0, sellerGoodsThreeClassifyId: 21, indexOne: undefined })
  })
})

describe('start-work preview', () => {
  it('shows one option under each heading, and its buttons ask for nothing', async () => {
    catalog.editSellerGoods.mockResolvedValue({
      result: 0,
      data: { sellerGoodsName: '防水胶带', sellerGoodsPrice: '15.00', sellerGoodsSpecs: '标准', sellerGoodsColor: '本色', sellerGoodsPic: 'e.png', sellerGoodsModel: 'KG-01', sellerGoodsLength: '1个' },
    })
    const { wrapper } = await openScreen(KaiGongXQ, 'KaiGongXQ', { sellerGoodsId: 8 })
    expect(catalog.editSellerGoods).toHaveBeenCalledWith('8')
    expect(wrapper.text()).toContain('￥15.00/根')
    expect(wrapper.get('.detail-summary__facts').text()).toBe('规格：标准颜色：本色')
    await wrapper.get('.detail-summary button').trigger('click')
    await flushPromises()
    expect(optionTexts()).toEqual([['KG-01'], ['标准'], ['本色'], ['1个']])
    // querySelectorAll returns a static list, so clicks that change or close the popup do not
    // upset the loop.
    for (const button of document.querySelectorAll<HTMLElement>('.option-popup button')) button.click()
    await flushPromises()
    expect(catalog.getSellerGoodsList).not.toHaveBeenCalled()
  })

  it('without its goods asks for nothing and shows the bare labels', async () => {
    // Without an id the screen must not request goods, and it still has to render: the price label
    // appears with nothing between its two signs.
    const { wrapper } = await openScreen(KaiGongXQ, 'KaiGongXQ', {})
    expect(catalog.editSellerGoods).not.toHaveBeenCalled()
    expect(wrapper.text()).toContain('￥/根')
  })
})
