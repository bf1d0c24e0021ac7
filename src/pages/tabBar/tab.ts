import { reactive, type UnwrapNestedRefs } from 'vue'
import { $off, $on } from '@/core/navigation/events'
import { onDispose } from '@/core/navigation/lifecycle'

/**
 * What a tab of the home host may answer. The tabs are parts of one page, so they never get the page's
 * scroll and reach-bottom events from the screen host; the home host relays them over the event channel.
 */
export interface TabModule {
  /** Runs once when the tab is created, shown or not: kept tabs load their data here. */
  onCreated?(): void
  /** The home page's scroll offset from the top, in pixels. */
  onPageScroll?(scrollTop: number): void
  /** The home page reached its bottom. */
  onReachBottom?(): void
  /** Runs when the tab is destroyed, after its subscriptions have ended. */
  dispose?(): void
}

/**
 * Creates a tab's module for the component that calls it: subscribes the module's relayed handlers, runs
 * `onCreated`, and ends the subscriptions when the component goes, so a destroyed tab hears nothing more.
 */
export function useTab<T extends TabModule & object>(factory: () => T): UnwrapNestedRefs<T> {
  const tab = factory()
  const scroll = tab.onPageScroll ? (y?: unknown) => tab.onPageScroll?.(Number(y) || 0) : null
  const bottom = tab.onReachBottom ? () => tab.onReachBottom?.() : null
  if (scroll) $on('onPageScroll', scroll)
  if (bottom) $on('onReachBottom', bottom)
  onDispose(() => {
    if (scroll) $off('onPageScroll', scroll)
    if (bottom) $off('onReachBottom', bottom)
    tab.dispose?.()
  })
  tab.onCreated?.()
  return reactive(tab)
}
