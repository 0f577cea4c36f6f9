import { refunds } from '../gateway/payments.ts'
import { centsText } from '../http/fields.ts'
import { listedSection, timeText } from './recordTable.ts'

/** What the gateway gave back: for approved returns of paid orders, and for orders their shops cancelled after payment. Nothing here changes. */
export const refundListSection = listedSection({
  id: 'refunds',
  title: '支付退款',
  head: ['订单', '店铺', '会员', '原因', '退款金额', '退款时间'],
  cells: (r) => [
    `订单 ${String(r.memberOrderId)}`,
    `店铺 ${String(r.sellerId)}`,
    `会员 ${String(r.memberId)}`,
    r.memberRefundOrderItemId == null ? '商家取消订单' : `退货单 ${String(r.memberRefundOrderItemId)}`,
    centsText(Number(r.paymentRefundAmountCents)),
    timeText(r.paymentRefundTime),
  ],
  empty: '暂无退款。',
  list: (services) => refunds(services.db),
})
