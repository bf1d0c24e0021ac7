/**
 * The server's modules form no import circle, type imports included: the records live in types.ts, which
 * imports no rule, so a rule never has to reach the store (or another rule that reaches back) for a type.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

const root = resolve(import.meta.dirname, '..')

function modules(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    if (e.isDirectory()) return e.name === 'public' || e.name === 'tests' ? [] : modules(path)
    return e.name.endsWith('.ts') ? [path] : []
  })
}

const IMPORT = /^\s*(?:import|export)\s[^'"]*?\sfrom\s+'(\.[^']+)'/gm

function importsOf(file: string): string[] {
  return [...readFileSync(file, 'utf8').matchAll(IMPORT)].flatMap(([, spec]) => {
    const base = resolve(dirname(file), spec!)
    const found = [base, `${base}.ts`, join(base, 'index.ts')].find((p) => statSync(p, { throwIfNoEntry: false })?.isFile())
    return found ? [found] : []
  })
}

/** Every circle of imports (strongly connected groups of two or more modules), as paths from the server's root. */
function circles(files: string[]): string[][] {
  const edges = new Map(files.map((f) => [f, importsOf(f)]))
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const found: string[][] = []
  const visit = (v: string) => {
    index.set(v, index.size)
    low.set(v, index.get(v)!)
    stack.push(v)
    for (const w of edges.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w)
        low.set(v, Math.min(low.get(v)!, low.get(w)!))
      } else if (stack.includes(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!))
    }
    if (low.get(v) !== index.get(v)) return
    const group: string[] = []
    let w: string
    do group.push((w = stack.pop()!))
    while (w !== v)
    if (group.length > 1) found.push(group.map((p) => relative(root, p)).sort())
  }
  for (const f of files) if (!index.has(f)) visit(f)
  return found
}

describe('the server modules', () => {
  it('import one another without a circle', () => {
    const files = modules(root)
    expect(files.length).toBeGreaterThan(40)
    expect(circles(files)).toEqual([])
  })
})
