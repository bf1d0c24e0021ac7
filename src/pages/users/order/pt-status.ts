import { num, text } from '@/core/decode'
import { link } from '@/core/navigation/routes'
import { screenOfKind, shareUrl, type PtGroup, type PtMember, type PtOrder } from '@/pages/pintuan/roles'

/** The record tabs, left to right; the value is also the `status` sent to the server. */
export const PT_TABS: ReadonlyArray<{ value: number; name: string }> = [
  { value: 4, name: '进行中' },
  { value: 6, name: '已完成' },
  { value: 5, name: '已失败' },
]

/** A page of fewer records than this ends the list. */
export const PT_PAGE_SIZE = 20

const KIND_TAGS: Readonly<Record<number, string>> = { 0: '随机红包', 1: '送好友红包', 2: '自得红包' }

/** The tag of a group's kind; a kind outside the three has none. */
export function kindTag(type: unknown): string {
  if (type === undefined || type === null || type === '') return ''
  return KIND_TAGS[num(type)] ?? ''
}

/** Group-buy refunds: 0 none yet, 1 refunded, 2 failed (not the shop orders' encoding). */
export function ptRefundLabel(order: PtOrder): string {
  const refund = num(order.refund_status)
  if (refund === 1) return '已退款'
  if (refund === 2) return '退款失败'
  if (refund === 0 && num(order.payment_status) === 1) return '退款中'
  return '已结束'
}

/** The two lines under a record. The second line starts with the order time wherever it is shown. */
export interface PtStatusBlock {
  /** The first line; null when it shows nothing. */
  first: { left: string; right: string; countdown: number | null } | null
  /** The right of the second line; null when the block has no second line. */
  action: { text: string; share: boolean } | null
}

export function ptStatusBlock(order: PtOrder): PtStatusBlock {
  const group: PtGroup = order.groups ?? {}
  const status = num(group.status)
  const done = { text: '已完成', share: false }
  if (status === 1) {
    const left = num(group.total_num) - num(group.yes_num)
    return {
      first: { left: '还差' + left + '人成团', right: '', countdown: num(group.timeupSecond) },
      action: { text: '去分享', share: true },
    }
  }
  if (status === 3) {
    const left = num(order.payment_status) === 1 ? '拼团失败，退款已原路退回到您支付账户' : '拼团失败'
    return { first: { left, right: '已结束', countdown: null }, action: { text: ptRefundLabel(order), share: false } }
  }
  if (status === 2) {
    const xz = order.xz_status === undefined || order.xz_status === null || order.xz_status === '' ? NaN : num(order.xz_status)
    if (xz === 2) {
      const left = '拼团已完成，您获得红包' + String(order.hongbao_amount ?? '') + '元'
      return { first: { left, right: ptRefundLabel(order), countdown: null }, action: done }
    }
    if (xz === 1) return { first: { left: '拼团已完成，您获得商品', right: '已拼中', countdown: null }, action: done }
    if (xz === 0) return { first: { left: '拼团已完成，等待系统核算', right: '等待结果', countdown: null }, action: done }
    return { first: null, action: done }
  }
  return { first: null, action: null }
}

/** The record's red-packet line is hidden once its owner won the goods. */
export const showsSubsidy = (order: PtOrder): boolean => num(order.xz_status) !== 1

export type MemberLook = 'open' | 'won' | 'grey'

/** A member's state in the details' member list. */
export function memberLabel(group: PtGroup, member: PtMember): { text: string; look: MemberLook } {
  const status = num(group.status)
  const xz = num(member.xz_status)
  if (status === 1) return { text: '拼单中', look: 'open' }
  if (status === 2 && xz === 1) return { text: '已拼中', look: 'won' }
  if (status === 2 && xz === 2) return { text: '未拼中', look: 'grey' }
  if (status === 3) return { text: '已失败', look: 'grey' }
  return { text: '未知', look: 'grey' }
}

/** "去分享" leads to the screen of the group's kind, without the after-payment mark. */
export function ptShareUrl(order: PtOrder): string {
  return shareUrl(screenOfKind(order.groups?.type), order.order_no)
}

export const ptRoutes = {
  details: (order_no: unknown) => link('/pages/users/order/ptdetails', { order_no: text(order_no) }),
  goods: (code: unknown) => link('/pages/goods/goods', { code: text(code) }),
}
