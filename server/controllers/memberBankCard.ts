import { defineController } from '../controller.ts'
import { MEMBER } from '../money/accounts.ts'
import { bankCardActions } from '../money/bankCards.ts'

// A member's card photos are uploaded under the identity-card policies of `members`.
export default defineController('memberBankCard', { role: 'member' }, (b) => bankCardActions(b, MEMBER))
