import type { SellerGoods, SellerGoodsFourClassify, SellerGoodsThreeClassify } from '@/catalog/records'

// Buyers read the shop's own catalog records, without what only the seller's lists nest in them.

/** A three-level class as the buyer lists send it. */
export type HomePageThreeClassify = SellerGoodsThreeClassify

/** A four-level class as the buyer lists send it: the product a buyer sees. */
export type HomePageFourClassify = Omit<SellerGoodsFourClassify, 'sellerGoodsThreeClassify' | 'sellerGoodsList' | 'sellerGoodsPic'>

/** A goods model or start-work essential as buyers get it; the cost price comes empty. */
export type HomePageGoods = SellerGoods

/** The fields of a four-level row that the special-sale showcase reads. */
export type ShowcaseRow = Pick<
  HomePageFourClassify,
  | 'sellerGoodsFourClassifyPic'
  | 'sellerGoodsFourClassifyName'
  | 'sellerGoodsFourClassifyPriceRange'
  | 'sellerGoodsOneClassify'
  | 'sellerGoodsTwoClassify'
  | 'sellerGoodsThreeClassifyId'
  | 'sellerGoodsFourClassifyId'
  | 'sellerId'
>
