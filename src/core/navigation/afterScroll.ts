/**
 * A scroll handler that measures a task after the scroll, once its frame is drawn, and once for all the scroll
 * events before it: sizes read during the scroll would force a layout of the rows a long list is still adding.
 */
export function measureAfterScroll(measure: () => void): () => void {
  let waiting = false
  return () => {
    if (waiting) return
    waiting = true
    setTimeout(() => {
      waiting = false
      measure()
    })
  }
}
