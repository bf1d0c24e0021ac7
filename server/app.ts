/**
 * The demo server's HTTP app: the API at "/data/api.<path>", the shop's pictures, and the built client,
 * all on one origin (or, with `apiOnly`, the API and pictures alone, called from the client's own origin
 * under CORS). `createApp` needs no port, so tests drive it with `app.request(...)`.
 */
import { Hono, type Context } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { compress } from 'hono/compress'
import { existsSync } from 'node:fs'
import { networkInterfaces } from 'node:os'
import { join } from 'node:path'
import { notLoggedIn, ok, refuse, tokenExpired, unknownOperation, type Envelope } from './envelope'
import { createPresenter, smallCoverFinder } from './present'
import { checkToken } from './rules/session'
import { advanceAfterSales } from './rules/aftersale'
import { advanceCashOuts } from './rules/ledger'
import { advance } from './rules/buying'
import { API_BODY_LIMIT, readBody, wellFormed } from './rules/limits'
import { UPLOAD_MAX_BYTES, UPLOAD_PREFIX, makeUploadDir, quotaProblem, readUpload, saveUpload, uploadPath } from './rules/uploads'
import { findRoute } from './routes'
import type { Params } from './routes/context'
import { defaults, type ServerSettings } from './settings'
import { sendFile } from './static'
import { createStore } from './store'
import type { Store } from './types'

export interface AppOptions extends Partial<ServerSettings> {
  /** The shop to serve; a fresh one by default. */
  store?: Store
  /** Source of chance for the fault settings; tests pin it. */
  random?: () => number
}

const API_PREFIX = '/data/api.'
const FRAME_HEADERS = { 'content-security-policy': "frame-ancestors 'self'", 'x-frame-options': 'SAMEORIGIN' }
// Pictures keep their names while they live (uploads get a fresh name each), so browsers may keep them a month.
const PICTURE_CACHE = 'public, max-age=2592000'

const WILDCARD = new Set(['', '0.0.0.0', '::', '[::]'])
const bracketed = (host: string) => (host.includes(':') && !host.startsWith('[') ? `[${host}]` : host).toLowerCase()

/** The names a Host header may give for this server: its listening address, the loopback names, the listed ones. */
function ownHosts(settings: ServerSettings): Set<string> {
  const own = new Set(['localhost', '127.0.0.1', '[::1]', ...settings.allowHosts.map(bracketed)])
  if (!WILDCARD.has(settings.host)) own.add(bracketed(settings.host))
  else for (const list of Object.values(networkInterfaces())) for (const i of list ?? []) own.add(bracketed(i.address))
  return own
}

/**
 * The origin addresses the server writes are built on: the configured public origin, else the origin the
 * client reached us on when its Host names this server, else the listening address. Any other Host (a
 * forged one, or markup) never makes its way into an address.
 */
export function originFinder(settings: ServerSettings): (request: Request) => string {
  if (settings.publicOrigin) return () => settings.publicOrigin
  const own = ownHosts(settings)
  const fallback = `${WILDCARD.has(settings.host) ? '127.0.0.1' : bracketed(settings.host)}:${settings.port}`
  return (request) => {
    const url = new URL(request.url)
    const forwarded = request.headers.get('x-forwarded-proto')
    const scheme = forwarded === 'https' || forwarded === 'http' ? forwarded : url.protocol.replace(':', '')
    const host = (request.headers.get('host') ?? url.host).toLowerCase()
    const named = /^([a-z0-9.-]+|\[[0-9a-f:.]+\])(:\d{1,5})?$/.exec(host)
    return `${scheme}://${named && own.has(named[1]!) ? host : fallback}`
  }
}

const CORS_HEADERS = 'content-type, api-type, api-token, api-name'
const CORS_METHODS = 'GET, POST, PUT, DELETE, HEAD, OPTIONS'

/**
 * Cross-origin calls: from any origin (`*`, the demo's default), or, with origins listed, from those alone;
 * any other origin gets no CORS header at all, so its browser refuses the answer.
 */
function crossOrigin(allowed: string[]) {
  return async (c: Context, next: () => Promise<void>) => {
    const origin = c.req.header('origin') ?? ''
    const grant = allowed.length === 0 ? '*' : allowed.includes(origin) ? origin : ''
    const preflight = c.req.method === 'OPTIONS' && c.req.header('access-control-request-method') !== undefined
    const headers: Record<string, string> = grant ? { 'access-control-allow-origin': grant } : {}
    if (allowed.length) headers.vary = 'origin'
    if (preflight) {
      if (grant) Object.assign(headers, { 'access-control-allow-methods': CORS_METHODS, 'access-control-allow-headers': CORS_HEADERS, 'access-control-max-age': '600' })
      return c.body(null, 204, headers)
    }
    await next()
    for (const [name, value] of Object.entries(headers)) c.res.headers.set(name, value)
  }
}

/** The peer address of the connection (the Node server hands its socket in as `incoming`); '' without one. */
function clientAddress(c: Context): string {
  const env = c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined
  return env?.incoming?.socket?.remoteAddress ?? ''
}

/**
 * Query fields, then body fields (JSON, form or nothing at all); the body wins on a clash. A body over
 * `maxBytes` is not parsed at all: null.
 */
async function readParams(c: Context, maxBytes: number): Promise<Params | null> {
  const params: Params = { ...c.req.query() }
  if (c.req.method === 'GET' || c.req.method === 'HEAD') return params
  const body = await readBody(c.req.raw, maxBytes).catch(() => ({ ok: true as const, bytes: new Uint8Array(0) }))
  if (!body.ok) return null
  if (body.bytes.byteLength === 0) return params
  const type = (c.req.header('content-type') ?? '').toLowerCase()
  if (type.includes('multipart/form-data')) {
    const parsed = new Response(body.bytes, { headers: { 'content-type': c.req.header('content-type') ?? '' } })
    const form = await parsed.formData().catch(() => null)
    form?.forEach((value, key) => {
      if (typeof value === 'string') params[key] = value
    })
    return params
  }
  const raw = new TextDecoder().decode(body.bytes)
  if (!raw.trim()) return params
  if (!type.includes('application/x-www-form-urlencoded')) {
    try {
      const body: unknown = JSON.parse(raw)
      if (body && typeof body === 'object' && !Array.isArray(body)) return { ...params, ...(body as Params) }
      return params
    } catch {
      // Not JSON: some clients post "a=1&b=2" without saying so.
    }
  }
  for (const [key, value] of new URLSearchParams(raw)) params[key] = value
  return params
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

export function createApp(options: AppOptions = {}) {
  const settings: ServerSettings = { ...defaults, ...stripUndefined(options) }
  const smallCover = smallCoverFinder(settings.publicDir)
  const store = options.store ?? createStore()
  const random = options.random ?? Math.random
  store.book.timing = { shipAfterMs: settings.shipAfterSeconds * 1000, everyMs: settings.autojoinSeconds * 1000 }
  store.aftersale.stepMs = settings.aftersaleSeconds * 1000
  store.money.stepMs = settings.cashoutSeconds * 1000
  // Made on the first upload, so a server (or a test) that never receives one leaves no folder behind.
  let uploadDir = settings.uploadDir
  const uploads = () => (uploadDir ||= makeUploadDir())
  const app = new Hono()

  // Text answers go out compressed, as any CDN in front of the shop would send them; pictures are compressed already.
  app.use('/data/*', compress())
  app.use('/assets/*', compress())
  app.use('/', compress())
  app.use('/index.html', compress())

  const apiCors = crossOrigin(settings.allowOrigins)
  app.use('/data/*', apiCors)
  app.use('/upload', apiCors)
  const originOf = originFinder(settings)

  /** The fault settings: a broken gateway, or a body cut short; null when this call goes through. */
  const fault = async (c: Context): Promise<Response | null> => {
    if (settings.latencyMs > 0) await sleep(settings.latencyMs)
    if (settings.failRate > 0 && random() < settings.failRate) {
      return c.html('<html><body><h1>500 Internal Server Error</h1></body></html>', 500)
    }
    if (settings.malformedRate > 0 && random() < settings.malformedRate) {
      return c.body('{"code":1,"msg":"","info":"","data":{"list":[', 200, { 'content-type': 'application/json; charset=utf-8' })
    }
    return null
  }

  app.all('/data/*', async (c) => {
    const answer = (envelope: Envelope, status: 200 | 404 | 413 = 200) => {
      c.header('cache-control', 'no-store')
      return c.json(envelope, status)
    }
    const path = new URL(c.req.url).pathname
    if (!path.startsWith(API_PREFIX)) return answer(unknownOperation(), 404)
    let operation: string
    try {
      operation = decodeURIComponent(path.slice(API_PREFIX.length))
    } catch {
      return answer(unknownOperation(), 404)
    }
    // An unknown operation is answered before anything else, its body unread.
    const handler = findRoute(operation)
    if (!handler) return answer(unknownOperation(), 404)

    const failed = await fault(c)
    if (failed) return failed

    // Deadlines, shipping, demo joins and the shop's after-sales decisions happen lazily, on the store's
    // clock, before any answer is made.
    advance(store, store.book.timing)
    advanceAfterSales(store)
    advanceCashOuts(store)
    const token = c.req.header('api-token') || undefined
    const session = checkToken(store, token)
    // Paths match regardless of case, so the guard does too: "AUTH.order/get" needs a login like "auth.order/get".
    if (operation.toLowerCase().startsWith('auth.')) {
      if (session.state === 'missing') return answer(notLoggedIn())
      if (session.state === 'expired') return answer(tokenExpired())
    }
    const params = await readParams(c, API_BODY_LIMIT)
    if (!params) return answer(refuse('请求内容过大'), 413)
    // No handler ever sees half of a surrogate pair, so nothing stored can hold one.
    for (const [key, value] of Object.entries(params)) if (typeof value === 'string') params[key] = wellFormed(value)
    const envelope = await handler({
      store,
      params,
      user: session.state === 'ok' ? session.user : null,
      ...(session.state === 'ok' && token ? { token } : {}),
      client: clientAddress(c),
      present: createPresenter(originOf(c.req.raw), store.now(), smallCover, settings.clientUrl || undefined),
      rules: { smsCode: settings.smsCode, smsSecure: settings.smsSecure, tokenTtl: settings.tokenTtl },
    })
    return answer(envelope)
  })

  // A picture upload: multipart with the file in "file", a live token, and the picture's address in `data.url`.
  app.post(
    '/upload',
    bodyLimit({ maxSize: UPLOAD_MAX_BYTES + 64 * 1024, onError: (c) => c.json(refuse('图片不能超过5MB')) }),
    async (c) => {
      c.header('cache-control', 'no-store')
      const failed = await fault(c)
      if (failed) return failed
      const session = checkToken(store, c.req.header('api-token') || undefined)
      if (session.state === 'expired') return c.json(tokenExpired())
      if (session.state !== 'ok') return c.json(notLoggedIn())
      // A shopper whose day's quota is spent is told so before the file is even read.
      const spent = quotaProblem(store, session.user.id, 0)
      if (spent) return c.json(refuse(spent))
      const form = await c.req.raw.formData().catch(() => null)
      const file = form?.get('file')
      if (!file || typeof file === 'string') return c.json(refuse('请选择要上传的图片'))
      const kept = await saveUpload(store, uploads(), session.user.id, new Uint8Array(await file.arrayBuffer()))
      if (typeof kept === 'string') return c.json(refuse(kept))
      return c.json(ok({ url: originOf(c.req.raw) + uploadPath(kept) }, '上传成功'))
    },
  )

  // Uploaded pictures go out with the type their bytes were checked to be, never sniffed as anything else.
  app.on(['GET', 'HEAD'], `${UPLOAD_PREFIX}:name`, async (c) => {
    const found = await readUpload(store, uploads(), c.req.param('name'))
    if (!found) return c.text('Not Found', 404)
    const headers = {
      'content-type': found.type.mime,
      'content-length': String(found.bytes.length),
      'x-content-type-options': 'nosniff',
      'content-security-policy': "default-src 'none'",
      'cache-control': 'public, max-age=86400, immutable',
      'access-control-allow-origin': '*',
    }
    return c.req.method === 'HEAD' ? c.body(null, 200, headers) : c.body(found.bytes, 200, headers)
  })

  // Pictures are drawn onto the poster canvas too, so any origin may read them.
  const pictures = async (c: Context) =>
    (await sendFile(settings.publicDir, new URL(c.req.url).pathname, c.req.raw, PICTURE_CACHE, {
      'access-control-allow-origin': '*',
    })) ?? c.text('Not Found', 404)
  app.on(['GET', 'HEAD'], '/upload/*', pictures)
  app.on(['GET', 'HEAD'], '/h5/*', pictures)

  app.on(['GET', 'HEAD'], '*', async (c) => {
    // An API-only server leaves the client to its own host.
    if (settings.apiOnly) return c.text('Not Found', 404)
    const path = new URL(c.req.url).pathname
    if (path === '/' || path === '/index.html') {
      const index = join(settings.distDir, 'index.html')
      if (!existsSync(index)) {
        return c.text('Brin拼优选 演示服务器：前端尚未构建。请先运行 npm run build（或直接 npm start），再刷新本页。')
      }
      // No other site may show the shop inside a frame of its own (a tap there could be someone else's).
      return (await sendFile(settings.distDir, '/index.html', c.req.raw, 'no-cache', FRAME_HEADERS)) ?? c.text('Not Found', 404)
    }
    // Built files with a content hash in their name never change; the rest may.
    // The service worker is checked on every visit so a new build is found; pictures change rarely.
    const cache = path.startsWith('/assets/')
      ? 'public, max-age=31536000, immutable'
      : path === '/sw.js' || path === '/manifest.webmanifest'
        ? 'no-cache'
        : path.startsWith('/static/')
          ? 'public, max-age=604800'
          : 'public, max-age=3600'
    return (await sendFile(settings.distDir, path, c.req.raw, cache)) ?? c.text('Not Found', 404)
  })

  app.onError((err, c) => {
    console.error(`[server] ${c.req.method} ${new URL(c.req.url).pathname}: ${err instanceof Error ? err.message : String(err)}`)
    if (new URL(c.req.url).pathname.startsWith('/data/')) {
      return c.json({ code: 500, msg: '服务器内部错误', info: '服务器内部错误', data: null }, 500)
    }
    return c.text('服务器内部错误', 500)
  })

  return app
}

function stripUndefined<T extends object>(o: T): Partial<T> {
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)) as Partial<T>
}
