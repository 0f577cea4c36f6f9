import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { LocalServices } from '../../../server/app.ts'
import { call, demoTokens, freshServices } from '../helpers.ts'
import { addCard, cardPhotos, moneySnapshot, review, SIDES, withdraw } from '../money.ts'
import { grantFor, postUnder } from '../uploads.ts'

// Each test is an attack on the money endpoints, and the refusal it gets.

let local: LocalServices
let tokens: Record<'owner' | 'ownerB' | 'staffGoods' | 'member' | 'memberPlain', string>
beforeEach(async () => {
  local = await freshServices()
  tokens = await demoTokens(local, ['owner', 'ownerB', 'staffGoods', 'member', 'memberPlain'])
})
afterEach(async () => {
  await local?.close()
})

const [SELLER, MEMBER] = [SIDES[0]!, SIDES[1]!]

/** Asserts that every reply has the result and that no money row or balance moved. */
async function refused(result: number, ...calls: (() => Promise<{ result: number; message?: string }>)[]) {
  const before = moneySnapshot(local)
  for (const c of calls) {
    const reply = await c()
    expect(reply.result).toBe(result)
    expect(reply.message).toBeTruthy()
  }
  expect(moneySnapshot(local)).toBe(before)
}

describe('withdrawals', () => {
  it("to another owner's card are refused: the other shop's, the other member's", async () => {
    // Card 3 is shop 2's card in review; member card 2 is the other member's.
    await refused(
      3,
      () => withdraw(local, SELLER, tokens.ownerB, 1, '1'),
      () => withdraw(local, MEMBER, tokens.memberPlain, 1, '1'),
    )
  })

  it("in another owner's name are refused", async () => {
    await refused(
      3,
      () => call(local, 'sellerWithdraw/saveAddSellerWithdraw', { token: tokens.ownerB, sellerId: 1, sellerBankCardId: 1, sellerWithdrawMoney: '1' }, 'form'),
      () => call(local, 'memberWithdraw/saveAddMemberWithdraw', { token: tokens.memberPlain, memberId: 1, memberBankCardId: 1, memberWithdrawMoney: '1' }, 'form'),
      () => call(local, 'sellerWithdraw/getSellerWithdrawList', { token: tokens.ownerB, sellerId: 1 }),
      () => call(local, 'memberWithdraw/getMemberMoneyDetailList', { token: tokens.memberPlain, memberId: 1 }),
    )
  })

  it.each(['1 OR 1=1', '1; UPDATE seller SET sellerAvailableMoneyCents = 0', '0', '-1', '1e3', '99999999'])('with the card id %j are bad input', async (id) => {
    await refused(1, () => withdraw(local, SELLER, tokens.owner, id, '1'))
  })

  it.each(['99999999999', '100000000.01', '1280.50 OR 1=1', '１００', '100\n'.repeat(3)])('of %j are bad input', async (money) => {
    await refused(1, () => withdraw(local, SELLER, tokens.owner, 1, money))
  })

  it('without a card are bad input, not a payout to nowhere', async () => {
    await refused(1, () => call(local, 'sellerWithdraw/saveAddSellerWithdraw', { token: tokens.owner, sellerWithdrawMoney: '1' }, 'form'))
  })

  it('by a staff member without the withdrawal right are refused, and so are the card lists', async () => {
    await refused(
      3,
      () => withdraw(local, SELLER, tokens.staffGoods, 1, '1'),
      () => call(local, 'sellerBankCard/getSellerBankCardList', { token: tokens.staffGoods, sellerBankCardVerifyStatus: 2 }),
      () => call(local, 'sellerWithdraw/getSellerMoneyDetailList', { token: tokens.staffGoods }),
    )
  })
})

describe('bank cards', () => {
  it("of another owner cannot be deleted", async () => {
    await refused(
      3,
      () => call(local, 'sellerBankCard/deleteSellerBankCard', { token: tokens.ownerB, sellerBankCardId: 1 }, 'form'),
      () => call(local, 'memberBankCard/deleteMemberBankCard', { token: tokens.memberPlain, memberBankCardId: 1 }, 'form'),
    )
  })

  it.each(SIDES)('of the $p take only pictures the caller uploaded to our own store', async (s) => {
    const token = tokens[s.who]
    const [front, back] = await cardPhotos(local, s, token)
    // Another user's upload, under a policy of theirs.
    const other = s.p === 'seller' ? SIDES[1]! : SIDES[0]!
    const [foreign] = await cardPhotos(local, other, tokens[other.who])
    const folder = front.slice(0, front.lastIndexOf('/') + 1)
    for (const forged of [
      foreign!,
      front.replace('localhost', 'evil.example'),
      front.replace(':30001', ':30000'),
      `${front}?x=1`,
      folder,
      folder + 'never-uploaded.png',
      'javascript:alert(1)',
      '',
    ]) {
      await refused(1, () => addCard(local, s, token, [forged, back]), () => addCard(local, s, token, [front, forged]))
    }
  })

  it.each(['', '<script>alert(1)</script>', '6222 abcd 1111 2222', '1234', '1'.repeat(40)])('with the number %j are bad input', async (num) => {
    const photos = await cardPhotos(local, SELLER, tokens.owner)
    await refused(1, () => addCard(local, SELLER, tokens.owner, photos, num))
  })

  it('cannot be added in review by the other shop in our name', async () => {
    const grant = await grantFor(local, 'sellerBankCard/saveUploadSellerBankCardFontPic', { token: tokens.ownerB })
    const { address } = await postUnder(local, grant, 'b.png')
    await refused(3, () =>
      call(local, 'sellerBankCard/saveAddSellerBankCard', { token: tokens.ownerB, sellerId: 1, sellerBankCardNum: '6222000011112222', sellerBankCardFontPic: address, sellerBankCardBackPic: address }, 'form'),
    )
  })
})

describe('the back office', () => {
  it.each([
    [{ role: 'seller; DROP TABLE sellerWithdraw', id: 1, action: 'paid' }, '记录不存在'],
    [{ role: 'member', id: '1 OR 1=1', action: 'approve' }, '记录不存在'],
    [{ role: 'seller', id: 1, action: 'delete' }, '未知操作'],
  ])('takes no forged form %j', async (form, note) => {
    const before = moneySnapshot(local)
    for (const section of ['money-cards', 'money-withdrawals']) expect(await review(local, section, form)).toBe(note)
    expect(moneySnapshot(local)).toBe(before)
  })
})

describe('reports', () => {
  it('are refused to a staff member without the report right, and name no other shop', async () => {
    await refused(
      3,
      () => call(local, 'sellerProfitOrderItem/getMemberOrderItemList', { token: tokens.staffGoods, page: 1, rows: 100 }),
      () => call(local, 'sellerFavorableOrder/getMemberOrderList', { token: tokens.staffGoods, page: 1, rows: 10 }),
      () => call(local, 'sellerRefundOrderItem/getMemberRefundOrderItemList', { token: tokens.staffGoods, page: 1, rows: 100 }),
      () => call(local, 'sellerProfitOrderItem/getMemberOrderItemList', { token: tokens.ownerB, sellerId: 1 }),
      () => call(local, 'sellerRefundOrderItem/getMemberRefundOrderItemList', { token: tokens.ownerB, sellerId: 1 }),
    )
    const own = await call(local, 'sellerProfitOrderItem/getMemberOrderItemList', { token: tokens.ownerB, page: 1, rows: 100 })
    expect(own).toMatchObject({ result: 0, total: 0, rows: [] })
  })

  it.each(["2020-1-1' OR '1'='1", '2020-1-1,2020-1-1,', '9999999-1-1,', `${'2020-1-1,'.repeat(5)}`])('take no range %j', async (range) => {
    const reply = await call(local, 'sellerProfitOrderItem/getMemberOrderItemList', { token: tokens.owner, memberPayUpdateTime: range })
    expect(reply.result).toBe(1)
  })
})
