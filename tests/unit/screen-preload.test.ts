/*
 * Checks screenFiles on a small hand-made bundle: from the chunk built for a screen it follows the
 * imports and lists each script, followed by its styles.
 */
import { describe, expect, it } from 'vitest'
import { screenFiles } from '../../scripts/vite-screen-preload'

const chunk = (fileName: string, imports: string[] = [], css: string[] = [], extra: { isEntry?: boolean; facadeModuleId?: string } = {}) => ({
  type: 'chunk' as const,
  fileName,
  imports,
  isEntry: extra.isEntry ?? false,
  facadeModuleId: extra.facadeModuleId ?? null,
  viteMetadata: { importedCss: new Set(css) },
})

describe('the files a shared screen asks for early', () => {
  // The entry index.js already loads vue.js and index.css, so all three drop out of the result.
  // head.js and timer.js import each other, so a walk that did not remember visited chunks would
  // never end.
  const bundle = {
    'index.js': chunk('index.js', ['vue.js'], ['index.css'], { isEntry: true, facadeModuleId: '/app/index.html' }),
    'vue.js': chunk('vue.js'),
    'goods.js': chunk('goods.js', ['index.js', 'head.js', 'vue.js'], ['goods.css'], { facadeModuleId: '/app/src/pages/goods/goods.vue' }),
    'head.js': chunk('head.js', ['index.js', 'timer.js'], ['head.css']),
    'timer.js': chunk('timer.js', ['head.js']),
    'index.css': { type: 'asset' },
  }

  it('takes the screen, its imports and their styles, never what the entry already loads', () => {
    expect(screenFiles(bundle, 'src/pages/goods/goods.vue')).toEqual(['goods.js', 'goods.css', 'head.js', 'head.css', 'timer.js'])
  })

  it('names nothing for a screen the build does not hold', () => {
    expect(screenFiles(bundle, 'src/pages/goods/gone.vue')).toEqual([])
  })
})
