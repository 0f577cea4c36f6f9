/** Marks a reply that a newer request for the same target has overtaken. */
export const STALE = Symbol('stale')

/**
 * The latest request wins: wrap each request for one target; a reply that arrives after a newer
 * request was started resolves to STALE and must be dropped.
 */
export function latestOnly() {
  let seq = 0
  return async function <T>(request: Promise<T>): Promise<T | typeof STALE> {
    const mine = ++seq
    const reply = await request
    return mine === seq ? reply : STALE
  }
}
