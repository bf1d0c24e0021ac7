/*
 * Runs the phone binding screen inside a mounted app on a fake platform that records modals,
 * storage and server requests. A test scripts the replies it needs, opens the screen with open(),
 * types and taps through the small helpers, then compares modals, request parameters, labels and
 * paths. The helpers that act on the page wait for settle() before they return, so assertions see
 * the screen after the replies. The mounted app sits in one module variable that open() fills and
 * afterEach clears, so a test has to mount through open().
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { settings } from '@/core/config'
import { reLaunch } from '@/core/navigation/nav'
import { useSession } from '@/core/session'
import { deferred, ok, refuse } from '../support/fakeServer'
import { mountApp, settle, type Mounted } from '../support/mount'
import { createTestPlatform, type TestPlatform } from '../support/testPlatform'

// Only the binding screen is real here; the screens it lands on stand still.
vi.mock('@/core/navigation/screens', async (importOriginal) => {
  // vi.mock is hoisted above the static imports, so the factory has to load its helper itself.
  const { onlyRealScreens } = await import('../support/stillScreens')
  // The check is by path prefix, so another screen under the login folder would be real here as
  // well.
  return onlyRealScreens(await importOriginal(), (route) => route.startsWith('/pages/users/login/'))
})

const BIND = '/pages/users/login/bd-phone?openid=o-77'
const SMS = 'login/sendsms'
const BD = 'login/bdPhone'

/**
 * `time` is the number the button counts down from; verifyCode has to come back in the binding
 * request beside the code the shopper typed.
 */
const smsReply = (time = 60) => ok({ time, verifyCode: 'vc-1' })
/**
 * A function, because the expiry is an hour from the moment of the call, in whole seconds; two
 * calls can differ by one.
 */
const user = () => ({
  id: 9,
  phone: '13900000000',
  token: { token: 'tk-9', expire: Math.round(Date.now() / 1000) + 3600 },
  session_id: 'sess-9',
})

// An app left mounted would keep rendering the shared stack and open its screens again.
let mounted: Mounted | null = null

async function open(platform: TestPlatform, url = BIND) {
  // Stored before the test goes on, so afterEach can unmount the app even when an assertion fails.
  mounted = await mountApp(url, { platform })
  return mounted
}

async function type(app: Mounted, name: string, value: string) {
  const input = app.top().querySelector<HTMLInputElement>(`input[name="${name}"]`)!
  input.value = value
  // Setting the value from script fires no event, so without this one the screen would not learn
  // of the text.
  input.dispatchEvent(new Event('input'))
  await settle()
}

const field = (app: Mounted, name: string) => app.top().querySelector<HTMLInputElement>(`input[name="${name}"]`)!.value
const codeButton = (app: Mounted) => app.top().querySelector<HTMLButtonElement>('.code-button')!
const bindButton = (app: Mounted) =>
  [...app.top().querySelectorAll<HTMLButtonElement>('button')].find((b) => b.classList.contains('bind-button'))!

async function requestCode(app: Mounted) {
  codeButton(app).click()
  await settle()
}

async function bind(app: Mounted) {
  bindButton(app).click()
  await settle()
}

afterEach(() => {
  // Runs after a failed test too, so a faked interval cannot leak into the next one.
  vi.useRealTimers()
  mounted?.wrapper.unmount()
  mounted = null
})

// The first compile of a screen and its controls is slow; do it before the timed tests.
beforeAll(async () => {
  // Later mounts reuse the loaded module; the 30 second limit belongs to this hook alone.
  await import('@/pages/users/login/bd-phone.vue')
}, 30000)

describe('phone binding screen', () => {
  it('shows the form, and a code field that takes at most four digits', async () => {
    const app = await open(createTestPlatform())
    expect(app.text()).toContain('手机号验证')
    expect(app.top().querySelector('input[name="phone"]')!.getAttribute('placeholder')).toBe('请输入手机号')
    expect(app.top().querySelector('input[name="verify_code"]')!.getAttribute('placeholder')).toBe('请输入验证码')
    expect(codeButton(app).textContent).toBe('获取验证码')
    await type(app, 'verify_code', '123456')
    // Read from the input element, so the cut must reach what the shopper sees and not only the
    // screen's state.
    expect(field(app, 'verify_code')).toBe('1234')
  })

  it('asks for a phone number before sending a code, and stays available', async () => {
    const platform = createTestPlatform()
    const app = await open(platform)
    await requestCode(app)
    expect(platform.modals.map((m) => m.content)).toEqual(['请填写手机号'])
    expect(platform.server.sent(SMS)).toHaveLength(0)
    // The reply is registered only now: the first tap had to stop before any request, and must not
    // leave the button locked.
    platform.server.on(SMS, smsReply())
    await type(app, 'phone', '13800000000')
    await requestCode(app)
    expect(platform.server.last(SMS)!.params).toEqual({ phone: '13800000000', secure: settings.smsSecure })
  })

  it('counts down once a second from the reply time, ignores taps meanwhile and is back 61 s later', async () => {
    const platform = createTestPlatform()
    platform.server.on(SMS, smsReply(60))
    const app = await open(platform)
    await type(app, 'phone', '13800000000')
    // Only the interval functions are faked, so promises and timeouts still run for settle(). This
    // has to precede the code request, whose reply starts the interval.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await requestCode(app)
    const labels = [codeButton(app).textContent]
    for (let s = 1; s <= 61; s++) {
      vi.advanceTimersByTime(1000)
      // Vue writes the new label on its next tick; reading earlier would give the label of the
      // second before.
      await nextTick()
      labels.push(codeButton(app).textContent)
      // At this moment the label reads 30; the tap must neither send nor disturb the labels that
      // follow.
      if (s === 30) await requestCode(app)
    }
    // Gives 60 down to 0, which is 61 labels; the zero is shown for a full second, so the button
    // returns at second 61.
    const countdown = Array.from({ length: 61 }, (_, i) => '重新发送(' + (60 - i) + ')')
    expect(labels).toEqual([...countdown, '获取验证码'])
    expect(platform.server.sent(SMS)).toHaveLength(1)
    // The finished countdown clears its interval instead of letting it tick on.
    expect(vi.getTimerCount()).toBe(0)
    await requestCode(app)
    expect(platform.server.sent(SMS)).toHaveLength(2)
  })

  it('ignores a second tap while the code request is out', async () => {
    const platform = createTestPlatform()
    // Holding the reply back keeps the request open across both taps.
    const answer = deferred()
    platform.server.on(SMS, () => answer.promise)
    const app = await open(platform)
    await type(app, 'phone', '138')
    await requestCode(app)
    await requestCode(app)
    expect(platform.server.sent(SMS)).toHaveLength(1)
    answer.resolve(smsReply(5))
    await settle()
    // Starts at 5, the time in the reply, so the count is not a constant of the screen.
    expect(codeButton(app).textContent).toBe('重新发送(5)')
  })

  it.each([
    ['a refusal shows its reason', () => refuse('发送太频繁'), ['发送太频繁']],
    ['a failed request says nothing', () => new Error('offline'), []],
  ])('%s and frees the code button', async (_name, reply, modals) => {
    const platform = createTestPlatform()
    platform.server.on(SMS, reply)
    const app = await open(platform)
    await type(app, 'phone', '138')
    await requestCode(app)
    expect(platform.modals.map((m) => m.content)).toEqual(modals)
    expect(codeButton(app).textContent).toBe('获取验证码')
    await requestCode(app)
    // The second request proves the button was released; the label alone would not.
    expect(platform.server.sent(SMS)).toHaveLength(2)
  })

  it.each([
    ['no phone', BIND, '', '1234', false, '请填写手机号'],
    ['no code typed', BIND, '138', '', true, '请填写验证码'],
    ['no code requested', BIND, '138', '1234', false, '请先获取验证码'],
    ['no open id', '/pages/users/login/bd-phone', '138', '1234', true, '请重新进行授权'],
  ])('binding with %s stops at its message', async (_name, url, phone, code, requested, message) => {
    const platform = createTestPlatform()
    platform.server.on(SMS, smsReply())
    const app = await open(platform, url)
    await type(app, 'phone', phone)
    // Comes after the phone is typed, since a request without one would add a modal of its own.
    if (requested) await requestCode(app)
    await type(app, 'verify_code', code)
    await bind(app)
    expect(platform.modals.map((m) => m.content)).toEqual([message])
    expect(platform.modals[0]!.showCancel).toBe(false)
    expect(platform.server.sent(BD)).toHaveLength(0)
  })

  it('keeps the typed values and the countdown when the server refuses the binding', async () => {
    const platform = createTestPlatform()
    platform.server.on(SMS, smsReply()).on(BD, refuse('验证码错误'))
    const app = await open(platform)
    await type(app, 'phone', '13800000000')
    await requestCode(app)
    await type(app, 'verify_code', '9999')
    await bind(app)
    // smsCode is what was typed, verifyCode comes from the SMS reply and openid from the screen's
    // address.
    expect(platform.server.last(BD)!.params).toEqual({
      phone: '13800000000',
      smsCode: '9999',
      verifyCode: 'vc-1',
      openid: 'o-77',
    })
    expect(platform.modals.map((m) => m.content)).toEqual(['验证码错误'])
    expect([field(app, 'phone'), field(app, 'verify_code')]).toEqual(['13800000000', '9999'])
    expect(codeButton(app).textContent).toBe('重新发送(60)')
    expect(useSession().hasLogin).toBe(false)
    // The button is free again.
    await bind(app)
    expect(platform.server.sent(BD)).toHaveLength(2)
  })

  it.each([
    ['the pending destination, once', '/pages/goods/goods?code=G5', '/pages/goods/goods?code=G5'],
    ['the mine tab without one', undefined, '/pages/tabBar/home?tab=usersbrn'],
  ])('a binding stores the session and lands on %s', async (_name, pending, landing) => {
    const platform = createTestPlatform()
    // Left unset in the second row, so the screen has to fall back to its own landing.
    if (pending) platform.storage.set('loginToUrl', pending)
    // One record for the answer and the check: its expiry is read from the clock.
    const bound = user()
    platform.server.on(SMS, smsReply()).on(BD, ok(bound))
    const app = await open(platform)
    await type(app, 'phone', '13900000000')
    await requestCode(app)
    await type(app, 'verify_code', '1234')
    await bind(app)
    // A single path means the landing replaced the binding screen rather than being stacked on it.
    expect(app.paths()).toEqual([landing])
    // The destination is used up, so a later login will not be sent there again.
    expect(platform.storage.get('loginToUrl')).toBeUndefined()
    const session = useSession()
    expect([session.hasLogin, session.token, session.sessionKey]).toEqual([true, 'tk-9', 'sess-9'])
    expect(session.userInfo).toEqual(bound)
  })

  it('stops the countdown when the screen goes away', async () => {
    const platform = createTestPlatform()
    platform.server.on(SMS, smsReply())
    const app = await open(platform)
    await type(app, 'phone', '138')
    // Faked before the request so that the countdown's interval is one getTimerCount() can see.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await requestCode(app)
    expect(vi.getTimerCount()).toBe(1)
    // Replaces the whole stack, which takes the binding screen down while its count is still
    // running.
    reLaunch({ url: '/pages/tabBar/home' })
    await settle()
    expect(app.paths()).toEqual(['/pages/tabBar/home'])
    expect(vi.getTimerCount()).toBe(0)
  })
})
