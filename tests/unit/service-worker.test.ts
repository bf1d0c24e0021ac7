// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { bundleWorker, worker } from '../../scripts/vite-service-worker'

// The worker as the build writes it: src/sw/ bundled, with the build's values on its first lines.
let code = ''
// Bundled once for all tests, because each deploy wraps the same code with its own version and
// file list. The 30 seconds replace Vitest's shorter default limit for hooks.
beforeAll(async () => {
  code = await bundleWorker()
}, 30_000)

const ORIGIN = 'https://shop.test'
type Req = { method: string; url: string; mode?: string }

/**
 * A server whose files are swapped by a deploy, the cache storage of one browser, and the workers it runs;
 * the app is hosted in the folder `base`, where its worker lives.
 */
function browser(base = '/', settings: Record<string, string> = {}, connection?: { saveData?: boolean; effectiveType?: string }) {
  // Server and caches are both keyed by pathname, without query or fragment. With base '/shop/',
  // 'index.html' becomes '/shop/index.html', while '/index.html' stays at the root.
  const path = (r: Req | string) => new URL(typeof r === 'string' ? r : r.url, ORIGIN + base).pathname
  let fetched: string[] = []
  let files: Record<string, string> = {}
  // Outlives each deploy, so a new worker finds what earlier ones kept. A Map keeps insertion
  // order, so caches.match asks the oldest cache first.
  const stores = new Map<string, Map<string, string>>()
  const fetchFile = async (r: Req | string) => {
    fetched.push(path(r))
    const body = files[path(r)]
    if (body === undefined) return new Response('gone', { status: 404 })
    return new Response(body)
  }
  const cacheOf = (name: string) => {
    const store = stores.get(name) ?? new Map<string, string>()
    // Setting a name that exists keeps its place in the Map, so the loop in caches.match can call
    // cacheOf without changing the order.
    stores.set(name, store)
    return {
      async addAll(urls: string[]) {
        for (const u of urls) store.set(path(u), await (await fetchFile(u)).text())
      },
      async match(r: Req | string) {
        const body = store.get(path(r))
        // A Response body can be read only once, so each hit gets a fresh one.
        return body === undefined ? undefined : new Response(body)
      },
      async put(r: Req | string, res: Response) {
        store.set(path(r), await res.text())
      },
    }
  }
  const caches = {
    open: async (name: string) => cacheOf(name),
    keys: async () => [...stores.keys()],
    delete: async (name: string) => stores.delete(name),
    async match(r: Req | string) {
      for (const name of stores.keys()) {
        const hit = await cacheOf(name).match(r)
        if (hit) return hit
      }
      return undefined
    },
  }
  let handlers: Record<string, (event: unknown) => void> = {}
  /** A new build on the server; its worker keeps `core` ahead (by default every file). */
  async function deploy(version: string, built: Record<string, string>, core = Object.keys(built)) {
    // The new build replaces the old files entirely: from here on only a cache can still answer
    // for a file of the previous build.
    files = built
    handlers = {}
    const self = {
      location: { origin: ORIGIN, href: ORIGIN + base + 'sw.js' },
      navigator: { connection },
      // Holds one handler per event type; a second listener for the same type would replace the
      // first.
      addEventListener: (t: string, h: (e: unknown) => void) => (handlers[t] = h),
      skipWaiting: async () => undefined,
      clients: { claim: async () => undefined },
    }
    // Runs the built worker text with the fakes as function parameters, so self, caches, fetch and
    // Response inside it mean these and not the globals. The core list is handed over relative to
    // the base: '/shop/index.html' loses its first 6 characters and becomes 'index.html'.
    new Function('self', 'caches', 'fetch', 'Response', worker(code, core.map((f) => f.slice(base.length)), version, settings))(self, caches, fetchFile, Response)
    // Install must finish, with everything passed to waitUntil, before activate starts, so deploy
    // returns only when the caches are filled and cleaned up.
    for (const type of ['install', 'activate']) {
      const waits: Promise<unknown>[] = []
      handlers[type]!({ waitUntil: (p: Promise<unknown>) => waits.push(p) })
      await Promise.all(waits)
    }
  }
  // Gives the text a page would receive: the worker's answer, or a plain fetch if the handler
  // never calls respondWith.
  async function get(url: string, mode = 'no-cors'): Promise<string> {
    let answer: Promise<Response> | undefined
    const behind: Promise<unknown>[] = []
    handlers.fetch!({ request: { method: 'GET', url: url.startsWith('http') ? url : ORIGIN + url, mode }, respondWith: (p: Promise<Response>) => (answer = p), waitUntil: (p: Promise<unknown>) => behind.push(p) })
    // answer is read as soon as the handler returns, so respondWith has to be called
    // synchronously, as in a real browser.
    const text = await (await (answer ?? fetchFile(url))).text()
    // Waits for work done behind the answer, so its requests are already in the log and its writes
    // visible to the next get.
    await Promise.all(behind)
    return text
  }
  // Returns the paths requested since the last call and empties the log; a call whose result is
  // ignored just resets it.
  const network = () => {
    const seen = fetched
    fetched = []
    return seen
  }
  return { deploy, get, network, shells: () => [...stores.keys()] }
}

describe('the service worker across builds', () => {
  it('serves the page it keeps, keeps the previous build for pages opened on it, and drops older ones', async () => {
    const b = browser()
    await b.deploy('v1', { '/index.html': 'page 1', '/assets/a-1.js': 'code 1' })
    // The fake server has no file at '/', so 'page 1' can come only from the kept index.html.
    expect(await b.get('/', 'navigate')).toBe('page 1')

    await b.deploy('v2', { '/index.html': 'page 2', '/assets/a-2.js': 'code 2' })
    // The next visit opens the new build; a page still open on the old one finds its old chunk.
    expect(await b.get('/', 'navigate')).toBe('page 2')
    expect(await b.get('/assets/a-2.js')).toBe('code 2')
    // a-1.js left the server with the second deploy, so this answer has to come from the cache of
    // v1.
    expect(await b.get('/assets/a-1.js')).toBe('code 1')

    await b.deploy('v3', { '/index.html': 'page 3', '/assets/a-3.js': 'code 3' })
    // Activating v3 drops the cache of v1, so the request for a-1.js goes to the server and gets
    // its 404 text.
    expect(b.shells()).toEqual(['brin-shell-v2', 'brin-shell-v3'])
    expect(await b.get('/assets/a-1.js')).toBe('gone')
  })

  it('keeps the shell of an app hosted under a sub-path, and never keeps the shop\'s data', async () => {
    const b = browser('/shop/')
    await b.deploy('v1', { '/shop/index.html': 'page 1', '/shop/assets/a-1.js': 'code 1', '/data/api.data/getIndexData': 'data 1' })
    b.network()
    expect(await b.get('/shop/', 'navigate')).toBe('page 1')
    expect(await b.get('/shop/assets/a-1.js')).toBe('code 1')
    expect(await b.get('/data/api.data/getIndexData')).toBe('data 1')
    // The page is refreshed behind the cached one; the script came from the cache; the data from the network.
    expect(b.network()).toEqual(['/shop/', '/data/api.data/getIndexData'])
  })

  it('leaves the API\'s addresses to the network when the API lives on the page\'s origin under its own path', async () => {
    // With base '/' the API's path lies inside the worker's own folder, so only the configured
    // address can tell data from the app's files.
    const b = browser('/', { VITE_HTTP_REQUEST_URL: ORIGIN + '/api' })
    await b.deploy('v1', { '/index.html': 'page 1', '/api/data/api.data/getIndexData': 'data 1', '/api/upload/ui/a.png': 'png' })
    b.network()
    expect(await b.get('/api/data/api.data/getIndexData')).toBe('data 1')
    // The repeat matters: a copy kept from the first call would leave just one request in the log.
    expect(await b.get('/api/data/api.data/getIndexData')).toBe('data 1')
    expect(b.network()).toEqual(['/api/data/api.data/getIndexData', '/api/data/api.data/getIndexData'])
  })

  it('keeps ahead only the core, keeps every other file when first used, and a picture of the build before is refreshed behind it', async () => {
    const b = browser()
    const v1 = { '/index.html': 'page 1', '/assets/home-1.js': 'home', '/assets/wallet-1.js': 'wallet', '/static/tab.png': 'tab 1' }
    // Only two of the four files are named as core, so the install may request no others.
    await b.deploy('v1', v1, ['/index.html', '/assets/home-1.js'])
    expect(b.network()).toEqual(['/index.html', '/assets/home-1.js'])
    expect(await b.get('/assets/wallet-1.js')).toBe('wallet')
    expect(await b.get('/assets/wallet-1.js')).toBe('wallet')
    expect(await b.get('/static/tab.png')).toBe('tab 1')
    expect(b.network()).toEqual(['/assets/wallet-1.js', '/static/tab.png'])

    // Wallet and tab are outside the core of v2, so right after this deploy their only copies in
    // the browser are those kept under v1.
    await b.deploy('v2', { ...v1, '/index.html': 'page 2', '/static/tab.png': 'tab 2' }, ['/index.html'])
    b.network()
    // The hashed file answers from before without a request; the picture answers from before and is asked again.
    expect(await b.get('/assets/wallet-1.js')).toBe('wallet')
    expect(await b.get('/static/tab.png')).toBe('tab 1')
    // The refresh has already finished inside the previous get, so this one finds the new picture.
    // The log below holds a single request, so the refreshed copy is not asked for again.
    expect(await b.get('/static/tab.png')).toBe('tab 2')
    expect(b.network()).toEqual(['/static/tab.png'])
  })

  it.each([
    ['saves data', { saveData: true }],
    ['is on 2G', { effectiveType: '2g' }],
    ['is on slow 2G', { effectiveType: 'slow-2g' }],
  ])('keeps nothing ahead when the browser %s, only what is opened', async (_, connection) => {
    const b = browser('/', {}, connection)
    await b.deploy('v1', { '/index.html': 'page 1', '/assets/a-1.js': 'code 1' })
    // Both files are in the core list, yet the install requests neither of them on such a
    // connection.
    expect(b.network()).toEqual([])
    expect(await b.get('/assets/a-1.js')).toBe('code 1')
    expect(await b.get('/assets/a-1.js')).toBe('code 1')
    // Two reads cost one request: the first use still stores the file, even with nothing kept
    // ahead.
    expect(b.network()).toEqual(['/assets/a-1.js'])
  })
})
