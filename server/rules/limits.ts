/**
 * Size limits on what a caller may send and what the shop keeps: the request body, and every text field
 * that ends up in the store. Texts are measured and cut by characters (code points), never by UTF-16
 * units, so a cut never leaves half of an emoji behind.
 */

/** The largest request body an API operation reads; a larger one is refused before it is parsed. */
export const API_BODY_LIMIT = 1024 * 1024

/** Characters each stored text may hold. */
export const FIELD_LIMITS = Object.freeze({
  /** Receiver of an address. */
  addressName: 20,
  /** Province, city and district, each. */
  region: 30,
  /** Street and house number. */
  street: 100,
  /** The buyer's remark on an order. */
  remark: 200,
  /** A nickname from the sign-in profile. */
  nickname: 32,
  /** Open id, union id and a referrer code received at sign-in. */
  identifier: 64,
  /** Gender, city, province and country of the sign-in profile. */
  profile: 32,
  /** An avatar address from the sign-in profile. */
  url: 512,
})

/** Addresses one shopper may keep. */
export const MAX_ADDRESSES = 50

/** The text with any lone surrogate (half of a pair, which no font can draw) replaced by U+FFFD. */
export const wellFormed = (text: string): string =>
  text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD')

/** Characters in a text, as a shopper counts them. */
export const charCount = (text: string): number => {
  let n = 0
  for (const _ of text) n++
  return n
}

/** At most `max` characters of the text, cut between characters. */
export function clip(text: string, max: number): string {
  const whole = wellFormed(text)
  if (whole.length <= max) return whole
  let out = ''
  let n = 0
  for (const ch of whole) {
    if (n++ >= max) break
    out += ch
  }
  return out
}

export type BodyRead = { ok: true; bytes: Uint8Array } | { ok: false }

/**
 * Reads a request body of at most `max` bytes. A declared length over the limit is refused without reading
 * anything; a body sent without a length is read only until it passes the limit.
 */
export async function readBody(request: Request, max: number): Promise<BodyRead> {
  const declared = request.headers.get('content-length')
  if (declared !== null && /^\d+$/.test(declared.trim()) && Number(declared) > max) return { ok: false }
  if (!request.body) return { ok: true, bytes: new Uint8Array(0) }
  const reader = request.body.getReader()
  const chunks: Uint8Array[] = []
  let size = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    size += value.byteLength
    if (size > max) {
      await reader.cancel().catch(() => undefined)
      return { ok: false }
    }
    chunks.push(value)
  }
  const bytes = new Uint8Array(size)
  let at = 0
  for (const chunk of chunks) {
    bytes.set(chunk, at)
    at += chunk.byteLength
  }
  return { ok: true, bytes }
}

/**
 * Characters nobody sees but that change how a name is shown to others: controls (NUL, line breaks, tabs),
 * format characters (zero-width spaces, direction overrides and isolates, the byte-order mark, soft hyphens)
 * and the blank fillers some keyboards offer. The zero-width joiner and emoji tag characters are format
 * characters too, but they hold emoji sequences together, so they are kept where they join something seen.
 */
const HIDDEN = /[\p{Cc}\u115F\u1160\u3164\uFFA0]|(?![\u200D\u{E0020}-\u{E007F}])\p{Cf}/gu
/** What draws nothing by itself: blanks, joiners, variation selectors and emoji tags. */
const MARKS_ONLY = /^[\s\u200D\uFE00-\uFE0F\u{E0020}-\u{E007F}]*$/u

/** Whether the text holds a character `visibleName` would drop. */
export const hasHidden = (text: string): boolean => text.search(HIDDEN) >= 0

/** The name as others may see it: hidden characters gone, blanks run together, trimmed; '' when nothing is left to see. */
export function visibleName(text: string): string {
  const plain = wellFormed(text).replace(HIDDEN, ' ').replace(/\s+/g, ' ').trim()
  return MARKS_ONLY.test(plain) ? '' : plain
}
