// @vitest-environment node
import { mkdtempSync, writeFileSync, mkdirSync, existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { defaults, readSettings } from '../settings'
import { at, harness, str } from './harness'

describe('login guard', () => {
  // A missing and an unknown token get the same code; only an expired one is told apart, in the
  // next test.
  it.each([
    ['no token', undefined, 410000],
    ['an unknown token', 'not-a-token', 410000],
  ])('answers %s on an auth. path with %s', async (_name, token, code) => {
    const { post } = harness()
    const { body } = await post('auth.goods/getCollectOne', { code: 'G1001' }, token)
    expect(body).toEqual({ code, msg: '请先登录', info: '请先登录', data: null })
  })

  it('tells an expired token apart, and keeps a live one working until its last second', async () => {
    const { post, login, clock } = harness({ tokenTtl: 60 })
    const token = await login()
    // The lifetime is given in seconds and the clock in milliseconds, so this lands exactly on the
    // 60-second limit, where the token still works. One second later it is refused, which also
    // shows that the successful call in between did not extend it.
    clock.advance(60_000)
    expect((await post('auth.goods/getCollectOne', { code: 'G1001' }, token)).body.code).toBe(1)
    clock.advance(1_000)
    const { body } = await post('auth.goods/getCollectOne', { code: 'G1001' }, token)
    expect(body.code).toBe(410001)
    expect(body.data).toBeNull()
  })

  it('lets operations without login through with or without a token', async () => {
    const { get } = harness()
    // A token that means nothing is no reason to refuse an operation that needs no login.
    expect((await get('data/getSearchKeyword', {}, 'stale-token')).body.code).toBe(1)
  })
})

describe('operation paths and bodies', () => {
  it('answers an unknown operation with 404 and a refusal envelope', async () => {
    const { get, post, login } = harness()
    // The second call carries a valid token, so the login guard cannot be what answers and the 404
    // comes from the unknown operation.
    for (const answer of [await get('data/noSuchThing'), await post('auth.nothing/here', {}, await login())]) {
      expect(answer.status).toBe(404)
      expect(answer.body).toEqual({ code: 0, msg: '接口不存在', info: '接口不存在', data: null })
    }
  })

  it('reads POST form bodies, empty bodies and paths in another case', async () => {
    const { app } = harness()
    const form = await app.request('/data/api.login/sendsms', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'phone=13800138000&secure=brinsms202612',
    })
    expect(at(await form.json(), 'info')).toBe('验证码已发送')
    // A POST with neither body nor content type must count as a call without parameters, not as a
    // parse error.
    const empty = await app.request('/data/api.data/getIndexData', { method: 'POST' })
    expect(at(await empty.json(), 'code')).toBe(1)
    // Both halves of the path differ in case from the Wxapp/applogin used elsewhere, and must
    // still reach the same operation.
    const cased = await app.request('/data/api.wxapp/APPLOGIN?openId=demo-wx-friend')
    expect(at(await cased.json(), 'data', 'nickname')).toBe('阿拼')
  })

  it('allows the client headers from any origin', async () => {
    const { app } = harness()
    // The request a browser sends ahead of a call with a custom header. If api-token were not
    // allowed in the answer, the browser would never send the real call.
    const res = await app.request('/data/api.data/getIndexData', {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'POST', 'access-control-request-headers': 'api-token' },
    })
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('api-token')
  })
})

describe('fault settings', () => {
  it('fails with HTTP 500 and a body that is no envelope', async () => {
    // The fixed random value of 0.1 lies below the rate of 0.5, so this call is certain to fail.
    const { app } = harness({ failRate: 0.5, random: () => 0.1 })
    const res = await app.request('/data/api.data/getIndexData')
    expect(res.status).toBe(500)
    const raw = await res.text()
    expect(() => JSON.parse(raw)).toThrow()
  })

  it('answers a body that does not parse as JSON', async () => {
    // A rate of 1 must apply even to a draw of 0.99, close to the top of the range.
    const { app } = harness({ malformedRate: 1, random: () => 0.99 })
    const res = await app.request('/data/api.data/getIndexData')
    const raw = await res.text()
    expect(() => JSON.parse(raw)).toThrow()
  })

  it('delays every call by the latency', async () => {
    const { app } = harness({ latencyMs: 60 })
    const t0 = performance.now()
    await app.request('/data/api.data/getSearchKeyword')
    // Allows 5 ms less than the configured 60, since a timer and performance.now may disagree
    // slightly.
    expect(performance.now() - t0).toBeGreaterThanOrEqual(55)
  })
})

describe('picture URLs and files', () => {
  it('builds picture URLs from the origin the request came to when its Host names this server, and ignores any other', async () => {
    // The hosts are listed without a port, yet a request to one of them on port 8080 is accepted
    // and keeps that port in the picture URL.
    const { app } = harness({ allowHosts: ['192.168.1.20', 'shop.example.com'] })
    const pictureFor = async (host: string, proto?: string) => {
      const headers: Record<string, string> = { host }
      if (proto) headers['x-forwarded-proto'] = proto
      // The URL stays the same in each case and only the headers vary, so the difference in the
      // answers comes from Host and x-forwarded-proto alone.
      const res = await app.request('http://localhost/data/api.data/getIndexData', { headers })
      return str(await res.json(), 'data', 'banner', 0, 'img')
    }
    expect(await pictureFor('192.168.1.20:8080')).toBe('http://192.168.1.20:8080/upload/banner/b1.webp')
    expect(await pictureFor('shop.example.com', 'https')).toBe('https://shop.example.com/upload/banner/b1.webp')
    // A Host that is not listed is never copied into the answer. The URL falls back to the default
    // host and port of the settings.
    expect(await pictureFor('evil.com/"><script>')).toBe('http://127.0.0.1:8080/upload/banner/b1.webp')
    expect(await pictureFor('evil.com')).toBe('http://127.0.0.1:8080/upload/banner/b1.webp')
  })

  it('has a file for every picture the seeded answers name', async () => {
    const { get, store } = harness()
    const urls = new Set<string>()
    // Walks the whole answer, lists and nested objects included, and also finds addresses inside
    // longer texts such as HTML, because the pattern stops at a quote, blank or bracket. It keeps
    // only the path from /upload or /h5 on, ready to be looked up on disk.
    const collect = (v: unknown): void => {
      if (typeof v === 'string') for (const m of v.matchAll(/http:\/\/localhost(\/(upload|h5)\/[^"'\s)]+)/g)) urls.add(m[1]!)
      else if (v && typeof v === 'object') Object.values(v).forEach(collect)
    }
    collect((await get('data/getIndexData')).body)
    for (const code of store.goodsOrder) {
      collect((await get('goods/getGoods', { code, ptcode: '' })).body)
      collect((await get('data/getDmHongbao', { code })).body)
    }
    const missing = [...urls].filter((u) => !existsSync(join(defaults.publicDir, u)))
    expect(missing).toEqual([])
    // Without this, a pattern that matched nothing would leave no missing files and the test would
    // pass.
    expect(urls.size).toBeGreaterThan(100)
  })

  it('serves pictures with a picture type and caching, and never a file outside the folder', async () => {
    const publicDir = mkdtempSync(join(tmpdir(), 'shop-pic-'))
    mkdirSync(join(publicDir, 'upload/goods'), { recursive: true })
    // These four bytes are no complete picture; the test looks only at status and headers.
    writeFileSync(join(publicDir, 'upload/goods/x.webp'), 'RIFF')
    const app = createApp({ publicDir })
    const res = await app.request('/upload/goods/x.webp')
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/webp')
    expect(res.headers.get('cache-control')).toContain('max-age')
    // Sending the etag back must give 304, so an unchanged picture is not transferred again.
    const again = await app.request('/upload/goods/x.webp', { headers: { 'if-none-match': res.headers.get('etag')! } })
    expect(again.status).toBe(304)
    // A slash written as %2f survives URL parsing, so the server has to deal with it itself. Paths
    // that lead out of the folder get the same 404 as a file that does not exist.
    for (const path of ['/upload/%2e%2e/%2e%2e/etc/passwd', '/upload/..%2f..%2fpackage.json', '/h5/%00x', '/upload/goods/nothing.webp']) {
      expect((await app.request(path)).status, path).toBe(404)
    }
  })

  it('serves the built app at "/", or says to build it first', async () => {
    const missing = createApp({ distDir: join(tmpdir(), 'no-such-dist-folder') })
    expect(await (await missing.request('/')).text()).toContain('npm run build')

    const distDir = mkdtempSync(join(tmpdir(), 'shop-dist-'))
    mkdirSync(join(distDir, 'assets'))
    writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>Brin拼优选</title>')
    writeFileSync(join(distDir, 'assets/app-1a2b.js'), 'export {}')
    const built = createApp({ distDir })
    // The page must be checked again on each visit, because it names the current asset files. An
    // asset under /assets/ may be kept for good, since a new build gives changed content a new
    // name.
    const index = await built.request('/')
    expect(index.headers.get('content-type')).toContain('text/html')
    expect(index.headers.get('cache-control')).toBe('no-cache')
    const asset = await built.request('/assets/app-1a2b.js')
    expect(asset.headers.get('content-type')).toContain('javascript')
    expect(asset.headers.get('cache-control')).toContain('immutable')
  })
})

describe('settings', () => {
  it('takes defaults, then the environment, then flags', () => {
    expect(readSettings({}, [])).toMatchObject({ port: 8080, host: '127.0.0.1', smsCode: '1234', tokenTtl: 604800 })
    // PORT is set in both places and the flag wins with 9100. Flags work with a blank or an equals
    // sign before the value. Ports, rates and delays become numbers, while the SMS code stays
    // text.
    const s = readSettings({ PORT: '9000', DEMO_FAIL_RATE: '0.2', DEMO_SMS_CODE: '8888' }, ['--port', '9100', '--latency=300'])
    expect(s).toMatchObject({ port: 9100, failRate: 0.2, latencyMs: 300, smsCode: '8888' })
    expect(s.publicDir).toBe(resolve(defaults.publicDir))
  })

  // Bad settings stop the start instead of falling back to a default: a port that is no number, a
  // rate above 1, a negative delay and an unknown flag.
  it.each([
    [{ PORT: 'eighty' }, []],
    [{ DEMO_FAIL_RATE: '1.5' }, []],
    [{}, ['--latency', '-1']],
    [{}, ['--colour', 'red']],
  ])('refuses %j %j', (env, argv) => {
    expect(() => readSettings(env, argv)).toThrow()
  })
})
