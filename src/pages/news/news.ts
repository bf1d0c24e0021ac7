import { computed, ref } from 'vue'
import { listView } from '@/core/loadState'
import { getMessageInfo } from '@/core/api'
import { text } from '@/core/decode'
import { decodeArticleRow, type ArticleRow } from '@/core/api/records/articles'
import { navigateTo, stopPullDownRefresh } from '@/core/navigation/nav'
import { link, type LoadQuery } from '@/core/navigation/routes'
import { createPagedList } from '@/core/paging'
import { notice } from '@/core/ui'
import { GOODS_LIST_TEXTS } from '@/components/loadMoreTexts'

export { decodeArticleRow, type ArticleRow }

/** The articles of one category ("/pages/news/news?id=bzzx&title=帮助中心"). */
export function createNewsScreen() {
  const title = ref('文章列表')
  const m_id = ref('')
  const contentText = GOODS_LIST_TEXTS

  // The list goes on after any page that holds an article and ends only on an empty one. A refusal says why
  // and keeps the footer open, so the next reach-bottom asks again.
  const articles = createPagedList<ArticleRow, { list: ArticleRow[] }>({
    fetch: (page) => getMessageInfo({ page, code: m_id.value }),
    rule: { kind: 'nonEmpty' },
    pick: (env) => env.data.list,
    onRefused(env) {
      void notice(text(env.info))
      return 'more'
    },
  })
  const { page, loadstatus, loaded } = articles
  const newsList = articles.list
  /** 1 once the list holds an article: the rows and the footer show, not the empty picture. */
  const no_list = computed(() => (newsList.value.length ? 1 : 0))
  const is_load = no_list

  function onLoad(query: LoadQuery<'/pages/news/news'>) {
    if (query.id) m_id.value = query.id
    if (query.title) title.value = query.title
    void articles.restart()
  }

  function onReachBottom() {
    void articles.loadMore()
  }

  function onPullDownRefresh() {
    void articles.restart()
    stopPullDownRefresh()
  }

  function openArticle(row: ArticleRow) {
    if (!row.code) return
    navigateTo({ url: link('/pages/news/newsInfo', { id: row.code }) })
  }

  /** What the list's area shows: its rows, or a wait, a failure, or "empty" once an answer said so. */
  const view = computed(() => listView(newsList.value.length, loaded.value, loadstatus.value))

  return {
    view,
    title, m_id, newsList, page, loadstatus, loaded, no_list, is_load, contentText,
    onLoad, onReachBottom, onPullDownRefresh, openArticle,
    retry: () => void articles.retry(),
  }
}
