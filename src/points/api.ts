import { get, postForm, readKey, type Fields, type ReplyEnvelope } from '@/api'
import { APPROVED } from '@/catalog/records'
import type { IntegralGoodsFields, MemberIntegralOrder, Receiver, SellerIntegralGoods } from './records'

export type Reply<T = unknown, R = T> = Promise<ReplyEnvelope<T, R> | null>

// Stored keys are read when each request is built. The member's shop is the stored sellerId too.
const shop = (): Fields => ({ sellerId: readKey('sellerId') })
const me = (): Fields => ({ memberId: readKey('memberId') })

/** The band of a tab: absent for "全部", so the key is left out. */
type Band = string | undefined

/** The seller's own points goods; `approvedOnly` for the preview, every state on the seller's list. */
export function getSellerIntegralGoodsList(band: Band, approvedOnly: boolean, page: number, rows: number): Reply<never, SellerIntegralGoods> {
  return get<never, SellerIntegralGoods>('sellerIntegralGoods/getSellerIntegralGoodsList', {
    ...shop(),
    sellerIntegralGoodsIntegral: band,
    sellerIntegralGoodsVerifyStatus: approvedOnly ? APPROVED : undefined,
    page,
    rows,
  })
}

export function editSellerIntegralGoods(sellerIntegralGoodsId: string): Reply<SellerIntegralGoods> {
  return get<SellerIntegralGoods>('sellerIntegralGoods/editSellerIntegralGoods', { sellerIntegralGoodsId: sellerIntegralGoodsId || undefined })
}

export function deleteSellerIntegralGoods(sellerIntegralGoodsId: number): Reply {
  return postForm('sellerIntegralGoods/deleteSellerIntegralGoods', { sellerIntegralGoodsId })
}

export function saveAddSellerIntegralGoods(values: IntegralGoodsFields, sellerIntegralGoodsPic: string): Reply {
  return postForm('sellerIntegralGoods/saveAddSellerIntegralGoods', {
    ...shop(),
    sellerIntegralGoodsName: values.sellerIntegralGoodsName,
    sellerIntegralGoodsPic,
    sellerIntegralGoodsIntegral: values.sellerIntegralGoodsIntegral,
    sellerIntegralGoodsIntroduce: values.sellerIntegralGoodsIntroduce,
  })
}

/** `sellerIntegralGoodsPic` only when a picture was stored on this visit; otherwise the stored one stays. */
export function saveEditSellerIntegralGoods(sellerIntegralGoodsId: string, values: IntegralGoodsFields, sellerIntegralGoodsPic: string | undefined): Reply {
  return postForm('sellerIntegralGoods/saveEditSellerIntegralGoods', {
    sellerIntegralGoodsId,
    sellerIntegralGoodsName: values.sellerIntegralGoodsName,
    sellerIntegralGoodsPic,
    sellerIntegralGoodsIntegral: values.sellerIntegralGoodsIntegral,
    sellerIntegralGoodsIntroduce: values.sellerIntegralGoodsIntroduce,
  })
}

/** The approved points goods of the member's shop. */
export function getMallGoodsList(band: Band, page: number, rows: number): Reply<never, SellerIntegralGoods> {
  return get<never, SellerIntegralGoods>('homePageMemberIntegralGoods/getSellerIntegralGoodsList', {
    ...shop(),
    sellerIntegralGoodsIntegral: band,
    sellerIntegralGoodsVerifyStatus: APPROVED,
    page,
    rows,
  })
}

export function editMallGoods(sellerIntegralGoodsId: string): Reply<SellerIntegralGoods> {
  return get<SellerIntegralGoods>('homePageMemberIntegralGoods/editSellerIntegralGoods', { sellerIntegralGoodsId: sellerIntegralGoodsId || undefined })
}

/** One piece of one goods for points, delivered to `receiver`. */
export function buyIntegralGoods(sellerIntegralGoodsId: string, receiver: Receiver): Reply {
  return postForm('memberIntegralOrder/buyIntegralGoods', { ...me(), ...shop(), sellerIntegralGoodsId, ...receiver })
}

/** The points orders of the shop's members. */
export function getShopIntegralOrderList(page: number, rows: number): Reply<never, MemberIntegralOrder> {
  return get<never, MemberIntegralOrder>('sellerIntegralOrder/getMemberIntegralOrderList', { ...shop(), page, rows })
}

/** The member's own points orders. */
export function getMemberIntegralOrderList(band: Band, page: number, rows: number): Reply<never, MemberIntegralOrder> {
  return get<never, MemberIntegralOrder>('memberIntegralOrder/getMemberIntegralOrderList', { ...me(), sellerIntegralGoodsIntegral: band, page, rows })
}
