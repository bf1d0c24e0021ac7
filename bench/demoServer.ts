/** The demo server on a free port (or the one `--port` names), with the built app, for a benchmark run; `stop()` ends it. */
import { execSync, spawn } from 'node:child_process'
import { existsSync } from 'node:fs'
import { createServer } from 'node:net'

/** A port nobody listens on: the one asked for (else an error), or any when 0. */
function freePort(wanted = 0): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer()
    srv.listen(wanted, '127.0.0.1', () => {
      const port = (srv.address() as { port: number }).port
      srv.close(() => resolve(port))
    })
    srv.on('error', (err) => reject(wanted ? new Error(`port ${wanted} is in use`, { cause: err }) : err))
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

/** The port of `--port 9000` or `--port=9000` among the arguments, if any. */
export function portArgument(argv: readonly string[]): number | undefined {
  const at = argv.findIndex((a) => a === '--port' || a.startsWith('--port='))
  if (at < 0) return undefined
  const raw = argv[at] === '--port' ? argv[at + 1] : argv[at]!.slice('--port='.length)
  const port = Number(raw)
  if (!raw || !Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`--port: "${raw ?? ''}" is not a port`)
  return port
}

export async function startDemoServer(argv: readonly string[] = process.argv.slice(2)): Promise<{ base: string; stop: () => void }> {
  if (!existsSync('dist/index.html')) execSync('npm run build', { stdio: 'inherit' })
  const port = await freePort(portArgument(argv))
  const server = spawn('node_modules/.bin/tsx', ['server/main.ts', '--port', String(port)], { stdio: 'ignore' })
  const base = `http://127.0.0.1:${port}`
  const stop = () => void server.kill('SIGTERM')
  try {
    await waitFor(base + '/')
  } catch (err) {
    stop()
    throw err
  }
  return { base, stop }
}
