import axios, { AxiosError } from 'axios'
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
}

/** One shared client: no hooks, no default headers of our own, no time-out. */
export const http = axios.create()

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
  return opts.anonymous ? fields : { token: readKey('token'), ...fields }
}

export function endpointUrl(endpoint: string, query?: Fields): string {
  const q = query ? new URLSearchParams(queryFields(query)).toString() : ''
  return BaseUrl + endpoint + (q ? `?${q}` : '')
}

/**
 * A transport failure is logged by endpoint and status only (never the address, a body, a token or
 * the error object) and settles as null, so the caller can end its loading state.
 */
async function send<T>(endpoint: string, call: () => Promise<{ data: unknown }>): Promise<T | null> {
  try {
    const reply = await call()
    return reply.data as T
  } catch (err) {
    const status = err instanceof AxiosError && err.response ? String(err.response.status) : 'network error'
    console.warn(`[api] ${endpoint} failed: ${status}`)
    return null
  }
}

/** GET with every field in the query: reads, sign-in, SMS codes, logouts. */
export function get<T = unknown, R = T>(endpoint: string, fields: Fields = {}, opts: CallOptions = {}) {
  return send<ReplyEnvelope<T, R>>(endpoint, () => http.get(endpointUrl(endpoint, withToken(fields, opts))))
}

/** POST with the fields form-encoded in the body: creates, edits, deletes, state changes. */
export function postForm<T = unknown, R = T>(endpoint: string, fields: Fields = {}, opts: CallOptions = {}) {
  return send<ReplyEnvelope<T, R>>(endpoint, () =>
    http.post(BaseUrl + endpoint, encodeForm(withToken(fields, opts)), {
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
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
