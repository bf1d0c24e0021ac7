import { ref, type UnwrapNestedRefs } from 'vue'
import { orderApi, ptorderApi } from '@/core/api'
import { list, num, record } from '@/core/decode'
import { redirectTo } from '@/core/navigation/nav'
import { platform, type PaymentProvider } from '@/core/platform'
import type { Envelope, Params } from '@/core/request'
import { link, type LoadQuery } from '@/core/navigation/routes'
import { notice } from '@/core/ui'

/** One payment channel the server offers for an order. */
export interface PayChannel {
  code: string | number
  name: string
  cover: string
}

/** `param` of the payment answer: the provider's order information, or the server's own outcome. */
export interface PayParam {
  result?: unknown
  appId?: unknown
  code?: unknown
  info?: string
  [key: string]: unknown
}

/** The order as the payment screens read it. */
export interface PayOrder {
  amount_real?: string | number
  groups?: { type?: unknown; [key: string]: unknown }
  [key: string]: unknown
}

/** The four payment operations; the order group and the group-buy order group both have them. */
export interface PayOperations {
  getOrderDetail(data?: Params): Promise<Envelope>
  getOrderPayType(data?: Params): Promise<Envelope>
  getOrderPayment(data?: Params): Promise<Envelope>
  orderPay(data?: Params): Promise<Envelope>
}

/**
 * The forms a payment answer takes, the first that applies: the provider's ready-made text, the provider's
 * record (any `appId` but the empty text, an absent one too), settled by the server, or refused.
 */
export type PayForm = 'result' | 'record' | 'settled' | 'refused'

export function payForm(param: PayParam | null | undefined): PayForm {
  const p = param ?? {}
  if (p.result !== undefined && p.result !== null && p.result !== '') return 'result'
  if (p.appId !== '') return 'record'
  if (Number(p.code) === 1) return 'settled'
  return 'refused'
}

/** What goes to the phone's payment service. */
export interface HandOff {
  provider: PaymentProvider
  orderInfo: unknown
}

/** How one payment screen differs from the other. */
export interface PayKind {
  api: PayOperations
  /** The hand-off for a provider form, or null when this screen starts no payment for it. */
  handOff(form: 'result' | 'record', param: PayParam): HandOff | null
  /** Where the screen goes once the server has confirmed the payment. */
  landing(order_no: string, order: PayOrder): string
}

/** A normal order: both provider forms go to "wxpay"; a paid order shows the result screen. */
export const shopPayment: PayKind = {
  api: orderApi,
  handOff: (form, param) => ({ provider: 'wxpay', orderInfo: form === 'result' ? param.result : param }),
  landing: (order_no) => link('/pages/goods/payorderSuccess', { order_no }),
}

/** A group-buy order: the text form goes to "alipay", the record form pays nothing; a paid order shows its group. */
export const groupPayment: PayKind = {
  api: ptorderApi,
  handOff: (form, param) => (form === 'result' ? { provider: 'alipay', orderInfo: param.result } : null),
  landing: (order_no, order) => groupShareRoute(order_no, order.groups?.type),
}

/** Assist groups (kind 1) land on the assist share screen; the others on the join screen with the draw result. */
export function groupShareRoute(order_no: string, groupType: unknown): string {
  return num(groupType) === 1
    ? link('/pages/pintuan/share', { order_no })
    : link('/pages/pintuan/ptshare', { nb: 1, order_no })
}

/** The text a provider gives for a failure or a cancellation. */
export function providerMessage(reason: unknown): string {
  if (reason && typeof reason === 'object' && 'errMsg' in reason) return String((reason as { errMsg: unknown }).errMsg ?? '')
  return typeof reason === 'string' ? reason : ''
}

/** The state and handlers of a payment screen, for either kind of order. */
export function createPaymentScreen(kind: PayKind) {
  const { api } = kind
  const order_no = ref('')
  const orderInfo = ref<PayOrder>({})
  const pay_list = ref<PayChannel[]>([])
  const payType = ref<string | number>('')
  const loadstatus = ref(false)

  function loadChannels() {
    api.getOrderPayType({ order_no: order_no.value }).then(
      (res) => {
        if (res.code !== 1) return void notice(res.info)
        pay_list.value = list<PayChannel>(res.data)
        const first = pay_list.value[0]
        if (first) payType.value = first.code
      },
      () => {},
    )
  }

  function onLoad(query: LoadQuery<'/pages/goods/pay' | '/pages/goods/ptpay'>) {
    order_no.value = query.order_no ?? ''
    api.getOrderDetail({ order_no: order_no.value }).then(
      (res) => {
        if (res.code !== 1) return void notice(res.info)
        orderInfo.value = record(res.data)
        loadChannels()
      },
      () => {},
    )
  }

  function selectPay(channel: PayChannel) {
    payType.value = channel.code
  }

  /** Asks the server to confirm a paid order; once its message is read, leaves for where this kind of order lands. */
  function confirmPaid(): Promise<unknown> {
    const no = order_no.value
    return api.orderPay({ order_no: no }).then(
      async (res) => {
        await notice(res.info)
        if (res.code === 1) redirectTo({ url: kind.landing(no, orderInfo.value) })
      },
      () => {},
    )
  }

  function handToProvider(handOff: HandOff): Promise<unknown> {
    return platform.payment.requestPayment(handOff.provider, handOff.orderInfo).then(
      () => confirmPaid(),
      (reason: unknown) => notice('支付失败,原因为: ' + providerMessage(reason)),
    )
  }

  /**
   * The screen stays busy until the shopper has read how the payment ended, so a tap while the provider's sheet
   * is open, or while the server confirms, never starts a second payment.
   */
  function answer(res: Envelope): Promise<unknown> {
    if (res.code !== 1) return notice(res.info)
    const param: PayParam = record(record(res.data).param)
    const form = payForm(param)
    if (form === 'result' || form === 'record') {
      const handOff = kind.handOff(form, param)
      return handOff ? handToProvider(handOff) : Promise.resolve()
    }
    return notice(param.info).then(() => (form === 'settled' ? confirmPaid() : undefined))
  }

  function confirmPay() {
    if (payType.value === '' || payType.value === undefined || payType.value === null) {
      return void notice('请选择支付方式')
    }
    if (!order_no.value) return void notice('订单信息有误')
    if (loadstatus.value) return
    loadstatus.value = true
    api
      .getOrderPayment({ payment_code: payType.value, order_no: order_no.value })
      .then(answer, () => {})
      .finally(() => (loadstatus.value = false))
  }

  return { order_no, orderInfo, pay_list, payType, loadstatus, onLoad, selectPay, confirmPay }
}

export type PaymentScreen = ReturnType<typeof createPaymentScreen>
export type PaymentView = UnwrapNestedRefs<PaymentScreen>
