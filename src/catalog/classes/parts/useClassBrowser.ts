import { ref } from 'vue'
import type { ListReply } from '@/api'
import { getSellerGoodsFourClassifyList, getSellerGoodsThreeClassifyList } from '@/catalog/api'
import { getHomePageFourClassifyList, getHomePageThreeClassifyList } from '@/shopping/api'
import { APPROVED, CHANNEL, type SellerGoodsFourClassify, type SellerGoodsThreeClassify } from '@/catalog/records'
import { latestOnly, STALE } from '@/components/latest'
import { useOneShotList } from '@/components/useOneShotList'
import { rowsOf } from '@/components/replies'
import type { CatalogReads } from './browserVariants'
import { TRADE_TABS } from './tradeTabs'

const WHOLE_PANE = { page: 1, rows: 100 }

interface Reads {
  threeList: typeof getSellerGoodsThreeClassifyList
  fourList: (...request: Parameters<typeof getSellerGoodsFourClassifyList>) => Promise<ListReply<BrowserCard> | null>
}

// The buyer lists take the same filters as the seller's own and answer the same records.
const READS: Record<CatalogReads, Reads> = {
  seller: { threeList: getSellerGoodsThreeClassifyList, fourList: getSellerGoodsFourClassifyList },
  buyer: { threeList: getHomePageThreeClassifyList, fourList: getHomePageFourClassifyList },
}

/** The class, or else the row, whose cards a tab's load shows; the preview may hand both back. */
export interface HandBack {
  threeId?: string
  indexOne?: number
}

/**
 * Whose cards a tab's load shows: the handed-back class where the sidebar still has it, else the
 * handed-back row, else the first row; none for an empty sidebar.
 */
export function pickRow(rows: readonly Pick<SellerGoodsThreeClassify, 'sellerGoodsThreeClassifyId'>[], handBack: HandBack = {}): number | null {
  if (rows.length === 0) return null
  if (handBack.threeId !== undefined) {
    const at = rows.findIndex((r) => String(r.sellerGoodsThreeClassifyId) === handBack.threeId)
    if (at >= 0) return at
  }
  const i = handBack.indexOne
  if (i !== undefined && Number.isInteger(i) && i >= 0 && i < rows.length) return i
  return 0
}

/** The fields of a four-level row that a card shows and hands on. */
export type BrowserCard = Pick<
  SellerGoodsFourClassify,
  | 'sellerGoodsFourClassifyId'
  | 'sellerGoodsFourClassifyName'
  | 'sellerGoodsFourClassifyPriceRange'
  | 'sellerGoodsFourClassifyPic'
  | 'sellerGoodsOneClassify'
  | 'sellerGoodsTwoClassify'
  | 'sellerGoodsThreeClassifyId'
  | 'sellerId'
>

export interface BrowserOptions {
  reads: CatalogReads
  /** The sidebar row highlighted when the screen opens, in every tab; null for none. */
  highlight: number | null
  /** The opening tab's first load shows this class's cards instead of its first row's. */
  handBack?: HandBack & { trade: number }
  keepCardsOnTap: readonly number[]
}

export function useClassBrowser(options: BrowserOptions) {
  let handBack = options.handBack
  const { threeList, fourList } = READS[options.reads]
  // One highlighted row for the whole screen: every sidebar lights the same index, and only taps move it.
  const isActive = ref<number | null>(options.highlight)

  const tabs = TRADE_TABS.map(({ value: trade, text }) => {
    const sidebarLatest = latestOnly()
    const cardsLatest = latestOnly()
    const tab = {
      trade,
      text,
      sidebar: ref<SellerGoodsThreeClassify[]>([]),
      cards: ref<BrowserCard[]>([]),
      /** The class whose cards this tab shows. */
      chosen: ref<number | null>(null),
    }

    async function showCards(threeId: number): Promise<void> {
      const reply = await cardsLatest(
        fourList(WHOLE_PANE, {
          sellerGoodsOneClassify: CHANNEL.classified,
          sellerGoodsTwoClassify: trade,
          sellerGoodsThreeClassifyId: threeId,
          sellerGoodsFourClassifyVerifyStatus: APPROVED,
        }),
      )
      // A lost reply leaves the cards as they were.
      if (reply !== STALE && reply) tab.cards.value = rowsOf(reply)
    }

    async function load(keep?: HandBack): Promise<void> {
      const reply = await sidebarLatest(
        threeList(WHOLE_PANE, { sellerGoodsOneClassify: CHANNEL.classified, sellerGoodsTwoClassify: trade }),
      )
      if (reply === STALE || !reply) return
      const rows = rowsOf(reply)
      tab.sidebar.value = rows
      const at = pickRow(rows, keep)
      const row = at === null ? undefined : rows[at]
      tab.chosen.value = row ? row.sellerGoodsThreeClassifyId : null
      if (!row) {
        tab.cards.value = []
        return
      }
      await showCards(row.sellerGoodsThreeClassifyId)
    }

    const list = useOneShotList(() => {
      const given = handBack && handBack.trade === trade ? handBack : undefined
      if (given) handBack = undefined
      return load(given)
    })

    return {
      ...tab,
      ...list,
      showCards,
      load,
    }
  })

  function tap(tab: Tab, index: number): void {
    const row = tab.sidebar.value[index]
    if (!row) return
    isActive.value = index
    tab.chosen.value = row.sellerGoodsThreeClassifyId
    if (!options.keepCardsOnTap.includes(tab.trade)) tab.cards.value = []
    void tab.showCards(row.sellerGoodsThreeClassifyId)
  }

  /** After a delete the tab is refilled with the cards of the highlighted row (its first row when it has none there). */
  function reload(tab: Tab): Promise<void> {
    return tab.load({ indexOne: isActive.value ?? undefined })
  }

  type Tab = (typeof tabs)[number]
  return { tabs, isActive, tap, reload }
}

export type BrowserTab = ReturnType<typeof useClassBrowser>['tabs'][number]
