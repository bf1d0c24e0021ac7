/*
 * Loads one order and derives the banners, buttons, facts, amounts and address from that single
 * object. A button's action arrives at one dispatcher, which either opens another screen or runs a
 * server action. Cancelling, confirming and deleting share one guard, and once accepted they
 * change the local order instead of loading it again, so everything derived from it follows.
 */
import { computed, ref } from 'vue'
import * as orderApi from '@/core/api/order'
import { navigateTo } from '@/core/navigation/nav'
import { link, type LoadQuery } from '@/core/navigation/routes'
import { platform } from '@/core/platform'
import { openCustomerService } from '@/core/wechat'
import { cancelOrderFlow, confirmOrderFlow, createBusyGuard, deleteOrderFlow } from './order-actions'
import {
  detailBanners, detailButtons, orderAmounts, orderFacts, orderRoutes, truckAddress, type Order, type OrderAction,
  type OrderItem,
} from './order-status'
import { notice, toast } from '@/core/ui'
import type { LoadState } from '@/core/loadState'

export function createDetailsScreen() {
  const order_no = ref('')
  const orderInfo = ref<Order | null>(null)
  // Shared by the three server actions: while the cancel dialog is open, for example, a tap on
  // delete does nothing.
  const guard = createBusyGuard()

  const banners = computed(() => (orderInfo.value ? detailBanners(orderInfo.value) : []))
  const buttons = computed(() => (orderInfo.value ? detailButtons(orderInfo.value) : []))
  const facts = computed(() => (orderInfo.value ? orderFacts(orderInfo.value) : []))
  const amounts = computed(() => (orderInfo.value ? orderAmounts(orderInfo.value) : []))
  // Null when the order carries no `truck`, while a missing name or phone becomes an empty string.
  const address = computed(() => {
    const truck = orderInfo.value?.truck
    if (!truck) return null
    return { name: truck.address_name ?? '', phone: truck.address_phone ?? '', text: truckAddress(truck) }
  })

  // Merges the given fields into a new object and keeps the rest; without a loaded order it does
  // nothing.
  function patch(fields: Partial<Order>) {
    if (orderInfo.value) orderInfo.value = { ...orderInfo.value, ...fields }
  }

  /** The order's own load: the screen waits on it, and a failed or refused load is offered again. */
  const loadState = ref<LoadState>('loading')

  async function getOrderDetail() {
    loadState.value = 'loading'
    try {
      const env = await orderApi.getOrderDetail({ order_no: order_no.value })
      // Success needs both code 1 and data. Any other answer shows its reason and falls through to
      // 'failed', with an order loaded earlier left in place.
      if (env.code === 1 && env.data) {
        orderInfo.value = env.data
        loadState.value = 'ready'
        return
      }
      notice(String(env.info ?? ''))
    } catch {
      // LoadError says it and offers the retry: one message for one failure.
    }
    loadState.value = 'failed'
  }

  function onLoad(query: LoadQuery<'/pages/users/order/details'>) {
    order_no.value = query.order_no ?? ''
    void getOrderDetail()
  }

  /** The order's own number, falling back to the one the screen was opened with. */
  const number = () => orderInfo.value?.order_no ?? order_no.value

  function cancelOrder() {
    return guard.run(async () => {
      // False covers a declined dialog, a missing number, a refusal and a lost answer. The flow
      // has already told the shopper where needed, so the order simply stays unchanged.
      if (!(await cancelOrderFlow(number()))) return
      patch({ status: 0 })
      void toast('订单已取消', 'success')
    })
  }

  function confirmOrder() {
    return guard.run(async () => {
      if (!(await confirmOrderFlow(number()))) return
      patch({ status: 6 })
      void toast('订单已确认收货', 'success')
    })
  }

  function delOrder() {
    // This flow opens no dialog, so the request goes out on the tap itself. Afterwards the screen
    // stays open on the order, now marked as deleted.
    return guard.run(async () => {
      if (!(await deleteOrderFlow(number()))) return
      patch({ status: -1, deleted_status: 1 })
      void toast('删除成功', 'success')
    })
  }

  /** Only reassures the shopper: nothing goes to the server. */
  function urgeShipment() {
    void toast('已催促商家发货', 'success')
  }

  function copyOrderNo() {
    // Only a successful copy is announced; the second handler swallows a failure so that it
    // doesn't become an unhandled rejection.
    void platform.media.setClipboardData(String(number())).then(
      () => void toast('复制成功'),
      () => undefined,
    )
  }

  function contactService() {
    void openCustomerService()
  }

  function goGoods(item: OrderItem) {
    navigateTo({ url: orderRoutes.goods(item.goods_code) })
  }

  function buyAgain() {
    // Only the first item is opened, even when the order has several; an order without items does
    // nothing.
    const first = orderInfo.value?.items?.[0]
    if (first) goGoods(first)
  }

  function onAction(action: OrderAction) {
    // Nothing can be dispatched before the order has loaded; the `truck` route also needs the
    // whole order, not just its number.
    const order = orderInfo.value
    if (!order) return
    switch (action) {
      case 'delete':
        return void delOrder()
      case 'cancel':
        return void cancelOrder()
      case 'pay':
        return navigateTo({ url: orderRoutes.pay(number()) })
      case 'urge':
        return urgeShipment()
      case 'refund':
      case 'afterSale':
        return navigateTo({ url: link('/pages/users/order/refund', { order_no: String(number() ?? '') }) })
      case 'viewAfterSale':
        return navigateTo({ url: link('/pages/users/order/cxrefund', { order_no: String(number() ?? '') }) })
      case 'truck':
        return navigateTo({ url: orderRoutes.truck(order) })
      case 'confirm':
        return void confirmOrder()
      case 'rebuy':
        return buyAgain()
    }
  }

  return {
    order_no, orderInfo, loadState, retry: getOrderDetail, banners, buttons, facts, amounts, address,
    onLoad, cancelOrder, confirmOrder, delOrder, urgeShipment, copyOrderNo, contactService, goGoods, buyAgain, onAction,
  }
}
