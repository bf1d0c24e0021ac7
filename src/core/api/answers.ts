/**
 * What each server operation answers in `data`, as it travels: every field may be missing or loosely typed
 * (numbers as texts, flags as 0/1 or booleans), so each leaf is `unknown` and a screen reads it through
 * `core/decode.ts`. The names say which fields exist; the decoders say what they become.
 */

/** A list page: `list` holds the entries; some lists carry `page.current` or counters beside it. */
export interface ListAnswer {
  list?: unknown
  page?: unknown
  total?: unknown
}

/** An answer whose `data` is a loose record (a user record, an order record). */
export type RecordAnswer = Record<string, unknown>

/** `getTuiguanData`: the poster templates, a bare list of `{ img, status }`. */
export type PosterTemplatesAnswer = unknown

/** A bare list in `data` (ranking rows, barrage notices, search keywords, payment channels), read through `list()`. */
export type BareListAnswer = unknown

/** `getOrderPayment`: the provider's parameters (a text, a record with `result`, or the settled form). */
export interface PaymentAnswer {
  param?: unknown
}
