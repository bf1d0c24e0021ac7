/** What every operation handler receives, and the helpers that read its parameters. */
import type { Envelope } from '../envelope'
import type { Presenter } from '../present'
import type { Store, User } from '../types'

/** Query fields and body fields of one call, merged. GET values arrive as texts. */
export type Params = Record<string, unknown>

export interface Ctx {
  store: Store
  params: Params
  /** The signed-in user: always set on "auth." operations, set on others when a live token came along. */
  user: User | null
  /** The caller's live token (the one `user` was found by), so an answer can hand the same session back. */
  token?: string
  present: Presenter
  /**
   * The address the request came from, as the connection saw it ('' when unknown, as in tests). A forwarded
   * header is not taken: anyone could send one to look like another client.
   */
  client: string
  rules: {
    /** The code every demo phone "receives" by SMS. */
    smsCode: string
    /** The access code the client must send with an SMS request. */
    smsSecure: string
    /** Seconds a new token lives. */
    tokenTtl: number
  }
}

export type Handler = (ctx: Ctx) => Envelope | Promise<Envelope>

/** Operation path (after "/data/api.") → handler. */
export type RouteTable = Record<string, Handler>

/** A parameter as text: numbers and booleans become their text form; records and absent values "". */
export function text(params: Params, key: string): string {
  const v = params[key]
  if (typeof v === 'string') return v
  if (typeof v === 'number' || typeof v === 'boolean') return String(v)
  return ''
}

/** A parameter as a whole number ("2" and 2 alike); anything else gives the fallback. */
export function int(params: Params, key: string, fallback = 0): number {
  const n = Number(text(params, key).trim())
  return text(params, key).trim() !== '' && Number.isFinite(n) ? Math.trunc(n) : fallback
}

/** The user of an "auth." operation; the login guard has already made sure there is one. */
export function signedIn(ctx: Ctx): User {
  if (!ctx.user) throw new Error('login guard skipped')
  return ctx.user
}
