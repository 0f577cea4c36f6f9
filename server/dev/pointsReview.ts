/*
 * Shows the points goods of all shops by review status and lets a reviewer approve or fail each
 * one. Rendering loads the whole table once, newest id first, and filters it into three groups. A
 * posted decision is checked, written as status 2 or 3 with its reason, and answered with a note.
 */
import { sql } from '../db/index.ts'
import { escapeHtml } from '../http/html.ts'
import { reasonBox, reviewReason, type ReviewSection } from './pages.ts'

/**
 * Serves as both the section's id and the last part of the form's address; the post route finds
 * the section by comparing the two.
 */
const SECTION = 'points-goods'
const GROUPS = [
  { title: '审核中', states: [0, 1] },
  { title: '审核通过', states: [2] },
  { title: '审核失败', states: [3] },
]
const HEAD = ['编号', '店铺', '名称', '积分', '图片', '介绍', '失败原因', '操作']

/**
 * Rows are cast to this shape without a check at run time, so it has to be kept in step with the
 * table.
 */
interface PointsGoodsRow {
  sellerIntegralGoodsId: number
  sellerId: number
  sellerIntegralGoodsName: string
  sellerIntegralGoodsIntegral: number
  sellerIntegralGoodsPic: string
  sellerIntegralGoodsIntroduce: string
  sellerIntegralGoodsVerifyStatus: number
  sellerIntegralGoodsVerifyFailReason: string
}

function rowHtml(r: PointsGoodsRow): string {
  // The order follows HEAD, whose last heading belongs to the form column added below.
  const cells = [
    String(r.sellerIntegralGoodsId),
    `店铺 ${r.sellerId}`,
    r.sellerIntegralGoodsName,
    String(r.sellerIntegralGoodsIntegral),
    r.sellerIntegralGoodsPic,
    r.sellerIntegralGoodsIntroduce,
    r.sellerIntegralGoodsVerifyFailReason,
  ]
  const form = `<form method="post" action="/dev/review/${SECTION}">
<input type="hidden" name="id" value="${r.sellerIntegralGoodsId}">
<button name="action" value="approve">审核通过</button>
${reasonBox()}<button name="action" value="fail">审核失败</button></form>`
  return `<tr>${cells.map((c) => `<td>${escapeHtml(c)}</td>`).join('')}<td>${form}</td></tr>`
}

/** The back office's section for points goods: approve, or fail with a reason. */
export const pointsReviewSection: ReviewSection = {
  id: SECTION,
  title: '积分商品审核',
  render(services) {
    const rows = sql(services.db, 'SELECT * FROM sellerIntegralGoods ORDER BY sellerIntegralGoodsId DESC').all() as PointsGoodsRow[]
    return GROUPS.map(({ title, states }) => {
      // The status is compared as it is, without conversion, so a value other than the numbers 0
      // to 3 is shown in no group.
      const shown = rows.filter((r) => states.includes(r.sellerIntegralGoodsVerifyStatus))
      const table = shown.length
        ? `<table><tr>${HEAD.map((h) => `<th>${h}</th>`).join('')}</tr>${shown.map(rowHtml).join('')}</table>`
        : '<p>无</p>'
      return `<h3>${title}（${shown.length}）</h3>${table}`
    }).join('')
  },
  handle(form, services) {
    const id = Number(form.id)
    if (form.action !== 'approve' && form.action !== 'fail') return '未知操作'
    if (!Number.isSafeInteger(id) || id < 1) return '积分商品不存在'
    const reason = reviewReason(form)
    if (form.action === 'fail' && !reason) return '请填写失败原因'
    const approve = form.action === 'approve'
    // Approving stores an empty reason, which clears the text of an earlier failure.
    const changed = sql(
      services.db,
      'UPDATE sellerIntegralGoods SET sellerIntegralGoodsVerifyStatus = ?, sellerIntegralGoodsVerifyFailReason = ? WHERE sellerIntegralGoodsId = ?',
    ).run(approve ? 2 : 3, approve ? '' : reason, id).changes
    // No changed row means that no goods have this id.
    return changed ? `积分商品 ${id} 已设为${approve ? '审核通过' : '审核失败'}` : '积分商品不存在'
  },
}
