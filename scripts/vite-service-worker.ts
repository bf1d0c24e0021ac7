/**
 * Bundles the service worker (src/sw/) into the build's `sw.js` and gives it the build's values: a worker that keeps the app's shell for repeat visits and for opening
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
import { fileURLToPath } from 'node:url'
import { build, type Plugin } from 'vite'
import { KEPT } from '../src/sw/kept.ts'
import { distFiles } from './distFiles.ts'
import { readManifest } from './first-load.ts'
import { readPage } from './page-settings.ts'

const SKIP = /\.(br|gz|map)$|^\.vite\/|^sw\.js$/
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
  // The page's start-up script names the first pictures of other tabs to preload them: not pictures of home.
  const texts = [...files].map((f) => readFileSync(join(outDir, f), 'utf8').replace(f === 'index.html' ? /<script>[\s\S]*?<\/script>/g : /$^/, ''))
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

/** The worker's entry, whose code is src/sw/worker.ts. */
export const WORKER_ENTRY = fileURLToPath(new URL('../src/sw/main.ts', import.meta.url))

/** The worker's code bundled into one classic script, which reads the build's values from the lines before it. */
export async function bundleWorker(): Promise<string> {
  const built = await build({
    configFile: false,
    publicDir: false,
    logLevel: 'warn',
    build: {
      write: false,
      target: 'es2020',
      minify: true,
      lib: { entry: WORKER_ENTRY, formats: ['iife'], name: 'brinWorker', fileName: () => 'sw.js' },
    },
  })
  const outputs = (Array.isArray(built) ? built : [built]).flatMap((b) => ('output' in b ? b.output : []))
  const chunk = outputs.find((o) => o.type === 'chunk')
  if (!chunk || chunk.type !== 'chunk') throw new Error('the service worker did not build')
  return chunk.code
}

/** `sw.js`: the build's values on lines of their own (`npm run configure` rewrites two), then the worker's code. */
export function worker(code: string, precache: string[], version: string, settings: Record<string, string> = {}): string {
  return [
    '// Built by scripts/vite-service-worker.ts from src/sw/; do not edit.',
    `const VERSION = ${JSON.stringify(version)}`,
    `const SETTINGS = ${JSON.stringify(settings)}`,
    `const PRECACHE = ${JSON.stringify(precache)}`,
    // The value lines end without a semicolon (configure and the budget read them whole): one here keeps a
    // worker that opens with a parenthesis from calling the line before.
    `;${code}`,
  ].join('\n')
}

export default function serviceWorker(): Plugin {
  let outDir = 'dist'
  return {
    name: 'brin-service-worker',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir
    },
    // Hooks run one after another: the compressed copies are made after this writes sw.js.
    async closeBundle() {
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
      const code = await bundleWorker()
      // The worker's own code is part of its version: a changed worker installs even when the app is the same.
      hash.update(code)
      writeFileSync(join(outDir, 'sw.js'), worker(code, corePrecache(outDir, kept.sort()), hash.digest('hex').slice(0, 12), settings))
    },
  }
}
