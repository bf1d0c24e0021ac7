/** How every paged operation reads the page it is asked for. */

/** Far beyond any list the shop holds; a larger page is a mistake, not a request. */
export const MAX_PAGE = 100_000

/**
 * The page asked for, as sent (a text or a number): absent or empty means 1; a whole number from 1 to
 * `MAX_PAGE` is taken; anything else (0, negative, a fraction, a record) is refused as null.
 */
export function pageParam(raw: unknown): number | null {
  if (raw === undefined || raw === null || raw === '') return 1
  if (typeof raw !== 'number' && typeof raw !== 'string') return null
  const t = String(raw).trim()
  if (t === '') return 1
  if (!/^\d{1,6}$/.test(t)) return null
  const n = Number(t)
  return n >= 1 && n <= MAX_PAGE ? n : null
}
