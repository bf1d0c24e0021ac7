/** The demo server on a free port, with the built app, for a benchmark run; `stop()` ends it. */
import { execSync, spawn } from 'node:child_process'
import { existsSync } from 'node:fs'
import { createServer } from 'node:net'

/**
 * Listening on port 0 lets the system pick an unused port. The promise resolves only in the close
 * callback, so the port is released before the demo server tries to bind it.
 */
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

/**
 * Polls up to 100 times with 200 ms pauses, about 20 s plus the requests' own time. A refused
 * connection and a non-2xx answer both count as not ready yet.
 */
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

export async function startDemoServer(): Promise<{ base: string; stop: () => void }> {
  // An existing build is measured as it stands; only a missing index.html triggers a new one.
  if (!existsSync('dist/index.html')) execSync('npm run build', { stdio: 'inherit' })
  const port = await freePort()
  const server = spawn('node_modules/.bin/tsx', ['server/main.ts', '--port', String(port)], { stdio: 'ignore' })
  const base = `http://127.0.0.1:${port}`
  const stop = () => void server.kill('SIGTERM')
  try {
    await waitFor(base + '/')
  } catch (err) {
    // The caller has no `stop` yet when waiting fails, so the child process is ended here.
    stop()
    throw err
  }
  return { base, stop }
}
