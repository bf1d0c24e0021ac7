/*
 * Drives the VIP tab of the home screen against a fake server: its paged goods list, its banner
 * button and its barrage strip. `openTab` registers the answers and then mounts the app, and the
 * tests act through DOM clicks or by calling the home screen's scroll hooks. Results are read from
 * the tab's own subtree, the recorded requests and the navigation paths. The mounted app is shared
 * through `app`, which the helpers expect to be set.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { stack } from '@/core/navigation/host'
import { rpx } from '@/core/format'
import type { UserInfo } from '@/core/session'
import { deferred, ok, refuse } from '../support/fakeServer'
import { mountApp, settle, type Mounted } from '../support/mount'
import { createTestPlatform, type TestPlatform } from '../support/testPlatform'

// Only the home screen is real: the screens the VIP tab opens stand still.
vi.mock('@/core/navigation/screens', async (importOriginal) => {
  const { onlyRealScreens } = await import('../support/stillScreens')
  return onlyRealScreens(await importOriginal(), (route) => route === '/pages/tabBar/home')
})

const VIP = '/pages/tabBar/home?tab=vipbrn'

/** `n` goods entries from number `from`; odd numbers can be bought in a group. */
const goods = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => {
    // Numbering continues from `from`, so page 2 can follow page 1 without repeated codes:
    // `goods(3, 11)` gives V11, V12 and V13, with V11 and V13 open to group buying.
    const k = from + i
    return {
      code: `V${k}`,
      cover: `https://img.test/V${k}.png`,
      name: `会员礼${k}`,
      group_status: k % 2,
      group_reward_red: '4.00',
      price_group: '39.90',
      price_selling: '49.90',
      price_market: '78.00',
      stock_virtual: 100 + k,
    }
  })

const notices = [
  { icon: 'https://img.test/a1.png', content: '张** 开团成功，秒升银Brin会员' },
  { icon: 'https://img.test/a2.png', content: '李** 邀请好友满50人，升级为金Brin会员' },
]

let app: Mounted | null = null
afterEach(() => {
  app?.wrapper.unmount()
  app = null
})

/**
 * Keyed by page number. Values are `unknown` because a page may be a ready answer or a promise
 * that a test resolves later.
 */
type Pages = Record<number, unknown>

/** Opens the home screen (on the VIP tab unless said otherwise) with VIP goods pages and a barrage answer. */
async function openTab(platform: TestPlatform, pages: Pages = { 1: ok({ list: goods(10) }) }, options: { url?: string; user?: UserInfo; dm?: unknown } = {}) {
  // The handlers are registered before `mountApp`, since mounting already sends the first
  // requests.
  platform.server.on('data/getIndexData', ok({ banner: [], tjbanner: [], goods_cate: [{ id: 1, name: '推荐', list: [] }], popup_url: false }))
  // Request parameters arrive as text, hence `Number`. Goods requests of another type get an empty
  // list, and so does a VIP page the test did not supply.
  platform.server.on('data/getGoodsList', (params) => (params.type === 'vip' ? (pages[Number(params.page)] ?? ok({ list: [] })) : ok({ list: [] })))
  platform.server.on('data/getDmVip', (options.dm ?? ok(notices)) as Record<string, unknown>)
  // For a guest the `user` key is left out altogether rather than passed as undefined.
  app = await mountApp(options.url ?? VIP, { platform, ...(options.user ? { user: options.user } : {}) })
  return app
}

const root = () => app!.wrapper.element as HTMLElement
/**
 * Found by attribute, not by visibility, so it also returns the tab while another one is in view.
 */
const tab = () => root().querySelector<HTMLElement>('[data-tab-view="vipbrn"]')!
const $ = (sel: string) => tab().querySelector<HTMLElement>(sel)
const $$ = (sel: string) => [...tab().querySelectorAll<HTMLElement>(sel)]
/**
 * Entry 0 is the home screen, at the bottom of the stack. Calling its hooks directly stands in for
 * real scrolling, and the home screen has to pass them on to the tab.
 */
const host = () => stack.value[0]!.screen as unknown as { onReachBottom(): void; onPageScroll(y: number): void }
/**
 * Filtered by type so that goods requests from other parts of the home screen do not upset the
 * counts.
 */
const vipRequests = (platform: TestPlatform) =>
  platform.server.sent('data/getGoodsList').filter((r) => r.params.type === 'vip').map((r) => r.params)
/**
 * Group-buy cards carry a '拼团' label inside the name element; it is cut out so that odd and even
 * goods compare alike.
 */
const names = (side: 'left' | 'right') =>
  [...tab().querySelectorAll(`[data-column="${side}"] .goods-card__name`)].map((el) => el.textContent!.replace('拼团', '').trim())

/**
 * Waits after the hook, so a request it triggers has been answered before the test looks at the
 * list.
 */
async function reachBottom() {
  host().onReachBottom()
  await settle()
}

describe('VIP tab: the list', () => {
  // Goods are dealt alternately: 1 and 3 go left, 2 and 4 right. The exact match on the parameters
  // also proves that page 1 was requested once.
  it('asks for page 1 of the membership goods and the barrage at once, and lays the goods out in two columns', async () => {
    const platform = createTestPlatform()
    await openTab(platform, { 1: ok({ list: goods(4) }) })
    expect(vipRequests(platform)).toEqual([{ page: '1', cateid: '0', type: 'vip' }])
    expect(platform.server.sent('data/getDmVip')).toHaveLength(1)
    expect(names('left')).toEqual(['会员礼1', '会员礼3'])
    expect(names('right')).toEqual(['会员礼2', '会员礼4'])
  })

  it.each([
    ['a group-buy goods item', 1, ['拼团', '红包补贴', '4.00元起', '￥39.90', '去拼团']],
    ['a goods item sold alone', 2, ['￥49.90', '去购买']],
  ])('draws %s with its price, market price, sales and button', async (_, k, shown) => {
    // `goods(1, k)` yields a single entry numbered `k`: 1 is a group-buy item priced 39.90, 2 is
    // sold alone at 49.90. Sales read 100 + k, so 101 and 102.
    await openTab(createTestPlatform(), { 1: ok({ list: goods(1, k) }) })
    const card = $('.goods-card')!
    for (const t of shown) expect(card.textContent).toContain(t)
    expect(card.querySelector('s')!.textContent).toBe('￥78.00')
    expect(card.textContent).toContain(`销量${100 + k}`)
    if (k === 2) expect(card.textContent).not.toContain('红包补贴')
  })

  // Seven goods are fewer than a full page of 10, which is enough to end the list without asking
  // for page 2.
  it('ends on a first page of 7: the footer says so and later reach-bottoms ask for nothing', async () => {
    const platform = createTestPlatform()
    await openTab(platform, { 1: ok({ list: goods(7) }) })
    expect(tab().textContent).toContain('亲，我是有底线的哦~')
    await reachBottom()
    await reachBottom()
    expect(vipRequests(platform)).toHaveLength(1)
  })

  // A full page cannot tell whether more goods follow, so the list stays open until page 2 comes
  // back empty. After that a further reach-bottom must not ask for page 3.
  it('after a page of exactly 10, an empty page ends the list without adding anything', async () => {
    const platform = createTestPlatform()
    await openTab(platform, { 1: ok({ list: goods(10) }), 2: ok({ list: [] }) })
    expect(tab().textContent).toContain('上拉显示更多')
    await reachBottom()
    expect(vipRequests(platform).map((p) => p.page)).toEqual(['1', '2'])
    expect($$('.goods-card')).toHaveLength(10)
    expect(tab().textContent).toContain('亲，我是有底线的哦~')
    await reachBottom()
    expect(vipRequests(platform)).toHaveLength(2)
  })

  it('loads its next page on a reach-bottom relayed while another tab is in view', async () => {
    const platform = createTestPlatform()
    await openTab(platform, { 1: ok({ list: goods(10) }), 2: ok({ list: goods(3, 11) }) }, { url: '/pages/tabBar/home?tab=index' })
    // Not in view, the tab is created once the first screen has painted.
    await vi.waitFor(() => expect(vipRequests(platform)).toHaveLength(1), { timeout: 10_000 })
    await settle()
    expect(tab().style.display).toBe('none')
    // The tab is hidden here, yet the relayed event must still load page 2, bringing 10 + 3 = 13
    // cards.
    await reachBottom()
    expect(vipRequests(platform).map((p) => p.page)).toEqual(['1', '2'])
    expect($$('.goods-card')).toHaveLength(13)
  })

  it('shows a loading state while page 1 is on its way, and neither an empty text nor a footer', async () => {
    const platform = createTestPlatform()
    // The promise keeps page 1 unanswered for as long as the test needs to inspect the loading
    // state; resolving it delivers the goods.
    const later = deferred<unknown>()
    await openTab(platform, { 1: later.promise })
    expect($('[data-test="vip-loading"]')).not.toBeNull()
    expect($('[data-test="vip-empty"]')).toBeNull()
    expect($('.load-more')).toBeNull()
    later.resolve(ok({ list: goods(2) }))
    await settle()
    expect($('[data-test="vip-loading"]')).toBeNull()
    expect($$('.goods-card')).toHaveLength(2)
  })

  it('on a failed first page offers a retry that asks the same page again', async () => {
    const platform = createTestPlatform()
    // The handler reads this flag at each request, so flipping it later lets the retry succeed
    // without registering another handler.
    let fail = true
    await openTab(platform, { 1: ok({ list: goods(10) }) })
    platform.server.on('data/getGoodsList', () => (fail ? new Error('offline') : ok({ list: goods(2) })))
    // Start over as a fresh tab would: a new app on the failing server.
    app!.wrapper.unmount()
    app = await mountApp(VIP, { platform })
    expect($('[data-test="load-error"]')).not.toBeNull()
    expect($$('.goods-card')).toHaveLength(0)
    fail = false
    $('[data-test="load-error-retry"]')!.click()
    await settle()
    expect($$('.goods-card')).toHaveLength(2)
    // The last two requests are the failed one and its retry. Earlier requests of the first mount
    // are also on record, hence the slice.
    expect(platform.server.sent('data/getGoodsList').slice(-2).map((r) => r.params.page)).toEqual(['1', '1'])
  })

  it('keeps what it has when a later page fails, and the footer asks that page again', async () => {
    const platform = createTestPlatform()
    let fail = true
    await openTab(platform, { 1: ok({ list: goods(10) }), 2: ok({ list: goods(10, 11) }) })
    const pages = { 1: ok({ list: goods(10) }), 2: ok({ list: goods(10, 11) }) } as Pages
    // Installed after page 1 has loaded, so the failure hits page 2 alone. The pages are listed
    // again above because this handler takes over from the one `openTab` registered.
    platform.server.on('data/getGoodsList', (params) => (Number(params.page) === 2 && fail ? new Error('offline') : pages[Number(params.page)]))
    await reachBottom()
    // The failed page must neither clear nor extend the 10 cards already shown. The retry then has
    // to ask for page 2 again, since skipping to page 3 would not reach 20.
    expect($$('.goods-card')).toHaveLength(10)
    fail = false
    $('[data-test="load-more-retry"]')!.click()
    await settle()
    // A page appended after the first renders its cards a few a frame.
    await vi.waitFor(() => expect($$('.goods-card')).toHaveLength(20))
  })

  it('says the list is empty only after the server answered so', async () => {
    await openTab(createTestPlatform(), { 1: ok({ list: [] }) })
    expect($('[data-test="vip-empty"]')).not.toBeNull()
    expect($('.load-more')).toBeNull()
  })

  it('opens the goods detail of a tapped card', async () => {
    await openTab(createTestPlatform(), { 1: ok({ list: goods(3) }) })
    // Matching on part of the name works because there are just three goods; with 20 or more,
    // '会员礼2' would also match '会员礼20'.
    $$('.goods-card').find((el) => el.textContent!.includes('会员礼2'))!.click()
    await settle()
    expect(app!.paths().at(-1)).toBe('/pages/goods/goods?code=V2')
  })

  it('shows the back-to-top button past 800 design units', async () => {
    await openTab(createTestPlatform())
    // The limit is exclusive: one pixel beyond `rpx(800)` shows the button, and exactly `rpx(800)`
    // hides it again.
    host().onPageScroll(rpx(800) + 1)
    await settle()
    expect($('.back-top')).not.toBeNull()
    host().onPageScroll(rpx(800))
    await settle()
    expect($('.back-top')).toBeNull()
  })
})

describe('VIP tab: the banner button', () => {
  // A missing user and grade 0 both lead to the purchase screen, higher grades to the ladder. The
  // text '3' must count as a grade too, so a strict comparison with numbers would break that row.
  it.each([
    ['a guest', '/pages/vip/buy-vip', undefined],
    ['a user without a grade', '/pages/vip/buy-vip', { id: 1, vip_code: 0 }],
    ['a silver member', '/pages/vip/vip-grade', { id: 1, vip_code: 1 }],
    ['a member whose grade came as text', '/pages/vip/vip-grade', { id: 1, vip_code: '3' as unknown as number }],
    ['the top grade', '/pages/vip/vip-grade', { id: 1, vip_code: 4 }],
  ])('takes %s to %s', async (_, target, user) => {
    // Passing undefined for the pages selects the default first page of 10 goods.
    await openTab(createTestPlatform(), undefined, user ? { user } : {})
    $('[data-test="vip-banner-button"]')!.click()
    await settle()
    expect(app!.paths().at(-1)).toBe(target)
  })
})

describe('VIP tab: the barrage', () => {
  it('deals the notices onto the strip', async () => {
    await openTab(createTestPlatform())
    expect($('[data-test="barrage"]')!.textContent).toContain('张** 开团成功，秒升银Brin会员')
    expect($('[data-test="barrage"]')!.textContent).toContain('李** 邀请好友满50人，升级为金Brin会员')
  })

  it.each([
    ['a refusal', refuse('暂无')],
    ['an empty list', ok([])],
    ['a failed request', new Error('offline')],
  ])('leaves the strip empty after %s, and says nothing', async (_, dm) => {
    const platform = createTestPlatform()
    // An error is wrapped in a function, the form in which the goods handlers above also report a
    // failed request; the other answers are passed as they are.
    await openTab(platform, undefined, { dm: dm instanceof Error ? () => dm : dm })
    expect($('[data-test="barrage"]')!.textContent!.trim()).toBe('')
    // The barrage is decoration, so its failure must not interrupt the user with a dialog or a
    // toast.
    expect(platform.modals).toHaveLength(0)
    expect(platform.toasts).toHaveLength(0)
  })
})
