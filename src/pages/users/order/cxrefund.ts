/*
 * Holds the state and actions of the screen for one refund request. Opening it stores the order
 * number and fetches the record, from which the status view, the facts, the amounts and the
 * footer's action are all computed. The footer's two requests share one busy flag; when one is
 * accepted, the new status is shown at once and the record is then fetched again in the
 * background.
 */
import { computed, ref, shallowRef } from 'vue'
import * as orderApi from '@/core/api/order'
import { navigateTo } from '@/core/navigation/nav'
import { link, type LoadQuery } from '@/core/navigation/routes'
import { platform } from '@/core/platform'
import type { Envelope } from '@/core/request'
import { notice, sayLost, toast } from '@/core/ui'
import type { LoadState } from '@/core/loadState'
import { createPicturePicker } from './refund-pictures'
import {
  refundAmounts, refundFacts, requestAddressText, statusView,
  storeAddressText, type Carrier, type RefundGoods, type RefundRecord,
} from './refund-status'

/** The request status: the request and its state, the shipping both ways, and the return form while the shop waits. */
export function createCxrefundScreen() {
  const order_no = ref('')
  const goods = shallowRef<RefundGoods | null>(null)
  const order_refund = shallowRef<RefundRecord | null>(null)
  const companyType = shallowRef<Carrier[]>([])
  const companyIndex = ref(0)
  const send_number = ref('')
  const pictures = ref('')
  const loadState = ref<LoadState>('loading')
  const btnLoading = ref(false)

  // One address is held at a time: a finished upload overwrites it, and a removal clears it only
  // if the removed picture is the one held, so removing an older picture can't wipe a newer
  // address.
  const picker = createPicturePicker(1, {
    uploaded: (url) => void (pictures.value = url),
    removed: (url) => void (pictures.value === url && (pictures.value = '')),
  })

  // Status -1 stands in while no record is loaded, so `statusView` has to accept it.
  const view = computed(() => statusView(order_refund.value?.status ?? -1))
  const facts = computed(() => (order_refund.value ? refundFacts(order_refund.value) : []))
  const amounts = computed(() => (order_refund.value ? refundAmounts(goods.value, order_refund.value) : []))
  const requestAddress = computed(() => (order_refund.value ? requestAddressText(order_refund.value) : ''))
  // Undefined while the company list is empty; `sendBack` then sends an empty code and name.
  const carrier = computed(() => companyType.value[companyIndex.value])

  async function fetchRecord() {
    const env = await orderApi.refundCx({ order_no: order_no.value })
    // A refusal returns normally instead of throwing, so `load` still ends on 'ready' and the
    // values already held stay as they were.
    if (env.code !== 1) return void notice(env.info)
    goods.value = env.data.order_item
    order_refund.value = env.data.order_refund
    companyType.value = env.data.company
    // The shopper's choice survives a refetch while it still fits: with three companies returned,
    // index 2 stays and index 3 falls back to 0.
    if (companyIndex.value >= companyType.value.length) companyIndex.value = 0
  }

  async function load() {
    loadState.value = 'loading'
    try {
      await fetchRecord()
      loadState.value = 'ready'
    } catch {
      loadState.value = 'failed'
    }
  }

  function onLoad(query: LoadQuery<'/pages/users/order/cxrefund'>) {
    order_no.value = query.order_no ?? ''
    void load()
  }

  async function copy(text: string) {
    try {
      await platform.media.setClipboardData(text)
      void toast('复制成功')
    } catch {
      void toast('复制失败，请长按手动复制')
    }
  }

  const copyOrderNo = () => copy(order_refund.value?.order_no ?? order_no.value)
  const copyStoreAddress = () => order_refund.value && copy(storeAddressText(order_refund.value))

  function goGoods() {
    if (goods.value) navigateTo({ url: link('/pages/goods/goods', { code: goods.value.goods_code }) })
  }

  function truck(code: string, number: string) {
    navigateTo({ url: link('/pages/users/order/truck', { order_no: order_refund.value?.order_no ?? order_no.value, code, number }) })
  }

  function chooseCompany(index: number) {
    // Positions outside the list are ignored, so the index keeps pointing at an existing company.
    if (index >= 0 && index < companyType.value.length) companyIndex.value = index
  }

  function setSendNumber(value: string) {
    send_number.value = value
  }

  /** Runs one request of the footer; a second tap while it (or its dialog) is under way sends nothing. */
  async function once(task: () => Promise<Envelope>, shownStatus: number) {
    if (btnLoading.value) return
    btnLoading.value = true
    try {
      const env = await task()
      // Awaiting the notice keeps the button busy until the notice settles, on a refusal as well
      // as on success.
      if (env.code !== 1) return void (await notice(env.info))
      await notice(env.info)
      // The record sits in a `shallowRef`, so it is replaced by a copy; changing `status` in place
      // would not update the computed view and footer.
      if (order_refund.value) order_refund.value = { ...order_refund.value, status: shownStatus }
      // The record as the shop now holds it: the return parcel's lines, and whatever the shop did since.
      void fetchRecord().catch(() => undefined)
    } catch (reason) {
      // The form keeps what was typed for another try.
      sayLost(reason)
    } finally {
      // The background refetch is not awaited, so the button is freed while it may still be
      // running, and its failure leaves the status set above on show.
      btnLoading.value = false
    }
  }

  function sendBack() {
    const r = order_refund.value
    if (!r) return
    // Checked before `once`, because until the upload finishes `pictures` doesn't hold the new
    // address and the form would be sent without it.
    if (picker.uploading > 0) return void toast('图片上传中，请稍候')
    return once(
      () =>
        orderApi.updateRefund({
          id: r.id, companyCode: carrier.value?.code ?? '', companyName: carrier.value?.name ?? '', order_no: r.order_no,
          send_number: send_number.value, send_pic: pictures.value,
        }),
      4,
    )
  }

  function confirmReceipt() {
    const r = order_refund.value
    if (!r) return
    return once(() => orderApi.qrRefund({ id: r.id, order_no: r.order_no }), 7)
  }

  function onFooter() {
    const r = order_refund.value
    if (!r) return
    // The action follows the status on show, so the status set by `once` already decides what the
    // next tap does.
    switch (view.value.action) {
      case 'reapply':
        return navigateTo({ url: link('/pages/users/order/refund', { order_no: r.order_no }) })
      case 'send':
        return void sendBack()
      case 'confirm':
        return void confirmReceipt()
      default:
        return // inactive
    }
  }

  return {
    order_no, goods, order_refund, companyType, companyIndex, send_number, pictures, loadState, btnLoading, picker, view,
    facts, amounts, requestAddress, carrier,
    onLoad, load, copyOrderNo, copyStoreAddress, goGoods, truck, chooseCompany, setSendNumber, sendBack, confirmReceipt,
    onFooter,
  }
}
