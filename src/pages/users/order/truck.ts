import { computed, ref, shallowRef } from 'vue'
import type { TrackStep } from '@/core/api/records/orders'
import * as orderApi from '@/core/api/order'
import type { LoadQuery } from '@/core/navigation/routes'
import { loaded, loading, notice } from '@/core/ui'
import type { LoadState } from '@/components/listView'

export type { TrackStep }

/** The carrier's name, or its code when the server names none. */
export function carrierName(company: { name?: unknown } | null | undefined, code: string): string {
  const name = company?.name
  return name === undefined || name === null || name === '' ? code : String(name)
}

export function createTruckScreen() {
  const code = ref('')
  const number = ref('')
  const order_no = ref('')
  const expressList = shallowRef<TrackStep[]>([])
  const company = shallowRef<{ name?: string } | null>(null)

  const companyName = computed(() => carrierName(company.value, code.value))

  /** A refusal is an answer ("no tracking yet"); only a failed request is offered again. */
  const state = ref<LoadState>('loading')

  async function getOrderTrack() {
    state.value = 'loading'
    loading('请稍后')
    try {
      const env = await orderApi.getOrderTrack({ code: code.value, number: number.value, order_no: order_no.value })
      loaded()
      state.value = 'ready'
      if (env.code !== 1) return void notice(env.info)
      expressList.value = env.data.data
      company.value = env.data.company
    } catch {
      // LoadError says it and offers the retry: one message for one failure.
      loaded()
      state.value = 'failed'
    }
  }

  function onLoad(query: LoadQuery<'/pages/users/order/truck'>) {
    code.value = query.code ?? ''
    number.value = query.number ?? ''
    order_no.value = query.order_no ?? ''
    void getOrderTrack()
  }

  return { code, number, order_no, expressList, company, companyName, state, retry: getOrderTrack, onLoad }
}
