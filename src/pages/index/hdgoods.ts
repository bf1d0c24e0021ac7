import { createAreaScreen, ACTIVITY_AREA } from './activity-goods'

/** The activity area: its list type comes from the link, else the shop's standing activity. */
export function createHdgoodsScreen() {
  return createAreaScreen(ACTIVITY_AREA)
}
