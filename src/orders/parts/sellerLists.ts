import type { PaneTab } from '@/components/useListPane'
import type { OrderFilter, OrderKind } from '../api'
import { ORDER_TAB_NAME, PAY_STATE, is, type MemberOrder } from '../records'

export type RowAction = 'cancel' | 'contact' | 'editPrice' | 'ship'

export interface OrderTab extends PaneTab {
  filter: OrderFilter
  /** Whether a row of this tab is drawn; hidden rows still count towards their page. */
  drawn: (order: MemberOrder) => boolean
  /** The detail route a tap on the order's goods opens. */
  detail: string
  actions: readonly RowAction[]
  /** Every line of the order, not only the first. */
  allLines?: boolean
}

export interface SellerList {
  title: string
  kind: OrderKind
  editRoute: string
  tabs: readonly OrderTab[]
  /** The kit's picture with a spinner at a fixed height, or a plain picture loaded as it comes into view. */
  pictures: 'spinner' | 'lazy'
  phoneForm: 'dialog' | 'popup'
  phoneExtra: Record<string, string | number>
}

const notCompleted = (o: MemberOrder) => !is(o.memberPayState, PAY_STATE.completed)
// A line bought with quantity 0 is a leftover of the account-period records, never drawn.
const bought = (o: MemberOrder) => !is(o.memberOrderItemList?.[0]?.sellerGoodsBuyNum, 0)

const N = ORDER_TAB_NAME.MyDingdan
const A = ORDER_TAB_NAME.AccountPeriod

export const SELLER_LISTS = {
  MyDingdan: {
    title: '我的订单',
    kind: 'normal',
    editRoute: 'EditMemberOrder',
    pictures: 'spinner',
    phoneForm: 'popup',
    phoneExtra: { sellerContactCreateTime: '', page: 1, rows: 10 },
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
      { name: N.交易成功, title: '交易成功', filter: { memberPayState: 2 }, drawn: () => true, detail: 'successful', actions: [] },
    ],
  },
  AccountPeriod: {
    title: '账期订单',
    kind: 'accountPeriod',
    editRoute: 'EditZhangOrderJG',
    pictures: 'lazy',
    phoneForm: 'dialog',
    phoneExtra: { memberPayState: 0, page: 1, rows: 10 },
    tabs: [
      { name: A.待付款, title: '待付款', filter: { memberPayState: 0 }, drawn: (o) => bought(o) && notCompleted(o), detail: 'Zobligation', actions: ['cancel', 'contact', 'editPrice'] },
      { name: A.已付款, title: '已付款', filter: { memberPayState: 1 }, drawn: (o) => bought(o) && notCompleted(o), detail: 'Zpaid', actions: [], allLines: true },
      { name: A.待发货, title: '待发货', filter: { memberAccountPeriodOrderState: '0' }, drawn: (o) => bought(o) && notCompleted(o), detail: 'Zsend', actions: ['cancel', 'contact', 'ship'] },
      { name: A.待收货, title: '待收货', filter: { memberAccountPeriodOrderState: '1' }, drawn: (o) => bought(o) && notCompleted(o), detail: 'Zreceived', actions: ['contact'] },
      { name: A.已收货, title: '已收货', filter: { memberAccountPeriodOrderState: '2' }, drawn: (o) => bought(o) && notCompleted(o), detail: 'Zget', actions: ['contact'] },
      { name: A.交易成功, title: '交易成功', filter: { memberPayState: 2 }, drawn: bought, detail: 'Zsuccessful', actions: [] },
    ],
  },
} as const satisfies Record<string, SellerList>

export type SellerListName = keyof typeof SELLER_LISTS

/** The seller's order actions, in lists and on details ("打印订单" only on details, where it does nothing). */
export const ACTION_TEXT: Record<RowAction | 'print', string> = {
  cancel: '取消订单',
  contact: '联系客户',
  editPrice: '修改价格',
  print: '打印订单',
  ship: '立即发货',
}
