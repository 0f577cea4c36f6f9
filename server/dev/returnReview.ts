import { centsText } from '../http/fields.ts'
import { putInReview, unreviewedReturns } from '../orders/returns.ts'
import { KIND_TEXT, recordSection, timeText } from './recordTable.ts'

/** The back office's section for putting unreviewed returns in review, which no app screen does. */
export const returnReviewSection = recordSection({
  id: 'returns',
  title: '退货单：审核中',
  head: ['编号', '店铺', '会员', '订单', '类型', '商品', '数量', '退款', '申请时间'],
  cells: (r) => [
    String(r.memberRefundOrderItemId),
    `店铺 ${String(r.sellerId)}`,
    `会员 ${String(r.memberId)}`,
    `订单 ${String(r.memberOrderId)}`,
    KIND_TEXT[Number(r.memberOrderPayType)] ?? '',
    String(r.sellerGoodsName),
    String(r.sellerGoodsBuyNum),
    centsText(Number(r.memberOrderItemFavorableMoneyCents)),
    timeText(r.memberRefundOrderItemCreateTime),
  ],
  key: (r) => r.memberRefundOrderItemId,
  action: { value: 'review', label: '审核中' },
  empty: '暂无未审核的退货单。',
  missing: '退货单不存在',
  list: (services) => unreviewedReturns(services.db),
  apply: (services, id) => putInReview(services.db, id),
})
