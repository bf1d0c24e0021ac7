/**
 * A stand-in for the browser's reduced-motion setting. Import it before anything reads the setting (the shop
 * asks once and then listens), then flip it with `setReducedMotion`.
 */
const QUERY = '(prefers-reduced-motion: reduce)'
let reduce = false
const listeners = new Set<(event: MediaQueryListEvent) => void>()

const reducedList = {
  media: QUERY,
  get matches() {
    return reduce
  },
  addEventListener: (_type: 'change', listener: (event: MediaQueryListEvent) => void) => void listeners.add(listener),
  removeEventListener: (_type: 'change', listener: (event: MediaQueryListEvent) => void) => void listeners.delete(listener),
} as unknown as MediaQueryList

const original = window.matchMedia.bind(window)
window.matchMedia = (query: string) => (query === QUERY ? reducedList : original(query))

/** Turns the setting on or off, telling the shop as the browser would. */
export function setReducedMotion(on: boolean): void {
  if (reduce === on) return
  reduce = on
  for (const listener of listeners) listener({ matches: on, media: QUERY } as MediaQueryListEvent)
}
