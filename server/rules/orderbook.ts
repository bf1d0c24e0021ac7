/**
 * The records of buying: address books, shop orders, group-buy orders and what the shop knows about each
 * group's life (join times, winners). Amounts in fen, times in ms, like the rest of the store.
 */
import type { Payment, OrderBook } from '../types'

/** A small seeded generator (mulberry32). */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/** Ten digits from the moment a shop starts: two starts a tenth of a second apart never share them. */
export const startTagOf = (startedAt: number): string => String(Math.floor(startedAt / 100) % 1e10).padStart(10, '0')

export function emptyBook(seed = 20260105, startedAt = Date.now()): OrderBook {
  return {
    addresses: [],
    orders: new Map(),
    ptOrders: new Map(),
    groupLife: new Map(),
    redPackets: [],
    next: { address: 101, order: 1, ptOrder: 1, group: 1, waybill: 1 },
    startTag: startTagOf(startedAt),
    rng: seededRandom(seed),
    lastAutojoin: 0,
    timing: { shipAfterMs: 120_000, everyMs: 0 },
  }
}

/**
 * New numbers: the kind's letters, this start's tag and a count of at least four digits. The tag has a fixed
 * length, so two numbers of different starts never meet, and none meets a seeded one (O100001, P200001, PT200001).
 */
export function numberOf(book: OrderBook, kind: NumberKind, count: number): string {
  return `${NUMBER_PREFIX[kind]}${book.startTag}${String(count).padStart(4, '0')}`
}

type NumberKind = 'order' | 'ptOrder' | 'group'
const NUMBER_PREFIX: Record<NumberKind, string> = { order: 'O', ptOrder: 'P', group: 'PT' }

/** Draws the next number of a kind. */
export const newNumber = (book: OrderBook, kind: NumberKind): string => numberOf(book, kind, book.next[kind]++)

export const unpaid = (): Payment => ({ status: 0, channel: '', requestedAt: null, paidAt: null, remark: '', type: '' })
