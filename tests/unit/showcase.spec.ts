/*
 * Checks the showcase logic without mounting a screen: cards built from rows, where a purchase tap
 * leads, which of several tab loads wins, and how many columns fit a width. Purchases run on a
 * real router with an in-memory history, so the tests read the route that results. Tab loads use a
 * loader whose replies the test releases by hand, which lets it pick the order of arrival.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import type { ListReply } from '@/api'
import { installParamCarrier, routeValues } from '@/components/params'
import { masonryColumns } from '@/components/MasonryList.vue'
import { SHOWCASE_VARIANTS, showcaseCard, useShowcaseTabs } from '@/shopping/showcase/showcase'
import type { ShowcaseRow } from '@/shopping/records'

/**
 * `over` is spread last, so a test names only the fields it cares about.
 */
const row = (over: Partial<ShowcaseRow> = {}): ShowcaseRow => ({
  sellerGoodsFourClassifyPic: 'a;b;;',
  sellerGoodsFourClassifyName: '日丰PPR冷热水管',
  sellerGoodsFourClassifyPriceRange: '20-60元',
  sellerGoodsOneClassify: 0,
  sellerGoodsTwoClassify: 1,
  sellerGoodsThreeClassifyId: 7,
  sellerGoodsFourClassifyId: 42,
  sellerId: 1,
  ...over,
})

describe('cards', () => {
  // The cover is the first non-empty part between semicolons: `;b;c;` gives `b`. With no such part
  // `src` has no first entry.
  it.each([
    [';;c;', 'c'],
    [';;;', undefined],
    ['', undefined],
    ['a;;;', 'a'],
    [';b;c;', 'b'],
  ])('picture list %j has the cover %j', (pics, cover) => {
    expect(showcaseCard(row({ sellerGoodsFourClassifyPic: pics })).src[0]).toBe(cover)
  })
})

describe('"立即购买"', () => {
  async function tap(kind: 'Home' | 'MemberHome', over: Partial<ShowcaseRow>) {
    const names = ['Home', 'businessClassXQ', 'KuaiSuClassXQ', 'productDetail']
    const router = createRouter({
      history: createMemoryHistory(),
      routes: names.map((name) => ({ path: name === 'Home' ? '/' : `/${name}`, name, component: { render: () => null } })),
    })
    // Installed before the first navigation, so it is in place for every route change of the test.
    installParamCarrier(router)
    await router.push('/')
    SHOWCASE_VARIANTS[kind].buy(router, showcaseCard(row(over)))
    // `buy` is not awaited; this turn of the timer queue lets its navigation finish before the
    // route is read.
    await new Promise((r) => setTimeout(r, 0))
    return { route: router.currentRoute.value, values: routeValues() }
  }

  // `Home` in the second column means that nothing opened. The text `'0'` is not taken for the
  // number 0.
  it.each([
    [0, 'businessClassXQ'],
    [1, 'businessClassXQ'],
    [2, 'KuaiSuClassXQ'],
    [3, 'Home'],
    ['0', 'Home'],
  ])('on the seller home, channel %j opens %s with the class id only', async (channel, name) => {
    const { route, values } = await tap('Home', { sellerGoodsOneClassify: channel as number })
    expect(route.name).toBe(name)
    expect(values).toEqual(name === 'Home' ? {} : { sellerGoodsFourClassifyId: 42 })
  })

  it.each([0, 2])('on the member home, channel %i opens the goods detail by path with its five keys in order', async (channel) => {
    const { route } = await tap('MemberHome', { sellerGoodsOneClassify: channel, sellerId: 3 })
    // Comparing the full path as text also fixes the order of the keys. `goodsId` carries the
    // class id, 42.
    expect(route.fullPath).toBe(`/productDetail?goodsId=42&sellerId=3&sellerGoodsOneClassify=${channel}&sellerGoodsTwoClassify=1&sellerGoodsThreeClassifyId=7`)
  })
})

describe('tab loads', () => {
  // Each call parks its `settle` in `pending`, in call order, so `pending[0]` answers the first
  // load.
  function deferredLoader() {
    const pending: { trade: number; settle: (reply: ListReply<ShowcaseRow> | null) => void }[] = []
    const loader = (trade: number) =>
      new Promise<ListReply<ShowcaseRow> | null>((settle) => {
        pending.push({ trade, settle })
      })
    return { loader, pending }
  }
  const names = (cards: { sellerGoodsFourClassifyName: string }[]) => cards.map((c) => c.sellerGoodsFourClassifyName)
  const reply = (...n: string[]): ListReply<ShowcaseRow> => ({ result: 0, rows: n.map((name, i) => row({ sellerGoodsFourClassifyName: name, sellerGoodsFourClassifyId: i + 1 })), total: n.length })

  it.each([
    ['the older reply arrives last', [1, 0]],
    ['the replies arrive in order', [0, 1]],
  ])('of two loads of one tab the later one is shown when %s', async (_, order) => {
    const { loader, pending } = deferredLoader()
    const { lists, load } = useShowcaseTabs(loader)
    const loads = [load(1), load(1)]
    const replies = [reply('旧'), reply('新', '新二')]
    for (const i of order) pending[i]?.settle(replies[i] ?? null)
    // The first load reports false in both orders: even when its reply comes first, a newer load
    // has already begun.
    expect(await Promise.all(loads)).toEqual([false, true])
    expect(names(lists[1].value)).toEqual(['新', '新二'])
  })

  it('fills each tab with its own trade, replaces a tab on reload and keeps it on a failure', async () => {
    const { loader, pending } = deferredLoader()
    const { lists, load } = useShowcaseTabs(loader)
    const water = load(0)
    const power = load(1)
    // Answered in reverse to show that loads of different tabs do not displace each other.
    pending[1]?.settle(reply('电线'))
    pending[0]?.settle(reply('水管'))
    await Promise.all([water, power])
    expect([names(lists[0].value), names(lists[1].value)]).toEqual([['水管'], ['电线']])

    const again = load(1)
    pending[2]?.settle(reply('电线'))
    await again
    // A single name here shows that the reload replaced the list instead of adding to it.
    expect(names(lists[1].value)).toEqual(['电线'])

    const lost = load(1)
    pending[3]?.settle(null)
    expect(await lost).toBe(false)
    expect(names(lists[1].value)).toEqual(['电线'])
  })
})

describe('masonry columns', () => {
  // Up to 1200 px the columns share the width less 10 px gaps: (501 - 20) / 3 = 160.33. Above that
  // they are fixed at 240 px and their number grows: six need 6 × 240 + 5 × 10 = 1490, which fits
  // 1500, while five need 1240, too much for 1201.
  it.each([
    [375, 2, 182.5],
    [500, 2, 245],
    [501, 3, 160.33],
    [800, 3, 260],
    [1200, 4, 292.5],
    [1201, 4, 240],
    [1500, 6, 240],
  ])('a width of %i px holds %i columns of %f px', (width, count, column) => {
    const got = masonryColumns(width)
    expect(got.count).toBe(count)
    expect(got.width).toBeCloseTo(column, 1)
  })
})
