/**
 * Runs `fn` in a task after the next frame has been drawn. Work split into plain timer tasks runs back to back
 * before the browser draws; this lets the part already built reach the screen first.
 */
export function afterFrame(fn: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(fn)
    return
  }
  requestAnimationFrame(() => setTimeout(fn))
}

/**
 * Runs `fn` after the next frame while the page is still loading (the first screen's part already built then
 * reaches the screen before the rest is built), and a task later once it has loaded.
 */
export function whileLoadingAfterFrame(fn: () => void): void {
  if (typeof document !== 'undefined' && document.readyState !== 'complete') afterFrame(fn)
  else setTimeout(fn)
}
