import { defineComponent, h } from 'vue'

type Screens = typeof import('@/core/navigation/screens')

/**
 * The screen registry with only the screens `isReal` picks; every other screen stands still, so a screen test
 * sees the screens it opens without their requests. Use it inside `vi.mock('@/core/navigation/screens', ...)`.
 */
export function onlyRealScreens(real: Screens, isReal: (route: string) => boolean): Screens {
  const still = { __esModule: true, default: defineComponent({ render: () => h('div', { class: 'still-screen' }) }) }
  return {
    ...real,
    screenLoader: (route: string) => (isReal(route) ? real.screenLoader(route) : () => Promise.resolve(still)),
  }
}
