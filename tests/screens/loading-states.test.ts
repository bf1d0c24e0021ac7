/*
 * Runs one table of screens through the states of a load: pending, failed and retried, answered
 * with content, answered with nothing. A row names a screen's address, its server answers and the
 * selectors for its placeholder, empty state, retry control and content. open turns a row and a
 * mode into a mounted app by registering the answers first, and the checks look through $ within
 * the part of the screen the row concerns. The rule kept throughout is that an empty state appears
 * after an answer that says so, not while waiting and not after a failure.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { UserInfo } from '@/core/session'
import { ok } from '../support/fakeServer'
import { mountApp, settle, type Mounted } from '../support/mount'
import { createTestPlatform, type TestPlatform } from '../support/testPlatform'

// Each screen of the table is real; the screens they open stand still.
vi.mock('@/core/navigation/screens', async (importOriginal) => {
  const { onlyRealScreens } = await import('../support/stillScreens')
  // Every route opened by TABLE has to be listed, without its query. A route left out would be a
  // still screen, and its row would find neither placeholder nor content.
  const real = [
    '/pages/tabBar/home',
    '/pages/index/search',
    '/pages/index/paihang',
    '/pages/index/pickup',
    '/pages/index/djgoods',
    '/pages/index/biggoods',
    '/pages/index/hdgoods',
    '/pages/index/zcgoods',
    '/pages/users/order/list',
    '/pages/users/order/details',
    '/pages/users/order/truck',
    '/pages/users/order/ptorder',
    '/pages/users/order/ptdetails',
    '/pages/pintuan/share',
    '/pages/pintuan/ptshare',
    '/pages/users/addr/list',
    '/pages/goods/ptlist',
    '/pages/news/newsInfo',
    '/pages/news/news',
    '/pages/news/msg',
    '/pages/goods/payorderSuccess',
    '/pages/users/money/money',
    '/pages/users/hongbao/index',
  ]
  return onlyRealScreens(await importOriginal(), (route) => real.includes(route))
})

const member: UserInfo = { id: 7, nickname: '小布', referrer_code: 'R7' }

/**
 * i keeps the entries apart: goodsEntry(2) gives code G2, its own cover and name, and a
 * stock_virtual of 12.
 */
const goodsEntry = (i: number) => ({
  code: `G${i}`,
  cover: `https://img.test/g${i}.png`,
  name: `好物${i}`,
  group_status: 1,
  group_reward_red: '1.5',
  price_group: '19.9',
  price_selling: '29.9',
  price_market: '39.9',
  stock_virtual: 10 + i,
})
/**
 * goods_code follows the numbering of goodsEntry, so PT1 belongs to G1, the code with which the
 * group list screen is opened.
 */
const groupRow = (i: number) => ({
  code: `PT${i}`,
  goods_code: `G${i}`,
  status: 1,
  total_num: 5,
  yes_num: 3,
  total_red: '6.00',
  timeupSecond: 3661,
  type: 0,
  group_code: `NO${i}`,
  price_group: '19.90',
  orderlist: [{ headimg: 'https://img.test/a.png', uuid: 3 }],
  goods: { cover: `https://img.test/g${i}.png`, name: `拼团好物${i}`, stock_virtual: 88, price_market: '59.00' },
})
const item = { goods_code: 'G1', goods_cover: 'https://img.test/g1.png', goods_name: '好物1', goods_spec: '重量::5斤', price_selling: '19.90', stock_sales: 1 }
const shopOrder = () => ({
  order_no: 'NO1', status: 4, group_status: 0, refund_type: 0, truck_type: 1, items: [item],
  amount_total: '19.90', amount_real: '19.90', payment_status: 1, create_at: '2026-12-01 09:00',
})
/**
 * A function, so that the share rows can spread a fresh copy and override groups.type: 1 for the
 * assist screen, 0 for the join screen. The nested groups has to be spread as well, or the
 * override would drop its other fields.
 */
const ptOrder = () => ({
  order_no: 'PO1', status: 1, xz_status: 0, items: [item],
  groups: { code: 'PT1', status: 1, type: 0, total_num: 5, yes_num: 2, total_red: '6.00', dan_red: '1.50', scheme_name: '5人团', create_at: '2026-12-01 09:00' },
})
/**
 * The account answer carries a token of its own. Its expire is worked out once, when the module
 * loads, as that moment in seconds plus 3600, so it lies ahead for an hour of test running.
 */
const mineUser = {
  id: 7, nickname: '小布', headimg: '', vip_code: 1, referrer_code: 'R7', teams_users_direct: 12, rebate: '126.50', redbao: '48.30',
  token: { token: 'token-fresh', expire: Math.round(Date.now() / 1000) + 3600 },
}
const article = { code: 'fwxy', name: '服务协议', remark: '', create_at: '2026-01-01 00:00:00', content: '<p>欢迎使用</p>' }
/**
 * The index starts at 0 and is raised by one, so goodsPage(3) lists G1, G2 and G3.
 */
const goodsPage = (n: number) => ok({ list: Array.from({ length: n }, (_, i) => goodsEntry(i + 1)) })

/**
 * One screen and all that the table tests need to know about it. The selectors are looked up
 * inside within when it is set, otherwise in the top screen. empty and emptyAnswers are both
 * optional, and the empty-state test takes a row when it has the two of them.
 */
interface Row {
  /** The screen's address. */
  url: string
  /**
   * When true the screen opens logged in as member; left out, it opens without a login.
   */
  user?: boolean
  /** The operations the screen waits on, with a good answer each. */
  answers: Record<string, unknown>
  /** A step after opening (a search, say) that starts the wait. */
  start?: (app: Mounted) => Promise<void>
  /** Answers that say "nothing here", in place of the good ones; the row's empty state then shows. */
  emptyAnswers?: Record<string, unknown>
  /** The element that shows while the answers are on their way. */
  waiting: string
  /** What must not show before an answer said so (the empty state of a list). */
  empty?: string
  /** The retry control of a failed load. */
  retry: 'load-more-retry' | 'load-error-retry'
  /** What shows once the good answers have come in. */
  shown: string
  /** The part of the screen the row is about, when the screen holds several (a tab of the home host). */
  within?: string
}

/**
 * The answers are built once, as the module loads, and the same objects serve every test of a row.
 * emptyAnswers lists just the operations whose answer changes: for the group-buy tab getGoodsList
 * comes back empty while getPintuanData keeps its good answer. Screens that look alike are mapped
 * from short tuples, the low-price and subsidy rows putting their own operation in as a computed
 * key. A new row needs its route in the list of real screens and, to keep the first import out of
 * its test, its view in beforeAll.
 */
const TABLE: [string, Row][] = [
  [
    'the home tab',
    {
      url: '/pages/tabBar/home',
      within: '[data-tab-view="index"]',
      answers: {
        'data/getIndexData': ok({ banner: [], tjbanner: [], goods_cate: [{ id: 1, name: '热销', list: [goodsEntry(1)] }], popup_url: false }),
      },
      waiting: '[data-test="skeleton"]',
      empty: '.index-goods__empty',
      retry: 'load-error-retry',
      shown: '.goods-card',
    },
  ],
  [
    'the group-buy tab',
    {
      url: '/pages/tabBar/home?tab=pintuan',
      within: '[data-tab-view="pintuan"]',
      answers: {
        'data/getPintuanData': ok({ banner: [], goods_cate: [{ id: 2, name: '热销' }], group_scheme: [] }),
        'data/getGoodsList': goodsPage(3),
      },
      emptyAnswers: { 'data/getGoodsList': ok({ list: [] }) },
      waiting: '[data-test="skeleton"]',
      empty: '.pt-goods__empty',
      retry: 'load-more-retry',
      shown: '.goods-card',
    },
  ],
  [
    'search',
    {
      url: '/pages/index/search?key=苹果',
      answers: { 'data/getGoodsList': goodsPage(3) },
      emptyAnswers: { 'data/getGoodsList': ok({ list: [] }) },
      waiting: '[data-test="skeleton"]',
      empty: '.search-empty',
      retry: 'load-more-retry',
      shown: '.goods-row',
    },
  ],
  [
    'rankings',
    {
      url: '/pages/index/paihang',
      answers: { 'data/getsyPaihang': ok([{ nickname: '小布', headimg: '', money: '12.00' }]) },
      emptyAnswers: { 'data/getsyPaihang': ok([]) },
      waiting: '[data-test="paihang-loading"]',
      empty: '.paihang-empty',
      retry: 'load-error-retry',
      shown: '.podium__name',
    },
  ],
  [
    'the gap-filler',
    {
      url: '/pages/index/pickup',
      answers: { 'data/getPickupData': ok({ banner: [] }), 'ptorder/getOrder': ok({ list: [groupRow(1)] }) },
      emptyAnswers: { 'ptorder/getOrder': ok({ list: [] }) },
      waiting: '[data-test="skeleton"]',
      empty: '.pickup-empty',
      retry: 'load-more-retry',
      shown: '.pickup-card',
    },
  ],
  ...(
    [
      ['the low-price screen', '/pages/index/djgoods', 'data/getDjgoodsData'],
      ['the subsidy screen', '/pages/index/biggoods', 'data/getBiggoodsData'],
    ] as const
  ).map(([name, url, data]): [string, Row] => [
    name,
    {
      url,
      answers: { [data]: ok({ banner: [] }), 'data/getGoodsList': goodsPage(3) },
      waiting: '[data-test="skeleton"]',
      empty: '.activity-goods__empty',
      retry: 'load-more-retry',
      shown: '.goods-row',
    },
  ]),
  ...(
    [
      ['an activity area', '/pages/index/hdgoods?type=hd1'],
      ['a special area', '/pages/index/zcgoods?type=zc1'],
    ] as const
  ).map(([name, url]): [string, Row] => [
    name,
    {
      url,
      answers: {
        'data/getHdgoodsData': ok({ banner: [], goods_cate: [{ id: 3, name: '水果', list: [] }] }),
        'data/getGoodsList': goodsPage(3),
      },
      waiting: '[data-test="skeleton"]',
      empty: '.activity-goods__empty',
      retry: 'load-more-retry',
      shown: '.goods-card, .goods-row',
    },
  ]),
  [
    'the order list',
    {
      url: '/pages/users/order/list',
      user: true,
      answers: { 'auth.order/get': ok({ list: [shopOrder()] }), 'auth.order/getOrderInfo': ok({ total: { order_count: 1 } }) },
      emptyAnswers: { 'auth.order/get': ok({ list: [] }) },
      waiting: '[data-test="order-list-loading"]',
      empty: '.order-empty',
      retry: 'load-error-retry',
      shown: '.order-card',
    },
  ],
  [
    'the order details',
    {
      url: '/pages/users/order/details?order_no=NO1',
      user: true,
      answers: { 'auth.order/getOne': ok(shopOrder()) },
      waiting: '[data-test="details-loading"]',
      retry: 'load-error-retry',
      shown: '.order-goods',
    },
  ],
  [
    'the logistics',
    {
      url: '/pages/users/order/truck?order_no=NO1&code=SF&number=SF1',
      user: true,
      answers: { 'auth.order/track': ok({ data: [{ time: '2026-12-01 10:00', context: '已揽收' }], company: { name: '顺丰' } }) },
      emptyAnswers: { 'auth.order/track': ok({ data: [], company: { name: '顺丰' } }) },
      waiting: '[data-test="truck-loading"]',
      empty: '.truck-empty',
      retry: 'load-error-retry',
      shown: '.truck-step',
    },
  ],
  [
    'the group-buy records',
    {
      url: '/pages/users/order/ptorder',
      user: true,
      answers: { 'auth.ptorder/get': ok({ list: [ptOrder()] }) },
      emptyAnswers: { 'auth.ptorder/get': ok({ list: [] }) },
      waiting: '[data-test="skeleton"]',
      empty: '.pt-records__empty',
      retry: 'load-more-retry',
      shown: '.pt-record',
    },
  ],
  [
    'the group-buy details',
    {
      url: '/pages/users/order/ptdetails?order_no=PO1',
      user: true,
      answers: { 'ptorder/getOne': ok({ order: ptOrder(), grouplist: [] }) },
      waiting: '[data-test="ptdetails-loading"]',
      retry: 'load-error-retry',
      shown: '.pt-facts',
    },
  ],
  ...(
    [
      ['the assist share screen', '/pages/pintuan/share?order_no=PO1', 1],
      ['the join share screen', '/pages/pintuan/ptshare?order_no=PO1', 0],
    ] as const
  ).map(([name, url, type]): [string, Row] => [
    name,
    {
      url,
      answers: { 'ptorder/getOne': ok({ order: { ...ptOrder(), user: { nickname: '小美', headimg: '' }, groups: { ...ptOrder().groups, type } }, grouplist: [] }) },
      waiting: '[data-test="share-loading"]',
      retry: 'load-error-retry',
      shown: '[data-test="share-main"]',
    },
  ]),
  [
    'the address list',
    {
      url: '/pages/users/addr/list',
      user: true,
      answers: { 'auth.address/get': ok({ list: [{ code: 'A1', name: '小布', phone: '13700000000', province: '广东省', city: '深圳市', area: '南山区', address: '科技园1号', type: 1 }] }) },
      emptyAnswers: { 'auth.address/get': ok({ list: [] }) },
      waiting: '[data-test="addr-loading"]',
      empty: '.addr-empty',
      retry: 'load-error-retry',
      shown: '[data-test="addr"]',
    },
  ],
  [
    'the group list',
    {
      url: '/pages/goods/ptlist?code=G1',
      answers: { 'ptorder/getOrder': ok({ list: [groupRow(1)] }) },
      emptyAnswers: { 'ptorder/getOrder': ok({ list: [] }) },
      waiting: '[data-test="skeleton"]',
      empty: '.ptlist__empty',
      retry: 'load-more-retry',
      shown: '[data-row="open"]',
    },
  ],
  [
    "the mine tab's account",
    {
      url: '/pages/tabBar/home?tab=usersbrn',
      within: '[data-tab-view="usersbrn"]',
      user: true,
      answers: {
        'data/getIndexData': ok({ banner: [], tjbanner: [], goods_cate: [], popup_url: false }),
        'data/getGoodsList': goodsPage(3),
        'auth.Center/getUserData': ok({ total: { t1: 0, t2: 1, t4: 0, t5: 0, t6: 0 }, user: mineUser, from1: false }),
      },
      waiting: '[data-test="mine-loading"]',
      retry: 'load-error-retry',
      shown: '[data-test="mine-band"]',
    },
  ],
  [
    'an article',
    {
      url: '/pages/news/newsInfo?id=fwxy',
      answers: { 'news/getItem': ok({ list: [article] }) },
      waiting: '[data-test="article-loading"]',
      retry: 'load-error-retry',
      shown: '[data-test="article"]',
    },
  ],
  [
    'the article list',
    {
      url: '/pages/news/news?id=bzzx',
      answers: { 'news/getItem': ok({ list: [article] }) },
      emptyAnswers: { 'news/getItem': ok({ list: [] }) },
      waiting: '[data-test="news-loading"]',
      empty: '[data-test="news-empty"]',
      retry: 'load-error-retry',
      shown: '[data-test="news-row"]',
    },
  ],
  [
    'the message centre',
    {
      url: '/pages/news/msg',
      user: true,
      answers: {
        'auth.message/get': ok({ total: { t1: 1, t2: 0, t3: 0, ta: 1 }, list: [{ id: 1, type: 1, status: 1, name: '标题', content: '内容', create_at: '2026-01-02 09:30:00' }] }),
      },
      emptyAnswers: { 'auth.message/get': ok({ total: { t1: 0, t2: 0, t3: 0, ta: 0 }, list: [] }) },
      waiting: '[data-test="msg-loading"]',
      empty: '[data-test="msg-empty"]',
      retry: 'load-error-retry',
      shown: '.msg-item',
    },
  ],
  [
    'the payment result',
    {
      url: '/pages/goods/payorderSuccess?order_no=NO1',
      user: true,
      answers: { 'auth.order/getOrderpay': ok(0, '支付成功') },
      waiting: '[data-test="result-loading"]',
      retry: 'load-error-retry',
      shown: '[data-test="status"]',
    },
  ],
  [
    'the wallet',
    {
      url: '/pages/users/money/money',
      user: true,
      answers: {
        'auth.rebate/get': ok({ list: [{ name: '好友购物返利', order_no: 'O1', create_at: '2026-01-04 10:00:00', amount: '12.35' }], page: { current: 1 }, rebate: '126.50' }),
        'auth.transfer/get': ok({ list: [], page: { current: 1 } }),
      },
      emptyAnswers: { 'auth.rebate/get': ok({ list: [], page: { current: 1 }, rebate: '0.00' }) },
      waiting: '[data-test="wallet-loading"]',
      empty: '[data-test="wallet-empty"]',
      retry: 'load-error-retry',
      shown: '[data-test="income-row"]',
    },
  ],
  [
    'the red packets',
    {
      url: '/pages/users/hongbao/index',
      user: true,
      answers: { 'auth.hongbao/get': ok({ list: [{ code: 'HB1', name: '拼团红包补贴', create_at: '2026-01-04 12:00:00', wx_status: 0 }], page: { current: 1 }, amount: '1.50' }) },
      emptyAnswers: { 'auth.hongbao/get': ok({ list: [], page: { current: 1 }, amount: '0.00' }) },
      waiting: '[data-test="hb-loading"]',
      empty: '[data-test="hb-empty"]',
      retry: 'load-error-retry',
      shown: '[data-test="hb-row"]',
    },
  ],
]

/**
 * slow never answers, fail loses the connection, good gives the row's answers, and empty swaps in
 * the answers that say there is nothing.
 */
type Mode = 'slow' | 'fail' | 'good' | 'empty'

/**
 * Registers one mode for all of a row's operations. The retry test calls it a second time on the
 * same platform, counting on the later handler to take the earlier one's place.
 */
function answerAll(platform: TestPlatform, row: Row, mode: Mode) {
  for (const [path, good] of Object.entries(row.answers)) {
    // A function instead of a fixed answer, so that each request gets its own promise or error.
    platform.server.on(path, () => {
      // A promise that never settles keeps the screen waiting for the whole test, with no timer to
      // race against.
      if (mode === 'slow') return new Promise(() => undefined)
      // Returned, not thrown: the fake server takes an Error as its answer for a lost connection.
      if (mode === 'fail') return new Error('offline')
      // Operations the row does not name in emptyAnswers keep their good answer, so a screen that
      // needs two answers still gets both.
      if (mode === 'empty') return row.emptyAnswers?.[path] ?? good
      return good
    })
  }
}

let app: Mounted | null = null
afterEach(() => {
  // Still null when the mount itself failed, hence the optional call. Without the unmount a row's
  // app would live on into the next test.
  app?.wrapper.unmount()
  app = null
})

async function open(row: Row, mode: Mode) {
  const platform = createTestPlatform()
  // Has to precede the mount, because the screens ask for their data as they open.
  answerAll(platform, row, mode)
  app = await mountApp(row.url, { platform, user: row.user ? member : undefined })
  await row.start?.(app)
  // Lets the answers come in and the view update; in slow mode the requests are still open
  // afterwards.
  await settle()
  return { app, platform }
}

/**
 * The home host can hold several tab views at once, so a search of the whole screen might find
 * another tab's skeleton or goods card.
 */
const area = (a: Mounted, row: Row) => (row.within ? a.top().querySelector<HTMLElement>(row.within)! : a.top())
/**
 * A row without the selector gives null, so a check that the empty state is absent passes for
 * screens that have none.
 */
const $ = (a: Mounted, row: Row, sel: string | undefined) => (sel ? area(a, row).querySelector<HTMLElement>(sel) : null)

// Compiling a view on its first import can take long. Loading them here puts that cost under this
// hook's own limit of 60 seconds, and the tests then find the modules already loaded.
beforeAll(async () => {
  await import('@/pages/tabBar/home.vue')
  await import('@/pages/tabBar/pintuan.vue')
  await import('@/pages/index/search.vue')
  await import('@/pages/index/paihang.vue')
  await import('@/pages/index/pickup.vue')
  await import('@/pages/index/djgoods.vue')
  await import('@/pages/index/hdgoods.vue')
  await import('@/pages/users/order/list.vue')
  await import('@/pages/users/order/details.vue')
  await import('@/pages/users/order/truck.vue')
  await import('@/pages/users/order/ptorder.vue')
  await import('@/pages/users/order/ptdetails.vue')
  await import('@/pages/pintuan/share.vue')
  await import('@/pages/pintuan/ptshare.vue')
  await import('@/pages/users/addr/list.vue')
  await import('@/pages/goods/ptlist.vue')
  await import('@/pages/news/newsInfo.vue')
  await import('@/pages/news/news.vue')
  await import('@/pages/news/msg.vue')
  await import('@/pages/goods/payorderSuccess.vue')
  await import('@/pages/users/money/money.vue')
  await import('@/pages/users/hongbao/index.vue')
}, 60000)

describe('a screen that waits on the server', () => {
  // A table entry is spread into arguments, so %s takes the name and the row follows.
  it.each(TABLE)('%s shows its placeholder on a slow server, never the empty state', async (_name, row) => {
    const { app } = await open(row, 'slow')
    expect($(app, row, row.waiting)).not.toBeNull()
    expect($(app, row, row.empty)).toBeNull()
    expect($(app, row, row.shown)).toBeNull()
  })

  it.each(TABLE)('%s says a failed load failed, offers it again, and fills in once the server answers', async (_name, row) => {
    const { app, platform } = await open(row, 'fail')
    expect($(app, row, row.empty)).toBeNull()
    // The placeholder has to give way as well, or the screen would seem to go on loading beside
    // its retry control.
    expect($(app, row, row.waiting)).toBeNull()
    const retry = $(app, row, `[data-test="${row.retry}"]`)
    expect(retry).not.toBeNull()
    // One message for one failure: the retry's own words, no dialog on top.
    expect(platform.modals).toEqual([])
    // Changed before the click, so that the requests the retry sends meet the good answers.
    answerAll(platform, row, 'good')
    retry!.click()
    await settle()
    expect($(app, row, row.shown)).not.toBeNull()
    // Success takes the retry control away, and the content must stand without an empty state
    // beside it.
    expect($(app, row, `[data-test="${row.retry}"]`)).toBeNull()
    expect($(app, row, row.empty)).toBeNull()
  })

  // Both are needed: answers that bring the empty state about and a selector to find it by. The
  // home tab has the selector but no such answers and drops out, as do the order details, which
  // have neither.
  const EMPTY_TABLE = TABLE.filter(([, row]) => row.emptyAnswers && row.empty)
  it.each(EMPTY_TABLE)('%s shows its empty state once an answer said there is nothing', async (_name, row) => {
    const { app } = await open(row, 'empty')
    expect($(app, row, row.empty)).not.toBeNull()
    expect($(app, row, row.waiting)).toBeNull()
    expect($(app, row, row.shown)).toBeNull()
  })

  it('the order list shows its counters as a dash until they come in, never 0', async () => {
    // Found by name, so renaming that row makes the lookup undefined and the index throws here.
    const row = TABLE.find(([name]) => name === 'the order list')![1]
    const { app } = await open(row, 'slow')
    expect(app.text()).toContain('消费订单：–')
    // Ruled out separately, since the first check would pass even if a 0 were printed elsewhere
    // under the same label.
    expect(app.text()).not.toMatch(/消费订单：0/)
  })
})
