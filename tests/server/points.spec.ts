/*
 * Checks the points shop through its HTTP endpoints: members redeem goods for points and browse
 * them, sellers maintain and submit them for review, and both sides list the resulting orders.
 * Each test gets new services and signed-in tokens, so it may change rows directly without
 * affecting the next. Most tests send a request and then read the database or another endpoint to
 * see what it really did. A redemption has to move three things together: the member's balance,
 * the sum of the ledger and the number of orders.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { LocalServices } from '../../server/app.ts'
import { call } from './helpers.ts'
import { pointsFixture, RECEIVER, redeemAs } from './points.ts'
import { grantFor, postUnder } from './uploads.ts'

let local: LocalServices
let tokens: Record<'owner' | 'staffGoods' | 'staffAll' | 'member' | 'memberB' | 'ownerB', string>
// Run before each test and not once, because tests spend points and change goods. The parentheses
// are needed to destructure into variables that already exist.
beforeEach(async () => {
  ;({ local, tokens } = await pointsFixture(['owner', 'staffGoods', 'staffAll', 'member', 'memberB', 'ownerB']))
})
afterEach(async () => {
  await local?.close()
})

/**
 * The row type is only asserted, not checked. A query that finds nothing has no row to read from,
 * so goodsId with a misspelt name fails at once.
 */
const one = <T>(sql: string, ...params: unknown[]) => local.db.prepare(sql).get(...params) as T
const points = (memberId = 1) => one<{ p: number }>('SELECT memberIntegral p FROM member WHERE memberId = ?', memberId).p
/**
 * Rebuilds the balance from the recorded changes, to compare with the stored one that points
 * reads. SUM over no rows is NULL, which COALESCE turns into 0.
 */
const ledger = (memberId = 1) =>
  one<{ s: number }>('SELECT COALESCE(SUM(memberIntegralRecordChange), 0) s FROM memberIntegralRecord WHERE memberId = ?', memberId).s
const orders = () => one<{ n: number }>('SELECT COUNT(*) n FROM memberIntegralOrder').n
const goodsId = (name: string) =>
  one<{ id: number }>('SELECT sellerIntegralGoodsId id FROM sellerIntegralGoods WHERE sellerIntegralGoodsName = ?', name).id

/**
 * The default token is looked up at each call, so it belongs to the current test. Fields come last
 * and can replace the member, shop or goods id.
 */
const redeem = (id: number | string, fields: Record<string, string | number> = {}, token = tokens.member) =>
  redeemAs(local, token, { memberId: 1, sellerId: 1, sellerIntegralGoodsId: id, ...fields })

/**
 * Throws when a reply has no rows, so a refused list can't pass for an empty one.
 */
const ids = (rows: unknown[] | undefined) => (rows as { sellerIntegralGoodsId: number }[]).map((r) => r.sellerIntegralGoodsId)

describe('the demo points', () => {
  it('open the ledger with what the member holds', () => {
    expect(points()).toBe(5000)
    expect(ledger()).toBe(5000)
  })
})

describe('redemption', () => {
  it('takes the points, copies the goods and the receiver, and writes the ledger', async () => {
    const id = goodsId('五金工具箱')
    // The quantity of 3 has no effect: the goods costs 2500 and the balance falls once, from 5000
    // to 2500. Three pieces would cost 7500, more than the member holds.
    expect(await redeem(id, { sellerGoodsBuyNum: 3 })).toMatchObject({ result: 0, message: '兑换成功' })
    expect(points()).toBe(2500)
    expect(ledger()).toBe(2500)
    const order = one<Record<string, unknown>>('SELECT * FROM memberIntegralOrder')
    // Name, price and receiver are stored on the order itself, so the list further down still
    // shows the old name after the goods is renamed.
    expect(order).toMatchObject({ memberId: 1, sellerId: 1, sellerIntegralGoodsId: id, sellerIntegralGoodsName: '五金工具箱', sellerIntegralGoodsIntegral: 2500, memberIntegralOrderState: 0, ...RECEIVER })
    // The order keeps what was redeemed when the goods changes later.
    local.db.prepare('UPDATE sellerIntegralGoods SET sellerIntegralGoodsName = ? WHERE sellerIntegralGoodsId = ?').run('新名称', id)
    const mine = await call(local, 'memberIntegralOrder/getMemberIntegralOrderList', { token: tokens.member, memberId: 1, page: 1, rows: 10 })
    expect(mine).toMatchObject({ result: 0, total: 1, rows: [{ sellerIntegralGoodsName: '五金工具箱' }] })
  })

  // Goods ids are looked up inside functions because the database does not exist yet when the
  // table is built. The second row fixes the order of the checks: lacking points is reported
  // before a missing address.
  it.each<[string, () => number, Record<string, string>, number, string]>([
    ['too few points', () => goodsId('多功能电锤'), {}, 2, '积分不足'],
    ['too few points before any address is chosen', () => goodsId('多功能电锤'), { memberReceiverAddressProvince: '', memberReceiverAddressDetailAddress: '' }, 2, '积分不足'],
    ['another shop\'s goods', () => goodsId('钢卷尺'), {}, 3, '无权访问该记录'],
    ['goods in review', () => goodsId('手动打胶枪'), {}, 1, '积分商品不存在'],
    ['goods that failed review', () => goodsId('切割机'), {}, 1, '积分商品不存在'],
    ['no goods id', () => NaN, {}, 1, '积分商品不能为空'],
    ['no receiver name', () => goodsId('五金工具箱'), { memberReceiverAddressName: '' }, 1, '请输入收货人姓名'],
    ['no telephone', () => goodsId('五金工具箱'), { memberReceiverAddressTelephone: '' }, 1, '请输入手机号码'],
    ['no address chosen', () => goodsId('五金工具箱'), { memberReceiverAddressProvince: '', memberReceiverAddressCity: '', memberReceiverAddressCounty: '', memberReceiverAddressDetailAddress: '' }, 1, '请选择收货地址'],
    ['a place the member never saved', () => goodsId('五金工具箱'), { memberReceiverAddressCounty: '海淀区' }, 1, '请选择收货地址'],
    ['no detail address', () => goodsId('五金工具箱'), { memberReceiverAddressDetailAddress: ' ' }, 1, '请输入详细地址'],
  ])('is refused for %s and takes nothing', async (_name, id, fields, result, message) => {
    const goods = id()
    // NaN marks the row without an id and is sent as an empty field.
    expect(await redeem(Number.isNaN(goods) ? '' : goods, fields)).toMatchObject({ result, message })
    // Checking balance, ledger and orders together shows that a refusal leaves no half-done
    // redemption behind.
    expect([points(), ledger(), orders()]).toEqual([5000, 5000, 0])
  })

  it('spends points for three of ten concurrent redemptions exactly three times', async () => {
    const id = goodsId('五金工具箱')
    // 7500 points pay for exactly three redemptions at 2500. The ledger is raised to the same sum,
    // so both can be expected to end at 0.
    local.db.prepare('UPDATE member SET memberIntegral = 7500 WHERE memberId = 1').run()
    local.db.prepare('UPDATE memberIntegralRecord SET memberIntegralRecordChange = 7500 WHERE memberId = 1').run()
    // All ten requests are started before any reply is awaited. If checking the balance and taking
    // the points were not one step, more than three could see enough points and the balance would
    // drop below zero.
    const replies = await Promise.all(Array.from({ length: 10 }, () => redeem(id)))
    expect(replies.filter((r) => r.result === 0)).toHaveLength(3)
    expect(replies.filter((r) => r.result === 2 && r.message === '积分不足')).toHaveLength(7)
    expect([points(), ledger(), orders()]).toEqual([0, 0, 3])
  })

  it('accepts the detail address as the member changed it, with the place of a saved address', async () => {
    // The county has to come from a saved address, while the detail line is free text. An unsaved
    // county is refused in the table above.
    const reply = await redeem(goodsId('不锈钢保温杯'), { memberReceiverAddressCounty: '丰台区', memberReceiverAddressDetailAddress: '门口保安室' })
    expect(reply.result).toBe(0)
    expect(one('SELECT memberReceiverAddressDetailAddress d FROM memberIntegralOrder')).toEqual({ d: '门口保安室' })
  })
})

describe('the member\'s mall', () => {
  // A page of 100 holds every demo goods, so the total can be compared with the number of names
  // returned.
  const mall = (fields: Record<string, string | number>, token = tokens.member) =>
    call(local, 'homePageMemberIntegralGoods/getSellerIntegralGoodsList', { token, sellerId: 1, page: 1, rows: 100, ...fields })

  // Names are compared in order, not as a set. An empty band means no filter; 0-2999 keeps the
  // goods at 2500 and 800 points.
  it.each<[Record<string, string | number>, string[]]>([
    [{}, ['多功能电锤', '激光水平仪', '家用电钻', '五金工具箱', '不锈钢保温杯']],
    [{ sellerIntegralGoodsIntegral: '' }, ['多功能电锤', '激光水平仪', '家用电钻', '五金工具箱', '不锈钢保温杯']],
    [{ sellerIntegralGoodsIntegral: '0-2999' }, ['五金工具箱', '不锈钢保温杯']],
    [{ sellerIntegralGoodsIntegral: '3000-5999' }, ['家用电钻']],
    [{ sellerIntegralGoodsIntegral: '6000-8999' }, ['激光水平仪']],
    [{ sellerIntegralGoodsIntegral: '9000' }, ['多功能电锤']],
    // The server lists approved goods whatever review state is asked for.
    [{ sellerIntegralGoodsVerifyStatus: 0 }, ['多功能电锤', '激光水平仪', '家用电钻', '五金工具箱', '不锈钢保温杯']],
    [{ sellerIntegralGoodsVerifyStatus: 3, sellerIntegralGoodsIntegral: '6000-8999' }, ['激光水平仪']],
  ])('with %o lists only approved goods of the own shop', async (fields, names) => {
    const reply = await mall(fields)
    expect(reply.result).toBe(0)
    expect((reply.rows as { sellerIntegralGoodsName: string }[]).map((r) => r.sellerIntegralGoodsName)).toEqual(names)
    expect(reply.total).toBe(names.length)
  })

  it('forces the member\'s own shop', async () => {
    // Naming another shop is refused, whereas an empty shop id falls back to the shop of the
    // token's member.
    expect((await mall({ sellerId: 2 })).result).toBe(3)
    const b = await mall({ sellerId: '' }, tokens.memberB)
    expect(ids(b.rows)).toEqual([goodsId('钢卷尺')])
  })

  it.each([
    ['an approved goods', '家用电钻', 0],
    ['a goods in review', '防护眼镜', 1],
    ['another shop\'s goods', '钢卷尺', 3],
  ])('shows the detail of %s with result %i', async (_name, name, result) => {
    const reply = await call(local, 'homePageMemberIntegralGoods/editSellerIntegralGoods', { token: tokens.member, sellerIntegralGoodsId: goodsId(name) })
    // Goods in review get the same result as goods that do not exist, and another shop's goods get
    // the no-access result.
    expect(reply.result).toBe(result)
    if (result === 0) expect(reply.data).toMatchObject({ sellerIntegralGoodsName: name, sellerIntegralGoodsIntegral: 4500 })
  })
})

describe('the seller\'s points goods', () => {
  const list = (fields: Record<string, string | number>, token = tokens.owner) =>
    call(local, 'sellerIntegralGoods/getSellerIntegralGoodsList', { token, sellerId: 1, page: 1, rows: 10, ...fields })

  // The states add up to the whole: 5 approved, 2 in review and 1 failed make 8. Unlike the
  // member's mall, this list honours the requested state, so band 6000-8999 finds 2 goods here but
  // only 1 there.
  it.each<[Record<string, string | number>, number]>([
    [{}, 8],
    [{ sellerIntegralGoodsVerifyStatus: 2 }, 5],
    [{ sellerIntegralGoodsVerifyStatus: 0 }, 2],
    [{ sellerIntegralGoodsVerifyStatus: 3 }, 1],
    [{ sellerIntegralGoodsIntegral: '6000-8999' }, 2],
    [{ sellerIntegralGoodsIntegral: '3000-5999', sellerIntegralGoodsVerifyStatus: 2 }, 1],
  ])('are listed by band and review state: %o gives %i', async (fields, total) => {
    const reply = await list(fields)
    expect(reply).toMatchObject({ result: 0, total })
  })

  it('are added in review with an uploaded picture, edited, approved and deleted', async () => {
    // The picture goes to the store first, under a grant for this shop, and the form then carries
    // only its address.
    const grant = await grantFor(local, 'sellerIntegralGoods/saveUploadSellerIntegralGoodsPic', { token: tokens.owner, sellerId: 1 })
    const pic = (await postUnder(local, grant, 'kettle.png')).address
    const fields = { sellerIntegralGoodsName: '电热水壶', sellerIntegralGoodsIntegral: ' 1000 ', sellerIntegralGoodsIntroduce: '1.5升', sellerIntegralGoodsPic: pic }
    // The request claims the approved state, but the read below finds 0: a seller can't approve
    // goods by sending the field. The price ' 1000 ' is stored as the number 1000.
    const added = await call(local, 'sellerIntegralGoods/saveAddSellerIntegralGoods', { token: tokens.owner, sellerId: 1, ...fields, sellerIntegralGoodsVerifyStatus: 2 }, 'form')
    expect(added).toMatchObject({ result: 0, message: '添加成功' })
    const id = goodsId('电热水壶')
    // New goods come first in the seller's list.
    expect(ids((await list({})).rows)[0]).toBe(id)
    const read = await call(local, 'sellerIntegralGoods/editSellerIntegralGoods', { token: tokens.owner, sellerIntegralGoodsId: id })
    expect(read.data).toMatchObject({ sellerIntegralGoodsPic: pic, sellerIntegralGoodsIntegral: 1000, sellerIntegralGoodsVerifyStatus: 0 })

    // An edit without a picture keeps the stored one; a failed goods that is changed goes back to review.
    local.db.prepare('UPDATE sellerIntegralGoods SET sellerIntegralGoodsVerifyStatus = 3 WHERE sellerIntegralGoodsId = ?').run(id)
    // Takes the picture out of the form altogether, so the field is absent and not merely empty.
    // The edit is sent by a staff member, which shows that the owner is not the only one allowed
    // to make it.
    const { sellerIntegralGoodsPic: _pic, ...withoutPic } = fields
    const edited = await call(local, 'sellerIntegralGoods/saveEditSellerIntegralGoods', { token: tokens.staffAll, sellerIntegralGoodsId: id, ...withoutPic, sellerIntegralGoodsIntegral: 1200 }, 'form')
    expect(edited).toMatchObject({ result: 0, message: '修改成功' })
    expect(one('SELECT sellerIntegralGoodsPic p, sellerIntegralGoodsIntegral i, sellerIntegralGoodsVerifyStatus s FROM sellerIntegralGoods WHERE sellerIntegralGoodsId = ?', id)).toEqual({ p: pic, i: 1200, s: 0 })

    // Approval goes through the review page, which answers a form post with a redirect. Only then
    // does the goods, now at 1200 points, show up in the member's 0-2999 band.
    const page = await local.api.inject({ method: 'POST', url: '/dev/review/points-goods', payload: `id=${id}&action=approve`, headers: { 'content-type': 'application/x-www-form-urlencoded' } })
    expect(page.statusCode).toBe(303)
    expect(ids((await call(local, 'homePageMemberIntegralGoods/getSellerIntegralGoodsList', { token: tokens.member, sellerIntegralGoodsIntegral: '0-2999' })).rows)).toContain(id)

    expect(await call(local, 'sellerIntegralGoods/deleteSellerIntegralGoods', { token: tokens.owner, sellerIntegralGoodsId: id }, 'form')).toMatchObject({ result: 0 })
    expect(ids((await list({})).rows)).not.toContain(id)
  })

  // Three messages are kept apart: -5 is a whole number but out of range, 1.5 and the written-out
  // number are not whole numbers, and an empty field is reported as missing.
  it.each([
    ['0', '商品所需积分超出范围'],
    ['-5', '商品所需积分超出范围'],
    ['1.5', '商品所需积分必须是整数'],
    ['两千', '商品所需积分必须是整数'],
    ['', '商品所需积分不能为空'],
  ])('refuse %j points: %s', async (integral, message) => {
    const before = one<{ n: number }>('SELECT COUNT(*) n FROM sellerIntegralGoods').n
    const reply = await call(local, 'sellerIntegralGoods/saveAddSellerIntegralGoods', { token: tokens.owner, sellerId: 1, sellerIntegralGoodsName: '水壶', sellerIntegralGoodsIntegral: integral, sellerIntegralGoodsIntroduce: '介绍', sellerIntegralGoodsPic: '' }, 'form')
    expect(reply).toMatchObject({ result: 1, message })
    // The unchanged count shows that nothing was inserted before the refusal.
    expect(one<{ n: number }>('SELECT COUNT(*) n FROM sellerIntegralGoods').n).toBe(before)
  })

  it('keep an introduction of several lines as sent and refuse a name of two', async () => {
    const add = (fields: Record<string, string>) =>
      call(local, 'sellerIntegralGoods/saveAddSellerIntegralGoods', { token: tokens.owner, sellerId: 1, sellerIntegralGoodsIntegral: 100, sellerIntegralGoodsPic: '', ...fields }, 'form')
    // Mixes both kinds of line break with an emoji. The stored text must equal it exactly, so line
    // ends may not be unified nor the emoji dropped.
    const introduce = '容量1.5升\n304不锈钢内胆\r\n☕️ 保温12小时'
    expect(await add({ sellerIntegralGoodsName: '保温\n水壶', sellerIntegralGoodsIntroduce: introduce })).toEqual({ result: 1, message: '商品名称不能包含控制字符' })
    // Line breaks are allowed in an introduction, but a direction mark such as U+202E still counts
    // as a control character there.
    expect(await add({ sellerIntegralGoodsName: '保温水壶', sellerIntegralGoodsIntroduce: '介绍\u202e' })).toEqual({ result: 1, message: '商品介绍不能包含控制字符' })
    expect(await add({ sellerIntegralGoodsName: '保温水壶', sellerIntegralGoodsIntroduce: introduce })).toMatchObject({ result: 0 })
    expect(one('SELECT sellerIntegralGoodsIntroduce t FROM sellerIntegralGoods WHERE sellerIntegralGoodsName = ?', '保温水壶')).toEqual({ t: introduce })
  })

  it('are closed to staff without the points right and to other shops', async () => {
    // Both refusals give result 3: this staff account lacks the points right, and the other owner
    // asks for a shop that is not theirs. Without a shop id that owner gets their own single
    // goods.
    expect((await list({}, tokens.staffGoods)).result).toBe(3)
    expect((await list({}, tokens.ownerB)).result).toBe(3)
    expect((await list({ sellerId: '' }, tokens.ownerB)).total).toBe(1)
  })
})

describe('points orders', () => {
  it('list a redemption for the member and for the member\'s shop only', async () => {
    expect((await redeem(goodsId('不锈钢保温杯'))).result).toBe(0)
    const seller = await call(local, 'sellerIntegralOrder/getMemberIntegralOrderList', { token: tokens.owner, sellerId: 1, page: 1, rows: 100 })
    expect(seller).toMatchObject({ result: 0, total: 1, rows: [{ sellerIntegralGoodsName: '不锈钢保温杯', sellerIntegralGoodsIntegral: 800, memberReceiverAddressTelephone: '13900000001', memberReceiverAddressProvince: '北京市' }] })
    // The time has to arrive as a number and not as formatted text.
    expect(typeof (seller.rows?.[0] as { memberIntegralOrderCreateTime: unknown }).memberIntegralOrderCreateTime).toBe('number')
    // The other shop and the other member see no orders rather than an error, as they ask only for
    // their own.
    expect((await call(local, 'sellerIntegralOrder/getMemberIntegralOrderList', { token: tokens.ownerB, page: 1, rows: 100 })).total).toBe(0)
    expect((await call(local, 'memberIntegralOrder/getMemberIntegralOrderList', { token: tokens.memberB, page: 1, rows: 10 })).total).toBe(0)
  })

  // The member's later tabs send these texts; an unshipped order must not land under another state.
  it.each(['', '0-1000', '1000-2000', '9000'])('list every order of the member whatever band "%s" is sent', async (band) => {
    const cup = goodsId('不锈钢保温杯')
    // Two cups cost 1600 of the 5000 points, so both redemptions succeed.
    expect([(await redeem(cup)).result, (await redeem(cup)).result]).toEqual([0, 0])
    // Raises the newer order to 1500 so that the bands would tell the two apart: 1000-2000 would
    // keep only this one, 0-1000 only the one at 800, and 9000 neither.
    local.db.prepare('UPDATE memberIntegralOrder SET sellerIntegralGoodsIntegral = 1500 WHERE memberIntegralOrderId = (SELECT MAX(memberIntegralOrderId) FROM memberIntegralOrder)').run()
    const mine = await call(local, 'memberIntegralOrder/getMemberIntegralOrderList', { token: tokens.member, memberId: 1, sellerIntegralGoodsIntegral: band, page: 1, rows: 10 })
    expect(mine.result).toBe(0)
    // Both orders come back for every band, the newer one first.
    expect((mine.rows as { sellerIntegralGoodsIntegral: number }[]).map((r) => r.sellerIntegralGoodsIntegral)).toEqual([1500, 800])
  })
})
