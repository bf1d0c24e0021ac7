/*
 * Mounts the membership ladder and the purchase screen inside the app and checks what they draw
 * and where they lead. Each test mounts a starting route, with or without a user, lets pending
 * work finish through `settle`, then reads the DOM of the top screen or the list of stacked paths.
 * The DOM helpers go through the shared `app` variable, so it must be assigned before they are
 * called. Navigation calls act on the same stack the mounted app shows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { stack } from '@/core/navigation/host'
import { navigateBack, navigateTo } from '@/core/navigation/nav'
import { useSession, type UserInfo } from '@/core/session'
import { mountApp, settle, type Mounted } from '../support/mount'
import { createTestPlatform } from '../support/testPlatform'

// The two membership screens are real; the login screen and the article stand still.
vi.mock('@/core/navigation/screens', async (importOriginal) => {
  // `vi.mock` is hoisted above the imports, so the helper is loaded inside the factory; a
  // top-level import might not be ready when the factory runs.
  const { onlyRealScreens } = await import('../support/stillScreens')
  return onlyRealScreens(await importOriginal(), (route) => route.startsWith('/pages/vip/') || route === '/pages/tabBar/home')
})

const GRADE = '/pages/vip/vip-grade'
const BUY = '/pages/vip/buy-vip'

/**
 * Arguments run grade code, direct invitees, grade name. The two numbers are easy to swap:
 * `member(1, 20, …)` is grade 1 with 20 invitees.
 */
const member = (vip_code: number, teams_users_direct: number, vip_name: string): UserInfo => ({
  id: 1, nickname: '小布', vip_code, vip_name, teams_users_direct, referrer_code: 'BRN8888',
})

let app: Mounted | null = null
afterEach(() => {
  app?.wrapper.unmount()
  app = null
})

/**
 * Looked up afresh on each call, so the helpers below follow navigation instead of holding on to a
 * covered screen.
 */
const top = () => app!.top()
const $$ = (sel: string) => [...top().querySelectorAll<HTMLElement>(sel)]
const texts = (sel: string) => $$(sel).map((el) => el.textContent!.replace(/\s+/g, ''))
/**
 * The cast exposes the screen's swiper handler, letting a test swipe by calling it with a
 * zero-based card index.
 */
const screen = () => stack.value.at(-1)!.screen as unknown as { swiperChange(i: number): void }

/** Each grade card as its progress line reads, with a mark on the card that carries the current-grade badge. */
const cardLines = () =>
  $$('[data-test="grade-card"]').map((card) => {
    // Whitespace from the template is stripped before the star is added, so the space in ' ★' is
    // the one space an expected line may contain.
    const line = card.querySelector('[data-test="grade-line"]')!.textContent!.replace(/\s+/g, '')
    return card.querySelector('[data-test="grade-badge"]') ? line + ' ★' : line
  })

describe('grade ladder', () => {
  // The cards aim at 50, 300, 1000 and 1000 invitees, and the missing number is target minus
  // invitees, not below zero: 20 invitees leave 30, 280, 980 and 980, while 75 against 50 leaves
  // 0. Congratulations follow the grade held, not the count, which is why grade 1 with 75 invitees
  // still reads as an upgrade line. The badge sits on the card at grade minus one.
  it.each([
    [
      'a silver member with 20 invitees',
      member(1, 20, '银Brin'),
      ['20/50还需邀请30人，即可升级金Brin会员 ★', '20/300还需邀请280人，即可升级大Brin会员', '20/1000还需邀请980人，即可升级巨Brin会员', '20/1000还需邀请980人，即可升级巨Brin会员'],
      '银Brin会员享5项权益',
    ],
    [
      'a gold member',
      member(2, 60, '金Brin'),
      ['60/50恭喜您，已成为金Brin', '60/300还需邀请240人，即可升级大Brin会员 ★', '60/1000还需邀请940人，即可升级巨Brin会员', '60/1000还需邀请940人，即可升级巨Brin会员'],
      '金Brin会员享6项权益',
    ],
    [
      'a member past the target',
      member(1, 75, '银Brin'),
      ['75/50还需邀请0人，即可升级金Brin会员 ★', '75/300还需邀请225人，即可升级大Brin会员', '75/1000还需邀请925人，即可升级巨Brin会员', '75/1000还需邀请925人，即可升级巨Brin会员'],
      '银Brin会员享5项权益',
    ],
    [
      'the top grade',
      member(4, 1024, '巨Brin'),
      ['1024/50恭喜您，已成为巨Brin', '1024/300恭喜您，已成为巨Brin', '1024/1000恭喜您，已成为巨Brin', '1024/1000恭喜您，已成为巨Brin ★'],
      '巨Brin会员享9项权益',
    ],
  ])('shows %s the progress on every card and the privileges of their own grade', async (_, user, lines, title) => {
    app = await mountApp(GRADE, { user })
    expect(cardLines()).toEqual(lines)
    expect(texts('[data-test="grade-title"]')).toEqual([title])
  })

  // Without `vip_name` the text falls back to a name derived from the code. Grade 3 passes the
  // first two cards and stands on the third, where 1000 - 310 leaves 690.
  it('congratulates a member whose record carries no grade name by the grade they hold', async () => {
    app = await mountApp(GRADE, { user: { id: 1, vip_code: 3, teams_users_direct: 310 } })
    expect(cardLines().slice(0, 3)).toEqual(['310/50恭喜您，已成为大Brin会员', '310/300恭喜您，已成为大Brin会员', '310/1000还需邀请690人，即可升级巨Brin会员 ★'])
  })

  it('shows the privileges and rates of the card swiped into view', async () => {
    app = await mountApp(GRADE, { user: member(1, 20, '银Brin') })
    expect(texts('[data-test="grade-red"]')).toEqual(['直邀红包津贴：按照直邀获取红包金额的5%奖励；'])
    // Index 3 is the fourth card. The user still holds grade 1, so the new title and rates come
    // from the card in view.
    screen().swiperChange(3)
    await settle()
    expect(texts('[data-test="grade-title"]')).toEqual(['巨Brin会员享9项权益'])
    expect(texts('[data-test="grade-red"]')).toEqual(['直邀红包津贴：按照直邀获取红包金额的15%奖励；'])
    expect(texts('[data-test="grade-commission"]')).toEqual(['佣金是商品售价的3.5%'])
    expect(texts('[data-test="grade-direct"]')).toEqual(['直邀奖励：按照直邀获取佣金金额的25%奖励；'])
    expect(texts('[data-test="grade-indirect"]')).toEqual(['间邀奖励：按照直邀奖励金额的50%奖励；'])
    expect(top().querySelector<HTMLImageElement>('.grade-details__privileges')!.getAttribute('src')).toBe('/static/vip/hydj_qx4.png')
  })

  it('reads the user record again when shown, so a grade gained while covered shows on return', async () => {
    app = await mountApp(GRADE, { user: member(1, 20, '银Brin') })
    navigateTo({ url: '/pages/users/team/index' })
    await settle()
    // The record changes while the team screen lies on top. After the return, 300 - 52 gives the
    // 248 expected on the second card.
    useSession().setUserInfo(member(2, 52, '金Brin'))
    navigateBack()
    await settle()
    expect(cardLines()[1]).toBe('52/300还需邀请248人，即可升级大Brin会员 ★')
    expect(texts('[data-test="grade-title"]')).toEqual(['金Brin会员享6项权益'])
  })

  it('sends a guest to the login screen, and lets them leave when they come back without signing in', async () => {
    app = await mountApp('/pages/tabBar/home', {})
    navigateTo({ url: GRADE })
    await settle()
    expect(app.paths()).toEqual(['/pages/tabBar/home', GRADE, '/pages/users/login/login'])
    expect($$('[data-test="grade-card"]')).toHaveLength(0)
    // One step back from login uncovers the ladder, which must then leave by itself; otherwise a
    // guest would bounce between the two screens.
    navigateBack()
    await settle()
    expect(app.paths()).toEqual(['/pages/tabBar/home'])
  })

  it('puts the purchase screen in place of the ladder for a user without a grade, so back leaves both', async () => {
    app = await mountApp('/pages/tabBar/home', { user: member(0, 3, '普通会员') })
    navigateTo({ url: GRADE })
    await settle()
    // Two entries, not three: the ladder was replaced rather than covered, so a single back
    // reaches home.
    expect(app.paths()).toEqual(['/pages/tabBar/home', BUY])
    navigateBack()
    await settle()
    expect(app.paths()).toEqual(['/pages/tabBar/home'])
  })
})

describe('VIP purchase screen', () => {
  it('only says the membership is paid in the mini program, and sends nothing', async () => {
    const platform = createTestPlatform()
    app = await mountApp(BUY, { platform })
    expect(top().textContent).toContain('银Brin会员新人专享价，尊享5大权益，限时特惠')
    top().querySelector<HTMLElement>('[data-test="vip-buy"]')!.click()
    top().querySelector<HTMLElement>('[data-test="vip-buy"]')!.click()
    await settle()
    expect(platform.toasts.map((t) => t.title)).toEqual(['只能在小程序上进行支付', '只能在小程序上进行支付'])
    // The platform was created before mounting, so this count covers opening the screen as well as
    // both taps.
    expect(platform.server.requests).toHaveLength(0)
    expect(app.paths()).toEqual([BUY])
  })

  it('opens the membership agreement', async () => {
    app = await mountApp(BUY)
    top().querySelector<HTMLElement>('[data-test="vip-agreement"]')!.click()
    await settle()
    expect(app.paths()).toEqual([BUY, '/pages/news/newsInfo?id=vipxieyi'])
  })
})
