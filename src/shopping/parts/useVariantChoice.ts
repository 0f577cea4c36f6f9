import { computed, reactive, ref, shallowRef, type Ref } from 'vue'
import { RESULT, type ListReply } from '@/api'
import { levelPrice } from '@/catalog/records'
import { noOptions, OPTION_KINDS, type GoodsOptions, type OptionKind } from '@/catalog/classes/parts/options'
import { toast } from '@/components/feedback'
import { latestOnly, STALE } from '@/components/latest'
import { useWhileShown } from '@/components/whileShown'
import type { HomePageGoods } from '@/shopping/records'

export type Choice = Record<OptionKind, string>
type GoodsReply = Promise<ListReply<HomePageGoods> | null>

export interface VariantRequests {
  /** The class's goods, when the popup opens. */
  classGoods(): GoodsReply
  /** The goods of one model. */
  modelGoods(model: string): GoodsReply
  /** The goods of the four choices, for their price. */
  lookup(choice: Choice): GoodsReply
}

/** A tap on a specs, colour or length chip before a model is chosen says what is still to choose. */
const BEFORE_MODEL: Record<Exclude<OptionKind, 'models'>, string> = {
  specs: '请选择商品规格',
  colors: '请选择商品颜色',
  lengths: '请选择商品数量',
}

export const NO_SUCH_GOODS = '暂无该规格商品'

const fieldOf = Object.fromEntries(OPTION_KINDS.map((o) => [o.kind, o.field])) as Record<OptionKind, (typeof OPTION_KINDS)[number]['field']>

const emptyChoice = (): Choice => ({ models: '', specs: '', colors: '', lengths: '' })

export const isComplete = (c: Choice) => OPTION_KINDS.every((o) => c[o.kind] !== '')

/** The goods are the one variant only when all four texts are the chosen ones. */
export const matches = (goods: HomePageGoods, c: Choice) => OPTION_KINDS.every((o) => goods[o.field] === c[o.kind])

/** A grade as the member record carries it: none yet counts as level one; anything but 0 to 8 is no grade. */
function gradeOf(grade: unknown): number {
  return grade === null || grade === undefined || grade === '' ? 0 : Number(grade)
}

/**
 * The member's choice of one goods of a class by model, specs, colour and length. The goods for the
 * cart and its price are those of the goods whose four texts are all the chosen ones; they are looked
 * up whenever the four are chosen and one changes, and nothing is offered while none matches.
 */
export function useVariantChoice(requests: VariantRequests, grade: Ref<unknown>) {
  const whileShown = useWhileShown()
  const latestModel = latestOnly()
  const latestLookup = latestOnly()
  const options = ref<GoodsOptions>(noOptions())
  const chosen = reactive<Choice>(emptyChoice())
  const match = shallowRef<HomePageGoods | null>(null)
  const missing = ref(false)
  let pending: Promise<void> = Promise.resolve()

  const price = computed(() => (match.value ? levelPrice(match.value, gradeOf(grade.value)) : undefined))

  function lookUp(): void {
    match.value = null
    missing.value = false
    const choice = { ...chosen }
    if (!isComplete(choice)) {
      // An older lookup still on its way must not fill the choice that is no longer complete.
      pending = latestLookup(Promise.resolve(null)).then(() => undefined)
      return
    }
    pending = latestLookup(whileShown(requests.lookup(choice))).then((reply) => {
      if (reply === STALE || !reply) return
      const found = reply.result === RESULT.ok ? (reply.rows ?? []).find((g) => matches(g, choice)) : undefined
      match.value = found ?? null
      missing.value = !found
    })
  }

  function clearAfterModel(): void {
    chosen.specs = chosen.colors = chosen.lengths = ''
    lookUp()
  }

  /** Starts afresh with the class's goods; false when they were not listed. */
  async function open(): Promise<boolean> {
    options.value = noOptions()
    Object.assign(chosen, emptyChoice())
    lookUp()
    void latestModel(Promise.resolve(null))
    const reply = await whileShown(requests.classGoods())
    if (!reply || reply.result !== RESULT.ok) return false
    // Before a model is chosen each model shows the specs, colour and length of its first goods.
    const seen = new Set<string>()
    const firsts = (reply.rows ?? []).filter((g) => !seen.has(g.sellerGoodsModel) && !!seen.add(g.sellerGoodsModel))
    options.value = Object.fromEntries(OPTION_KINDS.map((o) => [o.kind, firsts.map((g) => g[o.field])])) as GoodsOptions
    return true
  }

  async function chooseModel(value: string): Promise<void> {
    chosen.models = chosen.models === value ? '' : value
    clearAfterModel()
    const reply = await latestModel(whileShown(requests.modelGoods(value)))
    if (reply === STALE) return
    const rows = reply?.result === RESULT.ok ? (reply.rows ?? []) : []
    options.value = { ...options.value, specs: [], colors: [], lengths: [] }
    for (const kind of ['specs', 'colors', 'lengths'] as const) options.value[kind] = rows.map((g) => g[fieldOf[kind]])
    clearAfterModel()
  }

  function choose(kind: OptionKind, value: string): void {
    if (kind === 'models') {
      void chooseModel(value)
      return
    }
    if (!chosen.models) {
      toast(BEFORE_MODEL[kind])
      return
    }
    chosen[kind] = chosen[kind] === value ? '' : value
    lookUp()
  }

  /** Resolves once the latest lookup has answered. */
  const settled = () => pending

  return { options, chosen, match, missing, price, open, choose, settled }
}
