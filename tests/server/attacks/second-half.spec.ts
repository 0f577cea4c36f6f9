/*
 * Sends requests that should fail to an in-process server and checks two things: the reply, and
 * that nothing stored has changed. Before each test a fresh set of services and one token for each
 * demo user are put into the shared `local` and `tokens`, which the helpers and table callbacks
 * read. Most cases pass a request to `refusedWith`, which compares a text snapshot of the tables,
 * the money state and the SMS outbox from before and after. Around these stand accepted requests
 * as counterparts, races run through `Promise.all`, form posts to the back-office pages, and a
 * check of the log output.
 */
import { Writable } from 'node:stream'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { LocalServices } from '../../../server/app.ts'
import { call, DEMO, demoTokens, freshServices, servicesForTest, signIn } from '../helpers.ts'
import { addCard, cardPhotos, moneySnapshot, review, SIDES, withdraw } from '../money.ts'
import { firstLine, orderIn } from '../orders.ts'
import { RECEIVER } from '../points.ts'
import { postMultipart } from '../checkout.ts'
import { grantFor, postUnder } from '../uploads.ts'

// Attacks across returns, the shop's business, identity, money and the points mall, and their refusals.

type Who = 'owner' | 'ownerB' | 'staffGoods' | 'staffAll' | 'member' | 'memberPlain' | 'memberB'
/**
 * Numbers are allowed for convenience, but cases about spelling must use strings: `1e3` written as
 * a number literal would already be 1000 before it was sent.
 */
type Fields = Record<string, string | number>

/**
 * `beforeEach` fills both variables after the `it.each` tables have been built. That is why table
 * rows needing an id or a token hold functions: reading `tokens.owner` while a table is being
 * built would hit undefined.
 */
let local: LocalServices
let tokens: Record<Who, string>
// The services must exist before anyone can sign in to them. Starting afresh for each test also
// lets the cases use fixed ids such as 1 and 2 and rewrite rows with plain UPDATE statements
// without disturbing the next test.
beforeEach(async () => {
  local = await freshServices()
  tokens = await demoTokens(local, ['owner', 'ownerB', 'staffGoods', 'staffAll', 'member', 'memberPlain', 'memberB'])
})
// `local` is still undefined if the very first `freshServices` call rejects; the `?.` then keeps
// this hook from adding a second error on top of the real one.
afterEach(async () => {
  await local?.close()
})

/**
 * `snapshot` reads these tables whole, so a change in any column of any row shows up. A table that
 * is neither listed here nor covered by `moneySnapshot` is not compared, so add new tables that a
 * refused request could touch. The names go straight into the SQL text and must stay fixed
 * literals.
 */
const TABLES = [
  'seller', 'member', 'sellerPersonnel', 'sellerContact', 'sellerSuggestions', 'memberSuggestions', 'session',
  'memberRefundOrderItem', 'sellerIntegralGoods', 'memberIntegralOrder', 'memberIntegralRecord',
  'sellerAuthApplication', 'memberAuthApplication',
]
// The outbox too: a refused request sends no code.
const snapshot = () => JSON.stringify([TABLES.map((t) => local.db.prepare(`SELECT * FROM ${t}`).all()), moneySnapshot(local), local.services.sms.outbox()])
/**
 * Sends the fields as a form, the way the writing endpoints are called here; reads go through
 * `call` with `'get'` or without a mode.
 */
const post = (endpoint: string, fields: Fields) => call(local, endpoint, fields, 'form')
/**
 * Gives an empty string when nothing was sent to the number, so a missing code ends as a failed
 * assertion on the reply and not as a TypeError. Where two codes go to one number, as in the
 * sign-in code case, the test needs the later one.
 */
const code = (mobile: string) => local.services.sms.outboxFor(mobile)?.code ?? ''
/**
 * Returns the first row only, and the cast to `T` is not checked at run time. With no matching row
 * there is nothing to read a property from, so `goodsOf` and `openReturn` throw when the demo data
 * lacks the row they look for.
 */
const one = <T>(sqlText: string, ...params: unknown[]) => local.db.prepare(sqlText).get(...params) as T
const goodsOf = (shop: number) => one<{ id: number }>('SELECT sellerIntegralGoodsId id FROM sellerIntegralGoods WHERE sellerId = ? AND sellerIntegralGoodsVerifyStatus = 2', shop).id
/**
 * Picks a return whose state is still 0, that is, not yet decided. Once a decision is stored the
 * same row no longer matches, so a test that needs one return several times must keep the id.
 */
const openReturn = () => one<{ id: number }>('SELECT memberRefundOrderItemId id FROM memberRefundOrderItem WHERE memberOrderItemRefundVerifyStatus = 0').id

/** Runs one request and asserts its result, its message and that nothing changed. */
async function refusedWith<R extends { result: number; message?: string }>(result: 1 | 3, send: () => Promise<R>): Promise<R> {
  // `send` is a function and not a promise so that the request starts after this snapshot.
  // Whatever a case has to prepare, such as uploading a picture or asking for a code, must be done
  // before `refusedWith` is called, or it would count as a change made by the refused request.
  const before = snapshot()
  const reply = await send()
  // Two refusals are told apart: in these tests 1 answers bad input, such as a malformed number or
  // a wrong code, and 3 answers a missing right, a foreign id or something already decided.
  // Success is 0.
  expect(reply.result).toBe(result)
  expect(reply.message).toBeTruthy()
  expect(snapshot()).toBe(before)
  return reply
}

// `tokens.member` acts as member 1 and `tokens.owner` for shop 1, as the nickname and withdrawal
// tests further down show. The rows here pair a signed-in user with an id or record that is not
// theirs, so the token itself is valid and the refusal must come from comparing it with the id.
describe('ids of another shop or member', () => {
  // A row holds the endpoint, the user who signs in, a function giving the fields, and an optional
  // flag for writes. Without the flag the request goes out as a `get`.
  it.each<[string, Who, () => Fields, boolean?]>([
    ['memberRefundOrderItem/editMemberOrderItem', 'memberB', () => ({ memberOrderItemId: firstLine(local, orderIn(local, 'normal', 1, 2)) })],
    ['memberRefundOrderItem/getMemberRefundOrderItemList', 'memberPlain', () => ({ memberId: 1 })],
    ['sellerIntegralOrder/getMemberIntegralOrderList', 'owner', () => ({ sellerId: 2 })],
    ['memberIntegralOrder/getMemberIntegralOrderList', 'memberPlain', () => ({ memberId: 1 })],
    ['homePageMemberIntegralGoods/editSellerIntegralGoods', 'member', () => ({ sellerIntegralGoodsId: goodsOf(2) })],
    ['homePageMemberIntegralGoods/getSellerIntegralGoodsList', 'member', () => ({ sellerId: 2 })],
    ['sellerContact/getSellerContactList', 'ownerB', () => ({ sellerId: 1 })],
    ['sellerPersonnel/getSellerPersonnelList', 'ownerB', () => ({ sellerId: 1 })],
    ['sellerMember/getMemberList', 'ownerB', () => ({ sellerId: 1 })],
    ['memberBankCard/getMemberBankCardList', 'memberPlain', () => ({ memberId: 1 })],
    ['memberWithdraw/getMemberWithdrawList', 'memberPlain', () => ({ memberId: 1 })],
    ['sellerWithdraw/getSellerMoneyDetailList', 'ownerB', () => ({ sellerId: 1 })],
    ['sellers/editSeller', 'ownerB', () => ({ sellerId: 1 })],
    ['members/editMember', 'memberPlain', () => ({ memberId: 1 })],
    ['sellers/saveUploadSellerHeadImg', 'ownerB', () => ({ sellerId: 1 })],
    ['members/saveUploadMemberIdCardFontPic', 'memberPlain', () => ({ memberId: 1 })],
    ['sellerAccountPeriodOrder/verifyRefundMemberOrder', 'ownerB', () => ({ memberRefundOrderItemId: openReturn(), memberOrderItemRefundVerifyStatus: 2 }), true],
    ['memberSuggestions/saveAddMemberSuggestions', 'memberB', () => ({ memberId: 1, memberSuggestionsContent: '好' }), true],
    ['sellers/getSellerChangeMobileOldSmsVCode', 'ownerB', () => ({ sellerId: 1 })],
    ['members/getMemberNameAuthSmsVCode', 'memberPlain', () => ({ memberId: 1 })],
  ])('%s as %s is refused with result 3', async (endpoint, who, fields, write) => {
    // `fields()` runs here, ahead of the first snapshot, because some rows look up ids in the
    // database. It is spread last, so a row could replace the default page and row count that the
    // list endpoints take.
    const sent = { token: tokens[who], page: 1, rows: 10, ...fields() }
    const reply = await refusedWith(3, () => call(local, endpoint, sent, write ? 'form' : 'get'))
    // A refusal could still carry the foreign record beside its message, so the reply must hold no
    // `data` at all.
    expect(reply.data).toBeUndefined()
  })

  // Account-period orders and normal orders have separate controllers, and each must turn away the
  // other's records. The second request uses the same owner and the same kind of open return that
  // the race test below decides successfully through `sellerAccountPeriodOrder`, so the refusal
  // comes from the choice of controller and not from a missing right.
  it('an account-period line is not asked back through the normal order controller, nor decided through the other', async () => {
    const line = firstLine(local, orderIn(local, 'period', 1, 2))
    await refusedWith(3, () => postMultipart(local, 'memberOrder/applyRefundMemberOrder', [['token', tokens.member], ['memberOrderItemId', String(line)], ['sellerGoodsBuyNum', '1']]))
    await refusedWith(3, () => post('sellerOrder/verifyRefundMemberOrder', { token: tokens.owner, memberRefundOrderItemId: openReturn(), memberOrderItemRefundVerifyStatus: 2 }))
  })
})

describe('staff without the right, and staff on the owner\'s writes', () => {
  // Runs after the outer hook, so `staffGoods` is already signed in when the right is cut down.
  // The tests therefore rely on the server reading rights from this row at request time and not
  // from the session.
  beforeEach(() => {
    // 小李 holds goods only; 老张 every staff right, but is still not the owner.
    local.db.prepare("UPDATE sellerPersonnel SET sellerPersonnelPermission = 'sellerGoods' WHERE sellerPersonnelId = 1").run()
  })

  // The third value chooses form or get. The fields are filled in plausibly, because a request
  // that fails on bad input would answer 1 and say nothing about rights. Holding `sellerGoods`
  // does not stretch to points goods: adding one through `sellerIntegralGoods` is refused as well.
  it.each<[string, Fields, boolean]>([
    ['sellerContact/saveAddSellerContact', { sellerContactMobile: '13700000000' }, true],
    ['sellerMember/saveEditMember', { memberId: 1, memberGrade: 8, memberPayType: 1 }, true],
    ['sellerMember/getMemberList', {}, false],
    ['sellerPersonnel/saveAddSellerPersonnel', { sellerPersonnelMobile: '13700000009', sellerPersonnelName: '小周', sellerPersonnelPermission: 'sellerGoods' }, true],
    ['sellerIntegralOrder/getMemberIntegralOrderList', {}, false],
    ['sellerIntegralGoods/saveAddSellerIntegralGoods', { sellerIntegralGoodsName: '水壶', sellerIntegralGoodsIntegral: 1, sellerIntegralGoodsIntroduce: '介绍' }, true],
    ['sellerBankCard/getSellerBankCardList', {}, false],
    ['sellerWithdraw/getSellerWithdrawList', {}, false],
    ['sellerProfitOrderItem/getMemberOrderItemList', {}, false],
    ['sellerFavorableOrder/getMemberOrderList', {}, false],
  ])('%s by a staff member without its right gets 3 "权限不足"', async (endpoint, fields, write) => {
    const reply = await refusedWith(3, () => call(local, endpoint, { token: tokens.staffGoods, page: 1, rows: 10, ...fields }, write ? 'form' : 'get'))
    // Result 3 alone is not enough here, since the owner-only refusal in the next table has the
    // same number. The exact message shows which of the two checks answered.
    expect(reply.message).toBe('权限不足')
  })

  // The codes sent here are just `'1'`. A wrong code gives result 1 elsewhere, so getting 3 with
  // the owner-only message means the owner check has to come before the codes are looked at.
  it.each<[string, Fields, boolean]>([
    ['sellers/saveEditSeller', { sellerNickname: '改名' }, true],
    ['sellers/changeSellerMobileNum', { sellerNewMobile: '13700000001', sellerOldCode: '1', sellerNewCode: '1' }, true],
    ['sellers/getSellerChangeMobileOldSmsVCode', {}, false],
    ['sellers/getSellerChangeMobileNewSmsVCode', { sellerNewMobile: '13700000001' }, false],
    ['sellers/getSellerNameAuthSmsVCode', {}, false],
    ['sellers/saveSellerApplyNameAuth', { sellerName: '冒名', code: '1', sellerIdCardNum: '11010519491231002X' }, true],
    ['sellers/saveUploadSellerHeadImg', {}, false],
    ['sellers/saveUploadSellerIdCardFontPic', {}, false],
    ['sellers/saveUploadSellerBusinessLicencePic', {}, false],
  ])('%s by a staff member holding every right gets 3 "仅店主可操作"', async (endpoint, fields, write) => {
    const reply = await refusedWith(3, () => call(local, endpoint, { token: tokens.staffAll, ...fields }, write ? 'form' : 'get'))
    expect(reply.message).toBe('仅店主可操作')
  })

  it('the owner\'s identity papers are not shown to staff', async () => {
    // The columns are filled first so that there is something to leak; with empty papers a reply
    // that leaves out nulls would pass for the wrong reason.
    local.db.prepare("UPDATE seller SET sellerIdCardNum = '11010519491231002X', sellerIdCardFontPic = 'x' WHERE sellerId = 1").run()
    const data = (await call(local, 'sellers/editSeller', { token: tokens.staffAll })).data ?? {}
    // The filter looks at key names, not values, so even an empty paper field or a mobile number
    // field in the reply makes the test fail.
    expect(Object.keys(data).filter((k) => /IdCard|Licence|Mobile/.test(k))).toEqual([])
  })

  it('the refund report, with its costs and profits, needs the report right', async () => {
    // One endpoint serves two purposes. With a value in `memberOrderItemRefundVerifyTime` it acts
    // as the report and asks for `sellerProfitOrderItem`; with that field empty and a state given
    // it acts as the review list, for which `sellerRefundOrderItem` is enough.
    local.db.prepare("UPDATE sellerPersonnel SET sellerPersonnelPermission = 'sellerRefundOrderItem' WHERE sellerPersonnelId = 1").run()
    const report = { token: tokens.staffGoods, memberOrderItemRefundVerifyTime: '2020-1-1,', page: 1, rows: 100 }
    await refusedWith(3, () => call(local, 'sellerRefundOrderItem/getMemberRefundOrderItemList', report))
    // The review list by state is still theirs.
    const list = await call(local, 'sellerRefundOrderItem/getMemberRefundOrderItemList', { ...report, memberOrderItemRefundVerifyTime: '', memberOrderItemRefundVerifyStatus: 0 })
    expect(list.result).toBe(0)
    // A staff member with the report right reads the report.
    local.db.prepare("UPDATE sellerPersonnel SET sellerPersonnelPermission = 'sellerProfitOrderItem' WHERE sellerPersonnelId = 1").run()
    // Same token and same request as the one refused above; only the stored permission differs, so
    // the right alone decides.
    expect((await call(local, 'sellerRefundOrderItem/getMemberRefundOrderItemList', report)).result).toBe(0)
  })
})

describe('customers\' identity papers', () => {
  it.each([
    ['sellerMember/getMemberList', {}],
    ['sellerMember/editMember', { memberId: 1 }],
  ])('%s does not hand the shop its members\' identity numbers or papers', async (endpoint, fields) => {
    // Each paper field gets a value so that none can be missing merely because it was null. The
    // identity number is long enough to search for by value; `a` to `d` would match almost any
    // text, so those fields are searched for by name.
    local.db.prepare("UPDATE member SET memberIdCardNum = '11010519491231002X', memberIdCardFontPic = 'a', memberIdCardBackPic = 'b', memberBusinessLicenceNum = 'c', memberBusinessLicencePic = 'd' WHERE memberId = 1").run()
    const reply = await call(local, endpoint, { token: tokens.owner, page: 1, rows: 10, ...fields })
    expect(reply.result).toBe(0)
    // The two endpoints answer in different shapes, one under `data` and the other under `rows`.
    // Turning whichever is there into text searches nested objects too.
    const shown = JSON.stringify(reply.data ?? reply.rows)
    // Proves that a member record really came back. Without this line an empty list would pass the
    // search below.
    expect(shown).toContain('"memberGrade"')
    for (const secret of ['11010519491231002X', 'IdCardFontPic', 'IdCardBackPic', 'BusinessLicenceNum', 'BusinessLicencePic']) expect(shown).not.toContain(secret)
  })
})

// Storing a picture takes two steps: `stored` first gets a grant from the given endpoint for one
// user, then uploads under that grant and hands back the resulting address. The random file name
// keeps two uploads in one test from sharing an address.
describe('picture fields', () => {
  /** A picture stored through a policy endpoint by one of the demo users. */
  const stored = async (endpoint: string, who: Who) => (await postUnder(local, await grantFor(local, endpoint, { token: tokens[who] }), `p${Math.random().toString(16).slice(2)}.png`)).address
  const IDENTITY = { code: '1', memberName: '小陈', memberIdCardNum: '11010519491231002X' }

  // A row names the user and endpoint that submit the address, then the endpoint and user it was
  // stored through. Two kinds of mismatch are covered: the right kind of picture stored by
  // somebody else, and the user's own upload of the wrong kind, as when `memberPlain` offers their
  // own head image as the back of an identity card.
  it.each<[string, Who, string, (address: string) => Fields, string, Who]>([
    ['the shop\'s head image', 'owner', 'sellers/saveEditSeller', (a) => ({ sellerNickname: '店', sellerHeadImg: a }), 'sellers/saveUploadSellerHeadImg', 'ownerB'],
    ['the shop\'s head image', 'owner', 'sellers/saveEditSeller', (a) => ({ sellerNickname: '店', sellerHeadImg: a }), 'members/saveUploadMemberHeadImg', 'member'],
    ['a member\'s identity card', 'memberPlain', 'members/saveMemberApplyNameAuth', (a) => ({ ...IDENTITY, memberIdCardFontPic: a }), 'sellers/saveUploadSellerIdCardFontPic', 'owner'],
    ['a member\'s identity card', 'memberPlain', 'members/saveMemberApplyNameAuth', (a) => ({ ...IDENTITY, memberIdCardBackPic: a }), 'members/saveUploadMemberHeadImg', 'memberPlain'],
    ['a member\'s licence', 'memberPlain', 'members/saveMemberApplyNameAuth', (a) => ({ ...IDENTITY, memberBusinessLicencePic: a }), 'members/saveUploadMemberBusinessLicencePic', 'member'],
    ['a points goods', 'owner', 'sellerIntegralGoods/saveAddSellerIntegralGoods', (a) => ({ sellerIntegralGoodsName: '水壶', sellerIntegralGoodsIntegral: 1, sellerIntegralGoodsIntroduce: '介绍', sellerIntegralGoodsPic: a }), 'sellerIntegralGoods/saveUploadSellerIntegralGoodsPic', 'ownerB'],
  ])('%s as %s takes no picture of %s stored by %s', async (_what, who, endpoint, fields, source, owner) => {
    const address = await stored(source, owner)
    await refusedWith(1, () => post(endpoint, { token: tokens[who], ...fields(address) }))
  })

  // Each function starts from an address the member really owns and changes one thing: host, port,
  // scheme, path, fragment or file name; the last one replaces it with a data URL. The `../` case
  // still contains `/member2/` but resolves to `/member1/`, so a plain prefix check would let it
  // through. `replace` returns the text unchanged when nothing matches, so these cases depend on
  // stored addresses containing `localhost`, `:30001` and `/member2/`.
  it.each([
    (a: string) => a.replace('localhost', 'evil.example'),
    (a: string) => a.replace(':30001', ':30002'),
    (a: string) => a.replace('http:', 'https:'),
    (a: string) => a.replace('/member2/', '/member2/../member1/'),
    (a: string) => `${a}#x`,
    (a: string) => a.slice(0, a.lastIndexOf('/') + 1),
    () => 'data:image/png;base64,iVBORw0KGgo=',
  ])('an own head image moved elsewhere is no head image (%#)', async (move) => {
    const address = await stored('members/saveUploadMemberHeadImg', 'memberPlain')
    await refusedWith(1, () => post('members/saveEditMember', { token: tokens.memberPlain, memberNickname: '小陈', memberHeadImg: move(address) }))
  })
})

describe('numbers that are not what they seem', () => {
  // JavaScript's `Number` accepts many of these: `'1e3'` becomes 1000, `'0x10'` becomes 16 and
  // `'.5'` becomes 0.5. The server must therefore judge the spelling before converting. `'0.001'`
  // is a plain decimal but finer than a cent, and `'0.00'` is well formed but amounts to nothing.
  it.each(['1e3', '-0', '0.001', '0.00', '+1', '.5', '1.', '0x10', 'Infinity', 'NaN', '1,000', '1 000', '10000000000000000000000', '-5'])(
    'a withdrawal of %j is bad input',
    async (money) => {
      // Shops and members withdraw through different endpoints, so the same text is tried on both
      // sides; a rule kept on one side only would fail here.
      await refusedWith(1, () => withdraw(local, SIDES[0]!, tokens.owner, 1, money))
      await refusedWith(1, () => withdraw(local, SIDES[1]!, tokens.member, 1, money))
    },
  )

  // Points are whole numbers, so `'1.5'` is refused although it would be a proper amount of money.
  // `'0'` is refused too, and the refusal of `'100000001'` puts the upper limit no higher than a
  // hundred million.
  it.each(['1e3', '-0', '0', '0.001', '1.5', '+5', '0x10', '100000001', '9'.repeat(30), "1' OR '1'='1"])('points of %j are no points goods', async (points) => {
    await refusedWith(1, () =>
      post('sellerIntegralGoods/saveAddSellerIntegralGoods', { token: tokens.owner, sellerIntegralGoodsName: '水壶', sellerIntegralGoodsIntegral: points, sellerIntegralGoodsIntroduce: '介绍' }),
    )
  })

  it.each<[string, Fields]>([
    ['a grade of 1e0', { memberGrade: '1e0' }],
    ['a grade of 9', { memberGrade: 9 }],
    ['a grade of 1.5', { memberGrade: '1.5' }],
    ['a grade past any integer', { memberGrade: '9'.repeat(30) }],
    ['a right of 2', { memberPayType: 2 }],
    ['a right of -1', { memberPayType: -1 }],
    ['a right of true', { memberPayType: 'true' }],
  ])('a customer edit with %s is bad input', async (_name, fields) => {
    // The row's fields are spread over a valid grade and a valid right, so exactly one value is
    // bad in each request and the refusal can be traced to it.
    await refusedWith(1, () => post('sellerMember/saveEditMember', { token: tokens.owner, memberId: 1, memberGrade: 1, memberPayType: 1, ...fields }))
  })

  // A grade treats `-0` differently from money and points, which refuse it. `Number('-0')` is
  // negative zero in JavaScript, and a driver may bind that as a real. SQLite's own `typeof` is
  // asked because an integer and a real zero both reach the test as a JavaScript number.
  it('"-0" as a grade is stored as the integer 0, not as a negative or a real', async () => {
    expect((await post('sellerMember/saveEditMember', { token: tokens.owner, memberId: 1, memberGrade: '-0', memberPayType: '-0' })).result).toBe(0)
    expect(one('SELECT typeof(memberGrade) t, memberGrade g, memberPayType p FROM member WHERE memberId = 1')).toEqual({ t: 'integer', g: 0, p: 0 })
  })

  // The bodies are written as raw text because an object cannot hold the same key twice. If a
  // repeated key took its first or last value, one check could look at member 1 while the write
  // used member 2, so repetition itself has to be refused.
  it.each([
    ['a member id twice, the second another member\'s', 'memberWithdraw/saveAddMemberWithdraw', 'memberId=1&memberId=2&memberBankCardId=1&memberWithdrawMoney=1'],
    ['the amount twice', 'memberWithdraw/saveAddMemberWithdraw', 'memberBankCardId=1&memberWithdrawMoney=1&memberWithdrawMoney=1000'],
    ['the goods as an array', 'memberIntegralOrder/buyIntegralGoods', `sellerIntegralGoodsId[]=1&sellerIntegralGoodsId[]=2&${new URLSearchParams(RECEIVER).toString()}`],
    ['the grade twice', 'sellerMember/saveEditMember', 'memberId=1&memberGrade=1&memberGrade=8&memberPayType=1'],
  ])('%s is bad input', async (_name, endpoint, body) => {
    // The user follows from the endpoint's prefix: `seller` endpoints get the shop owner, the
    // others the member, so the request is not refused for lack of a right.
    const token = endpoint.startsWith('seller') ? tokens.owner : tokens.member
    await refusedWith(1, async () =>
      (await local.api.inject({ method: 'POST', url: `/${endpoint}`, payload: `token=${token}&${body}`, headers: { 'content-type': 'application/x-www-form-urlencoded' } })).json(),
    )
  })
})

describe('a token sent twice', () => {
  it.each([
    ['GET', 'members/editMember'],
    ['POST', 'memberWithdraw/saveAddMemberWithdraw'],
  ])('in the query of a %s to %s names nobody', async (method, endpoint) => {
    // Both tokens are valid but belong to different members. Neither the first nor the last may
    // win, and the answer is 1 for bad input. The POST carries its tokens in the query as well, so
    // the query must be checked whatever the method.
    await refusedWith(1, async () =>
      (await local.api.inject({ method: method as 'GET' | 'POST', url: `/${endpoint}?token=${tokens.memberPlain}&token=${tokens.member}&memberBankCardId=1&memberWithdrawMoney=1` })).json(),
    )
  })
})

describe('texts', () => {
  // Fields with a fixed shape, such as mobile, permission, identity number, sex and province, turn
  // SQL away because it does not fit the shape. Free text is different: there quotes are ordinary
  // characters, as the next test shows.
  it.each<[string, Who, Fields]>([
    ['sellerPersonnel/saveAddSellerPersonnel', 'owner', { sellerPersonnelMobile: '13700000009', sellerPersonnelName: '名'.repeat(31) }],
    ['sellerPersonnel/saveAddSellerPersonnel', 'owner', { sellerPersonnelMobile: "1' OR '1'='1", sellerPersonnelName: '小周' }],
    ['sellerPersonnel/saveAddSellerPersonnel', 'owner', { sellerPersonnelMobile: '13700000009', sellerPersonnelName: '小周', sellerPersonnelPermission: "sellerGoods' OR 1=1 --" }],
    ['sellerContact/saveAddSellerContact', 'owner', { sellerContactMobile: '010-12345678; DROP TABLE sellerContact' }],
    ['sellerContact/saveAddSellerContact', 'owner', { sellerContactMobile: '1'.repeat(21) }],
    ['sellerSuggestions/saveAddSellerSuggestions', 'owner', { sellerSuggestionsContent: '长'.repeat(201) }],
    ['memberSuggestions/saveAddMemberSuggestions', 'member', { memberSuggestionsContent: '   ' }],
    ['members/saveEditMember', 'member', { memberNickname: '名'.repeat(31) }],
    ['sellers/saveEditSeller', 'owner', { sellerNickname: '' }],
    ['members/saveMemberApplyNameAuth', 'memberPlain', { memberName: '名'.repeat(31), code: '1', memberIdCardNum: '11010519491231002X' }],
    ['members/saveMemberApplyNameAuth', 'memberPlain', { memberName: '小陈', code: '1', memberIdCardNum: "1' OR '1'='1" }],
    ['members/saveMemberApplyNameAuth', 'memberPlain', { memberName: '小陈', code: '1', memberIdCardNum: '11010519491231002X', memberSex: '1 OR 1=1' }],
    ['members/saveMemberApplyNameAuth', 'memberPlain', { memberName: '小陈', code: '1', memberIdCardNum: '11010519491231002X', memberProvince: '火星' }],
  ])('%s with a bad text is bad input', async (endpoint, who, fields) => {
    await refusedWith(1, () => post(endpoint, { token: tokens[who], ...fields }))
  })

  it('SQL in a nickname and a suggestion is kept as the text typed', async () => {
    // The text has 26 characters, so `slice(0, 30)` leaves it whole and the nickname holds the
    // complete statement. The later reads also show that the `member` table still exists.
    const typed = "x'); DROP TABLE member; --"
    expect((await post('members/saveEditMember', { token: tokens.member, memberNickname: typed.slice(0, 30) })).result).toBe(0)
    expect((await post('memberSuggestions/saveAddMemberSuggestions', { token: tokens.member, memberSuggestionsContent: typed })).result).toBe(0)
    expect(one('SELECT memberNickname n FROM member WHERE memberId = 1')).toEqual({ n: typed.slice(0, 30) })
    // There is no WHERE clause, so this compares the first row of the table and relies on the
    // fresh database having no suggestions yet.
    expect(one('SELECT memberSuggestionsContent c FROM memberSuggestions')).toEqual({ c: typed })
  })
})

describe('requests sent at once', () => {
  it('an approval and a refusal of one return: one decision stands', async () => {
    // The id is read once, before the race. Looking it up again for each request could find
    // another return, or none, after the first decision.
    const id = openReturn()
    const decide = (status: number) => post('sellerAccountPeriodOrder/verifyRefundMemberOrder', { token: tokens.owner, memberRefundOrderItemId: id, memberOrderItemRefundVerifyStatus: status, memberOrderItemRefundVerifyFailReason: '不行' })
    // All three requests are under way before the first answer is awaited. Which one wins is not
    // fixed, so the results are sorted before comparing: one 0, and a 3 for each request that
    // found the return already decided.
    const replies = await Promise.all([decide(2), decide(3), decide(2)])
    expect(replies.map((r) => r.result).sort()).toEqual([0, 3, 3])
  })

  it('two staff members added on one number: one record', async () => {
    const add = (token: string) => post('sellerPersonnel/saveAddSellerPersonnel', { token, sellerPersonnelMobile: '13700000009', sellerPersonnelName: '小周', sellerPersonnelPermission: 'sellerGoods' })
    // The third request comes from the owner of a different shop, so a staff number must be unique
    // across shops and not just within one. A number already taken counts as bad input, hence 1
    // and not the 3 of a decided return.
    const replies = await Promise.all([add(tokens.owner), add(tokens.staffAll), add(tokens.ownerB)])
    expect(replies.map((r) => r.result).sort()).toEqual([0, 1, 1])
    expect(one("SELECT COUNT(*) n FROM sellerPersonnel WHERE sellerPersonnelMobile = '13700000009'")).toEqual({ n: 1 })
  })

  it('an edit and a delete of one staff member: the deleted member stays signed out', async () => {
    // Both requests start when `post` is called, not at `Promise.all`. Either order must end the
    // same way: an edit that lands first is deleted afterwards, and one that lands second must not
    // bring the row back. The replies are not checked, since the edit's answer depends on the
    // order.
    const edit = post('sellerPersonnel/saveEditSellerPersonnel', { token: tokens.owner, sellerPersonnelId: 1, sellerPersonnelMobile: DEMO.staffGoods, sellerPersonnelName: '小李', sellerPersonnelPermission: 'sellerGoods,sellerWithdraw' })
    const remove = post('sellerPersonnel/deleteSellerPersonnel', { token: tokens.owner, sellerPersonnelId: 1 })
    await Promise.all([edit, remove])
    expect(one('SELECT COUNT(*) n FROM sellerPersonnel WHERE sellerPersonnelId = 1')).toEqual({ n: 0 })
    // The edit above grants `sellerWithdraw` on purpose. If it had been applied and the old
    // session were still alive, this list would open.
    expect((await call(local, 'sellerWithdraw/getSellerWithdrawList', { token: tokens.staffGoods })).result).toBe(3)
  })

  it('one mobile change sent twice with the same codes: applied once, the codes spent', async () => {
    await call(local, 'members/getMemberChangeMobileOldSmsVCode', { token: tokens.memberPlain })
    await call(local, 'members/getMemberChangeMobileNewSmsVCode', { token: tokens.memberPlain, memberNewMobile: '13700000031' })
    // Both codes are read after both have been asked for, and the two requests share this one
    // object, so they are identical down to the codes.
    const change = { token: tokens.memberPlain, memberNewMobile: '13700000031', memberOldCode: code(DEMO.memberPlain), memberNewCode: code('13700000031') }
    const replies = await Promise.all([post('members/changeMemberMobileNum', change), post('members/changeMemberMobileNum', change)])
    // The loser gets 1, the same answer as for a wrong code, because the winner has already used
    // the codes up. The request after it keeps the codes but names another new number, so it
    // cannot be refused merely for repeating the current one.
    expect(replies.map((r) => r.result).sort()).toEqual([0, 1])
    // Nor can the spent codes move the number on again.
    await refusedWith(1, () => post('members/changeMemberMobileNum', { ...change, memberNewMobile: '13700000032' }))
  })

  it('two card applications at once: one in review', async () => {
    const s = SIDES[1]!
    // Any non-null delete time takes the member's existing cards out of the count below. Left in
    // place, such a card could make all three applications fail and hide the race.
    local.db.prepare('UPDATE memberBankCard SET memberBankCardDeleteTime = 1 WHERE memberId = 1').run()
    // The photos are uploaded once and shared by the three applications, so only the applications
    // themselves run against each other.
    const photos = await cardPhotos(local, s, tokens.member)
    const replies = await Promise.all([1, 2, 3].map(() => addCard(local, s, tokens.member, photos)))
    expect(replies.map((r) => r.result).sort()).toEqual([0, 3, 3])
    expect(one('SELECT COUNT(*) n FROM memberBankCard WHERE memberId = 1 AND memberBankCardDeleteTime IS NULL')).toEqual({ n: 1 })
  })

  it('a withdrawal settled twice in the back office gives the money back once', async () => {
    const seller = SIDES[0]!
    const made = await withdraw(local, seller, tokens.owner, 1, '10')
    expect(made.result).toBe(0)
    const id = Number((made.data as Record<string, unknown>).sellerWithdrawId)
    const balance = () => one<{ c: number }>('SELECT sellerAvailableMoneyCents c FROM seller WHERE sellerId = 1').c
    // Read after the withdrawal was made and before it is refused, so the difference below is the
    // money given back and nothing else.
    const before = balance()
    const notes = await Promise.all([1, 2, 3].map(() => review(local, 'money-withdrawals', { role: 'seller', id, action: 'refuse', reason: '卡号有误' })))
    // One refusal takes effect and the other two report that the withdrawal was already handled.
    // The amount of 10 is 1000 cents; paying it back three times would raise the balance by 3000.
    expect(notes.filter((n) => n.includes('已处理过'))).toHaveLength(2)
    expect(balance()).toBe(before + 1000)
  })
})

describe('texts that hide, reorder or break what others read', () => {
  // Two messages are expected, depending on what is left to see. Visible text with a control or
  // direction character in it, such as NUL or U+202E, is refused for the character. Text made up
  // solely of blanks and zero-width characters, such as U+3000 with U+200B, counts as empty. The
  // escapes keep these characters visible in the source.
  it.each<[string, () => [string, Fields], string]>([
    ['a staff name cut short by NUL', () => ['sellerPersonnel/saveAddSellerPersonnel', { token: tokens.owner, sellerId: 1, sellerPersonnelMobile: '13800000009', sellerPersonnelName: '小周\u0000店长', sellerPersonnelPermission: '' }], '员工姓名不能包含控制字符'],
    ['a staff position that reads backwards', () => ['sellerPersonnel/saveAddSellerPersonnel', { token: tokens.owner, sellerId: 1, sellerPersonnelMobile: '13800000009', sellerPersonnelName: '小周', sellerPersonnelPosition: '\u202e理经', sellerPersonnelPermission: '' }], '员工职位不能包含控制字符'],
    ['a staff name of zero-width spaces', () => ['sellerPersonnel/saveAddSellerPersonnel', { token: tokens.owner, sellerId: 1, sellerPersonnelMobile: '13800000009', sellerPersonnelName: '\u200b\u200b\u200b', sellerPersonnelPermission: '' }], '员工姓名不能为空'],
    ['a suggestion that clears the reader\'s terminal', () => ['sellerSuggestions/saveAddSellerSuggestions', { token: tokens.owner, sellerId: 1, sellerSuggestionsContent: '\u001b[2J\u001b[H好评' }], '意见内容不能包含控制字符'],
    ['a suggestion of invisible joiners', () => ['memberSuggestions/saveAddMemberSuggestions', { token: tokens.member, memberSuggestionsContent: '\u2060\u200d\ufeff' }], '意见内容不能为空'],
    ['a nickname that splits a line in two', () => ['members/saveEditMember', { token: tokens.member, memberId: 1, memberNickname: '王师傅\r\n已认证' }], '昵称不能包含控制字符'],
    ['a shop nickname that shows nothing', () => ['sellers/saveEditSeller', { token: tokens.owner, sellerId: 1, sellerNickname: '\u3000\u200b' }], '昵称不能为空'],
    ['a points goods name with a hidden isolate', () => ['sellerIntegralGoods/saveAddSellerIntegralGoods', { token: tokens.owner, sellerId: 1, sellerIntegralGoodsName: '电\u2066锤', sellerIntegralGoodsIntegral: 100, sellerIntegralGoodsIntroduce: '介绍' }], '商品名称不能包含控制字符'],
    ['a points goods introduction with an override', () => ['sellerIntegralGoods/saveAddSellerIntegralGoods', { token: tokens.owner, sellerId: 1, sellerIntegralGoodsName: '电锤', sellerIntegralGoodsIntegral: 100, sellerIntegralGoodsIntroduce: '原价\u202e0001' }], '商品介绍不能包含控制字符'],
    ['a redemption for a receiver whose name reads backwards', () => ['memberIntegralOrder/buyIntegralGoods', { token: tokens.member, sellerIntegralGoodsId: goodsOf(1), ...RECEIVER, memberReceiverAddressName: '\u202e国建王' }], '收货人姓名不能包含控制字符'],
  ])('%s is refused and stores nothing', async (_name, request, message) => {
    const [endpoint, fields] = request()
    const reply = await refusedWith(1, () => post(endpoint, fields))
    // The message names the field, so this also shows that the intended field caused the refusal
    // and not another one in the same request.
    expect(reply.message).toBe(message)
  })

  it('a card photo address with a tab, which the address parser drops, is refused', async () => {
    const s = SIDES[1]!
    const [front, back] = await cardPhotos(local, s, tokens.member)
    // URL parsing drops tabs, so the altered address parses to the very same picture. A check on
    // the parsed form alone would accept it, which is why the raw text has to be checked. The back
    // photo stays untouched, so the message can only concern the front.
    const reply = await refusedWith(1, () => addCard(local, s, tokens.member, [front.replace('.png', '\t.png'), back]))
    expect(reply.message).toBe('银行卡正面照不能包含控制字符')
  })

  // The form is built by an async function because the last case must first make a withdrawal to
  // send back. The other two rely on card 2 and points goods 6 being in the demo data.
  it.each<[string, () => Promise<Fields>, string]>([
    ['a card refusal', async () => ({ role: 'member', id: 2, action: 'fail', reason: '照片\u202e糊模' }), 'money-cards'],
    ['a points goods refusal', async () => ({ id: 6, action: 'fail', reason: '图片\u0000' }), 'points-goods'],
    ['a withdrawal sent back', async () => {
      const made = await withdraw(local, SIDES[0]!, tokens.owner, 1, '10')
      return { role: 'seller', id: Number((made.data as Record<string, unknown>).sellerWithdrawId), action: 'refuse', reason: '\u001b[31m卡号有误' }
    }, 'money-withdrawals'],
  ])('the back office\'s reason of %s with a control character sets nothing', async (_name, form, section) => {
    // Must come before the snapshot: making the withdrawal changes the money state. `refusedWith`
    // does not fit here because `review` gives back a text and not a reply with a `result`.
    const fields = await form()
    const before = snapshot()
    expect(await review(local, section, fields)).toMatch(/原因不能包含控制字符$/)
    expect(snapshot()).toBe(before)
  })
})

describe('codes used for what they were not sent for', () => {
  const target = '13700000041'
  // Asks for both codes of a number change, so a case can keep one correct and spoil the other.
  // Reading them right away matters, since a later request to the same number puts a newer code in
  // the outbox.
  const askBoth = async () => {
    await call(local, 'members/getMemberChangeMobileOldSmsVCode', { token: tokens.memberPlain })
    await call(local, 'members/getMemberChangeMobileNewSmsVCode', { token: tokens.memberPlain, memberNewMobile: target })
    return { old: code(DEMO.memberPlain), fresh: code(target) }
  }
  // `fields` is spread last so that a case can replace the new number as well as the codes.
  const change = (fields: Fields) => post('members/changeMemberMobileNum', { token: tokens.memberPlain, memberNewMobile: target, ...fields })

  // The codes are mostly genuine ones, sent moments earlier, but for another purpose, number or
  // member. A check that merely asks whether the code was ever sent would accept them.
  it.each<[string, () => Promise<Fields>]>([
    ['a sign-in code as the old number\'s code', async () => {
      const { fresh } = await askBoth()
      await call(local, 'member/getMemberLoginSmsVCode', { memberMobile: DEMO.memberPlain })
      return { memberOldCode: code(DEMO.memberPlain), memberNewCode: fresh }
    }],
    ['the old number\'s code as the new one\'s', async () => {
      const { old } = await askBoth()
      return { memberOldCode: old, memberNewCode: old }
    }],
    ['the new number\'s code for another new number', async () => {
      const { old, fresh } = await askBoth()
      return { memberNewMobile: '13700000042', memberOldCode: old, memberNewCode: fresh }
    }],
    ['another member\'s old-number code', async () => {
      const { fresh } = await askBoth()
      await call(local, 'members/getMemberChangeMobileOldSmsVCode', { token: tokens.member })
      return { memberOldCode: code(DEMO.member), memberNewCode: fresh }
    }],
    ['codes padded with blanks and signs', async () => {
      const { old, fresh } = await askBoth()
      return { memberOldCode: `${old}' OR '1'='1`, memberNewCode: fresh }
    }],
    ['a new number a staff member signs in with', async () => {
      await call(local, 'members/getMemberChangeMobileOldSmsVCode', { token: tokens.memberPlain })
      return { memberNewMobile: DEMO.staffGoods, memberOldCode: code(DEMO.memberPlain), memberNewCode: '000000' }
    }],
  ])('%s moves no number', async (_name, fields) => {
    // Asking for codes adds to the outbox, which is part of the snapshot, so it has to finish
    // before `refusedWith` starts comparing.
    const sent = await fields()
    await refusedWith(1, () => change(sent))
  })

  it('an authentication code is spent by the application it confirms', async () => {
    await call(local, 'members/getMemberNameAuthSmsVCode', { token: tokens.memberPlain })
    const application = { token: tokens.memberPlain, code: code(DEMO.memberPlain), memberName: '小陈', memberIdCardNum: '11010519491231002X' }
    expect((await post('members/saveMemberApplyNameAuth', application)).result).toBe(0)
    // The code is the same and only the name differs. Since the snapshot includes
    // `memberAuthApplication`, this also shows that the first application is not overwritten.
    await refusedWith(1, () => post('members/saveMemberApplyNameAuth', { ...application, memberName: '别人' }))
  })

  it('a new-number code is not sent to a number someone signs in with', async () => {
    for (const taken of [DEMO.owner, DEMO.staffAll, DEMO.memberB]) {
      // Covers a shop owner, a staff member and another member, so the number is looked up among
      // all three kinds of sign-in. The outbox in the snapshot shows that no message went out.
      await refusedWith(1, () => call(local, 'members/getMemberChangeMobileNewSmsVCode', { token: tokens.memberPlain, memberNewMobile: taken }))
    }
  })
})

describe('the back office from elsewhere', () => {
  // The bodies are functions because the `returns` form needs the id of a return that is open in
  // the current test's database, which does not exist yet when this list is built.
  const FORMS: [string, () => string][] = [
    ['money-cards', () => 'role=member&id=1&action=fail&reason=x'],
    ['money-withdrawals', () => 'role=seller&id=1&action=refuse&reason=x'],
    ['identity', () => 'side=member&id=1&action=fail&reason=x'],
    ['returns', () => `id=${openReturn()}`],
  ]
  // A foreign or missing origin on a reachable page answers 403, while a wrong host name or a
  // remote machine gets 404, as if there were no such page. The dev server's origin is refused
  // although it is also on localhost, because the port is part of an origin. Browsers send the
  // origin `null` from a sandboxed frame.
  const attempts: [string, { remoteAddress?: string; headers?: Record<string, string> }, number][] = [
    ['another site\'s form', { headers: { origin: 'http://evil.example' } }, 403],
    ['a sandboxed frame', { headers: { origin: 'null' } }, 403],
    ['the dev server\'s origin', { headers: { origin: 'http://localhost:5173' } }, 403],
    ['a cross-site form without an origin', { headers: { 'sec-fetch-site': 'cross-site' } }, 403],
    ['a rebound host name', { headers: { host: 'evil.example:30000' } }, 404],
    ['another machine', { remoteAddress: '192.0.2.7' }, 404],
  ]

  it.each(attempts)('%s sets nothing in any section', async (_name, extra, status) => {
    local.db.prepare('UPDATE memberAuthApplication SET appliedAt = appliedAt').run()
    // One snapshot spans all the sections; the loop posts to each of them before the state is
    // compared.
    const before = snapshot()
    for (const [section, body] of FORMS) {
      // `extra` is spread before `headers`, and the headers are then merged by hand. If `extra`
      // came last, its `headers` would replace the whole object and the form content type would be
      // lost.
      const res = await local.api.inject({
        method: 'POST',
        url: `/dev/review/${section}`,
        payload: body(),
        ...extra,
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...extra.headers },
      })
      // The section is passed as the assertion message, since the loop would otherwise not tell
      // which one failed.
      expect(res.statusCode, section).toBe(status)
    }
    expect(snapshot()).toBe(before)
  })

  it.each(['/dev/review', '/dev/sms'])('%s cannot be framed by another site, where a tap would be a same-origin post', async (path) => {
    const res = await local.api.inject({ url: path })
    expect(res.statusCode).toBe(200)
    // Both headers are required: browsers that know `frame-ancestors` follow it, and older ones
    // know only `x-frame-options`.
    expect(String(res.headers['content-security-policy'])).toMatch(/frame-ancestors 'none'/)
    expect(res.headers['x-frame-options']).toBe('DENY')
  })

  it('shows what applicants and shops typed as text', async () => {
    // The markup is written into the tables directly, past the input checks, so the test depends
    // solely on how the page escapes what it prints.
    const markup = '<img src=x onerror=alert(1)>'
    local.db.prepare('UPDATE memberAuthApplication SET memberName = ?, memberAddress = ?').run(markup, markup)
    local.db.prepare('UPDATE memberOrderItem SET sellerGoodsName = ?').run(markup)
    local.db.prepare('UPDATE sellerIntegralGoods SET sellerIntegralGoodsName = ?').run(markup)
    const page = (await local.api.inject({ url: '/dev/review' })).body
    expect(page).not.toContain('<img src=x')
    // The escaped form must be present too. Without this line a page that left the names out
    // altogether would pass.
    expect(page).toContain('&lt;img src=x onerror=alert(1)&gt;')
  })

  it('the page with identity numbers is not read from another machine or host name', async () => {
    for (const extra of [{ remoteAddress: '192.0.2.7' }, { headers: { host: 'evil.example' } }]) {
      const res = await local.api.inject({ url: '/dev/review', ...extra })
      expect(res.statusCode).toBe(404)
      // Even the refusal must not carry a header that would let a script from another origin read
      // the reply.
      expect(res.headers['access-control-allow-origin']).toBeUndefined()
    }
  })
})

describe('the log', () => {
  it('carries no token, code, card number, amount or text of any request', async () => {
    const lines: string[] = []
    // Logging services are set up separately from `local`, with a stream that collects what is
    // written into `lines`. `done()` has to be called for each chunk, or the stream would hold
    // back everything after the first.
    const logged = await servicesForTest({ log: true, logStream: new Writable({ write(chunk, _enc, done) { lines.push(String(chunk)); done() } }) })
    const member = await signIn(logged, DEMO.memberPlain)
    await call(logged, 'members/getMemberChangeMobileOldSmsVCode', { token: member.token })
    // Reads the outbox of `logged` directly, because the `code` helper looks at `local`, where
    // this message was never sent.
    const old = logged.services.sms.outboxFor(DEMO.memberPlain)?.code ?? ''
    await call(logged, 'members/changeMemberMobileNum', { token: member.token, memberNewMobile: '13700000051', memberOldCode: old, memberNewCode: '123456' }, 'form')
    await call(logged, 'memberBankCard/saveAddMemberBankCard', { token: member.token, memberBankCardNum: '6222000011113333', memberBankCardFontPic: 'x' }, 'form')
    await call(logged, 'memberWithdraw/saveAddMemberWithdraw', { token: member.token, memberBankCardId: 2, memberWithdrawMoney: '4321.09' }, 'form')
    await call(logged, 'memberSuggestions/saveAddMemberSuggestions', { token: member.token, memberSuggestionsContent: '秘密的意见' }, 'form')
    await call(logged, 'members/saveMemberApplyNameAuth', { token: member.token, code: '654321', memberName: '小陈', memberIdCardNum: '11010519491231002X' }, 'form')
    // The chunks are joined without a separator, so a value split across two writes is still
    // found.
    const text = lines.join('')
    // Shows that the requests were logged at all; an empty log would pass the search below.
    expect(text).toContain('changeMemberMobileNum')
    // The values sent above are distinctive enough that a match means a leak and not chance. The
    // list also holds the member's own mobile number and session token, which come from signing
    // in.
    for (const secret of [member.token, old, '123456', '654321', '6222000011113333', '4321.09', '秘密的意见', '11010519491231002X', '13700000051', DEMO.memberPlain]) {
      expect(text).not.toContain(secret)
    }
  })
})
