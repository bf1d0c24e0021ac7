import { config, settings } from './config'
import { platform } from './platform'
import { useSession, checkLogin, checkVip, toLogin } from './session'
import { notice } from './ui'

/** The answer body of every server operation. */
export interface Envelope<T = unknown> {
  code: number
  msg?: string
  info?: string
  data: T
}

export interface RequestOptions {
  /** The operation may be called without a session. */
  noAuth?: boolean
  /** Members only: refused unless `checkVip` says yes. */
  noVip?: boolean
  /** Every envelope counts as a success, whatever its code. */
  noVerify?: boolean
}

export type Params = Record<string, unknown>

/** What a failed call rejects with: a record with `msg`, the whole envelope, or a text. */
export type RequestFailure = { msg: string } | Envelope | string

const LOGIN_CODES = new Set([410000, 410001, 410002, 401])
const NOTICE_CODE = 410010

/** GET query: `undefined` is left out, `null` is sent as the empty text, anything else as its text form. */
export function toQuery(params: Params): Record<string, string> {
  const query: Record<string, string> = {}
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined) continue
    query[key] = value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value)
  }
  return query
}

function isEnvelope(body: unknown): body is Envelope {
  return typeof body === 'object' && body !== null && 'code' in body
}

/** The text of a failure, whichever of the three forms it has. */
export function failureText(reason: unknown): string {
  if (typeof reason === 'string') return reason
  if (reason && typeof reason === 'object') {
    const r = reason as { msg?: unknown; info?: unknown }
    if (typeof r.msg === 'string' && r.msg) return r.msg
    if (typeof r.info === 'string' && r.info) return r.info
  }
  return '系统错误'
}

/**
 * Sends one server operation and judges the answer. Resolves with the envelope on code 1 or 0; rejects on a
 * refused guard, a session code, any other code or no answer; a notice envelope shows its dialog and leaves the
 * promise pending on purpose, so the caller's handlers never run for it.
 */
export function request<T = unknown>(
  path: string,
  method = 'GET',
  data?: Params,
  options: RequestOptions = {},
): Promise<Envelope<T>> {
  const { noAuth = false, noVip = false, noVerify = false } = options
  const session = useSession()

  if (!noAuth && !session.token) {
    checkLogin()
    toLogin()
    return Promise.reject({ msg: '未登陆' })
  }
  if (noVip && !checkVip()) return Promise.reject({ msg: '不是VIP' })

  const headers: Record<string, string> = { ...config.HEADER }
  if (session.token) headers[config.TOKENNAME] = session.token

  const verb = method.toUpperCase()
  const params = data ?? {}
  const url = config.HTTP_REQUEST_URL + '/data/api.' + path

  return new Promise<Envelope<T>>((resolve, reject) => {
    platform.http
      .request({
        method: verb,
        url,
        headers,
        timeout: settings.networkTimeout,
        ...(verb === 'GET' ? { query: toQuery(params) } : { body: params }),
      })
      .then(
        ({ body }) => {
          const env = isEnvelope(body) ? body : null
          if (env && (noVerify || env.code === 1 || env.code === 0)) return resolve(env as Envelope<T>)
          if (env && LOGIN_CODES.has(env.code)) {
            toLogin()
            return reject(env)
          }
          if (env && env.code === NOTICE_CODE) {
            void notice(env.msg, '我知道了')
            return
          }
          const msg = env?.msg
          reject(typeof msg === 'string' && msg ? msg : '系统错误')
        },
        () => reject('请求失败'),
      )
  })
}

type Verb = 'options' | 'get' | 'post' | 'put' | 'head' | 'delete' | 'trace' | 'connect'
type Operation = <T = unknown>(path: string, data?: Params, options?: RequestOptions) => Promise<Envelope<T>>

/** One operation per HTTP method; the catalogue uses `get` and `post`. */
export const apiClient = Object.fromEntries(
  (['options', 'get', 'post', 'put', 'head', 'delete', 'trace', 'connect'] as const).map((verb) => [
    verb,
    (path: string, data?: Params, options?: RequestOptions) => request(path, verb, data, options),
  ]),
) as Record<Verb, Operation>
