/**
 * The order group: shop orders, group-buy order creation and after-sales. Filled in with the order
 * screens; until then its paths answer as unknown operations.
 */
import type { RouteTable } from './context'

export const order: RouteTable = {}
