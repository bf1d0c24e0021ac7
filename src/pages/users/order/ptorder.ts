import { computed, ref } from 'vue'
import { RECORD_LIST_TEXTS } from '@/components/loadMoreTexts'
import { orderApi } from '@/core/api'
import { navigateTo } from '@/core/navigation/nav'
import { createPagedList, type LoadStatus } from '@/core/paging'
import type { Envelope } from '@/core/request'
import { toLogin, useSession } from '@/core/session'
import type { PtOrder } from '@/pages/pintuan/roles'
import { PT_PAGE_SIZE, PT_TABS, ptRoutes, ptShareUrl } from './pt-status'
import type { LoadQuery } from '@/core/navigation/routes'

export function createPtorderScreen() {
  const session = useSession()
  const orderStatus = ref(4)
  const limit = PT_PAGE_SIZE

  const records = createPagedList<PtOrder>({
    rule: { kind: 'short', size: PT_PAGE_SIZE },
    // The answer's list is taken whatever its code; a failed request keeps the list open for the same page.
    fetch: async (page) => {
      try {
        const env = await orderApi.getPtOrderList({ status: orderStatus.value, page })
        return { ...env, code: 1 }
      } catch {
        return { code: -1, data: null } as Envelope
      }
    },
    onRefused: (): LoadStatus => 'more',
  })

  const status = records.loadstatus
  const loading = computed(() => status.value === 'loading')
  const loadend = computed(() => status.value === 'noMore')
  const tabs = computed(() => PT_TABS.map((t) => ({ ...t, active: t.value === orderStatus.value })))

  function getPtOrderList() {
    return records.loadMore()
  }

  function onLoad(query: LoadQuery<'/pages/users/order/ptorder'>) {
    if (query.status !== undefined && query.status !== '') orderStatus.value = Number(query.status)
  }

  // Every showing asks for the next page, so a return from the details adds one unless the list has ended.
  function onShow() {
    if (!session.hasLogin) return toLogin()
    void getPtOrderList()
  }

  function onReachBottom() {
    void getPtOrderList()
  }

  function statusClick(value: number) {
    if (value === orderStatus.value) return
    orderStatus.value = value
    records.seed([], 1, 'more')
    void getPtOrderList()
  }

  function goDetails(order: PtOrder) {
    navigateTo({ url: ptRoutes.details(order.order_no) })
  }

  function goShare(order: PtOrder) {
    navigateTo({ url: ptShareUrl(order) })
  }

  return {
    orderStatus, orderList: records.list, page: records.page, limit, loading, loadend, status,
    footerTexts: RECORD_LIST_TEXTS, tabs,
    onLoad, onShow, onReachBottom, statusClick, getPtOrderList, goDetails, goShare,
  }
}
