// SVG → pixels with resvg, using the CJK font of the machine that generates (never shipped).
import { existsSync } from 'node:fs'
import { FONT_FILE, FONT_OPTIONS, loadResvg } from './tools.ts'
import type { Raster } from './encode.ts'

export interface Picture {
  /** Path from the repository root. */
  file: string
  width: number
  height: number
  /** What the picture is and where it shows (printed in the generator's summary). */
  about: string
  draw(): string
  /** Smallest palette to try (64 by default); large soft gradients want more. */
  minColors?: number
  maxError?: number
  /** Large soft gradients: 256 colours with error diffusion rather than visible bands. */
  dither?: boolean
}

export interface Animation {
  file: string
  width: number
  height: number
  about: string
  frames(): string[]
  delayMs: number
  /** The background the GIF is shown on, for its soft edges. */
  matte: [number, number, number]
}

export type Entry = Picture | Animation

export function isAnimation(e: Entry): e is Animation {
  return 'frames' in e
}

/** Loads the renderer ahead of drawing, so that layouts can measure their text. */
export async function prepare(): Promise<void> {
  if (!existsSync(FONT_FILE)) throw new Error(`CJK font not found at ${FONT_FILE} (install fonts-wqy-microhei or set PICTURES_FONT)`)
  await loadResvg()
}

export async function rasterize(svg: string): Promise<Raster> {
  await prepare()
  const { Resvg } = await loadResvg()
  const img = new Resvg(svg, {
    font: FONT_OPTIONS,
    shapeRendering: 2,
    textRendering: 1,
  }).render()
  const rgba = new Uint8Array(img.pixels)
  // resvg hands out premultiplied pixels; PNG and GIF want straight alpha.
  for (let i = 0; i < rgba.length; i += 4) {
    const a = rgba[i + 3]!
    if (a === 0) {
      rgba[i] = rgba[i + 1] = rgba[i + 2] = 0
    } else if (a < 255) {
      for (let c = 0; c < 3; c++) rgba[i + c] = Math.min(255, Math.round((rgba[i + c]! * 255) / a))
    }
  }
  return { width: img.width, height: img.height, rgba }
}
