import { memberScope, NOT_YOURS, shopScope, type Caller } from '../auth.ts'
import { ListFilter, listPage } from '../catalog/records.ts'
import { type Db, sql } from '../db/index.ts'
import { f, memberField, paging, shopField, type Shape } from '../http/fields.ts'
import { wire } from '../orders/records.ts'
import { BadInput, Refused, type Reply } from '../reply.ts'

/**
 * Sellers and members keep their money alike: the same tables under their own prefix. Every name
 * below comes from this table, never from a request.
 */
export interface MoneyRole {
  p: 'seller' | 'member'
  /** The prefix with a capital, as action names carry it. */
  P: 'Seller' | 'Member'
  owner: 'sellerId' | 'memberId'
  ownerTable: 'seller' | 'member'
  balance: 'sellerAvailableMoneyCents' | 'memberAvailableMoneyCents'
  ownerField: Shape
  /** The caller's own id in this role; another owner's id in the request is refused. */
  scope(caller: Caller, values: Record<string, unknown>): number
}

const asked = (v: unknown) => (typeof v === 'number' ? v : undefined)

export const SELLER: MoneyRole = {
  p: 'seller',
  P: 'Seller',
  owner: 'sellerId',
  ownerTable: 'seller',
  balance: 'sellerAvailableMoneyCents',
  ownerField: shopField,
  scope: (caller, values) => shopScope(caller, asked(values.sellerId)),
}

export const MEMBER: MoneyRole = {
  p: 'member',
  P: 'Member',
  owner: 'memberId',
  ownerTable: 'member',
  balance: 'memberAvailableMoneyCents',
  ownerField: memberField,
  scope: (caller, values) => {
    if (caller.role !== 'member') throw new Refused(NOT_YOURS)
    return memberScope(caller, asked(values.memberId))
  },
}

export const MONEY_ROLES = [SELLER, MEMBER] as const

export const roleByPrefix = (p: string): MoneyRole | undefined => MONEY_ROLES.find((r) => r.p === p)

/** Ledger entry kinds. */
export const DETAIL = { opening: 0, withdrawal: 1, returned: 2 } as const
/** Withdrawal states. */
export const WITHDRAW = { waiting: 0, paid: 2, refused: 3 } as const

/** Columns the service keeps for itself. */
const INTERNAL = /DeleteTime$/

/** A stored row as the wire carries it, without what the service keeps for itself. */
export function moneyWire(row: Record<string, unknown>): Record<string, unknown> {
  return wire(Object.fromEntries(Object.entries(row).filter(([column]) => !INTERNAL.test(column))))
}

/** A number field the declared schema has already checked. */
export function checked(values: Record<string, unknown>, name: string): number | undefined {
  const v = values[name]
  return typeof v === 'number' ? v : undefined
}

/** One page of an owner's rows of a money table, newest first. */
export function ownerPage(db: Db, r: MoneyRole, table: string, owner: number, v: Record<string, unknown>, more?: (q: ListFilter) => ListFilter): Reply {
  const key = `${table}Id`
  let filter = new ListFilter(`${r.owner} = ?`, owner)
  if (more) filter = more(filter)
  return listPage<Record<string, unknown>>(
    db,
    { page: checked(v, 'page'), rows: checked(v, 'rows') },
    { select: '*', from: `FROM ${table} WHERE ${filter.where}`, order: `${key} DESC`, filter },
    moneyWire,
  )
}

export const listShape = (r: MoneyRole, extra: Shape = {}): Shape => ({ ...r.ownerField, ...paging, ...extra })

export function balanceOf(db: Db, r: MoneyRole, owner: number): number {
  const row = sql(db, `SELECT ${r.balance} AS cents FROM ${r.ownerTable} WHERE ${r.owner} = ?`).get(owner) as { cents: number } | undefined
  if (!row) throw new BadInput(r.p === 'seller' ? '商家不存在' : '会员不存在')
  return row.cents
}

/**
 * Moves an owner's balance by a signed amount and writes its ledger entry. A debit is one
 * conditional update, so it never takes money that is not there, however requests race.
 * Returns the balance after the move, or null when a debit found too little.
 */
export function moveBalance(
  db: Db,
  r: MoneyRole,
  owner: number,
  cents: number,
  type: (typeof DETAIL)[keyof typeof DETAIL],
  withdrawId: number | null,
  now = Date.now(),
): number | null {
  const changed = sql(
    db,
    `UPDATE ${r.ownerTable} SET ${r.balance} = ${r.balance} + @cents WHERE ${r.owner} = @owner AND ${r.balance} + @cents >= 0`,
  ).run({ cents, owner }).changes
  if (!changed) return null
  const after = balanceOf(db, r, owner)
  sql(
    db,
    `INSERT INTO ${r.p}MoneyDetail (${r.owner}, ${r.p}MoneyDetailType, ${r.p}MoneyDetailMoneyCents, ${r.p}MoneyDetailBalanceCents,
       ${r.p}WithdrawId, ${r.p}MoneyDetailCreateTime) VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(owner, type, cents, after, withdrawId, now)
  return after
}

/** The amount of a withdrawal: strictly a positive amount in yuan with at most two decimals. */
export const withdrawMoney = (label: string) => f.amount(label).refine((cents) => cents > 0, `${label}必须大于0`)
