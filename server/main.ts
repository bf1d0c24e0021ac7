/**
 * Starts the demo server: the built app (unless `--api-only`), the API and the pictures on one port. Settings come from the
 * environment and the command line (see README.md); a fresh shop is seeded at every start.
 */
import { serve } from '@hono/node-server'
import { createApp } from './app'
import { readSettings } from './settings'

let settings
try {
  settings = readSettings(process.env, process.argv.slice(2))
} catch (err) {
  console.error(`[server] ${err instanceof Error ? err.message : String(err)}`)
  process.exit(2)
}

const app = createApp(settings)
const faults = [
  settings.latencyMs > 0 ? `latency ${settings.latencyMs} ms` : '',
  settings.failRate > 0 ? `fail rate ${settings.failRate}` : '',
  settings.malformedRate > 0 ? `malformed rate ${settings.malformedRate}` : '',
  settings.autojoinSeconds > 0 ? `autojoin every ${settings.autojoinSeconds} s` : '',
].filter(Boolean)
const hosting = [
  settings.apiOnly ? 'API only' : '',
  settings.allowOrigins.length ? `calls allowed from ${settings.allowOrigins.join(', ')}` : '',
  settings.publicOrigin ? `addresses on ${settings.publicOrigin}` : '',
].filter(Boolean)

const server = serve({ fetch: app.fetch, port: settings.port, hostname: settings.host }, (info) => {
  const host = info.family === 'IPv6' ? `[${info.address}]` : info.address
  console.log(`[server] Brin拼优选 demo server on http://${host}:${info.port}/${[...hosting, ...faults].length ? ` (${[...hosting, ...faults].join(', ')})` : ''}`)
})

server.on('error', (err) => {
  console.error(`[server] cannot listen on ${settings.host}:${settings.port}: ${err.message}`)
  process.exit(1)
})

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    server.close()
    process.exit(0)
  })
}
