import { z } from 'zod'

const DAY = /^(\d{4})-(\d{1,2})-(\d{1,2})$/

/** A range of whole local days: from the first day's midnight up to the midnight after the last. */
export interface DayRange {
  from?: number
  until?: number
}

function day(text: string, label: string, ctx: z.RefinementCtx): Date | undefined {
  const m = DAY.exec(text)
  const [y, mo, d] = m ? [Number(m[1]), Number(m[2]), Number(m[3])] : [0, 0, 0]
  const date = new Date(y, mo - 1, d)
  if (!m || date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) {
    ctx.addIssue({ code: 'custom', message: `${label}必须是"年-月-日"形式的日期` })
    return undefined
  }
  return date
}

/**
 * A date filter as the report screens send it: "" or "," for any time, "start,end" with either
 * side empty for a half-open range, or one day alone.
 */
export function dayRange(label: string) {
  return z
    .string()
    .trim()
    .max(23, `${label}格式错误`)
    .optional()
    .transform((raw, ctx): DayRange => {
      const text = raw ?? ''
      const sides = text.split(',')
      if (sides.length > 2) {
        ctx.addIssue({ code: 'custom', message: `${label}格式错误` })
        return z.NEVER
      }
      const [start = '', end = sides.length === 1 ? start : ''] = sides.map((s) => s.trim())
      const first = start === '' ? undefined : day(start, label, ctx)
      const last = end === '' ? undefined : day(end, label, ctx)
      if ((start !== '' && !first) || (end !== '' && !last)) return z.NEVER
      if (first && last && first > last) {
        ctx.addIssue({ code: 'custom', message: `${label}的开始日期不能晚于结束日期` })
        return z.NEVER
      }
      const next = last && new Date(last.getFullYear(), last.getMonth(), last.getDate() + 1)
      return { from: first?.getTime(), until: next ? next.getTime() : undefined }
    })
}
