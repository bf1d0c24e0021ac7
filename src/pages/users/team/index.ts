import { computed, ref } from 'vue'
import { listView } from '@/core/loadState'
import { RECORD_LIST_TEXTS } from '@/components/loadMoreTexts'
import { spreadPeople } from '@/core/api'
import { createPagedList } from '@/core/paging'
import { toLogin, useSession } from '@/core/session'
import { nextSort, sortIcon, sortState, TEAM_LEVELS, TEAM_SORTS, type SortField, type TeamGrade } from './team-rows'

/** Members a page holds; a shorter page ends the list. */
export const TEAM_LIMIT = 20

/**
 * 我的团队: the first or second level of the shopper's referral team, 20 a page, searchable by name and sorted
 * by one of three figures. A level change clears the search and the sort; a sort or a search keeps the other.
 */
export function createTeamScreen() {
  const session = useSession()
  // Null until the first answer, so no figure reads 0 before the server has said so.
  const total = ref<number | null>(null)
  const totalLevel = ref<number | null>(null)
  const teamCount = ref<number | null>(null)
  const limit = TEAM_LIMIT
  const keyword = ref('')
  const sort = ref('')
  const grade = ref<TeamGrade>(0)
  let hidden = false

  const pages = createPagedList({
    rule: { kind: 'short', size: TEAM_LIMIT },
    fetch: (page) => spreadPeople({ page, limit, keyword: keyword.value, grade: grade.value, sort: sort.value }),
    pick: (env) => env.data.list,
    onAnswer: (env) => {
      const t = env.data.totals
      total.value = t.total
      totalLevel.value = t.totalLevel
      teamCount.value = t.teamCount
    },
  })

  /** The query of the start-over under way: a second tap on the same search waits for its answer. */
  let asking = ''

  function startOver() {
    const query = JSON.stringify([grade.value, keyword.value, sort.value])
    if (query === asking && !pages.loaded.value && pages.loadstatus.value === 'loading') return
    asking = query
    void pages.restart()
  }

  function onLoad() {
    if (!session.hasLogin) return toLogin()
    startOver()
  }

  function onReachBottom() {
    void pages.loadMore()
  }

  function onHide() {
    hidden = true
  }

  // Back from another screen, the next page is asked for, as at the bottom of the list.
  function onShow() {
    if (!hidden) return
    hidden = false
    onReachBottom()
  }

  /** The two level tabs with their counts ("–" until the first answer). */
  const levelTabs = computed(() =>
    TEAM_LEVELS.map((lv) => ({ value: lv.grade, name: `${lv.label}(${(lv.grade === 0 ? total.value : totalLevel.value) ?? '–'})` })),
  )

  function levelClick(value: TeamGrade) {
    if (value === grade.value) return
    grade.value = value
    keyword.value = ''
    sort.value = ''
    startOver()
  }

  function sortClick(field: SortField) {
    sort.value = nextSort(sort.value, field)
    startOver()
  }

  function search() {
    startOver()
  }

  function retry() {
    void pages.retry()
  }

  /** A level, sort or search empties the list, so it waits again until its reply. */
  const view = computed(() => listView(pages.list.value.length, pages.loaded.value, pages.loadstatus.value))

  return {
    view,
    total, totalLevel, teamCount, limit, keyword, sort, grade, recordList: pages.list, page: pages.page,
    status: pages.loadstatus, loaded: pages.loaded, levels: TEAM_LEVELS, levelTabs, sorts: TEAM_SORTS, contentText: RECORD_LIST_TEXTS,
    sortIcon: (field: SortField) => sortIcon(sort.value, field),
    sortState: (field: SortField) => sortState(sort.value, field),
    onLoad, onShow, onHide, onReachBottom, levelClick, sortClick, search, retry,
  }
}
