import type { HomePageGoods } from './records'

/** One cart entry with the goods as buyers see them; the goods are missing once they are off sale. */
export interface MemberCart {
  memberCartId: number
  memberId: number
  sellerId: number
  sellerGoodsId: number
  sellerGoodsBuyNum: number
  memberCartCreateTime: number
  sellerGoods?: HomePageGoods | null
}

/** One line of an order, as the checkout lists the ticked entries. */
export interface MemberOrdersEntry {
  memberId: string
  sellerId: number
  sellerGoodsId: number
  sellerGoodsBuyNum: number | string
}

/** The receiver's six fields, copied from a saved address into the order. */
export interface Receiver {
  memberReceiverAddressDetailAddress: string
  memberReceiverAddressCounty: string
  memberReceiverAddressCity: string
  memberReceiverAddressProvince: string
  memberReceiverAddressTelephone: string
  memberReceiverAddressName: string
}

/** What the pay request says about payment: the values of one pay tile. */
export interface PayValues {
  memberPayName: string
  memberPayType: string
  memberOrderPayType: string
}

export interface PayReply {
  memberOrderId: number
  /** The gateway's payment text; "" for an account-period order. */
  payInfo: string
}
