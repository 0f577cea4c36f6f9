// Amounts are counted in whole cents: "10.10" × 3 is 30.30, never 30.299999.

const AMOUNT = /^(\d{1,12})(?:\.(\d{1,2}))?$/

/** "10.10" (or 10.1) → 1010; null for anything that is not a non-negative amount of at most two decimals. */
export function parseCents(value: string | number | null | undefined): number | null {
  if (value === null || value === undefined) return null
  const m = AMOUNT.exec(String(value).trim())
  if (!m) return null
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}

/** 1010 → "10.10". */
export function formatCents(cents: number): string {
  const whole = Math.trunc(cents / 100)
  return `${whole}.${String(cents % 100).padStart(2, '0')}`
}

/** A whole number of at least 1, as a quantity field holds it; null otherwise. */
export function quantityOf(value: string | number | null | undefined): number | null {
  const text = String(value ?? '').trim()
  if (!/^\d{1,9}$/.test(text)) return null
  const n = Number(text)
  return n >= 1 ? n : null
}

export const QUANTITY_RULE = '购买数量必须是不小于1的整数'

/** The sum of price × quantity in cents, or null ("--") when a price or a quantity is not a number. */
export function totalCents(lines: readonly { price: string | number | null | undefined; quantity: string | number }[]): number | null {
  let sum = 0
  for (const line of lines) {
    const price = parseCents(line.price)
    const quantity = quantityOf(line.quantity)
    if (price === null || quantity === null) return null
    sum += price * quantity
  }
  return sum
}
