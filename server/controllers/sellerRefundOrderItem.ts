import { sellerRefundOrderItem, verifyControllers } from '../orders/returns.ts'

// The seller's return list, and the decisions that the order controllers of both kinds answer.
export default [sellerRefundOrderItem, ...verifyControllers]
