import { z } from 'zod'
import { BadInput } from '../reply.ts'

// A shape no field's own messages foresaw still gets a Chinese answer, never the library's English.
z.config({ customError: () => '请求格式错误' })

/** Every request field arrives as text, once; fields nobody declared are ignored. */
export type Fields = Record<string, string>

export type Shape = Record<string, z.ZodType>
export type Values<S extends Shape> = { [K in keyof S]: z.output<S[K]> }

/** A field's raw text, trimmed; for checks that need the text as sent (picture addresses). */
export function text(fields: Fields, name: string): string {
  return (fields[name] ?? '').trim()
}

/*
 * Stored texts hold no control codes (C0, DEL, C1), no line or paragraph separators (U+2028/9,
 * which no textarea sends) and no direction embeddings, overrides, isolates or marks, which would
 * reorder what a screen shows after them. A field shown on several lines keeps its line breaks
 * (\n or \r\n). Emoji, combining marks and every script pass as sent.
 */
// DEL and C1, the line and paragraph separators, and the direction marks, embeddings, overrides and isolates.
const REFUSED_BEYOND_C0 = '\\u007f-\\u009f\\u2028\\u2029\\u200e\\u200f\\u061c\\u202a-\\u202e\\u2066-\\u2069'
const CONTROL = new RegExp(`[\\u0000-\\u001f${REFUSED_BEYOND_C0}]`)
const CONTROL_BUT_LINES = new RegExp(`[\\u0000-\\u0009\\u000b\\u000c\\u000e-\\u001f${REFUSED_BEYOND_C0}]|\\r(?!\\n)`)
/**
 * Blanks (U+3000 and U+FEFF among them) and what shows nothing alone: the default-ignorable
 * characters (zero-width ones, soft hyphen, Hangul fillers, U+180E, variation selectors, tags) and
 * the braille blank.
 */
const BLANK = /^[\s\p{Default_Ignorable_Code_Point}\u2800]*$/u

/** Whether a text holds a control, separator or direction character that one-line texts refuse. */
export const hasControl = (v: string): boolean => CONTROL.test(v)

const isBlank = (v: string) => BLANK.test(v)
const controlMessage = (label: string) => `${label}不能包含控制字符`

/** A raw field's text (see `text`), refused when it holds a control or direction character. */
export function plainText(fields: Fields, name: string, label: string): string {
  const v = text(fields, name)
  if (hasControl(v)) throw new BadInput(controlMessage(label))
  return v
}

/** Blank counts as absent, so "absent or empty does not restrict" holds for every optional field. */
const blankAsAbsent = (v: unknown) => (typeof v === 'string' && isBlank(v) ? undefined : v)

function optionalOf<T extends z.ZodType>(schema: T) {
  return z.preprocess(blankAsAbsent, schema.optional())
}

const INT = /^-?\d+$/
const MAX_CENTS = 100_000_000_00
const MOBILE_RULE = /^1\d{10}$/

/** Default length of a short text (names, models, filters) when an action names none. */
export const SHORT_TEXT = 60

interface TextOptions {
  max?: number
  /** Shown on several lines (introductions, suggestions, reasons): line breaks are kept. */
  multiline?: boolean
}

function textSchema(label: string, { max = SHORT_TEXT, multiline = false }: TextOptions) {
  const refused = multiline ? CONTROL_BUT_LINES : CONTROL
  return z
    .string({ error: `${label}不能为空` })
    .trim()
    .max(max, `${label}不能超过${max}个字`)
    .refine((v) => !refused.test(v), controlMessage(label))
}

function intSchema(label: string, min: number, max: number) {
  return z
    .string({ error: `${label}不能为空` })
    .trim()
    .regex(INT, `${label}必须是整数`)
    .transform(Number)
    // Digits past any number become Infinity, which the number check refuses as out of range.
    .pipe(z.number({ error: `${label}超出范围` }).min(min, `${label}超出范围`).max(max, `${label}超出范围`))
}

function amountSchema(label: string) {
  return z
    .string({ error: `${label}不能为空` })
    .trim()
    .regex(/^\d+(\.\d{1,2})?$/, `${label}必须是不小于0且最多两位小数的金额`)
    .transform((v) => {
      const [yuan, frac = ''] = v.split('.')
      return Number(yuan) * 100 + Number(frac.padEnd(2, '0'))
    })
    .pipe(z.number({ error: `${label}过大` }).max(MAX_CENTS, `${label}过大`))
}

interface IntOptions {
  min?: number
  max?: number
}

/**
 * The field builder: each names its field by the label the messages use ("商品名称不能为空").
 * `f.x(...)` is required; `f.optional.x(...)` gives `undefined` (or `''` for text) when blank,
 * invisible characters counting as blank. Texts refuse control and direction characters
 * ("商品名称不能包含控制字符"), line breaks too unless `multiline`.
 */
export const f = {
  text: (label: string, opts: TextOptions = {}) => textSchema(label, opts).refine((v) => !isBlank(v), `${label}不能为空`),
  int: (label: string, { min = -Number.MAX_SAFE_INTEGER, max = Number.MAX_SAFE_INTEGER }: IntOptions = {}) =>
    z.preprocess(blankAsAbsent, intSchema(label, min, max)),
  id: (label: string) => z.preprocess(blankAsAbsent, intSchema(label, 1, Number.MAX_SAFE_INTEGER)),
  /** An amount in yuan with at most two decimals, as integer cents. */
  amount: (label: string) => z.preprocess(blankAsAbsent, amountSchema(label)),
  mobile: (label = '手机号') =>
    z.string({ error: `${label}不能为空` }).trim().min(1, `${label}不能为空`).regex(MOBILE_RULE, '请输入正确的11位手机号'),
  optional: {
    text: (label: string, opts: TextOptions = {}) => optionalOf(textSchema(label, opts)).transform((v) => v ?? ''),
    int: (label: string, opts: IntOptions = {}) =>
      optionalOf(intSchema(label, opts.min ?? -Number.MAX_SAFE_INTEGER, opts.max ?? Number.MAX_SAFE_INTEGER)),
    id: (label: string) => optionalOf(intSchema(label, 1, Number.MAX_SAFE_INTEGER)),
    amount: (label: string) => optionalOf(amountSchema(label)),
    /** 0 or 1, 0 when absent. */
    flag: (label: string) => optionalOf(intSchema(label, 0, 1)).transform((v) => v ?? 0),
  },
}

/** The fields every list takes: page from 1, 1 to 100 rows. */
export const paging = {
  page: f.optional.int('页码', { min: 1, max: 1_000_000 }),
  rows: f.optional.int('每页条数', { min: 1, max: 100 }),
}

export function pageOf(values: { page?: number; rows?: number }, defaultRows = 10): { rows: number; offset: number } {
  const rows = values.rows ?? defaultRows
  return { rows, offset: ((values.page ?? 1) - 1) * rows }
}

/** The shop and member ids the client sends along; checked against the caller, never trusted. */
export const shopField = { sellerId: f.optional.id('商家编号') }
export const memberField = { memberId: f.optional.id('会员编号') }

/** Parses the declared fields; the first bad one, in declaration order, is answered with result 1. */
export function parseFields<S extends Shape>(shape: S, fields: Fields): Values<S> {
  const parsed = z.object(shape).safeParse(fields)
  if (!parsed.success) throw new BadInput(parsed.error.issues[0]?.message ?? '请求格式错误')
  return parsed.data as Values<S>
}

/** A field an action needs only in some cases (prices of a class model, not of an essential). */
export function needed<T>(value: T | undefined, label: string): T {
  if (value === undefined) throw new BadInput(`${label}不能为空`)
  return value
}

/** Integer cents as the two-decimal text the wire carries ("1280.50"). */
export function centsText(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(cents)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

export const MOBILE = MOBILE_RULE

/** Escapes a LIKE pattern so that % and _ typed by a user match themselves. */
export function likeContains(value: string): string {
  return '%' + value.replace(/[\\%_]/g, (c) => '\\' + c) + '%'
}
