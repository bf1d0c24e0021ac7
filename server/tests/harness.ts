/** A fresh shop on a clock the test moves, and small helpers to call its operations. */
import { createApp, type AppOptions } from '../app'
import type { Envelope } from '../envelope'
import { createStore } from '../store'

export const START = Date.UTC(2026, 0, 5, 2, 0, 0)
export const SMS_SECURE = 'brinsms202612'
export const SMS_CODE = '1234'

/** A step a test reads: a record's field by name or a list's row by position. */
type Step = string | number

const shown = (value: unknown) => (JSON.stringify(value) ?? String(value)).slice(0, 120)
const where = (path: readonly Step[]) => (path.length ? ` at ${path.join('.')}` : '')
const isRecord = (value: unknown): value is Readonly<Record<string, unknown>> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/*
 * Answers arrive as `unknown` and a test reads them through these accessors. Each step is checked, so an answer
 * missing a field fails the test where it is read, with the path and what was there, instead of passing on as
 * `undefined`; where a test means "absent" it says so with `not.toHaveProperty`.
 */

/** The value at a path of fields and rows. */
export function at(value: unknown, ...path: Step[]): unknown {
  let here = value
  path.forEach((step, i) => {
    const before = path.slice(0, i)
    if (typeof step === 'number') {
      if (!Array.isArray(here)) throw new Error(`expected a list${where(before)}, got ${shown(here)}`)
      if (step < 0 || step >= here.length) throw new Error(`no row ${step}${where(before)} in ${shown(here)}`)
      here = here[step]
    } else {
      if (!isRecord(here) || !Object.hasOwn(here, step)) throw new Error(`no field "${step}"${where(before)} in ${shown(here)}`)
      here = here[step]
    }
  })
  return here
}

/** The rows of a list. */
export function list(value: unknown, ...path: Step[]): readonly unknown[] {
  const rows = at(value, ...path)
  if (!Array.isArray(rows)) throw new Error(`expected a list${where(path)}, got ${shown(rows)}`)
  return rows
}

/** A record (not a list), for its keys or to pass it on whole; its fields are still read with `at()`. */
export function rec(value: unknown, ...path: Step[]): Readonly<Record<string, unknown>> {
  const found = at(value, ...path)
  if (!isRecord(found)) throw new Error(`expected a record${where(path)}, got ${shown(found)}`)
  return found
}

/** A number. */
export function num(value: unknown, ...path: Step[]): number {
  const n = at(value, ...path)
  if (typeof n !== 'number') throw new Error(`expected a number${where(path)}, got ${shown(n)}`)
  return n
}

/** A text. */
export function str(value: unknown, ...path: Step[]): string {
  const s = at(value, ...path)
  if (typeof s !== 'string') throw new Error(`expected a text${where(path)}, got ${shown(s)}`)
  return s
}

/** An answer's envelope, its four keys checked; its data stays `unknown` for the accessors above. */
export function envelope(value: unknown): Envelope {
  const body = rec(value)
  const code = num(body, 'code')
  const msg = str(body, 'msg')
  const info = str(body, 'info')
  return { code, msg, info, data: at(body, 'data') }
}

export interface Answer {
  status: number
  body: Envelope
}

export function harness(options: AppOptions = {}) {
  let t = START
  const clock = { now: () => t, advance: (ms: number) => void (t += ms) }
  const store = options.store ?? createStore(clock.now)
  const app = createApp({ ...options, store })

  const call = async (path: string, init: RequestInit, token?: string): Promise<Answer> => {
    const headers = new Headers(init.headers)
    if (token) headers.set('api-token', token)
    const res = await app.request(`/data/api.${path}`, { ...init, headers })
    return { status: res.status, body: envelope(await res.json()) }
  }

  /** GET with every value sent as text, as the client sends it. */
  const get = (path: string, query: Record<string, string | number> = {}, token?: string) => {
    const qs = new URLSearchParams(Object.entries(query).map(([k, v]): [string, string] => [k, String(v)]))
    return call(`${path}?${qs}`, {}, token)
  }

  const post = (path: string, body: Record<string, unknown> = {}, token?: string) =>
    call(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }, token)

  /** Signs a seeded account (one with a phone) in and returns its token. */
  const login = async (openId = 'demo-wx-member'): Promise<string> => {
    const { body } = await get('Wxapp/applogin', { openId, nickName: 'x' })
    const token = str(body.data, 'token', 'token')
    if (!token) throw new Error(`no token for ${openId}`)
    return token
  }

  return { app, store, clock, get, post, login }
}
