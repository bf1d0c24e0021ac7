import { nextTick } from 'vue'
import { shown } from './focusTrap'
import type { StackEntry } from './host'

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve))

/**
 * Once the screen that has just come on top is drawn (its module bound to the entry, or a few frames on),
 * focus goes to its heading: its first shown `h1`, else the screen itself, named after its route. A screen
 * that has placed focus itself (a popup it opened, a search field) keeps it, and one no longer on top is left.
 */
export async function focusScreen(entry: StackEntry, frameOnTop: () => HTMLElement | null): Promise<void> {
  for (let i = 0; i < 30 && !entry.screen; i++) await nextFrame()
  await nextTick()
  const frame = frameOnTop()
  if (!frame) return
  const active = document.activeElement
  if (active && active !== frame && frame.contains(active)) return
  const heading = Array.from(frame.querySelectorAll<HTMLElement>('h1')).find((h) => shown(h, frame)) ?? frame
  if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1')
  heading.focus({ preventScroll: true })
}
