/**
 * The home screen's first load as built: the entry with everything it imports, and the home screen's chunk
 * with its imports should it ever be split out again; with the sizes at the levels the build compresses to.
 * Shared by the build's size budget and the bench.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

export const HOME_SCREEN = 'src/pages/tabBar/home.vue'

export interface ManifestChunk {
  file: string
  name?: string
  isEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}

export type Manifest = Record<string, ManifestChunk>

/**
 * The build's manifest, keyed by source file. A screen grouped with the parts only it needs is keyed by its chunk's
 * hash there, its chunk named after the screen's file: it is found under that file as well.
 */
export function readManifest(dist: string): Manifest {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Manifest
  for (const chunk of Object.values(manifest)) if (chunk.name?.startsWith('src/') && !manifest[chunk.name]) manifest[chunk.name] = chunk
  return manifest
}

/** The script files of the first load, by their place in the build. */
export function firstLoadScripts(manifest: Manifest): string[] {
  const files = new Set<string>()
  const take = (key: string) => {
    const chunk = manifest[key]
    if (!chunk || files.has(chunk.file)) return
    files.add(chunk.file)
    for (const dep of chunk.imports ?? []) take(dep)
  }
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) take(key)
  take(HOME_SCREEN)
  return [...files].filter((f) => f.endsWith('.js'))
}

export const gzipSize = (body: Buffer): number => gzipSync(body, { level: 9 }).length
export const brotliSize = (body: Buffer): number =>
  brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length

/** The styles that hold the page's first paint, gzip bytes: the stylesheets it links and the ones it carries. */
export function blockingCssBytes(dist: string): number {
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  const linked = [...html.matchAll(/<link rel="stylesheet"[^>]*href="\/([^"]+)"/g)].map((m) => readFileSync(join(dist, m[1]!)))
  const carried = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => Buffer.from(m[1]!))
  return [...linked, ...carried].reduce((n, body) => n + gzipSize(body), 0)
}

/** The service worker's first-visit precache as built: how many files, and their brotli bytes. */
export function precacheFigures(dist: string): { files: number; brotli: number } {
  const worker = readFileSync(join(dist, 'sw.js'), 'utf8')
  const list = /^const PRECACHE = (.*)$/m.exec(worker)
  const files = list ? (JSON.parse(list[1]!) as string[]) : []
  return { files: files.length, brotli: files.reduce((n, f) => n + brotliSize(readFileSync(join(dist, f))), 0) }
}
