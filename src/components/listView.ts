import type { LoadStatus } from '@/core/paging'

/** What a list area shows: its entries, or while it has none a wait, a failure, or "empty" once an answer said so. */
export type ListView = 'waiting' | 'failed' | 'empty' | 'shown'

export function listView(count: number, loaded: boolean, status: LoadStatus): ListView {
  if (count > 0) return 'shown'
  if (status === 'error') return 'failed'
  if (!loaded || status === 'loading') return 'waiting'
  return 'empty'
}

/** A whole screen's or section's own load: under way, answered, or failed (and offered again). */
export type LoadState = 'loading' | 'ready' | 'error'
