import { num, text } from '@/core/decode'
import type { GroupMember, GroupRow as ListedGroup } from '@/core/api/records/group-rows'
import { link } from '@/core/navigation/routes'

export type { GroupMember }

/** One group as the server lists it, with the client's membership mark. */
export interface GroupRow extends ListedGroup {
  /** 1 when the logged-in user is one of the members, else 0; absent for a guest. */
  ctstatus?: 0 | 1
}

/** The server's value of the tab "可参团" (groups still open) and of "历史记录" (the last 30 days). */
export const PT_TABS = [
  { name: '可参团', status: 1 },
  { name: '历史记录', status: 'nonow' },
] as const

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/** Marks every row: 1 when one of its members is the user, else 0. Ids compare as texts. */
export function markMembers(rows: readonly GroupRow[], userId: unknown): GroupRow[] {
  const me = present(userId) ? String(userId) : null
  return rows.map((row) => ({
    ...row,
    ctstatus: me !== null && (row.orderlist ?? []).some((m) => present(m?.uuid) && String(m.uuid) === me) ? 1 : 0,
  }))
}

/** A strip this full overlaps its avatars and shows only the first few. */
export const OVERLAP_FROM = 5
export const OVERLAP_SHOWN = 6

/** The avatars a row shows, and whether they overlap. */
export function avatarStrip(orderlist: readonly GroupMember[] | undefined): { overlap: boolean; avatars: string[] } {
  const members = orderlist ?? []
  const overlap = members.length >= OVERLAP_FROM
  const shown = overlap ? members.slice(0, OVERLAP_SHOWN) : members
  return { overlap, avatars: shown.map((m) => (m?.headimg ? String(m.headimg) : '')) }
}

/** Members still missing from an open group. */
export const missingMembers = (row: GroupRow) => num(row.total_num) - num(row.yes_num)

/** Members of a succeeded group who get red packets instead of the goods. */
export const redPacketMembers = (row: GroupRow) => num(row.total_num) - num(row.bz_num)

const HISTORY_STATUS: Record<number, { text: string; tone: 'red' | 'violet' }> = {
  1: { text: '正在拼团', tone: 'red' },
  2: { text: '拼团成功', tone: 'red' },
  3: { text: '拼团失败', tone: 'violet' },
  0: { text: '拼团结束', tone: 'violet' },
}

/** The status text of a history row and its colour; an unknown status shows nothing. */
export function historyStatus(status: unknown): { text: string; tone: 'red' | 'violet' } {
  return (present(status) ? HISTORY_STATUS[Number(status)] : undefined) ?? { text: '', tone: 'violet' }
}

export const succeeded = (row: GroupRow) => Number(row.status) === 2

/** When a history row was completed, or its deadline when it never was. */
export function historyTime(row: GroupRow): string {
  return present(row.finish_at) ? String(row.finish_at) : present(row.end_at) ? String(row.end_at) : ''
}

/** The goods detail in join mode for this group. */
export function joinRoute(row: GroupRow): string {
  return link('/pages/goods/goods', { isct: 1, code: text(row.goods_code), ptcode: text(row.code) })
}
