import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { LocalServices } from '../../server/app.ts'
import { call, demoTokens, first, freshServices } from './helpers.ts'

let local: LocalServices
let tokens: Record<'owner' | 'member' | 'staffGoods' | 'memberB', string>
beforeAll(async () => {
  local = await freshServices()
  tokens = await demoTokens(local, ['owner', 'member', 'staffGoods', 'memberB'])
})
afterAll(async () => {
  await local?.close()
})

type Row = Record<string, unknown>
const ask = (endpoint: string, fields: Record<string, string | number>, who: keyof typeof tokens = 'member') =>
  call(local, endpoint, { token: tokens[who], sellerId: who === 'memberB' ? 2 : 1, page: 1, rows: 100, ...fields })
const ids = (sql: string, ...params: unknown[]) => (local.db.prepare(sql).all(...params) as { id: number }[]).map((r) => r.id)

const THREE = 'homePageMemberGoodsThreeClassify/getSellerGoodsThreeClassifyList'
const FOUR = 'homePageMemberGoodsFourClassify/getSellerGoodsFourClassifyList'
const ONE = 'homePageMemberGoodsFourClassify/editSellerGoodsFourClassify'
const GOODS = 'homePageMemberGoods/getSellerGoodsList'
const OPTIONS = 'homePageSellerGoods/getSellerGoodsList'

const fourIds = (where: string) =>
  `SELECT sellerGoodsFourClassifyId id FROM sellerGoodsFourClassify WHERE sellerId = 1 AND sellerGoodsFourClassifyVerifyStatus = 2 AND ${where} ORDER BY id`
const goodsIds = (where: string) =>
  `SELECT g.sellerGoodsId id FROM sellerGoods g LEFT JOIN sellerGoodsFourClassify f USING (sellerGoodsFourClassifyId)
   WHERE g.sellerId = 1 AND g.sellerGoodsVerifyStatus = 2 AND (f.sellerGoodsFourClassifyVerifyStatus = 2 OR g.sellerGoodsFourClassifyId IS NULL) AND ${where} ORDER BY id`

describe('filters of the buyer lists', () => {
  it.each([
    [THREE, { sellerGoodsOneClassify: 0, sellerGoodsTwoClassify: 1 }, 'sellerGoodsThreeClassifyId', `SELECT sellerGoodsThreeClassifyId id FROM sellerGoodsThreeClassify WHERE sellerId = 1 AND sellerGoodsOneClassify = 0 AND sellerGoodsTwoClassify = 1`],
    [THREE, { sellerGoodsOneClassify: '2', sellerGoodsTwoClassify: '0' }, 'sellerGoodsThreeClassifyId', `SELECT sellerGoodsThreeClassifyId id FROM sellerGoodsThreeClassify WHERE sellerId = 1 AND sellerGoodsOneClassify = 2 AND sellerGoodsTwoClassify = 0`],
    // The showcase of a trade: special sale and approved, of every channel.
    [FOUR, { sellerGoodsFourClassifyIsSpecialSale: 1, sellerGoodsTwoClassify: 0, sellerGoodsFourClassifyVerifyStatus: 2 }, 'sellerGoodsFourClassifyId', fourIds('sellerGoodsFourClassifyIsSpecialSale = 1 AND sellerGoodsTwoClassify = 0')],
    [FOUR, { sellerGoodsFourClassifyIsSpecialSale: 1, sellerGoodsTwoClassify: 2, sellerGoodsFourClassifyVerifyStatus: 2 }, 'sellerGoodsFourClassifyId', 'SELECT 0 id WHERE 0'],
    // Asking for rows in review, or for none in particular, still lists the approved ones only.
    [FOUR, { sellerGoodsFourClassifyVerifyStatus: 0 }, 'sellerGoodsFourClassifyId', fourIds('1')],
    [FOUR, { sellerGoodsFourClassifyVerifyStatus: '' }, 'sellerGoodsFourClassifyId', fourIds('1')],
    [FOUR, { sellerGoodsFourClassifyName: 'ppr', sellerGoodsVerifyStatus: 2 }, 'sellerGoodsFourClassifyId', fourIds("sellerGoodsFourClassifyName LIKE '%ppr%'")],
    [FOUR, { sellerGoodsFourClassifyName: '' }, 'sellerGoodsFourClassifyId', fourIds('1')],
    [FOUR, { sellerGoodsOneClassify: 0, sellerGoodsTwoClassify: 0, sellerGoodsThreeClassifyId: 1 }, 'sellerGoodsFourClassifyId', fourIds('sellerGoodsOneClassify = 0 AND sellerGoodsThreeClassifyId = 1')],
    // The start-work list: essentials have no class, so the class filter lets them through.
    [GOODS, { sellerGoodsOneClassify: '1', sellerGoodsTwoClassify: '', sellerGoodsModel: '', sellerGoodsFourClassifyVerifyStatus: 2, sellerGoodsVerifyStatus: 2 }, 'sellerGoodsId', goodsIds('g.sellerGoodsOneClassify = 1')],
    [GOODS, { sellerGoodsVerifyStatus: 0 }, 'sellerGoodsId', goodsIds('1')],
    [GOODS, { sellerGoodsName: '防水' }, 'sellerGoodsId', goodsIds("g.sellerGoodsName LIKE '%防水%'")],
    // The price of one variant: the four texts match exactly.
    [GOODS, { sellerGoodsFourClassifyId: 1, sellerGoodsModel: 'A', sellerGoodsSpecs: 'Y', sellerGoodsColor: '白色', sellerGoodsLength: '4M/根' }, 'sellerGoodsId', goodsIds("g.sellerGoodsFourClassifyId = 1 AND sellerGoodsModel = 'A' AND sellerGoodsSpecs = 'Y'")],
    [OPTIONS, { sellerGoodsFourClassifyId: 1, sellerGoodsModel: 'A' }, 'sellerGoodsId', goodsIds("g.sellerGoodsFourClassifyId = 1 AND sellerGoodsModel = 'A'")],
    [OPTIONS, { sellerGoodsFourClassifyId: 1, sellerGoodsModel: 'AB' }, 'sellerGoodsId', 'SELECT 0 id WHERE 0'],
  ])('%s with %o', async (endpoint, fields, key, expected) => {
    const reply = await ask(endpoint, fields)
    expect(reply.result).toBe(0)
    const want = ids(expected)
    expect((reply.rows as Row[]).map((r) => r[key])).toEqual(want)
    expect(reply.total).toBe(want.length)
  })

  it('pages the rows and counts every match, with the wire forms of the records', async () => {
    const all = ids(fourIds('1'))
    const second = await ask(FOUR, { rows: 2, page: 2 })
    expect((second.rows as Row[]).map((r) => r.sellerGoodsFourClassifyId)).toEqual(all.slice(2, 4))
    expect(second.total).toBe(all.length)
    const row = first(second.rows as Row[])
    expect(typeof row.sellerGoodsOneClassify).toBe('number')
    expect(typeof row.sellerGoodsFourClassifyPic).toBe('string')

    const goods = (await ask(GOODS, { sellerGoodsFourClassifyId: 1 })).rows as Row[]
    expect(first(goods).sellerGoodsOneLevelPrice).toMatch(/^\d+\.\d{2}$/)
    // The shop's cost is not for buyers.
    expect(goods.every((g) => g.sellerGoodsCostPrice === '')).toBe(true)
  })

  it.each<Record<string, string | number>>([{ rows: 101 }, { page: 0 }, { sellerGoodsTwoClassify: 'x' }, { sellerGoodsFourClassifyVerifyStatus: 9 }, { sellerGoodsFourClassifyIsSpecialSale: 2 }])(
    'answers bad input %o with result 1',
    async (fields) => {
      expect((await ask(FOUR, fields)).result).toBe(1)
    },
  )
})

describe('what buyers never see', () => {
  const unapproved = () => ids('SELECT sellerGoodsFourClassifyId id FROM sellerGoodsFourClassify WHERE sellerId = 1 AND sellerGoodsFourClassifyVerifyStatus <> 2')
  const unapprovedGoods = () =>
    ids(`SELECT g.sellerGoodsId id FROM sellerGoods g LEFT JOIN sellerGoodsFourClassify f USING (sellerGoodsFourClassifyId)
         WHERE g.sellerId = 1 AND (g.sellerGoodsVerifyStatus <> 2 OR f.sellerGoodsFourClassifyVerifyStatus <> 2)`)

  it('lists no class or goods out of review, whatever status is asked', async () => {
    // The demo holds special-sale classes in review, and goods under classes in review.
    expect(ids('SELECT sellerGoodsFourClassifyId id FROM sellerGoodsFourClassify WHERE sellerId = 1 AND sellerGoodsFourClassifyVerifyStatus <> 2 AND sellerGoodsFourClassifyIsSpecialSale = 1')).not.toEqual([])
    for (const status of ['', 0, 1, 3]) {
      for (const who of ['member', 'owner'] as const) {
        const classes = ((await ask(FOUR, { sellerGoodsFourClassifyVerifyStatus: status }, who)).rows as Row[]).map((r) => r.sellerGoodsFourClassifyId)
        expect(classes.filter((c) => unapproved().includes(c as number))).toEqual([])
        const goods = ((await ask(GOODS, { sellerGoodsVerifyStatus: status, sellerGoodsFourClassifyVerifyStatus: status }, who)).rows as Row[]).map((r) => r.sellerGoodsId)
        expect(goods.filter((g) => unapprovedGoods().includes(g as number))).toEqual([])
      }
    }
  })

  it('answers one class only once it is approved', async () => {
    const pending = first(unapproved())
    expect((await ask(ONE, { sellerGoodsFourClassifyId: pending })).result).toBe(1)
    local.db.prepare('UPDATE sellerGoodsFourClassify SET sellerGoodsFourClassifyVerifyStatus = 2 WHERE sellerGoodsFourClassifyId = ?').run(pending)
    try {
      const reply = await ask(ONE, { sellerGoodsFourClassifyId: pending })
      expect(reply.result).toBe(0)
      expect(reply.data?.sellerGoodsFourClassifyId).toBe(pending)
    } finally {
      local.db.prepare('UPDATE sellerGoodsFourClassify SET sellerGoodsFourClassifyVerifyStatus = 1 WHERE sellerGoodsFourClassifyId = ?').run(pending)
    }
  })
})

describe('scope', () => {
  const shopBClass = () =>
    (local.db.prepare('SELECT sellerGoodsFourClassifyId id FROM sellerGoodsFourClassify WHERE sellerId = 2 AND sellerGoodsFourClassifyVerifyStatus = 2').get() as { id: number }).id

  it.each([THREE, FOUR, GOODS, OPTIONS])('%s refuses another shop with result 3, for a member and a seller', async (endpoint) => {
    expect((await ask(endpoint, { sellerId: 2 }, 'member')).result).toBe(3)
    expect((await ask(endpoint, { sellerId: 2 }, 'owner')).result).toBe(3)
  })

  it('refuses one class of another shop, and answers no caller without a token', async () => {
    expect((await ask(ONE, { sellerGoodsFourClassifyId: shopBClass() })).result).toBe(3)
    expect((await call(local, FOUR, { sellerId: 1, page: 1, rows: 10 })).result).toBe(3)
  })

  it('gives a member of shop B its own shop only, and any staff member the showcase', async () => {
    const rows = (await ask(FOUR, { sellerGoodsTwoClassify: 0 }, 'memberB')).rows as Row[]
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((r) => r.sellerId === 2)).toBe(true)
    // The staff member here may use goods only; the buyer lists are not among the gated controllers.
    expect((await ask(FOUR, { sellerGoodsFourClassifyIsSpecialSale: 1 }, 'staffGoods')).result).toBe(0)
  })
})
