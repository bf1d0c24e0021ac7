import type { LoadStatus } from './paging'

/**
 * A whole screen's, a section's or a list area's load: under way, answered with something to show, answered with
 * nothing (an empty picture, only once an answer said so), or failed and offered again. Every screen keeps its own
 * load in this one vocabulary; a refusal a screen must tell apart from a failure is a field of its own beside it.
 */
export type LoadState = 'loading' | 'ready' | 'empty' | 'failed'

/** What a paged list's area shows: its entries, or while it has none a wait, a failure, or "empty" once an answer said so. */
export function listView(count: number, loaded: boolean, status: LoadStatus): LoadState {
  if (count > 0) return 'ready'
  if (status === 'error') return 'failed'
  if (!loaded || status === 'loading') return 'loading'
  return 'empty'
}

/**
 * What a screen of one request shows: what it holds, once it holds something (a reload, failed or not, keeps it
 * in view); else the last request's own state, "empty" when that answer brought nothing to show.
 */
export function heldView(holds: boolean, request: LoadState): LoadState {
  if (holds) return 'ready'
  return request === 'ready' ? 'empty' : request
}
