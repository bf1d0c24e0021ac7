import { ref, type UnwrapNestedRefs } from 'vue'
import type { LoadState } from '@/core/loadState'
import * as orderApi from '@/core/api/order'
import * as ptorderApi from '@/core/api/ptorder'
import type { OrderNo, PaymentParams } from '@/core/api/order'
import type { PayChannel, PayOrder, PayParam } from '@/core/api/records/payment'
import { num, text } from '@/core/decode'
import { getCurrentPages, redirectTo } from '@/core/navigation/nav'
import { platform, type PaymentProvider } from '@/core/platform'
import type { Envelope } from '@/core/request'
import { link, type LoadQuery } from '@/core/navigation/routes'
import { confirm, notice, toast } from '@/core/ui'
import { SEND_FAILED } from './order'

export type { PayChannel, PayOrder, PayParam }

/** The four payment operations; the order group and the group-buy order group both have them. */
export interface PayOperations {
  getOrderDetail(data: OrderNo): Promise<Envelope<PayOrder | null>>
  getOrderPayType(data: OrderNo): Promise<Envelope<PayChannel[]>>
  getOrderPayment(data: PaymentParams): Promise<Envelope<{ param: PayParam }>>
  orderPay(data: OrderNo): Promise<Envelope<unknown>>
}

/**
 * The forms a payment answer takes, the first that applies: the provider's ready-made text, the provider's
 * record (any `appId` but the empty text, an absent one too), settled by the server, or refused.
 */
export type PayForm = 'result' | 'record' | 'settled' | 'refused'

export function payForm(param: PayParam): PayForm {
  if (param.result !== '') return 'result'
  if (param.appId !== '') return 'record'
  if (param.code === 1) return 'settled'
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
  handOff: (form, param) => ({ provider: 'wxpay', orderInfo: form === 'result' ? param.result : param.raw }),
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

/** The shopper closed the provider's sheet (its button or the Back key): not a failure. */
export function isCancel(message: string): boolean {
  return /cancel/i.test(message)
}

/** What the shopper reads for a provider's failure: the reason without the provider's own "…:fail" prefix. */
export function failureText(message: string): string {
  const reason = message.replace(/^\s*\w+:fail\b[\s:：,，]*/i, '').trim()
  return '支付失败,原因为: ' + (reason || '未知错误')
}

/** The server's answer to a payment request for an order that is already paid: the screen goes on to its result. */
export const ALREADY_PAID = '订单已支付，请勿重复支付'

/** The order confirmation as the open-screen list names it. */
const ORDER_CONFIRMATION = 'pages/goods/order'

/** A confirmation whose answer was lost is asked again this many times in all, with this pause between. */
export const confirmRetry = { tries: 3, pauseMs: 1500 }

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** The state and handlers of a payment screen, for either kind of order. */
export function createPaymentScreen(kind: PayKind) {
  const { api } = kind
  const order_no = ref('')
  const orderInfo = ref<PayOrder>({})
  const pay_list = ref<PayChannel[]>([])
  const payType = ref<string | number>('')
  const loadstatus = ref(false)
  /** The order and its channels: awaited, in, or lost (offered again). */
  const loadState = ref<LoadState>('loading')
  /** The server refused the order or its channels (its notice shown): the screen counts as answered. */
  const refused = ref(false)
  let orderLoaded = false
  /** The provider said paid but the server has not confirmed yet: the next tap asks it again, never pays again. */
  let awaitingConfirmation = false
  /** The screen has been left (its back button, or the browser's Back that also closed the cashier). */
  let gone = false

  function loadChannels() {
    loadState.value = 'loading'
    refused.value = false
    api.getOrderPayType({ order_no: order_no.value }).then(
      (res) => {
        if (res.code !== 1) {
          refused.value = true
          loadState.value = 'ready'
          return void notice(res.info)
        }
        pay_list.value = res.data
        const first = pay_list.value[0]
        if (first) payType.value = first.code
        loadState.value = 'ready'
      },
      () => void (loadState.value = 'failed'),
    )
  }

  function loadOrder() {
    loadState.value = 'loading'
    refused.value = false
    api.getOrderDetail({ order_no: order_no.value }).then(
      (res) => {
        if (res.code !== 1) {
          refused.value = true
          loadState.value = 'ready'
          return void notice(res.info)
        }
        orderInfo.value = res.data ?? {}
        orderLoaded = true
        loadChannels()
      },
      () => void (loadState.value = 'failed'),
    )
  }

  function onLoad(query: LoadQuery<'/pages/goods/pay' | '/pages/goods/ptpay'>) {
    order_no.value = query.order_no ?? ''
    loadOrder()
  }

  /** "重新加载": asks again for what has not arrived. */
  function retry() {
    if (orderLoaded) loadChannels()
    else loadOrder()
  }

  function onUnload() {
    gone = true
  }

  function selectPay(channel: PayChannel) {
    payType.value = channel.code
  }

  /** The confirmation's answer; 'lost' when every try went unanswered, null when the request function took over. */
  async function askConfirmation(no: string): Promise<Envelope | 'lost' | null> {
    for (let attempt = 1; ; attempt++) {
      try {
        return await api.orderPay({ order_no: no })
      } catch (reason) {
        // Login codes have opened the login screen; only a lost answer is asked again.
        if (typeof reason !== 'string') return null
        if (attempt >= confirmRetry.tries) return 'lost'
        if (attempt === 1) void toast('网络不稳定，正在确认支付结果')
        await pause(confirmRetry.pauseMs)
      }
    }
  }

  /**
   * Asks the server to confirm a paid order, again while the answers are lost; once its message is read, leaves
   * for where this kind of order lands. `message` is what the server said when it settled the order itself, shown
   * instead of the confirmation's, so a payment ends with one message.
   */
  async function confirmPaid(message = ''): Promise<void> {
    const no = order_no.value
    awaitingConfirmation = true
    for (;;) {
      const res = await askConfirmation(no)
      if (res === null) return
      if (res === 'lost') {
        if (gone) return
        const again = await confirm('支付结果确认失败，请检查网络后重试', { confirmText: '重新确认', cancelText: '稍后' })
        if (again) continue
        return
      }
      awaitingConfirmation = false
      if (gone) return
      if (res.code !== 1) return notice(res.info)
      await notice(message || res.info)
      if (!gone) redirectTo({ url: kind.landing(no, orderInfo.value), below: paidConfirmationBeneath() })
      return
    }
  }

  /** The order's confirmation, when it lies beneath this screen: once paid it goes too, so Back never offers it again. */
  function paidConfirmationBeneath(): number {
    const pages = getCurrentPages()
    return pages.at(-2)?.route === ORDER_CONFIRMATION ? 1 : 0
  }

  function handToProvider(handOff: HandOff): Promise<unknown> {
    const channel = pay_list.value.find((c) => c.code === payType.value)?.name ?? ''
    const summary = { orderNo: order_no.value, amount: text(orderInfo.value.amount_real), ...(channel ? { channel } : {}) }
    return platform.payment.requestPayment(handOff.provider, handOff.orderInfo, summary).then(
      () => confirmPaid(),
      (reason: unknown) => {
        const message = providerMessage(reason)
        // Back while the cashier was open left this screen too: a cancel there needs no word.
        if (isCancel(message)) return gone ? undefined : notice('已取消支付')
        return notice(failureText(message))
      },
    )
  }

  /**
   * The screen stays busy until the shopper has read how the payment ended, so a tap while the provider's sheet
   * is open, or while the server confirms, never starts a second payment.
   */
  function answer(res: Envelope<{ param: PayParam }>): Promise<unknown> {
    // Paid already (an earlier attempt whose confirmation was lost): confirm it and go on to the result.
    if (res.code !== 1) return res.info === ALREADY_PAID ? confirmPaid() : notice(res.info)
    const { param } = res.data
    const form = payForm(param)
    if (form === 'result' || form === 'record') {
      const handOff = kind.handOff(form, param)
      return handOff ? handToProvider(handOff) : Promise.resolve()
    }
    return form === 'settled' ? confirmPaid(param.info) : notice(param.info)
  }

  function confirmPay() {
    if (loadState.value === 'loading' && !awaitingConfirmation) return void notice('支付方式加载中，请稍候')
    if (payType.value === '' || payType.value === undefined || payType.value === null) {
      return void notice('请选择支付方式')
    }
    if (!order_no.value) return void notice('订单信息有误')
    if (loadstatus.value) return
    loadstatus.value = true
    if (awaitingConfirmation) {
      void confirmPaid().finally(() => (loadstatus.value = false))
      return
    }
    api
      .getOrderPayment({ payment_code: payType.value, order_no: order_no.value })
      .then(answer, (reason: unknown) => {
        // Login codes and notices are the request function's; a lost answer changed nothing and may be retried.
        if (typeof reason === 'string') void toast(SEND_FAILED)
      })
      .finally(() => (loadstatus.value = false))
  }

  return { order_no, orderInfo, pay_list, payType, loadstatus, loadState, refused, onLoad, onUnload, retry, selectPay, confirmPay }
}

export type PaymentScreen = ReturnType<typeof createPaymentScreen>
export type PaymentView = UnwrapNestedRefs<PaymentScreen>
