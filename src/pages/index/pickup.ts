import { computed, shallowRef } from 'vue'
import { listView } from '@/core/loadState'
import { getPickupData } from '@/core/api'
import { getPtOrder } from '@/core/api/group-rows'
import { text } from '@/core/decode'
import { createPagedList } from '@/core/paging'
import { gotoBanner } from '@/core/navigation/links'
import { navigateTo } from '@/core/navigation/nav'
import { link } from '@/core/navigation/routes'
import { useSession } from '@/core/session'
import { GOODS_LIST_TEXTS } from '@/components/loadMoreTexts'
import type { ActivityBanner } from './activity-goods'
import { actionOf, markMembers, type PickupRow } from './pickup-rows'
import { BACK_TOP_AT_SHORT, useBackTop } from '@/components/useBackTop'

/** The gap-filler: open groups of all goods, so that a shopper can fill their last places. */
export function createPickupScreen() {
  const session = useSession()
  const bannerList = shallowRef<ActivityBanner[]>([])
  const { isTop, track: trackBackTop } = useBackTop(BACK_TOP_AT_SHORT)
  const contentText = GOODS_LIST_TEXTS

  // Every start-over asks for the banners first; what is shown stays until the first page replaces it.
  const groups = createPagedList<PickupRow>({
    fetch: (page) => getPtOrder({ page }),
    async prelude() {
      bannerList.value = (await getPickupData()).data.banner
    },
  })
  const { page, loadstatus, isRefresh } = groups

  // The member marks follow the session, on the rows of every page loaded so far.
  const goodsList = computed(() =>
    markMembers(groups.list.value, session.hasLogin ? (session.userInfo?.id as string | number | undefined) : null),
  )

  function onShow() {
    void groups.reload()
  }

  function onReachBottom() {
    void groups.loadMore()
  }

  function onPageScroll(scrollTop: number) {
    trackBackTop(scrollTop)
  }

  /** The cover opens the goods item of the group. */
  function goGoods(row: PickupRow) {
    if (!row.goods_code) return
    navigateTo({ url: link('/pages/goods/goods', { code: text(row.goods_code) }) })
  }

  /** Join or assist; the grey labels do nothing. */
  function tapAction(row: PickupRow) {
    const { url } = actionOf(row)
    if (url) navigateTo({ url })
  }

  /** What the list's area shows: its rows, or a wait, a failure, or "empty" once an answer said so. */
  const view = computed(() => listView(goodsList.value.length, groups.loaded.value, loadstatus.value))

  return {
    view,
    bannerList, goodsList, page, loadstatus, isRefresh, retry: groups.retry, loaded: groups.loaded, isTop, contentText,
    onShow, onReachBottom, onPageScroll, goGoods, tapAction, gotoBanner,
  }
}

export type PickupScreen = ReturnType<typeof createPickupScreen>
