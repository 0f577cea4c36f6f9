import { NOT_YOURS } from '../auth.ts'
import { type Db, sql } from '../db/index.ts'
import type { DayRange } from '../http/dayRange.ts'
import { likeContains, pageOf } from '../http/fields.ts'
import { BadInput, page, Refused, type Reply } from '../reply.ts'

/**
 * The WHERE clause of a list, built from checked values: an absent value does not restrict,
 * any other does (0 included); names match as case-insensitive substrings.
 */
export class ListFilter {
  private readonly clauses: string[]
  readonly params: unknown[]

  constructor(base: string, ...params: unknown[]) {
    this.clauses = [base]
    this.params = params
  }

  exact(column: string, value: number | string | undefined): this {
    return value === undefined || value === '' ? this : this.add(`${column} = ?`, value)
  }

  /** 0 and 1 are both "in review", so asking for either finds both. */
  review(column: string, value: number | undefined): this {
    if (value === undefined) return this
    const states = reviewStates(value)
    return this.add(`${column} IN (${states.map(() => '?').join(', ')})`, ...states)
  }

  /** A time column within a range of days; a record without that time is in no range. */
  within(column: string, range: DayRange | undefined): this {
    if (!range) return this
    this.add(`${column} IS NOT NULL`)
    if (range.from !== undefined) this.add(`${column} >= ?`, range.from)
    if (range.until !== undefined) this.add(`${column} < ?`, range.until)
    return this
  }

  contains(column: string, value: string): this {
    return value === '' ? this : this.add(`${column} LIKE ? ESCAPE '\\'`, likeContains(value))
  }

  add(clause: string, ...params: unknown[]): this {
    this.clauses.push(clause)
    this.params.push(...params)
    return this
  }

  get where(): string {
    return this.clauses.join(' AND ')
  }
}

/** The review states a review filter value stands for. */
export function reviewStates(status: number): number[] {
  return status <= 1 ? [0, 1] : [status]
}

export interface ListQuery {
  select: string
  /** "FROM … WHERE …" of the filter's clause. */
  from: string
  order: string
  filter: ListFilter
}

/** One page of what a query selects, with the count of all matches. */
export function listPage<T = Record<string, unknown>>(
  db: Db,
  paging: { page?: number; rows?: number },
  q: ListQuery,
  map: (row: T) => unknown = (row) => row,
): Reply {
  const { rows, offset } = pageOf(paging)
  const { total } = sql(db, `SELECT COUNT(*) AS total ${q.from}`).get(...q.filter.params) as { total: number }
  const found = sql(db, `SELECT ${q.select} ${q.from} ORDER BY ${q.order} LIMIT ? OFFSET ?`).all(...q.filter.params, rows, offset) as T[]
  return page(found.map(map), total)
}

/** A table of shop records, by the names our own code gives; never names from a request. */
export interface ShopTable {
  table: string
  key: string
  /** Answer for an id that names no record. */
  missing: string
}

/** A record of the caller's shop by id: unknown ids are bad input, another shop's are refused. */
export function ownRecord<T extends { sellerId: number }>(db: Db, t: ShopTable, id: number, shop: number): T {
  const row = sql(db, `SELECT * FROM ${t.table} WHERE ${t.key} = ?`).get(id) as T | undefined
  if (!row) throw new BadInput(t.missing)
  if (row.sellerId !== shop) throw new Refused(NOT_YOURS)
  return row
}

/** Inserts a row of checked values (column names from our code only) and returns its id. */
export function insertRow(db: Db, table: string, values: Record<string, unknown>): number {
  const columns = Object.keys(values)
  const text = `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => '@' + c).join(', ')})`
  return Number(sql(db, text).run(values).lastInsertRowid)
}

/** Overwrites the checked values of one row. */
export function updateRow(db: Db, t: ShopTable, id: number, values: Record<string, unknown>): void {
  const sets = Object.keys(values).map((c) => `${c} = @${c}`)
  sql(db, `UPDATE ${t.table} SET ${sets.join(', ')} WHERE ${t.key} = @__id`).run({ ...values, __id: id })
}

/** A failed record that is changed goes back to review; others keep their state. */
export function stateAfterEdit(status: number): number {
  return status === 3 ? 0 : status
}
