/**
 * Choosing and uploading pictures in the browser. A chosen picture is redrawn on a canvas before it
 * leaves the phone: its long side at most 1080 px, as WebP where the browser writes it, else JPEG. The
 * redraw also drops whatever the file carried besides the pixels (camera data, the place it was taken).
 * The upload is a multipart POST to `<base>/upload` with the session token; the answer's `data.url` is the
 * picture's address on the server.
 */
import { config, settings } from '@/core/config'
import { num, record, text } from '@/core/decode'
import type { ChosenPicture } from '../types'

/** Longest side of an uploaded picture, px. */
export const MAX_SIDE = 1080
const QUALITY = 0.85

/** The size a picture is drawn at so that its long side is at most `max`; never enlarged. */
export function fitWithin(width: number, height: number, max = MAX_SIDE): { width: number; height: number } {
  const long = Math.max(width, height)
  if (long <= max || long <= 0) return { width, height }
  const scale = max / long
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

const toBlob = (canvas: HTMLCanvasElement, type: string) =>
  new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, QUALITY))

async function decode(file: Blob): Promise<{ source: CanvasImageSource; width: number; height: number; done: () => void }> {
  if (typeof createImageBitmap === 'function') {
    const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' })
    return { source: bitmap, width: bitmap.width, height: bitmap.height, done: () => bitmap.close() }
  }
  const url = URL.createObjectURL(file)
  const img = new Image()
  img.src = url
  try {
    await img.decode()
  } catch (err) {
    URL.revokeObjectURL(url)
    throw err
  }
  return { source: img, width: img.naturalWidth, height: img.naturalHeight, done: () => URL.revokeObjectURL(url) }
}

/** The picture redrawn at most `MAX_SIDE` px on its long side, as WebP or JPEG. Fails on what is no picture. */
export async function downscalePicture(file: Blob): Promise<Blob> {
  const picture = await decode(file).catch(() => {
    throw new Error('图片无法读取，请换一张')
  })
  try {
    const size = fitWithin(picture.width, picture.height)
    const canvas = document.createElement('canvas')
    canvas.width = size.width
    canvas.height = size.height
    const ctx = canvas.getContext('2d')
    if (!ctx) throw new Error('图片处理失败')
    // JPEG has no transparency: a white ground rather than black behind a transparent PNG.
    ctx.fillStyle = '#ffffff'
    ctx.fillRect(0, 0, size.width, size.height)
    ctx.drawImage(picture.source, 0, 0, size.width, size.height)
    const webp = await toBlob(canvas, 'image/webp')
    if (webp && webp.type === 'image/webp') return webp
    const jpeg = await toBlob(canvas, 'image/jpeg')
    if (!jpeg) throw new Error('图片处理失败')
    return jpeg
  } finally {
    picture.done()
  }
}

/** Opens the file picker; rejects with `{ errMsg }` when nothing is chosen. */
export function chooseImage(count: number): Promise<ChosenPicture[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/png,image/jpeg,image/webp,image/gif'
    input.multiple = count > 1
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []).slice(0, Math.max(0, count))
      if (!files.length) reject({ errMsg: 'chooseImage:fail cancel' })
      else resolve(files.map((file) => ({ path: URL.createObjectURL(file), file })))
    })
    input.addEventListener('cancel', () => reject({ errMsg: 'chooseImage:fail cancel' }))
    input.click()
  })
}

/** The picture's server address from an upload answer; throws the server's reason otherwise. */
export function uploadedUrl(body: unknown): string {
  const env = record(body)
  const url = text(record(env.data).url)
  if (num(env.code) === 1 && /^https?:\/\//i.test(url)) return url
  throw new Error(text(env.info) || text(env.msg) || '图片上传失败，请重试')
}

const EXTENSIONS: Record<string, string> = { 'image/webp': 'webp', 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif' }

export interface UploaderDeps {
  fetch: typeof fetch
  downscale: (file: Blob) => Promise<Blob>
  base: string
  timeout: number
}

/** The upload service; tests pass their own fetch and redraw. */
export function createUploader(deps: Partial<UploaderDeps> = {}) {
  const d: UploaderDeps = {
    fetch: (...args) => fetch(...args),
    downscale: downscalePicture,
    base: config.HTTP_REQUEST_URL,
    timeout: settings.networkTimeout,
    ...deps,
  }
  return async function uploadPicture(file: Blob, token: string | null): Promise<string> {
    const picture = await d.downscale(file)
    const form = new FormData()
    form.append('file', picture, `picture.${EXTENSIONS[picture.type] ?? 'jpg'}`)
    const headers: Record<string, string> = { 'api-type': config.HEADER['api-type'] }
    if (token) headers[config.TOKENNAME] = token
    const controller = new AbortController()
    const timer = setTimeout(() => controller.abort(), d.timeout)
    let body: unknown
    try {
      const res = await d.fetch(`${d.base}/upload`, { method: 'POST', body: form, headers, signal: controller.signal })
      body = await res.json().catch(() => null)
    } catch {
      throw new Error('图片上传失败，请检查网络后重试')
    } finally {
      clearTimeout(timer)
    }
    return uploadedUrl(body)
  }
}
