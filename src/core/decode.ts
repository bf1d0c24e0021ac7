/**
 * Turns the server's loose values into typed ones, once. The server sends numbers as numbers or texts, flags
 * as 0/1, booleans or numeric texts, and may leave any field out; screens read answers only through these.
 */

/** A field as text: texts as they are, numbers and booleans in their text form, anything else the fallback. */
export function text(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : fallback
  if (typeof value === 'boolean' || typeof value === 'bigint') return String(value)
  return fallback
}

/** A field as a number ("2" and 2 alike, `true` as 1); empty, absent or not numeric gives the fallback. */
export function num(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback
  if (typeof value === 'boolean') return value ? 1 : 0
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : fallback
  }
  return fallback
}

/**
 * The one flag rule. Flags travel as 0 and 1, some lists send booleans or their texts, some numeric texts:
 * 0, "0", false, "false", the empty text and an absent field are off; 1, "1", true, "true", any other number
 * and any other text are on.
 */
export function flag(value: unknown): boolean {
  if (typeof value === 'boolean') return value
  if (value === null || value === undefined) return false
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value)
  if (typeof value === 'string') {
    const v = value.trim()
    if (v === '' || v === 'false') return false
    const n = Number(v)
    return Number.isNaN(n) ? true : n !== 0
  }
  return true
}

/** A field as a list: anything that is not an array is the empty list; `item` decodes each entry, and without it the entries stay `unknown`. */
export function list(value: unknown): unknown[]
export function list<T>(value: unknown, item: (entry: unknown, index: number) => T): T[]
export function list<T>(value: unknown, item?: (entry: unknown, index: number) => T): T[] | unknown[] {
  if (!Array.isArray(value)) return []
  return item ? value.map(item) : (value as unknown[])
}

export type Loose = Record<string, unknown>

/** A field as a record whose fields are still loose; anything else is the empty record. */
export function record(value: unknown): Loose {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Loose) : {}
}

/** A record, or null when the field holds none (an absent address, no advisor). */
export function maybeRecord(value: unknown): Loose | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Loose) : null
}

/**
 * A yuan amount as the screens print it: the server's own text when it sent one ("12.50" stays "12.50"),
 * a number with two decimals, and the fallback for anything else.
 */
export function money(value: unknown, fallback = '0.00'): string {
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return value.trim()
  if (typeof value === 'number' && Number.isFinite(value)) return value.toFixed(2)
  return fallback
}
