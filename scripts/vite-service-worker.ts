/**
 * Writes `sw.js` into the build: a service worker that keeps the app's shell for repeat visits and for opening
 * offline. On the first visit it keeps only the core (the page, the entry with home, the other tabs, the goods
 * screen, and the pictures these name), not the whole shop: every other screen and picture is kept when it is
 * first used. A browser that asks to save data, or is on a 2G link, keeps nothing ahead. The worker carries a
 * hash of the build and of the client settings, so a new build (or a new `npm run configure`) installs a new
 * worker, which takes over on the next visit. Its addresses are relative to the worker, which lives beside the
 * page: the app works under any sub-path, and the worker's scope is that folder.
 */
import { createHash } from 'node:crypto'
import { readFileSync, writeFileSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import type { Plugin } from 'vite'
import { distFiles } from './distFiles.ts'
import { readManifest } from './first-load.ts'
import { readPage } from './page-settings.ts'

const SKIP = /\.(br|gz|map)$|^\.vite\/|^sw\.js$/
/** What the worker keeps: built scripts and styles, the manifest and the app's own pictures; not the tabs' data. */
const KEPT = /^(assets\/|static\/|pages\/.+\/static\/|manifest\.webmanifest$)/
const PICTURE = /\.(png|jpe?g|gif|webp|svg|avif)$/

/** The screens most shoppers open first: kept with the shell on the first visit. */
export const CORE_SCREENS = [
  'src/pages/tabBar/home.vue',
  'src/pages/tabBar/users.vue',
  'src/pages/tabBar/vipbrn.vue',
  'src/pages/tabBar/pintuan.vue',
  'src/pages/tabBar/fuwu.vue',
  'src/pages/goods/goods.vue',
]

/**
 * The core precache, by name in the build: the page, the manifest, the entry and the core screens with their
 * static imports and styles, the shell's own lazy parts, and the pictures of `kept` that the page, the manifest
 * and the entry (home) name.
 * The other tabs' pictures, some of them large, are kept when a tab first shows them.
 */
export function corePrecache(outDir: string, kept: string[]): string[] {
  const manifest = readManifest(outDir)
  const files = new Set<string>(['index.html', 'manifest.webmanifest'])
  const seen = new Set<string>()
  const take = (key: string) => {
    const chunk = manifest[key]
    if (!chunk || seen.has(key)) return
    seen.add(key)
    files.add(chunk.file)
    for (const css of chunk.css ?? []) files.add(css)
    for (const dep of chunk.imports ?? []) take(dep)
  }
  const entries = Object.entries(manifest).filter(([, chunk]) => chunk.isEntry)
  for (const [key] of entries) take(key)
  const texts = [...files].map((f) => readFileSync(join(outDir, f), 'utf8'))
  for (const screen of CORE_SCREENS) take(screen)
  // The shell's own parts that load on first use (a screen's focus, the toasts and dialogs, the missing-screen
  // page): every screen needs them, also offline.
  for (const [, chunk] of entries) for (const lazy of chunk.dynamicImports ?? []) if (lazy.startsWith('src/core/')) take(lazy)
  for (const name of kept) if (PICTURE.test(name) && texts.some((t) => t.includes(name))) files.add(name)
  return [...files].filter((f) => f === 'index.html' || kept.includes(f)).sort((a, b) => (a === 'index.html' ? -1 : b === 'index.html' ? 1 : a < b ? -1 : 1))
}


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
const KEPT = ${KEPT}
const API = (SETTINGS.VITE_HTTP_REQUEST_URL || self.location.origin) + '/'

// A browser that asks to save data, or is on a 2G link, keeps nothing ahead: only what it opens.
const light = () => {
  const link = self.navigator && self.navigator.connection
  return !!link && (link.saveData === true || /(^|-)2g$/.test(link.effectiveType || ''))
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    (light() ? Promise.resolve() : caches.open(SHELL).then((cache) => cache.addAll(PRECACHE))).then(() => self.skipWaiting()),
  )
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
  if (!KEPT.test(path)) return
  // Everything else is kept when first used, in this build's shell, whose version hashes every such file: a
  // file kept there is current. One kept by the build before answers at once too: a built file carries its
  // content's hash in its name, so it is that file; a picture of the app's own, which keeps its name across
  // builds, is refreshed behind it.
  event.respondWith(
    caches.open(SHELL).then(async (cache) => {
      const fresh = () =>
        fetch(request).then((res) => {
          if (res.ok) void cache.put(request, res.clone())
          return res
        })
      const own = await cache.match(request)
      if (own) return own
      const older = await caches.match(request)
      if (!older) return fresh()
      if (!path.startsWith('assets/')) event.waitUntil(fresh().then(() => undefined, () => undefined))
      return older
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
      const kept: string[] = []
      for (const path of distFiles(outDir)) {
        const name = relative(outDir, path).split(sep).join('/')
        if (SKIP.test(name) || name === 'index.html' || !KEPT.test(name)) continue
        kept.push(name)
        hash.update(name).update(readFileSync(path))
      }
      hash.update(readFileSync(join(outDir, 'index.html')))
      const settings = readPage(readFileSync(join(outDir, 'index.html'), 'utf8')) ?? {}
      writeFileSync(join(outDir, 'sw.js'), worker(corePrecache(outDir, kept.sort()), hash.digest('hex').slice(0, 12), settings))
    },
  }
}
