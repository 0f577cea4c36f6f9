import { get, postForm, postMultipart, readKey, type Fields, type ReplyEnvelope } from '@/api'
import type { MemberCart, MemberOrdersEntry, PayReply, PayValues, Receiver } from './cartRecords'

type Reply<T = unknown, R = T> = Promise<ReplyEnvelope<T, R> | null>

const me = (): Fields => ({ memberId: readKey('memberId') })

export const CART_ROWS = 10

export function getMemberCartList(page: number): Reply<never, MemberCart> {
  return get<never, MemberCart>('memberCart/getMemberCartList', { ...me(), page, rows: CART_ROWS })
}

/** The goods detail's add, a multipart form in the order the back-end documents. */
export function saveAddMemberCart(sellerGoodsBuyNum: number, goods: { sellerId: number; sellerGoodsId: number }): Reply<{ memberCartId: number }> {
  return postMultipart('memberCart/saveAddMemberCart', {
    sellerGoodsBuyNum,
    ...me(),
    sellerId: goods.sellerId,
    sellerGoodsId: goods.sellerGoodsId,
  })
}

export function saveEditMemberCart(memberCartId: number, sellerGoodsBuyNum: number): Reply {
  return postForm('memberCart/saveEditMemberCart', { memberCartId, sellerGoodsBuyNum })
}

export function deleteMemberCart(memberCartId: number): Reply {
  return postForm('memberCart/deleteMemberCart', { ...me(), memberCartId })
}

/**
 * Creates the orders of the listed lines, or with `memberOrderId` pays an open one; the lines travel
 * as JSON text. A checkout sends the amount it showed last, and is refused when it costs another now.
 */
export function createOrders(
  lines: readonly MemberOrdersEntry[],
  receiver: Receiver,
  pay: PayValues,
  memberOrderDistributionType: string,
  memberOrderId: string | number = '',
  memberOrderRealMoney?: string,
): Reply<PayReply> {
  return postMultipart<PayReply>('pay/getPayInfo', {
    // The quantities travel in the lines; the field stays in its place, empty.
    sellerGoodsBuyNum: '',
    memberOrders: JSON.stringify(lines),
    memberReceiverAddressDetailAddress: receiver.memberReceiverAddressDetailAddress,
    memberReceiverAddressCounty: receiver.memberReceiverAddressCounty,
    memberReceiverAddressCity: receiver.memberReceiverAddressCity,
    memberReceiverAddressProvince: receiver.memberReceiverAddressProvince,
    memberReceiverAddressTelephone: receiver.memberReceiverAddressTelephone,
    memberReceiverAddressName: receiver.memberReceiverAddressName,
    memberPayName: pay.memberPayName,
    memberPayType: pay.memberPayType,
    memberOrderPayType: pay.memberOrderPayType,
    memberOrderDistributionType,
    memberOrderId,
    memberOrderRealMoney,
  })
}
