import { memberScope, type MemberCaller } from '../auth.ts'
import { type Builders, defineController, type Controller } from '../controller.ts'
import { voidPayments } from '../gateway/payments.ts'
import { f, memberField } from '../http/fields.ts'
import { ok } from '../reply.ts'
import { ACCOUNT_PERIOD, applyMove, listFields, type Move, NORMAL, orderList, type OrderKind, readOrder } from './records.ts'
import { applyAction } from './returns.ts'

const own = (caller: MemberCaller, asked?: number) => ({ column: 'memberId', id: memberScope(caller, asked) }) as const

const RECEIVE: Move = {
  from: { 0: 'memberOrderState = 1', 1: 'memberAccountPeriodOrderState = 1' },
  refused: '该订单尚未发货或已收货',
}
// A member may cancel only what nobody has paid or shipped yet; anything later is the shop's call.
const MEMBER_CANCEL: Move = {
  from: { 0: 'memberPayState = 0 AND memberOrderState = 0', 1: 'memberPayState = 0 AND memberAccountPeriodOrderState = 0' },
  refused: '请联系商家',
}

const idField = { memberOrderId: f.id('订单编号') }

/** The member's reads of one kind of order, its receipt and its returns; an order by id is read whatever its kind. */
function memberOrders(b: Builders<MemberCaller>, kind: OrderKind, receipt: string) {
  return {
    getMemberOrderList: b.read({ ...memberField, ...listFields }, ({ caller, values, db }) => orderList(db, kind, own(caller, values.memberId), values)),
    editMemberOrder: b.read(idField, ({ caller, values, db }) => readOrder(db, own(caller), values.memberOrderId)),
    receiveMemberOrder: b.write(idField, ({ caller, values, db }) => {
      applyMove(db, kind, own(caller), values.memberOrderId, RECEIVE, () => ({ [kind.stateColumn]: 2 }))
      return ok({ message: receipt })
    }),
    applyRefundMemberOrder: applyAction(b, kind),
  }
}

export const memberOrder: Controller = defineController('memberOrder', { role: 'member' }, (b) => ({
  ...memberOrders(b, NORMAL, '收货成功'),
  // Serves both kinds: the account-period screens cancel through here too.
  deleteMemberOrder: b.write({ ...idField, ...memberField }, ({ caller, values, db }) => {
    applyMove(db, null, own(caller, values.memberId), values.memberOrderId, MEMBER_CANCEL, () => ({ memberOrderDeleteTime: Date.now() }))
    voidPayments(db, values.memberOrderId)
    return ok({ message: '取消订单成功' })
  }),
}))

export const memberAccountPeriodOrder: Controller = defineController('memberAccountPeriodOrder', { role: 'member' }, (b) => memberOrders(b, ACCOUNT_PERIOD, '已确认收货！'))
