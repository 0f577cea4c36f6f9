import Fastify, { LogController, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import cors from '@fastify/cors'
import multipart from '@fastify/multipart'
import compress from '@fastify/compress'
import fastifyStatic from '@fastify/static'
import { existsSync, readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { checkPermission, DEFAULT_SESSION_IDLE_DAYS, findCaller, isStaff, NOT_SIGNED_IN, NOT_YOURS, OWNER_ONLY } from './auth.ts'
import type { Action, Context, Controller, PublicContext, Role, Services } from './controller.ts'
import { type Db, openDatabase } from './db/index.ts'
import { parseFields, type Fields } from './http/fields.ts'
import { originRule, ownOrigins } from './http/origins.ts'
import {
  acceptFormsOnly,
  beforeFirst,
  clientErrorReply,
  envelopeErrors,
  FORM_LIMIT,
  MESSAGES,
  MULTIPART_LIMITS,
  readFields,
  refuseLargeBodies,
  requestHost,
} from './http/request.ts'
import { BadInput, Refused, replyForError, type Reply } from './reply.ts'
import { SmsService, type SmsLimits } from './sms.ts'
import { devPages } from './dev/pages.ts'
import { catalogReviewSections } from './dev/catalogReview.ts'
import { orderReviewSection } from './dev/orderReview.ts'
import { returnReviewSection } from './dev/returnReview.ts'
import { moneyReviewSections } from './dev/moneyReview.ts'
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
  /** The dev server (npm run dev) is one of the app's own origins. */
  devServer?: boolean
  /** A session unused this many days no longer works. */
  sessionIdleDays?: number
}

/** One registered action, as the app answers it. */
export interface RegisteredAction {
  endpoint: string
  role: Role
  kind: Action['kind']
}

export interface LocalServices {
  api: FastifyInstance
  oss: FastifyInstance
  gateway: FastifyInstance
  db: Db
  services: Services
  /** Every action the back-end answers. */
  actions: readonly RegisteredAction[]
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
      if (known.role !== c.role) throw new Error(`${c.name} is declared for two roles`)
      for (const [action, def] of Object.entries(c.actions)) {
        if (known.actions[action]) throw new Error(`${c.name}/${action} is defined twice`)
        known.actions[action] = def
      }
      known.permission ??= c.permission
      known.ownerWrites ||= c.ownerWrites
    }
  }
  return [...byName.values()]
}


function logLine(app: FastifyInstance): void {
  // One line a request: method, path without query, status, time. Never a body, token or field.
  app.addHook('onResponse', async (request, reply) => {
    const path = beforeFirst(request.url, '?')
    app.log.info(`${request.method} ${path} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`)
  })
}

interface Answering {
  db: Db
  services: Services
  idleMs: number
}

/**
 * One endpoint: the method, the calling form, the caller, the role, the staff right and the
 * fields are checked here, in that order, before the handler runs; a write runs in one transaction.
 */
function answer(c: Controller, endpoint: string, action: Action, { db, services, idleMs }: Answering) {
  const rights = action.rights ?? [c.permission ?? c.name]
  const ownerOnly = action.ownerOnly || (c.ownerWrites && action.kind === 'write')
  return async (request: FastifyRequest, reply: FastifyReply): Promise<Reply> => {
    if (action.kind === 'write' && request.method !== 'POST') {
      reply.code(405).header('Allow', 'POST')
      return { result: 1, message: MESSAGES.postOnly }
    }
    let fields: Fields
    try {
      fields = await readFields(request)
    } catch (err) {
      reply.code(400)
      return { result: 1, message: err instanceof BadInput ? err.message : MESSAGES.malformed }
    }
    const token = fields.token ?? ''
    try {
      const base = { fields, services, db, request, token }
      if (action.kind === 'signIn') {
        return await action.handler({ ...base, values: parseFields(action.fields, fields) } as PublicContext as never)
      }
      const caller = findCaller(db, token, { idleMs })
      if (!caller) return { result: 3, message: NOT_SIGNED_IN }
      if (c.role !== 'both' && caller.role !== c.role) throw new Refused(NOT_YOURS)
      checkPermission(caller, rights)
      if (ownerOnly && isStaff(caller)) throw new Refused(OWNER_ONLY)
      const ctx = { ...base, caller, values: parseFields(action.fields, fields) } satisfies Context as never
      if (action.kind === 'write') return db.transaction(() => action.handler(ctx) as Reply)()
      return await action.handler(ctx)
    } catch (err) {
      const known = replyForError(err)
      if (known) return known
      request.log.error(`${endpoint} failed: ${(err as Error).name}`)
      reply.code(500)
      return { result: 1, message: MESSAGES.failed }
    }
  }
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
  const api = Fastify({ ...fastifyOpts(), bodyLimit: FORM_LIMIT, clientErrorHandler: clientErrorReply })
  const ownOriginRule = { appPort: opts.ports.api, publicHost, devServer: opts.devServer ?? false }
  const isOwnOrigin = originRule(ownOriginRule)

  const services = {} as Services
  const store = await buildObjectStore(oss, {
    secrets: opts.secrets,
    dir: opts.objectDir,
    allowedOrigin: isOwnOrigin,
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

  await buildGateway(gateway, {
    services,
    appBase: (request) => `http://${requestHost(request, publicHost)}:${opts.ports.api}/`,
    frameAncestors: ownOrigins(ownOriginRule),
  })

  if (opts.log) {
    logLine(api)
    logLine(oss)
    logLine(gateway)
  }

  acceptFormsOnly(api)
  envelopeErrors(api)
  await api.register(compress, { global: true, threshold: 1024 })

  const idleMs = (opts.sessionIdleDays ?? DEFAULT_SESSION_IDLE_DAYS) * 24 * 60 * 60_000
  const registered: RegisteredAction[] = []
  const controllers = await loadControllers()
  // The endpoints live in a scope of their own: the developer pages get none of its CORS headers.
  await api.register(async (scope) => {
    await scope.register(cors, { origin: (origin, cb) => cb(null, isOwnOrigin(origin)), methods: ['GET', 'POST'] })
    await scope.register(multipart, { limits: MULTIPART_LIMITS })
    scope.addHook('onRequest', refuseLargeBodies)
    for (const c of controllers) {
      for (const [name, action] of Object.entries(c.actions)) {
        const endpoint = `${c.name}/${name}`
        const handler = answer(c, endpoint, action, { db, services, idleMs })
        scope.route({ method: ['GET', 'POST'], url: `/${endpoint}`, handler })
        registered.push({ endpoint, role: c.role, kind: action.kind })
      }
    }
  })

  if (opts.devOutbox) await api.register(devPages({ services, sections: [...catalogReviewSections, orderReviewSection, returnReviewSection, ...moneyReviewSections] }))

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
  api.setNotFoundHandler((_request, reply) => {
    reply.code(404).send({ result: 1, message: MESSAGES.missing })
  })

  return {
    api,
    oss,
    gateway,
    db,
    services,
    actions: registered,
    async close() {
      await Promise.all([api.close(), oss.close(), gateway.close()])
      db.close()
    },
  }
}
