// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { sendFile } from '../static'

/**
 * Made once when the module loads and shared by the tests, which only read from it.
 */
const dir = mkdtempSync(join(tmpdir(), 'brin-static-'))
writeFileSync(join(dir, 'app.js'), 'console.log(1)')
// The copies hold plain marker text instead of compressed data, so the body shows which of the
// three files was picked.
writeFileSync(join(dir, 'app.js.br'), 'BR')
writeFileSync(join(dir, 'app.js.gz'), 'GZ')
writeFileSync(join(dir, 'plain.js'), 'plain')

const get = (path: string, accept: string) =>
  sendFile(dir, path, new Request('http://x' + path, { headers: { 'accept-encoding': accept } }), 'no-cache')

describe('files compressed at build time', () => {
  it.each([
    ['gzip, deflate, br', 'br', 'BR'],
    ['gzip', 'gzip', 'GZ'],
    ['identity', null, 'console.log(1)'],
  ])('with Accept-Encoding %j the answer is encoded %j', async (accept, encoding, body) => {
    const res = (await get('/app.js', accept))!
    expect(res.headers.get('content-encoding')).toBe(encoding)
    // The type must follow app.js, not the .br or .gz ending of the copy that was sent.
    expect(res.headers.get('content-type')).toBe('text/javascript; charset=utf-8')
    expect(await res.text()).toBe(body)
  })

  it('a file without copies goes out as it is', async () => {
    const res = (await get('/plain.js', 'br'))!
    // Brotli was accepted, but plain.js has no .br copy, so no encoding may be announced.
    expect(res.headers.get('content-encoding')).toBeNull()
    expect(await res.text()).toBe('plain')
  })
})
