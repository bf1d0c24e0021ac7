import { createPromoScreen, SUBSIDY } from './activity-goods'

/** The goods with a subsidy of up to a hundred yuan. */
export function createBiggoodsScreen() {
  return createPromoScreen(SUBSIDY)
}
