import type { OrderKind, OrderRole } from '../api'
import { ORDER_TAB_NAME } from '../records'
import type { OrderMove } from './orderActions'
import { ORDER_LISTS, type OrderListKey, type OrderListSetup, type RowAction } from './orderLists'

export type DetailButton = RowAction | 'print'

interface Detail {
  list: OrderListKey
  /** The tab of the list the screen belongs to, which its back arrow opens. */
  tab: string
  /** The controller the order is read through; the seller's account-period read also shows "会员账期：". */
  load: OrderKind
  buttons: readonly DetailButton[]
  /** Changes after which the screen stays on the order instead of going back to its tab. */
  staysAfter?: readonly OrderMove[]
}

const N = ORDER_TAB_NAME.MyDingdan
const A = ORDER_TAB_NAME.AccountPeriod
const P = ORDER_TAB_NAME.PuTongOrder
const Z = ORDER_TAB_NAME.OrderList

export const ORDER_DETAILS = {
  obligation: { list: 'MyDingdan', tab: N.待付款, load: 'normal', buttons: ['cancel', 'contact', 'editPrice'] },
  send: { list: 'MyDingdan', tab: N.待发货, load: 'accountPeriod', buttons: ['contact', 'print', 'ship'] },
  received: { list: 'MyDingdan', tab: N.待收货, load: 'normal', buttons: ['cancel', 'contact'] },
  get: { list: 'MyDingdan', tab: N.已收货, load: 'normal', buttons: ['contact'] },
  successful: { list: 'MyDingdan', tab: N.交易成功, load: 'normal', buttons: [] },
  Zobligation: { list: 'AccountPeriod', tab: A.待付款, load: 'accountPeriod', buttons: ['cancel', 'contact', 'editPrice'], staysAfter: ['cancel'] },
  Zpaid: { list: 'AccountPeriod', tab: A.已付款, load: 'accountPeriod', buttons: [] },
  Zsend: { list: 'AccountPeriod', tab: A.待发货, load: 'accountPeriod', buttons: ['contact', 'print', 'ship'] },
  Zreceived: { list: 'AccountPeriod', tab: A.待收货, load: 'accountPeriod', buttons: ['contact'] },
  Zget: { list: 'AccountPeriod', tab: A.已收货, load: 'accountPeriod', buttons: ['contact'] },
  Zsuccessful: { list: 'AccountPeriod', tab: A.交易成功, load: 'accountPeriod', buttons: [] },
  Pobligation: { list: 'PuTongOrder', tab: P.待付款, load: 'normal', buttons: ['cancel', 'contact'] },
  Psend: { list: 'PuTongOrder', tab: P.待发货, load: 'normal', buttons: ['contact'] },
  Preceived: { list: 'PuTongOrder', tab: P.待收货, load: 'normal', buttons: ['contact', 'receive'] },
  Pget: { list: 'PuTongOrder', tab: P.已收货, load: 'normal', buttons: ['contact'] },
  Psuccessful: { list: 'PuTongOrder', tab: P.交易成功, load: 'normal', buttons: [] },
  PZobligation: { list: 'OrderList', tab: Z.待付款, load: 'accountPeriod', buttons: ['cancel', 'contact'] },
  PZpaid: { list: 'OrderList', tab: Z.已付款, load: 'accountPeriod', buttons: ['contact'] },
  PZsend: { list: 'OrderList', tab: Z.待发货, load: 'accountPeriod', buttons: ['cancel', 'contact'] },
  PZreceived: { list: 'OrderList', tab: Z.待收货, load: 'accountPeriod', buttons: ['contact', 'receive'] },
  PZget: { list: 'OrderList', tab: Z.已收货, load: 'accountPeriod', buttons: ['contact'] },
  PZsuccessful: { list: 'OrderList', tab: Z.交易成功, load: 'accountPeriod', buttons: ['contact'] },
} as const satisfies Record<string, Detail>

export type OrderDetailName = keyof typeof ORDER_DETAILS

/** Which buttons of a detail's bar are red: every one on the seller's side, the last one on the member's. */
export const RED_BUTTON: Record<OrderRole, (index: number, count: number) => boolean> = {
  seller: () => true,
  member: (index, count) => index === count - 1,
}

/** What a detail screen writes through and edits with: its list's side, controller and price form. */
export function detailOf(name: OrderDetailName) {
  const detail: Detail = ORDER_DETAILS[name]
  const { role, kind, editRoute }: OrderListSetup = ORDER_LISTS[detail.list]
  return { ...detail, role, kind, editRoute, showsPeriod: role === 'seller' && detail.load === 'accountPeriod' }
}
