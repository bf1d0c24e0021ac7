/**
 * Benchmarks the built app against the demo server in Chromium with phone emulation, a slow network and 4×
 * CPU slowdown: the home screen's first load, then the group-buy tab, the VIP tab, the order list and the team
 * scrolled through 20 pages each (frame times and heap), and the posters' composing times. It prints figures,
 * not verdicts: compare runs side by side.
 *   npm run bench [-- --runs 5]
 */
import { spawn, execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { createServer } from 'node:net'
import { chromium, devices, type Browser, type Page } from '@playwright/test'
import { chromiumPath, CHROMIUM_ARGS } from '../scripts/chromium.ts'
import { bundleFigures, coldLoads, PHONE_PROFILE, repeatVisit } from './firstLoad.ts'

const runs = Number(process.argv[process.argv.indexOf('--runs') + 1]) || 7

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer()
    srv.listen(0, '127.0.0.1', () => {
      const port = (srv.address() as { port: number }).port
      srv.close(() => resolve(port))
    })
    srv.on('error', reject)
  })
}

async function waitFor(url: string) {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error('demo server did not start')
}


const LONG_PAGES = 20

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

/**
 * Scrolls a long list through LONG_PAGES loaded pages (answers beyond the seeded data are made up from real
 * entries), recording every frame's duration while it scrolls, then the JavaScript heap in use.
 */
async function longList(browser: Browser, base: string, state: string, name: string, route: string, api: string, size: number, key: string, scroller: string) {
  const context = await browser.newContext({ ...devices['iPhone 13'], viewport: { width: 375, height: 812 } })
  const page: Page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.addInitScript((text) => localStorage.setItem('state', JSON.stringify(text)), state)
  let real: Record<string, unknown>[] = []
  let pages = 0
  await page.route(`**/data/api.${api}*`, async (routed) => {
    const url = new URL(routed.request().url())
    const body = routed.request().postDataJSON() as Record<string, unknown> | null
    const asked = Number(url.searchParams.get('page') ?? body?.page ?? 1)
    const response = await routed.fetch()
    const env = (await response.json()) as { code: number; data: { list?: Record<string, unknown>[] } }
    if (!real.length && env.data?.list?.length) real = env.data.list
    pages = Math.max(pages, asked)
    const list = asked <= LONG_PAGES ? synthetic(real, asked, size, key) : []
    await routed.fulfill({ response, json: { ...env, data: { ...env.data, list } } })
  })
  await page.goto(base + route, { waitUntil: 'networkidle' })
  // A plain script: the page runs it as written (no helpers of the bundler inside).
  await page.evaluate(`(() => {
    window.__frames = []
    let last = performance.now()
    const tick = (now) => { window.__frames.push(now - last); last = now; requestAnimationFrame(tick) }
    requestAnimationFrame(tick)
  })()`)
  const started = Date.now()
  while (pages < LONG_PAGES + 1 && Date.now() - started < 120_000) {
    await page.evaluate(`(() => {
      const all = [...document.querySelectorAll(${JSON.stringify(scroller)})].filter((el) => el.offsetParent !== null)
      const el = all[all.length - 1]
      if (el) el.scrollBy({ top: el.scrollHeight })
    })()`)
    await page.waitForTimeout(250)
  }
  const frames = (await page.evaluate('window.__frames.slice(1)')) as number[]
  await cdp.send('HeapProfiler.collectGarbage')
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  await context.close()
  const sorted = [...frames].sort((a, b) => a - b)
  const p95 = sorted[Math.floor(sorted.length * 0.95)] ?? NaN
  const mean = frames.reduce((a, b) => a + b, 0) / (frames.length || 1)
  const long = frames.filter((f) => f > 50).length
  console.log(`${name}: ${Math.min(pages, LONG_PAGES)} pages loaded; frames mean ${mean.toFixed(1)} ms, p95 ${p95.toFixed(1)} ms, ${long} over 50 ms of ${frames.length}; heap ${(heap.usedSize / 1048576).toFixed(1)} MB`)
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
  if (!existsSync('dist/index.html')) execSync('npm run build', { stdio: 'inherit' })
  const port = await freePort()
  const server = spawn('node_modules/.bin/tsx', ['server/main.ts', '--port', String(port)], { stdio: 'ignore' })
  const base = `http://127.0.0.1:${port}`
  try {
    await waitFor(base + '/')
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS })
    bundleFigures('dist', { gzipKb: 57, brotliKb: 50, blockingCssKb: 8 })
    await coldLoads(browser, 'home screen', base + '/', runs, PHONE_PROFILE, { fcp: 600, lcp: 1500, cls: 0.02, beforeFcp: 3, longestTask: 150 })
    await coldLoads(browser, 'goods detail (a share link)', base + '/#/pages/goods/goods?code=G1001', runs, PHONE_PROFILE, { fcp: 700, lcp: 1600 })
    await repeatVisit(browser, base + '/', PHONE_PROFILE, 300)
    console.log(`long lists, ${LONG_PAGES} pages each (phone, 4x CPU slowdown)`)
    const state = await signedInState(base)
    await longList(browser, base, state, '  group-buy tab', '/#/pages/tabBar/home?tab=pintuan', 'data/getGoodsList', 10, 'code', '[data-scroll=goods]')
    // The VIP tab scrolls the page itself; only its own list is answered with made-up pages.
    await longList(browser, base, state, '  VIP tab      ', '/#/pages/tabBar/home?tab=vipbrn', 'data/getGoodsList?*type=vip', 10, 'code', '.screen-frame')
    await longList(browser, base, state, '  order list   ', '/#/pages/users/order/list', 'auth.order/get', 20, 'order_no', '.screen-frame')
    await longList(browser, base, state, '  team list    ', '/#/pages/users/team/index', 'auth.center/getFrom', 20, 'nickname', '.screen-frame')
    await posters(browser, base, state)
    await browser.close()
  } finally {
    server.kill('SIGTERM')
  }
}

main().catch((err) => {
  console.error(err)
  process.exit(1)
})
