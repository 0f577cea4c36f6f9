import { createHmac } from 'node:crypto'
import { sameSignature } from './policy.ts'

/** The one back-end address the store calls after an upload; no app action or page is ever called. */
export const STORE_CALLBACK_PATH = '/oss/callback'

/** Base64 HMAC-SHA256 of the called path (with its query) and the body, sent as `Authorization`. */
export function signStoreCallback(secret: string, path: string, body: string): string {
  return createHmac('sha256', secret).update(`${path}\n${body}`, 'utf8').digest('base64')
}

/** On the back-end: whether a callback request came from our store, unchanged. */
export function verifyStoreCallback(secret: string, request: { path: string; body: string; authorization: string | undefined }): boolean {
  if (!request.authorization) return false
  return sameSignature(request.authorization, signStoreCallback(secret, request.path, request.body))
}
