// @vitest-environment node
import { mkdtempSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { defaults } from '../settings'
import { smallCoverPath } from '../present'
import { harness, list, str } from './harness'

/** The width of a lossy or extended WebP file, read from its header. */
function webpWidth(file: Buffer): number {
  // The name of the first chunk tells which of the three WebP layouts follows; each keeps its
  // width in a different place.
  const chunk = file.toString('latin1', 12, 16)
  // The width takes the low 14 bits; the mask drops the two scaling bits above them.
  if (chunk === 'VP8 ') return file.readUInt16LE(26) & 0x3fff
  // Stored as width minus one, so 599 in the file means 600. The VP8L branch adds one for the same
  // reason.
  if (chunk === 'VP8X') return file.readUIntLE(24, 3) + 1
  if (chunk === 'VP8L') return (file.readUInt16LE(21) & 0x3fff) + 1
  throw new Error(`not a WebP file: ${chunk}`)
}

/**
 * Needs an absolute URL, since new URL throws on a bare path. Only the pathname is used, looked up
 * below the public folder.
 */
const onDisk = (url: string) => readFileSync(join(defaults.publicDir, new URL(url).pathname))

describe('goods covers in two widths', () => {
  it('names a 360-wide copy beside every 600-wide cover of a goods list', async () => {
    const { get } = harness()
    const rows = list((await get('data/getGoodsList', { page: 1, cateid: 0, type: 'index' })).body.data, 'list')
    expect(rows.length).toBeGreaterThan(0)
    for (const entry of rows) {
      const cover = str(entry, 'cover')
      const small = str(entry, 'cover_small')
      expect(small, str(entry, 'code')).toBe(cover.replace(/\.webp$/, '-360.webp'))
      expect(webpWidth(onDisk(cover)), cover).toBe(600)
      expect(webpWidth(onDisk(small)), small).toBe(360)
      expect(onDisk(small).length).toBeLessThan(onDisk(cover).length)
    }
  })

  it('names no small copy when its folder has none', async () => {
    // The public folder is an empty temporary one, so no small copy exists. The field must then be
    // absent, not null or a dead link.
    const { get } = harness({ publicDir: mkdtempSync(join(tmpdir(), 'shop-pic-')) })
    const rows = list((await get('data/getGoodsList', { page: 1, cateid: 0, type: 'index' })).body.data, 'list')
    expect(rows.length).toBeGreaterThan(0)
    for (const entry of rows) expect(entry).not.toHaveProperty('cover_small')
  })

  // Works on the name alone: only a .webp directly under /upload/goods/ gets a small copy, and
  // everything else gives null.
  it.each([
    ['/upload/goods/g1001.webp', '/upload/goods/g1001-360.webp'],
    ['/upload/goods/g1001-detail.webp', '/upload/goods/g1001-detail-360.webp'],
    ['/upload/goods/../g1001.webp', null],
    ['/upload/banner/b1.webp', null],
    ['/upload/goods/g1001.png', null],
    ['https://img.example.com/upload/goods/g1001.webp', null],
  ])('the small copy of %s is %s', (path, small) => expect(smallCoverPath(path)).toBe(small))

  it('lets browsers keep pictures for a month', async () => {
    const { app } = harness()
    const res = await app.request('/upload/goods/g1001-360.webp')
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/webp')
    // The limit is 2592000 seconds. Without a max-age the match yields undefined, which becomes
    // NaN and fails the comparison.
    expect(Number(/max-age=(\d+)/.exec(res.headers.get('cache-control') ?? '')?.[1])).toBeGreaterThanOrEqual(30 * 86400)
  })
})
