/** A fresh shop on a clock the test moves, and small helpers to call its operations. */
import { createApp, type AppOptions } from '../app'
import type { Envelope } from '../envelope'
import { createStore } from '../store'

export const START = Date.UTC(2026, 0, 5, 2, 0, 0)
export const SMS_SECURE = 'brinsms202612'
export const SMS_CODE = '1234'

/**
 * An answer's data as a test reads it, field by field: the expectations check each field (the server's own records
 * are typed in types.ts). The one loose type of the server's tests, so no test writes `any`.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- fields are read by name and each is checked by an expectation
export type Loose = any

export interface Answer<T = Loose> {
  status: number
  body: Envelope<T>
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
    return { status: res.status, body: (await res.json()) as Envelope }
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
    const token = body.data?.token?.token as string | undefined
    if (!token) throw new Error(`no token for ${openId}`)
    return token
  }

  return { app, store, clock, get, post, login }
}
