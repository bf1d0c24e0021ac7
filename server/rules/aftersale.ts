/**
 * After-sales requests on shop orders: which services an order may ask for, the form's options, the
 * request record and the shop's side of it. The shop decides by itself on the demo timer (each step
 * `stepMs` after the last one; 0 means at the next request): it approves the request (or refuses a refund
 * without a return on goods already shipped), waits for the buyer's return shipment, then refunds or sends a
 * replacement. A refund goes back the way the order was
 * paid. Amounts in fen, times in ms.
 */
import type { User, Store, ShopOrder, AfterSaleStatus, Shipment, AfterSale, AfterSaleBook, ServiceCode, Option } from '../types'
import { findAddress, receiverOf } from './addresses'
import { releaseStock } from './buying'
import { credit } from './ledger'
import { ownUploadPath } from './uploads'

export const emptyAfterSales = (): AfterSaleBook => ({ records: [], next: 1, stepMs: 30_000 })

export const SERVICE_NAMES: Record<ServiceCode, string> = { 10: '退货', 20: '换货', 30: '维修', 40: '仅退款', 50: '退货退款' }

/** Services that end in a refund; the others end in a replacement or the repaired goods coming back. */
const REFUNDING = new Set<ServiceCode>([10, 40, 50])

export interface Reason extends Option {
  needVoucher: boolean
}

const REFUND_ONLY_REASONS: Reason[] = [
  { code: 1, name: '不想要了/拍错了', needVoucher: false },
  { code: 2, name: '商家发货太慢', needVoucher: false },
  { code: 3, name: '收货地址填错了', needVoucher: false },
  { code: 4, name: '商品少发/漏发', needVoucher: true },
]
const GOODS_REASONS: Reason[] = [
  { code: 11, name: '商品质量问题', needVoucher: true },
  { code: 12, name: '商品与描述不符', needVoucher: true },
  { code: 13, name: '收到商品破损', needVoucher: true },
  { code: 14, name: '七天无理由退换', needVoucher: false },
]
const REPAIR_REASONS: Reason[] = [
  { code: 21, name: '商品无法正常使用', needVoucher: true },
  { code: 22, name: '配件缺失或损坏', needVoucher: true },
]

export const PICK_UP = '上门取件'
const PICK_TYPES: Option[] = [{ code: 1, name: '自行寄回' }, { code: 2, name: PICK_UP }]
const PACKAGE_TYPES: Option[] = [{ code: 1, name: '包装完好' }, { code: 2, name: '包装破损' }, { code: 3, name: '无包装' }]
const RETURN_TYPES: Option[] = [{ code: 1, name: '快递寄回' }, { code: 2, name: '门店自提' }]

/** The carriers a buyer may send the parcel back with. */
export const RETURN_CARRIERS = [
  { code: 'XF', name: '迅风速运' },
  { code: 'YX', name: '云象快递' },
  { code: 'ZL', name: '知路快递' },
  { code: 'HT', name: '禾通快递' },
  { code: 'LY', name: '鲤跃物流' },
  { code: 'ZY', name: '竹邮速递' },
]

/** Where the buyer sends the goods. */
export const RETURN_DESK = {
  name: 'Brin拼优选售后中心', phone: '0571-88886666', province: '浙江省', city: '杭州市', area: '余杭区',
  address: '文一西路1500号 Brin售后仓 3号门',
}

export interface FormOptions {
  reasonsType: Reason[]
  pickType: Option[]
  packageType: Option[]
  returnType: Option[]
}

export function formOptions(service: ServiceCode): FormOptions {
  const returnsGoods = service !== 40
  return {
    reasonsType: service === 40 ? REFUND_ONLY_REASONS : service === 30 ? REPAIR_REASONS : GOODS_REASONS,
    pickType: returnsGoods ? PICK_TYPES : [],
    packageType: returnsGoods ? PACKAGE_TYPES : [],
    returnType: service === 20 || service === 30 ? RETURN_TYPES : [],
  }
}

/** The requests of an order, newest last. */
export const recordsOf = (store: Store, orderNo: string): AfterSale[] =>
  store.aftersale.records.filter((r) => r.order_no === orderNo)

export const latestRecord = (store: Store, orderNo: string): AfterSale | undefined => recordsOf(store, orderNo).at(-1)

/** A request in one of these states no longer holds the order: the shopper may ask again. */
const CLOSED_WITHOUT_SERVICE = new Set<number>([0, 2, 8])

/** Which services the order allows now, or why it allows none. */
export function servicesFor(store: Store, order: ShopOrder): ServiceCode[] | string {
  const last = latestRecord(store, order.order_no)
  if (last && !CLOSED_WITHOUT_SERVICE.has(last.status)) {
    if (last.refund_status === 2) return '该订单已退款'
    return last.status === 7 || last.status === 9 ? '该订单的售后服务已完成' : '该订单已申请售后，请在售后详情中查看'
  }
  if (order.status === 0) return '订单已关闭，无法申请售后'
  if (order.status < 4 || order.payment.status !== 1) return '订单尚未支付，无法申请售后'
  if (order.status === 4) return order.group_status === 0 ? [40] : '拼中的商品请在发货后申请售后'
  if (order.status === 5) return [50, 20, 40]
  return [10, 50, 20, 30]
}

/** What the shop pays back for a refund: the amount paid less the red packet the purchase earned. */
export function refundAmount(order: ShopOrder, service: ServiceCode): number {
  return REFUNDING.has(service) ? Math.max(0, order.amount_real - order.reward) : 0
}

export function readService(text: string): ServiceCode | null {
  const n = Number(text)
  return /^\d+$/.test(text.trim()) && n in SERVICE_NAMES ? (n as ServiceCode) : null
}

export interface RefundAsk {
  service: string
  reasonsCode: string
  pickCode: string
  packageCode: string
  returnCode: string
  addrCode: string
  remark: string
  pictures: string
}

export const REMARK_MAX = 150
export const PICTURES_MAX = 3

function chosen<T extends Option>(list: T[], code: string, missing: string): T | null | string {
  if (list.length === 0) return null
  return list.find((o) => String(o.code) === code.trim()) ?? missing
}

/** Checks a request and files it; a refusal text changes nothing. */
export function addRefund(store: Store, user: User, order: ShopOrder, ask: RefundAsk): AfterSale | string {
  const allowed = servicesFor(store, order)
  if (typeof allowed === 'string') return allowed
  const service = readService(ask.service)
  if (service === null || !allowed.includes(service)) return '该订单不支持此售后类型，请返回重新申请'
  const options = formOptions(service)
  const reason = chosen(options.reasonsType, ask.reasonsCode, '请选择售后原因')
  if (typeof reason === 'string') return reason
  const pictureUrls = ask.pictures.split('|').map((p) => p.trim()).filter(Boolean)
  if (reason?.needVoucher && pictureUrls.length === 0) return '请上传图片凭证'
  const pick = chosen(options.pickType, ask.pickCode, '请选择退货方式')
  if (typeof pick === 'string') return pick
  const pack = chosen(options.packageType, ask.packageCode, '请选择包装情况')
  if (typeof pack === 'string') return pack
  const back = chosen(options.returnType, ask.returnCode, '请选择反件方式')
  if (typeof back === 'string') return back
  const remark = ask.remark.trim()
  if (!remark) return '请详细填写申请说明'
  if ([...remark].length > REMARK_MAX) return `申请说明最多${REMARK_MAX}字`
  if (pictureUrls.length > PICTURES_MAX) return `最多上传${PICTURES_MAX}张图片`
  const pictures: string[] = []
  for (const url of pictureUrls) {
    const path = ownUploadPath(store, user.id, url)
    if (!path) return '图片无效，请重新上传'
    pictures.push(path)
  }
  const needsAddress = service === 20 || pick?.name === PICK_UP
  let address: AfterSale['address'] = null
  if (ask.addrCode.trim() || needsAddress) {
    const found = findAddress(store, user.id, ask.addrCode.trim())
    if (!found) return ask.addrCode.trim() ? '收货地址不存在，请重新选择' : '请先添加收货地址'
    address = { code: found.code, ...receiverOf(found) }
  }

  const now = store.now()
  const refunding = REFUNDING.has(service)
  const record: AfterSale = {
    id: store.aftersale.next++, order_no: order.order_no, userId: user.id, status: 1, service,
    reason: reason ? `${reason.name}：${remark}` : remark, remark,
    choices: { pick, package: pack, return: back }, pictures, address,
    createdAt: now, updatedAt: now, nextAt: now + store.aftersale.stepMs,
    order_money: order.amount_real, refund_status: refunding ? 1 : 0, refund_money: refundAmount(order, service),
    refund_remark: '', refundedAt: null, returnShipment: null, storeShipment: null,
  }
  store.aftersale.records.push(record)
  // The order now follows the request: it no longer ships by itself, and its details point to the request.
  Object.assign(order, {
    refund_type: service, refund_status: record.refund_status, refund_money: record.refund_money, refund_remark: '',
    refund_desc: record.reason, refundAskedAt: now, refundedAt: null,
  })
  return record
}

/** The request of this user with this id on this order, or null. */
export function ownRecord(store: Store, userId: number, id: string, orderNo: string): AfterSale | null {
  const record = store.aftersale.records.find((r) => String(r.id) === id.trim())
  return record && record.userId === userId && record.order_no === orderNo ? record : null
}

export interface ReturnShipment {
  companyCode: string
  sendNumber: string
  picture: string
}

const WAYBILL = /^[A-Za-z0-9-]{6,32}$/

/** The buyer's parcel back to the shop (status 3 only). */
export function sendBack(store: Store, user: User, record: AfterSale, ship: ReturnShipment): string | null {
  if (record.status !== 3) return record.status < 3 ? '商家尚未审核通过，暂不能提交退货信息' : '退货信息已提交，请勿重复提交'
  const carrier = RETURN_CARRIERS.find((c) => c.code === ship.companyCode.trim())
  if (!carrier) return '请选择物流公司'
  const number = ship.sendNumber.trim()
  if (!WAYBILL.test(number)) return '请填写正确的物流单号'
  let picture = ''
  if (ship.picture.trim()) {
    picture = ownUploadPath(store, user.id, ship.picture) ?? ''
    if (!picture) return '图片无效，请重新上传'
  }
  const now = store.now()
  record.returnShipment = { company_code: carrier.code, company_name: carrier.name, send_number: number, sentAt: now, note: picture }
  moveTo(store, record, 4, now)
  return null
}

/** The buyer confirms the shop's replacement arrived (status 6 only). */
export function confirmReceipt(store: Store, record: AfterSale): string | null {
  if (record.status === 7) return '您已确认收货'
  if (record.status !== 6) return '商家尚未重新发货，暂不能确认收货'
  moveTo(store, record, 7, store.now(), null)
  return null
}

function moveTo(store: Store, record: AfterSale, status: AfterSaleStatus, at: number, nextAt: number | null = at + store.aftersale.stepMs) {
  record.status = status
  record.updatedAt = at
  record.nextAt = nextAt
}

/** Pays the refund back the way the order was paid: to the balance, or to the payment provider. */
function refund(store: Store, record: AfterSale, at: number) {
  const order = store.book.orders.get(record.order_no)
  if (record.refund_status === 2 || !order) return
  if (order.payment.channel === 'balance' && record.refund_money > 0) {
    credit(store, order.userId, record.refund_money, { kind: 'refund', name: '售后退款', ref: order.order_no, at })
  }
  record.refund_status = 2
  record.refundedAt = at
  Object.assign(order, { refund_status: 2, refundedAt: at })
  // Goods refunded before they left the warehouse are back on sale.
  if (order.status === 4) releaseStock(store, order.lines)
  moveTo(store, record, 9, at, null)
}

/** The shop refuses the request: its refund, if it asked one, fails with the reason, which the buyer sees. */
function refuse(store: Store, record: AfterSale, why: string, at: number) {
  const order = store.book.orders.get(record.order_no)
  if (record.refund_status === 1) {
    record.refund_status = 3
    record.refund_remark = why
    if (order) Object.assign(order, { refund_status: 3, refund_remark: why })
  }
  moveTo(store, record, 2, at, null)
}

/** One decision of the shop, taken at `at`. */
function shopStep(store: Store, record: AfterSale, at: number) {
  const refunding = REFUNDING.has(record.service)
  if (record.status === 1) {
    // A refund without a return is granted only while the goods are still in the warehouse; once they are on
    // their way the shop refuses it.
    if (record.service === 40 && store.book.orders.get(record.order_no)?.status !== 4) refuse(store, record, '商品已发出，不支持仅退款', at)
    else if (record.service === 40) refund(store, record, at)
    else moveTo(store, record, 3, at, null)
  } else if (record.status === 4) {
    if (refunding) refund(store, record, at)
    else moveTo(store, record, 5, at)
  } else if (record.status === 5) {
    record.storeShipment = {
      company_code: 'XF', company_name: '迅风速运', sentAt: at,
      send_number: `XF15${String(81000000 + record.id * 7907).padStart(9, '0')}`,
      note: record.service === 30 ? '维修完成，已寄回' : '换货商品已重新发出',
    }
    moveTo(store, record, 6, at, null)
  } else {
    record.nextAt = null
  }
}

/** Lets the shop take every decision that is due, lazily on each request. */
export function advanceAfterSales(store: Store): void {
  const now = store.now()
  for (const record of store.aftersale.records) {
    // With no delay the shop's steps follow one another at once, up to the next one the buyer must take.
    for (let guard = 0; record.nextAt !== null && now >= record.nextAt && guard < 10; guard++) {
      shopStep(store, record, record.nextAt)
    }
  }
}

/** The after-sales waybill of this user with this number: the return parcel or the shop's re-shipment. */
export function findShipment(store: Store, userId: number, number: string): Shipment | null {
  if (!number) return null
  for (const r of store.aftersale.records) {
    if (r.userId !== userId) continue
    if (r.returnShipment?.send_number === number) return r.returnShipment
    if (r.storeShipment?.send_number === number) return r.storeShipment
  }
  return null
}

/** Tracking steps of an after-sales parcel so far, newest first, minutes after it was sent. */
const PARCEL_STEPS: [number, string][] = [
  [0, '快件已揽收，等待发出'],
  [120, '快件已到达 转运中心'],
  [600, '快件已从 转运中心 发出，准备发往下一站'],
  [1200, '快件正在派送途中，请保持电话畅通'],
]

export function shipmentSteps(s: Shipment, now: number, dateTime: (ms: number) => string) {
  return PARCEL_STEPS.filter(([min]) => s.sentAt + min * 60_000 <= now)
    .map(([min, context]) => ({ time: dateTime(s.sentAt + min * 60_000), context: `【${s.company_name}】${context}` }))
    .reverse()
}
