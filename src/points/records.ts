/** A value that may arrive as a number or as its text. */
type Loose = number | string

/** A points goods of one shop. */
export interface SellerIntegralGoods {
  sellerIntegralGoodsId: number
  sellerId: number
  sellerIntegralGoodsName: string
  /** One picture address (not a ";" list), or "". */
  sellerIntegralGoodsPic: string
  /** Points for one piece. */
  sellerIntegralGoodsIntegral: Loose
  sellerIntegralGoodsIntroduce: string
  sellerIntegralGoodsVerifyStatus: Loose
}

/** A points order: one piece of one goods, with copies of the goods and the receiver as redeemed. */
export interface MemberIntegralOrder {
  memberIntegralOrderId: number
  memberId: number
  sellerId: number
  sellerIntegralGoodsId: number
  sellerIntegralGoodsPic: string
  sellerIntegralGoodsName: string
  sellerIntegralGoodsIntegral: Loose
  memberReceiverAddressName: string
  memberReceiverAddressTelephone: string
  memberReceiverAddressProvince: string
  memberReceiverAddressCity: string
  memberReceiverAddressCounty: string
  memberReceiverAddressDetailAddress: string
  memberIntegralOrderCreateTime: Loose
}

/** The receiver of a redemption, sent as the member typed or chose it. */
export type Receiver = Pick<
  MemberIntegralOrder,
  | 'memberReceiverAddressName'
  | 'memberReceiverAddressTelephone'
  | 'memberReceiverAddressProvince'
  | 'memberReceiverAddressCity'
  | 'memberReceiverAddressCounty'
  | 'memberReceiverAddressDetailAddress'
>

/** The fields of the points goods form. */
export type IntegralGoodsFields = Pick<SellerIntegralGoods, 'sellerIntegralGoodsName' | 'sellerIntegralGoodsIntroduce'> & {
  sellerIntegralGoodsIntegral: string
}

/** The points bands every goods list of the mall is divided by; `band` is what a tab sends (none for "全部"). */
export const POINTS_BANDS = [
  { name: '0', title: '全部', band: undefined },
  { name: '0-2999', title: '0-2999', band: '0-2999' },
  { name: '3000-5999', title: '3000-5999', band: '3000-5999' },
  { name: '6000-8999', title: '6000-8999', band: '6000-8999' },
  { name: '9000', title: '9000', band: '9000' },
] as const

export type PointsBand = (typeof POINTS_BANDS)[number]

/** Points are whole numbers above 0, typed as digits only. */
export function wholePoints(text: string): boolean {
  return /^\d+$/.test(text.trim()) && Number(text) > 0
}
