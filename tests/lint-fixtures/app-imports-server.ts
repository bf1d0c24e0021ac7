// The app reaching the demo server's code.
import { createStore } from '../../server/store'

export const shop = createStore
