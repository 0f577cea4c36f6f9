import { get, postForm, readKey, type Fields, type ReplyEnvelope } from '@/api'
import type { AddressFields, Member, MemberReceiverAddress, Seller } from './records'

export type Reply<T = unknown, R = T> = Promise<ReplyEnvelope<T, R> | null>

// Stored keys are read when each request is built, never kept by a screen.
const shop = (): Fields => ({ sellerId: readKey('sellerId') })
const me = (): Fields => ({ memberId: readKey('memberId') })

export function getSeller(): Reply<Seller> {
  return get<Seller>('sellers/editSeller', shop())
}

export function getMember(): Reply<Member> {
  return get<Member>('members/editMember', me())
}

/** The seller centre's staff-record request at creation; nothing reads its reply. */
export function sendStaffRecordRequest(): Reply {
  return get('sellerPersonnel/editSellerPersonnel', {
    ...shop(),
    sellerPersonnelId: readKey('sellerPersonnelId'),
    sellerPersonnelPermission: readKey('sellerPersonnelPermission'),
  })
}

/** The first page of a shop list: a permission probe, or a counter that reads `total`. */
export function firstShopPage(endpoint: string, filter: Fields = {}): Reply {
  return get(endpoint, { ...shop(), ...filter, page: 1, rows: 10 })
}

/** The member centre counts with pages of 100. */
export function firstMemberPage(endpoint: string, filter: Fields = {}): Reply {
  return get(endpoint, { ...me(), ...filter, page: 1, rows: 100 })
}

export function getAddressList(page: number, rows = 10): Reply<never, MemberReceiverAddress> {
  return get<never, MemberReceiverAddress>('memberReceiverAddress/getMemberReceiverAddressList', {
    ...me(),
    memberReceiverAddressCreateTime: '',
    page,
    rows,
  })
}

export function getAddress(memberReceiverAddressId: string | number): Reply<MemberReceiverAddress> {
  return get<MemberReceiverAddress>('memberReceiverAddress/editMemberReceiverAddress', { memberReceiverAddressId })
}

export function addAddress(fields: AddressFields): Reply {
  return postForm('memberReceiverAddress/saveAddMemberReceiverAddress', { ...me(), ...fields })
}

export function editAddress(memberReceiverAddressId: string | number, fields: AddressFields): Reply {
  return postForm('memberReceiverAddress/saveEditMemberReceiverAddress', { memberReceiverAddressId, ...fields })
}

export function deleteAddress(memberReceiverAddressId: string | number): Reply {
  return postForm('memberReceiverAddress/deleteMemberReceiverAddress', { memberReceiverAddressId })
}
