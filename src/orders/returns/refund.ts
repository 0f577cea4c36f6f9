import { parseCents } from '@/shopping/money'
import type { MemberOrder, MemberOrderItem } from '../records'

/** The whole number typed as the quantity to return, a sign allowed; null for anything else. */
export function returnQuantity(text: string): number | null {
  const t = text.trim()
  return /^[+-]?\d{1,9}$/.test(t) ? Number(t) : null
}

/** What the quantity asked back is worth, in cents; null where nothing is shown. */
export interface RefundEstimate {
  discount: number | null
  refund: number | null
}

const NONE: RefundEstimate = { discount: null, refund: null }

// Half a cent and more rounds up; amounts are never negative here.
function dividedRounded(num: bigint, den: bigint): bigint {
  return (2n * num + den) / (2n * den)
}

/**
 * The refund of `quantity` pieces of the order's first line. The line bears the order's discount in
 * proportion to its goods amount (unit price × its quantity) within the order's amount, spread
 * evenly over its pieces; the refund is what those pieces cost less that share.
 */
export function refundEstimate(order: MemberOrder, quantity: number | null): RefundEstimate {
  const line = order.memberOrderItemList?.[0]
  const price = parseCents(line?.sellerGoodsPrice)
  const orderAmount = parseCents(order.memberOrderMoney)
  const discount = order.memberOrderFavorableMoney === undefined || order.memberOrderFavorableMoney === '' ? 0 : parseCents(order.memberOrderFavorableMoney)
  if (quantity === null || quantity < 0 || price === null || orderAmount === null || discount === null) return NONE
  const q = BigInt(quantity)
  const share = orderAmount === 0 ? 0n : dividedRounded(BigInt(discount) * BigInt(price) * q, BigInt(orderAmount))
  const refund = BigInt(price) * q - share
  return { discount: Number(share), refund: refund > 0n ? Number(refund) : null }
}

/** The pieces of every line of the order. */
export function piecesOf(lines: readonly MemberOrderItem[]): number {
  return lines.reduce((sum, line) => {
    const n = Number(line.sellerGoodsBuyNum)
    return Number.isInteger(n) && n > 0 ? sum + n : sum
  }, 0)
}

/** The order handed over for a return, or null when nothing with a line to return was handed over. */
export function handedOrder(item: Record<string, unknown>): MemberOrder | null {
  const lines = item.memberOrderItemList
  if (!Array.isArray(lines)) return null
  const first: unknown = lines[0]
  if (typeof first !== 'object' || first === null || !('memberOrderItemId' in first)) return null
  return item as unknown as MemberOrder
}
