/** The answer envelope every operation speaks: always all four keys. */
export interface Envelope<T = unknown> {
  code: number
  msg: string
  info: string
  data: T
}

/** Result codes the client acts on. */
export const CODE = Object.freeze({
  OK: 1,
  REFUSED: 0,
  /** No token, or a token this server never issued. */
  NOT_LOGGED_IN: 410000,
  /** A token that was issued but has run out. */
  TOKEN_EXPIRED: 410001,
})

/** A success: `info` is the confirmation some screens show. */
export function ok<T>(data: T, info = ''): Envelope<T> {
  return { code: CODE.OK, msg: '', info, data }
}

/** A refusal the screen explains with `info`; `msg` carries the same text for screens that read it. */
export function refuse(info: string, data: unknown = null): Envelope {
  return { code: CODE.REFUSED, msg: info, info, data }
}

export function notLoggedIn(): Envelope<null> {
  return { code: CODE.NOT_LOGGED_IN, msg: '请先登录', info: '请先登录', data: null }
}

export function tokenExpired(): Envelope<null> {
  return { code: CODE.TOKEN_EXPIRED, msg: '登录已过期，请重新登录', info: '登录已过期，请重新登录', data: null }
}

export function unknownOperation(): Envelope<null> {
  return { code: CODE.REFUSED, msg: '接口不存在', info: '接口不存在', data: null }
}
