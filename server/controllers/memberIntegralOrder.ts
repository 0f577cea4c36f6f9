import { memberScope, shopScope } from '../auth.ts'
import { ListFilter } from '../catalog/records.ts'
import { defineController } from '../controller.ts'
import { f, memberField, shopField } from '../http/fields.ts'
import { bandFields, inBand, orderPage } from '../points/records.ts'
import { receiverShape, redeem } from '../points/redeem.ts'
import { ok } from '../reply.ts'

export default defineController('memberIntegralOrder', { role: 'member' }, (b) => ({
  getMemberIntegralOrderList: b.read({ ...memberField, ...bandFields }, ({ caller, values: v, db }) => {
    const filter = new ListFilter('memberId = ?', memberScope(caller, v.memberId))
    return orderPage(db, v, inBand(filter, 'sellerIntegralGoodsIntegral', v.sellerIntegralGoodsIntegral))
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
