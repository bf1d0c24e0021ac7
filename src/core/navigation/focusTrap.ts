import { nextTick } from 'vue'
import { layers, type OpenLayer } from './layers'

/** Whether `el` is drawn: neither it nor an ancestor up to `within` is hidden. */
export function shown(el: HTMLElement, within: HTMLElement): boolean {
  for (let node: HTMLElement | null = el; node && node !== within.parentElement; node = node.parentElement) {
    if (node.hidden || node.inert) return false
    const style = getComputedStyle(node)
    if (style.display === 'none' || style.visibility === 'hidden') return false
  }
  return true
}

/** The top popup that is drawn and shown; one left open on a screen beneath holds nothing. */
export function topLayer(): OpenLayer | undefined {
  for (let i = layers.length - 1; i >= 0; i--) {
    const box = layers[i]!.element()
    if (box?.isConnected && shown(box, document.body)) return layers[i]
  }
  return undefined
}

/** Whether focus is in the popup's box, or nowhere (its box has gone with it). */
export function focusIn(layer: OpenLayer): boolean {
  const active = document.activeElement as HTMLElement | null
  return !active || active === document.body || !active.isConnected || !!layer.element()?.contains(active)
}

/**
 * A closed popup that held focus gives it to the popup now on top, else back to its opener. An opener on a
 * screen that is no longer shown takes no focus (the screen change places it); with no opener (a popup the
 * screen opened itself) the screen takes it, so Tab goes on from its top.
 */
export function giveBack(layer: OpenLayer, wasTop: boolean, hadFocus: boolean): void {
  if (!hadFocus || !focusIn(layer)) return
  const top = layers[layers.length - 1]
  if (top && wasTop) void moveIn(top)
  else if (layer.opener?.isConnected) layer.opener.focus({ preventScroll: true })
  else Array.from(document.querySelectorAll<HTMLElement>('[data-route]')).find((f) => shown(f, document.body))?.focus({ preventScroll: true })
}

const TABBABLE = [
  'a[href]',
  'area[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'iframe',
  '[contenteditable="true"]',
  '[tabindex]',
].join(',')

const isRadio = (el: HTMLElement): el is HTMLInputElement => el instanceof HTMLInputElement && el.type === 'radio' && !!el.name

/** The controls Tab stops at inside `box`, in order; of a radio group only the checked one (or the first). */
export function tabbables(box: HTMLElement): HTMLElement[] {
  const all = Array.from(box.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (el) => el !== box && el.tabIndex >= 0 && shown(el, box),
  )
  return all.filter((el) => {
    if (!isRadio(el)) return true
    const group = all.filter((o): o is HTMLInputElement => isRadio(o) && o.name === el.name)
    return el === (group.find((o) => o.checked) ?? group[0])
  })
}

function focusBox(box: HTMLElement) {
  if (!box.hasAttribute('tabindex')) box.setAttribute('tabindex', '-1')
  box.focus({ preventScroll: true })
}

/** Moves focus into the layer once its box is drawn: its `data-autofocus` control, else its first control. */
export async function moveIn(layer: OpenLayer, tries = 3): Promise<void> {
  await nextTick()
  if (!layers.includes(layer)) return
  const box = layer.element()
  // A box shown again (Vant keeps its popups) takes focus again.
  if (box) box.inert = false
  if (!box || !box.isConnected || !shown(box, document.body)) {
    if (tries > 0) await new Promise((r) => requestAnimationFrame(r)).then(() => moveIn(layer, tries - 1))
    return
  }
  if (box.contains(document.activeElement)) return
  const first = box.querySelector<HTMLElement>('[data-autofocus]') ?? tabbables(box)[0]
  if (first) first.focus({ preventScroll: true })
  else focusBox(box)
}

function onKeydown(event: KeyboardEvent) {
  const top = topLayer()
  if (!top) return
  if (event.key === 'Escape') {
    event.preventDefault()
    // Before the popup's own handlers (Vant's dialog answers Escape itself): it closes once.
    event.stopPropagation()
    top.close()
    return
  }
  const box = event.key === 'Tab' ? top.element() : null
  if (!box) return
  const stops = tabbables(box)
  if (!stops.length) {
    event.preventDefault()
    focusBox(box)
    return
  }
  const at = stops.indexOf(document.activeElement as HTMLElement)
  const wrapTo = event.shiftKey ? (at <= 0 ? stops[stops.length - 1] : null) : at === -1 || at === stops.length - 1 ? stops[0] : null
  if (!wrapTo) return
  event.preventDefault()
  wrapTo.focus()
}

/** Focus that lands on a screen beneath the top popup (a click through, a script) is taken back into it. */
function onFocusIn(event: FocusEvent) {
  const top = topLayer()
  const target = event.target
  if (!top || !(target instanceof HTMLElement)) return
  if (layers.some((l) => l.element()?.contains(target))) return
  if (target.closest('[data-route]')) void moveIn(top, 0)
}

let listening = false
export function listen(): void {
  if (listening) return
  listening = true
  document.addEventListener('keydown', onKeydown, true)
  document.addEventListener('focusin', onFocusIn, true)
}
