import { num, text } from '@/core/decode'
import { money } from '@/core/format'
import { link } from '@/core/navigation/routes'
import type { Order, OrderItem, OrderTruck } from '@/core/api/records/orders'

export type { Order, OrderItem, OrderTruck }

/** What a button does; the screens map each to its handler. */
export type OrderAction =
  | 'delete' | 'cancel' | 'pay' | 'urge' | 'refund' | 'afterSale' | 'viewAfterSale' | 'truck' | 'confirm'
  | 'detail' | 'rebuy'

export interface OrderButton {
  action: OrderAction
  text: string
  /** The strong (red) button of a row. */
  primary: boolean
}

/** Buyer-side facts the rules branch on, read once. */
function facts(order: Order) {
  return {
    status: num(order.status),
    refundType: num(order.refund_type),
    groupBuy: num(order.group_status) !== 0,
    express: num(order.truck_type) === 1,
  }
}

type Facts = ReturnType<typeof facts>

interface ButtonRule {
  action: OrderAction
  text: string
  primary?: boolean
  when: (f: Facts) => boolean
}

const unpaid = (f: Facts) => f.status > 0 && f.status < 4
const trackable = (f: Facts) => f.status >= 5 && f.express

// Left to right as they stand on a card of the list.
const LIST_BUTTONS: ButtonRule[] = [
  { action: 'cancel', text: '取消订单', when: unpaid },
  { action: 'pay', text: '立即付款', primary: true, when: unpaid },
  { action: 'truck', text: '查看物流', when: trackable },
  { action: 'confirm', text: '确认收货', primary: true, when: (f) => f.status === 5 },
  { action: 'detail', text: '查看详情', when: (f) => f.status === 4 || f.status === 6 },
]

// Left to right in the footer of the details. Pairs that exclude each other share a place.
const DETAIL_BUTTONS: ButtonRule[] = [
  { action: 'delete', text: '删除订单', when: (f) => f.status === 0 },
  { action: 'cancel', text: '取消订单', when: unpaid },
  { action: 'pay', text: '立即付款', primary: true, when: unpaid },
  { action: 'urge', text: '催发货', when: (f) => f.status === 4 && f.refundType === 0 },
  { action: 'refund', text: '我要退款', when: (f) => f.status === 4 && !f.groupBuy && f.refundType === 0 },
  { action: 'afterSale', text: '申请售后', when: (f) => f.status > 4 && f.refundType === 0 },
  { action: 'viewAfterSale', text: '查看售后', when: (f) => f.status >= 4 && f.refundType > 0 },
  { action: 'truck', text: '查看物流', when: trackable },
  { action: 'confirm', text: '确认收货', primary: true, when: (f) => f.status === 5 },
  { action: 'rebuy', text: '再次购买', primary: true, when: (f) => f.status === 6 },
]

function pick(rules: ButtonRule[], order: Order): OrderButton[] {
  const f = facts(order)
  return rules.filter((r) => r.when(f)).map((r) => ({ action: r.action, text: r.text, primary: !!r.primary }))
}

/** The buttons of an order's card in the list. */
export function listButtons(order: Order): OrderButton[] {
  return pick(LIST_BUTTONS, order)
}

/** The footer buttons of the details. */
export function detailButtons(order: Order): OrderButton[] {
  return pick(DETAIL_BUTTONS, order)
}

/** The status word at the right of a card: every listed status has one, so no card reads as status-less. */
export function listLabel(order: Order): string {
  switch (num(order.status)) {
    case 0:
      return '交易关闭'
    // 1 waits for payment as 2 does (same banner, same buttons).
    case 1:
    case 2:
      return '待付款'
    case 3:
      return '支付中'
    case 4:
      return '待发货'
    case 5:
      return '待收货'
    case 6:
      return num(order.pingjia_status) > 0 ? '已完成' : '待评价'
    default:
      return ''
  }
}

const PAY_WITHIN = '请在30分钟内支付，过期订单将自动取消'

const SHIPPING_BANNERS: Record<number, string> = {
  4: '预计支付成功后，48小时内发货',
  5: '商家已发货，等待收货中~',
  6: '您已确认收货，欢迎再次选购',
}

/** The status banners at the top of the details, top first. */
export function detailBanners(order: Order): string[] {
  const { status, refundType } = facts(order)
  const banners: string[] = []
  if (status === 0) banners.push('您的订单已取消')
  else if (status === 1 || status === 2) banners.push(PAY_WITHIN)
  else if (status === 3) banners.push('订单正在支付中，请等待系统更新状态')
  else if (status >= 4 && refundType > 0) banners.push('订单进展请关注售后单')
  else if (SHIPPING_BANNERS[status]) banners.push(SHIPPING_BANNERS[status])
  if (num(order.deleted_status) === 1) banners.push('您的订单已删除')
  return banners
}

/** The refund state in words; empty while there is none. */
export function refundStatusText(order: Order): string {
  switch (num(order.refund_status)) {
    case 1:
      return '申请中'
    case 2:
      return '已退款'
    case 3:
      return '退款失败（' + (order.refund_remark ?? '') + '）'
    default:
      return ''
  }
}

/** The discount: goods total less the amount paid, two decimals. */
export function orderDiscount(order: Order): string {
  return money(num(order.amount_total) - num(order.amount_real))
}

/** What an after-sales refund kept back: the amount paid less the refund, two decimals. */
export function refundDeduction(order: Order): string {
  return money(num(order.amount_real) - num(order.refund_money))
}

/** The delivery way in words. */
export function deliveryText(order: Order): string {
  return num(order.truck_type) === 1 ? '快递(包邮)' : '无需配送'
}

export interface OrderFact {
  label: string
  value: string
  /** The order number carries a "复制" link. */
  copy?: boolean
}

/** The fact lines of the details, top first; lines whose condition fails are left out. */
export function orderFacts(order: Order): OrderFact[] {
  const lines: OrderFact[] = [
    { label: '订单编号：', value: text(order.order_no), copy: true },
    { label: '下单时间：', value: text(order.create_at) },
    { label: '支付方式：', value: text(order.payment_remark) + '-' + text(order.payment_type) },
    { label: '配送方式：', value: deliveryText(order) },
    { label: '订单备注：', value: text(order.order_remark) },
  ]
  const sent = text(order.truck?.send_datetime)
  if (order.truck && sent !== '') lines.push({ label: '发货时间：', value: sent })
  if (num(order.refund_type) > 0) {
    lines.push({ label: '申请时间：', value: text(order.refund_addtime) })
    lines.push({ label: '申请理由：', value: text(order.refund_desc) })
  }
  if (num(order.refund_status) === 2) lines.push({ label: '退款时间：', value: text(order.refund_datetime) })
  return lines
}

export interface OrderAmount {
  label: string
  value: string
  /** The paid amount stands out. */
  strong?: boolean
}

/** The amount lines of the details: totals as the server sends them, the two differences derived. */
export function orderAmounts(order: Order): OrderAmount[] {
  const paid = num(order.payment_status) === 1
  const lines: OrderAmount[] = [
    { label: '商品总额', value: '￥' + text(order.amount_total) },
    { label: '商品优惠', value: '￥' + orderDiscount(order) },
    { label: paid ? '实付款：' : '需支付：', value: '￥' + text(order.amount_real), strong: paid },
  ]
  if (num(order.refund_status) > 0) {
    lines.push({ label: '扣除金额：(含佣金，红包及运费)', value: '-￥' + refundDeduction(order) })
    lines.push({ label: '退款金额：', value: '￥' + text(order.refund_money) })
    lines.push({ label: '退款状态：', value: refundStatusText(order) })
  }
  return lines
}

/** The receiver's address run together: province, city, area and street. */
export function truckAddress(truck: OrderTruck): string {
  return [truck.address_province, truck.address_city, truck.address_area, truck.address_content].map((v) => text(v)).join('')
}

/** Screens an order leads to. */
export const orderRoutes = {
  details: (order_no: unknown) => link('/pages/users/order/details', { order_no: text(order_no) }),
  pay: (order_no: unknown) => link('/pages/goods/pay', { order_no: text(order_no) }),
  truck: (order: Order) =>
    link('/pages/users/order/truck', {
      order_no: text(order.order_no),
      code: text(order.truck?.company_code),
      number: text(order.truck?.send_number),
    }),
  refund: (order_no: unknown) => link('/pages/users/order/refund', { order_no: text(order_no) }),
  cxrefund: (order_no: unknown) => link('/pages/users/order/cxrefund', { order_no: text(order_no) }),
  goods: (code: unknown) => link('/pages/goods/goods', { code: text(code) }),
}
