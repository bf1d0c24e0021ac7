/*
 * Checks a screen that lists group purchases under a banner: its requests, paging, card texts,
 * marks for members, navigation and failures. `shop` scripts the banner data and the groups by
 * page, and `open` mounts the screen and keeps it in `mounted` so that it is taken down after the
 * test. Loading runs in a fixed order, banner first and then page 1, and tests ask for more by
 * calling the screen's own scroll handlers. `screen` finds those handlers on the shared navigation
 * stack, so it works only after `open`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo } from '@/core/navigation/nav'
import { stack, type ScreenHandlers } from '@/core/navigation/host'
import { rpx } from '@/core/format'
import type { UserInfo } from '@/core/session'
import { ok, refuse } from '../support/fakeServer'
import { mountApp, settle, type Mounted } from '../support/mount'
import { createTestPlatform, type TestPlatform } from '../support/testPlatform'

// Only the gap-filler is real: the goods detail and the assist screen it opens stand still.
vi.mock('@/core/navigation/screens', async (importOriginal) => {
  const { onlyRealScreens } = await import('../support/stillScreens')
  return onlyRealScreens(await importOriginal(), (route) => route === '/pages/index/pickup')
})

const PICKUP = '/pages/index/pickup'
const DATA = 'data/getPickupData'
const GROUPS = 'ptorder/getOrder'
const member: UserInfo = { id: 7, nickname: '小布' }

/**
 * An open group by default, with 5 − 3 = 2 places left. `over` is spread last and replaces whole
 * fields: a new `orderlist` drops the default participant, and a new `goods` would have to bring
 * its cover, name and prices along.
 */
const group = (i: number, over: Record<string, unknown> = {}) => ({
  code: `PT${i}`,
  goods_code: `G${i}`,
  status: 1,
  total_num: 5,
  yes_num: 3,
  total_red: '6.00',
  timeupSecond: 3661,
  finish_at: '',
  type: 0,
  group_code: `NO${i}`,
  scheme: '5人团',
  price_group: '19.90',
  orderlist: [{ headimg: 'https://img.test/a.png', uuid: 3 }],
  goods: { cover: `https://img.test/g${i}.png`, name: `拼团好物${i}`, stock_virtual: 88, price_market: '59.00' },
  ...over,
})

let mounted: Mounted | null = null
// The optional call covers a test that failed before mounting; clearing the variable keeps a later
// test from unmounting the same screen twice.
afterEach(() => {
  mounted?.wrapper.unmount()
  mounted = null
})

function shop(pages: Record<string, unknown[]>, data: unknown = ok({ banner: [{ img: 'https://img.test/b.png', rule: 'GOODS#G5' }] })) {
  const platform = createTestPlatform()
  // Pages are keyed by their number as text, and a page that is not listed answers with an empty
  // list instead of failing.
  platform.server.on(DATA, data as never).on(GROUPS, (params) => ok({ list: pages[String(params.page)] ?? [] }))
  return platform
}

/**
 * Without `user` the screen is opened as a guest, which decides whether participant marks can
 * appear.
 */
async function open(platform: TestPlatform, user?: UserInfo) {
  mounted = await mountApp(PICKUP, { platform, user })
  return mounted
}

/**
 * Reads the top of the stack at each call, so after a navigation it means the screen now in front.
 * The cast only quiets the types: a handler the screen had not registered would fail when called.
 */
const screen = () => stack.value[stack.value.length - 1]!.screen! as Required<ScreenHandlers>
const cards = (app: Mounted) => [...app.top().querySelectorAll<HTMLElement>('.pickup-card')]
const actions = (app: Mounted) => cards(app).map((c) => c.querySelector('.pickup-card__action')!.textContent!.trim())

describe('gap-filler', () => {
  it('asks the banner, then open groups by page alone, 10 to a full page', async () => {
    // Ten rows make a full page, so the list may go on. Page 2 brings one row, which is fewer than
    // ten and ends it; the third reach-bottom therefore leaves the request count at 2.
    const full = Array.from({ length: 10 }, (_, i) => group(i + 1))
    const platform = shop({ '1': full, '2': [group(11)] })
    const app = await open(platform)
    expect(app.top().querySelector('.uni-head__title')!.textContent).toBe('补漏神器')
    expect(platform.server.sent(GROUPS).map((r) => r.params)).toEqual([{ page: '1' }])
    expect(cards(app)).toHaveLength(10)
    screen().onReachBottom()
    await settle()
    expect(platform.server.sent(GROUPS).map((r) => r.params)).toEqual([{ page: '1' }, { page: '2' }])
    expect(cards(app)).toHaveLength(11)
    expect(app.text()).toContain('亲，我是有底线的哦~')
    screen().onReachBottom()
    await settle()
    expect(platform.server.sent(GROUPS)).toHaveLength(2)
  })

  it('a card shows the group picture, what is missing, the countdown, the goods and the subsidy', async () => {
    const app = await open(shop({ '1': [group(1)] }))
    const card = cards(app)[0]!
    expect(card.querySelector('img[src="/pages/index/static/blsq_pt_icon.png"]')).not.toBeNull()
    expect(card.querySelector('.pickup-card__status')!.textContent!.trim()).toBe('还差2人成团')
    expect(card.querySelector('.pickup-card__status em')!.textContent).toBe('2人')
    expect(card.querySelector('.uni-countdown')!.textContent).toContain('距结束还剩')
    // The name is put together from `scheme` and the goods name: 5人团 followed by 拼团好物1.
    expect(card.querySelector('[data-test="goods-name"]')!.textContent).toBe('5人团拼团好物1')
    expect(card.textContent).toContain('销量88')
    expect(card.textContent).toContain('红包补贴6.00元')
    expect(card.querySelector('[data-test="goods-price"]')!.textContent).toBe('￥19.90')
    expect(card.querySelector('.pickup-card__market')!.textContent).toBe('￥59.00')
  })

  it('a guest sees "去拼团" and "助力领红包" on every open group; the taps open join and assist', async () => {
    // The second group lists participant 7, yet a guest still gets the assist button, because
    // there is no user to compare with. `type` 0 offers joining and 1 assisting; the third group
    // is over, whatever its type.
    const app = await open(
      shop({ '1': [group(1), group(2, { type: 1, orderlist: [{ uuid: 7 }] }), group(3, { status: 2, finish_at: '2024-06-01 12:00' })] }),
    )
    expect(actions(app)).toEqual(['去拼团', '助力领红包', '已结束'])
    expect(cards(app)[1]!.querySelector('img[src="/pages/index/static/arrows_white_icon.png"]')).not.toBeNull()
    expect(cards(app)[2]!.textContent).toContain('2024-06-01 12:00')
    cards(app)[0]!.querySelector<HTMLButtonElement>('.pickup-card__action')!.click()
    await settle()
    // Joining sends two codes, the goods as `code` and the group as `ptcode`. Assisting, further
    // down, sends `group_code` as the order number, NO2.
    expect(app.paths().at(-1)).toBe('/pages/goods/goods?isct=1&code=G1&ptcode=PT1')
    navigateBack()
    await settle()
    cards(app)[1]!.querySelector<HTMLButtonElement>('.pickup-card__action')!.click()
    await settle()
    expect(app.paths().at(-1)).toBe('/pages/pintuan/share?order_no=NO2')
  })

  it('a member sees "已参团" and "已助力", grey and without action, also on rows of later pages', async () => {
    // The member's id is the number 7, but this entry holds it as text and in second place, so the
    // match has to look past the first participant and ignore the difference in type.
    const mine = { orderlist: [{ uuid: 3 }, { uuid: '7' }] }
    const first = Array.from({ length: 10 }, (_, i) => group(i + 1, i === 0 ? mine : {}))
    // Page 2 holds an assisted group and one the member has no part in, which shows that rows
    // added later are marked by the same rule as the first ten.
    const platform = shop({ '1': first, '2': [group(11, { type: 1, ...mine }), group(12, { type: 1 })] })
    const app = await open(platform, member)
    screen().onReachBottom()
    await settle()
    const shown = actions(app)
    expect(shown[0]).toBe('已参团')
    expect(shown.slice(1, 10).every((a) => a === '去拼团')).toBe(true)
    expect(shown.slice(10)).toEqual(['已助力', '助力领红包'])
    const joined = cards(app)[0]!.querySelector('.pickup-card__action')!
    // The grey mark is a plain element and not a button, so there is nothing to tap.
    expect(joined.tagName).toBe('SPAN')
    expect(joined.classList.contains('is-grey')).toBe(true)
  })

  // Both statuses end the group but differ in wording: 3 is a failure, 0 merely an end. The action
  // reads the same for each.
  it.each([
    [3, '拼团失败', '拼团时间结束'],
    [0, '拼团结束', '拼团时间到了'],
  ])('status %i reads "%s" and "%s" with "已结束"', async (status, line, side) => {
    const app = await open(shop({ '1': [group(1, { status })] }))
    const card = cards(app)[0]!
    expect(card.querySelector('.pickup-card__status')!.textContent!.trim()).toBe(line)
    expect(card.querySelector('.pickup-card__side')!.textContent!.trim()).toBe(side)
    expect(actions(app)).toEqual(['已结束'])
  })

  it('the cover opens the goods; a banner follows its rule; back-to-top past 680 design units', async () => {
    const app = await open(shop({ '1': [group(4)] }))
    cards(app)[0]!.querySelector<HTMLButtonElement>('.pickup-card__cover')!.click()
    await settle()
    // The cover opens the plain goods page, without the `isct` and `ptcode` that the join button
    // adds.
    expect(app.paths().at(-1)).toBe('/pages/goods/goods?code=G4')
    navigateBack()
    await settle()
    app.top().querySelector<HTMLButtonElement>('.pickup-banner .banner-swipe__slide')!.click()
    await settle()
    // The default banner rule `GOODS#G5` splits into a kind and a code, and the code becomes the
    // page's parameter.
    expect(app.paths().at(-1)).toBe('/pages/goods/goods?code=G5')
    navigateBack()
    await settle()
    screen().onPageScroll(rpx(680) + 1)
    await settle()
    expect(app.top().querySelector('.back-top')).not.toBeNull()
  })

  it('every showing starts over from page 1 and replaces the rows', async () => {
    const platform = shop({ '1': [group(1)] })
    const app = await open(platform)
    // The new answer ignores the page number, so the requested pages have to be checked
    // separately: a second `1`, not a `2`, proves the restart.
    platform.server.on(GROUPS, ok({ list: [group(8), group(9)] }))
    navigateTo({ url: '/pages/goods/goods?code=G1' })
    await settle()
    navigateBack()
    await settle()
    expect(platform.server.sent(DATA)).toHaveLength(2)
    expect(platform.server.sent(GROUPS).map((r) => r.params.page)).toEqual(['1', '1'])
    expect(cards(app).map((c) => c.querySelector('[data-test="goods-name"]')!.textContent)).toEqual(['5人团拼团好物8', '5人团拼团好物9'])
  })

  it.each([
    ['no rows', ok({ banner: [] }), ok({ list: [] }), 1],
    ['a refused page', ok({ banner: [] }), refuse('稍后再试'), 1],
  ])('%s shows the empty picture without a message', async (_, data, groups, asked) => {
    const platform = createTestPlatform()
    platform.server.on(DATA, data as never).on(GROUPS, groups as never)
    const app = await open(platform)
    expect(app.top().querySelector('img[src="/static/sp_empty_img.png"]')).not.toBeNull()
    // The banner's frame stays in place even though its list is empty.
    expect(app.top().querySelector('.pickup-banner')).not.toBeNull()
    expect(platform.server.sent(GROUPS)).toHaveLength(asked)
    expect(platform.toasts).toEqual([])
  })

  it('a failed banner call offers the load again without a message, and asks for no page until then', async () => {
    const platform = createTestPlatform()
    // The groups do have an answer ready, so zero requests below means that the screen is waiting
    // for the banner call, not that the page failed.
    platform.server.on(DATA, () => Promise.reject(new Error('offline'))).on(GROUPS, ok({ list: [group(1)] }))
    const app = await open(platform)
    // A failed load must not look like an empty list: the empty picture stays away and the retry
    // line appears instead.
    expect(app.top().querySelector('img[src="/static/sp_empty_img.png"]')).toBeNull()
    expect(app.q('load-more-retry')!.textContent).toContain('加载失败，点击重试')
    expect(platform.server.sent(GROUPS)).toHaveLength(0)
    expect(platform.toasts).toEqual([])
    platform.server.on(DATA, ok({ banner: [] }))
    // One tap repeats the banner call and then goes on to page 1, which brings the single card.
    await app.tap('load-more-retry')
    expect(cards(app)).toHaveLength(1)
  })
})
