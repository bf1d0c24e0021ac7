// Recurring pieces of the app's pictures: empty states, pill buttons, round and duotone icons,
// small badges. Each returns SVG text (defs and body together) for a whole picture or a part.
import { C, circle, dropShadow, icon, linear, rect, sparkle, svg, text, textWidth, type IconOptions } from './draw.ts'

// ---------------------------------------------------------------- empty states

export interface EmptyOptions {
  caption?: string
  /** Draws the scene's object centred on (cx, cy), about 180 px across. */
  object: (cx: number, cy: number) => string
  defs?: string
  width?: number
  height?: number
}

/** A soft empty-state illustration: a pale disc with an orbit, sparkles, the object and a grey caption. */
export function emptyState(o: EmptyOptions): string {
  const w = o.width ?? 400
  const h = o.height ?? (o.caption ? 360 : 320)
  const cx = w / 2
  const cy = o.caption ? 148 : h / 2 - 14
  const defs =
    dropShadow('lift', 8, 8, '#f0a050', 0.22) +
    (o.defs ?? '')
  const body =
    circle(cx, cy, 116, '#fff3dc') +
    `<ellipse cx="${cx}" cy="${cy + 6}" rx="150" ry="52" fill="none" stroke="#ffd9a8" stroke-width="2.5" stroke-dasharray="10 9" transform="rotate(-14 ${cx} ${cy})" opacity="0.9"/>` +
    circle(cx - 136, cy - 56, 7, C.yellow, 'opacity="0.85"') +
    circle(cx + 140, cy + 40, 5, '#ffb199') +
    circle(cx - 118, cy + 76, 4, '#ffcf70') +
    sparkle(cx + 116, cy - 86, 13, C.yellow) +
    sparkle(cx - 100, cy - 106, 8, '#ffb199', 0.9) +
    `<g filter="url(#lift)">${o.object(cx, cy)}</g>` +
    (o.caption ? text(o.caption, cx, h - 36, { size: 28, color: C.grey, spacing: 2 }) : '')
  return svg(w, h, body, defs)
}

/** The usual empty-state object: a lucide icon, cream-filled with a warm outline, over a soft yellow blob. */
export function softIcon(name: string, cx: number, cy: number, size = 150, o: IconOptions = {}): string {
  return (
    circle(cx + size * 0.16, cy + size * 0.14, size * 0.32, C.yellow, 'opacity="0.4"') +
    icon(name, cx - size / 2, cy - size / 2, size, { color: '#f39a55', sw: 1.3, fill: '#fffdf8', ...o })
  )
}

// ---------------------------------------------------------------- buttons

export interface PillOptions {
  width: number
  height: number
  label: string
  /** Gradient stops, left to right. */
  colors?: [string, string]
  textColor?: string
  fontSize?: number
  /** Room kept around the pill for its shadow. */
  pad?: number
  leading?: (x: number, cy: number) => string
  leadingWidth?: number
}

/** A rounded text button with a gentle gradient, top highlight and soft shadow. */
export function pillButton(o: PillOptions): string {
  const pad = o.pad ?? 6
  const w = o.width
  const h = o.height
  const bw = w - pad * 2
  const bh = h - pad * 2 - 2
  const [c1, c2] = o.colors ?? ['#ff8a2b', '#ff3b30']
  const fs = o.fontSize ?? Math.round(bh * 0.46)
  const defs =
    linear('pill', [[0, c1], [1, c2]]) +
    linear('gloss', [[0, '#ffffff', 0.3], [0.55, '#ffffff', 0.06], [1, '#ffffff', 0]], 90) +
    dropShadow('sh', 3, 3, c2, 0.35)
  const lw = o.leading ? (o.leadingWidth ?? fs * 1.3) : 0
  const tw = textWidth(o.label, fs, 2)
  const startX = w / 2 - (tw + lw) / 2
  const cy = pad + bh / 2
  const body =
    rect(pad, pad, bw, bh, bh / 2, 'url(#pill)', 'filter="url(#sh)"') +
    rect(pad, pad, bw, bh, bh / 2, 'url(#gloss)') +
    (o.leading ? o.leading(startX, cy) : '') +
    text(o.label, startX + lw + tw / 2, cy, { size: fs, color: o.textColor ?? '#ffffff', bold: true, spacing: 2 })
  return svg(w, h, body, defs)
}

// ---------------------------------------------------------------- icons

/** A gradient disc with a white line icon: the style of entry rows. */
export function roundIcon(name: string, size: number, colors: [string, string], o: IconOptions & { scale?: number } = {}): string {
  const r = size / 2 - 6
  const k = o.scale ?? 0.52
  const defs = linear('disc', [[0, colors[0]], [1, colors[1]]], 60) + dropShadow('ds', 3, 3, colors[1], 0.3) +
    linear('shine', [[0, '#ffffff', 0.35], [1, '#ffffff', 0]], 90)
  const body =
    circle(size / 2, size / 2 - 1, r, 'url(#disc)', 'filter="url(#ds)"') +
    `<ellipse cx="${size / 2}" cy="${size / 2 - r * 0.52}" rx="${r * 0.62}" ry="${r * 0.34}" fill="url(#shine)"/>` +
    icon(name, size / 2 - (size * k) / 2, size / 2 - (size * k) / 2 - 1, size * k, { color: '#ffffff', sw: 1.9, ...o })
  return svg(size, size, body, defs)
}

/** A duotone line icon: a soft yellow blob behind a red line drawing. */
export function duoIcon(name: string, size: number, o: IconOptions & { blob?: string; line?: string } = {}): string {
  const k = 0.74
  const s = size * k
  const x = (size - s) / 2
  const body =
    circle(size * 0.6, size * 0.6, size * 0.24, o.blob ?? C.yellow, 'opacity="0.75"') +
    icon(name, x, x, s, { color: o.line ?? C.red, sw: 1.7, ...o })
  return svg(size, size, body)
}

/** A plain line icon on a transparent square. */
export function lineIcon(name: string, size: number, color: string, o: IconOptions & { scale?: number } = {}): string {
  const s = size * (o.scale ?? 0.8)
  return svg(size, size, icon(name, (size - s) / 2, (size - s) / 2, s, { color, ...o }))
}

/** A small rounded tag with text (badges beside names, corner tags), `width` × `height`. */
export function tag(
  label: string,
  o: { width: number; height: number; colors: [string, string]; textColor: string; fontSize?: number; leading?: string; leadingWidth?: number; border?: string },
): string {
  const fs = o.fontSize ?? Math.round(o.height * 0.56)
  const lw = o.leading ? (o.leadingWidth ?? o.height * 0.8) : 0
  const w = o.width
  const h = o.height
  const defs = linear('tg', [[0, o.colors[0]], [1, o.colors[1]]])
  const body =
    rect(1, 1, w - 2, h - 2, (h - 2) / 2, 'url(#tg)', o.border ? `stroke="${o.border}" stroke-width="2"` : '') +
    (o.leading ?? '') +
    text(label, (w + lw) / 2, h / 2, { size: fs, color: o.textColor, bold: true, spacing: 1 })
  return svg(w, h, body, defs)
}

