import { onScopeDispose, watch } from 'vue'
import { setPopupCloser } from './nav'

/**
 * The popups open over the screens, top last. While one is open it holds the keyboard: focus moves into it,
 * Tab and Shift+Tab cycle inside it, Escape closes it, and the browser's Back closes it before any screen goes
 * (nav asks `closeTopLayer` first). When it closes, focus returns to the control that opened it.
 */
export interface Layer {
  /** The popup's box; focus is kept inside it. */
  element(): HTMLElement | null | undefined
  /** Closes the popup as its own close control does. */
  close(): void
}

export interface OpenLayer extends Layer {
  opener: HTMLElement | null
}

/** The open popups, bottom first. */
export const layers: OpenLayer[] = []

type Trap = typeof import('./focusTrap')
let trap: Promise<Trap> | null = null
let loadedTrap: Trap | null = null
/** The keyboard's side (focus in, Tab, Escape, focus back) comes with the first popup, not with the first screen. */
const withTrap = (use: (t: Trap) => void): void =>
  void (trap ??= import('./focusTrap').then((t) => (t.listen(), (loadedTrap = t)))).then(use)

setPopupCloser(closeTopLayer)

/** Opens a layer over the screens; the answer releases it (call it when the popup has closed). */
export function openLayer(layer: Layer): () => void {
  const active = typeof document === 'undefined' ? null : (document.activeElement as HTMLElement | null)
  const open: OpenLayer = { ...layer, opener: active && active !== document.body ? active : null }
  layers.push(open)
  withTrap((t) => t.moveIn(open))
  return () => {
    const at = layers.indexOf(open)
    if (at < 0) return
    layers.splice(at, 1)
    // A box that stays drawn while it fades out takes no focus meanwhile (Tab right after Escape).
    const box = open.element()
    if (box?.isConnected) box.inert = true
    // Where focus was is read now, before the box goes.
    const wasTop = at === layers.length
    const focusWasInside = loadedTrap?.focusIn(open) ?? true
    withTrap((t) => t.giveBack(open, wasTop, focusWasInside))
  }
}

/** Closes the top popup (one drawn and shown), as Escape does; false when none is open. */
export function closeTopLayer(): boolean {
  const top = loadedTrap ? loadedTrap.topLayer() : layers[layers.length - 1]
  if (!top) return false
  top.close()
  return true
}

/**
 * A popup component's layer: open while `shown` answers true, released when it turns false or the component
 * ends. `close` is what Escape and Back do.
 */
export function useLayer(shown: () => boolean, element: () => HTMLElement | null | undefined, close: () => void): void {
  let releaseLayer: (() => void) | null = null
  const stop = () => {
    releaseLayer?.()
    releaseLayer = null
  }
  watch(
    shown,
    (on) => {
      if (on && !releaseLayer) releaseLayer = openLayer({ element, close })
      else if (!on) stop()
    },
    { immediate: true, flush: 'sync' },
  )
  onScopeDispose(stop)
}
