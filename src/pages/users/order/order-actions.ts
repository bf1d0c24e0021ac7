import * as orderApi from '@/core/api/order'
import type { Envelope } from '@/core/request'
import { confirm, loaded, loading as showLoading, sayLost, toast } from '@/core/ui'

/** A toast with the reply's `msg` for a refused action. */
function refusalToast(env: Envelope) {
  void toast(String(env.msg ?? ''))
}

/** Sends one order action and says whether the server took it; the loading indicator closes in every case. */
async function send(call: () => Promise<Envelope>, loading?: string): Promise<boolean> {
  if (loading) showLoading(loading)
  try {
    const env = await call()
    if (loading) loaded()
    if (env.code === 1) return true
    refusalToast(env)
  } catch (reason) {
    if (loading) loaded()
    // Nothing changed on a lost answer: the order keeps its buttons for another try.
    sayLost(reason)
  }
  return false
}

const hasNumber = (order_no: unknown) => order_no !== undefined && order_no !== null && String(order_no) !== ''

/** Asks, then cancels the order; true when the server cancelled it. */
export async function cancelOrderFlow(order_no: unknown): Promise<boolean> {
  if (!(await confirm('您确定取消该订单吗？'))) return false
  if (!hasNumber(order_no)) {
    void toast('缺少订单号无法取消订单')
    return false
  }
  return send(() => orderApi.orderCancel(String(order_no)), '取消中')
}

/** Asks, then confirms receipt; true when the server took it. */
export async function confirmOrderFlow(order_no: unknown): Promise<boolean> {
  if (!(await confirm('您确定已经收到货吗？', { confirmText: '确定', cancelText: '取消' }))) return false
  if (!hasNumber(order_no)) {
    // Nothing can be confirmed without a number: say so instead of sending.
    showLoading('请稍后')
    loaded()
    void toast('缺少订单号无法确认收货')
    return false
  }
  return send(() => orderApi.orderConfirm({ order_no: String(order_no) }), '请稍后')
}

/** Deletes a closed order without asking; true when the server deleted it. */
export function deleteOrderFlow(order_no: unknown): Promise<boolean> {
  return send(() => orderApi.orderDel(String(order_no ?? '')))
}

/**
 * Runs one action at a time: a tap while an action is under way (its dialog included) does nothing, and every
 * outcome frees the next one.
 */
export function createBusyGuard() {
  let busy = false
  return {
    get busy() {
      return busy
    },
    async run<T>(task: () => Promise<T>): Promise<T | undefined> {
      if (busy) return undefined
      busy = true
      try {
        return await task()
      } finally {
        busy = false
      }
    },
  }
}
