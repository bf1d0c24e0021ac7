import { maybeRecord, money, num, record, text, type Loose } from '../../decode'
import { sessionFromLoginAnswer } from '../../session'

/** The user record as the head, the band and the money row read it. */
export interface MineUser {
  headimg: string
  nickname: string
  vip_code: number
  referrer_code: string
  teams_users_direct: number
  rebate: string
  redbao: string
}

export function mineUser(value: unknown): MineUser {
  const r = record(value)
  return {
    headimg: text(r.headimg),
    nickname: text(r.nickname),
    vip_code: num(r.vip_code, -1),
    referrer_code: text(r.referrer_code),
    teams_users_direct: num(r.teams_users_direct),
    rebate: money(r.rebate),
    redbao: money(r.redbao),
  }
}

/** Order counters by state: waiting to be shared, for payment, shipment, receipt and a review. */
export interface Counters {
  t1: number
  t2: number
  t4: number
  t5: number
  t6: number
}

export function counters(value: unknown): Counters {
  const r = record(value)
  return { t1: num(r.t1), t2: num(r.t2), t4: num(r.t4), t5: num(r.t5), t6: num(r.t6) }
}

export interface Advisor {
  headimg: string
  nickname: string
  weixin: string
}

/** The personal advisor, or null when the answer names none (false, empty or no record). */
export function advisor(value: unknown): Advisor | null {
  const r = maybeRecord(value)
  if (!r || Object.keys(r).length === 0) return null
  return { headimg: text(r.headimg), nickname: text(r.nickname), weixin: text(r.weixin) }
}

/**
 * `getUserData`: the order counters, the user as the mine tab reads it, the advisor, and the fresh user record
 * as it came, which the session keeps whole.
 */
export interface UserDataAnswer {
  total: Counters
  user: MineUser
  userRecord: Loose
  from1: Advisor | null
}

export function userDataAnswer(value: unknown): UserDataAnswer {
  const r = record(value)
  return { total: counters(r.total), user: mineUser(r.user), userRecord: record(r.user), from1: advisor(r.from1) }
}

/** `userEdit`: the saved user record as the session takes it; a refusal's empty record has no token. */
export const savedUserAnswer = (value: unknown) => sessionFromLoginAnswer(record(value))
