import { CHANNEL } from '@/catalog/records'

/** The four screens of the goods-model form and how they differ. */
export type ModelFormRoute = 'UpClassifiedGoods' | 'ShopQuickOrder' | 'EditUpClassifiedGoods' | 'EditShopQuickOrder'

export interface ModelFormKind {
  /** Channel the screen is opened for; used when the route value is lost. */
  channel: typeof CHANNEL.classified | typeof CHANNEL.quickOrder
  mode: 'add' | 'edit'
  title: string
  threeHeading: string
  fourHeading: string
  /** The four-level search box and the list of existing models. */
  searchAndModels: boolean
  /** A three-level tap first asks for the trade's three-level classes again, then the four-level ones. */
  threeTapReloadsThree: boolean
  /** A trade tap chooses the first three-level class of its reply. */
  tradeTapPicksFirstThree: boolean
  /** On load, ask for trade 0's four-level classes beside its three-level ones. */
  loadsTradeZeroFour: boolean
  /** `rows` of every picker request. */
  pageSize: number
  submitText: string
  /** Where the back arrow and a save lead. */
  back: 'UploadProduct' | 'ProductModification'
}

const add = { mode: 'add', submitText: '提交', back: 'UploadProduct', loadsTradeZeroFour: false, pageSize: 100 } as const
const edit = { mode: 'edit', submitText: '确定提交', back: 'ProductModification', threeHeading: '商品三级分类', pageSize: 10 } as const
const noSearch = { fourHeading: '商品四级分类', searchAndModels: false } as const

export const MODEL_FORMS: Record<ModelFormRoute, ModelFormKind> = {
  UpClassifiedGoods: {
    ...add,
    channel: CHANNEL.classified,
    title: '分类商品',
    threeHeading: '三级分类',
    fourHeading: '四级分类',
    searchAndModels: true,
    threeTapReloadsThree: false,
    tradeTapPicksFirstThree: false,
  },
  ShopQuickOrder: {
    ...add,
    ...noSearch,
    channel: CHANNEL.quickOrder,
    title: '快速下单',
    threeHeading: '商品三级分类',
    threeTapReloadsThree: true,
    tradeTapPicksFirstThree: false,
  },
  EditUpClassifiedGoods: {
    ...edit,
    ...noSearch,
    channel: CHANNEL.classified,
    title: '修改分类商品',
    threeTapReloadsThree: false,
    tradeTapPicksFirstThree: false,
    loadsTradeZeroFour: true,
  },
  EditShopQuickOrder: {
    ...edit,
    ...noSearch,
    channel: CHANNEL.quickOrder,
    title: '修改快速下单产品',
    threeTapReloadsThree: false,
    tradeTapPicksFirstThree: true,
    loadsTradeZeroFour: false,
  },
}
