import { defineComponent, h } from 'vue'

type Routes = typeof import('@/core/navigation/routes')

/**
 * The screen registry with only the screens `isReal` picks; every other screen stands still, so a screen test
 * sees the screens it opens without their requests. Use it inside `vi.mock('@/core/navigation/routes', ...)`.
 */
export function onlyRealScreens(real: Routes, isReal: (route: string, real: Routes) => boolean): Routes {
  const still = { __esModule: true, default: defineComponent({ render: () => h('div', { class: 'still-screen' }) }) }
  return {
    ...real,
    screenLoader: (route: string) => (isReal(route, real) ? real.screenLoader(route) : () => Promise.resolve(still)),
  }
}
