import { computed, ref } from 'vue'
import { listView } from '@/core/loadState'
import * as orderApi from '@/core/api/order'
import { num } from '@/core/decode'
import { listOrder, sharedTexts, type OrderCounters, type SharedTexts } from '@/core/api/records/orders'
import { navigateTo, reLaunch } from '@/core/navigation/nav'
import { HOME_ROUTE, link, type LoadQuery } from '@/core/navigation/routes'
import { createPagedList } from '@/core/paging'
import { toLogin, useSession } from '@/core/session'
import { cancelOrderFlow, confirmOrderFlow, createBusyGuard } from './order-actions'
import { listButtons, listLabel, orderRoutes, type Order, type OrderAction, type OrderButton } from './order-status'

export type { OrderCounters }

type CounterKey = 'order_count' | 't2' | 't4' | 't5' | 't6'

/** The status tabs, left to right: label, value sent as `status` (0 sends none) and the counter under it. */
export const ORDER_TABS: ReadonlyArray<{ name: string; value: number; counter: CounterKey }> = [
  { name: '全部订单', value: 0, counter: 'order_count' },
  { name: '待付款', value: 2, counter: 't2' },
  { name: '待发货', value: 4, counter: 't4' },
  { name: '待收货', value: 5, counter: 't5' },
  { name: '评价/售后', value: 6, counter: 't6' },
]

/** What a card of the list shows: the order, its status label and its buttons. */
export interface OrderCardView {
  order: Order
  label: string
  buttons: OrderButton[]
}

/** A page of fewer orders than this ends the list. */
export const ORDER_PAGE_SIZE = 20

const FOOTER_TEXTS = { more: '加载更多', loading: '加载更多', noMore: '我也是有底线的' }

/** What a counter shows before the counters have come in. */
export const COUNTER_WAITING = '–'

export { listOrder, sharedTexts, type SharedTexts }

export function createListScreen() {
  const session = useSession()
  const orderData = ref<OrderCounters>({})
  const orderStatus = ref(0)
  const limit = ORDER_PAGE_SIZE
  const guard = createBusyGuard()
  const same = sharedTexts()

  const orders = createPagedList<Order>({
    rule: { kind: 'short', size: ORDER_PAGE_SIZE },
    // The list's replies are used whatever their code; a request that fails offers the same page again.
    fetch: async (page) => {
      const status = orderStatus.value
      const env = await orderApi.getOrderList(status ? { page, status } : { page }, same)
      return { ...env, code: 1 }
    },
  })

  const loading = computed(() => orders.loadstatus.value === 'loading')
  const loadend = computed(() => orders.loadstatus.value === 'noMore')
  const loadTitle = computed(() => (loadend.value ? FOOTER_TEXTS.noMore : FOOTER_TEXTS.more))
  const footerStatus = orders.loadstatus

  const tabs = computed(() =>
    ORDER_TABS.map((t) => ({ ...t, count: counter(t.counter), active: t.value === orderStatus.value })),
  )
  // A card's view is built when its row renders: the windowed list memoises each row on its order, so a page
  // appended, or a card scrolled back into view, builds only the cards it draws, and none is kept for the orders
  // far from view.
  const cardOf = (order: Order): OrderCardView => ({ order, label: listLabel(order), buttons: listButtons(order) })

  /** The counters have been answered: until then a dash, so a wait does not read as "no orders". */
  const countersIn = ref(false)

  function counter(key: CounterKey): number | string {
    if (!countersIn.value) return COUNTER_WAITING
    return orderData.value[key] ?? 0
  }

  function bump(key: CounterKey, by: number) {
    orderData.value = { ...orderData.value, [key]: num(orderData.value[key]) + by }
  }

  let countersAsked = false
  function loadCounters() {
    if (countersAsked) return
    countersAsked = true
    orderApi.orderData().then(
      (env) => {
        orderData.value = env.data
        countersIn.value = true
        countersAsked = false
      },
      () => (countersAsked = false),
    )
  }

  /** The list's retry; counters that failed to come are asked for again with it (they show a dash till then). */
  function retry() {
    if (!countersIn.value) loadCounters()
    return orders.retry()
  }

  function getOrderList() {
    return orders.loadMore()
  }

  function onLoad(query: LoadQuery<'/pages/users/order/list'>) {
    if (query.status !== undefined && ORDER_TABS.some((t) => String(t.value) === query.status)) {
      orderStatus.value = Number(query.status)
    }
  }

  function onShow() {
    if (!session.hasLogin) return toLogin()
    loadCounters()
    void getOrderList()
  }

  function onReachBottom() {
    void getOrderList()
  }

  /** A tab: another value starts the list over on its first page. */
  function statusClick(value: number) {
    if (value === orderStatus.value) return
    orderStatus.value = value
    void orders.restart()
  }

  function goOrderDetails(order: Order) {
    navigateTo({ url: orderRoutes.details(order.order_no) })
  }

  function goPay(order: Order) {
    navigateTo({ url: orderRoutes.pay(order.order_no) })
  }

  function goTruck(order: Order) {
    navigateTo({ url: orderRoutes.truck(order) })
  }

  function cancelOrder(order: Order) {
    return guard.run(async () => {
      if (!(await cancelOrderFlow(order.order_no))) return
      orders.list.value = orders.list.value.filter((o) => o !== order)
      bump('t2', -1)
    })
  }

  function confirmOrder(order: Order) {
    return guard.run(async () => {
      if (!(await confirmOrderFlow(order.order_no))) return
      orders.list.value = orders.list.value.map((o) => (o === order ? { ...o, status: 6 } : o))
      bump('t5', -1)
      bump('t6', 1)
    })
  }

  function onAction(action: OrderAction, order: Order) {
    switch (action) {
      case 'cancel':
        return void cancelOrder(order)
      case 'pay':
        return goPay(order)
      case 'truck':
        return goTruck(order)
      case 'confirm':
        return void confirmOrder(order)
      case 'detail':
        return goOrderDetails(order)
    }
  }

  /** The empty list's "去逛逛": the group-buy tab of the home screen. */
  function goShopping() {
    reLaunch({ url: link(HOME_ROUTE, { tab: 'pintuan' }) })
  }

  /** What the list's area shows: its rows, or a wait, a failure, or "empty" once an answer said so. */
  const view = computed(() => listView(orders.list.value.length, orders.loaded.value, footerStatus.value))

  return {
    view,
    orderList: orders.list, orderData, orderStatus, page: orders.page, limit, loading, loadend, loadTitle,
    footerStatus, footerTexts: FOOTER_TEXTS, tabs, cardOf,
    orderCount: computed(() => counter('order_count')),
    onLoad, retry, loaded: orders.loaded, onShow, onReachBottom, statusClick, getOrderList, goOrderDetails, goPay, goTruck, cancelOrder,
    confirmOrder, onAction, goShopping,
  }
}
