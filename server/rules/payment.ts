/**
 * Payment channels and the parameters each hands the phone. One channel the server settles itself (the
 * shopper's balance), one hands the provider a ready-made order text, one the provider's record form.
 * An order counts as paid by a provider only after its payment was requested here.
 */
import { createHash } from 'node:crypto'
import type { Payment, Store, User } from '../types'
import { debit } from './ledger'

export interface Channel {
  code: string
  name: string
  /** Icon path on this server. */
  cover: string
  form: 'balance' | 'result' | 'record'
  /** Written on the paid order as the payment method. */
  remark: string
  type: string
}

const wechat: Channel = { code: 'wxpay', name: '微信支付', cover: '/upload/ui/pay_wx_icon.png', form: 'record', remark: '微信支付', type: '在线支付' }
const balance: Channel = { code: 'balance', name: '余额支付', cover: '/upload/ui/pay_balance_icon.png', form: 'balance', remark: '余额支付', type: '账户余额' }
const alipay: Channel = { code: 'alipay', name: '支付宝支付', cover: '/upload/ui/pay_ali_icon.png', form: 'result', remark: '支付宝支付', type: '在线支付' }

/**
 * The group-buy payment screen starts no payment for the record form, so that group is offered only the
 * channels it can complete.
 */
export const channels = { order: [wechat, balance, alipay], ptorder: [balance, alipay] } as const

export type PayGroup = keyof typeof channels

export function findChannel(group: PayGroup, code: string): Channel | undefined {
  return channels[group].find((c) => c.code === code)
}

export interface Payable {
  order_no: string
  amount_real: number
  payment: Payment
}

export type PayParam =
  | { result: string; appId: string; code: number; info: string }
  | Record<string, string | number>

/** Records the request and answers the parameters; the balance is charged on the spot. */
export function requestPayment(store: Store, user: User, order: Payable, channel: Channel): { param: PayParam; settled: boolean } {
  const now = store.now()
  const fen = order.amount_real
  if (channel.form === 'balance') {
    const paid = fen > 0 ? debit(store, user.id, fen, { kind: 'payment', name: '余额支付', ref: order.order_no }) : null
    if (typeof paid === 'string') {
      return { param: { result: '', appId: '', code: 0, info: `余额不足（可用${(user.rebate / 100).toFixed(2)}元），请选择其他支付方式` }, settled: false }
    }
    Object.assign(order.payment, { channel: channel.code, requestedAt: now, remark: channel.remark, type: channel.type })
    return { param: { result: '', appId: '', code: 1, info: '余额支付成功' }, settled: true }
  }
  Object.assign(order.payment, { channel: channel.code, requestedAt: now, remark: channel.remark, type: channel.type })
  const nonce = createHash('sha1').update(`${order.order_no}:${now}`).digest('hex').slice(0, 16)
  const stamp = String(Math.floor(now / 1000))
  if (channel.form === 'result') {
    const fields = [
      ['app_id', '2026000000000001'], ['method', 'alipay.trade.app.pay'], ['charset', 'utf-8'], ['timestamp', stamp],
      ['out_trade_no', order.order_no], ['total_amount', (fen / 100).toFixed(2)], ['subject', `Brin拼优选订单${order.order_no}`],
      ['nonce', nonce],
    ]
    return { param: { result: fields.map(([k, v]) => `${k}=${encodeURIComponent(v!)}`).join('&'), appId: '', code: 0, info: '' }, settled: false }
  }
  const prepay = `wx${stamp}${nonce}`
  return {
    param: {
      appId: 'wx0000000000demo', timeStamp: stamp, nonceStr: nonce, package: `prepay_id=${prepay}`, signType: 'RSA',
      paySign: createHash('sha256').update(prepay).digest('base64'), partnerid: '1600000001', prepayid: prepay,
      noncestr: nonce, timestamp: stamp,
    },
    settled: false,
  }
}
