/*
 * Sends staff, customer, contact and suggestion requests that overstep the caller's rights or
 * carry misleading values, plus a few neighbouring requests that must still pass. The usual path
 * is to take a JSON snapshot of six tables, post the request, check the result code and compare a
 * second snapshot. A new service and new tokens are made before each test, so a test may change
 * rows without restoring them. Result 3 stands for a missing right, result 1 for a value or id
 * that cannot be accepted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { LocalServices } from '../../../server/app.ts'
import { call, DEMO, demoTokens, freshServices, signIn } from '../helpers.ts'

// Each test is an attack on the shop's staff, customers, service numbers and suggestions, and the refusal it gets.

let local: LocalServices
let tokens: Record<'owner' | 'ownerB' | 'staffGoods' | 'staffAll' | 'member', string>
beforeEach(async () => {
  local = await freshServices()
  // 小李 may manage staff and goods, nothing more; 老张 holds every right.
  local.db.prepare("UPDATE sellerPersonnel SET sellerPersonnelPermission = 'sellerGoods,sellerPersonnel' WHERE sellerPersonnelId = 1").run()
  tokens = await demoTokens(local, ['owner', 'ownerB', 'staffGoods', 'staffAll', 'member'])
})
afterEach(async () => {
  await local?.close()
})

/**
 * Turning the tables into one text lets `toBe` compare before and after in a single step. Sessions
 * are included, so a refusal that still touched a session row is noticed. A new table that these
 * endpoints write to has to be added here, or changes to it go unseen.
 */
const snapshot = () =>
  JSON.stringify(['sellerPersonnel', 'member', 'sellerContact', 'sellerSuggestions', 'memberSuggestions', 'session'].map((t) => local.db.prepare(`SELECT * FROM ${t}`).all()))

const post = (endpoint: string, fields: Record<string, string | number>) => call(local, endpoint, fields, 'form')
/**
 * Builds a complete staff form in which only the rights and the number vary. The default number is
 * free in the demo data, so tests about rights do not run into the rule on numbers already in use.
 */
const staffFields = (permission: string, mobile = '13800000009') => ({
  sellerPersonnelMobile: mobile,
  sellerPersonnelName: '小周',
  sellerPersonnelPosition: '店员',
  sellerPersonnelPermission: permission,
})

describe('a staff record on a member\'s number', () => {
  it('is refused, so the member\'s number keeps signing in as the member', async () => {
    const before = snapshot()
    // Covers both ways to set a number, adding and editing. The second number belongs to a member
    // of the other shop, so the check cannot stop at the caller's own customers.
    const replies = [
      await post('sellerPersonnel/saveAddSellerPersonnel', { token: tokens.owner, sellerId: 1, ...staffFields('sellerOrder', DEMO.member) }),
      await post('sellerPersonnel/saveEditSellerPersonnel', { token: tokens.owner, sellerPersonnelId: 1, ...staffFields('sellerOrder', DEMO.memberB) }),
    ]
    for (const reply of replies) expect(reply).toMatchObject({ result: 1, message: '该手机号已注册为会员' })
    expect(snapshot()).toBe(before)
    // Signing in comes after the comparison because the snapshot covers the session table.
    expect(await signIn(local, DEMO.member)).toMatchObject({ memberId: 1 })
  })
})

describe('a staff member who manages staff raising rights', () => {
  // The caller is record 1 and holds sellerGoods and sellerPersonnel. The third row raises nothing
  // and is still refused, so one's own record is off limits altogether. The fourth sends only a
  // right the caller holds, but record 2 holds more, so the target's present rights count as well
  // as the new ones.
  it.each([
    ['adds a helper with a right they lack', 'sellerPersonnel/saveAddSellerPersonnel', { sellerId: 1, ...staffFields('sellerGoods,sellerWithdraw') }],
    ['gives themselves every right', 'sellerPersonnel/saveEditSellerPersonnel', { sellerPersonnelId: 1, ...staffFields('sellerGoods,sellerPersonnel,sellerWithdraw,sellerBankCard', DEMO.staffGoods) }],
    ['edits their own record without raising anything', 'sellerPersonnel/saveEditSellerPersonnel', { sellerPersonnelId: 1, ...staffFields('sellerGoods,sellerPersonnel', DEMO.staffGoods) }],
    ['moves a fuller staff member onto a number they hold', 'sellerPersonnel/saveEditSellerPersonnel', { sellerPersonnelId: 2, ...staffFields('sellerGoods') }],
    ['deletes a fuller staff member', 'sellerPersonnel/deleteSellerPersonnel', { sellerPersonnelId: 2 }],
    ['deletes themselves', 'sellerPersonnel/deleteSellerPersonnel', { sellerPersonnelId: 1 }],
  ])('%s: refused with result 3, nothing changed', async (_, endpoint, fields) => {
    const before = snapshot()
    const reply = await post(endpoint, { token: tokens.staffGoods, ...fields })
    expect(reply.result).toBe(3)
    expect(reply.message).toBeTruthy()
    expect(snapshot()).toBe(before)
  })

  it('may still add a helper with rights they hold, who gets no more', async () => {
    expect((await post('sellerPersonnel/saveAddSellerPersonnel', { token: tokens.staffGoods, sellerId: 1, ...staffFields('sellerGoods') })).result).toBe(0)
    const helper = await signIn(local, '13800000009')
    // The helper was given sellerGoods only, so the customer list stays closed to them.
    expect((await call(local, 'sellerMember/getMemberList', { token: helper.token, sellerId: 1, page: 1, rows: 10 })).result).toBe(3)
  })

  it('is not let through by a permission text with blanks or repeats around a name they lack', async () => {
    const before = snapshot()
    // Split at the comma, the second text gives ' sellerWithdraw' with a leading blank, which does
    // not equal the plain name. A rights check that misses this and a later step that trims it
    // would let the right through.
    for (const text of [' sellerWithdraw', 'sellerGoods, sellerWithdraw', 'sellerGoods,sellerGoods,sellerWithdraw']) {
      const reply = await post('sellerPersonnel/saveAddSellerPersonnel', { token: tokens.staffGoods, sellerId: 1, ...staffFields(text) })
      // Refusal as malformed text (1) or as a missing right (3) are both acceptable; what matters
      // is that nothing is stored. The second argument of `expect` names the failing text.
      expect([1, 3], text).toContain(reply.result)
    }
    expect(snapshot()).toBe(before)
  })

  it('leaves the owner free to set any right', async () => {
    // Gives a right that record 1 did not have, which the staff member above could not do. The
    // form repeats the record's own number, and that must not count as a number already taken.
    const reply = await post('sellerPersonnel/saveEditSellerPersonnel', { token: tokens.owner, sellerPersonnelId: 1, ...staffFields('sellerWithdraw', DEMO.staffGoods) })
    expect(reply.result).toBe(0)
  })
})

describe('another shop\'s records', () => {
  // The caller is an owner with full rights in shop 2, so only the shop boundary can cause the
  // refusal. Edits and deletes reach across by record id, additions by naming sellerId 1.
  it.each([
    ['sellerPersonnel/saveEditSellerPersonnel', { sellerPersonnelId: 1, ...staffFields('sellerGoods') }],
    ['sellerPersonnel/deleteSellerPersonnel', { sellerPersonnelId: 1 }],
    ['sellerPersonnel/saveAddSellerPersonnel', { sellerId: 1, ...staffFields('sellerGoods') }],
    ['sellerMember/saveEditMember', { memberId: 1, memberGrade: 8, memberPayType: 1 }],
    ['sellerContact/saveEditSellerContact', { sellerContactId: 1, sellerContactMobile: '13700000000' }],
    ['sellerContact/deleteSellerContact', { sellerContactId: 1 }],
    ['sellerContact/saveAddSellerContact', { sellerId: 1, sellerContactMobile: '13700000000' }],
    ['sellerSuggestions/saveAddSellerSuggestions', { sellerId: 1, sellerSuggestionsContent: '好' }],
  ])('%s is refused to shop B with result 3, nothing changed', async (endpoint, fields) => {
    const before = snapshot()
    expect((await post(endpoint, { token: tokens.ownerB, ...fields })).result).toBe(3)
    expect(snapshot()).toBe(before)
  })

  it.each([
    ['sellerPersonnel/editSellerPersonnel', { sellerPersonnelId: 1 }],
    ['sellerMember/editMember', { memberId: 1 }],
    ['sellerContact/editSellerContact', { sellerContactId: 1 }],
  ])('%s does not read shop A\'s record for shop B', async (endpoint, fields) => {
    const reply = await call(local, endpoint, { token: tokens.ownerB, ...fields })
    // The exact code is left open for reads; the firm rule is that no data comes back.
    expect(reply.result).not.toBe(0)
    expect(reply.data).toBeUndefined()
  })

  it('a member cannot leave a suggestion in another member\'s name', async () => {
    const before = snapshot()
    // The foreign memberId is refused, not quietly replaced by the caller's own id.
    expect((await post('memberSuggestions/saveAddMemberSuggestions', { token: tokens.member, memberId: 2, memberSuggestionsContent: '好' })).result).toBe(3)
    expect(snapshot()).toBe(before)
  })
})

describe('ids and texts that are not what they seem', () => {
  // Lenient parsing would turn several of these into real ids: `parseInt` reads '1 OR 1=1' as 1
  // and '2; DELETE…' as 2, and `Number` reads '1e3' as 1000. 99999999 is well formed but matches
  // no row. The owner's token rules out a missing right as the cause.
  it.each(['1 OR 1=1', '2; DELETE FROM sellerPersonnel', '-1', '0', '1e3', '99999999'])('%s names no staff member, customer or number', async (id) => {
    const before = snapshot()
    for (const [endpoint, fields] of [
      ['sellerPersonnel/saveEditSellerPersonnel', { sellerPersonnelId: id, ...staffFields('') }],
      ['sellerPersonnel/deleteSellerPersonnel', { sellerPersonnelId: id }],
      ['sellerMember/saveEditMember', { memberId: id, memberGrade: 1, memberPayType: 1 }],
      ['sellerContact/saveEditSellerContact', { sellerContactId: id, sellerContactMobile: '13700000000' }],
      ['sellerContact/deleteSellerContact', { sellerContactId: id }],
    ] as const) expect((await post(endpoint, { token: tokens.owner, ...fields })).result, endpoint).toBe(1)
    expect(snapshot()).toBe(before)
  })

  it('a customer edit cannot reach the member\'s profile, balance or shop through extra fields', async () => {
    // The reply is not checked, because ignoring the extra fields or refusing the request would
    // both do. Only the stored row decides.
    await post('sellerMember/saveEditMember', {
      token: tokens.owner, memberId: 1, memberGrade: 2, memberPayType: 1,
      memberMobile: '13700000000', memberAvailableMoneyCents: 99999999, memberIntegral: 1, sellerId: 2, memberAuthStatus: 0,
    })
    expect(local.db.prepare('SELECT memberMobile, memberAvailableMoneyCents, memberIntegral, sellerId, memberAuthStatus FROM member WHERE memberId = 1').get()).toEqual({
      memberMobile: DEMO.member, memberAvailableMoneyCents: 30000, memberIntegral: 5000, sellerId: 1, memberAuthStatus: 2,
    })
  })

  it('a staff number taken over from the owner would hijack the owner\'s sign-in: refused', async () => {
    const before = snapshot()
    // Result 1 and not 3: this caller holds every right, so it is the number that is refused.
    expect((await post('sellerPersonnel/saveAddSellerPersonnel', { token: tokens.staffAll, sellerId: 1, ...staffFields('', DEMO.owner) })).result).toBe(1)
    expect(snapshot()).toBe(before)
  })
})
