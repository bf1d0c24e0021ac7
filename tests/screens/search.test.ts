/*
 * Drives the search screen through a mounted app and a scripted server, then checks the page, the
 * stored history and the requests that were sent. A test usually takes a platform from shop(),
 * mounts it with open(), acts through helpers that wait for the app to settle, and asserts last.
 * Answers have to be registered before the action that asks for them, since opening the screen
 * already requests the popular words. The mounted app sits in one shared variable so that the hook
 * after each test can take it down.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { navigateBack } from '@/core/navigation/nav'
import { stack } from '@/core/navigation/host'
import { deferred, ok } from '../support/fakeServer'
import { mountApp, settle, type Mounted } from '../support/mount'
import { createTestPlatform, type TestPlatform } from '../support/testPlatform'

// Only the search screen is real here; the goods detail it opens stands still.
vi.mock('@/core/navigation/screens', async (importOriginal) => {
  // vi.mock is hoisted above the imports, so the factory loads its helper itself instead of
  // relying on a top-level import that may not be ready.
  const { onlyRealScreens } = await import('../support/stillScreens')
  return onlyRealScreens(await importOriginal(), (route) => route === '/pages/index/search')
})

const SEARCH = '/pages/index/search'
const LIST = 'data/getGoodsList'
const HOT = 'data/getSearchKeyword'

/** `n` result entries named after `word`; every other one a group-buy item. */
const goods = (n: number, word = '苹果') =>
  Array.from({ length: n }, (_, i) => ({
    code: `G${i + 1}`,
    cover: `https://img.test/${i}.png`,
    name: `${word}${i + 1}号`,
    group_status: i % 2 === 0 ? 1 : 0,
    group_reward_red: 5,
    price_group: '19.90',
    price_selling: '29.90',
    price_market: '39.90',
    stock_virtual: 100 + i,
  }))

/**
 * Builds the stored shape of the history, oldest keyword first: a recorded search goes to the end.
 */
const history = (...words: string[]) => words.map((keyword) => ({ keyword }))

let mounted: Mounted | null = null
// Runs after a failed test too, so no screen leaks into the next one. The reset to null keeps a
// test that fails before mounting from unmounting the previous app a second time.
afterEach(() => {
  mounted?.wrapper.unmount()
  mounted = null
})

/** A platform whose server answers the popular words and every search with `pageSize` results. */
function shop(pageSize = 3) {
  const platform = createTestPlatform()
  // Two of the four popular entries carry no usable word, so a test can see that just the other
  // two become chips. The result names repeat the searched word, which lets a row tell which
  // search produced it.
  platform.server
    .on(HOT, ok([{ val: '纸巾' }, { val: '' }, {}, { val: '牛奶' }]))
    .on(LIST, (params) => ok({ list: goods(pageSize, String(params.searchValue)) }))
  return platform
}

/**
 * The stored values go in with the mount, because the history has to be there when the screen
 * first draws.
 */
async function open(platform: TestPlatform, url = SEARCH, storage?: Record<string, unknown>) {
  mounted = await mountApp(url, { platform, storage })
  return mounted
}

/**
 * Gives the tests the top screen's page hooks, so reaching the bottom or scrolling can be
 * triggered by a direct call. The assertions make it throw when no screen is open.
 */
const screen = () => stack.value[stack.value.length - 1]!.screen!
const input = (app: Mounted) => app.top().querySelector<HTMLInputElement>('input.search-input')!
/**
 * Returns the labels in page order, so comparing with toEqual checks the order of the chips as
 * well.
 */
const chips = (app: Mounted, kind: 'history' | 'hot') =>
  [...app.top().querySelectorAll<HTMLButtonElement>(`.${kind}-chip`)].map((b) => b.textContent)
const rows = (app: Mounted) => [...app.top().querySelectorAll('.goods-row')]
const searched = (p: TestPlatform) => p.server.sent(LIST).map((r) => r.params.searchValue)

/**
 * Setting value from a script fires no event, so the input event is sent by hand; without it the
 * screen would not learn of the text.
 */
async function typeText(app: Mounted, text: string) {
  input(app).value = text
  input(app).dispatchEvent(new Event('input'))
  await settle()
}

async function pressSearch(app: Mounted) {
  ;[...app.top().querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent === '搜索')!.click()
  await settle()
}

/**
 * The event bubbles so that a listener on an element around the input hears it as well.
 */
async function pressEnter(app: Mounted) {
  input(app).dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
  await settle()
}

async function tapChip(app: Mounted, kind: 'history' | 'hot', word: string) {
  ;[...app.top().querySelectorAll<HTMLButtonElement>(`.${kind}-chip`)].find((b) => b.textContent === word)!.click()
  await settle()
}

// The first compile of a screen and its controls is slow; do it before the timed tests.
beforeAll(async () => {
  await import('@/pages/index/search.vue')
}, 30000)

describe('search screen', () => {
  it('opens on the words, the stored history and the empty picture, with the input focused', async () => {
    const platform = shop()
    // Three stored entries, two chips: the one without text is kept out of the list.
    const app = await open(platform, SEARCH, { searchList: history('袜子', '', '毛巾') })
    expect(app.text()).toContain('搜索商品')
    expect(chips(app, 'history')).toEqual(['袜子', '毛巾'])
    expect(chips(app, 'hot')).toEqual(['纸巾', '牛奶'])
    expect(app.top().querySelector<HTMLImageElement>('.search-empty img')!.getAttribute('src')).toBe(
      '/static/search_empty_img.png',
    )
    expect(app.top().querySelector('.search-empty img')!.getAttribute('alt')).toBe('暂无搜索结果')
    expect(platform.server.sent(LIST)).toHaveLength(0)
    expect(document.activeElement).toBe(input(app))
    expect(input(app).getAttribute('placeholder')).toBe('点击搜索商品')
  })

  it('runs a recorded search for the key it is opened with', async () => {
    const platform = shop()
    const answer = deferred()
    // Replaces the answer from shop() with one that stays pending, so the request, the history and
    // the indicator can be checked before any result exists.
    platform.server.on(LIST, () => answer.promise)
    const app = await open(platform, SEARCH + '?key=苹果', { searchList: history('苹果', '梨') })
    expect(platform.server.last(LIST)!.params).toEqual({ page: '1', type: 'search', searchValue: '苹果' })
    // 苹果 stood first and is moved behind 梨, not added a second time.
    expect(platform.storage.get('searchList')).toEqual(history('梨', '苹果'))
    // The indicator is gone before the answer arrives.
    expect(platform.loading).toEqual(['正在搜索中', '<hide>'])
    answer.resolve(ok({ list: goods(3) }))
    await settle()
    expect(input(app).value).toBe('苹果')
    expect(rows(app)).toHaveLength(3)
    expect(app.text()).toContain('苹果1号')
    expect(app.top().querySelector('.search-empty')).toBeNull()
  })

  it('moves a searched keyword to the end of the history, once', async () => {
    const platform = shop()
    const app = await open(platform, SEARCH, { searchList: history('a', 'b', 'c') })
    await typeText(app, 'a')
    await pressSearch(app)
    expect(platform.storage.get('searchList')).toEqual(history('b', 'c', 'a'))
    expect(chips(app, 'history')).toEqual(['b', 'c', 'a'])
    expect(searched(platform)).toEqual(['a'])
  })

  // These three ways of searching neither reorder the history nor show the loading indicator,
  // unlike the opening key. In the keyboard case the comma expression returns the promise of
  // pressEnter, so awaiting the action covers both steps.
  it.each([
    ['a history chip', (app: Mounted) => tapChip(app, 'history', '袜子'), '袜子'],
    ['a popular word', (app: Mounted) => tapChip(app, 'hot', '牛奶'), '牛奶'],
    ['the keyboard key', async (app: Mounted) => (await typeText(app, '拖鞋'), pressEnter(app)), '拖鞋'],
  ])('a search from %s leaves the history alone', async (_name, act, word) => {
    const platform = shop()
    const app = await open(platform, SEARCH, { searchList: history('袜子', '毛巾') })
    await act(app)
    expect(searched(platform)).toEqual([word])
    expect(input(app).value).toBe(word)
    expect(rows(app)).toHaveLength(3)
    expect(platform.storage.get('searchList')).toEqual(history('袜子', '毛巾'))
    expect(platform.loading).toEqual([])
  })

  it('does nothing on the keyboard key with an empty input', async () => {
    const platform = shop()
    const app = await open(platform)
    await pressEnter(app)
    expect(platform.server.sent(LIST)).toHaveLength(0)
  })

  // The button searches even with nothing typed, whereas the keyboard key in the test above sends
  // no request.
  it('records an empty keyword from "搜索" with an empty input, and shows no chip for it', async () => {
    const platform = shop()
    const app = await open(platform)
    await pressSearch(app)
    expect(searched(platform)).toEqual([''])
    expect(platform.storage.get('searchList')).toEqual(history(''))
    expect(app.text()).not.toContain('搜索历史')
  })

  it('clears the history, and the next recorded search starts a new one', async () => {
    const platform = shop()
    const app = await open(platform, SEARCH, { searchList: history('a', 'b') })
    app.top().querySelector<HTMLButtonElement>('[aria-label="清除搜索历史"]')!.click()
    await settle()
    expect(platform.storage.get('searchList')).toBe('')
    expect(platform.toasts.map((t) => t.title)).toEqual(['清除成功'])
    expect(app.text()).not.toContain('搜索历史')
    // A search after the clearing proves that a list can be built again from what clearing left in
    // storage: 梨 stands alone, without a or b.
    await typeText(app, '梨')
    await pressSearch(app)
    expect(platform.storage.get('searchList')).toEqual(history('梨'))
    expect(chips(app, 'history')).toEqual(['梨'])
  })

  it.each([
    [10, '上拉显示更多', 2],
    [3, '亲，我是有底线的哦~', 1],
  ])('a first page of %i results leaves the footer at "%s"', async (size, footer, pagesAsked) => {
    const platform = shop(size)
    const app = await open(platform, SEARCH + '?key=苹果')
    expect(app.top().querySelector('.load-more')!.textContent).toContain(footer)
    // The hook is called in both cases. Ten results count as a full page, so page 2 is requested
    // and 20 rows show; three results end the list, so the call sends nothing and 3 rows stay.
    screen().onReachBottom!()
    await settle()
    expect(platform.server.sent(LIST).map((r) => r.params.page)).toEqual(['1', '2'].slice(0, pagesAsked))
    expect(rows(app)).toHaveLength(size * pagesAsked)
  })

  it('drops the answer of a search that another one has replaced', async () => {
    const platform = shop()
    const late = deferred()
    platform.server.on(LIST, (params) => (params.searchValue === '慢' ? late.promise : ok({ list: goods(2, '快') })))
    const app = await open(platform, SEARCH, { searchList: history('慢', '快') })
    await tapChip(app, 'history', '慢')
    await tapChip(app, 'history', '快')
    // Released only after the second search has drawn its 2 rows. If the stale answer were
    // accepted, there would be 5 rows named after 慢.
    late.resolve(ok({ list: goods(5, '慢') }))
    await settle()
    expect(rows(app)).toHaveLength(2)
    expect(app.text()).not.toContain('慢1号')
  })

  it('opens a result, and reloads the popular words on coming back', async () => {
    const platform = shop()
    const app = await open(platform, SEARCH + '?key=苹果')
    ;(rows(app)[1] as HTMLElement).click()
    await settle()
    expect(app.paths()).toEqual([SEARCH + '?key=苹果', '/pages/goods/goods?code=G2'])
    navigateBack()
    await settle()
    // One request from opening the screen and one from returning to it.
    expect(platform.server.sent(HOT)).toHaveLength(2)
  })

  it('shows the back-to-top button past 680 design units', async () => {
    const app = await open(shop())
    // The design is 750 units wide and the window counts for at most 480 pixels: at 1024 pixels
    // the limit is 680 * 480 / 750 = 435.2. Exactly at the limit the button stays hidden; one
    // pixel more shows it.
    const threshold = (680 * Math.min(window.innerWidth, 480)) / 750
    screen().onPageScroll!(threshold)
    await settle()
    expect(app.top().querySelector('[aria-label="回到顶部"]')).toBeNull()
    screen().onPageScroll!(threshold + 1)
    await settle()
    expect(app.top().querySelector('[aria-label="回到顶部"]')).not.toBeNull()
  })

  it.each([
    ['the footer\'s retry', (app: Mounted) => app.tap(app.q('load-more-retry'))],
    ['a new search', (app: Mounted) => tapChip(app, 'history', '袜子')],
  ])('popular words lost with a failed search come back with %s', async (_, again) => {
    const platform = createTestPlatform()
    // Two kinds of failure: the words fail with an error, the search gets a page of HTML where
    // data is expected.
    platform.server.on(HOT, () => new Error('offline')).on(LIST, () => '<html>500</html>')
    const app = await open(platform, SEARCH + '?key=袜子')
    expect(chips(app, 'hot')).toEqual([])
    expect(app.q('load-more-retry')).not.toBeNull()
    platform.server.on(HOT, ok([{ val: '纸巾' }])).on(LIST, (params) => ok({ list: goods(3, String(params.searchValue)) }))
    await again(app)
    expect(chips(app, 'hot')).toEqual(['纸巾'])
    expect(rows(app)).toHaveLength(3)
    // Words that came are not asked again.
    await tapChip(app, 'hot', '纸巾')
    // The failed request at opening and the successful one made along with the second search add
    // up to two; the last tap adds none.
    expect(platform.server.sent(HOT)).toHaveLength(2)
  })
})
