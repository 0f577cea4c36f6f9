import { shallowRef, type ShallowRef } from 'vue'
import type { Router } from 'vue-router'
import { picturePieces } from '@/catalog/records'
import { latestOnly, STALE } from '@/components/latest'
import { pushNamed } from '@/components/params'
import type { ListReply } from '@/api'
import type { ShowcaseRow } from '@/shopping/records'
import { openGoodsDetail } from '@/shopping/parts/detailLinks'
import kaiGongIcon from '@/img/home/tile-kaigong.svg'
import kuaiSuIcon from '@/img/home/tile-kuaisu.svg'
import jiFenIcon from '@/img/home/tile-jifen.svg'

/** The six trade tabs; the index is the trade number sent with each load. */
export const TRADE_TABS = [
  { title: '水工特卖', list: 'Shuigonglist' },
  { title: '电工特卖', list: 'DianGonglist' },
  { title: '木工特卖', list: 'MuGonglist' },
  { title: '瓦工特卖', list: 'WaGonglist' },
  { title: '油工特卖', list: 'YouGonglist' },
  { title: '工具特卖', list: 'GongJulist' },
] as const

/** One card of the showcase, built from one four-level row. */
export interface ShowcaseCard {
  /** Picture addresses without the empty pieces; the first is the cover. */
  src: string[]
  sellerGoodsFourClassifyName: string
  sellerGoodsFourClassifyPriceRange: string
  sellerGoodsOneClassify: number
  sellerGoodsTwoClassify: number
  sellerGoodsThreeClassifyId: number
  sellerGoodsFourClassifyId: number
  sellerId: number
}

export function showcaseCard(row: ShowcaseRow): ShowcaseCard {
  return {
    src: picturePieces(row.sellerGoodsFourClassifyPic),
    sellerGoodsFourClassifyName: row.sellerGoodsFourClassifyName,
    sellerGoodsFourClassifyPriceRange: row.sellerGoodsFourClassifyPriceRange,
    sellerGoodsOneClassify: row.sellerGoodsOneClassify,
    sellerGoodsTwoClassify: row.sellerGoodsTwoClassify,
    sellerGoodsThreeClassifyId: row.sellerGoodsThreeClassifyId,
    sellerGoodsFourClassifyId: row.sellerGoodsFourClassifyId,
    sellerId: row.sellerId,
  }
}

type Target = { name: string } | { path: string }

export interface ShowcaseTile {
  text: string
  icon: string
  target: Target
}

export interface ShowcaseVariant {
  /** A scan icon left of the search field (it leads nowhere yet). */
  scanIcon: boolean
  /** What the chat icon right of the search field opens; null: shown, does nothing. */
  chatTarget: Target | null
  searchTarget: Target
  tiles: readonly ShowcaseTile[]
  /** `LiJiBtn`: where "立即购买" on a card leads. */
  buy(router: Router, card: ShowcaseCard): void
}

// The seller's previews take the class id only; the channel, compared exactly as the number the
// back-end sends, chooses which preview (a channel given as text opens nothing).
const SELLER_PREVIEW: Record<number, string> = {
  0: 'businessClassXQ',
  // Four-level classes never carry channel 1 from the app; one made elsewhere is shown by the class preview.
  1: 'businessClassXQ',
  2: 'KuaiSuClassXQ',
}

export type ShowcaseKind = 'Home' | 'MemberHome'

/** What differs between the seller home page and the member's twin. */
export const SHOWCASE_VARIANTS: Record<ShowcaseKind, ShowcaseVariant> = {
  Home: {
    scanIcon: false,
    chatTarget: { name: 'info' },
    searchTarget: { name: 'onSearch' },
    tiles: [
      { text: '开工必备', icon: kaiGongIcon, target: { name: 'KaiGong' } },
      { text: '快速下单', icon: kuaiSuIcon, target: { name: 'KuaiSu' } },
      { text: '积分商城', icon: jiFenIcon, target: { name: 'HomeIntegralMall' } },
    ],
    buy(router, card) {
      const channel = card.sellerGoodsOneClassify
      const name = typeof channel === 'number' ? SELLER_PREVIEW[channel] : undefined
      if (name) void pushNamed(router, name, { sellerGoodsFourClassifyId: card.sellerGoodsFourClassifyId })
    },
  },
  MemberHome: {
    scanIcon: true,
    chatTarget: null,
    searchTarget: { name: 'onSearcha' },
    tiles: [
      { text: '开工必备', icon: kaiGongIcon, target: { path: '/productKaigong' } },
      { text: '快速下单', icon: kuaiSuIcon, target: { path: '/productThree' } },
      { text: '积分商城', icon: jiFenIcon, target: { name: 'MemberIntegralMall' } },
    ],
    // Every channel opens the goods detail; the query survives a reload.
    buy(router, card) {
      void openGoodsDetail(router, card)
    },
  },
}

/** Opens a tile, search or chat target; named targets carry no route values. */
export function openTarget(router: Router, target: Target): void {
  if ('name' in target) void pushNamed(router, target.name)
  else void router.push(target.path)
}

/** One value for each tab, in tab order. */
type PerTab<Tabs extends readonly unknown[], T> = { -readonly [K in keyof Tabs]: T }

export type TabLoader = (trade: number) => Promise<ListReply<ShowcaseRow> | null>

/**
 * The six card lists. Each load of a tab replaces that tab's list; of two loads of one tab in
 * flight only the reply to the later one is shown, and a failure keeps what the list held.
 */
export function useShowcaseTabs(loadTrade: TabLoader) {
  const panes = TRADE_TABS.map((tab, trade) => ({ ...tab, trade, cards: shallowRef<ShowcaseCard[]>([]), latest: latestOnly() }))
  const lists = panes.map((p) => p.cards) as PerTab<typeof TRADE_TABS, ShallowRef<ShowcaseCard[]>>

  /** Resolves true when the reply was shown in the tab (or held nothing to show). */
  async function load(trade: number): Promise<boolean> {
    const pane = panes[trade]
    if (!pane) return false
    const reply = await pane.latest(loadTrade(trade))
    if (reply === STALE || reply === null) return false
    if (reply.rows) pane.cards.value = reply.rows.map(showcaseCard)
    else console.warn(`[showcase] trade ${trade}: reply without rows`)
    return true
  }

  return { panes, lists, load }
}
