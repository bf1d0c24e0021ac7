import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'

// A clean install prints no engine warning: every installed package accepts the oldest Node the shop builds on
// (its build tool asks for 20.19).
const OLDEST_NODE = '20.19.0'

type Version = [number, number, number]
const parse = (v: string): Version => {
  const [a = 0, b = 0, c = 0] = v.replace(/^v/, '').split('.').map((n) => (n === '*' || n === 'x' ? 0 : Number(n)))
  return [a, b, c]
}
const compare = (a: Version, b: Version) => a[0] - b[0] || a[1] - b[1] || a[2] - b[2]

/** Whether `version` meets one comparator: ">=X", "^X.Y", "X" / "X.*" (that major), "*". */
function meets(version: Version, comparator: string): boolean {
  if (comparator === '*' || comparator === '') return true
  const op = /^(>=|<=|>|<|\^|~|=)?\s*(.+)$/.exec(comparator)!
  const want = parse(op[2]!)
  const parts = op[2]!.replace(/^v/, '').split('.').filter((p) => p !== '*' && p !== 'x').length
  switch (op[1]) {
    case '>=': return compare(version, want) >= 0
    case '>': return compare(version, want) > 0
    case '<=': return compare(version, want) <= 0
    case '<': return compare(version, want) < 0
    case '^': return version[0] === want[0] && compare(version, want) >= 0
    case '~': return version[0] === want[0] && version[1] === want[1] && compare(version, want) >= 0
    default: return version[0] === want[0] && (parts < 2 || version[1] === want[1]) && (parts < 3 || version[2] === want[2])
  }
}

/** A node engine range: alternatives joined by "||", each a list of comparators that must all hold. */
function accepts(range: string, version: string): boolean {
  const v = parse(version)
  return range.split('||').some((alt) => alt.trim().replace(/(>=|<=|>|<|\^|~|=)\s+/g, '$1').split(/\s+/).every((c) => meets(v, c)))
}

describe('node engine ranges', () => {
  it.each([
    ['>=20', true],
    ['>= 18', true],
    ['^20.19.0 || >=22.12.0', true],
    ['^20.17.0 || >=22.9.0', true],
    ['18 || 20 || >=22', true],
    ['6.* || 8.* || >= 10.*', true],
    ['*', true],
    ['>=22.12.0', false],
    ['^18.18.0 || >=21.1.0', false],
    ['^20.20.0 || >=22', false],
    ['>=16 <20', false],
  ])('%s accepts Node 20.19: %s', (range, ok) => {
    expect(accepts(range, OLDEST_NODE)).toBe(ok)
  })

  it('every locked package accepts the oldest Node the shop builds on', () => {
    const lock = JSON.parse(readFileSync('package-lock.json', 'utf8')) as { packages: Record<string, { engines?: { node?: unknown } }> }
    const refused = Object.entries(lock.packages)
      .filter(([, p]) => typeof p.engines?.node === 'string' && !accepts(p.engines.node, OLDEST_NODE))
      .map(([name, p]) => `${name} (${String(p.engines!.node)})`)
    expect(refused).toEqual([])
  })
})
