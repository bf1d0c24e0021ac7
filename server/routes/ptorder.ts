/**
 * The group-buy order group: paying a group-buy order ("auth.ptorder/..." payment operations).
 * Filled in with the payment screens; until then its paths answer as unknown operations.
 */
import type { RouteTable } from './context'

export const ptorder: RouteTable = {}
