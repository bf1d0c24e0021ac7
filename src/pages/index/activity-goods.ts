import { computed, ref, shallowRef } from 'vue'
import { getBiggoodsData, getDjgoodsData, getGoodsList, getHdgoodsData } from '@/core/api'
import type { Envelope } from '@/core/request'
import { text } from '@/core/decode'
import { platform } from '@/core/platform'
import { createPagedList } from '@/core/paging'
import { gotoBanner } from '@/core/navigation/links'
import { getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/core/navigation/nav'
import { HOME_ROUTE, link, type LoadQuery } from '@/core/navigation/routes'
import { rpx } from '@/core/format'
import type { GoodsEntry } from '@/components/goods/flags'
import { GOODS_LIST_TEXTS } from '@/components/loadMoreTexts'
import { BACK_TOP_AT_SHORT, useBackTop } from '@/components/useBackTop'

export interface ActivityBanner {
  img?: string
  rule?: string
  /** The special area's colour, e.g. "rgba(5,41,138,1)". */
  background?: string
}

export interface ActivityCategory {
  id?: number | string
  name: string
  list: GoodsEntry[]
}

/** The special area's colour while the server names none. */
export const DEFAULT_AREA_COLOR = 'rgba(5,41,138,1)'

/** The two area screens: one with a category bar and a layout switch, one showing its first category only. */
export interface AreaKind {
  /** The list type when the query names none. */
  defaultType: string
  /** Past this offset (design units) the header turns solid and the title shows. */
  topTabAt: number
  /** Whether the shopper picks among the categories; otherwise the first one is the area's only list. */
  categories: boolean
}

export const ACTIVITY_AREA: AreaKind = { defaultType: 'Hongdong', topTabAt: 1230, categories: true }
export const SPECIAL_AREA: AreaKind = { defaultType: 'Womangoods', topTabAt: 850, categories: false }

/** The two promotion screens: a banner, then one list of one type. */
export interface PromoKind {
  title: string
  type: string
  fetchData: () => Promise<Envelope<{ banner: ActivityBanner[] }>>
}

export const LOW_PRICE: PromoKind = { title: '低价促销', type: 'dijia', fetchData: () => getDjgoodsData() }
export const SUBSIDY: PromoKind = { title: '百元补贴', type: 'bighb', fetchData: () => getBiggoodsData() }

/** The special area takes the colour of its first banner. */
export function areaColor(banners: readonly ActivityBanner[]): string {
  const colour = banners[0]?.background
  return typeof colour === 'string' && colour.trim() !== '' ? colour : DEFAULT_AREA_COLOR
}

/** The goods area behind the cards: the same colour at opacity 0.9 (an opaque colour ends in "1)"). */
export function goodsAreaColor(colour: string): string {
  return colour.replace(/1\)\s*$/, '0.9)')
}


const hasId = (cate: ActivityCategory | undefined): cate is ActivityCategory =>
  !!cate && cate.id !== undefined && cate.id !== null && cate.id !== ''

function openGoods(item: GoodsEntry) {
  if (item.code === undefined || item.code === null || item.code === '') return
  navigateTo({ url: link('/pages/goods/goods', { code: text(item.code) }) })
}

/** An area screen opened straight from a link has nothing beneath it: back leads home. */
function back() {
  if (getCurrentPages().length <= 1) reLaunch({ url: HOME_ROUTE })
  else navigateBack({ delta: 1 })
}

/** The activity area and the special area: banners, categories and a goods list per category. */
export function createAreaScreen(kind: AreaKind) {
  const type = ref(kind.defaultType)
  const bannerList = shallowRef<ActivityBanner[]>([])
  // Until the server answers there is one unnamed category with nothing in it.
  const cateList = ref<ActivityCategory[]>([{ name: '', list: [] }])
  const scrollIndex = ref(0)
  const isListVertical = ref<0 | 1>(0)
  const { isTop, track: trackBackTop } = useBackTop(BACK_TOP_AT_SHORT)
  const topTab = ref(false)
  const mtop = ref(0)
  const contentText = GOODS_LIST_TEXTS
  /** The banners and categories are asked again at the next start-over (a show), not at a category change. */
  let headerDue = false

  const selectedIndex = () => (kind.categories ? scrollIndex.value : 0)
  const selected = () => cateList.value[selectedIndex()]

  // Every answer lands in the category selected when it arrives; choosing another category starts over,
  // which drops an answer still on its way for the one before, so each category keeps only its own goods.
  const goods = createPagedList<GoodsEntry>({
    fetch: (page) => getGoodsList({ page, type: type.value, cateid: selected()?.id }),
    apply(entries, replace) {
      const cate = selected()
      if (cate) cate.list = replace ? entries : [...cate.list, ...entries]
    },
    async prelude() {
      if (headerDue) {
        const env = await getHdgoodsData({ type: type.value })
        headerDue = false
        // The answer's code is not looked at; what it carries replaces the screen's banners and categories.
        bannerList.value = env.data.banner
        cateList.value = env.data.goods_cate
        // The selected category survives a reload unless the area now has fewer categories.
        if (scrollIndex.value >= cateList.value.length) scrollIndex.value = 0
      }
      // A category the server has not named (no id) has no pages to ask for.
      if (!hasId(selected())) return { entries: selected()?.list ?? [], nextPage: 1, status: 'noMore' }
    },
  })
  const { page, loadstatus, isRefresh } = goods

  const cateGoods = computed<GoodsEntry[]>(() => selected()?.list ?? [])
  const color = computed(() => areaColor(bannerList.value))
  const goodsColor = computed(() => goodsAreaColor(color.value))

  function onLoad(query: LoadQuery<'/pages/index/hdgoods'>) {
    mtop.value = platform.app.statusBarHeight()
    const asked = query.type
    if (typeof asked === 'string' && asked !== '') type.value = asked
  }

  /** Every show asks for the banners and categories, then page 1 of the selected category; what is shown stays until then. */
  function onShow() {
    headerDue = true
    void goods.reload()
  }

  function onReachBottom() {
    if (!hasId(selected())) return
    void goods.loadMore()
  }

  function onPageScroll(scrollTop: number) {
    topTab.value = scrollTop > rpx(kind.topTabAt)
    trackBackTop(scrollTop)
  }

  /** Selects a category (the selected one too); its goods stay shown until page 1 replaces them. */
  function changeCate(index: number) {
    if (!kind.categories || !cateList.value[index]) return
    scrollIndex.value = index
    void goods.restart()
  }

  function changeListVertical() {
    if (!kind.categories) return
    isListVertical.value = isListVertical.value ? 0 : 1
  }

  return {
    kind, type, bannerList, cateList, scrollIndex, isListVertical, page, loadstatus, isRefresh, isTop, topTab,
    mtop, contentText, cateGoods, color, goodsColor, retry: goods.retry, loaded: goods.loaded,
    onLoad, onShow, onReachBottom, onPageScroll,
    changeCate, changeListVertical, back, goGoods: openGoods, gotoBanner,
  }
}

export type AreaScreen = ReturnType<typeof createAreaScreen>

/** The low-price and subsidy screens: a banner and one list of goods rows. */
export function createPromoScreen(kind: PromoKind) {
  const bannerList = shallowRef<ActivityBanner[]>([])
  const { isTop, track: trackBackTop } = useBackTop(BACK_TOP_AT_SHORT)
  const contentText = GOODS_LIST_TEXTS

  // Nothing is cleared before a reload: the banner answer, then the first page, replace what is shown.
  const goods = createPagedList<GoodsEntry>({
    fetch: (page) => getGoodsList({ page, type: kind.type }),
    async prelude() {
      bannerList.value = (await kind.fetchData()).data.banner
    },
  })
  const { list: goodsList, page, loadstatus, isRefresh } = goods

  function onShow() {
    void goods.reload()
  }

  function onReachBottom() {
    void goods.loadMore()
  }

  function onPageScroll(scrollTop: number) {
    trackBackTop(scrollTop)
  }

  return {
    kind, bannerList, goodsList, page, loadstatus, isRefresh, isTop, contentText, retry: goods.retry,
    loaded: goods.loaded,
    onShow, onReachBottom, onPageScroll, goGoods: openGoods, gotoBanner,
  }
}

export type PromoScreen = ReturnType<typeof createPromoScreen>
