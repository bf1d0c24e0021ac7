import { shallowRef, type Ref } from 'vue'
import { createPagedList, type LoadStatus } from '@/core/paging'
import type { Envelope } from '@/core/request'
import { notice } from '@/core/ui'

/** Which of the two lists: 1 the first tab's, 2 the second's. */
export type Twin = 1 | 2

/** A decoded page of one of the lists: its entries, and what else the answer carries. */
export interface TwinPage<T> {
  list: T[]
}

export interface TwinListOptions<A, B, PA extends TwinPage<A>, PB extends TwinPage<B>> {
  /** Asks for one page of one list, decoded. */
  fetch: (which: Twin, page: number) => Promise<Envelope<PA | PB>>
  /** Sees every answer with code 1 of either list, an empty page too (figures and totals beside the list). */
  onAnswer?: (which: Twin, env: Envelope<PA | PB>) => void
}

/**
 * Two record lists behind two tabs that share one page counter, as the wallet and the red packets keep them: the
 * next page is the server's `page.current` + 1 and only an empty page ends a list. Each call names the list it
 * asks for, so a pull-down may reload the first list while the second one shows; a refused page shows its
 * reason and leaves the lists as they were.
 */
export function createTwinLists<A, B, PA extends TwinPage<A> = TwinPage<A>, PB extends TwinPage<B> = TwinPage<B>>(
  options: TwinListOptions<A, B, PA, PB>,
) {
  const first = shallowRef<A[]>([]) as Ref<A[]>
  const second = shallowRef<B[]>([]) as Ref<B[]>
  /** The list the request under way is for; only the latest request's answer is ever applied. */
  let asking: Twin = 1

  const pages = createPagedList<A | B, PA | PB>({
    rule: { kind: 'serverPage' },
    fetch: (page) => options.fetch(asking, page),
    pick: (env) => env.data.list,
    apply: (entries, replace) => {
      if (asking === 1) first.value = replace ? (entries as A[]) : [...first.value, ...(entries as A[])]
      else second.value = replace ? (entries as B[]) : [...second.value, ...(entries as B[])]
    },
    onAnswer: (env) => options.onAnswer?.(asking, env),
    onRefused: (env): LoadStatus => {
      void notice(env.info)
      return 'more'
    },
  })

  return {
    first,
    second,
    page: pages.page,
    isRefresh: pages.isRefresh,
    loadstatus: pages.loadstatus,
    loaded: pages.loaded,
    /** Empties both lists and asks page 1 of `which` (a tab change). */
    restart(which: Twin) {
      asking = which
      first.value = []
      second.value = []
      return pages.restart()
    },
    /** Asks page 1 of `which` again, keeping what shows until the answer replaces it (a pull-down). */
    reload(which: Twin) {
      asking = which
      return pages.reload()
    },
    /** The next page of `which`, with the counter the last answer left. */
    loadMore(which: Twin) {
      asking = which
      return pages.loadMore()
    },
    retry: () => pages.retry(),
  }
}
