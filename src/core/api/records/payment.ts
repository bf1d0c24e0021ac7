/**
 * The payment answers of both order kinds: the channels an order may be paid by, the provider's parameters
 * of a payment request, and the group-buy order as its payment screen reads it.
 */
import { list, maybeRecord, num, record, text, type Loose } from '../../decode'
import { maybe, maybeText } from './fields'

/** One payment channel the server offers for an order; a number code is sent back as a number. */
export interface PayChannel {
  code: string | number
  name: string
  cover: string
}

export function payChannel(entry: unknown): PayChannel {
  const r = record(entry)
  return { code: typeof r.code === 'number' ? r.code : text(r.code), name: text(r.name), cover: text(r.cover) }
}

/** `getOrderPayType`: the channels; an answer that is no list offers none. */
export const payChannels = (value: unknown): PayChannel[] => list(value, payChannel)

/** `param` of a payment answer: the provider's ready-made text, the provider's own record, or the server's outcome. */
export interface PayParam {
  /** The ready-made order text; empty when none came. */
  result: string
  /** The provider record's app id; undefined when the record names none. */
  appId: string | undefined
  /** The server's outcome when it settled (1) or refused the payment itself. */
  code: number
  info: string
  /** The provider's record as it came, handed on whole. */
  raw: Loose
}

export function payParam(value: unknown): PayParam {
  const r = record(value)
  return { result: text(r.result), appId: maybeText(r.appId), code: num(r.code), info: text(r.info), raw: r }
}

/** `getOrderPayment`: the provider's parameters (an absent `param` is the provider's empty record). */
export const paymentAnswer = (value: unknown): { param: PayParam } => ({ param: payParam(record(value).param) })

/** The order as the payment screens read it: the amount, and the kind of group a group-buy order joins. */
export interface PayOrder {
  amount_real?: string | number
  groups?: { type?: number }
}

/** The group-buy `getOrderDetail`: the order, or null when the answer held none. */
export function payOrder(value: unknown): PayOrder | null {
  const r = maybeRecord(value)
  if (!r) return null
  const g = maybeRecord(r.groups)
  return { amount_real: maybeText(r.amount_real), groups: g ? { type: maybe(g.type, num) } : undefined }
}

/**
 * `orderPay`: the confirmation's `data`, the reward of a paid order as the server wrote it (a number or its
 * text); anything else is none.
 */
export const orderPayAnswer = (value: unknown): number | string | null =>
  typeof value === 'number' || typeof value === 'string' ? value : null
