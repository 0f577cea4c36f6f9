import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { LocalServices } from '../../../server/app.ts'
import { call, demoTokens, freshServices } from '../helpers.ts'
import { firstLine, orderIn } from '../orders.ts'

// Each test is an attack on the member's order endpoints, and the refusal it gets.

let local: LocalServices
let tokens: Record<'member' | 'memberB' | 'memberPlain' | 'owner', string>
beforeEach(async () => {
  local = await freshServices()
  tokens = await demoTokens(local, ['member', 'memberB', 'memberPlain', 'owner'])
})
afterEach(async () => {
  await local?.close()
})

const snapshot = () => JSON.stringify(['memberOrder', 'memberOrderItem', 'payment', 'sellerContact'].map((t) => local.db.prepare(`SELECT * FROM ${t}`).all()))

const WRITES = ['memberOrder/deleteMemberOrder', 'memberOrder/receiveMemberOrder', 'memberAccountPeriodOrder/receiveMemberOrder'] as const

describe('order and line ids', () => {
  it.each(['1 OR 1=1', '1; DELETE FROM memberOrder', '-1', '0', '1e3', '99999999'])('%s names nothing to cancel, receive or return', async (id) => {
    const before = snapshot()
    for (const endpoint of WRITES) expect((await call(local, endpoint, { token: tokens.member, memberOrderId: id }, 'form')).result, endpoint).toBe(1)
    expect((await call(local, 'memberRefundOrderItem/editMemberOrderItem', { token: tokens.member, memberOrderItemId: id })).result).toBe(1)
    expect(snapshot()).toBe(before)
  })
})

describe('another member\'s orders', () => {
  it.each(['memberPlain', 'memberB'] as const)('are not cancelled, received or returned by %s', async (who) => {
    const unpaid = orderIn(local, 'normal', 0, 0)
    const shipped = orderIn(local, 'period', 1, 1)
    const before = snapshot()
    const token = tokens[who]
    expect((await call(local, 'memberOrder/deleteMemberOrder', { token, memberOrderId: unpaid }, 'form')).result).toBe(3)
    expect((await call(local, 'memberAccountPeriodOrder/receiveMemberOrder', { token, memberOrderId: shipped }, 'form')).result).toBe(3)
    expect((await call(local, 'memberRefundOrderItem/editMemberOrderItem', { token, memberOrderItemId: firstLine(local, shipped) })).result).toBe(3)
    expect(snapshot()).toBe(before)
  })

  it('are not reached by naming their member in the cancel', async () => {
    const id = orderIn(local, 'period', 0, 0)
    const before = snapshot()
    expect((await call(local, 'memberOrder/deleteMemberOrder', { token: tokens.memberPlain, memberOrderId: id, memberId: 1 }, 'form')).result).toBe(3)
    expect((await call(local, 'memberOrder/deleteMemberOrder', { token: tokens.member, memberOrderId: id, memberId: 2 }, 'form')).result).toBe(3)
    expect(snapshot()).toBe(before)
  })
})

describe('a member cancelling past the point of no return', () => {
  it('is refused for a shipped unpaid account-period order, however often it is asked', async () => {
    const id = orderIn(local, 'period', 0, 1)
    const before = snapshot()
    const replies = await Promise.all([1, 2].map(() => call(local, 'memberOrder/deleteMemberOrder', { token: tokens.member, memberOrderId: id, memberId: 1 }, 'form')))
    expect(replies.map((r) => [r.result, r.message])).toEqual([[3, '请联系商家'], [3, '请联系商家']])
    expect(snapshot()).toBe(before)
  })
})

describe('another shop\'s service numbers', () => {
  it('are not listed for a member who names that shop', async () => {
    const reply = await call(local, 'memberSellerContact/getSellerContactList', { token: tokens.member, sellerId: 2, sellerContactCreateTime: '', page: 1, rows: 10 })
    expect(reply).toMatchObject({ result: 3 })
    expect(reply.rows).toBeUndefined()
  })

  it('are not read by a seller through the member\'s endpoint', async () => {
    expect((await call(local, 'memberSellerContact/getSellerContactList', { token: tokens.owner, sellerId: 1, page: 1, rows: 10 })).result).toBe(3)
  })
})
