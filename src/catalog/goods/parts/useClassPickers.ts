import { computed, ref } from 'vue'
import { getSellerGoodsFourClassifyList, getSellerGoodsList, getSellerGoodsThreeClassifyList } from '@/catalog/api'
import { rowsOf } from '@/components/replies'
import { APPROVED, type SellerGoods, type SellerGoodsFourClassify, type SellerGoodsThreeClassify } from '@/catalog/records'
import { latestOnly, STALE } from '@/components/latest'
import { useWhileShown } from '@/components/whileShown'
import type { ClassKeys } from '../api'
import type { ModelFormKind } from './modelForms'

type Pick4 = Pick<SellerGoodsFourClassify, 'sellerGoodsFourClassifyId' | 'sellerGoodsTwoClassify' | 'sellerGoodsThreeClassifyId'>

/**
 * The cascade of the goods-model form: trade, then three-level class, then four-level class.
 * Each row (three-level chips, four-level chips, existing models) shows only the reply to its
 * latest request. The keys saved are always those of the chosen four-level class.
 */
export function useClassPickers(kind: ModelFormKind, channel: number) {
  const TwoClass = ref<number | null>(null)
  const ThreeClass = ref<number | null>(null)
  const chosenFour = ref<ClassKeys | null>(null)
  const FourClassId = computed(() => chosenFour.value?.sellerGoodsFourClassifyId ?? null)
  const SanClass = ref<SellerGoodsThreeClassify[]>([])
  const FourClass = ref<SellerGoodsFourClassify[]>([])
  const sellerGoodsModelList = ref<SellerGoods[]>([])

  const page = { page: 1, rows: kind.pageSize }
  const threeLatest = latestOnly()
  const fourLatest = latestOnly()
  const modelsLatest = latestOnly()
  const whileShown = useWhileShown()

  /** The trade's three-level classes into their row; null when the reply was dropped or failed. */
  async function loadThree(trade: number, extra: Record<string, number> = {}): Promise<SellerGoodsThreeClassify[] | null> {
    const reply = await whileShown(
      threeLatest(getSellerGoodsThreeClassifyList(page, { sellerGoodsOneClassify: channel, sellerGoodsTwoClassify: trade, ...extra })),
    )
    if (reply === STALE || !reply) return null
    return (SanClass.value = rowsOf(reply))
  }

  const askFour = (filter: Record<string, string | number | undefined>) =>
    whileShown(
      fourLatest(
        getSellerGoodsFourClassifyList(page, {
          sellerGoodsOneClassify: channel,
          sellerGoodsTwoClassify: TwoClass.value ?? undefined,
          sellerGoodsThreeClassifyId: ThreeClass.value ?? undefined,
          sellerGoodsFourClassifyVerifyStatus: APPROVED,
          ...filter,
        }),
      ),
    )

  async function loadFour(filter: Record<string, string | number | undefined>): Promise<boolean> {
    const reply = await askFour(filter)
    if (reply === STALE || !reply) return false
    FourClass.value = rowsOf(reply)
    return true
  }

  /** Empties the four-level row, dropping any reply still on its way. */
  function clearFour(): void {
    void fourLatest(Promise.resolve(null))
    FourClass.value = []
  }

  /** A trade tap: its three-level classes are asked for, and nothing chosen under another trade stays. */
  async function changeList(trade: number): Promise<void> {
    TwoClass.value = trade
    ThreeClass.value = null
    chosenFour.value = null
    clearFour()
    const rows = await loadThree(trade)
    const firstThree = rows?.[0]
    if (firstThree && kind.tradeTapPicksFirstThree) ThreeClass.value = firstThree.sellerGoodsThreeClassifyId
  }

  /** A three-level tap: its four-level classes fill the row; a class chosen under another parent is dropped. */
  async function ThreeList(row: SellerGoodsThreeClassify): Promise<void> {
    if (ThreeClass.value !== row.sellerGoodsThreeClassifyId) chosenFour.value = null
    ThreeClass.value = row.sellerGoodsThreeClassifyId
    if (kind.threeTapReloadsThree && TwoClass.value !== null) {
      // The four-level request waits for the three-level one, so the row fills after both.
      const rows = await loadThree(TwoClass.value, { sellerGoodsFourClassifyVerifyStatus: APPROVED })
      if (!rows) return
    }
    if ((await loadFour({})) && kind.searchAndModels) {
      void modelsLatest(Promise.resolve(null))
      sellerGoodsModelList.value = []
    }
  }

  function chooseFour(row: Pick4): void {
    chosenFour.value = {
      sellerGoodsTwoClassify: row.sellerGoodsTwoClassify,
      sellerGoodsThreeClassifyId: row.sellerGoodsThreeClassifyId,
      sellerGoodsFourClassifyId: row.sellerGoodsFourClassifyId,
    }
  }

  /** A four-level tap chooses the class; the add screen of channel 0 lists its existing models. */
  async function FourList(row: SellerGoodsFourClassify): Promise<void> {
    chooseFour(row)
    if (!kind.searchAndModels) return
    const reply = await whileShown(
      modelsLatest(
        getSellerGoodsList(page, {
          sellerGoodsOneClassify: channel,
          sellerGoodsTwoClassify: row.sellerGoodsTwoClassify,
          sellerGoodsThreeClassifyId: row.sellerGoodsThreeClassifyId,
          sellerGoodsFourClassifyId: row.sellerGoodsFourClassifyId,
          sellerGoodsFourClassifyVerifyStatus: APPROVED,
        }),
      ),
    )
    if (reply === STALE || !reply) return
    sellerGoodsModelList.value = rowsOf(reply)
  }

  /** Every change of the search text; an emptied box empties the row until the next tap or search. */
  async function search(text: string): Promise<void> {
    if (text === '') {
      // Asked like every keystroke, but an emptied box leaves the row empty whatever comes back;
      // being the latest request, it also drops the replies of earlier keystrokes.
      FourClass.value = []
      await askFour({ sellerGoodsFourClassifyName: '' })
      return
    }
    if ((await loadFour({ sellerGoodsFourClassifyName: text })) && kind.searchAndModels) {
      void modelsLatest(Promise.resolve(null))
      sellerGoodsModelList.value = []
    }
  }

  /** An edit screen before its record arrives: trade 0 and its classes; id 0 names no class, so no review filter. */
  function showTradeZero(): void {
    TwoClass.value = 0
    void loadThree(0)
    if (kind.loadsTradeZeroFour) {
      void loadFour({ sellerGoodsTwoClassify: 0, sellerGoodsThreeClassifyId: 0, sellerGoodsFourClassifyVerifyStatus: undefined })
    }
  }

  /** The record's place in the tree, chosen and shown, its siblings offered. */
  function showRecord(g: Pick<SellerGoods, 'sellerGoodsTwoClassify' | 'sellerGoodsThreeClassifyId' | 'sellerGoodsFourClassifyId'>): void {
    TwoClass.value = g.sellerGoodsTwoClassify
    clearFour()
    if (g.sellerGoodsTwoClassify !== null) void loadThree(g.sellerGoodsTwoClassify)
    ThreeClass.value = g.sellerGoodsThreeClassifyId
    if (g.sellerGoodsThreeClassifyId !== null) void loadFour({})
    if (g.sellerGoodsTwoClassify !== null && g.sellerGoodsThreeClassifyId !== null && g.sellerGoodsFourClassifyId !== null) {
      chosenFour.value = {
        sellerGoodsTwoClassify: g.sellerGoodsTwoClassify,
        sellerGoodsThreeClassifyId: g.sellerGoodsThreeClassifyId,
        sellerGoodsFourClassifyId: g.sellerGoodsFourClassifyId,
      }
    }
  }

  return {
    TwoClass,
    ThreeClass,
    FourClassId,
    chosenFour,
    SanClass,
    FourClass,
    sellerGoodsModelList,
    changeList,
    ThreeList,
    FourList,
    search,
    showTradeZero,
    showRecord,
  }
}
