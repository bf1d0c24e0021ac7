/*
 * Mounts the home screen on its mine tab and checks the account head, upgrade band, order
 * counters, entries and recommended goods, for members and for visitors. openTab registers the
 * server answers, mounts and keeps the result in the shared app variable, which the query helpers
 * read, so it must run before any of them. The account answer feeds both the display and the
 * stored session, and the next visit compares with that session. The last two groups test the
 * underlying rules as plain functions.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { stack } from '@/core/navigation/host'
import { navigateBack } from '@/core/navigation/nav'
import { useSession, type UserInfo } from '@/core/session'
import { mineUser } from '@/core/api/records/user'
import { accountView, amountText, mineHead, upgradeBand } from '@/pages/tabBar/users-rules'
import { deferred, ok, refuse } from '../support/fakeServer'
import { mountApp, settle, type Mounted } from '../support/mount'
import { createTestPlatform, type TestPlatform } from '../support/testPlatform'

// Only the home screen is real: the screens the mine tab opens stand still.
vi.mock('@/core/navigation/screens', async (importOriginal) => {
  // Vitest hoists vi.mock above the static imports, so the helper is loaded inside the factory.
  const { onlyRealScreens } = await import('../support/stillScreens')
  return onlyRealScreens(await importOriginal(), (route) => route === '/pages/tabBar/home')
})

const MINE = '/pages/tabBar/home?tab=usersbrn'
const USER_DATA = 'auth.Center/getUserData'

/**
 * Codes and names follow the position: goods(3) gives U1, U2 and U3, with group_status alternating
 * 1, 0, 1.
 */
const goods = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    code: `U${from + i}`, cover: `https://img.test/U${from + i}.png`, name: `推荐${from + i}`, group_status: (from + i) % 2,
    group_reward_red: '3.00', price_group: '19.90', price_selling: '29.90', price_market: '59.00', stock_virtual: 10 + i,
  }))

/**
 * The default record is a grade 1 member with 12 direct invitees. Its token and session id differ
 * from the ones the mount starts with, so a test can tell whether the session was replaced.
 */
const user = (over: Record<string, unknown> = {}) => ({
  id: 1, nickname: '小布', headimg: 'https://img.test/face.png', vip_code: 1, referrer_code: 'BRN8888', teams_users_direct: 12,
  rebate: '126.50', redbao: '48.30', token: { token: 'token-fresh', expire: Math.round(Date.now() / 1000) + 3600 }, session_id: 's-fresh',
  ...over,
})
/**
 * The counters use different numbers where they are not zero, so a badge that reads the wrong one
 * is noticed. The zeros check that no badge is shown.
 */
const totals = { t1: 1, t2: 2, t4: 0, t5: 3, t6: 0 }
/**
 * over changes fields of the user record, while more changes the answer around it, such as from1,
 * which is false when there is no advisor.
 */
const userData = (over: Record<string, unknown> = {}, more: Record<string, unknown> = {}) => ok({ total: totals, user: user(over), from1: false, ...more })

/**
 * Shared by the query helpers below and replaced by each openTab call.
 */
let app: Mounted | null = null
afterEach(() => {
  // Unmounting after each test keeps one mounted app from reacting to the next test. The optional
  // call covers tests that mount nothing, such as those of the pure rules.
  app?.wrapper.unmount()
  app = null
})

async function openTab(
  platform: TestPlatform = createTestPlatform(),
  options: { stored?: UserInfo | null; answer?: unknown; pages?: Record<number, unknown> } = {},
) {
  // Pages are keyed by number, and a page that is not listed answers with an empty list, which
  // ends the goods list.
  const pages = options.pages ?? { 1: ok({ list: goods(10) }) }
  platform.server.on('data/getIndexData', ok({ banner: [], tjbanner: [], goods_cate: [], popup_url: false }))
  // The goods request is shared by several lists, so type tells them apart: "users" gets the
  // configured pages and other types get an empty list.
  platform.server.on('data/getGoodsList', (p) => (p.type === 'users' ? (pages[Number(p.page)] ?? ok({ list: [] })) : ok({ list: [] })))
  // The answer may be a promise, which lets a test hold the request open. Null or undefined falls
  // back to the default record.
  platform.server.on(USER_DATA, () => options.answer ?? userData())
  // Undefined means the default member, while an explicit null means a visitor; a plain ?? would
  // merge the two cases.
  const stored = options.stored === undefined ? { id: 1, nickname: '小布', vip_code: 1 } : options.stored
  app = await mountApp(MINE, { platform, ...(stored ? { user: stored } : {}) })
  return app
}

/**
 * Queries are limited to the mine tab's own view, because the home screen holds other tabs as
 * well.
 */
const tab = () => (app!.wrapper.element as HTMLElement).querySelector<HTMLElement>('[data-tab-view="usersbrn"]')!
const $ = (test: string) => tab().querySelector<HTMLElement>(`[data-test="${test}"]`)
const $$ = (test: string) => [...tab().querySelectorAll<HTMLElement>(`[data-test="${test}"]`)]
/**
 * The home screen is the bottom entry of the stack, so it stays reachable while another screen
 * lies on top. The cast names the hooks that the tests call by hand.
 */
const host = () => stack.value[0]!.screen as unknown as { onReachBottom(): void; onPageScroll(y: number): void; NavChange(k: string): void }
const topPath = () => app!.paths().at(-1)
/**
 * Several entries share one test name and are told apart by their label. An empty label matches
 * any text, so it picks the first element with that name.
 */
const tapEntry = async (test: string, label: string) => {
  $$(test).find((e) => e.textContent!.includes(label))!.click()
  await settle()
}
const back = async () => {
  navigateBack()
  await settle()
}

describe('mine tab, logged in', () => {
  it('shows the fresh record: name, badge, invitation code, amounts, band and counters', async () => {
    await openTab()
    expect($('mine-nickname')!.textContent).toBe('小布')
    expect($('mine-badge')!.getAttribute('aria-label')).toBe('银Brin')
    expect($('mine-code')!.textContent).toBe('邀请码：BRN8888')
    expect($('mine-rebate')!.textContent).toBe('126.50')
    expect($('mine-redbao')!.textContent).toBe('48.30')
    expect($('mine-band')!.textContent).toContain('升级金BrinVIP立享6大权益')
    // Grade 2 takes 50 invitees and the record has 12, which leaves 50 - 12 = 38.
    expect($('mine-band-tip')!.textContent).toBe('还需邀请38人， 即可升级金Brin会员')
    // White space is stripped so that the counter and label read as one string. "2待付款" shows t2
    // and "1待分享" shows t1, while the zeros in t4 and t6 leave their entries without a number or
    // badge.
    const badges = $$('mine-order-entry').map((e) => [e.textContent!.replace(/\s+/g, ''), !!e.querySelector('[data-test="mine-order-badge"]')])
    expect(badges).toEqual([['2待付款', true], ['1待分享', true], ['待发货', false], ['3待收货', true], ['评价', false]])
  })

  it('stores the fresh record as the session', async () => {
    await openTab(createTestPlatform(), { answer: userData({ nickname: '新名字' }) })
    const session = useSession()
    expect(session.token).toBe('token-fresh')
    expect(session.sessionKey).toBe('s-fresh')
    expect(session.userInfo?.nickname).toBe('新名字')
    // The session must also reach storage under "state", not just memory, for it to survive a
    // restart.
    expect(JSON.parse(app!.platform.storage.get('state') as string)).toMatchObject({ token: 'token-fresh', hasLogin: true })
  })

  it('a record without a token leaves the stored session as it was', async () => {
    // The record itself is accepted and shown, but an empty token must not overwrite the working
    // one.
    await openTab(createTestPlatform(), { answer: userData({ nickname: '新名字', token: { token: '', expire: 0 } }) })
    expect($('mine-nickname')!.textContent).toBe('新名字')
    expect(useSession().token).toBe('token-test')
    expect(useSession().hasLogin).toBe(true)
  })

  it('shows a loading state and no band until the answer, then the band', async () => {
    const held = deferred()
    await openTab(createTestPlatform(), { answer: held.promise })
    expect($('mine-loading')).not.toBeNull()
    expect($('mine-band')).toBeNull()
    // Dashes mark an amount that is not known yet, so a waiting member does not see it as zero.
    expect($('mine-rebate')!.textContent).toBe('--')
    held.resolve(userData())
    await settle()
    expect($('mine-loading')).toBeNull()
    expect($('mine-band')).not.toBeNull()
  })

  it('a refusal says "无法获取用户信息" and keeps the session', async () => {
    await openTab(createTestPlatform(), { answer: refuse('nope') })
    expect(app!.platform.toasts.map((t) => t.title)).toContain('无法获取用户信息')
    expect($('mine-band')).toBeNull()
    // A refusal is still an answer, so the loading state has to end even though there is no record
    // to show a band for.
    expect($('mine-loading')).toBeNull()
    expect(useSession().token).toBe('token-test')
  })

  it('no answer shows 重新加载 in the band, which asks again', async () => {
    let calls = 0
    // An undefined answer falls back to the default record, so this first visit succeeds. The
    // failure comes from the handler registered next.
    await openTab(createTestPlatform(), { answer: undefined })
    // Replaces the handler and counts from here: the first call fails and later ones succeed.
    app!.platform.server.on(USER_DATA, () => (++calls === 1 ? new Error('offline') : userData()))
    // Leaving the tab and coming back makes it ask for the account again, this time meeting the
    // failing handler.
    host().NavChange('index')
    await settle()
    host().NavChange('usersbrn')
    await settle()
    expect($('mine-loading')).toBeNull()
    // A lost answer is reported in the band alone; the toast is kept for refusals.
    expect(app!.platform.toasts).toHaveLength(0)
    $('load-error-retry')!.click()
    await settle()
    expect($('mine-band')).not.toBeNull()
    // The two calls are the failed visit and the retry, so the retry button sent exactly one
    // request.
    expect(calls).toBe(2)
  })

  // The popup belongs to the step from grade 0 to 1. Being in grade 1 already, or jumping from 0
  // straight to 2, does not bring it up.
  it.each([
    ['a rise from 0 to 1', 0, 1, true],
    ['the same grade 1', 1, 1, false],
    ['a jump from 0 to 2', 0, 2, false],
  ])('upgrade popup on %s: %s', async (_, stored, fresh, shown) => {
    await openTab(createTestPlatform(), { stored: { id: 1, vip_code: stored }, answer: userData({ vip_code: fresh }) })
    // The popup is searched from the app's root, not from the tab, whose query helpers are limited
    // to its own view.
    expect(!!(app!.wrapper.element as HTMLElement).querySelector('[data-test="upgrade-popup"]')).toBe(shown)
  })

  it('the upgrade popup shows once: the next visit reads grade 1 from the stored session', async () => {
    await openTab(createTestPlatform(), { stored: { id: 1, vip_code: 0 }, answer: userData({ vip_code: 1 }) })
    const root = app!.wrapper.element as HTMLElement
    root.querySelector<HTMLElement>('[data-test="upgrade-confirm"]')!.click()
    await settle()
    expect(topPath()).toBe('/pages/vip/vip-grade')
    await back()
    // Switching to another tab and back counts as a new visit. By then the first answer has stored
    // grade 1, so stored and fresh grades are equal.
    host().NavChange('index')
    await settle()
    host().NavChange('usersbrn')
    await settle()
    expect(root.querySelector('[data-test="upgrade-popup"]')).toBeNull()
    // One request for the first visit and one for the second. Coming back from the grade screen
    // added none, and the check proves that the second visit really asked.
    expect(app!.platform.server.sent(USER_DATA)).toHaveLength(2)
  })

  it.each([
    ['the advisor with a WeChat id', { headimg: 'https://img.test/adv.png', nickname: '顾问A', weixin: 'adv_wx' }, '微信号：adv_wx'],
    ['the advisor without one', { headimg: 'https://img.test/adv.png', nickname: '顾问B', weixin: '' }, '顾问暂未填写微信号'],
  ])('opens %s', async (_, from1, line) => {
    // from1 now holds an object instead of false, and this makes the floating button open the
    // popup in place of the chat.
    await openTab(createTestPlatform(), { answer: userData({}, { from1 }) })
    $('mine-advisor')!.click()
    await settle()
    const popup = tab().querySelector<HTMLElement>('[data-test="advisor-popup"]')!
    expect(popup.textContent).toContain(from1.nickname)
    expect(popup.textContent).toContain(line)
    const copy = popup.querySelector<HTMLElement>('[data-test="advisor-copy"]')
    // The copy button exists only when there is an id to copy, so the click and the clipboard
    // check below are conditional.
    expect(!!copy).toBe(from1.weixin !== '')
    copy?.click()
    await settle()
    if (copy) expect(app!.platform.clipboard).toEqual(['adv_wx'])
    popup.querySelector<HTMLElement>('[data-test="advisor-close"]')!.click()
    await settle()
    expect(tab().querySelector('[data-test="advisor-popup"]')).toBeNull()
  })

  it('without an advisor the floating button opens the customer-service chat', async () => {
    await openTab()
    $('mine-advisor')!.click()
    await settle()
    // from1 is false in the default answer, which is the case without an advisor.
    expect(app!.platform.kefu).toHaveLength(1)
    expect(tab().querySelector('[data-test="advisor-popup"]')).toBeNull()
  })

  it.each([
    ['the invitation code', 'BRN8888', ['复制成功'], ['BRN8888']],
    ['an empty code', '', ['没撒可复制的'], []],
  ])('copies %s', async (_, code, toasts, clipboard) => {
    await openTab(createTestPlatform(), { answer: userData({ referrer_code: code }) })
    $('mine-copy')!.click()
    await settle()
    expect(app!.platform.toasts.map((t) => t.title)).toEqual(toasts)
    // An empty code must leave the clipboard untouched, so the expected list is empty and not a
    // list with one empty string.
    expect(app!.platform.clipboard).toEqual(clipboard)
  })

  it.each([
    ['mine-order-entry', '待付款', '/pages/users/order/list?status=2'],
    ['mine-order-entry', '待分享', '/pages/users/order/ptorder'],
    ['mine-order-entry', '待发货', '/pages/users/order/list?status=4'],
    ['mine-order-entry', '待收货', '/pages/users/order/list?status=5'],
    ['mine-order-entry', '评价', '/pages/users/order/list?status=6'],
    ['mine-orders', '全部订单', '/pages/users/order/list?type=0'],
    ['mine-grid-entry', '拼团记录', '/pages/users/order/ptorder'],
    ['mine-grid-entry', '商品收藏', '/pages/users/order/collect'],
    ['mine-grid-entry', '我的地址', '/pages/users/addr/list'],
    ['mine-grid-entry', '我的团队', '/pages/users/team/index'],
    ['mine-grid-entry', '会员中心', '/pages/vip/vip-grade'],
    ['mine-grid-entry', '分享海报', '/pages/users/team/share'],
    ['mine-grid-entry', '帮助中心', '/pages/news/news?id=bzzx&title=%E5%B8%AE%E5%8A%A9%E4%B8%AD%E5%BF%83'],
    ['mine-rebate-box', '我的余额', '/pages/users/money/money'],
    ['mine-redbao-box', '我的红包', '/pages/users/hongbao/index'],
    ['mine-banner', '', '/pages/users/hongbao/index'],
    ['mine-avatar', '', '/pages/users/info/set'],
    ['mine-set', '', '/pages/users/info/set'],
    ['mine-msg', '', '/pages/news/msg'],
    ['mine-band-title', '', '/pages/vip/vip-grade'],
    ['mine-band-button', '', '/pages/users/team/share'],
  ])('%s "%s" opens %s', async (test, label, path) => {
    await openTab()
    // Rows without a label have a test name whose first element is the one meant, so matching on
    // the empty label is enough.
    await tapEntry(test, label)
    expect(topPath()).toBe(path)
  })

  it('a recommended goods item opens its detail', async () => {
    await openTab()
    // The first card in the list is U1, which gives the code in the expected path.
    tab().querySelector<HTMLElement>('[data-test="mine-goods"] .goods-card')!.click()
    await settle()
    expect(topPath()).toBe('/pages/goods/goods?code=U1')
  })
})

describe('mine tab, logged out', () => {
  it('shows the login row, zero amounts, no counters and the join band, and asks nothing of the account', async () => {
    await openTab(createTestPlatform(), { stored: null })
    expect($('mine-login')!.textContent).toContain('点击登录')
    // The login button is named by its text alone: its icons say nothing of their own.
    expect([...$('mine-login')!.querySelectorAll('img')].map((img) => img.getAttribute('alt'))).toEqual(['', '', '', ''])
    // A visitor sees real zeros, unlike a member still waiting for the record, who sees dashes.
    expect($('mine-rebate')!.textContent).toBe('0.00')
    expect($('mine-redbao')!.textContent).toBe('0.00')
    expect($$('mine-order-badge')).toHaveLength(0)
    expect($('mine-band')!.textContent).toContain('升级银BrinVIP立享5大权益')
    expect($('mine-band-tip')!.textContent).toBe('会员折扣 红包秒到账')
    // A visitor has no account to ask about, so the request must not be sent at all, even though
    // the goods list still loads.
    expect(app!.platform.server.sent(USER_DATA)).toHaveLength(0)
    expect($$('mine-goods')).toHaveLength(1)
  })

  it.each([
    ['mine-login', ''], ['mine-order-entry', '待付款'], ['mine-orders', '全部订单'], ['mine-grid-entry', '商品收藏'],
    ['mine-grid-entry', '会员中心'], ['mine-grid-entry', '帮助中心'], ['mine-rebate-box', '我的余额'], ['mine-banner', ''],
    ['mine-band-button', ''],
  ])('%s "%s" opens the login screen', async (test, label) => {
    await openTab(createTestPlatform(), { stored: null })
    await tapEntry(test, label)
    // The login path carries no query here, whichever entry was tapped.
    expect(topPath()).toBe('/pages/users/login/login')
  })

  it('a recommended goods item opens the login screen; 客服中心 works without one', async () => {
    await openTab(createTestPlatform(), { stored: null })
    tab().querySelector<HTMLElement>('[data-test="mine-goods"] .goods-card')!.click()
    await settle()
    expect(topPath()).toBe('/pages/users/login/login')
    // The login screen covers the tab after the first tap, so it is closed before the next entry
    // is tried.
    await back()
    await tapEntry('mine-grid-entry', '客服中心')
    expect(app!.platform.kefu).toHaveLength(1)
  })
})

describe('recommended goods', () => {
  it('a page of exactly 10 keeps the footer open; an empty next page ends it', async () => {
    await openTab(createTestPlatform(), { pages: { 1: ok({ list: goods(10) }), 2: ok({ list: [] }) } })
    // A function and not a stored value, because the text has to be read again after the next page
    // arrives.
    const footer = () => tab().querySelector('.load-more')!.textContent!.trim()
    expect(footer()).toBe('上拉显示更多')
    host().onReachBottom()
    await settle()
    // Page 2 was empty, so the ten cards of page 1 must still be there and nothing more.
    expect(tab().querySelectorAll('[data-test="mine-goods"] .goods-card')).toHaveLength(10)
    expect(footer()).toBe('亲，我是有底线的哦~')
    // Other lists may use the same request, so the log is narrowed to the recommended goods before
    // the pages are compared.
    const sent = app!.platform.server.sent('data/getGoodsList').filter((r) => r.params.type === 'users')
    // The page travels as a string in this request, so the comparison uses "1" and "2", not
    // numbers.
    expect(sent.map((r) => r.params.page)).toEqual(['1', '2'])
    // The session travels in the header only.
    expect(sent[0]!.params).toEqual({ page: '1', cateid: '0', type: 'users' })
    expect(sent[0]!.headers['api-token']).toBe('token-test')
  })

  it('puts even positions in the left column', async () => {
    await openTab(createTestPlatform(), { pages: { 1: ok({ list: goods(3) }) } })
    // A card name may include the "拼团" label in its text; it is removed so that the bare names can
    // be compared.
    const names = (side: string) => [...tab().querySelectorAll(`[data-column="${side}"] .goods-card__name`)].map((n) => n.textContent!.replace('拼团', ''))
    // Positions count from zero: 0 and 2 go left, 1 goes right, so goods 1 and 3 share the left
    // column.
    expect(names('left')).toEqual(['推荐1', '推荐3'])
    expect(names('right')).toEqual(['推荐2'])
  })
})

describe('upgradeBand', () => {
  // The raw values pass through mineUser first, so the band is tested on the same record shape
  // that the screen uses. The first argument says that the user is logged in.
  const band = (vip_code: number, teams_users_direct = 0) => upgradeBand(true, mineUser({ vip_code, teams_users_direct }))
  // The number in the tip is the next grade's threshold less the invitees: 50 - 50 = 0 for grade
  // 1, 300 - 12 = 288 for grade 2 and 1000 - 999 = 1 for grade 3. Title and button lead to
  // different screens in grades 1 to 3 and to the same one in grades 0 and 4.
  it.each([
    [0, 0, '升级银BrinVIP立享', '会员折扣 红包秒到账', '/pages/vip/buy-vip', '/pages/vip/buy-vip'],
    [1, 57, '升级金BrinVIP立享', '还需邀请-7人， 即可升级金Brin会员', '/pages/vip/vip-grade', '/pages/users/team/share'],
    [1, 50, '升级金BrinVIP立享', '还需邀请0人， 即可升级金Brin会员', '/pages/vip/vip-grade', '/pages/users/team/share'],
    [2, 12, '升级大BrinVIP立享', '还需邀请288人， 即可升级大Brin会员', '/pages/vip/vip-grade', '/pages/users/team/share'],
    [3, 999, '升级巨BrinVIP立享', '还需邀请1人， 即可升级巨Brin会员', '/pages/vip/vip-grade', '/pages/users/team/share'],
    [4, 2000, '升级巨BrinVIP立享', '恭喜您，已成为巨Brin会员', '/pages/vip/vip-grade', '/pages/vip/vip-grade'],
  ])('grade %i with %i invitees', (code, teams, title, tip, titleTo, buttonTo) => {
    expect(band(code, teams)).toMatchObject({ title, tip, titleTo, buttonTo })
  })

  // Grades outside 0 to 4 give null, so an unknown grade hides the band instead of showing a wrong
  // offer.
  it.each([[5], [-1]])('grade %i shows no band', (code) => {
    expect(band(code)).toBeNull()
  })
})

describe('the account head: waiting and amounts', () => {
  const member = mineUser(user())
  // The rows pin the order of the rules: a visitor is ready whatever the request does, a member
  // with a record stays ready even during or after a failed retry, and only without a record does
  // the request state decide. An answer that brought no record is "empty", not "failed", so a
  // refusal can be told from a lost answer.
  it.each([
    ['a visitor', false, null, 'loading', 'ready', '0.00'],
    ['a member before the answer', true, null, 'loading', 'loading', '--'],
    ['a member whose answer was lost', true, null, 'failed', 'failed', '--'],
    ['a member answered without a record (a refusal)', true, null, 'ready', 'empty', '--'],
    ['a member with the record', true, member, 'ready', 'ready', '126.50'],
    ['a member with the record while a retry is under way', true, member, 'loading', 'ready', '126.50'],
    ['a member with the record whose retry was lost', true, member, 'failed', 'ready', '126.50'],
  ] as const)('%s: what the band and the balance show', (_, hasLogin, record, request, view, rebate) => {
    expect(accountView(hasLogin, record, request)).toBe(view)
    // The amount depends on login and record alone: "0.00" for a visitor, dashes for a member
    // without a record, and otherwise the record's own rebate, 126.50.
    expect(amountText(hasLogin, record, 'rebate')).toBe(rebate)
  })

  it('shows the stored record until the fresh one arrives', () => {
    expect(mineHead(null, user({ nickname: '旧名' }))?.nickname).toBe('旧名')
    // With both present the fresh record wins over the stored one, so an old nickname disappears
    // as soon as the answer is in.
    expect(mineHead(member, user({ nickname: '旧名' }))?.nickname).toBe('小布')
    // With neither record there is no head to show, and the result is null, not an empty user.
    expect(mineHead(null, null)).toBeNull()
  })
})
