// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, describe, expect, it } from 'vitest'
import { deflateSync } from 'node:zlib'
import { crc32, MAX_PIXEL_BYTES } from '../rules/picture-files'
import { UPLOAD_DAILY_BYTES, UPLOAD_DAILY_FILES, UPLOAD_MAX_BYTES, sniffPicture } from '../rules/uploads'
import type { StoredUpload } from '../types'
import { envelope, harness, START, str } from './harness'
import { pictures } from './picture-bytes'

/** Upload folders made by this file, removed at its end. */
const folders: string[] = []
// Runs once after the last test. `recursive` is needed because accepted uploads leave files
// inside, and `force` keeps a folder that is already gone from failing the run.
afterAll(() => folders.forEach((dir) => rmSync(dir, { recursive: true, force: true })))
const folder = () => {
  const dir = mkdtempSync(join(tmpdir(), 'brin-upload-test-'))
  folders.push(dir)
  return dir
}

/**
 * Gives each test an app and an upload folder of its own, so assertions on the whole directory
 * listing hold whatever other tests stored. `send` resolves to the decoded envelope rather than
 * the response, so callers check `code` and `info`, not the HTTP status.
 */
function setup() {
  const dir = folder()
  const h = harness({ uploadDir: dir })
  const send = async (bytes: Uint8Array | null, token?: string, opts: { name?: string; type?: string; field?: string } = {}) => {
    const form = new FormData()
    // A null leaves the field out of the form, while an empty array is truthy and still sends a
    // file of zero bytes; the refusal cases rely on that difference.
    if (bytes) form.set(opts.field ?? 'file', new Blob([bytes as Uint8Array<ArrayBuffer>], { type: opts.type ?? 'image/png' }), opts.name ?? 'pic.png')
    const headers: Record<string, string> = token ? { 'api-token': token } : {}
    // Only the token goes into the headers: the multipart content type and its boundary come from
    // the FormData body, and setting that header by hand would lose the boundary.
    const res = await h.app.request('/upload', { method: 'POST', body: form, headers })
    return envelope(await res.json())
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
    // Name and type both contradict the bytes, so the extension and content type expected below
    // can come only from the picture itself.
    const answer = await send(pictures[kind], await h.login(), { name: '../../evil.html', type: 'text/html' })
    expect(answer).toMatchObject({ code: 1 })
    const url = new URL(str(answer.data, 'url'))
    expect(url.pathname).toMatch(new RegExp(`^/upload/user/[0-9a-f]{32}\\.${kind}$`))
    // The folder must hold exactly one file, named like the last segment of the address, so no
    // part of the sent name reaches the disk.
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
  // One byte over the limit, starting with a real PNG and padded with zeros. The size message is
  // expected although the padding alone would fail the whole-file check, so size has to be judged
  // first.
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
    const answer = await send(bytes, await h.login())
    expect(answer).toMatchObject({ code: 0, info })
    expect(files()).toEqual([])
    // The book must stay empty as well as the folder: the quota is counted from these records, so
    // a leftover one would use up the shopper's day.
    expect(h.store.uploads.size).toBe(0)
  })

  it('refuses a file sent under another field name', async () => {
    const { h, send, files } = setup()
    expect(await send(pictures.png, await h.login(), { field: 'picture' })).toMatchObject({ code: 0 })
    expect(files()).toEqual([])
  })

  it('needs a live token', async () => {
    const { send, files } = setup()
    expect((await send(pictures.png)).code).toBe(410000)
    expect((await send(pictures.png, 'not-a-token')).code).toBe(410000)
    expect(files()).toEqual([])
  })

  // Plain dot segments are folded by URL parsing before routing, whereas an escaped slash keeps
  // the name in one segment. The name of 32 zeros has the shape of a stored one, but nothing is
  // kept under it.
  it.each(['../../package.json', '..%2F..%2Fpackage.json', 'abc.png', `${'0'.repeat(32)}.png`, '%2e%2e%2fsettings.ts'])(
    'answers 404 for /upload/user/%s',
    async (name) => {
      const { h } = setup()
      expect((await h.app.request(`/upload/user/${name}`)).status).toBe(404)
    },
  )

  it('recognises pictures by their bytes only', () => {
    expect(sniffPicture(pictures.webp)?.mime).toBe('image/webp')
    // WAV audio shares the RIFF container with WebP, so the first four bytes do not settle the
    // type.
    expect(sniffPicture(new TextEncoder().encode('RIFF....WAVEfmt '))).toBeNull()
    expect(sniffPicture(new TextEncoder().encode('GIF89a'))).toBeNull()
  })

  it('keeps a lossy WebP with an extended header, as a phone\'s canvas writes it', async () => {
    const { h, send } = setup()
    expect(await send(pictures.webpLossy, await h.login(), { type: 'image/webp' })).toMatchObject({ code: 1 })
  })
})

/** A PNG chunk with its length and checksum. */
const chunk = (type: string, data: Uint8Array) => {
  // The checksum covers type and data but not the length, so those two are joined first.
  const body = new Uint8Array([...new TextEncoder().encode(type), ...data])
  // Twelve bytes surround the data: four each for length, type and checksum. A 13-byte IHDR gives
  // 25 bytes, with its checksum at offset 21.
  const out = new Uint8Array(12 + data.length)
  const view = new DataView(out.buffer)
  // DataView writes big-endian unless told otherwise, which is the order PNG requires.
  view.setUint32(0, data.length)
  out.set(body, 4)
  view.setUint32(8 + data.length, crc32(body))
  return out
}

/** A grey PNG of the given size whose pixel data is `raw` (every row led by its filter byte). */
function png(width: number, height: number, raw: Uint8Array) {
  const header = new Uint8Array(13)
  new DataView(header.buffer).setUint32(0, width)
  new DataView(header.buffer).setUint32(4, height)
  // After the two sizes come bit depth 8, colour type 0 (grey), then compression, filter and
  // interlace methods, all 0. One pixel is therefore one byte.
  header.set([8, 0, 0, 0, 0], 8)
  const sig = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
  return new Uint8Array([...sig, ...chunk('IHDR', header), ...chunk('IDAT', deflateSync(raw)), ...chunk('IEND', new Uint8Array(0))])
}

describe('whole-file picture checks', () => {
  const publicDir = fileURLToPath(new URL('../public', import.meta.url))
  const shopPictures = readdirSync(publicDir, { recursive: true, encoding: 'utf8' }).filter((f) => /\.(png|jpe?g|webp|gif)$/.test(f))

  it('passes every picture the shop itself serves', () => {
    // Guards the check below, which would pass on an empty list if the folder were moved.
    expect(shopPictures.length).toBeGreaterThan(300)
    const refused = shopPictures.filter((f) => !sniffPicture(new Uint8Array(readFileSync(join(publicDir, f)))))
    expect(refused.map((f) => relative(publicDir, join(publicDir, f)))).toEqual([])
  })

  // Inverting all eight bits guarantees a changed byte, and `map` returns a copy, so the shared
  // sample pictures stay intact for other tests.
  const flip = (bytes: Uint8Array, at: number) => bytes.map((b, i) => (i === at ? b ^ 0xff : b))
  const kinds = ['png', 'jpg', 'gif', 'webp', 'webpLossy'] as const
  it.each(kinds.flatMap((kind) => [
    [kind, 'cut one byte short', pictures[kind].slice(0, -1)],
    [kind, 'cut in half', pictures[kind].slice(0, pictures[kind].length >> 1)],
    [kind, 'with a byte after its end', new Uint8Array([...pictures[kind], 0])],
  ] as const))('refuses a %s %s', (_, __, bytes) => {
    expect(sniffPicture(bytes)).toBeNull()
  })

  // Each sample breaks one rule. A 4×4 grey PNG needs 4 rows of 1 + 4 bytes, 20 in all, and gets
  // 19; PNG defines row filters 0 to 4, so 9 is unknown; 20,000 pixels square would unpack to
  // 400,020,000 bytes. The helper writes correct checksums, so its PNGs fail on their pixel data.
  it.each([
    ['a PNG with a damaged pixel chunk (its checksum fails)', flip(pictures.png, 45)],
    ['a PNG whose pixel data is short of its size', png(4, 4, new Uint8Array(4 * 5 - 1))],
    ['a PNG row with an unknown filter', png(1, 1, new Uint8Array([9, 0]))],
    ['a PNG promising a canvas too large to unpack', png(20_000, 20_000, new Uint8Array(2))],
    ['a GIF without its picture', new Uint8Array([...pictures.gif.slice(0, 13 + 6), 0x3b])],
    ['a WebP whose RIFF length is wrong', flip(pictures.webp, 4)],
    ['a JPEG without its scan', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9])],
  ])('refuses %s', (_, bytes) => {
    expect(sniffPicture(bytes)).toBeNull()
  })

  it('keeps a PNG that unpacks to its size exactly', () => {
    expect(sniffPicture(png(4, 4, new Uint8Array(4 * 5)))?.mime).toBe('image/png')
    // The largest canvas that may be unpacked, one byte a pixel and a filter byte a row.
    const side = Math.floor(Math.sqrt(MAX_PIXEL_BYTES)) - 1
    // Taking one off the root leaves room for the filter bytes: with a limit of 100 the side would
    // be 9 and need 9 × 10 = 90 bytes, whereas 10 would need 110.
    expect(sniffPicture(png(side, side, new Uint8Array(side * (side + 1))))?.mime).toBe('image/png')
  })
})

describe('upload quota', () => {
  /** Earlier uploads of 小布 (id 1), `ago` ms before the start. */
  const earlier = (h: ReturnType<typeof harness>, n: number, size: number, ago = 0) => {
    for (let i = 0; i < n; i++) {
      const kept: StoredUpload = { name: `old${i}-${ago}`, userId: 1, type: { mime: 'image/png', ext: 'png' }, size, at: START - ago }
      // Written straight to the book with no file on disk, so the folder still lists empty after a
      // refusal. Index and age make the key unique; a repeated key would overwrite an entry and
      // lower the count.
      h.store.uploads.set(kept.name, kept)
    }
  }

  // Each row reaches one limit while staying clear of the other. In the second, six files leave 6
  // × 10 = 60 bytes of the day's total, less than the picture sent.
  it.each([
    [`${UPLOAD_DAILY_FILES} pictures already today`, UPLOAD_DAILY_FILES, 100, `今日最多上传${UPLOAD_DAILY_FILES}张图片，请明天再试`],
    ['bytes that with this one pass the day\'s total', 6, UPLOAD_DAILY_BYTES / 6 - 10, '今日上传的图片总大小不能超过30MB，请明天再试'],
  ])('refuses a shopper with %s, and stores nothing', async (_, n, size, info) => {
    const { h, send, files } = setup()
    earlier(h, n, size)
    const token = await h.login()
    expect(await send(pictures.webpLossy, token)).toMatchObject({ code: 0, info })
    expect(files()).toEqual([])
    // Another shopper has a quota of their own.
    expect((await send(pictures.png, await h.login('demo-wx-friend'))).code).toBe(1)
  })

  it('counts the shop\'s calendar day only: yesterday\'s uploads leave today free', async () => {
    const { h, send } = setup()
    // 10:00 China time at the start; these were the day before.
    earlier(h, UPLOAD_DAILY_FILES, 100, 11 * 3600_000)
    // Eleven hours before 10:00 is 23:00 the previous day, so a sliding 24-hour window would still
    // count these uploads and refuse this one.
    expect((await send(pictures.png, await h.login())).code).toBe(1)
  })
})
