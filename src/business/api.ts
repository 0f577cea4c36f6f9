/*
 * Builds the back-end requests for a shop's staff, customers and service numbers, and for
 * suggestions from either role. Lists and new records name the shop through `shop()`, while loads,
 * edits and deletes of an existing record send that record's id instead. Reads go through `get`
 * and writes, deletes included, through `postForm`. The reply is handed back untouched, so judging
 * its outcome is left to the caller.
 */
import { get, postForm, readKey, type Fields, type ReplyEnvelope } from '@/api'
import type { Member, SellerPersonnel } from '@/account/records'
import type { SellerContact } from './records'

/**
 * `T` is the type of a single record and `R` that of a list row; list calls pass `never` for `T`
 * because they expect rows only. The `null` has to be ruled out before the envelope is read.
 */
export type Reply<T = unknown, R = T> = Promise<ReplyEnvelope<T, R> | null>

// Stored keys are read when each request is built, never kept by a screen.
const shop = (): Fields => ({ sellerId: readKey('sellerId') })

/** What the staff forms send besides the id or the shop. */
export interface StaffFields {
  sellerPersonnelMobile: string
  sellerPersonnelName: string
  sellerPersonnelPosition: string
  sellerPersonnelPermission: string
}

export function getStaffList(page: number): Reply<never, SellerPersonnel> {
  return get<never, SellerPersonnel>('sellerPersonnel/getSellerPersonnelList', { ...shop(), page, rows: 10 })
}

/**
 * Despite its endpoint's name this only loads the record; changes are saved by `editStaff`.
 */
export function getStaff(sellerPersonnelId: number | string): Reply<SellerPersonnel> {
  return get<SellerPersonnel>('sellerPersonnel/editSellerPersonnel', { sellerPersonnelId })
}

export function addStaff(fields: StaffFields): Reply {
  return postForm('sellerPersonnel/saveAddSellerPersonnel', { ...shop(), ...fields })
}

export function editStaff(sellerPersonnelId: string, fields: StaffFields): Reply {
  // `fields` is spread after the id, so a `sellerPersonnelId` inside it would replace the
  // argument.
  return postForm('sellerPersonnel/saveEditSellerPersonnel', { sellerPersonnelId, ...fields })
}

export function deleteStaff(sellerPersonnelId: number | string): Reply {
  return postForm('sellerPersonnel/deleteSellerPersonnel', { sellerPersonnelId })
}

/** A page of the shop's customers, of one grade or of all. */
export function getCustomerList(grade: string | undefined, page: number): Reply<never, Member> {
  // `undefined` asks for all grades. The tab name 'all' is not translated here and would be sent
  // as a grade, whereas '0' is a real one.
  return get<never, Member>('sellerMember/getMemberList', { ...shop(), memberGrade: grade, page, rows: 10 })
}

export function getCustomer(memberId: number | string): Reply<Member> {
  return get<Member>('sellerMember/editMember', { memberId })
}

export function saveCustomer(memberId: string, memberGrade: number, memberPayType: string): Reply {
  return postForm('sellerMember/saveEditMember', { memberId, memberGrade, memberPayType })
}

export function getContactList(page: number): Reply<never, SellerContact> {
  return get<never, SellerContact>('sellerContact/getSellerContactList', { ...shop(), page, rows: 10 })
}

export function getContact(sellerContactId: number | string): Reply<SellerContact> {
  return get<SellerContact>('sellerContact/editSellerContact', { sellerContactId })
}

export function addContact(sellerContactMobile: string): Reply {
  return postForm('sellerContact/saveAddSellerContact', { ...shop(), sellerContactMobile })
}

export function editContact(sellerContactId: string, sellerContactMobile: string): Reply {
  return postForm('sellerContact/saveEditSellerContact', { sellerContactId, sellerContactMobile })
}

export function deleteContact(sellerContactId: number | string): Reply {
  return postForm('sellerContact/deleteSellerContact', { sellerContactId })
}

/** A suggestion from either role's settings, sent with that role's own id. */
export function sendSuggestion(role: 'seller' | 'member', text: string): Reply {
  return role === 'seller'
    ? postForm('sellerSuggestions/saveAddSellerSuggestions', { ...shop(), sellerSuggestionsContent: text })
    : postForm('memberSuggestions/saveAddMemberSuggestions', { memberId: readKey('memberId'), memberSuggestionsContent: text })
}
