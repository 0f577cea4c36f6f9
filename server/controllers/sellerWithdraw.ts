/*
 * Builds the seller's withdrawal controller by giving the shared withdrawActions the SELLER
 * account side.
 */
import { defineController } from '../controller.ts'
import { SELLER } from '../money/accounts.ts'
import { withdrawActions } from '../money/withdrawals.ts'

export default defineController('sellerWithdraw', { role: 'seller' }, (b) => withdrawActions(b, SELLER))
