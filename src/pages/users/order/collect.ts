import { computed } from 'vue'
import { listView } from '@/core/loadState'
import { delCollect } from '@/core/api'
import { getCollect } from '@/core/api/goods-detail'
import { text } from '@/core/decode'
import { navigateTo, reLaunch } from '@/core/navigation/nav'
import { HOME_ROUTE, link } from '@/core/navigation/routes'
import { createPagedList } from '@/core/paging'
import { confirm, toast } from '@/core/ui'
import type { GoodsEntry } from '@/components/goods/flags'
import { GOODS_LIST_TEXTS } from '@/components/loadMoreTexts'


/**
 * The favourites, two columns, page by page. Every showing starts again from the first page, so a favourite
 * removed on the goods detail is gone when the shopper comes back.
 */
export function createCollectScreen() {
  const contentText = GOODS_LIST_TEXTS
  const favourites = createPagedList<GoodsEntry>({
    fetch: (page) => getCollect({ page }),
  })
  const scGoodList = favourites.list
  const { page, loadstatus, loaded } = favourites
  /** Goods codes whose removal is under way, so a second tap sends nothing. */
  const removing = new Set<string>()

  function onShow() {
    // Started over on an empty list: an empty first page must show as empty, not keep the old entries.
    void favourites.restart()
  }

  function onReachBottom() {
    void favourites.loadMore()
  }

  function retry() {
    void favourites.retry()
  }

  function goGoods(item: GoodsEntry) {
    const code = text(item.code)
    if (code) navigateTo({ url: link('/pages/goods/goods', { code }) })
  }

  function goShopping() {
    reLaunch({ url: link(HOME_ROUTE, { tab: 'pintuan' }) })
  }

  async function remove(item: GoodsEntry) {
    const code = text(item.code)
    if (!code || removing.has(code)) return
    if (!(await confirm('确定取消收藏该商品吗？'))) return
    removing.add(code)
    try {
      const env = await delCollect({ code })
      if (env.code !== 1) {
        void toast(env.info || '取消收藏失败')
        return
      }
      void toast(env.info || '取消收藏成功')
      await favourites.restart()
    } catch {
      void toast('取消收藏失败，请重试')
    } finally {
      removing.delete(code)
    }
  }

  /** What the list's area shows: its rows, or a wait, a failure, or "empty" once an answer said so. */
  const view = computed(() => listView(scGoodList.value.length, loaded.value, loadstatus.value))

  return { view, scGoodList, page, loadstatus, loaded, contentText, onShow, onReachBottom, retry, goGoods, goShopping, remove }
}
