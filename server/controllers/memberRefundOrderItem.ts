/*
 * Passes on the controller defined with the order returns, adding nothing.
 */
import { memberRefundOrderItem } from '../orders/returns.ts'

export default memberRefundOrderItem
