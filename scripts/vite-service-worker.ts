/**
 * Writes `sw.js` into the build: a service worker that keeps the app's shell (the page, its scripts and styles,
 * the app's own pictures) for repeat visits and for opening offline. Its precache list carries a hash of the
 * build and of the client settings, so a new build (or a new `npm run configure`) installs a new worker,
 * which takes over on the next visit. Its addresses are relative to the worker, which lives beside the page:
 * the app works under any sub-path, and the worker's scope is that folder.
 */
import { createHash } from 'node:crypto'
import { readFileSync, writeFileSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import type { Plugin } from 'vite'
import { distFiles } from './distFiles.ts'
import { readPage } from './page-settings.ts'

const SKIP = /\.(br|gz|map)$|^\.vite\/|^sw\.js$/


/** The line of the worker that carries the client settings; `npm run configure` rewrites it. */
export const SETTINGS_LINE = /^const SETTINGS = .*$/m
/** The line of the worker that carries its version; `npm run configure` rewrites it. */
export const VERSION_LINE = /^const VERSION = .*$/m

/** The worker's own code; `PRECACHE`, `VERSION` and `SETTINGS` are filled in at build time. */
export function worker(precache: string[], version: string, settings: Record<string, string> = {}): string {
  return `// Built by scripts/vite-service-worker.ts; do not edit.
const VERSION = ${JSON.stringify(version)}
const SETTINGS = ${JSON.stringify(settings)}
const SHELL = 'brin-shell-' + VERSION
const PRECACHE = ${JSON.stringify(precache)}
const SCOPE = new URL('./', self.location.href).href
// Shop data and the server's pictures always come from the network, on the page's origin or the API's.
const NETWORK_ONLY = /^(data|upload|h5)\\//
const API = (SETTINGS.VITE_HTTP_REQUEST_URL || self.location.origin) + '/'

self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(SHELL).then((cache) => cache.addAll(PRECACHE)).then(() => self.skipWaiting()))
})

// The shell before this one stays: a page opened on it still finds its own scripts, which the new build
// no longer has. Older shells go.
self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches.keys()
      .then((keys) => {
        const older = keys.filter((k) => k.startsWith('brin-shell-') && k !== SHELL)
        return Promise.all(older.slice(0, -1).map((k) => caches.delete(k)))
      })
      .then(() => self.clients.claim()),
  )
})

self.addEventListener('fetch', (event) => {
  const request = event.request
  if (request.method !== 'GET') return
  const url = new URL(request.url)
  if (url.origin !== self.location.origin || !url.href.startsWith(SCOPE)) return
  const path = url.href.slice(SCOPE.length)
  if (url.href.startsWith(API) && NETWORK_ONLY.test(url.href.slice(API.length))) return
  if (request.mode === 'navigate') {
    // The page from the cache at once, refreshed behind it; offline the cached page still opens.
    event.respondWith(
      caches.open(SHELL).then(async (cache) => {
        const cached = await cache.match('index.html')
        const fresh = fetch(request)
          .then((res) => {
            if (res.ok) void cache.put('index.html', res.clone())
            return res
          })
          .catch(() => cached || Response.error())
        if (cached) {
          event.waitUntil(fresh.then(() => undefined, () => undefined))
          return cached
        }
        return fresh
      }),
    )
    return
  }
  event.respondWith(
    caches.open(SHELL).then(async (cache) => {
      const cached = (await cache.match(request)) || (await caches.match(request))
      if (cached) return cached
      const res = await fetch(request)
      if (res.ok && path.startsWith('static/')) void cache.put(request, res.clone())
      return res
    }),
  )
})
`
}

export default function serviceWorker(): Plugin {
  let outDir = 'dist'
  return {
    name: 'brin-service-worker',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir
    },
    closeBundle() {
      const hash = createHash('sha256')
      const precache: string[] = []
      for (const path of distFiles(outDir)) {
        const name = relative(outDir, path).split(sep).join('/')
        if (SKIP.test(name) || name === 'index.html') continue
        // The shell: built scripts and styles, the manifest and the app's own pictures; not the tabs' data.
        if (!/^(assets\/|static\/|pages\/.+\/static\/|manifest\.webmanifest$)/.test(name)) continue
        precache.push(name)
        hash.update(name).update(readFileSync(path))
      }
      hash.update(readFileSync(join(outDir, 'index.html')))
      precache.sort()
      precache.unshift('index.html')
      const settings = readPage(readFileSync(join(outDir, 'index.html'), 'utf8')) ?? {}
      writeFileSync(join(outDir, 'sw.js'), worker(precache, hash.digest('hex').slice(0, 12), settings))
    },
  }
}
