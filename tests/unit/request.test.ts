/*
 * Checks the path of an API call from the guards before sending, through the headers and
 * parameters, to the way its promise settles. Every test starts with a new fake platform, a new
 * Pinia store and the home page as the only screen. The test then calls apiClient or request and
 * compares the outcome, what the fake server received, and the page stack. A test that replaces
 * p.http installs the platform again before calling.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform } from '@/core/platform'
import { apiClient, request, toQuery } from '@/core/request'
import { resetToLoginDebounce, useSession } from '@/core/session'
import { stack } from '@/core/navigation/host'
import { reLaunch } from '@/core/navigation/nav'
import { createTestPlatform, type TestPlatform } from '../support/testPlatform'
import { createWebHttp } from '@/core/platform/web/http'

let p: TestPlatform

/**
 * Calls without noAuth need a token, so tests of what happens after the guard log in first.
 */
function loggedIn(token = 'tok-1') {
  useSession().apiLogin({ token, sessionKey: 's', userInfo: { id: 1 }, exptime: 9999999999 })
}

/** Settles a promise into what the caller would see, or "pending" when it neither succeeds nor fails. */
async function outcome(promise: Promise<unknown>) {
  // Both handlers turn the result into a value, so a rejection cannot make the race itself throw.
  // The 20 ms timer needs real timers; under a stopped clock an open promise would hang here.
  const result = await Promise.race([
    promise.then((v) => ({ ok: v }), (e) => ({ fail: e })),
    new Promise((r) => setTimeout(() => r('pending'), 20)),
  ])
  return result
}

beforeEach(() => {
  p = createTestPlatform()
  installPlatform(p)
  setActivePinia(createPinia())
  // The login debounce outlives a test. Without the reset, a login opened by the test before could
  // swallow the one expected next.
  resetToLoginDebounce()
  reLaunch({ url: '/pages/tabBar/home' })
})

describe('request outcomes', () => {
  const env = (code: number, msg?: string) => ({ code, msg, info: 'i', data: { x: 1 } })

  // Codes 0 and 1 reach the caller as a success. Other codes fail with msg alone: env(2, '')
  // carries info 'i' and still fails with the general text, so info is no fallback.
  it.each([
    ['code 1', env(1), { ok: env(1) }],
    ['code 0 is handed to the screen', env(0), { ok: env(0) }],
    ['another code with msg', env(2, '库存不足'), { fail: '库存不足' }],
    ['another code with empty msg', env(2, ''), { fail: '系统错误' }],
    ['another code without msg', { code: 7 }, { fail: '系统错误' }],
    ['a body that is not an envelope', '<html>oops</html>', { fail: '系统错误' }],
  ])('%s', async (_name, body, expected) => {
    p.server.on('data/x', body as Record<string, unknown>)
    loggedIn()
    expect(await outcome(apiClient.get('data/x'))).toEqual(expected)
  })

  it.each([410000, 410001, 410002, 401])('session code %i fails with the envelope and opens login once', async (code) => {
    loggedIn()
    p.server.on('auth.x', { code, msg: 'expired' })
    // Both calls are under way together and both meet the session code. Each must fail, yet the
    // login screen may be pushed once only. The failure is the whole envelope rather than its
    // text, so a caller can still read the code.
    const results = await Promise.all([outcome(apiClient.post('auth.x')), outcome(apiClient.post('auth.x'))])
    expect(results[0]).toEqual({ fail: { code, msg: 'expired' } })
    expect(useSession().hasLogin).toBe(false)
    expect(stack.value.map((e) => e.route)).toEqual(['/pages/tabBar/home', '/pages/users/login/login'])
  })

  it('an HTTP 500 whose body is a code 1 envelope is a success', async () => {
    p.server.on('data/x', () => ({ code: 1, data: 5 }))
    const http = p.http
    // Only the status is replaced and the body passes through, so the success below shows that the
    // envelope decides and not the HTTP status.
    p.http = { request: async (req) => ({ ...(await http.request(req)), status: 500 }) }
    installPlatform(p)
    expect(await outcome(request('data/x', 'GET', {}, { noAuth: true }))).toEqual({ ok: { code: 1, data: 5 } })
  })

  it('a notice shows its dialog and settles nothing', async () => {
    p.server.on('data/x', { code: 410010, msg: '系统维护中' })
    // Code that awaits such a call never continues, neither after the await nor in a catch; the
    // dialog is what the user gets.
    expect(await outcome(request('data/x', 'GET', {}, { noAuth: true }))).toBe('pending')
    expect(p.modals).toEqual([{ title: '提示', content: '系统维护中', showCancel: false, confirmText: '我知道了' }])
  })

  it('no response fails with 请求失败', async () => {
    p.server.on('data/x', () => new Error('offline'))
    expect(await outcome(request('data/x', 'GET', {}, { noAuth: true }))).toEqual({ fail: '请求失败' })
  })

  it('a request that times out after 60000 ms fails with 请求失败', async () => {
    vi.useFakeTimers()
    // Like a real fetch, this one rejects once its signal is aborted; it never answers by itself.
    const never = vi.fn(
      (_url: string, init?: RequestInit) =>
        new Promise<Response>((_res, rej) => init?.signal?.addEventListener('abort', () => rej(new Error('aborted')))),
    )
    p.http = createWebHttp(never as unknown as typeof fetch)
    installPlatform(p)
    // The catch is attached before the clock moves, so the rejection already has a handler when
    // the timeout fires.
    const call = request('data/x', 'GET', {}, { noAuth: true }).catch((e: unknown) => e)
    // 59999 ms leave the signal open and the one further millisecond reaches 60000, which pins the
    // limit exactly.
    await vi.advanceTimersByTimeAsync(59999)
    expect(never.mock.calls[0]?.[1]?.signal?.aborted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await call).toBe('请求失败')
    // Later tests use outcome, whose timer has to fire in real time.
    vi.useRealTimers()
  })
})

describe('guards and what is sent', () => {
  it('without a token and without noAuth nothing is sent, login opens once, 未登陆', async () => {
    const calls = [apiClient.post('auth.a'), apiClient.post('auth.b'), apiClient.get('auth.c')]
    const results = await Promise.all(calls.map(outcome))
    // The guards reject with an object holding msg, whereas a refused envelope rejects with the
    // bare text.
    expect(results).toEqual([{ fail: { msg: '未登陆' } }, { fail: { msg: '未登陆' } }, { fail: { msg: '未登陆' } }])
    expect(p.server.requests).toHaveLength(0)
    expect(stack.value.filter((e) => e.route === '/pages/users/login/login')).toHaveLength(1)
  })

  it('noVip is always refused before sending, without the login screen', async () => {
    // With a token present, the refusal can come from noVip alone and not from the login guard.
    loggedIn()
    expect(await outcome(request('auth.v', 'POST', {}, { noVip: true }))).toEqual({ fail: { msg: '不是VIP' } })
    expect(p.server.requests).toHaveLength(0)
    expect(stack.value).toHaveLength(1)
  })

  it('noVerify takes any envelope as a success', async () => {
    p.server.on('data/x', { code: 5, msg: 'm' })
    // Without noVerify, code 5 would fail with 'm'.
    expect(await outcome(request('data/x', 'GET', {}, { noAuth: true, noVerify: true }))).toEqual({ ok: { code: 5, msg: 'm' } })
  })

  it.each([
    ['no token', null, undefined],
    ['a token, even an expired one', 'tok-old', 'tok-old'],
  ])('headers with %s', async (_n, token, header) => {
    // An exptime of 1 lies in 1970. The token is sent all the same, because the header depends on
    // a token being there and not on its expiry.
    if (token) useSession().apiLogin({ token, sessionKey: 's', userInfo: { id: 1 }, exptime: 1 })
    p.server.on('data/getIndexData', { code: 1, data: {} })
    await apiClient.get('data/getIndexData', undefined, { noAuth: true })
    const sent = p.server.last('data/getIndexData')!
    expect(sent.headers['content-type']).toBe('application/json')
    expect(sent.headers['api-type']).toBe('android')
    expect(sent.headers['api-token']).toBe(header)
    expect(sent.params).toEqual({})
  })

  it('after logout a noAuth call carries no token header', async () => {
    loggedIn()
    useSession().logout()
    p.server.on('data/x', { code: 1 })
    await request('data/x', 'GET', undefined, { noAuth: true })
    // Stricter than comparing with undefined: the key itself must be absent.
    expect(p.server.last('data/x')!.headers).not.toHaveProperty('api-token')
  })

  it('GET parameters go to the query as texts, POST parameters to the JSON body', async () => {
    loggedIn()
    p.server.on('data/g', { code: 1 }).on('auth.p', { code: 1 })
    await apiClient.get('data/g', { page: 2, a: undefined, b: null, c: true })
    await apiClient.post('auth.p', { page: 2, n: null })
    // The query can carry only text, so 2 becomes '2', true becomes 'true' and null becomes ''.
    // The JSON body keeps the number and the null as they are.
    expect(p.server.last('data/g')!).toMatchObject({ method: 'GET', params: { page: '2', b: '', c: 'true' } })
    expect(p.server.last('data/g')!.params).not.toHaveProperty('a')
    expect(p.server.last('auth.p')!).toMatchObject({ method: 'POST', params: { page: 2, n: null } })
  })

  it('every method is sent upper case to base + /data/api. + path', async () => {
    loggedIn()
    const seen: string[] = []
    // The comma expression notes the method and URL first, then answers with a success so that the
    // loop goes on.
    p.http = { request: async (req) => (seen.push(req.method + ' ' + req.url), { status: 200, body: { code: 1 } }) }
    installPlatform(p)
    for (const verb of ['options', 'get', 'post', 'put', 'head', 'delete', 'trace', 'connect'] as const) {
      await apiClient[verb]('auth.order/get')
    }
    expect(seen.map((s) => s.split(' ')[0])).toEqual(['OPTIONS', 'GET', 'POST', 'PUT', 'HEAD', 'DELETE', 'TRACE', 'CONNECT'])
    expect(seen[0]).toMatch(/\/data\/api\.auth\.order\/get$/)
  })

  it('toQuery leaves out undefined and sends null as the empty text', () => {
    // The 0 must survive as '0': what is left out is undefined, not every falsy value.
    expect(toQuery({ a: undefined, b: null, c: 0, d: 'x' })).toEqual({ b: '', c: '0', d: 'x' })
  })
})
