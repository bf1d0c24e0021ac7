import { nextTick } from 'vue'
import { shown } from './focusTrap'
import type { StackEntry } from './host'

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve))

/** Focus goes to the view's heading, its first shown `h1`, else the view itself. */
function focusHeading(view: HTMLElement) {
  const heading = Array.from(view.querySelectorAll<HTMLElement>('h1')).find((h) => shown(h, view)) ?? view
  if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1')
  heading.focus({ preventScroll: true })
}

/**
 * Once the screen that has just come on top is drawn (its module bound to the entry, or a few frames on),
 * focus goes to its heading, else to the screen itself, named after its route. A screen that has placed focus
 * itself (a popup it opened, a search field) keeps it, and one no longer on top is left.
 */
export async function focusScreen(entry: StackEntry, frameOnTop: () => HTMLElement | null): Promise<void> {
  for (let i = 0; i < 30 && !entry.screen; i++) await nextFrame()
  await nextTick()
  const frame = frameOnTop()
  if (!frame) return
  const active = document.activeElement
  if (active && active !== frame && frame.contains(active)) return
  focusHeading(frame)
}

/**
 * A view switched to in place (a tab of the home screen): once drawn, focus goes to its heading or itself,
 * unless the shopper has moved focus meanwhile.
 */
export async function focusView(find: () => HTMLElement | null | undefined): Promise<void> {
  const from = document.activeElement
  let view = find()
  for (let i = 0; i < 30 && !view?.firstElementChild; i++) {
    await nextFrame()
    view = find()
  }
  if (view?.firstElementChild && shown(view, document.body) && document.activeElement === from) focusHeading(view)
}
