import { beforeEach, describe, expect, it } from 'vitest'
import type { LocalServices } from '../../server/app.ts'
import { call, DEMO, demoTokens, servicesForTest, signIn } from './helpers.ts'

let local: LocalServices
let tokens: Record<'owner' | 'ownerB' | 'member' | 'memberB', string>
beforeEach(async () => {
  local = await servicesForTest()
  tokens = await demoTokens(local, ['owner', 'ownerB', 'member', 'memberB'])
})

const row = (text: string, ...params: unknown[]) => local.db.prepare(text).get(...params) as Record<string, unknown> | undefined
const NEW_STAFF = { sellerPersonnelMobile: '13800000009', sellerPersonnelName: '小周', sellerPersonnelPosition: '仓管' }

async function addStaff(fields: Record<string, string> = {}, token = tokens.owner) {
  return call(local, 'sellerPersonnel/saveAddSellerPersonnel', { token, sellerId: 1, ...NEW_STAFF, sellerPersonnelPermission: '', ...fields }, 'form')
}

describe('staff', () => {
  it('adds a staff member who signs in with exactly the rights given', async () => {
    expect(await addStaff({ sellerPersonnelPermission: 'sellerMember,sellerOrder' })).toMatchObject({ result: 0 })
    const signedIn = await signIn(local, NEW_STAFF.sellerPersonnelMobile)
    expect(signedIn).toMatchObject({ sellerId: 1, sellerPersonnelPermission: 'sellerMember,sellerOrder' })
    const probe = (endpoint: string) => call(local, endpoint, { token: signedIn.token, sellerId: 1, page: 1, rows: 10 })
    expect((await probe('sellerMember/getMemberList')).result).toBe(0)
    expect(await probe('sellerPersonnel/getSellerPersonnelList')).toMatchObject({ result: 3, message: '权限不足' })
  })

  it.each([
    ['a name outside the fourteen', 'sellerGoods,sellers'],
    ['a blank piece', 'sellerGoods,,sellerOrder'],
    ['a trailing comma', 'sellerGoods,'],
  ])('refuses a permission text with %s', async (_, text) => {
    expect((await addStaff({ sellerPersonnelPermission: text })).result).toBe(1)
    expect(row('SELECT 1 FROM sellerPersonnel WHERE sellerPersonnelMobile = ?', NEW_STAFF.sellerPersonnelMobile)).toBeUndefined()
  })

  it.each([
    ['an owner of this shop', DEMO.owner, '该手机号已被使用'],
    ['an owner of another shop', DEMO.ownerB, '该手机号已被使用'],
    ['a staff member', DEMO.staffGoods, '该手机号已被使用'],
    ['a member of this shop', DEMO.member, '该手机号已注册为会员'],
    ['a member of another shop', DEMO.memberB, '该手机号已注册为会员'],
  ])('refuses a mobile that %s signs in with, on add and on edit', async (_, mobile, message) => {
    expect(await addStaff({ sellerPersonnelMobile: mobile })).toMatchObject({ result: 1, message })
    expect(row('SELECT 1 FROM sellerPersonnel WHERE sellerPersonnelMobile = ?', mobile)).toEqual(mobile === DEMO.staffGoods ? { 1: 1 } : undefined)
    const edit = await call(local, 'sellerPersonnel/saveEditSellerPersonnel', { token: tokens.owner, sellerPersonnelId: 2, ...NEW_STAFF, sellerPersonnelMobile: mobile }, 'form')
    expect(edit).toMatchObject({ result: 1, message })
    expect(row('SELECT sellerPersonnelMobile AS m FROM sellerPersonnel WHERE sellerPersonnelId = 2')).toEqual({ m: DEMO.staffAll })
  })

  it.each([
    ['a name on two lines', { sellerPersonnelName: '小\n周' }, '员工姓名不能包含控制字符'],
    ['a name of zero-width spaces', { sellerPersonnelName: '\u200b\u200b' }, '员工姓名不能为空'],
    ['a position with an escape sequence', { sellerPersonnelPosition: '\u001b[2J仓管' }, '员工职位不能包含控制字符'],
    ['a position with a direction isolate', { sellerPersonnelPosition: '仓管\u2067' }, '员工职位不能包含控制字符'],
  ])('refuses a staff member with %s', async (_, fields, message) => {
    expect(await addStaff(fields)).toEqual({ result: 1, message })
    expect(row('SELECT 1 FROM sellerPersonnel WHERE sellerPersonnelMobile = ?', NEW_STAFF.sellerPersonnelMobile)).toBeUndefined()
  })

  it('keeps a staff member\'s own number through an edit', async () => {
    const edit = await call(local, 'sellerPersonnel/saveEditSellerPersonnel', { token: tokens.owner, sellerPersonnelId: 1, ...NEW_STAFF, sellerPersonnelMobile: DEMO.staffGoods, sellerPersonnelPermission: 'sellerOrder' }, 'form')
    expect(edit.result).toBe(0)
    expect(row('SELECT sellerPersonnelName AS n, sellerPersonnelPermission AS p FROM sellerPersonnel WHERE sellerPersonnelId = 1')).toEqual({ n: '小周', p: 'sellerOrder' })
  })

  it('ends the sign-ins of a deleted staff member, also once the id is handed out again', async () => {
    const { token } = await signIn(local, DEMO.staffAll)
    expect((await call(local, 'sellerPersonnel/deleteSellerPersonnel', { token: tokens.owner, sellerPersonnelId: 2 }, 'form')).result).toBe(0)
    expect((await call(local, 'sellers/editSeller', { token, sellerId: 1 })).result).toBe(3)
    expect((await addStaff({ sellerPersonnelPermission: 'sellerOrder' })).result).toBe(0)
    expect(row('SELECT sellerPersonnelId AS id FROM sellerPersonnel WHERE sellerPersonnelMobile = ?', NEW_STAFF.sellerPersonnelMobile)).toEqual({ id: 2 })
    expect((await call(local, 'sellerOrder/getMemberOrderList', { token, sellerId: 1, page: 1, rows: 10 })).result).toBe(3)
  })

  it('signs out whoever held a staff member\'s old number once it is changed', async () => {
    const { token } = await signIn(local, DEMO.staffGoods)
    await call(local, 'sellerPersonnel/saveEditSellerPersonnel', { token: tokens.owner, sellerPersonnelId: 1, ...NEW_STAFF, sellerPersonnelPermission: 'sellerGoods' }, 'form')
    expect((await call(local, 'sellers/editSeller', { token, sellerId: 1 })).result).toBe(3)
    expect((await signIn(local, NEW_STAFF.sellerPersonnelMobile)).sellerPersonnelId).toBe(1)
  })

  it('lists every staff member page by page', async () => {
    for (let i = 0; i < 10; i++) expect((await addStaff({ sellerPersonnelMobile: `1370000000${i}` })).result).toBe(0)
    const second = await call(local, 'sellerPersonnel/getSellerPersonnelList', { token: tokens.owner, sellerId: 1, page: 2, rows: 10 })
    expect(second).toMatchObject({ result: 0, total: 12 })
    expect(second.rows).toHaveLength(2)
  })
})

describe('customers', () => {
  const saveEdit = (fields: Record<string, string | number>, token = tokens.owner) =>
    call(local, 'sellerMember/saveEditMember', { token, memberId: 2, memberGrade: 5, memberPayType: 1, ...fields }, 'form')

  it('sets the level and the right to order on account, and nothing else', async () => {
    const before = row('SELECT * FROM member WHERE memberId = 2')
    expect((await saveEdit({ memberNickname: '改名', memberIntegral: 99999, sellerId: 2 })).result).toBe(0)
    expect(row('SELECT * FROM member WHERE memberId = 2')).toEqual({ ...before, memberGrade: 5, memberPayType: 1 })
    const seen = await call(local, 'sellerMember/getMemberList', { token: tokens.owner, sellerId: 1, memberGrade: 5, page: 1, rows: 10 })
    expect(seen.rows).toEqual([expect.objectContaining({ memberId: 2, memberGrade: 5, memberPayType: 1 })])
  })

  it.each([
    ['memberGrade', -1], ['memberGrade', 9], ['memberGrade', 2.5], ['memberGrade', ''], ['memberGrade', 'x'],
    ['memberPayType', 2], ['memberPayType', -1], ['memberPayType', ''],
  ])('refuses %s %j and changes nothing', async (field, value) => {
    const before = row('SELECT * FROM member WHERE memberId = 2')
    expect((await saveEdit({ [field]: value })).result).toBe(1)
    expect(row('SELECT * FROM member WHERE memberId = 2')).toEqual(before)
  })

  it('refuses a customer of another shop with result 3 and an unknown one with result 1', async () => {
    const before = row('SELECT * FROM member WHERE memberId = 3')
    expect((await saveEdit({ memberId: 3 })).result).toBe(3)
    expect((await saveEdit({ memberId: 999 })).result).toBe(1)
    expect(row('SELECT * FROM member WHERE memberId = 3')).toEqual(before)
    expect((await saveEdit({ memberId: 3 }, tokens.ownerB)).result).toBe(0)
  })
})

describe('service numbers', () => {
  const list = async (token: string, endpoint = 'sellerContact/getSellerContactList') =>
    ((await call(local, endpoint, { token, sellerId: 1, page: 1, rows: 10 })).rows as { sellerContactId: number; sellerContactMobile: string }[]).map(
      (r) => r.sellerContactMobile,
    )

  it('adds, edits and deletes the numbers the shop\'s members see', async () => {
    expect((await call(local, 'sellerContact/saveAddSellerContact', { token: tokens.owner, sellerId: 1, sellerContactMobile: '0755-12345678' }, 'form')).result).toBe(0)
    expect(await list(tokens.member, 'memberSellerContact/getSellerContactList')).toEqual(['010-88886666', '13800000101', '0755-12345678'])
    const added = row('SELECT sellerContactId AS id FROM sellerContact WHERE sellerContactMobile = ?', '0755-12345678')
    const id = Number(added?.id)
    expect((await call(local, 'sellerContact/editSellerContact', { token: tokens.owner, sellerContactId: id })).data).toMatchObject({ sellerContactMobile: '0755-12345678' })
    expect((await call(local, 'sellerContact/saveEditSellerContact', { token: tokens.owner, sellerContactId: id, sellerContactMobile: '400-800-1234' }, 'form')).result).toBe(0)
    expect(await list(tokens.owner)).toEqual(['010-88886666', '13800000101', '400-800-1234'])
    expect((await call(local, 'sellerContact/deleteSellerContact', { token: tokens.owner, sellerContactId: id }, 'form')).result).toBe(0)
    expect(await list(tokens.member, 'memberSellerContact/getSellerContactList')).toEqual(['010-88886666', '13800000101'])
  })

  it.each(['13800000101', '010-88886666', '01088886666', '0755-1234567', '010-88886666-123', '01088886666-123456', '4008001234', '800-123-4567'])(
    'stores %j as it was typed',
    async (number) => {
      expect((await call(local, 'sellerContact/saveEditSellerContact', { token: tokens.owner, sellerContactId: 1, sellerContactMobile: number }, 'form')).result).toBe(0)
      expect(row('SELECT sellerContactMobile AS n FROM sellerContact WHERE sellerContactId = 1')).toEqual({ n: number })
    },
  )

  it.each(['', '12345', '1380000000', '138000000011', '010-123', 'abc', '13800000001<b>', '+86 13800000001'])(
    'refuses %j as a number, on add and on edit',
    async (number) => {
      const before = JSON.stringify(local.db.prepare('SELECT * FROM sellerContact').all())
      expect((await call(local, 'sellerContact/saveAddSellerContact', { token: tokens.owner, sellerId: 1, sellerContactMobile: number }, 'form')).result).toBe(1)
      expect((await call(local, 'sellerContact/saveEditSellerContact', { token: tokens.owner, sellerContactId: 1, sellerContactMobile: number }, 'form')).result).toBe(1)
      expect(JSON.stringify(local.db.prepare('SELECT * FROM sellerContact').all())).toBe(before)
    },
  )
})

describe('suggestions', () => {
  it.each([
    ['seller', 'sellerSuggestions/saveAddSellerSuggestions', 'sellerSuggestionsContent', 'owner'],
    ['member', 'memberSuggestions/saveAddMemberSuggestions', 'memberSuggestionsContent', 'member'],
  ] as const)('stores a %s\'s text of several lines as sent and refuses an empty, over-long or control-laden one', async (_, endpoint, field, who) => {
    const table = field.replace('Content', '')
    const count = () => (local.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n
    const text = '<script>alert(1)</script>\n第二行\r\n' + '好'.repeat(169)
    expect(await call(local, endpoint, { token: tokens[who], [field]: text }, 'form')).toMatchObject({ result: 0, message: '提交成功' })
    expect(row(`SELECT ${field} AS t FROM ${table}`)).toEqual({ t: text })
    expect(await call(local, endpoint, { token: tokens[who], [field]: text + '好' }, 'form')).toMatchObject({ result: 1, message: '意见内容不能超过200个字' })
    expect((await call(local, endpoint, { token: tokens[who], [field]: '  ' }, 'form')).result).toBe(1)
    expect(await call(local, endpoint, { token: tokens[who], [field]: '\u200b\ufeff' }, 'form')).toMatchObject({ result: 1, message: '意见内容不能为空' })
    expect(await call(local, endpoint, { token: tokens[who], [field]: '好\u0000' }, 'form')).toMatchObject({ result: 1, message: '意见内容不能包含控制字符' })
    expect(count()).toBe(1)
  })
})
