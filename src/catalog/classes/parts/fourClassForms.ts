import { CHANNEL } from '@/catalog/records'
import type { RouteValues } from '@/components/params'

export type FourClassFormName =
  | 'AddFourClass'
  | 'AddCommodityDetails'
  | 'EditClassifiedGoods'
  | 'EditCommodityDetails'
  | 'EditClassifiedGoodsaa'
  | 'EditCommodityDetailsaa'

/** The trade, the parent class and the class of the form, for the routes it returns to. */
export interface FormPlace {
  sellerGoodsTwoClassify: string
  sellerGoodsThreeClassifyId: string
}

type Target = { name: string; replace: boolean; values: (p: FormPlace) => RouteValues }

export interface FourClassVariant {
  title: string
  channel: typeof CHANNEL.classified | typeof CHANNEL.quickOrder
  mode: 'add' | 'edit'
  /** The load sends the shop's sellerId too. */
  loadsWithShop: boolean
  /** Trade and parent class come from the loaded record rather than the route. */
  placeFromRecord: boolean
  /** The two text fields have a clear button. */
  clearable: boolean
  /** Opened in the form's place, so the back button does not reopen the submitted form. */
  afterSave: Target
  back: Target
}

const place = (p: FormPlace) => ({ ...p })
const tradeOnly = (p: FormPlace) => ({ sellerGoodsTwoClassify: p.sellerGoodsTwoClassify })
const none = () => ({})
const push = (name: string, values: Target['values']): Target => ({ name, replace: false, values })
const replace = (name: string, values: Target['values']): Target => ({ name, replace: true, values })

const add = { mode: 'add', loadsWithShop: false, placeFromRecord: false, clearable: false } as const
const ordinaryEdit = { mode: 'edit', channel: CHANNEL.classified, title: '编辑四级分类', loadsWithShop: true, placeFromRecord: false, clearable: false } as const
const quickEdit = { mode: 'edit', channel: CHANNEL.quickOrder, title: '四级分类管理', loadsWithShop: false, placeFromRecord: true, clearable: true } as const

/** How the six four-level class screens differ; picture limits and policies are the upload routine's. */
export const FOUR_CLASS_FORMS: Record<FourClassFormName, FourClassVariant> = {
  AddFourClass: { ...add, title: '四级分类管理', channel: CHANNEL.classified, afterSave: replace('ClassifiedGoods', place), back: push('ClassifiedGoods', place) },
  AddCommodityDetails: { ...add, title: '四级分类管理', channel: CHANNEL.quickOrder, afterSave: replace('CommodityDetails', place), back: push('CommodityDetails', place) },
  EditClassifiedGoods: { ...ordinaryEdit, afterSave: replace('ClassifiedGoods', tradeOnly), back: push('ClassifiedGoods', place) },
  EditCommodityDetails: { ...quickEdit, afterSave: replace('CommodityDetails', place), back: replace('CommodityDetails', place) },
  EditClassifiedGoodsaa: { ...ordinaryEdit, afterSave: replace('ClassShenHe', none), back: push('ClassShenHe', none) },
  EditCommodityDetailsaa: { ...quickEdit, afterSave: replace('QuickorderHenhe', none), back: replace('QuickorderHenhe', none) },
}
