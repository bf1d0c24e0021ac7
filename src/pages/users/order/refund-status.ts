/**
 * The after-sales tables: the service types' texts and icons, the request's status and refund state, and
 * what the status screen lists. The records themselves come decoded from the catalogue.
 */
import { num } from '@/core/decode'
import { money as twoDecimals } from '@/core/format'
import type { Carrier, RefundAddress, RefundForm, RefundGoods, RefundOption, RefundRecord, ServiceType } from '@/core/api/records/aftersales'
import type { OrderAmount, OrderFact } from './order-status'

export type { Carrier, RefundAddress, RefundForm, RefundGoods, RefundOption, RefundRecord, ServiceType }

const THH_ICON = '/pages/users/order/static/sqsh_thh_icon.png'
const THTK_ICON = '/pages/users/order/static/sqsh_thtk_icon.png'

/** What the client knows of each service code: the type text, the choice row's icon, whether a refund is shown. */
const SERVICES: Record<number, { text: string; icon: string; refund: boolean }> = {
  10: { text: '退货', icon: THH_ICON, refund: true },
  20: { text: '换货', icon: THH_ICON, refund: false },
  30: { text: '维修', icon: THH_ICON, refund: false },
  40: { text: '仅退款', icon: THTK_ICON, refund: true },
  50: { text: '退货退款', icon: THTK_ICON, refund: true },
}

const known = (code: unknown) => SERVICES[num(code, -1)]

/** The type text of the status screen; "未知" for a code the client does not know. */
export const serviceText = (code: unknown): string => known(code)?.text ?? '未知'

/** The icon of a choice row; none for an unknown code. */
export const serviceIcon = (code: unknown): string => known(code)?.icon ?? ''

/** A known code's row shows its name; an unknown code's row only its chevron. */
export const serviceRowName = (type: ServiceType): string => (known(type.code) ? type.name : '')

/** Whether the form shows the refund amount and the deduction note. */
export const showsRefund = (code: unknown): boolean => known(code)?.refund ?? false

export const PICK_UP = '上门取件'

/** The address block shows for an exchange, or when the selected return method is the pick-up at the door. */
export function showsAddress(code: unknown, pick: RefundOption | undefined): boolean {
  return num(code, -1) === 20 || pick?.name === PICK_UP
}

/** `a − b` in yuan with two decimals. */
export const difference = (a: unknown, b: unknown): string => twoDecimals(num(a) - num(b))

export type StatusAction = 'reapply' | 'send' | 'confirm'

export interface StatusView {
  text: string
  button: string
  /** What the footer button does; null: drawn dark and inactive. */
  action: StatusAction | null
}

const STATUS: Record<number, StatusView> = {
  0: { text: '已取消', button: '重新申请', action: 'reapply' },
  1: { text: '审核中', button: '审核中', action: null },
  2: { text: '审核失败', button: '审核失败', action: null },
  3: { text: '待买家邮寄', button: '提交信息', action: 'send' },
  4: { text: '待商家收货', button: '待商家收货', action: null },
  5: { text: '待商家重新发货', button: '商户已确认收货待', action: null },
  6: { text: '商家已重新发货，待收货', button: '确认收货', action: 'confirm' },
  7: { text: '您已确认收货', button: '已确认收货', action: null },
  8: { text: '退换货失败', button: '退换失败', action: null },
  9: { text: '服务已完成', button: '已完成', action: null },
}

export function statusView(status: number): StatusView {
  return STATUS[status] ?? { text: '未知', button: '未知状态', action: null }
}

/** The refund state text; empty for 0 (the lines are then hidden). */
export function refundStateText(r: Pick<RefundRecord, 'refund_status' | 'refund_remark'>): string {
  switch (r.refund_status) {
    case 1:
      return '申请中'
    case 2:
      return '已退款'
    case 3:
      return '退款失败（' + r.refund_remark + '）'
    default:
      return ''
  }
}

/** The shop's address for the return form's "复制": every part run together. */
export const storeAddressText = (r: RefundRecord): string =>
  [r.store_name, r.store_phone, r.store_province, r.store_city, r.store_area, r.store_content].join('')

export const requestAddressText = (r: RefundRecord): string =>
  r.address_province + r.address_city + r.address_area + r.address_content

/** The fact lines of the status screen, top first. */
export function refundFacts(r: RefundRecord): OrderFact[] {
  return [
    { label: '订单编号：', value: r.order_no, copy: true },
    { label: '售后类型：', value: serviceText(r.service_type_code) },
    { label: '售后状态：', value: statusView(r.status).text },
    { label: '申请时间：', value: r.create_at },
    { label: '申请理由：', value: r.reasons_description },
    { label: '最新时间：', value: r.update_at },
  ]
}

/** The amount lines of the status screen; the refund lines only once a refund was asked for. */
export function refundAmounts(goods: RefundGoods | null, r: RefundRecord): OrderAmount[] {
  const lines: OrderAmount[] = [
    { label: '商品总额', value: '￥' + (goods?.total_selling ?? '0.00') },
    { label: '商品优惠', value: '￥' + difference(goods?.total_selling, goods?.discount_amount) },
    { label: '实付款：', value: '￥' + r.order_money, strong: true },
  ]
  if (r.refund_status > 0) {
    lines.push({ label: '扣除金额：(含佣金，红包及运费)', value: '-￥' + difference(r.order_money, r.refund_money) })
    lines.push({ label: '退款金额：', value: '￥' + r.refund_money })
    lines.push({ label: '退款状态：', value: refundStateText(r) })
  }
  return lines
}
