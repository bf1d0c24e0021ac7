import type { ChunkingContext } from 'rolldown'

/**
 * A module only one of the first screens needs (a link opens them) goes with that screen, where the bundler
 * would split it out because other screens use it too: the link then asks fewer files.
 */
export function screenChunks(screens: readonly string[]) {
  const reach = new Map<string, Set<string>>()
  const isScreen = (id: string) => screens.some((s) => id.endsWith('/' + s))
  const screensOf = (id: string, ctx: ChunkingContext, path = new Set<string>()): Set<string> => {
    const known = reach.get(id)
    if (known) return known
    const out = new Set<string>()
    if (isScreen(id)) out.add(id)
    const info = ctx.getModuleInfo(id)
    if (info) {
      path.add(id)
      for (const i of info.importers) if (!path.has(i)) for (const r of screensOf(i, ctx, path)) out.add(r)
      path.delete(id)
    }
    if (!path.size) reach.set(id, out)
    return out
  }
  return (id: string, ctx: ChunkingContext): string | null => {
    const found = screensOf(id, ctx)
    return found.size === 1 ? screenChunkName([...found][0]!) : null
  }
}

/** The chunk a screen's group makes is named after the screen's file, as the build's manifest keys a screen. */
export const screenChunkName = (id: string) => id.replace(/^.*?(?=src\/)/, '')
