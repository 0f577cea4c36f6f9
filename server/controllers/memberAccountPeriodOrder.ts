/*
 * Passes on the controller defined with the member orders, adding nothing.
 */
import { memberAccountPeriodOrder } from '../orders/memberOrders.ts'

export default memberAccountPeriodOrder
