import { ref } from 'vue'
import type { LoadState } from '@/core/loadState'
import * as orderApi from '@/core/api/order'
import { toast } from '@/core/ui'
import { redirectTo } from '@/core/navigation/nav'
import { HOME_ROUTE, link, type LoadQuery } from '@/core/navigation/routes'

/** A reward above 0 is paid out as a red packet; 0 or less, or anything not a number, is none. */
export function hasReward(data: unknown): boolean {
  const n = typeof data === 'number' ? data : typeof data === 'string' && data.trim() !== '' ? Number(data) : NaN
  return Number.isFinite(n) && n > 0
}

/** The payment result: asks the server once how the payment ended and offers the reward when there is one. */
export function createPayorderSuccessScreen() {
  const order_no = ref('')
  const is_success = ref(false)
  const status_text = ref('正在查询')
  const hbsuccess = ref(false)
  const hbmoney = ref<number | string>(0)
  /**
   * The server's answer: on its way (shown as waiting, not as a failed payment), come (the result, whatever it
   * says), or lost. Without an order number there is nothing to ask, and the result stays unknown.
   */
  const loadState = ref<LoadState>('ready')

  function ask() {
    loadState.value = 'loading'
    orderApi.orderPay({ order_no: order_no.value }).then(
      (res) => {
        loadState.value = 'ready'
        status_text.value = String(res.info ?? '')
        if (res.code !== 1) return void toast(status_text.value)
        is_success.value = true
        const reward = res.data
        if (reward !== null && hasReward(reward)) {
          hbmoney.value = reward
          hbsuccess.value = true
        }
      },
      () => {
        loadState.value = 'failed'
      },
    )
  }

  function onLoad(query: LoadQuery<'/pages/goods/payorderSuccess'>) {
    order_no.value = query.order_no ?? ''
    if (order_no.value) ask()
  }

  // Both buttons replace this screen, so going back never returns to it.
  const goOrderList = () => redirectTo({ url: link('/pages/users/order/list') })
  const goHome = () => redirectTo({ url: HOME_ROUTE })
  const closeHb = () => {
    hbsuccess.value = false
  }

  return {
    order_no, is_success, status_text, hbsuccess, hbmoney, loadState, onLoad, retry: ask, goOrderList, goHome, closeHb,
  }
}
