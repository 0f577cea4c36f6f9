/** The characters of random object names: no look-alikes (0, 1, 9, I, L, O, U, V, g, l, o, q, u, v). */
export const NAME_CHARS = 'ABCDEFGHJKMNPQRSTWXYZabcdefhijkmnprstwxyz2345678'

/** n characters (32 by default), each drawn uniformly from a cryptographic source. */
export function random_string(n = 32): string {
  const out: string[] = []
  const limit = 256 - (256 % NAME_CHARS.length)
  const bytes = new Uint8Array(64)
  while (out.length < n) {
    crypto.getRandomValues(bytes)
    for (const b of bytes) {
      // Bytes past the last whole run of the alphabet are dropped, so no character is favoured.
      if (b < limit && out.length < n) out.push(NAME_CHARS.charAt(b % NAME_CHARS.length))
    }
  }
  return out.join('')
}

/** The name from its last "." on, the dot included; "" without a dot. */
export function get_suffix(filename: string): string {
  const at = filename.lastIndexOf('.')
  return at === -1 ? '' : filename.slice(at)
}
