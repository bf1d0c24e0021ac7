// Pictures of the storefront and of group buying: home tab, goods detail, group list, share screens,
// group-buy records and the pages' own folders.
import { C, brandMark, circle, coin, dropShadow, envelope, icon, linear, radial, rect, sparkle, svg, text, textWidth } from '../lib/draw.ts'
import { duoIcon, emptyState, pillButton, roundIcon, softIcon, tag } from '../lib/kit.ts'
import type { Animation, Entry } from '../lib/render.ts'

/**
 * Shared prefix for most of the paths below; entries kept in a page's own folder spell out their
 * path from public/ instead.
 */
const S = 'public/static/'

/**
 * The mark comes back as a body and its defs, and both have to reach svg(), or whatever the body
 * refers to by id would be undefined. The Chinese half of the name is placed from the measured
 * width of the Latin half, so the two never need a hand-tuned offset.
 */
function headerLogo(): string {
  const mark = brandMark(6, 4, 80, 'hl')
  // Measured at size 42, the same size the word is drawn at; change both together. The second word
  // then starts 8 units after it, at 100 + latin + 8.
  const latin = textWidth('Brin', 42)
  const body =
    mark.body +
    text('Brin', 100, 50, { size: 42, color: C.red, bold: true, anchor: 'start' }) +
    text('拼优选', 100 + latin + 8, 50, { size: 40, color: '#3b2300', bold: true, anchor: 'start', spacing: 1 })
  return svg(330, 96, body, mark.defs)
}

function hotBadge(): string {
  const defs = linear('hb', [[0, '#ff8a2b'], [1, C.red]])
  // The outline runs from 2 to 72 across and 2 to 34 down, which puts its centre at 37, 18, where
  // the text sits. Three corners have a radius of 10; the bottom left one has only 2, which gives
  // the badge its pointed corner.
  const body =
    `<path d="M12 2 H62 A10 10 0 0 1 72 12 V24 A10 10 0 0 1 62 34 H4 A2 2 0 0 1 2 32 V12 A10 10 0 0 1 12 2Z" fill="url(#hb)"/>` +
    text('HOT', 37, 18, { size: 22, color: '#ffffff', bold: true, italic: true, spacing: 1 })
  return svg(74, 36, body, defs)
}

/**
 * Measures every item first, then shares the space left over between them, so a label can be
 * reworded without moving the others by hand.
 */
function guarantees(): string {
  const items: [string, string][] = [
    ['shield-check', '正品保障'],
    ['truck', '全场包邮'],
    ['clock-3', '48小时发货'],
    ['headset', '售后无忧'],
  ]
  const defs = linear('gi', [[0, '#ff8a2b'], [1, C.red]], 60)
  // Items spread evenly across the strip, with a dot halfway between neighbours.
  const fs = 25
  // An item is a 34 wide icon, 8 of space and the label. The loop below draws with the same
  // numbers (the label starts at x + 42) and the same font size, so these have to change together.
  const widths = items.map(([, label]) => 34 + 8 + textWidth(label, fs))
  // The strip keeps a margin of 20 at each end, leaving 710 for the items and the three gaps. If
  // the widths added up to 590, each gap would be (710 - 590) / 3 = 40. Labels adding up to more
  // than 710 make the gap negative and the items overlap.
  const gap = (750 - 40 - widths.reduce((a, b) => a + b, 0)) / (items.length - 1)
  let body = ''
  let x = 20
  items.forEach(([name, label], i) => {
    // The first item has no neighbour on its left, so it gets no dot. For the others x is already
    // the item's left edge, and half a gap back from it is the midpoint.
    if (i > 0) {
      body += circle(x - gap / 2, 36, 3, '#e6cdb8')
    }
    body += icon(name, x, 19, 34, { color: 'url(#gi)', sw: 2.1 })
    body += text(label, x + 42, 36, { size: fs, color: '#555555', anchor: 'start' })
    // Moves x to the next item's left edge; after the last item it has gone one gap past the right
    // margin, which nothing reads.
    x += widths[i]! + gap
  })
  return svg(750, 72, body, defs)
}

/** A flame with "热销" beside it; `phase` 0..3 flickers the flame's shape and glow. */
function hotSellFrame(phase: number): string {
  // The three tables are read with the same index, so a new frame needs a value in each. A phase
  // outside 0..3 would read undefined, which the "!" hides from the type checker, and NaN would
  // end up in the path.
  const lean = [0, 1.6, -1.2, 0.8][phase]!
  const tall = [1, 1.07, 0.96, 1.04][phase]!
  // Used as the opacity of the halo's centre stop; the outer stop has 0, so the halo fades out
  // before its edge.
  const glow = [0.35, 0.55, 0.3, 0.48][phase]!
  const defs =
    linear('fo', [[0, '#ffd24a'], [0.55, '#ff7a18'], [1, C.red]], 270) +
    linear('fi', [[0, '#fff6c2'], [1, '#ffc53d']], 270) +
    radial('fg', [[0, '#ffb347', glow], [1, '#ffb347', 0]])
  const cx = 24
  const base = 42
  // Height of the main tip above the base: 34 at rest, 34 * 1.07 = 36.38 in phase 1, which puts
  // the tip at y = 42 - 36.38 = 5.62.
  const h = 34 * tall
  // Only the upper points take lean and tall. The foot of the flame depends on cx and base alone,
  // so it stands still while the two tips sway: in phase 1 the main tip moves from x = 18 to 19.6.
  const outer = `M${cx} ${base} C${cx - 13} ${base} ${cx - 16} ${base - 12} ${cx - 12} ${base - 20} C${cx - 9} ${base - 26} ${cx - 6} ${base - 26} ${cx - 6 + lean} ${base - h} C${cx + 2 + lean} ${base - h + 6} ${cx + 4} ${base - 24} ${cx + 3} ${base - 20} C${cx + 7} ${base - 24} ${cx + 9 + lean} ${base - 26} ${cx + 10 + lean} ${base - 29 * tall} C${cx + 16} ${base - 20} ${cx + 15} ${base} ${cx} ${base}Z`
  // The bright core starts 2 above the outer base and takes half the lean, so it follows the outer
  // flame with a smaller swing.
  const inner = `M${cx} ${base - 2} C${cx - 7} ${base - 2} ${cx - 8} ${base - 9} ${cx - 5} ${base - 13} C${cx - 3} ${base - 16} ${cx - 1 + lean / 2} ${base - 19 * tall} ${cx + lean / 2} ${base - 21 * tall} C${cx + 3} ${base - 16} ${cx + 8} ${base - 12} ${cx + 7} ${base - 7} C${cx + 6} ${base - 3} ${cx + 3} ${base - 2} ${cx} ${base - 2}Z`
  // Painted from back to front: halo, outer flame, core, words. The words turn a lighter orange in
  // the odd phases, so they flicker along with the flame.
  const body =
    circle(cx, 28, 22, 'url(#fg)') +
    `<path d="${outer}" fill="url(#fo)"/>` +
    `<path d="${inner}" fill="url(#fi)"/>` +
    text('热销', 80, 25, { size: 30, color: phase % 2 ? '#ff5a1f' : C.red, bold: 1.3, spacing: 1 })
  return svg(120, 48, body, defs)
}

/**
 * With rows true it draws three lines of a small square and a bar, otherwise a grid of two by two
 * tiles. The colour is passed in because the same shapes are needed in grey and in white.
 */
function layoutSwitch(rows: boolean, color: string): string {
  let body = ''
  if (rows) {
    for (let i = 0; i < 3; i++) {
      // Rows start at 12, 27 and 42. The bar is 6 high against the square's 10, so it is set 2
      // lower to share the square's middle line.
      const y = 12 + i * 15
      body += rect(10, y, 12, 10, 2.5, color) + rect(27, y + 2, 27, 6, 3, color)
    }
  } else {
    // i % 2 picks the column and floor(i / 2) the row, so i = 3 lands at 34, 34. Tiles of 19 at a
    // step of 23 leave 4 between them and a margin of 11 on every side.
    for (let i = 0; i < 4; i++) body += rect(11 + (i % 2) * 23, 11 + Math.floor(i / 2) * 23, 19, 19, 4.5, color)
  }
  return svg(64, 64, body)
}

function giftIcon(size: number): string {
  // The gift is drawn on a 96 by 96 grid and the group scales it, so the coordinates below stay in
  // grid units whatever size is asked for.
  const k = size / 96
  const defs =
    linear('gb', [[0, '#ff6a4d'], [1, '#f5222d']], 90) +
    linear('gl', [[0, '#ff8a66'], [1, '#ff4d3a']], 90) +
    linear('rb', [[0, '#ffe27a'], [1, '#ffc53d']], 90)
  // Order matters here: the lid overlaps the top 4 units of the box, and the ribbon, running from
  // 30 to 86, has to come after both to cross them. The bow goes last over the knot at 48, 30.
  const body =
    `<g transform="scale(${k})">` +
    rect(16, 44, 64, 42, 8, 'url(#gb)') +
    rect(10, 30, 76, 18, 7, 'url(#gl)') +
    rect(42, 30, 12, 56, 2, 'url(#rb)') +
    `<path d="M48 30 C40 14 24 14 26 24 C27 30 38 31 48 30Z M48 30 C56 14 72 14 70 24 C69 30 58 31 48 30Z" fill="url(#rb)" stroke="#f2a900" stroke-width="2"/>` +
    sparkle(82, 14, 8, C.yellow) +
    '</g>'
  return svg(size, size, body, defs)
}

function starIcon(): string {
  const defs = linear('st', [[0, '#ffb020'], [1, '#ff5a1f']], 60)
  // Stroke and fill share one gradient, so the star reads as a solid shape. The 56 unit icon sits
  // one unit above the exact middle.
  return svg(72, 72, icon('star', 8, 7, 56, { color: 'url(#st)', fill: 'url(#st)', sw: 1.6 }), defs)
}

function softClose(): string {
  return svg(
    64,
    64,
    circle(32, 32, 26, '#f2f2f2') + `<path d="M23 23 L41 41 M41 23 L23 41" stroke="#999999" stroke-width="4" stroke-linecap="round"/>`,
  )
}

function stepArrow(): string {
  return svg(
    48,
    32,
    `<path d="M10 8 L18 16 L10 24" fill="none" stroke="#ffb38a" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<path d="M24 8 L32 16 L24 24" fill="none" stroke="${C.orange}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
  )
}

/**
 * Draws a right-pointing chevron centred in a square. The shape scales with size but sw doesn't:
 * it is the stroke width in the picture's own units, so a much larger or smaller picture needs its
 * own value.
 */
function chevronSmall(size: number, color: string, sw: number): string {
  const c = size / 2
  // At size 36, c is 18 and k is 7.2, so the chevron spans 13.68 to 22.32 across and 9.36 to 26.64
  // down.
  const k = size * 0.2
  return svg(
    size,
    size,
    `<path d="M${c - k * 0.6} ${c - k * 1.2} L${c + k * 0.6} ${c} L${c - k * 0.6} ${c + k * 1.2}" fill="none" stroke="${color}" stroke-width="${sw}" stroke-linecap="round" stroke-linejoin="round"/>`,
  )
}

/**
 * Builds a head-and-shoulders portrait around cx, cy for use inside a larger picture. Features are
 * fractions of r, but the white rim is a fixed 4. The shirt's closing arc has radius r - 4 over a
 * chord of 1.24 * r, so it keeps its intended curve only from about r = 10.6 upwards; the banner
 * uses 42 and 38.
 */
function avatarDisc(cx: number, cy: number, r: number, skin: string, hair: string, shirt: string): string {
  // Later shapes cover earlier ones: the hair has to follow the head, and the eyes and mouth come
  // after both.
  return (
    circle(cx, cy, r, '#ffffff') +
    circle(cx, cy, r - 4, '#fff1d6') +
    `<path d="M${cx - r * 0.62} ${cy + r * 0.72} C${cx - r * 0.5} ${cy + r * 0.2} ${cx + r * 0.5} ${cy + r * 0.2} ${cx + r * 0.62} ${cy + r * 0.72} A${r - 4} ${r - 4} 0 0 1 ${cx - r * 0.62} ${cy + r * 0.72}Z" fill="${shirt}"/>` +
    circle(cx, cy - r * 0.12, r * 0.34, skin) +
    `<path d="M${cx - r * 0.36} ${cy - r * 0.16} C${cx - r * 0.38} ${cy - r * 0.6} ${cx + r * 0.38} ${cy - r * 0.6} ${cx + r * 0.36} ${cy - r * 0.16} C${cx + r * 0.1} ${cy - r * 0.32} ${cx - r * 0.1} ${cy - r * 0.32} ${cx - r * 0.36} ${cy - r * 0.16}Z" fill="${hair}"/>` +
    circle(cx - r * 0.12, cy - r * 0.08, r * 0.045, '#4a2c1a') +
    circle(cx + r * 0.12, cy - r * 0.08, r * 0.045, '#4a2c1a') +
    `<path d="M${cx - r * 0.1} ${cy + r * 0.04} Q${cx} ${cy + r * 0.12} ${cx + r * 0.1} ${cy + r * 0.04}" fill="none" stroke="#d9734a" stroke-width="${r * 0.04}" stroke-linecap="round"/>`
  )
}

function groupBanner(): string {
  // The last argument keeps the envelope's ids apart from those the banner defines itself;
  // env.defs has to be joined to the banner's defs below.
  const env = envelope(548, 70, 120, 'ev')
  const defs =
    linear('bg', [[0, '#ffe45c'], [0.55, '#ffc21a'], [1, '#ff9a1a']], 20) +
    radial('sun', [[0, '#ffffff', 0.55], [1, '#ffffff', 0]]) +
    linear('ttl', [[0, '#ff3b30'], [1, '#e0120a']], 90) +
    dropShadow('es', 6, 8, '#b33a00', 0.28) +
    env.defs
  // The background and its soft discs come first. The slogan is centred on its pill: 56 + 390 / 2
  // = 251 and 158 + 52 / 2 = 184. The envelope follows the avatars, so it lies on top where they
  // meet, and the coins and sparkles follow the envelope.
  const body =
    rect(0, 0, 750, 300, 0, 'url(#bg)') +
    circle(610, 150, 190, 'url(#sun)') +
    circle(60, 260, 90, '#ffffff', 'opacity="0.12"') +
    circle(720, 20, 60, '#ffffff', 'opacity="0.14"') +
    text('拼团进行中', 56, 104, { size: 66, color: 'url(#ttl)', bold: 2.2, anchor: 'start', spacing: 4, outline: ['#ffffff', 10] }) +
    rect(56, 158, 390, 52, 26, '#ffffff', 'opacity="0.85"') +
    text('邀好友一起拼 · 拼中得好物', 251, 184, { size: 28, color: '#c2410c', spacing: 1 }) +
    text('未拼中也有红包拿', 56, 246, { size: 28, color: '#7a3b00', anchor: 'start', spacing: 2 }) +
    avatarDisc(500, 210, 42, '#ffd7b5', '#4a2c1a', '#ff7a45') +
    avatarDisc(700, 214, 38, '#ffd9bf', '#2b2b2b', '#40a9ff') +
    `<g filter="url(#es)">${env.body}</g>` +
    coin(520, 86, 22) +
    coin(700, 100, 17) +
    sparkle(480, 60, 14, '#ffffff') +
    sparkle(690, 52, 10, '#ffffff', 0.9)
  return svg(750, 300, body, defs)
}

function plusMark(): string {
  return svg(48, 48, `<path d="M24 12 V36 M12 24 H36" stroke="#ff8a5b" stroke-width="4.5" stroke-linecap="round"/>`)
}

/** An empty seat: a dashed ring with a mark inside. */
function seat(mark: 'plus' | 'ask'): string {
  // The 44 unit icon starts at 26 and so is centred on 48; the question mark is centred text and
  // takes the middle point directly.
  const inner =
    mark === 'plus'
      ? icon('user-plus', 26, 26, 44, { color: '#ff8a5b', sw: 2 })
      : text('?', 48, 47, { size: 46, color: '#ff8a5b', bold: 1.5 })
  // Radius 42 plus half the stroke reaches 43.5 from the centre, inside the 48 available, so the
  // ring isn't cut off. moreSeat() repeats this disc with an unbroken ring.
  return svg(96, 96, circle(48, 48, 42, '#fff6ef', 'stroke="#ffb38a" stroke-width="3" stroke-dasharray="8 6"') + inner)
}

function successSeat(): string {
  const defs = linear('ss', [[0, '#ff8a2b'], [1, C.red]], 60)
  return svg(
    96,
    96,
    circle(48, 48, 44, 'url(#ss)') +
      circle(48, 48, 37, 'none', 'stroke="#ffffff" stroke-opacity="0.45" stroke-width="2"') +
      `<path d="M31 49 L43 61 L66 37" fill="none" stroke="#ffffff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
    defs,
  )
}

/** More members than the strip shows: three dots on a soft disc, unlike the success seat beside it. */
function moreSeat(): string {
  let dots = ''
  for (const x of [30, 48, 66]) dots += circle(x, 48, 6, '#ff8a5b')
  return svg(96, 96, circle(48, 48, 42, '#fff6ef', 'stroke="#ffb38a" stroke-width="3"') + dots)
}

/**
 * Centres the envelope in a square, taking its height as 1.3 times its width. For size 96 the
 * width is 63.36 and the height 82.37, giving a left edge of 16.32 and a top edge of 6.82.
 */
function envelopeIcon(size: number): string {
  const w = size * 0.66
  const env = envelope((size - w) / 2, (size - w * 1.3) / 2, w, 'en')
  return svg(size, size, env.body, env.defs)
}

/**
 * The envelope is centred across (0.3 + 0.4 + 0.3 of the size) but sits a little high: with the
 * 1.3 proportion used in envelopeIcon() it runs from 0.2 to 0.72 of the height.
 */
function envelopeDisc(size: number): string {
  const env = envelope(size * 0.3, size * 0.2, size * 0.4, 'ed')
  const defs = env.defs + linear('edd', [[0, '#ffe9dc'], [1, '#ffd3bd']], 60)
  return svg(size, size, circle(size / 2, size / 2, size / 2 - 4, 'url(#edd)') + env.body, defs)
}

/**
 * The dashes stop at 98 and the arrowhead starts at 100, so the dash pattern can't run into its
 * strokes.
 */
function guideLine(): string {
  return svg(
    120,
    24,
    `<path d="M6 12 H98" stroke="#ff9a5c" stroke-width="3.5" stroke-linecap="round" stroke-dasharray="6 7"/>` +
      `<path d="M100 5 L112 12 L100 19" fill="none" stroke="${C.orange}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
  )
}

/**
 * Width and height repeat the 120 by 48 that hotSellFrame() gives to svg(), so change them in both
 * places. Four frames of 160 ms make a cycle of 640 ms.
 */
const hotSell: Animation = {
  file: S + 'index/hot_sell_gif.gif',
  width: 120,
  height: 48,
  about: 'category "热销", flickering flame (on white)',
  frames: () => [0, 1, 2, 3].map(hotSellFrame),
  delayMs: 160,
  matte: [255, 255, 255],
}

/**
 * Each still picture pairs a target path with a draw function that is only called when the picture
 * is wanted. Width and height restate the size of the SVG that draw returns and must agree with
 * it. Only the group banner sets dither, the flag by which shrink.ts selects catalogue entries to
 * re-encode.
 */
export const shop: Entry[] = [
  // home tab
  { file: S + 'index/brnyx_logo.png', width: 330, height: 96, about: 'logo in the yellow home header', draw: headerLogo, minColors: 256 },
  { file: S + 'index/wzbrn_entry_icon.png', width: 120, height: 120, about: 'entry 玩转Brin拼', draw: () => roundIcon('gamepad-2', 120, ['#ffb545', '#ff6a00']) },
  { file: S + 'index/hot_icon.png', width: 74, height: 36, about: 'HOT badge on an entry', draw: hotBadge },
  { file: S + 'index/syph_entry_icon.png', width: 120, height: 120, about: 'entry 收益排行', draw: () => roundIcon('trophy', 120, ['#ffd24a', '#fa8c16']) },
  { file: S + 'index/blsq_entry_icon.png', width: 120, height: 120, about: 'entry 补漏神器', draw: () => roundIcon('wand-sparkles', 120, ['#b69cff', '#7c4dff']) },
  { file: S + 'index/djcx_entry_icon.png', width: 120, height: 120, about: 'entry 低价促销', draw: () => roundIcon('badge-percent', 120, ['#ff7a6b', '#f5222d']) },
  { file: S + 'index/shfw_entry_icon.png', width: 120, height: 120, about: 'entry 百元补贴', draw: () => roundIcon('hand-coins', 120, ['#5cc2ff', '#2f6ff6']) },
  { file: S + 'index/home_superiority_img.png', width: 750, height: 72, about: 'strip of the shop guarantees', draw: guarantees },
  hotSell,
  { file: S + 'index/list-vertical-s.png', width: 64, height: 64, about: 'layout switch, row layout', draw: () => layoutSwitch(true, '#666666') },
  { file: S + 'index/list-vertical-h.png', width: 64, height: 64, about: 'layout switch, two columns', draw: () => layoutSwitch(false, '#666666') },
  { file: S + 'index/list-vertical-s-w.png', width: 64, height: 64, about: 'layout switch, row layout, white', draw: () => layoutSwitch(true, '#ffffff') },
  { file: S + 'index/list-vertical-h-w.png', width: 64, height: 64, about: 'layout switch, two columns, white', draw: () => layoutSwitch(false, '#ffffff') },
  { file: S + 'index/fl_icon.png', width: 96, height: 96, about: 'gift of the login strip', draw: () => giftIcon(96) },
  {
    file: S + 'index/ljdl_button.png', width: 200, height: 72, about: 'button 立即登录',
    draw: () => pillButton({ width: 200, height: 72, label: '立即登录', fontSize: 28 }),
  },
  // goods detail
  { file: S + 'goods/Collection_icon.png', width: 72, height: 72, about: 'favourite star (the screen greys it)', draw: starIcon },
  { file: S + 'goods/close_icon.png', width: 64, height: 64, about: 'choice panel close', draw: softClose },
  { file: S + 'goods/step_icon.png', width: 48, height: 32, about: 'arrow between the group-buy steps', draw: stepArrow },
  { file: S + 'goods/Jump_btn_icon.png', width: 36, height: 36, about: 'small link arrow', draw: () => chevronSmall(36, '#8a5a12', 3.5) },
  // group list
  { file: S + 'ptlist/banner.png', width: 750, height: 300, about: 'group list banner', draw: groupBanner, dither: true },
  { file: S + 'ptlist/jia.png', width: 48, height: 48, about: '"+" after the avatars', draw: plusMark },
  { file: S + 'ptlist/add_p_icon.png', width: 96, height: 96, about: 'empty seat to join', draw: () => seat('plus') },
  // share screens
  { file: S + 'share/ctrsgd_icon.png', width: 96, height: 96, about: 'seat: group succeeded', draw: successSeat },
  { file: S + 'share/fxlhb_djr_icon.png', width: 96, height: 96, about: 'seat: waiting for a friend', draw: () => seat('ask') },
  { file: S + 'share/ctrs_more_icon.png', width: 96, height: 96, about: 'more members than the strip shows', draw: moreSeat },
  { file: S + 'share/yqhyct_icon.png', width: 96, height: 96, about: 'flow: invite friends', draw: () => roundIcon('user-plus', 96, ['#ffb545', '#ff6a00'], { scale: 0.5 }) },
  { file: S + 'share/hycwzyfs_icon.png', width: 96, height: 96, about: 'flow: friends join / win', draw: () => roundIcon('users-round', 96, ['#ff8a5b', '#ff3b30'], { scale: 0.5 }) },
  { file: S + 'share/hyhdhb_icon.png', width: 96, height: 96, about: 'flow: red packet', draw: () => envelopeDisc(96) },
  { file: S + 'share/line_guide_icon.png', width: 120, height: 24, about: 'guide line between flow steps', draw: guideLine },
  // group-buy records
  {
    file: S + 'order/ptjl_empty_img.png', width: 400, height: 360, about: 'no group-buy records',
    // The icon is passed as a callback, so emptyState() decides where it goes and hands over the
    // position.
    draw: () => emptyState({ caption: '暂无拼团记录', object: (x, y) => softIcon('users-round', x, y) }),
  },
  { file: S + 'order/redenvelopes_icon.png', width: 96, height: 96, about: 'red envelope of the red-packet rule', draw: () => envelopeIcon(96) },
  // pages' own folders
  {
    file: 'public/pages/index/static/blsq_pt_icon.png', width: 64, height: 64, about: 'group head line mark (拼)',
    // The gradient is defined in the same call that uses it; the id "pt" in the fill and in
    // linear() must stay the same.
    draw: () =>
      svg(
        64,
        64,
        rect(4, 4, 56, 56, 16, 'url(#pt)') + text('拼', 32, 32, { size: 34, color: '#ffffff', bold: 1.4 }),
        linear('pt', [[0, '#ff8a2b'], [1, C.red]], 60),
      ),
  },
  { file: 'public/pages/index/static/arrows_white_icon.png', width: 32, height: 32, about: 'small white arrow in a red button', draw: () => chevronSmall(32, '#ffffff', 3.5) },
  {
    file: 'public/pages/index/static/syph_empty_img.png', width: 400, height: 360, about: 'empty earnings ranking',
    draw: () => emptyState({ caption: '暂无排行数据', object: (x, y) => softIcon('trophy', x, y) }),
  },
  {
    file: 'public/pages/users/order/static/pdxq_ctry_img.png', width: 400, height: 56, about: 'heading 参团人员',
    // Lays the heading out from its centre at x = 200 outwards, the same distances to the left and
    // right, so it stays symmetrical if the words change.
    draw: () => {
      // The left line goes from transparent to solid and the right one the other way round, so
      // both fade towards the outer ends.
      const defs = linear('hl', [[0, '#ffb38a', 0], [1, '#ff7a45']]) + linear('hr', [[0, '#ff7a45'], [1, '#ffb38a', 0]])
      // The dots stand a clear gap off the words, the lines off the dots.
      const half = textWidth('参团人员', 32, 3) / 2
      // Distance from the centre to each dot. With half = 70 it is 86: the dots sit at 114 and
      // 286, and the left line runs from 24 to 104. Once half exceeds 94, the outer ends of the
      // lines leave the 400 wide picture. Half is measured with the size and spacing the words are
      // drawn with, so those must match too.
      const dot = half + 16
      return svg(
        400,
        56,
        rect(200 - dot - 10 - 80, 27, 80, 3, 1.5, 'url(#hl)') +
          circle(200 - dot, 28.5, 4, '#ff7a45') +
          text('参团人员', 200, 28, { size: 32, color: C.text, bold: true, spacing: 3 }) +
          circle(200 + dot, 28.5, 4, '#ff7a45') +
          rect(200 + dot + 10, 27, 80, 3, 1.5, 'url(#hr)'),
        defs,
      )
    },
  },
  {
    file: 'public/pages/users/order/static/pdxq_pz_icon.png', width: 72, height: 34, about: "opener's badge 团长",
    draw: () => tag('团长', { width: 72, height: 34, colors: ['#ff8a2b', C.red], textColor: '#ffffff', fontSize: 20 }),
  },
  { file: 'public/pages/users/order/static/sqsh_thh_icon.png', width: 96, height: 96, about: 'after-sales: return / exchange / repair', draw: () => duoIcon('package-open', 96) },
  { file: 'public/pages/users/order/static/sqsh_thtk_icon.png', width: 96, height: 96, about: 'after-sales: refund', draw: () => duoIcon('banknote-arrow-down', 96) },
]

