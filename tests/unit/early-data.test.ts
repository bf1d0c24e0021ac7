// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { createWebHttp } from '../../src/core/platform/web/http'

/**
 * The fake page lives at this origin, and with no settings given its API does too, so the expected
 * urls below are built from it.
 */
const ORIGIN = 'https://shop.test'
/**
 * The real page is read instead of a copy, so a change to its start-up script is tested at once.
 * The pattern below matches only script tags without attributes; adding one to the tag would leave
 * SCRIPT undefined and break every openPage call.
 */
const PAGE = readFileSync(new URL('../../index.html', import.meta.url), 'utf8')
/** The page's start-up script: the inline one that fills `window.__early`. */
const SCRIPT = [...PAGE.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]!).find((s) => s.includes('__early'))!

/**
 * One request as the fake fetch records it. The token is absent when the api-token header was
 * missing or empty.
 */
interface Sent {
  method: string
  url: string
  body?: string
  token?: string
}

/** Runs the start-up script on a page opened at `hash`, with a stored session holding `token` (or none). */
function openPage(
  hash: string,
  options: {
    /**
     * Left out, the storage holds no session and the page opens as a visitor's.
     */
    token?: string
    settings?: Record<string, string>
    /**
     * Lists files by route, and is written into the script in place of its screen-files marker.
     */
    files?: Record<string, string[]>
    /**
     * Keyed by a piece of the url: the first key contained in a requested url supplies the data,
     * and a request matching none gets an empty record.
     */
    answers?: Record<string, unknown>
    /** The server never answers. */
    silent?: boolean
  } = {},
) {
  const sent: Sent[] = []
  const links: Record<string, string>[] = []
  // Short timers wait here until the script's synchronous part has finished.
  const later: (() => void)[] = []
  /** The script's guards (a picture's answer given up on): run only when a test says so. */
  const guards: (() => void)[] = []
  // Stringified twice: the stored value parses first to a text, and only that text parses to the
  // session record.
  const stored = options.token ? JSON.stringify(JSON.stringify({ hasLogin: true, token: options.token })) : null
  const head = { appendChild: (el: Record<string, string>) => void links.push({ ...el }) }
  /** The pictures the first frame draws, as the app's box holds them. */
  const drawn: Record<string, string>[] = []
  // The element is copied as it is appended, so anything set on it afterwards does not show. A
  // test calls onload on this copy, which means the script has to set the handler before it
  // appends the picture.
  const app = { appendChild: (el: Record<string, string>) => void drawn.push({ ...el }), querySelector: () => ({}) }
  const document = {
    documentElement: { dataset: {} as Record<string, string> },
    head,
    readyState: 'interactive',
    createElement: () => {
      const el: Record<string, string> = {}
      // Properties defined this way are not enumerable, so the spread copies leave out dataset and
      // setAttribute, and the comparisons see only what the script itself set.
      Object.defineProperty(el, 'dataset', { value: {} })
      // Attributes land in the same record as properties, so either way of setting a value is seen
      // by the tests.
      Object.defineProperty(el, 'setAttribute', { value: (name: string, value: string) => (el[name] = value) })
      return el
    },
    getElementById: (id: string) => (id === 'app' ? app : null),
    // Any selector beginning with "meta" finds the settings as JSON text; every other lookup finds
    // nothing.
    querySelector: (sel: string) => (sel.startsWith('meta') ? { content: JSON.stringify(options.settings ?? {}) } : null),
  }
  // Starts empty for each page; the script leaves its answers and picture marks here, and they are
  // read once it has run.
  const window: Record<string, unknown> = {}
  const fetch = (url: string, init: { method: string; headers: Record<string, string>; body?: string }) => {
    sent.push({ method: init.method, url, ...(init.body === undefined ? {} : { body: init.body }), ...(init.headers['api-token'] ? { token: init.headers['api-token'] } : {}) })
    // A promise that never settles leaves the guards as the only way for held files to be
    // released.
    if (options.silent) return new Promise<Response>(() => {})
    const answer = Object.entries(options.answers ?? {}).find(([path]) => url.includes(path))?.[1] ?? {}
    return Promise.resolve(new Response(JSON.stringify({ code: 1, data: answer })))
  }
  const code = SCRIPT.replace('/*screen-files*/{}', JSON.stringify(options.files ?? {}))
  // The script's globals become parameters, so the arguments must keep this order; names not
  // listed, such as JSON and Promise, come from Node. The fake setTimeout sorts by delay: 700 ms
  // and more is a guard that waits for giveUp, anything shorter goes to later.
  new Function('location', 'document', 'localStorage', 'fetch', 'setTimeout', 'performance', 'PerformanceObserver', 'window', code)(
    { hash, origin: ORIGIN, href: ORIGIN + '/' + hash },
    document,
    { getItem: () => stored },
    fetch,
    (fn: () => void, ms = 0) => void (ms >= 700 ? guards : later).push(fn),
    { getEntriesByName: () => [], now: () => 0 },
    class { observe() {} },
    window,
  )
  // Flushed once only. splice empties the queue before the callbacks run, so a short timer set by
  // one of them, or by an answer arriving later, is never run.
  later.splice(0).forEach((fn) => fn())
  return {
    sent,
    links,
    drawn,
    // Fires all waiting guards at once without real time passing, and removes them so that none
    // fires twice.
    giveUp: () => guards.splice(0).forEach((fn) => fn()),
    /** Every picture asked for: preloaded, or drawn by the first frame. */
    pictures: () => [...links.filter((l) => l.as === 'image').map((l) => l.href!), ...drawn.map((d) => d.src!)],
    view: document.documentElement.dataset.bootView,
    boot: document.documentElement.dataset.boot,
    early: window.__early as Record<string, unknown> | undefined,
    pictured: window.__earlyPictured as Record<string, 1> | undefined,
  }
}

const api = (path: string) => ORIGIN + '/data/api.' + path

describe('the data the page asks for before the app, by the screen its address names', () => {
  // Each row gives a title, the address and the complete list of requests in order, so an extra
  // request fails as surely as a missing one. The goods row also shows that spid is not passed on
  // and that ptcode is sent empty.
  it.each<[string, string, Sent[]]>([
    ['home', '', [{ method: 'GET', url: api('data/getIndexData'), token: 'T1' }]],
    ['home by its route', '#/pages/tabBar/home', [{ method: 'GET', url: api('data/getIndexData'), token: 'T1' }]],
    ['mine tab', '#/pages/tabBar/home?tab=usersbrn', [
      { method: 'POST', url: api('auth.Center/getUserData'), body: '{}', token: 'T1' },
      { method: 'GET', url: api('data/getGoodsList?page=1&cateid=0&type=users'), token: 'T1' },
    ]],
    ['VIP tab', '#/pages/tabBar/home?tab=vipbrn', [
      { method: 'GET', url: api('data/getGoodsList?page=1&cateid=0&type=vip'), token: 'T1' },
      { method: 'GET', url: api('data/getDmVip'), token: 'T1' },
    ]],
    ['group-buy tab', '#/pages/tabBar/home?tab=pintuan', [{ method: 'GET', url: api('data/getPintuanData'), token: 'T1' }]],
    ['service tab', '#/pages/tabBar/home?tab=fuwu', [{ method: 'GET', url: api('data/getService?page=1&cateid=0'), token: 'T1' }]],
    ['goods link', '#/pages/goods/goods?code=G1&spid=S', [{ method: 'GET', url: api('goods/getGoods?code=G1&ptcode='), token: 'T1' }]],
    ['order list', '#/pages/users/order/list', [
      { method: 'GET', url: api('auth.order/getOrderInfo'), token: 'T1' },
      { method: 'GET', url: api('auth.order/get?page=1'), token: 'T1' },
    ]],
    ['order list on a tab', '#/pages/users/order/list?status=4', [
      { method: 'GET', url: api('auth.order/getOrderInfo'), token: 'T1' },
      { method: 'GET', url: api('auth.order/get?page=1&status=4'), token: 'T1' },
    ]],
    // A status the list has no tab for shows all orders, as the screen does.
    ['order list on an unknown tab', '#/pages/users/order/list?status=9', [
      { method: 'GET', url: api('auth.order/getOrderInfo'), token: 'T1' },
      { method: 'GET', url: api('auth.order/get?page=1'), token: 'T1' },
    ]],
    ['wallet', '#/pages/users/money/money', [{ method: 'POST', url: api('auth.rebate/get'), body: '{"page":1}', token: 'T1' }]],
    ['group details', '#/pages/users/order/ptdetails?order_no=P1', [{ method: 'POST', url: api('ptorder/getOne'), body: '{"order_no":"P1"}', token: 'T1' }]],
    ['a screen it does not know', '#/pages/users/addr/list', []],
  ])('%s', (_, hash, expected) => {
    expect(openPage(hash, { token: 'T1' }).sent).toEqual(expected)
  })

  // Without a token the order list asks nothing, while the mine tab drops its user request and
  // still asks for the goods, with no token attached.
  it('asks nothing that needs the session for a visitor, and only the open part of a screen', () => {
    expect(openPage('#/pages/users/order/list').sent).toEqual([])
    expect(openPage('#/pages/tabBar/home?tab=usersbrn').sent).toEqual([{ method: 'GET', url: api('data/getGoodsList?page=1&cateid=0&type=users') }])
  })

  it('asks the API the settings name, and draws the plain frame for a screen other than home', () => {
    const page = openPage('#/pages/users/money/money', { token: 'T1', settings: { VITE_HTTP_REQUEST_URL: 'https://api.shop.test/' } })
    // The setting ends in a slash and the path follows it directly, so the two must join without a
    // double slash.
    expect(page.sent.map((s) => s.url)).toEqual(['https://api.shop.test/data/api.auth.rebate/get'])
    expect(page.boot).toBe('screen')
    expect(openPage('#/pages/tabBar/home?tab=usersbrn').boot).toBeUndefined()
  })

  // A browser reuses a preload only when its credentials mode matches the later load; otherwise
  // the file is fetched twice. The empty crossOrigin is therefore part of what is compared.
  it('preloads the named screen files in the credentials mode the app loads them in', () => {
    const files = { '/pages/users/money/money': ['./assets/money.js', './assets/money.css'] }
    expect(openPage('#/pages/users/money/money', { token: 'T1', files }).links).toEqual([
      { rel: 'modulepreload', crossOrigin: '', href: './assets/money.js' },
      { rel: 'preload', as: 'style', crossOrigin: '', href: './assets/money.css' },
    ])
    // The file list has no entry for home, so nothing is preloaded there.
    expect(openPage('', { files }).links).toEqual([])
  })

  it('asks for a tab\'s files once the picture its first frame draws is in, or given up on', async () => {
    const files = { '/pages/tabBar/home?tab=usersbrn': ['./assets/users.js', './assets/users.css'] }
    const filesOf = (page: ReturnType<typeof openPage>) => page.links.map((l) => l.href)
    const loaded = openPage('#/pages/tabBar/home?tab=usersbrn', { files })
    // A real timer lets all pending promise callbacks run first, so an empty list means the files
    // are held back and not merely late.
    await new Promise((resolve) => setTimeout(resolve))
    expect(filesOf(loaded)).toEqual([])
    ;(loaded.drawn[0] as unknown as { onload: () => void }).onload()
    await new Promise((resolve) => setTimeout(resolve))
    expect(filesOf(loaded)).toEqual(files['/pages/tabBar/home?tab=usersbrn'])

    const lost = openPage('#/pages/tabBar/home?tab=usersbrn', { files })
    // This picture's onload is never called, so the guard alone has to release the files.
    lost.giveUp()
    await new Promise((resolve) => setTimeout(resolve))
    expect(filesOf(lost)).toEqual(files['/pages/tabBar/home?tab=usersbrn'])
  })

  // The server answers with empty records here, so only a picture the script knows from the route
  // can appear. The group-buy tab and the order list have none of their own and must ask for
  // nothing. VITE_H5_ASSET_BASE replaces the whole folder of the service picture.
  it.each<[string, string, Record<string, string> | undefined, string[]]>([
    ['mine tab', '#/pages/tabBar/home?tab=usersbrn', undefined, [ORIGIN + '/static/users/mine_head_bg.png']],
    ['VIP tab', '#/pages/tabBar/home?tab=vipbrn', undefined, [ORIGIN + '/static/vip/vip_banner_img.png']],
    ['service tab', '#/pages/tabBar/home?tab=fuwu', undefined, [ORIGIN + '/h5/mwhb_banner.png']],
    ['service tab, pictures elsewhere', '#/pages/tabBar/home?tab=fuwu', { VITE_H5_ASSET_BASE: 'https://cdn.test/h5/' }, ['https://cdn.test/h5/mwhb_banner.png']],
    ['group-buy tab', '#/pages/tabBar/home?tab=pintuan', undefined, []],
    ['order list', '#/pages/users/order/list', undefined, []],
  ])('preloads the largest picture of the %s when no answer names it', async (_, hash, settings, pictures) => {
    const page = openPage(hash, { token: 'T1', ...(settings ? { settings } : {}) })
    await new Promise((resolve) => setTimeout(resolve))
    expect(page.pictures()).toEqual(pictures)
  })

  // The script and the app build the same request separately. The app passes its query or body as
  // a record, and this must still lead to the answer stored by the script, or the data would be
  // fetched twice.
  it.each([
    ['mine tab', '#/pages/tabBar/home?tab=usersbrn', { method: 'POST', url: api('auth.Center/getUserData'), body: {} }],
    ['wallet', '#/pages/users/money/money', { method: 'POST', url: api('auth.rebate/get'), body: { page: 1 } }],
    ['order list', '#/pages/users/order/list?status=2', { method: 'GET', url: api('auth.order/get'), query: { page: '1', status: '2' } }],
  ])('hands the %s answer to the app when the app asks the same', async (_, hash, req) => {
    const page = openPage(hash, { token: 'T1' })
    // Node has no window, so the early answers are put on a temporary one. The finally block
    // restores the old value even after a failed check, which keeps these answers out of later
    // tests.
    const previous = (globalThis as { window?: unknown }).window
    ;(globalThis as { window?: unknown }).window = { __early: page.early }
    try {
      let asked = 0
      // This fetch only counts its calls; a count of 0 at the end shows that the body came from
      // the early answer.
      const http = createWebHttp((async () => (asked++, new Response('{}'))) as unknown as typeof fetch)
      expect((await http.request({ headers: {}, timeout: 1000, ...req })).body).toEqual({ code: 1, data: {} })
      expect(asked).toBe(0)
    } finally {
      ;(globalThis as { window?: unknown }).window = previous
    }
  })

  // The key 'auth.order/get?' needs its question mark: without it, the getOrderInfo url would
  // match as well and receive the list's data.
  it.each<[string, string, Record<string, unknown>, string, string]>([
    ['home', '', { banner: [{ img: 'https://img.test/b1.webp' }] }, 'data/getIndexData', 'https://img.test/b1.webp'],
    ['goods link', '#/pages/goods/goods?code=G1', { list: [{ slider: ['https://img.test/g1.webp'] }] }, 'goods/getGoods', 'https://img.test/g1.webp'],
    ['order list', '#/pages/users/order/list', { list: [{ items: [{ goods_cover: 'https://img.test/c.webp' }] }] }, 'auth.order/get?', 'https://img.test/c.webp'],
    ['group details', '#/pages/users/order/ptdetails?order_no=P1', { order: { items: [{ goods_cover: 'https://img.test/p.webp' }] } }, 'ptorder/getOne', 'https://img.test/p.webp'],
  ])('asks the %s picture its answer names as soon as the answer is in', async (_, hash, data, path, picture) => {
    const page = openPage(hash, { token: 'T1', answers: { [path]: data } })
    // Waiting for the answers alone, without a further timer, shows that the picture is requested
    // by the time they are in.
    await Promise.all(Object.values(page.early ?? {}))
    expect(page.pictures()).toEqual([picture])
    // That answer is the one the app draws in the task that takes it.
    expect(Object.keys(page.pictured ?? {}).map((key) => key.includes(path))).toEqual([true])
  })

  it('hands an answer that names the first picture over in the task that takes it, any other a task later', async () => {
    const url = api('data/getIndexData')
    const order: string[] = []
    const previous = (globalThis as { window?: unknown }).window
    // One client serves both rounds while window is replaced in each, so it has to look up the
    // early answers at request time, not when it is created.
    const http = createWebHttp((async () => new Response('{}')) as unknown as typeof fetch)
    try {
      for (const pictured of [true, false]) {
        order.length = 0
        const early = { [url]: Promise.resolve({ status: 200, text: '{"code":1}' }) }
        ;(globalThis as { window?: unknown }).window = { __early: early, __earlyPictured: pictured ? { [url]: 1 } : {} }
        // Queued before the request, this marks where the next task begins. An answer passed on
        // through promises alone is logged ahead of it; one that waits for a timer of its own is
        // logged after it.
        setTimeout(() => order.push('next task'))
        await http.request({ method: 'GET', url, headers: {}, timeout: 1000 }).then(() => order.push('answer'))
        // In the pictured round the answer arrives before the marker's timer has fired, so the
        // check has to wait for that timer.
        await new Promise((resolve) => setTimeout(resolve))
        expect(order).toEqual(pictured ? ['answer', 'next task'] : ['next task', 'answer'])
      }
    } finally {
      ;(globalThis as { window?: unknown }).window = previous
    }
  })

  it('draws the largest picture in the first frame of the home tabs and the goods page, and only preloads an order\'s cover', async () => {
    const answers = {
      'data/getIndexData': { banner: [{ img: 'https://img.test/b1.webp' }] },
      'goods/getGoods': { list: [{ slider: ['https://img.test/g1.webp'] }] },
      'auth.order/get?': { list: [{ items: [{ goods_cover: 'https://img.test/c.webp' }] }] },
    }
    // All three answers are offered to every page, so what differs between the results comes from
    // the address alone.
    const drawnOn = async (hash: string) => {
      const page = openPage(hash, { token: 'T1', answers })
      await Promise.all(Object.values(page.early ?? {}))
      return { view: page.view, drawn: page.drawn.map((d) => d.src), preloaded: page.links.filter((l) => l.as === 'image').map((l) => l.href) }
    }
    expect(await drawnOn('')).toEqual({ view: 'index', drawn: ['https://img.test/b1.webp'], preloaded: [] })
    expect(await drawnOn('#/pages/tabBar/home?tab=vipbrn')).toEqual({ view: 'vipbrn', drawn: [ORIGIN + '/static/vip/vip_banner_img.png'], preloaded: [] })
    expect(await drawnOn('#/pages/goods/goods?code=G1')).toEqual({ view: 'goods', drawn: ['https://img.test/g1.webp'], preloaded: [] })
    // The cover goes to the head as a preload and not into the app's box, and no boot view is set
    // for this screen.
    expect(await drawnOn('#/pages/users/order/list')).toEqual({ view: undefined, drawn: [], preloaded: ['https://img.test/c.webp'] })
  })

  it('keeps the goods page\'s files beyond four until its picture is asked for, or its answer given up on', async () => {
    // Six files, so the first four go out at once and ./d.js and ./d.css are held back.
    const files = { '/pages/goods/goods': ['./a.js', './a.css', './b.js', './c.js', './d.js', './d.css'] }
    const asked = (page: ReturnType<typeof openPage>) => page.links.filter((l) => l.as !== 'image').map((l) => l.href)
    const answered = openPage('#/pages/goods/goods?code=G1', { files, answers: { 'goods/getGoods': { list: [{ slider: ['https://img.test/g1.webp'] }] } } })
    // Checked before anything is awaited: the first four are requested while the script runs, in
    // the order listed.
    expect(asked(answered)).toEqual(['./a.js', './a.css', './b.js', './c.js'])
    await Promise.all(Object.values(answered.early ?? {}))
    // The held files follow the picture's request, not its loading: no onload is called here,
    // unlike in the tab test above.
    await new Promise((resolve) => setTimeout(resolve))
    expect(asked(answered)).toEqual(files['/pages/goods/goods'])

    // An answer that never comes holds the rest only until the script gives up on it.
    const silent = openPage('#/pages/goods/goods?code=G1', { files, silent: true })
    await new Promise((resolve) => setTimeout(resolve))
    // Still four after a full task, since the request never settles and the guard has not fired.
    expect(asked(silent)).toHaveLength(4)
    silent.giveUp()
    await new Promise((resolve) => setTimeout(resolve))
    expect(asked(silent)).toEqual(files['/pages/goods/goods'])
  })
})
