import { channelText, coverPicture, tradeText, type SellerGoods, type SellerGoodsFourClassify } from '@/catalog/records'

/** One goods model as the goods list by class shows it. */
export interface GoodsEntry {
  goods: SellerGoods
  /** The channel of the model's class, which decides its edit form. */
  channel: number
  picture: string
  /** Channel, trade, parent and class names, each present one followed by a blank but the last. */
  place: string
}

/** The class line: "分类商品 水 PPR水管 伟星PPR管", leaving out what the class lacks. */
export function classPlace(c: SellerGoodsFourClassify): string {
  const parent = c.sellerGoodsThreeClassify ? c.sellerGoodsThreeClassify.sellerGoodsThreeClassifyName : ''
  const lead = [channelText(c.sellerGoodsOneClassify), tradeText(c.sellerGoodsTwoClassify), parent ?? '']
    .filter((p) => p !== '')
    .map((p) => p + ' ')
    .join('')
  return lead + (c.sellerGoodsFourClassifyName ?? '')
}

/** The class's own goods picture when it has one, else the class's cover. */
export function classPicture(c: SellerGoodsFourClassify): string {
  return c.sellerGoodsPic ? c.sellerGoodsPic : coverPicture(c.sellerGoodsFourClassifyPic)
}

/** One entry per goods model, class by class in the order received; a class without goods adds none. */
export function goodsEntries(classes: readonly SellerGoodsFourClassify[]): GoodsEntry[] {
  return classes.flatMap((c) => {
    const picture = classPicture(c)
    const place = classPlace(c)
    return (c.sellerGoodsList ?? []).map((goods) => ({ goods, channel: c.sellerGoodsOneClassify, picture, place }))
  })
}
