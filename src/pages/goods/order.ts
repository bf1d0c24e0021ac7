import { computed, ref } from 'vue'
import type { LoadState } from '@/core/loadState'
import { getGoodsOne } from '@/core/api/goods-detail'
import type { Address } from '@/core/api/records/address'
import type { OrderGoods } from '@/core/api/records/goods-detail'
import * as orderApi from '@/core/api/order'
import { navigateTo } from '@/core/navigation/nav'
import { link, type LoadQuery } from '@/core/navigation/routes'
import { notice, SEND_FAILED, toast } from '@/core/ui'
import type { Envelope } from '@/core/request'
import { formatSpec } from '@/core/format'
import {
  aloneSubsidy, groupChoiceProblem, losers, orderItems, orderTotals, perPersonRed, redPacketLine, unitPrice,
  type GroupMode, type GroupScheme, type OrderItem,
} from './order-amounts'

export const GROUP_NOTICE =
  '拼团商品均为特殊补贴活动商品，购买或拼中商品后，暂不接受退货。如需退货退款的，本平台有权扣除买方已使用的该活动商品的佣金,红包及运费后向买方退还剩余款项，且退换货的快递费用由买方自行承担。请确认后再下单。'
export const ALONE_NOTICE =
  '单独购商品如需退货退款的，本平台有权扣除买方已使用的商品的佣金.红包及运费后向买方退还剩余款项，且退换货的快递费用由买方自行承担。请确认后再下单。'

/** A submit whose answer never came: nothing was decided, so the same tap may be tried again. */
export { SEND_FAILED }

export const ADDR_CHOOSER = link('/pages/users/addr/list', { ret: 1 })

export type { Address, OrderGoods }

/** The order confirmation: the address, the goods, the amounts and the group choice, then create and attach. */
export function createOrderScreen() {
  const post_code = ref('')
  const goods = ref<OrderGoods>({})
  const goods_item = ref<OrderItem>({})
  const addr = ref<Address | null>({})
  const good_num = ref<string | number>(1)
  const buytype = ref<string | number>(0)
  const goods_sku = ref('')
  const good_spec = ref('')
  const goods_price = ref<string | number>(0)
  const real_total = ref<string | number>(0)
  const discountPrice = ref<string | number>(0)
  const desc = ref('')
  const group_scheme = ref<GroupScheme[]>([{ ctnum: 0, yesnum: 0 }])
  const group_hbms = ref<GroupMode[]>([])
  const group_hbffms = ref<GroupMode[]>([
    { id: 1, name: '所有人领取' },
    { id: 2, name: '新用户领取' },
  ])
  const schemeIndex = ref(0)
  const hbmsIndex = ref(0)
  const hbffmsIndex = ref(0)
  const discount_rate = ref<number>(100)
  const ptcode = ref('')
  const is_xieyi = ref(true)
  const ptgmxz = ref(GROUP_NOTICE)
  const showNotice = ref(false)
  /** Set while a create and its attach are under way, so a second tap sends nothing. */
  const btnLoading = ref(false)
  /** The goods answer: awaited, in, or failed (offered again). */
  const loadState = ref<LoadState>('loading')
  /** The goods answer was a refusal (its notice shown): the screen counts as answered, with the defaults. */
  const refused = ref(false)
  /**
   * The order this confirmation created, once the server answered; every later tap works on it, so one
   * confirmation never makes a second order. `attachedTo` is the address code the server last accepted for it.
   */
  const order_no = ref('')
  let attachedTo: string | null = null

  const isGroup = computed(() => Number(buytype.value) === 1)
  const quantity = computed(() => Number(good_num.value) || 0)
  const hasAddr = computed(() => !!addr.value && addr.value.code !== undefined && addr.value.code !== null && addr.value.code !== '')
  const scheme = computed(() => group_scheme.value[schemeIndex.value])
  const mode = computed(() => group_hbms.value[hbmsIndex.value])
  const loserCount = computed(() => losers(scheme.value))
  const hbPrice = computed(() => perPersonRed(goods_item.value.group_reward_red, loserCount.value))
  const subsidy = computed(() => aloneSubsidy(goods_item.value.group_reward_red, quantity.value))
  const price = computed(() => unitPrice(goods_price.value, quantity.value))
  const showDiscount = computed(() => !isGroup.value && Number(discount_rate.value) !== 100)
  /** The distribution choice belongs to the gift-to-friends mode of a new group. */
  const showHbffms = computed(() => Number(mode.value?.id) === 1)
  const redLine = computed(() =>
    redPacketLine({
      groupBuy: isGroup.value,
      modes: group_hbms.value,
      mode: mode.value,
      ptcode: ptcode.value,
      perPerson: hbPrice.value,
      reward: goods_item.value.group_reward_red,
      subsidy: subsidy.value,
    }),
  )
  const vipEntry = computed(() => Number(goods.value.vip_entry) > 0)
  const specText = computed(() => formatSpec(good_spec.value))

  function onLoad(query: LoadQuery<'/pages/goods/order'>) {
    post_code.value = query.code ?? ''
    buytype.value = query.buytype ?? 0
    good_num.value = query.good_num ?? 1
    goods_sku.value = query.goods_sku ?? ''
    ptcode.value = query.ptcode ?? ''
    if (!isGroup.value) ptgmxz.value = ALONE_NOTICE
    loadGoods()
  }

  function loadGoods() {
    loadState.value = 'loading'
    refused.value = false
    getGoodsOne({ code: post_code.value }).then(
      (res) => {
        if (res.code !== 1) {
          refused.value = true
          loadState.value = 'ready'
          return void notice(res.info)
        }
        const data = res.data
        goods.value = data.goods
        // An address the shopper picked while the goods were on their way stays.
        if (!hasAddr.value) addr.value = data.addr
        group_scheme.value = data.group_scheme
        group_hbms.value = data.group_hbms
        discount_rate.value = data.discount_rate
        workOut()
        loadState.value = 'ready'
      },
      () => void (loadState.value = 'failed'),
    )
  }

  // The goods total and the amount to pay are fixed once the goods arrive; picking a scheme does not change them.
  function workOut() {
    const item = (goods.value.items ?? []).find((i) => i.goods_sku === goods_sku.value)
    goods_item.value = item ?? {}
    good_spec.value = item?.goods_spec ?? ''
    const totals = orderTotals(goods_item.value, quantity.value, isGroup.value, discount_rate.value)
    goods_price.value = totals.goods_price
    real_total.value = totals.real_total
    discountPrice.value = totals.discount
  }

  const selectScheme = (i: number) => (schemeIndex.value = i)
  const selectHbms = (i: number) => (hbmsIndex.value = i)
  const selectHbffms = (i: number) => (hbffmsIndex.value = i)
  const toggleXieyi = () => (is_xieyi.value = !is_xieyi.value)
  const openNotice = () => (showNotice.value = true)
  const closeNotice = () => (showNotice.value = false)
  const setDesc = (v: string) => (desc.value = v)

  function toAddr() {
    navigateTo({ url: ADDR_CHOOSER })
  }

  /** "立即支付": the notice must be accepted first. */
  function submit() {
    if (!is_xieyi.value) return void notice('请阅读并同意购买须知')
    void pay()
  }

  /** "已知晓，去支付" in the notice popup accepts the notice and pays. */
  function confirmNotice() {
    is_xieyi.value = true
    void pay()
  }

  async function pay() {
    showNotice.value = false
    if (btnLoading.value) return
    if (loadState.value === 'loading') return void notice('商品信息加载中，请稍后再试')
    if (loadState.value === 'failed') return void notice('商品信息加载失败，请点击“重新加载”')
    if (!hasAddr.value) {
      await notice('请先添加收货地址')
      toAddr()
      return
    }
    // Without the variant the order would name no item; the goods have not arrived or the SKU is gone.
    if (goods_item.value.id === undefined || goods_item.value.id === null || goods_item.value.id === '') {
      return void notice('商品信息加载中，请稍后再试')
    }
    const addr_code = addr.value!.code ?? ''
    const payRoute = isGroup.value ? '/pages/goods/ptpay' : '/pages/goods/pay'
    if (order_no.value && attachedTo === String(addr_code)) {
      // Back on a confirmation whose order exists: pay that order rather than make another.
      void toast('订单已提交，请完成支付')
      return navigateTo({ url: link(payRoute, { order_no: order_no.value }) })
    }
    const base = {
      desc: desc.value,
      addr_code,
      items: orderItems(post_code.value, goods_item.value.id, good_num.value),
      buytype: buytype.value,
    }
    let groupChoice: Omit<orderApi.GroupOrderCreateParams, keyof typeof base> | null = null
    if (isGroup.value) {
      const problem = groupChoiceProblem(group_scheme.value, group_hbms.value, scheme.value, mode.value)
      if (problem) return void notice(problem)
      groupChoice = {
        scheme_id: scheme.value!.id,
        hbms_id: mode.value!.id,
        hbffms_id: group_hbffms.value[hbffmsIndex.value]?.id ?? 1,
        ptcode: ptcode.value,
      }
    }
    btnLoading.value = true
    try {
      if (!order_no.value) {
        const create = groupChoice ? orderApi.ptorderCreate({ ...base, ...groupChoice }) : orderApi.orderCreate(base)
        const created = await create
        if (created.code !== 1) return void notice(created.info)
        order_no.value = created.data.order_no
      }
      // A retry after a failed address step, or after the shopper picked another address, reuses the order.
      const attach = isGroup.value ? orderApi.ptupperfect : orderApi.upperfect
      const attached: Envelope = await attach({ code: addr_code, order_no: order_no.value })
      if (attached.code !== 1) return void notice(attached.info)
      attachedTo = String(addr_code)
      navigateTo({ url: link(payRoute, { order_no: order_no.value }) })
    } catch (reason) {
      // Login codes and notices have been dealt with by the request function; a lost answer is said here.
      if (typeof reason === 'string') void toast(SEND_FAILED)
    } finally {
      btnLoading.value = false
    }
  }

  return {
    post_code, goods, goods_item, addr, good_num, buytype, goods_sku, good_spec, goods_price, real_total, discountPrice,
    desc, group_scheme, group_hbms, group_hbffms, schemeIndex, hbmsIndex, hbffmsIndex, discount_rate, ptcode, is_xieyi,
    ptgmxz, showNotice, btnLoading, loadState, refused, order_no, isGroup, hasAddr, loserCount, hbPrice, subsidy, price, showDiscount, showHbffms,
    redLine, vipEntry, specText,
    onHandBack: { address: (chosen: Address) => void (addr.value = chosen) },
    onLoad, retry: loadGoods, selectScheme, selectHbms, selectHbffms, toggleXieyi, openNotice, closeNotice, setDesc, toAddr, submit,
    confirmNotice,
  }
}

export type OrderScreen = ReturnType<typeof createOrderScreen>
