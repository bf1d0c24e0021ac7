// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { createUploader, fitWithin, uploadedUrl } from '@/core/platform/web/upload'

describe('picture size before upload', () => {
  // The longer side is limited to 1080 and the other follows in proportion: 3000 × 1080 / 4000 =
  // 810. Smaller pictures are not enlarged. For 10000×5 the height works out at 0.54 and must come
  // out as 1, since a height of 0 leaves nothing to draw.
  it.each([
    [4000, 3000, { width: 1080, height: 810 }],
    [3000, 4000, { width: 810, height: 1080 }],
    [1080, 1080, { width: 1080, height: 1080 }],
    [640, 480, { width: 640, height: 480 }],
    [10000, 5, { width: 1080, height: 1 }],
  ])('%i×%i is drawn at %o', (w, h, expected) => {
    expect(fitWithin(w, h)).toEqual(expected)
  })
})

describe('upload answer', () => {
  // The failure text comes from info or msg, whichever is filled. Code 1 alone is not enough: a
  // javascript: or blob: address fails with the general text, as does a body that is no envelope.
  it.each([
    [{ code: 1, data: { url: 'http://127.0.0.1:8080/upload/user/a.webp' } }, 'http://127.0.0.1:8080/upload/user/a.webp'],
    [{ code: 0, info: '图片不能超过5MB', data: null }, new Error('图片不能超过5MB')],
    [{ code: 410000, msg: '请先登录', info: '' }, new Error('请先登录')],
    [{ code: 1, data: { url: 'javascript:alert(1)' } }, new Error('图片上传失败，请重试')],
    [{ code: 1, data: { url: 'blob:http://x/1' } }, new Error('图片上传失败，请重试')],
    ['<html>500</html>', new Error('图片上传失败，请重试')],
    [null, new Error('图片上传失败，请重试')],
  ])('%o', (body, expected) => {
    // The call is wrapped in a function so that expect can catch what it throws.
    if (expected instanceof Error) expect(() => uploadedUrl(body)).toThrow(expected.message)
    else expect(uploadedUrl(body)).toBe(expected)
  })
})

describe('uploader', () => {
  const picture = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/webp' })

  it('posts the redrawn picture as "file" with the token and answers data.url', async () => {
    const fetch = vi.fn(async () => new Response(JSON.stringify({ code: 1, data: { url: 'https://shop.test/upload/user/x.webp' } })))
    const downscale = vi.fn(async () => picture)
    const upload = createUploader({ fetch, downscale, base: 'https://shop.test' })
    await expect(upload(new Blob(['original']), 'tok-1')).resolves.toBe('https://shop.test/upload/user/x.webp')
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit]
    expect(url).toBe('https://shop.test/upload')
    expect(init.method).toBe('POST')
    expect((init.headers as Record<string, string>)['api-token']).toBe('tok-1')
    const sent = (init.body as FormData).get('file') as File
    expect(sent.name).toBe('picture.webp')
    // Three bytes identify the redrawn picture; the text 'original' would have been eight.
    expect(sent.size).toBe(3)
  })

  it('says so when the network fails, and when the picture cannot be read', async () => {
    // The browser's own error text is replaced by one that tells the user to check the network.
    const offline = createUploader({ fetch: async () => Promise.reject(new TypeError('Failed to fetch')), downscale: async () => picture })
    await expect(offline(picture, 't')).rejects.toThrow('图片上传失败，请检查网络后重试')
    // An error from downscale already carries a text for the user and passes through unchanged.
    const unreadable = createUploader({ fetch: vi.fn(), downscale: async () => Promise.reject(new Error('图片无法读取，请换一张')) })
    await expect(unreadable(picture, 't')).rejects.toThrow('图片无法读取，请换一张')
  })
})
