import { ref, type Ref } from 'vue'
import { get, postForm, readKey, type Fields, type ReplyEnvelope } from '@/api'
import { useWhileShown } from '@/components/whileShown'

export type SideName = 'seller' | 'member'

/** A seller or member record as the account screens read it: fields by their prefixed names. */
export type AccountRecord = Partial<Record<string, string | number | null>>

export type Reply<T = unknown> = Promise<ReplyEnvelope<T, unknown> | null>

/** What the seller's and the member's account requests differ in: the controller, prefix and id. */
export interface AccountSide {
  prefix: SideName
  /** As it stands inside endpoint names ("Seller"). */
  Cap: 'Seller' | 'Member'
  controller: 'sellers' | 'members'
  idKey: 'sellerId' | 'memberId'
  read: 'sellers/editSeller' | 'members/editMember'
}

export const ACCOUNT_SIDES: Readonly<Record<SideName, AccountSide>> = {
  seller: { prefix: 'seller', Cap: 'Seller', controller: 'sellers', idKey: 'sellerId', read: 'sellers/editSeller' },
  member: { prefix: 'member', Cap: 'Member', controller: 'members', idKey: 'memberId', read: 'members/editMember' },
}

// Stored keys are read when each request is built, never kept by a screen.
const own = (side: AccountSide): Fields => ({ [side.idKey]: readKey(side.idKey) })

export function readAccount(side: AccountSide): Reply<AccountRecord> {
  return get<AccountRecord>(side.read, own(side))
}

/** A code request of the account: to its own number, or with the new number for the change. */
export function askCode(side: AccountSide, kind: 'ChangeMobileOld' | 'ChangeMobileNew' | 'NameAuth', extra: Fields = {}): Reply {
  return get(`${side.controller}/get${side.Cap}${kind}SmsVCode`, { ...own(side), ...extra })
}

/** A write of the account: the id first, then the fields in the order given. */
export function writeAccount(side: AccountSide, action: string, fields: Fields): Reply {
  return postForm(`${side.controller}/${action}`, { ...own(side), ...fields })
}

/** A record field as text; absent and null are empty. */
export function fieldText(record: AccountRecord, name: string): string {
  const v = record[name]
  return v === null || v === undefined ? '' : String(v)
}

/** One value of the signed-in account's record, read when the screen is made; empty until it arrives. */
export function useAccountValue(side: AccountSide, pick: (record: AccountRecord) => string): Ref<string> {
  const value = ref('')
  const whileShown = useWhileShown()
  void whileShown(readAccount(side)).then((reply) => {
    if (reply?.data) value.value = pick(reply.data)
  })
  return value
}
