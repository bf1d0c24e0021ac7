/** Group rules: when a group counts as open, and how long it has left. */
import type { Group, Store } from '../store'

/** 1 open, 2 succeeded, 3 failed, 0 ended: an open group whose deadline has passed has ended. */
export function groupStatus(group: Group, now: number): number {
  if (group.status === 1 && now >= group.endAt) return 0
  return group.status
}

/** Whole seconds left until the deadline, never below 0. */
export function timeupSecond(group: Group, now: number): number {
  return Math.max(0, Math.ceil((group.endAt - now) / 1000))
}

/** A group a shopper can still join: open, before its deadline, with a place left. */
export function isJoinable(group: Group, now: number): boolean {
  return groupStatus(group, now) === 1 && group.members.length < group.total_num
}

/** The joinable groups of one goods item, the one closing soonest first. */
export function joinableGroups(store: Store, goodsCode: string): Group[] {
  const now = store.now()
  return [...store.groups.values()]
    .filter((g) => g.goods_code === goodsCode && isJoinable(g, now))
    .sort((a, b) => a.endAt - b.endAt)
}
