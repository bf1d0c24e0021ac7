import type { Component } from 'vue'
import { isRegistered } from './routes'

type Loader = () => Promise<{ default: Component }>

// One lazy chunk per screen file; a registered route whose screen is not built yet shows the missing screen.
// Screen files are named after their route (lower case first); a screen's child components are not screens.
// Kept apart from the route table, so the table (and what imports it) never reaches the screens.
const screenFiles = import.meta.glob<{ default: Component }>('../../pages/**/[a-z]*.vue')
const missingScreen: Loader = () => import('./MissingScreen.vue')

export function screenLoader(route: string): Loader {
  if (!isRegistered(route)) return missingScreen
  return screenFiles['../../pages' + route.slice('/pages'.length) + '.vue'] ?? missingScreen
}
