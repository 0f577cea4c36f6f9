/** The six keys of the signed-in state; values are always text. */
export const SESSION_KEYS = ['isMember', 'token', 'sellerId', 'memberId', 'sellerPersonnelId', 'sellerPersonnelPermission'] as const

export type SessionKey = (typeof SESSION_KEYS)[number]

export const ROLE_MEMBER = '999'
export const ROLE_SELLER = '000'

/** A stored key, or null when it is not stored. */
export function readKey(key: SessionKey): string | null {
  return localStorage.getItem(key)
}

export function writeKeys(values: Partial<Record<SessionKey, string | number | null | undefined>>): void {
  for (const [key, value] of Object.entries(values)) {
    // An absent value is never stored as the text "undefined" or "null".
    if (value === undefined || value === null) localStorage.removeItem(key)
    else localStorage.setItem(key, String(value))
  }
}

/** Logout empties the whole local storage at once. */
export function clearAll(): void {
  localStorage.clear()
}

export function isSignedIn(): boolean {
  return readKey('token') !== null
}

export function isMemberRole(): boolean {
  return readKey('isMember') === ROLE_MEMBER
}

/** The staff member's permission names; empty for the owner. */
export function permissionNames(): string[] {
  return (readKey('sellerPersonnelPermission') ?? '').split(',').filter(Boolean)
}
