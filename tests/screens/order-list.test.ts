/*
 * Mounts the order list on a test platform with a fake server, drives it by taps and by its
 * bottom-of-page hook, and checks the screen, the requests sent and the navigation stack. `shop`
 * registers the answers for the list and the counters, and has to run before `open`, because the
 * screen asks for both as it opens. Tests of a single action register their own answer for it on
 * the same platform. Deferred answers hold a request open, so that taps and newer answers can
 * overtake it. The last group calls `listOrder` directly, without a screen, to check what it keeps
 * of a record.
 */
import { describe, expect, it, vi } from 'vitest'
import { deferred, ok, type Params } from '../support/fakeServer'
import { mountApp, settle, type Mounted } from '../support/mount'
import { createTestPlatform, type TestPlatform } from '../support/testPlatform'
import { stack } from '@/core/navigation/host'
import type { UserInfo } from '@/core/session'
import { listOrder, sharedTexts } from '@/pages/users/order/list'
import { SEND_FAILED } from '@/core/ui'

// Only the order list is real: the screens it opens stand still.
vi.mock('@/core/navigation/screens', async (importOriginal) => {
  // Vitest hoists `vi.mock` above the imports, so the helper is loaded inside the factory. The
  // route is spelled out for the same reason: the factory can run before `LIST` below is
  // initialised.
  const { onlyRealScreens } = await import('../support/stillScreens')
  return onlyRealScreens(await importOriginal(), (route) => route === '/pages/users/order/list')
})

const LIST = '/pages/users/order/list'
const ORDERS = 'auth.order/get'
const COUNTERS = 'auth.order/getOrderInfo'
const CANCEL = 'auth.order/cancel'
const CONFIRM = 'auth.order/confirm'
const shopper: UserInfo = { id: 3, nickname: '小林' }

/**
 * The defaults describe an unpaid order with a shipment, and the amounts are 10.00 apart, which is
 * the discount the card shows. `over` is merged one level deep, so overriding `truck` or `items`
 * replaces the whole value.
 */
const order = (n: number, over: Record<string, unknown> = {}) => ({
  order_no: `NO${n}`,
  status: 2,
  group_status: 0,
  pingjia_status: 0,
  refund_type: 0,
  truck_type: 1,
  truck: { company_code: 'SF', send_number: `SF${n}` },
  items: [{ goods_code: 'G1', goods_cover: '', goods_name: '苹果', goods_spec: '规格::5斤;;产地::烟台', price_selling: '39.90', stock_sales: 2 }],
  amount_total: '99.90',
  amount_real: '89.90',
  ...over,
})
/**
 * `from` keeps order numbers distinct across pages: `orders(20, 21)` gives NO21 to NO40.
 */
const orders = (n: number, from = 1, over: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => order(from + i, over))

/**
 * The five numbers all differ, so a counter shown on the wrong tab fails the test. `order_count`
 * feeds both the headline and "全部订单".
 */
const counters = { order_count: 9, t2: 3, t4: 1, t5: 2, t6: 4 }

/**
 * `answer` is called with the params of each list request, so a test can answer by page or status.
 * Calling `on` again for the same route replaces the earlier answer, which several tests use to
 * change the counters.
 */
function shop(answer: (params: Params) => unknown = () => ok({ list: orders(2) })) {
  const platform = createTestPlatform()
  platform.server.on(COUNTERS, ok({ total: counters })).on(ORDERS, answer)
  return platform
}

const open = (platform: TestPlatform, url = LIST) => mountApp(url, { platform, user: shopper })
const cards = (app: Mounted) => app.qa('order-card')
/**
 * Matches on the name element alone, since the text of the whole button also contains its count.
 */
const tab = (app: Mounted, name: string) =>
  app.qa('order-tab').find((b) => b.querySelector('[data-test="order-tab-name"]')!.textContent === name)!
const tabCount = (app: Mounted, name: string) => tab(app, name).querySelector('[data-test="order-tab-count"]')!.textContent
/**
 * Returns the first button whose trimmed text is exactly `text`, or undefined if there is none.
 * Callers that add `!` therefore fail at the click when the button is not drawn.
 */
const button = (el: HTMLElement, text: string) =>
  [...el.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent!.trim() === text)
/**
 * The footer is one of two elements, the plain one or the retry one, so both are tried; with
 * neither drawn the result is undefined.
 */
const footer = (app: Mounted) => (app.q('load-more') ?? app.q('load-more-retry'))?.textContent?.trim()
/**
 * Calls the hook of the topmost screen directly instead of scrolling. The order list must
 * therefore still be on top of the stack when this runs.
 */
const reachBottom = async () => {
  stack.value[stack.value.length - 1]!.screen!.onReachBottom!()
  await settle()
}

describe('order list', () => {
  it('shows the counters, the tabs and a card with its lines and sums', async () => {
    const app = await open(shop())
    expect(app.text()).toContain('消费订单：9')
    expect(['全部订单', '待付款', '待发货', '待收货', '评价/售后'].map((n) => tabCount(app, n))).toEqual(['9', '3', '1', '2', '4'])
    expect(tab(app, '全部订单').getAttribute('aria-pressed')).toBe('true')
    const card = cards(app)[0]!
    expect(card.textContent).toContain('NO1')
    expect(card.textContent).toContain('待付款')
    // The raw spec `规格::5斤;;产地::烟台` is shown with `::` turned into a colon and `;;` into a space.
    expect(card.textContent).toContain('规格:5斤 产地:烟台')
    expect(card.textContent).toContain('x2')
    // The discount is not in the record: it is 99.90 − 89.90 = 10.00, so the screen has to work it
    // out and keep two decimals.
    expect(card.querySelector('[data-test="order-sum"]')!.textContent!.trim()).toBe('总价￥99.90，优惠￥10.00，实付款￥89.90')
    expect(card.textContent).not.toContain('拼团')
    // "全部订单" sends no `status` key at all, and the page goes out as a string. `toEqual` on the
    // whole object would catch an extra parameter.
    expect(app.platform.server.last(ORDERS)!.params).toEqual({ page: '1' })
  })

  it('shows 0 for missing counters and the empty state that leads to the group-buy tab', async () => {
    const platform = shop(() => ok({}))
    // Only `t2` is given, so the headline and the other tabs have to fall back to 0.
    platform.server.on(COUNTERS, ok({ total: { t2: 1 } }))
    const app = await open(platform)
    expect(app.text()).toContain('消费订单：0')
    expect(tabCount(app, '待发货')).toBe('0')
    expect(app.top().querySelector('img[src="/static/noOrder.png"]')).not.toBeNull()
    button(app.top(), '去逛逛')!.click()
    await settle()
    // The stack holds the home tab alone: going there drops the order list instead of leaving it
    // underneath.
    expect(app.paths()).toEqual(['/pages/tabBar/home?tab=pintuan'])
  })

  it('keeps a page of exactly 20 open and ends on the next, shorter page', async () => {
    // Twenty rows is a full page, which cannot tell whether more follow, so the list stays open.
    // The empty second page settles it, and the next reach of the bottom sends nothing.
    const app = await open(shop((p) => ok({ list: p.page === '1' ? orders(20) : [] })))
    expect(cards(app)).toHaveLength(20)
    expect(footer(app)).toBe('加载更多')
    await reachBottom()
    expect(app.platform.server.sent(ORDERS).map((r) => r.params.page)).toEqual(['1', '2'])
    expect(footer(app)).toBe('我也是有底线的')
    await reachBottom()
    expect(app.platform.server.sent(ORDERS)).toHaveLength(2)
  })

  it('ends at once on a page of fewer than 20', async () => {
    const app = await open(shop(() => ok({ list: orders(19) })))
    expect(footer(app)).toBe('我也是有底线的')
    await reachBottom()
    expect(app.platform.server.sent(ORDERS)).toHaveLength(1)
  })

  it('a failed page now offers "加载失败，点击重试" instead of staying open; the tap asks the same page again', async () => {
    let calls = 0
    // Only the second request fails. Page 1 starts at (1 − 1) × 20 + 1 = 1 and page 2 at 21, so
    // the retried page brings new order numbers.
    const app = await open(shop((p) => (++calls === 2 ? new Error('offline') : ok({ list: orders(20, (Number(p.page) - 1) * 20 + 1) }))))
    await reachBottom()
    expect(cards(app)).toHaveLength(20)
    expect(app.q('load-more-retry')!.textContent).toBe('加载失败，点击重试')
    // After a failure, reaching the bottom again must not send a request; only the tap on the
    // retry does.
    await reachBottom()
    expect(app.platform.server.sent(ORDERS)).toHaveLength(2)
    await app.tap('load-more-retry')
    // A page appended after the first renders its cards a few a frame.
    await vi.waitFor(() => expect(cards(app)).toHaveLength(40))
    // The second "2" shows that the failure did not move the page number on; otherwise page 2
    // would be skipped.
    expect(app.platform.server.sent(ORDERS).map((r) => r.params.page)).toEqual(['1', '2', '2'])
  })

  it('a failed first page shows "重新加载" rather than the empty state, and the retry fills the list', async () => {
    let calls = 0
    const app = await open(shop(() => (++calls === 1 ? new Error('offline') : ok({ list: orders(2) }))))
    // An empty list after a failure must not be taken for a shopper without orders, so the picture
    // of the empty state stays away.
    expect(app.top().querySelector('img[src="/static/noOrder.png"]')).toBeNull()
    await app.tap('load-error-retry')
    expect(cards(app)).toHaveLength(2)
  })

  it('counters that failed with the list come with its retry, asked once', async () => {
    let calls = 0
    const platform = shop(() => (++calls === 1 ? new Error('offline') : ok({ list: orders(2) })))
    let counterCalls = 0
    platform.server.on(COUNTERS, () => (++counterCalls === 1 ? new Error('offline') : ok({ total: counters })))
    const app = await open(platform)
    // A dash means the counters are unknown, which differs from the 0 shown when the server
    // answered without that counter.
    expect(tabCount(app, '待付款')).toBe('–')
    await app.tap('load-error-retry')
    expect(tabCount(app, '待付款')).toBe('3')
    // One request at opening and one from the retry: a single tap reloads the list and the
    // counters together.
    expect(platform.server.sent(COUNTERS)).toHaveLength(2)
  })

  it('opens on the tab of the query, and a tab tap reloads from page 1 with its status', async () => {
    // The answer copies the requested status into its orders, so the cards match the tab that
    // asked.
    const app = await open(shop((p) => ok({ list: orders(20, 1, { status: Number(p.status ?? 2) }) })), LIST + '?status=5')
    expect(tab(app, '待收货').getAttribute('aria-pressed')).toBe('true')
    expect(app.platform.server.last(ORDERS)!.params).toEqual({ page: '1', status: '5' })
    // The tab is already selected, so the tap must send nothing and the request count stays at 1.
    tab(app, '待收货').click()
    await settle()
    expect(app.platform.server.sent(ORDERS)).toHaveLength(1)
    // Loads page 2 first, so that the tab tap below has a page number to reset. Without this step
    // a forgotten reset would go unnoticed.
    await reachBottom()
    tab(app, '全部订单').click()
    await settle()
    expect(app.platform.server.sent(ORDERS).map((r) => r.params)).toEqual([
      { page: '1', status: '5' }, { page: '2', status: '5' }, { page: '1' },
    ])
    // Twenty cards, not sixty: the new tab's page replaces the two pages loaded before it.
    expect(cards(app)).toHaveLength(20)
    tab(app, '评价/售后').click()
    await settle()
    expect(app.platform.server.last(ORDERS)!.params).toEqual({ page: '1', status: '6' })
  })

  it('drops a late page of the previous tab', async () => {
    const late = deferred()
    // The first tab's request has no `status` and hangs on `late`, while the next tab is answered
    // at once with the single order NO50.
    const app = await open(shop((p) => (p.status === undefined ? late.promise : ok({ list: orders(1, 50, { status: 4 }) }))))
    tab(app, '待发货').click()
    await settle()
    // The old answer arrives after the newer one is on screen. If the list accepted it, twenty
    // orders of another tab would replace or join NO50.
    late.resolve(ok({ list: orders(20) }))
    await settle()
    expect(cards(app).map((c) => c.querySelector('[data-test="order-no"]')!.textContent)).toEqual(['订单号：NO50'])
  })

  it('sends the shopper to the login screen when nobody is logged in', async () => {
    const platform = shop()
    // Mounted without a `user`, unlike `open`. The check on the requests matters as much as the
    // route: the list must not be asked for before login.
    const app = await mountApp(LIST, { platform })
    expect(platform.server.sent(ORDERS)).toHaveLength(0)
    expect(app.paths().at(-1)).toBe('/pages/users/login/login')
  })

  // Each row overrides the default order, so the fields not named keep their values. The two rows
  // of status 5 differ only in `truck_type`: with 0 the "查看物流" button goes, although the truck
  // still carries a number.
  it.each([
    [{ status: 0 }, '交易关闭', []],
    [{ status: 1 }, '待付款', ['取消订单', '立即付款']],
    [{ status: 3 }, '支付中', ['取消订单', '立即付款']],
    [{ status: 4, group_status: 1 }, '待发货', ['查看详情']],
    [{ status: 5 }, '待收货', ['查看物流', '确认收货']],
    [{ status: 5, truck_type: 0 }, '待收货', ['确认收货']],
    [{ status: 6, pingjia_status: 1 }, '已完成', ['查看物流', '查看详情']],
  ])('card of %o shows "%s" and %o', async (over, label, buttons) => {
    const app = await open(shop(() => ok({ list: [order(1, over)] })))
    const card = cards(app)[0]!
    // The label element may be absent, and that counts as an empty label here.
    expect(card.querySelector('[data-test="order-label"]')?.textContent ?? '').toBe(label)
    expect([...card.querySelectorAll('[data-test="order-button"]')].map((b) => b.textContent!.trim())).toEqual(buttons)
  })

  it.each([
    ['立即付款', '/pages/goods/pay?order_no=NO1'],
    ['查看物流', '/pages/users/order/truck?order_no=NO1&code=SF&number=SF1'],
  ])('"%s" opens %s', async (text, url) => {
    // "立即付款" needs an unpaid order and "查看物流" a shipped one, hence 2 or 5. The code and number in
    // the second address come from the order's `truck`.
    const app = await open(shop(() => ok({ list: [order(1, { status: text === '立即付款' ? 2 : 5 })] })))
    button(cards(app)[0]!, text)!.click()
    await settle()
    expect(app.paths().at(-1)).toBe(url)
  })

  it('opens the details from a goods line', async () => {
    const app = await open(shop())
    // Uses the second card, so that a handler bound to the first order would open NO1 and fail.
    cards(app)[1]!.querySelector<HTMLElement>('[role="link"]')!.click()
    await settle()
    expect(app.paths().at(-1)).toBe('/pages/users/order/details?order_no=NO2')
  })
})

describe('order list actions', () => {
  it('cancelling removes the order and takes one from "待付款"; a second tap meanwhile sends nothing', async () => {
    const answer = deferred()
    const platform = shop()
    // The cancel request stays open until `answer` is resolved, which leaves time for the extra
    // taps below.
    platform.server.on(CANCEL, () => answer.promise)
    const app = await open(platform)
    button(cards(app)[0]!, '取消订单')!.click()
    await settle()
    button(cards(app)[0]!, '取消订单')!.click()
    // The tap on another card is ignored too: one pending cancel blocks the whole list, not just
    // its own order. Neither extra tap even opens a dialog.
    button(cards(app)[1]!, '取消订单')!.click()
    await settle()
    expect(platform.modals.map((m) => m.content)).toEqual(['您确定取消该订单吗？'])
    expect(platform.server.sent(CANCEL).map((r) => r.params)).toEqual([{ order_no: 'NO1' }])
    answer.resolve(ok())
    await settle()
    expect(cards(app).map((c) => c.querySelector('[data-test="order-no"]')!.textContent)).toEqual(['订单号：NO2'])
    // The fake server would still answer 3, so the 2 can only come from the screen lowering its
    // own counter after the cancel succeeds.
    expect(tabCount(app, '待付款')).toBe('2')
    expect(platform.loading).toEqual(['取消中', '<hide>'])
    // Once the first cancel is answered the block has to be lifted, or no further order could be
    // cancelled until the screen is reopened.
    button(cards(app)[0]!, '取消订单')!.click()
    await settle()
    expect(platform.server.sent(CANCEL)).toHaveLength(2)
  })

  it('a declined dialog sends nothing', async () => {
    const platform = shop()
    // Answers the confirm dialog with "no"; the tests that leave `modalAnswers` alone have their
    // dialogs accepted.
    platform.modalAnswers = [false]
    const app = await open(platform)
    button(cards(app)[0]!, '取消订单')!.click()
    await settle()
    expect(platform.server.sent(CANCEL)).toHaveLength(0)
    expect(cards(app)).toHaveLength(2)
  })

  it('confirming receipt turns the card to "待评价" with "查看详情" and moves one counter to the next', async () => {
    const platform = shop(() => ok({ list: [order(1, { status: 5 })] }))
    platform.server.on(CONFIRM, ok())
    const app = await open(platform)
    button(cards(app)[0]!, '确认收货')!.click()
    await settle()
    expect(platform.modals[0]).toMatchObject({ content: '您确定已经收到货吗？', confirmText: '确定', cancelText: '取消' })
    expect(platform.server.last(CONFIRM)!.params).toEqual({ order_no: 'NO1' })
    const card = cards(app)[0]!
    expect(card.querySelector('[data-test="order-label"]')!.textContent).toBe('待评价')
    expect([...card.querySelectorAll('[data-test="order-button"]')].map((b) => b.textContent!.trim())).toEqual(['查看物流', '查看详情'])
    // The counters start at 2 and 4, so one received order makes them 1 and 5. The card itself
    // stays in the list, only with a new label and buttons.
    expect([tabCount(app, '待收货'), tabCount(app, '评价/售后')]).toEqual(['1', '5'])
    expect(platform.loading).toEqual(['请稍后', '<hide>'])
  })

  // Only the refusal carries a reason from the server, and that `msg` is shown as it is. A body
  // that is not JSON and a lost connection both end in the general `SEND_FAILED` text.
  it.each([
    ['a refusal', () => ({ code: 0, msg: '订单状态已变化', info: 'x', data: null }), '订单状态已变化'],
    ['an HTTP 500', () => '<html><body>500 Internal Server Error</body></html>', SEND_FAILED],
    ['no answer', () => new Error('offline'), SEND_FAILED],
  ])('%s leaves the card and toasts the reason', async (_, answer, toast) => {
    const platform = shop()
    platform.server.on(CANCEL, answer)
    const app = await open(platform)
    button(cards(app)[0]!, '取消订单')!.click()
    await settle()
    expect(platform.toasts.at(-1)!.title).toBe(toast)
    expect(cards(app)).toHaveLength(2)
    expect(tabCount(app, '待付款')).toBe('3')
    // The loading notice has to be hidden on failure as well; otherwise it would stay over the
    // list.
    expect(platform.loading).toEqual(['取消中', '<hide>'])
  })

  it('an order without a number is not sent', async () => {
    const platform = shop(() => ok({ list: [order(1, { order_no: '' })] }))
    const app = await open(platform)
    button(cards(app)[0]!, '取消订单')!.click()
    await settle()
    // The number is checked before anything is sent, so the tap ends in a toast and no request
    // reaches the server.
    expect(platform.server.sent(CANCEL)).toHaveLength(0)
    expect(platform.toasts.at(-1)!.title).toBe('缺少订单号无法取消订单')
  })
})

describe('listOrder', () => {
  it('keeps what a card and its buttons read, and drops the rest of the record', () => {
    const full = {
      order_no: 'O1', status: 5, group_status: 1, pingjia_status: 0, refund_type: 0, truck_type: 1,
      amount_total: '69.90', amount_real: '66.41', refund_remark: '', payment_datetime: '2026-12-01 10:00:00', create_at: '2026-12-01',
      truck: { company_code: 'SF', send_number: 'SF100', address_name: '小林', address_phone: '13800000000' },
      items: [{ goods_code: 'G1', goods_cover: '/c.webp', goods_name: '纯牛奶', goods_spec: '规格::箱', price_selling: '69.90', stock_sales: 1 }],
    }
    // Besides dropping fields such as the address and the dates, the result changes two types:
    // `group_status` 1 becomes `true` and `stock_sales` 1 becomes the text '1'.
    expect(listOrder(full)).toEqual({
      order_no: 'O1', status: 5, group_status: true, pingjia_status: 0, refund_type: 0, truck_type: 1, amount_total: '69.90', amount_real: '66.41',
      truck: { company_code: 'SF', send_number: 'SF100' },
      items: [{ goods_cover: '/c.webp', goods_name: '纯牛奶', goods_spec: '规格::箱', price_selling: '69.90', stock_sales: '1' }],
    })
  })

  // A field that was not sent stays out of the result, whereas `items` of the wrong type become an
  // empty list. An entry that is not a record gives an empty object instead of throwing.
  it.each([
    ['no items, no truck', { order_no: 'O2' }, { order_no: 'O2' }],
    ['a truck of null, items not a list', { order_no: 'O3', truck: null, items: 'x' }, { order_no: 'O3', items: [] }],
    ['not a record', 'x', {}],
  ])('%s', (_, entry, kept) => {
    expect(listOrder(entry)).toEqual(kept)
  })

  it('a table of shared texts changes no value: the goods lines stay equal, each order keeps its own number', () => {
    // One table serves both calls below, so texts of the first order can be reused for the second.
    // The risk checked is a mix-up, such as O2 receiving the number of O1.
    const same = sharedTexts()
    // Texts built at run time, as a parsed answer's are: equal, but separate copies.
    const entry = (no: string) => ({
      order_no: no, amount_total: ['69', '90'].join('.'), truck: { company_code: 'S' + 'F', send_number: no },
      items: [{ goods_cover: '/c' + '.webp', goods_name: '纯' + '牛奶', goods_spec: '规格::' + '箱', price_selling: '69.' + '90', stock_sales: 2 }],
    })
    const [a, b] = [listOrder(entry('O1'), same), listOrder(entry('O2'), same)]
    expect(b.items![0]).toEqual(a.items![0])
    expect(b.amount_total).toBe('69.90')
    expect([a.order_no, b.order_no, a.truck!.send_number, b.truck!.send_number]).toEqual(['O1', 'O2', 'O1', 'O2'])
  })
})
