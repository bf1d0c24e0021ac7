/*
 * Drives the app's screen stack without drawing a screen. A navigation call changes the stack,
 * bindScreen then attaches a screen's hooks to its entry and runs load and show, and the tests
 * read back the paths and the order of hooks. Banner links, built addresses, hand-backs, events
 * and the way back from login are checked on the same ground. The stack is shared, so each test
 * starts from a test platform and a relaunch to home.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { resetToLoginDebounce, toLogin } from '@/core/session'
import { installPlatform } from '@/core/platform'
import { gotoBanner } from '@/core/navigation/links'
import { getCurrentPages, navigateBack, navigateTo, reLaunch, redirectTo, switchTab } from '@/core/navigation/nav'
import { bindScreen, stack } from '@/core/navigation/host'
import { handBack } from '@/core/navigation/handback'
import { parsePath } from '@/core/navigation/query'
import { link, ROUTE_TITLES, type Route } from '@/core/navigation/routes'
import { $emit, $off, $on } from '@/core/navigation/events'
import { createTestPlatform, type TestPlatform } from '../support/testPlatform'

let p: TestPlatform
const paths = () => stack.value.map((e) => e.fullPath)

beforeEach(() => {
  p = createTestPlatform()
  installPlatform(p)
  reLaunch({ url: '/pages/tabBar/home' })
})

describe('gotoBanner', () => {
  // A rule is a kind and a value joined by "#", and a further "#" part is dropped, as with
  // "extra". An outside address is encoded whole, so its own "?" and "&" do not become parameters
  // of the web view.
  it.each([
    ['GOODS#G100', '/pages/goods/goods?code=G100'],
    ['NEWS#wzbrn#extra', '/pages/news/newsInfo?id=wzbrn'],
    ['APPURL#/pages/users/order/list?status=2', '/pages/users/order/list?status=2'],
    ['URL#https://shop.example.com/a?b=1&c=2', '/pages/index/web-view/web-view?url=https%3A%2F%2Fshop.example.com%2Fa%3Fb%3D1%26c%3D2'],
  ])('%s opens %s on top', (rule, path) => {
    gotoBanner({ rule })
    expect(paths()).toEqual(['/pages/tabBar/home', path])
  })

  it('hands the whole outside address to the web view, its own query included', () => {
    gotoBanner({ rule: 'URL#https://shop.example.com/a?b=1&c=2' })
    expect(stack.value[1]?.query).toEqual({ url: 'https://shop.example.com/a?b=1&c=2' })
  })

  // Both the kind and the value must be there, and the kind is matched in upper case. Such rules
  // are passed over silently, without the modal that a bad address gets.
  it.each([[undefined], [''], ['GOODS'], ['#G1'], ['GOODS#'], ['goods#G1'], ['OTHER#x']])('%s does nothing', (rule) => {
    gotoBanner({ rule })
    expect(paths()).toEqual(['/pages/tabBar/home'])
    expect(p.modals).toEqual([])
  })

  it.each([['URL#javascript:alert(1)'], ['URL#file:///etc/passwd'], ['URL#notaurl']])('%s is refused with a modal', (rule) => {
    gotoBanner({ rule })
    expect(paths()).toEqual(['/pages/tabBar/home'])
    expect(p.modals[0]?.content).toBe('无法打开该链接')
  })

  it('APPTABURL goes back to the home host and sets its tab', () => {
    const home = stack.value[0]!
    // Stands in for the home host: switching the tab goes through onSwitchTab, so the hook has to
    // store the tab for the test to see it.
    const screen = { PageCur: 'index', onSwitchTab: (tab: string) => void (screen.PageCur = tab) }
    bindScreen(home, screen)
    navigateTo({ url: '/pages/goods/goods?code=1' })
    gotoBanner({ rule: 'APPTABURL#/pages/tabBar/home?tab=pintuan' })
    expect(paths()).toEqual(['/pages/tabBar/home'])
    expect(screen.PageCur).toBe('pintuan')
  })
})

describe('the stack', () => {
  it('open, replace, back and relaunch, with the lifecycle in order', () => {
    const log: string[] = []
    const track = (name: string) => ({
      onLoad: (q: Record<string, string>) => log.push(`${name} load ${JSON.stringify(q)}`),
      onShow: () => log.push(`${name} show`),
      onHide: () => log.push(`${name} hide`),
      onUnload: () => log.push(`${name} unload`),
    })
    reLaunch({ url: '/pages/index/search' })
    bindScreen(stack.value[0]!, track('A'))
    // A path without its leading slash is accepted, and an empty parameter arrives as '' and is
    // not dropped.
    navigateTo({ url: 'pages/goods/goods?code=7&ptcode=' })
    bindScreen(stack.value[1]!, track('B'))
    // B is hidden and unloaded by the redirect itself, before C is bound, so the log has both
    // entries ahead of "C load".
    redirectTo({ url: '/pages/goods/ptlist?code=7' })
    bindScreen(stack.value[1]!, track('C'))
    navigateBack()
    // A is hidden, not unloaded, while others cover it, so coming back gives it a show without a
    // second load.
    expect(log).toEqual([
      'A load {}', 'A show', 'A hide', 'B load {"code":"7","ptcode":""}', 'B show',
      'B hide', 'B unload', 'C load {"code":"7"}', 'C show', 'C hide', 'C unload', 'A show',
    ])
    // Back with one screen left changes nothing, so the stack does not become empty.
    navigateBack()
    expect(paths()).toEqual(['/pages/index/search'])
  })

  // below counts extra screens under the top one. The stack is home, goods, order, pay: 0 replaces
  // pay, 1 replaces order too, and 9 exceeds what is there and replaces the whole stack.
  it.each([
    [0, ['/pages/tabBar/home', '/pages/goods/goods?code=1', '/pages/goods/order?code=1', '/pages/goods/payorderSuccess']],
    [1, ['/pages/tabBar/home', '/pages/goods/goods?code=1', '/pages/goods/payorderSuccess']],
    [9, ['/pages/goods/payorderSuccess']],
  ])('a redirect over %i screens beneath replaces them too, without showing them on the way', (below, after) => {
    const log: string[] = []
    navigateTo({ url: '/pages/goods/goods?code=1' })
    navigateTo({ url: '/pages/goods/order?code=1' })
    navigateTo({ url: '/pages/goods/pay?order_no=N1' })
    stack.value.forEach((entry, i) => bindScreen(entry, { onShow: () => log.push(`${i} show`), onUnload: () => log.push(`${i} unload`) }))
    // Binding ran each screen's onShow, so the log is cleared to keep just what the redirect
    // causes.
    log.length = 0
    redirectTo({ url: '/pages/goods/payorderSuccess', below })
    expect(paths()).toEqual(after)
    // Removing the screens one at a time would uncover and show each next one for a moment, and
    // that show would be logged here.
    expect(log.filter((l) => l.endsWith('show'))).toEqual([])
  })

  it('lists open screens with full paths and hands a choice back to the screen beneath', () => {
    navigateTo({ url: '/pages/goods/order?code=1' })
    let addr: unknown = null
    bindScreen(stack.value[1]!, { onHandBack: { address: (value) => void (addr = value) } })
    navigateTo({ url: '/pages/users/addr/list?type=1' })
    const pages = getCurrentPages()
    expect(pages.map((x) => x.fullPath)).toEqual(['/pages/tabBar/home', '/pages/goods/order?code=1', '/pages/users/addr/list?type=1'])
    // true says the screen beneath had a hook under this name. The value reaches it while the
    // address list is still on top, so the screen can pick it up before going back.
    expect(handBack('address', { code: 'A1' })).toBe(true)
    expect(addr).toEqual({ code: 'A1' })
  })

  it('parses a query at the first ? and every &, leaving an unencoded address cut', () => {
    // The second "?" stays part of the value, but the address's own "&z=2" is taken as a parameter
    // of the screen. That is why link encodes its values.
    expect(parsePath('/pages/index/web-view/web-view?url=https://a.com/x?y=1&z=2')).toEqual({
      route: '/pages/index/web-view/web-view',
      query: { url: 'https://a.com/x?y=1', z: '2' },
      fullPath: '/pages/index/web-view/web-view?url=https://a.com/x?y=1&z=2',
    })
    expect(parsePath('pages/index/search?key=%E8%8B%B9%E6%9E%9C').query).toEqual({ key: '苹果' })
  })

  it('switchTab to a path that is no tab screen opens it on top', () => {
    switchTab({ url: '/pages/users/order/list' })
    expect(paths()).toEqual(['/pages/tabBar/home', '/pages/users/order/list'])
  })
})

describe('event channel', () => {
  it('reaches every subscriber until it unsubscribes', () => {
    const got: unknown[] = []
    const a = (y: unknown) => got.push(['a', y])
    const b = (y: unknown) => got.push(['b', y])
    $on('onPageScroll', a)
    $on('onPageScroll', b)
    $emit('onPageScroll', 10)
    // Removes a alone by its function; b stays subscribed and still gets 20.
    $off('onPageScroll', a)
    $emit('onPageScroll', 20)
    $off('onPageScroll', b)
    expect(got).toEqual([['a', 10], ['b', 10], ['b', 20]])
  })
})

describe('link', () => {
  // Each value would go wrong if written raw: "&", "=", "#" and "?" have a meaning in an address,
  // a lone "%" is not valid encoding, and "+" may be read as a space.
  const awkward = ['a&b=c', 'x#y', 'what?', 'two words', '中文', '', '100%', '+1']
  it.each(awkward)('round-trips %j through every route of the table', (value) => {
    for (const route of Object.keys(ROUTE_TITLES) as Route[]) {
      const query = { order_no: value, code: value }
      // The cast gives the query one route's type, so a single call covers the table; at run time
      // link gets the route of the current round.
      const path = link(route as '/pages/goods/goods', query)
      expect(parsePath(path)).toMatchObject({ route, query })
    }
  })

  it('leaves ordinary codes as they are and absent fields out', () => {
    // An undefined field is left out, unlike an empty text, which is written and read back as ''.
    // The number 1 becomes text.
    expect(link('/pages/goods/goods', { code: 'G1001', ptcode: undefined, isct: 1 })).toBe('/pages/goods/goods?code=G1001&isct=1')
    expect(link('/pages/users/order/collect')).toBe('/pages/users/order/collect')
  })
})

describe('back from a login screen a guard opened', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    // A login opened by one test would otherwise hold back the toLogin of the next.
    resetToLoginDebounce()
  })

  // bindScreen runs onShow, so the guard fires while the screen is being bound, and login is on
  // the stack as soon as bindScreen returns.
  const guarded = { onShow: () => toLogin() }

  it('a guest goes past the screen whose load sent them to login, to the last screen they may see', () => {
    navigateTo({ url: '/pages/goods/goods?code=1' })
    navigateTo({ url: '/pages/users/order/list' })
    bindScreen(stack.value[2]!, guarded)
    expect(paths()).toEqual(['/pages/tabBar/home', '/pages/goods/goods?code=1', '/pages/users/order/list', '/pages/users/login/login'])
    // One Back removes both login and the order list. Returning to the list would run its guard
    // again and send the guest straight back to login.
    navigateBack()
    expect(paths()).toEqual(['/pages/tabBar/home', '/pages/goods/goods?code=1'])
  })

  it('a guarded screen alone on the stack (a share link) gives way to home', () => {
    reLaunch({ url: '/pages/users/order/list' })
    bindScreen(stack.value[0]!, guarded)
    // Nothing lies under the guarded screen, so home takes its place and the stack is not left
    // empty.
    navigateBack()
    expect(paths()).toEqual(['/pages/tabBar/home'])
  })

  it('a guard fired by a tap marks nothing: Back returns to that screen', () => {
    navigateTo({ url: '/pages/goods/goods?code=1' })
    // The screen is bound without hooks and toLogin comes afterwards, as from a tap. The guest was
    // allowed to see this screen, so Back removes login alone.
    bindScreen(stack.value[1]!, {})
    toLogin()
    navigateBack()
    expect(paths()).toEqual(['/pages/tabBar/home', '/pages/goods/goods?code=1'])
  })
})
