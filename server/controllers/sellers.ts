import { isStaff, revokeSession, shopScope, type SellerCaller } from '../auth.ts'
import { defineController, type Action, type Builders } from '../controller.ts'
import { type Db, sql } from '../db/index.ts'
import { centsText, paging, shopField } from '../http/fields.ts'
import { BadInput, ok, page } from '../reply.ts'
import { identityActions } from '../identity/actions.ts'
import { SELLER_SIDE } from '../identity/sides.ts'

type SellerRow = Record<string, unknown> & { sellerAvailableMoneyCents: number }

/** The seller record as the wire carries it: the balance as two-decimal text. */
export function sellerRecord(row: SellerRow): Record<string, unknown> {
  const { sellerAvailableMoneyCents, ...rest } = row
  return { ...rest, sellerAvailableMoney: centsText(sellerAvailableMoneyCents) }
}

export function findSeller(db: Db, sellerId: number): Record<string, unknown> {
  const row = sql(db, 'SELECT * FROM seller WHERE sellerId = ?').get(sellerId) as SellerRow | undefined
  if (!row) throw new BadInput('商家不存在')
  return sellerRecord(row)
}

/** What the seller centre shows a staff member of the owner's record; identity papers stay the owner's. */
const STAFF_SEES = ['sellerId', 'sellerNickname', 'sellerName', 'sellerHeadImg', 'sellerAvailableMoney'] as const

/**
 * A shop list whose records do not exist yet: scoped and gated like the real one, so the seller
 * centre's probes and counters get their true answers.
 */
export const emptyShopList = (b: Builders<SellerCaller>): Action =>
  b.read({ ...shopField, ...paging }, ({ caller, values }) => {
    shopScope(caller, values.sellerId)
    return page([], 0)
  })

export default defineController('sellers', { role: 'seller', ownerWrites: true }, (b) => ({
  editSeller: b.read(shopField, ({ caller, values, db }) => {
    const record = findSeller(db, shopScope(caller, values.sellerId))
    return ok({ data: isStaff(caller) ? Object.fromEntries(STAFF_SEES.map((k) => [k, record[k]])) : record })
  }),
  logout: b.read({}, ({ db, token }) => {
    revokeSession(db, token)
    return ok({ message: '退出成功' })
  }),
  ...identityActions(b, SELLER_SIDE),
}))
