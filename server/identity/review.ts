import { type Db, sql } from '../db/index.ts'
import type { Side } from './sides.ts'

export interface Application {
  id: number
  mobile: string
  status: number | null
  reason: string
  /** The application's fields as stored. */
  fields: Record<string, string | number | null>
}

/** Every application of one side, the latest first, with its record's state. */
export function applications(db: Db, side: Side): Application[] {
  const { prefix: p, key } = side
  const rows = sql(
    db,
    `SELECT a.*, r.${p}Mobile AS mobile, r.${p}AuthStatus AS status, r.${p}AuthFailReason AS reason
     FROM ${side.application} a JOIN ${p} r ON r.${key} = a.${key} ORDER BY a.appliedAt DESC`,
  ).all() as Record<string, string | number | null>[]
  return rows.map((r) => ({
    id: Number(r[key]),
    mobile: String(r.mobile),
    status: r.status === null ? null : Number(r.status),
    reason: String(r.reason ?? ''),
    fields: Object.fromEntries(side.fields.map((f) => [f, r[f] ?? null])),
  }))
}

export type Decision = { approve: true } | { approve: false; reason: string }

/**
 * The back office's decision on an application in review: approval copies it into the record, the
 * applicant's name included; refusal keeps the reason. Only an application still in review moves,
 * so a repeated decision changes nothing. Runs inside the caller's transaction.
 */
export function decide(db: Db, side: Side, id: number, decision: Decision): boolean {
  const { prefix: p, key } = side
  const inReview = side.inReview.join(', ')
  const application = sql(db, `SELECT * FROM ${side.application} WHERE ${key} = ?`).get(id) as Record<string, unknown> | undefined
  if (!application) return false
  if (!decision.approve) {
    return (
      sql(db, `UPDATE ${p} SET ${p}AuthStatus = 3, ${p}AuthFailReason = ? WHERE ${key} = ? AND ${p}AuthStatus IN (${inReview})`).run(
        decision.reason,
        id,
      ).changes === 1
    )
  }
  const copied = side.fields.map((f) => `${f} = @${f}`).join(', ')
  const values = Object.fromEntries(side.fields.map((f) => [f, application[f] ?? null]))
  return (
    sql(db, `UPDATE ${p} SET ${copied}, ${p}AuthStatus = 2, ${p}AuthFailReason = '' WHERE ${key} = @id AND ${p}AuthStatus IN (${inReview})`).run({
      ...values,
      id,
    }).changes === 1
  )
}
