// Re-encodes the large soft gradients (the catalogue's dithered pictures) with libimagequant's palette and
// dithering, through sharp, where that is clearly smaller than the committed file and stays faithful: a
// banner the first screen of a tab waits for costs a shopper on a slow link a third of a second per 60 KB.
//
// Run:   npx tsx scripts/pictures/shrink.ts [part of a file name ...]
// Needs: sharp (a generation-time tool like the others of make.ts):
//        npm install --no-save sharp@0.35.5, or SHARP_FROM=<folder holding node_modules/sharp>
// Run it after make.ts, which writes these pictures as truecolour when its own dithered palette is larger.
import { readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { catalogue } from './catalogue.ts'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..')
const from = process.env.SHARP_FROM
const load = createRequire(from ? join(resolve(from), 'node_modules', 'noop.js') : import.meta.url)

interface Pixels {
  data: Buffer
  info: { width: number; height: number; channels: number }
}
interface SharpImage {
  png(options: Record<string, unknown>): SharpImage
  ensureAlpha(): SharpImage
  raw(): SharpImage
  toBuffer(options: { resolveWithObject: true }): Promise<Pixels>
  toBuffer(): Promise<Buffer>
}
const sharp = load('sharp') as (input: Buffer) => SharpImage

/** Only a clear gain is taken: a re-encoding must save this share of the file. */
const MIN_SAVING = 0.1
/** Peak signal-to-noise ratio, dB, a re-encoding must keep against the committed pixels. */
const MIN_PSNR = 34

async function pixels(png: Buffer): Promise<Pixels> {
  return sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true })
}

function psnr(a: Buffer, b: Buffer): number {
  let sum = 0
  for (let i = 0; i < a.length; i++) sum += (a[i]! - b[i]!) ** 2
  const mse = sum / a.length
  return mse === 0 ? Infinity : 10 * Math.log10((255 * 255) / mse)
}

async function main(): Promise<void> {
  const words = process.argv.slice(2)
  const chosen = catalogue.filter((e) => 'dither' in e && e.dither && (!words.length || words.some((w) => e.file.includes(w))))
  for (const e of chosen) {
    const path = join(root, e.file)
    const committed = readFileSync(path)
    const original = await pixels(committed)
    let best: { bytes: Buffer; quality: number; psnr: number } | undefined
    for (const quality of [90, 80, 70]) {
      const bytes = await sharp(committed).png({ palette: true, quality, colours: 256, dither: 1, effort: 10, compressionLevel: 9 }).toBuffer()
      const score = psnr(original.data, (await pixels(bytes)).data)
      if (score >= MIN_PSNR && (!best || bytes.length < best.bytes.length)) best = { bytes, quality, psnr: score }
    }
    const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
    if (best && best.bytes.length <= committed.length * (1 - MIN_SAVING)) {
      writeFileSync(path, best.bytes)
      console.log(`${kb(committed.length).padStart(9)} → ${kb(best.bytes.length).padStart(9)}  q${best.quality} ${best.psnr.toFixed(1)} dB  ${e.file}`)
    } else console.log(`${kb(committed.length).padStart(9)}   kept              ${e.file}`)
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err)
  process.exit(1)
})
