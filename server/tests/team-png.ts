/** Just enough PNG reading for the tests: the size, and the pixels of 8-bit pictures (as qrcode writes them). */
import { inflateSync } from 'node:zlib'

/**
 * Splits the file into its chunks without checking the checksums. The data are views into the
 * input, not copies.
 */
function chunks(bytes: Uint8Array) {
  // The offset is needed because a Buffer may be a window into a larger block of memory.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  const out: { type: string; data: Uint8Array }[] = []
  // Starts after the 8-byte signature.
  for (let at = 8; at < bytes.length; ) {
    const length = view.getUint32(at)
    const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8))
    out.push({ type, data: bytes.subarray(at + 8, at + 8 + length) })
    // Length, type and checksum take 4 bytes each: a 13-byte IHDR at 8 puts the next chunk at 33.
    at += 12 + length
  }
  return out
}

/**
 * Bytes per pixel for each colour type; type 3 holds one palette index.
 */
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 }

function paeth(a: number, b: number, c: number) {
  const p = a + b - c
  const pa = Math.abs(p - a), pb = Math.abs(p - b), pc = Math.abs(p - c)
  // Ties go to a, then b. With 10, 20 and 15, p is 15, so c wins.
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c
}

export const PNG = {
  size(bytes: Uint8Array) {
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
    if (String.fromCharCode(...bytes.subarray(12, 16)) !== 'IHDR') throw new Error('not a PNG')
    return { width: view.getUint32(16), height: view.getUint32(20) }
  },
  decode(bytes: Uint8Array) {
    const all = chunks(bytes)
    const ihdr = all.find((c) => c.type === 'IHDR')!.data
    const view = new DataView(ihdr.buffer, ihdr.byteOffset, ihdr.byteLength)
    const width = view.getUint32(0), height = view.getUint32(4), depth = ihdr[8]!, colour = ihdr[9]!
    if (depth !== 8 || ihdr[12] !== 0) throw new Error('only 8-bit, non-interlaced pictures')
    const channels = CHANNELS[colour]!
    // The IDAT chunks are pieces of one zlib stream and must be joined before inflating.
    const raw = inflateSync(Buffer.concat(all.filter((c) => c.type === 'IDAT').map((c) => c.data)))
    const stride = width * channels
    const lines = new Uint8Array(height * stride)
    for (let y = 0; y < height; y++) {
      // Each line is preceded by its filter number, hence stride + 1.
      const filter = raw[y * (stride + 1)]!
      for (let x = 0; x < stride; x++) {
        const v = raw[y * (stride + 1) + 1 + x]!
        // The neighbours come from the finished lines, not from raw, so the rows must be rebuilt
        // in order. Outside the picture they count as 0.
        const a = x >= channels ? lines[y * stride + x - channels]! : 0
        const b = y > 0 ? lines[(y - 1) * stride + x]! : 0
        const c = x >= channels && y > 0 ? lines[(y - 1) * stride + x - channels]! : 0
        const add = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter]!
        // Sums wrap at 256: 250 + 10 gives 4.
        lines[y * stride + x] = (v + add) & 255
      }
    }
    const palette = all.find((c) => c.type === 'PLTE')?.data
    const rgba = new Uint8Array(width * height * 4)
    for (let i = 0; i < width * height; i++) {
      const p = lines.subarray(i * channels, i * channels + channels)
      const [r, g, b, a] =
        colour === 0 ? [p[0]!, p[0]!, p[0]!, 255]
        : colour === 4 ? [p[0]!, p[0]!, p[0]!, p[1]!]
        : colour === 2 ? [p[0]!, p[1]!, p[2]!, 255]
        : colour === 3 ? [palette![p[0]! * 3]!, palette![p[0]! * 3 + 1]!, palette![p[0]! * 3 + 2]!, 255]
        : [p[0]!, p[1]!, p[2]!, p[3]!]
      rgba.set([r, g, b, a], i * 4)
    }
    return { width, height, rgba }
  },
}
