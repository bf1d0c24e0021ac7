/** An open group of any goods item, as the gap-filler lists them. */
import { num, text } from '@/core/decode'
import type { GroupRow } from '@/core/api/records/group-rows'
import { link } from '@/core/navigation/routes'

export interface PickupRow extends GroupRow {
  /** Set by the client while logged in: 1 when the user is one of the members. */
  ctstatus?: 0 | 1
}

/**
 * Marks each row with whether the user is among its members; a guest's rows carry no mark.
 * Ids are compared as texts, as they travel both as numbers and as texts.
 */
export function markMembers(rows: readonly PickupRow[], userId: string | number | null | undefined): PickupRow[] {
  if (userId === undefined || userId === null || userId === '') return rows.map(({ ctstatus: _, ...row }) => row)
  const me = String(userId)
  return rows.map((row) => ({
    ...row,
    ctstatus: (row.orderlist ?? []).some((m) => m && m.uuid !== undefined && m.uuid !== null && String(m.uuid) === me)
      ? 1
      : 0,
  }))
}

/** The status line of a group: for an open one "还差" + the missing places (highlighted) + "成团". */
export function statusLine(row: PickupRow): { text: string; mark?: string; after?: string } {
  switch (num(row.status)) {
    case 1:
      return { text: '还差', mark: `${Math.max(0, num(row.total_num) - num(row.yes_num))}人`, after: '成团' }
    case 2:
      return { text: '拼团成功' }
    case 3:
      return { text: '拼团失败' }
    default:
      return { text: '拼团结束' }
  }
}

/** What stands at the right of the status line: a countdown for an open group, else a text. */
export function statusSide(row: PickupRow): { countdown: number } | { text: string } {
  switch (num(row.status)) {
    case 1:
      return { countdown: Math.max(0, num(row.timeupSecond)) }
    case 2:
      return { text: text(row.finish_at) }
    case 3:
      return { text: '拼团时间结束' }
    default:
      return { text: '拼团时间到了' }
  }
}

export type PickupActionKind = 'join' | 'joined' | 'assist' | 'assisted' | 'ended'

export interface PickupAction {
  kind: PickupActionKind
  label: string
  /** Where a tap leads; none for the grey labels. */
  url: string | null
  /** The group price and the struck market price beside the button. */
  prices: boolean
}

/** The action of a row, by the first rule that holds: status, then kind, then the member mark. */
export function actionOf(row: PickupRow): PickupAction {
  if (num(row.status) !== 1) return { kind: 'ended', label: '已结束', url: null, prices: false }
  const member = row.ctstatus === 1
  if (num(row.type) === 1) {
    return member
      ? { kind: 'assisted', label: '已助力', url: null, prices: false }
      : { kind: 'assist', label: '助力领红包', url: link('/pages/pintuan/share', { order_no: text(row.group_code) }), prices: false }
  }
  return member
    ? { kind: 'joined', label: '已参团', url: null, prices: true }
    : {
        kind: 'join',
        label: '去拼团',
        url: link('/pages/goods/goods', { isct: 1, code: text(row.goods_code), ptcode: text(row.code) }),
        prices: true,
      }
}
