/*
 * Builds the state and actions of the goods detail screen as one object of refs, computed values
 * and functions. `onLoad` must run first: it takes the goods code from the route and starts
 * separate requests for the goods, the barrage and, for a logged-in shopper, the favourite state
 * with the member rate. Their answers fill the refs, and the computed values rework them through
 * the goods rules into price, buttons and panel head. The choice panel writes the mode, group
 * code, chosen item and quantity, which `gotoOrder` checks together before it opens the order. A
 * lost goods answer can be asked for again with `retry`.
 */
import { computed, ref, type UnwrapNestedRefs } from 'vue'
import type { LoadState } from '@/core/loadState'
import { addCollect, delCollect } from '@/core/api'
import { getCollectOne, getDmHongbao, getGoods } from '@/core/api/goods-detail'
import { rpx } from '@/core/format'
import { cleanGoodsContent } from '@/core/html'
import { navigateTo, reLaunch } from '@/core/navigation/nav'
import { HOME_ROUTE, LOGIN_ROUTE, link, type LoadQuery } from '@/core/navigation/routes'
import type { ShareDescriptor } from '@/core/navigation/host'
import { platform } from '@/core/platform'
import { text } from '@/core/decode'
import type { BarrageNotice } from '@/core/api/records/goods-detail'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { notice, sayLost } from '@/core/ui'
import { toLogin, useSession } from '@/core/session'
import { openCustomerService, shareMiniProgram } from '@/core/wechat'
import {
  barrageTracks, buyButtons, discountAmount, hasDiscount, isVipEntry, panelHead, previewOrder, shownPrice,
  type GoodsRecord, type OpenGroup,
} from './goods-rules'
import {
  checkOrder, selectPtSpec as choosePtItem, selectSpec as chooseValue, selectedText,
  type ChosenItem, type ChosenValue, type SpecItem,
} from './spec-choice'

/**
 * Ends the title of a chat card after the goods name, and stands alone as the title on the
 * timeline.
 */
const SHARE_TITLE = 'Brin拼优选'

export type { BarrageNotice }

/**
 * Every call makes its own refs, `code` and `collecting`, so two goods screens in the page stack
 * do not disturb each other; only the session store is shared.
 */
export function createGoodsScreen() {
  const session = useSession()

  const goods = ref<Partial<GoodsRecord>>({})
  const bannerList = ref<string[]>([])
  const group_list = ref<OpenGroup[]>([])
  const vip_hd = ref(0)
  const favorite = ref(false)
  // 100 means no discount, so the VIP text and the discount stay hidden until `loadFavorite`
  // brings another rate.
  const discount_rate = ref<number>(100)
  const buytype = ref(0)
  const ptcode = ref('')
  const isct = ref(0)
  const specSelected = ref<ChosenValue[]>([])
  const specs_items = ref<ChosenItem>([])
  const vModelValue = ref(1)
  // The same figures `barrageTracks` gives for a 20 pixel status bar: 2 × 20 + 120 = 160 and 2 ×
  // 20 + 200 = 240. `onLoad` replaces them with the phone's own.
  const dwtop = ref<number[]>([160, 240])
  const isTop = ref(false)
  const sharestatus = ref(false)
  /** The choice panel is open. */
  const specShow = ref(false)
  /** Recent reward notices for the barrage; the view starts the barrage once they arrive. */
  const dmList = ref<BarrageNotice[]>([])
  /** The goods answer: awaited (placeholders, no buttons), in, or lost (offered again; the goods may well exist). */
  const loadState = ref<LoadState>('loading')

  // The code from the route. Requests use it before the goods answer is in, and `toFavorite` falls
  // back on it when the goods carry no code.
  let code = ''
  let collecting = false

  const hasLogin = computed(() => session.hasLogin)
  const vipName = computed(() => text(session.userInfo?.vip_name))
  const price = computed(() => shownPrice(goods.value))
  const showDiscount = computed(() => hasLogin.value && hasDiscount(discount_rate.value))
  const discountMoney = computed(() => discountAmount(price.value, discount_rate.value))
  const vipText = computed(() => (hasDiscount(discount_rate.value) ? 'VIP ' + discount_rate.value + '折' : ''))
  const buttons = computed(() => buyButtons(goods.value, isct.value))
  // The open groups are hidden for VIP entry goods and whenever the route brought a non-zero
  // `isct`.
  const showGroups = computed(() => !isVipEntry(goods.value) && isct.value === 0)
  const head = computed(() => panelHead(goods.value, specs_items.value, buytype.value, discount_rate.value))
  const selectedLine = computed(() => selectedText(specSelected.value))
  /** The description as the screen shows it; cleaned when first drawn, not while the first view waits. */
  const content = computed(() => cleanGoodsContent(goods.value.content))

  function loadGoods() {
    // `loadState` stays at "loading" on this path, so no buy buttons appear behind the notice; the
    // move home waits until it is closed.
    const leave = () => void notice('该商品或拼团可能已经结束，无法进行查询').then(() => reLaunch({ url: link(HOME_ROUTE) }))
    loadState.value = 'loading'
    getGoods({ code, ptcode: ptcode.value }).then(
      (res) => {
        // A refusal and an accepted answer without goods end the same way, through `leave`.
        const first = res.code === 1 ? res.data.goods : null
        if (!first) return leave()
        goods.value = first
        bannerList.value = first.slider
        group_list.value = res.data.group_list
        vip_hd.value = res.data.vip_hd
        loadState.value = 'ready'
      },
      // No answer says nothing about the goods: the shopper may ask again rather than be sent home.
      () => void (loadState.value = 'failed'),
    )
  }

  // A refusal or a lost answer only clears the favourite mark; `discount_rate` keeps its last
  // value, and the shopper is told nothing.
  function loadFavorite() {
    getCollectOne({ code }).then(
      (res) => {
        if (res.code !== 1) return void (favorite.value = false)
        favorite.value = res.data.favourite
        discount_rate.value = res.data.discount_rate
      },
      () => void (favorite.value = false),
    )
  }

  function loadBarrage() {
    getDmHongbao({ code }).then(
      (res) => {
        const notices = res.data
        // An empty list is not assigned, since a change of `dmList` is what the view waits for.
        if (res.code === 1 && notices.length > 0) dmList.value = notices
      },
      () => undefined,
    )
  }

  function onLoad(query: LoadQuery<'/pages/goods/goods'>) {
    dwtop.value = barrageTracks(platform.app.statusBarHeight())
    // `buyButtons` compares with the number 1, so the query text is converted; text that is no
    // number becomes 0.
    if (query.isct !== undefined) isct.value = Number(query.isct) || 0
    // Done before the check of the goods code, so the referrer is kept even when the link turns
    // out to name no goods.
    if (query.spid) platform.storage.set(STORAGE_KEYS.referrer, query.spid)
    if (!query.code) {
      void notice('参数有误，无法访问到商品').then(() => reLaunch({ url: link(HOME_ROUTE) }))
      return
    }
    code = query.code
    if (query.ptcode) ptcode.value = query.ptcode
    loadGoods()
    if (session.hasLogin) {
      loadFavorite()
      // The panel opens without waiting for the goods; until they arrive its head shows an empty
      // price and a stock of 0.
      if (ptcode.value) showSpec(1, ptcode.value)
    }
    loadBarrage()
  }

  function onPageScroll(scrollTop: number) {
    isTop.value = scrollTop > rpx(800)
  }

  /** Opens the choice panel: alone (0) or in a group (1), joining group `groupCode` when given. */
  function showSpec(type: 0 | 1, groupCode = '') {
    buytype.value = type
    // Without a group code this clears the one from an earlier opening or from the link; otherwise
    // a later purchase would still carry that group into the order.
    ptcode.value = groupCode
    specShow.value = true
  }

  function closeSpec() {
    specShow.value = false
  }

  function selectSpec(groupIndex: number, valueIndex: number) {
    const specs = goods.value.specs ?? []
    const choice = chooseValue(specs, goods.value.items ?? [], specs_items.value, groupIndex, valueIndex)
    // Only `specs` is replaced, in a copy of the record. The new choice is applied before any
    // refusal is shown.
    goods.value = { ...goods.value, specs: choice.specs }
    specSelected.value = choice.specSelected
    specs_items.value = choice.specs_items
    if (choice.refusal) void notice(choice.refusal)
  }

  // Takes a whole item at once instead of one value per group, and leaves the marks in
  // `goods.specs` as they were.
  function selectPtSpec(item: SpecItem) {
    const choice = choosePtItem(item)
    specs_items.value = choice.specs_items
    specSelected.value = choice.specSelected
  }

  function setQuantity(value: number | string) {
    // "2.7" becomes 2, while 0, -3, an empty text and "abc" all become 1. Stock is not considered
    // here.
    const n = Math.floor(Number(value))
    vModelValue.value = Number.isFinite(n) && n >= 1 ? n : 1
  }

  function gotoOrder() {
    const check = checkOrder({
      hasLogin: session.hasLogin,
      goodsCode: text(goods.value.code, code),
      item: specs_items.value,
      buytype: buytype.value,
      ptcode: ptcode.value,
      quantity: vModelValue.value,
    })
    // Opens the login screen directly rather than through `toLogin`, so no logout is run and the
    // burst limit does not apply.
    if (check.kind === 'login') return navigateTo({ url: link(LOGIN_ROUTE) })
    if (check.kind === 'refuse') return void notice(check.text)
    // The choice is kept; only the panel goes, so Back from the order or its payment finds the goods screen clean.
    closeSpec()
    navigateTo({ url: check.url })
  }

  function toFavorite() {
    if (collecting) return
    collecting = true
    // The direction is fixed at the tap; the mark flips only once the server accepts, so a refusal
    // leaves it unchanged.
    const call = favorite.value ? delCollect : addCollect
    call({ code: goods.value.code ?? code })
      .then(
        (res) => {
          if (res.code === 1) favorite.value = !favorite.value
          else void notice(res.info)
        },
        // A missing or expired session has already opened the login screen; a lost answer is said.
        sayLost,
      )
      .finally(() => {
        // Runs after success, refusal and loss alike; without it one failed call would block every
        // later tap.
        collecting = false
      })
  }

  // Puts the sharer's referrer code in as `spid`, which `onLoad` stores on the phone of whoever
  // opens the link.
  function sharePath(): string {
    return link('/pages/goods/goods', { code: text(goods.value.code, code), spid: text(session.userInfo?.referrer_code) })
  }

  function shareimg() {
    if (!session.hasLogin) return toLogin()
    if (sharestatus.value) return
    sharestatus.value = true
    void shareMiniProgram({
      title: text(goods.value.name) + '-' + SHARE_TITLE,
      imageUrl: text(goods.value.cover),
      path: sharePath(),
    }).finally(() => {
      // `shareMiniProgram` answers false instead of rejecting, so a failed share also frees the
      // button.
      sharestatus.value = false
    })
  }

  function onShareAppMessage(): ShareDescriptor | void {
    if (!session.hasLogin) return toLogin()
    return {
      title: text(goods.value.name) + '-' + SHARE_TITLE,
      path: sharePath(),
      imageUrl: text(goods.value.cover),
    }
  }

  function onShareTimeline(): ShareDescriptor | void {
    if (!session.hasLogin) return toLogin()
    // The timeline takes a bare query instead of a path; it is joined by hand, so the code must be
    // encoded or an "&" in it would start another parameter.
    return {
      title: SHARE_TITLE,
      query: 'spid=' + encodeURIComponent(text(session.userInfo?.referrer_code)),
      imageUrl: text(goods.value.cover),
    }
  }

  function kefu() {
    void openCustomerService()
  }

  function previewBanner(index: number) {
    // Tapping index 2 of a, b, c previews c, a, b; an index outside the list keeps the order.
    platform.media.previewImage(previewOrder(bannerList.value, index))
  }

  function previewPanelPicture() {
    const picture = head.value.picture
    if (picture) platform.media.previewImage([picture])
  }

  /** A group's countdown ran out: the row shows it has ended, without asking the server again. */
  function groupTimeup(groupCode: string) {
    const group = group_list.value.find((g) => g.code === groupCode)
    // `find` on the ref's list yields a reactive record, so this assignment alone redraws the row;
    // an unknown code changes nothing.
    if (group) group.status = 2
  }

  /** The goods' group list, the VIP tab and the guide that the detail's links open. */
  const openGroupList = () => navigateTo({ url: link('/pages/goods/ptlist', { code: text(goods.value.code) }) })
  const openVipTab = () => navigateTo({ url: link('/pages/tabBar/home', { tab: 'vipbrn' }) })
  const openGuide = () => navigateTo({ url: link('/pages/news/newsInfo', { id: 'wzbrn' }) })

  // `code` and `collecting` stay private. `retry` sends the code from the route again, with
  // whatever `ptcode` holds by then.
  return {
    goods, bannerList, group_list, vip_hd, favorite, discount_rate, buytype, ptcode,
    isct, specSelected, specs_items, vModelValue, dwtop, isTop, sharestatus, specShow, dmList, loadState,
    hasLogin, vipName, price, showDiscount, discountMoney, vipText, buttons, showGroups, head, selectedLine, content,
    onLoad, retry: loadGoods, onPageScroll, onShareAppMessage, onShareTimeline,
    showSpec, closeSpec, selectSpec, selectPtSpec, setQuantity, gotoOrder, toFavorite, shareimg, kefu,
    previewBanner, previewPanelPicture, groupTimeup, openGroupList, openVipTab, openGuide,
  }
}

/**
 * Derived from the returned object, so a member added there reaches the views' types by itself.
 */
export type GoodsScreen = ReturnType<typeof createGoodsScreen>
/** The screen as its views read it: refs unwrapped. */
export type GoodsView = UnwrapNestedRefs<GoodsScreen>
