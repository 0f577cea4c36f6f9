import { defineController } from '../controller.ts'
import { f } from '../http/fields.ts'
import { checkReturnable } from '../orders/memberOrders.ts'
import { ok } from '../reply.ts'
import { emptyMemberList } from './members.ts'

// The list answers the member centre's counters until the member's returns have records.
export default defineController('memberRefundOrderItem', { role: 'member' }, (b) => ({
  getMemberRefundOrderItemList: emptyMemberList(b),
  editMemberOrderItem: b.read({ memberOrderItemId: f.id('订单商品编号') }, ({ caller, values, db }) => {
    checkReturnable(db, caller, values.memberOrderItemId)
    return ok()
  }),
}))
