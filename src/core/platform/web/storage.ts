import type { StorageService } from '../types'

/** Every key holds the JSON text of its value; anything that does not decode reads as absent. */
export function createWebStorage(backing: Storage = window.localStorage): StorageService {
  return {
    get(key) {
      let raw: string | null
      try {
        raw = backing.getItem(key)
      } catch {
        return undefined
      }
      if (raw === null) return undefined
      try {
        return JSON.parse(raw) as unknown
      } catch {
        return undefined
      }
    },
    set(key, value) {
      try {
        backing.setItem(key, JSON.stringify(value))
      } catch {
        // A full or blocked storage loses the value; the app keeps working from memory.
      }
    },
    remove(key) {
      try {
        backing.removeItem(key)
      } catch {
        // nothing stored, nothing to remove
      }
    },
  }
}
