/*
 * Passes on the seller's order controller from orders/sellerOrders.ts as the default export.
 */
import { sellerOrder } from '../orders/sellerOrders.ts'

export default sellerOrder
