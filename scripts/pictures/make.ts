// Draws the app's own pictures (icons, buttons, banners, empty states) and writes them as PNG/GIF.
//
// Run:   npx tsx scripts/pictures/make.ts [part of a file name ...] [--sheet out.png]
//        npx tsx scripts/pictures/make.ts --list   (the picture table of README.md)
// Needs: npm install --no-save @resvg/resvg-js@2.6.2 lucide-static@1.94.0 gifenc@1.0.3
//        (generation-time tools only, deliberately kept out of package.json), and the CJK font
//        of Debian's fonts-wqy-microhei (or PICTURES_FONT=<path to wqy-microhei.ttc>).
// The font is used at generation time only and is never copied into the project.
// See scripts/pictures/README.md.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { catalogue } from './catalogue.ts'
import { encodeGif, encodePng } from './lib/encode.ts'
import { isAnimation, prepare, rasterize } from './lib/render.ts'
import { writeSheet } from './sheet.ts'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..')

async function main(): Promise<void> {
  const args = process.argv.slice(2)
  if (args.includes('--list')) {
    // The table of README.md: no tools needed.
    console.log('| File | Pixels | What |\n|---|---|---|')
    for (const e of catalogue) console.log(`| \`${e.file}\` | ${e.width}×${e.height} | ${e.about} |`)
    return
  }
  const sheetAt = args.indexOf('--sheet')
  const sheet = sheetAt >= 0 ? args.splice(sheetAt, 2)[1] : undefined
  const chosen = catalogue.filter((e) => !args.length || args.some((a) => e.file.includes(a)))
  await prepare()
  let total = 0
  for (const e of chosen) {
    let bytes: Buffer
    let kind: string
    if (isAnimation(e)) {
      const frames = await Promise.all(e.frames().map(rasterize))
      bytes = await encodeGif(frames, e.delayMs, e.matte)
      kind = `${frames.length} frames`
    } else {
      const r = await rasterize(e.draw())
      if (r.width !== e.width || r.height !== e.height) throw new Error(`${e.file}: drawn ${r.width}×${r.height}, listed ${e.width}×${e.height}`)
      ;({ bytes, kind } = await encodePng(r, e.minColors, e.maxError, e.dither))
    }
    const out = join(root, e.file)
    mkdirSync(dirname(out), { recursive: true })
    writeFileSync(out, bytes)
    total += bytes.length
    console.log(`${(bytes.length / 1024).toFixed(1).padStart(7)} KB  ${`${e.width}×${e.height}`.padEnd(9)} ${kind.padEnd(12)} ${e.file}`)
  }
  console.log(`${(total / 1024).toFixed(1).padStart(7)} KB  total, ${chosen.length} pictures`)
  if (sheet) await writeSheet(chosen.map((e) => join(root, e.file)), resolve(sheet))
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err)
  process.exit(1)
})
