import { get, postForm, readKey, type Fields, type ReplyEnvelope } from '@/api'
import type { MemberOrder } from './records'

export type Reply<T = unknown, R = T> = Promise<ReplyEnvelope<T, R> | null>

/** The seller's two order controllers: normal orders and account-period orders. */
export const SELLER_ORDERS = {
  normal: 'sellerOrder',
  accountPeriod: 'sellerAccountPeriodOrder',
} as const

export type OrderKind = keyof typeof SELLER_ORDERS

export type OrderFilter = Record<string, string | number>

const id = (memberOrderId: string | number): Fields => ({ memberOrderId })

export function getSellerOrderList(kind: OrderKind, filter: OrderFilter, page: number): Reply<never, MemberOrder> {
  return get<never, MemberOrder>(`${SELLER_ORDERS[kind]}/getMemberOrderList`, {
    sellerId: readKey('sellerId'),
    ...filter,
    page,
    rows: 10,
  })
}

export function editSellerOrder(kind: OrderKind, memberOrderId: string | number): Reply<MemberOrder> {
  return get<MemberOrder>(`${SELLER_ORDERS[kind]}/editMemberOrder`, id(memberOrderId))
}

export function deleteSellerOrder(kind: OrderKind, memberOrderId: string | number): Reply {
  return postForm(`${SELLER_ORDERS[kind]}/deleteMemberOrder`, id(memberOrderId))
}

export function sendSellerOrder(kind: OrderKind, memberOrderId: string | number): Reply {
  return postForm(`${SELLER_ORDERS[kind]}/sendMemberOrder`, id(memberOrderId))
}

export interface PriceEdit {
  memberOrderId: string | number
  memberOrderFavorableMoney: string
  memberOrderDistributionFee: string
  memberOrderDistributionPerson: string
}

export function saveSellerOrderPrice(kind: OrderKind, edit: PriceEdit): Reply {
  return postForm(`${SELLER_ORDERS[kind]}/saveEditMemberOrder`, { ...edit })
}

/** The customer's telephone is read through the normal-order controller for both kinds. */
export function getCustomerPhone(memberOrderId: string | number, extra: Fields = {}): Reply<MemberOrder> {
  return get<MemberOrder>('sellerOrder/editMemberOrder', { ...id(memberOrderId), ...extra })
}
