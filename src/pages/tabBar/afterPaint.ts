import { onMounted, reactive, watch } from 'vue'

type IdleWindow = Window & { requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => number }

/** How long an idle moment is waited for before the deferred tabs are created anyway, ms. */
export const IDLE_TIMEOUT = 3000

/** Calls `fn` once the page has loaded and painted a frame, at the browser's next idle moment. */
export function whenPainted(fn: () => void): void {
  const w = window as IdleWindow
  const idle = () => (w.requestIdleCallback ? w.requestIdleCallback(fn, { timeout: IDLE_TIMEOUT }) : setTimeout(fn, 50))
  const painted = () => requestAnimationFrame(() => setTimeout(idle, 0))
  if (document.readyState === 'complete') painted()
  else window.addEventListener('load', painted, { once: true })
}

/**
 * Which tabs the host may create now. A deferred tab is created once the first screen has painted, or at
 * once when it is the tab in view; once created it stays, as every kept tab does.
 */
export function useDeferredTabs(current: () => string, deferred: readonly string[]): (key: string) => boolean {
  const made = reactive(new Set<string>())
  const state = reactive({ painted: false })
  watch(current, (key) => void made.add(key), { immediate: true })
  onMounted(() => whenPainted(() => (state.painted = true)))
  return (key) => !deferred.includes(key) || state.painted || made.has(key)
}
