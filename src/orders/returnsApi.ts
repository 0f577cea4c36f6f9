import { get, postForm, postMultipart, readKey, type Fields } from '@/api'
import { MEMBER_ORDERS, SELLER_ORDERS, type OrderKind, type OrderRole, type Reply } from './api'
import { ORDER_PAY_TYPE, REFUND_VERIFY, type Code, type MemberOrderItem } from './records'

/** The return of one order line, as both sides' return lists send it. */
export interface MemberRefundOrderItem {
  memberRefundOrderItemId: string | number
  memberOrderId?: string | number
  memberOrderItemId?: string | number
  memberOrderItemRefundVerifyStatus?: Code
  memberOrderItemRefundVerifyFailReason?: string
  memberOrderItemRefundVerifyTime?: string | number
  memberOrderItemCreateTime?: string | number
  memberOrderPayType?: Code
  sellerGoodsPic?: string
  sellerGoodsName?: string
  sellerGoodsPrice?: string | number
  /** The quantity asked back. */
  sellerGoodsBuyNum?: string | number
  sellerGoodsModel?: string
  sellerGoodsSpecs?: string
  sellerGoodsColor?: string
  sellerGoodsLength?: string
}

/** Return lists come twenty to a page. */
export const RETURN_PAGE_ROWS = 20

const RETURN_LISTS = { seller: 'sellerRefundOrderItem', member: 'memberRefundOrderItem' } as const
const OWNER_KEY = { seller: 'sellerId', member: 'memberId' } as const
const PAY_TYPE = { normal: ORDER_PAY_TYPE.normal, accountPeriod: ORDER_PAY_TYPE.accountPeriod } as const satisfies Record<OrderKind, number>

/** One page of one side's returns of one kind of order in one review state ("0" to "3"). */
export function getReturnList(role: OrderRole, kind: OrderKind, status: string, page: number): Reply<never, MemberRefundOrderItem> {
  return get<never, MemberRefundOrderItem>(`${RETURN_LISTS[role]}/getMemberRefundOrderItemList`, {
    [OWNER_KEY[role]]: readKey(OWNER_KEY[role]),
    memberOrderItemRefundVerifyStatus: status,
    memberOrderItemRefundVerifyTime: '',
    memberOrderPayType: PAY_TYPE[kind],
    page,
    rows: RETURN_PAGE_ROWS,
  })
}

/** The member's application for `quantity` pieces of an order's line; a normal order's also carries the line's reason as it stands. */
export function applyReturn(kind: OrderKind, line: MemberOrderItem, quantity: number): Reply {
  const fields: Fields =
    kind === 'normal'
      ? {
          sellerGoodsBuyNum: quantity,
          memberOrderItemRefundVerifyContent: line.memberOrderItemRefundVerifyContent ?? '',
          memberOrderItemId: line.memberOrderItemId,
        }
      : { sellerGoodsBuyNum: quantity, memberOrderItemId: line.memberOrderItemId }
  return postMultipart(`${MEMBER_ORDERS[kind]}/applyRefundMemberOrder`, fields, { tokenLast: true })
}

export type Decision = 'approve' | 'refuse'

const DECIDED = { approve: REFUND_VERIFY.approved, refuse: REFUND_VERIFY.failed } as const

// A refusal sends an empty reason; a normal order's approval hands the row's own back.
function reasonOf(kind: OrderKind, decision: Decision, row: MemberRefundOrderItem): string | undefined {
  if (decision === 'refuse') return ''
  return kind === 'normal' ? (row.memberOrderItemRefundVerifyFailReason ?? '') : undefined
}

/** The seller's decision on one return, through the controller of its kind of order. */
export function decideReturn(kind: OrderKind, decision: Decision, row: MemberRefundOrderItem): Reply<never, MemberRefundOrderItem> {
  return postForm<never, MemberRefundOrderItem>(`${SELLER_ORDERS[kind]}/verifyRefundMemberOrder`, {
    sellerId: readKey('sellerId'),
    memberRefundOrderItemId: row.memberRefundOrderItemId,
    memberOrderItemRefundVerifyStatus: DECIDED[decision],
    memberOrderItemRefundVerifyFailReason: reasonOf(kind, decision, row),
    page: 1,
    rows: RETURN_PAGE_ROWS,
  })
}
