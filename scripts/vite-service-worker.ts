/**
 * Writes `sw.js` into the build: a service worker that keeps the app's shell (the page, its scripts and styles,
 * the app's own pictures) for repeat visits and for opening offline. Its precache list carries a hash of the
 * build, so a new build installs a new worker, which takes over on the next visit.
 */
import { createHash } from 'node:crypto'
import { readFileSync, writeFileSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import type { Plugin } from 'vite'
import { distFiles } from './distFiles.ts'

const SKIP = /\.(br|gz|map)$|^\.vite\/|^sw\.js$/


/** The worker's own code; `PRECACHE` and `VERSION` are filled in at build time. */
export function worker(precache: string[], version: string): string {
  return `// Built by scripts/vite-service-worker.ts; do not edit.
const VERSION = ${JSON.stringify(version)}
const SHELL = 'brin-shell-' + VERSION
const PRECACHE = ${JSON.stringify(precache)}
// Shop data and the server's pictures always come from the network.
const NETWORK_ONLY = /^\\/(data|upload|h5)\\//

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
  if (url.origin !== self.location.origin || NETWORK_ONLY.test(url.pathname)) return
  if (request.mode === 'navigate') {
    // The page from the cache at once, refreshed behind it; offline the cached page still opens.
    event.respondWith(
      caches.open(SHELL).then(async (cache) => {
        const cached = await cache.match('/index.html')
        const fresh = fetch(request)
          .then((res) => {
            if (res.ok) void cache.put('/index.html', res.clone())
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
      if (res.ok && url.pathname.startsWith('/static/')) void cache.put(request, res.clone())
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
        precache.push('/' + name)
        hash.update(name).update(readFileSync(path))
      }
      hash.update(readFileSync(join(outDir, 'index.html')))
      precache.sort()
      precache.unshift('/index.html')
      writeFileSync(join(outDir, 'sw.js'), worker(precache, hash.digest('hex').slice(0, 12)))
    },
  }
}
