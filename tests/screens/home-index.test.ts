/*
 * Exercises the home tab of the mounted app against a fake server: what the index data draws,
 * paging, category switches, scrolling and the screens its controls open. A typical case registers
 * the server's answers, mounts the app at the home route, drives it by taps or by calling the
 * host's scroll handlers, and then reads the DOM, the recorded requests or the open paths. Answers
 * go in before the mount, because opening the screen already fetches the index data. The lookup
 * helpers read the shared mounted app and the bottom entry of the navigation stack, so they work
 * only after the home screen has been opened. Teardown unmounts the app between cases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { stack } from '@/core/navigation/host'
import { navigateBack, reLaunch } from '@/core/navigation/nav'
import { rpx } from '@/core/format'
import { useSession } from '@/core/session'
import { deferred, ok, refuse } from '../support/fakeServer'
import { mountApp, type Mounted, settle, tap } from '../support/mount'
import { createTestPlatform, type TestPlatform } from '../support/testPlatform'

// Only the home screen is real: the screens it opens stand still, so their own calls stay out of the record.
vi.mock('@/core/navigation/screens', async (importOriginal) => {
  // Imported inside the factory because vi.mock is hoisted above the file's static imports, so a
  // binding imported at the top might not be ready when this runs.
  const { onlyRealScreens } = await import('../support/stillScreens')
  return onlyRealScreens(await importOriginal(), (route) => route === '/pages/tabBar/home')
})

const HOME = '/pages/tabBar/home'
const INDEX = '[data-tab-view="index"]'

/** `n` goods entries whose codes start with `prefix`; odd ones can be bought in a group. */
const goods = (n: number, prefix = 'G', from = 1) =>
  Array.from({ length: n }, (_, i) => {
    // Numbering from `from` lets a second page continue the first: goods(10, 'A', 11) yields A11
    // to A20, which don't collide with the A1 to A10 of the index data. The parity follows k, not
    // the array position, so A11 is a group item.
    const k = from + i
    return {
      code: `${prefix}${k}`,
      cover: `https://img.test/${prefix}${k}.png`,
      name: `商品${prefix}${k}`,
      group_status: k % 2,
      group_reward_red: '1.5',
      price_group: '19.9',
      price_selling: '29.9',
      price_market: '39.9',
      stock_virtual: 100 + k,
    }
  })

/**
 * A complete answer on which the expectations below rely: four recommendations where the screen
 * shows three, and a full first category of ten beside a short one of three. `extra` is spread
 * last, so a case can override one field, such as popup_url, and keep the rest.
 */
const indexData = (extra: Record<string, unknown> = {}) => ({
  banner: [
    { img: 'https://img.test/b1.png', background: '#ff6b6b', content: '红富士上新', rule: 'GOODS#G9' },
    { img: 'https://img.test/b2.png', background: '#ffd32a', content: '玩转Brin拼', rule: 'NEWS#wzbrn' },
  ],
  tjbanner: [1, 2, 3, 4].map((i) => ({ img: `https://img.test/tj${i}.png`, rule: `GOODS#T${i}` })),
  goods_cate: [
    { id: 11, name: '热销', list: goods(10, 'A') },
    { id: 12, name: '水果', list: goods(3, 'B') },
  ],
  popup_url: { img: 'https://img.test/popup.png', rule: 'GOODS#P1' },
  ...extra,
})

let app: Mounted | null = null
// The optional call covers a case that failed before its mount finished. Clearing the variable
// keeps the next case from reading an unmounted app.
afterEach(() => {
  app?.wrapper.unmount()
  app = null
})

/** The home tab's goods pages; the other tabs, created after the first paint, ask for their own. */
const homeLists = (platform: TestPlatform) => platform.server.sent('data/getGoodsList').filter((r) => r.params.type === 'index')

/**
 * Leaving `data` out serves the default index data; passing null registers no answer here, so the
 * caller's own answer, or none at all, stands. Without `user` the app starts logged out, which the
 * login strip and login button cases depend on.
 */
async function openHome(platform: TestPlatform, options: { data?: unknown; user?: boolean } = {}) {
  if (options.data !== null) platform.server.on('data/getIndexData', ok(options.data ?? indexData()))
  app = await mountApp(HOME, { platform, user: options.user ? { id: 1, referrer_code: 'R1' } : undefined })
  return app
}

/** The home host's handlers, as the screen host calls them. */
const host = () => stack.value[0]!.screen as unknown as { onReachBottom(): void; onPageScroll(y: number): void }

/**
 * Looked up afresh on each call within the top screen, so it gives the current element after a
 * render. It assumes the home screen is on top; once another screen has opened, check the paths
 * instead.
 */
const tab = () => app!.top().querySelector<HTMLElement>(INDEX)!
const $ = (sel: string) => tab().querySelector<HTMLElement>(sel)
const $$ = (sel: string) => [...tab().querySelectorAll<HTMLElement>(sel)]
const srcs = (sel: string) => $$(sel).map((el) => el.getAttribute('src'))
/**
 * Matches the names of both layouts, cards and rows, in document order. With the two-column layout
 * that order follows the columns, not the order of the server's list.
 */
const names = (sel: string) => $$(sel + ' .goods-card__name, ' + sel + ' .goods-row__name').map((el) => el.textContent)

/**
 * Calls the host's handler directly, so no real scrolling is needed, then waits for the resulting
 * request and render to settle.
 */
async function reachBottom() {
  host().onReachBottom()
  await settle()
}

describe('home tab: what the index data shows', () => {
  it('shows banners over their colours, entries, three recommendations, categories and the popup', async () => {
    const platform = createTestPlatform()
    await openHome(platform)

    // The other slides wait for the first one to be in.
    $$('.banner-swipe__slide img')[0]!.dispatchEvent(new Event('load'))
    // A zero-delay timer lets the work queued by the load event run before the slides are read.
    await new Promise((r) => setTimeout(r))
    expect(srcs('.banner-swipe__slide img')).toEqual(['https://img.test/b1.png', 'https://img.test/b2.png'])
    expect($$('.banner-swipe__slide').map((el) => el.style.backgroundColor)).toEqual(['#ff6b6b', '#ffd32a'])
    expect($('.banner-swipe__caption')!.textContent).toBe('红富士上新')
    expect($$('.banner-swipe__dot')).toHaveLength(2)
    expect($$('.index-entry__label').map((el) => el.textContent)).toEqual(['玩转Brin拼', '收益排行', '补漏神器', '低价促销', '百元补贴'])
    expect(srcs('.index-entry__badge')).toEqual(['/static/index/hot_icon.png'])
    // The index data holds four recommendations; the fourth must not be drawn.
    expect(srcs('.index-tj__item img')).toEqual(['https://img.test/tj1.png', 'https://img.test/tj2.png', 'https://img.test/tj3.png'])
    expect(srcs('.index-popup__picture img')).toEqual(['https://img.test/popup.png'])
    expect(srcs('.index-popup__close img')).toEqual(['/static/close2_icon.png'])
    expect(platform.server.sent('data/getIndexData')).toHaveLength(1)
  })

  it('shows "热销" as the animated picture and underlines the selected category', async () => {
    await openHome(createTestPlatform())
    const items = $$('.cate-bar__item')
    expect(items[0]!.querySelector('img')!.getAttribute('src')).toBe('/static/index/hot_sell_gif.gif')
    expect(items[0]!.textContent!.trim()).toBe('')
    expect(items[1]!.textContent!.trim()).toBe('水果')
    expect(items.map((el) => !!el.querySelector('.cate-bar__line'))).toEqual([true, false])
  })

  it('lays the first category out in two columns, odd items left, and switches to rows', async () => {
    await openHome(createTestPlatform())
    // The fixture names carry no "拼团": the screen puts it before items whose group_status is 1, so
    // 商品A1 reads 拼团商品A1 while 商品A2 stays as it is.
    expect(names('[data-column="left"]')).toEqual(['拼团商品A1', '拼团商品A3', '拼团商品A5', '拼团商品A7', '拼团商品A9'])
    expect(names('[data-column="right"]')).toEqual(['商品A2', '商品A4', '商品A6', '商品A8', '商品A10'])
    expect(tab().textContent).toContain('红包补贴1.5元起')
    expect(srcs('.cate-bar__layout img')).toEqual(['/static/index/list-vertical-h.png'])

    await tap($('.cate-bar__layout'))
    expect($$('.goods-card')).toHaveLength(0)
    // The first two rows are A1 and A2, one group item and one plain item, so both button texts
    // are covered.
    expect($$('.goods-row__button').slice(0, 2).map((el) => el.textContent)).toEqual(['去拼团', '去购买'])
    expect($$('.goods-row .goods-market')[0]!.textContent).toBe('￥39.9')
    expect(srcs('.cate-bar__layout img')).toEqual(['/static/index/list-vertical-s.png'])
  })

  it.each([
    ['a failed call', null],
    ['an answer without data', refuse('维护中')],
  ])('keeps its defaults after %s and offers the load again, with no modal', async (_case, answer) => {
    const platform = createTestPlatform()
    // With null nothing is registered, which makes the call itself fail; the other case gets an
    // answer, but a refusing one. Both must end in the same state.
    if (answer) platform.server.on('data/getIndexData', answer)
    await openHome(platform, { data: null })
    expect($('.index-goods__empty')).toBeNull()
    expect($('[data-test="load-error"]')!.textContent).toContain('重新加载')
    expect($('.index-popup')).toBeNull()
    expect($('.load-more')).toBeNull()
    expect($('.cate-bar')).toBeNull()
    expect(platform.modals).toEqual([])
    expect(platform.toasts).toEqual([])
    // No category has been loaded, so reaching the bottom must not send a goods request.
    await reachBottom()
    expect(homeLists(platform)).toHaveLength(0)
    // Replaces the earlier answer, so the retry succeeds where the first load did not.
    platform.server.on('data/getIndexData', ok(indexData()))
    await tap($('[data-test="load-error-retry"]'))
    expect($('[data-test="load-error"]')).toBeNull()
    expect($$('.goods-card').length).toBeGreaterThan(0)
  })

  it('shows no popup when the answer has none, and a closed popup stays closed', async () => {
    await openHome(createTestPlatform(), { data: indexData({ popup_url: false }) })
    expect($('.index-popup')).toBeNull()
    // Teardown unmounts only the app held in `app`, and the next openHome overwrites it, so the
    // first one is unmounted here.
    app!.wrapper.unmount()

    await openHome(createTestPlatform())
    await tap($('.index-popup__close'))
    expect($('.index-popup')).toBeNull()
    // A scroll and a reach-bottom both update the tab; neither may bring the popup back.
    host().onPageScroll(0)
    await reachBottom()
    expect($('.index-popup')).toBeNull()
  })
})

describe('home tab: the popup once per app start, and the list top on a category switch', () => {
  it.each([
    ['a relaunch', async () => {
      reLaunch({ url: HOME })
      await settle()
    }],
    ['a tap on its picture and back', async () => {
      await tap($('.index-popup__picture'))
      expect(app!.paths()).toEqual([HOME, '/pages/goods/goods?code=P1'])
      navigateBack()
      await settle()
    }],
  ])('does not show the popup again after %s', async (_case, step) => {
    await openHome(createTestPlatform())
    // Makes sure the popup was there at first; otherwise its absence after the step would prove
    // nothing.
    expect($('.index-popup')).not.toBeNull()
    await step()
    expect(app!.paths()).toEqual([HOME])
    expect($('.index-popup')).toBeNull()
  })

  // Columns are the scroll offset, the list's top relative to the screen, and the expected list
  // tops in page coordinates. Offset 2000 with the list at -500 puts its top at 2000 - 500 = 1500,
  // already passed, so one scroll is expected. Offset 100 with the list at 900 puts it at 1000,
  // not yet reached, so none is.
  it.each([
    // The list began 500 px above the screen: its first row goes right under the pinned header and bar.
    ['past the list top, to its first row under the pinned bar', 2000, -500, [1500]],
    ['above the list top, where it is', 100, 900, []],
  ])('a category switch %s', async (_case, y, listOnScreen, listTops) => {
    const platform = createTestPlatform()
    await openHome(platform)
    const under = rpx(platform.app.statusBarHeight() + 248 + 88)
    // Subtracts the pinned height, so the first row lands below it rather than behind it. Both
    // sides are rounded because rpx conversion can give fractions.
    const tops = listTops.map((t) => Math.round(t - under))
    const scroller = stack.value[0]!.scroller!
    const scrollTo = vi.fn()
    // The scroller exists only once the screen is mounted, so the stub goes in after openHome and
    // before the tap that may scroll.
    scroller.scrollTo = scrollTo as never
    $('.index-goods')!.getBoundingClientRect = () => ({ top: listOnScreen }) as DOMRect
    // The offset has to be reported before the tap, since the switch decides from it whether the
    // list top has been passed.
    host().onPageScroll(y)
    await settle()
    await tap($$('.cate-bar__item')[1]!)
    expect(scrollTo.mock.calls.map(([o]) => Math.round((o as { top: number }).top))).toEqual(tops)
  })
})

describe('home tab: loading more', () => {
  it('asks for page 2 of the first category on the first reach-bottom', async () => {
    const platform = createTestPlatform()
    platform.server.on('data/getGoodsList', ok({ list: goods(10, 'A', 11) }))
    await openHome(platform)
    await reachBottom()
    // The index data already brought the first ten items, so the first request is for page 2. Page
    // and category id are compared as strings, although the index data gives the id as a number.
    expect(homeLists(platform).map((r) => r.params)).toEqual([
      { page: '2', cateid: '11', type: 'index' },
    ])
    expect($$('.goods-card')).toHaveLength(20)
  })

  // Ten items count as a full page, so a second reach-bottom asks for page 3, two requests in all.
  // Seven items end the list, so the second reach-bottom sends nothing and the total stays at one.
  it.each([
    [10, '上拉显示更多', 2],
    [7, '亲，我是有底线的哦~', 1],
  ])('a page of %i leaves the footer at "%s"', async (count, footer, requests) => {
    const platform = createTestPlatform()
    platform.server.on('data/getGoodsList', ok({ list: goods(count, 'A', 11) }))
    await openHome(platform)
    await reachBottom()
    expect($('.load-more')!.textContent).toContain(footer)
    await reachBottom()
    expect(homeLists(platform)).toHaveLength(requests)
    expect(homeLists(platform).map((r) => r.params.page)).toEqual(['2', '3'].slice(0, requests))
  })

  // Both answers end paging without a modal and keep the ten items already shown.
  it.each([
    ['an empty page', ok({ list: [] })],
    ['a refusal', refuse('出错了')],
  ])('%s ends the list silently', async (_case, answer) => {
    const platform = createTestPlatform()
    platform.server.on('data/getGoodsList', answer)
    await openHome(platform)
    await reachBottom()
    expect($('.load-more')!.textContent).toContain('亲，我是有底线的哦~')
    expect($$('.goods-card')).toHaveLength(10)
    expect(platform.modals).toEqual([])
  })

  it('asks nothing more while a page is on its way', async () => {
    const platform = createTestPlatform()
    const late = deferred()
    // The handler returns a promise that stays pending until the case resolves it, which holds the
    // request in flight across the second reach-bottom.
    platform.server.on('data/getGoodsList', () => late.promise)
    await openHome(platform)
    await reachBottom()
    expect($('.load-more')!.textContent).toContain('正在加载...')
    await reachBottom()
    expect(homeLists(platform)).toHaveLength(1)
    late.resolve(ok({ list: goods(10, 'A', 11) }))
    await settle()
    expect($$('.goods-card')).toHaveLength(20)
  })
})

describe('home tab: choosing a category', () => {
  it('asks for page 1 of the chosen category and replaces its list', async () => {
    const platform = createTestPlatform()
    // The prefixes C and D differ from the A and B of the index data, so the names show that a
    // list came from this request and not from the initial answer.
    platform.server.on('data/getGoodsList', (p) => ok({ list: goods(p.cateid === '12' ? 4 : 10, p.cateid === '12' ? 'C' : 'D') }))
    await openHome(platform)
    await tap($$('.cate-bar__item')[1]!)
    expect(homeLists(platform).at(-1)!.params).toEqual({ page: '1', cateid: '12', type: 'index' })
    expect(names('[data-column="left"]')).toEqual(['拼团商品C1', '拼团商品C3'])
    expect(names('[data-column="right"]')).toEqual(['商品C2', '商品C4'])
    expect($$('.cate-bar__item').map((el) => !!el.querySelector('.cate-bar__line'))).toEqual([false, true])
    expect($('.load-more')!.textContent).toContain('亲，我是有底线的哦~')

    // Back to the first category: one page counter for the tab, so it starts over from page 1.
    await tap($$('.cate-bar__item')[0]!)
    expect(homeLists(platform).at(-1)!.params).toEqual({ page: '1', cateid: '11', type: 'index' })
    expect(names('.index-goods')[0]).toBe('拼团商品D1')
    // D was a full page of ten, so paging goes on, and from the restarted counter: the next
    // request is page 2.
    await reachBottom()
    expect(homeLists(platform).at(-1)!.params.page).toBe('2')
  })

  it('drops a late answer for the category selected before', async () => {
    const platform = createTestPlatform()
    const late = deferred()
    let firstAsked = false
    // Only the first request for category 11 hangs; a later one is answered at once with three
    // items. Category 12 gets two items immediately, so it is on screen before the old answer
    // arrives.
    platform.server.on('data/getGoodsList', (p) => {
      if (p.cateid !== '11') return ok({ list: goods(2, 'C') })
      if (firstAsked) return ok({ list: goods(3, 'A') })
      firstAsked = true
      return late.promise
    })
    await openHome(platform)
    await reachBottom()
    await tap($$('.cate-bar__item')[1]!)
    expect(names('.index-goods')).toEqual(['拼团商品C1', '商品C2'])

    late.resolve(ok({ list: goods(10, 'LATE') }))
    await settle()
    expect(names('.index-goods')).toEqual(['拼团商品C1', '商品C2'])
    // Nor did it slip into the first category's own list.
    await tap($$('.cate-bar__item')[0]!)
    // Sorting both sides makes the check independent of how the three items are spread over the
    // columns. Any LATE item left in the category's list would still fail it.
    expect(names('.index-goods').sort()).toEqual(['商品A2', '拼团商品A1', '拼团商品A3'].sort())
  })
})

describe('home tab: scrolling', () => {
  // The first two rows sit one pixel either side of the back-to-top threshold, rpx(800). The third
  // passes rpx(1176), where the bar is pinned as well, so the middle row shows that the two switch
  // separately.
  it.each([
    [rpx(800) - 1, false, false],
    [rpx(800) + 1, true, false],
    [rpx(1176) + 1, true, true],
  ])('at %f px: back-to-top %s, pinned %s', async (y, backTop, pinned) => {
    await openHome(createTestPlatform())
    host().onPageScroll(y)
    await settle()
    expect(!!$('.back-top')).toBe(backTop)
    expect(!!$('.cate-bar.is-pinned')).toBe(pinned)
    expect(!!$('.index-cate-holder')).toBe(pinned)
    expect(!!$('.index-pin .index-search')).toBe(pinned)
  })

  it('undoes both when scrolled back up', async () => {
    await openHome(createTestPlatform())
    // rpx(2000) is beyond both thresholds and 10 is below both, so one move up has to clear both.
    host().onPageScroll(rpx(2000))
    await settle()
    host().onPageScroll(10)
    await settle()
    expect($('.back-top')).toBeNull()
    expect($('.is-pinned')).toBeNull()
  })
})

describe('home tab: controls', () => {
  // The icons pass on the typed text while the box opens the search without it. The key 苹果&x must
  // be URL-encoded: a bare & would end the parameter, so it appears as %26. Goods targets come
  // from the rules in the index data, for example GOODS#G9 opens code=G9.
  it.each([
    ['the search box', '.index-search__input', '/pages/index/search'],
    ['the search icon', '.index-search__icon', '/pages/index/search?key=%E8%8B%B9%E6%9E%9C%26x'],
    ['the end icon', '.index-search__go', '/pages/index/search?key=%E8%8B%B9%E6%9E%9C%26x'],
    ['the first entry', '.index-entry', '/pages/news/newsInfo?id=wzbrn'],
    ['a banner', '.banner-swipe__slide', '/pages/goods/goods?code=G9'],
    ['the first recommendation', '.index-tj__item', '/pages/goods/goods?code=T1'],
    ['the popup', '.index-popup__picture', '/pages/goods/goods?code=P1'],
    ['a goods item', '.goods-card', '/pages/goods/goods?code=A1'],
    ['the login button', '.index-login__button', '/pages/users/login/login'],
  ])('%s opens its screen on top', async (_case, selector, path) => {
    await openHome(createTestPlatform())
    const input = $('.index-search__input') as HTMLInputElement
    input.value = '苹果&x'
    // Setting `value` from script fires no event, so the input event is sent by hand for the
    // screen to take up the text.
    input.dispatchEvent(new Event('input'))
    await tap($(selector))
    expect(app!.paths()).toEqual([HOME, path])
  })

  // Starts at index 1 because the entry at index 0 is covered by the table above.
  it.each([
    [1, '/pages/index/paihang'],
    [2, '/pages/index/pickup'],
    [3, '/pages/index/djgoods'],
    [4, '/pages/index/biggoods'],
  ])('entry %i opens %s', async (i, path) => {
    await openHome(createTestPlatform())
    await tap($$('.index-entry')[i]!)
    expect(app!.paths()).toEqual([HOME, path])
  })

  it('shows the login strip only while logged out, following the session', async () => {
    await openHome(createTestPlatform())
    expect($('.index-login')!.textContent).toContain('登录享受各种福利哦~')
    // Logging in while the screen is mounted checks that the strip reacts to the session itself,
    // without a reopened screen.
    useSession().apiLogin({ token: 't', sessionKey: 's', userInfo: { id: 1 }, exptime: 9e9 })
    await settle()
    expect($('.index-login')).toBeNull()
    useSession().logout()
    await settle()
    expect($('.index-login')).not.toBeNull()
  })
})
