// Small SVG vocabulary shared by every drawing: the shop's colours, gradients, shadows,
// lucide icons placed on a grid, and Chinese text centred on a line.
import { FONT, lucideElements, measureText } from './tools.ts'

export { FONT }

export const C = {
  yellow: '#ffd32a',
  yellowSoft: '#fff3c4',
  yellowPale: '#fffaf0',
  red: '#ff3b30',
  redDeep: '#f5222d',
  orange: '#ff7a18',
  orangeSoft: '#ffe2c6',
  amber: '#ff9f1a',
  text: '#333333',
  sub: '#666666',
  grey: '#999999',
  greyLine: '#c8c8c8',
  greyPale: '#f2f2f2',
  white: '#ffffff',
  green: '#1aad5a',
  gold: '#f3cf8e',
  goldDeep: '#c8913f',
  goldText: '#6b4511',
  ink: '#2a221d',
} as const


export function svg(width: number, height: number, body: string, defs = ''): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    (defs ? `<defs>${defs}</defs>` : '') +
    body +
    '</svg>'
  )
}

type Stop = [offset: number, color: string, opacity?: number]

function stops(list: Stop[]): string {
  return list
    .map(([o, c, a]) => `<stop offset="${o}" stop-color="${c}"${a === undefined ? '' : ` stop-opacity="${a}"`}/>`)
    .join('')
}

/** A linear gradient; the direction is given as an angle in degrees (0 = left to right, 90 = top to bottom). */
export function linear(id: string, list: Stop[], angle = 0): string {
  const r = (angle * Math.PI) / 180
  const dx = Math.cos(r) / 2
  const dy = Math.sin(r) / 2
  const f = (v: number) => (0.5 + v).toFixed(3)
  return `<linearGradient id="${id}" x1="${f(-dx)}" y1="${f(-dy)}" x2="${f(dx)}" y2="${f(dy)}">${stops(list)}</linearGradient>`
}

export function radial(id: string, list: Stop[], cx = 0.5, cy = 0.5, r = 0.5): string {
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${stops(list)}</radialGradient>`
}

export function dropShadow(id: string, dy: number, blur: number, color: string, opacity: number, dx = 0): string {
  return (
    `<filter id="${id}" x="-30%" y="-30%" width="160%" height="160%">` +
    `<feDropShadow dx="${dx}" dy="${dy}" stdDeviation="${blur}" flood-color="${color}" flood-opacity="${opacity}"/></filter>`
  )
}

export interface IconOptions {
  /** Stroke colour (or a paint such as "url(#g)"). */
  color?: string
  /** Stroke width on the icon's own 24-unit grid. */
  sw?: number
  /** Fill for the listed elements (all when `fillOnly` is absent). */
  fill?: string
  fillOnly?: number[]
  /** Leave out these elements of the icon. */
  skip?: number[]
  opacity?: number
}

/** A lucide icon drawn in a `size`-pixel square whose top left corner is (x, y). */
export function icon(name: string, x: number, y: number, size: number, o: IconOptions = {}): string {
  const els = lucideElements(name).map((el, i) => (o.skip?.includes(i) ? '' : el))
  const k = size / 24
  const open = (extra: string) =>
    `<g transform="translate(${x} ${y}) scale(${k})"${o.opacity === undefined ? '' : ` opacity="${o.opacity}"`} ${extra}>`
  // Fills go under every line, so a filled shape never hides another element's outline.
  const fills = o.fill
    ? open(`fill="${o.fill}" stroke="none"`) + els.filter((_, i) => !o.fillOnly || o.fillOnly.includes(i)).join('') + '</g>'
    : ''
  const lines =
    open(`fill="none" stroke="${o.color ?? C.text}" stroke-width="${o.sw ?? 2}" stroke-linecap="round" stroke-linejoin="round"`) +
    els.join('') +
    '</g>'
  return fills + lines
}

export interface TextOptions {
  size: number
  color?: string
  anchor?: 'start' | 'middle' | 'end'
  /** The font has a single weight: bold is drawn with an outline in the text's own colour. */
  bold?: boolean | number
  spacing?: number
  opacity?: number
  italic?: boolean
  /** An outline in another colour, drawn under the fill (e.g. a white halo). */
  outline?: [color: string, width: number]
  extra?: string
}

function esc(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

/** Text whose line is vertically centred on `cy`. */
export function text(str: string, x: number, cy: number, o: TextOptions): string {
  const color = o.color ?? C.text
  const baseline = cy + o.size * 0.36
  const attrs = [
    `x="${x}"`,
    `y="${baseline.toFixed(1)}"`,
    `font-family="${FONT}"`,
    `font-size="${o.size}"`,
    `fill="${color}"`,
    `text-anchor="${o.anchor ?? 'middle'}"`,
  ]
  if (o.spacing) attrs.push(`letter-spacing="${o.spacing}"`)
  if (o.opacity !== undefined) attrs.push(`opacity="${o.opacity}"`)
  if (o.italic) attrs.push(`transform="skewX(-10)" transform-origin="${x} ${cy}"`)
  const boldWidth = o.bold === true ? o.size * 0.045 : typeof o.bold === 'number' ? o.bold : 0
  let out = ''
  if (o.outline) {
    const halo = attrs.map((a) => (a.startsWith('fill=') ? `fill="${o.outline![0]}"` : a))
    out += `<text ${halo.join(' ')} stroke="${o.outline[0]}" stroke-width="${o.outline[1]}" stroke-linejoin="round">${esc(str)}</text>`
  }
  const stroke = boldWidth ? ` stroke="${color}" stroke-width="${boldWidth}" stroke-linejoin="round"` : ''
  out += `<text ${attrs.join(' ')}${stroke}${o.extra ? ' ' + o.extra : ''}>${esc(str)}</text>`
  return out
}

/** The width of a line of text: measured when the renderer is loaded, else estimated. */
export function textWidth(str: string, size: number, spacing = 0): number {
  const measured = measureText(str, size, spacing)
  if (measured !== null) return measured
  let w = 0
  for (const ch of str) w += /[\u2E80-\uFFEF]/.test(ch) ? size : /[A-Z0-9]/.test(ch) ? size * 0.62 : size * 0.52
  return w + spacing * [...str].length
}

export function rect(x: number, y: number, w: number, h: number, r: number, fill: string, extra = ''): string {
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="${fill}" ${extra}/>`
}

export function circle(cx: number, cy: number, r: number, fill: string, extra = ''): string {
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}" ${extra}/>`
}

/** A four-pointed sparkle. */
export function sparkle(cx: number, cy: number, r: number, fill: string, opacity = 1): string {
  const k = r * 0.22
  return (
    `<path d="M${cx} ${cy - r} Q${cx + k} ${cy - k} ${cx + r} ${cy} Q${cx + k} ${cy + k} ${cx} ${cy + r} ` +
    `Q${cx - k} ${cy + k} ${cx - r} ${cy} Q${cx - k} ${cy - k} ${cx} ${cy - r}Z" fill="${fill}" opacity="${opacity}"/>`
  )
}

/** A small coin with a "￥" on it. */
export function coin(cx: number, cy: number, r: number, extra = ''): string {
  return (
    `<g ${extra}>` +
    circle(cx, cy + r * 0.12, r, '#e08a00') +
    circle(cx, cy, r, '#ffc93c') +
    circle(cx, cy, r * 0.74, 'none', `stroke="#f29d00" stroke-width="${r * 0.1}"`) +
    text('￥', cx, cy, { size: r * 1.05, color: '#d97a00', bold: r * 0.06 }) +
    '</g>'
  )
}

/** A red envelope seen from the front, `w` wide, top left at (x, y); the height is 1.3 × w. `rim` sets it off a red ground. */
export function envelope(x: number, y: number, w: number, id: string, rim?: string): { defs: string; body: string } {
  const h = w * 1.3
  const defs =
    linear(`${id}b`, [[0, '#f03a2a'], [1, '#c9140c']], 90) + linear(`${id}f`, [[0, '#ff7a66'], [1, '#ff4a36']], 90)
  const flap = `M${x} ${y + w * 0.16} Q${x} ${y} ${x + w * 0.16} ${y} L${x + w * 0.84} ${y} Q${x + w} ${y} ${x + w} ${y + w * 0.16} L${x + w} ${y + h * 0.34} Q${x + w / 2} ${y + h * 0.52} ${x} ${y + h * 0.34}Z`
  const body =
    (rim ? rect(x - w * 0.035, y - w * 0.035, w * 1.07, h + w * 0.07, w * 0.17, rim) : '') +
    rect(x, y, w, h, w * 0.14, `url(#${id}b)`) +
    `<path d="${flap}" fill="url(#${id}f)"/>` +
    `<path d="M${x} ${y + h * 0.34} Q${x + w / 2} ${y + h * 0.52} ${x + w} ${y + h * 0.34}" fill="none" stroke="#c81810" stroke-opacity="0.35" stroke-width="${w * 0.02}"/>` +
    circle(x + w / 2, y + h * 0.43, w * 0.17, '#ffd24a') +
    circle(x + w / 2, y + h * 0.43, w * 0.17, 'none', `stroke="#f2a900" stroke-width="${w * 0.025}"`) +
    text('￥', x + w / 2, y + h * 0.43, { size: w * 0.2, color: '#e0311f', bold: w * 0.012 })
  return { defs, body }
}

/** The shop's mark: a rounded shopping bag with a bold "B". `s` is its width; top left at (x, y). */
export function brandMark(x: number, y: number, s: number, id: string, letter = 'B'): { defs: string; body: string } {
  const defs = linear(`${id}m`, [[0, '#ff8a1f'], [1, '#ff3b30']], 60) + linear(`${id}h`, [[0, '#ffffff', 0.9], [1, '#ffffff', 0]], 90)
  const top = y + s * 0.2
  const body =
    // handle
    `<path d="M${x + s * 0.33} ${top + s * 0.06} V${top - s * 0.02} A${s * 0.17} ${s * 0.17} 0 0 1 ${x + s * 0.67} ${top - s * 0.02} V${top + s * 0.06}" fill="none" stroke="#ff3b30" stroke-width="${s * 0.075}" stroke-linecap="round"/>` +
    // bag
    rect(x, top, s, s * 0.8, s * 0.22, `url(#${id}m)`) +
    `<path d="M${x + s * 0.12} ${top + s * 0.1} Q${x + s * 0.5} ${top + s * 0.02} ${x + s * 0.88} ${top + s * 0.1}" fill="none" stroke="url(#${id}h)" stroke-width="${s * 0.05}" stroke-linecap="round" opacity="0.55"/>` +
    text(letter, x + s * 0.5, top + s * 0.42, { size: s * 0.56, color: '#ffffff', bold: s * 0.035 }) +
    // smile
    `<path d="M${x + s * 0.36} ${top + s * 0.66} Q${x + s * 0.5} ${top + s * 0.74} ${x + s * 0.64} ${top + s * 0.66}" fill="none" stroke="${C.yellow}" stroke-width="${s * 0.055}" stroke-linecap="round"/>`
  return { defs, body }
}
