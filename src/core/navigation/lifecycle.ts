import { getCurrentInstance, inject, onScopeDispose, reactive, type InjectionKey, type UnwrapNestedRefs } from 'vue'
import { bindScreen, type ScreenHandlers, type StackEntry } from './host'

export const ENTRY_KEY: InjectionKey<StackEntry> = Symbol('stack-entry')

/**
 * Creates a screen's module once for its stack entry and hands its handlers to the host. The view reads the
 * answer: the module's refs unwrapped, its handlers as they are.
 */
export function useScreen<T extends ScreenHandlers & object>(factory: () => T): UnwrapNestedRefs<T> {
  const entry = inject(ENTRY_KEY, null)
  const screen = factory()
  if (entry) bindScreen(entry, screen as ScreenHandlers & Record<string, unknown>)
  else if (getCurrentInstance()) {
    // A screen mounted outside the host (a component test) loads with no query.
    screen.onLoad?.({})
    screen.onShow?.()
  }
  return reactive(screen)
}

/** Runs `stop` when the component or scope that called it ends, as tabs end their subscriptions. */
export function onDispose(stop: () => void): void {
  onScopeDispose(stop)
}

export type { ScreenHandlers }
