import type { Fields } from '@/api'
import type { PaneTab } from '@/components/useListPane'
import type { OrderFilter, OrderKind, OrderRole } from '../api'
import { ORDER_TAB_NAME, PAY_STATE, is, type MemberOrder } from '../records'

export type RowAction = 'cancel' | 'contact' | 'editPrice' | 'ship' | 'pay' | 'receive' | 'return'

export interface OrderTab extends PaneTab {
  filter: OrderFilter
  /** Whether a row of this tab is drawn; hidden rows still count towards their page. */
  drawn: (order: MemberOrder) => boolean
  /** The detail route a tap on the order's goods opens. */
  detail: string
  actions: readonly RowAction[]
  /** A button drawn on the order's item line instead of in the bar under the card. */
  lineAction?: RowAction
  /** Every line of the order, not only the first. */
  allLines?: boolean
}

export interface OrderListSetup {
  role: OrderRole
  title: string
  kind: OrderKind
  tabs: readonly OrderTab[]
  /** How long each list reply waits before its page is applied (ms). */
  settleMs: number
  /** The kit's picture with a spinner at a fixed height, or a plain picture loaded as it comes into view. */
  pictures: 'spinner' | 'lazy'
  /** Seller lists: the price form and how the customer's phone is shown. */
  editRoute?: string
  phoneForm?: 'dialog' | 'popup'
  /** What the phone request sends beside the order, given the page number of the row's tab. */
  phoneExtra?: (tabPage: number) => Fields
  /** Member lists: where a return that passed its check is filled in. */
  returnPath?: string
}

const notCompleted = (o: MemberOrder) => !is(o.memberPayState, PAY_STATE.completed)
// A line bought with quantity 0 is a leftover of the account-period records, never drawn.
const bought = (o: MemberOrder) => !is(o.memberOrderItemList?.[0]?.sellerGoodsBuyNum, 0)
const boughtOpen = (o: MemberOrder) => bought(o) && notCompleted(o)
const all = () => true

const N = ORDER_TAB_NAME.MyDingdan
const A = ORDER_TAB_NAME.AccountPeriod
const P = ORDER_TAB_NAME.PuTongOrder
const Z = ORDER_TAB_NAME.OrderList

export const ORDER_LISTS = {
  MyDingdan: {
    settleMs: 1000,
    role: 'seller',
    title: '我的订单',
    kind: 'normal',
    editRoute: 'EditMemberOrder',
    pictures: 'spinner',
    phoneForm: 'popup',
    phoneExtra: () => ({ sellerContactCreateTime: '', page: 1, rows: 10 }),
    tabs: [
      { name: N.待付款, title: '待付款', filter: { memberPayState: 0 }, drawn: notCompleted, detail: 'obligation', actions: ['cancel', 'contact', 'editPrice'] },
      {
        name: N.待发货,
        title: '待发货',
        filter: { memberPayState: 1, memberOrderState: 0 },
        drawn: (o) => is(o.memberPayState, PAY_STATE.paid),
        detail: 'send',
        actions: ['contact', 'ship'],
      },
      { name: N.待收货, title: '待收货', filter: { memberPayState: 1, memberOrderState: 1 }, drawn: notCompleted, detail: 'received', actions: ['cancel', 'contact'] },
      { name: N.已收货, title: '已收货', filter: { memberPayState: 1, memberOrderState: 2 }, drawn: notCompleted, detail: 'get', actions: ['contact'] },
      { name: N.交易成功, title: '交易成功', filter: { memberPayState: 2 }, drawn: all, detail: 'successful', actions: [] },
    ],
  },
  AccountPeriod: {
    settleMs: 500,
    role: 'seller',
    title: '账期订单',
    kind: 'accountPeriod',
    editRoute: 'EditZhangOrderJG',
    pictures: 'lazy',
    phoneForm: 'dialog',
    phoneExtra: (page) => ({ memberPayState: 0, page, rows: 10 }),
    tabs: [
      { name: A.待付款, title: '待付款', filter: { memberPayState: 0 }, drawn: boughtOpen, detail: 'Zobligation', actions: ['cancel', 'contact', 'editPrice'] },
      { name: A.已付款, title: '已付款', filter: { memberPayState: 1 }, drawn: boughtOpen, detail: 'Zpaid', actions: [], allLines: true },
      { name: A.待发货, title: '待发货', filter: { memberAccountPeriodOrderState: '0' }, drawn: boughtOpen, detail: 'Zsend', actions: ['cancel', 'contact', 'ship'] },
      { name: A.待收货, title: '待收货', filter: { memberAccountPeriodOrderState: '1' }, drawn: boughtOpen, detail: 'Zreceived', actions: ['contact'] },
      { name: A.已收货, title: '已收货', filter: { memberAccountPeriodOrderState: '2' }, drawn: boughtOpen, detail: 'Zget', actions: ['contact'] },
      { name: A.交易成功, title: '交易成功', filter: { memberPayState: 2 }, drawn: bought, detail: 'Zsuccessful', actions: [] },
    ],
  },
  PuTongOrder: {
    settleMs: 500,
    role: 'member',
    title: '我的订单',
    kind: 'normal',
    pictures: 'lazy',
    returnPath: '/PuTongTuiHuo',
    tabs: [
      { name: P.待付款, title: '待付款', filter: { memberPayState: 0 }, drawn: all, detail: 'Pobligation', actions: ['cancel', 'contact', 'pay'] },
      { name: P.待发货, title: '待发货', filter: { memberOrderState: 0 }, drawn: (o) => is(o.memberPayState, PAY_STATE.paid), detail: 'Psend', actions: ['contact'] },
      { name: P.待收货, title: '待收货', filter: { memberOrderState: 1 }, drawn: all, detail: 'Preceived', actions: ['contact', 'receive'] },
      { name: P.已收货, title: '已收货', filter: { memberOrderState: 2 }, drawn: notCompleted, detail: 'Pget', actions: ['contact'], lineAction: 'return' },
      { name: P.交易成功, title: '交易成功', filter: { memberPayState: 2 }, drawn: all, detail: 'Psuccessful', actions: [] },
    ],
  },
  OrderList: {
    settleMs: 500,
    role: 'member',
    title: '账期订单',
    kind: 'accountPeriod',
    pictures: 'spinner',
    returnPath: '/productReturn',
    tabs: [
      { name: Z.待付款, title: '待付款', filter: { memberPayState: 0 }, drawn: bought, detail: 'PZobligation', actions: ['cancel', 'contact', 'pay'] },
      { name: Z.已付款, title: '已付款', filter: { memberPayState: 1 }, drawn: bought, detail: 'PZpaid', actions: ['contact', 'return'] },
      { name: Z.待发货, title: '待发货', filter: { memberAccountPeriodOrderState: '0' }, drawn: boughtOpen, detail: 'PZsend', actions: ['cancel', 'contact'] },
      { name: Z.待收货, title: '待收货', filter: { memberAccountPeriodOrderState: '1' }, drawn: bought, detail: 'PZreceived', actions: ['contact', 'receive'] },
      { name: Z.已收货, title: '已收货', filter: { memberAccountPeriodOrderState: '2' }, drawn: boughtOpen, detail: 'PZget', actions: ['contact', 'return'] },
      { name: Z.交易成功, title: '交易成功', filter: { memberPayState: 2 }, drawn: bought, detail: 'PZsuccessful', actions: ['contact'] },
    ],
  },
} as const satisfies Record<string, OrderListSetup>

export type OrderListKey = keyof typeof ORDER_LISTS

/** Each side's centre, which the lists' back arrows open. */
export const CENTRE = { seller: 'my', member: 'Member' } as const

/** The order actions' texts, in lists and on details ("打印订单" only on the seller's details, where it does nothing). */
export const ACTION_TEXT: Record<OrderRole, Record<RowAction | 'print', string>> = {
  seller: {
    cancel: '取消订单',
    contact: '联系客户',
    editPrice: '修改价格',
    print: '打印订单',
    ship: '立即发货',
    pay: '',
    receive: '',
    return: '',
  },
  member: {
    cancel: '取消订单',
    contact: '联系商家',
    editPrice: '',
    print: '',
    ship: '',
    pay: '立即付款',
    receive: '立即收货',
    return: '退换货',
  },
}
