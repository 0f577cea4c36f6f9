/*
 * Reports a shop's revenue line by line, with filters for order day, payment day, goods class and
 * member grade. The action checks the input and settles the shop through shopScope; revenueLines
 * does the rest, and its answer is returned unchanged.
 */
import { shopScope } from '../auth.ts'
import { defineController } from '../controller.ts'
import { f, paging, shopField } from '../http/fields.ts'
import { dayRange } from '../http/dayRange.ts'
import { revenueLines } from '../money/reports.ts'

export default defineController('sellerProfitOrderItem', { role: 'seller' }, (b) => ({
  getMemberOrderItemList: b.read(
    {
      ...shopField,
      ...paging,
      memberOrderItemCreateTime: dayRange('下单时间'),
      memberPayUpdateTime: dayRange('付款时间'),
      sellerGoodsOneClassify: f.optional.int('频道', { min: 0, max: 2 }),
      sellerGoodsTwoClassify: f.optional.int('行业', { min: 0, max: 5 }),
      sellerGoodsThreeClassifyId: f.optional.id('三级分类编号'),
      memberGrade: f.optional.int('会员等级', { min: 0, max: 8 }),
    },
    ({ caller, values, db }) => revenueLines(db, shopScope(caller, values.sellerId), values),
  ),
}))
