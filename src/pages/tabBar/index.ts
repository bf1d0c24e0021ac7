import { computed, ref, shallowRef } from 'vue'
import { getGoodsList, getIndexData } from '@/core/api'
import type { Envelope } from '@/core/request'
import { platform } from '@/core/platform'
import { createPagedList } from '@/core/paging'
import { goDetailPage, gotoBanner } from '@/core/navigation/links'
import { navigateTo } from '@/core/navigation/nav'
import { LOGIN_ROUTE, link } from '@/core/navigation/routes'
import { list, record, text } from '@/core/decode'
import { rpx } from '@/core/format'
import { useSession } from '@/core/session'
import type { GoodsEntry } from '@/components/goods/flags'
import { GOODS_LIST_TEXTS } from '@/components/loadMoreTexts'

export interface Banner {
  img?: string
  background?: string
  content?: string
  rule?: string
}

export interface Category {
  id?: number | string
  name?: string
  list: GoodsEntry[]
}

/** Past this offset (design units) the back-to-top button shows. */
export const BACK_TOP_AT = 800
/** Past this offset (design units) the header and the category bar stay pinned at the top. */
export const PIN_AT = 1176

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

function categoriesOf(value: unknown): Category[] {
  return list(value, (entry) => {
    const c = record(entry)
    return { id: c.id as Category['id'], name: text(c.name), list: list<GoodsEntry>(c.list) }
  })
}


/** The home tab: carousel, entries, recommendations and the goods of one category at a time. */
export function createIndexTab() {
  const session = useSession()

  const bannerList = shallowRef<Banner[]>([])
  const tjbanner = shallowRef<Banner[]>([])
  const current = ref(0)
  const swiperDotIndex = ref(0)
  // Until the server answers there is one unnamed category with nothing in it.
  const cateList = ref<Category[]>([{ name: '', list: [] }])
  const scrollIndex = ref(0)
  const isListVertical = ref<0 | 1>(0)
  const topTab = ref(false)
  const isTop = ref(false)
  const contentText = GOODS_LIST_TEXTS
  const searchText = ref('')
  const mtop = ref(0)
  const popup_url = shallowRef<Banner | false>(false)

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
    let env: Envelope | null
    try {
      env = await getIndexData()
    } catch {
      // Nothing to say: the tab keeps its empty defaults.
      return
    }
    // The answer is taken whatever its code; only what it carries replaces the defaults.
    const data = (env?.data ?? null) as Record<string, unknown> | null
    if (!data || typeof data !== 'object') return
    bannerList.value = list<Banner>(data.banner)
    tjbanner.value = list<Banner>(data.tjbanner)
    cateList.value = categoriesOf(data.goods_cate)
    const popup = data.popup_url
    popup_url.value = popup && typeof popup === 'object' ? (popup as Banner) : false
    scrollIndex.value = 0
    const first = cateList.value[0]
    // The first category's page 1 came inside the answer: the next reach-bottom asks for page 2.
    if (first) goods.seed(first.list, 2)
    else goods.seed([], 1, 'noMore')
  }

  function onPageScroll(scrollTop: number) {
    topTab.value = scrollTop > rpx(PIN_AT)
    isTop.value = scrollTop > rpx(BACK_TOP_AT)
  }

  function onReachBottom() {
    const cate = selected()
    // Nothing to ask for before the server has named a category.
    if (!cate || cate.id === undefined || cate.id === null) return
    void goods.loadMore()
  }

  /** Selects a category (the selected one too): its list starts over from page 1. */
  function changeCate(index: number) {
    if (!cateList.value[index]) return
    scrollIndex.value = index
    const cate = selected()
    if (!cate || cate.id === undefined || cate.id === null) return
    void goods.restart()
  }

  function changeListVertical() {
    isListVertical.value = isListVertical.value ? 0 : 1
  }

  function swiperChange(index: number) {
    current.value = index
    swiperDotIndex.value = index
  }

  function clickDot(index: number) {
    swiperDotIndex.value = index
    current.value = index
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

  /** The popup stays closed until the tab is created again. */
  function closePopup() {
    popup_url.value = false
  }

  return {
    bannerList, tjbanner, current, swiperDotIndex, cateList, scrollIndex, isListVertical, topTab, isTop,
    page, loadstatus, isRefresh, retry: goods.retry, contentText, searchText, mtop, popup_url,
    hasLogin, cateGoods,
    onCreated, onPageScroll, onReachBottom,
    changeCate, changeListVertical, swiperChange, clickDot, toSearch, searchGoods, goGoods, toLoginPage,
    closePopup, gotoBanner, goDetailPage,
  }
}
