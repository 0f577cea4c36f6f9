import { MB } from './widget'

/** The upload-policy endpoints, one per kind of picture. */
export type PolicyEndpoint =
  | 'sellerGoodsFourClassify/saveUploadSellerGoodsFourClassifyPic'
  | 'sellerGoodsFourClassify/saveUploadSellerGoodsFourClassifyAdPic'
  | 'sellerGoodsThreeClassify/saveUploadSellerGoodsThreeClassifyPic'
  | 'sellerGoods/saveUploadSellerGoodsPic'
  | 'sellerGoods/saveUploadSellerGoodsAdPic'
  | 'sellers/saveUploadSellerHeadImg'
  | 'sellers/saveUploadSellerIdCardFontPic'
  | 'sellers/saveUploadSellerIdCardBackPic'
  | 'sellers/saveUploadSellerBusinessLicencePic'
  | 'members/saveUploadMemberHeadImg'
  | 'members/saveUploadMemberIdCardFontPic'
  | 'members/saveUploadMemberIdCardBackPic'
  | 'members/saveUploadMemberBusinessLicencePic'
  | 'sellerBankCard/saveUploadSellerBankCardFontPic'
  | 'sellerBankCard/saveUploadSellerBankCardBackPic'
  | 'sellerIntegralGoods/saveUploadSellerIntegralGoodsPic'

/** Tile element ids by position; a form with n tiles uses the first n. */
export const TILE_IDS = ['selectfiles', 'selectfilesfan', 'yingyezhao', 'selectfTP', 'selectfGGW'] as const
/** The policy fetchers by tile position. */
export const FETCHERS = ['ShenfenZhang', 'ShenfenFan', 'YingYeZheng', 'selectfTP', 'selectfGGW'] as const

/**
 * How an upload fills a slot. With the latest picture winning, "swap", "tapped" and "latest" all put
 * the newest stored picture in the slot it was chosen for; "swap" forms show it in a second preview.
 * "order" feeds several slots from one tile, one upload each.
 */
export type SlotRule = 'tapped' | 'swap' | 'latest' | 'order'

export interface UploadFormSettings {
  /** One policy endpoint per tile, in tile order. */
  tiles: readonly PolicyEndpoint[]
  /** When the policy is asked: at each tap of a tile, or once when the form opens. */
  policy: 'tap' | 'entry'
  maxFileSize: number
  preventDuplicates: boolean
  /** Only "jpg,jpeg,gif,png" files. */
  imageFilesOnly: boolean
  rule: SlotRule
  /** Slots an "order" tile feeds. */
  slots?: number
  /** Each status row begins with the file's size in brackets. */
  sizeInRows: boolean
  /** A successful upload writes its status line (the four-level forms write none). */
  successLine: boolean
  statusArea: 'shown' | 'hidden' | 'none'
  errorLines: 'shown' | 'hidden' | 'none'
  /** Names of the tiles' policy fetchers where a form names them otherwise. */
  fetchers?: readonly string[]
}

const FOUR_PICS = Array(4).fill('sellerGoodsFourClassify/saveUploadSellerGoodsFourClassifyPic') as PolicyEndpoint[]
const FOUR_RE_EDIT = Array(4).fill('sellerGoodsThreeClassify/saveUploadSellerGoodsThreeClassifyPic') as PolicyEndpoint[]
const AD: PolicyEndpoint = 'sellerGoodsFourClassify/saveUploadSellerGoodsFourClassifyAdPic'

const fourLevel = {
  policy: 'tap',
  maxFileSize: 10 * MB,
  preventDuplicates: false,
  imageFilesOnly: false,
  rule: 'tapped',
  sizeInRows: false,
  successLine: false,
  statusArea: 'hidden',
  errorLines: 'hidden',
} as const

const oneTile = {
  policy: 'tap',
  maxFileSize: 20 * MB,
  preventDuplicates: true,
  imageFilesOnly: false,
  sizeInRows: false,
  successLine: true,
  statusArea: 'hidden',
} as const

const threeLevel = {
  ...oneTile,
  tiles: ['sellerGoodsThreeClassify/saveUploadSellerGoodsThreeClassifyPic'],
  policy: 'entry',
  rule: 'swap',
  sizeInRows: true,
  errorLines: 'hidden',
} as const

/** Every picture form of the app and how it uploads. */
export const UPLOAD_FORMS = {
  AddFourClass: { ...fourLevel, tiles: [...FOUR_PICS, AD], imageFilesOnly: true },
  AddCommodityDetails: { ...fourLevel, tiles: [...FOUR_PICS, AD] },
  EditClassifiedGoods: { ...fourLevel, tiles: [...FOUR_PICS, AD] },
  EditCommodityDetails: { ...fourLevel, tiles: [...FOUR_PICS, AD] },
  EditClassifiedGoodsaa: { ...fourLevel, tiles: [...FOUR_RE_EDIT, AD], preventDuplicates: true },
  EditCommodityDetailsaa: { ...fourLevel, tiles: [...FOUR_RE_EDIT, AD], preventDuplicates: true, maxFileSize: 20 * MB },
  AddThreeClass: threeLevel,
  AddQuickorder: threeLevel,
  EditClassSanJi: { ...threeLevel, statusArea: 'shown', errorLines: 'shown' },
  EditQuickorder: threeLevel,
  Needtostartwork: { ...oneTile, tiles: ['sellerGoods/saveUploadSellerGoodsPic'], rule: 'latest', errorLines: 'shown' },
  EditNeedtostartwork: { ...oneTile, tiles: ['sellerGoods/saveUploadSellerGoodsPic'], rule: 'order', slots: 2, errorLines: 'shown' },
  personaldata: { ...oneTile, tiles: ['sellers/saveUploadSellerHeadImg'], fetchers: ['TouXiang'], rule: 'swap', imageFilesOnly: true, errorLines: 'none' },
  editMember: { ...oneTile, tiles: ['members/saveUploadMemberHeadImg'], policy: 'entry', rule: 'swap', errorLines: 'shown' },
  authentication: {
    ...oneTile,
    tiles: ['sellers/saveUploadSellerIdCardFontPic', 'sellers/saveUploadSellerIdCardBackPic', 'sellers/saveUploadSellerBusinessLicencePic'],
    rule: 'tapped',
    statusArea: 'shown',
    errorLines: 'shown',
  },
  NameAuthenticationBian: {
    ...oneTile,
    tiles: ['members/saveUploadMemberIdCardFontPic', 'members/saveUploadMemberIdCardBackPic', 'members/saveUploadMemberBusinessLicencePic'],
    rule: 'tapped',
    statusArea: 'shown',
    errorLines: 'shown',
  },
  ShopAddbankcard: {
    ...oneTile,
    tiles: ['sellerBankCard/saveUploadSellerBankCardFontPic', 'sellerBankCard/saveUploadSellerBankCardBackPic'],
    rule: 'swap',
    errorLines: 'none',
  },
  Addbankcard: {
    ...oneTile,
    tiles: ['members/saveUploadMemberIdCardFontPic', 'members/saveUploadMemberIdCardBackPic'],
    rule: 'swap',
    errorLines: 'none',
  },
  AddIntegralMall: { ...oneTile, tiles: ['sellerIntegralGoods/saveUploadSellerIntegralGoodsPic'], policy: 'entry', rule: 'swap', statusArea: 'shown', errorLines: 'shown' },
  EditIntegralMall: { ...oneTile, tiles: ['sellerIntegralGoods/saveUploadSellerIntegralGoodsPic'], policy: 'entry', rule: 'swap', statusArea: 'shown', errorLines: 'shown' },
} as const satisfies Record<string, UploadFormSettings>

export type UploadFormName = keyof typeof UPLOAD_FORMS
