/*
 * Checks the demo data of one shared set of services: the price ranges as text, and the pictures
 * by decoding them to pixels. The small PNG decoder here serves both picture tests, the one that
 * compares freshly drawn subjects and the one that fetches the stored objects. Nothing writes to
 * the services, so they start once for all the tests.
 */
import { inflateSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { LocalServices } from '../../server/app.ts'
import { drawPicture, TRADE_SUBJECTS } from '../../server/oss/drawings.ts'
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
    // "30-50" passes, while a range with a unit or a space lands in the list and is shown by the
    // failure.
    expect(ranges.filter((r) => !/^\d+-\d+$/.test(r))).toEqual([])
  })
})

/** The RGB pixels of an 8-bit RGB PNG, read as a browser would (rows unfiltered with "none", "sub" or "up"). */
function pixelsOf(png: Buffer): { width: number; height: number; pixels: Uint8Array } {
  expect(png.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a')
  // The header chunk comes first: 8 bytes of signature, 4 of length and 4 of type put the width at
  // 16.
  const [width, height] = [png.readUInt32BE(16), png.readUInt32BE(20)]
  expect([png[24], png[25]]).toEqual([8, 2])
  const data: Buffer[] = []
  // A chunk is its data plus 12 bytes for length, type and checksum.
  for (let at = 8; at < png.length; at += png.readUInt32BE(at) + 12) {
    if (png.toString('ascii', at + 4, at + 8) === 'IDAT') data.push(png.subarray(at + 8, at + 8 + png.readUInt32BE(at)))
  }
  const raw = inflateSync(Buffer.concat(data))
  const stride = width * 3
  // Each row starts with a filter byte: 120 by 90 pixels give 361 * 90 = 32490 bytes.
  expect(raw.length).toBe((stride + 1) * height)
  const pixels = new Uint8Array(stride * height)
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]!
    expect([0, 1, 2]).toContain(filter)
    for (let i = 0; i < stride; i++) {
      // "Sub" adds the byte one pixel to the left, "up" the one above; at the edge the neighbour
      // counts as 0.
      const before = filter === 1 && i >= 3 ? pixels[y * stride + i - 3]! : filter === 2 && y > 0 ? pixels[(y - 1) * stride + i]! : 0
      pixels[y * stride + i] = (raw[y * (stride + 1) + 1 + i]! + before) & 0xff
    }
  }
  return { width, height, pixels }
}

describe('demo pictures', () => {
  it('draws each trade as a picture of its own, in the same colour still telling them apart', () => {
    const drawn = TRADE_SUBJECTS.map((s) => pixelsOf(drawPicture(s, 120, 90, [52, 120, 200])))
    for (const d of drawn) expect([d.width, d.height]).toEqual([120, 90])
    drawn.forEach((a, i) =>
      drawn.slice(i + 1).forEach((b, k) => {
        let differing = 0
        // Steps by whole pixels and compares red and blue only.
        for (let p = 0; p < a.pixels.length; p += 3) if (Math.abs(a.pixels[p]! - b.pixels[p]!) + Math.abs(a.pixels[p + 2]! - b.pixels[p + 2]!) > 40) differing++
        // A tenth of the picture at least: another shape, not a nudge.
        expect(differing, `${TRADE_SUBJECTS[i]} against ${TRADE_SUBJECTS[i + 1 + k]}`).toBeGreaterThan((120 * 90) / 10)
      }),
    )
  })

  it('stores every demo picture as a small PNG the store serves', async () => {
    const objects = local.db.prepare('SELECT objectKey, size FROM ossObject').all() as { objectKey: string; size: number }[]
    expect(objects.length).toBeGreaterThan(0)
    for (const { objectKey, size } of objects) {
      expect(size, objectKey).toBeLessThan(6 * 1024)
      // Encodes each part of the key by itself, so the slashes stay separators.
      const read = await local.oss.inject({ method: 'GET', url: '/' + objectKey.split('/').map(encodeURIComponent).join('/') })
      expect(read.headers['content-type']).toBe('image/png')
      expect(pixelsOf(read.rawPayload).pixels.length).toBeGreaterThan(0)
    }
  })
})
