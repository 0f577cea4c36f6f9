import { createServer } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { LocalServices } from '../../../server/app.ts'
import { call, DEMO, freshServices, signIn } from '../helpers.ts'
import { b64, grantFor, postUnder } from '../uploads.ts'

let local: LocalServices
let apiPort = 0

async function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const srv = createServer().listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as { port: number }
      srv.close(() => resolve(port))
    })
  })
}

beforeAll(async () => {
  // The back-end really listens, so a callback from the store would reach it.
  apiPort = await freePort()
  local = await freshServices({ ports: { api: apiPort, oss: 30001, gateway: 30002 } })
  await local.api.listen({ port: apiPort, host: '127.0.0.1' })
})
afterAll(async () => {
  await local?.close()
})

const stored = (address: string) => local.oss.inject({ method: 'GET', url: new URL(address).pathname })

describe('a hand-made callback on an upload', () => {
  const goodsState = (id: number) =>
    (local.db.prepare('SELECT sellerGoodsVerifyStatus AS s FROM sellerGoods WHERE sellerGoodsId = ?').get(id) as { s: number }).s

  it.each([
    ['the back office, approving goods', '/dev/review/catalog-goods', (id: number) => `id=${id}&action=approve`],
    ['an app action, to read its reply', '/members/editMember', () => 'memberId=1&token=${x:token}'],
  ])('does not make the store call %s', async (_what, path, body) => {
    const { token } = await signIn(local, DEMO.member)
    const grant = await grantFor(local, 'members/saveUploadMemberHeadImg', { token, memberId: 1 })
    const pending = local.db.prepare('SELECT sellerGoodsId AS id FROM sellerGoods WHERE sellerGoodsVerifyStatus <> 2 LIMIT 1').get() as { id: number }
    const callback = b64({ callbackUrl: `http://127.0.0.1:${apiPort}${path}`, callbackBody: body(pending.id) })

    const res = await postUnder(local, grant, `cb-${pending.id}-${path.length}.png`, { callback, 'x:token': String(token) })

    expect(goodsState(pending.id)).not.toBe(2)
    expect(res.body).not.toContain('"result"')
    expect(res.status).toBeGreaterThanOrEqual(400)
    expect((await stored(res.address)).statusCode).toBe(404)
  })
})

describe('a picture address with a spoofed Host', () => {
  const three = { sellerId: 1, sellerGoodsOneClassify: 0, sellerGoodsTwoClassify: 3, sellerGoodsThreeClassifyName: '地砖', sellerGoodsThreeClassifyPriceRange: '20-60' }
  const classCount = () => (local.db.prepare('SELECT COUNT(*) AS n FROM sellerGoodsThreeClassify').get() as { n: number }).n
  const addClass = (token: string | number, pic: string, host = `localhost:${apiPort}`) =>
    local.api.inject({
      method: 'POST',
      url: '/sellerGoodsThreeClassify/saveAddSellerGoodsThreeClassify',
      headers: { host, 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ token: String(token), ...three, sellerId: '1', sellerGoodsOneClassify: '0', sellerGoodsTwoClassify: '3', sellerGoodsThreeClassifyPic: pic }).toString(),
    })

  it.each([
    ['a foreign host named by the request', 'evil.example:30000', 'http://evil.example:30001/sellerGoodsThreeClassifyPic/seller1/a.png'],
    ['the store’s port on a foreign host', 'localhost:30000', 'http://evil.example:30001/sellerGoodsThreeClassifyPic/seller1/a.png'],
    ['an object that was never stored', 'localhost:30000', 'http://localhost:30001/sellerGoodsThreeClassifyPic/seller1/never.png'],
    ['a bare folder', 'localhost:30000', 'http://localhost:30001/sellerGoodsThreeClassifyPic/seller1/'],
  ])('refuses %s', async (_what, host, pic) => {
    const { token } = await signIn(local, DEMO.owner)
    const before = classCount()
    const reply = (await addClass(token, pic, host)).json()
    expect(reply).toMatchObject({ result: 1, message: '分类图片不是有效的图片地址' })
    expect(classCount()).toBe(before)
  })

  it('refuses another shop’s stored picture and takes the shop’s own', async () => {
    const b = await signIn(local, DEMO.ownerB)
    const theirs = await postUnder(local, await grantFor(local, 'sellerGoodsThreeClassify/saveUploadSellerGoodsThreeClassifyPic', { token: b.token, sellerId: 2 }), 'b.png')
    const a = await signIn(local, DEMO.owner)
    const ours = await postUnder(local, await grantFor(local, 'sellerGoodsThreeClassify/saveUploadSellerGoodsThreeClassifyPic', { token: a.token, sellerId: 1 }), 'a.png')
    expect([theirs.status, ours.status]).toEqual([200, 200])

    const before = classCount()
    expect((await addClass(a.token, theirs.address)).json()).toMatchObject({ result: 1, message: '分类图片不是有效的图片地址' })
    expect(classCount()).toBe(before)
    expect((await addClass(a.token, ours.address)).json()).toMatchObject({ result: 0 })
  })

  it('takes the demo pictures for their own shop only', async () => {
    const { sellerGoodsThreeClassifyPic: demoPic } = local.db
      .prepare("SELECT sellerGoodsThreeClassifyPic FROM sellerGoodsThreeClassify WHERE sellerId = 1 AND sellerGoodsThreeClassifyPic <> '' LIMIT 1")
      .get() as { sellerGoodsThreeClassifyPic: string }
    const a = await signIn(local, DEMO.owner)
    expect((await addClass(a.token, demoPic)).json()).toMatchObject({ result: 0 })
    const b = await signIn(local, DEMO.ownerB)
    const reply = await call(local, 'sellerGoodsThreeClassify/saveAddSellerGoodsThreeClassify', { token: b.token, ...three, sellerId: 2, sellerGoodsThreeClassifyPic: demoPic }, 'form')
    expect(reply).toMatchObject({ result: 1, message: '分类图片不是有效的图片地址' })
  })

  it('refuses a foreign picture slipped in among a class’s own, and keeps its own pictures moved about', async () => {
    const row = local.db.prepare("SELECT * FROM sellerGoodsFourClassify WHERE sellerGoodsFourClassifyName = '日丰PPR冷热水管'").get() as Record<string, string | number>
    const [p0, p1, p2, p3] = String(row.sellerGoodsFourClassifyPic).split(';')
    if (!p0 || !p1 || !p2 || !p3) throw new Error('the demo class has four pictures')
    const { token } = await signIn(local, DEMO.owner)
    const edit = (pics: string[], host = 'localhost:30000') =>
      local.api.inject({
        method: 'POST',
        url: '/sellerGoodsFourClassify/saveEditSellerGoodsFourClassify',
        headers: { host, 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ ...Object.fromEntries(Object.entries(row).map(([k, v]) => [k, String(v)])), token: String(token), sellerGoodsFourClassifyPic: pics.join(';') }).toString(),
      })
    const foreign = 'http://evil.example:30001/sellerGoodsFourClassifyPic/seller1/x.png'
    expect((await edit([p0, foreign, p2, p3], 'evil.example:30000')).json()).toMatchObject({ result: 1, message: '商品图片不是有效的图片地址' })
    expect(local.db.prepare('SELECT sellerGoodsFourClassifyPic AS p FROM sellerGoodsFourClassify WHERE sellerGoodsFourClassifyId = ?').get(row.sellerGoodsFourClassifyId)).toEqual({ p: row.sellerGoodsFourClassifyPic })
    expect((await edit([p3, '', p1, p0])).json()).toMatchObject({ result: 0 })
  })
})
