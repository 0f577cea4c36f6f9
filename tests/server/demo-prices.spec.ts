import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { LocalServices } from '../../server/app.ts'
import { freshServices } from './helpers.ts'

let local: LocalServices
beforeAll(async () => {
  local = await freshServices()
})
afterAll(() => local.close())

describe('demo catalog', () => {
  // The screens add the unit themselves, so a stored unit would show twice.
  it.each([
    ['sellerGoodsThreeClassify', 'sellerGoodsThreeClassifyPriceRange'],
    ['sellerGoodsFourClassify', 'sellerGoodsFourClassifyPriceRange'],
  ])('stores every %s price range as a seller types it', (table, column) => {
    const ranges = (local.db.prepare(`SELECT ${column} AS r FROM ${table}`).all() as { r: string }[]).map((x) => x.r)
    expect(ranges.length).toBeGreaterThan(0)
    expect(ranges.filter((r) => !/^\d+-\d+$/.test(r))).toEqual([])
  })
})
