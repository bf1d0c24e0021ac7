/*
 * Runs a table of shopper actions against two kinds of failure and expects the same outcome from
 * each: one toast, no modal, the input kept and a second try that reaches the server. Every entry
 * brings its own `open`, `act` and `kept`, while the loop at the end supplies the failure and
 * fixes the order of the steps. The entries share the `app` variable, which `open` sets, the
 * lookup helpers read and the afterEach hook clears. A helper called before `open` has set it
 * would throw.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/core/navigation/nav'
import { SEND_FAILED } from '@/core/ui'
import { ok } from '../support/fakeServer'
import { mountApp, settle, tap, type Mounted } from '../support/mount'
import { createTestPlatform, type TestPlatform } from '../support/testPlatform'

// With one province, city and county, confirming the picker untouched gives 浙江省 杭州市 西湖区.
vi.mock('@vant/area-data', () => ({
  areaList: { province_list: { 330000: '浙江省' }, city_list: { 330100: '杭州市' }, county_list: { 330106: '西湖区' } },
}))

/**
 * Routes that keep their real screen. An action on a further screen needs its route here, or it
 * would meet a still screen without the elements it looks for.
 */
const REAL = [
  '/pages/users/hongbao/index', '/pages/users/addr/add', '/pages/users/money/cash', '/pages/news/msg', '/pages/users/login/login',
  '/pages/users/login/bd-phone', '/pages/pintuan/share', '/pages/goods/goods',
]
vi.mock('@/core/navigation/screens', async (importOriginal) => {
  const { onlyRealScreens } = await import('../support/stillScreens')
  // REAL is read when a route is checked, not when the factory starts. That matters because
  // vi.mock is lifted above the constant, which may not be initialised at that point.
  return onlyRealScreens(await importOriginal(), (route) => REAL.includes(route))
})

let app: Mounted | null = null
// Some lookups and checks search all of document.body, so a popup left by one test could mislead
// the next. The hook also runs when a test fails halfway.
afterEach(() => {
  app?.wrapper.unmount()
  app = null
})

const el = <T extends HTMLElement = HTMLElement>(test: string) => app!.top().querySelector<T>(`[data-test="${test}"]`)!
async function type(test: string, value: string) {
  const input = el<HTMLInputElement>(test)
  input.value = value
  // Setting `value` from script fires no event, so the screen learns of the text only through this
  // one.
  input.dispatchEvent(new Event('input'))
  await settle()
}
/** A Vant field's own input, by its name. */
const field = (name: string) => app!.top().querySelector<HTMLInputElement>(`input[name="${name}"]`)!
async function typeField(name: string, value: string) {
  field(name).value = value
  field(name).dispatchEvent(new Event('input'))
  await settle()
}
async function choose(test: string, value: string) {
  const select = el<HTMLSelectElement>(test)
  select.value = value
  // A select reports its choice through `change`, unlike the text inputs above.
  select.dispatchEvent(new Event('change'))
  await settle()
}

/** Opens `route` on top of a still screen, so that a success would have somewhere to go back to. */
async function openOver(platform: TestPlatform, route: string) {
  app = await mountApp('/pages/index/search', { platform, user: { id: 1, nickname: '小布' } })
  navigateTo({ url: route })
  await settle()
}

interface FailedAction {
  /** The operation whose answer is lost. */
  path: string
  /** Opens the screen with the other answers it needs and fills what the shopper types. */
  open(platform: TestPlatform): Promise<void>
  /**
   * Called twice in each test, so it must find its element afresh and work again after a failure.
   */
  act(): Promise<void>
  /** What the screen still shows of the shopper's input, and that the action may be tried again. */
  kept(): void
}

/**
 * `open` runs after the failing answer is registered, so it must not register one for its own
 * `path`: the later answer would replace the failure.
 */
const actions: [string, FailedAction][] = [
  [
    '领取 a red packet',
    {
      path: 'auth.hongbao/drawhb',
      async open(platform) {
        const row = { code: 'HB1', name: '拼团红包补贴', create_at: '2026-01-04 12:00:00', wx_status: 0 }
        platform.server.on('auth.hongbao/get', ok({ list: [row], page: { current: 1 }, amount: '1.25' }))
        await openOver(platform, '/pages/users/hongbao/index')
      },
      act: () => tap(el('hb-draw')),
      kept: () => expect(el('hb-draw').textContent!.trim()).toBe('领取'),
    },
  ],
  [
    '提交信息 of a new address',
    {
      path: 'auth.address/set',
      async open(platform) {
        await openOver(platform, '/pages/users/addr/add')
        await type('name', '林一')
        await type('phone', '13800000000')
        await type('street', '文三路1号')
        await tap(el('region'))
        // The picker and its region data load on first opening, hence the long timeout. It is
        // looked up from document.body, not within the top screen.
        await vi.waitFor(() => expect(document.body.querySelector('.van-picker__confirm')).not.toBeNull(), { timeout: 10_000 })
        await tap(document.body.querySelector<HTMLElement>('.van-picker__confirm'))
      },
      act: () => tap(el('submit')),
      kept: () => {
        expect(['name', 'phone', 'street'].map((t) => el<HTMLInputElement>(t).value)).toEqual(['林一', '13800000000', '文三路1号'])
        expect(el('region').querySelector('input')!.value).toBe('浙江省 杭州市 西湖区')
        // A success would go back to the still screen beneath, so the unchanged path shows that
        // the form stayed open.
        expect(app!.paths().at(-1)).toBe('/pages/users/addr/add')
      },
    },
  ],
  [
    '提 交 of a cash-out',
    {
      path: 'auth.transfer/add',
      async open(platform) {
        // The amount typed below, 20, stays under this balance of 126.50, and '0' picks the only
        // cash type offered.
        platform.server.on(
          'auth.rebate/getCashData',
          ok({ user: { rebate: '126.50' }, cashType: [{ name: '支付宝', type: 'alipay_account' }], list: {}, cashFee: '1%' }),
        )
        await openOver(platform, '/pages/users/money/cash')
        await type('cash-amount', '20')
        await choose('cash-method', '0')
      },
      act: () => tap(el('cash-submit')),
      kept: () => {
        expect(el<HTMLInputElement>('cash-amount').value).toBe('20')
        expect(app!.paths().at(-1)).toBe('/pages/users/money/cash')
      },
    },
  ],
  [
    'marking a message read',
    {
      path: 'auth.message/bjread',
      async open(platform) {
        const message = { id: 7, type: 1, status: 0, name: '标题', content: '内容', create_at: '2026-01-04 09:30:00' }
        platform.server.on('auth.message/get', ok({ total: { t1: 1, t2: 0, t3: 0, ta: 1 }, list: [message] }))
        await openOver(platform, '/pages/news/msg')
      },
      act: () => tap(el('msg-box')),
      // Fails if the screen marks the message read before the server has agreed and does not undo
      // it.
      kept: () => expect(el('msg-box').classList.contains('is-read')).toBe(false),
    },
  ],
  [
    'the WeChat login',
    {
      path: 'Wxapp/applogin',
      async open(platform) {
        // Mounted without a user, as this is the login itself. The box is ticked before the first
        // tap, and `kept` checks that the tick outlives the failure.
        app = await mountApp('/pages/users/login/login', { platform })
        await tap(app.top().querySelector<HTMLElement>('[role="checkbox"]'))
      },
      act: () => tap(app!.top().querySelector<HTMLElement>('[aria-label="微信授权登录"]')),
      kept: () => {
        expect(app!.top().querySelector('[role="checkbox"]')!.getAttribute('aria-checked')).toBe('true')
        expect(app!.top().querySelector('.login-button-busy')).toBeNull()
      },
    },
  ],
  [
    '红包规则',
    {
      path: 'news/getItemOne',
      async open(platform) {
        platform.server.on('auth.hongbao/get', ok({ list: [], page: { current: 1 }, amount: '0.00' }))
        await openOver(platform, '/pages/users/hongbao/index')
      },
      act: () => tap(el('hb-rules')),
      // The rules are fetched on the tap, so a failure must not leave an empty dialog open.
      kept: () => expect(document.body.querySelector('[role="dialog"]')).toBeNull(),
    },
  ],
  [
    '获取验证码 while binding a phone',
    {
      path: 'login/sendsms',
      async open(platform) {
        app = await mountApp('/pages/users/login/bd-phone?openid=o1', { platform })
        await typeField('phone', '13800000000')
      },
      act: () => tap(app!.button('获取验证码')),
      kept: () => {
        expect(field('phone').value).toBe('13800000000')
        // The button must keep this label, because the second `act` finds it by the same text.
        expect(app!.button('获取验证码')).not.toBeNull()
      },
    },
  ],
  [
    '绑定 of a phone',
    {
      path: 'login/bdPhone',
      async open(platform) {
        // Sending the code has to succeed here, so that the binding request is the only one that
        // fails.
        platform.server.on('login/sendsms', ok({ time: 60, verifyCode: 'V1' }))
        app = await mountApp('/pages/users/login/bd-phone?openid=o1', { platform })
        await typeField('phone', '13800000000')
        await tap(app.button('获取验证码'))
        await typeField('verify_code', '1234')
      },
      act: () => tap(app!.top().querySelector<HTMLElement>('.bind-button')),
      kept: () => expect(['phone', 'verify_code'].map((name) => field(name).value)).toEqual(['13800000000', '1234']),
    },
  ],
  [
    '助力 on a friend\'s group',
    {
      path: 'auth.ptorder/zladd',
      async open(platform) {
        platform.server.on('ptorder/getOne', ok({
          order: {
            order_no: 'PT100', uuid: 5, user: { nickname: '小美' }, groupuser: { nickname: '团长' }, xz_status: 0, items: [],
            groups: { uuid: 9, type: 1, status: 1, total_num: 5, yes_num: 2, bz_num: 1, dan_red: '3.50', total_red: '14.00' },
          },
          grouplist: [],
        }))
        // The viewer's id, 7, differs from both the order's uuid, 5, and the group's, 9, so the
        // group is someone else's.
        app = await mountApp('/pages/pintuan/share?order_no=PT100', { platform, user: { id: 7 } })
      },
      act: () => tap(el('share-main')),
      kept: () => expect(app!.top().querySelector('.assist-popup, .red-packet')).toBeNull(),
    },
  ],
  [
    '收藏 on the goods screen',
    {
      path: 'auth.goods/addCollect',
      async open(platform) {
        platform.server
          .on('goods/getGoods', ok({ list: [{ code: 'G1', name: '纯棉短袖T恤', price_selling: '55.90', specs: [], items: [] }], group_list: [], vip_hd: 0 }))
          .on('data/getDmHongbao', ok([]))
          .on('auth.goods/getCollectOne', ok({ list: null, discount_rate: 100 }))
        app = await mountApp('/pages/goods/goods?code=G1', { platform, user: { id: 1, nickname: '小布' } })
      },
      act: () => tap(app!.button('收藏')),
      // The null `list` above means not yet a favourite; a failed request must not switch the
      // button to 已收藏.
      kept: () => expect(app!.button('已收藏')).toBeNull(),
    },
  ],
]

/**
 * An HTML page in place of the usual answer object, so there is no `code` or `info` to read.
 */
const broken = () => '<html><body><h1>500 Internal Server Error</h1></body></html>'
const lost = () => new Error('offline')

describe('a failed action says so and keeps what was typed', () => {
  // Ten actions with two failures each make twenty tests. The first two items of each row fill the
  // title.
  it.each(actions.flatMap(([name, action]) => [
    [name, 'an HTTP 500', action, broken],
    [name, 'no answer', action, lost],
  ] as const))('%s, on %s', async (_name, _kind, action, failure) => {
    const platform = createTestPlatform()
    // Registered before `open`, so the failure is already in place for the first request to this
    // path.
    platform.server.on(action.path, failure)
    await action.open(platform)
    await action.act()
    // Comparing the whole list also proves that opening the screen raised no toast and that the
    // failure was reported just once. It must come before the second `act`, which fails as well.
    expect(platform.toasts.map((t) => t.title)).toEqual([SEND_FAILED])
    expect(platform.modals).toEqual([])
    action.kept()

    // Tapping again asks again.
    await action.act()
    // One request for each `act`. A busy flag left set after the failure would hold this at 1.
    expect(platform.server.sent(action.path)).toHaveLength(2)
  })
})
