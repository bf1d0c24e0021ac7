// The generator's tools are installed without being saved in package.json (see make.ts), so they
// are loaded by a computed name: the project's type check then never depends on their presence,
// and the catalogue of pictures stays importable (by its test) when they are absent.
import { createRequire } from 'node:module'
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'

export interface ResvgRender {
  width: number
  height: number
  /** Premultiplied RGBA. */
  pixels: Uint8Array
}
interface ResvgInstance {
  render(): ResvgRender
  getBBox(): { x: number; y: number; width: number; height: number } | undefined
}
interface ResvgModule {
  Resvg: new (svg: string, options: Record<string, unknown>) => ResvgInstance
}

export type Palette = number[][]
interface GifEncoder {
  writeFrame(index: Uint8Array, width: number, height: number, opts: Record<string, unknown>): void
  finish(): void
  bytes(): Uint8Array
}
export interface GifencModule {
  GIFEncoder(): GifEncoder
  quantize(rgba: Uint8Array, maxColors: number, opts?: Record<string, unknown>): Palette
  applyPalette(rgba: Uint8Array, palette: Palette, format?: string): Uint8Array
}

const require = createRequire(import.meta.url)

function missing(pkg: string): Error {
  return new Error(`${pkg} is not installed: run "npm install --no-save @resvg/resvg-js lucide-static gifenc"`)
}

/** Loads a package and returns whichever of its namespace or default export carries `key`. */
async function load<T>(pkg: string, key: string): Promise<T> {
  let mod: Record<string, unknown>
  try {
    mod = (await import(pkg)) as Record<string, unknown>
  } catch {
    throw missing(pkg)
  }
  return (key in mod ? mod : mod.default) as T
}

/** The CJK font every picture is set in; Debian's fonts-wqy-microhei, or PICTURES_FONT. */
export const FONT = 'WenQuanYi Micro Hei'
export const FONT_FILE = process.env.PICTURES_FONT ?? '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc'
export const FONT_OPTIONS = { fontFiles: [FONT_FILE], loadSystemFonts: false, defaultFontFamily: FONT }

let resvg: Promise<ResvgModule> | null = null
let resvgReady: ResvgModule | null = null
export function loadResvg(): Promise<ResvgModule> {
  const name = '@resvg/resvg-js'
  return (resvg ??= load<ResvgModule>(name, 'Resvg').then((m) => (resvgReady = m)))
}

const widths = new Map<string, number>()

/**
 * The drawn width of a line of text, measured by resvg once it is loaded (make.ts loads it before
 * any drawing is laid out); null before that.
 */
export function measureText(str: string, size: number, spacing: number): number | null {
  if (!resvgReady) return null
  const key = `${size}|${spacing}|${str}`
  const hit = widths.get(key)
  if (hit !== undefined) return hit
  const esc = str.replace(/&/g, '&amp;').replace(/</g, '&lt;')
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size * str.length * 2 + 100}" height="${size * 2}">` +
    `<text x="10" y="${size * 1.4}" font-family="${FONT}" font-size="${size}"${spacing ? ` letter-spacing="${spacing}"` : ''}>${esc}</text></svg>`
  const box = new resvgReady.Resvg(svg, { font: FONT_OPTIONS }).getBBox()
  const w = box ? box.width : 0
  widths.set(key, w)
  return w
}

let gifenc: Promise<GifencModule> | null = null
export function loadGifenc(): Promise<GifencModule> {
  const name = 'gifenc'
  return (gifenc ??= load<GifencModule>(name, 'quantize'))
}

let lucideDir: string | null = null
const lucideCache = new Map<string, string[]>()

/** The drawing elements (paths, circles, ...) of one lucide icon, on its 24-unit grid. */
export function lucideElements(name: string): string[] {
  const hit = lucideCache.get(name)
  if (hit) return hit
  if (!lucideDir) {
    try {
      lucideDir = join(dirname(require.resolve('lucide-static/package.json')), 'icons')
    } catch {
      throw missing('lucide-static')
    }
  }
  const svg = readFileSync(join(lucideDir, `${name}.svg`), 'utf8')
  const body = svg.slice(svg.indexOf('>', svg.indexOf('<svg')) + 1, svg.lastIndexOf('</svg>'))
  const els = body.match(/<(path|circle|rect|line|polyline|polygon|ellipse)\b[^>]*\/>/g) ?? []
  lucideCache.set(name, els)
  return els
}
