/**
 * The group-buy orders' records: the order with its buyer, opener, goods lines and group, and the group's
 * members, as the share screens, the record list and the record details read them. Counts and flags arrive
 * as numbers or numeric texts and become numbers; codes and amounts become texts; a field the server left
 * out stays out, since the screens test for it.
 */
import { list, maybeRecord, num, record } from '../../decode'
import { maybe, maybeText } from './fields'

export interface PtUser {
  headimg?: string
  nickname?: string
  referrer_code?: string
}

export interface PtItem {
  goods_code?: string | number
  goods_cover?: string
  goods_name?: string
  goods_spec?: string
  stock_sales?: string | number
  price_selling?: string | number
}

/** The group an order belongs to. */
export interface PtGroup {
  uuid?: string | number
  type?: number | string
  status?: number | string
  total_num?: number | string
  yes_num?: number | string
  bz_num?: number | string
  dan_red?: number | string
  total_red?: number | string
  scheme_name?: string
  timeupSecond?: number | string
  create_at?: string
  finish_at?: string
}

/** A group-buy order as `getPtOrderListOne` and `getPtOrderList` send it. */
export interface PtOrder {
  order_no?: string | number
  order_code?: string | number
  uuid?: string | number
  user?: PtUser
  groupuser?: PtUser
  items?: PtItem[]
  groups?: PtGroup
  xz_status?: number | string
  hongbao_amount?: number | string
  payment_status?: number | string
  refund_status?: number | string
  create_at?: string
  payment_remark?: string
  payment_type?: string
}

export interface PtMember {
  headimg?: string
  nickname?: string
  uuid?: string | number
  create_at?: string
  xz_status?: number | string
}

const n = (v: unknown) => num(v)

function ptUser(value: unknown): PtUser | undefined {
  const u = maybeRecord(value)
  return u ? { headimg: maybeText(u.headimg), nickname: maybeText(u.nickname), referrer_code: maybeText(u.referrer_code) } : undefined
}

const ptItem = (value: unknown): PtItem => {
  const i = record(value)
  return {
    goods_code: maybeText(i.goods_code), goods_cover: maybeText(i.goods_cover), goods_name: maybeText(i.goods_name),
    goods_spec: maybeText(i.goods_spec), stock_sales: maybeText(i.stock_sales), price_selling: maybeText(i.price_selling),
  }
}

function ptGroup(value: unknown): PtGroup | undefined {
  const g = maybeRecord(value)
  if (!g) return undefined
  return {
    uuid: maybeText(g.uuid), type: maybe(g.type, n), status: maybe(g.status, n), total_num: maybe(g.total_num, n),
    yes_num: maybe(g.yes_num, n), bz_num: maybe(g.bz_num, n), dan_red: maybeText(g.dan_red), total_red: maybeText(g.total_red),
    scheme_name: maybeText(g.scheme_name), timeupSecond: maybe(g.timeupSecond, n), create_at: maybeText(g.create_at),
    finish_at: maybeText(g.finish_at),
  }
}

export function ptOrder(value: unknown): PtOrder {
  const r = record(value)
  return {
    order_no: maybeText(r.order_no), order_code: maybeText(r.order_code), uuid: maybeText(r.uuid), user: ptUser(r.user),
    groupuser: ptUser(r.groupuser), items: r.items === undefined ? undefined : list(r.items, ptItem), groups: ptGroup(r.groups),
    xz_status: maybe(r.xz_status, n), hongbao_amount: maybeText(r.hongbao_amount), payment_status: maybe(r.payment_status, n),
    refund_status: maybe(r.refund_status, n), create_at: maybeText(r.create_at), payment_remark: maybeText(r.payment_remark),
    payment_type: maybeText(r.payment_type),
  }
}

export function ptMember(value: unknown): PtMember {
  const m = record(value)
  return {
    headimg: maybeText(m.headimg), nickname: maybeText(m.nickname), uuid: maybeText(m.uuid), create_at: maybeText(m.create_at),
    xz_status: maybe(m.xz_status, n),
  }
}

/** `getPtOrderListOne`: the order (null when the answer held none) and the group's members. */
export interface PtRecordAnswer {
  order: PtOrder | null
  grouplist: PtMember[]
}

export function ptRecordAnswer(value: unknown): PtRecordAnswer {
  const r = record(value)
  const order = maybeRecord(r.order)
  return { order: order ? ptOrder(order) : null, grouplist: list(r.grouplist, ptMember) }
}

/** A page of the group-buy records (`getPtOrderList`); an absent list is none. */
export const ptOrderPage = (value: unknown): { list: PtOrder[] | undefined } => {
  const entries = record(value).list
  return { list: Array.isArray(entries) ? entries.map(ptOrder) : undefined }
}
