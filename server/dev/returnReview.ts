/*
 * Lists the returns that nobody has reviewed yet and gives each a single button that puts it in
 * review. The order module picks the returns and makes the change; this code formats the rows and
 * checks the posted action and id.
 */
import { centsText } from '../http/fields.ts'
import { putInReview, unreviewedReturns } from '../orders/returns.ts'
import { escapeHtml, type ReviewSection } from './pages.ts'

const KIND = ['普通订单', '账期订单']

/** The back office's section for putting unreviewed returns in review. */
export const returnReviewSection: ReviewSection = {
  id: 'returns',
  title: '退货单：审核中',
  render(services) {
    const rows = unreviewedReturns(services.db)
      .map((r) => {
        // The order must match head below, where the last heading stands over the button.
        const cells = [
          String(r.memberRefundOrderItemId),
          `店铺 ${String(r.sellerId)}`,
          `会员 ${String(r.memberId)}`,
          `订单 ${String(r.memberOrderId)}`,
          KIND[Number(r.memberOrderPayType)] ?? '',
          String(r.sellerGoodsName),
          String(r.sellerGoodsBuyNum),
          centsText(Number(r.memberOrderItemFavorableMoneyCents)),
          new Date(Number(r.memberRefundOrderItemCreateTime)).toLocaleString('zh-CN'),
        ]
        const form = `<form method="post" action="/dev/review/returns"><input type="hidden" name="id" value="${escapeHtml(String(r.memberRefundOrderItemId))}">
<button name="action" value="review">审核中</button></form>`
        return `<tr>${cells.map((c) => `<td>${escapeHtml(c)}</td>`).join('')}<td>${form}</td></tr>`
      })
      .join('')
    const head = ['编号', '店铺', '会员', '订单', '类型', '商品', '数量', '退款', '申请时间', '操作']
    return rows ? `<table><tr>${head.map((h) => `<th>${h}</th>`).join('')}</tr>${rows}</table>` : '<p>暂无未审核的退货单。</p>'
  },
  handle(form, services) {
    // Text that is not a number gives NaN, which the integer test below refuses.
    const id = Number(form.id)
    if (form.action !== 'review') return '未知操作'
    if (!Number.isSafeInteger(id) || id < 1) return '退货单不存在'
    // The result of putInReview is the note shown; if it throws, the transaction rolls its writes
    // back.
    return services.db.transaction(() => putInReview(services.db, id))()
  },
}
