/**
 * Benchmarks the built app against the demo server in Chromium with phone emulation, a slow network and 4×
 * CPU slowdown. It prints figures, not verdicts: compare runs side by side.
 *   npm run bench [-- --runs 5]
 */
import { spawn, execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { createServer } from 'node:net'
import { chromium, devices } from '@playwright/test'
import { chromiumPath, CHROMIUM_ARGS } from '../scripts/chromium.ts'

const runs = Number(process.argv[process.argv.indexOf('--runs') + 1]) || 5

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

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)] ?? NaN
}

async function main() {
  if (!existsSync('dist/index.html')) execSync('npm run build', { stdio: 'inherit' })
  const port = await freePort()
  const server = spawn('npx', ['tsx', 'server/main.ts', '--port', String(port)], { stdio: 'ignore' })
  const base = `http://127.0.0.1:${port}`
  try {
    await waitFor(base + '/')
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS })
    const samples: { bytes: number; js: number; requests: number; fcp: number; lcp: number }[] = []
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({ ...devices['iPhone 13'], viewport: { width: 375, height: 812 } })
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      await cdp.send('Network.enable')
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
      // A fast 4G link: 9 Mbit/s down, 40 ms latency.
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false, latency: 40, downloadThroughput: (9 * 1024 * 1024) / 8, uploadThroughput: (1.5 * 1024 * 1024) / 8,
      })
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      let bytes = 0
      let js = 0
      let requests = 0
      const types = new Map<string, string>()
      cdp.on('Network.responseReceived', (e) => types.set(e.requestId, e.type))
      cdp.on('Network.loadingFinished', (e) => {
        requests++
        bytes += e.encodedDataLength
        if (types.get(e.requestId) === 'Script') js += e.encodedDataLength
      })
      await page.addInitScript(() => {
        const w = window as unknown as { __lcp: number }
        w.__lcp = 0
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) w.__lcp = entry.startTime
        }).observe({ type: 'largest-contentful-paint', buffered: true })
      })
      await page.goto(base + '/', { waitUntil: 'networkidle' })
      await page.waitForTimeout(500)
      const paint = await page.evaluate(() => {
        const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN
        return { fcp, lcp: (window as unknown as { __lcp: number }).__lcp }
      })
      samples.push({ bytes, js, requests, ...paint })
      await context.close()
    }
    await browser.close()
    const col = (k: keyof (typeof samples)[number]) => median(samples.map((s) => s[k]))
    console.log(`home screen, median of ${runs} cold runs (phone, fast 4G, 4x CPU slowdown)`)
    console.log(`  first-load bytes        ${(col('bytes') / 1024).toFixed(1)} KB transferred (${(col('js') / 1024).toFixed(1)} KB JavaScript)`)
    console.log(`  requests                ${col('requests')}`)
    console.log(`  first contentful paint  ${col('fcp').toFixed(0)} ms`)
    console.log(`  largest contentful paint ${col('lcp').toFixed(0)} ms`)
  } finally {
    server.kill('SIGTERM')
  }
}

main().catch((err) => {
  console.error(err)
  process.exit(1)
})
