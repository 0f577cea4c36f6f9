import { centsText } from '../http/fields.ts'
import { completableOrders, completeOrder } from '../orders/complete.ts'
import { escapeHtml, type ReviewSection } from './pages.ts'

const KIND = ['普通订单', '账期订单']

/** The back office's section for completing trades: paid orders that their buyers have received. */
export const orderReviewSection: ReviewSection = {
  id: 'orders',
  title: '订单：交易成功',
  render(services) {
    const rows = completableOrders(services.db)
      .map((o) => {
        const cells = [
          String(o.memberOrderId),
          `店铺 ${String(o.sellerId)}`,
          `会员 ${String(o.memberId)}`,
          KIND[Number(o.memberOrderPayType)] ?? '',
          centsText(Number(o.memberOrderRealMoneyCents)),
          new Date(Number(o.memberOrderCreateTime)).toLocaleString('zh-CN'),
        ]
        const form = `<form method="post" action="/dev/review/orders"><input type="hidden" name="id" value="${escapeHtml(String(o.memberOrderId))}">
<button name="action" value="complete">交易成功</button></form>`
        return `<tr>${cells.map((c) => `<td>${escapeHtml(c)}</td>`).join('')}<td>${form}</td></tr>`
      })
      .join('')
    const head = ['编号', '店铺', '会员', '类型', '折后付款', '下单时间', '操作']
    return rows ? `<table><tr>${head.map((h) => `<th>${h}</th>`).join('')}</tr>${rows}</table>` : '<p>暂无已付款并已收货的订单。</p>'
  },
  handle(form, services) {
    const id = Number(form.id)
    if (form.action !== 'complete') return '未知操作'
    if (!Number.isSafeInteger(id) || id < 1) return '订单不存在'
    return services.db.transaction(() => completeOrder(services.db, id).message)()
  },
}
