import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Socket } from 'node:net'
import { BadInput, type Reply } from '../reply.ts'
import type { Fields } from './fields.ts'

/** The text before the first `sep`, or all of it. */
export function beforeFirst(text: string, sep: string): string {
  const at = text.indexOf(sep)
  return at < 0 ? text : text.slice(0, at)
}

/** The host a request addressed, without its port, unless a public host is set. */
export function requestHost(request: FastifyRequest, publicHost: string): string {
  if (publicHost) return publicHost
  const host = request.headers.host ?? 'localhost'
  return host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : beforeFirst(host, ':')
}

/** A form is small: the largest the client sends is an order with a few dozen lines as JSON text. */
export const FORM_LIMIT = 256 * 1024
const MAX_FIELDS = 200

export const MESSAGES = {
  malformed: '请求格式错误',
  tooLarge: '提交的内容过大',
  mediaType: '不支持的提交格式，请用表单提交',
  file: '接口不接收文件，请把文件上传到图片服务器',
  twice: (name: string) => `字段${name}重复提交`,
  postOnly: '请用 POST 提交',
  failed: '服务器开小差了，请稍后再试',
  missing: '接口不存在',
} as const

function collect(into: Map<string, string>, name: string, value: string): void {
  if (into.has(name)) throw new BadInput(MESSAGES.twice(name.slice(0, 40)))
  if (into.size >= MAX_FIELDS) throw new BadInput(MESSAGES.tooLarge)
  into.set(name, value)
}

function collectQuery(into: Map<string, string>, url: string): void {
  const at = url.indexOf('?')
  if (at < 0) return
  for (const [k, v] of new URLSearchParams(url.slice(at + 1))) collect(into, k, v)
}

/** The form body parser: flat fields, each once. */
export function parseFormBody(body: string): Map<string, string> {
  const out = new Map<string, string>()
  for (const [k, v] of new URLSearchParams(body)) collect(out, k, v)
  return out
}

async function collectMultipart(into: Map<string, string>, request: FastifyRequest): Promise<void> {
  let total = 0
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') throw new BadInput(MESSAGES.file)
      if (part.valueTruncated || typeof part.value !== 'string') throw new BadInput(part.valueTruncated ? MESSAGES.tooLarge : MESSAGES.malformed)
      total += part.fieldname.length + part.value.length
      if (total > FORM_LIMIT) throw new BadInput(MESSAGES.tooLarge)
      collect(into, part.fieldname, part.value)
    }
  } catch (err) {
    if (err instanceof BadInput) throw err
    const code = (err as { code?: string }).code ?? ''
    if (code === 'FST_FILES_LIMIT') throw new BadInput(MESSAGES.file)
    if (/LIMIT/.test(code)) throw new BadInput(MESSAGES.tooLarge)
    throw new BadInput(MESSAGES.malformed)
  }
}

/**
 * The fields of a request in one of the client's four calling forms: a GET query; a form-encoded
 * POST; a multipart POST of fields only; a POST with its fields in the query and an empty body.
 * A field sent twice (in one place or in both) is refused, never guessed.
 */
export async function readFields(request: FastifyRequest): Promise<Fields> {
  const all = new Map<string, string>()
  collectQuery(all, request.url)
  if (request.isMultipart()) await collectMultipart(all, request)
  else if (request.body instanceof Map) for (const [k, v] of request.body as Map<string, string>) collect(all, k, v)
  else if (request.body !== undefined && request.body !== null) throw new BadInput(MESSAGES.mediaType)
  const fields: Fields = Object.create(null) as Fields
  for (const [k, v] of all) fields[k] = v
  return fields
}

/** Multipart limits: no file is read at all, and no field is longer than a whole form. */
export const MULTIPART_LIMITS = { files: 0, fields: MAX_FIELDS, parts: MAX_FIELDS, fieldSize: FORM_LIMIT, fieldNameSize: 100 }

/** Only forms are parsed; every other body is refused as the wrong form. */
export function acceptFormsOnly(app: FastifyInstance): void {
  app.removeAllContentTypeParsers()
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: FORM_LIMIT }, (_req, body, done) => {
    try {
      done(null, parseFormBody(String(body)))
    } catch (err) {
      done(err as Error, undefined)
    }
  })
}

/** A body announced larger than any form is refused before a byte of it is read. */
export async function refuseLargeBodies(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  const length = Number(request.headers['content-length'] ?? 0)
  if (length > FORM_LIMIT + 64 * 1024) {
    reply.header('Connection', 'close')
    await reply.code(413).send({ result: 1, message: MESSAGES.tooLarge } satisfies Reply)
  }
}

function statusReply(status: number): Reply {
  if (status === 413 || status === 431 || status === 414) return { result: 1, message: MESSAGES.tooLarge }
  if (status === 415) return { result: 1, message: MESSAGES.mediaType }
  return { result: 1, message: MESSAGES.malformed }
}

/** Every refusal the framework itself makes answers in the envelope; its text names no field or value. */
export function envelopeErrors(app: FastifyInstance): void {
  app.setErrorHandler((err: FastifyError, request, reply) => {
    if (err instanceof BadInput) return reply.code(400).send({ result: err.result, message: err.message } satisfies Reply)
    const status = err.statusCode ?? 500
    if (status >= 400 && status < 500) return reply.code(status).send(statusReply(status))
    request.log.error(`${request.method} ${beforeFirst(request.url, '?')} failed: ${err.code ?? err.name}`)
    return reply.code(500).send({ result: 1, message: MESSAGES.failed } satisfies Reply)
  })
}

/** Requests the HTTP parser refuses (headers or address too long, garbage) get the envelope too. */
export function clientErrorReply(err: NodeJS.ErrnoException, socket: Socket): void {
  if (err.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy()
    return
  }
  const status = err.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400
  const body = JSON.stringify(statusReply(status))
  const reason = status === 431 ? 'Request Header Fields Too Large' : 'Bad Request'
  socket.end(
    `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  )
}
