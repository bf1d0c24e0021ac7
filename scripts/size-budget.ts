// Fails the build when the home screen's first load passes its budget: the entry with everything it imports
// (the home screen is bundled into it) and, should it ever be split out again, the home chunk with its imports.
// Also fails when Vant's dialog, toast or image preview creep back into the first load: they load on first use,
// and when the page no longer names the goods screen's files for a shared link to ask for early; and when the
// service worker's first-visit precache passes its budget (it downloads whether or not the shopper opens those
// screens).
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { brotliSize, firstLoadScripts, gzipSize, precacheFigures, readManifest } from './first-load.ts'

const GZIP_BUDGET_KB = 57
const BROTLI_BUDGET_KB = 50
const PRECACHE_BUDGET_KB = 250
const dist = 'dist'
const LAZY_WIDGETS = ['van-dialog', 'van-toast', 'van-image-preview']

const manifest = readManifest(dist)
const files = firstLoadScripts(manifest)
let gz = 0
let br = 0
const failures: string[] = []
for (const file of files) {
  const body = readFileSync(join(dist, file))
  gz += gzipSize(body)
  br += brotliSize(body)
  const text = body.toString('utf8')
  for (const widget of LAZY_WIDGETS) if (text.includes(widget)) failures.push(`${file} holds ${widget}, which loads on first use`)
}
const chunks = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js')).length
console.log(
  `home screen first-load JavaScript: ${(gz / 1024).toFixed(1)} KB gzip / ${(br / 1024).toFixed(1)} KB brotli in ` +
    `${files.length} file(s); ${chunks} chunks in all; budget ${GZIP_BUDGET_KB} KB gzip / ${BROTLI_BUDGET_KB} KB brotli`,
)
if (gz / 1024 > GZIP_BUDGET_KB) failures.push('over the gzip budget')
if (br / 1024 > BROTLI_BUDGET_KB) failures.push('over the brotli budget')

const precache = precacheFigures(dist)
console.log(`service worker precache: ${precache.files} files, ${(precache.brotli / 1024).toFixed(1)} KB brotli; budget ${PRECACHE_BUDGET_KB} KB brotli`)
if (precache.brotli / 1024 > PRECACHE_BUDGET_KB) failures.push('the service worker\'s precache is over its budget')

const page = readFileSync(join(dist, 'index.html'), 'utf8')
const named = /var files = (\{.*?\})\[/.exec(page)
const goodsFiles: string[] = named ? ((JSON.parse(named[1]!) as Record<string, string[]>)['/pages/goods/goods'] ?? []) : []
// The page names them relative to itself ("./assets/…").
const inDist = (file: string) => file.replace(/^\.?\//, '')
if (!goodsFiles.map(inDist).includes(manifest['src/pages/goods/goods.vue']?.file ?? '-')) failures.push('the page does not name the goods screen for early loading')
for (const file of goodsFiles) if (!existsSync(join(dist, inDist(file)))) failures.push(`the page names ${file}, which the build does not hold`)

if (failures.length) {
  for (const f of failures) console.error(f)
  process.exit(1)
}
