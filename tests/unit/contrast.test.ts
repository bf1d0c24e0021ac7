/// <reference types="node" />
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { BARRAGE_COLOURS } from '@/components/barrage'

/**
 * Both paths below start from this folder and not from the directory the runner was started in, so
 * moving this file to another depth breaks the reading of the style sheet and of index.html.
 */
const root = join(__dirname, '../..')
/**
 * Read as plain text, because the tokens are cut out of it by a pattern. Only a token written
 * directly as a hex colour and closed by a semicolon is found; one set through rgb() or var() is
 * absent from the map. When a name is defined twice, the later definition wins.
 */
const css = readFileSync(join(root, 'src/styles.css'), 'utf8')

/** The colour tokens of the token file by name, as written. */
const TOKENS = new Map([...css.matchAll(/(--brin-[\w-]+):\s*(#[0-9a-f]{3,6});/gi)].map(([, name, value]) => [name!, value!]))

/** A token's value, or a colour written as is. */
function colour(name: string): string {
  // Two leading dashes mark a token name. Other input, such as '#fff', is handed back unchecked.
  const value = name.startsWith('--') ? TOKENS.get(name) : name
  // The index.html tests below rely on this throw: a selector that isn't found gives undefined
  // there, and an unknown token giving undefined as well would make the two equal and the test
  // pass.
  if (!value) throw new Error(`no colour token ${name} in src/styles.css`)
  return value
}

/** WCAG 2 relative luminance of '#rgb' or '#rrggbb'. */
function luminance(hex: string): number {
  const h = hex.slice(1)
  // Doubles each digit of the short form, so '#f52' becomes 'ff5522'. The slices below need six
  // digits.
  const long = h.length === 3 ? [...h].map((c) => c + c).join('') : h
  // Offsets 0, 2 and 4 start the red, green and blue pairs, each scaled from 0..255 to 0..1.
  const [r, g, b] = [0, 2, 4].map((i) => {
    const c = parseInt(long.slice(i, i + 2), 16) / 255
    // Undoes the sRGB gamma, which is linear near black and a power curve above. For '#999' each
    // channel is 153 / 255 = 0.6 and comes to about 0.319.
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  })
  // The weights add up to 1, so white gives 1, black 0, and a grey the value of its one repeated
  // channel.
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!
}

/**
 * Sorting puts the lighter colour first, so the order of the arguments doesn't matter and the
 * result is at least 1. '#999' on white is 1.05 / (0.319 + 0.05), about 2.85.
 */
function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  // The 0.05 also keeps the divisor above zero for black: 1.05 / 0.05 = 21.
  return (hi! + 0.05) / (lo! + 0.05)
}

describe('contrast', () => {
  // Known ratios test the arithmetic by itself, so that a failing pair further down points to its
  // colours.
  it.each([
    ['black on white', '#000', '#fff', 21],
    ['white on white', '#fff', '#ffffff', 1],
    ['the old muted grey on white', '#999', '#fff', 2.85],
    ['the brand red on white', '#f5222d', '#fff', 4.07],
  ])('of %s is %d:1', (_, fg, bg, ratio) => {
    // One digit of precision allows a difference below 0.05.
    expect(contrast(fg, bg)).toBeCloseTo(ratio, 1)
  })
})

/** Small text needs 4.5:1; large text (24 px, or 18.7 px bold) and icons need 3:1. */
const TEXT = 4.5
const LARGE = 3

// [what, text or icon colour, the ground it sits on, the ratio it needs]
const PAIRS: [string, string, string, number][] = [
  ['titles', '--brin-text-strong', '--brin-surface', TEXT],
  ['body text', '--brin-text', '--brin-surface', TEXT],
  ['labels', '--brin-text-soft', '--brin-surface', TEXT],
  ['secondary text', '--brin-text-sub', '--brin-surface', TEXT],
  ['secondary text on the page ground', '--brin-text-sub', '--brin-ground', TEXT],
  ['muted text', '--brin-muted', '--brin-surface', TEXT],
  ['muted text on the page ground', '--brin-muted', '--brin-ground', TEXT],
  ['muted text on grey chips and buttons', '--brin-muted', '--brin-chip', TEXT],
  ['muted text on the red tint', '--brin-muted', '--brin-red-soft', TEXT],
  ['chevrons and plus signs', '--brin-hint', '--brin-surface', LARGE],
  ['red prices, tabs and links', '--brin-red-ink', '--brin-surface', TEXT],
  ['red text on the page ground', '--brin-red-ink', '--brin-ground', TEXT],
  ['red figures on the red tint', '--brin-red-ink', '--brin-red-soft', TEXT],
  ['white labels on red fills', '--brin-on-fill', '--brin-red-ink', TEXT],
  ['the brand red as large prices and icons', '--brin-red', '--brin-surface', LARGE],
  ['white labels where a red ramp starts', '--brin-on-fill', '--brin-ember', TEXT],
  ['white labels on amber ramps', '--brin-on-fill', '--brin-amber-ink', TEXT],
  ['pale yellow figures on the red ramps', '--brin-yellow-soft', '--brin-ember', TEXT],
  ['orange text', '--brin-orange-ink', '--brin-surface', TEXT],
  ['orange text on its tint', '--brin-orange-ink', '--brin-orange-soft', TEXT],
  ['white labels on orange fills', '--brin-on-fill', '--brin-orange-ink', TEXT],
  ['brown on the yellow header', '--brin-yellow-ink', '--brin-yellow', TEXT],
  ['brown on the deep end of the header', '--brin-yellow-ink', '--brin-yellow-deep', TEXT],
  ['brown on the yellow tint', '--brin-yellow-ink', '--brin-yellow-soft', TEXT],
  ['body text on yellow buttons and tags', '--brin-text', '--brin-yellow', TEXT],
  ['gold on the VIP ground', '--brin-vip-gold', '--brin-vip-dark', TEXT],
  ['amber on the VIP ground', '--brin-vip-amber', '--brin-vip-dark', TEXT],
  ['the WeChat green as text', '--brin-wechat-ink', '--brin-surface', TEXT],
  ['the WeChat green on a grey button', '--brin-wechat-ink', '--brin-chip-soft', TEXT],
  ['white on the WeChat button', '--brin-on-fill', '--brin-wechat-ink', TEXT],
]

describe('the design pairs its colours readably', () => {
  // The rows hold token names, so a changed value in the style sheet is tested against each ground
  // or text it is paired with here.
  it.each(PAIRS)('%s: %s on %s (at least %d:1)', (_, fg, bg, needed) => {
    expect(contrast(colour(fg), colour(bg))).toBeGreaterThanOrEqual(needed)
  })

  // These colours come from the component and skip the token lookup, so luminance has to be able
  // to read them as hex colours.
  it.each(BARRAGE_COLOURS.map((c) => [c.text]))('the barrage text %s on its white pill', (text) => {
    expect(contrast(text, colour('--brin-surface'))).toBeGreaterThanOrEqual(TEXT)
  })
})

// The inline style of index.html repeats token values as literals. A token changed in the style
// sheet alone would leave the two apart, and these tests then fail.
describe('the page before the app', () => {
  const html = readFileSync(join(root, 'index.html'), 'utf8')
  /** The colour of `selector` in the frame's inline style. */
  const frameColour = (selector: string) => new RegExp(`${selector.replace(/[.*]/g, '\\$&')} \\{[^}]*?[^-]color: (#[0-9a-f]+)`, 'i').exec(html)?.[1]

  // The pattern wants a character other than a dash before 'color:', so it passes over
  // background-color. It also wants the brace right after the selector, which keeps '.boot-bar
  // span' from matching its ':first-child' rule.
  it.each([
    ['.boot-search', '--brin-muted'],
    ['.boot-wait', '--brin-muted'],
    ['.boot-bar span', '--brin-muted'],
    ['.boot-bar span:first-child', '--brin-red-ink'],
    ['.boot-name', '--brin-yellow-ink'],
    ['.boot-slogan', '--brin-yellow-ink'],
    ['.boot-title', '--brin-text'],
  ])('draws %s in the value of %s, as the app does', (selector, token) => {
    // Compared as text, not as colours: '#fff' against '#ffffff' fails, so both files have to
    // spell a colour alike.
    expect(frameColour(selector)).toBe(colour(token))
  })

  /** The `property` of `selector` in the frame's inline style, a colour as written. */
  const frameValue = (selector: string, property: string) =>
    new RegExp(`(?:^|\\s)${selector.replace(/[.*]/g, '\\$&')} \\{[^}]*?${property}: [^;]*?(#[0-9a-f]+)`, 'im').exec(html)?.[1]

  // The pattern takes the first hex colour before the next semicolon, so other words may stand in
  // front of it, as lengths do in a box-shadow.
  it.each([
    ['html, body', 'background', '--brin-backdrop'],
    ['#app', 'background', '--brin-ground'],
    ['.boot-search', 'background', '--brin-surface'],
    ['.boot-bar', 'background', '--brin-surface'],
    ['.boot-bar', 'box-shadow', '--brin-line-mid'],
    ['.boot-title', 'background', '--brin-surface'],
  ])('grounds %s with the %s of %s, as the app does', (selector, property, token) => {
    expect(frameValue(selector, property)).toBe(colour(token))
  })
})
