import type { Component } from 'vue'
import { isRegistered } from './routes'

type Loader = () => Promise<{ default: Component }>

// One lazy chunk per screen file; a registered route whose screen is not built yet shows the missing screen.
// Screen files are named after their route (lower case first); a screen's child components are not screens.
// Kept apart from the route table, so the table (and what imports it) never reaches the screens.
// The home host and its tabs are no chunks: the host comes with the app (`bundleScreen`) and loads its tabs.
const screenFiles = import.meta.glob<{ default: Component }>(['../../pages/**/[a-z]*.vue', '!../../pages/tabBar/**'])
const missingScreen: Loader = () => import('./MissingScreen.vue')

/** Screens bundled with the app itself (the first screen), so they need no chunk of their own. */
const bundled = new Map<string, Component>()

/** Makes a screen part of the app's own bundle: the app's start names the screen most visits open first. */
export function bundleScreen(route: string, view: Component): void {
  bundled.set(route, view)
}

export function screenLoader(route: string): Loader {
  if (!isRegistered(route)) return missingScreen
  const view = bundled.get(route)
  // Marked as a module, so the async wrapper takes its default rather than the record itself. Handed over a
  // task later: the app's frame and the first screen are then built in two shorter tasks instead of one.
  if (view) return () => new Promise((resolve) => setTimeout(() => resolve({ __esModule: true, default: view } as { default: Component })))
  return screenFiles['../../pages' + route.slice('/pages'.length) + '.vue'] ?? missingScreen
}
