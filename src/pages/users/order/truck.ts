import { computed, ref, shallowRef } from 'vue'
import type { TrackStep } from '@/core/api/records/orders'
import * as orderApi from '@/core/api/order'
import type { LoadQuery } from '@/core/navigation/routes'
import { loaded, loading, notice } from '@/core/ui'
import { heldView, type LoadState } from '@/core/loadState'

export type { TrackStep }

/** The carrier's name, or its code when the server names none. */
export function carrierName(company: { name?: unknown } | null | undefined, code: string): string {
  const name = company?.name
  // Only undefined, null and "" fall back to the code; a number such as 0 would show as "0".
  return name === undefined || name === null || name === '' ? code : String(name)
}

export function createTruckScreen() {
  const code = ref('')
  const number = ref('')
  const order_no = ref('')
  const expressList = shallowRef<TrackStep[]>([])
  const company = shallowRef<{ name?: string } | null>(null)

  const companyName = computed(() => carrierName(company.value, code.value))

  /** The last request: a refusal is an answer ("no tracking yet"); only a failed request is offered again. */
  const request = ref<LoadState>('loading')
  /** The screen: the steps once there are any, else the request's wait, failure, or "no tracking" once answered. */
  const loadState = computed(() => heldView(expressList.value.length > 0, request.value))

  async function getOrderTrack() {
    request.value = 'loading'
    loading('请稍后')
    try {
      const env = await orderApi.getOrderTrack({ code: code.value, number: number.value, order_no: order_no.value })
      loaded()
      request.value = 'ready'
      if (env.code !== 1) return void notice(env.info)
      expressList.value = env.data.data
      company.value = env.data.company
    } catch {
      // LoadError says it and offers the retry: one message for one failure.
      loaded()
      request.value = 'failed'
    }
  }

  function onLoad(query: LoadQuery<'/pages/users/order/truck'>) {
    code.value = query.code ?? ''
    number.value = query.number ?? ''
    order_no.value = query.order_no ?? ''
    void getOrderTrack()
  }

  return { code, number, order_no, expressList, company, companyName, loadState, retry: getOrderTrack, onLoad }
}
