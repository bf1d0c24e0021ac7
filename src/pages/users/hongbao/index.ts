import { computed, ref, shallowRef } from 'vue'
import { RECORD_LIST_TEXTS } from '@/components/loadMoreTexts'
import { getHongbao, getHongbaoList } from '@/core/api'
import { list, money, record } from '@/core/decode'
import { stopPullDownRefresh } from '@/core/navigation/nav'
import { createPagedList, type LoadStatus } from '@/core/paging'
import { notice } from '@/core/ui'
import { useRulesPopup } from '@/pages/users/money/rules'
import { HONGBAO_KINDS, HONGBAO_STATES, hongbaoRecord, kindType, type Hongbao, type HongbaoKind, type HongbaoState } from './hongbao-records'

/**
 * My red packets: two kinds, each waiting or drawn, with the total and the rules. Both kinds share one page
 * counter (the next page is the server's `page.current` + 1); a pull-down reloads the first kind in the
 * current state, whichever kind shows. Drawing marks the row; the server credits the balance.
 */
export function createHongbaoScreen() {
  const tab_nav = ref<HongbaoKind>(1)
  const tab_nav_state = ref<HongbaoState>(0)
  const listData = shallowRef<Hongbao[]>([])
  const cashlistData = shallowRef<Hongbao[]>([])
  const redbao = ref('0.00')
  /** The kind the request under way is for. */
  let source: HongbaoKind = 1
  /** Red packets whose draw is on its way: a second tap sends nothing. */
  const drawing = ref(new Set<string>())
  const rules = useRulesPopup('hongbao', '红包规则')

  const pages = createPagedList<Hongbao>({
    rule: { kind: 'serverPage' },
    fetch: (page) => getHongbaoList({ page, type: kindType(source), status: tab_nav_state.value }),
    pick: (env) => list(record(env.data).list, hongbaoRecord),
    apply: (entries, replace) => {
      const target = source === 1 ? listData : cashlistData
      target.value = replace ? entries : [...target.value, ...entries]
    },
    // Every answer carries the total, also an empty page.
    onAnswer: (env) => {
      redbao.value = money(record(env.data).amount)
    },
    onRefused: (env): LoadStatus => {
      void notice(env.info)
      return 'more'
    },
  })

  const shown = computed(() => (tab_nav.value === 1 ? listData.value : cashlistData.value))
  const bothEmpty = computed(() => listData.value.length === 0 && cashlistData.value.length === 0)

  function startOver() {
    source = tab_nav.value
    listData.value = []
    cashlistData.value = []
    void pages.restart()
  }

  function onLoad() {
    startOver()
  }

  function onReachBottom() {
    source = tab_nav.value
    void pages.loadMore()
  }

  function kindClick(value: HongbaoKind) {
    if (value === tab_nav.value) return
    tab_nav.value = value
    startOver()
  }

  function stateClick(value: HongbaoState) {
    if (value === tab_nav_state.value) return
    tab_nav_state.value = value
    startOver()
  }

  function onPullDownRefresh() {
    source = 1
    void pages.reload()
    stopPullDownRefresh()
  }

  function retry() {
    void pages.retry()
  }

  function markDrawn(code: string) {
    const mark = (rows: Hongbao[]) => rows.map((r) => (r.code === code ? { ...r, wx_status: 1 } : r))
    listData.value = mark(listData.value)
    cashlistData.value = mark(cashlistData.value)
  }

  async function draw(row: Hongbao) {
    if (drawing.value.has(row.code) || row.wx_status !== 0) return
    drawing.value = new Set(drawing.value).add(row.code)
    try {
      const env = await getHongbao({ code: row.code })
      if (env.code === 1) markDrawn(row.code)
      void notice(env.info)
    } catch {
      // The request function has said what there is to say.
    } finally {
      const next = new Set(drawing.value)
      next.delete(row.code)
      drawing.value = next
    }
  }

  return {
    tab_nav, tab_nav_state, kinds: HONGBAO_KINDS, states: HONGBAO_STATES, listData, cashlistData, shown, bothEmpty,
    redbao, drawing, last_page: pages.page, reload: pages.isRefresh, status: pages.loadstatus, loaded: pages.loaded,
    contentText: RECORD_LIST_TEXTS,
    ...rules,
    onLoad, onReachBottom, onPullDownRefresh, kindClick, stateClick, retry, draw,
  }
}
