/*
 * Loads an order's goods, then the services it may ask for, and passes the chosen service on to
 * the request form. The two requests run one after the other, both with the order number taken
 * from the query. A thrown request ends in the failed state, while a refusal by code ends in ready
 * with a notice.
 */
import { ref, shallowRef } from 'vue'
import type { LoadState } from '@/core/loadState'
import * as orderApi from '@/core/api/order'
import { navigateTo } from '@/core/navigation/nav'
import { link, type LoadQuery } from '@/core/navigation/routes'
import { notice } from '@/core/ui'
import type { OrderItem } from './order-status'
import { serviceIcon, serviceRowName, type ServiceType } from './refund-status'

/** The service choice: the order's goods and the services the server allows for it. */
export function createRefundScreen() {
  const order_no = ref('')
  const goods = shallowRef<OrderItem[]>([])
  const serviceType = shallowRef<ServiceType[]>([])
  const loadState = ref<LoadState>('loading')

  async function load() {
    loadState.value = 'loading'
    try {
      const detail = await orderApi.getOrderDetail({ order_no: order_no.value })
      if (detail.code !== 1) {
        loadState.value = 'ready'
        return void notice(detail.info)
      }
      goods.value = detail.data?.items ?? []
      // Sent only once the order was accepted. If this request throws, the goods already set stay
      // in place.
      const check = await orderApi.refundCheck({ order_no: order_no.value })
      // Set before the code is checked, so a refused check still shows the goods, with the service
      // list left as it was.
      loadState.value = 'ready'
      if (check.code !== 1) return void notice(check.info)
      serviceType.value = check.data.serviceType
    } catch {
      // The request function has said what it had to; the screen offers to ask again.
      loadState.value = 'failed'
    }
  }

  function onLoad(query: LoadQuery<'/pages/users/order/refund'>) {
    order_no.value = query.order_no ?? ''
    void load()
  }

  function goGoods(item: OrderItem) {
    navigateTo({ url: link('/pages/goods/goods', { code: item.goods_code ?? '' }) })
  }

  function chooseService(type: ServiceType) {
    // The form reads all three from its query: the code selects its options, and the name is sent
    // along with the request.
    navigateTo({ url: link('/pages/users/order/refund_one', { name: type.name, code: type.code, order_no: order_no.value }) })
  }

  return { order_no, goods, serviceType, loadState, onLoad, load, goGoods, chooseService, serviceIcon, serviceRowName }
}
