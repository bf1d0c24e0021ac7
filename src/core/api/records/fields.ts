import { text } from '../../decode'

/*
 * Field rules only the records of later screens use; they live here rather than in `core/decode.ts`, which
 * the first screen loads.
 */

/** A field as text, or undefined when the server left it out (a price block shows nothing then). */
export function maybeText(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : text(value)
}

/** A field decoded by `decode`, or undefined when the server left it out, so a screen's "absent" tests hold. */
export const maybe = <T>(value: unknown, decode: (v: unknown) => T): T | undefined =>
  value === undefined || value === null ? undefined : decode(value)

/** A code the server is sent back as it came: a number stays a number, anything else becomes text. */
export const maybeCode = (value: unknown): string | number | undefined => (typeof value === 'number' ? value : maybeText(value))
