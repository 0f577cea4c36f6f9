import { shopScope } from '../auth.ts'
import { ListFilter, listPage } from '../catalog/records.ts'
import { defineController } from '../controller.ts'
import { sql } from '../db/index.ts'
import { f, paging, shopField } from '../http/fields.ts'
import { BadInput, ok } from '../reply.ts'

export default defineController('sellerPersonnel', { role: 'seller' }, (b) => ({
  getSellerPersonnelList: b.read({ ...shopField, ...paging }, ({ caller, values: v, db }) => {
    const filter = new ListFilter('sellerId = ?', shopScope(caller, v.sellerId))
    return listPage(db, v, { select: '*', from: `FROM sellerPersonnel WHERE ${filter.where}`, order: 'sellerPersonnelId', filter })
  }),
  // Answers from the stored record; a permission text sent along is not taken as the truth.
  editSellerPersonnel: b.read({ ...shopField, sellerPersonnelId: f.id('员工编号') }, ({ caller, values: v, db }) => {
    const row = sql(db, 'SELECT * FROM sellerPersonnel WHERE sellerPersonnelId = ? AND sellerId = ?').get(v.sellerPersonnelId, shopScope(caller, v.sellerId))
    if (!row) throw new BadInput('员工不存在')
    return ok({ data: row })
  }),
}))
