/*
 * Passes on the controller defined with the member orders, adding nothing.
 */
import { memberOrder } from '../orders/memberOrders.ts'

export default memberOrder
