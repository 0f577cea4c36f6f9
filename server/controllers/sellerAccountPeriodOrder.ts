/*
 * Passes on the controller defined with the seller orders, adding nothing.
 */
import { sellerAccountPeriodOrder } from '../orders/sellerOrders.ts'

export default sellerAccountPeriodOrder
