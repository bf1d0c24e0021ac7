/** The app-wide event channel: a named broadcast with one argument, each name with its argument's type. */
export interface AppEvents {
  /** The home host relays its page's scroll offset to its tabs. */
  onPageScroll: number
  /** The home host relays its page's reach-bottom to its tabs. */
  onReachBottom: undefined
  /** The current screen's pull-down refresh is over. */
  stopPullDownRefresh: undefined
  /** The home host switched to a tab (its key, or undefined when the address named none). */
  switchTab: string | undefined
}

export type AppEvent = keyof AppEvents
type Listener<E extends AppEvent> = (arg: AppEvents[E]) => void

const listeners = new Map<AppEvent, Set<Listener<never>>>()

export function $on<E extends AppEvent>(name: E, fn: Listener<E>): void {
  let set = listeners.get(name)
  if (!set) listeners.set(name, (set = new Set()))
  set.add(fn as Listener<never>)
}

export function $off<E extends AppEvent>(name: E, fn?: Listener<E>): void {
  if (!fn) listeners.delete(name)
  else listeners.get(name)?.delete(fn as Listener<never>)
}

export function $emit<E extends AppEvent>(name: E, ...arg: AppEvents[E] extends undefined ? [] : [AppEvents[E]]): void {
  // A copy, so a listener that unsubscribes while being called does not skip its neighbour.
  for (const fn of [...(listeners.get(name) ?? [])]) (fn as Listener<E>)(arg[0] as AppEvents[E])
}
