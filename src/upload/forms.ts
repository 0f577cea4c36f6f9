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

/**
 * How a picture form uploads. Each tile feeds its own slot, and the latest picture stored through a
 * tile replaces the slot's value and its preview.
 */
export interface UploadFormSettings {
  /** One policy endpoint per tile, in tile order. */
  tiles: readonly PolicyEndpoint[]
  /** When the policy is asked: at each tap of a tile, or once when the form opens. */
  policy: 'tap' | 'entry'
  maxFileSize: number
  preventDuplicates: boolean
  /** Only "jpg,jpeg,gif,png" files. */
  imageFilesOnly: boolean
  /** Each status row begins with the file's size in brackets. */
  sizeInRows: boolean
  /** A successful upload writes its status line (the four-level forms write none). */
  successLine: boolean
  statusArea: 'shown' | 'hidden' | 'none'
  errorLines: 'shown' | 'hidden' | 'none'
}

const FOUR_PICS = Array(4).fill('sellerGoodsFourClassify/saveUploadSellerGoodsFourClassifyPic') as PolicyEndpoint[]
const FOUR_RE_EDIT = Array(4).fill('sellerGoodsThreeClassify/saveUploadSellerGoodsThreeClassifyPic') as PolicyEndpoint[]
const AD: PolicyEndpoint = 'sellerGoodsFourClassify/saveUploadSellerGoodsFourClassifyAdPic'

const fourLevel = {
  policy: 'tap',
  maxFileSize: 10 * MB,
  preventDuplicates: false,
  imageFilesOnly: false,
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
  sizeInRows: true,
  errorLines: 'hidden',
} as const

const startWork = { ...oneTile, tiles: ['sellerGoods/saveUploadSellerGoodsPic'], errorLines: 'shown' } as const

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
  Needtostartwork: startWork,
  EditNeedtostartwork: startWork,
  personaldata: { ...oneTile, tiles: ['sellers/saveUploadSellerHeadImg'], imageFilesOnly: true, errorLines: 'none' },
  editMember: { ...oneTile, tiles: ['members/saveUploadMemberHeadImg'], policy: 'entry', errorLines: 'shown' },
  authentication: {
    ...oneTile,
    tiles: ['sellers/saveUploadSellerIdCardFontPic', 'sellers/saveUploadSellerIdCardBackPic', 'sellers/saveUploadSellerBusinessLicencePic'],
    statusArea: 'shown',
    errorLines: 'shown',
  },
  NameAuthenticationBian: {
    ...oneTile,
    tiles: ['members/saveUploadMemberIdCardFontPic', 'members/saveUploadMemberIdCardBackPic', 'members/saveUploadMemberBusinessLicencePic'],
    statusArea: 'shown',
    errorLines: 'shown',
  },
  ShopAddbankcard: {
    ...oneTile,
    tiles: ['sellerBankCard/saveUploadSellerBankCardFontPic', 'sellerBankCard/saveUploadSellerBankCardBackPic'],
    errorLines: 'none',
  },
  Addbankcard: {
    ...oneTile,
    tiles: ['members/saveUploadMemberIdCardFontPic', 'members/saveUploadMemberIdCardBackPic'],
    errorLines: 'none',
  },
  AddIntegralMall: { ...oneTile, tiles: ['sellerIntegralGoods/saveUploadSellerIntegralGoodsPic'], policy: 'entry', statusArea: 'shown', errorLines: 'shown' },
  EditIntegralMall: { ...oneTile, tiles: ['sellerIntegralGoods/saveUploadSellerIntegralGoodsPic'], policy: 'entry', statusArea: 'shown', errorLines: 'shown' },
} as const satisfies Record<string, UploadFormSettings>

export type UploadFormName = keyof typeof UPLOAD_FORMS
