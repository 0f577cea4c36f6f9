import type { Services } from '../controller.ts'
import { escapeHtml } from '../http/html.ts'
import type { ReviewSection } from './pages.ts'

/** A back-office section that lists records, each with one button that posts its id and an action. */
type Row = Record<string, unknown>

export interface RecordSection {
  id: string
  title: string
  head: readonly string[]
  cells(record: Row): string[]
  key(record: Row): unknown
  action: { value: string; label: string }
  empty: string
  /** Answer for a posted id that names no record. */
  missing: string
  list(services: Services): readonly Row[]
  /** Carries the action out on one record (inside a transaction) and returns the note to show. */
  apply(services: Services, id: number): string
}

export function recordSection(s: RecordSection): ReviewSection {
  return {
    id: s.id,
    title: s.title,
    render(services) {
      const records = s.list(services)
      if (!records.length) return `<p>${escapeHtml(s.empty)}</p>`
      const rows = records
        .map((r) => {
          const form = `<form method="post" action="/dev/review/${escapeHtml(s.id)}"><input type="hidden" name="id" value="${escapeHtml(String(s.key(r)))}">
<button name="action" value="${escapeHtml(s.action.value)}">${escapeHtml(s.action.label)}</button></form>`
          return `<tr>${s.cells(r).map((c) => `<td>${escapeHtml(c)}</td>`).join('')}<td>${form}</td></tr>`
        })
        .join('')
      return `<table><tr>${[...s.head, '操作'].map((h) => `<th>${escapeHtml(h)}</th>`).join('')}</tr>${rows}</table>`
    },
    handle(form, services) {
      if (form.action !== s.action.value) return '未知操作'
      const id = Number(form.id)
      if (!Number.isSafeInteger(id) || id < 1) return s.missing
      return services.db.transaction(() => s.apply(services, id))()
    },
  }
}

export const KIND_TEXT = ['普通订单', '账期订单']
export const timeText = (ms: unknown) => new Date(Number(ms)).toLocaleString('zh-CN')
