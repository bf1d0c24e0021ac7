import { computed, ref, shallowRef } from 'vue'
import { RECORD_LIST_TEXTS } from '@/components/loadMoreTexts'
import { getCashList, getMoneyList } from '@/core/api'
import { list, record } from '@/core/decode'
import { navigateTo, stopPullDownRefresh } from '@/core/navigation/nav'
import { link } from '@/core/navigation/routes'
import { createPagedList, type LoadStatus } from '@/core/paging'
import type { Envelope } from '@/core/request'
import { toLogin, useSession } from '@/core/session'
import { notice } from '@/core/ui'
import { cashRecord, figuresOf, incomeRecord, NO_FIGURES, type CashRecord, type Figures, type IncomeRecord } from './money-records'
import { useRulesPopup } from './rules'

/** 1 the income list ("收入"), 2 the cash-outs ("支出"). */
export type WalletTab = 1 | 2

export const WALLET_TABS: readonly { value: WalletTab; name: string }[] = Object.freeze([
  { value: 1, name: '收入' },
  { value: 2, name: '支出' },
])

/**
 * The wallet: the balance figures, the cash-out rules and two paged lists, income and cash-outs. Both lists
 * share one page counter, the next page being the server's `page.current` + 1; a pull-down always reloads the
 * income list and its figures, whichever tab shows, and leaves the other list as it is.
 */
export function createMoneyScreen() {
  const session = useSession()
  const tab_nav = ref<WalletTab>(1)
  const listData = shallowRef<IncomeRecord[]>([])
  const cashlistData = shallowRef<CashRecord[]>([])
  const figures = ref<Figures>({ ...NO_FIGURES })
  /** The list the request under way is for; a pull-down asks for the income list while the cash-outs show. */
  let source: WalletTab = 1
  const rules = useRulesPopup('cashrule', '提现规则')

  const pages = createPagedList<IncomeRecord | CashRecord>({
    rule: { kind: 'serverPage' },
    fetch: (page) => (source === 1 ? getMoneyList({ page }) : getCashList({ page })) as Promise<Envelope>,
    pick: (env) => {
      const entries = record(env.data).list
      return source === 1 ? list(entries, incomeRecord) : list(entries, cashRecord)
    },
    apply: (entries, replace) => {
      if (source === 1) listData.value = replace ? (entries as IncomeRecord[]) : [...listData.value, ...(entries as IncomeRecord[])]
      else cashlistData.value = replace ? (entries as CashRecord[]) : [...cashlistData.value, ...(entries as CashRecord[])]
    },
    // The income answer carries the figures, also on an empty page.
    onAnswer: (env) => {
      if (source === 1) figures.value = figuresOf(record(env.data))
    },
    onRefused: (env): LoadStatus => {
      void notice(env.info)
      return 'more'
    },
  })

  const shown = computed<(IncomeRecord | CashRecord)[]>(() => (tab_nav.value === 1 ? listData.value : cashlistData.value))

  function onLoad() {
    source = 1
    void pages.restart()
  }

  function onReachBottom() {
    source = tab_nav.value
    void pages.loadMore()
  }

  function tabClick(value: WalletTab) {
    if (value === tab_nav.value) return
    tab_nav.value = value
    source = value
    listData.value = []
    cashlistData.value = []
    void pages.restart()
  }

  function onPullDownRefresh() {
    source = 1
    void pages.reload()
    stopPullDownRefresh()
  }

  function retry() {
    void pages.retry()
  }

  function goCash() {
    if (!session.hasLogin) return toLogin()
    navigateTo({ url: link('/pages/users/money/cash') })
  }

  return {
    tab_nav, tabs: WALLET_TABS, listData, cashlistData, shown, figures,
    last_page: pages.page, reload: pages.isRefresh, status: pages.loadstatus, loaded: pages.loaded,
    contentText: RECORD_LIST_TEXTS,
    ...rules,
    onLoad, onReachBottom, onPullDownRefresh, tabClick, retry, goCash,
  }
}
