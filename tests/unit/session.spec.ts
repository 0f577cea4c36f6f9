/*
 * Checks the session keys kept in localStorage: how they are written and read back, how they are
 * all cleared, and how the signed-in state and the permissions derive from them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { clearAll, isMemberRole, isSignedIn, permissionNames, readKey, writeKeys } from '@/api'

beforeEach(() => localStorage.clear())

describe('signed-in state', () => {
  it('stores values as text and never stores absent values', () => {
    // setItem would turn undefined into the text "undefined", so absent values have to be skipped
    // before storing.
    writeKeys({ token: 'abc', sellerId: 12, memberId: undefined, sellerPersonnelId: null })
    expect(readKey('sellerId')).toBe('12')
    expect(localStorage.getItem('memberId')).toBeNull()
    expect(localStorage.getItem('sellerPersonnelId')).toBeNull()
    expect(isSignedIn()).toBe(true)
  })

  it('clears everything at once, including keys of other roles and foreign keys', () => {
    writeKeys({ isMember: '999', token: 't', memberId: '1', sellerId: '1', sellerPersonnelPermission: 'sellerGoods' })
    // Written past writeKeys, so clearing a fixed list of known keys would not be enough.
    localStorage.setItem('other', 'x')
    clearAll()
    expect(localStorage.length).toBe(0)
    expect(isSignedIn()).toBe(false)
    expect(isMemberRole()).toBe(false)
  })

  it('splits the permission text on ","', () => {
    // With nothing stored the result is an empty list, not null.
    expect(permissionNames()).toEqual([])
    writeKeys({ sellerPersonnelPermission: 'sellerGoods,sellerOrder' })
    expect(permissionNames()).toEqual(['sellerGoods', 'sellerOrder'])
  })
})
