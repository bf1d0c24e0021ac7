/*
 * Binds the shared promotion screen to the `dijia` list and `getDjgoodsData` banners.
 */
import { createPromoScreen, LOW_PRICE } from './activity-goods'

/** The low-price goods. */
export function createDjgoodsScreen() {
  return createPromoScreen(LOW_PRICE)
}
