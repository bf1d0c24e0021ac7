import { HOME_ROUTE, LOGIN_ROUTE, isRegistered, isScreenPath } from './routes'
import { parsePath } from './query'
import {
  createEntry, entryInLifecycle, popEntries, pushEntry, replaceAll, replaceTop, stack, topEntry,
  type StackEntry,
} from './host'
import { $emit } from './events'
import { scrollBehavior } from '../platform/motion'

interface UrlOption {
  url: string
}

/** The browser's history mirrors the stack: every entry's depth is kept in its history state. */
let depth = 0
let ignorePops = 0
/** A relaunch rewinds the browser's history first; the new top is written once the rewind has landed. */
let mirrorAfterRewind = false
let isGuest: () => boolean = () => false

/** Closes the top popup when one is open (the popups' stack tells, once a popup exists); Back asks it first. */
let closeTopPopup: () => boolean = () => false
export function setPopupCloser(close: () => boolean): void {
  closeTopPopup = close
}

/** The session tells navigation whether the shopper is a guest, without navigation importing the session. */
export function setGuestCheck(check: () => boolean): void {
  isGuest = check
}

/**
 * A login guard fired while a screen was loading or showing: that screen needs a session to be seen at all.
 * A guard fired by a tap (a guest's 收藏 on a goods page) marks nothing, so Back returns to that screen.
 */
export function markNeedsLogin(): void {
  const entry = entryInLifecycle()
  if (entry && entry.route !== LOGIN_ROUTE) entry.needsLogin = true
}

/**
 * How many screens a back of `delta` really removes: a screen that sent a guest to the login screen would
 * only send them there again, so a guest goes past it. -1 when nothing a guest may see is left.
 */
function backCount(delta: number): number {
  const entries = stack.value
  let count = Math.min(delta, entries.length - 1)
  if (count <= 0 || !entries[entries.length - 1 - count]?.needsLogin || !isGuest()) return count
  while (entries[entries.length - 1 - count]?.needsLogin) {
    if (count >= entries.length - 1) return -1
    count++
  }
  return count
}

function hasBrowser(): boolean {
  return typeof window !== 'undefined' && typeof history !== 'undefined'
}

function mirror(mode: 'push' | 'replace') {
  const top = topEntry()
  if (!top) return
  if (!hasBrowser()) return
  const url = '#' + top.fullPath
  if (mode === 'push') history.pushState({ depth: ++depth }, '', url)
  else history.replaceState({ depth }, '', url)
}

function entryFor(url: string): StackEntry {
  const { route, query, fullPath } = parsePath(url)
  return createEntry(route, query, fullPath)
}

/** Opens a screen on top of the current one. */
export function navigateTo({ url }: UrlOption): void {
  pushEntry(entryFor(url))
  mirror('push')
}

/**
 * Replaces the current screen; with `below`, also that many screens beneath it, which Back then never reaches
 * again (a paid order's confirmation).
 */
export function redirectTo({ url, below = 0 }: UrlOption & { below?: number }): void {
  const count = Math.min(below, stack.value.length - 1)
  replaceTop(entryFor(url), count + 1)
  if (hasBrowser() && count > 0) {
    // As with a relaunch: rewind the browser's history past the screens that went, then write the new top there.
    depth -= count
    ignorePops++
    mirrorAfterRewind = true
    history.go(-count)
    return
  }
  mirror('replace')
}

/** Clears the stack and opens the screen alone; the browser's Back no longer reaches the screens before. */
export function reLaunch({ url }: UrlOption): void {
  replaceAll(entryFor(url))
  if (hasBrowser() && depth > 0) {
    // History cannot be cut, but it can be rewound to the app's first entry, which the new screen then takes.
    ignorePops++
    mirrorAfterRewind = true
    const back = depth
    depth = 0
    history.go(-back)
    return
  }
  mirror('replace')
}

/** Goes back `delta` screens; the last screen stays (the header offers the way home instead). */
export function navigateBack({ delta = 1 }: { delta?: number } = {}): void {
  const count = backCount(delta)
  if (count < 0) return reLaunch({ url: HOME_ROUTE })
  if (count <= 0) return
  popEntries(count)
  if (hasBrowser()) {
    depth -= count
    ignorePops++
    history.go(-count)
  }
}

/**
 * Switches to a tab of the home screen: back to the home host at the bottom of the stack with the tab of the
 * path, or a fresh home host when there is none. A path that is no tab screen is opened like any other.
 */
export function switchTab({ url }: UrlOption): void {
  const { route, query } = parsePath(url)
  if (route !== HOME_ROUTE) return navigateTo({ url })
  const bottom = stack.value[0]
  if (bottom?.route !== HOME_ROUTE) return reLaunch({ url })
  if (stack.value.length > 1) navigateBack({ delta: stack.value.length - 1 })
  if (query.tab !== undefined) bottom.screen?.onSwitchTab?.(query.tab)
  $emit('switchTab', query.tab)
}

/**
 * Rewrites the current screen's address in place, without opening anything: the home host keeps its tab in
 * the address this way, so a reload or a copied address comes back to the same tab.
 */
export function replaceAddress({ url }: UrlOption): void {
  const top = topEntry()
  const next = parsePath(url)
  if (!top || next.route !== top.route) return
  top.query = next.query
  top.fullPath = next.fullPath
  mirror('replace')
}

/** Scrolls the current screen. */
export function pageScrollTo({ scrollTop, duration = 300 }: { scrollTop: number; duration?: number }): void {
  const el = topEntry()?.scroller
  if (!el) return
  el.scrollTo({ top: scrollTop, behavior: duration > 0 ? scrollBehavior() : 'auto' })
}

/** Ends the pull-down refresh indicator of the current screen. */
export function stopPullDownRefresh(): void {
  $emit('stopPullDownRefresh')
}

export interface OpenScreen {
  route: string
  options: Record<string, string>
  fullPath: string
}

/** The open screens, bottom first, with their full paths. */
export function getCurrentPages(): OpenScreen[] {
  return stack.value.map((entry) => ({
    route: entry.route.replace(/^\//, ''),
    options: { ...entry.query },
    fullPath: entry.fullPath,
  }))
}

/** The path the browser was opened at, when it names a screen (a share link). */
export function initialPath(): string {
  if (!hasBrowser()) return HOME_ROUTE
  const hash = location.hash.replace(/^#/, '')
  if (isScreenPath(hash) && isRegistered(parsePath(hash).route)) return decodeHashPath(hash)
  return HOME_ROUTE
}

function decodeHashPath(hash: string): string {
  // The browser encodes what the address bar shows; the stack keeps the readable form.
  try {
    return decodeURI(hash)
  } catch {
    return hash
  }
}

/** Starts the app at the given path and follows the browser's back and forward buttons. */
export function startNavigation(path: string): void {
  replaceAll(entryFor(path))
  depth = 0
  mirror('replace')
  if (!hasBrowser()) return
  window.addEventListener('popstate', (event) => {
    if (ignorePops > 0) {
      ignorePops--
      if (ignorePops === 0 && mirrorAfterRewind) {
        mirrorAfterRewind = false
        mirror('replace')
      }
      return
    }
    const target = (event.state as { depth?: number } | null)?.depth
    if (typeof target === 'number' && target < depth && closeTopPopup()) {
      // The browser's back button closes the open popup: the screen stays, and so does its history entry.
      history.pushState({ depth }, '', '#' + (topEntry()?.fullPath ?? HOME_ROUTE))
      return
    }
    if (typeof target === 'number' && target < depth && stack.value.length - (depth - target) >= 1) {
      // The browser's back button: the screens above the target go, as with the header's back.
      const asked = depth - target
      const count = backCount(asked)
      if (count < 0) return reLaunch({ url: HOME_ROUTE })
      depth = target
      popEntries(count)
      if (count > asked) {
        depth -= count - asked
        ignorePops++
        history.go(-(count - asked))
      }
      return
    }
    // Forward, a typed address or a history entry from before a relaunch: open that screen alone.
    const hash = location.hash.replace(/^#/, '')
    const path = isScreenPath(hash) ? decodeHashPath(hash) : HOME_ROUTE
    replaceAll(entryFor(path))
    depth = typeof target === 'number' ? target : depth
    mirror('replace')
  })
}
