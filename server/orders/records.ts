import { NOT_YOURS } from '../auth.ts'
import { ListFilter, listPage } from '../catalog/records.ts'
import { type Db, sql } from '../db/index.ts'
import { centsText, f, paging } from '../http/fields.ts'
import { BadInput, ok, Refused, type Reply } from '../reply.ts'
import { owedOf, returnedCents } from './money.ts'

/** The two kinds of order, one record: each keeps its delivery state in its own field. */
export interface OrderKind {
  payType: 0 | 1
  /** Column of the delivery state; a name of our own, never from a request. */
  stateColumn: 'memberOrderState' | 'memberAccountPeriodOrderState'
  /** Answer to a write of the other kind's controller. */
  wrongKind: string
}

export const NORMAL: OrderKind = { payType: 0, stateColumn: 'memberOrderState', wrongKind: '该订单不是普通订单' }
export const ACCOUNT_PERIOD: OrderKind = { payType: 1, stateColumn: 'memberAccountPeriodOrderState', wrongKind: '该订单不是账期订单' }

export const LIVE = 'memberOrderDeleteTime IS NULL'
export const ORDER_MISSING = '订单不存在'

export interface OrderRow {
  memberOrderId: number
  memberId: number
  sellerId: number
  memberPayState: number
  memberOrderPayType: number
  memberOrderState: number | null
  memberAccountPeriodOrderState: number | null
  memberOrderDistributionType: number
  memberOrderMoneyCents: number
  memberOrderFavorableMoneyCents: number
  memberOrderRealMoneyCents: number
  memberOrderDistributionFeeCents: number
  memberOrderDistributionPerson: string
  memberOrderDeleteTime: number | null
  [column: string]: unknown
}

/** Columns kept for the service's own use; they never leave it. */
const INTERNAL = new Set(['memberOrderDeleteTime', 'sellerGoodsCostPriceCents'])

/** A stored row as the wire carries it: cents as two-decimal amounts under the field's own name. */
export function wire(row: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [column, value] of Object.entries(row)) {
    if (INTERNAL.has(column)) continue
    if (column.endsWith('Cents')) out[column.slice(0, -'Cents'.length)] = typeof value === 'number' ? centsText(value) : value
    else out[column] = value
  }
  return out
}

/** An order as the wire carries it, with its lines and what it still owes (a paid order owes nothing). */
function withLines(db: Db, order: OrderRow): Record<string, unknown> {
  const lines = sql(db, 'SELECT * FROM memberOrderItem WHERE memberOrderId = ? ORDER BY memberOrderItemId').all(order.memberOrderId) as Record<string, unknown>[]
  const owed = owedOf(order.memberPayState, order.memberOrderRealMoneyCents, returnedCents(db, order.memberOrderId))
  return { ...wire(order), memberOrderOwedMoney: centsText(owed), memberOrderItemList: lines.map(wire) }
}

/** Whose orders a request sees: a shop's, or one member's. */
export type Owner = { column: 'sellerId' | 'memberId'; id: number }

export const listFields = {
  ...paging,
  memberPayState: f.optional.int('支付状态', { min: 0, max: 2 }),
  memberOrderState: f.optional.int('订单状态', { min: 0, max: 2 }),
  memberAccountPeriodOrderState: f.optional.int('账期订单状态', { min: 0, max: 2 }),
}

type ListValues = { page?: number; rows?: number; memberPayState?: number; memberOrderState?: number; memberAccountPeriodOrderState?: number }

/** One page of the live orders of a kind, newest first, each with its lines. */
export function orderList(db: Db, kind: OrderKind, owner: Owner, v: ListValues): Reply {
  const filter = new ListFilter(`${owner.column} = ?`, owner.id)
    .add(LIVE)
    .add('memberOrderPayType = ?', kind.payType)
    .exact('memberPayState', v.memberPayState)
    .exact(kind.stateColumn, v[kind.stateColumn])
  return listPage<OrderRow>(
    db,
    v,
    { select: '*', from: `FROM memberOrder WHERE ${filter.where}`, order: 'memberOrderCreateTime DESC, memberOrderId DESC', filter },
    (row) => withLines(db, row),
  )
}

/** An order by id, of either kind, as its owner may see it; a cancelled order is gone. */
export function readOrder(db: Db, owner: Owner, id: number): Reply {
  const row = sql(db, `SELECT * FROM memberOrder WHERE memberOrderId = ? AND ${LIVE}`).get(id) as OrderRow | undefined
  if (!row) throw new BadInput(ORDER_MISSING)
  if (row[owner.column] !== owner.id) throw new Refused(NOT_YOURS)
  return ok({ data: withLines(db, row) })
}

/** A move on an order: the states it starts from, per kind, checked in its own update. */
export interface Move {
  from: Record<OrderKind['payType'], string>
  refused: string
}

/**
 * Applies a move to one of the owner's live orders, of this kind or of either when none is given.
 * The update repeats the move's starting states, so of two requests that race only one changes the order.
 */
export function applyMove(db: Db, kind: OrderKind | null, owner: Owner, id: number, move: Move, values: (row: OrderRow) => Record<string, unknown>): void {
  const row = sql(db, 'SELECT * FROM memberOrder WHERE memberOrderId = ?').get(id) as OrderRow | undefined
  if (!row) throw new BadInput(ORDER_MISSING)
  if (row[owner.column] !== owner.id) throw new Refused(NOT_YOURS)
  if (row.memberOrderDeleteTime !== null) throw new Refused('订单已取消')
  if (kind && row.memberOrderPayType !== kind.payType) throw new Refused(kind.wrongKind)
  const from = move.from[row.memberOrderPayType === ACCOUNT_PERIOD.payType ? 1 : 0]
  const set = values(row)
  const assignments = Object.keys(set).map((c) => `${c} = @${c}`).join(', ')
  const changed = sql(db, `UPDATE memberOrder SET ${assignments} WHERE memberOrderId = @__id AND ${LIVE} AND ${from}`).run({ ...set, __id: id }).changes
  if (!changed) throw new Refused(move.refused)
}
