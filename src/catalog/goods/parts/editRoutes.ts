import type { Router } from 'vue-router'
import { pushNamed } from '@/components/params'

/** The edit form of a goods record, by its channel. */
export const EDIT_ROUTE_BY_CHANNEL: Readonly<Record<number, string>> = {
  0: 'EditUpClassifiedGoods',
  1: 'EditNeedtostartwork',
  2: 'EditShopQuickOrder',
}

/** Opens the edit form for a channel; a channel outside 0, 1, 2 opens nothing. */
export function openGoodsEdit(router: Router, sellerGoodsId: number, channel: number | string | null | undefined): void {
  const name = EDIT_ROUTE_BY_CHANNEL[Number(channel)]
  if (channel === null || channel === undefined || channel === '' || !name) return
  void pushNamed(router, name, { sellerGoodsId, sellerGoodsOneClassify: Number(channel) })
}
