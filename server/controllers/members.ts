import { requireMember, revokeSession } from '../auth.ts'
import { defineController } from '../controller.ts'
import { ok } from '../reply.ts'

export default defineController('members', {
  logout({ caller, db, token }) {
    requireMember(caller)
    revokeSession(db, token)
    return ok({ message: '退出成功' })
  },
})
