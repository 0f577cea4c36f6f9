import { defineController } from '../controller.ts'
import { SELLER } from '../money/accounts.ts'
import { bankCardActions } from '../money/bankCards.ts'

// The picture policies of this controller live with the other upload policies.
export default defineController('sellerBankCard', { role: 'seller' }, (b) => bankCardActions(b, SELLER))
