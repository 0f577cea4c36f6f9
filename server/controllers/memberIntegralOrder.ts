import { memberScope, shopScope } from '../auth.ts'
import { ListFilter } from '../catalog/records.ts'
import { defineController } from '../controller.ts'
import { f, memberField, shopField } from '../http/fields.ts'
import { bandFields, orderPage, parseBand } from '../points/records.ts'
import { receiverShape, redeem } from '../points/redeem.ts'
import { ok } from '../reply.ts'

export default defineController('memberIntegralOrder', { role: 'member' }, (b) => ({
  // The state tabs send points bands ("0-1000", "1000-2000"); read as a filter they would show an
  // unshipped order under "已发货", so a band is only checked and every tab gets all of the member's
  // orders, as the seller's tabs do.
  getMemberIntegralOrderList: b.read({ ...memberField, ...bandFields }, ({ caller, values: v, db }) => {
    if (v.sellerIntegralGoodsIntegral !== '') parseBand(v.sellerIntegralGoodsIntegral)
    return orderPage(db, v, new ListFilter('memberId = ?', memberScope(caller, v.memberId)))
  }),
  // One piece per request: a quantity, if sent, is not read.
  buyIntegralGoods: b.write(
    { ...memberField, ...shopField, sellerIntegralGoodsId: f.id('积分商品'), ...receiverShape },
    ({ caller, values: v, db }) => {
      memberScope(caller, v.memberId)
      shopScope(caller, v.sellerId)
      const { memberId: _m, sellerId: _s, sellerIntegralGoodsId, ...receiver } = v
      const memberIntegralOrderId = redeem(db, caller, sellerIntegralGoodsId, receiver)
      return ok({ message: '兑换成功', data: { memberIntegralOrderId } })
    },
  ),
}))
