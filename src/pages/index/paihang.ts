import { computed, ref, shallowRef } from 'vue'
import { getsyPaihang, gettdPaihang } from '@/core/api'
import type { Envelope } from '@/core/request'
import type { LoadState } from '@/core/loadState'
import { podiumOf, RANKING_TABS, tableOf, type RankingRow, type RankingTab } from './paihang-rows'

/** The rankings: income and team, each weekly or monthly. */
export function createPaihangScreen() {
  const tab = ref<RankingTab>('income')
  /** 0 weekly, 1 monthly. */
  const type = ref<0 | 1>(0)
  const list = shallowRef<RankingRow[]>([])
  // Only the answer to the latest tap may fill the ranking.
  let generation = 0
  /** The ranking of the latest tap: on its way, in, or failed (and offered again). */
  const loadState = ref<LoadState>('loading')

  /** The tab whose figures `list` holds: the unit and the heading go with them, not with a tap still on its way. */
  const listTab = ref<RankingTab>('income')
  const unit = computed(() => RANKING_TABS[listTab.value].unit)
  const moneyHead = computed(() => RANKING_TABS[listTab.value].head)
  const podium = computed(() => podiumOf(list.value))
  const rows = computed(() => tableOf(list.value))

  async function load() {
    const mine = ++generation
    const asked = tab.value
    const ask = asked === 'team' ? gettdPaihang : getsyPaihang
    let env: Envelope<RankingRow[]>
    loadState.value = 'loading'
    try {
      env = await ask({ type: type.value })
    } catch {
      // A failed call keeps what is shown, and says so when nothing is.
      if (mine === generation) loadState.value = 'failed'
      return
    }
    if (mine !== generation) return
    loadState.value = 'ready'
    list.value = env.code === 1 ? env.data : []
    listTab.value = asked
  }

  function onLoad() {
    void load()
  }

  /** Selects a tab (the selected one too) and loads its ranking for the selected period. */
  function changeTab(next: RankingTab) {
    tab.value = next
    void load()
  }

  /** Selects a period (the selected one too) and reloads the selected tab. */
  function changeType(next: 0 | 1) {
    type.value = next
    void load()
  }

  function retry() {
    void load()
  }

  return { tab, listTab, type, list, loadState, retry, unit, moneyHead, podium, rows, onLoad, changeTab, changeType }
}
