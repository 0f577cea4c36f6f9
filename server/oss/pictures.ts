import { deflateSync } from 'node:zlib'

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

/** A small RGB PNG made locally: a background colour with a lighter band in the middle. */
export function makePng(width: number, height: number, [r, g, b]: [number, number, number]): Buffer {
  // A product shot of sorts: a soft tinted backdrop and a shaded pipe across the middle.
  const raw = Buffer.alloc((width * 3 + 1) * height)
  const mix = (c: number, to: number, t: number) => Math.round(c + (to - c) * t)
  const radius = height * 0.13
  const [left, right, mid] = [width * 0.14, width * 0.86, height * 0.5]
  for (let y = 0; y < height; y++) {
    const t = y / Math.max(1, height - 1)
    for (let x = 0; x < width; x++) {
      const o = y * (width * 3 + 1) + 1 + x * 3
      let px: [number, number, number] = [mix(255, r, 0.12 + 0.18 * t), mix(255, g, 0.12 + 0.18 * t), mix(255, b, 0.12 + 0.18 * t)]
      const dx = x < left ? left - x : x > right ? x - right : 0
      const dy = y - mid
      if (dx * dx + dy * dy <= radius * radius) {
        // Lit from above: lighter near the top of the pipe, darker below.
        const shade = 0.55 + 0.45 * Math.cos((dy / radius) * (Math.PI / 2) + 0.5)
        px = [Math.round(r * shade), Math.round(g * shade), Math.round(b * shade)]
        if (dy > -radius * 0.62 && dy < -radius * 0.42 && dx === 0) px = [255, 255, 255]
      }
      raw[o] = px[0]
      raw[o + 1] = px[1]
      raw[o + 2] = px[2]
    }
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8
  ihdr[9] = 2
  const sig = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10])
  return Buffer.concat([sig, chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]'])

/**
 * Whether a text is the public address of an object in our store: same scheme and port as the
 * store's public base, its host or a loopback name (demo records name "localhost"), and an object
 * name, not a bare folder.
 */
export function isStoreAddress(value: string, publicBase: string): boolean {
  let url: URL
  let base: URL
  try {
    url = new URL(value)
    base = new URL(publicBase)
  } catch {
    return false
  }
  if (url.protocol !== base.protocol || url.port !== base.port) return false
  if (url.hostname !== base.hostname && !LOOPBACK.has(url.hostname)) return false
  if (url.username || url.password || url.search || url.hash) return false
  return url.pathname.length > 1 && !url.pathname.endsWith('/')
}
