import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { LocalServices } from '../../../server/app.ts'
import { getPayInfo } from '../checkout.ts'
import { call, demoTokens, freshServices } from '../helpers.ts'
import { orderIn, orderRow, paidThroughGateway, refundCount, refundsOf } from '../orders.ts'

// Each test is an attack on the order endpoints, and the refusal it gets.

let local: LocalServices
let tokens: Record<'owner' | 'ownerB' | 'staffGoods' | 'member', string>
beforeEach(async () => {
  local = await freshServices()
  tokens = await demoTokens(local, ['owner', 'ownerB', 'staffGoods', 'member'])
})
afterEach(async () => {
  await local?.close()
})

const snapshot = () => JSON.stringify(['memberOrder', 'memberOrderItem', 'payment', 'paymentOrder'].map((t) => local.db.prepare(`SELECT * FROM ${t}`).all()))
const edit = (fields: Record<string, string | number>, token = tokens.owner) =>
  call(local, 'sellerOrder/saveEditMemberOrder', { token, ...fields }, 'form')

describe('order ids', () => {
  it.each(['1 OR 1=1', '1; DELETE FROM memberOrder', '-1', '0', '1e3', '99999999'])('%s names no order to ship, edit or cancel', async (id) => {
    const before = snapshot()
    for (const action of ['sendMemberOrder', 'deleteMemberOrder']) {
      expect((await call(local, `sellerOrder/${action}`, { token: tokens.owner, memberOrderId: id }, 'form')).result).toBe(1)
    }
    expect((await edit({ memberOrderId: id, memberOrderFavorableMoney: '0' })).result).toBe(1)
    expect(snapshot()).toBe(before)
  })

  it('of another shop are not reached by naming the other shop in the request', async () => {
    const id = orderIn(local, 'normal', 1, 0)
    const before = snapshot()
    const replies = [
      await call(local, 'sellerOrder/sendMemberOrder', { token: tokens.ownerB, sellerId: 1, memberOrderId: id }, 'form'),
      await call(local, 'sellerOrder/getMemberOrderList', { token: tokens.ownerB, sellerId: 1, page: 1, rows: 10 }),
    ]
    expect(replies.map((r) => r.result)).toEqual([3, 3])
    expect(snapshot()).toBe(before)
  })
})

describe('forged amounts', () => {
  it.each([
    ['a discount larger than the goods', { memberOrderFavorableMoney: '100000000' }],
    ['a negative discount', { memberOrderFavorableMoney: '-5' }],
    ['three decimals', { memberOrderFavorableMoney: '0.001' }],
    ['an absurd fee', { memberOrderFavorableMoney: '0', memberOrderDistributionFee: '1e12' }],
    ['a fee in words', { memberOrderFavorableMoney: '0', memberOrderDistributionFee: 'ten' }],
    ['a fee on a pick-up order', { memberOrderFavorableMoney: '0', memberOrderDistributionFee: '5' }, 0],
  ] as const)('%s is refused with result 1', async (_name, fields, distribution: 0 | 1 = 1) => {
    const id = orderIn(local, 'normal', 0, 0, distribution)
    const before = snapshot()
    const reply = await edit({ memberOrderId: id, ...fields })
    expect(reply.result).toBe(1)
    expect(reply.message).toBeTruthy()
    expect(snapshot()).toBe(before)
  })

  it('a discount that prices the order down to nothing, to have it for free, is refused', async () => {
    const id = orderIn(local, 'normal', 0, 0, 0)
    const before = snapshot()
    const all = (Number(orderRow(local, id).memberOrderMoneyCents) / 100).toFixed(2)
    expect(await edit({ memberOrderId: id, memberOrderFavorableMoney: all })).toEqual({ result: 1, message: '折后金额必须大于0' })
    expect(snapshot()).toBe(before)
  })

  it('a staff member without the order right cannot re-price an order', async () => {
    const id = orderIn(local, 'normal', 0, 0)
    const before = snapshot()
    expect(await edit({ memberOrderId: id, memberOrderFavorableMoney: '1' }, tokens.staffGoods)).toMatchObject({ result: 3, message: '权限不足' })
    expect(snapshot()).toBe(before)
  })

  it('a paid order cannot be re-priced after the fact', async () => {
    const id = orderIn(local, 'period', 1, 0)
    const before = snapshot()
    expect((await call(local, 'sellerAccountPeriodOrder/saveEditMemberOrder', { token: tokens.owner, memberOrderId: id, memberOrderFavorableMoney: '1' }, 'form')).result).toBe(3)
    expect(snapshot()).toBe(before)
  })
})

describe('cancelled orders', () => {
  it('are not paid again by their member', async () => {
    const id = orderIn(local, 'normal', 0, 0)
    expect((await call(local, 'sellerOrder/deleteMemberOrder', { token: tokens.owner, memberOrderId: id }, 'form')).result).toBe(0)
    const before = snapshot()
    const reply = await getPayInfo(local, [['token', tokens.member], ['memberOrderId', String(id)], ['memberPayType', '0']])
    expect(reply.result).toBe(1)
    expect(snapshot()).toBe(before)
    expect(orderRow(local, id).memberPayState).toBe(0)
  })

  it('cannot be shipped or re-priced once gone', async () => {
    const id = orderIn(local, 'period', 0, 0)
    expect((await call(local, 'sellerAccountPeriodOrder/deleteMemberOrder', { token: tokens.owner, memberOrderId: id }, 'form')).result).toBe(0)
    const before = snapshot()
    for (const [action, extra] of [['sendMemberOrder', {}], ['saveEditMemberOrder', { memberOrderFavorableMoney: '0' }]] as const) {
      expect((await call(local, `sellerAccountPeriodOrder/${action}`, { token: tokens.owner, memberOrderId: id, ...extra }, 'form')).result).toBe(3)
    }
    expect(snapshot()).toBe(before)
  })
})

describe('refunds', () => {
  const cancelBy = (token: string, id: number, controller = 'sellerOrder') => call(local, `${controller}/deleteMemberOrder`, { token, memberOrderId: id }, 'form')

  it('are made once when the cancel of a paid order is sent many times at once', async () => {
    const { id, amountCents } = await paidThroughGateway(local, tokens, 'normal')
    const replies = await Promise.all(Array.from({ length: 4 }, () => cancelBy(tokens.owner, id)))
    expect(replies.map((r) => r.result).sort()).toEqual([0, 3, 3, 3])
    expect(refundsOf(local, id)).toEqual([{ cents: amountCents, time: expect.any(Number) }])
  })

  it.each([
    ['by its member', 'member', 'memberOrder'],
    ['by another shop', 'ownerB', 'sellerOrder'],
    ['by staff without the order right', 'staffGoods', 'sellerOrder'],
    ['through the other kind\'s controller', 'owner', 'sellerAccountPeriodOrder'],
  ] as const)('are not had by cancelling a paid order %s', async (_name, who, controller) => {
    const { id } = await paidThroughGateway(local, tokens, 'normal')
    const before = snapshot()
    expect((await cancelBy(tokens[who], id, controller)).result).toBe(3)
    expect(snapshot()).toBe(before)
    expect(refundCount(local)).toBe(0)
  })
})
