// A contact sheet: every given picture on a checkered tile with its name, for looking them over.
import { readFileSync, writeFileSync } from 'node:fs'
import { basename } from 'node:path'
import { encodeTruecolorPng } from './lib/encode.ts'
import { rasterize } from './lib/render.ts'

/**
 * Reads the size from the file header without decoding the picture. PNG keeps it as big-endian
 * 32-bit numbers in its first chunk, GIF as little-endian 16-bit numbers after the six signature
 * bytes. Anything that isn't a PNG is read as a GIF, so other formats must not be passed in.
 */
function size(bytes: Buffer): [number, number] {
  if (bytes.toString('latin1', 1, 4) === 'PNG') return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)]
  return [bytes.readUInt16LE(6), bytes.readUInt16LE(8)] // GIF
}

/** `background` "checker" shows transparency; a colour shows the pictures as a screen would. */
export async function writeSheet(files: string[], out: string, tile = 240, columns = 6, background = 'checker'): Promise<void> {
  const rows = Math.ceil(files.length / columns)
  const th = tile + 30
  let body = ''
  files.forEach((f, i) => {
    const bytes = readFileSync(f)
    const [w, h] = size(bytes)
    // The 1 keeps small icons at their real size, and larger pictures shrink to fit with 8 px of
    // margin. With a tile of 240, a 750 × 300 picture gets 224 / 750 = 0.299 and is shown at 224 ×
    // 89.6.
    const k = Math.min(1, (tile - 16) / w, (tile - 16) / h)
    const x = (i % columns) * tile
    const y = Math.floor(i / columns) * th
    const dw = w * k
    const dh = h * k
    const mime = f.endsWith('.gif') ? 'image/gif' : 'image/png'
    // The bytes are embedded as a data URI, so the finished SVG needs no file access when it is
    // rasterized.
    body +=
      `<rect x="${x + 4}" y="${y + 4}" width="${tile - 8}" height="${tile - 8}" fill="${background === 'checker' ? 'url(#chk)' : background}"/>` +
      `<image x="${x + (tile - dw) / 2}" y="${y + (tile - dh) / 2}" width="${dw}" height="${dh}" href="data:${mime};base64,${bytes.toString('base64')}"/>` +
      `<text x="${x + tile / 2}" y="${y + tile + 16}" font-size="13" text-anchor="middle" fill="#222">${basename(f)} ${w}×${h}</text>`
  })
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${columns * tile}" height="${rows * th}">` +
    `<defs><pattern id="chk" width="20" height="20" patternUnits="userSpaceOnUse"><rect width="20" height="20" fill="#d6d6d6"/>` +
    `<rect width="10" height="10" fill="#c2c2c2"/><rect x="10" y="10" width="10" height="10" fill="#c2c2c2"/></pattern></defs>` +
    `<rect width="100%" height="100%" fill="#ffffff"/>${body}</svg>`
  writeFileSync(out, encodeTruecolorPng(await rasterize(svg)))
  console.log(`sheet: ${out}`)
}
