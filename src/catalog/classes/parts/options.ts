import type { SellerGoods } from '@/catalog/records'

/** The option lists of a class's goods, one per heading of the option popup. */
export const OPTION_KINDS = [
  { kind: 'models', field: 'sellerGoodsModel', heading: '型号' },
  { kind: 'specs', field: 'sellerGoodsSpecs', heading: '规格' },
  { kind: 'colors', field: 'sellerGoodsColor', heading: '颜色' },
  { kind: 'lengths', field: 'sellerGoodsLength', heading: '长度' },
] as const

export type OptionKind = (typeof OPTION_KINDS)[number]['kind']
export type GoodsOptions = Record<OptionKind, string[]>

export const noOptions = (): GoodsOptions => ({ models: [], specs: [], colors: [], lengths: [] })

type OptionFields = Pick<SellerGoods, (typeof OPTION_KINDS)[number]['field']>

/**
 * Each list on its own: the distinct values of its field in order of first appearance. The lists
 * are independent, so a model and a specs value side by side need not belong to one goods.
 */
export function distinctOptions(rows: readonly Partial<OptionFields>[]): GoodsOptions {
  const out = noOptions()
  for (const { kind, field } of OPTION_KINDS) {
    const seen = new Set<string>()
    for (const row of rows) {
      const value = row[field]
      if (value === undefined || value === null || value === '' || seen.has(value)) continue
      seen.add(value)
      out[kind].push(value)
    }
  }
  return out
}
