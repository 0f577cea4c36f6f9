import type { Fields } from '@/api'
import {
  getSellerGoodsFourClassifyList,
  getSellerGoodsList,
  saveAddSellerGoods,
  saveEditSellerGoods,
} from '@/catalog/api'
import { APPROVED, CHANNEL, memberLevels, type LevelPriceField } from '@/catalog/records'

/** Lists that load a whole pane in one request. */
export const WHOLE_PANE = { page: 1, rows: 100 } as const

/** The start-work essentials of one review state. */
export function getEssentials(sellerGoodsVerifyStatus: number, page = 1) {
  return getSellerGoodsList({ ...WHOLE_PANE, page }, { sellerGoodsOneClassify: CHANNEL.startWork, sellerGoodsVerifyStatus })
}

/** Goods of every channel found by name; only approved goods, since the result fills the approved list. */
export function searchApprovedGoods(sellerGoodsName: string, page = 1) {
  return getSellerGoodsList({ ...WHOLE_PANE, page }, {
    sellerGoodsName,
    sellerGoodsFourClassifyVerifyStatus: APPROVED,
    sellerGoodsVerifyStatus: APPROVED,
  })
}

/** Approved four-level classes of every channel with their approved goods nested. */
export function getClassesWithGoods() {
  return getSellerGoodsFourClassifyList(WHOLE_PANE, { sellerGoodsVerifyStatus: APPROVED, sellerGoodsFourClassifyVerifyStatus: APPROVED })
}

/** Approved four-level classes found by name, each with all its goods. */
export function searchClassesWithGoods(sellerGoodsFourClassifyName: string) {
  return getSellerGoodsFourClassifyList(WHOLE_PANE, { sellerGoodsFourClassifyName, sellerGoodsFourClassifyVerifyStatus: APPROVED })
}

export type LevelPrices = Record<LevelPriceField, string>

/** What a goods form sends besides the shop, the record id and the class keys. */
export interface GoodsValues extends LevelPrices {
  sellerGoodsOneClassify: number
  sellerGoodsModel: string
  sellerGoodsSpecs: string
  sellerGoodsColor: string
  sellerGoodsLength: string
  sellerGoodsName: string
  sellerGoodsPic: string
  sellerGoodsAdPic: string
  sellerGoodsPrice: string
  sellerGoodsCostPrice: string
  sellerGoodsIntroduce: string
}

/** The keys of the four-level class a model is filed under; all three come from that class. */
export interface ClassKeys {
  sellerGoodsTwoClassify: number
  sellerGoodsThreeClassifyId: number
  sellerGoodsFourClassifyId: number
}

export const emptyLevelPrices = (): LevelPrices =>
  Object.fromEntries(memberLevels.map((l) => [l.field, ''])) as LevelPrices

/** The body in the order the back-end reads it: channel, class keys, texts, prices, the rest. */
function body(values: GoodsValues, keys: ClassKeys | null, withAdPic: boolean): Fields {
  const out: Fields = { sellerGoodsOneClassify: values.sellerGoodsOneClassify }
  if (keys) Object.assign(out, keys)
  out.sellerGoodsModel = values.sellerGoodsModel
  out.sellerGoodsSpecs = values.sellerGoodsSpecs
  out.sellerGoodsColor = values.sellerGoodsColor
  out.sellerGoodsLength = values.sellerGoodsLength
  for (const { field } of memberLevels) out[field] = values[field]
  out.sellerGoodsName = values.sellerGoodsName
  out.sellerGoodsPic = values.sellerGoodsPic
  if (withAdPic) out.sellerGoodsAdPic = values.sellerGoodsAdPic
  out.sellerGoodsPrice = values.sellerGoodsPrice
  out.sellerGoodsCostPrice = values.sellerGoodsCostPrice
  out.sellerGoodsIntroduce = values.sellerGoodsIntroduce
  out.sellerGoodsIsHomePageDisplay = 0
  return out
}

/** Adds a goods record; a start-work essential (no class keys) sends no advertising picture. */
export function addGoods(values: GoodsValues, keys: ClassKeys | null) {
  return saveAddSellerGoods(body(values, keys, keys !== null))
}

export function editGoods(sellerGoodsId: string, values: GoodsValues, keys: ClassKeys | null) {
  return saveEditSellerGoods(sellerGoodsId, body(values, keys, true))
}
