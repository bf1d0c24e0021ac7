import { afterEach, describe, expect, it, vi } from 'vitest'
import { stack } from '@/core/navigation/host'
import { navigateTo, switchTab } from '@/core/navigation/nav'
import type { ShareDescriptor } from '@/core/navigation/host'
import { ok } from '../support/fakeServer'
import { mountApp, settle, type Mounted, type MountOptions } from '../support/mount'
import { createTestPlatform, type TestPlatform } from '../support/testPlatform'

vi.mock('@/core/navigation/screens', async (importOriginal) => {
  const { onlyRealScreens } = await import('../support/stillScreens')
  return onlyRealScreens(await importOriginal(), (route) => route === '/pages/tabBar/home')
})

// Every mine tab that is created, with the reach-bottoms it hears and whether it still lives.
const mineTabs = vi.hoisted(() => [] as { bottoms: number; disposed: boolean }[])
vi.mock('@/pages/tabBar/users', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/pages/tabBar/users')>()
  return {
    // The view reads the module's tables and rules too.
    ...real,
    createUsersTab() {
      const tab = real.createUsersTab()
      const record = { bottoms: 0, disposed: false }
      mineTabs.push(record)
      return {
        ...tab,
        onReachBottom() {
          record.bottoms++
          tab.onReachBottom?.()
        },
        dispose() {
          record.disposed = true
        },
      }
    },
  }
})

const HOME = '/pages/tabBar/home'
const TABS = ['index', 'vipbrn', 'pintuan', 'fuwu', 'usersbrn']

let app: Mounted | null = null
afterEach(() => {
  app?.wrapper.unmount()
  app = null
  mineTabs.length = 0
})

async function openHome(url = HOME, options: MountOptions & { platform?: TestPlatform } = {}) {
  const platform = options.platform ?? createTestPlatform()
  platform.server.on('data/getIndexData', ok({ banner: [], tjbanner: [], goods_cate: [{ id: 1, name: '推荐', list: [] }], popup_url: false }))
  app = await mountApp(url, { ...options, platform })
  return app
}

type HostScreen = {
  onPageScroll(y: number): void
  PageCur: { value: string }
  onReachBottom(): void
  onShareAppMessage(): ShareDescriptor | void
  onShareTimeline(): ShareDescriptor | void
}
/** The whole app, with the tab bar that lives outside any one tab. */
const root = () => app!.wrapper.element as HTMLElement
const host = () => stack.value[0]!.screen as unknown as HostScreen

/** The tab views present, each with whether it shows. */
function tabViews(): Record<string, boolean> {
  const views: Record<string, boolean> = {}
  for (const el of root().querySelectorAll<HTMLElement>('[data-tab-view]'))
    views[el.dataset.tabView!] = el.style.display !== 'none'
  return views
}
const shown = () => Object.entries(tabViews()).filter(([, v]) => v).map(([k]) => k)

async function tapTab(key: string) {
  root().querySelector<HTMLElement>(`.tab-bar [data-tab="${key}"]`)!.click()
  await settle()
}

describe('home host: opening', () => {
  it('takes the tab and the referrer of a share link, replacing an earlier referrer', async () => {
    const platform = createTestPlatform()
    platform.storage.set('userShareUuid', 'OLD')
    await openHome(HOME + '?tab=pintuan&spid=R77', { platform })
    expect(platform.storage.get('userShareUuid')).toBe('R77')
    expect(shown()).toEqual(['pintuan'])
    // The kept tabs exist hidden, once the first screen has painted (the tab in view at once); the mine tab
    // only while current. Their code is compiled on first import, which takes a while on a busy machine.
    await vi.waitFor(() => expect(Object.keys(tabViews()).sort()).toEqual(['fuwu', 'index', 'pintuan', 'vipbrn']), { timeout: 10_000 })
    expect(platform.server.sent('data/getIndexData')).toHaveLength(1)
  })

  it('shows no tab content for a tab that names none, until an entry is tapped', async () => {
    await openHome(HOME + '?tab=nosuchtab')
    expect(shown()).toEqual([])
    expect(root().querySelectorAll('.tab-bar__entry.is-current')).toHaveLength(0)
    await tapTab('fuwu')
    expect(shown()).toEqual(['fuwu'])
  })

  it('starts the upgrade check with the version the phone reports', async () => {
    const platform = createTestPlatform()
    platform.app.getVersion = () => '1.2.3'
    const check = vi.spyOn(platform.app, 'checkUpgrade')
    await openHome(HOME, { platform })
    expect(check).toHaveBeenCalledTimes(1)
    expect(check.mock.calls[0]![0]).toEqual({
      theme: 'red',
      h5preview: false,
      oldversion: '1.2.3',
      appstoreflag: false,
      updateurl: expect.stringMatching(/\/data\/api\.update\/appupdate$/),
      autocheckupdate: true,
    })
  })
})

describe('home host: tab bar', () => {
  it('draws five entries and marks the current one with its own icon', async () => {
    await openHome()
    const entries = [...root().querySelectorAll<HTMLElement>('.tab-bar__entry')]
    expect(entries.map((el) => el.dataset.tab)).toEqual(TABS)
    expect(entries.map((el) => el.textContent!.trim())).toEqual(['首页', '会员', '', '服务', '我的'])
    expect(entries[2]!.getAttribute('aria-label')).toBe('拼团')
    const icons = () => entries.map((el) => el.querySelector('img')!.getAttribute('src'))
    expect(icons()).toEqual([
      '/static/tabbar/home_click_icon.png',
      '/static/tabbar/vip_default_icon.png',
      '/static/tabbar/brn_click_icon.png',
      '/static/tabbar/serve_default_icon.png',
      '/static/tabbar/mine_default_icon.png',
    ])
    await tapTab('vipbrn')
    expect(icons().slice(0, 2)).toEqual(['/static/tabbar/home_default_icon.png', '/static/tabbar/vip_click_icon.png'])
    expect(entries.filter((el) => el.classList.contains('is-current')).map((el) => el.dataset.tab)).toEqual(['vipbrn'])
    expect(shown()).toEqual(['vipbrn'])
  })

  it('brings each tab back at its own scroll offset; the mine tab starts at the top', async () => {
    await openHome()
    const scrollTo = vi.fn()
    stack.value[0]!.scroller!.scrollTo = scrollTo as never
    const tops = () => scrollTo.mock.calls.map((c) => (c[0] as ScrollToOptions).top)
    host().onPageScroll(900)
    await tapTab('vipbrn')
    host().onPageScroll(40)
    await tapTab('index')
    await tapTab('usersbrn')
    expect(tops()).toEqual([0, 900, 0])
  })

  it('keeps a switchTab from another screen on the bottom host, with the tab in its address', async () => {
    await openHome()
    navigateTo({ url: '/pages/goods/goods?code=G1' })
    await settle()
    switchTab({ url: HOME + '?tab=fuwu' })
    await settle()
    expect(app!.paths()).toEqual([HOME + '?tab=fuwu'])
    expect(shown()).toEqual(['fuwu'])
  })

  it('a tab tapped is kept in the address, so a reload comes back to it', async () => {
    await openHome()
    await tapTab('pintuan')
    expect(app!.paths()).toEqual([HOME + '?tab=pintuan'])
  })
})

describe('home host: relay to the tabs', () => {
  it('creates the mine tab anew on each visit; a reach-bottom reaches only the live one, once', async () => {
    await openHome()
    await tapTab('usersbrn')
    await tapTab('index')
    expect(tabViews().usersbrn).toBeUndefined()
    await tapTab('usersbrn')
    expect(mineTabs.map((t) => t.disposed)).toEqual([true, false])

    host().onReachBottom()
    expect(mineTabs.map((t) => t.bottoms)).toEqual([0, 1])
  })

  it('lets a hidden home tab load its next page', async () => {
    const platform = createTestPlatform()
    platform.server.on('data/getGoodsList', ok({ list: [] }))
    await openHome(HOME + '?tab=vipbrn', { platform })
    // Not in view, home's tab is created once the first screen has painted.
    await vi.waitFor(() => expect(platform.server.sent('data/getIndexData')).toHaveLength(1), { timeout: 10_000 })
    await settle()
    host().onReachBottom()
    await settle()
    const home = platform.server.sent('data/getGoodsList').filter((r) => r.params.type === 'index')
    expect(home.map((r) => r.params)).toEqual([{ page: '2', cateid: '1', type: 'index' }])
  })
})

describe('home host: share descriptors', () => {
  it('shares the current tab with the referral code when logged in', async () => {
    await openHome(HOME + '?tab=vipbrn', { user: { id: 5, referrer_code: 'RC5' } })
    expect(host().onShareAppMessage()).toEqual({ path: '/pages/tabBar/home?tab=vipbrn&spid=RC5' })
    expect(host().onShareTimeline()).toEqual({ title: 'Brin拼优选', query: 'spid=RC5' })
  })

  it('without a login offers no share and opens the login screen once for a burst of asks', async () => {
    await openHome()
    expect(host().onShareAppMessage()).toBeUndefined()
    expect(host().onShareTimeline()).toBeUndefined()
    await settle()
    expect(app!.paths()).toEqual([HOME, '/pages/users/login/login'])
  })
})
