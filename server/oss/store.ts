/*
 * Accepts signed browser form uploads and serves the stored bytes back by key. A POST passes
 * through form reading, signature and policy checks, storage, then an optional callback to the
 * back-end before the reply. Metadata lives in the ossObject table while bytes go to a folder or
 * an in-memory map, the two joined by a random file name. The routes and the returned store share
 * one database handle, which stays null until attach is called, so attach must come before the
 * first upload. Refusals travel as StoreError and leave the upload route as XML.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import multipart from '@fastify/multipart'
import { createHash, randomBytes } from 'node:crypto'
import { mkdirSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Secrets } from '../config.ts'
import type { Db } from '../db/index.ts'
import { beforeFirst, requestHost } from '../http/request.ts'
import { signStoreCallback, STORE_CALLBACK_PATH } from './callback.ts'
import { checkConditions, checkObjectName, decodePolicy, policyNamesCallback, sameSignature, signPolicy, StoreError } from './policy.ts'

export interface ObjectStoreOptions {
  secrets: Secrets
  /** Folder for stored files; kept in memory when absent (tests). */
  dir?: string
  allowedOrigin(origin: string | undefined): boolean
  /** The back-end's port: upload callbacks go there and nowhere else. */
  apiPort: number
  /**
   * Must end with a slash, because put appends the encoded key straight onto it.
   */
  publicBase(host: string): string
  /**
   * When empty, callbacks may go to the loopback names alone.
   */
  publicHost: string
}

/**
 * One ossObject row: objectKey is what callers ask for, fileName the random name the bytes are
 * kept under.
 */
export interface StoredObject {
  objectKey: string
  fileName: string
  contentType: string
  size: number
}

export interface ObjectStore {
  attach(db: Db): void
  /** Stores bytes under a key and returns the object's public address. */
  put(key: string, body: Buffer, contentType: string, base: string): string
  /**
   * Null covers an unknown key, a store not yet attached, and a row whose file can't be read.
   */
  get(key: string): { meta: StoredObject; body: Buffer } | null
  has(key: string): boolean
}

/** Largest file part the stand-in reads at all; a policy's own range is checked after. */
const READ_LIMIT = 24 * 1024 * 1024
/**
 * The limit covers the whole exchange, reading the reply's body included.
 */
const CALLBACK_MS = 5000
const BUCKET = 'lumbrel'

const IMAGE_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
}
/**
 * Types a browser may show in place. Anything else, such as image/svg+xml or text/html, is stored
 * as plain bytes and served as a download.
 */
const INLINE = new Set(Object.values(IMAGE_TYPES))

function xmlEscape(s: string): string {
  return s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c]!)
}

function requestId(): string {
  return randomBytes(12).toString('hex').toUpperCase()
}

function errorXml(code: string, message: string, id: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?>\n<Error>\n  <Code>${xmlEscape(code)}</Code>\n  <Message>${xmlEscape(message)}</Message>\n  <RequestId>${id}</RequestId>\n  <HostId>${BUCKET}</HostId>\n</Error>\n`
}

/** The type a stored object is served with: an image type from its name or the posted part, else bytes. */
function typeFor(key: string, posted: string): string {
  // The key's extension wins over the posted type: "a.PNG" posted as text/html becomes image/png,
  // while "a.txt" posted as image/gif stays image/gif.
  const ext = /\.([A-Za-z0-9]+)$/.exec(key)?.[1]?.toLowerCase()
  if (ext && IMAGE_TYPES[ext]) return IMAGE_TYPES[ext]
  return INLINE.has(posted) ? posted : 'application/octet-stream'
}

interface PostedForm {
  /** Fields before the file, by lower-case name (the store's form field names ignore case). */
  fields: Record<string, string>
  file: { filename: string; mimetype: string; data: Buffer } | null
}

/**
 * Walks the parts in the order sent and keeps the first file part named "file". Fields after it
 * are dropped, so key, policy and signature have to come earlier in the form.
 */
async function readPostedForm(request: FastifyRequest): Promise<PostedForm> {
  const fields: Record<string, string> = {}
  let file: PostedForm['file'] = null
  try {
    for await (const part of request.parts()) {
      if (file) {
        // Whatever follows the file is not part of the upload.
        if (part.type === 'file') part.file.resume()
        continue
      }
      if (part.type === 'file') {
        if (part.fieldname.toLowerCase() !== 'file') {
          // An unwanted file must still be drained, or the parser would wait on it and never reach
          // the next part.
          part.file.resume()
          continue
        }
        // Holds the whole file in memory. Passing READ_LIMIT makes toBuffer throw, which the catch
        // below turns into EntityTooLarge, the same code a policy's smaller range gives later.
        file = { filename: part.filename ?? '', mimetype: part.mimetype, data: await part.toBuffer() }
      } else {
        // Names differing only in case share one entry, and the last one sent before the file
        // wins.
        fields[part.fieldname.toLowerCase()] = String(part.value ?? '')
      }
    }
  } catch (err) {
    if ((err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
      throw new StoreError(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.')
    }
    throw new StoreError(400, 'MalformedPOSTRequest', 'The body of your POST request is not well-formed multipart/form-data.')
  }
  return { fields, file }
}

interface Callback {
  url: URL
  body: string
  bodyType: string
}

/**
 * Turns the form's Base64 JSON into a checked callback. Empty text means no callback was asked for
 * and gives null; anything malformed or not allowed throws, which refuses the upload.
 */
function decodeCallback(text: string, allowed: (url: URL) => boolean): Callback | null {
  if (!text) return null
  let parsed: { callbackUrl?: unknown; callbackBody?: unknown; callbackBodyType?: unknown }
  try {
    parsed = JSON.parse(Buffer.from(text, 'base64').toString('utf8'))
  } catch {
    throw new StoreError(400, 'InvalidArgument', 'The callback configuration is not json format.')
  }
  if (typeof parsed?.callbackUrl !== 'string' || typeof parsed.callbackBody !== 'string') {
    throw new StoreError(400, 'InvalidArgument', 'The callback configuration needs callbackUrl and callbackBody.')
  }
  let url: URL
  try {
    url = new URL(beforeFirst(parsed.callbackUrl, ';'))
  } catch {
    throw new StoreError(400, 'InvalidArgument', 'The callbackUrl is not valid.')
  }
  // Only our own back-end's receiver may be called, so an upload cannot make the store reach other hosts or act in the app.
  if (!allowed(url)) throw new StoreError(400, 'InvalidArgument', 'The callbackUrl is not allowed.')
  const bodyType = parsed.callbackBodyType === 'application/json' ? 'application/json' : 'application/x-www-form-urlencoded'
  return { url, body: parsed.callbackBody, bodyType }
}

/**
 * Fills each ${name} in the body template. Names starting with "x:" come from the form and are
 * lower-cased to match its keys; the store's own names are case-sensitive, as in mimeType. Unknown
 * names stay as written.
 */
function fillCallbackBody(cb: Callback, vars: Record<string, string>, custom: Record<string, string>): string {
  return cb.body.replace(/\$\{([\w.:-]+)\}/g, (whole, name: string) => {
    const value = name.startsWith('x:') ? custom[name.toLowerCase()] : vars[name]
    if (value === undefined) return whole
    // Drops the outer quotes, since the template brings its own: a value of a"b goes in as a\"b.
    // In the form-encoded case below, "x/a.png" goes in as "x%2Fa.png".
    if (cb.bodyType === 'application/json') return JSON.stringify(value).slice(1, -1)
    return encodeURIComponent(value)
  })
}

/** Calls the back-end, signed so it can tell the store from anyone else; its reply is never passed on. */
async function runCallback(cb: Callback, body: string, secret: string): Promise<{ ok: true } | { ok: false; reason: string }> {
  try {
    // The path and query are signed along with the body. A redirect counts as a failure, so the
    // request can't be led away from the address that callbackAllowed accepted.
    const res = await fetch(cb.url, {
      method: 'POST',
      headers: { 'Content-Type': cb.bodyType, Authorization: signStoreCallback(secret, cb.url.pathname + cb.url.search, body) },
      body,
      signal: AbortSignal.timeout(CALLBACK_MS),
      redirect: 'error',
    })
    const text = await res.text()
    if (!res.ok) return { ok: false, reason: `Error status : ${res.status}.` }
    try {
      JSON.parse(text)
    } catch {
      return { ok: false, reason: 'Response body is not valid json format.' }
    }
    return { ok: true }
  } catch {
    // Timeouts, refused connections and redirects all end here, as no usable HTTP status exists
    // for them.
    return { ok: false, reason: 'Error status : -1.' }
  }
}

/**
 * The object store stand-in on its own origin: the browser form upload, checked as the real store
 * checks it, and public reads of what it holds. The key is only a database value; files are kept
 * under generated names.
 */
export async function buildObjectStore(app: FastifyInstance, opts: ObjectStoreOptions): Promise<ObjectStore> {
  let db: Db | null = null
  const memory = new Map<string, Buffer>()
  if (opts.dir) mkdirSync(opts.dir, { recursive: true })

  const writeFile = (name: string, body: Buffer) => (opts.dir ? writeFileSync(join(opts.dir, name), body) : memory.set(name, body))
  const removeFile = (name: string) => {
    if (!opts.dir) return void memory.delete(name)
    try {
      unlinkSync(join(opts.dir, name))
    } catch {
      // already gone
    }
  }
  // A read error becomes null, so a row whose file has vanished reads as a missing object instead
  // of failing the request.
  const readFile = (name: string): Buffer | null => {
    if (!opts.dir) return memory.get(name) ?? null
    try {
      return readFileSync(join(opts.dir, name))
    } catch {
      return null
    }
  }

  const store: ObjectStore = {
    attach(opened) {
      db = opened
    },
    // The order matters: new bytes first, then the row, then removal of the old file. If the
    // database write fails, the previous row and its file are still intact. Reusing a key replaces
    // the object.
    put(key, body, contentType, base) {
      if (!db) throw new Error('object store not attached')
      const fileName = randomBytes(16).toString('hex')
      writeFile(fileName, body)
      const old = db.prepare('SELECT fileName FROM ossObject WHERE objectKey = ?').get(key) as { fileName: string } | undefined
      db.prepare(
        `INSERT INTO ossObject (objectKey, fileName, contentType, size, createdAt) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT(objectKey) DO UPDATE SET fileName = excluded.fileName, contentType = excluded.contentType,
         size = excluded.size, createdAt = excluded.createdAt`,
      ).run(key, fileName, contentType, body.length, Date.now())
      if (old) removeFile(old.fileName)
      // Encodes segment by segment to keep the slashes: "x/seller7/a b.png" ends as
      // "x/seller7/a%20b.png". objectKeyOf accepts this form alone, so both must change together.
      return base + key.split('/').map(encodeURIComponent).join('/')
    },
    get(key) {
      if (!db) return null
      const meta = db.prepare('SELECT objectKey, fileName, contentType, size FROM ossObject WHERE objectKey = ?').get(key) as
        | StoredObject
        | undefined
      if (!meta) return null
      const body = readFile(meta.fileName)
      // An empty Buffer is still truthy, so a zero-byte object is found.
      return body ? { meta, body } : null
    },
    // Asks the table alone and doesn't check that the file is still there.
    has(key) {
      return !!db?.prepare('SELECT 1 FROM ossObject WHERE objectKey = ?').get(key)
    },
  }

  const callbackAllowed = (url: URL) => {
    const loopback = ['localhost', '127.0.0.1', '[::1]']
    return (
      (url.protocol === 'http:' || url.protocol === 'https:') &&
      (url.port || (url.protocol === 'https:' ? '443' : '80')) === String(opts.apiPort) &&
      (loopback.includes(url.hostname) || (opts.publicHost !== '' && url.hostname === opts.publicHost)) &&
      url.pathname === STORE_CALLBACK_PATH &&
      !url.username &&
      !url.password
    )
  }

  await app.register(multipart, { limits: { fileSize: READ_LIMIT, files: 2, fields: 100, fieldSize: 64 * 1024 } })

  // The app runs on another origin, and the upload's progress events make the browser ask first.
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin
    if (origin && opts.allowedOrigin(origin)) {
      reply.header('Access-Control-Allow-Origin', origin)
      // The header depends on who asks, so caches must keep replies for different origins apart.
      reply.header('Vary', 'Origin')
      reply.header('Access-Control-Expose-Headers', 'ETag, x-oss-request-id')
    }
  })
  // Answers the preflight; the hook above has already added the allowed origin to the reply.
  app.options('/*', async (request, reply) => {
    const origin = request.headers.origin
    if (!origin || !opts.allowedOrigin(origin)) {
      return reply.code(403).type('application/xml').send(errorXml('AccessForbidden', 'CORSResponse: This CORS request is not allowed.', requestId()))
    }
    reply.header('Access-Control-Allow-Methods', 'GET, POST, HEAD')
    const asked = request.headers['access-control-request-headers']
    if (asked) reply.header('Access-Control-Allow-Headers', String(asked))
    reply.header('Access-Control-Max-Age', '600')
    return reply.code(200).send()
  })

  app.get('/health', async () => ({ ok: true, service: 'object-store' }))

  const refuse = (reply: FastifyReply, err: StoreError, id: string) =>
    reply.code(err.status).type('application/xml').header('x-oss-request-id', id).send(errorXml(err.code, err.message, id))

  app.post('/', async (request, reply) => {
    const id = requestId()
    try {
      if (!request.isMultipart()) throw new StoreError(400, 'InvalidArgument', 'The form upload needs multipart/form-data.')
      const { fields, file } = await readPostedForm(request)
      if (!file) throw new StoreError(400, 'InvalidArgument', "The form field 'file' is missing or not the last field.")
      if (!('key' in fields)) throw new StoreError(400, 'InvalidArgument', "The form field 'key' is missing.")
      if (!fields.policy) throw new StoreError(403, 'AccessDenied', 'Anonymous access is forbidden for this operation.')
      if (!fields.ossaccesskeyid) throw new StoreError(400, 'InvalidArgument', "The form field 'OSSAccessKeyId' is missing.")
      if (fields.ossaccesskeyid !== opts.secrets.ossAccessId) {
        throw new StoreError(403, 'InvalidAccessKeyId', 'The OSS Access Key Id you provided does not exist in our records.')
      }
      // Signed over the Base64 text exactly as sent, and compared before the policy is decoded, so
      // its conditions count only once the signature holds.
      const expected = signPolicy(opts.secrets.ossAccessSecret, fields.policy)
      if (!sameSignature(fields.signature ?? '', expected)) {
        throw new StoreError(403, 'SignatureDoesNotMatch', 'The request signature we calculated does not match the signature you provided.')
      }
      const doc = decodePolicy(fields.policy)
      const baseName = file.filename.split(/[\\/]/).pop() ?? ''
      // Puts the file's last path segment in for every placeholder: "x/seller7/${filename}" with
      // "a.png" gives "x/seller7/a.png". The checks below must see this final key, not the
      // template.
      const key = fields.key.split('${filename}').join(baseName)
      checkObjectName(key)
      checkConditions(doc, { ...fields, key }, file.data.length)
      if (fields.callback && !policyNamesCallback(doc, fields.callback)) {
        throw new StoreError(403, 'AccessDenied', 'Invalid according to Policy: the callback is not named by the policy.')
      }
      // Decoded before anything is stored, so a bad callback leaves no object behind.
      const callback = decodeCallback(fields.callback ?? '', callbackAllowed)

      const contentType = typeFor(key, fields['content-type'] || file.mimetype)
      const base = opts.publicBase(requestHost(request, opts.publicHost))
      const location = store.put(key, file.data, contentType, base)
      const etag = `"${createHash('md5').update(file.data).digest('hex').toUpperCase()}"`
      reply.header('ETag', etag).header('x-oss-request-id', id)

      if (callback) {
        const custom = Object.fromEntries(Object.entries(fields).filter(([k]) => k.startsWith('x:')))
        const vars = { bucket: BUCKET, object: key, etag: etag.slice(1, -1), size: String(file.data.length), mimeType: contentType }
        const answer = await runCallback(callback, fillCallbackBody(callback, vars, custom), opts.secrets.ossCallbackSecret)
        // The object is already stored by now and stays so; 203 reports that only the callback
        // failed.
        if (!answer.ok) return reply.code(203).type('application/xml').send(errorXml('CallbackFailed', answer.reason, id))
      }
      const status = fields.success_action_status
      if (status === '200') return reply.code(200).send()
      if (status === '201') {
        return reply
          .code(201)
          .type('application/xml')
          .send(
            `<?xml version="1.0" encoding="UTF-8"?>\n<PostResponse>\n  <Bucket>${BUCKET}</Bucket>\n  <Location>${xmlEscape(location)}</Location>\n  <Key>${xmlEscape(key)}</Key>\n  <ETag>${xmlEscape(etag)}</ETag>\n</PostResponse>\n`,
          )
      }
      // Any other requested status, or none, gets an empty 204.
      return reply.code(204).send()
    } catch (err) {
      if (err instanceof StoreError) return refuse(reply, err, id)
      // Logs the error's name alone, keeping its message out of the log.
      request.log.error(`object store upload failed: ${(err as Error).name}`)
      return refuse(reply, new StoreError(500, 'InternalError', 'We encountered an internal error. Please try again.'), id)
    }
  })

  app.get('/*', async (request, reply) => {
    const raw = beforeFirst(request.url, '?').slice(1)
    let key: string
    try {
      // Decodes the path once, undoing put's encoding. A broken escape such as "%zz" throws and
      // gives 400.
      key = decodeURIComponent(raw)
    } catch {
      return reply.code(400).send()
    }
    const found = store.get(key)
    reply.header('X-Content-Type-Options', 'nosniff')
    // Replaces the single origin the hook may have set, so pages anywhere can read objects.
    reply.header('Access-Control-Allow-Origin', '*')
    if (!found) {
      reply.code(404).type('application/xml')
      return errorXml('NoSuchKey', 'The specified key does not exist.', requestId())
    }
    if (INLINE.has(found.meta.contentType)) {
      // Browsers may keep an image for a day, so one replaced under the same key can show its old
      // bytes until then.
      reply.type(found.meta.contentType).header('Cache-Control', 'public, max-age=86400')
    } else {
      reply.type('application/octet-stream').header('Content-Disposition', 'attachment')
    }
    return reply.send(found.body)
  })

  return store
}
