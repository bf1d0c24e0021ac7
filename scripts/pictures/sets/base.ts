// Pictures of "/static/" itself, the tab bar and the login screens.
import { C, brandMark, circle, dropShadow, icon, linear, radial, rect, sparkle, svg, text } from '../lib/draw.ts'
import { emptyState, lineIcon, pillButton, softIcon } from '../lib/kit.ts'
import type { Entry } from '../lib/render.ts'

/**
 * Builds interface pictures as SVG markup and lists them in a table whose rows join an output path
 * and a pixel size to a drawing callback. Loading the module draws nothing; the markup is made
 * when a row's callback runs. The drawing functions share no state: they join shapes as strings,
 * and later shapes paint over earlier ones. Gradients and filters go into a picture's defs under
 * an id that shapes name through url(#id), so both spellings must match. A row repeats the size
 * used inside its drawing, and the two have to change together.
 */
const S = 'public/static/'

/**
 * The shadow flag decides two things that belong together: the filter in the defs and the filter
 * attribute on the path. Setting one without the other would leave an unused filter or a reference
 * to an id that does not exist.
 */
function chevron(color: string, shadow: boolean): string {
  const defs = shadow ? dropShadow('cs', 1, 1.6, '#000000', 0.35) : ''
  return svg(
    96,
    96,
    `<path d="M58 22 L32 48 L58 74" fill="none" stroke="${color}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"${shadow ? ' filter="url(#cs)"' : ''}/>`,
    defs,
  )
}

/**
 * The cross is worked out from the middle c, with arms reaching k to each side. For size 64
 * without a ring, c is 32 and k is 16, so the strokes run from 16 to 48. With a ring k drops to
 * 0.17 of the size to keep the cross inside it, and the radius c - sw leaves half a stroke width
 * free at the canvas edge.
 */
function closeMark(size: number, color: string, ring: boolean, sw: number): string {
  const c = size / 2
  const k = size * (ring ? 0.17 : 0.25)
  return svg(
    size,
    size,
    (ring ? circle(c, c, c - sw, 'none', `stroke="${color}" stroke-width="${sw}"`) : '') +
      `<path d="M${c - k} ${c - k} L${c + k} ${c + k} M${c + k} ${c - k} L${c - k} ${c + k}" stroke="${color}" stroke-width="${sw}" stroke-linecap="round"/>`,
  )
}

/** A tab icon: the grey line drawing, or the chosen one with a yellow fill under a red line. */
function tabIcon(name: string, chosen: boolean, fillOnly?: number[]): string {
  // Both states must show the drawing at the same size, or the icon would jump when its tab is
  // chosen. The chosen one is 72 wide at offset 12, which centres it in 96; the plain one asks for
  // the same size as a scale, 0.75 of 96 being 72.
  return chosen
    ? svg(96, 96, icon(name, 12, 12, 72, { color: C.red, sw: 1.9, fill: C.yellow, fillOnly }))
    : lineIcon(name, 96, '#9a9a9a', { sw: 1.8, scale: 0.75 })
}

/** The raised group-buy tab button: the shop's logo on a round, lifted badge, with "拼团" under it. */
function raisedLogo(): string {
  // x = 58 with width 104 puts the mark's middle at 110, the centre line shared by the discs, the
  // pill and the label.
  const mark = brandMark(58, 42, 104, 'bm')
  const defs =
    mark.defs +
    linear('ring', [[0, '#fff3a6'], [1, C.yellow]], 90) +
    dropShadow('lift', 6, 6, '#d14a00', 0.3) +
    linear('lbl', [[0, '#ff8a2b'], [1, C.red]])
  // Paint order builds the badge: the yellow disc of radius 104, then a white one of radius 90
  // that leaves a 14 unit rim, then the mark. The pill spans y 226 to 270, so its label sits at
  // the middle, 248, and stays clear of the disc, which ends at 214.
  const body =
    circle(110, 110, 104, 'url(#ring)', 'filter="url(#lift)"') +
    circle(110, 110, 90, '#ffffff') +
    mark.body +
    rect(50, 226, 120, 44, 22, 'url(#lbl)') +
    text('拼团', 110, 248, { size: 28, color: '#ffffff', bold: true, spacing: 4 })
  return svg(220, 280, body, defs)
}

/** The installed app's icon: the brand mark on the shop's yellow, with room for a round mask. */
function appIcon(size: number): string {
  // Measures are fractions of the size, so one drawing serves 192 and 512. The mark starts at 0.22
  // and is 0.56 wide, which leaves 0.22 on the right as well; at 512 that is a margin of about 113
  // on both sides.
  const mark = brandMark(size * 0.22, size * 0.2, size * 0.56, 'ai')
  const defs = mark.defs + linear('aiBg', [[0, '#ffe27a'], [1, C.yellow]], 90)
  return svg(size, size, rect(0, 0, size, size, size * 0.22, 'url(#aiBg)') + mark.body, defs)
}

/**
 * Shares its canvas, halo and disc geometry with failureMark, so the two results can take each
 * other's place on a screen without a shift. Change the radii in both.
 */
function successMark(): string {
  // A third value in a gradient stop is its opacity. The halo keeps one colour and runs to opacity
  // 0, so it fades into whatever lies behind the picture instead of ending in a visible edge.
  const defs = linear('ok', [[0, '#ff8a2b'], [1, C.red]], 60) + radial('okHalo', [[0, '#ffe8d9'], [1, '#ffe8d9', 0]]) + dropShadow('okS', 6, 8, C.red, 0.3)
  const body =
    circle(120, 120, 116, 'url(#okHalo)') +
    circle(120, 120, 78, 'url(#ok)', 'filter="url(#okS)"') +
    `<path d="M84 122 L110 147 L158 98" fill="none" stroke="#ffffff" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>` +
    sparkle(196, 52, 14, C.yellow) +
    sparkle(38, 186, 9, C.amber, 0.8) +
    circle(44, 60, 6, C.yellow) +
    circle(204, 184, 5, '#ffb199')
  return svg(240, 240, body, defs)
}

/**
 * The grey counterpart of successMark. The cross runs from 96 to 144 both ways, which centres it
 * on the disc at 120.
 */
function failureMark(): string {
  const defs = linear('ng', [[0, '#c9c9c9'], [1, '#a3a3a3']], 60) + radial('ngHalo', [[0, '#efefef'], [1, '#efefef', 0]]) + dropShadow('ngS', 6, 8, '#777777', 0.25)
  const body =
    circle(120, 120, 116, 'url(#ngHalo)') +
    circle(120, 120, 78, 'url(#ng)', 'filter="url(#ngS)"') +
    `<path d="M96 96 L144 144 M144 96 L96 144" stroke="#ffffff" stroke-width="14" stroke-linecap="round"/>` +
    circle(44, 60, 6, '#dddddd') +
    circle(204, 184, 5, '#dddddd') +
    sparkle(196, 52, 12, '#d6d6d6')
  return svg(240, 240, body, defs)
}

function loginLogo(): string {
  // 70 plus half of 180 is 160, the middle of the canvas and the centre of the pale disc. The disc
  // ends at y = 258, above the name at 290.
  const mark = brandMark(70, 20, 180, 'lg')
  const body =
    circle(160, 130, 128, '#fff6d0') +
    mark.body +
    text('Brin拼优选', 160, 290, { size: 40, color: C.text, bold: true, spacing: 2 })
  return svg(320, 320, body, mark.defs)
}

function topButton(): string {
  const defs = dropShadow('ts', 3, 4, '#000000', 0.16) + linear('ta', [[0, '#ff8a2b'], [1, C.red]], 90)
  // The bar on top has a plain colour while the arrow takes the gradient. A horizontal line has a
  // bounding box without height, and SVG does not paint a gradient measured by such a box, so the
  // bar would vanish with url(#ta).
  const body =
    circle(48, 46, 40, '#ffffff', 'filter="url(#ts)"') +
    `<path d="M35 24 H61" stroke="#ff5a30" stroke-width="4.5" stroke-linecap="round"/>` +
    `<path d="M48 53 V33 M39.5 41.5 L48 33 L56.5 41.5" fill="none" stroke="url(#ta)" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/>` +
    text('顶部', 48, 68, { size: 15, color: C.sub })
  return svg(96, 96, body, defs)
}

function popupClose(): string {
  // fill-opacity thins only the black fill. A plain opacity would fade the white outline too, and
  // the button would be hard to see on a dark mask.
  return svg(
    96,
    96,
    circle(48, 48, 36, '#000000', 'fill-opacity="0.25" stroke="#ffffff" stroke-width="4"') +
      `<path d="M36 36 L60 60 M60 36 L36 60" stroke="#ffffff" stroke-width="5" stroke-linecap="round"/>`,
  )
}

function orderTime(): string {
  const defs = linear('otg', [[0, '#ffb347'], [1, C.red]], 60)
  // The clock is painted last so that it covers the sheet's lower right corner; discs of radius 20
  // and 14 leave a 6 unit rim. The two text rules are one path on purpose: together their box has
  // a height of 14, which the gradient stroke needs, while a single flat line would have none.
  const body =
    rect(16, 12, 60, 74, 12, '#ffffff', 'stroke="url(#otg)" stroke-width="5"') +
    `<path d="M30 32 H62 M30 46 H52" stroke="url(#otg)" stroke-width="5" stroke-linecap="round"/>` +
    circle(68, 68, 20, 'url(#otg)') +
    circle(68, 68, 14, '#ffffff') +
    `<path d="M68 60 V69 L74 73" fill="none" stroke="${C.red}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`
  return svg(96, 96, body, defs)
}

function loginRing(chosen: boolean): string {
  // The empty ring needs no defs, so it returns early. Its outer edge is 19 plus half the stroke
  // of 3, or 20.5, close to the filled disc's 21, so ticking the box hardly changes its size.
  if (!chosen) return svg(48, 48, circle(24, 24, 19, '#ffffff', `stroke="#c8c8c8" stroke-width="3"`))
  const defs = linear('lr', [[0, '#ff8a2b'], [1, C.red]], 60)
  return svg(
    48,
    48,
    circle(24, 24, 21, 'url(#lr)') +
      `<path d="M14.5 24.5 L21 31 L33.5 18" fill="none" stroke="#ffffff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
    defs,
  )
}

function wechatButton(): string {
  return pillButton({
    width: 620,
    height: 100,
    label: '微信授权登录',
    colors: ['#2fd07a', '#12a150'],
    fontSize: 34,
    leadingWidth: 62,
    // pillButton hands over the place for the sign. The bubble is drawn in its own coordinates
    // with the dots at y = 22, so shifting by cy - 22 puts them exactly on cy. The bubble ends at
    // x = 49 of the 62 reserved, which leaves a gap before the label.
    leading: (x, cy) =>
      // a speech bubble with typing dots
      `<g transform="translate(${x} ${cy - 22})">` +
      `<path d="M26 3 C13 3 3 11 3 22 C3 28 6 33 11 36 L9 44 L18 39.5 C20.5 40.3 23.2 40.8 26 40.8 C39 40.8 49 32.6 49 22 C49 11 39 3 26 3Z" fill="#ffffff"/>` +
      circle(15, 22, 3.4, '#18ad5c') +
      circle(26, 22, 3.4, '#18ad5c') +
      circle(37, 22, 3.4, '#18ad5c') +
      '</g>',
  })
}

/**
 * Drawings without parameters are passed as they are; those with parameters are wrapped in an
 * arrow function, since calling them here would store a string where a function is needed.
 */
export const base: Entry[] = [
  { file: S + 'return_d_btn.png', width: 96, height: 96, about: 'header back arrow, dark', draw: () => chevron('#333333', false) },
  { file: S + 'return_l_btn.png', width: 96, height: 96, about: 'header back arrow, white (soft shadow for photos)', draw: () => chevron('#ffffff', true) },
  { file: S + 'ic_report_del.png', width: 64, height: 64, about: 'avatar panel close', draw: () => closeMark(64, '#999999', false, 5) },
  { file: S + 'top_icon.png', width: 96, height: 96, about: 'back-to-top button', draw: topButton },
  { file: S + 'close2_icon.png', width: 96, height: 96, about: 'popup close over the dark mask', draw: popupClose },
  {
    file: S + 'sp_empty_img.png', width: 400, height: 360, about: 'empty goods list',
    // No size is passed, so the 400 × 360 in this row and in the other captioned empty states
    // relies on emptyState's own defaults. A change there has to be repeated in these rows.
    draw: () => emptyState({ caption: '暂无商品', object: (x, y) => softIcon('shopping-bag', x, y) }),
  },
  {
    file: S + 'noOrder.png', width: 400, height: 360, about: 'empty order / group list',
    draw: () => emptyState({ caption: '暂无订单', object: (x, y) => softIcon('receipt-text', x, y) }),
  },
  {
    file: S + 'no-list.png', width: 400, height: 360, about: 'empty record list (logistics, addresses, articles)',
    draw: () => emptyState({ caption: '暂无数据', object: (x, y) => softIcon('inbox', x, y) }),
  },
  { file: S + 'orderTime.png', width: 96, height: 96, about: 'order summary bar icon', draw: orderTime },
  {
    file: S + 'noCart.png', width: 400, height: 360, about: 'no favourites',
    draw: () => emptyState({ caption: '暂无收藏', object: (x, y) => softIcon('heart', x, y) }),
  },
  { file: S + 'ic_kqsj_on.png', width: 240, height: 240, about: 'payment succeeded', draw: successMark, minColors: 256 },
  { file: S + 'weibosdk_empty_failed.png', width: 240, height: 240, about: 'payment failed', draw: failureMark, minColors: 256 },
  { file: S + 'login_logo_icon.png', width: 320, height: 320, about: 'login screen logo', draw: loginLogo, minColors: 256 },
  {
    file: S + 'search_empty_img.png', width: 400, height: 360, about: 'search without results',
    draw: () => emptyState({ caption: '暂无搜索结果', object: (x, y) => softIcon('search-x', x, y) }),
  },
  {
    file: S + 'page_missing_img.png', width: 360, height: 360, about: 'unknown route (the screen writes its own text)',
    draw: () =>
      emptyState({
        width: 360,
        height: 360,
        // The map moves up 6 and the number sits 82 below the given point, taking the place of a
        // caption. The text comes second so that its white outline covers the map where they meet.
        object: (x, y) =>
          softIcon('map', x, y - 6, 150) + text('404', x, y + 82, { size: 40, color: '#f39a55', bold: true, outline: ['#ffffff', 8], spacing: 4 }),
      }),
  },
  // the installed app
  { file: S + 'app/icon-192.png', width: 192, height: 192, about: 'app icon for the home screen', draw: () => appIcon(192) },
  { file: S + 'app/icon-512.png', width: 512, height: 512, about: 'app icon, large (install prompt, splash)', draw: () => appIcon(512) },
  // tab bar
  { file: S + 'tabbar/home_click_icon.png', width: 96, height: 96, about: 'tab 首页, chosen', draw: () => tabIcon('house', true, [1]) },
  { file: S + 'tabbar/home_default_icon.png', width: 96, height: 96, about: 'tab 首页', draw: () => tabIcon('house', false) },
  { file: S + 'tabbar/vip_click_icon.png', width: 96, height: 96, about: 'tab 会员, chosen', draw: () => tabIcon('crown', true, [0]) },
  { file: S + 'tabbar/vip_default_icon.png', width: 96, height: 96, about: 'tab 会员', draw: () => tabIcon('crown', false) },
  { file: S + 'tabbar/brn_click_icon.png', width: 220, height: 280, about: 'raised group-buy tab (110×140 design units)', draw: raisedLogo, minColors: 256 },
  { file: S + 'tabbar/serve_click_icon.png', width: 96, height: 96, about: 'tab 服务, chosen', draw: () => tabIcon('layout-grid', true) },
  { file: S + 'tabbar/serve_default_icon.png', width: 96, height: 96, about: 'tab 服务', draw: () => tabIcon('layout-grid', false) },
  { file: S + 'tabbar/mine_click_icon.png', width: 96, height: 96, about: 'tab 我的, chosen', draw: () => tabIcon('user-round', true) },
  { file: S + 'tabbar/mine_default_icon.png', width: 96, height: 96, about: 'tab 我的', draw: () => tabIcon('user-round', false) },
  // login
  { file: S + 'login/login_ring_default.png', width: 48, height: 48, about: 'agreement tick, off', draw: () => loginRing(false) },
  { file: S + 'login/login_ring_click.png', width: 48, height: 48, about: 'agreement tick, on', draw: () => loginRing(true) },
  { file: S + 'login/login_wxdl_button.png', width: 620, height: 100, about: 'WeChat login button', draw: wechatButton },
]
