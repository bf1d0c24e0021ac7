// @vitest-environment node
import { mkdtempSync, rmSync, readdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { UPLOAD_MAX_BYTES, sniffPicture } from '../rules/uploads'
import { harness } from './harness'

/**
 * Copies the decoded Buffer into a plain Uint8Array, so every entry of `pictures` has the type
 * that `send` takes and that the served bytes are read back into.
 */
const b64 = (s: string) => new Uint8Array(Buffer.from(s, 'base64'))

/** Smallest real pictures of each kind accepted. */

/** Upload folders made by this file, removed at its end. */
const folders: string[] = []
// `recursive` is needed because a folder still holds the pictures its test stored; `force` lets a
// folder that is already gone pass without an error.
afterAll(() => folders.forEach((dir) => rmSync(dir, { recursive: true, force: true })))
/**
 * mkdtempSync adds a random suffix to the prefix, so each call yields a new, empty folder.
 */
const folder = () => {
  const dir = mkdtempSync(join(tmpdir(), 'brin-upload-test-'))
  folders.push(dir)
  return dir
}
const pictures = {
  png: b64('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='),
  gif: b64('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7'),
  webp: b64('UklGRhoAAABXRUJQVlA4TA0AAAAvAAAAEAcQERGIiP4HAA=='),
  jpg: new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9]),
}

/**
 * Each call pairs a new harness with its own folder, so `files()` lists what this one test stored
 * and an empty list proves that nothing was written there.
 */
function setup() {
  const dir = folder()
  const h = harness({ uploadDir: dir })
  // Null `bytes` sends a form without the file field, and a missing token sends no `api-token`
  // header. No content type is set by hand: the request derives it from the form, together with
  // the multipart boundary.
  const send = async (bytes: Uint8Array | null, token?: string, opts: { name?: string; type?: string; field?: string } = {}) => {
    const form = new FormData()
    if (bytes) form.set(opts.field ?? 'file', new Blob([bytes as Uint8Array<ArrayBuffer>], { type: opts.type ?? 'image/png' }), opts.name ?? 'pic.png')
    const headers: Record<string, string> = token ? { 'api-token': token } : {}
    const res = await h.app.request('/upload', { method: 'POST', body: form, headers })
    return (await res.json()) as { code: number; info: string; data: any }
  }
  return { h, dir, send, files: () => readdirSync(dir) }
}

describe('picture uploads', () => {
  it.each([
    ['png', 'image/png'],
    ['jpg', 'image/jpeg'],
    ['webp', 'image/webp'],
    ['gif', 'image/gif'],
  ] as const)('keeps a real %s under a name of its own and serves it back as %s', async (kind, mime) => {
    const { h, send, files } = setup()
    // The claimed name and type contradict the bytes on purpose: the extension and the served type
    // checked below can then only come from the content.
    const answer = await send(pictures[kind], await h.login(), { name: '../../evil.html', type: 'text/html' })
    expect(answer).toMatchObject({ code: 1 })
    const url = new URL(answer.data.url)
    expect(url.pathname).toMatch(new RegExp(`^/upload/user/[0-9a-f]{32}\\.${kind}$`))
    expect(files()).toEqual([url.pathname.split('/').pop()])
    const res = await h.app.request(url.pathname)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe(mime)
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(pictures[kind])
  })

  const html = new TextEncoder().encode('<html><script>alert(1)</script></html>')
  const svg = new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')
  const pngHeaderOnly = pictures.png.slice(0, 8)
  // One byte over the limit and starting with a real PNG, so the size is the reason for refusal
  // and not the kind of picture.
  const tooBig = new Uint8Array(UPLOAD_MAX_BYTES + 1)
  tooBig.set(pictures.png)

  it.each([
    ['an HTML page named .png', html, '只能上传 PNG、JPEG、WebP 或 GIF 图片'],
    ['an SVG', svg, '只能上传 PNG、JPEG、WebP 或 GIF 图片'],
    ['a PNG signature with nothing after it', pngHeaderOnly, '只能上传 PNG、JPEG、WebP 或 GIF 图片'],
    ['an empty file', new Uint8Array(0), '请选择要上传的图片'],
    ['no file at all', null, '请选择要上传的图片'],
    ['a picture over 5 MB', tooBig, '图片不能超过5MB'],
  ])('refuses %s and stores nothing', async (_what, bytes, info) => {
    const { h, send, files } = setup()
    // `send` claims `image/png` and `pic.png` by default, so the HTML and SVG cases arrive looking
    // like pictures and must be refused by their content.
    const answer = await send(bytes, await h.login())
    expect(answer).toMatchObject({ code: 0, info })
    expect(files()).toEqual([])
    expect(h.store.uploads.size).toBe(0)
  })

  it('refuses a file sent under another field name', async () => {
    const { h, send, files } = setup()
    expect(await send(pictures.png, await h.login(), { field: 'picture' })).toMatchObject({ code: 0 })
    expect(files()).toEqual([])
  })

  it('needs a live token', async () => {
    const { send, files } = setup()
    // The picture is a valid one, so the token alone decides: a missing and an unknown token get
    // the same code.
    expect((await send(pictures.png)).code).toBe(410000)
    expect((await send(pictures.png, 'not-a-token')).code).toBe(410000)
    expect(files()).toEqual([])
  })

  // The name of 32 zeros has the shape of a stored one, but the folder is empty, so it must answer
  // 404 too.
  it.each(['../../package.json', '..%2F..%2Fpackage.json', 'abc.png', `${'0'.repeat(32)}.png`, '%2e%2e%2fsettings.ts'])(
    'answers 404 for /upload/user/%s',
    async (name) => {
      const { h } = setup()
      expect((await h.app.request(`/upload/user/${name}`)).status).toBe(404)
    },
  )

  it('recognises pictures by their bytes only', () => {
    expect(sniffPicture(pictures.webp)?.mime).toBe('image/webp')
    // RIFF is a container shared with other formats, such as WAVE sound, so its first four bytes
    // are not enough for WebP.
    expect(sniffPicture(new TextEncoder().encode('RIFF....WAVEfmt '))).toBeNull()
    expect(sniffPicture(new TextEncoder().encode('GIF89a'))).toBeNull()
  })
})
