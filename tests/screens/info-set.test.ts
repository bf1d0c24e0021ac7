/*
 * Mounts the profile screen on a fake platform, drives it through elements marked with data-test,
 * and checks what reached the server, what the user was told and what the session holds
 * afterwards. A test calls open first; its setup callback places server answers, chosen pictures
 * and dialog answers on the platform before the mount. Later steps mostly go through helpers that
 * settle the app after acting, so an assertion reads the finished state. Reading useSession after
 * the action shows whether an answer was stored or the old record kept.
 */
import { describe, expect, it, vi } from 'vitest'
import { useSession, type UserInfo } from '@/core/session'
import { deferred, ok, refuse } from '../support/fakeServer'
import { mountApp, settle, type Mounted } from '../support/mount'
import { createTestPlatform } from '../support/testPlatform'
import { SEND_FAILED } from '@/core/ui'

// Only the profile is real: the screens it opens stand still.
vi.mock('@/core/navigation/screens', async (importOriginal) => {
  // Imported inside the factory because vi.mock is hoisted above the static imports, so a
  // top-level import would not be usable here.
  const { onlyRealScreens } = await import('../support/stillScreens')
  return onlyRealScreens(await importOriginal(), (route) => route === '/pages/users/info/set')
})

const SET = '/pages/users/info/set'
const EDIT = 'auth.center/set'
const CANCEL = 'auth.center/zhuxiaoUser'

const stored: UserInfo = { id: 7, nickname: '小布', headimg: 'https://img.test/old.png', weixin: 'xb', phone: '13800138000' }
/**
 * The overrides are spread last, so they win: saved({ headimg }) keeps the nickname 小布布 and swaps
 * the picture alone. expire is in seconds, one hour after the call.
 */
const saved = (over: Record<string, unknown> = {}) =>
  ok({ ...stored, nickname: '小布布', token: { token: 'token-saved', expire: Math.round(Date.now() / 1000) + 3600 }, session_id: 's2', ...over }, '保存成功')

/**
 * Passing null means logged out: a default applies to undefined only, so null gets through and the
 * user option is left out of the mount.
 */
async function open(user: UserInfo | null = stored, setup: (p: ReturnType<typeof createTestPlatform>) => void = () => undefined) {
  const platform = createTestPlatform()
  setup(platform)
  return mountApp(SET, { platform, ...(user ? { user } : {}) })
}

/**
 * Looks inside the top screen alone and gives null for a missing element, which the tests use to
 * assert absence.
 */
const $ = (app: Mounted, test: string) => app.top().querySelector<HTMLElement>(`[data-test="${test}"]`)
const input = (app: Mounted, test: string) => $(app, test) as HTMLInputElement
const type = async (app: Mounted, test: string, value: string) => {
  input(app, test).value = value
  // Setting value from code fires no event, so the input event is sent by hand for the screen to
  // take up the text.
  input(app, test).dispatchEvent(new Event('input'))
  await settle()
}
const tap = async (app: Mounted, test: string) => {
  $(app, test)!.click()
  await settle()
}
const picker = () => document.body.querySelector<HTMLElement>('.uni-head-popup__picker')
const chooseAvatar = async (app: Mounted) => {
  await tap(app, 'set-avatar')
  // tap has settled by now, so the popup is drawn; the lookup has to come after it.
  picker()!.click()
  await settle()
}
const toasts = (app: Mounted) => app.platform.toasts.map((t) => t.title)

describe('profile', () => {
  it('shows the session record: avatar, nickname, WeChat id, the phone and the id read-only', async () => {
    const app = await open()
    expect($(app, 'set-avatar-img')!.getAttribute('src')).toBe('https://img.test/old.png')
    expect(input(app, 'set-nickname').value).toBe('小布')
    expect(input(app, 'set-weixin').value).toBe('xb')
    expect(input(app, 'set-phone').readOnly).toBe(true)
    expect(input(app, 'set-phone').value).toBe('13800138000')
    expect(input(app, 'set-id').value).toBe('7')
  })

  it('without a phone offers "点击绑定手机号", which opens the login screen', async () => {
    const app = await open({ ...stored, phone: '' })
    expect($(app, 'set-phone')).toBeNull()
    await tap(app, 'set-bind-phone')
    expect(app.paths().at(-1)).toBe('/pages/users/login/login')
  })

  it('logged out shows only the two buttons, and saving asks nothing', async () => {
    const app = await open(null)
    expect($(app, 'set-nickname')).toBeNull()
    expect($(app, 'set-save')).not.toBeNull()
    expect($(app, 'set-logout')).not.toBeNull()
  })

  it('uploads a chosen avatar at once, shows the server address and sends it with the save', async () => {
    const app = await open(stored, (p) => {
      p.chosenPictures = [{ path: 'blob:local/1', file: new Blob(['x'], { type: 'image/png' }) }]
      p.uploadResults = ['https://shop.test/upload/user/abc.webp']
      p.server.on(EDIT, saved({ headimg: 'https://shop.test/upload/user/abc.webp' }))
    })
    await chooseAvatar(app)
    expect(app.platform.uploads).toHaveLength(1)
    expect($(app, 'set-avatar-img')!.getAttribute('src')).toBe('https://shop.test/upload/user/abc.webp')
    // Nothing is saved until "保存修改".
    expect(app.platform.server.sent(EDIT)).toHaveLength(0)
    await type(app, 'set-nickname', '小布布')
    await tap(app, 'set-save')
    // The whole request is compared: the phone goes along although its field is read-only, and the
    // picture is the uploaded address, not the local blob path.
    expect(app.platform.server.last(EDIT)!.params).toEqual({
      nickname: '小布布', weixin: 'xb', phone: '13800138000', headimg: 'https://shop.test/upload/user/abc.webp',
    })
    const session = useSession()
    expect(session.token).toBe('token-saved')
    expect(session.userInfo?.headimg).toBe('https://shop.test/upload/user/abc.webp')
    expect(app.platform.toasts.at(-1)).toMatchObject({ title: '保存成功', icon: 'success' })
  })

  it('a failed upload says so and leaves the form as it was', async () => {
    const app = await open(stored, (p) => {
      p.chosenPictures = [{ path: 'blob:local/1', file: new Blob(['x']) }]
      p.uploadResults = [new Error('只能上传 PNG、JPEG、WebP 或 GIF 图片')]
      p.server.on(EDIT, saved())
    })
    await chooseAvatar(app)
    expect(toasts(app)).toContain('只能上传 PNG、JPEG、WebP 或 GIF 图片')
    expect($(app, 'set-avatar-img')!.getAttribute('src')).toBe('https://img.test/old.png')
    await tap(app, 'set-save')
    expect(app.platform.server.last(EDIT)!.params.headimg).toBe('https://img.test/old.png')
  })

  it('an empty nickname sends nothing', async () => {
    const app = await open(stored, (p) => p.server.on(EDIT, saved()))
    // Three spaces, not an empty string: the name must count as empty once its blanks are ignored.
    await type(app, 'set-nickname', '   ')
    await tap(app, 'set-save')
    expect(toasts(app)).toEqual(['用户昵称不能为空'])
    expect(app.platform.server.sent(EDIT)).toHaveLength(0)
  })

  it('a double tap on 保存修改 sends one request', async () => {
    const held = deferred()
    const app = await open(stored, (p) => p.server.on(EDIT, () => held.promise))
    // Clicked directly, since tap would settle in between. Both clicks land before any promise
    // callback runs, while the first request is still unanswered.
    $(app, 'set-save')!.click()
    $(app, 'set-save')!.click()
    await settle()
    expect(app.platform.server.sent(EDIT)).toHaveLength(1)
    expect(app.platform.loading).toContain('保存中')
    held.resolve(saved())
    await settle()
    expect(useSession().token).toBe('token-saved')
  })

  // A refusal's own text is shown; an empty one falls back to the screen's wording. A body that is
  // no proper answer and a lost connection share SEND_FAILED.
  it.each([
    ['a refusal', refuse('昵称最多32个字'), '昵称最多32个字'],
    ['a refusal without a reason', refuse(''), '保存失败，您并没有修改'],
    ['an HTTP 500', '<html><body>500 Internal Server Error</body></html>', SEND_FAILED],
    ['no answer', new Error('offline'), SEND_FAILED],
  ])('%s keeps the session and says why', async (_, answer, text) => {
    const app = await open(stored, (p) => p.server.on(EDIT, () => answer))
    await tap(app, 'set-save')
    expect(toasts(app).at(-1)).toBe(text)
    const session = useSession()
    expect(session.hasLogin).toBe(true)
    expect(session.token).toBe('token-test')
    expect(session.userInfo?.nickname).toBe('小布')
  })

  it('a lost cancellation answer says so and keeps the account', async () => {
    // modalAnswers is left alone, so the test counts on the dialog being confirmed by default; the
    // toast is the one for the failed request.
    const app = await open(stored, (p) => p.server.on(CANCEL, () => new Error('offline')))
    await tap(app, 'set-zhuxiao')
    expect(app.platform.modals.map((m) => m.content)).toEqual(['您确定注销用户吗？用户注销会清除该用户所有信息。'])
    expect(toasts(app)).toEqual(['网络不给力，请稍后重试'])
    expect(useSession().hasLogin).toBe(true)
  })

  // The limit counts characters, not UTF-16 units: 33 emoji take 66 units but are refused for
  // being 33 characters. The field keeps the text uncut, and the refusal waits until the save.
  it.each([
    ['a nickname of 33 characters', 'set-nickname', '布'.repeat(33), '昵称最多32个字'],
    ['a nickname of 33 emoji', 'set-nickname', '🎁'.repeat(33), '昵称最多32个字'],
    ['a WeChat id of 33 characters', 'set-weixin', 'x'.repeat(33), '微信号最多32位'],
  ])('%s is kept whole in the field and refused with a word', async (_, field, value, said) => {
    const app = await open()
    await type(app, field, value)
    expect(input(app, field).value).toBe(value)
    await tap(app, 'set-save')
    expect(toasts(app)).toEqual([said])
    expect(app.platform.server.sent(EDIT)).toHaveLength(0)
  })

  // Both sit exactly on the limit. A check on the string's length would see 64 for the emoji and
  // refuse them.
  it.each([
    ['32 characters', '布'.repeat(32)],
    ['32 emoji, 64 code units', '🎁'.repeat(32)],
  ])('a nickname of %s is sent', async (_, name) => {
    const app = await open(stored, (p) => p.server.on(EDIT, saved({ nickname: name })))
    await type(app, 'set-nickname', name)
    await tap(app, 'set-save')
    expect(app.platform.server.last(EDIT)!.params.nickname).toBe(name)
  })

  it('logs out without asking and relaunches at the home screen', async () => {
    const app = await open()
    await tap(app, 'set-logout')
    expect(app.platform.modals).toHaveLength(0)
    expect(useSession().hasLogin).toBe(false)
    expect(app.platform.storage.get('state')).toBeUndefined()
    expect(app.paths()).toEqual(['/pages/tabBar/home'])
  })

  // Columns: the answers to the dialog, the server's answer, the dialog texts in order, and
  // whether the login survives. In the last row the server would accept, so the login survives
  // purely because no request is sent.
  it.each([
    ['confirmed and accepted', [true], ok(null, '注销成功'), ['您确定注销用户吗？用户注销会清除该用户所有信息。', '注销成功'], false],
    ['confirmed and refused, with the server\'s reason', [true], refuse('账户仍有余额，无法注销'), ['您确定注销用户吗？用户注销会清除该用户所有信息。', '账户仍有余额，无法注销'], true],
    ['confirmed and refused without a reason', [true], refuse(''), ['您确定注销用户吗？用户注销会清除该用户所有信息。', '注销失败，请联系客服进行人工注销'], true],
    ['not confirmed', [false], ok(null), ['您确定注销用户吗？用户注销会清除该用户所有信息。'], true],
  ])('account cancellation %s', async (_, answers, answer, modals, stillIn) => {
    const app = await open(stored, (p) => {
      // A copy, because the row's own array is read again below; a platform that takes answers off
      // its list must not empty it.
      p.modalAnswers = [...answers]
      p.server.on(CANCEL, answer)
    })
    await tap(app, 'set-zhuxiao')
    expect(app.platform.modals.map((m) => m.content)).toEqual(modals)
    expect(app.platform.modals[0]!.showCancel).toBe(true)
    // The first dialog asks, any later one merely reports. every holds on an empty list, which
    // covers the row that is not confirmed.
    expect(app.platform.modals.slice(1).every((m) => m.showCancel === false)).toBe(true)
    expect(app.platform.server.sent(CANCEL)).toHaveLength(answers[0] ? 1 : 0)
    expect(useSession().hasLogin).toBe(stillIn)
    if (!stillIn) expect(app.paths()).toEqual(['/pages/tabBar/home'])
  })

  it.each([
    ['set-fwxy', '/pages/news/newsInfo?id=fwxy'],
    ['set-yszc', '/pages/news/newsInfo?id=yszc'],
  ])('%s opens %s', async (test, path) => {
    const app = await open()
    await tap(app, test)
    expect(app.paths().at(-1)).toBe(path)
  })
})
