/*
 * Exercises the browser versions of the platform services: storage, HTTP, the modal queue and
 * sharing. Each service gets its browser dependency as an argument or through a stubbed global, so
 * the tests can record calls and decide when promises settle. The last case covers an answer left
 * on window before the HTTP service first asks for it.
 */
import { describe, expect, it, vi } from 'vitest'
import { createWebStorage } from '@/core/platform/web/storage'
import { createWebHttp } from '@/core/platform/web/http'
import { createModalQueue } from '@/core/platform/web/ui'
import { webShare } from '@/core/platform/web/share'

describe('browser storage', () => {
  // The value of 'state' is itself JSON text. Encoding it once more on set lets get return the
  // same string; stored raw, it would come back as an object.
  it('keeps every value as its JSON text; anything that does not decode reads as absent', () => {
    localStorage.clear()
    const storage = createWebStorage(localStorage)
    storage.set('searchList', [{ keyword: '苹果' }])
    storage.set('state', '{"hasLogin":true}')
    // Written past the wrapper to plant text that can't be parsed. Reading it has to give
    // undefined, like a missing key, instead of throwing.
    localStorage.setItem('broken', '{not json')
    expect(storage.get('searchList')).toEqual([{ keyword: '苹果' }])
    expect(storage.get('state')).toBe('{"hasLogin":true}')
    expect([storage.get('broken'), storage.get('missing')]).toEqual([undefined, undefined])
    storage.remove('state')
    expect(localStorage.getItem('state')).toBeNull()
  })
})

describe('browser http', () => {
  // A failing status is not an exception: the 502 page resolves with its status and raw text, and
  // the caller has to judge it.
  it('puts GET parameters in the query, others in a JSON body, and hands back text that is not JSON', async () => {
    const seen: { url: string; init: RequestInit }[] = []
    const fetchImpl = vi.fn(async (url: string, init: RequestInit) => {
      seen.push({ url, init })
      // The method selects the reply, so one fake serves both an HTML error page with 502 and a
      // JSON answer with 200.
      return new Response(init.method === 'GET' ? '<html>502</html>' : '{"code":1}', { status: init.method === 'GET' ? 502 : 200 })
    })
    const http = createWebHttp(fetchImpl as unknown as typeof fetch)
    const get = await http.request({ method: 'GET', url: 'http://api.test/data/api.x', headers: {}, query: { page: '2', key: '苹果' }, timeout: 1000 })
    const post = await http.request({ method: 'POST', url: 'http://api.test/data/api.y', headers: { a: 'b' }, body: { n: 1 }, timeout: 1000 })
    // Reading the key back through URL shows that the Chinese text survived the encoding, without
    // fixing its exact escaped form.
    expect(new URL(seen[0]!.url).searchParams.get('key')).toBe('苹果')
    expect(seen[0]!.init.body).toBeUndefined()
    expect(seen[1]!.init.body).toBe('{"n":1}')
    expect(get).toEqual({ status: 502, body: '<html>502</html>' })
    expect(post).toEqual({ status: 200, body: { code: 1 } })
  })
})

describe('the modal queue', () => {
  it('shows two modals one after another, and both promises settle with their own answers', async () => {
    const shown: string[] = []
    // The resolvers are kept so that the test plays the user: a modal stays open until its closer
    // is called.
    const closers: ((r: { confirm: boolean; cancel: boolean }) => void)[] = []
    const modal = createModalQueue(({ content }) => {
      shown.push(content)
      return new Promise((resolve) => closers.push(resolve))
    })
    const first = modal({ content: '该商品或拼团可能已经结束，无法进行查询' })
    const second = modal({ content: '活动已结束' })
    // One microtask turn is enough for the first modal to show. The second must still be absent,
    // as the first has not been answered.
    await Promise.resolve()
    expect(shown).toEqual(['该商品或拼团可能已经结束，无法进行查询'])
    closers[0]!({ confirm: true, cancel: false })
    await expect(first).resolves.toEqual({ confirm: true, cancel: false })
    // How many promise turns pass before the next modal shows is an internal detail of the queue,
    // so the test polls instead of counting them.
    await vi.waitFor(() => expect(shown).toHaveLength(2), { timeout: 10_000 })
    closers[1]!({ confirm: false, cancel: true })
    await expect(second).resolves.toEqual({ confirm: false, cancel: true })
  })

  // The caller of the failed modal still gets its error, but the queue must go on from a rejection
  // as from an answer; otherwise one failure would block later modals.
  it('a modal that fails to show does not hold up the next one', async () => {
    const modal = createModalQueue(({ content }) =>
      content === 'bad' ? Promise.reject(new Error('x')) : Promise.resolve({ confirm: true, cancel: false }),
    )
    const bad = modal({ content: 'bad' })
    await expect(bad).rejects.toThrow('x')
    await expect(modal({ content: 'good' })).resolves.toEqual({ confirm: true, cancel: false })
  })
})

describe('sharing in a browser', () => {
  const card = {
    provider: 'weixin' as const, type: 5 as const, scene: 'WXSceneSession' as const, title: '苹果-Brin拼优选', imageUrl: '',
    miniProgram: { id: 'gh', path: '/pages/goods/goods?code=G1&spid=BRN8888', type: 0 as const, webUrl: 'https://shop.example/' },
  }
  const ui = () => ({ toast: vi.fn(() => Promise.resolve()), modal: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() })

  it('without a share sheet copies the web address of the card and says so', async () => {
    const writeText = vi.fn(() => Promise.resolve())
    // This navigator has no share function, which is what sends webShare down the copying path.
    vi.stubGlobal('navigator', { clipboard: { writeText } })
    const u = ui()
    await webShare(card, u)
    expect(writeText).toHaveBeenCalledWith('https://shop.example/#/pages/goods/goods?code=G1&spid=BRN8888')
    expect(u.toast).toHaveBeenCalledWith({ title: '链接已复制' })
    vi.unstubAllGlobals()
  })

  it('uses the share sheet where there is one; closing it is a cancel, not a copy', async () => {
    // Browsers reject navigator.share with an AbortError when the user closes the sheet. webShare
    // turns that into the platform's own 'share:fail cancel' shape, so callers can recognise a
    // cancel the same way.
    const share = vi.fn(() => Promise.reject(new DOMException('closed', 'AbortError')))
    const writeText = vi.fn()
    vi.stubGlobal('navigator', { share, clipboard: { writeText } })
    await expect(webShare(card, ui())).rejects.toEqual({ errMsg: 'share:fail cancel' })
    expect(share).toHaveBeenCalledWith({ title: '苹果-Brin拼优选', url: 'https://shop.example/#/pages/goods/goods?code=G1&spid=BRN8888' })
    // Falling back to the clipboard after a cancel would overwrite what the user had copied, so no
    // write may happen.
    expect(writeText).not.toHaveBeenCalled()
    vi.unstubAllGlobals()
  })
})

describe('an answer the page asked for early', () => {
  it('is taken once for its address, instead of a second request; later calls go out again', async () => {
    // The early answer is found by the full request address, so the key has to equal the url of
    // the request below exactly.
    const url = location.origin + '/data/api.data/getIndexData'
    ;(window as unknown as { __early: Record<string, unknown> }).__early = {
      [url]: Promise.resolve({ status: 200, text: '{"code":1,"data":{"banner":[]}}' }),
    }
    // The network reply has data null, unlike the early one, so each body reveals which source
    // answered.
    const fetchImpl = vi.fn(async () => new Response('{"code":1,"data":null}'))
    const http = createWebHttp(fetchImpl as unknown as typeof fetch)
    const req = { method: 'GET', url, headers: {}, query: {}, timeout: 1000 }
    expect((await http.request(req)).body).toEqual({ code: 1, data: { banner: [] } })
    expect(fetchImpl).not.toHaveBeenCalled()
    // The early answer was used up by the first call. Repeating the same request must reach fetch,
    // or a reload would keep showing old data.
    expect((await http.request(req)).body).toEqual({ code: 1, data: null })
    expect(fetchImpl).toHaveBeenCalledTimes(1)
  })
})
