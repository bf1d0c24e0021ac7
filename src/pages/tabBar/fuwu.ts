import { decodeOffer, type ServiceOffer } from '@/core/api/records/articles'
import { computed, ref } from 'vue'
import { getService } from '@/core/api'
import { settings } from '@/core/config'
import { rpx } from '@/core/format'
import { gotoBanner } from '@/core/navigation/links'
import { createPagedList } from '@/core/paging'
import { platform } from '@/core/platform'
import { toast } from '@/core/ui'
import { GOODS_LIST_TEXTS } from '@/components/loadMoreTexts'
import { useBackTop } from '@/components/useBackTop'

/** A banner or a brand of the tab: a picture, a name and a link rule (all fixed in the client, all empty). */
export interface FuwuEntry {
  name: string
  img: string
  url: string
}

/** A service offer as the list shows it. */
export type { ServiceOffer }

export interface ServiceCategory {
  cateid: number
  name: string
}

/** Past this page offset (design units) the category bar pins under the header. */
export const PIN_AT = 680
/** The pinned bar's distance below the status bar, in pixels. */
const PIN_BELOW_STATUS = 36

export const SERVICE_CATEGORIES: readonly ServiceCategory[] = Object.freeze([
  { cateid: 0, name: '全部' },
  { cateid: 1, name: '视频会员' },
  { cateid: 2, name: '文娱音频' },
  { cateid: 3, name: '生活服务' },
  { cateid: 4, name: '代金券' },
  { cateid: 5, name: '购物卡' },
  { cateid: 6, name: '加油卡' },
])

const BRANDS: readonly [name: string, file: string][] = [
  ['橙意外卖', 'mtwm_icon'],
  ['快马到家', 'elm_icon'],
  ['手机充值', 'hfcz_icon'],
  ['松果咖啡', 'xbk_icon'],
  ['小鹿点评', 'mtdp_icon'],
  ['金翅炸鸡', 'kdj_icon'],
  ['青橙视频', 'aqy_icon'],
  ['星河视频', 'txsp_icon'],
  ['拾音音乐', 'qqyy_icon'],
  ['鲸歌音乐', 'wyyyy_icon'],
]

/** The ten brands, pictures under the H5 asset base; none carries a link rule yet. */
export function brandEntries(base: string = settings.h5AssetBase): FuwuEntry[] {
  return BRANDS.map(([name, file]) => ({ name, img: `${base}icon/${file}.png`, url: '' }))
}

/** The three banners: one picture, no link rule. */
export function bannerEntries(base: string = settings.h5AssetBase): FuwuEntry[] {
  return [1, 2, 3].map((i) => ({ name: '外卖红包' + i, img: base + 'mwhb_banner.png', url: '' }))
}

export { decodeOffer }

/** Positions 0, 2, 4, … go left and 1, 3, 5, … right. */
export function columns<T>(entries: readonly T[]): { left: T[]; right: T[] } {
  return { left: entries.filter((_, i) => i % 2 === 0), right: entries.filter((_, i) => i % 2 === 1) }
}

/** The service tab (key `fuwu`): banners, brands and the offers of the chosen category, kept while tabs switch. */
export function createFuwuTab() {
  const bannerList = bannerEntries()
  const iconList = brandEntries()
  const cateList = SERVICE_CATEGORIES
  const scrollIndex = ref(0)
  const topTab = ref(false)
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

  function onCreated() {
    mtop.value = platform.app.statusBarHeight() + PIN_BELOW_STATUS
    void offers.restart()
  }

  function onPageScroll(scrollTop: number) {
    topTab.value = scrollTop > rpx(PIN_AT)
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
    bannerList, iconList, cateList, scrollIndex, goodsList, halves, page, loadstatus, isRefresh, loaded, contentText,
    topTab, isTop, mtop, current,
    onCreated, onPageScroll, onReachBottom,
    changeCate, openEntry,
    retry: () => void offers.retry(),
    /** The view says how to tell whether the tab is in view. */
    whenShown: (check: () => boolean) => void (shown = check),
    // The banners carry no rule today; whatever one says is resolved as any banner's.
    openBanner: (banner: { rule?: string }) => gotoBanner(banner),
  }
}
