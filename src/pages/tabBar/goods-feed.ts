import { computed } from 'vue'
import { getGoodsList } from '@/core/api'
import { text } from '@/core/decode'
import { navigateTo } from '@/core/navigation/nav'
import { link } from '@/core/navigation/routes'
import { createPagedList } from '@/core/paging'
import type { GoodsEntry } from '@/components/goods/flags'
import { listView } from '@/core/loadState'
import { GOODS_LIST_TEXTS } from '@/components/loadMoreTexts'

/** The goods lists a tab shows below its own head, by the list type the server knows them by. */
export type FeedType = 'vip' | 'users'

/**
 * The endless two-column goods list under a tab: every category, one type. `open` takes the goods screen's
 * address (the mine tab sends a visitor to the login screen instead). The session travels in the request's
 * token header; it is not repeated in the address, where logs keep it.
 */
export function createGoodsFeed(type: FeedType, open: (url: string) => void = (url) => navigateTo({ url })) {
  const goods = createPagedList<GoodsEntry>({
    fetch: (page) => getGoodsList({ page, cateid: 0, type }),
  })
  const { list, page, loadstatus, loaded } = goods
  /** What the feed's area shows: the goods, a wait, a failure, or "empty" once an answer said so. */
  const view = computed(() => listView(list.value.length, loaded.value, loadstatus.value))

  return {
    list, page, loadstatus, loaded, view,
    contentText: GOODS_LIST_TEXTS,
    restart: () => void goods.restart(),
    /** Relayed by the home host, also while another tab is in view; the list itself refuses when it is not open. */
    onReachBottom: () => void goods.loadMore(),
    retry: () => void goods.retry(),
    goGoods(item: GoodsEntry) {
      const code = text(item.code)
      if (code) open(link('/pages/goods/goods', { code }))
    },
  }
}
