import type { Services } from '../controller.ts'
import { escapeHtml } from '../http/html.ts'
import type { ReviewSection } from './pages.ts'

// Back-office sections that list records; one with an action gives each row a button that posts its id.

type Row = Record<string, unknown>

interface ListedRecords {
  id: string
  title: string
  head: readonly string[]
  cells(record: Row): string[]
  empty: string
  list(services: Services): readonly Row[]
}

export interface RecordSection extends ListedRecords {
  key(record: Row): unknown
  action: { value: string; label: string }
  /** Answer for a posted id that names no record. */
  missing: string
  /** Carries the action out on one record (inside a transaction) and returns the note to show. */
  apply(services: Services, id: number): string
}

/** The records as a table; a section with an action adds its button to every row. */
function renderRecords(s: ListedRecords | RecordSection, services: Services): string {
  const records = s.list(services)
  if (!records.length) return `<p>${escapeHtml(s.empty)}</p>`
  const button = (r: Row) => {
    if (!('action' in s)) return ''
    const form = `<form method="post" action="/dev/review/${escapeHtml(s.id)}"><input type="hidden" name="id" value="${escapeHtml(String(s.key(r)))}">
<button name="action" value="${escapeHtml(s.action.value)}">${escapeHtml(s.action.label)}</button></form>`
    return `<td>${form}</td>`
  }
  const rows = records.map((r) => `<tr>${s.cells(r).map((c) => `<td>${escapeHtml(c)}</td>`).join('')}${button(r)}</tr>`).join('')
  const head = 'action' in s ? [...s.head, '操作'] : s.head
  return `<table><tr>${head.map((h) => `<th>${escapeHtml(h)}</th>`).join('')}</tr>${rows}</table>`
}

/** A section that only shows records: nothing on it posts. */
export function listedSection(s: ListedRecords): ReviewSection {
  return { id: s.id, title: s.title, render: (services) => renderRecords(s, services) }
}

export function recordSection(s: RecordSection): ReviewSection {
  return {
    id: s.id,
    title: s.title,
    render: (services) => renderRecords(s, services),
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
