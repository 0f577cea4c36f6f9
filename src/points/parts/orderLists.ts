import type { ListReply } from '@/api'
import { getMemberIntegralOrderList, getShopIntegralOrderList } from '../api'
import type { MemberIntegralOrder } from '../records'

/** The tabs of both points order lists; `band` is what the member's tab sends. */
interface OrderTab {
  name: string
  title: string
  band: string | undefined
}

const TABS = [
  { name: 'toShip', title: '待发货', band: undefined },
  { name: 'toReceive', title: '待收货', band: '0-1000' },
  { name: 'shipped', title: '已发货', band: '1000-2000' },
] as const satisfies readonly OrderTab[]

export type PointsOrderTab = (typeof TABS)[number]

/** What differs between the seller's and the member's points order lists. */
export interface PointsOrderList {
  tabs: readonly PointsOrderTab[]
  fetch: (tab: PointsOrderTab, page: number) => Promise<ListReply<MemberIntegralOrder> | null>
  back: 'my' | 'Member'
  /** The later tabs ask for nothing: they draw the first tab's rows. */
  firstTabOnly: boolean
}

export const POINTS_ORDER_LISTS = {
  // The shop's list has no state filter, so its first tab holds every points order.
  IntegralOrder: { tabs: TABS, fetch: (_, page) => getShopIntegralOrderList(page, 100), back: 'my', firstTabOnly: true },
  MemberIntegralOrder: { tabs: TABS, fetch: (tab, page) => getMemberIntegralOrderList(tab.band, page, 10), back: 'Member', firstTabOnly: false },
} as const satisfies Record<string, PointsOrderList>

/** How long a tab that asks for nothing shows its loading state before it ends. */
export const SHARED_TAB_DELAY = 500

export type PointsOrderScreen = keyof typeof POINTS_ORDER_LISTS
