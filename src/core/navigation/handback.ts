import { stack, type HandBacks } from './host'

/**
 * A chooser hands its pick to the screen beneath it, through that screen's typed `onHandBack` handler.
 * Answers whether a screen took it (a chooser opened from a share link has no screen beneath).
 */
export function handBack<K extends keyof HandBacks>(kind: K, value: HandBacks[K]): boolean {
  const entries = stack.value
  const caller = entries[entries.length - 2]
  const take = caller?.screen?.onHandBack?.[kind]
  if (!take) return false
  take(value)
  return true
}
