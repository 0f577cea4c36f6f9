/*
 * Builds the back-end requests for three-level classes, four-level classes and goods, with the
 * same list, load, add, edit and delete set for each. Lists and additions name the shop through
 * `shop()`; deletes go by the record's id alone. Whether a class edit screen also sends the shop
 * is the caller's choice through `withShop`. Bodies are merged by object spread, so the order of
 * the parts decides which value wins when a key occurs twice.
 */
import { get, postForm, readKey, type Fields } from '@/api'
import type { SellerGoods, SellerGoodsFourClassify, SellerGoodsThreeClassify } from './records'

// Every call carries the stored token (src/api adds it); seller calls their own sellerId.
const shop = (): Fields => ({ sellerId: readKey('sellerId') })

type Filter = Record<string, string | number | undefined>

/**
 * The caller picks the page size here; the review lists, for instance, have `REVIEW_PAGE_ROWS` at
 * 100.
 */
export interface Paging {
  page: number
  rows: number
}

/** Three-level classes of the shop, filtered by channel, trade or name. */
export function getSellerGoodsThreeClassifyList(paging: Paging, filter: Filter = {}) {
  // Paging is spread last and wins: a filter of { page: 5 } with paging { page: 1, rows: 10 } asks
  // for page 1. A `sellerId` in the filter would likewise replace the stored one.
  return get<never, SellerGoodsThreeClassify>('sellerGoodsThreeClassify/getSellerGoodsThreeClassifyList', { ...shop(), ...filter, ...paging })
}

export function editSellerGoodsThreeClassify(sellerGoodsThreeClassifyId: string | number) {
  return get<SellerGoodsThreeClassify>('sellerGoodsThreeClassify/editSellerGoodsThreeClassify', { sellerGoodsThreeClassifyId })
}

export interface ThreeClassFields {
  sellerGoodsOneClassify: number
  sellerGoodsTwoClassify: string | number
  sellerGoodsThreeClassifyName: string
  sellerGoodsThreeClassifyPriceRange: string
  sellerGoodsThreeClassifyPic: string
}

export function saveAddSellerGoodsThreeClassify(values: ThreeClassFields) {
  return postForm('sellerGoodsThreeClassify/saveAddSellerGoodsThreeClassify', { ...shop(), ...values })
}

/** `withShop`: one edit screen sends its sellerId, the other does not. */
export function saveEditSellerGoodsThreeClassify(sellerGoodsThreeClassifyId: string | number, values: ThreeClassFields, withShop: boolean) {
  // Without the shop an empty object is spread, so the body has no `sellerId` key at all rather
  // than an empty one. The form variants record this choice as `sendsShop`: true for
  // EditClassSanJi, false for EditQuickorder.
  return postForm('sellerGoodsThreeClassify/saveEditSellerGoodsThreeClassify', {
    ...(withShop ? shop() : {}),
    sellerGoodsThreeClassifyId,
    ...values,
  })
}

export function deleteSellerGoodsThreeClassify(sellerGoodsThreeClassifyId: string | number) {
  return postForm('sellerGoodsThreeClassify/deleteSellerGoodsThreeClassify', { sellerGoodsThreeClassifyId })
}

/** Four-level classes with their parent and goods nested. */
export function getSellerGoodsFourClassifyList(paging: Paging, filter: Filter = {}) {
  return get<never, SellerGoodsFourClassify>('sellerGoodsFourClassify/getSellerGoodsFourClassifyList', { ...shop(), ...filter, ...paging })
}

/**
 * This loads a class for its form and changes nothing. The variants' `loadsWithShop` flag
 * describes the same choice as `withShop`, which is off unless asked for.
 */
export function editSellerGoodsFourClassify(sellerGoodsFourClassifyId: string | number, withShop = false) {
  return get<SellerGoodsFourClassify>('sellerGoodsFourClassify/editSellerGoodsFourClassify', {
    sellerGoodsFourClassifyId,
    ...(withShop ? shop() : {}),
  })
}

/**
 * Picking from the record type keeps these names and types in step with what the list returns. The
 * three placing fields are declared by hand, two of them accepting text as well as numbers, since
 * ids taken from a route are strings.
 */
export type FourClassFields = Pick<
  SellerGoodsFourClassify,
  | 'sellerGoodsFourClassifyName'
  | 'sellerGoodsFourClassifyPriceRange'
  | 'sellerGoodsFourClassifyPic'
  | 'sellerGoodsFourClassifyAdPic'
  | 'sellerGoodsFourClassifyIsSpecialSale'
  | 'sellerGoodsFourClassifyIsHomePageDisplay'
> & {
  sellerGoodsOneClassify: number
  sellerGoodsTwoClassify: string | number
  sellerGoodsThreeClassifyId: string | number
}

export function saveAddSellerGoodsFourClassify(values: FourClassFields) {
  return postForm('sellerGoodsFourClassify/saveAddSellerGoodsFourClassify', { ...shop(), ...values })
}

export function saveEditSellerGoodsFourClassify(sellerGoodsFourClassifyId: string | number, values: FourClassFields) {
  // The id comes last here, so it overrides one carried in `values`; in the three-level and goods
  // edits `values` comes last and would win.
  return postForm('sellerGoodsFourClassify/saveEditSellerGoodsFourClassify', { ...values, sellerGoodsFourClassifyId })
}

export function deleteSellerGoodsFourClassify(sellerGoodsFourClassifyId: string | number) {
  return postForm('sellerGoodsFourClassify/deleteSellerGoodsFourClassify', { sellerGoodsFourClassifyId })
}

/** Goods models and start-work essentials of the shop. */
export function getSellerGoodsList(paging: Paging, filter: Filter = {}) {
  return get<never, SellerGoods>('sellerGoods/getSellerGoodsList', { ...shop(), ...filter, ...paging })
}

export function editSellerGoods(sellerGoodsId: string | number) {
  return get<SellerGoods>('sellerGoods/editSellerGoods', { sellerGoodsId })
}

/** The fields a goods form sends, in the order the back-end reads them. */
export type GoodsFields = Fields

export function saveAddSellerGoods(values: GoodsFields) {
  // Spreading keeps key order, so `sellerId` goes first and the form's fields follow in the order
  // the form built them.
  return postForm('sellerGoods/saveAddSellerGoods', { ...shop(), ...values })
}

export function saveEditSellerGoods(sellerGoodsId: string | number, values: GoodsFields) {
  return postForm('sellerGoods/saveEditSellerGoods', { sellerGoodsId, ...values })
}

export function deleteSellerGoods(sellerGoodsId: string | number) {
  return postForm('sellerGoods/deleteSellerGoods', { sellerGoodsId })
}
