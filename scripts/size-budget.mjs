// Fails the build when the home screen's first-load JavaScript passes its budget (gzip bytes): the entry,
// everything it imports, and the home host's lazy chunk with everything that one imports.
import { readFileSync, readdirSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const BUDGET_KB = 120
const dist = 'dist'
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'))
const HOME = 'src/pages/tabBar/home.vue'

const files = new Set()
function take(key) {
  const chunk = manifest[key]
  if (!chunk || files.has(chunk.file)) return
  files.add(chunk.file)
  for (const dep of chunk.imports ?? []) take(dep)
}
for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) take(key)
take(HOME)

let total = 0
for (const file of files) if (file.endsWith('.js')) total += gzipSync(readFileSync(join(dist, file))).length
const chunks = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js')).length
const kb = total / 1024
console.log(`home screen first-load JavaScript: ${kb.toFixed(1)} KB gzip in ${files.size} file(s); ${chunks} chunks in all; budget ${BUDGET_KB} KB`)
if (!manifest[HOME]) console.warn('the home screen chunk was not found in the manifest')
if (kb > BUDGET_KB) {
  console.error('over the size budget')
  process.exit(1)
}
