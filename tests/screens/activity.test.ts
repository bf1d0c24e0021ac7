/*
 * Drives the four goods screens, mounted whole against a scripted server, and checks both what
 * they show and which requests they send. A test first scripts the answers for the area and for
 * the goods list, then mounts a route, acts through clicks or the top screen's scroll handlers,
 * and lets the app settle before it reads the DOM or the request log. The goods names carry the
 * category and page that were asked for, so a name on screen proves which request filled it. The
 * mounted app is shared through `mounted`, which is cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo } from '@/core/navigation/nav'
import { stack, type ScreenHandlers } from '@/core/navigation/host'
import { rpx } from '@/core/format'
import { deferred, ok, refuse, text, type Params } from '../support/fakeServer'
import { mountApp, settle, type Mounted } from '../support/mount'
import { createTestPlatform, type TestPlatform } from '../support/testPlatform'

// Only the four goods screens are real; the goods detail and the home screen stand still.
vi.mock('@/core/navigation/screens', async (importOriginal) => {
  // Imported inside the factory because vitest hoists `vi.mock` above the file's imports, so a
  // helper imported at the top would not be ready when the factory runs.
  const { onlyRealScreens } = await import('../support/stillScreens')
  return onlyRealScreens(await importOriginal(), (route) => /\/pages\/index\/(hd|zc|dj|big)goods$/.test(route))
})

const LIST = 'data/getGoodsList'
const AREA = 'data/getHdgoodsData'

/**
 * Indexes count from 0 and names from 1: `goods(3, 'A')` gives A1, A2, A3 with `group_status` 1,
 * 0, 1. The screens put 拼团 before the name of a good with status 1, so the expected names
 * alternate: 拼团A商品1, A商品2, 拼团A商品3.
 */
const goods = (n: number, prefix = 'G') =>
  Array.from({ length: n }, (_, i) => ({
    code: `${prefix}${i + 1}`,
    cover: `https://img.test/${prefix}${i}.png`,
    name: `${prefix}商品${i + 1}`,
    group_status: i % 2 === 0 ? 1 : 0,
    group_reward_red: 3,
    price_group: '9.90',
    price_selling: '19.90',
    price_market: '39.00',
    stock_virtual: 50 + i,
  }))

/**
 * `list` holds the goods that the area answer itself brings for a category, apart from the pages
 * asked for later.
 */
const cate = (id: number, name: string, list: unknown[] = []) => ({ id, name, list })

let mounted: Mounted | null = null
afterEach(() => {
  // A test that failed before its mount finished leaves `mounted` null, hence the optional call.
  mounted?.wrapper.unmount()
  mounted = null
})

/** A server whose goods pages hold `size(params)` entries named after the category. */
function shop(area: unknown, size: (params: Params) => number = () => 10) {
  const platform = createTestPlatform()
  // `area` may be a ready answer or a function called per request; the retry test needs the
  // function to fail once and then succeed. The list answer is built from the request: category 7,
  // page 1 gives codes C7P1-1, C7P1-2 and so on. A test that needs another answer calls `on` again
  // for the same path.
  platform.server
    .on(AREA, area as never)
    .on(LIST, (params) => ok({ list: goods(size(params), `C${params.cateid ?? ''}P${params.page}-`) }))
  return platform
}

async function open(platform: TestPlatform, url: string) {
  mounted = await mountApp(url, { platform })
  return mounted
}

/**
 * Read afresh on each call, so it follows navigation to whichever screen is on top. The tests call
 * its scroll handlers directly instead of scrolling a page.
 */
const screen = () => stack.value[stack.value.length - 1]!.screen! as Required<ScreenHandlers>
/**
 * The params of every list request so far, in order. Comparing the whole array also proves that no
 * further request was sent.
 */
const sentLists = (p: TestPlatform) => p.server.sent(LIST).map((r) => r.params)
/**
 * Reads both layouts, in document order. In the card layout that runs column by column, so with
 * three goods or more it is not the order the server sent.
 */
const names = (app: Mounted) => [...app.top().querySelectorAll('.goods-card__name, .goods-row__name')].map((e) => e.textContent)

/**
 * Settles after each move, so the screen has really been left before it is shown again; that
 * return is what triggers its reload.
 */
async function returnFromDetail() {
  navigateTo({ url: '/pages/goods/goods?code=X' })
  await settle()
  navigateBack()
  await settle()
}

describe('activity area', () => {
  // Category 7 brings two goods of its own and 8 none, which shows later whether those goods
  // outlive a list request that yields nothing. The banner's rule `GOODS#G9` is what a tap turns
  // into the goods detail with code G9.
  const areaData = ok({
    banner: [{ img: 'https://img.test/b1.png', rule: 'GOODS#G9' }],
    goods_cate: [cate(7, '零食', goods(2, 'first')), cate(8, '饮料')],
  })

  it.each([
    ['/pages/index/hdgoods', 'Hongdong'],
    ['/pages/index/hdgoods?type=Shuang11', 'Shuang11'],
  ])('%s asks the area and its goods with type %s and the selected category', async (url, type) => {
    // The two calls depend on each other: the category id in the list request can only come from
    // the area's answer.
    const platform = shop(areaData)
    await open(platform, url)
    expect(platform.server.last(AREA)!.params).toEqual({ type })
    expect(sentLists(platform)).toEqual([{ page: '1', type, cateid: '7' }])
  })

  it('shows the categories and pages by 10: a full page asks for the next, a short one ends the list', async () => {
    // Pages 1 and 2 are full and page 3 is short, so the list ends at 10 + 10 + 4 = 24 cards.
    const platform = shop(areaData, (p) => (p.page === '3' ? 4 : 10))
    const app = await open(platform, '/pages/index/hdgoods')
    expect([...app.top().querySelectorAll('[data-test="cate"]')].map((b) => b.textContent!.trim())).toEqual(['零食', '饮料'])
    expect(app.top().querySelectorAll('.goods-card')).toHaveLength(10)
    expect(app.text()).toContain('上拉显示更多')
    // Each reach of the bottom is settled before the next, so page 2 has arrived and counted as
    // full before page 3 is asked for.
    screen().onReachBottom()
    await settle()
    screen().onReachBottom()
    await settle()
    expect(sentLists(platform).map((p) => p.page)).toEqual(['1', '2', '3'])
    expect(app.top().querySelectorAll('.goods-card')).toHaveLength(24)
    expect(app.text()).toContain('亲，我是有底线的哦~')
    // After the short page the list has ended, so one more reach must leave the count at three
    // requests.
    screen().onReachBottom()
    await settle()
    expect(sentLists(platform)).toHaveLength(3)
  })

  it('puts even positions in the left column and switches to rows with the white layout pictures', async () => {
    const app = await open(shop(areaData, () => 3), '/pages/index/hdgoods')
    const column = (side: string) =>
      [...app.top().querySelectorAll(`[data-column="${side}"] .goods-card__name`)].map((e) => e.textContent)
    // Positions count from 0: goods 1 and 3 sit at 0 and 2 and go left, good 2 sits at 1 and goes
    // right.
    expect(column('left')).toEqual(['拼团C7P1-商品1', '拼团C7P1-商品3'])
    expect(column('right')).toEqual(['C7P1-商品2'])
    const layout = app.top().querySelector<HTMLButtonElement>('[data-test="cate-layout"]')!
    expect(layout.querySelector('img')!.getAttribute('src')).toBe('/static/index/list-vertical-h-w.png')
    layout.click()
    await settle()
    expect(layout.querySelector('img')!.getAttribute('src')).toBe('/static/index/list-vertical-s-w.png')
    expect(app.top().querySelectorAll('.goods-row')).toHaveLength(3)
    // Three goods include both group states, so both button texts must appear.
    expect(app.text()).toContain('去拼团')
    expect(app.text()).toContain('去购买')
  })

  it('each category keeps its own goods; returning to the screen reloads page 1 of the selected one', async () => {
    const platform = shop(areaData)
    const app = await open(platform, '/pages/index/hdgoods')
    const tabs = () => [...app.top().querySelectorAll<HTMLButtonElement>('[data-test="cate"]')]
    tabs()[1]!.click()
    await settle()
    expect(sentLists(platform).at(-1)).toEqual({ page: '1', type: 'Hongdong', cateid: '8' })
    expect(names(app)[0]).toBe('拼团C8P1-商品1')
    expect(tabs()[1]!.classList.contains('is-current')).toBe(true)
    // The area is asked again on return and its answer lists category 7 first; the selection must
    // still stay on 8, and the reload must ask for 8.
    await returnFromDetail()
    expect(platform.server.sent(AREA)).toHaveLength(2)
    expect(sentLists(platform).at(-1)).toEqual({ page: '1', type: 'Hongdong', cateid: '8' })
    expect(tabs()[1]!.classList.contains('is-current')).toBe(true)
    tabs()[0]!.click()
    await settle()
    expect(names(app)[0]).toBe('拼团C7P1-商品1')
  })

  it('a category keeps its goods on screen until its first page arrives', async () => {
    const platform = shop(areaData)
    const app = await open(platform, '/pages/index/hdgoods')
    const slow = deferred()
    // Swapped in only after the first page has loaded, so the next list request hangs until the
    // test resolves it. Tapping the category already selected is enough to send that request.
    platform.server.on(LIST, () => slow.promise)
    app.top().querySelectorAll<HTMLButtonElement>('[data-test="cate"]')[0]!.click()
    await settle()
    expect(names(app)[0]).toBe('拼团C7P1-商品1')
    slow.resolve(ok({ list: goods(1, 'new') }))
    await settle()
    // The new page replaces the ten old goods rather than being added to them.
    expect(names(app)).toEqual(['拼团new商品1'])
  })

  it('past 1230 design units the bar turns solid with the title and the category bar is fixed; back up removes them', async () => {
    const app = await open(shop(areaData), '/pages/index/hdgoods')
    const title = () => app.top().querySelector('.activity-top__title')
    expect(title()).toBeNull()
    // One pixel past the limit, since the handler takes pixels and `rpx` converts from design
    // units.
    screen().onPageScroll(rpx(1230) + 1)
    await settle()
    expect(title()!.textContent).toBe('活动商品')
    expect(app.top().querySelector('.activity-band')).not.toBeNull()
    expect(app.top().querySelector('.activity-cates-wrap.is-fixed')).not.toBeNull()
    expect(app.top().querySelector('.back-top')).not.toBeNull()
    // The bar and the back-to-top button have limits of their own: at 700 the title is gone but
    // the button stays, and by 680 the button is gone too.
    screen().onPageScroll(rpx(700))
    await settle()
    expect(title()).toBeNull()
    expect(app.top().querySelector('.activity-band')).toBeNull()
    expect(app.top().querySelector('.back-top')).not.toBeNull()
    screen().onPageScroll(rpx(680))
    await settle()
    expect(app.top().querySelector('.back-top')).toBeNull()
  })

  it('a banner tap follows its rule; a card tap opens the goods detail', async () => {
    const app = await open(shop(areaData, () => 1), '/pages/index/hdgoods')
    app.top().querySelector<HTMLButtonElement>('.activity-banner .banner-swipe__slide')!.click()
    await settle()
    // The full path with its code shows that the rule was parsed, not merely that some screen
    // opened.
    expect(app.paths().at(-1)).toBe('/pages/goods/goods?code=G9')
    navigateBack()
    await settle()
    app.top().querySelector<HTMLElement>('.goods-card')!.click()
    await settle()
    expect(app.paths().at(-1)).toBe('/pages/goods/goods?code=C7P1-1')
  })

  it('back goes home when the area was opened alone, else back one screen', async () => {
    const app = await open(shop(areaData), '/pages/index/hdgoods')
    app.top().querySelector<HTMLButtonElement>('.activity-top__back')!.click()
    await settle()
    // With nothing beneath it, the area is replaced by home instead of leaving an empty stack.
    expect(app.paths()).toEqual(['/pages/tabBar/home'])
    navigateTo({ url: '/pages/index/hdgoods' })
    await settle()
    app.top().querySelector<HTMLButtonElement>('.activity-top__back')!.click()
    await settle()
    // A single home entry proves that this time back popped the area; going home again by pushing
    // would leave more entries.
    expect(app.paths()).toEqual(['/pages/tabBar/home'])
  })

  it('a failed area call asks for no goods and now offers a retry instead of the empty picture; the retry asks again', async () => {
    let calls = 0
    // The count decides per request: the first area call rejects, and the retry gets the real
    // data.
    const platform = shop(() => (++calls === 1 ? Promise.reject(new Error('offline')) : areaData))
    const app = await open(platform, '/pages/index/hdgoods')
    // Without the area's answer there is no category to ask goods for, so the list request has to
    // wait for the retry.
    expect(platform.server.sent(LIST)).toEqual([])
    expect(app.top().querySelector('img[src="/static/sp_empty_img.png"]')).toBeNull()
    expect(app.q('load-more-retry')!.textContent).toContain('加载失败，点击重试')
    expect(platform.toasts).toEqual([])
    await app.tap('load-more-retry')
    expect(platform.server.sent(AREA)).toHaveLength(2)
    // One tap restarts the whole chain, the area first and then page 1 of its first category.
    expect(sentLists(platform)).toEqual([{ page: '1', type: 'Hongdong', cateid: '7' }])
    expect(names(app)).toHaveLength(10)
  })

  it.each([
    ['an area without categories', ok({ banner: [], goods_cate: [] })],
  ])('%s asks for no goods and shows the empty picture without a message', async (_, answer) => {
    const platform = shop(answer)
    const app = await open(platform, '/pages/index/hdgoods')
    // An area that answers with no categories is a valid empty result, so it gets the picture,
    // where a failed call gets the retry.
    expect(platform.server.sent(LIST)).toEqual([])
    expect(app.top().querySelector('img[src="/static/sp_empty_img.png"]')).not.toBeNull()
    expect(platform.toasts).toEqual([])
  })

  it.each([
    ['an empty page', ok({ list: [] })],
    ['a refusal', refuse('没有了')],
  ])('%s leaves the category list as the server sent it and ends silently', async (_, answer) => {
    const platform = shop(areaData)
    // Set before the mount, so even the first list request gets this answer.
    platform.server.on(LIST, answer)
    const app = await open(platform, '/pages/index/hdgoods')
    // These two goods came with the area answer. An empty or refused first page must not wipe
    // them, and it also ends the paging.
    expect(names(app)).toEqual(['拼团first商品1', 'first商品2'])
    expect(app.text()).toContain('亲，我是有底线的哦~')
    expect(platform.toasts).toEqual([])
  })
})

describe('special area', () => {
  it('asks "Womangoods" with the first category only and wears the first banner colour, the goods area at 0.9', async () => {
    // Each list has a second entry that must be ignored: only category 3 is asked for, and the
    // second banner's rgba(1,1,1,1) must not show.
    const platform = shop(
      ok({
        banner: [{ img: 'https://img.test/w.png', rule: '', background: 'rgba(200,30,80,1)' }, { background: 'rgba(1,1,1,1)' }],
        goods_cate: [cate(3, '美妆'), cate(4, '服饰')],
      }),
    )
    const app = await open(platform, '/pages/index/zcgoods')
    expect(platform.server.last(AREA)!.params).toEqual({ type: 'Womangoods' })
    expect(sentLists(platform)).toEqual([{ page: '1', type: 'Womangoods', cateid: '3' }])
    expect(app.top().querySelector('[data-test="cate-bar"]')).toBeNull()
    // The banner's colour keeps its red, green and blue while its alpha of 1 becomes 0.9; the top
    // bar, once scrolled past its limit, wears the same colour at full alpha.
    expect(app.top().querySelector<HTMLElement>('.activity-page')!.style.background).toBe('rgba(200, 30, 80, 0.9)')
    screen().onPageScroll(rpx(850) + 1)
    await settle()
    expect(app.top().querySelector<HTMLElement>('.activity-top')!.style.background).toBe('rgba(200, 30, 80, 1)')
    expect(app.top().querySelector('.activity-top__title')!.textContent).toBe('活动商品')
  })

  it('without banners keeps the default blue, the goods area at 0.9; a query type is sent', async () => {
    const platform = shop(ok({ banner: [], goods_cate: [cate(3, '美妆')] }), () => 2)
    const app = await open(platform, '/pages/index/zcgoods?type=Spring')
    expect(platform.server.last(AREA)!.params).toEqual({ type: 'Spring' })
    // With no banner to take a colour from, the built-in one goes through the same change of
    // alpha.
    expect(app.top().querySelector<HTMLElement>('.activity-page')!.style.background).toBe('rgba(5, 41, 138, 0.9)')
    expect(app.top().querySelectorAll('.goods-card')).toHaveLength(2)
  })
})

// Both promotion pages follow the same rules and differ only in route, data path, heading and
// `type`, so one set of tests runs for each.
describe.each([
  ['/pages/index/djgoods', 'data/getDjgoodsData', '低价促销', 'dijia'],
  ['/pages/index/biggoods', 'data/getBiggoodsData', '百元补贴', 'bighb'],
])('%s', (url, dataPath, title, type) => {
  // Here `size` gets the page number as text, and the names carry only the page, as these lists
  // are asked for without a category.
  function promoShop(size: (page: string) => number) {
    const platform = createTestPlatform()
    platform.server
      .on(dataPath, ok({ banner: [{ img: 'https://img.test/p.png', rule: 'GOODS#P1' }] }))
      .on(LIST, (params) => ok({ list: goods(size(text(params.page)), `P${params.page}-`) }))
    return platform
  }

  it(`is headed "${title}", sends type ${type} and pages by 10 in rows`, async () => {
    const platform = promoShop((page) => (page === '1' ? 10 : 3))
    const app = await open(platform, url)
    expect(app.top().querySelector('.uni-head__title')!.textContent).toBe(title)
    expect(sentLists(platform)).toEqual([{ page: '1', type }])
    expect(app.top().querySelectorAll('.goods-row')).toHaveLength(10)
    expect(app.top().querySelector('.goods-row .goods-market')!.textContent).toBe('￥39.00')
    screen().onReachBottom()
    await settle()
    // Page 2 held 3 goods, fewer than 10, so this second reach must send nothing.
    screen().onReachBottom()
    await settle()
    expect(sentLists(platform)).toEqual([
      { page: '1', type },
      { page: '2', type },
    ])
    expect(app.text()).toContain('亲，我是有底线的哦~')
    // Index 10 is the eleventh row, the first good of page 2, so its code is P2-1. The tap also
    // proves that page 2 was added below page 1.
    app.top().querySelectorAll<HTMLElement>('.goods-row')[10]!.click()
    await settle()
    expect(app.paths().at(-1)).toBe('/pages/goods/goods?code=P2-1')
  })

  it('keeps the list on screen until the reload on return replaces it', async () => {
    const platform = promoShop(() => 2)
    const app = await open(platform, url)
    const slow = deferred()
    // Only the reload hangs: the first two goods are already on screen when the answer is swapped.
    platform.server.on(LIST, () => slow.promise)
    await returnFromDetail()
    expect(app.top().querySelectorAll('.goods-row')).toHaveLength(2)
    slow.resolve(ok({ list: goods(1, 'N') }))
    await settle()
    expect(app.top().querySelectorAll('.goods-row')).toHaveLength(1)
    // The return asks again for the page's own data as well as its goods: once on opening, once on
    // coming back.
    expect(platform.server.sent(dataPath)).toHaveLength(2)
  })

  it('an empty list shows the empty picture without a message', async () => {
    const platform = promoShop(() => 0)
    const app = await open(platform, url)
    expect(app.top().querySelector('img[src="/static/sp_empty_img.png"]')).not.toBeNull()
    expect(platform.toasts).toEqual([])
  })
})
