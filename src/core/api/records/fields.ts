import { text } from '../../decode'

/*
 * Field rules only the records of later screens use; they live here rather than in `core/decode.ts`, which
 * the first screen loads.
 */

/** A field as text, or undefined when the server left it out (a price block shows nothing then). */
export function maybeText(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : text(value)
}
