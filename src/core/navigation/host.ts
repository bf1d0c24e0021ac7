import { markRaw, shallowRef } from 'vue'
import type { Query } from './query'

export interface ShareDescriptor {
  title?: string
  path?: string
  query?: string
  imageUrl?: string
}

/** What a chooser screen hands back to the screen that opened it, by kind. */
export interface HandBacks {
  /** The address record the address book's chooser mode picked, as it was listed. */
  address: Record<string, unknown>
  /** The cash-out form's accepted request, told to the wallet beneath it, whose figures it changed. */
  cashOut: { amount: string }
}

export type HandBackHandlers = { [K in keyof HandBacks]?: (value: HandBacks[K]) => void }

/** What a screen module may answer to the host's lifecycle. */
export interface ScreenHandlers {
  /** What the screen takes from a chooser it opened. */
  onHandBack?: HandBackHandlers
  /** The home host: the tab an address or `switchTab` asked for. */
  onSwitchTab?(tab: string): void
  onLoad?(query: Query): void
  onShow?(): void
  onHide?(): void
  onUnload?(): void
  onPullDownRefresh?(): void
  onReachBottom?(): void
  onPageScroll?(scrollTop: number): void
  onShareAppMessage?(): ShareDescriptor | void
  onShareTimeline?(): ShareDescriptor | void
}

export interface StackEntry {
  id: number
  route: string
  query: Query
  fullPath: string
  /** The screen's module once its view is set up; its handlers and its fields. */
  screen: (ScreenHandlers & Record<string, unknown>) | null
  shown: boolean
  scroller: HTMLElement | null
  /** The screen sent a guest to the login screen: going back past it skips it while still a guest. */
  needsLogin?: boolean
}

let nextId = 1

/** The live screens, bottom first; every one stays rendered, only the top one visible. */
export const stack = shallowRef<StackEntry[]>([])

export function topEntry(): StackEntry | undefined {
  return stack.value[stack.value.length - 1]
}

export function createEntry(route: string, query: Query, fullPath: string): StackEntry {
  return markRaw({ id: nextId++, route, query, fullPath, screen: null, shown: false, scroller: null })
}

/** The entry whose onLoad or onShow is running right now, so a login guard knows which screen it fired for. */
let runningEntry: StackEntry | null = null

export function entryInLifecycle(): StackEntry | null {
  return runningEntry
}

function during(entry: StackEntry, step: () => void) {
  const outer = runningEntry
  runningEntry = entry
  try {
    step()
  } finally {
    runningEntry = outer
  }
}

function show(entry: StackEntry) {
  if (entry.shown || !entry.screen) return
  entry.shown = true
  const screen = entry.screen
  during(entry, () => screen.onShow?.())
}

function hide(entry: StackEntry | undefined) {
  if (!entry?.shown) return
  entry.shown = false
  entry.screen?.onHide?.()
}

function unload(entry: StackEntry) {
  hide(entry)
  entry.screen?.onUnload?.()
  entry.screen = null
}

/** A screen's view reports its module: the host loads it and shows it when it is on top. */
export function bindScreen(entry: StackEntry, screen: ScreenHandlers & Record<string, unknown>): void {
  entry.screen = screen
  during(entry, () => screen.onLoad?.({ ...entry.query }))
  if (topEntry() === entry) show(entry)
}

export function pushEntry(entry: StackEntry): void {
  hide(topEntry())
  stack.value = [...stack.value, entry]
}

export function popEntries(count: number): void {
  const keep = Math.max(1, stack.value.length - count)
  const removed = stack.value.slice(keep).reverse()
  stack.value = stack.value.slice(0, keep)
  removed.forEach(unload)
  const top = topEntry()
  if (top) show(top)
}

/** Puts `entry` in the place of the top `count` screens; none of those beneath shows on the way. */
export function replaceTop(entry: StackEntry, count = 1): void {
  const keep = Math.max(0, stack.value.length - Math.max(1, count))
  const old = stack.value.slice(keep).reverse()
  stack.value = [...stack.value.slice(0, keep), entry]
  old.forEach(unload)
}

export function replaceAll(entry: StackEntry): void {
  const old = stack.value.slice().reverse()
  stack.value = [entry]
  old.forEach(unload)
}

/** The element a screen scrolls in, for scrolling it from code. */
export function setScroller(entry: StackEntry, el: HTMLElement | null): void {
  entry.scroller = el
}
