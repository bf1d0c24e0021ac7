// @vitest-environment node
import { mkdtempSync, readFileSync, readdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync, gzipSync, brotliCompressSync } from 'node:zlib'
import { beforeAll, describe, expect, it } from 'vitest'
import { main, readArgs } from '../../scripts/configure'
import { readPage } from '../../scripts/page-settings'
import { bundleWorker, worker } from '../../scripts/vite-service-worker'

/**
 * Written without a trailing slash, the form in which the settings are stored, so it serves both
 * as input and as expected value.
 */
const API = 'https://api.shop.example'

describe('configure reads its arguments', () => {
  // A value may follow its flag or be joined to it with "=". Slashes at the end of the API address
  // are cut, so "/api//" becomes "/api", while the kefu address keeps its query. An empty value
  // stays in the changes as '', because it asks for a setting to be reset.
  it.each([
    [['--api-url', API], { VITE_HTTP_REQUEST_URL: API }],
    [['--api-url=https://api.shop.example/'], { VITE_HTTP_REQUEST_URL: API }],
    [['--api-url', 'https://shop.example/api//'], { VITE_HTTP_REQUEST_URL: 'https://shop.example/api' }],
    [['--kefu-url', 'https://kf.example/chat?id=1', '--sms-secure', 'shop202700001'], { VITE_KEFU_URL: 'https://kf.example/chat?id=1', VITE_SMS_SECURE: 'shop202700001' }],
    [['--miniprogram-id', 'gh_abc123', '--kefu-corpid', 'ww123'], { VITE_MINIPROGRAM_ID: 'gh_abc123', VITE_KEFU_CORPID: 'ww123' }],
    [['--share-web-url='], { VITE_SHARE_WEB_URL: '' }],
  ])('takes %j', (argv, changes) => {
    // No row passes --dist, so this also holds its default folder.
    expect(readArgs(argv)).toEqual({ dist: 'dist', changes })
  })

  // A token that starts with "--" is not taken as the value of the flag before it: "--api-url
  // --kefu-url" reports the first value as missing. Giving a folder alone is refused too, as there
  // would be nothing to write.
  it.each([
    [['--colour', 'red'], '--colour: unknown flag'],
    [['--api-url'], '--api-url: a value is missing'],
    [['--api-url', '--kefu-url', 'https://kf.example'], '--api-url: a value is missing'],
    [['--api-url', 'api.shop.example'], '--api-url: "api.shop.example" is not a URL'],
    [['--api-url', 'ftp://api.shop.example'], 'is not an http(s) URL'],
    [['--api-url', 'javascript:alert(1)'], 'is not an http(s) URL'],
    [['--api-url', 'https://user:pw@api.shop.example'], 'without credentials'],
    [['--api-url', 'https://api.shop.example/?x=1'], 'without a query or fragment'],
    [['--ui-picture-base', 'not a url'], '--ui-picture-base'],
    [['--sms-secure', 'two words'], '--sms-secure'],
    [['--miniprogram-id', 'gh_"><script>'], '--miniprogram-id'],
    [['--api-url', API, '--api-url', API], 'given twice'],
    [['stray'], 'not a flag'],
    [['--dist', 'dist'], 'no setting given'],
  ])('refuses %j', (argv, message) => {
    const read = readArgs(argv)
    // Refusals come back as a value and are not thrown; this check backs the cast on the next
    // line.
    expect(read).toHaveProperty('error')
    expect((read as { error: string }).error).toContain(message)
  })
})

// The worker's code as the build bundles it, so the rewritten worker is shown to still run.
let code = ''
// Bundled once for all tests, with a longer time limit. It must finish before builtClient runs,
// which would otherwise build its worker from the empty string.
beforeAll(async () => {
  code = await bundleWorker()
}, 30_000)

/** A small built client: the page with its mark and start-up script, the worker, compressed copies of both. */
function builtClient(): string {
  // Each call makes a folder of its own, so what one test writes cannot show up in another. The
  // page carries an inline style and an inline script because the policy is built from their
  // hashes.
  const dist = mkdtempSync(join(tmpdir(), 'brin-configure-'))
  const page = `<!doctype html><html><head><meta name="brin-settings" content="{}" /><style>body{margin:0}</style><script>var x = 1</script></head><body>${'<p>shop</p>'.repeat(80)}</body></html>`
  const files: Record<string, string> = { 'index.html': page, 'sw.js': worker(code, ['index.html'], 'v1') }
  for (const [name, body] of Object.entries(files)) {
    writeFileSync(join(dist, name), body)
    // The copies are made from the same body as the plain file, so they match it until something
    // rewrites one without the others.
    writeFileSync(join(dist, name + '.br'), brotliCompressSync(body))
    writeFileSync(join(dist, name + '.gz'), gzipSync(body))
  }
  return dist
}

/**
 * Maps each file name to its content as base64, which keeps the compressed files comparable. An
 * added, removed or altered file changes the result.
 */
const snapshot = (dist: string) => Object.fromEntries(readdirSync(dist).map((f) => [f, readFileSync(join(dist, f)).toString('base64')]))

describe('configure writes a built client', () => {
  it('puts the settings into the page, its compressed copies, the worker and the policy', () => {
    const dist = builtClient()
    const out: string[] = []
    // main returns its exit code and writes through the function passed in, so it can be run
    // inside the test and its output read.
    expect(main(['--dist', dist, '--api-url', API, '--kefu-url', 'https://kf.example/chat'], (l) => out.push(l))).toBe(0)
    const page = readFileSync(join(dist, 'index.html'), 'utf8')
    const expected = { VITE_HTTP_REQUEST_URL: API, VITE_KEFU_URL: 'https://kf.example/chat' }
    expect(readPage(page)).toEqual(expected)
    // A host may send the compressed copy in place of the page, so a copy left as it was would
    // hand out the old settings.
    expect(brotliDecompressSync(readFileSync(join(dist, 'index.html.br'))).toString()).toBe(page)
    expect(gunzipSync(readFileSync(join(dist, 'index.html.gz'))).toString()).toBe(page)
    const sw = readFileSync(join(dist, 'sw.js'), 'utf8')
    expect(sw).toContain(`const SETTINGS = ${JSON.stringify(expected)}`)
    // The worker was built as "v1". New settings must give it another version, or it would still
    // count as the one already installed.
    expect(sw).not.toContain('const VERSION = "v1"')
    expect(gunzipSync(readFileSync(join(dist, 'sw.js.gz'))).toString()).toBe(sw)
    const listened: string[] = []
    new Function('self', sw)({ location: { origin: API, href: `${API}/sw.js` }, addEventListener: (type: string) => listened.push(type) })
    expect(listened).toEqual(['install', 'activate', 'fetch'])
    const csp = readFileSync(join(dist, 'csp.txt'), 'utf8')
    expect(csp).toMatch(/connect-src 'self' https:\/\/api\.shop\.example;/)
    // The semicolon right after the closing quote means exactly one hash is listed, matching the
    // page's single inline script.
    expect(csp).toMatch(/script-src 'self' 'sha256-[^']+';/)
    expect(csp).toContain("frame-ancestors 'self'")
    expect(out.join('\n')).toContain(API)

    // A later run keeps what it is not told to change; an empty value puts a setting back to its default.
    expect(main(['--dist', dist, '--kefu-url='], () => undefined)).toBe(0)
    // The second run works on the folder the first one wrote: the kefu setting is gone, and the
    // API address, not mentioned this time, is still there.
    expect(readPage(readFileSync(join(dist, 'index.html'), 'utf8'))).toEqual({ VITE_HTTP_REQUEST_URL: API })
  })

  // The second row puts a valid setting before the unknown flag, so it would catch a run that
  // writes the good part before it notices the bad one.
  it.each([
    [['--api-url', 'https://api.shop.example/#x']],
    [['--api-url', API, '--colour', 'red']],
  ])('changes nothing when refused: %j', (argv) => {
    const dist = builtClient()
    const before = snapshot(dist)
    const errors: string[] = []
    // Refusals return 2 and go to the third argument, the writer for errors.
    expect(main(['--dist', dist, ...argv], () => undefined, (l) => errors.push(l))).toBe(2)
    expect(errors.join('\n')).toContain('nothing was changed')
    expect(snapshot(dist)).toEqual(before)
  })

  it('refuses a folder that holds no built client', () => {
    const errors: string[] = []
    expect(main(['--dist', mkdtempSync(join(tmpdir(), 'brin-empty-')), '--api-url', API], () => undefined, (l) => errors.push(l))).toBe(2)
    expect(errors.join('\n')).toContain('build the client first')
  })
})

describe('the build\'s own settings', () => {
  it('writes the VITE_* values it is given into the page, checked as configure checks them', async () => {
    const { buildValues, writePage } = await import('../../scripts/page-settings')
    // PATH is left out because it is not a VITE_* name, and the empty value is dropped, unlike on
    // the command line, where it is kept as a reset.
    const values = buildValues({ VITE_HTTP_REQUEST_URL: 'https://api.shop.example/', VITE_SMS_SECURE: '', PATH: '/bin' })
    expect(values).toEqual({ VITE_HTTP_REQUEST_URL: API })
    expect(readPage(writePage('<meta name="brin-settings" content="{}" />', values))).toEqual(values)
    // The message must name the variable, so that whoever runs the build knows which one to
    // correct.
    expect(() => buildValues({ VITE_KEFU_URL: 'kf.example' })).toThrow(/VITE_KEFU_URL/)
  })
})

describe('what the build writes for hosting anywhere', () => {
  // Only the leading slash goes, and only where the path leads into a static folder, at the root
  // or deeper as under /pages/users/order. Quotes, backticks and the ${n} part stay as they are.
  it.each([
    ['src:"/static/app/icon.png"', 'src:"static/app/icon.png"'],
    ["`/static/users/mine_vip${n}_icon.png`", '`static/users/mine_vip${n}_icon.png`'],
    ["'/pages/users/order/static/sqsh_thh_icon.png'", "'pages/users/order/static/sqsh_thh_icon.png'"],
    ['background:url(/static/bg.png)', 'background:url(static/bg.png)'],
    // Routes and the API's paths are no pictures of the page's folder.
    ["'/pages/goods/goods'", "'/pages/goods/goods'"],
    ["'/upload/ui/'", "'/upload/ui/'"],
  ])('makes %s relative to the page: %s', async (code, expected) => {
    const { relativePictures } = await import('../../scripts/vite-page-settings')
    expect(relativePictures(code)).toBe(expected)
  })

  it('drops font sources on other hosts and keeps the built-in one', async () => {
    const { ownFontsOnly } = await import('../../scripts/vite-page-settings')
    // The second source has no scheme, only "//", and still counts as another host. The comma
    // between the sources must go with it, or the rule would no longer be valid CSS.
    const css = '@font-face{src:url(data:font/woff2;base64,AAAA)format("woff2"),url(//cdn.example/f.woff?t=1)format("woff")}'
    expect(ownFontsOnly(css)).toBe('@font-face{src:url(data:font/woff2;base64,AAAA)format("woff2")}')
  })

  it('hashes the inline start-up script and styles, not scripts with a source or data blocks', async () => {
    const { inlineHashes } = await import('../../scripts/csp')
    // Four blocks, two of which need a hash: a script with a source is matched by its address, and
    // a JSON block is data the browser does not run.
    const page = '<style>a{}</style><script>boot()</script><script type="module" src="./assets/app.js"></script><script type="application/json">{}</script>'
    const hashes = inlineHashes(page)
    expect(hashes.scripts).toHaveLength(1)
    expect(hashes.styles).toHaveLength(1)
    // The single quotes are part of the value, since a policy accepts a hash only when it is
    // quoted.
    expect(hashes.scripts[0]).toMatch(/^'sha256-[A-Za-z0-9+/]+=*'$/)
  })
})
