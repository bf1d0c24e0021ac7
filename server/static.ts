/**
 * Files from a folder: the built app and the shop's pictures. A request path can only ever name a file
 * inside its folder.
 */
import { createReadStream } from 'node:fs'
import { stat } from 'node:fs/promises'
import { extname, resolve, sep } from 'node:path'
import { Readable } from 'node:stream'

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
}

/** The file a URL path names inside `root`, or null when it would leave the folder or cannot be decoded. */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string
  try {
    decoded = decodeURIComponent(urlPath)
  } catch {
    return null
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null
  const base = resolve(root)
  const file = resolve(base, '.' + (decoded.startsWith('/') ? decoded : '/' + decoded))
  return file.startsWith(base + sep) ? file : null
}

const ENCODINGS = [
  { encoding: 'br', suffix: '.br' },
  { encoding: 'gzip', suffix: '.gz' },
] as const

/** The `.br` or `.gz` copy beside a file that the client's Accept-Encoding allows, brotli first. */
async function precompressed(file: string, accept: string) {
  const accepted = accept.toLowerCase().split(',').map((part) => part.split(';')[0]!.trim())
  for (const { encoding, suffix } of ENCODINGS) {
    if (!accepted.includes(encoding)) continue
    const info = await stat(file + suffix).catch(() => null)
    if (info?.isFile()) return { encoding, file: file + suffix, info }
  }
  return null
}

/**
 * Answers with the file, or null when there is none (the caller decides what a miss is).
 * `ETag` and `If-None-Match` spare a phone re-downloading pictures it already has.
 */
export async function sendFile(
  root: string,
  urlPath: string,
  request: Request,
  cacheControl: string,
  extraHeaders: Record<string, string> = {},
): Promise<Response | null> {
  const file = resolveInside(root, urlPath)
  if (!file) return null
  const found = await stat(file).catch(() => null)
  if (!found?.isFile()) return null
  // A copy compressed at build time goes out as it is, in the best encoding the client accepts.
  const packed = await precompressed(file, request.headers.get('accept-encoding') ?? '')
  const info = packed?.info ?? found
  const etag = `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}${packed ? '-' + packed.encoding : ''}"`
  const headers: Record<string, string> = {
    'content-type': contentTypes[extname(file).toLowerCase()] ?? 'application/octet-stream',
    'cache-control': cacheControl,
    etag,
    'last-modified': info.mtime.toUTCString(),
    'x-content-type-options': 'nosniff',
    ...(packed ? { 'content-encoding': packed.encoding, vary: 'accept-encoding' } : {}),
    ...extraHeaders,
  }
  if (request.headers.get('if-none-match') === etag) return new Response(null, { status: 304, headers })
  headers['content-length'] = String(info.size)
  if (request.method === 'HEAD') return new Response(null, { status: 200, headers })
  const body = Readable.toWeb(createReadStream(packed?.file ?? file)) as ReadableStream<Uint8Array>
  return new Response(body, { status: 200, headers })
}
