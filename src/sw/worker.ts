/// <reference lib="webworker" />
/**
 * The service worker: keeps the app's shell for repeat visits and for opening offline. Its addresses are relative
 * to the worker, which lives beside the page, so the app works under any sub-path and the worker's scope is that
 * folder. The build (scripts/vite-service-worker.ts) bundles this module into `sw.js` and gives it the values of
 * the build: its version, the client settings and the core precache.
 */
import { KEPT } from './kept.ts'

/** What each build gives its worker. */
export interface Build {
  /** A hash of the build and of the client settings: a new one installs a new worker. */
  version: string
  /** The client settings written into the page (`VITE_HTTP_REQUEST_URL` names the API). */
  settings: Record<string, string>
  /** The core kept on the first visit, relative to the worker. */
  precache: string[]
}

/** The part of the Network Information API a light link shows in; not every browser has it. */
interface Link {
  saveData?: boolean
  effectiveType?: string
}

const SHELL_PREFIX = 'brin-shell-'
// Shop data and the server's pictures always come from the network, on the page's origin or the API's.
const NETWORK_ONLY = /^(data|upload|h5)\//

/** A browser that asks to save data, or is on a 2G link, keeps nothing ahead: only what it opens. */
export function light(link: Link | undefined): boolean {
  return !!link && (link.saveData === true || /(^|-)2g$/.test(link.effectiveType ?? ''))
}

/** Waits for a refresh behind an answer, whether or not it succeeds. */
const settled = (work: Promise<unknown>) => work.then(() => undefined, () => undefined)

export function serve(scope: ServiceWorkerGlobalScope, { version, settings, precache }: Build): void {
  const shell = SHELL_PREFIX + version
  const base = new URL('./', scope.location.href).href
  const api = (settings.VITE_HTTP_REQUEST_URL || scope.location.origin) + '/'

  scope.addEventListener('install', (event) => {
    const link = (scope.navigator as WorkerNavigator & { connection?: Link }).connection
    const ahead = light(link) ? Promise.resolve() : caches.open(shell).then((cache) => cache.addAll(precache))
    event.waitUntil(ahead.then(() => scope.skipWaiting()))
  })

  // The shell before this one stays: a page opened on it still finds its own scripts, which the new build
  // no longer has. Older shells go.
  scope.addEventListener('activate', (event) => {
    event.waitUntil(
      caches
        .keys()
        .then((keys) => {
          const older = keys.filter((k) => k.startsWith(SHELL_PREFIX) && k !== shell)
          return Promise.all(older.slice(0, -1).map((k) => caches.delete(k)))
        })
        .then(() => scope.clients.claim()),
    )
  })

  scope.addEventListener('fetch', (event) => {
    const request = event.request
    if (request.method !== 'GET') return
    const url = new URL(request.url)
    if (url.origin !== scope.location.origin || !url.href.startsWith(base)) return
    const path = url.href.slice(base.length)
    if (url.href.startsWith(api) && NETWORK_ONLY.test(url.href.slice(api.length))) return
    if (request.mode === 'navigate') {
      event.respondWith(page(event, request))
      return
    }
    if (KEPT.test(path)) event.respondWith(kept(event, request, path))
  })

  /** The page from the cache at once, refreshed behind it; offline the cached page still opens. */
  async function page(event: FetchEvent, request: Request): Promise<Response> {
    const cache = await caches.open(shell)
    const cached = await cache.match('index.html')
    const fresh = fetch(request)
      .then((res) => {
        if (res.ok) void cache.put('index.html', res.clone())
        return res
      })
      .catch(() => cached ?? Response.error())
    if (!cached) return fresh
    event.waitUntil(settled(fresh))
    return cached
  }

  /**
   * Everything else is kept when first used, in this build's shell, whose version hashes every such file: a file
   * kept there is current. One kept by the build before answers at once too: a built file carries its content's
   * hash in its name, so it is that file; a picture of the app's own, which keeps its name across builds, is
   * refreshed behind it.
   */
  async function kept(event: FetchEvent, request: Request, path: string): Promise<Response> {
    const cache = await caches.open(shell)
    const fresh = () =>
      fetch(request).then((res) => {
        if (res.ok) void cache.put(request, res.clone())
        return res
      })
    const own = await cache.match(request)
    if (own) return own
    const older = await caches.match(request)
    if (!older) return fresh()
    if (!path.startsWith('assets/')) event.waitUntil(settled(fresh()))
    return older
  }
}
