/*
 * Builds the back-office sections where classes and goods are approved or failed. A list of
 * descriptors drives them: each gives its table, column names and wording, and one shared renderer
 * and one shared handler turn it into a section. Rendering reads the whole table and sorts its
 * rows into three status groups. A posted form reaches the handler, which writes the new status
 * and returns a note, and the next render reads the table afresh.
 */
import type { Services } from '../controller.ts'
import { escapeHtml } from '../http/html.ts'
import { reasonBox, reviewReason, type ReviewSection } from './pages.ts'

/**
 * The stored number is the index into this list, so 1 shows 开工必备; reordering the entries would
 * relabel existing rows.
 */
const CHANNELS = ['分类商品', '开工必备', '快速下单']
const TRADES = ['水', '电', '木', '瓦', '油', '工具']
/**
 * Statuses 0 and 1 both wait for a decision, while handleKind writes only 2 or 3. A row with a
 * status outside 0 to 3 appears in no group.
 */
const GROUPS = [
  { title: '审核中', states: [0, 1] },
  { title: '审核通过', states: [2] },
  { title: '审核失败', states: [3] },
]

/**
 * The table and column names here are pasted into SQL text, since placeholders cannot stand for
 * identifiers. They must stay constants of this code and never come from a request.
 */
interface Kind {
  id: string
  title: string
  table: string
  key: string
  status: string
  reason: string
  /** The columns shown, by their heading. */
  columns: [string, string][]
  noun: string
}

const KINDS: Kind[] = [
  {
    id: 'catalog-classes',
    title: '四级分类审核',
    table: 'sellerGoodsFourClassify',
    key: 'sellerGoodsFourClassifyId',
    status: 'sellerGoodsFourClassifyVerifyStatus',
    reason: 'sellerGoodsFourClassifyVerifyFailReason',
    columns: [
      ['名称', 'sellerGoodsFourClassifyName'],
      ['价格', 'sellerGoodsFourClassifyPriceRange'],
      ['图片', 'sellerGoodsFourClassifyPic'],
    ],
    noun: '分类',
  },
  {
    id: 'catalog-goods',
    title: '产品审核',
    table: 'sellerGoods',
    key: 'sellerGoodsId',
    status: 'sellerGoodsVerifyStatus',
    reason: 'sellerGoodsVerifyFailReason',
    columns: [
      ['名称', 'sellerGoodsName'],
      ['型号', 'sellerGoodsModel'],
      ['规格', 'sellerGoodsSpecs'],
      ['图片', 'sellerGoodsPic'],
    ],
    noun: '产品',
  },
]

type Row = Record<string, string | number | null>

function label(list: string[], v: unknown): string {
  return typeof v === 'number' && list[v] !== undefined ? list[v] : ''
}

function renderKind(kind: Kind, services: Services): string {
  const rows = services.db.prepare(`SELECT * FROM ${kind.table} ORDER BY ${kind.key} DESC`).all() as Row[]
  return GROUPS.map((group) => {
    // Number turns a null status into 0, so such a row lands in 审核中.
    const inGroup = rows.filter((r) => group.states.includes(Number(r[kind.status])))
    const body = inGroup
      .map((r) => {
        const cells = [
          String(r[kind.key]),
          `店铺 ${r.sellerId}`,
          label(CHANNELS, r.sellerGoodsOneClassify),
          label(TRADES, r.sellerGoodsTwoClassify),
          ...kind.columns.map(([, c]) => String(r[c] ?? '')),
          String(r[kind.reason] ?? ''),
        ]
        const form = `<form method="post" action="/dev/review/${kind.id}">
<input type="hidden" name="id" value="${escapeHtml(String(r[kind.key]))}">
<button name="action" value="approve">审核通过</button>
${reasonBox()}<button name="action" value="fail">审核失败</button></form>`
        // Cells are plain text and are escaped here; the form is finished markup, so it is added
        // as it is.
        return `<tr>${cells.map((c) => `<td>${escapeHtml(c)}</td>`).join('')}<td>${form}</td></tr>`
      })
      .join('')
    const head = ['编号', '店铺', '频道', '行业', ...kind.columns.map(([h]) => h), '失败原因', '操作']
    return `<h3>${group.title}（${inGroup.length}）</h3>${
      body ? `<table><tr>${head.map((h) => `<th>${h}</th>`).join('')}</tr>${body}</table>` : '<p>无</p>'
    }`
  }).join('')
}

function handleKind(kind: Kind, form: Record<string, string>, services: Services): string {
  const id = Number(form.id)
  // A missing id becomes NaN and an empty one 0, and both stop here.
  if (!Number.isInteger(id) || id < 1) return '记录不存在'
  const reason = reviewReason(form)
  if (form.action === 'fail' && !reason) return '请填写失败原因'
  if (form.action !== 'approve' && form.action !== 'fail') return '未知操作'
  const approve = form.action === 'approve'
  // Approving also empties the reason, so the text of an earlier failure does not stay on the
  // record. The current status is not tested, so a decided record can be decided again.
  const changed = services.db
    .prepare(`UPDATE ${kind.table} SET ${kind.status} = ?, ${kind.reason} = ? WHERE ${kind.key} = ?`)
    .run(approve ? 2 : 3, approve ? '' : reason, id).changes
  if (!changed) return '记录不存在'
  return `${kind.noun} ${id} 已设为${approve ? '审核通过' : '审核失败'}`
}

/** The back office's sections for classes and goods. */
export const catalogReviewSections: ReviewSection[] = KINDS.map((kind) => ({
  id: kind.id,
  title: kind.title,
  render: (services) => renderKind(kind, services),
  handle: (form, services) => handleKind(kind, form, services),
}))
