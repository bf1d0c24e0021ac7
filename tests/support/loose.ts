/**
 * What a test reads from the parameters a screen sent: each value arrives unknown and a read narrows it, so a
 * wrong kind fails the test where it is read instead of slipping through as text.
 */
export type Params = Readonly<Record<string, unknown>>

/** A sent value that must be a number (or a number's text, as a query carries it). */
export function num(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  if (!Number.isFinite(n)) throw new Error(`expected a number, got ${JSON.stringify(value)}`)
  return n
}

/** A sent value that must be text. */
export function text(value: unknown): string {
  if (typeof value !== 'string') throw new Error(`expected a text, got ${JSON.stringify(value)}`)
  return value
}
