// A rule importing the store for its types, instead of the records module.
import type { Store } from '../store'
import type { User } from '../types'

export const owner = (store: Store, id: number): User | undefined => store.users.get(id)
