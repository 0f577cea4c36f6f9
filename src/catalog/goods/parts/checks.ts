import { memberLevels } from '@/catalog/records'
import type { GoodsValues } from '../api'

/** A typed amount: a non-negative number with at most two decimals. */
export function isAmount(text: string): boolean {
  return /^\d+(\.\d{1,2})?$/.test(text.trim())
}

const amountProblem = (label: string) => `${label}必须是不小于0且最多两位小数的金额`

type ModelCheckValues = Pick<
  GoodsValues,
  'sellerGoodsModel' | 'sellerGoodsSpecs' | 'sellerGoodsColor' | 'sellerGoodsLength' | 'sellerGoodsCostPrice' | (typeof memberLevels)[number]['field']
>

/**
 * The goods-model form's checks in their fixed order; the first failure's toast, or null.
 * Empty means no characters at all. Each amount is checked where it stands in the order.
 */
export function modelFormProblem(fourClassChosen: boolean, v: ModelCheckValues): string | null {
  if (!fourClassChosen) return '商品四级分类不能为空'
  if (v.sellerGoodsModel === '') return '商品型号不能为空'
  if (v.sellerGoodsSpecs === '') return '商品规格不能为空'
  if (v.sellerGoodsColor === '') return '商品颜色不能为空'
  if (v.sellerGoodsLength === '') return '商品长度不能为空'
  if (memberLevels.some((l) => v[l.field] === '')) return '商品价格不能为空'
  const bad = memberLevels.find((l) => !isAmount(v[l.field]))
  if (bad) return amountProblem(`${bad.text}价格`)
  if (v.sellerGoodsCostPrice === '') return '商品成本不能为空'
  if (!isAmount(v.sellerGoodsCostPrice)) return amountProblem('商品成本')
  return null
}

type EssentialCheckValues = Pick<
  GoodsValues,
  'sellerGoodsModel' | 'sellerGoodsSpecs' | 'sellerGoodsColor' | 'sellerGoodsLength' | 'sellerGoodsPrice' | 'sellerGoodsCostPrice'
>

const ESSENTIAL_TEXTS = {
  add: ['商品型号不能为空', '商品规格不能为空', '商品颜色不能为空', '商品长度不能为空'],
  edit: ['请修改商品型号在提交', '请修改商品规格在提交', '请修改商品颜色在提交', '请修改商品长度在提交'],
} as const

/** The start-work form's checks: the four texts, then price and cost where they were typed. */
export function essentialFormProblem(mode: 'add' | 'edit', v: EssentialCheckValues): string | null {
  const texts = [v.sellerGoodsModel, v.sellerGoodsSpecs, v.sellerGoodsColor, v.sellerGoodsLength]
  const empty = ESSENTIAL_TEXTS[mode].find((_, i) => texts[i] === '')
  if (empty) return empty
  if (v.sellerGoodsPrice !== '' && !isAmount(v.sellerGoodsPrice)) return amountProblem('商品价格')
  if (v.sellerGoodsCostPrice !== '' && !isAmount(v.sellerGoodsCostPrice)) return amountProblem('商品成本')
  return null
}
