/**
 * The group-buy order group: paying a group-buy order. Paying opens the buyer's group or takes the place
 * they asked for; the group's kind decides where the payment screen goes next.
 */
import { ok, refuse } from '../envelope'
import { settlePtOrder } from '../rules/buying'
import type { PtOrder } from '../types'
import { channels, findChannel, requestPayment } from '../rules/payment'
import { ptOrderRecord } from '../rules/records'
import { signedIn, text, type Ctx, type RouteTable } from './context'

function ownPtOrder(ctx: Ctx): PtOrder | undefined {
  // A missing order and another user's order both end as undefined, which the handlers answer with
  // the same refusal.
  const order = ctx.store.book.ptOrders.get(text(ctx.params, 'order_no'))
  return order && order.userId === signedIn(ctx).id ? order : undefined
}

/** Why this order cannot be paid now; null when it can. */
function payProblem(order: PtOrder): string | null {
  // The order of the checks picks the message: an assist order gets this one whatever its payment
  // state, and a paid order is reported as paid before its status is looked at.
  if (order.assist) return '助力订单无需支付'
  if (order.payment.status === 1) return '订单已支付，请勿重复支付'
  if (order.status === 0) return '订单已超时关闭，请重新下单'
  if (!order.receiver) return '请先添加收货地址'
  return null
}

export const ptorder: RouteTable = {
  'auth.ptorder/getOne': (ctx) => {
    const order = ownPtOrder(ctx)
    return order ? ok(ptOrderRecord(ctx.present, ctx.store, order)) : refuse('订单不存在')
  },

  'auth.ptorder/channel': (ctx) => {
    const order = ownPtOrder(ctx)
    if (!order) return refuse('订单不存在')
    return ok(channels.ptorder.map((c) => ({ code: c.code, name: c.name, cover: ctx.present.pic(c.cover) })))
  },

  'auth.ptorder/payment': (ctx) => {
    const order = ownPtOrder(ctx)
    if (!order) return refuse('订单不存在')
    const problem = payProblem(order)
    if (problem) return refuse(problem)
    const channel = findChannel('ptorder', text(ctx.params, 'payment_code'))
    if (!channel) return refuse('请选择支付方式')
    const { param, settled } = requestPayment(ctx.store, signedIn(ctx), order, channel)
    if (settled) {
      // Settling may return a note for the buyer. It is appended to the payment info before the
      // reply is built, and only when the channel's param carries an `info` field.
      const note = settlePtOrder(ctx.store, order, ctx.store.book.timing)
      if (note && 'info' in param) param.info = `${param.info}，${note}`
    }
    return ok({ param, order_no: order.order_no, amount: (order.amount_real / 100).toFixed(2) })
  },

  'auth.ptorder/getOrderpay': (ctx) => {
    const order = ownPtOrder(ctx)
    if (!order) return refuse('订单不存在')
    // An assist order needs no payment, so it succeeds before the payment checks, which could
    // refuse it.
    if (order.assist) return ok(0, '助力成功')
    let note = ''
    // Settles only an order not yet paid; a repeated call skips this and answers plain success,
    // without the note from the first settlement.
    if (order.payment.status !== 1) {
      if (order.status === 0) return refuse('订单已超时关闭，请重新下单')
      if (order.payment.requestedAt === null) return refuse('订单尚未支付')
      note = settlePtOrder(ctx.store, order, ctx.store.book.timing)
    }
    return ok(0, note ? `支付成功，${note}` : '支付成功')
  },
}
