import { computed, ref, shallowRef } from 'vue'
import { getGoodsList, getPintuanData } from '@/core/api'
import { text } from '@/core/decode'
import { createPagedList } from '@/core/paging'
import { gotoBanner } from '@/core/navigation/links'
import { navigateTo } from '@/core/navigation/nav'
import { link } from '@/core/navigation/routes'
import type { GoodsEntry } from '@/components/goods/flags'
import type { NamedEntry } from '@/core/api/records/content'
import { GOODS_LIST_TEXTS } from '@/components/loadMoreTexts'
import { useBackTop } from '@/components/useBackTop'

export interface PintuanBanner {
  img?: string
  rule?: string
}

export interface PintuanCategory {
  id?: number | string
  name?: string
}

/** One entry of a filter picker: its `id` travels to the server (a server entry without one sends 0). */
export interface FilterEntry {
  id?: number | string
  name: string
}

/** The entry every picker starts on: it filters nothing. */
export const ALL_ENTRY: Readonly<FilterEntry> = Object.freeze({ id: 0, name: '全部' })

/** The red-packet amounts the shopper can filter by; fixed in the client. */
export const HB_TYPES: readonly FilterEntry[] = Object.freeze([
  ALL_ENTRY,
  { id: 1, name: '50元以上' },
  { id: 2, name: '100元以上' },
  { id: 3, name: '200元以上' },
])

/** What a picker reads: its own heading while "全部" is chosen, else the chosen entry's name. */
export function pickerLabel(entries: readonly FilterEntry[], index: number, heading: string): string {
  const entry = entries[index]
  return index === 0 || !entry ? heading : entry.name
}

/** The server's group sizes behind "全部", in the order they came. */
export function groupSizeEntries(schemes: readonly NamedEntry[]): FilterEntry[] {
  return [ALL_ENTRY, ...schemes]
}

/** The group-buy tab (key `pintuan`): banners, two filters, categories and goods in a scroll area of its own. */
export function createPintuanTab() {
  const bannerList = shallowRef<PintuanBanner[]>([])
  const current = ref(0)
  const cateList = shallowRef<PintuanCategory[]>([])
  const tabIndex = ref(0)
  const ptType = shallowRef<FilterEntry[]>([ALL_ENTRY])
  const ptindex = ref(0)
  const hbType = HB_TYPES
  const hbindex = ref(0)
  const isListVertical = ref<0 | 1>(0)
  const { isTop, track: trackBackTop } = useBackTop()
  const contentText = GOODS_LIST_TEXTS
  /** The banners, categories and group sizes are asked once, at the first start-over after the tab is created. */
  let headerDue = false

  // The three filters always travel together; a start-over drops an answer still on its way for the
  // selections before, so what shows always belongs to what is selected.
  const goods = createPagedList<GoodsEntry>({
    fetch: (page) =>
      getGoodsList({
        page,
        type: 'pintuan',
        cateid: cateList.value[tabIndex.value]?.id,
        scheme_id: ptType.value[ptindex.value]?.id ?? 0,
        hongbao_id: hbType[hbindex.value]?.id ?? 0,
      }),
    async prelude() {
      if (headerDue) {
        const env = await getPintuanData()
        headerDue = false
        // The answer is taken whatever its code; only what it carries fills the tab.
        const data = env.data
        if (data) {
          cateList.value = data.goods_cate
          bannerList.value = data.banner
          ptType.value = groupSizeEntries(data.group_scheme)
        }
      }
      // The goods request needs a category: until the server names one there is nothing to ask for.
      if (!hasCategory()) return { entries: [], nextPage: 1, status: 'noMore' }
    },
  })
  const { page, loadstatus, isRefresh } = goods
  const tjGoodList = goods.list

  const ptLabel = computed(() => pickerLabel(ptType.value, ptindex.value, '参团人数'))
  const hbLabel = computed(() => pickerLabel(hbType, hbindex.value, '红包金额'))

  /** The goods request needs a category: until the server names one there is nothing to ask for. */
  const hasCategory = () => {
    const cate = cateList.value[tabIndex.value]
    return !!cate && cate.id !== undefined && cate.id !== null
  }

  function startOver() {
    void goods.restart()
  }

  function onCreated() {
    headerDue = true
    return goods.restart()
  }

  // The goods scroll in an area of their own, under a page that hardly scrolls: past the mark in either,
  // the button shows.
  let pageOffset = 0
  let goodsOffset = 0
  const showTop = () => {
    trackBackTop(Math.max(pageOffset, goodsOffset))
  }
  function onPageScroll(scrollTop: number) {
    pageOffset = scrollTop
    showTop()
  }
  /** The goods area's own scroll offset. */
  function onGoodsScroll(scrollTop: number) {
    goodsOffset = scrollTop
    showTop()
  }

  /** The goods area was scrolled to its bottom. */
  function loadMore() {
    if (!hasCategory()) return
    void goods.loadMore()
  }

  /** A tapped category, the selected one too, starts the list over with the filters kept. */
  function changeCate(index: number) {
    if (!cateList.value[index]) return
    tabIndex.value = index
    startOver()
  }

  function ptChange(index: number) {
    if (!ptType.value[index]) return
    ptindex.value = index
    startOver()
  }

  function hbChange(index: number) {
    if (!hbType[index]) return
    hbindex.value = index
    startOver()
  }

  /** The list and its paging stay as they are: only the way they are laid out changes. */
  function changeListVertical() {
    isListVertical.value = isListVertical.value ? 0 : 1
  }

  function goGoods(item: GoodsEntry) {
    if (item.code === undefined || item.code === null || item.code === '') return
    navigateTo({ url: link('/pages/goods/goods', { code: text(item.code) }) })
  }

  return {
    bannerList, current, cateList, tabIndex, ptType, ptindex, hbType, hbindex, isListVertical,
    tjGoodList, page, loadstatus, isRefresh, retry: goods.retry, loaded: goods.loaded, isTop, contentText,
    ptLabel, hbLabel,
    onCreated, onPageScroll, onGoodsScroll,
    loadMore, changeCate, ptChange, hbChange, changeListVertical, goGoods, gotoBanner,
  }
}
