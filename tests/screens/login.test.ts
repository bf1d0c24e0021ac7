/*
 * Follows a WeChat login from the agreement tick to the screen where the shopper ends up. The
 * login screen is opened alone or on top of another one, and that decides the `loginToUrl` it
 * records and therefore where a successful login leads. A case prepares the platform and the
 * server, ticks the agreement, taps the login button, and then reads the messages, the request,
 * the session, the storage and the route stack. The tick has to come first: without it the tap
 * ends in a modal and no request goes out.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/core/navigation/nav'
import { useSession, type UserInfo } from '@/core/session'
import { deferred, ok, refuse } from '../support/fakeServer'
import { mountApp, settle, type Mounted } from '../support/mount'
import { createTestPlatform, type TestPlatform } from '../support/testPlatform'

// Only the login screens are real here: the screens around them stand still, so their own calls and
// redirects do not mix with what is under test.
vi.mock('@/core/navigation/screens', async (importOriginal) => {
  const { onlyRealScreens } = await import('../support/stillScreens')
  // A prefix, so that the phone binding screen is real along with the login screen.
  return onlyRealScreens(await importOriginal(), (route) => route.startsWith('/pages/users/login/'))
})

const LOGIN = '/pages/users/login/login'
/**
 * Carries a query so the cases can see that the address is recorded and reopened whole, not cut
 * down to its route.
 */
const GOODS = '/pages/goods/goods?code=G100&isct=1'
const MINE = '/pages/tabBar/home?tab=usersbrn'

/** A login answer's user record. */
const user = (extra: Record<string, unknown> = {}) => ({
  id: 7,
  nickname: '小布',
  phone: '13800000000',
  token: { token: 'tk-7', expire: Math.round(Date.now() / 1000) + 3600 },
  session_id: 'sess-7',
  ...extra,
})

/** Opens the login screen on top of `beneath` (or alone). */
async function openLogin(platform: TestPlatform, beneath?: string, extra: { user?: UserInfo } = {}) {
  const app = await mountApp(beneath ?? LOGIN, { platform, ...extra })
  // Stored before the navigation below, so the app is still unmounted if a later step throws. The
  // variable is declared further down, which works because this function is first called after the
  // module has loaded.
  mounted = app
  if (beneath) {
    // Pushes onto the shared stack as a screen would, so the login screen finds `beneath` under
    // it.
    navigateTo({ url: LOGIN })
    await settle()
  }
  return app
}

// An app left mounted would keep rendering the shared stack and open its screens again.
let mounted: Mounted | null = null
afterEach(() => {
  mounted?.wrapper.unmount()
  mounted = null
})


/**
 * The lookup is made at each call, since the top screen may have changed since the last one.
 */
const tick = (app: Mounted) => app.tap(app.top().querySelector('[role="checkbox"]'))
const login = (app: Mounted) => app.tap(app.top().querySelector('[aria-label="微信授权登录"]'))

// The first compile of a screen and its controls is slow; do it before the timed tests.
beforeAll(async () => {
  await import('@/pages/users/login/login.vue')
  await import('@/pages/users/login/bd-phone.vue')
}, 30000)

/**
 * Swaps the platform's WeChat login for one that rejects with a plain object carrying `errMsg`,
 * not an `Error`. `void` drops the value of the assignment, so the arranger returns nothing.
 */
const refuseSheet = (errMsg: string) => (p: TestPlatform) => void (p.wechat.login = () => Promise.reject({ errMsg }))

describe('login screen', () => {
  it('records the screen beneath it and shows the agreement row', async () => {
    const platform = createTestPlatform()
    const app = await openLogin(platform, GOODS)
    expect(platform.storage.get('loginToUrl')).toBe(GOODS)
    expect(app.text()).toContain('授权登录')
    expect(app.text()).toContain('已阅读并同意《服务协议》与《隐私政策》')
    // A function, so the image source is read afresh after the tick.
    const ring = () => app.top().querySelector<HTMLImageElement>('.agreement-ring')!.getAttribute('src')
    expect(ring()).toBe('/static/login/login_ring_default.png')
    await tick(app)
    expect(ring()).toBe('/static/login/login_ring_click.png')
  })

  it('stops at the agreement until it is ticked', async () => {
    const platform = createTestPlatform()
    const app = await openLogin(platform)
    await login(app)
    expect(platform.modals).toEqual([
      expect.objectContaining({ content: '请阅读并同意《服务协议》与《隐私政策》', showCancel: false }),
    ])
    // Compares the list of all requests, so any call at all before the agreement would fail the
    // case.
    expect(platform.server.requests).toEqual([])
  })

  // Each row breaks the login in one way and lists every toast expected. An empty list means it
  // stops silently, as with a missing provider or an unreadable profile; denying and cancelling
  // the sheet give the same text.
  it.each([
    ['WeChat is not offered', (p: TestPlatform) => void (p.loginProviders = ['qq']), []],
    ['the sign-in fails', (p: TestPlatform) => void (p.wechatOpenId = null), ['App微信获取用户信息失败']],
    ['the shopper refuses the WeChat sheet', refuseSheet('login:fail auth deny'), ['已取消微信授权登录']],
    ['the shopper cancels the WeChat sheet', refuseSheet('login:fail cancel'), ['已取消微信授权登录']],
    ['the profile cannot be read', (p: TestPlatform) => void (p.wechatProfile = null), []],
    ['the server refuses', (p: TestPlatform) => void p.server.on('Wxapp/applogin', refuse('账号已被冻结')), ['账号已被冻结']],
  ])('when %s the button is free again with the right message', async (_name, arrange, toasts) => {
    const platform = createTestPlatform()
    arrange(platform)
    const app = await openLogin(platform)
    await tick(app)
    await login(app)
    expect(platform.toasts.map((t) => t.title)).toEqual(toasts)
    expect(platform.modals).toEqual([])
    // Whatever stopped the login, a button left busy would keep the shopper from trying again.
    expect(app.top().querySelector('.login-button-busy')).toBeNull()
    expect(useSession().hasLogin).toBe(false)
    expect(app.paths()).toEqual([LOGIN])
  })

  it('sends the WeChat profile whole and ignores taps while the answer is out', async () => {
    const platform = createTestPlatform()
    const answer = deferred()
    platform.server.on('Wxapp/applogin', () => answer.promise)
    const app = await openLogin(platform)
    await tick(app)
    await login(app)
    expect(app.top().querySelector('.login-button-busy')).not.toBeNull()
    // The first tap has settled but its answer is still held, so this one falls in the busy period
    // and must not add a request.
    await login(app)
    expect(platform.server.sent('Wxapp/applogin')).toHaveLength(1)
    expect(platform.server.last('Wxapp/applogin')!.params).toEqual({
      openId: 'wx-test-openid',
      nickName: '测试用户',
      avatarUrl: 'https://img.test/a.png',
    })
    // A refusal ends the wait without leaving the screen, so the button can still be examined.
    answer.resolve(refuse('稍后再试'))
    await settle()
    expect(app.top().querySelector('.login-button-busy')).toBeNull()
  })

  it.each([
    ['a stored referrer', 'SPID42', 'SPID42'],
    ['an empty stored referrer', '', undefined],
    ['no stored referrer', undefined, undefined],
  ])('sends %s as userShareUuid only when there is one', async (_name, stored, sent) => {
    const platform = createTestPlatform()
    // `undefined` in the table means the key is not written at all, which is a different starting
    // point from a key holding an empty value.
    if (stored !== undefined) platform.storage.set('userShareUuid', stored)
    platform.server.on('Wxapp/applogin', ok(user()))
    const app = await openLogin(platform)
    await tick(app)
    await login(app)
    expect(platform.server.last('Wxapp/applogin')!.params.userShareUuid).toBe(sent)
    // The referrer stays for later logins.
    expect(platform.storage.get('userShareUuid')).toBe(stored)
  })

  it('opens the phone binding with the open id and stores no session when the account has no phone', async () => {
    const platform = createTestPlatform()
    // Contains only characters that URL encoding leaves alone, so the address below can be
    // compared literally.
    platform.wechatOpenId = 'o-abc_123'
    platform.server.on('Wxapp/applogin', ok(user({ phone: '' })))
    const app = await openLogin(platform, GOODS)
    await tick(app)
    await login(app)
    expect(app.paths()).toEqual([GOODS, LOGIN, '/pages/users/login/bd-phone?openid=o-abc_123'])
    expect(useSession().hasLogin).toBe(false)
    expect(platform.storage.get('state')).toBeUndefined()
    // The login is not finished at this point, so the return address must outlast the move to the
    // phone binding.
    expect(platform.storage.get('loginToUrl')).toBe(GOODS)
  })

  it('stores the session and returns to the goods detail on a fresh stack when the answer has no phone field', async () => {
    const platform = createTestPlatform()
    const answer = user()
    // The field is removed, not blanked. A blank phone leads to the binding screen, as in the case
    // above, while an absent one counts as a normal login.
    delete (answer as Record<string, unknown>).phone
    platform.server.on('Wxapp/applogin', ok(answer))
    const app = await openLogin(platform, GOODS)
    await tick(app)
    await login(app)
    const session = useSession()
    expect(session.hasLogin).toBe(true)
    expect(session.loginProvider).toBe('api')
    expect({ token: session.token, exptime: session.exptime, sessionKey: session.sessionKey }).toEqual({
      token: 'tk-7',
      exptime: answer.token.expire,
      sessionKey: 'sess-7',
    })
    expect(session.userInfo).toEqual(answer)
    expect(JSON.parse(platform.storage.get('state') as string)).toMatchObject({ hasLogin: true, token: 'tk-7' })
    // A single entry: neither the login screen nor a second copy of the goods detail may be left
    // in the stack.
    expect(app.paths()).toEqual([GOODS])
    // The return address is used up, so a later login cannot be sent back to this one's screen.
    expect(platform.storage.get('loginToUrl')).toBeUndefined()
  })

  it('lands on the mine tab after a login opened alone', async () => {
    const platform = createTestPlatform()
    platform.server.on('Wxapp/applogin', ok(user()))
    const app = await openLogin(platform)
    // With nothing beneath, the login screen records itself as the place to return to.
    expect(platform.storage.get('loginToUrl')).toBe(LOGIN)
    await tick(app)
    await login(app)
    // Back on the login screen, now logged in, which sends the shopper on to the mine tab.
    expect(app.paths()).toEqual([MINE])
    expect(useSession().hasLogin).toBe(true)
  })

  it('relaunches at the mine tab when already logged in, still recording the screen beneath', async () => {
    const platform = createTestPlatform()
    // The screen beneath is recorded even though no login takes place, and the relaunch then drops
    // both the goods detail and the login screen from the stack.
    const app = await openLogin(platform, GOODS, { user: { id: 1, nickname: '老用户' } })
    expect(app.paths()).toEqual([MINE])
    expect(platform.storage.get('loginToUrl')).toBe(GOODS)
  })

  it.each([
    ['《服务协议》', '/pages/news/newsInfo?id=fwxy'],
    ['《隐私政策》', '/pages/news/newsInfo?id=yszc'],
  ])('%s opens its article', async (label, path) => {
    const platform = createTestPlatform()
    const app = await openLogin(platform)
    // The links share one class, so the right one is found by its exact text, brackets included.
    const link = [...app.top().querySelectorAll<HTMLElement>('.agreement-link')].find((b) => b.textContent === label)!
    link.click()
    await settle()
    expect(app.paths()).toEqual([LOGIN, path])
  })
})
