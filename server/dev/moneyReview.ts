/*
 * Provides the sections for deciding on bank cards and for settling withdrawals. Both list the
 * rows of each money role through one query helper that builds table and column names from the
 * role's prefix. The forms post that prefix with the record's id, and a shared check turns the
 * pair back into a role and a number before anything is written. Card decisions are written here,
 * while withdrawals are handed to settleWithdraw inside a transaction.
 */
import type { Services } from '../controller.ts'
import { centsText } from '../http/fields.ts'
import { escapeHtml } from '../http/html.ts'
import { MONEY_ROLES, roleByPrefix, type MoneyRole, WITHDRAW } from '../money/accounts.ts'
import { settleWithdraw } from '../money/withdrawals.ts'
import { reasonBox, reviewReason, type ReviewSection } from './pages.ts'

const WHO = { seller: '店铺', member: '会员' } as const

type Row = Record<string, string | number | null>

/**
 * Headings and rows go out unescaped: headings must be constants, and rows must be markup already
 * built by row.
 */
function table(head: string[], rows: string[]): string {
  return rows.length ? `<table><tr>${head.map((h) => `<th>${h}</th>`).join('')}</tr>${rows.join('')}</table>` : '<p>无</p>'
}

/** Text cells, then cells of our own markup (links, the form). */
function row(cells: string[], ...markup: string[]): string {
  return `<tr>${cells.map((c) => `<td>${escapeHtml(c)}</td>`).join('')}${markup.map((m) => `<td>${m}</td>`).join('')}</tr>`
}

/**
 * The role is posted along with the id because each role has its own table, so an id alone does
 * not name one record. The buttons are inserted as markup.
 */
function formFor(section: string, r: MoneyRole, id: unknown, buttons: string): string {
  return `<form method="post" action="/dev/review/${section}"><input type="hidden" name="role" value="${r.p}">
<input type="hidden" name="id" value="${escapeHtml(String(id))}">${buttons}</form>`
}

/**
 * A null or empty address gives no link, so the cell stays blank.
 */
function picture(address: unknown): string {
  const a = String(address ?? '')
  return a ? `<a href="${escapeHtml(a)}" target="_blank" rel="noopener noreferrer">查看</a>` : ''
}

/** Rows of one money table of both roles, each drawn with its role. */
function bothRoles(services: Services, table: string, where: string, draw: (r: MoneyRole, row: Row) => string): string[] {
  // Each $ in the condition stands for the role's prefix: for member, $BankCardDeleteTime becomes
  // memberBankCardDeleteTime. The condition becomes part of the SQL text, so callers must pass
  // constants. Rows are ordered by id within a role, not across roles.
  return MONEY_ROLES.flatMap((r) =>
    (services.db.prepare(`SELECT * FROM ${r.p}${table} WHERE ${where.replaceAll('$', r.p)} ORDER BY ${r.p}${table}Id`).all() as Row[]).map((row) => draw(r, row)),
  )
}

/** A posted role and id, or the note that says what is wrong with them. */
function target(form: Record<string, string>): { r: MoneyRole; id: number } | string {
  const r = roleByPrefix(form.role ?? '')
  const id = Number(form.id)
  if (!r || !Number.isSafeInteger(id) || id < 1) return '记录不存在'
  return { r, id }
}

const cards: ReviewSection = {
  id: 'money-cards',
  title: '银行卡审核',
  render(services) {
    const rows = bothRoles(services, 'BankCard', '$BankCardVerifyStatus IN (0, 1) AND $BankCardDeleteTime IS NULL', (r, c) => {
        const buttons = `<button name="action" value="approve">审核通过</button>
${reasonBox()}<button name="action" value="fail">审核失败</button>`
        const cells = [String(c[`${r.p}BankCardId`]), `${WHO[r.p]} ${String(c[r.owner])}`, String(c[`${r.p}BankCardNum`])]
        const photos = `${picture(c[`${r.p}BankCardFontPic`])} ${picture(c[`${r.p}BankCardBackPic`])}`
        return row(cells, photos, formFor('money-cards', r, c[`${r.p}BankCardId`], buttons))
    })
    return table(['编号', '持卡人', '卡号', '照片', '操作'], rows)
  },
  handle(form, services) {
    const t = target(form)
    // A string is the note for a bad role or id; past this line t holds a usable pair.
    if (typeof t === 'string') return t
    const reason = reviewReason(form)
    if (form.action !== 'approve' && form.action !== 'fail') return '未知操作'
    if (form.action === 'fail' && !reason) return '请填写失败原因'
    const approve = form.action === 'approve'
    const card = `${t.r.p}BankCard`
    // The WHERE clause repeats the conditions of the list. A card decided or deleted after the
    // page was loaded matches no row, so a late post changes nothing and gets the note that the
    // card is not in review.
    const changed = services.db
      .prepare(
        `UPDATE ${card} SET ${card}VerifyStatus = ?, ${card}VerifyFailReason = ?
         WHERE ${card}Id = ? AND ${card}VerifyStatus IN (0, 1) AND ${card}DeleteTime IS NULL`,
      )
      .run(approve ? 2 : 3, approve ? '' : reason, t.id).changes
    return changed ? `银行卡 ${t.id} 已设为${approve ? '审核通过' : '审核失败'}` : '该银行卡不在审核中'
  },
}

const withdrawals: ReviewSection = {
  id: 'money-withdrawals',
  title: '提现处理',
  render(services) {
    // Only the braced part is filled in here; the bare $ stays in the text for bothRoles to
    // replace with the prefix.
    const rows = bothRoles(services, 'Withdraw', `$WithdrawStatus = ${WITHDRAW.waiting}`, (r, w) => {
        const buttons = `<button name="action" value="paid">已打款</button>
${reasonBox('退回原因')}<button name="action" value="refuse">退回</button>`
        const cells = [
          String(w[`${r.p}WithdrawId`]),
          `${WHO[r.p]} ${String(w[r.owner])}`,
          String(w[`${r.p}BankCardNum`]),
          centsText(Number(w[`${r.p}WithdrawMoneyCents`])),
          new Date(Number(w[`${r.p}WithdrawCreateTime`])).toLocaleString('zh-CN'),
        ]
        return row(cells, formFor('money-withdrawals', r, w[`${r.p}WithdrawId`], buttons))
    })
    return table(['编号', '申请人', '卡号', '金额', '申请时间', '操作'], rows)
  },
  handle(form, services: Services) {
    const t = target(form)
    if (typeof t === 'string') return t
    if (form.action !== 'paid' && form.action !== 'refuse') return '未知操作'
    const decision = form.action === 'paid' ? 'paid' : 'refused'
    // reviewReason is evaluated before settleWithdraw starts, so a reason it rejects stops the
    // post before any money record is touched. The value settleWithdraw returns is the note shown.
    return services.db.transaction(() => settleWithdraw(services.db, t.r, t.id, decision, reviewReason(form, '退回原因')))()
  },
}

/** The back office's sections for bank cards and withdrawals of both roles. */
export const moneyReviewSections: ReviewSection[] = [cards, withdrawals]
