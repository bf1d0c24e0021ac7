/**
 * The page's first frame draws the first view's largest picture where the app will draw it (see the page's
 * start-up script). When that picture is all but in as the app starts, the app lets it reach the screen first,
 * and keeps it over its own copy of it until the app's first frame is on the screen too: the shopper then sees
 * the picture as soon as it is in, with no blank frame between the two.
 */

const frames = (n: number) =>
  new Promise<void>((resolve) => {
    const step = (left: number) => (left ? requestAnimationFrame(() => step(left - 1)) : setTimeout(resolve))
    step(n)
  })

/** A picture in this long has been drawn: the page was idle, waiting for the app's script. */
const DRAWN_AFTER_MS = 100

/**
 * Resolves once the first frame's picture has been drawn, or after `ms`, or at once when the frame holds none or
 * its picture has long been in, with what to call just after the app has replaced the frame.
 */
export function firstPictureShown(ms: number): Promise<() => void> {
  const img = typeof document !== 'undefined' ? document.querySelector<HTMLImageElement>('img.boot-picture') : null
  if (!img || typeof img.decode !== 'function') return Promise.resolve(() => undefined)
  // The page notes when the picture came in.
  const inAt = Number(img.dataset.inAt)
  if (img.complete && inAt && performance.now() - inAt > DRAWN_AFTER_MS) return Promise.resolve(() => undefined)
  const box = img.parentElement
  // Over the app's own picture until the app's first frame is drawn, then gone.
  const keep = () => {
    if (!box || !img.complete || !img.naturalWidth) return
    box.appendChild(img)
    void frames(2).then(() => img.remove())
  }
  const drawn = img.decode().then(
    () => frames(2),
    () => undefined,
  )
  return Promise.race([drawn, new Promise<void>((resolve) => setTimeout(resolve, ms))]).then(() => keep)
}
