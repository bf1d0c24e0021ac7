/**
 * Pictures below the first screen wait until the first screen's largest picture has painted: on a slow link
 * `loading="lazy"` alone still fetches every picture near the viewport, and they would share the line with the
 * banner. A picture in view when it is first shown loads at once; the others get their `src` once the gate
 * opens, and from then on the browser's own lazy loading decides.
 */
import { computed, onBeforeUnmount, onMounted, ref, type ComputedRef, type Ref } from 'vue'

type IdleWindow = Window & { requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => number }

/** How long after load (and an idle moment) a largest-paint picture is waited for before the gate opens anyway, ms. */
export const PICTURE_WAIT_MS = 2500

const open = ref(false)
let started = false
let viewWatcher: IntersectionObserver | undefined
const watched = new WeakMap<Element, () => void>()

/** Opens the gate: the first screen's largest picture is in (or there is none to wait for). */
export function openPictureGate(): void {
  open.value = true
  // Every waiting picture may load now: none needs watching any more.
  viewWatcher?.disconnect()
  viewWatcher = undefined
}

function start(): void {
  if (started) return
  started = true
  if (typeof window === 'undefined') return openPictureGate()
  const w = window as IdleWindow
  let lcpObserver: PerformanceObserver | undefined
  try {
    // The largest paint being a picture means the first screen's main picture is shown.
    lcpObserver = new PerformanceObserver((entries) => {
      if (entries.getEntries().some((e) => (e as PerformanceEntry & { url?: string }).url)) openPictureGate()
    })
    lcpObserver.observe({ type: 'largest-contentful-paint', buffered: true })
  } catch {
    lcpObserver = undefined
  }
  const afterIdle = () => {
    if (!lcpObserver) return openPictureGate()
    setTimeout(openPictureGate, PICTURE_WAIT_MS)
  }
  const idle = () => (w.requestIdleCallback ? w.requestIdleCallback(afterIdle, { timeout: 2000 }) : setTimeout(afterIdle, 50))
  const loaded = () => requestAnimationFrame(() => setTimeout(idle, 0))
  if (document.readyState === 'complete') loaded()
  else window.addEventListener('load', loaded, { once: true })
}


function watchView(el: Element, seen: () => void): void {
  if (typeof IntersectionObserver === 'undefined') return
  viewWatcher ??= new IntersectionObserver((entries) => {
    for (const e of entries) {
      if (!e.isIntersecting) continue
      watched.get(e.target)?.()
      unwatchView(e.target)
    }
  })
  watched.set(el, seen)
  viewWatcher.observe(el)
}

function unwatchView(el: Element): void {
  watched.delete(el)
  viewWatcher?.unobserve(el)
}

/**
 * Whether the picture in `el` may load now: it was in view when first shown, or the first screen has painted.
 * Only pictures shown before the gate opens are watched; later ones are answered at once.
 */
export function usePictureGate(el: Ref<Element | undefined | null>): ComputedRef<boolean> {
  start()
  const seen = ref(false)
  onMounted(() => {
    if (!open.value && el.value) watchView(el.value, () => (seen.value = true))
  })
  onBeforeUnmount(() => {
    if (el.value) unwatchView(el.value)
  })
  return computed(() => open.value || seen.value)
}

/** A goods picture's attributes: nothing to load while it waits, then its `src` and, when given, both widths. */
export interface PictureSource {
  src: string
  /** The same picture `smallWidth` px wide; `src` is then `width` px wide. */
  small?: string
  width: number
  smallWidth: number
  /** The width it is shown at, as `sizes`. */
  sizes: string
}

export function pictureAttrs(source: PictureSource, mayLoad: boolean): Record<string, string | undefined> {
  if (!mayLoad || !source.src) return { src: undefined, srcset: undefined, sizes: undefined }
  // A blank or a comma inside an address would split it in a srcset: such a pair is offered as the one picture.
  if (!source.small || /[\s,]/.test(source.small + source.src)) return { src: source.src, srcset: undefined, sizes: undefined }
  return {
    src: source.src,
    srcset: `${source.small} ${source.smallWidth}w, ${source.src} ${source.width}w`,
    sizes: source.sizes,
  }
}
