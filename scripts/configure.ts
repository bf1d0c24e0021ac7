/**
 * `npm run configure -- --dist dist --api-url https://api.shop.example [...]`: writes client settings into a
 * built `dist/` in place, so one build serves any shop without rebuilding. The page's settings mark, its
 * `.br`/`.gz` copies, the service worker (whose version changes, so phones pick the new page up) and
 * `csp.txt` are rewritten together; a bad argument is refused before anything is written.
 */
import { createHash } from 'node:crypto'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import { inlineHashes, policy } from './csp.ts'
import { PAGE_SETTINGS, checkValue, readPage, writePage, type PageValues } from './page-settings.ts'
import { SETTINGS_LINE, VERSION_LINE } from './vite-service-worker.ts'

export const USAGE = `npm run configure -- [--dist dist] --api-url URL [setting flags]

Writes the client settings into a built dist/ in place (index.html, its .br/.gz copies, sw.js, csp.txt).
An empty value ("--kefu-url=") puts a setting back to its default.
${PAGE_SETTINGS.map((s) => `  --${s.flag.padEnd(16)} ${s.meaning} (${s.env})`).join('\n')}`

export interface Request {
  dist: string
  /** New values; '' puts a setting back to its default. */
  changes: PageValues
}

/** The request the arguments make, or an error naming the first bad one. */
export function readArgs(argv: string[]): Request | { error: string } | { help: true } {
  const byFlag = new Map(PAGE_SETTINGS.map((s) => [s.flag, s]))
  const request: Request = { dist: 'dist', changes: {} }
  const seen = new Set<string>()
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!
    if (arg === '--help' || arg === '-h') return { help: true }
    if (!arg.startsWith('--')) return { error: `"${arg}": not a flag (flags look like --api-url URL)` }
    const eq = arg.indexOf('=')
    const name = eq > 0 ? arg.slice(2, eq) : arg.slice(2)
    if (name !== 'dist' && !byFlag.has(name)) return { error: `--${name}: unknown flag (see --help)` }
    if (seen.has(name)) return { error: `--${name}: given twice` }
    seen.add(name)
    let raw: string
    if (eq > 0) raw = arg.slice(eq + 1)
    else if (i + 1 < argv.length && !argv[i + 1]!.startsWith('--')) raw = argv[++i]!
    else return { error: `--${name}: a value is missing` }
    if (name === 'dist') {
      if (!raw) return { error: '--dist: a folder is missing' }
      request.dist = raw
      continue
    }
    const setting = byFlag.get(name)!
    if (raw === '') {
      request.changes[setting.env] = ''
      continue
    }
    const checked = checkValue(setting, raw)
    if ('error' in checked) return checked
    request.changes[setting.env] = checked.value
  }
  if (Object.keys(request.changes).length === 0) return { error: 'no setting given (see --help)' }
  return request
}

const compressed = (body: Buffer) => ({
  '.br': brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
  '.gz': gzipSync(body, { level: 9 }),
})

/** Writes the settings into the build; every file is prepared before the first is written. */
export function configure({ dist, changes }: Request): { values: PageValues; written: string[] } {
  const pagePath = join(dist, 'index.html')
  const workerPath = join(dist, 'sw.js')
  if (!existsSync(pagePath)) throw new Error(`${dist}: no index.html here; build the client first (npm run build)`)
  const html = readFileSync(pagePath, 'utf8')
  const current = readPage(html)
  if (current === null) throw new Error(`${pagePath}: not a page of this client (no settings mark)`)
  const values: PageValues = { ...current }
  for (const [key, value] of Object.entries(changes)) {
    if (value) values[key] = value
    else delete values[key]
  }
  const page = writePage(html, values)
  const files = new Map<string, Buffer>([[pagePath, Buffer.from(page)]])
  if (existsSync(workerPath)) {
    const code = readFileSync(workerPath, 'utf8')
    const version = VERSION_LINE.exec(code)?.[0] ?? ''
    const next = createHash('sha256').update(version).update(JSON.stringify(values)).digest('hex').slice(0, 12)
    if (!SETTINGS_LINE.test(code)) throw new Error(`${workerPath}: not this client's service worker (no settings line)`)
    files.set(
      workerPath,
      Buffer.from(code.replace(SETTINGS_LINE, `const SETTINGS = ${JSON.stringify(values)}`).replace(VERSION_LINE, `const VERSION = ${JSON.stringify(next)}`)),
    )
  }
  files.set(join(dist, 'csp.txt'), Buffer.from(policy(inlineHashes(page), values) + '\n'))
  // Compressed copies are made again wherever the build made them, so none is left stale.
  for (const [path, body] of [...files]) {
    for (const [suffix, packed] of Object.entries(compressed(body))) if (existsSync(path + suffix)) files.set(path + suffix, packed)
  }
  for (const [path, body] of files) writeFileSync(path, body)
  return { values, written: [...files.keys()] }
}

/** The command: 0 done, 2 refused (nothing written). */
export function main(argv: string[], log = console.log, fail = console.error): number {
  const args = readArgs(argv)
  if ('help' in args) {
    log(USAGE)
    return 0
  }
  if ('error' in args) {
    fail(`[configure] ${args.error}; nothing was changed`)
    return 2
  }
  try {
    const { values, written } = configure(args)
    log(`[configure] ${args.dist}: ${written.length} files written`)
    for (const setting of PAGE_SETTINGS) log(`  ${setting.env.padEnd(22)} ${values[setting.env] ?? '(default)'}`)
    return 0
  } catch (err) {
    fail(`[configure] ${err instanceof Error ? err.message : String(err)}; nothing was changed`)
    return 2
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) process.exit(main(process.argv.slice(2)))
