/**
 * The groups `getPtOrder` lists, as the group list of one goods item and the gap-filler read them. Counts
 * arrive as numbers or numeric texts and become numbers; codes and amounts become texts; a field the server
 * left out stays out, since the screens test for it. A status the client does not know stays out too, so a
 * history row shows no status text for it.
 */
import { list, maybeRecord, num, record } from '../../decode'
import { maybe, maybeText } from './fields'

export interface GroupMember {
  headimg?: string
  uuid?: string
}

/** The goods a gap-filler row shows. */
export interface GroupGoods {
  cover?: string
  name?: string
  stock_virtual?: string
  price_market?: string
}

export interface GroupRow {
  code?: string
  goods_code?: string
  /** 1 open, 2 succeeded, 3 failed, 0 ended. */
  status?: number
  total_num?: number
  yes_num?: number
  bz_num?: number
  total_red?: string
  timeupSecond?: number
  finish_at?: string
  end_at?: string
  orderlist?: GroupMember[]
  /** 1 is an assist group. */
  type?: number
  group_code?: string
  scheme?: string
  price_group?: string
  goods?: GroupGoods
}

const n = (v: unknown) => num(v)
/** A status or kind: a number, or absent when the text is none the client knows. */
const known = (v: unknown): number | undefined => {
  const x = num(v, Number.NaN)
  return Number.isNaN(x) ? undefined : x
}

const member = (value: unknown): GroupMember => {
  const m = record(value)
  return { headimg: maybeText(m.headimg), uuid: maybeText(m.uuid) }
}

function goods(value: unknown): GroupGoods | undefined {
  const g = maybeRecord(value)
  return g
    ? { cover: maybeText(g.cover), name: maybeText(g.name), stock_virtual: maybeText(g.stock_virtual), price_market: maybeText(g.price_market) }
    : undefined
}

export function groupRow(value: unknown): GroupRow {
  const r = record(value)
  return {
    code: maybeText(r.code), goods_code: maybeText(r.goods_code), status: maybe(r.status, known), total_num: maybe(r.total_num, n),
    yes_num: maybe(r.yes_num, n), bz_num: maybe(r.bz_num, n), total_red: maybeText(r.total_red),
    timeupSecond: maybe(r.timeupSecond, n), finish_at: maybeText(r.finish_at), end_at: maybeText(r.end_at),
    orderlist: r.orderlist === undefined || r.orderlist === null ? undefined : list(r.orderlist, member),
    type: maybe(r.type, known), group_code: maybeText(r.group_code), scheme: maybeText(r.scheme),
    price_group: maybeText(r.price_group), goods: goods(r.goods),
  }
}

/** A page of groups; an absent list is none. */
export const groupRowsPage = (value: unknown): { list: GroupRow[] | undefined } => {
  const entries = record(value).list
  return { list: Array.isArray(entries) ? entries.map(groupRow) : undefined }
}
