/**
 * The shop orders' records: an order with its lines and its delivery, the list's lean copy of it, the
 * counters and the tracking, decoded once from the server's loose answers. Flags stay numbers, since the
 * order rules compare them (`status` 0 to 6, `refund_type`, `truck_type`).
 */
import { flag, list, maybeRecord, num, record, text } from '../../decode'
import { maybe, maybeText } from './fields'

/** One order line. */
export interface OrderItem {
  goods_code?: string
  goods_cover?: string
  goods_name?: string
  goods_spec?: string
  price_selling?: string | number
  stock_sales?: string | number
}

/** The delivery record of an order; `send_datetime` stays empty until it ships. */
export interface OrderTruck {
  company_code?: string | number
  send_number?: string | number
  send_datetime?: string
  address_name?: string
  address_phone?: string
  address_province?: string
  address_city?: string
  address_area?: string
  address_content?: string
}

/** A shop order as the list and the details read it. */
export interface Order {
  order_no?: string | number
  status?: number | string
  group_status?: number | string | boolean
  pingjia_status?: number | string
  refund_type?: number | string
  refund_status?: number | string
  refund_money?: number | string
  refund_remark?: string
  refund_addtime?: string
  refund_desc?: string
  refund_datetime?: string
  truck_type?: number | string
  truck?: OrderTruck | null
  items?: OrderItem[]
  amount_total?: number | string
  amount_real?: number | string
  payment_status?: number | string
  payment_remark?: string
  payment_type?: string
  create_at?: string
  order_remark?: string
  deleted_status?: number | string
}

/** Hands back one copy of each text: the same picture, name, spec or price held once however many orders show it. */
export type SharedTexts = <V>(value: V) => V

/** A table of texts for `listOrder`: a long list of repeat purchases holds each goods' texts once, not per order. */
export function sharedTexts(): SharedTexts {
  const seen = new Map<string, string>()
  return <V>(value: V): V => {
    if (typeof value !== 'string') return value
    const kept = seen.get(value)
    if (kept !== undefined) return kept as V
    seen.set(value, value)
    return value
  }
}

const asIs: SharedTexts = (value) => value

export function orderItem(value: unknown, same: SharedTexts = asIs): OrderItem {
  const i = record(value)
  return {
    goods_code: text(i.goods_code), goods_cover: same(text(i.goods_cover)), goods_name: same(text(i.goods_name)),
    goods_spec: same(text(i.goods_spec)), price_selling: same(text(i.price_selling)), stock_sales: text(i.stock_sales),
  }
}

function orderTruck(value: unknown): OrderTruck | null {
  const t = maybeRecord(value)
  if (!t) return null
  return {
    company_code: text(t.company_code), send_number: text(t.send_number), send_datetime: text(t.send_datetime),
    address_name: text(t.address_name), address_phone: text(t.address_phone), address_province: text(t.address_province),
    address_city: text(t.address_city), address_area: text(t.address_area), address_content: text(t.address_content),
  }
}

// What a card of the list and its buttons read of an order; the rest of the record (refund, payment, remarks...)
// is read by the order's own screens from their own request, so a list of hundreds holds only these, each in
// an object of one fixed shape. A field the server left out stays out.
const kept = maybe

const listLine = (value: unknown, same: SharedTexts): OrderItem => {
  const i = record(value)
  return {
    goods_cover: same(maybeText(i.goods_cover)), goods_name: same(maybeText(i.goods_name)), goods_spec: same(maybeText(i.goods_spec)),
    price_selling: same(maybeText(i.price_selling)), stock_sales: maybeText(i.stock_sales),
  }
}

/** An order of the list as its card shows it and its buttons act on it. */
export function listOrder(entry: unknown, same: SharedTexts = asIs): Order {
  const r = record(entry)
  const truck = maybeRecord(r.truck)
  return {
    order_no: maybeText(r.order_no), status: kept(r.status, num), group_status: kept(r.group_status, flag),
    pingjia_status: kept(r.pingjia_status, num), refund_type: kept(r.refund_type, num), truck_type: kept(r.truck_type, num),
    amount_total: same(maybeText(r.amount_total)), amount_real: same(maybeText(r.amount_real)),
    truck: truck ? { company_code: same(maybeText(truck.company_code)), send_number: maybeText(truck.send_number) } : undefined,
    items: r.items === undefined ? undefined : list(r.items, (item) => listLine(item, same)),
  }
}

/** A page of the order list; an absent list is none (the screen's list then ends). */
export const orderPage = (value: unknown, same: SharedTexts = asIs): { list: Order[] | undefined } => {
  const entries = record(value).list
  return { list: Array.isArray(entries) ? entries.map((entry: unknown) => listOrder(entry, same)) : undefined }
}

/** `getOrderDetail` of the order group: the whole order, or null when the answer holds no record. */
export function orderRecord(value: unknown): Order | null {
  const r = maybeRecord(value)
  if (!r) return null
  return {
    order_no: text(r.order_no), status: num(r.status), group_status: flag(r.group_status), pingjia_status: num(r.pingjia_status),
    refund_type: num(r.refund_type), refund_status: num(r.refund_status), refund_money: text(r.refund_money),
    refund_remark: text(r.refund_remark), refund_addtime: text(r.refund_addtime), refund_desc: text(r.refund_desc),
    refund_datetime: text(r.refund_datetime), truck_type: num(r.truck_type), truck: orderTruck(r.truck),
    items: list(r.items, (item) => orderItem(item)), amount_total: text(r.amount_total), amount_real: maybeText(r.amount_real),
    payment_status: num(r.payment_status), payment_remark: text(r.payment_remark), payment_type: text(r.payment_type),
    create_at: text(r.create_at), order_remark: text(r.order_remark), deleted_status: num(r.deleted_status),
  }
}

/** The counters of `orderData` (`total`): orders in all and by status tab; a missing one stays absent. */
export interface OrderCounters {
  order_count?: number | string
  t2?: number | string
  t4?: number | string
  t5?: number | string
  t6?: number | string
}

export function orderCounters(value: unknown): OrderCounters {
  const t = record(record(value).total)
  const counters: OrderCounters = {}
  for (const key of ['order_count', 't2', 't4', 't5', 't6'] as const) if (t[key] !== undefined && t[key] !== null) counters[key] = num(t[key])
  return counters
}

/** One tracking step, in the order the carrier reports them. */
export interface TrackStep {
  time: string
  context: string
}

/** `getOrderTrack`: the steps and the carrier (null when the server names none). */
export interface TrackAnswer {
  data: TrackStep[]
  company: { name: string } | null
}

export function trackAnswer(value: unknown): TrackAnswer {
  const r = record(value)
  const company = maybeRecord(r.company)
  return {
    data: list(r.data, (s) => ({ time: text(record(s).time), context: text(record(s).context) })),
    company: company ? { name: text(company.name) } : null,
  }
}

/** `orderCreate`, `ptorderCreate`: the new order's number (empty when the answer names none). */
export const createdOrderAnswer = (value: unknown): { order_no: string } => ({ order_no: text(record(value).order_no) })

/** `ptzlorderCreate`: the number of the group the assist opened next, sent bare (empty when it names none). */
export const assistOrderAnswer = (value: unknown): string => text(value)
