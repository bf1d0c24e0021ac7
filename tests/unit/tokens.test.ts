/// <reference types="node" />
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

interface Literal {
  line: number
  text: string
  token: string
}

/** The token file's colours by value: '#rrggbb' for a hex token, 'rgb(r,g,b)' for a channels token. */
function brandColours(css: string): Map<string, string> {
  const brand = new Map<string, string>()
  for (const [, name, value] of css.matchAll(/(--brin-[\w-]+):\s*([^;]+);/g)) {
    const hex = /^#[0-9a-f]{3,8}$/i.test(value!.trim()) ? rgbPart(value!.trim()) : null
    const channels = /^(\d+),\s*(\d+),\s*(\d+)$/.exec(value!.trim())
    if (hex) brand.set(hex, name!)
    else if (channels) brand.set(`rgb(${channels.slice(1).join(',')})`, name!)
  }
  return brand
}

/** '#rgb', '#rgba', '#rrggbb', '#rrggbbaa' → '#rrggbb'. */
function rgbPart(hex: string): string {
  const h = hex.slice(1).toLowerCase()
  const long = h.length <= 4 ? [...h].map((c) => c + c).join('') : h
  return '#' + long.slice(0, 6)
}

/** Every brand colour written out in `text`, as a hex or as rgb()/rgba() channels. */
function colourLiterals(text: string, brand: Map<string, string>): Literal[] {
  const found: Literal[] = []
  text.split('\n').forEach((line, i) => {
    for (const m of line.matchAll(/#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![0-9a-z_-])/gi)) {
      const token = brand.get(rgbPart(m[0]))
      if (token) found.push({ line: i + 1, text: m[0], token })
    }
    for (const m of line.matchAll(/rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)[^)]*\)/gi)) {
      const token = brand.get(`rgb(${m[1]},${m[2]},${m[3]})`) ?? brand.get(rgbPart('#' + [m[1], m[2], m[3]].map((n) => Number(n).toString(16).padStart(2, '0')).join('')))
      if (token) found.push({ line: i + 1, text: m[0], token })
    }
  })
  return found
}

const root = join(__dirname, '../..')
const TOKEN_FILE = 'src/styles.css'

/** Every style, view and module under src/ as text, by its path from the project root. */
function sources(dir = join(root, 'src')): [string, string][] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e): [string, string][] => {
    const path = join(dir, e.name)
    if (e.isDirectory()) return sources(path)
    return /\.(vue|css|ts)$/.test(e.name) ? [[relative(root, path), readFileSync(path, 'utf8')]] : []
  })
}

/** Values given up when near-equal colours were made one token, with that token: they must not come back either. */
const SETTLED = new Map([
  ['#ff8a3d', '--brin-flame'],
  ['#ff5a36', '--brin-vermilion'],
  ['#ff5a3c', '--brin-vermilion'],
  ['#ffe58a', '--brin-yellow-light'],
  ['#ffe48a', '--brin-yellow-light'],
  ['#fff1e6', '--brin-orange-soft'],
])

describe('brand colours', () => {
  const brand = brandColours(readFileSync(join(root, TOKEN_FILE), 'utf8'))

  it('the token file names the brand colours', () => {
    expect(brand.get('#f5222d')).toBe('--brin-red')
    expect(brand.get('#333333')).toBe('--brin-text')
    expect(brand.get('rgb(245,34,45)')).toBe('--brin-red-rgb')
  })

  it.each<[string, string, Literal[], Map<string, string>?]>([
    ['a hex colour, short or long, any case', 'a { color: #F5222D; border: 1px solid #333 }', [
      { line: 1, text: '#F5222D', token: '--brin-red' },
      { line: 1, text: '#333', token: '--brin-text' },
    ]],
    ['a translucent form of the red', 'box-shadow: 0 0 4px rgba(245, 34, 45, 0.3);', [
      { line: 1, text: 'rgba(245, 34, 45, 0.3)', token: '--brin-red-rgb' },
    ]],
    ['a token use', 'color: var(--brin-red); background: rgba(var(--brin-shade-rgb), 0.5);', []],
    ['a neutral, now a token too', 'border-color: #f5f5f5;', [{ line: 1, text: '#f5f5f5', token: '--brin-ground' }]],
    ['a hex with an alpha', 'color: #f5222d80;', [{ line: 1, text: '#f5222d80', token: '--brin-red' }]],
    ['a settled drift', 'color: #FF8A3D;', [{ line: 1, text: '#FF8A3D', token: '--brin-flame' }], SETTLED],
    ['a longer hex or a near colour', 'color: #3333ff; x: #f5222e; y: rgb(245, 34, 46)', []],
  ])('finds %s', (_, text, found, extra) => {
    expect(colourLiterals(text, new Map([...brand, ...(extra ?? [])]))).toEqual(found)
  })

  it('appear written out only in the token file', () => {
    const offenders = sources()
      .filter(([path]) => path !== TOKEN_FILE)
      .flatMap(([path, text]) =>
        colourLiterals(text, new Map([...brand, ...SETTLED]))
          .filter((l) => !allowedIn(path).includes(l.text))
          .map((l) => `${path}:${l.line} ${l.text} → var(${l.token})`),
      )
    expect(offenders).toEqual([])
  })
})

/** `text` with its comments blanked (line breaks kept, so line numbers hold): a colour named in prose is no use. */
function withoutComments(text: string): string {
  const blank = (m: string) => m.replace(/[^\n]/g, ' ')
  return text
    .replace(/\/\*[\s\S]*?\*\/|<!--[\s\S]*?-->/g, blank)
    .replace(/(^|[^:'"\\])\/\/[^\n]*/g, (m, before: string) => before + blank(m.slice(before.length)))
}

/**
 * Every colour written out in `text`: hex, rgb()/hsl() with figures (not with a token's channels), or a keyword
 * as a CSS value or a colour attribute's value (a word in a script, `kind: 'red'`, is no colour).
 */
function everyColour(text: string): { line: number; text: string }[] {
  const pattern = /#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![0-9a-z_-])|(?:rgb|hsl)a?\(\s*[\d.]+[^)]*\)|(?<=(?:^|[;{\s])[\w-]+:\s*[^;{}'"]*?|\s(?:[\w-]+-)?(?:color|background|fill|stroke)="[^"]*?)(?<![\w-])(?:white|black|gr[ae]y|silver|red|orange|yellow|gold|green|blue|purple|pink|brown)\b(?![\w-])/gi
  return withoutComments(text)
    .split('\n')
    .flatMap((line, i) => [...line.matchAll(pattern)].map((m) => ({ line: i + 1, text: m[0] })))
}

/**
 * Colours that stay written out, each with why. Data, not looks: the barrage's pill colours are one table the
 * contrast test reads; the special area's default is a colour in the server's own form (turned translucent by
 * text); a canvas cannot read a custom property.
 */
const ALLOWED: { path: string; colours: string[]; why: string }[] = [
  {
    path: 'src/components/barrage.ts',
    colours: ['#FFC3C3', '#D8102F', '#C3FEC6', '#1F7A2B', '#B9CDFC', '#24489A', '#E99BE5', '#B33EAD', '#FED7C3', '#B8420A'],
    why: 'the barrage pills, one named table',
  },
  { path: 'src/pages/index/activity-goods.ts', colours: ['rgba(5,41,138,1)'], why: "the special area's default, as the server writes its colours" },
  { path: 'src/core/platform/web/upload.ts', colours: ['#ffffff'], why: "the white a canvas lays under a JPEG's transparency" },
]

function allowedIn(path: string): string[] {
  return ALLOWED.find((a) => a.path === path)?.colours ?? []
}

describe('every colour', () => {
  it.each<[string, string, string[]]>([
    ['hex, channels and keywords', 'a { color: #FFF; background: rgba(0, 0, 0, 0.5); border: 1px solid white }', ['#FFF', 'rgba(0, 0, 0, 0.5)', 'white']],
    ['in a template and a script', '<uniHead color="#ffffff" background="white" />\nctx.fillStyle = \'#000\'', ['#ffffff', 'white', '#000']],
    ['a keyword in a gradient', 'background: linear-gradient(90deg, var(--brin-red), black 60%);', ['black']],
    ['not a token, its channels, a word or a comment', 'a { color: var(--brin-surface); box-shadow: 0 0 2px rgba(var(--brin-shade-rgb), 0.1); white-space: nowrap } /* on white, #fff */ // #eee', []],
    ['not an id, a URL fragment or a word in a script', "x.redirect = 'https://a.test/#/pages/home'; const tone = { kind: 'red' }; el.id = '#app'", []],
  ])('finds %s', (_, text, found) => {
    expect(everyColour(text).map((c) => c.text)).toEqual(found)
  })

  it('is written only in the token file, but for the allowed data colours', () => {
    const offenders = sources()
      .filter(([path]) => path !== TOKEN_FILE)
      .flatMap(([path, text]) => {
        return everyColour(text)
          .filter((c) => !allowedIn(path).includes(c.text))
          .map((c) => `${path}:${c.line} ${c.text}`)
      })
    expect(offenders).toEqual([])
  })

  it('allows only colours still there', () => {
    const stale = ALLOWED.flatMap(({ path, colours }) => {
      const found = everyColour(readFileSync(join(root, path), 'utf8')).map((c) => c.text)
      return colours.filter((c) => !found.includes(c)).map((c) => `${path} ${c}`)
    })
    expect(stale).toEqual([])
  })
})

describe('the shop font', () => {
  /** The font list of `selector` { … property: … } in `css`, quotes made one kind. */
  const fontList = (css: string, pattern: RegExp) => pattern.exec(css)?.[1]?.replace(/'/g, '"').trim()

  it('is named once for the app and Vant alike, and the page before the app shows the same', () => {
    const tokens = readFileSync(join(root, TOKEN_FILE), 'utf8')
    // Vant's base sheet, loaded with its first widget, sets the body's font from --van-base-font at :root: the
    // shop's value must outrank it, or every text changes font (and reflows) when the sheet arrives.
    const shop = fontList(tokens, /:root:root\s*\{\s*--van-base-font:\s*([^;]+);/)
    expect(shop).toContain('sans-serif')
    expect(fontList(readFileSync(join(root, 'index.html'), 'utf8'), /html, body \{[^}]*font-family:\s*([^;]+);/)).toBe(shop)
  })
})
