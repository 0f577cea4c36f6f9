import { requireSeller, shopScope } from '../auth.ts'
import { defineController } from '../controller.ts'
import { BadInput, ok, page } from '../reply.ts'
import { id, paging } from '../validate.ts'

export default defineController('sellerPersonnel', {
  getSellerPersonnelList({ caller, fields, db }) {
    requireSeller(caller)
    const sellerId = shopScope(caller, fields)
    const { rows, offset } = paging(fields)
    const list = db
      .prepare('SELECT * FROM sellerPersonnel WHERE sellerId = ? ORDER BY sellerPersonnelId LIMIT ? OFFSET ?')
      .all(sellerId, rows, offset)
    const { total } = db.prepare('SELECT COUNT(*) AS total FROM sellerPersonnel WHERE sellerId = ?').get(sellerId) as {
      total: number
    }
    return page(list, total)
  },
  // Answers from the stored record; a permission text sent along is not taken as the truth.
  editSellerPersonnel({ caller, fields, db }) {
    requireSeller(caller)
    const sellerId = shopScope(caller, fields)
    const personnelId = id(fields, 'sellerPersonnelId', '员工编号')
    const row = db
      .prepare('SELECT * FROM sellerPersonnel WHERE sellerPersonnelId = ? AND sellerId = ?')
      .get(personnelId, sellerId)
    if (!row) throw new BadInput('员工不存在')
    return ok({ data: row })
  },
})
