/** The app-wide event channel: a named broadcast with one argument. */
type Listener = (arg?: any) => void

const listeners = new Map<string, Set<Listener>>()

export function $on(name: string, fn: Listener): void {
  let set = listeners.get(name)
  if (!set) listeners.set(name, (set = new Set()))
  set.add(fn)
}

export function $off(name: string, fn?: Listener): void {
  if (!fn) listeners.delete(name)
  else listeners.get(name)?.delete(fn)
}

export function $emit(name: string, arg?: unknown): void {
  // A copy, so a listener that unsubscribes while being called does not skip its neighbour.
  for (const fn of [...(listeners.get(name) ?? [])]) fn(arg)
}
