// Pictures of the demo server's content under the H5 asset base: the service offers' cards
// ("<origin>/h5/service/") and the pictures of the "玩转Brin拼" guide ("<origin>/h5/news/").
import { services, servicePicture, type ServiceSeed } from '../../../server/fixtures/services.ts'
import { C, brandMark, circle, coin, dropShadow, envelope, icon, linear, radial, rect, sparkle, svg, text } from '../lib/draw.ts'
import type { Entry } from '../lib/render.ts'

/**
 * Draws the square cards of the service offers and two pictures for a guide, and lists them for
 * rendering. The card rows are derived from the shared `services` list: one row for each offer,
 * with the path taken from servicePicture, so a new offer gets its card without an edit here. The
 * guide pictures have fixed layouts, with the steps picture placing its columns from the STEPS
 * table. Markup is only built when a row's draw function is called.
 */
const H5 = 'server/public/h5/'
const CARD = 340

/**
 * An offer's card: its sign on a disc, the label and a line under it, on the category's colour. Flat fills
 * only: three dozen cards stay small enough for a phone to page through.
 */
function offerCard(o: ServiceSeed): string {
  // The field is renamed to `name` because `icon` is already the imported drawing function used
  // below.
  const { icon: name, label, sub, colors } = o.art
  // Length stands in for measured width: four characters stay at 48, five drop to 42. Latin
  // letters count as much as Chinese ones although they are narrower.
  const size = label.length > 4 ? 42 : 48
  // The second colour fills the card and the first is laid over its top, with a lower edge that
  // sags from y = 150 at the sides to 180 in the middle. Sign, label and pill all centre on x =
  // 170, half of CARD; the coordinates are fixed, so changing CARD alone would break the layout.
  const body =
    rect(0, 0, CARD, CARD, 0, colors[1]) +
    `<path d="M0 0 H${CARD} V150 Q170 210 0 150Z" fill="${colors[0]}"/>` +
    circle(300, 30, 90, '#ffffff', 'opacity="0.12"') +
    circle(170, 122, 72, '#ffffff', 'opacity="0.22"') +
    icon(name, 122, 74, 96, { color: '#ffffff', sw: 1.9 }) +
    text(label, 170, 246, { size, color: '#ffffff', bold: true, spacing: 2 }) +
    rect(70, 282, 200, 40, 20, '#ffffff', 'opacity="0.2"') +
    text(sub, 170, 302, { size: 22, color: '#ffffff', spacing: 1 }) +
    sparkle(292, 86, 10, '#ffffff', 0.8)
  return svg(CARD, CARD, body)
}

/** The guide's head picture: the shop's mark, "玩转Brin拼" and the promise under it. */
function guideBanner(): string {
  const w = 750
  const h = 360
  const mark = brandMark(536, 70, 150, 'gm')
  const env = envelope(640, 160, 78, 'ge')
  const defs =
    linear('bg', [[0, '#ffe066'], [0.55, C.yellow], [1, '#ffb020']], 20) +
    linear('tt', [[0, '#ff5a1f'], [1, '#e0120a']], 90) +
    radial('sh', [[0, '#ffffff', 0.55], [1, '#ffffff', 0]]) +
    mark.defs +
    env.defs
  // The envelope turns about (679, 211), where 679 is its left edge 640 plus half its width of 78.
  // If it moves, the rotation centre must move with it, or it will swing away from its place.
  const body =
    rect(0, 0, w, h, 0, 'url(#bg)') +
    circle(690, 40, 120, '#ffffff', 'opacity="0.16"') +
    circle(40, 340, 130, '#ffffff', 'opacity="0.14"') +
    circle(610, 180, 150, 'url(#sh)') +
    text('玩转Brin拼', 56, 120, { size: 76, color: 'url(#tt)', bold: 2.4, anchor: 'start', spacing: 4, outline: ['#ffffff', 12] }) +
    text('拼中得商品 · 未拼中领红包', 60, 200, { size: 34, color: '#5c3b00', anchor: 'start', spacing: 2 }) +
    rect(60, 240, 250, 62, 31, C.red) +
    text('3分钟看懂玩法', 185, 271, { size: 28, color: '#ffffff', bold: true, spacing: 1 }) +
    mark.body +
    `<g transform="rotate(14 679 211)">${env.body}</g>` +
    coin(520, 280, 26) +
    coin(720, 312, 18) +
    sparkle(500, 70, 14, '#ffffff') +
    sparkle(716, 130, 10, '#ffffff', 0.9)
  return svg(w, h, body, defs)
}

/**
 * Order matters: the position in this list gives both the column and the number on the badge.
 */
const STEPS: [iconName: string, line1: string, line2: string][] = [
  ['users', '参与拼团', '开团或参团'],
  ['list-ordered', '自选人数', '3-25人成团'],
  ['gift', '1人拼中', '得商品'],
  ['wallet', '未拼中者', '奖励红包'],
]

/** The four steps of a group buy, joined by arrows. */
function guideSteps(): string {
  const w = 750
  const h = 300
  const defs = linear('dc', [[0, '#ff8a2b'], [1, C.red]], 60) + dropShadow('ds', 5, 6, '#b34700', 0.22)
  let body = rect(0, 0, w, h, 0, '#fffaf0') + rect(16, 16, w - 32, h - 32, 24, '#ffffff', 'stroke="#ffe6cc" stroke-width="2"')
  STEPS.forEach(([name, line1, line2], i) => {
    // The centres fall at 100, 283, 466 and 649, leaving nearly equal margins in a width of 750. A
    // fifth step would land at 832, outside the picture, so the spacing has to shrink if one is
    // added.
    const cx = 100 + i * 183
    body +=
      `<g filter="url(#ds)">${circle(cx, 112, 52, 'url(#dc)')}</g>` +
      icon(name, cx - 28, 84, 56, { color: '#ffffff', sw: 2 }) +
      circle(cx + 40, 70, 16, C.yellow, 'stroke="#ffffff" stroke-width="3"') +
      text(String(i + 1), cx + 40, 70, { size: 20, color: '#5c3b00', bold: true }) +
      text(line1, cx, 200, { size: 28, color: C.text, bold: true }) +
      text(line2, cx, 240, { size: 24, color: C.sub })
    // The last step has nothing to point to. The first arrow runs from 178 to 204, midway between
    // the disc edges at 152 and 231.
    if (i < STEPS.length - 1) {
      const x = cx + 78
      body += `<path d="M${x} 112 L${x + 24} 112 M${x + 14} 102 L${x + 26} 112 L${x + 14} 122" fill="none" stroke="#ffb38a" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`
    }
  })
  return svg(w, h, body, defs)
}

export const content: Entry[] = [
  ...services.map(
    (o): Entry => ({
      file: 'server/public' + servicePicture(o.id), width: CARD, height: CARD, about: `service offer: ${o.name}`,
      draw: () => offerCard(o),
    }),
  ),
  { file: H5 + 'news/wzbrn_banner.png', width: 750, height: 360, about: 'guide 玩转Brin拼: head picture', draw: guideBanner },
  { file: H5 + 'news/wzbrn_steps.png', width: 750, height: 300, about: 'guide 玩转Brin拼: the four steps', draw: guideSteps },
]
