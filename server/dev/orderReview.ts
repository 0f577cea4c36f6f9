/*
 * Describes the order section as data for recordSection, which draws the table and checks the
 * button's post. The order module selects and completes the orders.
 */
import { centsText } from '../http/fields.ts'
import { completableOrders, completeOrder } from '../orders/complete.ts'
import { KIND_TEXT, recordSection, timeText } from './recordTable.ts'

/** The back office's section for completing trades: paid orders that their buyers have received. */
export const orderReviewSection = recordSection({
  id: 'orders',
  title: '订单：交易成功',
  head: ['编号', '店铺', '会员', '类型', '折后付款', '下单时间'],
  // One text per heading in head, in the same order; recordSection escapes them and adds the
  // button column.
  cells: (o) => [
    String(o.memberOrderId),
    `店铺 ${String(o.sellerId)}`,
    `会员 ${String(o.memberId)}`,
    KIND_TEXT[Number(o.memberOrderPayType)] ?? '',
    centsText(Number(o.memberOrderRealMoneyCents)),
    timeText(o.memberOrderCreateTime),
  ],
  key: (o) => o.memberOrderId,
  action: { value: 'complete', label: '交易成功' },
  empty: '暂无已付款并已收货的订单。',
  missing: '订单不存在',
  list: (services) => completableOrders(services.db),
  // The id is already a positive safe integer here, and recordSection has opened the transaction.
  apply: (services, id) => completeOrder(services.db, id).message,
})
