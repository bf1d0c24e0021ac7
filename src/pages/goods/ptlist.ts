import { computed, ref } from 'vue'
import { listView } from '@/core/loadState'
import { getPtOrder } from '@/core/api/group-rows'
import { getCurrentPages, navigateBack, navigateTo, reLaunch, redirectTo } from '@/core/navigation/nav'
import { createPagedList } from '@/core/paging'
import { useSession } from '@/core/session'
import { toast } from '@/core/ui'
import { GROUP_LIST_TEXTS } from '@/components/loadMoreTexts'
import { joinRoute, markMembers, PT_TABS, type GroupRow } from './ptlist-rows'
import { HOME_ROUTE, link, type LoadQuery } from '@/core/navigation/routes'
import { BACK_TOP_AT_SHORT, useBackTop } from '@/components/useBackTop'

/** The groups of one goods item: the open ones to join and the history of the last 30 days. */
export function createPtlistScreen() {
  const session = useSession()
  const current = ref(0)
  const goodsList = ref<GroupRow[]>([])
  const goods_code = ref('')
  const { isTop, track: trackBackTop } = useBackTop(BACK_TOP_AT_SHORT)
  const contentText = GROUP_LIST_TEXTS

  const groups = createPagedList<GroupRow>({
    fetch: (page) => getPtOrder({ page, status: PT_TABS[current.value]?.status ?? 1, goods_code: goods_code.value }),
    apply(entries, replace) {
      const rows = replace ? entries : [...goodsList.value, ...entries]
      // Every row is marked again as pages arrive, with the login state of this load; a guest gets no marks.
      goodsList.value = session.hasLogin ? markMembers(rows, session.userInfo?.id) : rows
    },
  })
  const { page, loadstatus, isRefresh } = groups

  function onLoad(query: LoadQuery<'/pages/goods/ptlist'>) {
    const code = query.code
    if (!code) {
      void toast('参数有误')
      return
    }
    goods_code.value = String(code)
    void groups.reload()
  }

  function onReachBottom() {
    if (!goods_code.value) return
    void groups.loadMore()
  }

  function onPageScroll(scrollTop: number) {
    trackBackTop(scrollTop)
  }

  /** A tapped tab, the selected one too, loads its list from the first page. */
  function tabChange(index: number) {
    if (!PT_TABS[index]) return
    current.value = index
    goodsList.value = []
    if (!goods_code.value) return
    void groups.restart()
  }

  /** Joins an open group: the goods detail in join mode with the group's code. */
  function joinGroup(row: GroupRow) {
    navigateTo({ url: joinRoute(row) })
  }

  /**
   * A new group is opened on the goods detail beneath; a list opened alone (a shared address) puts that goods
   * detail in its own place, so the button is never dead.
   */
  function openGroup() {
    if (getCurrentPages().length > 1) return navigateBack()
    if (goods_code.value) redirectTo({ url: link('/pages/goods/goods', { code: goods_code.value }) })
    else reLaunch({ url: link(HOME_ROUTE) })
  }

  // Without a goods code nothing is asked, so there is nothing to wait for.
  const view = computed(() => (goods_code.value ? listView(goodsList.value.length, groups.loaded.value, loadstatus.value) : 'empty'))

  return {
    view,
    current, goodsList, goods_code, page, loadstatus, isRefresh, retry: groups.retry, loaded: groups.loaded, isTop, contentText,
    onLoad, onReachBottom, onPageScroll, tabChange, joinGroup, openGroup,
  }
}
