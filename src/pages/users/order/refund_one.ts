import { computed, ref, shallowRef } from 'vue'
import * as orderApi from '@/core/api/order'
import { getCurrentPages, navigateTo, redirectTo } from '@/core/navigation/nav'
import { link, type LoadQuery } from '@/core/navigation/routes'
import { notice, sayLost, toast } from '@/core/ui'
import type { LoadState } from '@/core/loadState'
import { decodeAddress } from '@/core/api/records/aftersales'
import { createPicturePicker } from './refund-pictures'
import {
  difference, showsAddress, showsRefund, type RefundAddress, type RefundOption,
} from './refund-status'

export const REMARK_MAX = 150
export const PICTURES_MAX = 3

/** The four option lists of the form, each with its label; a list the server left empty shows no row. */
export const OPTION_ROWS = [
  { list: 'reasonsType', label: '售后原因' },
  { list: 'pickType', label: '退货方式' },
  { list: 'packageType', label: '包装情况' },
  { list: 'returnType', label: '反件方式' },
] as const

export type OptionList = (typeof OPTION_ROWS)[number]['list']

/** The after-sales screens of an order and its details, as the open-screen list names them. */
const AFTER_SALES_PATH = new Set(['pages/users/order/refund', 'pages/users/order/cxrefund', 'pages/users/order/details'])

/**
 * An index with no option behind it falls back to the first option; an empty list still yields
 * undefined.
 */
const chosenOf = (options: RefundOption[], index: number) => options[index] ?? options[0]

/** The request form of one service: reason, return method, packaging, way back, amounts, description, pictures. */
export function createRefundOneScreen() {
  const order_no = ref('')
  const code = ref('')
  const name = ref('')
  const lists = shallowRef<Record<OptionList, RefundOption[]>>({ reasonsType: [], pickType: [], packageType: [], returnType: [] })
  const indexes = ref<Record<OptionList, number>>({ reasonsType: 0, pickType: 0, packageType: 0, returnType: 0 })
  const refund_money = ref('0.00')
  const order_money = ref('0.00')
  const pictures = ref<string[]>([])
  const refundRemark = ref('')
  const addr = shallowRef<RefundAddress | null>(null)
  const loadState = ref<LoadState>('loading')
  const btnLoading = ref(false)

  const picker = createPicturePicker(PICTURES_MAX, {
    uploaded: (url) => void pictures.value.push(url),
    // A picture taken out of the picker is no longer sent as evidence.
    removed: (url) => void (pictures.value = pictures.value.filter((p) => p !== url)),
  })

  const selected = (l: OptionList) => chosenOf(lists.value[l], indexes.value[l])
  const rows = computed(() =>
    OPTION_ROWS.filter((r) => lists.value[r.list].length > 0).map((r) => ({
      ...r, options: lists.value[r.list], index: indexes.value[r.list], value: selected(r.list)?.name ?? '',
    })),
  )
  const showAddr = computed(() => showsAddress(code.value, selected('pickType')))
  const showMoney = computed(() => showsRefund(code.value))
  const deduction = computed(() => difference(order_money.value, refund_money.value))

  async function load() {
    loadState.value = 'loading'
    try {
      const env = await orderApi.refundCheck({ order_no: order_no.value, code: code.value })
      loadState.value = 'ready'
      if (env.code !== 1) return void notice(env.info)
      const form = env.data.form
      lists.value = { reasonsType: form.reasonsType, pickType: form.pickType, packageType: form.packageType, returnType: form.returnType }
      indexes.value = { reasonsType: 0, pickType: 0, packageType: 0, returnType: 0 }
      if (form.order_money !== undefined) order_money.value = form.order_money
      if (form.refund_money !== undefined) refund_money.value = form.refund_money
      if (form.addr !== undefined) addr.value = form.addr
    } catch {
      loadState.value = 'failed'
    }
  }

  function onLoad(query: LoadQuery<'/pages/users/order/refund_one'>) {
    order_no.value = query.order_no ?? ''
    code.value = query.code ?? ''
    name.value = query.name ?? ''
    void load()
  }

  function choose(l: OptionList, index: number) {
    if (index >= 0 && index < lists.value[l].length) indexes.value = { ...indexes.value, [l]: index }
  }

  function setRemark(value: string) {
    refundRemark.value = value.slice(0, REMARK_MAX)
  }

  function toAddr() {
    navigateTo({ url: link('/pages/users/addr/list', { ret: 1 }) })
  }

  const entry = (l: OptionList) => {
    const o = lists.value[l].length ? selected(l) : undefined
    return { code: o?.code ?? '', name: o?.name ?? '' }
  }

  /**
   * The screens of this order just beneath the form (the service choice, the status that offered 重新申请, the
   * details that opened them): the fresh details take their place, so Back goes where the shopper came from.
   */
  function spentBeneath(orderNo: string): number {
    const pages = getCurrentPages()
    let count = 0
    for (let i = pages.length - 2; i >= 0; i--) {
      const page = pages[i]!
      if (!AFTER_SALES_PATH.has(page.route) || page.options.order_no !== orderNo) break
      count++
    }
    return count
  }

  async function submit() {
    if (btnLoading.value) return
    if (picker.uploading > 0) return void toast('图片上传中，请稍候')
    const reason = entry('reasonsType')
    if (lists.value.reasonsType.length && selected('reasonsType')?.needVoucher && pictures.value.length === 0) {
      return void toast('请上传图片凭证')
    }
    if (refundRemark.value.trim() === '') return void toast('请详细填写申请说明')
    if (code.value === '') return void toast('参数有误，请返回重新申请')
    const pick = entry('pickType')
    const pack = entry('packageType')
    const back = entry('returnType')
    btnLoading.value = true
    try {
      const env = await orderApi.addRefund({
        addr_code: addr.value?.code ?? '', order_no: order_no.value, serviceCode: code.value, serviceName: name.value,
        reasonsCode: reason.code, reasonsName: reason.name, pickCode: pick.code, pickName: pick.name,
        packageCode: pack.code, packageName: pack.name, returnCode: back.code, returnName: back.name,
        refundRemark: refundRemark.value, pictures: pictures.value.join('|'),
      })
      if (env.code !== 1) {
        btnLoading.value = false
        return void notice(env.info)
      }
      await notice(env.info)
      // The form stays busy: it is replaced by the order details, so nothing can be sent twice.
      const done = env.data.order_no || order_no.value
      redirectTo({ url: link('/pages/users/order/details', { order_no: done }), below: spentBeneath(done) })
    } catch (reason) {
      // The form keeps every choice, the pictures and the description for another try.
      btnLoading.value = false
      sayLost(reason)
    }
  }

  return {
    order_no, code, name, lists, indexes, rows, refund_money, order_money, pictures, refundRemark, addr, loadState,
    btnLoading, picker, showAddr, showMoney, deduction,
    onHandBack: { address: (chosen: Record<string, unknown>) => void (addr.value = decodeAddress(chosen)) },
    onLoad, load, choose, setRemark, toAddr, submit,
  }
}
