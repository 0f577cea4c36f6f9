import { get, ROLE_MEMBER, ROLE_SELLER, SESSION_KEYS, writeKeys, type SessionKey } from '@/api'

export type Role = 'member' | 'seller'

/** `data` of a successful seller login; the owner has an empty staff id and permission text. */
export interface SellerSignIn {
  sellerId: number
  token: string
  sellerPersonnelId: number | ''
  sellerPersonnelPermission: string
}

/** `data` of a successful member login; `sellerId` is the member's shop. */
export interface MemberSignIn {
  token: string
  memberId: number
  sellerId: number
}

export type SignInData = Partial<SellerSignIn & MemberSignIn>

interface RoleLogin {
  endpoint: string
  mobileField: 'sellerMobile' | 'memberMobile'
  isMember: string
  keys: readonly Exclude<SessionKey, 'isMember'>[]
  landing: string
}

const LOGINS: Readonly<Record<Role, RoleLogin>> = {
  member: {
    endpoint: 'member/loginMemberBySmsVCode',
    mobileField: 'memberMobile',
    isMember: ROLE_MEMBER,
    keys: ['token', 'memberId', 'sellerId'],
    landing: '/Member',
  },
  seller: {
    endpoint: 'seller/loginSellerBySmsVCode',
    mobileField: 'sellerMobile',
    isMember: ROLE_SELLER,
    keys: ['sellerId', 'token', 'sellerPersonnelPermission', 'sellerPersonnelId'],
    landing: '/my',
  },
}

// The five sign-in calls carry no token.
const anonymous = { anonymous: true }

export function memberMobileIsExist(memberMobile: string) {
  return get('member/memberMobileIsExist', { memberMobile }, anonymous)
}

export function getMemberLoginSmsVCode(memberMobile: string) {
  return get('member/getMemberLoginSmsVCode', { memberMobile }, anonymous)
}

export function getSellerLoginSmsVCode(sellerMobile: string) {
  return get('seller/getSellerLoginSmsVCode', { sellerMobile }, anonymous)
}

export function loginBySmsVCode(role: Role, mobile: string, code: string) {
  const login = LOGINS[role]
  return get<SignInData>(login.endpoint, { [login.mobileField]: mobile, code }, anonymous)
}

export function landingOf(role: Role): string {
  return LOGINS[role].landing
}

/**
 * A successful login replaces the whole signed-in state: keys an earlier sign-in of the other role
 * left behind are gone, and the role is stored only together with the keys that prove it.
 */
export function storeSignIn(role: Role, data: SignInData): void {
  writeKeys(Object.fromEntries(SESSION_KEYS.map((k) => [k, null])))
  const own: Partial<Record<SessionKey, string | number | undefined>> = { isMember: LOGINS[role].isMember }
  for (const key of LOGINS[role].keys) own[key] = data[key]
  writeKeys(own)
}

export function logout(role: Role) {
  return get(role === 'member' ? 'members/logout' : 'sellers/logout')
}
