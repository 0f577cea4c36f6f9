/*
 * Tests how classes that each hold a list of goods are flattened into one entry per model,
 * carrying the channel, a readable class line and a picture. All tests read one shared result,
 * built once from four classes that differ in parent, picture and number of goods.
 */
import { describe, expect, it } from 'vitest'
import type { SellerGoods, SellerGoodsFourClassify } from '@/catalog/records'
import { goodsEntries } from '@/catalog/goods/parts/grouping'

const goods = (sellerGoodsId: number) => ({ sellerGoodsId, sellerGoodsModel: `M${sellerGoodsId}` }) as SellerGoods
/**
 * Defaults to channel 0 and trade 0 with a parent, two pictures and no goods; a case overrides
 * only what it is about.
 */
const cls = (over: Partial<SellerGoodsFourClassify>) =>
  ({
    sellerGoodsOneClassify: 0,
    sellerGoodsTwoClassify: 0,
    sellerGoodsThreeClassify: { sellerGoodsThreeClassifyName: 'PPR水管' },
    sellerGoodsFourClassifyName: '伟星PPR管',
    sellerGoodsFourClassifyPic: 'a.png;b.png',
    sellerGoodsList: [],
    ...over,
  }) as SellerGoodsFourClassify

describe('goods list by class', () => {
  const entries = goodsEntries([
    cls({ sellerGoodsList: [goods(1), goods(2)] }),
    cls({ sellerGoodsFourClassifyName: '空分类' }),
    cls({
      sellerGoodsOneClassify: 2,
      sellerGoodsTwoClassify: 1,
      sellerGoodsThreeClassify: null,
      sellerGoodsFourClassifyName: '国标BV线',
      sellerGoodsFourClassifyPic: ';b.png',
      sellerGoodsList: [goods(3)],
    }),
    cls({ sellerGoodsThreeClassify: '', sellerGoodsPic: 'own.png', sellerGoodsList: [goods(4)] }),
  ])

  it('shows one entry per model, class by class in order, none for a class without goods', () => {
    expect(entries.map((e) => e.goods.sellerGoodsId)).toEqual([1, 2, 3, 4])
    expect(entries.map((e) => e.channel)).toEqual([0, 0, 2, 0])
  })

  // Both null and an empty string stand for a missing parent, and neither may leave a double space
  // in the line.
  it('writes the class line from channel, trade, parent and name, leaving out a missing parent', () => {
    expect(entries.map((e) => e.place)).toEqual([
      '分类商品 水 PPR水管 伟星PPR管',
      '分类商品 水 PPR水管 伟星PPR管',
      '快速下单 电 国标BV线',
      '分类商品 水 伟星PPR管',
    ])
  })

  // For ';b.png' slot 1 is empty, so the picture is '' and does not move on to b.png. 'own.png'
  // wins over the default cover 'a.png'.
  it("prefers the class's goods picture, else the class's cover, slot 1", () => {
    expect(entries.map((e) => e.picture)).toEqual(['a.png', 'a.png', '', 'own.png'])
  })
})
