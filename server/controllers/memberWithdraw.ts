/*
 * Offers the shared withdrawal actions to members, bound to the MEMBER account settings.
 */
import { defineController } from '../controller.ts'
import { MEMBER } from '../money/accounts.ts'
import { withdrawActions } from '../money/withdrawals.ts'

export default defineController('memberWithdraw', { role: 'member' }, (b) => withdrawActions(b, MEMBER))
