/**
 * Articles, the message centre and the service offers: which records each list holds, who has read which
 * message, and the checks on what the client sends.
 */
import { articleCategories, articles, type ArticleSeed } from '../fixtures/articles'
import { messages as messageSeeds, welcome, type MessageSeed } from '../fixtures/messages'
import { services, serviceCategories, type ServiceSeed } from '../fixtures/services'
import type { User, Store, ContentBook } from '../types'

/** Article lists, the message centre and the service tab all page by 10. */
export const CONTENT_PAGE_SIZE = 10

/** The welcome notice of an account has an id of its own, far above the seeded ones. */
const WELCOME_BASE = 900_000
export const welcomeId = (userId: number): number => WELCOME_BASE + userId

/** Read marks as seeded; the two demo accounts have read their welcome long ago. */
export function seedContent(accountIds: number[]): ContentBook {
  const reads = new Map<number, Set<number>>()
  const mark = (userId: number, id: number) => {
    let mine = reads.get(userId)
    if (!mine) reads.set(userId, (mine = new Set()))
    mine.add(id)
  }
  for (const m of messageSeeds) for (const userId of m.readBy ?? []) mark(userId, m.id)
  for (const id of accountIds) mark(id, welcomeId(id))
  return { reads }
}

// ---- paging and parameters ----

export function pageSlice<T>(list: T[], page: number): T[] {
  return list.slice((page - 1) * CONTENT_PAGE_SIZE, page * CONTENT_PAGE_SIZE)
}

// ---- articles ----

export const isArticleCategory = (code: string): boolean => articleCategories.some((c) => c.code === code)

export const findArticle = (code: string): ArticleSeed | undefined => articles.find((a) => a.code === code)

/** A category's articles, newest first. */
export const articlesOf = (category: string): ArticleSeed[] =>
  articles.filter((a) => a.category === category).sort((a, b) => a.daysAgo - b.daysAgo)

// ---- messages ----

export interface MessageView {
  id: number
  type: 1 | 2 | 3
  name: string
  content: string
  /** Milliseconds. */
  at: number
}

const visibleTo = (m: MessageSeed, user: User) => m.to === undefined || m.to === user.id

/** The messages a user receives, newest first: broadcasts, their own notices and their welcome. */
export function messagesFor(store: Store, user: User): MessageView[] {
  const seeded = messageSeeds
    .filter((m) => visibleTo(m, user))
    .map((m) => ({ id: m.id, type: m.type, name: m.name, content: m.content, at: store.startedAt - m.minutesAgo * 60_000 }))
  const hello: MessageView = { id: welcomeId(user.id), type: 3, ...welcome, at: user.createdAt }
  return [...seeded, hello].sort((a, b) => b.at - a.at || b.id - a.id)
}

export const isRead = (store: Store, user: User, id: number): boolean => store.content.reads.get(user.id)?.has(id) ?? false

/**
 * The message centre's filter: 0 or nothing is every type, else types joined by commas ("1,3", "2").
 * Null when it names anything else.
 */
export function typeFilter(raw: string): Set<number> | null {
  const t = raw.trim()
  if (t === '' || t === '0') return new Set([1, 2, 3])
  const parts = t.split(',').map((p) => p.trim())
  if (!parts.every((p) => /^[123]$/.test(p))) return null
  return new Set(parts.map(Number))
}

/** Unread messages per type; `ta` is all of them. */
export function unreadCounts(store: Store, user: User) {
  const unread = messagesFor(store, user).filter((m) => !isRead(store, user, m.id))
  const of = (type: number) => unread.filter((m) => m.type === type).length
  return { t1: of(1), t2: of(2), t3: of(3), ta: unread.length }
}

/** Marks one of the user's messages read (again, if it was already); false when it is not theirs. */
export function markRead(store: Store, user: User, id: number): boolean {
  if (!messagesFor(store, user).some((m) => m.id === id)) return false
  let mine = store.content.reads.get(user.id)
  if (!mine) store.content.reads.set(user.id, (mine = new Set()))
  mine.add(id)
  return true
}

// ---- service offers ----

export const isServiceCategory = (id: number): boolean => id === 0 || serviceCategories.some((c) => c.id === id)

/** A category's offers; "全部" (0) lists every offer, best sellers first. */
export function servicesOf(cateid: number): ServiceSeed[] {
  if (cateid === 0) return [...services].sort((a, b) => b.stock_sales - a.stock_sales)
  return services.filter((o) => o.cate === cateid)
}

/** A "URL#" rule that names a page of this server by its path points at the origin the client came to. */
export function absoluteRule(rule: string, origin: string): string {
  return /^URL#\//.test(rule) && !rule.startsWith('URL#//') ? `URL#${origin}${rule.slice(4)}` : rule
}
