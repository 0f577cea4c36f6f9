/*
 * Sends requests through `call` to one running service and compares the replies with the demo data
 * or with rows read straight from the same database. The service and the tokens are made once
 * before the first test and shared by the rest, so a test that changes a row others rely on has to
 * put it back. In these tests result 0 means granted, 3 means the caller has no right to the
 * record or endpoint, and 1 means the form was refused. Tests of writes also read the table
 * afterwards, because a correct reply alone does not prove what was stored.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { LocalServices } from '../../server/app.ts'
import { call, demoTokens, first, freshServices, type DemoUser } from './helpers.ts'

let local: LocalServices
let tokens: Record<DemoUser, string>

beforeAll(async () => {
  local = await freshServices()
  tokens = await demoTokens(local)
})
afterAll(async () => {
  // If `freshServices` fails, `local` is still undefined here although its type says otherwise;
  // `?.` keeps the cleanup from adding a second error that hides the first.
  await local?.close()
})

type Kind = DemoUser

/**
 * Passes validation as it stands, so a test that overrides one field knows that field caused the
 * refusal. The keys are also the column names, which lets a stored row be matched against this
 * object directly.
 */
const GOOD_ADDRESS = {
  memberReceiverAddressName: '李工',
  memberReceiverAddressSex: '1',
  memberReceiverAddressTelephone: '13700000000',
  memberReceiverAddressProvince: '广东省',
  memberReceiverAddressCity: '广州市',
  memberReceiverAddressCounty: '天河区',
  memberReceiverAddressDetailAddress: '天河路1号',
}

/**
 * Counts in the table itself, independent of the list endpoint and its paging. COUNT(*) gives a
 * row even when nothing matches, so a member without addresses yields 0 and the cast holds.
 */
function addressCount(memberId: number): number {
  return (
    local.db.prepare('SELECT COUNT(*) AS n FROM memberReceiverAddress WHERE memberId = ?').get(memberId) as { n: number }
  ).n
}

describe('records', () => {
  it('sends the seller record with its balance as two-decimal text, also to staff', async () => {
    for (const kind of ['owner', 'staffGoods'] as const) {
      const reply = await call(local, 'sellers/editSeller', { token: tokens[kind], sellerId: 1 })
      expect(reply.result).toBe(0)
      // The balance has to be text: as a number, 1280.50 would lose its last zero and read 1280.5.
      expect(reply.data).toMatchObject({ sellerId: 1, sellerNickname: '示例建材', sellerName: null, sellerAvailableMoney: '1280.50' })
      // `toMatchObject` ignores extra fields, so the absence of the raw cents field needs its own
      // check.
      expect(reply.data).not.toHaveProperty('sellerAvailableMoneyCents')
    }
  })

  it('sends the member record with grade, right, points, balance and authentication', async () => {
    const reply = await call(local, 'members/editMember', { token: tokens.member, memberId: 1 })
    expect(reply.data).toMatchObject({
      memberNickname: '老王',
      memberGrade: 2,
      memberPayType: 1,
      memberIntegral: 5000,
      memberAvailableMoney: '300.00',
      memberAuthStatus: 2,
    })
    const plain = await call(local, 'members/editMember', { token: tokens.memberPlain, memberId: 2 })
    expect(plain.data).toMatchObject({ memberAuthStatus: 0, memberAvailableMoney: '0.00' })
  })

  // The first and third rows ask for a record of the right kind but the wrong id, the second and
  // fourth use the other side's endpoint, and the last asks for a customer outside the shop. `as
  // const` keeps the user names literal, which `tokens[kind]` needs to type-check.
  it.each([
    ['members/editMember', 'member', { memberId: 2 }],
    ['members/editMember', 'owner', { memberId: 1 }],
    ['sellers/editSeller', 'owner', { sellerId: 2 }],
    ['sellers/editSeller', 'member', { sellerId: 1 }],
    ['sellerMember/editMember', 'owner', { memberId: 3 }],
  ] as const)('%s by %s for %o is refused', async (endpoint, kind, fields) => {
    expect((await call(local, endpoint, { token: tokens[kind], ...fields })).result).toBe(3)
  })
})

describe('the lists the seller centre probes and counts', () => {
  const lists = [
    'sellerOrder/getMemberOrderList',
    'sellerAccountPeriodOrder/getMemberOrderList',
    'sellerRefundOrderItem/getMemberRefundOrderItemList',
    'sellerIntegralOrder/getMemberIntegralOrderList',
    'sellerIntegralGoods/getSellerIntegralGoodsList',
    'sellerWithdraw/getSellerWithdrawList',
    'sellerMember/getMemberList',
    'sellerPersonnel/getSellerPersonnelList',
    'sellerFavorableOrder/getMemberOrderList',
  ]
  // Who may pass: the owner and the staff member holding every permission; the goods-only staff member none of these.
  const cases = lists.flatMap((endpoint) =>
    (['owner', 'staffAll', 'staffGoods', 'member'] as const).map(
      (kind) => [kind, endpoint, kind === 'owner' || kind === 'staffAll' ? 0 : 3] as const,
    ),
  )
  // Nine lists crossed with four users give 36 cases, for example staffGoods,
  // sellerOrder/getMemberOrderList, 3. The tuple order has to match the placeholders in the title.
  it.each(cases)('%s asking %s gets result %i', async (kind, endpoint, result) => {
    const reply = await call(local, endpoint, { token: tokens[kind], sellerId: 1, page: 1, rows: 10 })
    expect(reply.result).toBe(result)
    // A page may hold fewer rows than the total but not more. If `total` is missing the limit
    // becomes -1, which no length can meet, so a granted reply without a total fails.
    if (result === 0) expect(reply.rows?.length).toBeLessThanOrEqual(reply.total ?? -1)
    else expect(reply.rows).toBeUndefined()
  })

  // The token was issued before this change, so a granted reply shows that the permission is
  // looked up in the table on each request and not fixed at sign-in.
  it('gates the report probe by the report permission', async () => {
    local.db.prepare("UPDATE sellerPersonnel SET sellerPersonnelPermission = 'sellerGoods,sellerProfitOrderItem' WHERE sellerPersonnelId = 1").run()
    try {
      const reply = await call(local, 'sellerFavorableOrder/getMemberOrderList', { token: tokens.staffGoods, sellerId: 1, page: 1, rows: 10 })
      expect(reply).toMatchObject({ result: 0, rows: [], total: 0 })
    } finally {
      // Restores the shared row even when the expectation fails; the staff record test further
      // down expects exactly 'sellerGoods' and would otherwise fail too.
      local.db.prepare("UPDATE sellerPersonnel SET sellerPersonnelPermission = 'sellerGoods' WHERE sellerPersonnelId = 1").run()
    }
  })

  it('lists real staff and customers of the own shop only, with totals', async () => {
    // One row per page against a total of 2 shows that the total counts every match, not just the
    // page returned.
    const staff = await call(local, 'sellerPersonnel/getSellerPersonnelList', { token: tokens.owner, sellerId: 1, page: 1, rows: 1 })
    expect(staff).toMatchObject({ result: 0, total: 2 })
    expect(staff.rows).toHaveLength(1)
    const customers = await call(local, 'sellerMember/getMemberList', { token: tokens.owner, sellerId: 1, page: 1, rows: 10 })
    expect(customers.total).toBe(2)
    expect((customers.rows as { memberId: number }[]).map((r) => r.memberId)).toEqual([1, 2])
    // No sellerId is sent here, yet the grade filter still works on the caller's shop. The total
    // drops from 2 to 1, so the filter applies to the count as well.
    const grade2 = await call(local, 'sellerMember/getMemberList', { token: tokens.owner, memberGrade: 2, page: 1, rows: 10 })
    expect(grade2.total).toBe(1)
    expect((await call(local, 'sellerPersonnel/getSellerPersonnelList', { token: tokens.ownerB, sellerId: 1 })).result).toBe(3)
  })

  it('answers the staff record from the database, whatever permission text is sent', async () => {
    const reply = await call(local, 'sellerPersonnel/editSellerPersonnel', {
      token: tokens.staffAll,
      sellerId: 1,
      sellerPersonnelId: 1,
      sellerPersonnelPermission: 'sellerOrder,sellerWithdraw',
    })
    // The request names other rights than the row holds. Getting 'sellerGoods' back shows the sent
    // text is not echoed, and the query below shows it is not saved either.
    expect(reply.data).toMatchObject({ sellerPersonnelId: 1, sellerPersonnelPermission: 'sellerGoods' })
    const stored = local.db.prepare('SELECT sellerPersonnelPermission AS p FROM sellerPersonnel WHERE sellerPersonnelId = 1').get()
    expect(stored).toEqual({ p: 'sellerGoods' })
  })

  // Member and owner ask the same order list and differ only in their token, so the change from 0
  // to 3 comes from the kind of caller.
  it.each([
    ['member', 'memberOrder/getMemberOrderList', 0],
    ['member', 'memberRefundOrderItem/getMemberRefundOrderItemList', 0],
    ['owner', 'memberOrder/getMemberOrderList', 3],
  ] as const)('the member centre counter %s asking %s gets %i', async (kind: Kind, endpoint, result) => {
    const reply = await call(local, endpoint, { token: tokens[kind], memberPayState: 0, page: 1, rows: 100 })
    expect(reply.result).toBe(result)
  })
})

describe('delivery addresses', () => {
  it('lists the own addresses page by page with the total', async () => {
    const page1 = await call(local, 'memberReceiverAddress/getMemberReceiverAddressList', {
      token: tokens.member, memberId: 1, memberReceiverAddressCreateTime: '', page: 1, rows: 1,
    })
    expect(page1).toMatchObject({ result: 0, total: 2 })
    // With one row per page, page 2 holds the second of the two addresses. The memberId is left
    // out, so the caller is taken from the token; naming a different member, as below, is refused
    // and not quietly replaced.
    const second = await call(local, 'memberReceiverAddress/getMemberReceiverAddressList', { token: tokens.member, page: 2, rows: 1 })
    expect(first(second.rows as { memberReceiverAddressCounty: string }[]).memberReceiverAddressCounty).toBe('丰台区')
    expect((await call(local, 'memberReceiverAddress/getMemberReceiverAddressList', { token: tokens.member, memberId: 3 })).result).toBe(3)
  })

  it('adds, edits and deletes an address of the caller', async () => {
    const added = await call(local, 'memberReceiverAddress/saveAddMemberReceiverAddress', { token: tokens.memberPlain, memberId: 2, ...GOOD_ADDRESS }, 'form')
    expect(added.result).toBe(0)
    // Works without an ORDER BY because member 2 has no other address; the final count of 0 after
    // one delete confirms that.
    const row = local.db.prepare('SELECT * FROM memberReceiverAddress WHERE memberId = 2').get() as Record<string, unknown>
    expect(row).toMatchObject({ ...GOOD_ADDRESS })
    const addressId = row.memberReceiverAddressId as number
    // The edit endpoint returns the record, while saveEdit below is the one that stores it.
    const read = await call(local, 'memberReceiverAddress/editMemberReceiverAddress', { token: tokens.memberPlain, memberReceiverAddressId: addressId })
    expect(read.data).toMatchObject({ memberReceiverAddressSex: '1', memberReceiverAddressCounty: '天河区' })
    // Province, city and county change together because a county is accepted only within its city.
    // They stand after the spread so that they win over the values in GOOD_ADDRESS.
    const edited = await call(local, 'memberReceiverAddress/saveEditMemberReceiverAddress', {
      token: tokens.memberPlain, memberReceiverAddressId: addressId, ...GOOD_ADDRESS,
      memberReceiverAddressProvince: '北京市', memberReceiverAddressCity: '北京市', memberReceiverAddressCounty: '海淀区',
    }, 'form')
    expect(edited.result).toBe(0)
    expect(local.db.prepare('SELECT memberReceiverAddressCounty AS c FROM memberReceiverAddress WHERE memberReceiverAddressId = ?').get(addressId)).toEqual({ c: '海淀区' })
    expect((await call(local, 'memberReceiverAddress/deleteMemberReceiverAddress', { token: tokens.memberPlain, memberReceiverAddressId: addressId }, 'form')).result).toBe(0)
    expect(addressCount(2)).toBe(0)
  })

  it.each([
    ['editMemberReceiverAddress', 'get'],
    ['saveEditMemberReceiverAddress', 'form'],
    ['deleteMemberReceiverAddress', 'form'],
  ] as const)("refuses %s of another member's or another shop's address", async (action, form) => {
    // Takes addresses of members 1 and 3. For member 1 the intruder is member 2 of the same shop,
    // for member 3 it is member 1 of another shop, so neither sharing a shop nor being outside it
    // opens a record.
    const ids = local.db.prepare('SELECT memberReceiverAddressId AS id, memberId FROM memberReceiverAddress WHERE memberId IN (1, 3)').all() as { id: number; memberId: number }[]
    const before = local.db.prepare('SELECT * FROM memberReceiverAddress ORDER BY memberReceiverAddressId').all()
    for (const { id, memberId } of ids) {
      const intruder = memberId === 1 ? tokens.memberPlain : tokens.member
      // A complete valid address goes along with every action, so the reply cannot be the form
      // refusal 1 and has to come from the ownership check.
      const reply = await call(local, `memberReceiverAddress/${action}`, { token: intruder, memberReceiverAddressId: id, ...GOOD_ADDRESS }, form)
      expect(reply.result).toBe(3)
    }
    // The owner of the member's own shop is refused as well: these addresses answer to the member
    // alone.
    const owner = await call(local, `memberReceiverAddress/${action}`, { token: tokens.owner, memberReceiverAddressId: first(ids).id, ...GOOD_ADDRESS }, form)
    expect(owner.result).toBe(3)
    // Compares the whole table, so a write that happened despite a refusal shows up whichever row
    // it hit. The fixed order keeps both readings comparable.
    expect(local.db.prepare('SELECT * FROM memberReceiverAddress ORDER BY memberReceiverAddressId').all()).toEqual(before)
  })

  it.each([
    ['memberReceiverAddressName', '', '收货人'],
    ['memberReceiverAddressTelephone', '', '手机号码'],
    ['memberReceiverAddressTelephone', '1390000000', '11位'],
    ['memberReceiverAddressTelephone', '23900000000', '11位'],
    ['memberReceiverAddressSex', '2', '性别'],
    ['memberReceiverAddressCounty', '', '所在位置'],
    ['memberReceiverAddressCounty', '朝阳区', '所在位置'], // a county of Beijing, not of Guangzhou
    ['memberReceiverAddressProvince', '火星省', '所在位置'],
    ['memberReceiverAddressDetailAddress', '  ', '详细地址'],
    ['memberReceiverAddressDetailAddress', '\u200b\u3000', '请输入详细地址'],
    ['memberReceiverAddressName', '\u200b', '请输入收货人姓名'],
    ['memberReceiverAddressName', '李\u202e工', '收货人姓名不能包含控制字符'],
    ['memberReceiverAddressDetailAddress', '天河路\n1号', '详细地址不能包含控制字符'],
    ['memberReceiverAddressDetailAddress', '天河路\u00001号', '详细地址不能包含控制字符'],
  ])('refuses %s = %j with a message naming it, adding nothing', async (field, value, named) => {
    const before = addressCount(1)
    // The computed key comes last so that the bad value replaces the good one.
    const reply = await call(local, 'memberReceiverAddress/saveAddMemberReceiverAddress', { token: tokens.member, ...GOOD_ADDRESS, [field]: value }, 'form')
    expect(reply.result).toBe(1)
    expect(reply.message).toContain(named)
    expect(addressCount(1)).toBe(before)
  })

  it('stores emoji, combining marks and CJK exactly as sent', async () => {
    const sent = { ...GOOD_ADDRESS, memberReceiverAddressName: '李工👷\u200d♂\ufe0f', memberReceiverAddressDetailAddress: 'Cafe\u0301 天河路1号🏠 한국' }
    expect((await call(local, 'memberReceiverAddress/saveAddMemberReceiverAddress', { token: tokens.memberB, ...sent }, 'form')).result).toBe(0)
    // Member 3 may already have addresses, so the newest row is the one just added.
    const row = local.db.prepare('SELECT memberReceiverAddressName n, memberReceiverAddressDetailAddress d FROM memberReceiverAddress WHERE memberId = 3 ORDER BY memberReceiverAddressId DESC').get() as { n: string; d: string }
    expect(Buffer.from(row.n)).toEqual(Buffer.from(sent.memberReceiverAddressName))
    expect(Buffer.from(row.d)).toEqual(Buffer.from(sent.memberReceiverAddressDetailAddress))
  })

  it('refuses an empty form on edit and keeps the stored address', async () => {
    const before = local.db.prepare('SELECT * FROM memberReceiverAddress WHERE memberReceiverAddressId = 1').get()
    // Fields left out are not read as "keep the old value"; the edit needs the full form and is
    // refused as a whole.
    const reply = await call(local, 'memberReceiverAddress/saveEditMemberReceiverAddress', { token: tokens.member, memberReceiverAddressId: 1 }, 'form')
    expect(reply.result).toBe(1)
    expect(local.db.prepare('SELECT * FROM memberReceiverAddress WHERE memberReceiverAddressId = 1').get()).toEqual(before)
  })
})
