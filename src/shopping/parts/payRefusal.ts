import type { MemberCart } from '@/shopping/cartRecords'

/** The ids a refused checkout gives for goods deleted since the cart was read. */
function goneIds(data: unknown): number[] {
  if (typeof data !== 'object' || data === null || !('sellerGoodsIds' in data)) return []
  const ids = data.sellerGoodsIds
  return Array.isArray(ids) ? ids.filter((id): id is number => typeof id === 'number') : []
}

/**
 * The service keeps nothing of deleted goods, so the rows that were ordered name them as the cart
 * showed them: "<名称> <型号> <规格>已删除"; "" when the refusal is for something else.
 */
export function goneGoodsText(data: unknown, rows: readonly MemberCart[]): string {
  const ids = goneIds(data)
  const titles = rows
    .filter((r) => ids.includes(r.sellerGoods?.sellerGoodsId ?? r.sellerGoodsId))
    .map((r) => [r.sellerGoods?.sellerGoodsName, r.sellerGoods?.sellerGoodsModel, r.sellerGoods?.sellerGoodsSpecs].filter(Boolean).join(' ') || '商品')
  return titles.length > 0 ? `${titles.join('、')}已删除` : ''
}
