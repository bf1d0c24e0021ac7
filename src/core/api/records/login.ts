/**
 * The login answers: `sendSMS` names the countdown and the ticket `bdPhone` sends back; `getAppLogin` and
 * `bdPhone` answer the user record, which the session keeps whole beside its token, key and expiry.
 */
import { num, maybeRecord, record } from '../../decode'
import { sessionFromLoginAnswer } from '../../session'
import { maybeText } from './fields'

export interface SmsAnswer {
  /** Whole seconds until the code may be asked again; undefined when the server named no usable count. */
  seconds: number | undefined
  /** The ticket to send back with the code; empty when none came. */
  verifyCode: string
}

export function smsAnswer(value: unknown): SmsAnswer {
  const r = record(value)
  const time = Math.floor(num(r.time, Number.NaN))
  return { seconds: Number.isFinite(time) && time >= 0 ? time : undefined, verifyCode: maybeText(r.verifyCode) ?? '' }
}

export interface LoginAnswer {
  session: ReturnType<typeof sessionFromLoginAnswer>
  /** Only the empty text means "no phone yet"; an answer without the field counts as bound. */
  phoneMissing: boolean
}

/** A login answer, or null when the server sent no user record. */
export function loginAnswer(value: unknown): LoginAnswer | null {
  const r = maybeRecord(value)
  return r ? { session: sessionFromLoginAnswer(r), phoneMissing: r.phone === '' } : null
}
