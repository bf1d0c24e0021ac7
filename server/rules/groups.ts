/** Group rules: when a group counts as open, how long it has left, and who may wait to join it. */
import type { Group, PtOrder, Store } from '../types'
import { releaseStock } from './buying'
import { numberOf, unpaid } from './orderbook'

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

/**
 * A shopper holds at most one unpaid order to join a given group. A new one takes the earlier one's place:
 * the earlier number is kept with the new choices (item, quantity, address, remark) and its stock hold, and
 * a payment started for the earlier choices no longer settles it. Answers the order that stands.
 */
export function onePendingJoin(store: Store, made: PtOrder): PtOrder {
  if (!made.joinCode) return made
  const pending = (o: PtOrder) =>
    o !== made && o.userId === made.userId && o.joinCode === made.joinCode && !o.assist && o.status !== 0 && o.payment.status !== 1
  let earlier: PtOrder | undefined
  for (const o of store.book.ptOrders.values()) if (pending(o)) earlier = o
  if (!earlier) return made
  releaseStock(store, [earlier.line])
  Object.assign(earlier, {
    goods_code: made.goods_code, scheme_id: made.scheme_id, hbms_id: made.hbms_id, hbffms_id: made.hbffms_id,
    line: made.line, amount_total: made.amount_total, amount_real: made.amount_real, remark: made.remark,
    receiver: made.receiver, status: made.status, createdAt: made.createdAt, payment: unpaid(),
  })
  store.book.ptOrders.delete(made.order_no)
  // The number just drawn goes back when nothing was drawn after it, so numbering stays without gaps.
  if (made.order_no === numberOf(store.book, 'ptOrder', store.book.next.ptOrder - 1)) store.book.next.ptOrder--
  return earlier
}
