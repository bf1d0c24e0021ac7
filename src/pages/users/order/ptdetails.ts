/*
 * Holds the state of one group-buy record's details. The order number from the page's query drives
 * a single fetch, and its record and member list feed the computed group, finished flag and member
 * rows. The number must be stored before the fetch, since both the first load and a retry read it
 * from there.
 */
import { computed, ref, shallowRef } from 'vue'
import { toast } from '@/core/ui'
import { navigateTo } from '@/core/navigation/nav'
import { platform } from '@/core/platform'
import { num } from '@/core/decode'
import { type PtItem, type PtMember, type PtOrder } from '@/pages/pintuan/roles'
import { fetchPtRecord } from '@/pages/pintuan/pt-record'
import { memberLabel, ptRoutes, ptShareUrl } from './pt-status'
import type { LoadQuery } from '@/core/navigation/routes'
import type { LoadState } from '@/core/loadState'

export function createPtdetailsScreen() {
  /** The record; false until it has loaded. */
  const orderInfo = shallowRef<PtOrder | false>(false)
  const grouplist = shallowRef<PtMember[]>([])
  const order_no = ref('')

  const group = computed(() => (orderInfo.value ? (orderInfo.value.groups ?? {}) : {}))
  const finished = computed(() => num(group.value.status) === 2)
  // Ids are compared as strings, so 7 matches '7'; a member without an id is never marked as
  // opener.
  const members = computed(() =>
    grouplist.value.map((m) => ({
      member: m,
      opener: m.uuid !== undefined && m.uuid !== null && String(m.uuid) === String(group.value.uuid ?? ''),
      label: memberLabel(group.value, m),
    })),
  )

  /** The record's own load: the screen waits on it, and a failed or refused load is offered again. */
  const loadState = ref<LoadState>('loading')

  // A missing answer leaves the earlier record and members untouched and only sets the state to
  // failed. An answer that lacks its order also ends as failed.
  async function getPtOrderListOne() {
    loadState.value = 'loading'
    const got = await fetchPtRecord(order_no.value)
    if (!got) {
      loadState.value = 'failed'
      return
    }
    orderInfo.value = got.order ?? false
    grouplist.value = got.grouplist
    loadState.value = orderInfo.value ? 'ready' : 'failed'
  }

  function onLoad(query: LoadQuery<'/pages/users/order/ptdetails'>) {
    order_no.value = query.order_no ?? ''
    void getPtOrderListOne()
  }

  function copyOrderNo() {
    // Until the record is there, the number from the query is copied instead.
    const number = orderInfo.value ? (orderInfo.value.order_no ?? order_no.value) : order_no.value
    void platform.media.setClipboardData(String(number)).then(
      () => void toast('复制成功', 'success'),
      () => undefined,
    )
  }

  function goGoods(item: PtItem) {
    navigateTo({ url: ptRoutes.goods(item.goods_code) })
  }

  function goShare() {
    // The share address depends on the group's kind, so nothing happens before the record has
    // loaded.
    if (orderInfo.value) navigateTo({ url: ptShareUrl(orderInfo.value) })
  }

  return { orderInfo, grouplist, order_no, loadState, retry: getPtOrderListOne, group, finished, members, onLoad, copyOrderNo, goGoods, goShare }
}
