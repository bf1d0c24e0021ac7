// Pixel encoders for the picture generator: palette or truecolour PNG, and animated GIF.
// The PNG writer is ours so that the palette size can be chosen per picture; the colour
// reduction itself is gifenc's (loaded lazily, see tools.ts).
import { deflateSync } from 'node:zlib'
import { loadGifenc } from './tools.ts'

export interface Raster {
  width: number
  height: number
  /** Straight (not premultiplied) RGBA, 4 bytes a pixel. */
  rgba: Uint8Array
}

function bump(a: Float64Array | Float32Array, i: number, v: number): void {
  a[i] = a[i]! + v
}

// ---------------------------------------------------------------- PNG chunks

const CRC_TABLE = (() => {
  const t = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    t[n] = c >>> 0
  }
  return t
})()

export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]!) & 0xff]! ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length)
  out.writeUInt32BE(data.length, 0)
  out.write(type, 4, 'latin1')
  Buffer.from(data.buffer, data.byteOffset, data.byteLength).copy(out, 8)
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length)
  return out
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

function header(width: number, height: number, colorType: 3 | 6): Buffer {
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8 // bit depth
  ihdr[9] = colorType
  return chunk('IHDR', ihdr)
}

// ---------------------------------------------------------------- row filters

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c
  const pa = Math.abs(p - a)
  const pb = Math.abs(p - b)
  const pc = Math.abs(p - c)
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c
}

/** Filters every row with the filter that leaves the smallest sum of magnitudes (the usual heuristic). */
function filterRows(data: Uint8Array, rowBytes: number, bpp: number, adaptive: boolean): Uint8Array {
  const rows = data.length / rowBytes
  const out = new Uint8Array(rows * (rowBytes + 1))
  const cand = Array.from({ length: 5 }, () => new Uint8Array(rowBytes))
  for (let y = 0; y < rows; y++) {
    const row = data.subarray(y * rowBytes, (y + 1) * rowBytes)
    const prev = y > 0 ? data.subarray((y - 1) * rowBytes, y * rowBytes) : null
    let best = 0
    if (adaptive) {
      let bestSum = Infinity
      for (let f = 0; f < 5; f++) {
        const c = cand[f]!
        let sum = 0
        for (let i = 0; i < rowBytes; i++) {
          const a = i >= bpp ? row[i - bpp]! : 0
          const b = prev ? prev[i]! : 0
          const cc = prev && i >= bpp ? prev[i - bpp]! : 0
          const x = row[i]!
          const v =
            f === 0 ? x : f === 1 ? x - a : f === 2 ? x - b : f === 3 ? x - ((a + b) >> 1) : x - paeth(a, b, cc)
          c[i] = v & 0xff
          sum += (v & 0xff) < 128 ? v & 0xff : 256 - (v & 0xff)
        }
        if (sum < bestSum) {
          bestSum = sum
          best = f
        }
      }
    } else {
      cand[0]!.set(row)
    }
    out[y * (rowBytes + 1)] = best
    out.set(cand[best]!, y * (rowBytes + 1) + 1)
  }
  return out
}

function deflate(bytes: Uint8Array): Buffer {
  return deflateSync(bytes, { level: 9, memLevel: 9 })
}

export function encodeTruecolorPng(r: Raster): Buffer {
  const idat = deflate(filterRows(r.rgba, r.width * 4, 4, true))
  return Buffer.concat([SIGNATURE, header(r.width, r.height, 6), chunk('IDAT', idat), chunk('IEND', new Uint8Array())])
}

export interface Quantized {
  /** RGBA entries, opaque ones last so the transparency chunk stays short. */
  palette: number[][]
  index: Uint8Array
}

/**
 * Reduces a picture to at most `colors` RGBA entries. gifenc's quantizer gives the first palette;
 * a few rounds of k-means over the distinct colours, measured with premultiplied alpha (so that
 * faint edge pixels do not pull on the solid colours), then fit it to this picture.
 */
export async function quantizeRaster(r: Raster, colors: number): Promise<Quantized> {
  const { quantize } = await loadGifenc()
  const px = r.rgba
  const n = r.width * r.height
  // Distinct colours with their pixel counts.
  const counts = new Map<number, number>()
  const keys = new Uint32Array(n)
  for (let i = 0; i < n; i++) {
    const a = px[i * 4 + 3]!
    const key = a < 3 ? 0 : ((px[i * 4]! << 24) | (px[i * 4 + 1]! << 16) | (px[i * 4 + 2]! << 8) | a) >>> 0
    keys[i] = key
    counts.set(key, (counts.get(key) ?? 0) + 1)
  }
  const m = counts.size
  const col = new Float64Array(m * 4) // premultiplied
  const weight = new Float64Array(m)
  const slot = new Map<number, number>()
  let j = 0
  for (const [key, count] of counts) {
    const a = (key & 0xff) / 255
    col[j * 4] = (key >>> 24) * a
    col[j * 4 + 1] = ((key >>> 16) & 0xff) * a
    col[j * 4 + 2] = ((key >>> 8) & 0xff) * a
    col[j * 4 + 3] = key & 0xff
    weight[j] = count
    slot.set(key, j++)
  }
  const seed = quantize(px, colors, { format: 'rgba4444', clearAlpha: true, clearAlphaThreshold: 3 })
  let k = Math.min(seed.length, m)
  let cen = new Float64Array(Math.max(k, m <= colors ? m : 1) * 4)
  if (m <= colors) {
    k = m
    cen.set(col.subarray(0, m * 4))
  } else {
    for (let c = 0; c < k; c++) {
      const s = seed[c]!
      const a = (s[3] ?? 255) / 255
      cen.set([s[0]! * a, s[1]! * a, s[2]! * a, s[3] ?? 255], c * 4)
    }
  }
  const assign = new Int32Array(m)
  const nearest = (i: number): [number, number] => {
    let best = 0
    let bd = Infinity
    for (let c = 0; c < k; c++) {
      const d0 = col[i * 4]! - cen[c * 4]!
      const d1 = col[i * 4 + 1]! - cen[c * 4 + 1]!
      const d2 = col[i * 4 + 2]! - cen[c * 4 + 2]!
      const d3 = col[i * 4 + 3]! - cen[c * 4 + 3]!
      const d = d0 * d0 + d1 * d1 + d2 * d2 + d3 * d3
      if (d < bd) {
        bd = d
        best = c
      }
    }
    return [best, bd]
  }
  // The seed can come back short (its bins merge close colours): top it up with the distinct
  // colours that the seed serves worst.
  if (m > colors && k < colors) {
    const cost = Array.from({ length: m }, (_, i) => [i, nearest(i)[1] * weight[i]!] as const)
    cost.sort((a, b) => b[1] - a[1])
    const grown = new Float64Array(colors * 4)
    grown.set(cen.subarray(0, k * 4))
    for (const [i] of cost.slice(0, colors - k)) grown.set(col.subarray(i * 4, i * 4 + 4), k++ * 4)
    cen = grown
  }
  const rounds = m > colors ? 10 : 1
  for (let round = 0; round < rounds; round++) {
    const sum = new Float64Array(k * 4)
    const wsum = new Float64Array(k)
    let worst = -1
    let worstD = -1
    for (let i = 0; i < m; i++) {
      const [c, d] = nearest(i)
      assign[i] = c
      const w = weight[i]!
      for (let ch = 0; ch < 4; ch++) bump(sum, c * 4 + ch, col[i * 4 + ch]! * w)
      bump(wsum, c, w)
      if (d * w > worstD) {
        worstD = d * w
        worst = i
      }
    }
    if (m <= colors) break
    for (let c = 0; c < k; c++) {
      if (wsum[c]! > 0) for (let ch = 0; ch < 4; ch++) cen[c * 4 + ch] = sum[c * 4 + ch]! / wsum[c]!
      else if (worst >= 0) cen.set(col.subarray(worst * 4, worst * 4 + 4), c * 4) // revive an unused entry
    }
  }
  for (let i = 0; i < m; i++) assign[i] = nearest(i)[0]
  // Back to straight alpha, translucent entries first so the transparency chunk stays short.
  const straight: number[][] = []
  for (let c = 0; c < k; c++) {
    const a = Math.round(cen[c * 4 + 3]!)
    const f = a > 0 ? 255 / a : 0
    straight.push([0, 1, 2].map((ch) => Math.min(255, Math.round(cen[c * 4 + ch]! * f))).concat(a))
  }
  const order = straight.map((_, i) => i).sort((a, b) => straight[a]![3]! - straight[b]![3]!)
  const remap = new Uint8Array(k)
  order.forEach((old, i) => (remap[old] = i))
  const index = new Uint8Array(n)
  for (let i = 0; i < n; i++) index[i] = remap[assign[slot.get(keys[i]!)!]!]!
  return { palette: order.map((i) => straight[i]!), index }
}

/**
 * Maps the picture onto a palette with Floyd–Steinberg error diffusion (premultiplied), which
 * turns the bands of a reduced soft gradient into fine grain.
 */
export function ditherRaster(r: Raster, q: Quantized): Quantized {
  const { width: w, height: h } = r
  const pal = q.palette.map((c) => {
    const a = (c[3] ?? 255) / 255
    return [c[0]! * a, c[1]! * a, c[2]! * a, c[3] ?? 255]
  })
  const cache = new Map<number, number>()
  const nearest = (v: number[]): number => {
    const key = ((v[0]! >> 2) << 18) | ((v[1]! >> 2) << 12) | ((v[2]! >> 2) << 6) | (v[3]! >> 2)
    const hit = cache.get(key)
    if (hit !== undefined) return hit
    let best = 0
    let bd = Infinity
    for (let c = 0; c < pal.length; c++) {
      const p = pal[c]!
      const d = (v[0]! - p[0]!) ** 2 + (v[1]! - p[1]!) ** 2 + (v[2]! - p[2]!) ** 2 + (v[3]! - p[3]!) ** 2
      if (d < bd) {
        bd = d
        best = c
      }
    }
    cache.set(key, best)
    return best
  }
  const buf = new Float32Array(w * h * 4)
  for (let i = 0; i < w * h; i++) {
    const a = r.rgba[i * 4 + 3]! / 255
    buf.set([r.rgba[i * 4]! * a, r.rgba[i * 4 + 1]! * a, r.rgba[i * 4 + 2]! * a, r.rgba[i * 4 + 3]!], i * 4)
  }
  const index = new Uint8Array(w * h)
  const clamp = (v: number) => (v < 0 ? 0 : v > 255 ? 255 : v)
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = y * w + x
      const v = [0, 1, 2, 3].map((ch) => clamp(buf[i * 4 + ch]!))
      const c = nearest(v)
      index[i] = c
      const p = pal[c]!
      for (let ch = 0; ch < 4; ch++) {
        const e = v[ch]! - p[ch]!
        if (!e) continue
        if (x + 1 < w) bump(buf, (i + 1) * 4 + ch, (e * 7) / 16)
        if (y + 1 < h) {
          if (x > 0) bump(buf, (i + w - 1) * 4 + ch, (e * 3) / 16)
          bump(buf, (i + w) * 4 + ch, (e * 5) / 16)
          if (x + 1 < w) bump(buf, (i + w + 1) * 4 + ch, e / 16)
        }
      }
    }
  }
  return { palette: q.palette, index }
}

export function encodePalettePng(r: Raster, q: Quantized): Buffer {
  const plte = new Uint8Array(q.palette.length * 3)
  const alphas: number[] = []
  q.palette.forEach((c, i) => {
    plte.set([c[0]!, c[1]!, c[2]!], i * 3)
    alphas.push(c[3] ?? 255)
  })
  while (alphas.length && alphas[alphas.length - 1] === 255) alphas.pop()
  // Palette rows compress best unfiltered, but large gradients sometimes prefer filters: keep the smaller.
  const plain = deflate(filterRows(q.index, r.width, 1, false))
  const filtered = deflate(filterRows(q.index, r.width, 1, true))
  const idat = plain.length <= filtered.length ? plain : filtered
  return Buffer.concat([
    SIGNATURE,
    header(r.width, r.height, 3),
    chunk('PLTE', plte),
    ...(alphas.length ? [chunk('tRNS', Uint8Array.from(alphas))] : []),
    chunk('IDAT', idat),
    chunk('IEND', new Uint8Array()),
  ])
}

/** Root-mean-square difference of the quantized picture, weighting colour by coverage. */
export function quantizeError(r: Raster, q: Quantized): number {
  let sum = 0
  const n = r.width * r.height
  for (let i = 0; i < n; i++) {
    const p = q.palette[q.index[i]!]!
    const a0 = r.rgba[i * 4 + 3]! / 255
    const a1 = (p[3] ?? 255) / 255
    for (let ch = 0; ch < 3; ch++) {
      const d = r.rgba[i * 4 + ch]! * a0 - p[ch]! * a1
      sum += d * d
    }
    const da = (a0 - a1) * 255
    sum += da * da
  }
  return Math.sqrt(sum / (n * 4))
}

export interface PngChoice {
  bytes: Buffer
  kind: string
}

/**
 * Picks the smallest faithful encoding: the fewest palette colours (from `minColors` up to 256)
 * whose error stays under `maxError`, or truecolour when that is smaller or nothing passes.
 * With `dither`, a 256-colour palette is diffused instead (for large soft gradients).
 */
export async function encodePng(r: Raster, minColors = 64, maxError = 2.2, dither = false): Promise<PngChoice> {
  const tc = encodeTruecolorPng(r)
  if (dither) {
    const q = ditherRaster(r, await quantizeRaster(r, 256))
    const bytes = encodePalettePng(r, q)
    return bytes.length < tc.length ? { bytes, kind: `${q.palette.length} dithered` } : { bytes: tc, kind: 'truecolour' }
  }
  for (const colors of [64, 128, 256].filter((c) => c >= minColors)) {
    const q = await quantizeRaster(r, colors)
    if (quantizeError(r, q) <= maxError) {
      const bytes = encodePalettePng(r, q)
      return bytes.length < tc.length ? { bytes, kind: `${q.palette.length} colours` } : { bytes: tc, kind: 'truecolour' }
    }
  }
  return { bytes: tc, kind: 'truecolour' }
}

// ---------------------------------------------------------------- GIF

/**
 * Encodes frames as a looping GIF. GIF knows only on/off transparency, so half-covered edge pixels
 * are blended onto `matte` (the colour the picture is shown on) and the rest becomes transparent.
 */
export async function encodeGif(frames: Raster[], delayMs: number, matte: [number, number, number]): Promise<Buffer> {
  const { GIFEncoder, quantize, applyPalette } = await loadGifenc()
  const gif = GIFEncoder()
  for (const f of frames) {
    const px = new Uint8Array(f.rgba.length)
    for (let i = 0; i < f.rgba.length; i += 4) {
      const a = f.rgba[i + 3]! / 255
      if (a < 0.35) continue // stays fully transparent (all zero)
      for (let ch = 0; ch < 3; ch++) px[i + ch] = Math.round(f.rgba[i + ch]! * a + matte[ch]! * (1 - a))
      px[i + 3] = 255
    }
    const palette = quantize(px, 255, { format: 'rgba4444', oneBitAlpha: true })
    const index = applyPalette(px, palette, 'rgba4444')
    const transparentIndex = palette.findIndex((c) => (c[3] ?? 255) === 0)
    gif.writeFrame(index, f.width, f.height, {
      palette,
      delay: delayMs,
      transparent: transparentIndex >= 0,
      transparentIndex: Math.max(transparentIndex, 0),
      repeat: 0,
    })
  }
  gif.finish()
  return Buffer.from(gif.bytes())
}
