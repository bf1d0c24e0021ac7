/*
 * Mounts the real home screen on its service tab over a fake server and checks what the tab draws,
 * where its offers lead, how categories and paging ask for data, and what scrolling pins. A test
 * builds a platform, hands it to `openTab`, then acts through `tap` or the page hooks from `host`,
 * and reads the result from the DOM and from what the platform recorded. The mounted app sits in
 * one module variable that the query helpers read, so they work only after `openTab` has resolved
 * and until `afterEach` unmounts the app.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { stack } from '@/core/navigation/host'
import { rpx } from '@/core/format'
import { settings } from '@/core/config'
import { deferred, ok, refuse } from '../support/fakeServer'
import { mountApp, settle, type Mounted } from '../support/mount'
import { createTestPlatform, type TestPlatform } from '../support/testPlatform'

// Only the home screen is real: whatever an offer opens stands still.
vi.mock('@/core/navigation/screens', async (importOriginal) => {
  // Vitest hoists `vi.mock` above the static imports, so the helper is loaded inside the factory,
  // where a top-level import might not be ready yet.
  const { onlyRealScreens } = await import('../support/stillScreens')
  return onlyRealScreens(await importOriginal(), (route) => route === '/pages/tabBar/home')
})

const HOME = '/pages/tabBar/home?tab=fuwu'

/** `n` offers numbered from `from`; `url` gives each its link rule. */
const offers = (n: number, from = 1, url: (k: number) => string = () => '') =>
  Array.from({ length: n }, (_, i) => {
    // Numbers are consecutive: `offers(3, 200)` yields 200, 201 and 202, and offer 200 carries the
    // sales figure 300.
    const k = from + i
    return { img: `https://img.test/s${k}.png`, name: `服务${k}`, price: `${k}.90`, stock_sales: 100 + k, url: url(k) }
  })

type ServiceAnswer = Record<string, unknown> | ((p: Record<string, string>) => unknown)

let app: Mounted | null = null
afterEach(() => {
  app?.wrapper.unmount()
  app = null
})

/**
 * Both answers are registered before mounting because the first requests go out while the app
 * opens. An `answer` given as a function sees the request's params, so one handler can serve
 * several categories or pages.
 */
async function openTab(platform: TestPlatform, answer: ServiceAnswer = ok({ list: offers(10) })) {
  platform.server.on('data/getIndexData', ok({ banner: [], tjbanner: [], goods_cate: [], popup_url: false }))
  platform.server.on('data/getService', answer as never)
  app = await mountApp(HOME, { platform })
  return app
}

/**
 * Searches start at the tab's own element, looked up afresh on each call, so markup elsewhere on
 * the home screen cannot match and a re-render leaves no stale node behind.
 */
const tab = () => app!.top().querySelector<HTMLElement>('[data-tab-view="fuwu"]')!
const $ = (sel: string) => tab().querySelector<HTMLElement>(sel)
const $$ = (sel: string) => [...tab().querySelectorAll<HTMLElement>(sel)]
const texts = (sel: string) => $$(sel).map((el) => el.textContent!.trim())
const sent = (platform: TestPlatform) => platform.server.sent('data/getService').map((r) => r.params)
/**
 * Scrolling is simulated by calling the page hooks on the bottom screen of the stack, which is the
 * home screen in these tests.
 */
const host = () => stack.value[0]!.screen as unknown as { onPageScroll(y: number): void; onReachBottom(): void }

/**
 * A missing element throws here, so a wrong selector fails at the tap and not at some later
 * expectation.
 */
async function tap(el: HTMLElement | null | undefined) {
  if (!el) throw new Error('nothing to tap')
  el.click()
  await settle()
}

describe('service tab: what it shows', () => {
  it('draws the banners and brands from the H5 base, the categories, and page 1 of "全部" in two columns', async () => {
    const platform = createTestPlatform()
    await openTab(platform)
    expect($('.uni-head__title')!.textContent).toBe('服务')
    expect($('.uni-head__back')).toBeNull()
    // The other slides wait for the first one to be in.
    $$('.banner-swipe__slide img')[0]!.dispatchEvent(new Event('load'))
    // One timer turn lets the page render what the load event changed before the sources are read.
    await new Promise((r) => setTimeout(r))
    expect($$('.banner-swipe__slide img').map((el) => el.getAttribute('src'))).toEqual(
      Array(3).fill(settings.h5AssetBase + 'mwhb_banner.png'),
    )
    expect(texts('.fuwu-brand__name')).toEqual(['橙意外卖', '快马到家', '手机充值', '松果咖啡', '小鹿点评', '金翅炸鸡', '青橙视频', '星河视频', '拾音音乐', '鲸歌音乐'])
    expect($$('.fuwu-brand__icon')[0]!.getAttribute('src')).toBe(settings.h5AssetBase + 'icon/mtwm_icon.png')
    expect(texts('[role="tab"]')).toEqual(['全部', '视频会员', '文娱音频', '生活服务', '代金券', '购物卡', '加油卡'])
    expect($$('[role="tab"]').map((el) => el.getAttribute('aria-selected'))).toEqual(['true', ...Array(6).fill('false')])
    // Category `0` belongs to 全部, the tab selected on opening.
    expect(sent(platform)).toEqual([{ page: '1', cateid: '0' }])

    // Offers alternate between the columns by position: 1, 3, 5, 7 and 9 go left, the even ones
    // right. The screen adds the 热销 prefix, as the server's name is only 服务1.
    expect(texts('[data-column="left"] .fuwu-offer__name')).toEqual(['热销服务1', '热销服务3', '热销服务5', '热销服务7', '热销服务9'])
    expect(texts('[data-column="right"] .fuwu-offer__name')).toHaveLength(5)
    const first = $$('[data-test="fuwu-offer"]')[0]!
    expect(first.querySelector('.fuwu-offer__price')!.textContent).toBe('￥1.90')
    expect(first.querySelector('.fuwu-offer__sales')!.textContent).toBe('销量101')
    expect(first.querySelector('img')!.getAttribute('src')).toBe('https://img.test/s1.png')
    // Ten offers count as a full page, so the footer still promises more.
    expect($('.load-more')!.textContent).toContain('上拉显示更多')
  })

  it('every brand answers that its campaign has not started', async () => {
    const platform = createTestPlatform()
    await openTab(platform)
    for (const brand of $$('[data-test="fuwu-brand"]')) await tap(brand)
    expect(platform.toasts).toHaveLength(10)
    expect(platform.toasts.every((t) => t.title === '活动时间未到！' && t.icon === 'none')).toBe(true)
    expect(app!.paths()).toEqual([HOME])
  })

  // The part before `#` picks the kind of target and the rest is its value. GOODS and NEWS values
  // become a query value, a URL is percent-encoded because it travels inside another address, and
  // an APPURL path opens unchanged. Without a rule only the toast appears.
  it.each([
    ['', null],
    ['GOODS#G1012', '/pages/goods/goods?code=G1012'],
    ['NEWS#bzhuiyuan', '/pages/news/newsInfo?id=bzhuiyuan'],
    ['URL#https://shop.test/h5/pages/youka.html', '/pages/index/web-view/web-view?url=' + encodeURIComponent('https://shop.test/h5/pages/youka.html')],
    ['APPURL#/pages/index/hdgoods?type=Hongdong', '/pages/index/hdgoods?type=Hongdong'],
  ])('an offer with the rule %j opens %s', async (rule, opened) => {
    const platform = createTestPlatform()
    await openTab(platform, ok({ list: offers(2, 1, () => rule) }))
    await tap($$('[data-test="fuwu-offer"]')[0])
    if (opened === null) {
      expect(platform.toasts.map((t) => t.title)).toEqual(['活动时间未到！'])
      expect(app!.paths()).toEqual([HOME])
    } else {
      expect(platform.toasts).toEqual([])
      expect(app!.paths().at(-1)).toBe(opened)
    }
  })

  it('a javascript: address in a URL rule is refused, not opened', async () => {
    const platform = createTestPlatform()
    // The prefix is the same as in the URL rule that opens the web view, so the refusal turns on
    // the address after it.
    await openTab(platform, ok({ list: offers(1, 1, () => 'URL#javascript:alert(1)') }))
    await tap($$('[data-test="fuwu-offer"]')[0])
    expect(app!.paths()).toEqual([HOME])
    expect(platform.modals.map((m) => m.content)).toEqual(['无法打开该链接'])
  })
})

describe('service tab: categories and paging', () => {
  // The two held answers are released in reverse: category 2, chosen last, is answered first and
  // category 1 follows. The list must still show the offers from 200 on, so an answer for a
  // category no longer selected may not replace it.
  it('a category change empties the list, waits with a loading state, asks page 1 and drops the late answer before', async () => {
    const platform = createTestPlatform()
    const late = deferred<unknown>()
    const second = deferred<unknown>()
    await openTab(platform, (p) => (p.cateid === '0' ? ok({ list: offers(10) }) : p.cateid === '1' ? late.promise : second.promise))
    await tap($$('[role="tab"]')[1])
    await tap($$('[role="tab"]')[2])
    // While the answer is out, the emptied list must not pass for an empty category: the loading
    // state shows, without the empty picture or the footer.
    expect($$('[data-test="fuwu-offer"]')).toHaveLength(0)
    expect($('[data-test="fuwu-loading"]')?.textContent).toContain('加载中')
    expect($('[data-test="fuwu-empty"]')).toBeNull()
    expect($('.load-more')).toBeNull()
    second.resolve(ok({ list: offers(3, 200) }))
    await settle()
    late.resolve(ok({ list: offers(10, 100) }))
    await settle()
    // DOM order runs down the left column before the right, so three offers read 200, 202, 201.
    expect(texts('.fuwu-offer__name')).toEqual(['热销服务200', '热销服务202', '热销服务201'])
    expect(sent(platform).slice(1)).toEqual([{ page: '1', cateid: '1' }, { page: '1', cateid: '2' }])
    // Three offers are fewer than a full page, so the list ends without a request for page 2.
    expect($('.load-more')!.textContent).toContain('亲，我是有底线的哦~')
  })

  it('a full page keeps "more"; reach-bottom asks page 2, which, empty, ends the list', async () => {
    const platform = createTestPlatform()
    await openTab(platform, (p) => ok({ list: p.page === '1' ? offers(10) : [] }))
    host().onReachBottom()
    await settle()
    expect(sent(platform)).toEqual([{ page: '1', cateid: '0' }, { page: '2', cateid: '0' }])
    expect($$('[data-test="fuwu-offer"]')).toHaveLength(10)
    expect($('.load-more')!.textContent).toContain('亲，我是有底线的哦~')
    // Once the end is known a further reach-bottom must send nothing, so the count stays at two.
    host().onReachBottom()
    await settle()
    expect(sent(platform)).toHaveLength(2)
  })

  it("another tab's reach-bottom asks the hidden tab for nothing", async () => {
    const platform = createTestPlatform()
    await openTab(platform)
    // The tab bar lies outside the service tab's element, so it is looked up from the app's root.
    await tap((app!.wrapper.element as HTMLElement).querySelector<HTMLElement>('.tab-bar [data-tab="index"]'))
    host().onReachBottom()
    await settle()
    expect(sent(platform)).toHaveLength(1)
    await tap((app!.wrapper.element as HTMLElement).querySelector<HTMLElement>('.tab-bar [data-tab="fuwu"]'))
    // The same hook call that was ignored while the tab was hidden now asks for page 2, so the
    // hidden period cost the tab no page.
    host().onReachBottom()
    await settle()
    expect(sent(platform)).toEqual([{ page: '1', cateid: '0' }, { page: '2', cateid: '0' }])
  })

  // Both answers end in the same picture; the refusal's message must not come up as a modal.
  it.each([
    ['an empty category', ok({ list: [] })],
    ['a refusal', refuse('维护中')],
  ])('%s shows the empty picture after the answer and no footer', async (_, answer) => {
    const platform = createTestPlatform()
    await openTab(platform, answer)
    expect($('[data-test="fuwu-empty"]')).not.toBeNull()
    expect($('.load-more')).toBeNull()
    expect(platform.modals).toEqual([])
  })

  it('a failed first load offers to load again', async () => {
    const platform = createTestPlatform()
    let fail = true
    // The handler reads `fail` at each request, so flipping the flag changes the answer to the
    // retry without registering a new one.
    await openTab(platform, () => (fail ? new Error('offline') : ok({ list: offers(4) })))
    expect($('[data-test="load-error"]')).not.toBeNull()
    fail = false
    await tap($('[data-test="load-error-retry"]'))
    expect($$('[data-test="fuwu-offer"]')).toHaveLength(4)
    expect(sent(platform)).toEqual([{ page: '1', cateid: '0' }, { page: '1', cateid: '0' }])
  })

  // Both limits are exclusive: at exactly rpx(680) the bar is not yet pinned, one pixel further it
  // is, and back-to-top needs more than rpx(800).
  it.each([
    [rpx(680), false, false],
    [rpx(680) + 1, true, false],
    [rpx(800) + 1, true, true],
  ])('at a scroll of %d px the bar is pinned: %s, back-to-top: %s', async (y, pinned, backTop) => {
    await openTab(createTestPlatform())
    host().onPageScroll(y)
    await settle()
    expect($('[data-test="fuwu-cates"]')!.classList.contains('is-pinned')).toBe(pinned)
    expect(!!$('.fuwu-cates-holder')).toBe(pinned)
    expect(!!$('.back-top')).toBe(backTop)
  })

  it('keeps its list and category while other tabs show', async () => {
    const platform = createTestPlatform()
    await openTab(platform)
    await tap($$('[role="tab"]')[3])
    const root = app!.wrapper.element as HTMLElement
    await tap(root.querySelector<HTMLElement>('.tab-bar [data-tab="index"]'))
    await tap(root.querySelector<HTMLElement>('.tab-bar [data-tab="fuwu"]'))
    expect($$('[role="tab"]')[3]!.getAttribute('aria-selected')).toBe('true')
    expect($$('[data-test="fuwu-offer"]')).toHaveLength(10)
    // One request came from opening and one from the chosen category; a third would mean that
    // coming back had reloaded the tab.
    expect(sent(platform)).toHaveLength(2)
  })
})
