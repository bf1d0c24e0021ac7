import { computed, ref, shallowRef } from 'vue'
import { defineStore } from 'pinia'
import { getGoodsList, getIndexData } from '@/core/api'
import type { Envelope } from '@/core/request'
import { platform } from '@/core/platform'
import { createPagedList } from '@/core/paging'
import { goDetailPage, gotoBanner } from '@/core/navigation/links'
import { navigateTo, pageScrollTo } from '@/core/navigation/nav'
import { LOGIN_ROUTE, link } from '@/core/navigation/routes'
import { text } from '@/core/decode'
import { rpx } from '@/core/format'
import { useSession } from '@/core/session'
import type { GoodsEntry } from '@/components/goods/flags'
import type { IndexAnswer } from '@/core/api/records/goods'
import type { Banner } from '@/core/api/records/content'
import { GOODS_LIST_TEXTS } from '@/components/loadMoreTexts'
import type { LoadState } from '@/core/loadState'
import { createPin } from './pinLine'
import { useBackTop } from '@/components/useBackTop'

export type { Banner }

export interface Category {
  id?: number | string
  name?: string
  list: GoodsEntry[]
}

/** Past this offset (design units) the header and the category bar stay pinned at the top, until the view has
 * measured where the bar really meets the header (`pinLine`). */
export const PIN_AT = 1176

/** The header area's height under the status bar, and the category bar's (design units), until measured. */
export const HEADER_UNITS = 248
export const CATE_BAR_UNITS = 88

/** The five entry icons under the carousel, left to right. */
export const ENTRIES = [
  { label: '玩转Brin拼', icon: '/static/index/wzbrn_entry_icon.png', path: 'news/newsInfo?id=wzbrn', badge: '/static/index/hot_icon.png' },
  { label: '收益排行', icon: '/static/index/syph_entry_icon.png', path: 'index/paihang' },
  { label: '补漏神器', icon: '/static/index/blsq_entry_icon.png', path: 'index/pickup' },
  { label: '低价促销', icon: '/static/index/djcx_entry_icon.png', path: 'index/djgoods' },
  { label: '百元补贴', icon: '/static/index/shfw_entry_icon.png', path: 'index/biggoods' },
] as const

/** The category the server names "热销" shows the animated picture instead of its name. */
export const HOT_CATEGORY = '热销'


/** The promo popup shows once per app start: a relaunch creates the tab anew, but not the app. */
const usePopupMemory = defineStore('homePopup', { state: () => ({ shown: false }) })

/** The home tab: carousel, entries, recommendations and the goods of one category at a time. */
export function createIndexTab() {
  const session = useSession()
  const popupMemory = usePopupMemory()

  const bannerList = shallowRef<Banner[]>([])
  const tjbanner = shallowRef<Banner[]>([])
  const current = ref(0)
  // Until the server answers there is one unnamed category with nothing in it.
  const cateList = ref<Category[]>([{ name: '', list: [] }])
  const scrollIndex = ref(0)
  const isListVertical = ref<0 | 1>(0)
  const pin = createPin(() => rpx(PIN_AT))
  const { topTab, line: pinLine, setPinLine } = pin
  const { isTop, track: trackBackTop } = useBackTop()
  const contentText = GOODS_LIST_TEXTS
  const searchText = ref('')
  const mtop = ref(0)
  /** Where the pinned category bar sits: right under the header once measured, at the design's line before. */
  const barTop = computed(() => ({ top: pinLine.value ? `${pinLine.value.top}px` : `calc(${mtop.value + HEADER_UNITS} * var(--rpx))` }))
  const popup_url = shallowRef<Banner | false>(false)
  /** The home data's own load: the goods area waits on it, and a failure offers it again. */
  const loadState = ref<LoadState>('loading')

  const selected = () => cateList.value[scrollIndex.value]

  // One page counter for the tab: every answer lands in the category selected when it arrives, and
  // choosing a category starts over, which drops any answer still on its way for the one before.
  const goods = createPagedList<GoodsEntry>({
    fetch: (page) => getGoodsList({ page, cateid: selected()?.id, type: 'index' }),
    firstPage: 1,
    apply(entries, replace) {
      const cate = selected()
      if (cate) cate.list = replace ? entries : [...cate.list, ...entries]
    },
  })
  const { page, loadstatus, isRefresh } = goods

  const hasLogin = computed(() => session.hasLogin)
  const cateGoods = computed<GoodsEntry[]>(() => selected()?.list ?? [])

  async function onCreated() {
    mtop.value = platform.app.statusBarHeight()
    await loadIndex()
  }

  async function loadIndex() {
    loadState.value = 'loading'
    let env: Envelope<IndexAnswer | null> | null
    try {
      env = await getIndexData()
    } catch {
      // The defaults stay; the goods area says the load failed and offers it again.
      loadState.value = 'failed'
      return
    }
    // The answer is taken whatever its code; only what it carries replaces the defaults.
    const data = env?.data ?? null
    if (!data) {
      loadState.value = 'failed'
      return
    }
    bannerList.value = data.banner
    tjbanner.value = data.tjbanner
    cateList.value = data.goods_cate
    const popup = data.popup_url
    if (popup && !popupMemory.shown) {
      popupMemory.shown = true
      popup_url.value = popup
    } else {
      popup_url.value = false
    }
    scrollIndex.value = 0
    const first = cateList.value[0]
    // The first category's page 1 came inside the answer: the next reach-bottom asks for page 2.
    if (first) goods.seed(first.list, 2)
    else goods.seed([], 1, 'noMore')
    loadState.value = 'ready'
  }

  /** Where an element of the tab begins on the page, from where it is on the screen now. */
  function pageOffset(screenTop: number, frameTop: number) {
    return pin.scrolled() + screenTop - frameTop
  }

  function onPageScroll(scrollTop: number) {
    pin.track(scrollTop)
    trackBackTop(scrollTop)
  }

  function onReachBottom() {
    const cate = selected()
    // Nothing to ask for before the server has named a category.
    if (!cate || cate.id === undefined || cate.id === null) return
    void goods.loadMore()
  }

  /**
   * Selects a category (the selected one too): its list starts over from page 1. `listTop`, where the
   * goods list begins on the page (pixels), lets a shopper scrolled past it land on the new list's first row.
   */
  function changeCate(index: number, listTop?: number) {
    if (!cateList.value[index]) return
    scrollIndex.value = index
    const cate = selected()
    if (!cate || cate.id === undefined || cate.id === null) return
    // The first row lands right under the pinned header and bar; the bar stays pinned.
    const line = pinLine.value
    const under = line ? line.top + line.bar : rpx(mtop.value + HEADER_UNITS + CATE_BAR_UNITS)
    const target = Math.max(pin.at() + 1, (listTop ?? 0) - under)
    if (pin.scrolled() > target) pageScrollTo({ scrollTop: target, duration: 0 })
    void goods.restart()
  }

  function changeListVertical() {
    isListVertical.value = isListVertical.value ? 0 : 1
  }

  /** A tap on the search box opens the search screen. */
  function toSearch() {
    navigateTo({ url: link('/pages/index/search') })
  }

  /** Either icon of the search box searches for what the box holds. */
  function searchGoods() {
    navigateTo({ url: link('/pages/index/search', { key: searchText.value }) })
  }

  function goGoods(item: GoodsEntry) {
    if (item.code === undefined || item.code === null || item.code === '') return
    navigateTo({ url: link('/pages/goods/goods', { code: text(item.code) }) })
  }

  function toLoginPage() {
    navigateTo({ url: link(LOGIN_ROUTE) })
  }

  /** Closed, the popup stays away until the app starts again. */
  function closePopup() {
    popup_url.value = false
  }

  /** The popup's picture follows its rule; the popup has done its work and closes. */
  function openPopup(popup: Banner) {
    popup_url.value = false
    gotoBanner(popup)
  }

  return {
    bannerList, tjbanner, current, cateList, scrollIndex, isListVertical, topTab, barTop, setPinLine, isTop,
    page, loadstatus, isRefresh, retry: goods.retry, loaded: goods.loaded, contentText, searchText, mtop, popup_url,
    loadState, loadIndex, hasLogin, cateGoods,
    onCreated, onPageScroll, onReachBottom,
    changeCate, changeListVertical, toSearch, searchGoods, goGoods, toLoginPage,
    closePopup, openPopup, gotoBanner, goDetailPage, pageOffset,
  }
}
