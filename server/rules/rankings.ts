/**
 * The income and team rankings. The demo shop has no income history, so each seeded shopper's figures are
 * drawn once from their name: steady from start to start, monthly above weekly. A signed-in account's team
 * figure is never below its real number of direct invitees.
 */
import type { Store, User } from '../types'
import { seedNumber } from './seeded'
import { teamSize } from './users'

export const RANKING_SIZE = 20

export type Period = 'week' | 'month'

/** `type` 1 is the monthly ranking; anything else the weekly one. */
export const periodOf = (type: number): Period => (type === 1 ? 'month' : 'week')

/** Income of the period in fen. */
export function incomeOf(user: User, period: Period): number {
  const week = 3000 + (seedNumber(`${user.nickname}#income`) % 180_000)
  return period === 'week' ? week : week * 3 + (seedNumber(`${user.nickname}#month`) % 250_000)
}

/** Team members gained in the period (a month holds the week). */
export function teamOf(store: Store, user: User, period: Period): number {
  const week = 1 + (seedNumber(`${user.nickname}#team`) % 28)
  const figure = period === 'week' ? week : week * 3 + (seedNumber(`${user.nickname}#tmonth`) % 40)
  return Math.max(figure, teamSize(store, user.id))
}

/** Only the seeded people rank (ids below 1000): accounts made since have nothing to show yet. */
const ranked = (store: Store) => [...store.users.values()].filter((u) => u.id < 1000)

export interface Ranking<T> {
  user: User
  money: T
}

/** Up to 20 rows, highest first; ties keep the older account first. */
export function ranking<T extends number>(store: Store, figure: (u: User) => T): Ranking<T>[] {
  return ranked(store)
    .map((user) => ({ user, money: figure(user) }))
    .filter((r) => r.money > 0)
    .sort((a, b) => b.money - a.money || a.user.id - b.user.id)
    .slice(0, RANKING_SIZE)
}
