import { ref, shallowRef, type Ref } from 'vue'
import type { Envelope } from './request'

/** The footer's states: more to load, a page under way, the end, and a failed page that a tap asks again. */
export type LoadStatus = 'more' | 'loading' | 'noMore' | 'error'

/** When a page counts as full, so that another one is asked for. */
export type PageRule =
  /** full when it holds exactly `size` entries (goods lists: 10) */
  | { kind: 'exact'; size: number }
  /** full when it holds at least `size` entries; a shorter page ends the list (orders: 20) */
  | { kind: 'short'; size: number }
  /** any non-empty page is full; only an empty page ends the list */
  | { kind: 'nonEmpty' }
  /** any non-empty page is full, and the next page is the server's `data.page.current` + 1 */
  | { kind: 'serverPage' }

export const GOODS_PAGE: PageRule = { kind: 'exact', size: 10 }

export interface PagedListOptions<T, A = unknown> {
  /** Asks the server for one page. */
  fetch: (page: number) => Promise<Envelope<A>>
  rule?: PageRule
  /** The entries of an answer; `data.list` unless said otherwise. */
  pick?: (env: Envelope<A>) => T[] | undefined
  /** Where the entries go, when the screen keeps them elsewhere than `list`. */
  apply?: (entries: T[], replace: boolean) => void
  /** Sees every answer with code 1 (counters and other fields beside the list). */
  onAnswer?: (env: Envelope<A>) => void
  /** An answer with another code; return "more" to keep the list open (the default ends it). */
  onRefused?: (env: Envelope<A>) => LoadStatus | void
  /** The page a start-over asks for. */
  firstPage?: number
  /**
   * A step run at every start-over before page 1: a header request, say. It may answer the first page
   * itself (`{ entries, nextPage, status }`), and page 1 is then not asked; a step that throws fails the
   * list, and a retry runs it again.
   */
  prelude?: () => Promise<PreludeResult<T> | void>
}

export interface PreludeResult<T> {
  entries: T[]
  nextPage: number
  status?: LoadStatus
}

export interface PagedList<T> {
  list: Ref<T[]>
  page: Ref<number>
  loadstatus: Ref<LoadStatus>
  isRefresh: Ref<0 | 1>
  /** True once an answer (or a seed) has filled the list, so "empty" can be told from "not yet". */
  loaded: Ref<boolean>
  /** Starts over from the first page, keeping what is shown until the answer replaces it (pull-down). */
  reload(): Promise<void>
  /** Starts over on an empty list (a new category or tab); an answer to an earlier request is dropped. */
  restart(): Promise<void>
  /** Asks the failed step again: the prelude or the page that failed. */
  retry(): Promise<void>
  /** Asks for the next page when the list is open and nothing is under way. */
  loadMore(): Promise<void>
  /** Takes a first page that arrived elsewhere and continues from `nextPage`. */
  seed(entries: T[], nextPage: number, status?: LoadStatus): void
}

function defaultPick<T>(env: Envelope): T[] | undefined {
  const list = (env.data as { list?: unknown } | null | undefined)?.list
  return Array.isArray(list) ? (list as T[]) : undefined
}

/** The paged-list loader every list shares. */
export function createPagedList<T, A = unknown>(options: PagedListOptions<T, A>): PagedList<T> {
  const rule = options.rule ?? GOODS_PAGE
  const firstPage = options.firstPage ?? 1
  const pick = options.pick ?? defaultPick<T>
  const list = shallowRef<T[]>([]) as Ref<T[]>
  const page = ref(firstPage)
  const loadstatus = ref<LoadStatus>('more')
  const isRefresh = ref<0 | 1>(0)
  const loaded = ref(false)
  let generation = 0
  let inFlight = false
  /** The prelude has not yet run for this start-over (it runs again after it failed). */
  let preludeDue = false

  function put(entries: T[], replace: boolean) {
    if (options.apply) options.apply(entries, replace)
    list.value = replace ? entries : [...list.value, ...entries]
    loaded.value = true
  }

  function isFull(env: Envelope, count: number): boolean {
    switch (rule.kind) {
      case 'exact':
        return count === rule.size
      case 'short':
        return count >= rule.size
      default:
        return true
    }
  }

  async function runPrelude(mine: number): Promise<'page' | 'done' | 'stale'> {
    if (!options.prelude || !preludeDue) return 'page'
    let seeded: PreludeResult<T> | void
    try {
      seeded = await options.prelude()
    } catch {
      if (mine !== generation) return 'stale'
      inFlight = false
      loadstatus.value = 'error'
      return 'done'
    }
    if (mine !== generation) return 'stale'
    preludeDue = false
    if (!seeded) return 'page'
    inFlight = false
    put(seeded.entries, true)
    page.value = seeded.nextPage
    loadstatus.value = seeded.status ?? 'more'
    return 'done'
  }

  async function load(): Promise<void> {
    const mine = ++generation
    inFlight = true
    const step = await runPrelude(mine)
    if (step !== 'page') return
    const asked = page.value
    let env: Envelope<A> | null = null
    try {
      env = await options.fetch(asked)
    } catch {
      env = null
    }
    if (mine !== generation) return
    inFlight = false
    if (!env) {
      // No answer is not the end of the list: the footer offers the same page again.
      loadstatus.value = 'error'
      return
    }
    if (env.code !== 1) {
      loadstatus.value = options.onRefused?.(env) ?? 'noMore'
      loaded.value = true
      return
    }
    options.onAnswer?.(env)
    const entries = pick(env) ?? []
    if (!entries.length) {
      loaded.value = true
      loadstatus.value = 'noMore'
      return
    }
    put(entries, isRefresh.value === 1)
    if (!isFull(env, entries.length)) {
      loadstatus.value = 'noMore'
      return
    }
    loadstatus.value = 'more'
    const current = Number((env.data as { page?: { current?: unknown } })?.page?.current)
    page.value = rule.kind === 'serverPage' && Number.isFinite(current) ? current + 1 : asked + 1
  }

  function startOver(clear: boolean): Promise<void> {
    isRefresh.value = 1
    page.value = firstPage
    preludeDue = true
    if (clear) {
      list.value = []
      loaded.value = false
      loadstatus.value = 'loading'
    } else {
      loadstatus.value = 'more'
    }
    return load()
  }

  return {
    list,
    page,
    loadstatus,
    isRefresh,
    loaded,
    reload: () => startOver(false),
    restart: () => startOver(true),
    retry() {
      if (loadstatus.value !== 'error' || inFlight) return Promise.resolve()
      loadstatus.value = 'loading'
      return load()
    },
    loadMore() {
      if (loadstatus.value !== 'more' || inFlight) return Promise.resolve()
      loadstatus.value = 'loading'
      isRefresh.value = 0
      return load()
    },
    seed(entries, nextPage, status = 'more') {
      generation++
      inFlight = false
      preludeDue = false
      put(entries, true)
      page.value = nextPage
      loadstatus.value = status
    },
  }
}
