import { hostname, networkInterfaces } from 'node:os'
import { deflateSync } from 'node:zlib'
import type { Caller } from '../auth.ts'

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = crcTable[(c ^ b) & 0xff]! ^ (c >>> 8)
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

/** An 8-bit RGB PNG of the given pixels (three bytes a pixel, rows top to bottom). */
export function encodePng(width: number, height: number, pixels: Uint8Array): Buffer {
  const stride = width * 3
  const raw = Buffer.alloc((stride + 1) * height)
  for (let y = 0; y < height; y++) {
    // Each row is stored as its difference from the row above ("up" filter): flat drawings pack small.
    const o = y * (stride + 1)
    raw[o] = y === 0 ? 0 : 2
    for (let i = 0; i < stride; i++) {
      const at = y * stride + i
      raw[o + 1 + i] = y === 0 ? pixels[at]! : (pixels[at]! - pixels[at - stride]!) & 0xff
    }
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8
  ihdr[9] = 2
  const sig = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10])
  return Buffer.concat([sig, chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw, { level: 9 })), chunk('IEND', Buffer.alloc(0))])
}

/** A small RGB PNG made locally: a soft tinted backdrop and a shaded capsule across the middle. */
export function makePng(width: number, height: number, [r, g, b]: readonly [number, number, number]): Buffer {
  const pixels = new Uint8Array(width * height * 3)
  const mix = (c: number, to: number, t: number) => Math.round(c + (to - c) * t)
  const radius = height * 0.13
  const [left, right, mid] = [width * 0.14, width * 0.86, height * 0.5]
  for (let y = 0; y < height; y++) {
    const t = y / Math.max(1, height - 1)
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 3
      let px: [number, number, number] = [mix(255, r, 0.12 + 0.18 * t), mix(255, g, 0.12 + 0.18 * t), mix(255, b, 0.12 + 0.18 * t)]
      const dx = x < left ? left - x : x > right ? x - right : 0
      const dy = y - mid
      if (dx * dx + dy * dy <= radius * radius) {
        // Lit from above: lighter near the top, darker below.
        const shade = 0.55 + 0.45 * Math.cos((dy / radius) * (Math.PI / 2) + 0.5)
        px = [Math.round(r * shade), Math.round(g * shade), Math.round(b * shade)]
        if (dy > -radius * 0.62 && dy < -radius * 0.42 && dx === 0) px = [255, 255, 255]
      }
      pixels.set(px, o)
    }
  }
  return encodePng(width, height, pixels)
}

/** Looks an object up by its key. */
export interface StoreIndex {
  has(key: string): boolean
}

export interface StorePictures {
  /** Whether a text is the address of an object the store holds in one of the owner's folders. */
  owns(address: string, owner: string): boolean
}

/** A host name as a URL normalises it (lower case, IPv6 in brackets), or "" when it cannot be one. */
function hostName(name: string): string {
  try {
    return new URL(`http://${name.includes(':') && !name.startsWith('[') ? `[${name}]` : name}/`).hostname
  } catch {
    return ''
  }
}

/**
 * The names this machine's store answers on: the configured public host, the loopback names, the
 * host name and the interface addresses. Never a name a request brought with it.
 */
export function storeHostNames(publicHost: string): Set<string> {
  const names = ['localhost', '127.0.0.1', '::1', hostname(), publicHost]
  for (const list of Object.values(networkInterfaces())) for (const a of list ?? []) names.push(a.address)
  return new Set(names.filter(Boolean).map(hostName).filter(Boolean))
}

/** The object key an address names, if it is one of our store's canonical object addresses. */
export function objectKeyOf(address: string, store: { port: number; publicHost: string }): string | null {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return null
  }
  if (url.protocol !== 'http:' || (url.port || '80') !== String(store.port)) return null
  if (url.username || url.password || url.search || url.hash || address.includes('#')) return null
  if (!storeHostNames(store.publicHost).has(url.hostname)) return null
  let parts: string[]
  try {
    parts = url.pathname.slice(1).split('/').map(decodeURIComponent)
  } catch {
    return null
  }
  // Only the form the store itself hands out, so one object has one address.
  if ('/' + parts.map(encodeURIComponent).join('/') !== url.pathname) return null
  return parts.join('/')
}

/** Pictures are checked against the store's own addresses and what it holds. */
export function storePictures(store: { port: number; publicHost: string; index: StoreIndex }): StorePictures {
  return {
    owns(address, owner) {
      const key = objectKeyOf(address, store)
      if (!key) return false
      const [, folder, ...name] = key.split('/')
      return folder === owner && name.length > 0 && name[name.length - 1] !== '' && store.index.has(key)
    },
  }
}

/** The folder segment of a caller's uploads: "seller<id>" for a shop's people, "member<id>" for a member. */
export function pictureOwner(caller: Caller): string {
  return caller.role === 'member' ? `member${caller.memberId}` : `seller${caller.sellerId}`
}

/** Whether a picture field's value names an object the caller uploaded (or a demo picture of their own). */
export function isOwnPicture(ctx: { services: { pictures: StorePictures }; caller: Caller }, address: string): boolean {
  return ctx.services.pictures.owns(address, pictureOwner(ctx.caller))
}
