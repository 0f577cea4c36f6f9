/*
 * Helpers for upload tests: they ask the API for an upload grant, then post a small PNG to the
 * object store as a browser form would. `grantFor` supplies the signed fields, `postUnder` puts
 * them in a form, and `multipart` turns the form into bytes.
 */
import type { LocalServices } from '../../server/app.ts'
import { call } from './helpers.ts'

export const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')

/**
 * Strings are encoded as they are; running them through JSON would add quotes.
 */
export const b64 = (v: unknown) => Buffer.from(typeof v === 'string' ? v : JSON.stringify(v)).toString('base64')

/** A multipart form body: the fields in order, then the file part. */
export function multipart(fields: [string, string][], file: { name?: string; filename: string; data: Buffer; type?: string } | null) {
  const boundary = '----lumbrel' + Math.random().toString(16).slice(2)
  const parts: Buffer[] = []
  for (const [k, v] of fields) parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`))
  // With null the body holds the fields alone, for testing a post without a file.
  if (file) {
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${file.name ?? 'file'}"; filename="${file.filename}"\r\nContent-Type: ${file.type ?? 'image/png'}\r\n\r\n`))
    // The file stays a Buffer, since passing binary data through a string could alter its bytes.
    parts.push(file.data, Buffer.from('\r\n'))
  }
  parts.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(parts), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

export interface Grant {
  accessid: string
  host: string
  policy: string
  signature: string
  dir: string
  callback?: string
}

/** Asks an upload-policy endpoint for a grant, as the upload routine does. */
export async function grantFor(local: LocalServices, endpoint: string, fields: Record<string, string | number>): Promise<Grant> {
  const reply = await call(local, endpoint, { ...fields, client: 'h5' })
  // Throws so that a test stops here with the server's message, not later on a missing grant.
  if (reply.result !== 0) throw new Error(`no policy from ${endpoint}: ${reply.message}`)
  return reply.data as unknown as Grant
}

/** Posts a file to the store under a grant; `extra` fields go before the file. */
export async function postUnder(local: LocalServices, grant: Grant, name: string, extra: Record<string, string> = {}) {
  // `extra` is spread last, so a test can also replace a granted field, such as the key or the
  // policy.
  const fields: Record<string, string> = {
    key: grant.dir + name,
    policy: grant.policy,
    OSSAccessKeyId: grant.accessid,
    success_action_status: '200',
    callback: grant.callback ?? '',
    signature: grant.signature,
    ...extra,
  }
  const res = await local.oss.inject({ method: 'POST', url: '/', ...multipart(Object.entries(fields), { filename: name, data: PNG }) })
  return { status: res.statusCode, body: res.body, address: `${grant.host}/${grant.dir}${name}` }
}
