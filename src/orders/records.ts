import { enumeration } from '@/api'
import { formatCents, parseCents } from '@/shopping/money'

// State and type codes arrive as numbers or numeric texts; they are compared by value.

export type Code = number | string | null | undefined

/** One line of an order: a copy of the goods as bought. */
export interface MemberOrderItem {
  memberOrderItemId: string | number
  sellerId?: string | number
  sellerGoodsId?: string | number
  sellerGoodsName?: string
  sellerGoodsPic?: string
  sellerGoodsPrice?: string | number
  sellerGoodsBuyNum?: string | number
  sellerGoodsColor?: string
  sellerGoodsLength?: string
  sellerGoodsModel?: string
  sellerGoodsSpecs?: string
  memberGrade?: string | number
  memberAccountPeriod?: string | number
  memberOrderItemRefundVerifyContent?: string
}

/** One order, normal or account-period. */
export interface MemberOrder {
  memberOrderId: string | number
  memberId?: string | number
  sellerId?: string | number
  memberOrderCreateTime?: string | number
  memberPayState?: Code
  memberOrderState?: Code
  memberAccountPeriodOrderState?: Code
  memberPayType?: Code
  memberOrderDistributionType?: Code
  memberOrderDistributionFee?: string | number
  memberOrderDistributionPerson?: string
  memberOrderMoney?: string | number
  memberOrderFavorableMoney?: string | number
  memberOrderRealMoney?: string | number
  /** What an unpaid order still owes once its approved returns are taken off ("0.00" once paid). */
  memberOrderOwedMoney?: string
  memberReceiverAddressName?: string
  memberReceiverAddressTelephone?: string
  memberReceiverAddressProvince?: string
  memberReceiverAddressCity?: string
  memberReceiverAddressCounty?: string
  memberReceiverAddressDetailAddress?: string
  memberOrderItemList?: MemberOrderItem[]
}

/** A service number of a shop. */
export interface SellerContact {
  sellerContactId?: string | number
  sellerContactMobile?: string
}

const payStates = enumeration({
  unpaid: { value: 0, text: '待付款' },
  paid: { value: 1, text: '已付款' },
  completed: { value: 2, text: '交易成功' },
})

/** Carried by `memberOrderState` (normal) and `memberAccountPeriodOrderState` (account period). */
const deliveryStates = enumeration({
  toShip: { value: 0, text: '待发货' },
  shipped: { value: 1, text: '待收货' },
  received: { value: 2, text: '已收货' },
})

const payChannels = enumeration({
  alipay: { value: 0, text: '支付宝' },
  wechat: { value: 1, text: '微信' },
  unionPay: { value: 2, text: '银联' },
})

const distributionTypes = enumeration({
  pickUp: { value: 0, text: '自提' },
  delivery: { value: 1, text: '配送' },
})

const orderPayTypes = enumeration({
  normal: { value: 0, text: '普通订单' },
  accountPeriod: { value: 1, text: '账期订单' },
})

const refundVerifyStates = enumeration({
  unreviewed: { value: 0, text: '未审核' },
  reviewing: { value: 1, text: '审核中' },
  approved: { value: 2, text: '审核通过' },
  failed: { value: 3, text: '审核失败' },
})

export const PAY_STATE = payStates.values
export const DELIVERY_STATE = deliveryStates.values
export const DISTRIBUTION = distributionTypes.values
export const ORDER_PAY_TYPE = orderPayTypes.values
export const REFUND_VERIFY = refundVerifyStates.values
export const memberPayState = payStates
export const deliveryState = deliveryStates
export const memberOrderDistributionType = distributionTypes
export const memberOrderItemRefundVerifyStatus = refundVerifyStates

/** True when a code sent as a number or its text equals `value`; absent codes match nothing. */
export function is(code: Code, value: number): boolean {
  return code !== null && code !== undefined && String(code).trim() !== '' && Number(code) === value
}

/** The pay channel's label: an order without one was bought on account. */
export function payChannelText(code: Code): string {
  if (code === null || code === undefined) return '账期支付'
  return payChannels.text(code)
}

/** The list tabs by their titles: the names with which other screens open each order list. */
export const ORDER_TAB_NAME = {
  MyDingdan: { 待付款: 'memberOrderState0', 待发货: '待发货', 待收货: '待收货', 已收货: '已收货', 交易成功: '交易成功' },
  AccountPeriod: { 待付款: '7', 已付款: '4', 待发货: '0', 待收货: '1', 已收货: '2', 交易成功: '3' },
  PuTongOrder: { 待付款: '待付款', 待发货: '待发货', 待收货: '待收货', 已收货: '已收货', 交易成功: '交易成功' },
  OrderList: { 待付款: '待付款', 已付款: '3', 待发货: '0', 待收货: '1', 已收货: '2', 交易成功: '4' },
} as const

export type OrderListName = keyof typeof ORDER_TAB_NAME

/** An amount as the order lists and details show it: two decimals when it is one, else as sent. */
export function amountText(value: string | number | null | undefined): string {
  const cents = parseCents(value)
  return cents === null ? String(value ?? '') : formatCents(cents)
}
