/*
 * Lists the identity applications of every side in one table and applies a reviewer's decision to
 * one of them. A side's prefix selects its field names and also travels through the form as a
 * hidden input, so the handler can find the same side again. The handler checks the post and words
 * the outcome; the change itself is made by decide.
 */
import { escapeHtml } from '../http/html.ts'
import { decide, applications } from '../identity/review.ts'
import { SIDES } from '../identity/sides.ts'
import { reasonBox, reviewReason, type ReviewSection } from './pages.ts'

const STATES: Record<string, string> = { 0: '审核中', 1: '审核中', 2: '审核通过', 3: '审核失败' }
const SIDE_NAMES = { seller: '商家', member: '会员' } as const
const PROFESSIONS = ['普通客户', '工人', '工长', '设计师', '装修公司', '经营部', '设计工作室']
const PICTURES = ['IdCardFontPic', 'IdCardBackPic', 'BusinessLicencePic']
const HEAD = ['申请方', '编号', '手机号', '姓名', '身份证号', '职业', '营业执照', '店铺', '所在位置', '图片', '状态', '失败原因', '操作']

const cell = (text: string) => `<td>${escapeHtml(text)}</td>`

/** The back office's section for authentications: approve, or refuse with a reason. */
export const identityReviewSection: ReviewSection = {
  id: 'identity',
  title: '实名认证审核',
  render(services) {
    const rows = SIDES.flatMap((side) =>
      applications(services.db, side).map((a) => {
        // Reads a field by its name without the side's prefix: for member, v('Name') reads
        // memberName. A missing or null field gives an empty string.
        const v = (name: string) => String(a.fields[side.prefix + name] ?? '')
        const chosen = a.fields.memberProfession
        // The null test must come before Number, because Number(null) is 0 and would show 普通客户
        // where no profession was chosen.
        const profession = side.prefix === 'member' && chosen !== null && chosen !== undefined ? (PROFESSIONS[Number(chosen)] ?? '') : ''
        // Empty addresses are dropped before numbering, so two pictures out of three are shown as
        // 图1 and 图2.
        const pictures = PICTURES.map((n) => v(n))
          .filter(Boolean)
          .map((address, i) => `<a href="${escapeHtml(address)}" target="_blank" rel="noopener">图${i + 1}</a>`)
          .join(' ')
        // An application outside its side's review states keeps its row but gets no buttons.
        const open = a.status !== null && side.inReview.includes(a.status)
        const form = open
          ? `<form method="post" action="/dev/review/identity"><input type="hidden" name="side" value="${side.prefix}">
<input type="hidden" name="id" value="${a.id}"><button name="action" value="approve">审核通过</button>
${reasonBox()}<button name="action" value="fail">审核失败</button></form>`
          : ''
        return `<tr>${[
          SIDE_NAMES[side.prefix],
          String(a.id),
          a.mobile,
          v('Name'),
          v('IdCardNum'),
          profession,
          `${v('BusinessLicenceName')} ${v('BusinessLicenceNum')}`,
          v('ShopName'),
          `${v('Province')} ${v('City')} ${v('County')} ${v('Address')}`,
        ]
          .map(cell)
          .join('')}<td>${pictures}</td>${cell(STATES[String(a.status)] ?? '')}${cell(a.reason)}<td>${form}</td></tr>`
      }),
    ).join('')
    return rows ? `<table><tr>${HEAD.map((h) => `<th>${h}</th>`).join('')}</tr>${rows}</table>` : '<p>暂无实名认证申请。</p>'
  },
  handle(form, services) {
    const side = SIDES.find((s) => s.prefix === form.side)
    const id = Number(form.id)
    if (!side || !Number.isSafeInteger(id) || id < 1) return '申请不存在'
    const reason = reviewReason(form)
    if (form.action !== 'approve' && form.action !== 'fail') return '未知操作'
    if (form.action === 'fail' && !reason) return '请填写失败原因'
    const decision = form.action === 'approve' ? ({ approve: true } as const) : ({ approve: false, reason } as const)
    // The transaction undoes any partial write if decide throws. A falsy result becomes the note
    // that the application is not in review.
    const moved = services.db.transaction(() => decide(services.db, side, id, decision))()
    if (!moved) return '该申请不在审核中'
    return `${SIDE_NAMES[side.prefix]} ${id} 的实名认证已设为${decision.approve ? '审核通过' : '审核失败'}`
  },
}
