import { createGroupShareScreen } from './group-share'

/** The assist share screen: friends assist a kind-1 group and each gets a red packet. */
export function createShareScreen() {
  return createGroupShareScreen('assist')
}
