import { get, postForm, postMultipart, readKey, type Fields, type ReplyEnvelope } from '@/api'
import type { MemberOrder, MemberOrderItem, SellerContact } from './records'

export type Reply<T = unknown, R = T> = Promise<ReplyEnvelope<T, R> | null>

/** The seller's two order controllers: normal orders and account-period orders. */
export const SELLER_ORDERS = {
  normal: 'sellerOrder',
  accountPeriod: 'sellerAccountPeriodOrder',
} as const

export type OrderKind = keyof typeof SELLER_ORDERS

/** The member's two order controllers, by the same kinds. */
export const MEMBER_ORDERS = {
  normal: 'memberOrder',
  accountPeriod: 'memberAccountPeriodOrder',
} as const satisfies Record<OrderKind, string>

export type OrderRole = 'seller' | 'member'

const CONTROLLERS = { seller: SELLER_ORDERS, member: MEMBER_ORDERS } as const
// Each side's list names its own account; the token says who is asking.
const OWNER_KEY = { seller: 'sellerId', member: 'memberId' } as const

export type OrderFilter = Record<string, string | number>

const id = (memberOrderId: string | number): Fields => ({ memberOrderId })

export function getOrderList(role: OrderRole, kind: OrderKind, filter: OrderFilter, page: number): Reply<never, MemberOrder> {
  return get<never, MemberOrder>(`${CONTROLLERS[role][kind]}/getMemberOrderList`, {
    [OWNER_KEY[role]]: readKey(OWNER_KEY[role]),
    ...filter,
    page,
    rows: 10,
  })
}

export function editOrder(role: OrderRole, kind: OrderKind, memberOrderId: string | number): Reply<MemberOrder> {
  return get<MemberOrder>(`${CONTROLLERS[role][kind]}/editMemberOrder`, id(memberOrderId))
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

/** Both kinds are cancelled through the normal-order controller; an account-period cancel names the member. */
export function deleteMemberOrder(kind: OrderKind, memberOrderId: string | number): Reply {
  const member: Fields = kind === 'accountPeriod' ? { memberId: readKey('memberId') } : {}
  return postForm('memberOrder/deleteMemberOrder', { ...member, ...id(memberOrderId) })
}

export function receiveMemberOrder(kind: OrderKind, memberOrderId: string | number): Reply {
  return kind === 'normal'
    ? postForm('memberOrder/receiveMemberOrder', id(memberOrderId))
    : postMultipart('memberAccountPeriodOrder/receiveMemberOrder', id(memberOrderId), { tokenLast: true })
}

/** The return check of an order line, asked before the return form opens. */
export function checkReturnLine(memberOrderItemId: MemberOrderItem['memberOrderItemId']): Reply {
  return get('memberRefundOrderItem/editMemberOrderItem', { memberOrderItemId })
}

export function getSellerContactList(sellerId: string | number): Reply<never, SellerContact> {
  return get<never, SellerContact>('memberSellerContact/getSellerContactList', {
    sellerId,
    sellerContactCreateTime: '',
    page: 1,
    rows: 10,
  })
}
