import type { OrderKind } from '../api'
import { ORDER_TAB_NAME } from '../records'
import { SELLER_LISTS, type RowAction, type SellerListName } from './sellerLists'

export type DetailButton = RowAction | 'print'

interface Detail {
  list: SellerListName
  /** The tab of the list the screen belongs to, which its back arrow opens. */
  tab: string
  /** The controller the order is read through; the account-period read also shows "会员账期：". */
  load: OrderKind
  buttons: readonly DetailButton[]
}

const N = ORDER_TAB_NAME.MyDingdan
const A = ORDER_TAB_NAME.AccountPeriod

export const SELLER_DETAILS = {
  obligation: { list: 'MyDingdan', tab: N.待付款, load: 'normal', buttons: ['cancel', 'contact', 'editPrice'] },
  send: { list: 'MyDingdan', tab: N.待发货, load: 'accountPeriod', buttons: ['contact', 'print', 'ship'] },
  received: { list: 'MyDingdan', tab: N.待收货, load: 'normal', buttons: ['cancel', 'contact'] },
  get: { list: 'MyDingdan', tab: N.已收货, load: 'normal', buttons: ['contact'] },
  successful: { list: 'MyDingdan', tab: N.交易成功, load: 'normal', buttons: [] },
  Zobligation: { list: 'AccountPeriod', tab: A.待付款, load: 'accountPeriod', buttons: ['cancel', 'contact', 'editPrice'] },
  Zpaid: { list: 'AccountPeriod', tab: A.已付款, load: 'accountPeriod', buttons: [] },
  Zsend: { list: 'AccountPeriod', tab: A.待发货, load: 'accountPeriod', buttons: ['contact', 'print', 'ship'] },
  Zreceived: { list: 'AccountPeriod', tab: A.待收货, load: 'accountPeriod', buttons: ['contact'] },
  Zget: { list: 'AccountPeriod', tab: A.已收货, load: 'accountPeriod', buttons: ['contact'] },
  Zsuccessful: { list: 'AccountPeriod', tab: A.交易成功, load: 'accountPeriod', buttons: [] },
} as const satisfies Record<string, Detail>

export type SellerDetailName = keyof typeof SELLER_DETAILS

/** What a detail screen writes through and edits with: its list's controller and price form. */
export function detailOf(name: SellerDetailName) {
  const detail: Detail = SELLER_DETAILS[name]
  const { kind, editRoute } = SELLER_LISTS[detail.list]
  return { ...detail, kind, editRoute, showsPeriod: detail.load === 'accountPeriod' }
}
