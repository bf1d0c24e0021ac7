/**
 * Whole-file checks of the four picture formats shoppers may upload, read structurally to the last byte
 * without an image library: PNG chunk by chunk (lengths, checksums, the pixel data inflated to exactly the
 * size its header promises), JPEG segment by segment through its scans to the end marker, GIF block by block
 * to its trailer, WebP chunk by chunk as its RIFF length says. A file that stops early, carries bytes after
 * its end, or does not hold a picture is refused, whatever its first bytes claim.
 */
import { inflateSync } from 'node:zlib'

/** Largest picture (its pixels, uncompressed) a PNG may unpack to, so a small file cannot swell in memory. */
export const MAX_PIXEL_BYTES = 64 * 1024 * 1024

const ascii = (b: Uint8Array, at: number, n: number) => String.fromCharCode(...b.subarray(at, at + n))
const u32be = (b: Uint8Array, at: number) => ((b[at]! << 24) | (b[at + 1]! << 16) | (b[at + 2]! << 8) | b[at + 3]!) >>> 0
const u16be = (b: Uint8Array, at: number) => (b[at]! << 8) | b[at + 1]!
const u16le = (b: Uint8Array, at: number) => b[at]! | (b[at + 1]! << 8)
const u32le = (b: Uint8Array, at: number) => (b[at]! | (b[at + 1]! << 8) | (b[at + 2]! << 16) | (b[at + 3]! << 24)) >>> 0

const CRC_TABLE = (() => {
  const table = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    table[n] = c >>> 0
  }
  return table
})()

export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]!) & 0xff]! ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

/** Bit depths each PNG colour type allows, and its samples per pixel. */
const PNG_COLOURS: Record<number, { depths: number[]; samples: number }> = {
  0: { depths: [1, 2, 4, 8, 16], samples: 1 },
  2: { depths: [8, 16], samples: 3 },
  3: { depths: [1, 2, 4, 8], samples: 1 },
  4: { depths: [8, 16], samples: 2 },
  6: { depths: [8, 16], samples: 4 },
}

/** The Adam7 passes: start and step across, start and step down. */
const ADAM7 = [[0, 8, 0, 8], [4, 8, 0, 8], [0, 4, 4, 8], [2, 4, 0, 4], [0, 2, 2, 4], [1, 2, 0, 2], [0, 1, 1, 2]] as const

/** Rows (each led by its filter byte) of the unpacked pixel data, as offsets and lengths. */
function pngRows(width: number, height: number, bitsPerPixel: number, interlaced: boolean): { rows: number; rowBytes: number }[] {
  const passes = interlaced ? ADAM7 : ([[0, 1, 0, 1]] as const)
  return passes.map(([x0, dx, y0, dy]) => {
    const across = Math.ceil((width - x0) / dx)
    const down = Math.ceil((height - y0) / dy)
    return across > 0 && down > 0 ? { rows: down, rowBytes: 1 + Math.ceil((across * bitsPerPixel) / 8) } : { rows: 0, rowBytes: 0 }
  })
}

export function isWholePng(b: Uint8Array): boolean {
  let at = 8
  let header: { width: number; height: number; bits: number; interlaced: boolean; colour: number } | null = null
  let palette = false
  const data: Uint8Array[] = []
  for (;;) {
    if (at + 12 > b.length) return false
    const length = u32be(b, at)
    const type = ascii(b, at + 4, 4)
    if (length > 0x7fffffff || !/^[A-Za-z]{4}$/.test(type) || at + 12 + length > b.length) return false
    if (crc32(b.subarray(at + 4, at + 8 + length)) !== u32be(b, at + 8 + length)) return false
    const body = b.subarray(at + 8, at + 8 + length)
    at += 12 + length
    if (!header) {
      if (type !== 'IHDR' || length !== 13) return false
      const [width, height, depth, colour] = [u32be(body, 0), u32be(body, 4), body[8]!, body[9]!]
      const kind = PNG_COLOURS[colour]
      if (!width || !height || width > 0x7fffffff || height > 0x7fffffff || !kind?.depths.includes(depth)) return false
      if (body[10] !== 0 || body[11] !== 0 || body[12]! > 1) return false
      header = { width, height, bits: depth * kind.samples, interlaced: body[12] === 1, colour }
    } else if (type === 'IHDR') {
      return false
    } else if (type === 'PLTE') {
      palette = true
    } else if (type === 'IDAT') {
      data.push(body)
    } else if (type === 'IEND') {
      if (length !== 0 || at !== b.length) return false
      break
    } else if (type.charCodeAt(0) < 0x61) {
      // An unknown chunk a reader may not skip (its first letter upper case).
      return false
    }
  }
  if (!header || data.length === 0 || (header.colour === 3 && !palette)) return false
  const passes = pngRows(header.width, header.height, header.bits, header.interlaced)
  const expected = passes.reduce((sum, p) => sum + p.rows * p.rowBytes, 0)
  if (expected > MAX_PIXEL_BYTES) return false
  let pixels: Buffer
  try {
    pixels = inflateSync(Buffer.concat(data), { maxOutputLength: expected })
  } catch {
    return false
  }
  if (pixels.length !== expected) return false
  let row = 0
  for (const p of passes) {
    for (let r = 0; r < p.rows; r++, row += p.rowBytes) if (pixels[row]! > 4) return false
  }
  return true
}

/** Frame headers (SOF0–SOF15 but for DHT, JPG and DAC, which share the range). */
const isFrameMarker = (m: number) => m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc

export function isWholeJpeg(b: Uint8Array): boolean {
  if (b[0] !== 0xff || b[1] !== 0xd8) return false
  let at = 2
  let frame = false
  let scanned = false
  while (at < b.length) {
    if (b[at] !== 0xff) return false
    while (b[at] === 0xff) at++
    const marker = b[at++]
    if (marker === undefined) return false
    if (marker === 0xd9) return scanned && at === b.length
    if ((marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) continue
    if (marker === 0xd8 || marker === 0x00 || at + 2 > b.length) return false
    const length = u16be(b, at)
    if (length < 2 || at + length > b.length) return false
    if (isFrameMarker(marker)) {
      const components = b[at + 7] ?? 0
      if (frame || length !== 8 + 3 * components || components < 1 || components > 4) return false
      if (u16be(b, at + 3) === 0 || u16be(b, at + 5) === 0) return false
      frame = true
    }
    if (marker !== 0xda) {
      at += length
      continue
    }
    // A scan: its header, then entropy-coded bytes up to the next marker (a 0xFF not stuffed or a restart).
    const selectors = b[at + 2] ?? 0
    if (!frame || length !== 6 + 2 * selectors || selectors < 1 || selectors > 4) return false
    at += length
    const start = at
    while (at < b.length) {
      if (b[at] !== 0xff) {
        at++
        continue
      }
      const next = b[at + 1]
      if (next === undefined) return false
      if (next === 0x00 || (next >= 0xd0 && next <= 0xd7)) at += 2
      else if (next === 0xff) at++
      else break
    }
    if (at === start) return false
    scanned = true
  }
  return false
}

/** Skips GIF data sub-blocks from `at`; answers where they end and how many bytes they held, or null. */
function gifSubBlocks(b: Uint8Array, at: number): { at: number; bytes: number } | null {
  let bytes = 0
  for (;;) {
    const size = b[at++]
    if (size === undefined) return null
    if (size === 0) return { at, bytes }
    at += size
    bytes += size
    if (at > b.length) return null
  }
}

export function isWholeGif(b: Uint8Array): boolean {
  if (b.length < 14 || !/^GIF8[79]a$/.test(ascii(b, 0, 6))) return false
  if (u16le(b, 6) === 0 || u16le(b, 8) === 0) return false
  const table = (flags: number) => (flags & 0x80 ? 3 * (1 << ((flags & 7) + 1)) : 0)
  let at = 13 + table(b[10]!)
  let images = 0
  while (at < b.length) {
    const block = b[at++]
    if (block === 0x3b) return images > 0 && at === b.length
    if (block === 0x21) {
      const after = gifSubBlocks(b, at + 1)
      if (!after) return false
      at = after.at
    } else if (block === 0x2c) {
      if (at + 9 > b.length || u16le(b, at + 4) === 0 || u16le(b, at + 6) === 0) return false
      at += 9 + table(b[at + 8]!)
      const minCode = b[at++]
      if (minCode === undefined || minCode < 2 || minCode > 8) return false
      const after = gifSubBlocks(b, at)
      if (!after || after.bytes === 0) return false
      at = after.at
      images++
    } else {
      return false
    }
  }
  return false
}

/** A VP8 (lossy) or VP8L (lossless) bitstream of a WebP file holds a picture of some size. */
function isWebpImage(fourcc: string, data: Uint8Array): boolean {
  if (fourcc === 'VP8 ') {
    if (data.length < 10 || (data[0]! & 1) !== 0) return false
    if (data[3] !== 0x9d || data[4] !== 0x01 || data[5] !== 0x2a) return false
    const partition = (data[0]! | (data[1]! << 8) | (data[2]! << 16)) >>> 5
    return (u16le(data, 6) & 0x3fff) > 0 && (u16le(data, 8) & 0x3fff) > 0 && 10 + partition <= data.length
  }
  return data.length > 5 && data[0] === 0x2f && (data[4]! >> 5) === 0
}

/**
 * Walks the chunks between `from` and `to` (each padded to an even length); answers whether one holds a
 * picture, or null when they do not tile the range exactly. Animation frames hold chunks of their own.
 */
function webpChunks(b: Uint8Array, from: number, to: number, top: boolean): boolean | null {
  let at = from
  let image = false
  while (at < to) {
    if (at + 8 > to) return null
    const fourcc = ascii(b, at, 4)
    const size = u32le(b, at + 4)
    const end = at + 8 + size
    if (end > to) return null
    const data = b.subarray(at + 8, end)
    if (top && at === from && !['VP8 ', 'VP8L', 'VP8X'].includes(fourcc)) return null
    if (fourcc === 'VP8 ' || fourcc === 'VP8L') {
      if (!isWebpImage(fourcc, data)) return null
      image = true
    } else if (fourcc === 'VP8X') {
      if (!top || at !== from || size < 10) return null
    } else if (fourcc === 'ANMF') {
      // A frame: its position, size and timing, then its own chunks.
      if (!top || size < 16 || webpChunks(b, at + 8 + 16, end, false) !== true) return null
      image = true
    }
    at = end + (size & 1)
  }
  return at === to ? image : null
}

export function isWholeWebp(b: Uint8Array): boolean {
  if (b.length < 20 || ascii(b, 0, 4) !== 'RIFF' || ascii(b, 8, 4) !== 'WEBP') return false
  if (u32le(b, 4) + 8 !== b.length) return false
  return webpChunks(b, 12, b.length, true) === true
}
