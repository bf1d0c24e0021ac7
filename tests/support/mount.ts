import { defineAsyncComponent } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { vi } from 'vitest'
import App from '@/App.vue'
import { installPlatform } from '@/core/platform'
import { reLaunch } from '@/core/navigation/nav'
import { stack } from '@/core/navigation/host'
import { bundleScreen } from '@/core/navigation/screens'
import { HOME_ROUTE } from '@/core/navigation/routes'
import { resetToLoginDebounce, useSession, type UserInfo } from '@/core/session'
import { createTestPlatform, type TestPlatform } from './testPlatform'

// The app bundles its home screen at start-up; here it loads when first opened, as every other screen does.
bundleScreen(HOME_ROUTE, defineAsyncComponent(() => import('@/pages/tabBar/home.vue')))

/** Lets lazy screens load and pending answers land. */
export async function settle(rounds = 4): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await flushPromises()
    await vi.dynamicImportSettled()
  }
  await flushPromises()
}

export interface Mounted {
  wrapper: VueWrapper
  platform: TestPlatform
  /** The text of the screen on top of the stack. */
  text(): string
  /** The element of the screen on top. */
  top(): HTMLElement
  /** The routes on the stack, bottom first, with their full paths. */
  paths(): string[]
  /** The first element of the top screen with this `data-test` name. */
  q(test: string): HTMLElement | null
  /** Every element of the top screen with this `data-test` name. */
  qa(test: string): HTMLElement[]
  /** Clicks an element (or the top screen's element of a `data-test` name) and lets the answers land. */
  tap(target: Element | string | null | undefined): Promise<void>
  /** The top screen's shown button named `label`: its whole text first, else the first whose text holds it. */
  button(label: string): HTMLElement | null
}

export interface MountOptions {
  platform?: TestPlatform
  /** Start logged in as this user (with a token valid for a day). */
  user?: UserInfo
  storage?: Record<string, unknown>
}

const byTest = (test: string) => `[data-test="${test}"]`

/** Clicks an element and lets the answers land; a missing element fails the test at once. */
export async function tap(target: Element | null | undefined): Promise<void> {
  if (!target) throw new Error('nothing to tap')
  ;(target as HTMLElement).click()
  await settle()
}

let mounted: VueWrapper | null = null

/** Mounts the whole app with a test platform and opens `url` alone on the stack; an earlier app is unmounted. */
export async function mountApp(url: string, options: MountOptions = {}): Promise<Mounted> {
  mounted?.unmount()
  mounted = null
  const platform = options.platform ?? createTestPlatform()
  installPlatform(platform)
  for (const [k, v] of Object.entries(options.storage ?? {})) platform.storage.set(k, v)
  setActivePinia(createPinia())
  resetToLoginDebounce()
  if (options.user) {
    useSession().apiLogin({
      token: 'token-test',
      sessionKey: 'session-test',
      userInfo: options.user,
      exptime: Math.round(Date.now() / 1000) + 86400,
    })
  }
  const wrapper = mount(App, { attachTo: document.body })
  mounted = wrapper
  reLaunch({ url })
  await settle()
  const top = () => {
    const frames = (wrapper.element as HTMLElement).querySelectorAll<HTMLElement>('.screen-frame')
    return frames[frames.length - 1] as HTMLElement
  }
  return {
    wrapper,
    platform,
    top,
    text: () => top()?.textContent ?? '',
    paths: () => stack.value.map((e) => e.fullPath),
    q: (test) => top()?.querySelector<HTMLElement>(byTest(test)) ?? null,
    qa: (test) => [...(top()?.querySelectorAll<HTMLElement>(byTest(test)) ?? [])],
    tap: (target) => tap(typeof target === 'string' ? top()?.querySelector(byTest(target)) : target),
    button(label) {
      const shown = [...(top()?.querySelectorAll<HTMLElement>('button, [role="button"]') ?? [])].filter(
        (b) => !b.closest('[style*="display: none"]'),
      )
      const named = (b: HTMLElement) => b.textContent?.trim() ?? ''
      return shown.find((b) => named(b) === label) ?? shown.find((b) => named(b).includes(label)) ?? null
    },
  }
}
