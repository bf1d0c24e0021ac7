import { computed, ref, shallowRef } from 'vue'
import { listView } from '@/core/loadState'
import { getGoodsList, getSearchKeyword } from '@/core/api'
import type { GoodsEntry } from '@/core/api/records/goods'
import { rpx } from '@/core/format'
import { text } from '@/core/decode'
import { navigateTo } from '@/core/navigation/nav'
import { createPagedList } from '@/core/paging'
import { platform } from '@/core/platform'
import { GOODS_LIST_TEXTS } from '@/components/loadMoreTexts'
import {
  readHistory, recordKeyword, shownHistory, shownHotWords, type SearchRecord,
} from './searchHistory'
import { link, type LoadQuery } from '@/core/navigation/routes'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { loaded, loading, toast } from '@/core/ui'

/** A result row: a goods list entry. */
/** A search result: a goods entry as every goods list sends it. */
export type SearchGoods = GoodsEntry

/** Past this scroll offset the back-to-top button shows. */
const TOP_BUTTON_AFTER = 680

export function createSearchScreen() {
  const searchValue = ref('')
  const history = shallowRef<SearchRecord[]>([])
  const hotSearchList = shallowRef<unknown[]>([])
  const isTop = ref(false)
  const contentText = GOODS_LIST_TEXTS
  // The text of the running search: its later pages belong to it even if the input has changed since.
  let searched = ''
  /** A search has run: before it the empty-result picture shows, after it the list's own state. */
  const started = ref(false)

  const goods = createPagedList<SearchGoods>({
    fetch: (page) => getGoodsList({ page, type: 'search', searchValue: searched }),
  })

  const historyChips = computed(() => shownHistory(history.value))
  const hotWords = computed(() => shownHotWords(hotSearchList.value))

  function storedHistory(): SearchRecord[] {
    return readHistory(platform.storage.get(STORAGE_KEYS.searchList))
  }

  function startSearch(text: string): Promise<void> {
    searched = text
    started.value = true
    if (hotLost) loadHotWords()
    return goods.restart()
  }

  /** The button "搜索" and a `key` on open: the text goes into the history (even when empty). */
  function search() {
    const text = searchValue.value
    loading('正在搜索中')
    const next = recordKeyword(storedHistory(), text)
    platform.storage.set(STORAGE_KEYS.searchList, next)
    history.value = next
    void startSearch(text)
    // The indicator only marks the start of the search; it does not wait for the answer.
    loaded()
  }

  /** Chips and the keyboard's search key: the history stays as it is. */
  function searchWord(word: string) {
    searchValue.value = word
    void startSearch(word)
  }

  /** The keyboard's search key: nothing happens on an empty input. */
  function confirmSearch(text: string) {
    if (text === '') return false
    searchWord(text)
    return true
  }

  function clearHistory() {
    platform.storage.set(STORAGE_KEYS.searchList, '')
    void toast('清除成功').then(() => {
      history.value = []
    })
  }

  function goDetail(item: SearchGoods) {
    navigateTo({ url: link('/pages/goods/goods', { code: text(item.code) }) })
  }

  function onLoad(query: LoadQuery<'/pages/index/search'>) {
    const key = query.key
    if (key) {
      searchValue.value = key
      search()
    }
  }

  /** The popular words did not come: the next retry or search asks for them again. */
  let hotLost = false

  function loadHotWords() {
    hotLost = false
    getSearchKeyword().then(
      (reply) => {
        hotSearchList.value = reply.data
      },
      () => {
        hotLost = true
      },
    )
  }

  function onShow() {
    history.value = storedHistory()
    loadHotWords()
  }

  /** "重新加载" brings back everything the failure kept away: the results and the popular words. */
  function retry() {
    if (hotLost) loadHotWords()
    return goods.retry()
  }

  function onReachBottom() {
    void goods.loadMore()
  }

  function onPageScroll(scrollTop: number) {
    isTop.value = scrollTop > rpx(TOP_BUTTON_AFTER)
  }

  /** What the list's area shows: its rows, or a wait, a failure, or "empty" once an answer said so. */
  const view = computed(() => (started.value ? listView(goods.list.value.length, goods.loaded.value, goods.loadstatus.value) : 'empty'))

  return {
    view,
    searchValue, history, hotSearchList, goodsList: goods.list, page: goods.page, loadstatus: goods.loadstatus,
    isRefresh: goods.isRefresh, retry, loaded: goods.loaded, started, contentText, isTop, historyChips, hotWords,
    onLoad, onShow, onReachBottom, onPageScroll, search, searchWord, confirmSearch, clearHistory, goDetail,
  }
}
