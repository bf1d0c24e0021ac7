/**
 * The main journeys in Chromium, WebKit (WebKitGTK's MiniBrowser) and Firefox ESR, against the built app on a demo
 * server of their own: `npm run test:engines` (after `npm run build`), or `-- webkit` (`firefox`, `chromium`) for one.
 * Prints each engine's result per journey, ends with the counts, and exits non-zero when any journey failed.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync } from 'node:fs'
import { createServer, request, type Server } from 'node:http'
import { startDemoServer } from '../e2e/support'
import { chromium, ENGINES, firefox, webkit, type Driver, type Engine } from './drivers'
import { JOURNEYS } from './journeys'
import { createShop, ERROR_WATCHER, type Run } from './shop'

const PORT = Number(process.env.ENGINES_PORT ?? 8192)
const SHOTS = 'screenshots/engines'
/** The demo server, the pass-through below, and a WebDriver server for each of WebKit's two shoppers. */
const PORTS_USED = 4

/**
 * The shop's pages through a pass-through of our own that writes the error watcher first into the page, so
 * errors thrown while it starts are caught in engines whose driver reports none.
 */
function watchedShop(upstream: number, port: number): Promise<Server> {
  const proxy = createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0]
    const isPage = req.method === 'GET' && (path === '/' || path === '/index.html')
    const headers = { ...req.headers }
    if (isPage) delete headers['accept-encoding']
    const ask = request({ host: '127.0.0.1', port: upstream, path: req.url, method: req.method, headers }, (answer) => {
      if (!isPage || answer.statusCode !== 200) {
        res.writeHead(answer.statusCode ?? 502, answer.headers)
        answer.pipe(res)
        return
      }
      const chunks: Buffer[] = []
      answer.on('data', (c: Buffer) => chunks.push(c))
      answer.on('end', () => {
        const page = Buffer.from(Buffer.concat(chunks).toString('utf8').replace(/<head[^>]*>/i, (head) => head + ERROR_WATCHER))
        const { etag: _etag, ...kept } = answer.headers
        res.writeHead(200, { ...kept, 'content-length': page.length })
        res.end(page)
      })
    })
    ask.on('error', () => res.writeHead(502).end())
    req.pipe(ask)
  })
  return new Promise((resolve) => proxy.listen(port, '127.0.0.1', () => resolve(proxy)))
}

/**
 * WebKitGTK draws on a display: a virtual one of our own (Xvfb picks a free number), so no window opens on the
 * desktop; the display already there only when Xvfb is missing.
 */
async function ensureDisplay(): Promise<ChildProcess | undefined> {
  const xvfb = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], { stdio: ['ignore', 'ignore', 'ignore', 'pipe'] })
  const display = await new Promise<string | null>((resolve) => {
    xvfb.on('error', () => resolve(null))
    xvfb.stdio[3]!.on('data', (d: Buffer) => resolve(d.toString().trim()))
  })
  if (display !== null) {
    process.env.DISPLAY = ':' + display
    delete process.env.WAYLAND_DISPLAY
    return xvfb
  }
  if (!process.env.DISPLAY && !process.env.WAYLAND_DISPLAY) throw new Error('WebKit needs a display: install Xvfb (Debian xvfb)')
  return undefined
}

interface Result {
  engine: Engine
  journey: string
  ok: boolean
  ms: number
  problem?: string
}

async function runEngine(engine: Engine, base: string): Promise<Result[]> {
  // Each WebKit browser has a WebDriver server of its own, on the ports above the shop's.
  let nextDriverPort = PORT + 2
  const start = (): Promise<Driver> => (engine === 'webkit' ? webkit(nextDriverPort++) : engine === 'firefox' ? firefox() : chromium())
  const run: Run = { base, shots: SHOTS, start, shops: [] }
  const results: Result[] = []
  try {
    const shop = createShop(await start(), run)
    for (const journey of JOURNEYS) {
      const began = Date.now()
      let problem: string | undefined
      try {
        await journey.walk(shop)
      } catch (err) {
        problem = err instanceof Error ? err.message : String(err)
        const n = JOURNEYS.indexOf(journey) + 1
        await Promise.all(run.shops.map(({ shop }, i) => shop.shot(`failed-${n}${i ? `-shopper${i + 1}` : ''}`).catch(() => {})))
      }
      const errors = (await Promise.all(run.shops.map(({ shop }) => shop.takeErrors()))).flat()
      if (errors.length) problem = [problem, ...errors.map((e) => 'page error: ' + e)].filter(Boolean).join('\n')
      const result: Result = { engine, journey: journey.name, ok: !problem, ms: Date.now() - began, problem }
      results.push(result)
      const mark = result.ok ? 'ok  ' : 'FAIL'
      console.log(`${mark} ${engine.padEnd(8)} ${journey.name} (${(result.ms / 1000).toFixed(1)} s)`)
      if (problem) console.log(problem.replace(/^/gm, '       '))
    }
  } catch (err) {
    // The browser itself did not start: every journey of the engine fails with that reason.
    const problem = `${engine} did not start: ${err instanceof Error ? err.message : String(err)}`
    console.log(`FAIL ${engine.padEnd(8)} ${problem}`)
    for (const journey of JOURNEYS.slice(results.length)) results.push({ engine, journey: journey.name, ok: false, ms: 0, problem })
  } finally {
    await Promise.all(run.shops.map(({ driver }) => driver.close().catch(() => {})))
  }
  return results
}

/** Stops a demo server and waits until it has let its port go, so the next one can take it. */
function stop(server: ChildProcess): Promise<void> {
  if (server.exitCode !== null) return Promise.resolve()
  return new Promise((resolve) => {
    server.once('exit', () => resolve())
    server.kill('SIGTERM')
  })
}

/** Refuses a port something else listens on: a demo server left running would answer with its own, older shop. */
function claim(port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', () => reject(new Error(`port ${port} is taken: set ENGINES_PORT to a free range of ${PORTS_USED}`)))
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve()))
  })
}

async function main() {
  if (!existsSync('dist/index.html')) throw new Error('No build: run `npm run build` first')
  const asked = process.argv.slice(2).filter((a): a is Engine => (ENGINES as readonly string[]).includes(a))
  const engines: readonly Engine[] = asked.length ? asked : ENGINES
  for (let port = PORT; port < PORT + PORTS_USED; port++) await claim(port)
  const display = engines.includes('webkit') ? await ensureDisplay() : undefined
  const results: Result[] = []
  try {
    for (const engine of engines) {
      // Every engine walks a freshly seeded shop: the same balance, the same open groups.
      const server = await startDemoServer(PORT, [])
      const proxy = await watchedShop(PORT, PORT + 1)
      try {
        results.push(...(await runEngine(engine, `http://127.0.0.1:${PORT + 1}`)))
      } finally {
        proxy.close()
        await stop(server)
      }
    }
  } finally {
    display?.kill('SIGTERM')
  }
  const failed = results.filter((r) => !r.ok)
  // One line per journey, one column per engine.
  console.log('\n' + [...engines.map((e) => e.padEnd(9)), 'journey'].join(''))
  for (const journey of JOURNEYS) {
    const marks = engines.map((e) => (results.find((r) => r.engine === e && r.journey === journey.name)?.ok ? 'ok' : 'FAIL').padEnd(9))
    console.log([...marks, journey.name].join(''))
  }
  console.log(`\npictures in ${SHOTS}/`)
  console.log(`${results.length - failed.length} passed, ${failed.length} failed`)
  process.exit(failed.length ? 1 : 0)
}

main().catch((err) => {
  console.error(err)
  process.exit(1)
})
