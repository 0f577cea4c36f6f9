import { refunds } from '../gateway/payments.ts'
import { centsText } from '../http/fields.ts'
import { listedSection, timeText } from './recordTable.ts'

/** What the gateway gave back for orders their shops cancelled after payment; nothing here changes. */
export const refundListSection = listedSection({
  id: 'refunds',
  title: '支付退款',
  head: ['订单', '店铺', '会员', '退款金额', '退款时间'],
  cells: (r) => [
    `订单 ${String(r.memberOrderId)}`,
    `店铺 ${String(r.sellerId)}`,
    `会员 ${String(r.memberId)}`,
    centsText(Number(r.paymentOrderRefundAmountCents)),
    timeText(r.paymentOrderRefundTime),
  ],
  empty: '暂无退款。',
  list: (services) => refunds(services.db),
})
