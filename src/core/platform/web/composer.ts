import type { ComposerItem } from '../types'

/**
 * The picture composer on a canvas. Loaded on first use: no screen but the poster screen needs it.
 * Pictures are read once per address and kept (a poster screen draws the same QR code, avatar and
 * templates again and again); the finished picture is a blob: address, encoded off the main thread.
 */

const decoded = new Map<string, Promise<HTMLImageElement>>()

function loadImage(src: string): Promise<HTMLImageElement> {
  let found = decoded.get(src)
  if (!found) {
    found = (async () => {
      const img = new Image()
      // The shop's pictures are served to any origin, so the canvas stays readable.
      img.crossOrigin = 'anonymous'
      img.decoding = 'async'
      img.src = src
      await img.decode()
      return img
    })()
    // A picture that failed is asked again next time rather than remembered as failed.
    found.catch(() => decoded.delete(src))
    decoded.set(src, found)
  }
  return found
}

/** A colour as a canvas takes it: a `var(--token)` of the app's style sheet is read from the page. */
function colour(value: string): string {
  const token = /^var\((--[\w-]+)\)$/.exec(value.trim())
  if (!token) return value
  return getComputedStyle(document.documentElement).getPropertyValue(token[1]!).trim() || value
}

function toBlob(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('the poster could not be encoded'))), 'image/png'),
  )
}

/**
 * Draws the items in order and answers the picture's address. The first picture (the background) must load;
 * a later one that cannot be read (an outside avatar whose server does not allow it; with `crossOrigin` set it
 * then fails to load instead of tainting the canvas) is left out rather than spoiling the whole poster.
 */
export async function compose(width: number, height: number, items: ComposerItem[]): Promise<string> {
  const started = performance.now()
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('canvas unavailable')
  // Every picture is asked for at once; they are drawn in order as they come.
  const pictures = items.map((item, i) =>
    item.type === 'image' ? loadImage(item.src).catch((err: unknown) => (i === 0 ? Promise.reject(err) : null)) : null,
  )
  for (const [i, item] of items.entries()) {
    if (item.type === 'image') {
      const img = await pictures[i]
      if (!img) continue
      ctx.save()
      if (item.round) {
        ctx.beginPath()
        ctx.arc(item.x + item.width / 2, item.y + item.height / 2, Math.min(item.width, item.height) / 2, 0, Math.PI * 2)
        ctx.clip()
      }
      ctx.drawImage(img, item.x, item.y, item.width, item.height)
      ctx.restore()
    } else {
      ctx.fillStyle = colour(item.color)
      ctx.font = `${item.size}px -apple-system, 'PingFang SC', 'Microsoft YaHei', 'WenQuanYi Micro Hei', sans-serif`
      ctx.textAlign = item.align ?? 'left'
      ctx.textBaseline = 'top'
      ctx.fillText(item.text, item.x, item.y)
    }
  }
  const address = URL.createObjectURL(await toBlob(canvas))
  // A user-timing entry, so the bench can tell how long each poster took.
  performance.measure('brin:compose', { start: started })
  return address
}
