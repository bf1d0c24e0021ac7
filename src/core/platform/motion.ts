import { ref } from 'vue'

const QUERY = '(prefers-reduced-motion: reduce)'
const reduced = ref(false)
let watching = false

function watchQuery(): void {
  if (watching) return
  watching = true
  const list = matchMedia(QUERY)
  reduced.value = list.matches
  // The setting can change while the shop is open; every carousel, ticker and scroll follows it at once.
  list.addEventListener?.('change', (event) => {
    reduced.value = event.matches
  })
}

/**
 * True while the shopper's system asks for reduced motion. Reactive: read inside a computed, a watcher or a
 * template, it follows the setting as it changes.
 */
export function prefersReducedMotion(): boolean {
  watchQuery()
  return reduced.value
}

/** How a scroll made by the shop moves: at once under reduced motion, smoothly otherwise. */
export function scrollBehavior(): ScrollBehavior {
  return prefersReducedMotion() ? 'auto' : 'smooth'
}
