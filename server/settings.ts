/**
 * Settings of the demo server: environment variables, each with a working default, and the same as
 * command-line flags (a flag wins over the variable).
 */
import { fileURLToPath } from 'node:url'
import { dirname, resolve } from 'node:path'

const here = dirname(fileURLToPath(import.meta.url))

export interface ServerSettings {
  port: number
  host: string
  /** The SMS code every demo phone receives. */
  smsCode: string
  /** The SMS access code the client must send as `secure`. */
  smsSecure: string
  /** Delay added to every API call, ms. */
  latencyMs: number
  /** Share of API calls answered with HTTP 500 and a body that is no envelope. */
  failRate: number
  /** Share of API calls answered with a body that is not JSON. */
  malformedRate: number
  /** Seconds a token lives. */
  tokenTtl: number
  /** Seconds a paid shop order waits before it ships by itself. */
  shipAfterSeconds: number
  /** Above 0: every so many seconds a seeded shopper joins an open group of a real shopper. */
  autojoinSeconds: number
  /** Seconds the shop takes for each after-sales decision; 0: at the next request. */
  aftersaleSeconds: number
  /** Seconds the shop takes for each step of a cash-out (review, payment, sent); 0: at the next request. */
  cashoutSeconds: number
  /** Folder for uploaded pictures; '' makes a fresh temporary folder at each start. */
  uploadDir: string
  /** The built app. */
  distDir: string
  /** The shop's pictures. */
  publicDir: string
  /** Serve the API and the pictures only, no client (the client lives on another origin). */
  apiOnly: boolean
  /** Origins whose pages may call the API across origins; empty: any origin (`*`). */
  allowOrigins: string[]
  /** The origin picture and page addresses are written on; '' takes it from a Host that names this server. */
  publicOrigin: string
  /** Host names besides the listening address and `localhost` that name this server (a LAN name, say). */
  allowHosts: string[]
  /** Where the client is hosted when not here (ends in "/"); screens' web addresses (poster QR codes) start with it. */
  clientUrl: string
}

export const defaults: ServerSettings = {
  port: 8080,
  host: '127.0.0.1',
  smsCode: '1234',
  smsSecure: 'brinsms202612',
  latencyMs: 0,
  failRate: 0,
  malformedRate: 0,
  tokenTtl: 7 * 86400,
  shipAfterSeconds: 120,
  autojoinSeconds: 0,
  aftersaleSeconds: 30,
  cashoutSeconds: 60,
  uploadDir: '',
  distDir: resolve(here, '../dist'),
  publicDir: resolve(here, 'public'),
  apiOnly: false,
  allowOrigins: [],
  publicOrigin: '',
  allowHosts: [],
  clientUrl: '',
}

interface Knob {
  key: keyof ServerSettings
  env: string
  flag: string
  kind: 'port' | 'text' | 'ms' | 'rate' | 'seconds' | 'switch' | 'origin' | 'origins' | 'hosts' | 'url'
}

const knobs: Knob[] = [
  { key: 'port', env: 'PORT', flag: 'port', kind: 'port' },
  { key: 'host', env: 'HOST', flag: 'host', kind: 'text' },
  { key: 'smsCode', env: 'DEMO_SMS_CODE', flag: 'sms-code', kind: 'text' },
  { key: 'smsSecure', env: 'SMS_SECURE', flag: 'sms-secure', kind: 'text' },
  { key: 'latencyMs', env: 'DEMO_LATENCY_MS', flag: 'latency', kind: 'ms' },
  { key: 'failRate', env: 'DEMO_FAIL_RATE', flag: 'fail-rate', kind: 'rate' },
  { key: 'malformedRate', env: 'DEMO_MALFORMED_RATE', flag: 'malformed-rate', kind: 'rate' },
  { key: 'tokenTtl', env: 'DEMO_TOKEN_TTL', flag: 'token-ttl', kind: 'seconds' },
  { key: 'shipAfterSeconds', env: 'DEMO_SHIP_SECONDS', flag: 'ship-after', kind: 'seconds' },
  { key: 'autojoinSeconds', env: 'DEMO_AUTOJOIN_SECONDS', flag: 'autojoin', kind: 'seconds' },
  { key: 'aftersaleSeconds', env: 'DEMO_AFTERSALE_SECONDS', flag: 'aftersale-after', kind: 'seconds' },
  { key: 'cashoutSeconds', env: 'DEMO_CASHOUT_SECONDS', flag: 'cashout-after', kind: 'seconds' },
  { key: 'uploadDir', env: 'DEMO_UPLOAD_DIR', flag: 'upload-dir', kind: 'text' },
  { key: 'apiOnly', env: 'DEMO_API_ONLY', flag: 'api-only', kind: 'switch' },
  { key: 'allowOrigins', env: 'ALLOW_ORIGIN', flag: 'allow-origin', kind: 'origins' },
  { key: 'publicOrigin', env: 'PUBLIC_ORIGIN', flag: 'public-origin', kind: 'origin' },
  { key: 'allowHosts', env: 'ALLOW_HOST', flag: 'allow-host', kind: 'hosts' },
  { key: 'clientUrl', env: 'CLIENT_URL', flag: 'client-url', kind: 'url' },
]

/** "https://shop.example" or "http://10.0.0.5:8080": a scheme, a host and maybe a port, nothing more. */
export function asOrigin(raw: string): string | null {
  let url: URL
  try {
    url = new URL(raw)
  } catch {
    return null
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null
  return raw.replace(/\/$/, '') === url.origin ? url.origin : null
}

const HOST_NAME = /^([A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])$/

function parts(raw: string): string[] {
  return raw.split(',').map((p) => p.trim()).filter(Boolean)
}

function parse(knob: Knob, raw: string): string | number | boolean | string[] {
  const bad = (what: string) => new Error(`${knob.env} / --${knob.flag}: "${raw}" is not ${what}`)
  if (knob.kind === 'switch') {
    if (/^(1|true|yes|on)$/i.test(raw)) return true
    if (/^(0|false|no|off)$/i.test(raw)) return false
    throw bad('on or off')
  }
  if (knob.kind === 'origin') {
    const origin = asOrigin(raw)
    if (!origin) throw bad('an origin like https://shop.example')
    return origin
  }
  if (knob.kind === 'url') {
    let url: URL
    try {
      url = new URL(raw)
    } catch {
      throw bad('a URL like https://shop.example/shop/')
    }
    if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.search || url.hash || url.username) throw bad('an http(s) address without query or fragment')
    return url.href.endsWith('/') ? url.href : url.href + '/'
  }
  if (knob.kind === 'origins') {
    const origins = parts(raw).map(asOrigin)
    if (!origins.length || origins.some((o) => !o)) throw bad('a list of origins like https://shop.example')
    return origins as string[]
  }
  if (knob.kind === 'hosts') {
    const hosts = parts(raw)
    if (!hosts.length || hosts.some((h) => !HOST_NAME.test(h))) throw bad('a list of host names')
    return hosts.map((h) => h.toLowerCase())
  }
  if (knob.kind === 'text') {
    if (raw === '') throw new Error(`${knob.env} / --${knob.flag}: empty`)
    return raw
  }
  const n = Number(raw)
  const fine =
    raw.trim() !== '' &&
    Number.isFinite(n) &&
    (knob.kind === 'port' ? Number.isInteger(n) && n >= 0 && n <= 65535 :
      knob.kind === 'rate' ? n >= 0 && n <= 1 :
        n >= 0)
  if (!fine) throw new Error(`${knob.env} / --${knob.flag}: "${raw}" is not a valid ${knob.kind}`)
  return n
}

const SWITCHES = new Set(knobs.filter((k) => k.kind === 'switch').map((k) => k.flag))

/** Flags as "--name value" or "--name=value"; a switch stands alone ("--api-only"). */
function readFlags(argv: string[]): Map<string, string> {
  const flags = new Map<string, string>()
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!
    if (!arg.startsWith('--')) continue
    const eq = arg.indexOf('=')
    if (eq > 0) flags.set(arg.slice(2, eq), arg.slice(eq + 1))
    else if (SWITCHES.has(arg.slice(2))) flags.set(arg.slice(2), 'on')
    else if (i + 1 < argv.length) flags.set(arg.slice(2), argv[++i]!)
    else throw new Error(`${arg}: a value is missing`)
  }
  return flags
}

/** The settings in force; a bad value stops the start with a message naming it. */
export function readSettings(env: Record<string, string | undefined>, argv: string[]): ServerSettings {
  const flags = readFlags(argv)
  const known = new Set(knobs.map((k) => k.flag))
  for (const name of flags.keys()) if (!known.has(name)) throw new Error(`--${name}: unknown flag`)
  const settings: Record<string, unknown> = { ...defaults }
  for (const knob of knobs) {
    const raw = flags.get(knob.flag) ?? env[knob.env]
    if (raw !== undefined && !(raw === '' && !flags.has(knob.flag))) settings[knob.key] = parse(knob, raw)
  }
  return settings as unknown as ServerSettings
}
