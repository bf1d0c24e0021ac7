/**
 * Draws the demo shop's own pictures into server/public/upload/: goods covers and detail pictures,
 * the description's promise strip, home banners, recommendation banners, the popup, and avatars.
 * Names, prices and taglines come from server/fixtures/, so a picture always shows what its goods is.
 *
 * Tools (not dependencies of the project; install them only to regenerate):
 *   npm install --no-save sharp@0.35.5 @lobehub/fluent-emoji-3d@1.1.0
 * or install them into any folder and point SHOP_PICTURE_TOOLS at it:
 *   npm install --prefix <tools-folder> sharp@0.35.5 @lobehub/fluent-emoji-3d@1.1.0
 *   SHOP_PICTURE_TOOLS=<tools-folder> npx tsx scripts/shop-pictures/make.ts
 * Run:
 *   npx tsx scripts/shop-pictures/make.ts [--sheet <contact-sheet.png>] [--only areas]
 * `--only areas` redraws just the banners of the group-buy tab and the activity screens (fixtures/areas.ts).
 * `--only small` derives the 360-wide copy of every goods cover from the cover on disk (needs sharp only).
 *
 * The pictures are the Fluent Emoji 3D set (MIT) composed onto soft gradient backdrops, with Chinese text
 * set in the system's WenQuanYi Micro Hei (Debian fonts-wqy-microhei, read through fontconfig at
 * generation time only; no font is copied into the project). The output is committed; re-running the
 * script rewrites the same files.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { goods } from '../../server/fixtures/catalogue'
import type { GoodsSeed } from '../../server/fixtures/seeds'
import { banners, popup, promisePicture, tjbanners, type BannerArt } from '../../server/fixtures/home'
import { areas, bighbBanners, dijiaBanners, pickupBanners, pintuanBanners } from '../../server/fixtures/areas'
import { avatarPath, avatars } from '../../server/fixtures/people'
import { goodsPictures } from '../../server/fixtures/pictures'
import { SMALL_COVER_WIDTH, smallCoverPath } from '../../server/present'

/**
 * This script sits two folders below the project root. Going by its own location and not the
 * working directory lets it be started from anywhere.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..')
const publicDir = join(root, 'server/public')
const tools = process.env.SHOP_PICTURE_TOOLS
/**
 * Only the folder of the given path matters to createRequire, so noop.js doesn't have to exist.
 * With a tools folder set, packages are looked up in its node_modules, otherwise from this
 * script's own place.
 */
const load = createRequire(tools ? join(resolve(tools), 'node_modules', 'noop.js') : import.meta.url)
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a drawing tool installed apart from the project, its types not among ours
const sharp = load('sharp') as any
// Looked up on first use: deriving the small covers needs no emoji.
let emojiFolder: string | undefined
const emojiDir = () => (emojiFolder ??= join(dirname(load.resolve('@lobehub/fluent-emoji-3d/package.json')), 'assets'))

const FONT = "'WenQuanYi Micro Hei', sans-serif"

/**
 * Turns the five XML special characters into numeric references, "&" into "&#38;" for example.
 * Names and taglines are put straight into SVG markup, where a bare "&" or "<" would make the
 * document invalid.
 */
const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** Rough advance width: CJK and full-width signs take a whole em, Latin letters and digits a little over half. */
function textWidth(text: string, size: number): number {
  let w = 0
  // Goes by code point, so a character outside the basic plane counts once. "Brin拼优选" at size 20
  // is 0.62 + 3 × 0.52 + 3 = 5.18 em, or 103.6 px.
  for (const ch of text) w += /[\u0000-\u00ff]/.test(ch) ? (/[A-Z0-9¥]/.test(ch) ? 0.62 : 0.52) : 1
  return w * size
}

/** Lines of at most `width` px: broken at blanks where possible, else between characters. */
function wrap(text: string, size: number, width: number): string[] {
  const lines: string[] = []
  for (const word of text.split(' ').filter(Boolean)) {
    const last = lines[lines.length - 1]
    // A word joins the last line if it still fits there with a blank before it. That last line may
    // also be the tail of a long word that was broken below. Empty text leaves the list empty.
    if (last !== undefined && textWidth(`${last} ${word}`, size) <= width) {
      lines[lines.length - 1] = `${last} ${word}`
      continue
    }
    let line = ''
    for (const ch of word) {
      // The check for a non-empty line lets a single character wider than the limit stand on its
      // own line. Without it an empty line would be pushed first.
      if (line && textWidth(line + ch, size) > width) {
        lines.push(line)
        line = ''
      }
      line += ch
    }
    lines.push(line)
  }
  return lines
}

/** The largest size up to `max` at which every line fits. */
const fit = (lines: string[], max: number, width: number) =>
  Math.min(max, ...lines.map((l) => Math.floor((width / textWidth(l, 100)) * 100)))

function text(x: number, y: number, s: string, size: number, fill: string, extra = ''): string {
  return `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" fill="${fill}" ${extra}>${esc(s)}</text>`
}

const bold = 'font-weight="bold"'

/**
 * x and y are the top left corner, unlike text(), which takes the baseline. The width rests on the
 * estimate of textWidth, and the baseline lies 0.36 of the size below the middle. Size 20 at y 24
 * gives a height of 34 and a baseline of 24 + 17 + 7.2 = 48.2.
 */
function pill(x: number, y: number, label: string, size: number, fill: string, ink: string, padX = 18): string {
  const w = textWidth(label, size) + padX * 2
  const h = size * 1.7
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${h / 2}" fill="${fill}"/>` +
    text(x + padX, y + h / 2 + size * 0.36, label, size, ink)
}

/**
 * The blur filter goes into each document because floor() refers to it by id. Its region is
 * widened to twice the shape's box so that the soft edge isn't cut off.
 */
function svg(w: number, h: number, body: string, defs = ''): Buffer {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>` +
      `<filter id="blur" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="10"/></filter>${defs}</defs>${body}</svg>`,
  )
}

/**
 * The end point is a fraction of the filled shape's box: (1, 1) runs from corner to corner, (0, 1)
 * straight down. The id has to match the url(#...) of the shape that uses it.
 */
const gradient = (id: string, [a, b]: [string, string], x2 = 1, y2 = 1) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>`

/** A soft shadow on the floor under an object `w` wide whose foot is at (cx, y). */
const floor = (cx: number, y: number, w: number, opacity = 0.16) =>
  `<ellipse cx="${cx}" cy="${y}" rx="${w * 0.42}" ry="${w * 0.06}" fill="#000" opacity="${opacity}" filter="url(#blur)"/>`

/**
 * Keyed by code and size together, as the same emoji is needed at different sizes. Callers await
 * one picture after the other, so an emoji isn't scaled twice at the same time.
 */
const emojiCache = new Map<string, Buffer>()

async function emoji(code: string, size: number): Promise<Buffer> {
  const key = `${code}@${size}`
  let png = emojiCache.get(key)
  if (!png) {
    png = await sharp(join(emojiDir(), `${code}.webp`)).resize(size, size, { kernel: 'lanczos3' }).png().toBuffer()
    emojiCache.set(key, png!)
  }
  return png!
}

interface Overlay {
  code: string
  size: number
  left: number
  top: number
}

/**
 * Filled by save() in writing order and kept in memory with the encoded bytes. The report and the
 * contact sheet are made from it, and cover() relies on its last element.
 */
const written: { path: string; bytes: number; buffer: Buffer }[] = []

async function draw(path: string, backdrop: Buffer, overlays: Overlay[], foreground?: Buffer, quality = 80): Promise<void> {
  // Layers are stacked in list order: the emoji over the backdrop, then the foreground, so text
  // stays readable where it meets an emoji. Offsets are rounded because sharp takes whole pixels
  // and poster() works out fractions.
  const layers = []
  for (const o of overlays) layers.push({ input: await emoji(o.code, o.size), left: Math.round(o.left), top: Math.round(o.top) })
  if (foreground) layers.push({ input: foreground, left: 0, top: 0 })
  const out: Buffer = await sharp(backdrop).composite(layers).webp({ quality, effort: 6 }).toBuffer()
  save(path, out)
}

function save(path: string, out: Buffer): void {
  // Paths are relative to server/public. Missing folders are created first, and an existing file
  // is overwritten.
  const file = join(publicDir, path)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, out)
  written.push({ path, bytes: out.length, buffer: out })
}

/** The cover at the small width the cards pick on ordinary phone screens (they are shown 170–190 px wide). */
async function smallCover(path: string, cover: Buffer): Promise<void> {
  const small = smallCoverPath(path)
  if (!small) throw new Error(`no small copy is named for ${path}`)
  save(small, await sharp(cover).resize(SMALL_COVER_WIDTH, SMALL_COVER_WIDTH, { kernel: 'lanczos3' }).webp({ quality: 78, effort: 6 }).toBuffer())
}

// ---- goods ------------------------------------------------------------------------------------------

async function cover(g: GoodsSeed): Promise<void> {
  const S = 600
  const back = svg(S, S,
    `<rect width="${S}" height="${S}" fill="url(#bg)"/>` +
    `<circle cx="300" cy="290" r="235" fill="#fff" opacity="0.55"/>` +
    `<circle cx="540" cy="70" r="90" fill="#fff" opacity="0.35"/>` +
    `<circle cx="60" cy="560" r="70" fill="#fff" opacity="0.3"/>` +
    floor(300, 500, 380),
    gradient('bg', g.backdrop))
  const brand = svg(S, S, pill(24, 24, 'Brin拼优选', 20, '#ff3b30', '#ffffff', 14))
  const path = goodsPictures(g.code).cover
  await draw(path, back, [{ code: g.emoji, size: 400, left: 100, top: 90 }], brand)
  // Takes the picture draw() has just saved, so no other save may come between the two calls. The
  // small copy is scaled from the encoded cover, the same bytes that `--only small` reads back
  // from disk.
  await smallCover(path, written[written.length - 1]!.buffer)
}

async function detail(g: GoodsSeed): Promise<void> {
  const W = 750
  const H = 560
  const ink = '#343a40'
  // A tagline with blanks is broken at those blanks and nowhere else, so its author decides the
  // lines. One without blanks is wrapped at size 52, and the result is then scaled so that its
  // longest line fits in 310 px.
  const lines = g.tagline.includes(' ') ? g.tagline.split(' ') : wrap(g.tagline, 52, 300)
  const size = fit(lines, 56, 310)
  const nameLines = wrap(g.name, 26, 310)
  // A running position shared by the three blocks, so longer texts push the rest down. Two tagline
  // lines at size 56 move it from 170 to 310, the name starts at 318, and after one name line the
  // chips get their top edge at 372.
  let y = 170
  let body = ''
  for (const line of lines) {
    body += text(400, y, line, size, ink, bold)
    y += size * 1.25
  }
  y += 8
  for (const line of nameLines) {
    body += text(400, y, line, 26, '#495057')
    y += 36
  }
  y += 18
  let x = 400
  for (const chip of ['正品保障', '全场包邮', '48h发货']) {
    body += pill(x, y, chip, 20, '#ffffff', '#e03131', 12)
    // 24 is the padding of 12 on both sides of the chip and 10 the space to the next. The first
    // chip is 80 + 24 = 104 wide, so the second starts at 514.
    x += textWidth(chip, 20) + 24 + 10
  }
  const back = svg(W, H,
    `<rect width="${W}" height="${H}" fill="url(#bg)"/>` +
    `<circle cx="200" cy="270" r="190" fill="#fff" opacity="0.55"/>` +
    `<circle cx="700" cy="40" r="110" fill="#fff" opacity="0.3"/>` +
    floor(200, 440, 300),
    gradient('bg', g.backdrop, 1, 0.4))
  await draw(goodsPictures(g.code).detail, back, [{ code: g.emoji, size: 320, left: 40, top: 110 }], svg(W, H, body))
}

async function promise(): Promise<void> {
  const W = 750
  const H = 300
  const items: [string, string][] = [['1f6e1-fe0f', '正品保障'], ['1f69a', '全场包邮'], ['23f0', '48小时发货'], ['1f91d', '售后无忧']]
  let fore = text(W / 2, 58, 'Brin拼优选 · 购物保障', 32, '#5c3b00', `${bold} text-anchor="middle"`)
  const overlays: Overlay[] = []
  items.forEach(([code, label], i) => {
    // Puts the four centres at 94, 281, 468 and 655, which is even to within a pixel at the two
    // edges. The white circles in the backdrop repeat this formula and have to move with it. Their
    // y of 143 is the emoji's top of 88 plus half its size.
    const cx = 94 + i * 187
    overlays.push({ code, size: 110, left: cx - 55, top: 88 })
    fore += text(cx, 248, label, 26, '#495057', 'text-anchor="middle"')
  })
  const back = svg(W, H,
    `<rect width="${W}" height="${H}" fill="url(#bg)"/>` +
    items.map((_, i) => `<circle cx="${94 + i * 187}" cy="143" r="72" fill="#fff" opacity="0.8"/>`).join(''),
    gradient('bg', ['#fff9db', '#ffe8a3'], 0, 1))
  await draw(promisePicture, back, overlays, svg(W, H, fore))
}

// ---- home -------------------------------------------------------------------------------------------

function decorations(w: number, h: number): string {
  return `<circle cx="${w * 0.92}" cy="${h * 0.12}" r="${h * 0.3}" fill="#fff" opacity="0.14"/>` +
    `<circle cx="${w * 0.08}" cy="${h * 0.95}" r="${h * 0.22}" fill="#fff" opacity="0.12"/>` +
    `<circle cx="${w * 0.55}" cy="${h * 0.08}" r="${h * 0.05}" fill="#fff" opacity="0.25"/>`
}

/** Carousel banner, 750 × 608 (the carousel's design size); the lower edge stays free for the dots. */
async function banner(path: string, art: BannerArt): Promise<void> {
  const W = 750
  const H = 608
  const ink = art.ink ?? '#ffffff'
  const lines = art.title.split(' ')
  // Each word of the title is a line, and the longest decides the size for them all. A line of
  // seven Chinese characters is 700 wide at size 100, so it gets floor(390 / 700 × 100) = 55,
  // while short lines stay at 64.
  const size = fit(lines, 64, 390)
  let fore = ''
  let y = 190
  for (const line of lines) {
    fore += text(48, y, line, size, ink, bold)
    y += size * 1.22
  }
  // The text falls back to the first backdrop colour and not to ink, whose white default would
  // vanish on this nearly white pill. After two title lines at size 64, y is 346.16, so the pill
  // starts at 340 and the button ends near 460, well above the lower edge.
  fore += pill(48, y - 6, art.sub, 24, 'rgba(255,255,255,0.9)', art.ink ?? art.colors[0], 18)
  fore += pill(48, y + 70, '立即查看 ›', 26, '#ffd32a', '#c92a2a', 26)
  const [main, second] = art.emoji
  const overlays: Overlay[] = [{ code: main!, size: 300, left: 410, top: 150 }]
  // Added after the main emoji, so the smaller one lies over its lower right corner.
  if (second) overlays.push({ code: second, size: 150, left: 580, top: 340 })
  const back = svg(W, H, `<rect width="${W}" height="${H}" fill="url(#bg)"/>` + decorations(W, H) +
    `<circle cx="560" cy="300" r="190" fill="#fff" opacity="0.18"/>` + floor(560, 470, 320, 0.18),
  gradient('bg', art.colors, 0.3, 1))
  await draw(path, back, overlays, svg(W, H, fore))
}

/** Recommendation banner: the first is tall (left column), the others wide (right column). */
async function tjbanner(path: string, art: BannerArt, tall: boolean): Promise<void> {
  const W = 340
  const H = tall ? 420 : 200
  const titleSize = tall ? 40 : 34
  // In the wide format the text starts at 24 and wraps at 170, so it ends by 194, short of the
  // emoji at 200. The tall format has its emoji below the text and can use nearly the full width.
  const subWidth = tall ? 290 : 170
  let fore = text(24, tall ? 70 : 60, art.title, titleSize, '#ffffff', bold)
  let y = tall ? 112 : 96
  for (const line of wrap(art.sub, 20, subWidth)) {
    fore += text(24, y, line, 20, 'rgba(255,255,255,0.92)')
    y += 28
  }
  if (tall) fore += pill(24, y + 4, '去看看 ›', 20, '#ffffff', art.colors[0], 16)
  const size = tall ? 210 : 130
  const overlay = tall ? { code: art.emoji[0]!, size, left: 110, top: 190 } : { code: art.emoji[0]!, size, left: 200, top: 58 }
  // The shadow follows the emoji's place and size, so both formats share this line: the wide one
  // gets its centre at 200 + 65 = 265 and its height at 58 + 126 = 184.
  const back = svg(W, H, `<rect width="${W}" height="${H}" rx="0" fill="url(#bg)"/>` + decorations(W, H) +
    floor(overlay.left + size / 2, overlay.top + size * 0.97, size * 0.9, 0.18),
  gradient('bg', art.colors, 0.6, 1))
  await draw(path, back, [overlay], svg(W, H, fore))
}

async function popupPicture(path: string, art: BannerArt): Promise<void> {
  const W = 560
  const H = 700
  let fore = text(W / 2, 120, art.title, 52, '#ffffff', `${bold} text-anchor="middle"`)
  // Text width plus 20 px on either side. The pill and its text are both centred on the picture,
  // so an error in the estimated width shows evenly on both sides.
  const subW = textWidth(art.sub, 26) + 40
  fore += `<rect x="${(W - subW) / 2}" y="150" width="${subW}" height="46" rx="23" fill="rgba(255,255,255,0.92)"/>`
  fore += text(W / 2, 182, art.sub, 26, '#e03131', 'text-anchor="middle"')
  fore += `<rect x="130" y="590" width="300" height="76" rx="38" fill="#ffd32a"/>`
  fore += text(W / 2, 640, '立即开团', 34, '#c92a2a', `${bold} text-anchor="middle"`)
  // The rounded background leaves the four corners of the picture transparent, which WebP keeps.
  const back = svg(W, H, `<rect width="${W}" height="${H}" rx="36" fill="url(#bg)"/>` + decorations(W, H) +
    `<circle cx="280" cy="390" r="170" fill="#fff" opacity="0.25"/>` + floor(280, 545, 300, 0.2),
  gradient('bg', art.colors, 0, 1))
  await draw(path, back, [{ code: art.emoji[0]!, size: 300, left: 130, top: 230 }], svg(W, H, fore))
}

async function avatar(file: string, code: string, bg: string): Promise<void> {
  const S = 160
  const back = svg(S, S, `<rect width="${S}" height="${S}" fill="${bg}"/><circle cx="80" cy="80" r="64" fill="#fff" opacity="0.35"/>`)
  await draw(avatarPath(file), back, [{ code, size: 124, left: 18, top: 20 }], undefined, 82)
}

// ---- group-buy tab and activity screens ----------------------------------------------------------

/** Carousel strip, 750 × 300 (the group-buy tab and the low-price, subsidy and gap-filler screens). */
async function strip(path: string, art: BannerArt): Promise<void> {
  const W = 750
  const H = 300
  const ink = art.ink ?? '#ffffff'
  // The title stays on one line even if it has blanks, and shrinks to fit. Eight Chinese
  // characters give floor(420 / 800 × 100) = 52, below the limit of 54.
  const size = fit([art.title], 54, 420)
  let fore = text(44, 118, art.title, size, ink, bold)
  fore += pill(44, 150, art.sub, 24, 'rgba(255,255,255,0.9)', art.ink ?? art.colors[0], 16)
  fore += pill(44, 214, '去看看 ›', 22, '#ffd32a', '#c92a2a', 20)
  const [main, second] = art.emoji
  // With a second emoji the main one moves 30 px to the left, which leaves room for the smaller
  // one on its right.
  const overlays: Overlay[] = [{ code: main!, size: 210, left: second ? 470 : 500, top: 40 }]
  if (second) overlays.push({ code: second, size: 120, left: 620, top: 150 })
  const back = svg(W, H, `<rect width="${W}" height="${H}" fill="url(#bg)"/>` + decorations(W, H) +
    `<circle cx="590" cy="150" r="130" fill="#fff" opacity="0.16"/>` + floor(580, 262, 220, 0.18),
  gradient('bg', art.colors, 0.4, 1))
  await draw(path, back, overlays, svg(W, H, fore))
}

/** The tall poster heading an activity area (750 × 1340) or a special area (750 × 960); its foot melts into the area's colour. */
async function poster(path: string, art: BannerArt, H: number, background: string): Promise<void> {
  const W = 750
  // Turns "rgba(255,90,60,1)" into "rgb(255,90,60)", because the fade below sets opacity by
  // itself. The pattern expects the alpha to be written exactly as ",1)" at the end; a hex colour
  // passes through unchanged.
  const base = background.replace(/,1\)$/, ')').replace('rgba', 'rgb')
  const lines = art.title.split(' ')
  let fore = ''
  let y = 250
  for (const line of lines) {
    fore += text(W / 2, y, line, 84, '#ffffff', `${bold} text-anchor="middle"`)
    y += 104
  }
  const subW = textWidth(art.sub, 30) + 56
  fore += `<rect x="${(W - subW) / 2}" y="${y - 30}" width="${subW}" height="58" rx="29" fill="rgba(255,255,255,0.92)"/>`
  fore += text(W / 2, y + 10, art.sub, 30, art.colors[0], 'text-anchor="middle"')
  const size = Math.round(H * 0.34)
  // Follows from the title, so each further line moves the emoji down by 104. With one line y is
  // 354 and the emoji starts at 424; at a height of 1340 it is 456 px large and ends at 880, above
  // the fade that starts at about 1045.
  const top = y + 70
  const [main, second] = art.emoji
  const overlays: Overlay[] = [{ code: main!, size, left: (W - size) / 2 - (second ? 60 : 0), top }]
  if (second) overlays.push({ code: second, size: Math.round(size * 0.5), left: W / 2 + size * 0.25, top: top + size * 0.45 })
  // Both stops have the same colour and differ in opacity alone, so the backdrop blends into the
  // area's colour without a foreign tint. The rectangle using it is the last shape of the backdrop
  // and covers the shapes before it, but not the emoji, which are laid on later.
  const fade = `<linearGradient id="fade" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${base}" stop-opacity="0"/><stop offset="1" stop-color="${base}"/></linearGradient>`
  const back = svg(W, H, `<rect width="${W}" height="${H}" fill="url(#bg)"/>` + decorations(W, H) +
    `<circle cx="${W / 2}" cy="${top + size / 2}" r="${size * 0.62}" fill="#fff" opacity="0.16"/>` +
    floor(W / 2, top + size * 0.98, size * 0.9, 0.2) +
    `<rect y="${H * 0.78}" width="${W}" height="${H * 0.22}" fill="url(#fade)"/>`,
  gradient('bg', art.colors, 0.2, 1) + fade)
  await draw(path, back, overlays, svg(W, H, fore))
}

async function areaPictures(): Promise<void> {
  for (const b of [...pintuanBanners, ...dijiaBanners, ...bighbBanners, ...pickupBanners]) await strip(b.img, b.art)
  for (const a of areas) for (const b of a.banners) await poster(b.img, b.art, a.height, a.background)
}

// ---- run --------------------------------------------------------------------------------------------

async function contactSheet(file: string): Promise<void> {
  // A tile is 170 px with 5 px of space around it, and pictures of other shapes are padded with
  // white, not cropped. Nine pictures make two rows and a sheet of 1440 × 360.
  const cell = 180
  const cols = 8
  const rows = Math.ceil(written.length / cols)
  const tiles = []
  for (const [i, w] of written.entries()) {
    const input = await sharp(w.buffer).resize(cell - 10, cell - 10, { fit: 'contain', background: '#ffffff' }).png().toBuffer()
    tiles.push({ input, left: (i % cols) * cell + 5, top: Math.floor(i / cols) * cell + 5 })
  }
  await sharp({ create: { width: cols * cell, height: rows * cell, channels: 3, background: '#dee2e6' } })
    .composite(tiles).png().toFile(file)
}

async function main(): Promise<void> {
  // Undefined if the flag is missing or is the last argument. Any value other than "areas" or
  // "small" also falls through to the full run.
  const only = process.argv.includes('--only') ? process.argv[process.argv.indexOf('--only') + 1] : undefined
  if (only === 'areas') {
    await areaPictures()
    return report()
  }
  if (only === 'small') {
    for (const g of goods) {
      const path = goodsPictures(g.code).cover
      // Needs the covers of an earlier run: a missing one makes the read throw and ends the
      // script. The report then lists just the small copies, as the covers themselves aren't saved
      // again.
      await smallCover(path, readFileSync(join(publicDir, path)))
    }
    return report()
  }
  for (const g of goods) {
    await cover(g)
    await detail(g)
  }
  await promise()
  for (const b of banners) await banner(b.img, b.art)
  // The position in the fixture decides the format, so reordering the list changes which banner is
  // drawn tall.
  for (const [i, b] of tjbanners.entries()) await tjbanner(b.img, b.art, i === 0)
  await popupPicture(popup.img, popup.art)
  for (const a of avatars) await avatar(a.file, a.emoji, a.bg)
  await areaPictures()
  await report()
}

async function report(): Promise<void> {
  const total = written.reduce((n, w) => n + w.bytes, 0)
  // Sorts a copy, because sort() works in place and the contact sheet shows the pictures in the
  // order they were written.
  const largest = [...written].sort((a, b) => b.bytes - a.bytes).slice(0, 3)
  console.log(`${written.length} pictures, ${(total / 1024).toFixed(0)} KB in all; largest: ` +
    largest.map((w) => `${w.path} ${(w.bytes / 1024).toFixed(0)} KB`).join(', '))
  const at = process.argv.indexOf('--sheet')
  // indexOf gives -1 if the flag is missing, and a flag without a file name after it is ignored.
  if (at > 0 && process.argv[at + 1]) {
    await contactSheet(process.argv[at + 1]!)
    console.log(`contact sheet: ${process.argv[at + 1]}`)
  }
}

// Awaited at the top level, so a failed picture ends the run with an error; files saved before
// that stay on disk.
await main()
