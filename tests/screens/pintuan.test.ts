/*
 * Tests the group-buy tab of the home screen: its opening data, filters, categories, two layouts
 * and paging in a scroll area of its own. `openTab` scripts the answers, mounts the home screen
 * and stores it in `app`, which the query helpers read, so it has to run before them. The tab
 * first loads banners, categories and group sizes, then asks for goods of the first category. Each
 * change of filter or category starts again at page 1, while scrolling appends the next page.
 * `goodsRequests` keeps just the tab's own calls, since the rest of the home screen may use the
 * same path.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { stack } from '@/core/navigation/host'
import { rpx } from '@/core/format'
import { ok, refuse } from '../support/fakeServer'
import { mountApp, type Mounted, settle, tap } from '../support/mount'
import { createTestPlatform, type TestPlatform } from '../support/testPlatform'

// Only the home screen is real: the goods detail it opens stands still.
vi.mock('@/core/navigation/screens', async (importOriginal) => {
  const { onlyRealScreens } = await import('../support/stillScreens')
  return onlyRealScreens(await importOriginal(), (route) => route === '/pages/tabBar/home')
})

const HOME = '/pages/tabBar/home?tab=pintuan'

/** `n` goods entries from number `from`; odd numbers can be bought in a group. */
const goods = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => {
    // Numbers make entries traceable: `goods(10, 100)` gives P100 to P109. An odd `k` sets
    // `group_status` to 1, and the stock is 200 + `k`, so the first default entry shows sales of
    // 201.
    const k = from + i
    return {
      code: `P${k}`,
      cover: `https://img.test/P${k}.png`,
      name: `好物${k}`,
      group_status: k % 2,
      group_reward_red: '2.5',
      price_group: '9.9',
      price_selling: '19.9',
      price_market: '29.9',
      stock_virtual: 200 + k,
    }
  })

/**
 * Category 5 comes first and is the one selected on opening. `group_scheme` has no entry for 全部;
 * the picker adds it in front, so option 2 is the second scheme, id 32.
 */
const pintuanData = {
  banner: [
    { img: 'https://img.test/pb1.png', rule: 'GOODS#P7' },
    { img: 'https://img.test/pb2.png', rule: 'NEWS#n1' },
  ],
  goods_cate: [
    { id: 5, name: '生鲜' },
    { id: 6, name: '日用' },
  ],
  group_scheme: [
    { id: 31, name: '3人团' },
    { id: 32, name: '5人团' },
  ],
}

let app: Mounted | null = null
afterEach(() => {
  app?.wrapper.unmount()
  app = null
})

/** Opens the home screen on the group-buy tab; the goods answer may depend on the request. */
async function openTab(platform: TestPlatform, list: unknown = ok({ list: goods(10) }), data: unknown = ok(pintuanData)) {
  // Null leaves the path without a scripted answer, which stands for a failed call.
  if (data !== null) platform.server.on('data/getPintuanData', data as Record<string, unknown>)
  // Only requests of type `pintuan` get the test's list; others on this path get an empty one, so
  // their goods cannot slip into a count. A function receives the parameters and can answer by
  // page or filter.
  platform.server.on('data/getGoodsList', (params) => (params.type === 'pintuan' ? (typeof list === 'function' ? list(params) : list) : ok({ list: [] })))
  app = await mountApp(HOME, { platform })
  return app
}

/**
 * Queries are limited to the tab's own view, which keeps other parts of the home screen out of the
 * matches.
 */
const tab = () => app!.top().querySelector<HTMLElement>('[data-tab-view="pintuan"]')!
const $ = (sel: string) => tab().querySelector<HTMLElement>(sel)
const $$ = (sel: string) => [...tab().querySelectorAll<HTMLElement>(sel)]
const texts = (sel: string) => $$(sel).map((el) => el.textContent!.trim())
const goodsRequests = (platform: TestPlatform) =>
  platform.server.sent('data/getGoodsList').filter((r) => r.params.type === 'pintuan').map((r) => r.params)

async function pick(which: 'pt' | 'hb', index: number) {
  const select = $(`[data-picker="${which}"] select`) as HTMLSelectElement
  // Option values are positions in the list, not ids. Setting the value from a script fires no
  // event, so the change has to be dispatched by hand.
  select.value = String(index)
  select.dispatchEvent(new Event('change'))
  await settle()
}

/** Scrolls the goods area to its end (jsdom reports no sizes, so every scroll is at the bottom). */
async function scrollGoods() {
  $('[data-scroll="goods"]')!.dispatchEvent(new Event('scroll'))
  await settle()
}

describe('group-buy tab: what it loads', () => {
  it('shows banners, categories, the filters at "全部" and the first category in two columns', async () => {
    const platform = createTestPlatform()
    await openTab(platform)

    expect(platform.server.sent('data/getPintuanData')).toHaveLength(1)
    expect($('.uni-head__title')!.textContent).toBe('Brin拼')
    expect($('.uni-head__back')).toBeNull()
    // The second picture has no `src` yet. It gets one only after the first has reported its load,
    // and jsdom fetches no images, so the test sends that event itself.
    expect($$('.banner-swipe__slide img').map((el) => el.getAttribute('src'))).toEqual(['https://img.test/pb1.png', null])
    // The other slides wait for the first one to be in.
    $$('.banner-swipe__slide img')[0]!.dispatchEvent(new Event('load'))
    // Waits for one timer turn, which lets the change reach the page before the sources are read
    // again.
    await new Promise((r) => setTimeout(r))
    expect($$('.banner-swipe__slide img').map((el) => el.getAttribute('src'))).toEqual(['https://img.test/pb1.png', 'https://img.test/pb2.png'])
    expect(texts('[data-test="cate"]')).toEqual(['生鲜', '日用'])
    expect($$('[data-test="cate"]').map((el) => el.classList.contains('is-current'))).toEqual([true, false])
    expect(texts('.pt-filters__label')).toEqual(['参团人数', '红包金额'])
    expect(texts('[data-picker="pt"] option')).toEqual(['全部', '3人团', '5人团'])
    expect(texts('[data-picker="hb"] option')).toEqual(['全部', '50元以上', '100元以上', '200元以上'])
    // The category comes from the first entry of the opening data and both filters start at 0; the
    // numbers travel as text.
    expect(goodsRequests(platform)).toEqual([{ page: '1', type: 'pintuan', cateid: '5', scheme_id: '0', hongbao_id: '0' }])

    // Even positions on the left, odd on the right; cards show the market price but no sales.
    expect(texts('[data-column="left"] .goods-card__name')).toEqual(['拼团好物1', '拼团好物3', '拼团好物5', '拼团好物7', '拼团好物9'])
    expect(texts('[data-column="right"] .goods-card__name')).toEqual(['好物2', '好物4', '好物6', '好物8', '好物10'])
    const [group, single] = [$$('[data-column="left"] .goods-card')[0]!, $$('[data-column="right"] .goods-card')[0]!]
    expect(group.textContent).toContain('红包补贴2.5元起')
    // A group entry is priced by `price_group`, 9.9, while the single one below shows
    // `price_selling`, 19.9, from the same set of fields.
    expect(group.querySelector('.goods-price')!.textContent).toBe('￥9.9')
    expect(group.querySelector('.goods-market')!.textContent).toBe('￥29.9')
    expect(single.querySelector('.goods-tag')).toBeNull()
    expect(single.querySelector('.goods-red')).toBeNull()
    expect(single.querySelector('.goods-price')!.textContent).toBe('￥19.9')
    expect(tab().textContent).not.toContain('销量')
    // Ten entries fill the page, so the tab cannot yet know whether more will follow and invites
    // another scroll.
    expect($('.load-more')!.textContent).toContain('上拉显示更多')
  })

  it.each([
    ['a failed call', null],
    ['an answer without data', refuse('维护中')],
  ])('after %s stays empty, asks for no goods and says nothing', async (_case, answer) => {
    const platform = createTestPlatform()
    await openTab(platform, ok({ list: goods(10) }), answer)
    expect($$('[data-test="cate"]')).toHaveLength(0)
    expect($$('.banner-swipe__slide')).toHaveLength(0)
    // Without categories there is nothing to ask goods for, and scrolling must not start a request
    // either.
    await scrollGoods()
    expect(goodsRequests(platform)).toEqual([])
    expect($('.load-more')).toBeNull()
    expect([...platform.toasts, ...platform.modals]).toEqual([])
  })

  it('opens the goods detail from a card and a row, and a banner by its rule', async () => {
    await openTab(createTestPlatform())
    // The second card on the right is position 3 in the list, number 4, hence P4.
    await tap($$('[data-column="right"] .goods-card')[1]!)
    expect(app!.paths().at(-1)).toBe('/pages/goods/goods?code=P4')

    // Taken down here because `openTab` overwrites `app`, and the hook after the test unmounts
    // only the last screen stored.
    app!.wrapper.unmount()
    await openTab(createTestPlatform())
    await tap($('[data-test="cate-layout"]'))
    await tap($$('.goods-row')[2]!)
    expect(app!.paths().at(-1)).toBe('/pages/goods/goods?code=P3')

    app!.wrapper.unmount()
    await openTab(createTestPlatform())
    await tap($$('.banner-swipe__slide')[0]!)
    expect(app!.paths().at(-1)).toBe('/pages/goods/goods?code=P7')
  })
})

describe('group-buy tab: filters and categories', () => {
  it('sends all three selections together and starts over at page 1 on each change', async () => {
    const platform = createTestPlatform()
    // The start number depends on the page, 100 for page 1 and 200 for page 2, so entries of
    // different pages have different codes.
    await openTab(platform, (p: Record<string, string>) => ok({ list: goods(10, Number(p.page) * 100) }))
    await scrollGoods()
    expect(goodsRequests(platform).at(-1)).toMatchObject({ page: '2', cateid: '5' })
    // A page appended after the first renders its cards a few a frame.
    await vi.waitFor(() => expect($$('.goods-card')).toHaveLength(20))

    // Position 2 is the scheme with id 32, and that id is sent. The red-packet picker below
    // differs: its position 3 is itself the value sent.
    await pick('pt', 2)
    expect(texts('.pt-filters__label')).toEqual(['5人团', '红包金额'])
    await pick('hb', 3)
    expect(texts('.pt-filters__label')).toEqual(['5人团', '200元以上'])
    await tap($$('[data-test="cate"]')[1]!)
    expect($$('[data-test="cate"]').map((el) => el.classList.contains('is-current'))).toEqual([false, true])
    // The selected category again starts over too.
    await tap($$('[data-test="cate"]')[1]!)
    await pick('pt', 0)

    const base = { type: 'pintuan', page: '1' }
    // The first two requests, the opening one and page 2, are skipped. The five left match the
    // five changes in order, including the repeated tap on the second category, and each carries
    // the other selections along.
    expect(goodsRequests(platform).slice(2)).toEqual([
      { ...base, cateid: '5', scheme_id: '32', hongbao_id: '0' },
      { ...base, cateid: '5', scheme_id: '32', hongbao_id: '3' },
      { ...base, cateid: '6', scheme_id: '32', hongbao_id: '3' },
      { ...base, cateid: '6', scheme_id: '32', hongbao_id: '3' },
      { ...base, cateid: '6', scheme_id: '0', hongbao_id: '3' },
    ])
    expect(texts('.pt-filters__label')).toEqual(['参团人数', '200元以上'])
    // The list was replaced, not appended to.
    expect($$('.goods-card')).toHaveLength(10)
    // The page counter was reset as well: the next scroll asks for page 2 and keeps the filters
    // chosen last.
    await scrollGoods()
    expect(goodsRequests(platform).at(-1)).toMatchObject({ page: '2', cateid: '6', scheme_id: '0', hongbao_id: '3' })
  })

  it('empties the list on a change, and an empty answer then leaves nothing shown', async () => {
    const platform = createTestPlatform()
    // Only the first red-packet filter has no goods, so the list is full on opening and then has
    // to be emptied by the change.
    await openTab(platform, (p: Record<string, string>) => ok({ list: p.hongbao_id === '1' ? [] : goods(10) }))
    await pick('hb', 1)
    expect($$('.goods-card')).toHaveLength(0)
    expect($('.load-more')).toBeNull()
  })
})

describe('group-buy tab: paging in its own scroll area', () => {
  it('keeps "more" after a full last page; the next scroll gets an empty page and ends the list', async () => {
    const platform = createTestPlatform()
    // A full page 1 does not reveal that it was the last; only the empty page 2 does. The cards
    // already shown stay, and a further scroll leaves the count at 2.
    await openTab(platform, (p: Record<string, string>) => ok({ list: p.page === '1' ? goods(10) : [] }))
    // The page's own reach-bottom is not the tab's business.
    ;(stack.value[0]!.screen as unknown as { onReachBottom(): void }).onReachBottom()
    await settle()
    expect(goodsRequests(platform)).toHaveLength(1)

    await scrollGoods()
    expect(goodsRequests(platform).map((r) => r.page)).toEqual(['1', '2'])
    expect($('.load-more')!.textContent).toContain('亲，我是有底线的哦~')
    expect($$('.goods-card')).toHaveLength(10)
    await scrollGoods()
    expect(goodsRequests(platform)).toHaveLength(2)
  })

  // Nine entries are fewer than a full page and end the list. A refusal has the same effect and is
  // not reported to the user.
  it.each([
    ['a page of 9', ok({ list: goods(9) })],
    ['a refusal', refuse('出错了')],
  ])('%s ends the list at once; scrolling asks for nothing', async (_case, answer) => {
    const platform = createTestPlatform()
    await openTab(platform, answer)
    await scrollGoods()
    expect(goodsRequests(platform)).toHaveLength(1)
    expect([...platform.toasts, ...platform.modals]).toEqual([])
  })

  it('switching layout keeps the list and the paging: rows with sales and the button texts', async () => {
    const platform = createTestPlatform()
    await openTab(platform)
    expect($('[data-test="cate-layout"] img')!.getAttribute('src')).toBe('/static/index/list-vertical-h.png')
    await tap($('[data-test="cate-layout"]'))
    expect($('[data-test="cate-layout"] img')!.getAttribute('src')).toBe('/static/index/list-vertical-s.png')
    // The two layouts replace each other: the cards go and the same ten entries come back as rows,
    // without a new request.
    expect($$('.goods-card')).toHaveLength(0)
    expect($$('.goods-row')).toHaveLength(10)
    expect(texts('.goods-row__button').slice(0, 2)).toEqual(['去拼团', '去购买'])
    expect(texts('.goods-row__sales').slice(0, 2)).toEqual(['销量201', '销量202'])
    const single = $$('.goods-row')[1]!
    expect(single.querySelector('.goods-tag')).toBeNull()
    expect(single.querySelector('.goods-red')).toBeNull()
    expect(single.querySelector('.goods-price')!.textContent).toBe('￥19.9')
    expect(goodsRequests(platform)).toHaveLength(1)

    await scrollGoods()
    expect(goodsRequests(platform).at(-1)).toMatchObject({ page: '2' })
    await tap($('[data-test="cate-layout"]'))
    // The scripted list ignores the page, so page 2 repeats the same ten codes. Twenty cards show
    // that the page was appended, that repeated codes are not merged and that both layouts share
    // one list.
    expect($$('.goods-card')).toHaveLength(20)
  })

  it('shows back-to-top past 800 design units of page scroll', async () => {
    await openTab(createTestPlatform())
    const host = stack.value[0]!.screen as unknown as { onPageScroll(y: number): void }
    // Rounding down gives a whole number no greater than the threshold, and adding 1 gives one
    // just above it, so the two calls test both sides of the limit.
    host.onPageScroll(Math.floor(rpx(800)))
    await settle()
    expect($('.back-top')).toBeNull()
    host.onPageScroll(Math.floor(rpx(800)) + 1)
    await settle()
    expect($('.back-top img')!.getAttribute('src')).toBe('/static/top_icon.png')
  })

  it("shows back-to-top past 800 design units of the goods area's own scroll, and takes the area back up", async () => {
    await openTab(createTestPlatform())
    const area = $('[data-scroll="goods"]')!
    const scrollTo = vi.fn()
    // A spy on this one element records the request to scroll; nothing really moves, which is why
    // the test sets the position back itself at the end.
    area.scrollTo = scrollTo as typeof area.scrollTo
    const scrollAreaTo = async (top: number) => {
      // The getter on the element hides jsdom's own `scrollTop`. It has to be configurable,
      // because the helper runs three times and a fixed property could not be defined again.
      Object.defineProperty(area, 'scrollTop', { configurable: true, get: () => top })
      area.dispatchEvent(new Event('scroll'))
      await settle()
    }
    await scrollAreaTo(Math.floor(rpx(800)))
    expect($('.back-top')).toBeNull()
    await scrollAreaTo(Math.floor(rpx(800)) + 1)
    await tap($('.back-top'))
    expect(scrollTo).toHaveBeenCalledWith({ top: 0, behavior: 'smooth' })
    // Back at the top, the button goes away because of the scroll event, not because it was
    // tapped.
    await scrollAreaTo(0)
    expect($('.back-top')).toBeNull()
  })
})
