import { BadInput } from './reply.ts'

/** Every request field arrives as text; a field sent twice keeps its last value. */
export type Fields = Record<string, string>

export function text(fields: Fields, name: string): string {
  return (fields[name] ?? '').trim()
}

export function required(fields: Fields, name: string, label: string): string {
  const v = text(fields, name)
  if (!v) throw new BadInput(`${label}不能为空`)
  return v
}

export function optionalInt(fields: Fields, name: string, label: string, min = -Infinity, max = Infinity): number | null {
  const v = text(fields, name)
  if (v === '') return null
  if (!/^-?\d+$/.test(v)) throw new BadInput(`${label}必须是整数`)
  const n = Number(v)
  if (n < min || n > max) throw new BadInput(`${label}超出范围`)
  return n
}

export function requiredInt(fields: Fields, name: string, label: string, min = -Infinity, max = Infinity): number {
  const n = optionalInt(fields, name, label, min, max)
  if (n === null) throw new BadInput(`${label}不能为空`)
  return n
}

export function id(fields: Fields, name: string, label = name): number {
  return requiredInt(fields, name, label, 1, Number.MAX_SAFE_INTEGER)
}

/** Page and page size of list requests: page from 1, 1 to 100 rows. */
export function paging(fields: Fields, defaultRows = 10): { page: number; rows: number; offset: number } {
  const page = optionalInt(fields, 'page', '页码', 1, 1_000_000) ?? 1
  const rows = optionalInt(fields, 'rows', '每页条数', 1, 100) ?? defaultRows
  return { page, rows, offset: (page - 1) * rows }
}

const MAX_CENTS = 100_000_000_00

/** An amount in yuan with at most two decimals, as integer cents. */
export function amountCents(fields: Fields, name: string, label: string): number {
  const v = required(fields, name, label)
  if (!/^\d+(\.\d{1,2})?$/.test(v)) throw new BadInput(`${label}必须是不小于0且最多两位小数的金额`)
  const [yuan, frac = ''] = v.split('.')
  const cents = Number(yuan) * 100 + Number(frac.padEnd(2, '0'))
  if (cents > MAX_CENTS) throw new BadInput(`${label}过大`)
  return cents
}

/** Integer cents as the two-decimal text the wire carries ("1280.50"). */
export function centsText(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(cents)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

export const MOBILE = /^1\d{10}$/

export function mobile(fields: Fields, name: string, label = '手机号'): string {
  const v = required(fields, name, label)
  if (!MOBILE.test(v)) throw new BadInput('请输入正确的11位手机号')
  return v
}

/** Escapes a LIKE pattern so that % and _ typed by a user match themselves. */
export function likeContains(value: string): string {
  return '%' + value.replace(/[\\%_]/g, (c) => '\\' + c) + '%'
}
