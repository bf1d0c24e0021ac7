import { computed, ref } from 'vue'
import { listView } from '@/core/loadState'
import { RECORD_LIST_TEXTS } from '@/components/loadMoreTexts'
import { getHongbao } from '@/core/api'
import { getHongbaoList } from '@/core/api/wallet'
import type { HongbaoListAnswer } from '@/core/api/records/money'
import { stopPullDownRefresh } from '@/core/navigation/nav'
import { notice, sayLost } from '@/core/ui'
import { useRulesPopup } from '@/pages/users/money/rules'
import { createTwinLists } from '@/pages/users/money/twin-lists'
import { HONGBAO_KINDS, HONGBAO_STATES, kindType, type Hongbao, type HongbaoKind, type HongbaoState } from './hongbao-records'

/**
 * My red packets: two kinds, each waiting or drawn, with the total and the rules. Both kinds share one page
 * counter; a pull-down reloads the first kind in the current state, whichever kind shows. Drawing marks the row;
 * the server credits the balance.
 */
export function createHongbaoScreen() {
  const tab_nav = ref<HongbaoKind>(1)
  const tab_nav_state = ref<HongbaoState>(0)
  const redbao = ref('0.00')
  /** Red packets whose draw is on its way: a second tap sends nothing. */
  const drawing = ref(new Set<string>())
  const rules = useRulesPopup('hongbao', '红包规则')

  const lists = createTwinLists<Hongbao, Hongbao, HongbaoListAnswer, HongbaoListAnswer>({
    fetch: (which, page) => getHongbaoList({ page, type: kindType(which), status: tab_nav_state.value }),
    // Every answer carries the total, also an empty page.
    onAnswer: (_, env) => {
      redbao.value = env.data.amount
    },
  })

  const shown = computed(() => (tab_nav.value === 1 ? lists.first.value : lists.second.value))
  const bothEmpty = computed(() => lists.first.value.length === 0 && lists.second.value.length === 0)

  function onLoad() {
    void lists.restart(tab_nav.value)
  }

  function onReachBottom() {
    void lists.loadMore(tab_nav.value)
  }

  function kindClick(value: HongbaoKind) {
    if (value === tab_nav.value) return
    tab_nav.value = value
    void lists.restart(value)
  }

  function stateClick(value: HongbaoState) {
    if (value === tab_nav_state.value) return
    tab_nav_state.value = value
    void lists.restart(tab_nav.value)
  }

  function onPullDownRefresh() {
    void lists.reload(1)
    stopPullDownRefresh()
  }

  function retry() {
    void lists.retry()
  }

  function markDrawn(code: string) {
    const mark = (rows: Hongbao[]) => rows.map((r) => (r.code === code ? { ...r, wx_status: 1 } : r))
    lists.first.value = mark(lists.first.value)
    lists.second.value = mark(lists.second.value)
  }

  async function draw(row: Hongbao) {
    if (drawing.value.has(row.code) || row.wx_status !== 0) return
    drawing.value = new Set(drawing.value).add(row.code)
    try {
      const env = await getHongbao({ code: row.code })
      if (env.code === 1) markDrawn(row.code)
      void notice(env.info)
    } catch (reason) {
      // The row keeps its 领取 for another try.
      sayLost(reason)
    } finally {
      const next = new Set(drawing.value)
      next.delete(row.code)
      drawing.value = next
    }
  }

  /** Both lists count: a tab change empties both, so it waits again until its reply. */
  const view = computed(() => listView(lists.first.value.length + lists.second.value.length, lists.loaded.value, lists.loadstatus.value))

  return {
    view,
    tab_nav, tab_nav_state, kinds: HONGBAO_KINDS, states: HONGBAO_STATES, listData: lists.first, cashlistData: lists.second,
    shown, bothEmpty, redbao, drawing, last_page: lists.page, reload: lists.isRefresh, status: lists.loadstatus,
    loaded: lists.loaded, contentText: RECORD_LIST_TEXTS,
    ...rules,
    onLoad, onReachBottom, onPullDownRefresh, kindClick, stateClick, retry, draw,
  }
}
