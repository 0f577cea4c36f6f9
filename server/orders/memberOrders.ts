import { memberScope, type MemberCaller } from '../auth.ts'
import { defineController, type Controller } from '../controller.ts'
import { f, memberField } from '../http/fields.ts'
import { ACCOUNT_PERIOD, listFields, NORMAL, orderList, type OrderKind, readOrder } from './records.ts'

const own = (caller: MemberCaller, asked?: number) => ({ column: 'memberId', id: memberScope(caller, asked) }) as const

/** The member's reads of one kind of order; an order by id is read whatever its kind. */
function memberOrders(name: string, kind: OrderKind): Controller {
  return defineController(name, { role: 'member' }, (b) => ({
    getMemberOrderList: b.read({ ...memberField, ...listFields }, ({ caller, values, db }) => orderList(db, kind, own(caller, values.memberId), values)),
    editMemberOrder: b.read({ memberOrderId: f.id('订单编号') }, ({ caller, values, db }) => readOrder(db, own(caller), values.memberOrderId)),
  }))
}

export const memberOrder = memberOrders('memberOrder', NORMAL)
export const memberAccountPeriodOrder = memberOrders('memberAccountPeriodOrder', ACCOUNT_PERIOD)
