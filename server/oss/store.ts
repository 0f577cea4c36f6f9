import type { FastifyInstance } from 'fastify'
import { randomBytes } from 'node:crypto'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Secrets } from '../config.ts'
import type { Db } from '../db/index.ts'

export interface ObjectStoreOptions {
  secrets: Secrets
  /** Folder for stored files; kept in memory when absent (tests). */
  dir?: string
  allowedOrigin(origin: string | undefined): boolean
  publicBase(host: string): string
  publicHost: string
}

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
  get(key: string): { meta: StoredObject; body: Buffer } | null
}

/**
 * The object store stand-in: its own origin, public reads of what it holds. The key is only a
 * database value; files are kept under generated names.
 */
export async function buildObjectStore(app: FastifyInstance, opts: ObjectStoreOptions): Promise<ObjectStore> {
  let db: Db | null = null
  const memory = new Map<string, Buffer>()
  if (opts.dir) mkdirSync(opts.dir, { recursive: true })

  const writeFile = (name: string, body: Buffer) => (opts.dir ? writeFileSync(join(opts.dir, name), body) : memory.set(name, body))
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
      db.exec(`CREATE TABLE IF NOT EXISTS ossObject (
        objectKey TEXT PRIMARY KEY, fileName TEXT NOT NULL, contentType TEXT NOT NULL,
        size INTEGER NOT NULL, createdAt INTEGER NOT NULL)`)
    },
    put(key, body, contentType, base) {
      if (!db) throw new Error('object store not attached')
      const fileName = randomBytes(16).toString('hex')
      writeFile(fileName, body)
      db.prepare(
        `INSERT INTO ossObject (objectKey, fileName, contentType, size, createdAt) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT(objectKey) DO UPDATE SET fileName = excluded.fileName, contentType = excluded.contentType,
         size = excluded.size, createdAt = excluded.createdAt`,
      ).run(key, fileName, contentType, body.length, Date.now())
      return base + key.split('/').map(encodeURIComponent).join('/')
    },
    get(key) {
      if (!db) return null
      const meta = db.prepare('SELECT objectKey, fileName, contentType, size FROM ossObject WHERE objectKey = ?').get(key) as
        | StoredObject
        | undefined
      if (!meta) return null
      const body = readFile(meta.fileName)
      return body ? { meta, body } : null
    },
  }

  app.get('/health', async () => ({ ok: true, service: 'object-store' }))

  app.get('/*', async (request, reply) => {
    const raw = request.url.split('?')[0].slice(1)
    let key: string
    try {
      key = decodeURIComponent(raw)
    } catch {
      return reply.code(400).send()
    }
    const found = store.get(key)
    reply.header('X-Content-Type-Options', 'nosniff')
    reply.header('Access-Control-Allow-Origin', '*')
    if (!found) {
      reply.code(404).type('application/xml')
      return `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>NoSuchKey</Code><Message>The specified key does not exist.</Message></Error>`
    }
    const isImage = /^image\/(png|jpeg|gif|webp|bmp)$/.test(found.meta.contentType)
    if (isImage) {
      reply.type(found.meta.contentType).header('Cache-Control', 'public, max-age=86400')
    } else {
      reply.type('application/octet-stream').header('Content-Disposition', 'attachment')
    }
    return reply.send(found.body)
  })

  void opts
  return store
}
