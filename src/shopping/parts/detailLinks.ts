import type { Router } from 'vue-router'
import type { HomePageFourClassify } from '@/shopping/records'

export type DetailLinkRow = Pick<
  HomePageFourClassify,
  'sellerGoodsFourClassifyId' | 'sellerId' | 'sellerGoodsOneClassify' | 'sellerGoodsTwoClassify' | 'sellerGoodsThreeClassifyId'
>

/**
 * The goods detail opens by address, so it survives a reload: the product, then (from the class
 * browser) `types`, then the shop and the class keys, each as plain text.
 */
export function openGoodsDetail(router: Router, row: DetailLinkRow, types?: string) {
  return router.push({
    path: '/productDetail',
    query: {
      goodsId: String(row.sellerGoodsFourClassifyId),
      ...(types === undefined ? {} : { types }),
      sellerId: String(row.sellerId),
      sellerGoodsOneClassify: String(row.sellerGoodsOneClassify),
      sellerGoodsTwoClassify: String(row.sellerGoodsTwoClassify),
      sellerGoodsThreeClassifyId: String(row.sellerGoodsThreeClassifyId),
    },
  })
}
