import { createAreaScreen, SPECIAL_AREA } from './activity-goods'

/** The special area, drawn in the colour of its first banner. */
export function createZcgoodsScreen() {
  return createAreaScreen(SPECIAL_AREA)
}
