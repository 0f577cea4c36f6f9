import { shopScope, type SellerCaller } from '../auth.ts'
import type { Action, Builders, Context } from '../controller.ts'
import type { Db } from '../db/index.ts'
import { f, shopField, type Shape, type Values } from '../http/fields.ts'
import { ok } from '../reply.ts'
import { insertRow, ownRecord, stateAfterEdit, updateRow, type ShopTable } from './records.ts'

type Row = { sellerId: number; [column: string]: unknown }

/** What sets one kind of shop record apart from the others; the four actions are shared. */
export interface RecordKind<S extends Shape, R extends Row> extends ShopTable {
  /** The record's name in its action names ("SellerGoods" → editSellerGoods, saveAddSellerGoods …). */
  name: string
  idLabel: string
  /** The fields an add or an edit sends. */
  fields: S
  /** Checks an add or an edit and gives the columns to store; `current` on an edit. */
  values(ctx: Context<Values<S>, SellerCaller>, shop: number, current?: R): Record<string, unknown>
  createTime: string
  /** A record under review starts in review and goes back to it when a failed one is changed. */
  reviewState?: string
  /** Keeps what hangs below an edited record in step with it. */
  afterEdit?(db: Db, id: number, values: Record<string, unknown>): void
  /** Deletes the record and what hangs below it. */
  remove(db: Db, id: number): void
  /** The record as it goes out. */
  out?(row: R): unknown
  /** Staff rights that open the edit read, where it follows a list's rights rather than the writes'. */
  readRights?: readonly string[]
}

/** The edit read, add, edit and delete of a kind of shop record. */
export function recordActions<S extends Shape, R extends Row>(b: Builders<SellerCaller>, kind: RecordKind<S, R>): Record<string, Action> {
  const idShape = { [kind.key]: f.id(kind.idLabel) }
  const idOf = (values: Record<string, unknown>) => values[kind.key] as number
  const own = (ctx: Context<{ sellerId?: number } & Record<string, unknown>, SellerCaller>) =>
    ownRecord<R>(ctx.db, kind, idOf(ctx.values), shopScope(ctx.caller, ctx.values.sellerId))
  const checked = (ctx: Context<Record<string, unknown>, SellerCaller>, shop: number, current?: R) =>
    kind.values(ctx as unknown as Context<Values<S>, SellerCaller>, shop, current)

  return {
    [`edit${kind.name}`]: b.read({ ...shopField, ...idShape }, (ctx) => {
      const row = own(ctx)
      return ok({ data: kind.out ? kind.out(row) : row })
    }, kind.readRights ? { rights: kind.readRights } : {}),

    [`saveAdd${kind.name}`]: b.write({ ...shopField, ...kind.fields }, (ctx) => {
      const shop = shopScope(ctx.caller, ctx.values.sellerId as number | undefined)
      const values = {
        ...checked(ctx, shop),
        sellerId: shop,
        ...(kind.reviewState ? { [kind.reviewState]: 0 } : {}),
        [kind.createTime]: Date.now(),
      }
      return ok({ message: '添加成功', data: { [kind.key]: insertRow(ctx.db, kind.table, values) } })
    }),

    [`saveEdit${kind.name}`]: b.write({ ...shopField, ...idShape, ...kind.fields }, (ctx) => {
      const current = own(ctx)
      const values = checked(ctx, current.sellerId, current)
      if (kind.reviewState) values[kind.reviewState] = stateAfterEdit(Number(current[kind.reviewState]))
      updateRow(ctx.db, kind, idOf(ctx.values), values)
      kind.afterEdit?.(ctx.db, idOf(ctx.values), values)
      return ok({ message: '修改成功' })
    }),

    [`delete${kind.name}`]: b.write({ ...shopField, ...idShape }, (ctx) => {
      own(ctx)
      kind.remove(ctx.db, idOf(ctx.values))
      return ok({ message: '删除成功' })
    }),
  }
}
