/**
 * First loads in Chromium with phone emulation, by default 1.6 Mbit/s down, 0.75 up, 150 ms round trip and
 * 4× CPU slowdown: transferred bytes, requests before the first contentful paint, FCP, LCP, CLS and the
 * longest task before LCP, as the median of cold runs; then a repeat visit served by the service worker.
 * Figures are printed beside their targets; nothing here fails a build.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { devices, type Browser, type BrowserContext, type Page } from '@playwright/test'
import { blockingCssBytes, brotliSize, firstLoadScripts, gzipSize, precacheFigures, readManifest } from '../scripts/first-load.ts'

/**
 * Rates are in kilobits per second, and `cpu` is a slowdown factor, so 4 means four times slower.
 */
export interface Profile {
  downKbps: number
  upKbps: number
  rttMs: number
  cpu: number
}

/** The profile the targets are set in. */
export const PHONE_PROFILE: Profile = { downKbps: 1600, upKbps: 750, rttMs: 150, cpu: 4 }

/**
 * Times are in milliseconds from the start of the navigation, sizes in bytes as transferred. The
 * shape must match the object READ returns, since the result of `evaluate` is only cast to it.
 */
interface LoadFigures {
  bytes: number
  jsBytes: number
  requests: number
  beforeFcp: number
  fcp: number
  lcp: number
  cls: number
  longestTask: number
}

/**
 * A new context starts with empty cache, storage and service workers, which is what makes a load
 * cold.
 */
async function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ ...devices['iPhone 13'], viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 })
}

/**
 * Must run before the navigation to be measured, or its first requests go out at full speed.
 */
async function throttle(page: Page, profile: Profile) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  // The protocol takes bytes per second: 1600 kbit/s down becomes 1600 * 1000 / 8 = 200,000.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: profile.rttMs,
    downloadThroughput: (profile.downKbps * 1000) / 8,
    uploadThroughput: (profile.upKbps * 1000) / 8,
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu })
}

// Observers installed before the page's own scripts, so nothing paints or shifts unseen.
const OBSERVERS = `(() => {
  const m = (window.__metrics = { lcp: 0, cls: 0, tasks: [] })
  new PerformanceObserver((l) => { for (const e of l.getEntries()) m.lcp = e.startTime }).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((l) => { for (const e of l.getEntries()) if (!e.hadRecentInput) m.cls += e.value }).observe({ type: 'layout-shift', buffered: true })
  new PerformanceObserver((l) => { for (const e of l.getEntries()) m.tasks.push([e.startTime, e.duration]) }).observe({ type: 'longtask', buffered: true })
})()`

/**
 * Evaluated in the page after it settles, on top of what OBSERVERS gathered in `__metrics`. The
 * document counts as one request before first paint, hence the 1 added to the resources started
 * earlier. The browser reports only tasks over 50 ms, so a `longestTask` of 0 means none that long
 * began before LCP. Backslashes are doubled because the script sits in a template string.
 */
const READ = `(() => {
  const m = window.__metrics
  const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN
  const nav = performance.getEntriesByType('navigation')[0]
  const resources = performance.getEntriesByType('resource')
  const all = [nav, ...resources]
  const bytes = all.reduce((s, e) => s + (e.transferSize || 0), 0)
  const jsBytes = resources.filter((e) => /\\.js(\\?|$)/.test(e.name)).reduce((s, e) => s + (e.transferSize || 0), 0)
  const beforeFcp = 1 + resources.filter((e) => e.startTime < fcp).length
  const longestTask = m.tasks.filter(([start]) => start < m.lcp).reduce((a, [, d]) => Math.max(a, d), 0)
  return { bytes, jsBytes, requests: all.length, beforeFcp, fcp, lcp: m.lcp, cls: m.cls, longestTask }
})()`

async function loadOnce(browser: Browser, url: string, profile: Profile, settleMs: number, state?: string): Promise<LoadFigures> {
  const context = await phoneContext(browser)
  const page = await context.newPage()
  await throttle(page, profile)
  if (state) await page.addInitScript((text) => localStorage.setItem('state', JSON.stringify(text)), state)
  await page.addInitScript(OBSERVERS)
  await page.goto(url, { waitUntil: 'load' })
  await page.waitForTimeout(settleMs)
  const figures = (await page.evaluate(READ)) as LoadFigures
  await context.close()
  return figures
}

/**
 * Sorts a copy, leaving the input's order alone. An even count gives the upper of the two middle
 * values, so 1, 2, 3, 4 yields 3; an empty list gives NaN.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)] ?? NaN
}

/**
 * A null `ok` marks a figure that has no target and leaves the mark blank.
 */
function row(label: string, value: string, target: string, ok: boolean | null) {
  const mark = ok === null ? ' ' : ok ? '✓' : '✗'
  console.log(`  ${mark} ${label.padEnd(34)} ${value.padStart(12)}   target ${target}`)
}

/**
 * Median cold-load figures of one address, printed against the targets given; signed in when `state` (the
 * stored session record) is given. Returns the medians.
 */
export async function coldLoads(
  browser: Browser,
  name: string,
  url: string,
  runs: number,
  profile: Profile,
  targets: { fcp?: number; lcp: number; cls?: number; beforeFcp?: number; longestTask?: number; lcpOf?: string },
  state?: string,
): Promise<{ fcp: number; lcp: number }> {
  const all: LoadFigures[] = []
  for (let i = 0; i < runs; i++) all.push(await loadOnce(browser, url, profile, 2500, state))
  const col = (k: keyof LoadFigures) => median(all.map((f) => f[k]))
  console.log(`${name}, median of ${runs} cold runs (${profile.downKbps / 1000} Mbit/s down, ${profile.rttMs} ms RTT, ${profile.cpu}x CPU)`)
  row('transferred', `${(col('bytes') / 1024).toFixed(1)} KB`, '—', null)
  row('  of it JavaScript', `${(col('jsBytes') / 1024).toFixed(1)} KB`, '—', null)
  row('requests', String(col('requests')), '—', null)
  if (targets.beforeFcp !== undefined) row('requests before first paint', String(col('beforeFcp')), `≤ ${targets.beforeFcp}`, col('beforeFcp') <= targets.beforeFcp)
  else row('requests before first paint', String(col('beforeFcp')), '—', null)
  if (targets.fcp !== undefined) row('first contentful paint', `${col('fcp').toFixed(0)} ms`, `≤ ${targets.fcp} ms`, col('fcp') <= targets.fcp)
  else row('first contentful paint', `${col('fcp').toFixed(0)} ms`, '—', null)
  const lcpTarget = targets.lcpOf ? `≤ ${targets.lcp.toFixed(0)} ms (${targets.lcpOf})` : `≤ ${targets.lcp} ms`
  row('largest contentful paint', `${col('lcp').toFixed(0)} ms`, lcpTarget, col('lcp') <= targets.lcp)
  if (targets.cls !== undefined) row('cumulative layout shift', col('cls').toFixed(3), `≤ ${targets.cls}`, col('cls') <= targets.cls)
  if (targets.longestTask !== undefined) {
    row('longest task before LCP', `${col('longestTask').toFixed(0)} ms`, `≤ ${targets.longestTask} ms`, col('longestTask') <= targets.longestTask)
  }
  return { fcp: col('fcp'), lcp: col('lcp') }
}

/** A second visit in the same profile of the phone, once the service worker of the first has taken over. */
export async function repeatVisit(browser: Browser, url: string, profile: Profile, target: number) {
  const context = await phoneContext(browser)
  const page = await context.newPage()
  // This first visit is unthrottled and unmeasured; it only gives the service worker a chance to
  // install and fill its cache.
  await page.goto(url, { waitUntil: 'load' })
  // Waits up to 20 s for a worker to control the page. A timeout becomes false instead of
  // throwing, so the second visit is still measured and the heading says that no worker took over.
  const controlled = await page
    .waitForFunction('navigator.serviceWorker && navigator.serviceWorker.controller', null, { timeout: 20_000 })
    .then(() => true, () => false)
  await throttle(page, profile)
  // Init scripts apply only to later navigations, so the observers see the second visit alone. It
  // uses the same context, which keeps the worker and the caches of the first.
  await page.addInitScript(OBSERVERS)
  await page.goto(url, { waitUntil: 'load' })
  await page.waitForTimeout(1500)
  // One sample, not a median, unlike the cold loads.
  const figures = (await page.evaluate(READ)) as LoadFigures
  await context.close()
  console.log(`repeat visit (${controlled ? 'served by the service worker' : 'no service worker took over'})`)
  row('first contentful paint', `${figures.fcp.toFixed(0)} ms`, `≤ ${target} ms`, figures.fcp <= target)
}

/** The home screen's first-load JavaScript and render-blocking CSS as built, at the levels the build writes. */
export function bundleFigures(dist: string, targets: { gzipKb: number; brotliKb: number; blockingCssKb: number; precacheKb: number }) {
  const files = firstLoadScripts(readManifest(dist))
  let gz = 0
  let br = 0
  for (const file of files) {
    const body = readFileSync(join(dist, file))
    gz += gzipSize(body)
    br += brotliSize(body)
  }
  const css = blockingCssBytes(dist)
  console.log('home screen as built')
  row(`JavaScript at first load (${files.length} files), gzip`, `${(gz / 1024).toFixed(1)} KB`, `≤ ${targets.gzipKb} KB`, gz / 1024 <= targets.gzipKb)
  row('  the same, brotli', `${(br / 1024).toFixed(1)} KB`, `≤ ${targets.brotliKb} KB`, br / 1024 <= targets.brotliKb)
  row('render-blocking CSS, gzip', `${(css / 1024).toFixed(1)} KB`, `≤ ${targets.blockingCssKb} KB`, css / 1024 <= targets.blockingCssKb)
  const precache = precacheFigures(dist)
  const kb = precache.brotli / 1024
  row(`service worker precache (${precache.files} files), brotli`, `${kb.toFixed(1)} KB`, `≤ ${targets.precacheKb} KB`, kb <= targets.precacheKb)
}

/** The script and style files a link to each first screen asks for beside the app's, as the built page names them. */
export function screenFileCounts(dist: string, target: number) {
  const page = readFileSync(join(dist, 'index.html'), 'utf8')
  const found = /var files = (\{.*?\})\[home/.exec(page)
  const map = found ? (JSON.parse(found[1]!) as Record<string, string[]>) : {}
  console.log('first screens as built: script and style files beside the app\'s')
  for (const [route, files] of Object.entries(map)) {
    row(route.replace('/pages/', '').replace('tabBar/home?tab=', 'tab '), `${files.length} files`, `≤ ${target}`, files.length <= target)
  }
}
