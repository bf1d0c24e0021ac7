import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { UserInfo } from '@/core/session'
import { ok } from '../support/fakeServer'
import { mountApp, settle, type Mounted } from '../support/mount'
import { createTestPlatform, type TestPlatform } from '../support/testPlatform'

// Each screen of the table is real; the screens they open stand still.
vi.mock('@/core/navigation/screens', async (importOriginal) => {
  const { onlyRealScreens } = await import('../support/stillScreens')
  const real = [
    '/pages/tabBar/home',
    '/pages/index/search',
    '/pages/index/paihang',
    '/pages/index/pickup',
    '/pages/index/djgoods',
    '/pages/index/biggoods',
    '/pages/index/hdgoods',
    '/pages/index/zcgoods',
  ]
  return onlyRealScreens(await importOriginal(), (route) => real.includes(route))
})

const member: UserInfo = { id: 7, nickname: '小布', referrer_code: 'R7' }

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
const goodsPage = (n: number) => ok({ list: Array.from({ length: n }, (_, i) => goodsEntry(i + 1)) })

interface Row {
  /** The screen's address. */
  url: string
  user?: boolean
  /** The operations the screen waits on, with a good answer each. */
  answers: Record<string, unknown>
  /** A step after opening (a search, say) that starts the wait. */
  start?: (app: Mounted) => Promise<void>
  /** Answers that say "nothing here", in place of the good ones; the row's empty state then shows. */
  emptyAnswers?: Record<string, unknown>
  /** The element that shows while the answers are on their way. */
  waiting: string
  /** What must not show before an answer said so (the empty state). */
  empty: string
  /** The retry control of a failed load. */
  retry: 'load-more-retry' | 'load-error-retry'
  /** What shows once the good answers have come in. */
  shown: string
  /** The part of the screen the row is about, when the screen holds several (a tab of the home host). */
  within?: string
}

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
]

type Mode = 'slow' | 'fail' | 'good' | 'empty'

function answerAll(platform: TestPlatform, row: Row, mode: Mode) {
  for (const [path, good] of Object.entries(row.answers)) {
    platform.server.on(path, () => {
      if (mode === 'slow') return new Promise(() => undefined)
      if (mode === 'fail') return new Error('offline')
      if (mode === 'empty') return row.emptyAnswers?.[path] ?? good
      return good
    })
  }
}

let app: Mounted | null = null
afterEach(() => {
  app?.wrapper.unmount()
  app = null
})

async function open(row: Row, mode: Mode) {
  const platform = createTestPlatform()
  answerAll(platform, row, mode)
  app = await mountApp(row.url, { platform, user: row.user ? member : undefined })
  await row.start?.(app)
  await settle()
  return { app, platform }
}

const area = (a: Mounted, row: Row) => (row.within ? a.top().querySelector<HTMLElement>(row.within)! : a.top())
const $ = (a: Mounted, row: Row, sel: string) => area(a, row).querySelector<HTMLElement>(sel)

beforeAll(async () => {
  await import('@/pages/tabBar/home.vue')
  await import('@/pages/tabBar/pintuan.vue')
  await import('@/pages/index/search.vue')
  await import('@/pages/index/paihang.vue')
  await import('@/pages/index/pickup.vue')
  await import('@/pages/index/djgoods.vue')
  await import('@/pages/index/hdgoods.vue')
}, 60000)

describe('a screen that waits on the server', () => {
  it.each(TABLE)('%s shows its placeholder on a slow server, never the empty state', async (_name, row) => {
    const { app } = await open(row, 'slow')
    expect($(app, row, row.waiting)).not.toBeNull()
    expect($(app, row, row.empty)).toBeNull()
    expect($(app, row, row.shown)).toBeNull()
  })

  it.each(TABLE)('%s says a failed load failed, offers it again, and fills in once the server answers', async (_name, row) => {
    const { app, platform } = await open(row, 'fail')
    expect($(app, row, row.empty)).toBeNull()
    expect($(app, row, row.waiting)).toBeNull()
    const retry = $(app, row, `[data-test="${row.retry}"]`)
    expect(retry).not.toBeNull()
    expect(platform.modals).toEqual([])
    answerAll(platform, row, 'good')
    retry!.click()
    await settle()
    expect($(app, row, row.shown)).not.toBeNull()
    expect($(app, row, `[data-test="${row.retry}"]`)).toBeNull()
    expect($(app, row, row.empty)).toBeNull()
  })

  const EMPTY_TABLE = TABLE.filter(([, row]) => row.emptyAnswers)
  it.each(EMPTY_TABLE)('%s shows its empty state once an answer said there is nothing', async (_name, row) => {
    const { app } = await open(row, 'empty')
    expect($(app, row, row.empty)).not.toBeNull()
    expect($(app, row, row.waiting)).toBeNull()
    expect($(app, row, row.shown)).toBeNull()
  })
})
