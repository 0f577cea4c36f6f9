import type { LocalServices } from '../../server/app.ts'

export type Kind = 'normal' | 'period'

/** The seller-side controller of each kind, and the column of its delivery state. */
export const CONTROLLER: Record<Kind, string> = { normal: 'sellerOrder', period: 'sellerAccountPeriodOrder' }
export const STATE: Record<Kind, string> = { normal: 'memberOrderState', period: 'memberAccountPeriodOrderState' }

export const orderRow = (local: LocalServices, id: number) => local.db.prepare('SELECT * FROM memberOrder WHERE memberOrderId = ?').get(id) as Record<string, unknown>

/** A demo order of member 13900000001 of this kind, put into the given states. */
export function orderIn(local: LocalServices, kind: Kind, pay: number, delivery: number, distribution?: 0 | 1): number {
  const { id } = local.db
    .prepare(
      `SELECT memberOrderId id FROM memberOrder WHERE memberId = 1 AND memberOrderPayType = ? AND memberOrderDeleteTime IS NULL
       AND memberOrderDistributionType = COALESCE(?, memberOrderDistributionType) ORDER BY memberOrderId LIMIT 1`,
    )
    .get(kind === 'normal' ? 0 : 1, distribution ?? null) as { id: number }
  local.db.prepare(`UPDATE memberOrder SET memberPayState = ?, ${STATE[kind]} = ? WHERE memberOrderId = ?`).run(pay, delivery, id)
  return id
}

/** The id of an order's first line, the one the member lists ask back. */
export const firstLine = (local: LocalServices, id: number) =>
  (local.db.prepare('SELECT MIN(memberOrderItemId) id FROM memberOrderItem WHERE memberOrderId = ?').get(id) as { id: number }).id
