// Pictures the demo server hands out: the shop's UI pictures at "<base>/upload/ui/" and the service
// tab's pictures under the H5 asset base ("<origin>/h5/").
import { brandMark, C, circle, coin, dropShadow, envelope, icon, linear, radial, rect, sparkle, svg, text, textWidth } from '../lib/draw.ts'
import { pillButton } from '../lib/kit.ts'
import type { Animation, Entry } from '../lib/render.ts'

/**
 * Both prefixes are relative to the repository root, which make.ts joins in front before writing.
 * They end in a slash because file names are appended by plain concatenation. Command-line
 * arguments are matched as substrings of the whole path, so the argument "upload/ui" picks every
 * entry built on UI.
 */
const UI = 'server/public/upload/ui/'
const H5 = 'server/public/h5/'

/**
 * Both variants share one green disc and differ only in the white mark laid over it. The disc is
 * centred at (56, 55) with radius 50, which leaves 6 px at the sides, 5 above and 7 below, so its
 * shadow has a little more room underneath.
 */
function shareDisc(kind: 'friend' | 'moments'): string {
  // Ids have to be unique only within one SVG, because each picture is rendered as a document of
  // its own. That is why short ids such as bd, gt and pd can recur in several functions here, but
  // two definitions in the same picture must not share one.
  const defs = linear('sd', [[0, '#3ad47f'], [1, '#12a150']], 60) + dropShadow('ss', 3, 4, '#0b7a3a', 0.25)
  const mark =
    kind === 'friend'
      ? `<path d="M56 26 C40 26 27 36 27 50 C27 58 31 64 37 68 L35 78 L46 72.5 C49 73.5 52.5 74 56 74 C72 74 85 64 85 50 C85 36 72 26 56 26Z" fill="#ffffff"/>` +
        circle(43, 50, 4.2, '#18ad5c') +
        circle(56, 50, 4.2, '#18ad5c') +
        circle(69, 50, 4.2, '#18ad5c')
      : icon('aperture', 26, 26, 60, { color: '#ffffff', sw: 2 })
  return svg(112, 112, circle(56, 55, 50, 'url(#sd)', 'filter="url(#ss)"') + mark, defs)
}

/** A notes card of the goods detail: a heading between two rules and numbered lines. */
function notes(title: string, lines: string[], iconName: string): string {
  const w = 750
  const lh = 58
  // The height follows the number of lines: five lines give 150 + 5 × 58 + 30 = 470, the height
  // listed for both cards in served. A sixth line would draw 528, and make.ts throws when the
  // drawn and listed sizes differ, so change the entry together with the list.
  const h = 150 + lines.length * lh + 30
  // The two rules mirror each other: rl goes from transparent to solid and rr from solid to
  // transparent, so both are strongest beside the title and fade towards the card's edges.
  const defs = linear('nt', [[0, '#ff8a2b'], [1, C.red]]) + linear('rl', [[0, '#ffd0b0', 0], [1, '#ff8a5b']]) + linear('rr', [[0, '#ff8a5b'], [1, '#ffd0b0', 0]])
  // The heading is laid out from the measured title, so size and spacing here must equal those
  // passed to text below. With tw = 156 the left rule runs from 70 to 227, the icon from 241 to
  // 281, and the right rule from 523 to 680. A title of 470 px or more would leave the rules no
  // width at all.
  const tw = textWidth(title, 36, 3)
  let body =
    rect(0, 0, w, h, 0, '#ffffff') +
    rect(24, 24, w - 48, h - 48, 20, '#fffaf3', 'stroke="#ffe6cc" stroke-width="2"') +
    icon(iconName, w / 2 - tw / 2 - 56, 56, 40, { color: 'url(#nt)', sw: 2 }) +
    text(title, w / 2 + 4, 76, { size: 36, color: C.text, bold: true, spacing: 3 }) +
    rect(70, 75, w / 2 - tw / 2 - 140, 3, 1.5, 'url(#rl)') +
    rect(w / 2 + tw / 2 + 70, 75, w / 2 - tw / 2 - 140, 3, 1.5, 'url(#rr)')
  lines.forEach((line, i) => {
    // Rows are placed by their centre line, which the numbered disc and the text share. Five rows
    // sit at 150, 208, 266, 324 and 382, so the last disc ends at 399, well above the card's lower
    // edge at 446.
    const cy = 150 + i * lh
    body += circle(84, cy, 17, 'url(#nt)') + text(String(i + 1), 84, cy, { size: 20, color: '#ffffff', bold: true })
    body += text(line, 116, cy, { size: 27, color: '#555555', anchor: 'start' })
  })
  return svg(w, h, body, defs)
}

const BUY_NOTES = [
  '拼团成功后，商品将在48小时内发货',
  '未拼中者，拼团金额原路退回并获得红包补贴',
  '红包补贴到账后可在“我的红包”中领取',
  '商品图片仅供参考，请以收到的实物为准',
  '如有疑问，请联系在线客服',
]
const AFTER_SALES_NOTES = [
  '签收后7天内可申请退货、换货或维修',
  '商品需保持完好，配件、赠品齐全',
  '质量问题退换货，来回运费由商家承担',
  '退款将在审核通过后原路退回',
  '申请售后请在“我的订单”中提交',
]

/** The red-packet popup: amount goes on the pale disc (about 44 % down), the claim button near the bottom. */
function redPacketPopup(): string {
  // The size is repeated in this picture's entry in served and must match it. The card itself
  // covers 20 to 580 across and 20 to 740 down; the margin outside it stays transparent apart from
  // the shadow.
  const w = 600
  const h = 760
  const defs =
    linear('bd', [[0, '#ff5a43'], [1, '#e0150d']], 90) +
    linear('fl', [[0, '#ff7560'], [1, '#f23a2a']], 90) +
    linear('gt', [[0, '#fff6d0'], [1, '#ffd479']], 90) +
    radial('dc', [[0, '#fffaf0'], [1, '#ffe8c2']]) +
    radial('ray', [[0, '#ffe08a', 0.55], [1, '#ffe08a', 0]]) +
    dropShadow('pd', 10, 14, '#000000', 0.3)
  // The flap has the card's rounded top corners and a curved lower edge. A quadratic curve reaches
  // only halfway to its control point, so the edge dips from 250 at the sides to 305 in the
  // middle, not to 360. The amount disc spans 222 to 458 and therefore covers that lowest point.
  const flap = `M20 60 Q20 20 60 20 H540 Q580 20 580 60 V250 Q300 360 20 250Z`
  // Later pieces paint over earlier ones: the glow lies on the card, the flap hides the upper part
  // of the glow, and the texts and disc come on top. Only the card is inside the filtered group,
  // so only it casts the shadow. The separate stroke repeats the flap's lower curve, so that edge
  // alone is outlined; a change to the flap's curve has to be made there too.
  const body =
    `<g filter="url(#pd)">` +
    rect(20, 20, 560, 720, 40, 'url(#bd)') +
    `</g>` +
    circle(300, 340, 260, 'url(#ray)') +
    `<path d="${flap}" fill="url(#fl)"/>` +
    `<path d="M20 250 Q300 360 580 250" fill="none" stroke="#b80e08" stroke-opacity="0.35" stroke-width="4"/>` +
    text('恭喜您获得红包', 300, 110, { size: 44, color: 'url(#gt)', bold: 1.6, spacing: 4 }) +
    text('红包已放入“我的红包”', 300, 170, { size: 26, color: '#ffe3cf', spacing: 1 }) +
    circle(300, 340, 118, 'url(#dc)', 'stroke="#ffd479" stroke-width="8"') +
    sparkle(110, 300, 16, '#ffe08a') +
    sparkle(500, 250, 12, '#ffe08a', 0.9) +
    sparkle(470, 470, 9, '#ffe08a', 0.8) +
    coin(110, 560, 30) +
    coin(500, 600, 24) +
    circle(140, 660, 6, '#ffd479', 'opacity="0.6"') +
    circle(460, 520, 5, '#ffd479', 'opacity="0.6"')
  return svg(w, h, body, defs)
}

/** The won-goods popup: a gift box under "恭喜拼中", the button near the bottom. */
function wonPopup(): string {
  const w = 600
  const h = 760
  const defs =
    linear('bd', [[0, '#fff3c4'], [0.45, '#ffd54a'], [1, '#ff9f1a']], 90) +
    linear('tt', [[0, '#ff5a1f'], [1, '#e0120a']], 90) +
    radial('ray', [[0, '#ffffff', 0.85], [1, '#ffffff', 0]]) +
    linear('gb', [[0, '#ff6a4d'], [1, '#e0150d']], 90) +
    linear('gl', [[0, '#ff8a66'], [1, '#ff4d3a']], 90) +
    linear('rb', [[0, '#ffe9a0'], [1, '#ffc53d']], 90) +
    dropShadow('pd', 10, 14, '#000000', 0.3) +
    dropShadow('gs', 8, 10, '#b34700', 0.3)
  let rays = ''
  // Twelve thin triangles start at (300, 380), one every 30 degrees, each 0.16 radians (about 9
  // degrees) wide. For i = 0 the far corners are (820, 380) and about (813, 463). The length of
  // 520 exceeds the 456 px from the centre to the card's farthest corner, so the rays reach past
  // every edge and are trimmed by the clip below.
  for (let i = 0; i < 12; i++) {
    const a = (i * 30 * Math.PI) / 180
    const b = a + 0.16
    rays += `<path d="M300 380 L${300 + 520 * Math.cos(a)} ${380 + 520 * Math.sin(a)} L${300 + 520 * Math.cos(b)} ${380 + 520 * Math.sin(b)}Z" fill="#ffffff" opacity="0.22"/>`
  }
  // The clip path repeats the card's position, size and radius; without it the rays would show in
  // the transparent margin. If the card changes, the clip must change with it. The box, lid,
  // ribbon and bow are all centred on x = 300 and share one filtered group, so they cast a single
  // shadow rather than shading each other. The lid overlaps the box by 10 px, which leaves no gap
  // between them.
  const body =
    `<g filter="url(#pd)">` +
    rect(20, 20, 560, 720, 40, 'url(#bd)') +
    `</g>` +
    `<clipPath id="cl"><rect x="20" y="20" width="560" height="720" rx="40"/></clipPath>` +
    `<g clip-path="url(#cl)">${rays}</g>` +
    circle(300, 380, 180, 'url(#ray)') +
    text('恭喜拼中', 300, 112, { size: 64, color: 'url(#tt)', bold: 2.2, spacing: 8, outline: ['#ffffff', 12] }) +
    text('商品将尽快为您发货', 300, 184, { size: 28, color: '#8a4a00', spacing: 2 }) +
    `<g filter="url(#gs)">` +
    rect(190, 370, 220, 160, 14, 'url(#gb)') +
    rect(172, 318, 256, 62, 12, 'url(#gl)') +
    rect(282, 318, 36, 212, 4, 'url(#rb)') +
    `<path d="M300 318 C270 256 210 256 218 292 C222 314 262 320 300 318Z M300 318 C330 256 390 256 382 292 C378 314 338 320 300 318Z" fill="url(#rb)" stroke="#f2a900" stroke-width="4"/>` +
    `</g>` +
    sparkle(140, 300, 18, '#ffffff') +
    sparkle(470, 260, 13, '#ffffff', 0.9) +
    sparkle(460, 520, 10, '#ffffff', 0.85) +
    circle(130, 500, 8, C.red, 'opacity="0.5"') +
    circle(480, 420, 6, C.red, 'opacity="0.4"')
  return svg(w, h, body, defs)
}

/** The upgrade popup picture: a crown on rays with "恭喜升级"; the screen adds its own button. */
function upgradePopup(): string {
  const w = 600
  const h = 640
  const defs =
    linear('bd', [[0, '#3a2f28'], [1, '#241d19']], 90) +
    linear('gt', [[0, '#fff4d6'], [0.5, '#f3cf8e'], [1, '#d9a35b']], 90) +
    linear('cr', [[0, '#ffe6ad'], [1, '#d99a45']], 90) +
    radial('gl', [[0, '#f3cf8e', 0.5], [1, '#f3cf8e', 0]]) +
    dropShadow('pd', 10, 14, '#000000', 0.3)
  let rays = ''
  // These rays work like those of wonPopup, with sixteen of them 22.5 degrees apart and 0.12
  // radians wide, starting at (300, 260). The card's farthest corner is again 456 px away, so the
  // length of 520 covers it and the clip cuts off the rest.
  for (let i = 0; i < 16; i++) {
    const a = (i * 22.5 * Math.PI) / 180
    const b = a + 0.12
    rays += `<path d="M300 260 L${300 + 520 * Math.cos(a)} ${260 + 520 * Math.sin(a)} L${300 + 520 * Math.cos(b)} ${260 + 520 * Math.sin(b)}Z" fill="#f3cf8e" opacity="0.1"/>`
  }
  // The crown is drawn in fractions of cw and ch, so changing cw scales its outline, while the
  // balls, the gem and the band's thickness keep fixed sizes. Here cx is the left edge, not the
  // centre: 300 - 100 = 200. With ch = 144 the side points are at y = 230, the middle point at 190
  // and the base at 314, and the separate band starts at about 322.
  const cw = 200
  const ch = cw * 0.72
  const cx = 300 - cw / 2
  const cy = 190
  const body =
    `<g filter="url(#pd)">` +
    rect(20, 20, 560, 600, 40, 'url(#bd)') +
    `</g>` +
    `<clipPath id="cl"><rect x="20" y="20" width="560" height="600" rx="40"/></clipPath>` +
    `<g clip-path="url(#cl)">${rays}</g>` +
    circle(300, 260, 170, 'url(#gl)') +
    `<path d="M${cx} ${cy + ch * 0.28} L${cx + cw * 0.25} ${cy + ch * 0.55} L${cx + cw * 0.5} ${cy} L${cx + cw * 0.75} ${cy + ch * 0.55} L${cx + cw} ${cy + ch * 0.28} L${cx + cw * 0.88} ${cy + ch * 0.86} L${cx + cw * 0.12} ${cy + ch * 0.86}Z" fill="url(#cr)" stroke="#fff0c9" stroke-width="4" stroke-linejoin="round"/>` +
    rect(cx + cw * 0.12, cy + ch * 0.92, cw * 0.76, 18, 9, 'url(#cr)') +
    circle(cx + cw * 0.5, cy - 6, 12, '#fff0c9') +
    circle(cx, cy + ch * 0.28 - 6, 10, '#fff0c9') +
    circle(cx + cw, cy + ch * 0.28 - 6, 10, '#fff0c9') +
    circle(300, cy + ch * 0.6, 14, '#ff5a43') +
    text('恭喜升级', 300, 90, { size: 56, color: 'url(#gt)', bold: 2, spacing: 8 }) +
    text('会员等级已提升', 300, 440, { size: 34, color: '#f3cf8e', bold: true, spacing: 3 }) +
    text('尊享更多会员权益', 300, 500, { size: 28, color: '#bfa27a', spacing: 2 }) +
    sparkle(130, 200, 16, '#ffe6ad') +
    sparkle(470, 160, 12, '#ffe6ad', 0.9) +
    sparkle(460, 350, 9, '#ffe6ad', 0.7)
  return svg(w, h, body, defs)
}

/**
 * The tuple type is needed: without it TypeScript would infer string[], which pillButton does not
 * accept for its colors. The second colour also tints the button's shadow.
 */
const CLAIM_GOLD: [string, string] = ['#fff0b8', '#ffc53d']

function mealBanner(): string {
  // The envelope comes in two parts that must both be used: env.defs joins the picture's
  // definitions, and env.body is placed near the end, on top of the bowl.
  const env = envelope(560, 86, 96, 'ev')
  const defs =
    linear('bg', [[0, '#ffd84a'], [0.6, '#ffab2e'], [1, '#ff7a18']], 15) +
    linear('tt', [[0, '#ff3b30'], [1, '#d9120a']], 90) +
    radial('pl', [[0, '#ffffff'], [1, '#fff1d6']]) +
    dropShadow('ps', 8, 10, '#b34700', 0.25) +
    env.defs
  // The order builds the bowl from back to front: the noodles, egg and greens come first, then the
  // bowl with its rim from y = 164 to 180, which hides the flat bottom of the noodles at 172. The
  // label of the red pill is centred at (149, 233), the middle of the 190 × 58 rectangle starting
  // at (54, 204), so the two move together. The envelope turns about x = 608, which is 560 + 96 /
  // 2; if it is moved, its pivot has to follow.
  const body =
    rect(0, 0, 750, 300, 0, 'url(#bg)') +
    circle(700, 30, 90, '#ffffff', 'opacity="0.15"') +
    circle(30, 290, 100, '#ffffff', 'opacity="0.12"') +
    text('外卖红包', 52, 96, { size: 68, color: 'url(#tt)', bold: 2.2, anchor: 'start', spacing: 6, outline: ['#ffffff', 10] }) +
    text('天天领 · 吃饭更省钱', 54, 166, { size: 32, color: '#7a3b00', anchor: 'start', spacing: 2 }) +
    rect(54, 204, 190, 58, 29, '#ff3b30') +
    text('立即领取 ›', 149, 233, { size: 28, color: '#ffffff', bold: true, spacing: 1 }) +
    // a bowl of noodles with steam
    `<path d="M424 172 C436 128 472 118 500 132 C528 116 570 126 582 172Z" fill="#fff0c2"/>` +
    `<path d="M438 160 C456 146 474 166 492 150 C510 136 528 160 548 146 C560 138 570 150 576 158" fill="none" stroke="#f2b84b" stroke-width="4" stroke-linecap="round"/>` +
    `<path d="M446 146 C462 134 480 150 498 138 C516 126 534 146 556 134" fill="none" stroke="#f2b84b" stroke-width="4" stroke-linecap="round"/>` +
    `<ellipse cx="540" cy="142" rx="24" ry="17" fill="#ffffff"/>` +
    circle(540, 142, 9, '#ffb020') +
    `<path d="M446 150 C452 132 470 130 476 146Z" fill="#52c41a"/>` +
    `<path d="M470 142 C480 128 496 130 498 144Z" fill="#73d13d"/>` +
    `<g filter="url(#ps)">` +
    `<path d="M392 172 H612 C612 232 566 262 502 262 C438 262 392 232 392 172Z" fill="url(#pl)"/>` +
    rect(384, 164, 236, 16, 8, '#ffffff') +
    `</g>` +
    rect(420, 200, 164, 10, 5, '#ff5a3c', 'opacity="0.85"') +
    `<path d="M468 112 C458 96 478 88 468 72 M502 108 C492 92 512 84 502 68 M536 112 C526 96 546 88 536 72" fill="none" stroke="#ffffff" stroke-width="5" stroke-linecap="round" opacity="0.85"/>` +
    `<g transform="rotate(12 608 134)">${env.body}</g>` +
    coin(660, 240, 22) +
    sparkle(640, 60, 12, '#ffffff')
  return svg(750, 300, body, defs)
}

/**
 * The tile fills 6 to 106 of the 112 px square, and the 56 px icon starts at 28, so both are
 * centred on 56. The white sheen covers only the upper half and fades to nothing at its lower end,
 * so no edge shows across the tile.
 */
function brandIcon(name: string, colors: [string, string], mark: string): string {
  const defs = linear('bi', [[0, colors[0]], [1, colors[1]]], 60) + linear('bs', [[0, '#ffffff', 0.3], [1, '#ffffff', 0]], 90)
  return svg(
    112,
    112,
    rect(6, 6, 100, 100, 28, 'url(#bi)') + rect(6, 6, 100, 50, 28, 'url(#bs)') + icon(name, 28, 28, 56, { color: mark, sw: 2.1 }),
    defs,
  )
}

/**
 * Draws three chevrons side by side, at x = 10, 28 and 46, with one of them lit. The lit one is
 * red and opaque, the others are paler and slightly transparent.
 */
function arrowFrame(phase: number): string {
  let body = ''
  for (let i = 0; i < 3; i++) {
    // For phases 0 to 2 this is true exactly when i equals phase, so the light moves one chevron
    // to the right with each frame. Adding 3 keeps the left side of the remainder from going
    // negative: i = 0 in phase 2 gives 1, not -2.
    const lit = (i - phase + 3) % 3 === 0
    const x = 10 + i * 18
    body += `<path d="M${x} 9 L${x + 10} 18 L${x} 27" fill="none" stroke="${lit ? C.red : '#ffb38a'}" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"${lit ? '' : ' opacity="0.75"'}/>`
  }
  return svg(72, 36, body)
}

/**
 * An entry with a frames member is what isAnimation recognises, so this one goes to the GIF
 * encoder. The check of drawn against listed size runs only for still pictures; width and height
 * here must be kept equal to arrowFrame's 72 × 36 by hand.
 */
const arrows: Animation = {
  file: H5 + 'arrows_gif_a.gif',
  width: 72,
  height: 36,
  about: 'animated arrow of the VIP heading bar (on white)',
  // The three phases make one full pass, 3 × 220 = 660 ms. The array index that map also passes is
  // ignored, because arrowFrame takes a single parameter.
  frames: () => [0, 1, 2].map(arrowFrame),
  delayMs: 220,
  matte: [255, 255, 255],
}

/**
 * The file names have no folder or extension here; served adds "icon/" and ".png". The last colour
 * is that of the line icon: white on nearly all tiles, dark brown on the pale yellow one.
 */
const BRANDS: [file: string, about: string, iconName: string, colors: [string, string], mark: string][] = [
  ['mtwm_icon', '橙意外卖', 'bike', ['#fb923c', '#ea580c'], '#ffffff'],
  ['elm_icon', '快马到家', 'utensils', ['#c084fc', '#8b5cf6'], '#ffffff'],
  ['hfcz_icon', '手机充值', 'smartphone-charging', ['#ffb545', '#ff6a00'], '#ffffff'],
  ['xbk_icon', '松果咖啡', 'coffee', ['#d6a77a', '#8b5a2b'], '#ffffff'],
  ['mtdp_icon', '小鹿点评', 'star', ['#fda4af', '#f43f5e'], '#ffffff'],
  ['kdj_icon', '金翅炸鸡', 'drumstick', ['#fcd34d', '#f59e0b'], '#5a3a00'],
  ['aqy_icon', '青橙视频', 'play', ['#a3e635', '#65a30d'], '#ffffff'],
  ['txsp_icon', '星河视频', 'clapperboard', ['#818cf8', '#4f46e5'], '#ffffff'],
  ['qqyy_icon', '拾音音乐', 'music', ['#67e8f9', '#0891b2'], '#ffffff'],
  ['wyyyy_icon', '鲸歌音乐', 'disc-3', ['#93c5fd', '#2563eb'], '#ffffff'],
]


interface PosterTheme {
  /**
   * Unlike the names in BRANDS, this one includes its extension; served only puts UI in front.
   */
  file: string
  about: string
  /** Backdrop gradient, top to bottom. */
  sky: [string, string, string]
  headline: string
  tagline: string
  /** Colour of the headline and the ribbon under the card. */
  ink: string
  /**
   * poster tests for 'envelopes' and 'bag' and draws the crown for whatever is left, so a new
   * value needs its own branch there or it would silently get the crown.
   */
  art: 'envelopes' | 'bag' | 'crown'
}

const POSTERS: PosterTheme[] = [
  {
    file: 'tg_poster1.png', about: 'poster template: 一起拼更省钱 (yellow)', sky: ['#fff1a8', '#ffd32a', '#ffb020'],
    headline: '一起拼 更省钱', tagline: '好物拼团价 · 没拼中也有红包', ink: '#e0251b', art: 'bag',
  },
  {
    file: 'tg_poster2.png', about: 'poster template: 红包天天领 (red)', sky: ['#ff8a66', '#ff4d3a', '#d9140c'],
    headline: '红包天天领', tagline: '邀请好友拼团 · 红包秒到账', ink: '#fff4d0', art: 'envelopes',
  },
  {
    file: 'tg_poster3.png', about: 'poster template: 会员专享价 (dark gold)', sky: ['#4a3b30', '#2e241e', '#1e1814'],
    headline: '会员专享价', tagline: '升级VIP · 折扣与返利双享', ink: '#f3cf8e', art: 'crown',
  },
]

/**
 * A poster template, 600 × 1000. The screen draws over the white band: the QR code at (88, 645) 200 × 200,
 * "您的好友…" and "邀请你加入…" from (325, 648), the avatar at (325, 710) 120 × 120.
 */
function poster(t: PosterTheme): string {
  // The small mark at the top is centred: 250 + 100 / 2 = 300. Its body goes to posterBody, while
  // mark.defs joins the definitions shared by the three variants.
  const mark = brandMark(250, 70, 100, 'pm')
  const defs =
    linear('sky', [[0, t.sky[0]], [0.55, t.sky[1]], [1, t.sky[2]]], 90) +
    radial('glow', [[0, '#ffffff', 0.55], [1, '#ffffff', 0]]) +
    dropShadow('card', 8, 16, '#000000', 0.18) +
    mark.defs
  let art = ''
  // Each variant returns its own SVG, so the definitions its art refers to are added only where
  // that art is drawn. Each envelope turns about its middle across: 185 is 110 + 150 / 2 and 425
  // is 340 + 170 / 2, so a moved envelope needs a new pivot.
  if (t.art === 'envelopes') {
    const a = envelope(110, 330, 150, 'pa', '#ffe08a')
    const b = envelope(340, 300, 170, 'pb', '#ffe08a')
    art = `<g transform="rotate(-10 185 430)">${a.body}</g><g transform="rotate(9 425 410)">${b.body}</g>` + coin(300, 505, 40) + coin(90, 520, 22) + coin(515, 520, 24)
    return svg(600, 1000, posterBody(t, mark.body, art), defs + a.defs + b.defs)
  }
  if (t.art === 'bag') {
    const big = brandMark(190, 300, 220, 'pg')
    art = big.body + coin(150, 520, 34) + coin(460, 340, 28) + sparkle(470, 470, 16, '#ffffff') + sparkle(120, 360, 12, '#ffffff', 0.9)
    return svg(600, 1000, posterBody(t, mark.body, art), defs + big.defs)
  }
  // The same crown as in upgradePopup, at 240 px wide: cx = 180 is again its left edge, ch is
  // 172.8, and the band ends at about 511, above the tagline centred at 590. Its gradient cr is
  // defined only in the return below, and the outline and band have no fill without it.
  const cw = 240
  const ch = cw * 0.72
  const cx = 300 - cw / 2
  const cy = 330
  art =
    `<path d="M${cx} ${cy + ch * 0.28} L${cx + cw * 0.25} ${cy + ch * 0.55} L${cx + cw * 0.5} ${cy} L${cx + cw * 0.75} ${cy + ch * 0.55} L${cx + cw} ${cy + ch * 0.28} L${cx + cw * 0.88} ${cy + ch * 0.86} L${cx + cw * 0.12} ${cy + ch * 0.86}Z" fill="url(#cr)" stroke="#fff0c9" stroke-width="5" stroke-linejoin="round"/>` +
    rect(cx + cw * 0.12, cy + ch * 0.92, cw * 0.76, 22, 11, 'url(#cr)') +
    circle(cx + cw * 0.5, cy - 8, 14, '#fff0c9') +
    circle(cx, cy + ch * 0.28 - 8, 12, '#fff0c9') +
    circle(cx + cw, cy + ch * 0.28 - 8, 12, '#fff0c9') +
    circle(300, cy + ch * 0.6, 16, '#ff5a43') +
    sparkle(130, 350, 16, '#ffe6ad') + sparkle(480, 320, 12, '#ffe6ad', 0.9) + sparkle(470, 520, 10, '#ffe6ad', 0.7)
  return svg(600, 1000, posterBody(t, mark.body, art), defs + linear('cr', [[0, '#ffe6ad'], [1, '#d99a45']], 90))
}

/**
 * Lays out what the three posters share, with the art between the headline and the tagline. It
 * returns only the body, and refers to sky, glow and card, which poster must define. The pale
 * square from (82, 639), 212 px wide, leaves a 6 px frame around the QR code that the screen draws
 * at (88, 645), so neither can move alone. The ribbon takes the ink colour; as that is cream on
 * the envelopes poster, the hint on it is red there and white on the others.
 */
function posterBody(t: PosterTheme, mark: string, art: string): string {
  return (
    rect(0, 0, 600, 1000, 0, 'url(#sky)') +
    circle(300, 430, 260, 'url(#glow)') +
    circle(560, 60, 120, '#ffffff', 'opacity="0.12"') +
    circle(30, 900, 140, '#ffffff', 'opacity="0.1"') +
    mark +
    text('Brin拼优选', 300, 200, { size: 30, color: t.ink, bold: true, spacing: 4 }) +
    text(t.headline, 300, 258, { size: 58, color: t.ink, bold: 2, spacing: 6 }) +
    art +
    text(t.tagline, 300, 590, { size: 26, color: t.ink, spacing: 2, opacity: 0.92 }) +
    // A white band the width of the poster: the invitation lines run to about x = 590.
    `<g filter="url(#card)">` + rect(0, 618, 600, 250, 0, '#ffffff') + `</g>` +
    rect(82, 639, 212, 212, 12, '#f6f6f6') +
    rect(150, 900, 300, 52, 26, t.ink, 'opacity="0.95"') +
    text('长按识别二维码', 300, 926, { size: 24, color: t.art === 'envelopes' ? '#d9140c' : '#ffffff', bold: true, spacing: 3 })
  )
}

/**
 * Building this list draws nothing: draw and frames are called later, after make.ts has loaded the
 * renderer that text measuring depends on, and the --list table needs only the plain fields.
 * POSTERS, arrows and BRANDS are read while the list is built, so they must be declared above it.
 * For each still picture, width and height must equal what its function draws, or the run stops
 * with an error.
 */
export const served: Entry[] = [
  ...POSTERS.map((t): Entry => ({ file: UI + t.file, width: 600, height: 1000, about: t.about, draw: () => poster(t), minColors: 256, maxError: 4 })),
  { file: UI + 'share_wx_icon.png', width: 112, height: 112, about: 'share panel: 微信好友', draw: () => shareDisc('friend') },
  { file: UI + 'share_pyq_icon.png', width: 112, height: 112, about: 'share panel: 微信朋友圈', draw: () => shareDisc('moments') },
  { file: UI + 'spxq_gmxz_img.png', width: 750, height: 470, about: 'goods detail: purchase notes', draw: () => notes('购买须知', BUY_NOTES, 'shopping-bag') },
  { file: UI + 'spxq_shxz_img.png', width: 750, height: 470, about: 'goods detail: after-sales notes', draw: () => notes('售后须知', AFTER_SALES_NOTES, 'shield-check') },
  { file: UI + 'fxlhb_hdhb_bg.png', width: 600, height: 760, about: 'red-packet popup background (amount on the disc)', draw: redPacketPopup, dither: true },
  {
    file: UI + 'hdhb_ljlq_button.png', width: 400, height: 104, about: 'red-packet popup button 立即领取',
    // With the default padding of 6 the pill is 388 × 90, so its ends have a radius of 45. The
    // font size would otherwise come out as 41 (90 × 0.46, rounded); 38 is set on both popup
    // buttons so their labels match.
    draw: () => pillButton({ width: 400, height: 104, label: '立即领取', colors: CLAIM_GOLD, textColor: '#d4160c', fontSize: 38 }),
  },
  { file: UI + 'fxpt_pzhdsp_img.png', width: 600, height: 760, about: 'won-goods popup background', draw: wonPopup, dither: true },
  {
    file: UI + 'fxpt_ljlq_button.png', width: 400, height: 104, about: 'won-goods popup button 立即领取',
    // These colours equal pillButton's defaults, but being spelled out they stay as they are if
    // the defaults change. The label's white does come from the default.
    draw: () => pillButton({ width: 400, height: 104, label: '立即领取', colors: ['#ff8a2b', '#ff3b30'], fontSize: 38 }),
  },
  { file: UI + 'hydj_cgsjvip_img.png', width: 600, height: 640, about: 'upgrade popup picture', draw: upgradePopup, dither: true },
  arrows,
  { file: H5 + 'mwhb_banner.png', width: 750, height: 300, about: 'service tab banner', draw: mealBanner, dither: true },
  ...BRANDS.map(
    ([f, about, name, colors, mark]): Entry => ({
      file: `${H5}icon/${f}.png`, width: 112, height: 112, about: `service brand ${about} (invented; a generic sign)`,
      draw: () => brandIcon(name, colors, mark),
    }),
  ),
]
