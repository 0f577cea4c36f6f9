/** What q pieces of a line give back, in cents. */
export interface Refund {
  /** The pieces' share of the order's discount. */
  discountCents: number
  /** The pieces' amount less that share: what the member gets back. */
  refundCents: number
}

/**
 * The order's discount is spread over its goods in proportion to their amounts, so q pieces at
 * unit price p carry discount × p × q / goods amount of it, rounded to the nearest cent, halves
 * up. Products of cents can pass 2^53, hence BigInt.
 */
export function refundOf(priceCents: number, quantity: number, orderMoneyCents: number, orderFavorableCents: number): Refund {
  const amount = priceCents * quantity
  if (orderMoneyCents <= 0 || orderFavorableCents <= 0) return { discountCents: 0, refundCents: amount }
  const numerator = BigInt(orderFavorableCents) * BigInt(priceCents) * BigInt(quantity)
  const denominator = BigInt(orderMoneyCents)
  const share = Number((2n * numerator + denominator) / (2n * denominator))
  const discountCents = Math.min(share, amount)
  return { discountCents, refundCents: amount - discountCents }
}
