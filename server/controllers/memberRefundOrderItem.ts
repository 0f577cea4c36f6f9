import { defineController } from '../controller.ts'
import { emptyMemberList } from './members.ts'

// Answers the member centre's counters until the member's records of this kind exist.
export default defineController('memberRefundOrderItem', { role: 'member' }, (b) => ({ getMemberRefundOrderItemList: emptyMemberList(b) }))
