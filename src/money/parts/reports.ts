import { lineTotal } from '../amounts'
import { getProfitLines, getRefundLines, type Reply } from '../api'
import type { ReportLine } from '../records'

export type ReportRoute = 'RevenueManagement' | 'RefundManagement'

/** Where the two report tables differ. */
export interface ReportKind {
  title: string
  load(range: string): Reply<unknown, ReportLine>
}

export const REPORTS: Record<ReportRoute, ReportKind> = {
  RevenueManagement: {
    title: '营收管理',
    load: (range) => getProfitLines({ memberOrderItemCreateTime: range, memberPayUpdateTime: range }),
  },
  RefundManagement: {
    title: '退货管理',
    // A return's profit is what it took back with it.
    load: (range) => getRefundLines(range),
  },
}

export const HEADERS = ['名称', '型号', '规格', '颜色', '尺寸', '数量', '单价', '折后价', '成本', '盈利'] as const

const text = (v: string | number | null | undefined) => (v === null || v === undefined ? '' : String(v))

/** The body cells of one line, in header order. */
export function bodyCells(line: ReportLine): string[] {
  return [
    text(line.sellerGoodsFourClassify?.sellerGoodsFourClassifyName),
    text(line.sellerGoodsModel),
    text(line.sellerGoodsSpecs),
    text(line.sellerGoodsColor),
    text(line.sellerGoodsLength),
    text(line.sellerGoodsBuyNum),
    text(line.sellerGoodsPrice),
    text(line.memberOrderItemFavorableMoney),
    lineTotal(line.sellerGoodsCostMoney, line.sellerGoodsCostPrice, line.sellerGoodsBuyNum),
    lineTotal(line.sellerGoodsProfitMoney, line.sellerGoodsProfitPrice, line.sellerGoodsBuyNum),
  ]
}

/** Grade 0 to 8 as "1 级" to "9 级"; anything else shows nothing. */
export function gradeText(grade: string | number | null | undefined): string {
  const g = String(grade ?? '').trim()
  return /^[0-8]$/.test(g) ? `${Number(g) + 1} 级` : ''
}

/** A picked date in the form the filters take: 2020-3-5, no leading zeros. */
export function timeFormat(parts: readonly string[]): string {
  return parts.map((p) => String(Number(p))).join('-')
}

/** The picker's columns for a date. */
export function pickerValue(d: Date): string[] {
  return [String(d.getFullYear()), String(d.getMonth() + 1).padStart(2, '0'), String(d.getDate()).padStart(2, '0')]
}

/** Reports start in 2020; nothing after today can have been sold. */
export const MIN_DATE = new Date(2020, 0, 1)
