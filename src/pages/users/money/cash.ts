import { computed, ref } from 'vue'
import { addCash } from '@/core/api'
import { getCashData } from '@/core/api/wallet'
import { handBack } from '@/core/navigation/handback'
import { navigateBack } from '@/core/navigation/nav'
import { platform } from '@/core/platform'
import { notice, sayLost, toast } from '@/core/ui'
import type { LoadState } from '@/core/loadState'
import type { CashInfo, CashMethod } from './money-records'

/** Before the server answers, the picker holds one empty entry. */
const WAITING_METHODS: readonly CashMethod[] = Object.freeze([{ name: '', type: '' }])

/**
 * The cash-out form. Limits, fees and approval are the server's: the form checks only that an amount is typed
 * and a method chosen, sends the amount exactly as typed, and shows the server's answer.
 */
export function createCashScreen() {
  const money = ref('')
  const loading = ref(false)
  const cashFee = ref('')
  const available = ref('0')
  const candidates = ref<CashMethod[]>([...WAITING_METHODS])
  const index = ref(0)
  const cashy = ref('')
  const cashinfo = ref<CashInfo>({})
  /** The form data: asked, answered (any code), or failed to arrive. */
  const loadState = ref<LoadState>('loading')
  /** The server has answered and offers no method. */
  const noMethods = computed(() => loadState.value === 'ready' && candidates.value.length === 0)

  async function loadCashData() {
    loadState.value = 'loading'
    try {
      const env = await getCashData()
      loadState.value = 'ready'
      if (env.code !== 1) {
        void notice(env.info)
        return
      }
      const data = env.data
      available.value = data.available
      candidates.value = data.candidates
      index.value = 0
      cashy.value = data.candidates[0]?.type ?? ''
      cashinfo.value = data.cashinfo
      cashFee.value = data.cashFee
    } catch {
      loadState.value = 'failed'
    }
  }

  function onLoad() {
    void loadCashData()
  }

  function chooseMethod(position: number) {
    const method = candidates.value[position]
    if (!method) return
    index.value = position
    cashy.value = method.type
  }

  function noMethodTap() {
    void toast('请联系客服')
  }

  function previewQrcode() {
    const url = cashinfo.value.wechat_qrcode?.wx_qrcode
    if (url) platform.media.previewImage([url])
  }

  async function submit() {
    if (money.value === '') return void notice('请输入提现金额')
    if (cashy.value === '') return void notice('请选择结算方式')
    if (loading.value) return
    loading.value = true
    try {
      const env = await addCash({ amount: money.value, type: cashy.value })
      await notice(env.info)
      loading.value = false
      if (env.code === 1) {
        handBack('cashOut', { amount: money.value })
        navigateBack()
      }
    } catch (reason) {
      // The amount and the method stay as chosen for another try.
      sayLost(reason)
      loading.value = false
    }
  }

  return {
    money, loading, cashFee, available, candidates, index, cashy, cashinfo, loadState, noMethods,
    onLoad, loadCashData, chooseMethod, noMethodTap, previewQrcode, submit,
  }
}
