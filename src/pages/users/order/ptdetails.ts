import { computed, ref, shallowRef } from 'vue'
import { orderApi } from '@/core/api'
import { Tips } from '@/core/app'
import { navigateTo } from '@/core/navigation/nav'
import { platform } from '@/core/platform'
import type { Envelope } from '@/core/request'
import { list, maybeRecord, num, record } from '@/core/decode'
import { type PtItem, type PtMember, type PtOrder } from '@/pages/pintuan/roles'
import { memberLabel, ptRoutes, ptShareUrl } from './pt-status'
import type { LoadQuery } from '@/core/navigation/routes'
import { notice } from '@/core/ui'
import type { LoadState } from '@/components/listView'

export function createPtdetailsScreen() {
  /** The record; false until it has loaded. */
  const orderInfo = shallowRef<PtOrder | false>(false)
  const grouplist = shallowRef<PtMember[]>([])
  const order_no = ref('')

  const group = computed(() => (orderInfo.value ? (orderInfo.value.groups ?? {}) : {}))
  const finished = computed(() => num(group.value.status) === 2)
  const members = computed(() =>
    grouplist.value.map((m) => ({
      member: m,
      opener: m.uuid !== undefined && m.uuid !== null && String(m.uuid) === String(group.value.uuid ?? ''),
      label: memberLabel(group.value, m),
    })),
  )

  /** The record's own load: the screen waits on it, and a failed or refused load is offered again. */
  const state = ref<LoadState>('loading')

  async function getPtOrderListOne() {
    state.value = 'loading'
    let env: Envelope
    try {
      env = await orderApi.getPtOrderListOne({ order_no: order_no.value })
    } catch {
      state.value = 'error'
      return
    }
    if (env.code !== 1) {
      state.value = 'error'
      void notice(env.info)
      return
    }
    const data = record(env.data)
    orderInfo.value = (maybeRecord(data.order) as PtOrder | null) ?? false
    grouplist.value = list<PtMember>(data.grouplist)
    state.value = orderInfo.value ? 'ready' : 'error'
  }

  function onLoad(query: LoadQuery<'/pages/users/order/ptdetails'>) {
    order_no.value = query.order_no ?? ''
    void getPtOrderListOne()
  }

  function copyOrderNo() {
    const number = orderInfo.value ? (orderInfo.value.order_no ?? order_no.value) : order_no.value
    void platform.media.setClipboardData(String(number)).then(
      () => Tips({ title: '复制成功', icon: 'success' }),
      () => undefined,
    )
  }

  function goGoods(item: PtItem) {
    navigateTo({ url: ptRoutes.goods(item.goods_code) })
  }

  function goShare() {
    if (orderInfo.value) navigateTo({ url: ptShareUrl(orderInfo.value) })
  }

  return { orderInfo, grouplist, order_no, state, retry: getPtOrderListOne, group, finished, members, onLoad, copyOrderNo, goGoods, goShare }
}
