import { computed, ref } from 'vue'
import { getService } from '@/core/api'
import { rpx } from '@/core/format'
import { gotoBanner } from '@/core/navigation/links'
import { createPagedList } from '@/core/paging'
import { platform } from '@/core/platform'
import { toast } from '@/core/ui'
import { listView } from '@/core/loadState'
import { GOODS_LIST_TEXTS } from '@/components/loadMoreTexts'
import { useBackTop } from '@/components/useBackTop'
import type { ServiceOffer } from '@/core/api/records/articles'
import { createPin } from './pinLine'
import { bannerEntries, brandEntries, columns, PIN_AT, PIN_BELOW_STATUS, SERVICE_CATEGORIES, swipeBanners } from './fuwu-rules'

/** The service tab (key `fuwu`): banners, brands and the offers of the chosen category, kept while tabs switch. */
export function createFuwuTab() {
  const bannerList = bannerEntries()
  const iconList = brandEntries()
  const cateList = SERVICE_CATEGORIES
  const scrollIndex = ref(0)
  const { topTab, line: pinLine, track: trackPin, setPinLine } = createPin(() => rpx(PIN_AT))
  const { isTop, track: trackBackTop } = useBackTop()
  const mtop = ref(40)
  const current = ref(0)
  const contentText = GOODS_LIST_TEXTS

  // A category change starts over on an empty list, so an answer still on its way for the category
  // before never lands in this one.
  const offers = createPagedList<ServiceOffer, { list: ServiceOffer[] }>({
    fetch: (page) => getService({ page, cateid: cateList[scrollIndex.value]?.cateid ?? 0 }),
    pick: (env) => env.data.list,
  })
  const { page, loadstatus, isRefresh, loaded } = offers
  const goodsList = offers.list
  const halves = computed(() => columns(goodsList.value))
  const banners = swipeBanners(bannerList)
  /** Where the category bar pins while the page is scrolled past it: right under the header once measured. */
  const pinStyle = computed(() => ({ top: (pinLine.value?.top ?? mtop.value) + 'px' }))
  /** What the offers' area shows: the offers, a wait, a failure or "empty". */
  const view = computed(() => listView(goodsList.value.length, loaded.value, loadstatus.value))

  function onCreated() {
    mtop.value = platform.app.statusBarHeight() + PIN_BELOW_STATUS
    void offers.restart()
  }

  function onPageScroll(scrollTop: number) {
    trackPin(scrollTop)
    trackBackTop(scrollTop)
  }

  // The host relays its page's reach-bottom whichever tab is in view: a hidden tab asks for nothing.
  let shown: () => boolean = () => true
  function onReachBottom() {
    if (shown()) void offers.loadMore()
  }

  /** A tapped category, the chosen one too, empties the list and asks for its page 1. */
  function changeCate(index: number) {
    if (!cateList[index]) return
    scrollIndex.value = index
    void offers.restart()
  }

  /** A brand or an offer: its link rule, or the word that its campaign has not started. */
  function openEntry(entry: { url: string }) {
    if (entry.url) gotoBanner({ rule: entry.url })
    else void toast('活动时间未到！')
  }

  return {
    bannerList, banners, pinStyle, view, iconList, cateList, scrollIndex, goodsList, halves, page, loadstatus, isRefresh, loaded, contentText,
    topTab, setPinLine, isTop, mtop, current,
    onCreated, onPageScroll, onReachBottom,
    changeCate, openEntry,
    retry: () => void offers.retry(),
    /** The view says how to tell whether the tab is in view. */
    whenShown: (check: () => boolean) => void (shown = check),
    // The banners carry no rule today; whatever one says is resolved as any banner's.
    openBanner: (banner: { rule?: string }) => gotoBanner(banner),
  }
}
