/*
 * Runs `decide` over a table of navigations. A string answer is the address to go to in place of
 * the one asked for, and `true` means no redirect.
 */
import { describe, expect, it } from 'vitest'
import { decide } from '@/app/guard'

describe('navigation guard', () => {
  it.each([
    // to, requiresAuth, from, signedIn, decision
    ['/my', true, '/', false, '/Login'],
    ['/My', true, '/', false, '/Login'],
    ['/shopcart', true, '/MemberHome', false, '/Login'],
    ['/my', true, '/', true, true],
    ['/Login', false, '/info', true, '/info'],
    ['/Login', false, '/PuTongOrder?type=0', true, '/PuTongOrder?type=0'],
    ['/Login', false, '/', false, true],
    // Only the exact text "/Login" sends a signed-in user back.
    ['/login', false, '/info', true, true],
    ['/LOGIN', false, '/info', true, true],
    ['/Login?x=1', false, '/info', true, true],
    ['/info', false, '/', false, true],
    ['/Member', false, '/', false, true],
  ] as const)('%s (auth %s) from %s, signed in %s → %s', (to, auth, from, signedIn, expected) => {
    // `toBe` compares by identity, so a row expecting `true` fails if a path, itself a truthy
    // value, comes back.
    expect(decide({ toFullPath: to, toRequiresAuth: auth, fromFullPath: from, signedIn })).toBe(expected)
  })
})
