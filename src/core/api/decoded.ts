import type { Envelope } from '../request'

/**
 * An operation's envelope with its `data` decoded. Decoders never throw (a missing or odd field becomes its
 * fallback), so a refusal's `data` decodes too and the envelope's code and texts pass through unchanged.
 */
export function decoded<T>(answer: Promise<Envelope>, decode: (data: unknown) => T): Promise<Envelope<T>> {
  return answer.then((env) => ({ ...env, data: decode(env.data) }))
}

/** The decoder of an answer whose `data` no screen reads: the code and the texts say it all. */
export const nothing = (): null => null
