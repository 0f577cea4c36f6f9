import { sellerGoodsTwoClassify, type Trade } from '@/catalog/records'

/** The trade tabs in value order; a tab's index is its trade. */
export const TRADE_TABS = sellerGoodsTwoClassify

/** The tab a route value names; anything else opens the first tab. */
export function tradeOf(value: unknown): Trade {
  const n = Number(value)
  return (Number.isInteger(n) && n >= 0 && n < TRADE_TABS.length ? n : 0) as Trade
}

/** A route value that names a record, or undefined when it is absent or empty. */
export function idOf(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined
  const text = String(value).trim()
  return text === '' ? undefined : text
}
