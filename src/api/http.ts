import { BaseUrl } from './config'
import type { ReplyEnvelope } from './envelope'
import { readKey } from './session'

/**
 * A field value: `undefined` is an absent value (left out everywhere); `null` is a stored key that
 * is missing (left out of a query, sent empty in a form body).
 */
export type FieldValue = string | number | boolean | null | undefined
export type Fields = Record<string, FieldValue>

export interface CallOptions {
  /** The five sign-in calls go out without a token. */
  anonymous?: boolean
  /** The token goes after the other fields (a few multipart forms take it last); it goes first otherwise. */
  tokenLast?: boolean
}

/** What a request that went through brings back: its body, parsed. */
export interface HttpReply {
  data: unknown
}

/** A request that brought back no parsed body; `status` names why, for the log. */
export class TransportFailure extends Error {
  constructor(readonly status: string) {
    super(status)
  }
}

async function request(
  method: 'GET' | 'POST',
  address: string,
  body?: BodyInit,
  headers?: HeadersInit,
): Promise<HttpReply> {
  let res: Response
  try {
    res = await fetch(address, { method, body, headers })
  } catch {
    throw new TransportFailure('network error')
  }
  if (!res.ok) throw new TransportFailure(String(res.status))
  try {
    return { data: (await res.json()) as unknown }
  } catch (err) {
    throw new TransportFailure(err instanceof SyntaxError ? 'not JSON' : 'network error')
  }
}

/** The one shared client, on the platform's fetch: no hooks, no default headers of our own, no time-out. */
export const http = {
  get: (address: string): Promise<HttpReply> => request('GET', address),
  post: (address: string, body?: BodyInit, headers?: HeadersInit): Promise<HttpReply> =>
    request('POST', address, body, headers),
}

/** The form encoder: flat fields to "a=1&b=2", each name and value percent-encoded (the platform's own). */
export function encodeForm(fields: Fields): string {
  return new URLSearchParams(formFields(fields)).toString()
}

function queryFields(fields: Fields): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(fields)) if (v !== undefined && v !== null) out[k] = String(v)
  return out
}

function formFields(fields: Fields): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(fields)) if (v !== undefined) out[k] = v === null ? '' : String(v)
  return out
}

function withToken(fields: Fields, opts: CallOptions): Fields {
  if (opts.anonymous) return fields
  const token = readKey('token')
  return opts.tokenLast ? { ...fields, token } : { token, ...fields }
}

export function endpointUrl(endpoint: string, query?: Fields): string {
  const q = query ? new URLSearchParams(queryFields(query)).toString() : ''
  return BaseUrl + endpoint + (q ? `?${q}` : '')
}

/**
 * A transport failure is logged by endpoint and status only (never the address, a body, a token or
 * the error object) and settles as null, so the caller can end its loading state.
 */
async function send<T>(endpoint: string, call: () => Promise<HttpReply>): Promise<T | null> {
  let status: string
  try {
    const { data } = await call()
    // Callers read fields of an envelope; anything else is no reply at all.
    if (typeof data === 'object' && data !== null && !Array.isArray(data)) return data as T
    status = 'not an envelope'
  } catch (err) {
    status = err instanceof TransportFailure ? err.status : 'network error'
  }
  console.warn(`[api] ${endpoint} failed: ${status}`)
  return null
}

/** GET with every field in the query: reads, sign-in, SMS codes, logouts. */
export function get<T = unknown, R = T>(endpoint: string, fields: Fields = {}, opts: CallOptions = {}) {
  return send<ReplyEnvelope<T, R>>(endpoint, () => http.get(endpointUrl(endpoint, withToken(fields, opts))))
}

/** POST with the fields form-encoded in the body: creates, edits, deletes, state changes. */
export function postForm<T = unknown, R = T>(endpoint: string, fields: Fields = {}, opts: CallOptions = {}) {
  return send<ReplyEnvelope<T, R>>(endpoint, () =>
    http.post(BaseUrl + endpoint, encodeForm(withToken(fields, opts)), {
      'Content-Type': 'application/x-www-form-urlencoded',
    }),
  )
}

/** POST of a multipart form built field by field; the browser sets the boundary. */
export function postMultipart<T = unknown, R = T>(endpoint: string, fields: Fields = {}, opts: CallOptions = {}) {
  const form = new FormData()
  for (const [k, v] of Object.entries(formFields(withToken(fields, opts)))) form.append(k, v)
  return send<ReplyEnvelope<T, R>>(endpoint, () => http.post(BaseUrl + endpoint, form))
}

/** POST with every field in the URL query and an empty body. */
export function postQuery<T = unknown, R = T>(endpoint: string, fields: Fields = {}, opts: CallOptions = {}) {
  return send<ReplyEnvelope<T, R>>(endpoint, () => http.post(endpointUrl(endpoint, withToken(fields, opts))))
}

/** The calling forms, as every screen reaches them through `$http`. */
export const callingForms = { get, postForm, postMultipart, postQuery }
