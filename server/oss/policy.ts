import { createHash, createHmac, timingSafeEqual } from 'node:crypto'
import { hasControl } from '../http/fields.ts'

/** The largest upload a policy allows: 20 MB. */
export const MAX_UPLOAD_BYTES = 20 * 1024 * 1024

/** How long a policy stays valid. */
export const POLICY_SECONDS = 600

export interface UploadPolicy {
  accessid: string
  host: string
  policy: string
  signature: string
  dir: string
  expire: number
  callback?: string
}

export type PolicyCondition =
  | ['content-length-range', number, number]
  | ['starts-with', string, string]
  | ['eq', string, string]
  | Record<string, string>

export interface PolicyDocument {
  expiration: string
  conditions: PolicyCondition[]
}

/** Base64 HMAC-SHA1 of the policy text, as the store computes it. */
export function signPolicy(secret: string, policyBase64: string): string {
  return createHmac('sha1', secret).update(policyBase64, 'utf8').digest('base64')
}

/** Compares two signatures without telling by its timing how much of them matched. */
export function sameSignature(a: string, b: string): boolean {
  // Digests of equal length, so the comparison takes the same time whatever was sent.
  const digest = (s: string) => createHash('sha256').update(s, 'utf8').digest()
  return timingSafeEqual(digest(a), digest(b))
}

/** A signed policy for uploads under `dir`, for the browser form upload. */
export function makePolicy(opts: {
  accessId: string
  secret: string
  host: string
  dir: string
  now?: number
  seconds?: number
  callback?: string
}): UploadPolicy {
  const now = opts.now ?? Date.now()
  const expire = Math.floor(now / 1000) + (opts.seconds ?? POLICY_SECONDS)
  const doc: PolicyDocument = {
    expiration: new Date(expire * 1000).toISOString(),
    conditions: [
      ['content-length-range', 0, MAX_UPLOAD_BYTES],
      ['starts-with', '$key', opts.dir],
    ],
  }
  // The store runs a callback only when the signed policy names it exactly.
  if (opts.callback) doc.conditions.push(['eq', '$callback', opts.callback])
  const policy = Buffer.from(JSON.stringify(doc), 'utf8').toString('base64')
  const grant: UploadPolicy = {
    accessid: opts.accessId,
    host: opts.host,
    policy,
    signature: signPolicy(opts.secret, policy),
    dir: opts.dir,
    expire,
  }
  if (opts.callback) grant.callback = opts.callback
  return grant
}

/** A store refusal: HTTP status and the store's error code. */
export class StoreError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message)
  }
}

/** Decodes a Base64 policy document, refusing anything that is not one. */
export function decodePolicy(policyBase64: string): PolicyDocument {
  let doc: unknown
  try {
    if (!/^[A-Za-z0-9+/]+={0,2}$/.test(policyBase64)) throw new Error('not base64')
    doc = JSON.parse(Buffer.from(policyBase64, 'base64').toString('utf8'))
  } catch {
    throw new StoreError(400, 'InvalidPolicyDocument', 'Invalid Policy: Invalid JSON.')
  }
  const d = doc as Partial<PolicyDocument> | null
  if (!d || typeof d.expiration !== 'string' || !Array.isArray(d.conditions) || Number.isNaN(Date.parse(d.expiration))) {
    throw new StoreError(400, 'InvalidPolicyDocument', 'Invalid Policy: Invalid expiration or conditions.')
  }
  return d as PolicyDocument
}

/**
 * Checks every condition of a policy against the final form: the key after "${filename}" was
 * replaced, the other fields by their lower-case names, and the file's size.
 */
export function checkConditions(doc: PolicyDocument, form: Record<string, string>, size: number, now = Date.now()): void {
  if (Date.parse(doc.expiration) <= now) throw new StoreError(403, 'AccessDenied', 'Invalid according to Policy: Policy expired.')
  const failed = (c: unknown) =>
    new StoreError(403, 'AccessDenied', `Invalid according to Policy: Policy Condition failed: ${JSON.stringify(c)}`)
  const fieldOf = (name: string) => form[name.replace(/^\$/, '').toLowerCase()] ?? ''
  for (const c of doc.conditions) {
    if (Array.isArray(c)) {
      const [op, a, b] = c as unknown[]
      if (op === 'content-length-range') {
        const min = Number(a)
        const max = Number(b)
        if (!Number.isFinite(min) || !Number.isFinite(max)) throw new StoreError(400, 'InvalidPolicyDocument', 'Invalid Policy: Invalid content-length-range.')
        if (size > max) throw new StoreError(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.')
        if (size < min) throw new StoreError(400, 'EntityTooSmall', 'Your proposed upload is smaller than the minimum allowed size.')
      } else if (op === 'starts-with' && typeof a === 'string' && typeof b === 'string') {
        if (!fieldOf(a).startsWith(b)) throw failed(c)
      } else if (op === 'eq' && typeof a === 'string' && typeof b === 'string') {
        if (fieldOf(a) !== b) throw failed(c)
      } else {
        throw new StoreError(400, 'InvalidPolicyDocument', 'Invalid Policy: Unknown condition.')
      }
    } else if (c && typeof c === 'object') {
      for (const [name, value] of Object.entries(c)) if (fieldOf(name) !== String(value)) throw failed(c)
    } else {
      throw new StoreError(400, 'InvalidPolicyDocument', 'Invalid Policy: Unknown condition.')
    }
  }
}

/** Whether the signed policy names this exact callback text. */
export function policyNamesCallback(doc: PolicyDocument, callback: string): boolean {
  return doc.conditions.some((c) =>
    Array.isArray(c)
      ? c[0] === 'eq' && typeof c[1] === 'string' && c[1].replace(/^\$/, '').toLowerCase() === 'callback' && c[2] === callback
      : Object.entries(c).some(([name, value]) => name.toLowerCase() === 'callback' && value === callback),
  )
}

/** "." and "..", also percent-encoded, which a browser or proxy may resolve out of an address. */
const DOT_SEGMENT = /^(?:\.|%2e){1,2}$/i

/**
 * Object names the store refuses: empty, too long, rooted, backslashes, empty or dot segments,
 * control, separator and direction characters.
 */
export function checkObjectName(key: string): void {
  const bad =
    key === '' ||
    Buffer.byteLength(key, 'utf8') > 1023 ||
    key.startsWith('/') ||
    key.includes('\\') ||
    key.split('/').some((segment) => segment === '' || DOT_SEGMENT.test(segment)) ||
    hasControl(key)
  if (bad) throw new StoreError(400, 'InvalidObjectName', 'The specified object is not valid.')
}
