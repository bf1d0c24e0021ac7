import { computed, ref } from 'vue'
import { listView } from '@/core/loadState'
import { RECORD_LIST_TEXTS } from '@/components/loadMoreTexts'
import * as orderApi from '@/core/api/order'
import { navigateTo } from '@/core/navigation/nav'
import { createPagedList } from '@/core/paging'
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
    // The answer's list is taken whatever its code; a failed request offers the same page again.
    fetch: async (page) => ({ ...(await orderApi.getPtOrderList({ status: orderStatus.value, page })), code: 1 }),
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
    void records.restart()
  }

  function goDetails(order: PtOrder) {
    navigateTo({ url: ptRoutes.details(order.order_no) })
  }

  function goShare(order: PtOrder) {
    navigateTo({ url: ptShareUrl(order) })
  }

  /** What the list's area shows: its rows, or a wait, a failure, or "empty" once an answer said so. */
  const view = computed(() => listView(records.list.value.length, records.loaded.value, status.value))

  return {
    view,
    orderStatus, orderList: records.list, page: records.page, limit, loading, loadend, status,
    footerTexts: RECORD_LIST_TEXTS, tabs, retry: records.retry, loaded: records.loaded,
    onLoad, onShow, onReachBottom, statusClick, getPtOrderList, goDetails, goShare,
  }
}
