import Fastify, { LogController, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import cors from '@fastify/cors'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import compress from '@fastify/compress'
import fastifyStatic from '@fastify/static'
import { existsSync, readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { checkPermission, findCaller, NOT_SIGNED_IN } from './auth.ts'
import type { Context, Controller, PublicContext, Services, UploadedFile } from './controller.ts'
import { type Db, openDatabase } from './db/index.ts'
import { replyForError, type Reply } from './reply.ts'
import { SmsService, type SmsLimits } from './sms.ts'
import type { Fields } from './validate.ts'
import { registerDevPages } from './dev/pages.ts'
import { buildObjectStore } from './oss/store.ts'
import { storePictures } from './oss/pictures.ts'
import { buildGateway } from './gateway/gateway.ts'
import type { Secrets } from './config.ts'

export interface AppOptions {
  /** SQLite file, or ":memory:". */
  dbFile: string
  demo: boolean
  secrets: Secrets
  ports: { api: number; oss: number; gateway: number }
  publicHost?: string
  devOutbox?: boolean
  /** Minimum time between two SMS codes for one number. */
  smsResendMs?: number
  /** Codes one number may get an hour and a day. */
  smsLimits?: Partial<SmsLimits>
  /** Built client to serve at "/"; none in endpoint tests. */
  distDir?: string
  /** Where the object store keeps its files; memory when absent. */
  objectDir?: string
  log?: boolean
  /** Where log lines go (stdout when absent). */
  logStream?: NodeJS.WritableStream
}

export interface LocalServices {
  api: FastifyInstance
  oss: FastifyInstance
  gateway: FastifyInstance
  db: Db
  services: Services
  close(): Promise<void>
}

const here = dirname(fileURLToPath(import.meta.url))

/**
 * Controllers from server/controllers: a file exports one controller or a list; actions of one
 * controller may come from several files (the upload policies live together in one).
 */
async function loadControllers(): Promise<Controller[]> {
  const dir = join(here, 'controllers')
  const byName = new Map<string, Controller>()
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.ts')).sort()) {
    const mod = (await import(pathToFileURL(join(dir, file)).href)) as { default?: Controller | Controller[] }
    const list = Array.isArray(mod.default) ? mod.default : mod.default ? [mod.default] : []
    if (!list.length || list.some((c) => !c.actions)) throw new Error(`controller file ${file} exports no controller`)
    for (const c of list) {
      const known = byName.get(c.name)
      if (!known) {
        byName.set(c.name, { ...c, actions: { ...c.actions } })
        continue
      }
      for (const [action, def] of Object.entries(c.actions)) {
        if (known.actions[action]) throw new Error(`${c.name}/${action} is defined twice`)
        known.actions[action] = def
      }
      known.permission ??= c.permission
    }
  }
  return [...byName.values()]
}

/** The host a request addressed, without its port, unless a public host is set. */
export function requestHost(request: FastifyRequest, publicHost: string): string {
  if (publicHost) return publicHost
  const host = request.headers.host ?? 'localhost'
  return host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0]
}

function lastValue(v: unknown): string {
  if (Array.isArray(v)) return lastValue(v[v.length - 1])
  if (v === undefined || v === null) return ''
  return String(v)
}

async function readFields(request: FastifyRequest): Promise<{ fields: Fields; files: UploadedFile[] }> {
  const fields: Fields = {}
  const files: UploadedFile[] = []
  for (const [k, v] of Object.entries((request.query as Record<string, unknown>) ?? {})) fields[k] = lastValue(v)
  if (request.isMultipart()) {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        files.push({ field: part.fieldname, filename: part.filename, mimetype: part.mimetype, data: await part.toBuffer() })
      } else {
        fields[part.fieldname] = lastValue(part.value)
      }
    }
  } else if (request.body && typeof request.body === 'object') {
    for (const [k, v] of Object.entries(request.body as Record<string, unknown>)) fields[k] = lastValue(v)
  }
  return { fields, files }
}

/** Origins that may call: the app's own port and the dev server's, on any host. */
export function allowedOrigin(origin: string | undefined, appPort: number): boolean {
  if (!origin) return true
  try {
    const u = new URL(origin)
    const port = u.port || (u.protocol === 'https:' ? '443' : '80')
    return (u.protocol === 'http:' || u.protocol === 'https:') && [String(appPort), '5173'].includes(port)
  } catch {
    return false
  }
}

function logLine(app: FastifyInstance): void {
  // One line a request: method, path without query, status, time. Never a body, token or field.
  app.addHook('onResponse', async (request, reply) => {
    const path = request.url.split('?')[0]
    app.log.info(`${request.method} ${path} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`)
  })
}

export async function buildLocalServices(opts: AppOptions): Promise<LocalServices> {
  const publicHost = opts.publicHost ?? ''
  const loggerOpts = opts.log ? { level: 'info', ...(opts.logStream ? { stream: opts.logStream } : {}) } : false
  // Fastify's own request lines would carry query strings (tokens); ours name the path only.
  const fastifyOpts = () => ({
    logger: loggerOpts,
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: 25 * 1024 * 1024,
  })

  const oss = Fastify(fastifyOpts())
  const gateway = Fastify(fastifyOpts())
  const api = Fastify(fastifyOpts())

  const services = {} as Services
  const store = await buildObjectStore(oss, {
    secrets: opts.secrets,
    dir: opts.objectDir,
    allowedOrigin: (o) => allowedOrigin(o, opts.ports.api),
    apiPort: opts.ports.api,
    publicBase: (host) => `http://${host}:${opts.ports.oss}/`,
    publicHost,
  })
  const ossBaseFor = (host: string) => `http://${host}:${opts.ports.oss}/`
  const db = await openDatabase({
    file: opts.dbFile,
    demo: opts.demo,
    demoContext: {
      ossBase: ossBaseFor(publicHost || 'localhost'),
      storeObject: (key, body, type) => store.put(key, body, type, ossBaseFor(publicHost || 'localhost')),
    },
    onOpen: (opened) => store.attach(opened),
  })
  const sms = new SmsService(db, {
    resendMs: opts.smsResendMs ?? 60_000,
    outbox: opts.devOutbox ?? false,
    secret: opts.secrets.smsSecret,
    ...opts.smsLimits,
  })
  Object.assign(services, {
    db,
    sms,
    secrets: opts.secrets,
    ossBase: (request: FastifyRequest) => ossBaseFor(requestHost(request, publicHost)),
    gatewayBase: (request: FastifyRequest) => `http://${requestHost(request, publicHost)}:${opts.ports.gateway}/`,
    pictures: storePictures({ port: opts.ports.oss, publicHost, index: store }),
  } satisfies Services)

  await buildGateway(gateway, { services, apiPort: opts.ports.api, publicHost })

  if (opts.log) {
    logLine(api)
    logLine(oss)
    logLine(gateway)
  }

  await api.register(compress, { global: true, threshold: 1024 })
  await api.register(cors, {
    origin: (origin, cb) => cb(null, allowedOrigin(origin, opts.ports.api)),
    methods: ['GET', 'POST'],
  })
  await api.register(formbody)
  await api.register(multipart, { limits: { fileSize: 25 * 1024 * 1024, files: 10, fields: 200 } })

  for (const c of await loadControllers()) {
    for (const [actionName, action] of Object.entries(c.actions)) {
      const handle = async (request: FastifyRequest, reply: FastifyReply): Promise<Reply> => {
        let ctxFields: { fields: Fields; files: UploadedFile[] }
        try {
          ctxFields = await readFields(request)
        } catch {
          reply.code(400)
          return { result: 1, message: '请求格式错误' }
        }
        const token = ctxFields.fields.token ?? ''
        const caller = findCaller(db, token)
        const ctx: PublicContext = { ...ctxFields, services, db, request, token, caller }
        try {
          if (action.public) return await action.handler(ctx)
          if (!caller) return { result: 3, message: NOT_SIGNED_IN }
          checkPermission(caller, action.permission ?? c.permission ?? c.name)
          return await action.handler({ ...ctx, caller } satisfies Context)
        } catch (err) {
          const known = replyForError(err)
          if (known) return known
          request.log.error(`${c.name}/${actionName} failed: ${(err as Error).name}`)
          reply.code(500)
          return { result: 1, message: '服务器开小差了，请稍后再试' }
        }
      }
      api.route({ method: ['GET', 'POST'], url: `/${c.name}/${actionName}`, handler: handle })
    }
  }

  registerDevPages(api, { services, enabled: opts.devOutbox ?? false })

  if (opts.distDir && existsSync(opts.distDir)) {
    await api.register(fastifyStatic, {
      root: opts.distDir,
      // Screens change with every build; their hashed assets never do.
      setHeaders(res, path) {
        res.setHeader('Cache-Control', path.includes('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache')
      },
    })
  } else {
    api.get('/', async () => ({ result: 0, message: '客户端尚未构建：请先运行 npm run build' }))
  }
  api.setNotFoundHandler((request, reply) => {
    reply.code(404).send({ result: 1, message: '接口不存在' })
  })

  return {
    api,
    oss,
    gateway,
    db,
    services,
    async close() {
      await Promise.all([api.close(), oss.close(), gateway.close()])
      db.close()
    },
  }
}
