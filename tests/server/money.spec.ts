/*
 * Checks the money endpoints of the seller's and the member's side against the tables behind them:
 * balances, withdrawals, bank cards and the back-office decisions on them, then the rounding
 * helpers and the seller's reports. A test that needs services gets them through signedIn, because
 * the expected figures count from the demo balances. Actions go through the same endpoints for
 * both sides, with names built from the side's prefixes. Results are read as two-decimal text from
 * the replies and as whole cents from the database, and the two must agree. Several refusals are
 * also held to leave a snapshot of all money rows unchanged.
 */
import { describe, expect, it } from 'vitest'
import type { LocalServices } from '../../server/app.ts'
import { DETAIL, MEMBER as MEMBER_ROLE, moveBalance, SELLER as SELLER_ROLE } from '../../server/money/accounts.ts'
import { perUnit, shareOut } from '../../server/money/reports.ts'
import { call, demoTokens, first, servicesForTest } from './helpers.ts'
import {
  addCard,
  approvedCard,
  balance,
  balanceCents,
  cardList,
  cardPhotos,
  ledger,
  moneySnapshot,
  review,
  SIDES,
  type Side,
  withdraw,
} from './money.ts'

/**
 * The side used where one is enough: the amount table and the reports. The role constants are
 * imported under other names so that they don't clash with this one.
 */
const SELLER = SIDES[0]!

/**
 * Signs in just the demo user of the given side, 'owner' for the seller and 'member' for the
 * member. Each test calls it for itself, since a balance changed by one test would upset the
 * figures expected by the next.
 */
async function signedIn(s: Side) {
  const local = await servicesForTest()
  const token = (await demoTokens(local, [s.who]))[s.who]
  return { local, token }
}

/** The demo user's approved demo card. */
const demoCard = async (local: LocalServices, s: Side, token: string) => Number(first((await cardList(local, s, token)).rows as Record<string, unknown>[])[`${s.p}BankCardId`])

// The balance is kept in two places, a column on the owner's row and the running entries of the
// money detail table. The later tests compare the two after each movement, so they must agree from
// the start.
describe('the demo balances', () => {
  it.each([
    [SIDES[0]!, '1280.50'],
    [SIDES[1]!, '300.00'],
  ])('of the $p open the ledger so that it sums to the balance', async (s, shown) => {
    const { local, token } = await signedIn(s)
    expect(await balance(local, s, token)).toBe(shown)
    // Both sides of this comparison are whole cents, so no decimal text or floating-point rounding
    // can hide a difference.
    expect(ledger(local, s).sum).toBe(balanceCents(local, s))
    const detail = await call(local, `${s.p}Withdraw/get${s.P}MoneyDetailList`, { token, page: 1, rows: 10 })
    // The array must match as a whole, so there is exactly one entry, of type 0. As the first
    // entry of the ledger, it has the same figure for the amount moved and for the balance after
    // it.
    expect(detail.rows).toEqual([expect.objectContaining({ [`${s.p}MoneyDetailType`]: 0, [`${s.p}MoneyDetailMoney`]: shown, [`${s.p}MoneyDetailBalance`]: shown })])
  })
})

// Result 0 is an accepted amount, 1 a malformed or zero one, 3 one above the balance. The limit is
// inclusive: 1280.50 empties the account, while 1280.51, one cent more, is refused. '1e3' and
// '0x10' would pass a plain Number() conversion as 1000 and 16, both within the balance, so
// refusing them shows that the written form counts too.
describe('a withdrawal amount', () => {
  it.each([
    ['100', 0, '1180.50'],
    ['100.5', 0, '1180.00'],
    ['0.01', 0, '1280.49'],
    ['1280.50', 0, '0.00'],
    ['1280.51', 3, '1280.50'],
    ['', 1, '1280.50'],
    ['abc', 1, '1280.50'],
    ['1e3', 1, '1280.50'],
    ['-5', 1, '1280.50'],
    ['0', 1, '1280.50'],
    ['0.00', 1, '1280.50'],
    ['1.234', 1, '1280.50'],
    ['1,000', 1, '1280.50'],
    ['0x10', 1, '1280.50'],
    ['Infinity', 1, '1280.50'],
  ] as const)('%j answers %i and leaves the balance at %s', async (money, result, after) => {
    const { local, token } = await signedIn(SELLER)
    // Taken before the withdrawal so that the refused cases can compare every money row of both
    // roles, not just this seller's balance.
    const before = moneySnapshot(local)
    const reply = await withdraw(local, SELLER, token, await demoCard(local, SELLER, token), money)
    expect(reply.result).toBe(result)
    expect(await balance(local, SELLER, token)).toBe(after)
    // An accepted amount must move the ledger and the balance together; a refused one must give a
    // message and leave no trace, not even a withdrawal row.
    if (result === 0) {
      // The reply carries the number of the chosen card, and a new withdrawal starts in status 0,
      // still to be decided in the back office.
      expect(reply.data).toMatchObject({ sellerBankCardNum: '6222021001123456789', sellerWithdrawStatus: 0 })
      expect(ledger(local, SELLER).sum).toBe(balanceCents(local, SELLER))
    } else {
      expect(reply.message).toBeTruthy()
      expect(moneySnapshot(local)).toBe(before)
    }
  })
})

// Every test in this block runs once for each side, so an expectation here has to hold for both,
// whatever their demo balances are.
describe.each(SIDES)('the $p', (s) => {
  it('withdraws from twenty requests at once exactly what the balance holds, never more', async () => {
    const { local, token } = await signedIn(s)
    const card = await demoCard(local, s, token)
    // Bring the balance to 1000.00: a real withdrawal of what is above it, an entry of what is below.
    const rest = balanceCents(local, s) - 100_000
    // The seller starts at 128050 cents, so rest is 28050 and '280.50' is withdrawn. The member
    // starts at 30000, so rest is -70000 and 70000 cents are added. Either way an entry is written
    // with the change, which keeps the ledger sum equal to the balance.
    if (rest > 0) expect((await withdraw(local, s, token, card, (rest / 100).toFixed(2))).result).toBe(0)
    else moveBalance(local.db, s.p === 'seller' ? SELLER_ROLE : MEMBER_ROLE, s.ownerId, -rest, DETAIL.opening, null)
    // The calls are all started before any is awaited. Together they ask for 2000.00 from a
    // balance of 1000.00, so ten can succeed and the other ten must see that nothing is left.
    const replies = await Promise.all(Array.from({ length: 20 }, () => withdraw(local, s, token, card, '100.00')))
    expect(replies.filter((r) => r.result === 0)).toHaveLength(10)
    expect(replies.filter((r) => r.result !== 0).every((r) => r.result === 3 && r.message === '提现金额不能大于余额')).toBe(true)
    expect(await balance(local, s, token)).toBe('0.00')
    const { sum, lowest } = ledger(local, s)
    // The sum shows the final state and lowest the way there: an overdraft that was put right
    // later would still show as a negative balance on some entry.
    expect(sum).toBe(0)
    expect(lowest).toBe(0)
    const list = await call(local, `${s.p}Withdraw/get${s.P}WithdrawList`, { token, page: 1, rows: 100 })
    // The seller's list has one withdrawal more, the one of 280.50 made while setting up. The
    // member's top-up was a ledger entry and no withdrawal. The refused requests leave no row in
    // either list.
    expect(list.total).toBe(rest > 0 ? 11 : 10)
  })

  // Follows two withdrawals through the back office, one refused and one paid, and checks that a
  // decision is final.
  it('gets the money of a refused withdrawal back once, and a paid one stays taken', async () => {
    const { local, token } = await signedIn(s)
    const card = await demoCard(local, s, token)
    const start = balanceCents(local, s)
    const ids = []
    // Awaited one after the other, so ids[0] is surely the 10.10 and ids[1] the 20.20.
    for (const money of ['10.10', '20.20']) ids.push(Number((await withdraw(local, s, token, card, money)).data?.[`${s.p}WithdrawId`]))
    expect(await review(local, 'money-withdrawals', { role: s.p, id: ids[0]!, action: 'refuse', reason: '户名不符' })).toContain('已退回')
    // A second refusal would return the 10.10 again, and paying after the refusal would hand out
    // money already returned. Both have to be answered as already handled.
    expect(await review(local, 'money-withdrawals', { role: s.p, id: ids[0]!, action: 'refuse', reason: '户名不符' })).toContain('已处理过')
    expect(await review(local, 'money-withdrawals', { role: s.p, id: ids[0]!, action: 'paid' })).toContain('已处理过')
    expect(await review(local, 'money-withdrawals', { role: s.p, id: ids[1]!, action: 'paid' })).toContain('已打款')
    expect(balanceCents(local, s)).toBe(start - 2020)
    // The four entries are the opening, the two withdrawals and the return of 10.10. Marking a
    // withdrawal as paid adds none, because its amount left the balance when it was requested. For
    // the seller the sum is 128050 - 2020 = 126030.
    expect(ledger(local, s)).toMatchObject({ sum: start - 2020, count: 4 })
    const list = await call(local, `${s.p}Withdraw/get${s.P}WithdrawList`, { token, page: 1, rows: 10 })
    // The later withdrawal comes first in the list. Status 2 is paid and 3 refused, and the
    // refused one shows the reason typed in the back office.
    expect(list.rows).toEqual([
      expect.objectContaining({ [`${s.p}WithdrawStatus`]: 2, [`${s.p}WithdrawMoney`]: '20.20' }),
      expect.objectContaining({ [`${s.p}WithdrawStatus`]: 3, [`${s.p}WithdrawFailReason`]: '户名不符', [`${s.p}WithdrawMoney`]: '10.10' }),
    ])
  })

  it('adds a card for review, one at a time, and can choose it only once approved', async () => {
    const { local, token } = await signedIn(s)
    const photos = await cardPhotos(local, s, token)
    const added = await addCard(local, s, token, photos)
    expect(added).toMatchObject({ result: 0, message: '提交审核' })
    const id = Number(added.data?.[`${s.p}BankCardId`])
    // The second card has another number and photos of its own, so the card still in review is
    // what blocks it.
    expect(await addCard(local, s, token, await cardPhotos(local, s, token), '6222000011113333')).toMatchObject({ result: 3, message: '有一个正在审核' })
    // cardList asks for status 2 unless told otherwise, so the single row is the demo card; the
    // new one stays out until it is approved.
    expect((await cardList(local, s, token)).rows).toHaveLength(1)
    // The member or seller can send any card id, so the withdrawal itself has to refuse a card in
    // review, whatever the list offers.
    expect((await withdraw(local, s, token, id, '1')).result).toBe(3)

    expect(await review(local, 'money-cards', { role: s.p, id, action: 'approve' })).toContain('审核通过')
    const listed = (await cardList(local, s, token)).rows as Record<string, unknown>[]
    expect(listed.map((c) => c[`${s.p}BankCardId`])).toContain(id)
    // addCard sends the number in groups of four with spaces, and it comes back without them.
    expect(listed.find((c) => c[`${s.p}BankCardId`] === id)).toMatchObject({ [`${s.p}BankCardNum`]: '6222000011112222', [`${s.p}BankCardFontPic`]: photos[0] })
    expect((await withdraw(local, s, token, id, '1')).result).toBe(0)
  })

  it('shows the back office what waits for it: cards in review and withdrawals to pay out', async () => {
    const { local, token } = await signedIn(s)
    // A function and not a value, because the page has to be fetched again after the payment to
    // see the row go.
    const page = async () => (await local.api.inject({ url: '/dev/review' })).body
    await addCard(local, s, token, await cardPhotos(local, s, token), '6222000099998888')
    const card = await demoCard(local, s, token)
    await withdraw(local, s, token, card, '12.34')
    const shown = await page()
    expect(shown).toContain('6222000099998888')
    // Matching the whole table cell keeps the amount from being found inside some other text or a
    // longer number.
    expect(shown).toMatch(/<td>12\.34<\/td>/)
    // The only withdrawal made in this test is the one of 12.34, so the first row of the list is
    // the one to pay.
    const waiting = Number(first((await call(local, `${s.p}Withdraw/get${s.P}WithdrawList`, { token })).rows as Record<string, unknown>[])[`${s.p}WithdrawId`])
    await review(local, 'money-withdrawals', { role: s.p, id: waiting, action: 'paid' })
    expect(await page()).not.toMatch(/<td>12\.34<\/td>/)
  })

  // Deletes an approved card through the endpoint and then tries to use it and to delete it again.
  it('deletes a card: gone from the lists and no longer to be chosen', async () => {
    const { local, token } = await signedIn(s)
    const id = await approvedCard(local, s, token)
    const del = await call(local, `${s.p}BankCard/delete${s.P}BankCard`, { token, [`${s.p}BankCardId`]: id }, 'form')
    expect(del.result).toBe(0)
    // The lists are asked for one status at a time, so each of the three is checked; a deleted
    // card that merely changed status would turn up in one of them.
    for (const status of [0, 2, 3]) {
      expect(((await cardList(local, s, token, status)).rows as Record<string, unknown>[]).map((c) => c[`${s.p}BankCardId`])).not.toContain(id)
    }
    const before = moneySnapshot(local)
    // Result 1 says that the card does not exist, unlike result 3 for a card that exists but isn't
    // approved. The snapshot is taken after the deletion, so it covers this attempt and the second
    // deletion alone.
    expect(await withdraw(local, s, token, id, '1')).toMatchObject({ result: 1, message: '银行卡不存在' })
    expect((await call(local, `${s.p}BankCard/delete${s.P}BankCard`, { token, [`${s.p}BankCardId`]: id }, 'form')).result).toBe(1)
    expect(moneySnapshot(local)).toBe(before)
  })

  it('refuses a card in review or refused in the back office', async () => {
    const { local, token } = await signedIn(s)
    const added = await addCard(local, s, token, await cardPhotos(local, s, token))
    const id = Number(added.data?.[`${s.p}BankCardId`])
    // A refusal without a reason is turned down and decides nothing, which is why the same card
    // can still be refused on the next line. After that it is out of review, so approving it
    // fails.
    expect(await review(local, 'money-cards', { role: s.p, id, action: 'fail' })).toBe('请填写失败原因')
    expect(await review(local, 'money-cards', { role: s.p, id, action: 'fail', reason: '照片模糊' })).toContain('审核失败')
    expect(await review(local, 'money-cards', { role: s.p, id, action: 'approve' })).toBe('该银行卡不在审核中')
    const before = moneySnapshot(local)
    expect(await withdraw(local, s, token, id, '1')).toMatchObject({ result: 3, message: '该银行卡未通过审核，不能提现' })
    expect(moneySnapshot(local)).toBe(before)
    // A refused card no longer blocks a new one.
    expect((await addCard(local, s, token, await cardPhotos(local, s, token))).result).toBe(0)
  })
})

// Covers the two rounding helpers on their own, then the reports that build on such figures. The
// shares round down and the cents left over go to the largest fractions, the earlier line first on
// a tie. 999 over 1000, 2000, 3000 and 4000 gives 99, 199, 299 and 399, and the three cents left
// go to the first three. The shares don't pass the weights' total: 5000 over 4000 hands out 4000,
// and zero weights get nothing.
describe('report arithmetic', () => {
  it.each([
    [100, [100, 100, 100], [34, 33, 33]],
    [1, [300, 300], [1, 0]],
    [0, [500, 700], [0, 0]],
    [999, [1000, 2000, 3000, 4000], [100, 200, 300, 399]],
    [5000, [3000, 1000], [3000, 1000]],
    [1, [1, 2], [0, 1]],
    [10, [0, 0], [0, 0]],
  ])('shares %i out over %j as %j, summing exactly', (amount, weights, shares) => {
    expect(shareOut(amount, weights)).toEqual(shares)
  })

  // Halves round away from zero: 2.5 becomes 3 and -2.5 becomes -3, where Math.round would give
  // -2. A loss per unit is thus rounded like a profit.
  it.each([
    [100, 3, 33],
    [5, 2, 3],
    [-5, 2, -3],
    [0, 4, 0],
  ])('%i cents over %i units is %i a unit', (cents, count, unit) => {
    expect(perUnit(cents, count)).toBe(unit)
  })

  /** A paid order of the demo member with these lines: [unit price, unit cost or null, quantity]. */
  function paidOrder(local: LocalServices, lines: [number, number | null, number][], discount: number): number {
    // The cost has no part in what the member pays. The order stores this total, the discount and
    // their difference, for example 13019, 101 and 12918.
    const money = lines.reduce((s, [p, , q]) => s + p * q, 0)
    const id = Number(
      local.db
        .prepare(
          `INSERT INTO memberOrder (memberId, sellerId, memberOrderCreateTime, memberPayState, memberOrderPayType, memberOrderState,
             memberPayType, memberOrderDistributionType, memberOrderMoneyCents, memberOrderFavorableMoneyCents, memberOrderRealMoneyCents,
             memberReceiverAddressName, memberReceiverAddressTelephone, memberReceiverAddressProvince, memberReceiverAddressCity,
             memberReceiverAddressCounty, memberReceiverAddressDetailAddress)
           VALUES (1, 1, ?, 1, 0, 0, 0, 0, ?, ?, ?, '王', '13900000001', '北京市', '北京市', '朝阳区', '路1号')`,
        )
        .run(new Date(2020, 4, 6, 10).getTime(), money, discount, money - discount).lastInsertRowid,
    )
    // A null cost is stored as it is and stands for a cost that isn't known, which the reports
    // treat differently from zero.
    const line = local.db.prepare(
      `INSERT INTO memberOrderItem (memberOrderId, sellerId, sellerGoodsId, sellerGoodsName, sellerGoodsModel, sellerGoodsPriceCents,
         sellerGoodsCostPriceCents, sellerGoodsBuyNum, memberGrade, memberOrderItemCreateTime) VALUES (?, 1, 1, '水管', ?, ?, ?, ?, 4, ?)`,
    )
    // The models M0, M1 and so on follow the order of the given lines, so a test can find its rows
    // by them. Month 4 is May, as JavaScript counts months from zero.
    lines.forEach(([price, cost, count], i) => line.run(id, `M${i}`, price, cost, count, new Date(2020, 4, 6, 10).getTime()))
    return id
  }

  // The same range goes into both date fields, so a test states it once.
  const report = (local: LocalServices, token: string, range: string) =>
    call(local, 'sellerProfitOrderItem/getMemberOrderItemList', { token, memberOrderItemCreateTime: range, memberPayUpdateTime: range, page: 1, rows: 100 })

  it('shows each line exact to the cent: 0.10 three times costs 0.30, and the discount shares sum to the discount', async () => {
    const { local, token } = await signedIn(SELLER)
    paidOrder(local, [[10, 7, 3], [2990, null, 1], [3333, 1111, 3]], 101)
    const reply = await report(local, token, '2020-5-6,2020-5-6')
    expect(reply.total).toBe(3)
    // Keyed by model, so the checks don't depend on the order of the rows.
    const byModel = Object.fromEntries((reply.rows as Record<string, unknown>[]).map((r) => [r.sellerGoodsModel, r]))
    // Line totals 30, 2990, 9999 of 13019 share the discount 101 as 0, 23, 78.
    expect(byModel.M0).toMatchObject({
      sellerGoodsPrice: '0.10', memberOrderItemMoney: '0.30', memberOrderItemFavorableShare: '0.00', memberOrderItemFavorableMoney: '0.30',
      sellerGoodsCostPrice: '0.07', sellerGoodsCostMoney: '0.21', sellerGoodsProfitMoney: '0.09', sellerGoodsProfitPrice: '0.03', memberGrade: 4,
    })
    // 2990 - 23 = 2967. With no known cost, both cost and profit are empty text and not '0.00',
    // which would claim a cost of nothing.
    expect(byModel.M1).toMatchObject({ memberOrderItemFavorableShare: '0.23', memberOrderItemFavorableMoney: '29.67', sellerGoodsCostPrice: '', sellerGoodsProfitMoney: '' })
    // 9999 - 78 = 9921, and less the cost of 3333 that leaves 6588.
    expect(byModel.M2).toMatchObject({ memberOrderItemFavorableShare: '0.78', memberOrderItemFavorableMoney: '99.21', sellerGoodsCostMoney: '33.33', sellerGoodsProfitMoney: '65.88' })
    // The total is 9 + 6588 = 6597; the line without a known cost adds nothing to it.
    expect(reply.data).toEqual({ sumSellerGoodsProfitPrice: '65.97' })
  })

  // An empty side of the range is open, and a given day counts in full on either side: the line
  // dated 10:00 on 2020-5-6 is found both from that day on and up to it.
  it.each([
    [',', true],
    ['2020-5-6,', true],
    [',2020-5-6', true],
    ['2020-5-7,', false],
    [',2020-5-5', false],
  ])('a range %j finds the line paid on 2020-5-6: %s', async (range, found) => {
    const { local, token } = await signedIn(SELLER)
    paidOrder(local, [[100, 50, 1]], 0)
    const rows = (await report(local, token, range)).rows as Record<string, unknown>[]
    expect(rows.some((r) => r.sellerGoodsModel === 'M0')).toBe(found)
  })

  // In turn: a day that doesn't exist, which a Date would roll over into March; trailing text; a
  // single day without the comma; an end before its start; three parts; and a number.
  it.each(['2020-2-30,', '2020-05-06x', '2020-5-6', '2020-5-7,2020-5-6', 'a,b,c', '1e3'])('refuses the range %j with result 1', async (range) => {
    const { local, token } = await signedIn(SELLER)
    const reply = await report(local, token, range)
    expect(reply.result).toBe(1)
    expect(reply.message).toBeTruthy()
  })

  // The three orders are alike, so only the pay state of 0 or the filled delete time can keep two
  // of them out. The discount list then shows 2000 - 150 = 1850 cents for the one that stays.
  it('leaves out unpaid and cancelled orders, and lists discounted paid orders with their total', async () => {
    const { local, token } = await signedIn(SELLER)
    const paid = paidOrder(local, [[1000, 600, 2]], 150)
    const unpaid = paidOrder(local, [[1000, 600, 2]], 150)
    const cancelled = paidOrder(local, [[1000, 600, 2]], 150)
    local.db.prepare('UPDATE memberOrder SET memberPayState = 0 WHERE memberOrderId = ?').run(unpaid)
    local.db.prepare('UPDATE memberOrder SET memberOrderDeleteTime = 1 WHERE memberOrderId = ?').run(cancelled)
    const lines = (await report(local, token, '2020-5-6,2020-5-6')).rows as Record<string, unknown>[]
    expect(lines.map((l) => l.memberOrderId)).toEqual([paid])
    const discounts = await call(local, 'sellerFavorableOrder/getMemberOrderList', { token, memberPayUpdateTime: '2020-5-6,2020-5-6', page: 1, rows: 10 })
    expect(discounts).toMatchObject({ result: 0, total: 1, data: { sumMemberOrderFavorableMoney: '1.50' } })
    expect(first(discounts.rows)).toMatchObject({ memberOrderId: paid, memberOrderMoney: '20.00', memberOrderFavorableMoney: '1.50', memberOrderRealMoney: '18.50' })
  })

  it('lists only approved returns, by the day of their decision, with what they gave back exactly', async () => {
    const { local, token } = await signedIn(SELLER)
    const order = paidOrder(local, [[3333, 1111, 3]], 0)
    const line = first(local.db.prepare('SELECT memberOrderItemId FROM memberOrderItem WHERE memberOrderId = ?').all(order) as { memberOrderItemId: number }[]).memberOrderItemId
    const ret = local.db.prepare(
      `INSERT INTO memberRefundOrderItem (memberOrderItemId, memberOrderId, sellerId, memberId, memberOrderPayType, sellerGoodsBuyNum,
         memberOrderItemFavorableMoneyCents, memberOrderItemRefundVerifyStatus, memberOrderItemRefundVerifyTime, memberRefundOrderItemCreateTime)
       VALUES (?, ?, 1, 1, 0, ?, ?, ?, ?, ?)`,
    )
    const day = (d: number) => new Date(2020, 4, d, 15).getTime()
    // The refunded 6566 is deliberately not 2 × 3333 = 6666, so the report has to show the stored
    // amount and can't work it out from the price. The profit is then 6566 - 2222 = 4344.
    const approved = Number(ret.run(line, order, 2, 6566, 2, day(8), day(7)).lastInsertRowid)
    // One refused return and one undecided, the latter without a decision time. Neither may appear
    // or count in the sums.
    ret.run(line, order, 1, 3333, 3, day(8), day(7))
    ret.run(line, order, 1, 3333, 0, null, day(7))
    const refunds = (range: string) =>
      call(local, 'sellerRefundOrderItem/getMemberRefundOrderItemList', { token, memberOrderItemCreateTime: '', memberOrderItemRefundVerifyTime: range, page: 1, rows: 100 })
    const reply = await refunds('2020-5-8,2020-5-8')
    expect(reply.total).toBe(1)
    expect(first(reply.rows)).toMatchObject({
      memberRefundOrderItemId: approved, sellerGoodsBuyNum: 2, sellerGoodsPrice: '33.33', memberOrderItemMoney: '66.66', memberOrderItemFavorableMoney: '65.66',
      sellerGoodsCostPrice: '11.11', sellerGoodsCostMoney: '22.22', sellerGoodsProfitMoney: '43.44', memberGrade: 4,
    })
    expect(reply.data).toEqual({ sumMemberOrderItemFavorableMoney: '65.66', sumSellerGoodsProfitPrice: '43.44' })
    // The returns were all requested on 2020-5-7, so finding none up to that day shows that the
    // day of the decision is what counts.
    expect((await refunds(',2020-5-7')).rows).toEqual([])
  })

  it('covers the demo orders and returns, every amount with two decimals', async () => {
    const { local, token } = await signedIn(SELLER)
    paidOrder(local, [[1020, 600, 3]], 150)
    const replies = [
      await report(local, token, ','),
      await call(local, 'sellerRefundOrderItem/getMemberRefundOrderItemList', { token, memberOrderItemCreateTime: '', memberOrderItemRefundVerifyTime: ',', page: 1, rows: 100 }),
      await call(local, 'sellerFavorableOrder/getMemberOrderList', { token, memberPayUpdateTime: ',', page: 1, rows: 100 }),
    ]
    for (const reply of replies) {
      // The sums in data are checked like one more row. More than one record therefore means that
      // each report listed at least one real row, so the check can't pass on an empty list.
      const records = [...(reply.rows as Record<string, unknown>[]), reply.data as Record<string, unknown>]
      expect(records.length).toBeGreaterThan(1)
      const amounts = records.flatMap((r) => Object.entries(r).filter(([k]) => /(Price|Money|Share)$/.test(k)))
      expect(amounts.length).toBeGreaterThan(0)
      // A line bought without a known cost has neither cost nor profit.
      expect(amounts.filter(([k, v]) => !/^-?\d+\.\d{2}$/.test(String(v)) && !(v === '' && /^sellerGoods(Cost|Profit)/.test(k)))).toEqual([])
    }
  })
})
