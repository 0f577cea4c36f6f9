import type { ListReply, ReplyEnvelope } from '@/api'
import { getSellerGoodsList } from '@/catalog/api'
import { editMallGoods, editSellerIntegralGoods, getMallGoodsList, getSellerIntegralGoodsList } from '../api'
import type { PointsBand, SellerIntegralGoods } from '../records'

/** A whole band in one request, as the mall shows it. */
const WHOLE_BAND = 100

/** What differs between the seller's preview of the mall and the member's mall. */
export interface MallVariant {
  /** One page of a band's approved goods. */
  fetch: (tab: PointsBand, page: number) => Promise<ListReply<SellerIntegralGoods> | null>
  /** The seller's rows show a 95 px picture with a spinner while it loads. */
  spinner: boolean
  /** Where the list's back arrow leads. */
  back: { path: string } | { name: string }
  detail: 'HomeIntegralMallXQ' | 'MemberIntegralMallXQ'
}

export const MALLS = {
  HomeIntegralMall: {
    fetch: (tab, page) => getSellerIntegralGoodsList(tab.band, true, page, WHOLE_BAND),
    spinner: true,
    back: { path: '/' },
    detail: 'HomeIntegralMallXQ',
  },
  MemberIntegralMall: {
    fetch: (tab, page) => getMallGoodsList(tab.band, page, WHOLE_BAND),
    spinner: false,
    back: { name: 'MemberHome' },
    detail: 'MemberIntegralMallXQ',
  },
} as const satisfies Record<string, MallVariant>

export type MallScreen = keyof typeof MALLS

/** What differs between the two detail screens of one points goods. */
export interface MallDetailVariant {
  read: (sellerIntegralGoodsId: string) => Promise<ReplyEnvelope<SellerIntegralGoods> | null>
  /** "商品介绍：" under the name. */
  introduce: boolean
  /** `preview`: plain fields that are never sent; `redeem`: the receiver, saved addresses and "兑换商品". */
  popup: 'preview' | 'redeem'
  /** Sent when the popup opens; its reply is not shown. */
  onPopup: (() => unknown) | null
  list: MallScreen
}

export const MALL_DETAILS = {
  HomeIntegralMallXQ: {
    read: editSellerIntegralGoods,
    introduce: true,
    popup: 'preview',
    onPopup: () => getSellerGoodsList({ page: 1, rows: 10 }),
    list: 'HomeIntegralMall',
  },
  MemberIntegralMallXQ: {
    read: editMallGoods,
    introduce: false,
    popup: 'redeem',
    onPopup: null,
    list: 'MemberIntegralMall',
  },
} as const satisfies Record<string, MallDetailVariant>

export type MallDetailScreen = keyof typeof MALL_DETAILS
