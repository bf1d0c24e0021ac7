/*
 * Checks two build helpers on hand-made graphs, without running a build. screenFiles walks a
 * bundle from one screen's chunk and lists the files it needs beyond the entry's. screenChunks
 * names the chunk for a module by following its importers back to the first screens. Both graphs
 * contain a cycle, so either walk has to end when it meets a module again.
 */
import { describe, expect, it } from 'vitest'
import { screenFiles } from '../../scripts/vite-screen-preload'
import { screenChunks } from '../../scripts/screen-chunks'

/**
 * Mimics the output chunk fields used here; viteMetadata.importedCss is where Vite records the
 * stylesheets a chunk pulls in.
 */
const chunk = (fileName: string, imports: string[] = [], css: string[] = [], extra: { isEntry?: boolean; facadeModuleId?: string; moduleIds?: string[] } = {}) => ({
  type: 'chunk' as const,
  fileName,
  imports,
  isEntry: extra.isEntry ?? false,
  facadeModuleId: extra.facadeModuleId ?? null,
  moduleIds: extra.moduleIds ?? [],
  viteMetadata: { importedCss: new Set(css) },
})

describe('the files a shared screen asks for early', () => {
  const bundle = {
    'index.js': chunk('index.js', ['vue.js'], ['index.css'], { isEntry: true, facadeModuleId: '/app/index.html' }),
    'vue.js': chunk('vue.js'),
    'goods.js': chunk('goods.js', ['index.js', 'head.js', 'vue.js'], ['goods.css'], { facadeModuleId: '/app/src/pages/goods/goods.vue' }),
    'head.js': chunk('head.js', ['index.js', 'timer.js'], ['head.css']),
    'timer.js': chunk('timer.js', ['head.js']),
    'index.css': { type: 'asset' },
  }

  it('takes the screen, its imports and their styles, never what the entry already loads', () => {
    // Each chunk is followed by its own styles, then by its imports. vue.js is left out although
    // goods.js imports it directly, because the entry loads it too, and timer.js importing head.js
    // again adds no second entry.
    expect(screenFiles(bundle, 'src/pages/goods/goods.vue')).toEqual(['goods.js', 'goods.css', 'head.js', 'head.css', 'timer.js'])
  })

  it('names nothing for a screen the build does not hold', () => {
    expect(screenFiles(bundle, 'src/pages/goods/gone.vue')).toEqual([])
  })

  it('finds a screen grouped into a chunk with the parts only it needs', () => {
    // This goods.js has no facadeModuleId, so the screen can be found only among its moduleIds.
    const grouped = { ...bundle, 'goods.js': chunk('goods.js', ['index.js', 'head.js'], ['goods.css'], { moduleIds: ['/app/src/pages/goods/parts.ts', '/app/src/pages/goods/goods.vue'] }) }
    expect(screenFiles(grouped, 'src/pages/goods/goods.vue')).toEqual(['goods.js', 'goods.css', 'head.js', 'head.css', 'timer.js'])
  })
})

describe('the chunk a module goes to beside the first screens', () => {
  // list and wallet are first screens, details is not; each module is named by who imports it statically.
  const importers: Record<string, string[]> = {
    '/app/src/pages/list.vue': [],
    '/app/src/pages/wallet.vue': [],
    '/app/src/pages/details.vue': [],
    '/app/src/buttons.ts': ['/app/src/pages/list.vue', '/app/src/pages/details.vue'],
    '/app/src/icons.ts': ['/app/src/buttons.ts'],
    '/app/src/tabs.ts': ['/app/src/pages/list.vue', '/app/src/pages/wallet.vue'],
    '/app/src/cycle-a.ts': ['/app/src/pages/wallet.vue', '/app/src/cycle-b.ts'],
    '/app/src/cycle-b.ts': ['/app/src/cycle-a.ts'],
    '/app/src/form.ts': ['/app/src/pages/details.vue'],
  }
  // Like Rollup's own getModuleInfo, this gives null for an id it does not know.
  const ctx = { getModuleInfo: (id: string) => (id in importers ? { importers: importers[id]! } : null) } as unknown as Parameters<ReturnType<typeof screenChunks>>[1]
  const name = screenChunks(['src/pages/list.vue', 'src/pages/wallet.vue'])

  // icons.ts leads to buttons.ts and on to list and details; details is no first screen, so only
  // list counts. tabs.ts reaches two first screens and gets no name. cycle-b.ts reaches wallet
  // through cycle-a.ts, whose other importer is cycle-b.ts itself.
  it.each([
    ['a first screen itself', '/app/src/pages/list.vue', 'src/pages/list.vue'],
    ['a part one first screen and a later screen share', '/app/src/buttons.ts', 'src/pages/list.vue'],
    ['what that part imports', '/app/src/icons.ts', 'src/pages/list.vue'],
    ['a part two first screens share', '/app/src/tabs.ts', null],
    ['parts importing each other', '/app/src/cycle-b.ts', 'src/pages/wallet.vue'],
    ['a part only later screens need', '/app/src/form.ts', null],
    ['a later screen', '/app/src/pages/details.vue', null],
  ])('%s', (_, id, chunkName) => {
    expect(name(id, ctx)).toBe(chunkName)
  })
})
