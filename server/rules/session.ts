/** Sign-in rules: session tokens and SMS verification tickets. */
import { randomBytes } from 'node:crypto'
import type { Store, User } from '../store'

/** How long an SMS ticket (`verifyCode`) stays valid, and how many wrong codes it survives. */
export const SMS_TICKET_MS = 10 * 60_000
export const SMS_TICKET_MISSES = 5

const opaque = (bytes: number) => randomBytes(bytes).toString('hex')

/** Starts a session for the user; the token is what the client sends back as `api-token`. */
export function issueToken(store: Store, user: User, ttlSeconds: number): { token: string; expire: number; sessionId: string } {
  const token = opaque(24)
  const sessionId = opaque(16)
  const expire = Math.floor(store.now() / 1000) + ttlSeconds
  store.sessions.set(token, { userId: user.id, expire, sessionId })
  return { token, expire, sessionId }
}

export type TokenCheck = { state: 'ok'; user: User } | { state: 'missing' } | { state: 'expired' }

/** Missing, unknown or belonging to no user: "missing"; issued but run out: "expired". */
export function checkToken(store: Store, token: string | undefined): TokenCheck {
  const session = token ? store.sessions.get(token) : undefined
  const user = session ? store.users.get(session.userId) : undefined
  if (!session || !user) return { state: 'missing' }
  // The client counts a session as valid while `expire` is at least the current second; so do we.
  if (session.expire < Math.floor(store.now() / 1000)) return { state: 'expired' }
  return { state: 'ok', user }
}

/** A phone number the SMS gateway accepts: 11 digits starting with 1. */
export const isPhoneNumber = (phone: string): boolean => /^1\d{10}$/.test(phone)

/** Issues a ticket bound to the phone; an older ticket of the same phone stops working. */
export function issueSmsTicket(store: Store, phone: string): string {
  for (const [code, t] of store.smsTickets) if (t.phone === phone) store.smsTickets.delete(code)
  const verifyCode = opaque(16)
  store.smsTickets.set(verifyCode, { phone, expiresAt: store.now() + SMS_TICKET_MS, misses: 0 })
  return verifyCode
}

export type SmsCheck = 'ok' | 'stale' | 'wrong'

/**
 * Checks the typed code against the ticket. A ticket that is unknown, run out, worn out by wrong codes or
 * bound to another phone is stale. A right code leaves the ticket for `useSmsTicket`, so a binding refused
 * for another reason can be tried again with the same code.
 */
export function checkSmsCode(store: Store, verifyCode: string, phone: string, typed: string, expected: string): SmsCheck {
  const ticket = store.smsTickets.get(verifyCode)
  if (!ticket || ticket.phone !== phone || ticket.expiresAt <= store.now() || ticket.misses >= SMS_TICKET_MISSES) {
    return 'stale'
  }
  if (typed !== expected) {
    ticket.misses++
    return 'wrong'
  }
  return 'ok'
}

/** A ticket works once: the binding it verified has happened. */
export function useSmsTicket(store: Store, verifyCode: string): void {
  store.smsTickets.delete(verifyCode)
}
