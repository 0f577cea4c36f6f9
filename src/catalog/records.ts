import { enumeration } from '@/api'

// Values arrive as numbers or numeric texts; labels compare them loosely.

/** Channel (`sellerGoodsOneClassify`): which part of the catalog a class or goods record belongs to. */
const channels = enumeration({
  classified: { value: 0, text: '分类商品' },
  startWork: { value: 1, text: '开工必备' },
  quickOrder: { value: 2, text: '快速下单' },
})

/** Trade (`sellerGoodsTwoClassify`), also the index of every trade tab. */
const trades = enumeration({
  water: { value: 0, text: '水' },
  electric: { value: 1, text: '电' },
  wood: { value: 2, text: '木' },
  tile: { value: 3, text: '瓦' },
  paint: { value: 4, text: '油' },
  tools: { value: 5, text: '工具' },
})

/** Review state set by the back office; submitted and reviewing are both shown as in review. */
const reviews = enumeration({
  submitted: { value: 0, text: '审核中' },
  reviewing: { value: 1, text: '审核中' },
  approved: { value: 2, text: '审核通过' },
  failed: { value: 3, text: '审核失败' },
})

export const CHANNEL = channels.values
export const TRADE = trades.values
export const REVIEW = reviews.values

/** The entries in display order, for tabs and chips. */
export const sellerGoodsOneClassify = channels.list
export const sellerGoodsTwoClassify = trades.list
export const verifyStatus = reviews.list

export type Channel = (typeof CHANNEL)[keyof typeof CHANNEL]
export type Trade = (typeof TRADE)[keyof typeof TRADE]
export type VerifyStatus = (typeof REVIEW)[keyof typeof REVIEW]

/** The only state buyers, pickers and previews list. */
export const APPROVED = REVIEW.approved

export const channelText = channels.text
export const tradeText = trades.text
export const verifyStatusText = reviews.text

/** Three-level class: a heading with a name, a price range and one picture. */
export interface SellerGoodsThreeClassify {
  sellerGoodsThreeClassifyId: number
  sellerId: number
  sellerGoodsOneClassify: number
  sellerGoodsTwoClassify: number
  sellerGoodsThreeClassifyName: string
  /** Free text as the seller typed it, such as "20-60"; never parsed. */
  sellerGoodsThreeClassifyPriceRange: string
  /** One picture address, or "". */
  sellerGoodsThreeClassifyPic: string
  sellerGoodsThreeClassifyCreateTime: number
}

/** Four-level class: the product buyers see. */
export interface SellerGoodsFourClassify {
  sellerGoodsFourClassifyId: number
  sellerId: number
  sellerGoodsOneClassify: number
  sellerGoodsTwoClassify: number
  sellerGoodsThreeClassifyId: number
  /** The parent, nested in list rows; null or "" when the back-end has none. */
  sellerGoodsThreeClassify?: SellerGoodsThreeClassify | null | ''
  sellerGoodsFourClassifyName: string
  sellerGoodsFourClassifyPriceRange: string
  /** Four slot values joined by ";", an empty slot an empty piece; slot 1 is the cover. */
  sellerGoodsFourClassifyPic: string
  sellerGoodsFourClassifyAdPic: string
  sellerGoodsFourClassifyIsSpecialSale: number
  sellerGoodsFourClassifyIsHomePageDisplay: number
  sellerGoodsFourClassifyVerifyStatus: number
  sellerGoodsFourClassifyVerifyFailReason: string
  sellerGoodsFourClassifyCreateTime: number
  sellerGoodsFourClassifyNote1: string
  sellerGoodsFourClassifyNote2: string
  sellerGoodsFourClassifyNote3: string
  /** In list rows only: the class's goods. */
  sellerGoodsList?: SellerGoods[]
  sellerGoodsPic?: string
}

/** The nine level-price fields, in level order, with the seller form's labels. */
export const memberLevels = [
  { field: 'sellerGoodsOneLevelPrice', text: '一级会员' },
  { field: 'sellerGoodsTwoLevelPrice', text: '二级会员' },
  { field: 'sellerGoodsThreeLevelPrice', text: '三级会员' },
  { field: 'sellerGoodsFourLevelPrice', text: '四级会员' },
  { field: 'sellerGoodsFiveLevelPrice', text: '五级会员' },
  { field: 'sellerGoodsSixLevelPrice', text: '六级会员' },
  { field: 'sellerGoodsSevenLevelPrice', text: '七级会员' },
  { field: 'sellerGoodsEightLevelPrice', text: '八级会员' },
  { field: 'sellerGoodsNineLevelPrice', text: '九级会员' },
] as const

export type LevelPriceField = (typeof memberLevels)[number]['field']

/** A goods model under a four-level class, or a start-work essential (channel 1) under none. */
export type SellerGoods = {
  sellerGoodsId: number
  sellerId: number
  sellerGoodsOneClassify: number
  /** Channels 0 and 2 only. */
  sellerGoodsTwoClassify: number | null
  sellerGoodsThreeClassifyId: number | null
  sellerGoodsFourClassifyId: number | null
  sellerGoodsModel: string
  sellerGoodsSpecs: string
  sellerGoodsColor: string
  sellerGoodsLength: string
  /** Amounts in yuan as two-decimal text; "" where a record has none. */
  sellerGoodsCostPrice: string
  sellerGoodsName: string
  sellerGoodsPrice: string
  /** Picture addresses joined by ";", the first one the cover. */
  sellerGoodsPic: string
  sellerGoodsAdPic: string
  sellerGoodsIntroduce: string
  sellerGoodsIsHomePageDisplay: number
  sellerGoodsVerifyStatus: number
  sellerGoodsVerifyFailReason: string
  sellerGoodsCreateTime: number
} & Record<LevelPriceField, string>

/** The price a member of grade 0 to 8 pays; undefined for any other grade. */
export function levelPrice(goods: Pick<SellerGoods, LevelPriceField>, grade: number): string | undefined {
  const level = Number.isInteger(grade) ? memberLevels[grade] : undefined
  return level ? goods[level.field] : undefined
}

/** The pieces of a picture list, empty ones dropped, in order (carousels and showcases). */
export function picturePieces(list: string | null | undefined): string[] {
  return (list ?? '').split(';').filter((p) => p !== '')
}

/** A list thumbnail: slot 1, the cover, as it stands; an empty slot 1 shows no picture. */
export function coverPicture(list: string | null | undefined): string {
  return (list ?? '').split(';')[0] ?? ''
}
