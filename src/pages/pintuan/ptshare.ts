import { createGroupShareScreen } from './group-share'

/** The join share screen: friends join by buying; after payment it shows the draw result. */
export function createPtshareScreen() {
  return createGroupShareScreen('join')
}
