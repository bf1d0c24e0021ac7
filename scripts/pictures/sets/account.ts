// Pictures of the mine tab, red packets, team sorting, membership and the message centre, and the
// free-named pictures those screens also need (grade badges and cards, head background, ...).
import { C, brandMark, circle, coin, dropShadow, envelope, icon, linear, radial, rect, sparkle, svg, text } from '../lib/draw.ts'
import { duoIcon, emptyState, lineIcon, pillButton, roundIcon, softIcon, tag } from '../lib/kit.ts'
import type { Entry } from '../lib/render.ts'

/**
 * Both prefixes are relative to the project root and end in a slash, because file names are
 * appended to them directly.
 */
const U = 'public/static/users/'
const V = 'public/static/vip/'

/**
 * The shoulders reach beyond the disc (their lower corner is about 73 from the centre, against a
 * radius of 62), so the figure is clipped to it. The white ring comes last and covers the clipped
 * edge.
 */
function defaultAvatar(): string {
  const defs = linear('av', [[0, '#fff3c4'], [1, '#ffd966']], 90) + linear('avp', [[0, '#ffb545'], [1, '#ff7a18']], 90)
  const body =
    circle(64, 64, 62, 'url(#av)') +
    `<clipPath id="clip"><circle cx="64" cy="64" r="62"/></clipPath>` +
    `<g clip-path="url(#clip)">` +
    circle(64, 52, 22, '#ffffff') +
    `<path d="M22 124 C24 94 42 80 64 80 C86 80 104 94 106 124Z" fill="#ffffff"/>` +
    '</g>' +
    circle(64, 64, 61, 'none', 'stroke="#ffffff" stroke-width="3"')
  return svg(128, 128, body, defs)
}

/**
 * x and y are the top left corner and every other measure follows from the width. The height is
 * 0.72 of it, but the base bar ends at 1.02 times that height, so the crown needs slightly more
 * room than h. The extra attributes go on the spiked part and not on the bar.
 */
function crownPath(x: number, y: number, w: number, fill: string, extra = ''): string {
  const h = w * 0.72
  return (
    `<path d="M${x} ${y + h * 0.28} L${x + w * 0.25} ${y + h * 0.55} L${x + w * 0.5} ${y} L${x + w * 0.75} ${y + h * 0.55} L${x + w} ${y + h * 0.28} L${x + w * 0.88} ${y + h * 0.86} L${x + w * 0.12} ${y + h * 0.86}Z" fill="${fill}" stroke-linejoin="round" ${extra}/>` +
    rect(x + w * 0.12, y + h * 0.9, w * 0.76, h * 0.12, h * 0.05, fill)
  )
}

/** A grade badge beside the nickname: a pill with a crown and the grade's name. */
function gradeBadge(label: string, colors: [string, string], textColor: string, crown: string): string {
  // The size is fixed here and repeated in each badge entry of the list below; make.ts refuses a
  // picture whose drawn size differs from the listed one.
  const w = 148
  const h = 44
  const defs = linear('gb', [[0, colors[0]], [1, colors[1]]]) + linear('gbs', [[0, '#ffffff', 0.4], [1, '#ffffff', 0]], 90)
  // The gloss is a second rounded shape over the upper half, fading from 40% white to nothing. The
  // crown spans 11 to 33, and the label is placed at 40 + (148 - 48) / 2 = 90, the middle of the
  // space from 40 to 140 beside it.
  const body =
    rect(1, 1, w - 2, h - 2, 21, 'url(#gb)') +
    rect(1, 1, w - 2, (h - 2) / 2, 11, 'url(#gbs)') +
    circle(22, 22, 17, '#ffffff', 'opacity="0.35"') +
    crownPath(11, 13, 22, crown) +
    text(label, 40 + (w - 48) / 2, 22, { size: 22, color: textColor, bold: true, spacing: 1 })
  return svg(w, h, body, defs)
}

const GOLD_BUTTON: [string, string] = ['#ffe9b8', '#f2b65c']

/**
 * Width and height are given both here and in the catalogue entry that calls this, so a change of
 * size has to be made in both places.
 */
function goldPill(label: string, width: number, height: number, fontSize: number): string {
  return pillButton({ width, height, label, colors: GOLD_BUTTON, textColor: C.goldText, fontSize })
}

function subsidyBanner(): string {
  // An envelope comes in two parts: the definitions join those of the whole picture, while the
  // body is placed among the shapes. The prefix 'ev' is there to keep its ids apart from the
  // banner's own, such as 'bg' and 'es'.
  const env = envelope(552, 28, 88, 'ev', '#ffe3a3')
  // Ids need to be unique within one picture only, as each is rasterized as its own SVG document.
  // That is why 'bg' and 'gt' can be used again by other functions here with different colours.
  const defs =
    linear('bg', [[0, '#ff5a3c'], [1, '#e8140c']], 10) +
    linear('gt', [[0, '#fff6d0'], [1, '#ffd479']], 90) +
    radial('glow', [[0, '#ffd479', 0.5], [1, '#ffd479', 0]]) +
    dropShadow('es', 5, 6, '#7a0000', 0.3) +
    env.defs
  // Shapes are painted in the order they are joined, so the background must stay first. The small
  // button spans 360 to 492 and 96 to 140, which puts its label at its centre, 426 and 118; moving
  // one means moving the other.
  const body =
    rect(0, 0, 702, 172, 20, 'url(#bg)') +
    circle(600, 86, 120, 'url(#glow)') +
    circle(40, 160, 70, '#ffffff', 'opacity="0.06"') +
    circle(660, 0, 60, '#ffffff', 'opacity="0.07"') +
    text('红包补贴', 40, 62, { size: 50, color: 'url(#gt)', bold: 1.6, anchor: 'start', spacing: 4 }) +
    text('拼团未拼中 · 红包秒到账', 40, 118, { size: 26, color: '#ffe9d6', anchor: 'start', spacing: 1 }) +
    rect(360, 96, 132, 44, 22, '#fff4d0') +
    text('去领取 ›', 426, 118, { size: 24, color: '#e0251a', bold: true }) +
    `<g filter="url(#es)">${env.body}</g>` +
    coin(532, 128, 20) +
    coin(664, 58, 16) +
    sparkle(520, 40, 12, '#ffe9a8') +
    sparkle(676, 132, 9, '#ffe9a8', 0.9)
  return svg(702, 172, body, defs)
}

function recommendTitle(): string {
  const defs = linear('tl', [[0, '#ff8a2b'], [1, C.red]])
  // The heart is drawn on a 24-unit grid, then scaled and shifted so that its grid is centred on
  // cx and on y = 32, half the picture's height. For s = 18 at cx = 166 the corner lies at 157, 23
  // and the scale is 0.75.
  const heart = (cx: number, s: number, fill: string) =>
    `<path transform="translate(${cx - s / 2} ${32 - s / 2}) scale(${s / 24})" d="M12 21 C5 15 2 12 2 8.5 C2 5.4 4.4 3 7.4 3 C9.2 3 10.9 3.9 12 5.3 C13.1 3.9 14.8 3 16.6 3 C19.6 3 22 5.4 22 8.5 C22 12 19 15 12 21Z" fill="${fill}"/>`
  // Everything mirrors around x = 288, half of 576: the hearts at 166 and 410, those at 192 and
  // 384, and the two bars, which run from 78 to 148 and from 428 to 498. A shift on one side needs
  // its counterpart on the other.
  const body =
    rect(78, 30, 70, 4, 2, '#ffc9a8') +
    heart(166, 18, '#ffb38a') +
    heart(192, 26, 'url(#tl)') +
    text('为你推荐', 288, 32, { size: 36, color: C.text, bold: true, spacing: 3 }) +
    heart(384, 26, 'url(#tl)') +
    heart(410, 18, '#ffb38a') +
    rect(428, 30, 70, 4, 2, '#ffc9a8')
  return svg(576, 64, body, defs)
}

/**
 * The upper triangle lights up for ascending and the lower one for descending; with 'none' both
 * stay grey. The stroke takes the same colour as the fill, so that its round joins soften the
 * corners.
 */
function sortArrows(which: 'none' | 'desc' | 'asc'): string {
  const on = C.red
  const off = '#c8c8c8'
  return svg(
    32,
    48,
    `<path d="M16 6 L25 19 H7Z" fill="${which === 'asc' ? on : off}" stroke="${which === 'asc' ? on : off}" stroke-width="2" stroke-linejoin="round"/>` +
      `<path d="M16 42 L25 29 H7Z" fill="${which === 'desc' ? on : off}" stroke="${which === 'desc' ? on : off}" stroke-width="2" stroke-linejoin="round"/>`,
  )
}

function smallEnvelope(): string {
  const e = envelope(16, 5, 36, 'me')
  return svg(64, 64, e.body, e.defs)
}

function envelopeTile(): string {
  const env = envelope(32, 20, 56, 'et')
  return svg(120, 120, rect(4, 4, 112, 112, 24, '#fff0ea') + env.body + sparkle(96, 24, 9, C.yellow), env.defs)
}

function envelopeEmpty(): string {
  return emptyState({
    caption: '暂无红包',
    // emptyState chooses the centre and takes back a single string, so there is no separate way to
    // hand over definitions: they travel inside the body in a defs element of their own. The
    // envelope is centred as if it were 1.3 times as tall as wide, giving offsets of 55 and 71.5
    // for a width of 110.
    object: (x, y) => {
      const w = 110
      const e = envelope(x - w / 2, y - (w * 1.3) / 2, w, 'ee')
      return (
        circle(x + 26, y + 30, 46, C.yellow, 'opacity="0.35"') +
        `<g opacity="0.55">${e.body}</g>` +
        `<defs>${e.defs}</defs>`
      )
    },
  })
}

// ---------------------------------------------------------------- membership

const VIP_BG: [string, string] = ['#2c2420', '#4b3b30']

/**
 * Returns a gradient definition, not a text: the caller adds it to the picture's definitions and
 * then uses url(#id) as the text colour.
 */
function goldText(id: string): string {
  return linear(id, [[0, '#fff4d6'], [0.5, '#f3cf8e'], [1, '#d9a35b']], 90)
}

/**
 * The id is a prefix for two gradients, one for the disc and one for the halo around it. The halo
 * has 1.6 times the radius and fades out to nothing, so a badge of radius 74 needs about 118 on
 * each side to show it whole. The crown is as wide as the radius, half the disc.
 */
function crownBadge(cx: number, cy: number, r: number, id: string, tone: [string, string]): { defs: string; body: string } {
  const defs = linear(`${id}c`, [[0, tone[0]], [1, tone[1]]], 70) + radial(`${id}g`, [[0, tone[0], 0.55], [1, tone[0], 0]])
  const body =
    circle(cx, cy, r * 1.6, `url(#${id}g)`) +
    circle(cx, cy, r, `url(#${id}c)`) +
    circle(cx, cy, r * 0.86, 'none', 'stroke="#ffffff" stroke-opacity="0.5" stroke-width="3"') +
    crownPath(cx - r * 0.5, cy - r * 0.42, r, '#ffffff', 'opacity="0.95"')
  return { defs, body }
}

function vipBanner(): string {
  // The crown's ids become 'cbc' and 'cbg', which don't clash with the 'bg', 'gt' and 'chip' of
  // the banner itself.
  const crown = crownBadge(600, 168, 74, 'cb', ['#ffe6ad', '#d99a45'])
  const defs =
    linear('bg', [[0, VIP_BG[0]], [1, VIP_BG[1]]], 30) +
    goldText('gt') +
    linear('chip', [[0, '#4a3a2e'], [1, '#5c4838']]) +
    crown.defs
  const chips = ['会员折扣', '红包秒到账', '佣金奖励', '专属客服']
  let chipBody = ''
  chips.forEach((c, i) => {
    // Chips are 112 wide and 124 apart, so the gap is 12 and the four of them run from 48 to 532.
    // A fifth would start at 544, below the crown, whose disc reaches down to y = 242 while the
    // chips start at 238.
    const x = 48 + i * 124
    chipBody += rect(x, 238, 112, 44, 22, 'url(#chip)', 'stroke="#a8844f" stroke-width="1.5"') + text(c, x + 56, 260, { size: 20, color: '#f3cf8e' })
  })
  // The two faint circles have their centres above and below the picture, so only a part of each
  // shows. The chips are joined after the crown because the last one overlaps its halo.
  const body =
    rect(0, 0, 750, 420, 0, 'url(#bg)') +
    circle(640, -40, 200, '#ffffff', 'opacity="0.04"') +
    circle(80, 440, 180, '#ffffff', 'opacity="0.04"') +
    crown.body +
    text('Brin拼优选', 50, 70, { size: 30, color: '#d9b77a', anchor: 'start', spacing: 3 }) +
    text('VIP会员', 50, 134, { size: 72, color: 'url(#gt)', bold: 2, anchor: 'start', spacing: 4 }) +
    text('开团成功 免费秒升银Brin会员', 50, 196, { size: 30, color: '#e9d2a8', anchor: 'start', spacing: 1 }) +
    chipBody +
    sparkle(700, 80, 14, '#ffe6ad') +
    sparkle(505, 92, 9, '#ffe6ad', 0.8) +
    sparkle(700, 270, 8, '#ffe6ad', 0.7)
  return svg(750, 420, body, defs)
}

/**
 * Apart from the letter spacing, positions and sizes are fractions of the width and height, so the
 * card looks alike at 320 by 200 and at 300 by 184. It returns its parts instead of a finished SVG
 * so that a caller can place it inside a larger picture; the prefix on its ids ('bcbg', for
 * example) keeps them apart from the caller's.
 */
function silverCard(w: number, h: number, id: string, name: string, tone: [string, string, string], ink: string): { defs: string; body: string } {
  const mark = brandMark(w - h * 0.42, h * 0.12, h * 0.3, `${id}m`)
  const defs =
    linear(`${id}bg`, [[0, tone[0]], [0.6, tone[1]], [1, tone[2]]], 30) +
    linear(`${id}sh`, [[0, '#ffffff', 0.5], [1, '#ffffff', 0]], 120) +
    mark.defs
  // The sheen is a slanted band of constant width, 0.3 of the card: at a width of 320 it runs from
  // 144 to 240 along the top and from 32 to 128 along the bottom. Even the boldness of the large
  // text follows the height, 2.4 at 200.
  const body =
    rect(0, 0, w, h, h * 0.09, `url(#${id}bg)`) +
    `<path d="M${w * 0.45} 0 L${w * 0.75} 0 L${w * 0.4} ${h} L${w * 0.1} ${h}Z" fill="url(#${id}sh)" opacity="0.35"/>` +
    circle(w * 0.92, h * 1.05, h * 0.55, '#ffffff', 'opacity="0.12"') +
    mark.body +
    text(name, h * 0.16, h * 0.24, { size: h * 0.13, color: ink, bold: true, anchor: 'start', spacing: 2 }) +
    text('VIP', h * 0.16, h * 0.52, { size: h * 0.3, color: ink, bold: h * 0.012, anchor: 'start', spacing: 4, italic: true, opacity: 0.85 })
  return { defs, body }
}

/**
 * Here the card is the whole picture. The line about the benefits is added on top because
 * silverCard leaves it out, which lets buyBanner put its own wording beside the card instead.
 */
function serviceCard(): string {
  const card = silverCard(320, 200, 'sc', '银Brin会员', ['#f4f6f8', '#cfd6de', '#aab4bf'], '#3d4754')
  const body = card.body + text('尊享5大权益', 26, 166, { size: 22, color: '#4f5b69', anchor: 'start', spacing: 1 })
  return svg(320, 200, body, card.defs)
}

function buyBanner(): string {
  const card = silverCard(300, 184, 'bc', '银Brin会员', ['#f4f6f8', '#cfd6de', '#aab4bf'], '#3d4754')
  // The card's shadow is defined here and applied to the group that holds the card, so it follows
  // the outline of the whole card and not of its separate shapes.
  const defs =
    linear('bg', [[0, VIP_BG[0]], [1, VIP_BG[1]]], 30) + goldText('gt') + card.defs + dropShadow('cs', 10, 12, '#000000', 0.4)
  // The transform works from right to left: the card is first turned by -8 degrees around 150, 92,
  // the centre of its 300 by 184, and then moved, which brings that centre to 570, 188. Changing
  // the card's size means changing the pivot too. The outlined pill is centred on 174, 245, where
  // its text sits.
  const body =
    rect(0, 0, 750, 360, 0, 'url(#bg)') +
    circle(620, 180, 220, '#f3cf8e', 'opacity="0.07"') +
    text('开通VIP', 50, 104, { size: 68, color: 'url(#gt)', bold: 2, anchor: 'start', spacing: 6 }) +
    text('银Brin会员 · 尊享5大权益', 50, 172, { size: 30, color: '#e9d2a8', anchor: 'start', spacing: 1 }) +
    rect(50, 218, 248, 54, 27, 'none', 'stroke="#c9a56a" stroke-width="2"') +
    text('新人专享 限时特惠', 174, 245, { size: 24, color: '#f3cf8e', spacing: 1 }) +
    `<g transform="translate(420 96) rotate(-8 150 92)" filter="url(#cs)">${card.body}</g>` +
    sparkle(710, 70, 14, '#ffe6ad') +
    sparkle(400, 300, 9, '#ffe6ad', 0.7)
  return svg(750, 360, body, defs)
}

function currentGradeTag(): string {
  const defs = linear('cg', [[0, '#fff0c9'], [1, '#f2b65c']])
  // The left edge is notched inwards to x = 12 and the right one ends at 144, so the label is
  // centred between them at 78. The 2 units left free around the shape explain the picture's size
  // of 146 by 48.
  const body =
    `<path d="M2 2 H130 A14 14 0 0 1 144 16 V32 A14 14 0 0 1 130 46 H2 L12 24Z" fill="url(#cg)"/>` +
    text('当前等级', 78, 24, { size: 24, color: C.goldText, bold: true, spacing: 1 })
  return svg(146, 48, body, defs)
}

/**
 * The position in this list is the grade: index 0 gives V1, mine_vip1_icon.png and hydj_card1.png,
 * so reordering rows changes which file shows which grade. A further grade also needs a number in
 * both lists of privilege counts, the one in gradeCard and the one near the end of the catalogue.
 */
const GRADES: { name: string; short: string; tone: [string, string, string]; ink: string; badge: [string, string]; badgeInk: string; crown: string }[] = [
  { name: '银Brin会员', short: '银Brin', tone: ['#f4f6f8', '#cfd6de', '#a7b1bd'], ink: '#3d4754', badge: ['#eef1f5', '#b9c3cf'], badgeInk: '#46505c', crown: '#8793a1' },
  { name: '金Brin会员', short: '金Brin', tone: ['#fff2cf', '#f3cd7c', '#d9a13f'], ink: '#5e3b06', badge: ['#ffefc2', '#f0bd55'], badgeInk: '#6b4511', crown: '#c98a1e' },
  { name: '大Brin会员', short: '大Brin', tone: ['#ffe1dc', '#f4a79b', '#d86a5d'], ink: '#5a1c14', badge: ['#ffe0d9', '#f09a8a'], badgeInk: '#6b2418', crown: '#c9503f' },
  { name: '巨Brin会员', short: '巨Brin', tone: ['#3d332c', '#2a231f', '#16120f'], ink: '#f9d4a9', badge: ['#4a3d33', '#1f1a16'], badgeInk: '#f9d4a9', crown: '#f3cf8e' },
]

/** A grade card of the ladder: room is left at the bottom for the progress bar and line. */
function gradeCard(i: number): string {
  // The index must lie within GRADES; the assertion only quiets the type check, and a larger one
  // would fail on the first use of g.
  const g = GRADES[i]!
  const w = 660
  const h = 300
  const mark = brandMark(w - 150, 34, 104, 'gm')
  const defs =
    linear('bg', [[0, g.tone[0]], [0.6, g.tone[1]], [1, g.tone[2]]], 25) +
    linear('sh', [[0, '#ffffff', 0.45], [1, '#ffffff', 0]], 120) +
    mark.defs
  // The text stays in the upper half: its lowest line is at 134 of 300. The number of privileges
  // is looked up by grade index and has to agree with the counts used for the hydj_qx pictures, or
  // the card would promise another number than the picture shows.
  const body =
    rect(0, 0, w, h, 24, 'url(#bg)') +
    `<path d="M300 0 L470 0 L260 ${h} L90 ${h}Z" fill="url(#sh)" opacity="0.3"/>` +
    circle(w - 40, h + 30, 170, '#ffffff', 'opacity="0.1"') +
    `<g opacity="0.92">${mark.body}</g>` +
    text(g.name, 40, 66, { size: 44, color: g.ink, bold: 1.4, anchor: 'start', spacing: 3 }) +
    text(`V${i + 1}`, 40, 134, { size: 56, color: g.ink, bold: 1.6, anchor: 'start', italic: true, opacity: 0.75 }) +
    text(`尊享${[5, 6, 8, 9][i]}项权益`, 118, 134, { size: 26, color: g.ink, anchor: 'start', opacity: 0.8, spacing: 1 })
  return svg(w, h, body, defs)
}

/**
 * Order matters: a grade shows the first entries up to its count, so the first five belong to
 * every grade and the last one to the highest grade only. Each row is an icon name and its label.
 */
const PRIVILEGES: [string, string][] = [
  ['badge-percent', '会员折扣'],
  ['zap', '红包秒到账'],
  ['hand-coins', '红包津贴'],
  ['coins', '佣金奖励'],
  ['user-plus', '直邀奖励'],
  ['network', '间邀奖励'],
  ['headset', '专属客服'],
  ['gift', '生日礼包'],
  ['truck', '优先发货'],
]

/** The privileges of a grade, five to a row: a gold disc with an icon and its name. */
function privileges(count: number): string {
  // Five fit in a row, so 5 gives one row and a height of 160, while 6, 8 and 9 give two rows and
  // 310. The catalogue entry repeats this formula for its listed height, and the two must change
  // together.
  const rows = Math.ceil(count / 5)
  const w = 690
  const h = rows * 150 + 10
  const defs = linear('pd', [[0, '#fff3d6'], [1, '#f3cf8e']], 60)
  let body = ''
  for (let i = 0; i < count; i++) {
    // A count above the nine entries would fail here, as there would be no pair to take apart.
    const [name, label] = PRIVILEGES[i]!
    // A cell is 138 wide, a fifth of 690, and its centre is 69 from its left edge. For i = 7 this
    // gives column 2 of the second row: cx = 345 and cy = 210.
    const cx = 69 + (i % 5) * 138
    const cy = 60 + Math.floor(i / 5) * 150
    // The icon is shifted by half its size of 42 so that it shares the centre of the disc.
    body += circle(cx, cy, 42, 'url(#pd)') + icon(name, cx - 21, cy - 21, 42, { color: '#9a6418', sw: 1.9 })
    body += text(label, cx, cy + 70, { size: 24, color: '#5a4a3a' })
  }
  return svg(w, h, body, defs)
}

function upgradeCrown(i: number): string {
  const g = GRADES[i]!
  // The disc runs from the lightest to the darkest tone of the grade, skipping the middle one. The
  // halo's radius of 64 goes just past the edge of the 120-unit picture, where it has faded almost
  // to nothing.
  const b = crownBadge(60, 60, 40, 'uc', [g.tone[0], g.tone[2]])
  return svg(120, 120, b.body + sparkle(98, 22, 9, '#ffe6ad') + sparkle(20, 96, 6, '#ffe6ad', 0.8), b.defs)
}

function headBackground(): string {
  const defs = linear('hb', [[0, '#ffe24d'], [0.7, C.yellow], [1, '#ffc21a']], 90) + linear('fade', [[0, '#f6f6f6', 0], [1, '#f6f6f6']], 90)
  // The last shape covers the bottom in light grey with a curved upper edge. Its control point at
  // 390 isn't touched: the curve starts and ends at 330 and is lowest in the middle, at 360.
  const body =
    rect(0, 0, 750, 420, 0, 'url(#hb)') +
    circle(660, 40, 170, '#ffffff', 'opacity="0.18"') +
    circle(700, 220, 90, '#ffffff', 'opacity="0.12"') +
    circle(40, 300, 130, '#ffffff', 'opacity="0.1"') +
    `<path d="M0 330 Q375 390 750 330 V420 H0Z" fill="#f6f6f6"/>`
  return svg(750, 420, body, defs)
}

function floatingService(): string {
  const defs = dropShadow('fs', 3, 4, '#000000', 0.18) + linear('fsg', [[0, '#ff8a2b'], [1, C.red]], 60)
  // The disc sits 2 units above the middle, at y = 54, which leaves 12 units below it for the
  // shadow. The icon starts at 32, 30 with a size of 48, so it has the same centre, 56, 54.
  return svg(112, 112, circle(56, 54, 46, '#ffffff', 'filter="url(#fs)"') + icon('headset', 32, 30, 48, { color: 'url(#fsg)', sw: 2 }), defs)
}

function redPacketCard(): string {
  const defs =
    linear('rc', [[0, '#ff6a4d'], [1, '#e8140c']], 20) + radial('rg', [[0, '#ffd479', 0.45], [1, '#ffd479', 0]], 0.85, 0.3, 0.5)
  let dots = ''
  // The dots fill four columns 60 apart, then a second row 70 lower, with every odd column 20
  // further down. For i = 5 that is 530, 130; seven dots leave the second row one short.
  for (let i = 0; i < 7; i++) dots += circle(470 + (i % 4) * 60, 40 + Math.floor(i / 4) * 70 + (i % 2) * 20, 6, '#ffffff', 'opacity="0.12"')
  // The glow repeats the size and corner radius of the background, so it can't show outside the
  // rounded corners.
  const body =
    rect(0, 0, 702, 260, 24, 'url(#rc)') +
    rect(0, 0, 702, 260, 24, 'url(#rg)') +
    `<path d="M0 70 Q351 150 702 70" fill="none" stroke="#ffffff" stroke-opacity="0.14" stroke-width="3"/>` +
    circle(640, 210, 110, '#ffffff', 'opacity="0.06"') +
    dots +
    coin(610, 120, 34, 'opacity="0.9"')
  return svg(702, 260, body, defs)
}

/**
 * Every draw is a function, so importing the list draws nothing and make.ts can print its table
 * without the tools. The width and height are a promise checked when the picture is made, and
 * again by the test against the written file. make.ts passes dither on to the PNG encoder; it is
 * set here on large pictures with gradients.
 */
export const account: Entry[] = [
  // mine tab
  { file: U + 'mine_mrtx_icon.png', width: 128, height: 128, about: 'default avatar', draw: defaultAvatar },
  { file: U + 'mine_copy_icon.png', width: 40, height: 40, about: 'copy the invitation code', draw: () => lineIcon('copy', 40, '#6b4a1f', { sw: 2.2 }) },
  { file: U + 'mine_news_icon.png', width: 64, height: 64, about: 'messages (head)', draw: () => lineIcon('message-square-more', 64, C.text, { sw: 1.9 }) },
  { file: U + 'mine_set_icon.png', width: 64, height: 64, about: 'settings (head)', draw: () => lineIcon('settings', 64, C.text, { sw: 1.9 }) },
  { file: U + 'mine_ptvip_icon.png', width: 148, height: 44, about: 'badge: ordinary member', draw: () => gradeBadge('普通会员', ['#f2f2f2', '#d4d4d4'], '#666666', '#a0a0a0') },
  { file: U + 'mine_sjvip_button.png', width: 168, height: 64, about: 'upgrade band button 立即升级', draw: () => goldPill('立即升级', 168, 64, 24) },
  { file: U + 'mine_qyq_button.png', width: 168, height: 64, about: 'upgrade band button 去邀请', draw: () => goldPill('去邀请', 168, 64, 24) },
  { file: U + 'mine_qck_button.png', width: 168, height: 64, about: 'upgrade band button 去查看', draw: () => goldPill('去查看', 168, 64, 24) },
  { file: U + 'mine_wdye_icon.png', width: 64, height: 64, about: 'my balance', draw: () => duoIcon('wallet', 64) },
  { file: U + 'mine_wdhb_icon.png', width: 64, height: 64, about: 'my red packets', draw: smallEnvelope },
  { file: U + 'mine_arrows_icon.png', width: 32, height: 32, about: 'small grey link arrow', draw: () => lineIcon('chevron-right', 32, '#b3b3b3', { sw: 2.6 }) },
  { file: U + 'mine_dzf_icon.png', width: 96, height: 96, about: 'orders: 待付款', draw: () => duoIcon('wallet-cards', 96) },
  { file: U + 'mine_dfx_icon.png', width: 96, height: 96, about: 'orders: 待分享', draw: () => duoIcon('share-2', 96) },
  { file: U + 'mine_dfh_icon.png', width: 96, height: 96, about: 'orders: 待发货', draw: () => duoIcon('package', 96) },
  { file: U + 'mine_dsh_icon.png', width: 96, height: 96, about: 'orders: 待收货', draw: () => duoIcon('truck', 96) },
  { file: U + 'mine_dpj_icon.png', width: 96, height: 96, about: 'orders: 评价', draw: () => duoIcon('message-square-heart', 96) },
  { file: U + 'mine_hbbt_banner.png', width: 702, height: 172, about: 'red-packet subsidy banner', draw: subsidyBanner, dither: true },
  { file: U + 'mine_ptjl_icon.png', width: 96, height: 96, about: 'grid: 拼团记录', draw: () => duoIcon('users-round', 96) },
  { file: U + 'mine_spsc_icon.png', width: 96, height: 96, about: 'grid: 商品收藏', draw: () => duoIcon('heart', 96) },
  { file: U + 'mine_wddz_icon.png', width: 96, height: 96, about: 'grid: 我的地址', draw: () => duoIcon('map-pin', 96) },
  { file: U + 'mine_wdtd_icon.png', width: 96, height: 96, about: 'grid: 我的团队', draw: () => duoIcon('network', 96) },
  { file: U + 'mine_hyzx_icon.png', width: 96, height: 96, about: 'grid: 会员中心', draw: () => duoIcon('crown', 96) },
  { file: U + 'mine_fxhb_icon.png', width: 96, height: 96, about: 'grid: 分享海报', draw: () => duoIcon('qr-code', 96) },
  { file: U + 'mine_bzzx_icon.png', width: 96, height: 96, about: 'grid: 帮助中心', draw: () => duoIcon('circle-help', 96) },
  { file: U + 'mine_wntj_title.png', width: 576, height: 64, about: 'title 为你推荐', draw: recommendTitle },
  {
    file: U + 'mine_zsgw_icon.png', width: 128, height: 40, about: 'label 专属顾问 of the floating advisor button',
    draw: () => tag('专属顾问', { width: 128, height: 40, colors: ['#ff8a2b', C.red], textColor: '#ffffff', fontSize: 22 }),
  },
  // red packets
  { file: U + 'hb_empty_img.png', width: 400, height: 360, about: 'no red packets', draw: envelopeEmpty },
  { file: U + 'hbbt_sp_a.png', width: 120, height: 120, about: 'red-packet row picture', draw: envelopeTile },
  // team sorting
  { file: 'public/static/images/sort1.png', width: 32, height: 48, about: 'sorted descending', draw: () => sortArrows('desc') },
  { file: 'public/static/images/sort2.png', width: 32, height: 48, about: 'not sorted', draw: () => sortArrows('none') },
  { file: 'public/static/images/sort3.png', width: 32, height: 48, about: 'sorted ascending', draw: () => sortArrows('asc') },
  // membership
  { file: V + 'vip_banner_img.png', width: 750, height: 420, about: 'VIP tab banner (button sits on its lower edge)', draw: vipBanner, dither: true },
  { file: V + 'ktvip_button_img.png', width: 360, height: 100, about: 'button 开通VIP', draw: () => goldPill('开通VIP', 360, 100, 36) },
  {
    file: V + 'pt_icon_a.png', width: 48, height: 48, about: 'heading bar mark (拼)',
    // The gradient is handed over after the body that uses it; the reference is by id, so the
    // order of the arguments has no effect on it.
    draw: () =>
      svg(48, 48, circle(24, 24, 22, 'url(#pa)') + text('拼', 24, 24, { size: 26, color: '#ffffff', bold: 1.2 }), linear('pa', [[0, '#ff8a2b'], [1, C.red]], 60)),
  },
  { file: V + 'ktvip_bg_img.png', width: 750, height: 360, about: 'VIP purchase banner', draw: buyBanner, dither: true },
  { file: V + 'fwlx_vip_img.png', width: 320, height: 200, about: 'service type: silver member card', draw: serviceCard, dither: true },
  { file: V + 'hydj_dqdj_icon.png', width: 146, height: 48, about: 'badge 当前等级 on a grade card', draw: currentGradeTag },
  // message centre
  { file: 'public/pages/news/static/xxzx_fwtz_icon.png', width: 112, height: 112, about: 'messages: 服务通知', draw: () => roundIcon('bell-ring', 112, ['#ffb545', '#ff6a00']) },
  { file: 'public/pages/news/static/xxzx_yhhd_icon.png', width: 112, height: 112, about: 'messages: 优惠活动', draw: () => roundIcon('gift', 112, ['#ff7a6b', '#f5222d']) },
  { file: 'public/pages/news/static/xxzx_zxkf_icon.png', width: 112, height: 112, about: 'messages: 在线客服', draw: () => roundIcon('headset', 112, ['#5cc2ff', '#2f6ff6']) },
  {
    file: 'public/pages/news/static/xxzx_empty_img.png', width: 400, height: 360, about: 'no messages',
    // The caption and the object are separate: emptyState decides where the object goes and passes
    // that point to the callback, which just draws there.
    draw: () => emptyState({ caption: '暂无消息', object: (x, y) => softIcon('message-square-text', x, y) }),
  },
  // free-named pictures of these screens
  ...GRADES.map(
    (g, i): Entry => ({
      file: U + `mine_vip${i + 1}_icon.png`, width: 148, height: 44, about: `badge: ${g.short}`,
      // The colours are read from the grade when the picture is drawn, so a change to a row of
      // GRADES reaches the badge and the card alike.
      draw: () => gradeBadge(g.short, g.badge, g.badgeInk, g.crown),
    }),
  ),
  ...[0, 1, 2].map(
    (i): Entry => ({ file: U + `mine_sjvip${i + 1}_img.png`, width: 120, height: 120, about: `upgrade band picture ${i + 1}`, draw: () => upgradeCrown(i) }),
  ),
  { file: U + 'mine_head_bg.png', width: 750, height: 420, about: 'mine tab head background', draw: headBackground, dither: true },
  { file: U + 'mine_kfzx_icon.png', width: 96, height: 96, about: 'grid: 客服中心', draw: () => duoIcon('headset', 96) },
  { file: U + 'mine_kefu_icon.png', width: 112, height: 112, about: 'floating customer-service button', draw: floatingService },
  {
    file: U + 'money_empty_img.png', width: 400, height: 360, about: 'wallet: no entries',
    draw: () => emptyState({ caption: '暂无明细', object: (x, y) => softIcon('wallet', x, y) }),
  },
  { file: U + 'hb_card_bg.png', width: 702, height: 260, about: 'red-packet total card background', draw: redPacketCard, dither: true },
  ...GRADES.map((g, i): Entry => ({ file: V + `hydj_card${i + 1}.png`, width: 660, height: 300, about: `grade card: ${g.name}`, draw: () => gradeCard(i), dither: true })),
  ...[5, 6, 8, 9].map(
    (n, i): Entry => ({ file: V + `hydj_qx${i + 1}.png`, width: 690, height: Math.ceil(n / 5) * 150 + 10, about: `privileges of grade ${i + 1} (${n})`, draw: () => privileges(n) }),
  ),
  {
    file: 'public/static/images/filter_arrow.png', width: 24, height: 24, about: 'filter picker arrow (group-buy tab)',
    // The stroke adds one unit on each side and rounds the corners, so the arrow covers about 5 to
    // 19 across the 24 units.
    draw: () => svg(24, 24, `<path d="M6 9 L12 15 L18 9Z" fill="#666666" stroke="#666666" stroke-width="2" stroke-linejoin="round"/>`),
  },
]

