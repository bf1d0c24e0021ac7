import { computed, ref } from 'vue'
import { listView } from '@/core/loadState'
import { RECORD_LIST_TEXTS } from '@/components/loadMoreTexts'
import { getCashList, getMoneyList } from '@/core/api/wallet'
import type { CashListAnswer, MoneyListAnswer } from '@/core/api/records/money'
import { navigateTo, stopPullDownRefresh } from '@/core/navigation/nav'
import { link } from '@/core/navigation/routes'
import { toLogin, useSession } from '@/core/session'
import { NO_FIGURES, type CashRecord, type Figures, type IncomeRecord } from './money-records'
import { useRulesPopup } from './rules'
import { createTwinLists, type Twin } from './twin-lists'

export const WALLET_TABS: readonly { value: Twin; name: string }[] = Object.freeze([
  { value: 1, name: '收入' },
  { value: 2, name: '支出' },
])

/**
 * The wallet: the balance figures, the cash-out rules and two paged lists, income (tab 1) and cash-outs (tab 2),
 * on one page counter. A pull-down always reloads the income list and its figures, whichever tab shows.
 */
export function createMoneyScreen() {
  const session = useSession()
  const tab_nav = ref<Twin>(1)
  const figures = ref<Figures>({ ...NO_FIGURES })
  const rules = useRulesPopup('cashrule', '提现规则')

  const lists = createTwinLists<IncomeRecord, CashRecord, MoneyListAnswer, CashListAnswer>({
    fetch: (which, page) => (which === 1 ? getMoneyList({ page }) : getCashList({ page })),
    // The income answer carries the figures, also on an empty page.
    onAnswer: (which, env) => {
      if (which === 1 && 'figures' in env.data) figures.value = env.data.figures
    },
  })

  const shown = computed<(IncomeRecord | CashRecord)[]>(() => (tab_nav.value === 1 ? lists.first.value : lists.second.value))

  function onLoad() {
    void lists.restart(1)
  }

  function onReachBottom() {
    void lists.loadMore(tab_nav.value)
  }

  function tabClick(value: Twin) {
    if (value === tab_nav.value) return
    tab_nav.value = value
    void lists.restart(value)
  }

  function onPullDownRefresh() {
    void lists.reload(1)
    stopPullDownRefresh()
  }

  function retry() {
    void lists.retry()
  }

  function goCash() {
    if (!session.hasLogin) return toLogin()
    navigateTo({ url: link('/pages/users/money/cash') })
  }

  /** The cash-out form opened from here was accepted: the list in view is asked again, and the figures (they come with the income). */
  function afterCashOut() {
    void lists.reload(tab_nav.value)
    if (tab_nav.value === 2) void refreshFigures()
  }

  async function refreshFigures() {
    try {
      const env = await getMoneyList({ page: 1 })
      if (env.code === 1) figures.value = env.data.figures
    } catch {
      // The figures shown stay; a pull-down asks again.
    }
  }

  /** What the list's area shows: its rows, or a wait, a failure, or "empty" once an answer said so. */
  const view = computed(() => listView(shown.value.length, lists.loaded.value, lists.loadstatus.value))

  return {
    view,
    tab_nav, tabs: WALLET_TABS, listData: lists.first, cashlistData: lists.second, shown, figures,
    last_page: lists.page, reload: lists.isRefresh, status: lists.loadstatus, loaded: lists.loaded,
    contentText: RECORD_LIST_TEXTS,
    ...rules,
    onHandBack: { cashOut: afterCashOut },
    onLoad, onReachBottom, onPullDownRefresh, tabClick, retry, goCash,
  }
}
