/**
 * Names, in the built page, the script and style files of the screens a shared link opens (the goods page):
 * the page's start-up script asks for them beside the app's own script, instead of after it has run, so a
 * link to such a screen waits one round of requests less. The page carries a `/*screen-files*\/{}` mark that
 * becomes `{ "<route>": ["/assets/…", …] }`; in development the mark stays empty and nothing is preloaded.
 */
import type { Plugin } from 'vite'
import { builtPage } from './built-page.ts'

interface BuiltChunk {
  type: 'chunk'
  fileName: string
  isEntry: boolean
  facadeModuleId: string | null
  moduleIds?: string[]
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

const MARK = '/*screen-files*/{}'

/** The files a chunk needs beyond the entry's: its own, its static imports', and their styles. */
export function screenFiles(bundle: Record<string, { type: string }>, screen: string): string[] {
  const chunks = Object.values(bundle).filter((c): c is BuiltChunk => c.type === 'chunk') as BuiltChunk[]
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  // A screen grouped with the parts only it needs has no chunk of its own: the chunk holding it starts the walk.
  const start = chunks.find((c) => c.facadeModuleId?.endsWith(screen)) ?? chunks.find((c) => c.moduleIds?.some((id) => id.endsWith(screen)))
  if (!start) return []
  const loaded = new Set<string>()
  const entryFiles = (c: BuiltChunk) => {
    if (loaded.has(c.fileName)) return
    loaded.add(c.fileName)
    for (const dep of c.imports) if (byName.has(dep)) entryFiles(byName.get(dep)!)
  }
  for (const c of chunks) if (c.isEntry) entryFiles(c)
  const files: string[] = []
  const seen = new Set<string>()
  const take = (c: BuiltChunk) => {
    if (seen.has(c.fileName) || loaded.has(c.fileName)) return
    seen.add(c.fileName)
    files.push(c.fileName)
    for (const css of c.viteMetadata?.importedCss ?? []) files.push(css)
    for (const dep of c.imports) if (byName.has(dep)) take(byName.get(dep)!)
  }
  take(start)
  return files
}

/** `screens` maps a route to its screen's source file, e.g. `'/pages/goods/goods': 'src/pages/goods/goods.vue'`. */
export default function screenPreload(screens: Record<string, string>): Plugin {
  return builtPage('brin-screen-preload', (html, bundle, base) => {
    if (!html.includes(MARK)) return html
    const map = Object.fromEntries(Object.entries(screens).map(([route, file]) => [route, screenFiles(bundle, file).map((f) => base + f)]))
    return html.replace(MARK, JSON.stringify(map))
  })
}
