import { requireSeller, revokeSession } from '../auth.ts'
import { defineController } from '../controller.ts'
import { ok } from '../reply.ts'

export default defineController('sellers', {
  logout({ caller, db, token }) {
    requireSeller(caller)
    revokeSession(db, token)
    return ok({ message: '退出成功' })
  },
})
