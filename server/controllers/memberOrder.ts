import { memberScope } from '../auth.ts'
import { ListFilter } from '../catalog/records.ts'
import { defineController } from '../controller.ts'
import { type Db, sql } from '../db/index.ts'
import { f, memberField, paging } from '../http/fields.ts'
import { page } from '../reply.ts'

export const orderStateFields = {
  ...paging,
  memberPayState: f.optional.int('支付状态', { min: 0, max: 2 }),
  memberOrderState: f.optional.int('订单状态', { min: 0, max: 2 }),
}

/** The number of normal orders a filter finds; the centres' counters read only this until the lists are built. */
export function normalOrderCount(db: Db, filter: ListFilter, v: { memberPayState?: number; memberOrderState?: number }): number {
  filter.add('memberOrderPayType = 0').exact('memberPayState', v.memberPayState).exact('memberOrderState', v.memberOrderState)
  return (sql(db, `SELECT COUNT(*) AS n FROM memberOrder WHERE ${filter.where}`).get(...filter.params) as { n: number }).n
}

export default defineController('memberOrder', { role: 'member' }, (b) => ({
  getMemberOrderList: b.read({ ...memberField, ...orderStateFields }, ({ caller, values: v, db }) =>
    page([], normalOrderCount(db, new ListFilter('memberId = ?', memberScope(caller, v.memberId)), v)),
  ),
}))
