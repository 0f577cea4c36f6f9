/*
 * Exercises the account side of the server: changing the mobile number, applying for
 * authentication and having it decided, editing the profile, and what staff may not touch.
 * Requests go through the injected HTTP API, and the tests then often read the tables directly to
 * see what was really stored. `SIDES` supplies the name parts from which endpoints, fields and
 * columns are built, so one test body serves sellers and members. SMS codes have to be requested
 * first and are then picked out of the outbox, because a save needs the code that was sent to the
 * number.
 */
import { describe, expect, it } from 'vitest'
import type { LocalServices } from '../../server/app.ts'
import type { Caller } from '../../server/auth.ts'
import { isRegion } from '../../server/identity/addresses.ts'
import { isIdentityPicture } from '../../server/identity/pictures.ts'
import { IDENTITY_PICTURES, MEMBER_SIDE, SELLER_SIDE } from '../../server/identity/sides.ts'
import { call, DEMO, servicesForTest, signIn } from './helpers.ts'
import { grantFor, postUnder } from './uploads.ts'

/**
 * Differs from each `DEMO` number, so a change may claim it.
 */
const NEW = '13700000088'

/**
 * Throws when nothing was sent to the number, so a failed code request shows up here instead of as
 * a puzzling refusal of the later save.
 */
const codeOf = (local: LocalServices, mobile: string) => {
  const code = local.services.sms.outboxFor(mobile)?.code
  if (!code) throw new Error(`no code for ${mobile}`)
  return code
}

/**
 * `Cap` and `p` are the two spellings that names are built from: for the seller,
 * `${p}s/get${Cap}NameAuthSmsVCode` gives `sellers/getSellerNameAuthSmsVCode`. Each `id` must
 * belong to the account of `mobile`, and must stay a single-entry object because
 * `Object.values(s.id)[0]` takes its value.
 */
const SIDES = {
  seller: { mobile: DEMO.owner, id: { sellerId: 1 }, Cap: 'Seller', p: 'seller', table: 'seller', key: 'sellerId' },
  member: { mobile: DEMO.memberPlain, id: { memberId: 2 }, Cap: 'Member', p: 'member', table: 'member', key: 'memberId' },
} as const
type SideName = keyof typeof SIDES

/** Asks both codes of a change as the screen does and returns the save's fields. */
async function changeFields(local: LocalServices, side: SideName, token: string, newMobile = NEW): Promise<Record<string, string | number>> {
  const s = SIDES[side]
  // No number is sent for the old code; the server finds the account's present one itself, which
  // is why the code is later read from the outbox of `s.mobile`.
  await call(local, `${s.p}s/get${s.Cap}ChangeMobileOldSmsVCode`, { token, ...s.id })
  await call(local, `${s.p}s/get${s.Cap}ChangeMobileNewSmsVCode`, { token, ...s.id, [`${s.p}NewMobile`]: newMobile })
  return {
    token,
    ...s.id,
    [`${s.p}NewMobile`]: newMobile,
    [`${s.p}OldCode`]: codeOf(local, s.mobile),
    [`${s.p}NewCode`]: codeOf(local, newMobile),
  }
}

const mobileOf = (local: LocalServices, side: SideName) => {
  const s = SIDES[side]
  // Table and column names cannot be bound as parameters, so they are interpolated from the
  // constants above; only the id is bound.
  return (local.db.prepare(`SELECT ${s.p}Mobile AS m FROM ${s.table} WHERE ${s.key} = ?`).get(Object.values(s.id)[0]) as { m: string }).m
}

describe.each(['seller', 'member'] as const)('the %s change of mobile number', (side) => {
  const s = SIDES[side]
  const change = (local: LocalServices, fields: Record<string, string | number>) => call(local, `${s.p}s/change${s.Cap}MobileNum`, fields, 'form')

  it('moves the sign-in to the new number and ends the other sessions of the old one', async () => {
    const local = await servicesForTest()
    const { token } = await signIn(local, s.mobile)
    // A second session on the same account, opened before the change, to show that the change ends
    // it while the session that made the change lives on.
    const { token: elsewhere } = await signIn(local, s.mobile)
    expect(await change(local, await changeFields(local, side, token))).toMatchObject({ result: 0 })

    expect(mobileOf(local, side)).toBe(NEW)
    const read = await call(local, side === 'seller' ? 'sellers/editSeller' : 'members/editMember', { token, ...s.id })
    expect(read.data).toMatchObject({ [`${s.p}Mobile`]: NEW })
    expect((await call(local, side === 'seller' ? 'sellers/editSeller' : 'members/editMember', { token: elsewhere, ...s.id })).result).toBe(3)
    // `signIn` throws both when no code arrives and when the login is refused, so either way of
    // shutting out the old number satisfies this.
    await expect(signIn(local, s.mobile)).rejects.toThrow()
    // Matching the id proves that the existing account moved, and that no new account was created
    // for the new number.
    expect(await signIn(local, NEW)).toMatchObject(s.id)
  })

  // Each case starts from fields that would succeed and spoils one thing, so the refusal has a
  // single cause.
  it.each([
    [
      'a sign-in code as the old code',
      async (local: LocalServices, f: Record<string, string | number>) => {
        const login = side === 'seller' ? 'seller/getSellerLoginSmsVCode' : 'member/getMemberLoginSmsVCode'
        // This code goes to the right number and is unexpired, but was issued for signing in. It
        // becomes the message `codeOf` reads next, so the case shows that a code is tied to its
        // purpose.
        await call(local, login, { [`${s.p}Mobile`]: s.mobile })
        return { ...f, [`${s.p}OldCode`]: codeOf(local, s.mobile) }
      },
    ],
    [
      'the new code of another number',
      async (local: LocalServices, f: Record<string, string | number>) => ({ ...f, [`${s.p}NewMobile`]: '13700000099' }),
    ],
    [
      'the codes swapped',
      async (_local: LocalServices, f: Record<string, string | number>) => ({
        ...f,
        [`${s.p}OldCode`]: f[`${s.p}NewCode`]!,
        [`${s.p}NewCode`]: f[`${s.p}OldCode`]!,
      }),
    ],
    [
      'an expired old code',
      async (local: LocalServices, f: Record<string, string | number>) => {
        // Zero lies in the past for any clock, so the codes of this number expire without the test
        // having to wait.
        local.db.prepare('UPDATE smsCode SET expiresAt = 0 WHERE mobile = ?').run(s.mobile)
        return f
      },
    ],
  ])('is refused with %s and changes nothing', async (_name, spoil) => {
    const local = await servicesForTest()
    const { token } = await signIn(local, s.mobile)
    // The inner call has to finish first: the codes must exist before `spoil` can replace or
    // expire them.
    const reply = await change(local, await spoil(local, await changeFields(local, side, token)))
    expect(reply.result).toBe(1)
    expect(reply.message).toBeTruthy()
    expect(mobileOf(local, side)).toBe(s.mobile)
  })

  it('uses both codes up: the same request again is refused', async () => {
    const local = await servicesForTest()
    const { token } = await signIn(local, s.mobile)
    const fields = await changeFields(local, side, token)
    expect((await change(local, fields)).result).toBe(0)
    // Puts the old number back behind the server's back. Otherwise the repeat could be refused
    // merely because the account has already moved, which would say nothing about the codes.
    local.db.prepare(`UPDATE ${s.table} SET ${s.p}Mobile = ? WHERE ${s.key} = ?`).run(s.mobile, Object.values(s.id)[0])
    expect(await change(local, fields)).toMatchObject({ result: 1, message: '请先获取验证码' })
    expect(mobileOf(local, side)).toBe(s.mobile)
  })

  it('counts a wrong code although the change is refused, and five lock the code', async () => {
    const local = await servicesForTest()
    const { token } = await signIn(local, s.mobile)
    const fields = await changeFields(local, side, token)
    const right = String(fields[`${s.p}OldCode`])
    // Guarantees a mismatch: if the real code happens to be 000000, 111111 is sent instead.
    const wrong = right === '000000' ? '111111' : '000000'
    for (let i = 0; i < 5; i++) expect((await change(local, { ...fields, [`${s.p}OldCode`]: wrong })).result).toBe(1)
    // The sixth attempt carries the right code and still fails. The five misses were therefore
    // stored even though each request was refused, so the count must not be undone along with the
    // change.
    expect(await change(local, fields)).toMatchObject({ result: 1, message: '验证码错误次数过多，请重新获取' })
    expect(mobileOf(local, side)).toBe(s.mobile)
  })

  it.each([DEMO.member, DEMO.staffGoods, DEMO.ownerB])('refuses %s, a number that signs someone in', async (taken) => {
    const local = await servicesForTest()
    const { token } = await signIn(local, s.mobile)
    // The number is turned down when the code is requested, before any message goes out, and it
    // makes no difference whether a member, a staff account or another owner holds it.
    const ask = await call(local, `${s.p}s/get${s.Cap}ChangeMobileNewSmsVCode`, { token, ...s.id, [`${s.p}NewMobile`]: taken })
    expect(ask).toMatchObject({ result: 1, message: '该手机号已被使用' })
    expect(local.services.sms.outboxFor(taken)).toBeUndefined()
  })
})

/**
 * Ends in a valid check digit: the weighted sum of the first 17 digits is 167, 167 % 11 is 2, and
 * position 2 of '10X98765432' is X.
 */
const IDENTITY = '11010519491231002X'

describe('authentication', () => {
  async function apply(local: LocalServices, side: SideName, token: string, extra: Record<string, string> = {}) {
    const s = SIDES[side]
    // The code request's own reply is not looked at. `codeOf` takes whatever message the number
    // last got, so `apply` can still reach the save when that request is refused.
    await call(local, `${s.p}s/get${s.Cap}NameAuthSmsVCode`, { token, ...s.id })
    return call(
      local,
      `${s.p}s/save${s.Cap}ApplyNameAuth`,
      {
        token,
        ...s.id,
        code: codeOf(local, s.mobile),
        [`${s.p}Name`]: '陈明',
        [`${s.p}IdCardNum`]: IDENTITY,
        [`${s.p}BusinessLicenceName`]: '陈氏装饰',
        [`${s.p}Address`]: '建国路1号',
        ...extra,
      },
      'form',
    )
  }
  const record = (local: LocalServices, side: SideName) => {
    const s = SIDES[side]
    return local.db.prepare(`SELECT * FROM ${s.table} WHERE ${s.key} = ?`).get(Object.values(s.id)[0]) as Record<string, unknown>
  }
  // Plays the back office through its form endpoint, as a loopback request. The tests ignore the
  // response and judge a decision by the account row it leaves behind.
  const decide = (local: LocalServices, side: SideName, action: 'approve' | 'fail', reason = '') =>
    local.api.inject({
      method: 'POST',
      url: '/dev/review/identity',
      remoteAddress: '127.0.0.1',
      headers: { host: '127.0.0.1', 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ side: SIDES[side].p, id: String(Object.values(SIDES[side].id)[0]), action, reason }).toString(),
    })

  it('moves a member from applied to refused, applied again and approved with the name recorded', async () => {
    const local = await servicesForTest()
    const { token } = await signIn(local, DEMO.memberPlain)
    expect((await apply(local, 'member', token, { memberProfession: '4' })).result).toBe(0)
    // An application waits outside the account row: the status moves to 1 at once, but the name
    // stays null until approval copies it over.
    expect(record(local, 'member')).toMatchObject({ memberAuthStatus: 1, memberName: null })
    await decide(local, 'member', 'fail', '照片不清晰')
    expect(record(local, 'member')).toMatchObject({ memberAuthStatus: 3, memberAuthFailReason: '照片不清晰' })
    expect((await apply(local, 'member', token)).result).toBe(0)
    expect(record(local, 'member')).toMatchObject({ memberAuthStatus: 1 })
    await decide(local, 'member', 'approve')
    // The first application gave profession 4 and the second gave none. Null here shows that a new
    // application replaces the earlier one instead of being merged with it.
    expect(record(local, 'member')).toMatchObject({ memberAuthStatus: 2, memberName: '陈明', memberIdCardNum: IDENTITY, memberProfession: null })
    expect(await apply(local, 'member', token)).toMatchObject({ result: 3, message: '已通过实名认证' })
  })

  it.each([
    ['', ''],
    ['0', '普通客户'],
    ['5', '经营部'],
  ])('shows the back office profession "%s" as "%s"', async (profession, shown) => {
    const local = await servicesForTest()
    const { token } = await signIn(local, DEMO.memberPlain)
    expect((await apply(local, 'member', token, { memberProfession: profession })).result).toBe(0)
    const page = await local.api.inject({ method: 'GET', url: '/dev/review', remoteAddress: '127.0.0.1', headers: { host: '127.0.0.1' } })
    // Takes the first row labelled 会员; the `s` flag lets the match run over line breaks. Without
    // such a row the cell list is empty and the check below fails on undefined.
    const row = /<tr><td>会员<\/td>(.*?)<\/tr>/s.exec(page.body)?.[1] ?? ''
    // The label cell was consumed by the pattern above, so index 0 is 编号 and the profession is
    // index 4.
    const cells = [...row.matchAll(/<td>(.*?)<\/td>/gs)].map((m) => m[1])
    // 编号, 手机号, 姓名, 身份证号, then the profession.
    expect(cells[4]).toBe(shown)
  })

  it('takes no second seller application while one is in review', async () => {
    const local = await servicesForTest()
    const { token } = await signIn(local, DEMO.owner)
    expect((await apply(local, 'seller', token, { sellerSex: '1', sellerStockIsSatisfy: '0' })).result).toBe(0)
    expect(record(local, 'seller')).toMatchObject({ sellerAuthStatus: 1, sellerName: null })
    // While an application is in review, the refusal already comes at the code request, so no code
    // can be obtained for a second one.
    expect((await call(local, 'sellers/getSellerNameAuthSmsVCode', { token, sellerId: 1 })).result).toBe(3)
    await decide(local, 'seller', 'approve')
    // The form's '1' and '0' end up as numbers, and 0 has to survive as an answer of its own
    // rather than turn into null.
    expect(record(local, 'seller')).toMatchObject({ sellerAuthStatus: 2, sellerName: '陈明', sellerSex: 1, sellerStockIsSatisfy: 0 })
  })

  // The long values exceed their limits by exactly one character: 61 of 60, 31 of 30 and 21 of 20.
  // The long county is reported for its length although it is no real region either, so length is
  // judged before the region. Zero-width spaces count as no name at all.
  it.each([
    ['no name', { memberName: '' }, '请输入真实姓名'],
    ['no code', { code: '' }, '请输入验证码'],
    ['a malformed ID number', { memberIdCardNum: '123' }, '身份证号码格式不正确'],
    ['a region that is none', { memberProvince: '北京市', memberCity: '上海市', memberCounty: '朝阳区' }, '店铺所在位置不正确，请重新选择'],
    ['an unknown profession', { memberProfession: '7' }, '请选择正确的会员职业'],
    ['a shop name too long', { memberShopName: '长'.repeat(61) }, '店铺名称不能超过60个字'],
    ['a licence number too long', { memberBusinessLicenceNum: '1'.repeat(31) }, '营业执照号不能超过30个字'],
    ['a county too long', { memberCounty: '长'.repeat(21) }, '区县不能超过20个字'],
    ['a name of zero-width spaces', { memberName: '\u200b\u200c' }, '请输入真实姓名'],
    ['a shop name with a direction override', { memberShopName: '陈氏\u202e饰装' }, '店铺名称不能包含控制字符'],
    ['an address on two lines', { memberAddress: '建国路\r\n1号' }, '详细地址不能包含控制字符'],
  ])('refuses an application with %s', async (_name, extra, message) => {
    const local = await servicesForTest()
    const { token } = await signIn(local, DEMO.memberPlain)
    expect(await apply(local, 'member', token, extra)).toMatchObject({ result: 1, message })
    // A refused application must leave the status at 0, so the member can simply try again.
    expect(record(local, 'member')).toMatchObject({ memberAuthStatus: 0 })
  })

  it('keeps identity pictures in the account’s random folder and takes no other picture', async () => {
    const local = await servicesForTest()
    const { token } = await signIn(local, DEMO.memberPlain)
    const front = await grantFor(local, 'members/saveUploadMemberIdCardFontPic', { token, memberId: 2 })
    expect(front.dir).toMatch(/^memberIdCardFontPic\/member2\/[0-9a-f]{32}\/$/)
    // Index 2 of the split path is the 32-digit hex part. Two different picture kinds share it, so
    // it belongs to the account and not to one upload.
    expect((await grantFor(local, 'members/saveUploadMemberBusinessLicencePic', { token, memberId: 2 })).dir.split('/')[2]).toBe(front.dir.split('/')[2])
    const stored = await postUnder(local, front, 'front.png')
    const head = await postUnder(local, await grantFor(local, 'members/saveUploadMemberHeadImg', { token, memberId: 2 }), 'head.png')
    // The head image is a real upload by the same member, so only its kind can be the reason for
    // the refusal.
    expect(await apply(local, 'member', token, { memberIdCardFontPic: head.address })).toMatchObject({ result: 1 })
    // Here the folder is right but no file is named, which must not count as a picture.
    expect(await apply(local, 'member', token, { memberIdCardFontPic: `${front.host}/${front.dir}` })).toMatchObject({ result: 1 })
    // An empty back picture is accepted: the pictures are optional, but one that is given has to
    // be valid.
    expect((await apply(local, 'member', token, { memberIdCardFontPic: stored.address, memberIdCardBackPic: '' })).result).toBe(0)
  })
})

/** The demo accounts' authentication states, as the README tells them. */
const DEMO_STATES = [
  [DEMO.owner, 'seller', null],
  [DEMO.ownerB, 'seller', null],
  [DEMO.member, 'member', 2],
  [DEMO.memberPlain, 'member', 0],
  [DEMO.memberB, 'member', 0],
] as const

/** The texts and choices the authentication forms show, the pictures aside. */
const FORM_FIELDS = ['Name', 'Sex', 'IdCardNum', 'BusinessLicenceName', 'BusinessLicenceNum', 'ShopName', 'Province', 'City', 'County', 'Address']
/**
 * These are suffixes. The test puts the side's prefix in front, so 'Profession' is looked up as
 * `memberProfession`.
 */
const SHOWN = {
  seller: [...FORM_FIELDS, 'StockIsSatisfy', 'BrandingResourceIsSatisfy', 'CompanyWorkerIsSatisfy'],
  member: [...FORM_FIELDS, 'Profession'],
}

/** The check digit of an 18-digit ID number. */
const checkDigit = (id: string) => '10X98765432'[[...id.slice(0, 17)].reduce((sum, d, i) => sum + Number(d) * (2 ** (17 - i) % 11), 0) % 11]

describe('demo accounts', () => {
  it.each(DEMO_STATES)('%s (%s) is in authentication state %j, with the full record its form shows once in review or authenticated', async (mobile, side, state) => {
    const local = await servicesForTest()
    const s = side === 'seller' ? SELLER_SIDE : MEMBER_SIDE
    const p = s.prefix
    const row = local.db.prepare(`SELECT * FROM ${p} WHERE ${p}Mobile = ?`).get(mobile) as Record<string, unknown>
    expect(row[`${p}AuthStatus`]).toBe(state)
    // An account that is neither authenticated nor in review has no record to inspect; it only has
    // to be without a name, and the test ends there.
    if (state !== 2 && !(s.inReview as readonly (number | null)[]).includes(state)) {
      expect(row[`${p}Name`]).toBeNull()
      return
    }
    const id = Number(row[s.key])
    // Authenticated: the record the form loads; in review: the application the back office decides on.
    const shown =
      state === 2
        ? (await call(local, `${p}s/edit${s.Cap}`, { token: (await signIn(local, mobile)).token, [s.key]: id })).data!
        : (local.db.prepare(`SELECT * FROM ${s.application} WHERE ${s.key} = ?`).get(id) as Record<string, unknown>)
    // Written the other way round so that one check rules out null, an empty string and, through
    // undefined, a field missing from the record. The second argument names the failing field.
    for (const field of SHOWN[side]) expect([null, undefined, ''], field).not.toContain(shown[p + field])
    const text = (field: string) => String(shown[p + field])
    expect(text('IdCardNum')).toMatch(/^\d{17}[\dX]$/)
    expect(text('IdCardNum').at(-1)).toBe(checkDigit(text('IdCardNum')))
    // The letters I, O, S, V and Z are left out of the pattern.
    expect(text('BusinessLicenceNum')).toMatch(/^[\dA-HJ-NPQRTUWXY]{18}$/)
    expect(isRegion(text('Province'), text('City'), text('County'))).toBe(true)
    // Built by hand, since the picture check below takes a caller object. For a member, the shop
    // id comes from the row, so it agrees with the stored data.
    const caller: Caller =
      side === 'seller'
        ? { role: 'seller', sellerId: id, sellerPersonnelId: null, permissions: new Set() }
        : { role: 'member', sellerId: Number(row.sellerId), memberId: id }
    const kinds = IDENTITY_PICTURES.map((n) => p + n)
    for (const n of IDENTITY_PICTURES) expect(isIdentityPicture({ db: local.db, services: local.services, caller }, text(n), kinds), n).toBe(true)
  })
})

describe('profiles', () => {
  it('saves nickname and head image, never the number', async () => {
    const local = await servicesForTest()
    const { token } = await signIn(local, DEMO.member)
    const head = await postUnder(local, await grantFor(local, 'members/saveUploadMemberHeadImg', { token, memberId: 1 }), 'me.png')
    // Every save also sends another member's number. The row compared below still holds the
    // original one, so the field is ignored rather than refused.
    const save = (fields: Record<string, string>) => call(local, 'members/saveEditMember', { token, memberId: 1, memberMobile: DEMO.memberB, ...fields }, 'form')
    expect((await save({ memberNickname: '王师傅', memberHeadImg: head.address })).result).toBe(0)
    expect(local.db.prepare('SELECT memberNickname, memberHeadImg, memberMobile FROM member WHERE memberId = 1').get()).toEqual({
      memberNickname: '王师傅',
      memberHeadImg: head.address,
      memberMobile: DEMO.member,
    })
    // The address points into the folder of member 3 while member 1 is signed in, so a picture
    // from someone else's folder cannot be adopted.
    expect(await save({ memberNickname: '王师傅', memberHeadImg: 'http://127.0.0.1:30001/memberHeadImg/member3/x.png' })).toMatchObject({ result: 1 })
    expect(await save({ memberNickname: '', memberHeadImg: head.address })).toMatchObject({ result: 1, message: '昵称不能为空' })
    expect(await save({ memberNickname: '\u200b\u3000', memberHeadImg: head.address })).toMatchObject({ result: 1, message: '昵称不能为空' })
    expect(await save({ memberNickname: '王\u0007师傅', memberHeadImg: head.address })).toMatchObject({ result: 1, message: '昵称不能包含控制字符' })
    // The zero-width joiner between the two emoji is invisible but belongs to the text, so it must
    // be stored, unlike the invisible-only nickname refused above.
    expect((await save({ memberNickname: '王师傅👨\u200d🔧', memberHeadImg: head.address })).result).toBe(0)
    expect(local.db.prepare('SELECT memberNickname n FROM member WHERE memberId = 1').get()).toEqual({ n: '王师傅👨\u200d🔧' })
  })
})

describe('the shop owner’s own data', () => {
  // The codes are made up. Receiving the owner-only message instead of a complaint about a code
  // shows that the role is checked first.
  it.each([
    ['sellers/saveEditSeller', 'form', { sellerNickname: 'x', sellerHeadImg: '' }],
    ['sellers/changeSellerMobileNum', 'form', { sellerNewMobile: NEW, sellerOldCode: '123456', sellerNewCode: '123456' }],
    ['sellers/saveSellerApplyNameAuth', 'form', { sellerName: 'x', code: '123456' }],
    ['sellers/getSellerChangeMobileOldSmsVCode', 'get', {}],
    ['sellers/getSellerChangeMobileNewSmsVCode', 'get', { sellerNewMobile: NEW }],
    ['sellers/getSellerNameAuthSmsVCode', 'get', {}],
    ['sellers/saveUploadSellerIdCardFontPic', 'get', { client: 'h5' }],
  ] as const)('refuses staff %s with result 3', async (endpoint, form, fields) => {
    const local = await servicesForTest()
    const { token } = await signIn(local, DEMO.staffAll)
    expect(await call(local, endpoint, { token, sellerId: 1, ...fields }, form)).toMatchObject({ result: 3, message: '仅店主可操作' })
    // The staff account's own sign-in message is the only one allowed in the outbox: a refused
    // code request must not send anything to the owner or to the new number.
    expect(local.services.sms.outbox().filter((e) => e.mobile !== DEMO.staffAll)).toHaveLength(0)
  })

  it('shows staff the record without identity papers', async () => {
    const local = await servicesForTest()
    const { token } = await signIn(local, DEMO.staffAll)
    const reply = await call(local, 'sellers/editSeller', { token, sellerId: 1 })
    // The keys themselves must be absent; sending them as null or empty would fail here.
    expect(reply.data).not.toHaveProperty('sellerIdCardNum')
    expect(reply.data).not.toHaveProperty('sellerMobile')
  })
})
