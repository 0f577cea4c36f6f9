import type { PaneTab } from '@/components/useListPane'
import type { OrderKind, OrderRole } from '../../api'
import type { Decision } from '../../returnsApi'
import { memberOrderItemRefundVerifyStatus, REFUND_VERIFY } from '../../records'

export interface ReturnListSetup {
  role: OrderRole
  kind: OrderKind
  title: string
  /** Seller lists: the approval's own message is shown. */
  approvalToast?: boolean
  /** Seller lists: unreviewed rows show the line's creation time, as a date and time (the wire's milliseconds would mean nothing to a user). */
  createTime?: boolean
}

/** The four return lists, by route name. */
export const RETURN_LISTS = {
  TuiHuoList: { role: 'member', kind: 'normal', title: '退货单' },
  MemberRefund: { role: 'member', kind: 'accountPeriod', title: '账期退货单' },
  TuiHuo: { role: 'seller', kind: 'normal', title: '退货单' },
  TuiHuanDan: { role: 'seller', kind: 'accountPeriod', title: '账期退货单', approvalToast: true, createTime: true },
} as const satisfies Record<string, ReturnListSetup>

export type ReturnListName = keyof typeof RETURN_LISTS

/** The tabs in their fixed order; a tab's name is the review state it lists. */
export const RETURN_TABS: readonly PaneTab[] = memberOrderItemRefundVerifyStatus.list.map((e) => ({ name: String(e.value), title: e.text }))

/** The tab whose returns wait for the seller's decision. */
export const UNREVIEWED = String(REFUND_VERIFY.unreviewed)

/** The tab a decided return moves to. */
export const OUTCOME_TAB: Record<Decision, string> = { approve: String(REFUND_VERIFY.approved), refuse: String(REFUND_VERIFY.failed) }

export const NO_RETURNS = '没有更多的退货单！'
