import type { FastifyRequest } from 'fastify'
import type { Caller } from './auth.ts'
import type { Secrets } from './config.ts'
import type { Db } from './db/index.ts'
import type { StorePictures } from './oss/pictures.ts'
import type { Reply } from './reply.ts'
import type { SmsService } from './sms.ts'
import type { Fields } from './validate.ts'

export interface UploadedFile {
  field: string
  filename: string
  mimetype: string
  data: Buffer
}

export interface Services {
  db: Db
  sms: SmsService
  /** Public base address of the object store for this request ("http://host:30001/"). */
  ossBase(request: FastifyRequest): string
  /** Base address of the payment gateway for this request ("http://host:30002/"). */
  gatewayBase(request: FastifyRequest): string
  secrets: Secrets
  /** Which picture addresses name objects of the store, and whose. */
  pictures: StorePictures
}

export interface PublicContext {
  fields: Fields
  files: UploadedFile[]
  services: Services
  db: Db
  request: FastifyRequest
  /** The token sent, if any (logouts revoke it). */
  token: string
  caller: Caller | null
}

export interface Context extends PublicContext {
  caller: Caller
}

export type Handler = (ctx: Context) => Reply | Promise<Reply>

export type PublicHandler = (ctx: PublicContext) => Reply | Promise<Reply>

export type Action =
  | { public: true; handler: PublicHandler }
  | {
      public?: false
      /** Staff permission that gates this action when it is not the controller's own name. */
      permission?: string
      handler: Handler
    }

/** A sign-in call: answered without a token. */
export function publicAction(handler: PublicHandler): Action {
  return { public: true, handler }
}

/** An action gated by another staff permission than its controller's name. */
export function gatedBy(permission: string, handler: Handler): Action {
  return { permission, handler }
}

export interface Controller {
  name: string
  /** Staff permission for every action; defaults to the controller's name. */
  permission?: string
  actions: Record<string, Action>
}

/** Declares a controller; a bare function is an action that needs a signed-in caller. */
export function defineController(
  name: string,
  actions: Record<string, Action | Handler>,
  options: { permission?: string } = {},
): Controller {
  const normalised: Record<string, Action> = {}
  for (const [key, a] of Object.entries(actions)) normalised[key] = typeof a === 'function' ? { handler: a } : a
  return { name, actions: normalised, permission: options.permission }
}
