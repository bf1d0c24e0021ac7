/*
 * Scans the text files of four source folders and fails when one contains a listed name, then
 * checks the names the brand rules produce against the same list. The failing assertion shows the
 * offending paths, because it compares a list of paths with an empty one.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { brandEntries } from '@/pages/tabBar/fuwu-rules'

// The demo names invented providers, carriers and banks only: no third party's name is shown as if it took part.
const REAL_NAMES = [
  '美团', '饿了么', '星巴克', '肯德基', '大众点评', '爱奇艺', '腾讯', 'QQ音乐', '网易云',
  '顺丰', '圆通', '中通', '韵达', '京东', '招商银行',
]

/**
 * Other extensions are skipped, so names inside pictures or fonts go unnoticed.
 */
const TEXT = /\.(ts|vue|md|html|json|mjs)$/
function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    if (e.isDirectory()) return e.name === 'node_modules' || e.name === 'tests' ? [] : files(path)
    return TEXT.test(e.name) ? [path] : []
  })
}
/**
 * The folders are relative to the working directory, so the run must start at the project root; a
 * missing folder throws here, before any test.
 */
const shipped = ['src', 'server', 'scripts', 'public'].flatMap(files).map((path) => ({ path, text: readFileSync(path, 'utf8') }))

describe('demo data', () => {
  it.each(REAL_NAMES)('names no %s in the app, the demo server or the picture scripts', (name) => {
    expect(shipped.filter((f) => f.text.includes(name)).map((f) => f.path)).toEqual([])
  })

  it('the service tab offers ten brands of its own', () => {
    const names = brandEntries('/h5/').map((b) => b.name)
    expect(names).toHaveLength(10)
    expect(names.filter((n) => REAL_NAMES.some((r) => n.includes(r)))).toEqual([])
  })
})
