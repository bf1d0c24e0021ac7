/**
 * Benchmarks the built app against the demo server in Chromium with phone emulation, a slow network and 4×
 * CPU slowdown: the home screen's first load, then the group-buy tab, the VIP tab, the order list and the team
 * scrolled through 500 entries each (the longest frame per page append, DOM nodes, heap against the empty
 * screen's), and the posters' composing times. Figures are printed beside their targets; nothing here fails.
 *   npm run bench [-- --runs 5] [-- --only lists] [-- --list order] [-- --port 9000]
 * With BENCH_DEBUG=1, each append over its frame target is printed with the frames around it and the long
 * animation frames among them (none: the main thread was not what held the frame).
 */
import { chromium, devices, type Browser, type Page } from '@playwright/test'
import { chromiumPath, CHROMIUM_ARGS } from '../scripts/chromium.ts'
import { startDemoServer } from './demoServer.ts'
import { bundleFigures, coldLoads, PHONE_PROFILE, repeatVisit, screenFileCounts } from './firstLoad.ts'

const runs = Number(process.argv[process.argv.indexOf('--runs') + 1]) || 7
/** `--only lists` runs just the long lists. */
const onlyLists = process.argv.includes('--only') && process.argv[process.argv.indexOf('--only') + 1] === 'lists'
/** `--list order` runs only the long lists whose name holds that word (and implies `--only lists`). */
const listFilter = process.argv.includes('--list') ? (process.argv[process.argv.indexOf('--list') + 1] ?? '') : undefined

/** `--only loads` runs just the first loads. */
const onlyLoads = process.argv.includes('--only') && process.argv[process.argv.indexOf('--only') + 1] === 'loads'

/** Screens a link, a notification or a poster opens, each as a cold deep link, signed in. */
const DEEP_LINKS: [string, string][] = [
  ['mine tab', '/#/pages/tabBar/home?tab=usersbrn'],
  ['order list', '/#/pages/users/order/list'],
  ['group details', '/#/pages/users/order/ptdetails?order_no=P200001'],
  ['wallet', '/#/pages/users/money/money'],
  ['VIP tab', '/#/pages/tabBar/home?tab=vipbrn'],
  ['service tab', '/#/pages/tabBar/home?tab=fuwu'],
]
/** A deep link's LCP against home's in the same run. */
const DEEP_LINK_LCP_RATIO = 1.15

/** Entries each long list is scrolled through; pages beyond the seeded data are made up from real entries. */
const LONG_ENTRIES = 500

/** Targets for a long list: the longest frame around a page append, and the heap against the empty screen's. */
const LONG_TARGETS = { frameMs: 50, heapRatio: 2 }

/** A synthetic page of a list: copies of real entries with codes of their own, so the client renders fresh rows. */
function synthetic<T extends Record<string, unknown>>(real: T[], page: number, size: number, key: string): T[] {
  if (!real.length) return []
  return Array.from({ length: size }, (_, i) => ({ ...real[i % real.length], [key]: `${String(real[i % real.length]![key])}-${page}-${i}` }) as T)
}

/** Signs the page in as the seeded member by asking the demo server, as the login screen would. */
async function signedInState(base: string): Promise<string> {
  const env = (await (await fetch(base + '/data/api.Wxapp/applogin?openId=demo-wx-member')).json()) as {
    data: { token: { token: string; expire: number }; session_id: string }
  }
  const data = env.data
  return JSON.stringify({
    hasLogin: true, token: data.token.token, sessionKey: data.session_id, userInfo: data, exptime: data.token.expire, loginProvider: 'api',
  })
}

interface LongListSpec {
  name: string
  route: string
  /** The list operation, as a glob after `/data/api.`. */
  api: string
  /** Entries a full page holds. */
  size: number
  /** The field that tells entries apart. */
  key: string
  /** The element that scrolls (the last visible one matching). */
  scroller: string
  /** A class every rendered entry carries. */
  row: string
}

/** The scroll: this many px every SCROLL_EVERY ms (about 6000 px a second, a quick fling). */
const SCROLL_STEP = 300
const SCROLL_EVERY = 50

/** One display interval at 60 Hz. */
const VSYNC_MS = 1000 / 60

/** Frames after the one that added rows that still count as that append's (layout, paint, the scroll). */
const AFTER_APPEND_FRAMES = 6

/**
 * Records every frame (its start and duration) and the main thread's long tasks, and marks the frames in which
 * rows were added; a plain script (no bundler helpers).
 */
const FRAME_RECORDER = (row: string) => `(() => {
  const rows = document.getElementsByClassName(${JSON.stringify(row)})
  window.__frames = []
  window.__appends = []
  window.__tasks = []
  window.__loafs = []
  const frames = new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__loafs.push([e.startTime, e.duration]) })
  if (PerformanceObserver.supportedEntryTypes.includes('long-animation-frame')) frames.observe({ type: 'long-animation-frame' })
  const longTasks = new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__tasks.push([e.startTime, e.duration]) })
  longTasks.observe({ type: 'longtask' })
  let last = performance.now()
  let count = rows.length
  let recording = true
  // Ends the recording and lets its buffers go, so the heap measured after it holds none of them.
  window.__stopRecording = () => {
    recording = false
    longTasks.disconnect()
    frames.disconnect()
    window.__frames = window.__appends = window.__tasks = window.__loafs = undefined
  }
  const tick = (now) => {
    if (!recording) return
    window.__frames.push([last, now - last])
    last = now
    // Rows also go when a windowed list drops a block far from view: only more rows mark an append.
    if (rows.length > count) window.__appends.push(window.__frames.length - 1)
    count = rows.length
    requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
})()`

/** A phone page at 4x CPU, signed in, whose list operation is answered with `pages` made-up pages. */
async function listPage(browser: Browser, state: string, spec: LongListSpec, pages: number) {
  const context = await browser.newContext({ ...devices['iPhone 13'], viewport: { width: 375, height: 812 } })
  const page: Page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.addInitScript((text) => localStorage.setItem('state', JSON.stringify(text)), state)
  let real: Record<string, unknown>[] = []
  const seen = { pages: 0 }
  await page.route(`**/data/api.${spec.api}*`, async (routed) => {
    const url = new URL(routed.request().url())
    const body = routed.request().postDataJSON() as Record<string, unknown> | null
    const asked = Number(url.searchParams.get('page') ?? body?.page ?? 1)
    const response = await routed.fetch()
    const env = (await response.json()) as { code: number; data: { list?: Record<string, unknown>[] } }
    if (!real.length && env.data?.list?.length) real = env.data.list
    seen.pages = Math.max(seen.pages, asked)
    const list = asked <= pages ? synthetic(real, asked, spec.size, spec.key) : []
    await routed.fulfill({ response, json: { ...env, data: { ...env.data, list } } })
  })
  const heapAfterGc = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize
  }
  return { context, page, seen, heapAfterGc }
}

const mb = (bytes: number) => (bytes / 1048576).toFixed(1)

/**
 * Scrolls a long list through LONG_ENTRIES entries and prints, beside their targets: the longest frame around
 * a page append (the frame that added the rows and the few after it), the DOM nodes at the end, and the heap
 * after GC against the same screen's with an empty list.
 */
async function longList(browser: Browser, base: string, state: string, spec: LongListSpec) {
  if (listFilter !== undefined && !spec.name.includes(listFilter)) return
  const pages = Math.ceil(LONG_ENTRIES / spec.size)

  const empty = await listPage(browser, state, spec, 0)
  await empty.page.goto(base + spec.route, { waitUntil: 'networkidle' })
  // The same harness as the full run (its recorder, started and stopped, and a count of nodes), so both heaps
  // hold the test tool's own scripts and the ratio reads the list's growth alone.
  await empty.page.evaluate(FRAME_RECORDER(spec.row))
  await empty.page.waitForTimeout(500)
  await empty.page.evaluate('window.__stopRecording()')
  const emptyNodes = (await empty.page.evaluate('document.getElementsByTagName("*").length')) as number
  const emptyHeap = await empty.heapAfterGc()
  await empty.context.close()

  const full = await listPage(browser, state, spec, pages)
  const { page, seen } = full
  await page.goto(base + spec.route, { waitUntil: 'networkidle' })
  await page.evaluate(FRAME_RECORDER(spec.row))
  // A fast, steady fling (SCROLL_STEP px every SCROLL_EVERY ms) down to the end, as a thumb scrolls, not jumps.
  const started = Date.now()
  let halfwayNodes = 0
  while (seen.pages < pages + 1 && Date.now() - started < 240_000) {
    if (!halfwayNodes && seen.pages >= pages / 2) halfwayNodes = (await page.evaluate('document.getElementsByTagName("*").length')) as number
    await page.evaluate(`(() => {
      const all = [...document.querySelectorAll(${JSON.stringify(spec.scroller)})].filter((el) => el.offsetParent !== null)
      const el = all[all.length - 1]
      if (el) el.scrollBy({ top: ${SCROLL_STEP} })
    })()`)
    await page.waitForTimeout(SCROLL_EVERY)
  }
  await page.waitForTimeout(500)
  const recorded = (await page.evaluate('({ frames: window.__frames, appends: window.__appends, tasks: window.__tasks, loafs: window.__loafs })')) as {
    frames: [number, number][]
    appends: number[]
    tasks: [number, number][]
    loafs: [number, number][]
  }
  await page.evaluate('window.__stopRecording()')
  const { appends, tasks } = recorded
  // rAF runs on the display's beat: a frame lasts a whole number of 60 Hz intervals, give or take a fraction of a
  // millisecond of timestamp jitter. Counted in whole intervals, a frame three intervals long reads 50 ms, not
  // 50.1 ms over the target.
  const frames = recorded.frames.map(([, d]) => Math.round(d / VSYNC_MS) * VSYNC_MS)
  const rows = (await page.evaluate(`document.getElementsByClassName(${JSON.stringify(spec.row)}).length`)) as number
  const nodes = (await page.evaluate('document.getElementsByTagName("*").length')) as number
  const heap = await full.heapAfterGc()
  await full.context.close()

  const perAppend = appends.map((at) => Math.max(...frames.slice(Math.max(0, at - 1), at + AFTER_APPEND_FRAMES)))
  // The main thread's share: the longest task (over 50 ms, else none) in the same frames.
  const taskPerAppend = appends.map((at) => {
    const from = recorded.frames[Math.max(0, at - 2)]?.[0] ?? 0
    const last = recorded.frames[Math.min(recorded.frames.length - 1, at + AFTER_APPEND_FRAMES)]!
    return Math.max(0, ...tasks.filter(([t, d]) => t + d >= from && t <= last[0] + last[1]).map(([, d]) => d))
  })
  const worstTask = Math.max(0, ...taskPerAppend)
  // The frames of an append, and the long animation frames (main-thread work over 50 ms) among them.
  const around = (at: number) => recorded.frames.slice(Math.max(0, at - 1), at + AFTER_APPEND_FRAMES)
  const loafsAround = (at: number) => {
    const frames = around(at)
    const from = frames[0]![0], to = frames[frames.length - 1]![0] + frames[frames.length - 1]![1]
    return recorded.loafs.filter(([t, d]) => t + d >= from && t <= to).map(([t, d]) => [t - from, d] as const)
  }
  const overTarget = appends.filter((_, n) => perAppend[n]! > LONG_TARGETS.frameMs)
  if (process.env.BENCH_DEBUG) {
    for (const at of overTarget) {
      const loafs = loafsAround(at).map(([t, d]) => `${t.toFixed(0)}+${d.toFixed(0)}`)
      console.log(`      append at frame ${at} (${around(at)[0]![0].toFixed(0)} ms): frames ${around(at).map(([, d]) => d.toFixed(0)).join(' ')}; animation frames over 50 ms: ${loafs.join(', ') || 'none'}`)
    }
  }
  const worst = Math.max(...perAppend)
  const sorted = [...perAppend].sort((a, b) => a - b)
  const median = sorted[Math.floor(sorted.length / 2)] ?? NaN
  const lastTen = perAppend.slice(-10)
  const ratio = heap / emptyHeap
  const mark = (ok: boolean) => (ok ? 'ok' : 'OVER')
  console.log(`${spec.name}: ${rows} entries in ${Math.min(seen.pages, pages)} pages (${appends.length} appends)`)
  console.log(`    longest frame per append: worst ${worst.toFixed(0)} ms, median ${median.toFixed(0)} ms, last ten ${Math.max(...lastTen).toFixed(0)} ms` +
    ` (target <= ${LONG_TARGETS.frameMs} ms) ${mark(worst <= LONG_TARGETS.frameMs)}`)
  if (overTarget.length) {
    const ownWork = overTarget.filter((at) => loafsAround(at).length).length
    console.log(`      ${overTarget.length} of ${appends.length} appends over it; ${ownWork} of them with a long animation frame of the page's` +
      ` (the others were held outside the page's main thread: raster, compositing, the machine)`)
  }
  console.log(`    longest main-thread task per append: worst ${worstTask.toFixed(0)} ms, ${taskPerAppend.filter((t) => t > 0).length} of ${appends.length} appends with a task over 50 ms` +
    ` (target <= ${LONG_TARGETS.frameMs} ms) ${mark(worstTask <= LONG_TARGETS.frameMs)}`)
  // Bounded: the second half of the list adds (almost) no nodes to what the first half left.
  const bounded = nodes <= halfwayNodes * 1.2
  console.log(`    DOM nodes at the end: ${nodes}, halfway ${halfwayNodes} (empty screen ${emptyNodes}; ${rows} entries rendered)` +
    ` (target: bounded, end <= 1.2x halfway) ${mark(bounded)}`)
  console.log(`    heap after GC: ${mb(heap)} MB against the empty screen's ${mb(emptyHeap)} MB = ${ratio.toFixed(2)}x` +
    ` (target <= ${LONG_TARGETS.heapRatio}x) ${mark(ratio <= LONG_TARGETS.heapRatio)}`)
}

/**
 * Composes the three posters of the poster screen (the first at once, the others as their slides show) and
 * prints how long each took in the composer (pictures read, drawn, encoded), against the 300 ms target.
 */
async function posters(browser: Browser, base: string, state: string) {
  const context = await browser.newContext({ ...devices['iPhone 13'], viewport: { width: 375, height: 812 } })
  const page: Page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.addInitScript((text) => localStorage.setItem('state', JSON.stringify(text)), state)
  await page.goto(base + '/#/pages/users/team/share', { waitUntil: 'networkidle' })
  const slides = page.locator('.screen-frame:visible [data-test="poster-slide"]')
  const count = await slides.count()
  for (let i = 0; i < count; i++) {
    if (i > 0) await slides.nth(i).click()
    await slides.nth(i).locator('[data-test="poster-img"]').waitFor({ timeout: 30_000 })
  }
  const times = (await page.evaluate(`performance.getEntriesByName('brin:compose').map((e) => e.duration)`)) as number[]
  await context.close()
  const shown = times.map((t) => t.toFixed(0) + ' ms').join(', ')
  console.log(`  posters      : ${times.length} composed at 600×1000 in ${shown} (target ≤ 300 ms each)`)
}

async function main() {
  const { base, stop } = await startDemoServer()
  try {
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS })
    if (!onlyLists && listFilter === undefined) {
      bundleFigures('dist', { gzipKb: 57, brotliKb: 50, blockingCssKb: 8, precacheKb: 250 })
      screenFileCounts('dist', 4)
      const home = await coldLoads(browser, 'home screen', base + '/', runs, PHONE_PROFILE, { fcp: 600, lcp: 750, cls: 0.02, beforeFcp: 3, longestTask: 150 })
      await coldLoads(browser, 'goods detail (a share link)', base + '/#/pages/goods/goods?code=G1001', runs, PHONE_PROFILE, { fcp: 700, lcp: 900, beforeFcp: 6 })
      // Deep links to the account screens, signed in, against home's LCP in this same run.
      const member = await signedInState(base)
      const near = { lcp: home.lcp * DEEP_LINK_LCP_RATIO, lcpOf: `${DEEP_LINK_LCP_RATIO}× home's` }
      for (const [name, route] of DEEP_LINKS) await coldLoads(browser, name + ', signed in', base + route, runs, PHONE_PROFILE, near, member)
      await repeatVisit(browser, base + '/', PHONE_PROFILE, 300)
    }
    if (onlyLoads) return void (await browser.close())
    console.log(`long lists, ${LONG_ENTRIES} entries each (phone, 4x CPU slowdown)`)
    const state = await signedInState(base)
    await longList(browser, base, state, {
      name: '  group-buy tab', route: '/#/pages/tabBar/home?tab=pintuan', api: 'data/getGoodsList', size: 10, key: 'code',
      scroller: '[data-scroll=goods]', row: 'goods-card',
    })
    // The VIP tab scrolls the page itself; only its own list is answered with made-up pages.
    await longList(browser, base, state, {
      name: '  VIP tab      ', route: '/#/pages/tabBar/home?tab=vipbrn', api: 'data/getGoodsList?*type=vip', size: 10, key: 'code',
      scroller: '.screen-frame', row: 'goods-card',
    })
    await longList(browser, base, state, {
      name: '  order list   ', route: '/#/pages/users/order/list', api: 'auth.order/get', size: 20, key: 'order_no',
      scroller: '.screen-frame', row: 'order-card',
    })
    await longList(browser, base, state, {
      name: '  team list    ', route: '/#/pages/users/team/index', api: 'auth.center/getFrom', size: 20, key: 'nickname',
      scroller: '.screen-frame', row: 'team-row',
    })
    if (!onlyLists && listFilter === undefined) await posters(browser, base, state)
    await browser.close()
  } finally {
    stop()
  }
}

main().catch((err) => {
  console.error(err)
  process.exit(1)
})
