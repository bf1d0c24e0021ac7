/** Sign-in rules: session tokens and SMS verification tickets. */
import { randomBytes } from 'node:crypto'
import type { Store, User } from '../types'

/** How long an SMS ticket (`verifyCode`) stays valid, and how many wrong codes it survives. */
export const SMS_TICKET_MS = 10 * 60_000
export const SMS_TICKET_MISSES = 5

/** One code a minute per phone, and so many a day (the shop's calendar day, China time). */
export const SMS_INTERVAL_MS = 60_000
export const SMS_DAILY_CAP = 10

/**
 * One client address (however many phones it asks for) gets so many codes in a short window and so many a
 * day, so nobody can send codes to a whole list of phones.
 */
export const SMS_CLIENT_WINDOW_MS = 10 * 60_000
export const SMS_CLIENT_WINDOW_CAP = 10
export const SMS_CLIENT_DAILY_CAP = 40

/** An expired session is still told apart from an unknown token this long, then forgotten. */
export const EXPIRED_SESSION_KEPT_MS = 86400_000

/** How often the stale sessions, tickets and send counts are swept, at most. */
const SWEEP_EVERY_MS = 60_000

const opaque = (bytes: number) => randomBytes(bytes).toString('hex')

/** The shop's calendar day (UTC+8) of a moment, as a day number. */
const shopDay = (ms: number) => Math.floor((ms + 8 * 3600_000) / 86400_000)

interface SmsSends {
  /** When the last code went to this phone. */
  last: number
  day: number
  /** Codes sent on `day`. */
  count: number
}

interface ClientSends {
  /** When this client's codes of the current window went out, oldest first. */
  recent: number[]
  day: number
  count: number
}

interface SignInBook {
  sends: Map<string, SmsSends>
  /** By client address. */
  clients: Map<string, ClientSends>
  sweptAt: number
}

// Kept beside the store rather than in it: only the sign-in rules read these.
const books = new WeakMap<Store, SignInBook>()

function signInBook(store: Store): SignInBook {
  let book = books.get(store)
  if (!book) books.set(store, (book = { sends: new Map(), clients: new Map(), sweptAt: store.now() }))
  return book
}

/** Forgets tickets that ran out, sessions long expired and send counts of earlier days; at most once a minute. */
export function sweepSignIns(store: Store, force = false): void {
  const book = signInBook(store)
  const now = store.now()
  if (!force && now - book.sweptAt < SWEEP_EVERY_MS) return
  book.sweptAt = now
  for (const [code, t] of store.smsTickets) if (t.expiresAt <= now) store.smsTickets.delete(code)
  const forgetBefore = Math.floor((now - EXPIRED_SESSION_KEPT_MS) / 1000)
  for (const [token, s] of store.sessions) if (s.expire < forgetBefore) store.sessions.delete(token)
  const today = shopDay(now)
  for (const [phone, sends] of book.sends) if (sends.day !== today && now - sends.last >= SMS_INTERVAL_MS) book.sends.delete(phone)
  for (const [client, sends] of book.clients) {
    sends.recent = sends.recent.filter((at) => now - at < SMS_CLIENT_WINDOW_MS)
    if (sends.day !== today && sends.recent.length === 0) book.clients.delete(client)
  }
}

/**
 * Starts a session for the user; the token is what the client sends back as `api-token`. Tokens issued
 * earlier stay valid until their own expiry, so a shopper signed in on two phones stays signed in on both.
 */
export function issueToken(store: Store, user: User, ttlSeconds: number): { token: string; expire: number; sessionId: string } {
  sweepSignIns(store)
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

/** Why no code may go to this phone, asked from this client address, now; null when one may. */
export function smsRefusal(store: Store, phone: string, client: string): string | null {
  sweepSignIns(store)
  const book = signInBook(store)
  const now = store.now()
  const fromClient = book.clients.get(client)
  if (fromClient) {
    if (fromClient.recent.filter((at) => now - at < SMS_CLIENT_WINDOW_MS).length >= SMS_CLIENT_WINDOW_CAP) {
      return '验证码请求过于频繁，请稍后再试'
    }
    if (fromClient.day === shopDay(now) && fromClient.count >= SMS_CLIENT_DAILY_CAP) return '今日验证码请求次数已达上限，请明天再试'
  }
  const sends = book.sends.get(phone)
  if (!sends) return null
  if (now - sends.last < SMS_INTERVAL_MS) return '验证码发送过于频繁，请稍后再试'
  if (sends.day === shopDay(now) && sends.count >= SMS_DAILY_CAP) return '今日验证码发送次数已达上限，请明天再试'
  return null
}

/**
 * Issues a ticket bound to the phone and counts the send against the phone and the client address; an older
 * ticket of the same phone stops working.
 */
export function issueSmsTicket(store: Store, phone: string, client: string): string {
  const now = store.now()
  const book = signInBook(store)
  const sends = book.sends.get(phone)
  const today = shopDay(now)
  if (sends && sends.day === today) Object.assign(sends, { last: now, count: sends.count + 1 })
  else book.sends.set(phone, { last: now, day: today, count: 1 })
  const fromClient = book.clients.get(client)
  const recent = (fromClient?.recent ?? []).filter((at) => now - at < SMS_CLIENT_WINDOW_MS)
  const count = fromClient && fromClient.day === today ? fromClient.count + 1 : 1
  book.clients.set(client, { recent: [...recent, now], day: today, count })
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
