import { z } from 'zod'
import { f } from './fields.ts'

/** Whole local days: from the first day's midnight up to the midnight after the last; either end may be open. */
export interface DayRange {
  from?: number
  until?: number
}

const DAY_TEXT = /^(\d{4})-(\d{1,2})-(\d{1,2})$/

/** The local start of a day written year-month-day, and of the day after; null for a date that does not exist. */
function dayBounds(text: string): [number, number] | null {
  const m = DAY_TEXT.exec(text)
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const start = new Date(y, mo - 1, d)
  if (start.getFullYear() !== y || start.getMonth() !== mo - 1 || start.getDate() !== d) return null
  return [start.getTime(), new Date(y, mo - 1, d + 1).getTime()]
}

/**
 * A date filter as the list and report screens send it: blank for any time, else "start,end" with
 * either side empty for a half-open range (so "," is a range open at both ends).
 */
export function dayRange(label: string) {
  return f.optional.text(label, { max: 30 }).transform((text, ctx): DayRange | undefined => {
    if (text === '') return undefined
    const parts = text.split(',')
    const bad = () => {
      ctx.addIssue({ code: 'custom', message: `${label}格式不正确，应为“开始日期,结束日期”` })
      return z.NEVER
    }
    if (parts.length !== 2) return bad()
    const [start = '', end = ''] = parts.map((p) => p.trim())
    const from = start ? dayBounds(start) : undefined
    const to = end ? dayBounds(end) : undefined
    if (from === null || to === null) return bad()
    if (from && to && from[0] > to[0]) {
      ctx.addIssue({ code: 'custom', message: `${label}的开始日期不能晚于结束日期` })
      return z.NEVER
    }
    return { from: from?.[0], until: to?.[1] }
  })
}
