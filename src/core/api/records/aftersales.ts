/**
 * The after-sales records: service types, form options, the request record with its status and refund
 * state, the goods line and the carriers, decoded once from the server's loose answers.
 */
import { flag, list, maybeRecord, money, num, record, text, type Loose } from '../../decode'

/**
 * Both fields are plain strings after decoding, so a numeric code is held here as text, unlike the
 * codes that maybeCode leaves as numbers.
 */
export interface ServiceType {
  code: string
  name: string
}

/** One entry of a form option list; `needVoucher` only on reasons. */
export interface RefundOption {
  code: string
  name: string
  needVoucher: boolean
}

/**
 * Every field is required text, unlike the address book's Address, where a field the server left
 * out stays undefined.
 */
export interface RefundAddress {
  code: string
  name: string
  phone: string
  province: string
  city: string
  area: string
  address: string
}

export interface RefundForm {
  reasonsType: RefundOption[]
  pickType: RefundOption[]
  packageType: RefundOption[]
  returnType: RefundOption[]
  /** Present only when the answer carried them. */
  order_money?: string
  refund_money?: string
  /**
   * Three states: undefined when the answer has no addr key, null when the key is there but holds
   * no record, otherwise the decoded address.
   */
  addr?: RefundAddress | null
}

/** A type, not an interface: it is drawn by the order goods line, which takes any loose record. */
export type RefundGoods = {
  goods_code: string
  goods_cover: string
  goods_name: string
  goods_spec: string
  stock_sales: string
  price_selling: string
  total_selling: string
  discount_amount: string
}

/**
 * Flat and fully filled in: the string fields named in RECORD_TEXTS are copied by texts, while the
 * two amounts and three numeric codes are set one by one in decodeRecord. A new field needs a
 * place in one of those two.
 */
export interface RefundRecord {
  id: string
  order_no: string
  /**
   * Decoded with -1 as the fallback, as is service_type_code, whereas refund_status passes no
   * fallback of its own.
   */
  status: number
  service_type_code: number
  create_at: string
  update_at: string
  reasons_description: string
  order_money: string
  refund_status: number
  refund_money: string
  refund_remark: string
  address_code: string
  address_name: string
  address_phone: string
  address_province: string
  address_city: string
  address_area: string
  address_content: string
  company_name: string
  company_code: string
  send_number: string
  send_datetime: string
  store_company_name: string
  store_company_code: string
  store_send_number: string
  store_send_remark: string
  store_send_datetime: string
  store_name: string
  store_phone: string
  store_province: string
  store_city: string
  store_area: string
  store_content: string
}

export interface Carrier {
  code: string
  name: string
}


export const decodeServiceTypes = (value: unknown): ServiceType[] =>
  list(value, (e) => {
    const r = record(e)
    return { code: text(r.code), name: text(r.name) }
  })

/**
 * Shared by all four option lists of the form, so needVoucher is filled in on every entry even
 * though only reasons carry it.
 */
const option = (e: unknown): RefundOption => {
  const r = record(e)
  return { code: text(r.code), name: text(r.name), needVoucher: flag(r.needVoucher) }
}

/**
 * Returns null when the value is no record; once there is one, each field goes through text, so a
 * partial address still has all seven keys.
 */
export function decodeAddress(value: unknown): RefundAddress | null {
  const r = maybeRecord(value)
  if (!r) return null
  const f = (k: string) => text(r[k])
  return { code: f('code'), name: f('name'), phone: f('phone'), province: f('province'), city: f('city'), area: f('area'), address: f('address') }
}

/**
 * The four lists are always set, and an absent one becomes empty, so an answer that carries only
 * service types still yields a usable form.
 */
export function decodeForm(value: unknown): RefundForm {
  const d = record(value)
  const form: RefundForm = {
    reasonsType: list(d.reasonsType, option),
    pickType: list(d.pickType, option),
    packageType: list(d.packageType, option),
    returnType: list(d.returnType, option),
  }
  // The test is for the key, not its value: { order_money: null } sets the field to money(null),
  // while {} leaves it undefined. The same holds for the two lines below.
  if ('order_money' in d) form.order_money = money(d.order_money)
  if ('refund_money' in d) form.refund_money = money(d.refund_money)
  if ('addr' in d) form.addr = decodeAddress(d.addr)
  return form
}

/**
 * Picks the named keys and turns each into text; a key missing from the record is still present in
 * the result, as text(undefined). The cast restores the key names that Object.fromEntries loses.
 */
const texts = <K extends string>(r: Loose, keys: readonly K[]) =>
  Object.fromEntries(keys.map((k) => [k, text(r[k])])) as Record<K, string>

/**
 * The as const keeps the names as literal types, so dropping a name that RefundRecord requires
 * fails to compile in decodeRecord. An extra name is not caught, because it arrives through a
 * spread.
 */
const RECORD_TEXTS = [
  'id', 'order_no', 'create_at', 'update_at', 'reasons_description', 'refund_remark', 'address_code', 'address_name',
  'address_phone', 'address_province', 'address_city', 'address_area', 'address_content', 'company_name', 'company_code',
  'send_number', 'send_datetime', 'store_company_name', 'store_company_code', 'store_send_number', 'store_send_remark',
  'store_send_datetime', 'store_name', 'store_phone', 'store_province', 'store_city', 'store_area', 'store_content',
] as const

/**
 * Null means there is no request record at all, which differs from a record whose fields are
 * missing.
 */
export function decodeRecord(value: unknown): RefundRecord | null {
  const r = maybeRecord(value)
  if (!r) return null
  return {
    ...texts(r, RECORD_TEXTS),
    status: num(r.status, -1),
    service_type_code: num(r.service_type_code, -1),
    order_money: money(r.order_money),
    refund_status: num(r.refund_status),
    refund_money: money(r.refund_money),
  }
}

/**
 * The three price fields are left out because decodeGoods passes them through money instead of
 * text.
 */
const GOODS_TEXTS = ['goods_code', 'goods_cover', 'goods_name', 'goods_spec', 'stock_sales'] as const

export function decodeGoods(value: unknown): RefundGoods | null {
  const r = maybeRecord(value)
  if (!r) return null
  return {
    ...texts(r, GOODS_TEXTS),
    price_selling: money(r.price_selling),
    total_selling: money(r.total_selling),
    discount_amount: money(r.discount_amount),
  }
}

export const decodeCarriers = (value: unknown): Carrier[] =>
  list(value, (e) => {
    const r = record(e)
    return { code: text(r.code), name: text(r.name) }
  })

/** `refundCheck`: without a service code the order's service types, with one that service's form. */
export interface RefundCheckAnswer {
  serviceType: ServiceType[]
  form: RefundForm
}

/**
 * The same answer is read twice: the form's lists and amounts sit at its top level beside
 * serviceType, so decodeForm gets the whole value.
 */
export const refundCheckAnswer = (value: unknown): RefundCheckAnswer => ({
  serviceType: decodeServiceTypes(record(value).serviceType),
  form: decodeForm(value),
})

/** `refundCx`: the goods line, the after-sales record and the return carriers. */
export interface RefundCxAnswer {
  order_item: RefundGoods | null
  order_refund: RefundRecord | null
  company: Carrier[]
}

/**
 * The three parts are decoded independently, so a null goods line or request does not affect the
 * carriers, which are a list either way.
 */
export function refundCxAnswer(value: unknown): RefundCxAnswer {
  const r = record(value)
  return { order_item: decodeGoods(r.order_item), order_refund: decodeRecord(r.order_refund), company: decodeCarriers(r.company) }
}

/** `addRefund`: the order the request belongs to (empty when the answer names none). */
export const addRefundAnswer = (value: unknown): { order_no: string } => ({ order_no: text(record(value).order_no) })
