import { formatCents, parseCents, quantityOf } from '@/shopping/money'

type Loose = number | string | null | undefined

/** Cents of an amount that may carry a minus sign (a line sold below cost); null when it is no amount. */
export function signedCents(value: Loose): number | null {
  const text = String(value ?? '').trim()
  const negative = text.startsWith('-')
  const cents = parseCents(negative ? text.slice(1) : text)
  if (cents === null) return null
  return negative ? -cents : cents
}

/** Signed cents with their two decimals: 600 → "6.00", -250 → "-2.50". */
function centsText(cents: number): string {
  return cents < 0 ? `-${formatCents(-cents)}` : formatCents(cents)
}

/** A unit amount times a quantity, exact, with two decimals; "--" when either is not a number. */
export function lineProduct(amount: Loose, quantity: Loose): string {
  const cents = signedCents(amount)
  const n = quantityOf(quantity)
  return cents === null || n === null ? '--' : centsText(cents * n)
}

/**
 * A line's total: the service's own exact total where it sends one (a unit amount may have been
 * rounded from it), else the unit amount times the quantity.
 */
export function lineTotal(total: Loose, amount: Loose, quantity: Loose): string {
  const cents = signedCents(total)
  return cents === null ? lineProduct(amount, quantity) : centsText(cents)
}

/** A balance with its two decimals ("1180.5" → "1180.50"); anything else as it arrived. */
export function balanceText(value: Loose): string {
  const cents = signedCents(value)
  if (cents === null) return value === null || value === undefined ? '' : String(value)
  return centsText(cents)
}

/** What is wrong with a typed withdrawal amount against the balance shown, or null when it may be sent. */
export function withdrawProblem(typed: string, balance: Loose): string | null {
  const text = typed.trim()
  if (text === '') return '提现金额不能为空'
  const cents = parseCents(text)
  if (cents === null) return '提现金额必须是数字，最多两位小数'
  if (cents === 0) return '提现金额必须大于0'
  // Until the balance has arrived every amount counts as more than it.
  const available = signedCents(balance)
  if (available === null || cents > available) return '提现金额不能大于余额'
  return null
}
