import { shopScope, type SellerCaller } from '../auth.ts'
import { defineController, type Controller } from '../controller.ts'
import { voidPayments } from '../gateway/payments.ts'
import { f, MOBILE, shopField } from '../http/fields.ts'
import { BadInput, ok, Refused } from '../reply.ts'
import { hasReturns, MAX_ORDER_CENTS, settleCancel, TOO_LARGE } from './money.ts'
import { hasOpenReturn } from './returns.ts'
import { ACCOUNT_PERIOD, applyMove, listFields, type Move, NORMAL, orderList, type OrderKind, type OrderRow, readOrder } from './records.ts'

// Cancels follow what the lists offer: unpaid orders, paid normal orders on their way, paid
// account-period orders not yet shipped.
const SHIP: Move = {
  from: { 0: 'memberPayState = 1 AND memberOrderState = 0', 1: 'memberPayState <> 2 AND memberAccountPeriodOrderState = 0' },
  refused: '该订单当前状态不能发货',
}
const EDIT_PRICE: Move = { from: { 0: 'memberPayState = 0', 1: 'memberPayState = 0' }, refused: '订单已付款，不能修改价格' }
const CANCEL: Move = {
  from: {
    0: '(memberPayState = 0 OR (memberPayState = 1 AND memberOrderState = 1))',
    1: '(memberPayState = 0 OR (memberPayState = 1 AND memberAccountPeriodOrderState = 0))',
  },
  refused: '该订单当前状态不能取消',
}

const PICK_UP = 0

const priceFields = {
  memberOrderId: f.id('订单编号'),
  memberOrderFavorableMoney: f.amount('折扣价格'),
  memberOrderDistributionFee: f.optional.amount('配送费'),
  memberOrderDistributionPerson: f.optional.text('配送员手机号', { max: 20 }),
}

interface PriceEdit {
  memberOrderFavorableMoney: number
  memberOrderDistributionFee?: number
  memberOrderDistributionPerson: string
}

/** The new amounts of an unpaid order; an empty fee or courier keeps what is stored. */
function priced(row: OrderRow, v: PriceEdit): Record<string, unknown> {
  const discount = v.memberOrderFavorableMoney
  if (discount > row.memberOrderMoneyCents) throw new BadInput('折扣价格不能大于订单金额')
  const person = v.memberOrderDistributionPerson
  if (person && !MOBILE.test(person)) throw new BadInput('配送员手机号不正确')
  if (row.memberOrderDistributionType === PICK_UP && ((v.memberOrderDistributionFee ?? 0) > 0 || person)) {
    throw new BadInput('自提订单没有配送费和配送员')
  }
  const fee = v.memberOrderDistributionFee ?? row.memberOrderDistributionFeeCents
  const due = row.memberOrderMoneyCents - discount + fee
  // The gateway takes no payment of nothing: such an order could never be paid; nor more than checkout takes.
  if (due <= 0) throw new BadInput('折后金额必须大于0')
  if (due > MAX_ORDER_CENTS) throw new BadInput(TOO_LARGE)
  return {
    memberOrderFavorableMoneyCents: discount,
    memberOrderDistributionFeeCents: fee,
    memberOrderDistributionPerson: person || row.memberOrderDistributionPerson,
    memberOrderRealMoneyCents: due,
  }
}

const idField = { memberOrderId: f.id('订单编号') }

/** Staff who may work with any of the shop's orders may read one by id: the screens cross kinds. */
const ORDER_READERS = ['sellerOrder', 'sellerAccountPeriodOrder', 'sellerRefundOrderItem'] as const

const shopOf = (caller: SellerCaller) => ({ column: 'sellerId', id: caller.sellerId }) as const

function sellerOrders(name: string, kind: OrderKind): Controller {
  return defineController(name, { role: 'seller' }, (b) => ({
    getMemberOrderList: b.read({ ...shopField, ...listFields }, ({ caller, values, db }) =>
      orderList(db, kind, { column: 'sellerId', id: shopScope(caller, values.sellerId) }, values),
    ),
    editMemberOrder: b.read(idField, ({ caller, values, db }) => readOrder(db, shopOf(caller), values.memberOrderId), { rights: ORDER_READERS }),
    sendMemberOrder: b.write(idField, ({ caller, values, db }) => {
      applyMove(db, kind, shopOf(caller), values.memberOrderId, SHIP, () => ({ [kind.stateColumn]: 1 }))
      return ok({ message: '发货成功' })
    }),
    saveEditMemberOrder: b.write(priceFields, ({ caller, values, db }) => {
      applyMove(db, kind, shopOf(caller), values.memberOrderId, EDIT_PRICE, (row) => {
        // A return's refund was worked out from the amounts it was asked at; they stay as they were.
        if (hasReturns(db, row.memberOrderId)) throw new Refused('该订单已有退货，不能修改价格')
        return priced(row, values)
      })
      // A payment text issued before the edit would pay the old amount.
      voidPayments(db, values.memberOrderId)
      return ok({ message: '修改成功' })
    }),
    deleteMemberOrder: b.write(idField, ({ caller, values, db }) => {
      applyMove(db, kind, shopOf(caller), values.memberOrderId, CANCEL, () => {
        // Checked once the order is known to be the shop's, so the answer tells nothing of others' orders.
        if (hasOpenReturn(db, values.memberOrderId)) throw new Refused('该订单有未处理的退货，不能取消')
        return { memberOrderDeleteTime: Date.now() }
      })
      voidPayments(db, values.memberOrderId)
      // In the cancel's own transaction: the order goes and what is left of the member's money comes back, or neither.
      settleCancel(db, values.memberOrderId)
      return ok({ message: '取消订单成功' })
    }),
  }))
}

export const sellerOrder = sellerOrders('sellerOrder', NORMAL)
export const sellerAccountPeriodOrder = sellerOrders('sellerAccountPeriodOrder', ACCOUNT_PERIOD)
