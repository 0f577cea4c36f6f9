import type { FastifyRequest } from 'fastify'
import type { Caller, MemberCaller, SellerCaller } from './auth.ts'
import type { Secrets } from './config.ts'
import type { Db } from './db/index.ts'
import type { Fields, Shape, Values } from './http/fields.ts'
import type { StorePictures } from './oss/pictures.ts'
import type { Reply } from './reply.ts'
import type { SmsService } from './sms.ts'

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

/** Who may call a controller: sellers (owner and staff), members, or either. */
export type Role = 'seller' | 'member' | 'both'

type CallerOf<R extends Role> = R extends 'seller' ? SellerCaller : R extends 'member' ? MemberCaller : Caller

export interface PublicContext<V = unknown> {
  /** The declared fields, checked and coerced. */
  values: V
  /** Every field as sent, for checks that need the raw text. */
  fields: Fields
  services: Services
  db: Db
  request: FastifyRequest
  /** The token sent, if any (logouts revoke it). */
  token: string
}

export interface Context<V = unknown, C extends Caller = Caller> extends PublicContext<V> {
  caller: C
}

export type ActionKind =
  /** Answered without a token: the sign-in calls. */
  | 'signIn'
  /** GET or POST, as the client sends it. */
  | 'read'
  /** POST only, inside one transaction. */
  | 'write'

export interface ActionOptions {
  /** Staff rights any one of which opens this action; the controller's right when absent. */
  rights?: readonly string[]
  /** Refused to staff members: the shop owner's alone. */
  ownerOnly?: boolean
}

export interface Action extends ActionOptions {
  kind: ActionKind
  fields: Shape
  handler(ctx: Context<never, never>): Reply | Promise<Reply>
}

export interface ControllerOptions<R extends Role> {
  role: R
  /** Staff right for every action; defaults to the controller's name. */
  permission?: string
  /** Every write of this controller is the shop owner's alone. */
  ownerWrites?: boolean
}

export interface Controller extends ControllerOptions<Role> {
  name: string
  actions: Record<string, Action>
}

function erase(kind: ActionKind, fields: Shape, handler: unknown, opts: ActionOptions): Action {
  return { kind, fields, handler: handler as Action['handler'], ...opts }
}

/** The action builders a controller's actions are declared with, typed for its callers. */
export interface Builders<C extends Caller> {
  read<S extends Shape>(fields: S, handler: (ctx: Context<Values<S>, C>) => Reply | Promise<Reply>, opts?: ActionOptions): Action
  write<S extends Shape>(fields: S, handler: (ctx: Context<Values<S>, C>) => Reply, opts?: ActionOptions): Action
  signIn<S extends Shape>(fields: S, handler: (ctx: PublicContext<Values<S>>) => Reply): Action
}

const builders: Builders<never> = {
  read: (fields, handler, opts = {}) => erase('read', fields, handler, opts),
  write: (fields, handler, opts = {}) => erase('write', fields, handler, opts),
  signIn: (fields, handler) => erase('signIn', fields, handler, {}),
}

/**
 * Declares a controller: the app checks the caller's role, then the staff right, then the
 * declared fields, before a handler runs.
 */
export function defineController<R extends Role>(
  name: string,
  options: ControllerOptions<R>,
  actions: (b: Builders<CallerOf<R>>) => Record<string, Action>,
): Controller {
  return { name, ...options, actions: actions(builders as unknown as Builders<CallerOf<R>>) }
}
