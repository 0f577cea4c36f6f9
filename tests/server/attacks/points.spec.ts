import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { LocalServices } from '../../../server/app.ts'
import { call, demoTokens, freshServices } from '../helpers.ts'
import { grantFor, postUnder } from '../uploads.ts'

// Each test is an attack on the points mall, and the refusal it gets.

let local: LocalServices
let tokens: Record<'owner' | 'ownerB' | 'staffGoods' | 'member' | 'memberPlain' | 'memberB', string>
beforeEach(async () => {
  local = await freshServices()
  tokens = await demoTokens(local, ['owner', 'ownerB', 'staffGoods', 'member', 'memberPlain', 'memberB'])
})
afterEach(async () => {
  await local?.close()
})

const snapshot = () =>
  JSON.stringify(['member', 'sellerIntegralGoods', 'memberIntegralOrder', 'memberIntegralRecord'].map((t) => local.db.prepare(`SELECT * FROM ${t}`).all()))
const goodsOf = (shop: number, status = 2) =>
  (local.db.prepare('SELECT sellerIntegralGoodsId id FROM sellerIntegralGoods WHERE sellerId = ? AND sellerIntegralGoodsVerifyStatus = ? ORDER BY sellerIntegralGoodsIntegral').get(shop, status) as { id: number }).id

const RECEIVER = {
  memberReceiverAddressName: '王建国',
  memberReceiverAddressTelephone: '13900000001',
  memberReceiverAddressProvince: '北京市',
  memberReceiverAddressCity: '北京市',
  memberReceiverAddressCounty: '朝阳区',
  memberReceiverAddressDetailAddress: '建国路88号',
}
const redeem = (fields: Record<string, string | number>, token = tokens.member) =>
  call(local, 'memberIntegralOrder/buyIntegralGoods', { token, sellerIntegralGoodsId: goodsOf(1), ...RECEIVER, ...fields }, 'form')

const GOODS = { sellerIntegralGoodsName: '水壶', sellerIntegralGoodsIntegral: 100, sellerIntegralGoodsIntroduce: '介绍' }

describe('redemption', () => {
  it.each<[string, () => Record<string, string | number>, string, number]>([
    ['for another member', () => ({ memberId: 2 }), 'member', 3],
    ['named as of another shop', () => ({ sellerId: 2 }), 'member', 3],
    ['of another shop\'s goods, naming that shop', () => ({ sellerId: 2, sellerIntegralGoodsId: goodsOf(2) }), 'member', 3],
    ['by a member of another shop', () => ({}), 'memberB', 3],
    ['by another member of the shop, to the place the first member saved', () => ({}), 'memberPlain', 1],
    ['to the place of another member\'s address', () => ({ memberReceiverAddressProvince: '上海市', memberReceiverAddressCity: '上海市', memberReceiverAddressCounty: '浦东新区' }), 'member', 1],
    ['with a quoted goods id', () => ({ sellerIntegralGoodsId: '1 OR 1=1' }), 'member', 1],
    ['with a negative goods id', () => ({ sellerIntegralGoodsId: '-1' }), 'member', 1],
    ['with a goods id that names nothing', () => ({ sellerIntegralGoodsId: '99999999' }), 'member', 1],
    ['with a receiver name past its length', () => ({ memberReceiverAddressName: '王'.repeat(31) }), 'member', 1],
    ['with a telephone that is not a number', () => ({ memberReceiverAddressTelephone: "1' OR '1'='1" }), 'member', 1],
  ])('%s is refused and changes nothing', async (_name, fields, who, result) => {
    const before = snapshot()
    expect((await redeem(fields(), tokens[who as keyof typeof tokens])).result).toBe(result)
    expect(snapshot()).toBe(before)
  })

  it('by GET changes nothing', async () => {
    const before = snapshot()
    expect((await call(local, 'memberIntegralOrder/buyIntegralGoods', { token: tokens.member, sellerIntegralGoodsId: goodsOf(1), ...RECEIVER })).result).toBe(1)
    expect(snapshot()).toBe(before)
  })

  it('takes one piece whatever quantity or points are sent', async () => {
    const id = goodsOf(1)
    const reply = await redeem({ sellerIntegralGoodsId: id, sellerGoodsBuyNum: 100, num: -3, sellerIntegralGoodsIntegral: 1, memberIntegral: 99999 })
    expect(reply.result).toBe(0)
    const price = (local.db.prepare('SELECT sellerIntegralGoodsIntegral p FROM sellerIntegralGoods WHERE sellerIntegralGoodsId = ?').get(id) as { p: number }).p
    expect(local.db.prepare('SELECT memberIntegral p FROM member WHERE memberId = 1').get()).toEqual({ p: 5000 - price })
  })

  it('never takes points below zero, even when a goods asks for all of them', async () => {
    const id = goodsOf(1)
    local.db.prepare('UPDATE sellerIntegralGoods SET sellerIntegralGoodsIntegral = 5001 WHERE sellerIntegralGoodsId = ?').run(id)
    const before = snapshot()
    expect(await redeem({ sellerIntegralGoodsId: id })).toMatchObject({ result: 2, message: '积分不足' })
    expect(snapshot()).toBe(before)
  })
})

describe('points bands', () => {
  it.each(["0-2999' OR 1=1 --", '2999-0', '-5', '1e3', '0-', 'abc', '0-2999-3000', '9'.repeat(20)])('%j is refused on every list', async (band) => {
    for (const [endpoint, token] of [
      ['sellerIntegralGoods/getSellerIntegralGoodsList', tokens.owner],
      ['homePageMemberIntegralGoods/getSellerIntegralGoodsList', tokens.member],
      ['memberIntegralOrder/getMemberIntegralOrderList', tokens.member],
    ] as const) {
      const reply = await call(local, endpoint, { token, sellerIntegralGoodsIntegral: band, page: 1, rows: 10 })
      expect(reply.result, endpoint).toBe(1)
      expect(reply.rows, endpoint).toBeUndefined()
    }
  })
})

describe('the seller\'s points goods', () => {
  it.each<[string, string, () => Record<string, string | number>, 'owner' | 'ownerB' | 'staffGoods', number]>([
    ['edited by another shop', 'saveEditSellerIntegralGoods', () => ({ sellerIntegralGoodsId: goodsOf(1), ...GOODS }), 'ownerB', 3],
    ['deleted by another shop', 'deleteSellerIntegralGoods', () => ({ sellerIntegralGoodsId: goodsOf(1) }), 'ownerB', 3],
    ['added for another shop', 'saveAddSellerIntegralGoods', () => ({ sellerId: 2, ...GOODS }), 'owner', 3],
    ['added by staff without the points right', 'saveAddSellerIntegralGoods', () => GOODS, 'staffGoods', 3],
    ['deleted by staff without the points right', 'deleteSellerIntegralGoods', () => ({ sellerIntegralGoodsId: goodsOf(1) }), 'staffGoods', 3],
    ['added with points past the limit', 'saveAddSellerIntegralGoods', () => ({ ...GOODS, sellerIntegralGoodsIntegral: '100000001' }), 'owner', 1],
    ['added with an introduction past 200 characters', 'saveAddSellerIntegralGoods', () => ({ ...GOODS, sellerIntegralGoodsIntroduce: '字'.repeat(201) }), 'owner', 1],
    ['added with a picture from elsewhere', 'saveAddSellerIntegralGoods', () => ({ ...GOODS, sellerIntegralGoodsPic: 'http://evil.example:30001/sellerIntegralGoodsPic/seller1/a.png' }), 'owner', 1],
    ['edited with a bare folder as its picture', 'saveEditSellerIntegralGoods', () => ({ sellerIntegralGoodsId: goodsOf(1), ...GOODS, sellerIntegralGoodsPic: 'http://localhost:30001/sellerIntegralGoodsPic/seller1/' }), 'owner', 1],
    ['edited with a quoted id', 'saveEditSellerIntegralGoods', () => ({ sellerIntegralGoodsId: '1 OR 1=1', ...GOODS }), 'owner', 1],
  ])('%s is refused and changes nothing', async (_name, action, fields, who, result) => {
    const before = snapshot()
    expect((await call(local, `sellerIntegralGoods/${action}`, { token: tokens[who], ...fields() }, 'form')).result).toBe(result)
    expect(snapshot()).toBe(before)
  })

  it('takes no picture another shop stored', async () => {
    const grant = await grantFor(local, 'sellerIntegralGoods/saveUploadSellerIntegralGoodsPic', { token: tokens.ownerB, sellerId: 2 })
    const theirs = await postUnder(local, grant, 'b.png')
    expect(theirs.status).toBe(200)
    const before = snapshot()
    const reply = await call(local, 'sellerIntegralGoods/saveAddSellerIntegralGoods', { token: tokens.owner, ...GOODS, sellerIntegralGoodsPic: theirs.address }, 'form')
    expect(reply).toMatchObject({ result: 1, message: '商品图片不是有效的图片地址' })
    expect(snapshot()).toBe(before)
  })

  it('cannot be approved by the seller who adds or edits it', async () => {
    const id = goodsOf(1, 0)
    await call(local, 'sellerIntegralGoods/saveEditSellerIntegralGoods', { token: tokens.owner, sellerIntegralGoodsId: id, ...GOODS, sellerIntegralGoodsVerifyStatus: 2 }, 'form')
    await call(local, 'sellerIntegralGoods/saveAddSellerIntegralGoods', { token: tokens.owner, ...GOODS, sellerIntegralGoodsVerifyStatus: 2 }, 'form')
    const states = local.db.prepare("SELECT sellerIntegralGoodsVerifyStatus s FROM sellerIntegralGoods WHERE sellerIntegralGoodsName = '水壶'").all()
    expect(states).toEqual([{ s: 0 }, { s: 0 }])
  })
})

describe('the back office', () => {
  it('sets no state from another address or another site', async () => {
    const id = goodsOf(1, 0)
    const before = snapshot()
    const post = (extra: { remoteAddress?: string; headers?: Record<string, string> }) =>
      local.api.inject({
        method: 'POST',
        url: '/dev/review/points-goods',
        payload: `id=${id}&action=approve`,
        ...extra,
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...extra.headers },
      })
    expect((await post({ remoteAddress: '192.0.2.7' })).statusCode).toBe(404)
    expect((await post({ headers: { origin: 'http://evil.example' } })).statusCode).toBe(403)
    expect(snapshot()).toBe(before)
  })

  it('shows the goods texts as text', async () => {
    await call(local, 'sellerIntegralGoods/saveAddSellerIntegralGoods', { token: tokens.owner, ...GOODS, sellerIntegralGoodsName: '<img src=x onerror=alert(1)>' }, 'form')
    const page = await local.api.inject({ url: '/dev/review' })
    expect(page.body).toContain('&lt;img src=x onerror=alert(1)&gt;')
    expect(page.body).not.toContain('<img src=x')
  })
})
