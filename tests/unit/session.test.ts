/*
 * Checks the session store, its copy under 'state' in the platform's storage, and the two
 * functions that can end a session, checkLogin and toLogin. A login writes the copy, a logout
 * removes it, and a new store reads it back. The platform is installed before the store is
 * created, because the store takes its first values from that storage.
 */
import { beforeEach, describe, expect, it, vi, afterEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform } from '@/core/platform'
import { checkLogin, readStoredSession, resetToLoginDebounce, toLogin, useSession } from '@/core/session'
import { stack } from '@/core/navigation/host'
import { reLaunch } from '@/core/navigation/nav'
import { createTestPlatform, type TestPlatform } from '../support/testPlatform'

let p: TestPlatform
/** A restart: a new store over the same storage. */
function restart() {
  // A new Pinia holds no store yet, so useSession builds one and reads the storage again.
  setActivePinia(createPinia())
  return useSession()
}
/**
 * Parsing throws when nothing is stored, so this is for use after a login.
 */
const stored = () => JSON.parse(p.storage.get('state') as string)

beforeEach(() => {
  p = createTestPlatform()
  installPlatform(p)
  setActivePinia(createPinia())
  resetToLoginDebounce()
  reLaunch({ url: '/pages/tabBar/home' })
})
// Otherwise a stopped clock would carry over into the next test.
afterEach(() => vi.useRealTimers())

describe('session store', () => {
  it('first launch is logged out with an empty provider', () => {
    expect(useSession().record()).toEqual({
      hasLogin: false, token: null, sessionKey: null, userInfo: null, exptime: null, loginProvider: '',
    })
  })

  it('apiLogin stores all six fields at once and a restart restores them', () => {
    useSession().apiLogin({ token: 't', sessionKey: 'k', userInfo: { id: 7, nickname: '小布' }, exptime: 123 })
    const expected = { hasLogin: true, token: 't', sessionKey: 'k', userInfo: { id: 7, nickname: '小布' }, exptime: 123, loginProvider: 'api' }
    expect(stored()).toEqual(expected)
    expect(restart().record()).toEqual(expected)
  })

  it('set-changes stay in memory until the next login', () => {
    const s = useSession()
    s.apiLogin({ token: 't', sessionKey: 'k', userInfo: { id: 1, nickname: 'a' }, exptime: 1 })
    s.setUserInfo({ id: 1, nickname: 'b' })
    // The storage still holds the record written by apiLogin, so the restart brings back 'a'.
    expect(restart().userInfo).toEqual({ id: 1, nickname: 'a' })
  })

  it('logout removes the stored copy and keeps the provider until a restart', () => {
    const s = useSession()
    s.apiLogin({ token: 't', sessionKey: 'k', userInfo: { id: 1 }, exptime: 1 })
    s.logout()
    expect(p.storage.get('state')).toBeUndefined()
    // The provider remains in memory only; its stored copy is gone, so the restart reads ''.
    expect(s.loginProvider).toBe('api')
    expect(restart().loginProvider).toBe('')
  })

  it.each([
    ['a text that does not parse', '{not json'],
    ['an empty text', ''],
    ['a bare number', '42'],
  ])('%s starts logged out', (_n, text) => {
    // '42' is valid JSON, so catching parse errors is not enough: the parsed value must also be a
    // record.
    p.storage.set('state', text)
    expect(readStoredSession().hasLogin).toBe(false)
  })

  it('an expired stored session restores as logged in; extra properties are kept', () => {
    p.storage.set('state', JSON.stringify({ hasLogin: true, token: 'old', exptime: 1, userInfo: { id: 1 }, theme: 'red' }))
    const s = restart()
    // Restoring does not look at the expiry; checkLogin does.
    expect(s.hasLogin).toBe(true)
    s.login('api')
    // theme is no session field, yet the login writes it back along with the record.
    expect(stored().theme).toBe('red')
  })
})

describe('checkLogin', () => {
  const nowSecond = 1_800_000_000
  beforeEach(() => {
    vi.useFakeTimers()
    // exptime counts seconds and the clock milliseconds. Rounding up would give nowSecond + 1 and
    // make the case of equal times fail.
    vi.setSystemTime(nowSecond * 1000 + 400) // rounds to nowSecond
  })

  it.each([
    ['exptime equal to now', { token: 't', userInfo: { id: 1 }, exptime: nowSecond }, true],
    ['exptime one second before', { token: 't', userInfo: { id: 1 }, exptime: nowSecond - 1 }, false],
    ['no userInfo', { token: 't', userInfo: null, exptime: nowSecond + 10 }, false],
    ['no exptime', { token: 't', userInfo: { id: 1 }, exptime: null }, false],
    ['empty token', { token: '', userInfo: { id: 1 }, exptime: nowSecond + 10 }, false],
  ])('%s', (_n, fields, valid) => {
    const s = useSession()
    // The patch sets hasLogin to true in every case, so a false afterwards was set by checkLogin.
    s.$patch({ hasLogin: true, ...fields })
    expect(checkLogin()).toBe(valid)
    expect(s.hasLogin).toBe(valid)
  })
})

describe('toLogin', () => {
  it('a burst within 800 ms opens the login screen once; a later call opens it again', () => {
    vi.useFakeTimers()
    const logins = () => stack.value.filter((e) => e.route === '/pages/users/login/login').length
    toLogin()
    vi.advanceTimersByTime(300)
    toLogin()
    vi.advanceTimersByTime(700)
    // The calls come at 0, 300 and 1000 ms. The third is 1000 ms after the first but only 700
    // after the second, so each call, even a swallowed one, starts the 800 ms again.
    toLogin()
    expect(logins()).toBe(1)
    vi.advanceTimersByTime(801)
    toLogin()
    expect(logins()).toBe(2)
  })

  it('logs out before opening the login screen', () => {
    useSession().apiLogin({ token: 't', sessionKey: 'k', userInfo: { id: 1 }, exptime: 1 })
    toLogin()
    expect(useSession().hasLogin).toBe(false)
    expect(p.storage.get('state')).toBeUndefined()
  })
})
