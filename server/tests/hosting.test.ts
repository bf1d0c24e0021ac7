// @vitest-environment node
/** Hosting the client elsewhere: CORS for listed origins, an API-only server, and addresses never taken from a stray Host. */
import { describe, expect, it } from 'vitest'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createApp } from '../app'
import { readSettings } from '../settings'
import { at, harness, str } from './harness'

/**
 * Sends requests through `app.request` to check what the hosting options change: CORS headers,
 * which paths serve the client, framing headers, and the origin written into picture and page
 * addresses. The settings behind those options are checked apart from the app, by giving
 * `readSettings` a plain environment object and argument list, so the real environment plays no
 * part.
 */
const SHOP = 'https://shop.example'

/**
 * The question a browser asks before a cross-origin call that carries custom headers such as
 * `api-token`.
 */
const preflight = (origin: string) => ({
  method: 'OPTIONS',
  headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'api-token, api-type, api-name, content-type' },
})

describe('cross-origin calls with listed origins', () => {
  // Two origins are listed because the allow-origin header can name just one, so the app has to
  // answer with the one that asked.
  const { app } = harness({ allowOrigins: [SHOP, 'http://127.0.0.1:8361'] })

  it('answers a listed origin\'s preflight with its own origin and the client headers', async () => {
    const res = await app.request('/data/api.auth.order/get', preflight(SHOP))
    expect(res.status).toBe(204)
    expect(res.headers.get('access-control-allow-origin')).toBe(SHOP)
    for (const header of ['api-token', 'api-type', 'api-name']) expect(res.headers.get('access-control-allow-headers')).toContain(header)
    // The preflight alone is not enough: a browser also wants the allow-origin header on the real
    // answer before a script may read it.
    const call = await app.request('/data/api.data/getIndexData', { headers: { origin: SHOP } })
    expect(call.headers.get('access-control-allow-origin')).toBe(SHOP)
    // `Vary` stops a shared cache from reusing an answer made for one origin for another.
    expect(call.headers.get('vary')).toContain('origin')
  })

  // `null` is the text browsers send for an opaque origin. The last row begins with the listed
  // origin, so comparing by prefix would let it through.
  it.each(['https://evil.example', 'null', 'https://shop.example.evil.example'])('sends nothing to %s', async (origin) => {
    const res = await app.request('/data/api.data/getIndexData', preflight(origin))
    expect(res.headers.get('access-control-allow-origin')).toBeNull()
    expect(res.headers.get('access-control-allow-headers')).toBeNull()
    const call = await app.request('/data/api.data/getIndexData', { headers: { origin } })
    expect(call.headers.get('access-control-allow-origin')).toBeNull()
    // The call is still answered in full; without the header it is the browser that keeps the
    // answer from the page's script.
    expect(at(await call.json(), 'code')).toBe(1)
  })
})

describe('an API-only server', () => {
  // The folder really holds an `index.html`, so the 404 for the page comes from `apiOnly` and not
  // from an absent file.
  const dist = mkdtempSync(join(tmpdir(), 'brin-dist-'))
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>shop</title>')
  const app = createApp({ distDir: dist, apiOnly: true })

  it.each(['/', '/index.html', '/sw.js'])('serves no client at %s', async (path) => {
    expect((await app.request(path)).status).toBe(404)
  })

  it('still answers the API and the pictures', async () => {
    expect(at(await (await app.request('/data/api.data/getIndexData')).json(), 'code')).toBe(1)
    expect((await app.request('/upload/ui/tg_poster1.png')).status).toBe(200)
  })
})

describe('the page', () => {
  it.each(['/', '/index.html'])('may be framed by the shop alone: %s', async (path) => {
    const dist = mkdtempSync(join(tmpdir(), 'brin-dist-'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>shop</title>')
    const res = await createApp({ distDir: dist }).request(path)
    expect(res.headers.get('content-security-policy')).toBe("frame-ancestors 'self'")
    // Browsers that understand `frame-ancestors` go by it; this older header covers those that
    // don't.
    expect(res.headers.get('x-frame-options')).toBe('SAMEORIGIN')
  })
})

describe('picture addresses and the Host header', () => {
  // The URL stays fixed and just the Host header varies, so a change in the first banner's address
  // can only come from that header.
  const pictureOf = async (app: ReturnType<typeof createApp>, host: string) => {
    const res = await app.request('http://127.0.0.1:8080/data/api.data/getIndexData', { headers: { host } })
    return str(await res.json(), 'data', 'banner', 0, 'img')
  }

  // `evil.example:8080` shows that the right port is not enough, and the last row that starting
  // with the right address is not either.
  it.each(['x"onerror="alert(1)', 'evil.example', 'evil.example:8080', '127.0.0.1.evil.example'])(
    'writes the listening address, never Host %j',
    async (host) => {
      const app = createApp({ port: 8080, host: '127.0.0.1' })
      expect(await pictureOf(app, host)).toBe(await pictureOf(app, '127.0.0.1:8080'))
      // Pins the address itself, since the comparison above would also pass if both were wrong in
      // the same way.
      expect(await pictureOf(app, host)).toMatch(/^http:\/\/127\.0\.0\.1:8080\/upload\//)
    },
  )

  it.each([
    ['localhost:8080', 'http://localhost:8080/'],
    ['127.0.0.1:8080', 'http://127.0.0.1:8080/'],
    ['shop.lan:8080', 'http://shop.lan:8080/'],
  ])('keeps a Host that names this server: %s', async (host, prefix) => {
    // `allowHosts` names the host without a port, yet `shop.lan:8080` has to match and keep its
    // port in the address.
    const app = createApp({ port: 8080, host: '127.0.0.1', allowHosts: ['shop.lan'] })
    // The dots are escaped so that each matches a real dot and not any character.
    expect(await pictureOf(app, host)).toMatch(new RegExp('^' + prefix.replace(/\./g, '\\.')))
  })

  it('writes the public origin whatever the Host', async () => {
    const app = createApp({ publicOrigin: 'https://img.shop.example' })
    expect(await pictureOf(app, 'localhost:8080')).toMatch(/^https:\/\/img\.shop\.example\/upload\//)
  })
})

describe('hosting settings', () => {
  it('reads them from flags and the environment', () => {
    // The comma splits one flag into two origins, the single `ALLOW_HOST` becomes a list, and the
    // port text becomes the number 9000.
    const s = readSettings({ PUBLIC_ORIGIN: 'https://api.shop.example', ALLOW_HOST: 'shop.lan' }, ['--api-only', '--allow-origin', `${SHOP},http://127.0.0.1:8361`, '--port', '9000'])
    expect(s).toMatchObject({ apiOnly: true, allowOrigins: [SHOP, 'http://127.0.0.1:8361'], publicOrigin: 'https://api.shop.example', allowHosts: ['shop.lan'], port: 9000 })
    expect(readSettings({}, [])).toMatchObject({ apiOnly: false, allowOrigins: [], publicOrigin: '' })
  })

  // An origin is a scheme, a host and an optional port, so a bare host, a path or a scheme other
  // than http(s) must throw at startup reading. `maybe` is neither a yes nor a no.
  it.each([
    [{}, ['--allow-origin', 'shop.example']],
    [{}, ['--allow-origin', 'https://shop.example/path']],
    [{}, ['--allow-origin', 'ftp://shop.example']],
    [{ PUBLIC_ORIGIN: 'https://shop.example/' + 'x' }, []],
    [{}, ['--public-origin', 'javascript:alert(1)']],
    [{}, ['--allow-host', 'x"onerror=']],
    [{ DEMO_API_ONLY: 'maybe' }, []],
  ])('refuses %j %j', (env, argv) => {
    expect(() => readSettings(env, argv)).toThrow()
  })
})

describe('screens\' web addresses with the client hosted elsewhere', () => {
  // Without `clientUrl` the link falls back to the server's own address. The requested path goes
  // after the `#`, so `/pages/tabBar/home` becomes `#/pages/tabBar/home`.
  it.each([
    [{}, 'http://127.0.0.1:8080/#/pages/tabBar/home'],
    [{ clientUrl: 'https://cdn.example/shop/' }, 'https://cdn.example/shop/#/pages/tabBar/home'],
  ])('a poster\'s QR code with %j leads to %s', async (options, address) => {
    const app = createApp({ port: 8080, host: '127.0.0.1', ...options })
    const res = await app.request('http://127.0.0.1:8080/data/api.wxapp/qrcode?path=/pages/tabBar/home', { headers: { host: '127.0.0.1:8080' } })
    expect(str(await res.json(), 'data', 'url')).toBe(address)
  })

  it('reads the client\'s address from CLIENT_URL / --client-url', () => {
    expect(readSettings({ CLIENT_URL: 'https://cdn.example/shop' }, []).clientUrl).toBe('https://cdn.example/shop/')
    // A fragment is refused because the screen's path takes that place in the address.
    expect(() => readSettings({}, ['--client-url', 'https://cdn.example/shop/#x'])).toThrow()
  })
})
