import { requireSeller, revokeSession, shopScope } from '../auth.ts'
import { defineController, type Handler } from '../controller.ts'
import type { Db } from '../db/index.ts'
import { BadInput, ok, page } from '../reply.ts'
import { centsText, paging } from '../validate.ts'

type SellerRow = Record<string, unknown> & { sellerAvailableMoneyCents: number }

/** The seller record as the wire carries it: the balance as two-decimal text. */
export function sellerRecord(row: SellerRow): Record<string, unknown> {
  const { sellerAvailableMoneyCents, ...rest } = row
  return { ...rest, sellerAvailableMoney: centsText(sellerAvailableMoneyCents) }
}

export function findSeller(db: Db, sellerId: number): Record<string, unknown> {
  const row = db.prepare('SELECT * FROM seller WHERE sellerId = ?').get(sellerId) as SellerRow | undefined
  if (!row) throw new BadInput('商家不存在')
  return sellerRecord(row)
}

/**
 * A shop list whose records do not exist yet: scoped and gated like the real one, so the seller
 * centre's probes and counters get their true answers.
 */
export const emptyShopList: Handler = ({ caller, fields }) => {
  requireSeller(caller)
  shopScope(caller, fields)
  paging(fields)
  return page([], 0)
}

export default defineController('sellers', {
  editSeller({ caller, fields, db }) {
    requireSeller(caller)
    return ok({ data: findSeller(db, shopScope(caller, fields)) })
  },
  logout({ caller, db, token }) {
    requireSeller(caller)
    revokeSession(db, token)
    return ok({ message: '退出成功' })
  },
})
