import { get, readKey, type Fields } from '@/api'
import type { HomePageFourClassify, HomePageGoods, HomePageThreeClassify } from './records'

// Buyer reads of one shop's catalog: a member's shop, or a seller's own. src/api adds the token.
const shop = (): Fields => ({ sellerId: readKey('sellerId') })

type Filter = Record<string, string | number | undefined>

export interface Paging {
  page: number
  rows: number
}

export function getHomePageThreeClassifyList(paging: Paging, filter: Filter = {}) {
  return get<never, HomePageThreeClassify>('homePageMemberGoodsThreeClassify/getSellerGoodsThreeClassifyList', {
    ...shop(),
    ...filter,
    ...paging,
  })
}

/** Approved four-level classes; the showcase, the class browser, search and the four-level list. */
export function getHomePageFourClassifyList(paging: Paging, filter: Filter = {}) {
  return get<never, HomePageFourClassify>('homePageMemberGoodsFourClassify/getSellerGoodsFourClassifyList', {
    ...shop(),
    ...filter,
    ...paging,
  })
}

export function editHomePageFourClassify(sellerGoodsFourClassifyId: string | number) {
  return get<HomePageFourClassify>('homePageMemberGoodsFourClassify/editSellerGoodsFourClassify', { sellerGoodsFourClassifyId })
}

export function getHomePageGoodsList(paging: Paging, filter: Filter = {}) {
  return get<never, HomePageGoods>('homePageMemberGoods/getSellerGoodsList', { ...shop(), ...filter, ...paging })
}

/** The colours, specs and lengths of one model, for the goods detail. */
export function getHomePageModelOptions(paging: Paging, filter: Filter = {}) {
  return get<never, HomePageGoods>('homePageSellerGoods/getSellerGoodsList', { ...shop(), ...filter, ...paging })
}
