import { defineStore } from 'pinia'
import { ref } from 'vue'
import { platform } from './platform'
import { markNeedsLogin, navigateTo, setGuestCheck } from './navigation/nav'
import { LOGIN_ROUTE, link } from './navigation/routes'
import { STORAGE_KEYS } from './storageKeys'

/** The user record as the server sends it; screens read the fields they name. */
export interface UserInfo {
  id?: number | string
  nickname?: string
  headimg?: string
  phone?: string
  weixin?: string
  vip_code?: number
  vip_name?: string
  referrer_code?: string
  teams_users_direct?: number
  rebate?: string | number
  redbao?: string | number
  [key: string]: unknown
}

export interface SessionRecord {
  hasLogin: boolean
  token: string | null
  sessionKey: string | null
  userInfo: UserInfo | null
  exptime: number | null
  loginProvider: string
  [key: string]: unknown
}

export const STATE_KEY = STORAGE_KEYS.session

function initialRecord(): SessionRecord {
  return { hasLogin: false, token: null, sessionKey: null, userInfo: null, exptime: null, loginProvider: '' }
}

/** The stored record over the initial one; a text that does not parse starts the app logged out. */
export function readStoredSession(): SessionRecord {
  const record = initialRecord()
  const text = platform.storage.get(STATE_KEY)
  if (typeof text !== 'string' || text === '') return record
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return record
  }
  if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) Object.assign(record, parsed)
  return record
}

export const useSession = defineStore('session', () => {
  const restored = readStoredSession()
  const hasLogin = ref(restored.hasLogin)
  const token = ref<string | null>(restored.token)
  const sessionKey = ref<string | null>(restored.sessionKey)
  const userInfo = ref<UserInfo | null>(restored.userInfo)
  const exptime = ref<number | null>(restored.exptime)
  const loginProvider = ref(restored.loginProvider)
  // Properties a stored record carried beyond the six are kept and written back with it.
  const extra: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(restored)) {
    if (!(k in initialRecord())) extra[k] = v
  }

  function record(): SessionRecord {
    return {
      ...extra,
      hasLogin: hasLogin.value,
      token: token.value,
      sessionKey: sessionKey.value,
      userInfo: userInfo.value,
      exptime: exptime.value,
      loginProvider: loginProvider.value,
    }
  }

  function login(provider: string) {
    hasLogin.value = true
    loginProvider.value = provider
    platform.storage.set(STATE_KEY, JSON.stringify(record()))
  }
  function logout() {
    hasLogin.value = false
    token.value = null
    sessionKey.value = null
    userInfo.value = null
    exptime.value = null
    platform.storage.remove(STATE_KEY)
  }
  const setToken = (v: string) => void (token.value = v)
  const setSessionKey = (v: string) => void (sessionKey.value = v)
  const setUserInfo = (v: UserInfo) => void (userInfo.value = v)
  const setExptime = (v: number) => void (exptime.value = v)

  /** Stores a login answer: the four fields, then `login` with the provider "api". */
  function apiLogin(answer: { token: string; sessionKey: string; userInfo: UserInfo; exptime: number }) {
    setToken(answer.token)
    setSessionKey(answer.sessionKey)
    setUserInfo(answer.userInfo)
    setExptime(answer.exptime)
    login('api')
  }

  function getUserToken(): string | undefined {
    return token.value ?? undefined
  }

  return {
    hasLogin, token, sessionKey, userInfo, exptime, loginProvider,
    login, logout, setToken, setSessionKey, setUserInfo, setExptime, apiLogin, getUserToken, record,
  }
})

/** The session fields of a login answer's user record. */
export function sessionFromLoginAnswer(data: UserInfo & { token?: { token?: string; expire?: number }; session_id?: unknown }) {
  return {
    token: String(data.token?.token ?? ''),
    exptime: Number(data.token?.expire ?? 0),
    sessionKey: String(data.session_id ?? ''),
    userInfo: data,
  }
}

/** Valid while `exptime` is not below the current second and a token and user are present. */
export function checkLogin(): boolean {
  const session = useSession()
  const now = Math.round(Date.now() / 1000)
  const valid = (session.exptime ?? 0) >= now && !!session.token && !!session.userInfo
  if (!valid) session.logout()
  return valid
}

/** Members-only calls are refused in this client. */
export function checkVip(): boolean {
  return false
}

setGuestCheck(() => !useSession().hasLogin)

/** Calls less than this far apart form one burst that acts once. */
export const TO_LOGIN_DEBOUNCE_MS = 800

let lastToLogin = -Infinity

/** Logs out and opens the login screen on top; a burst of calls acts on its first. */
export function toLogin(): void {
  const now = Date.now()
  const quiet = now - lastToLogin >= TO_LOGIN_DEBOUNCE_MS
  lastToLogin = now
  if (!quiet) return
  useSession().logout()
  markNeedsLogin()
  navigateTo({ url: link(LOGIN_ROUTE) })
}

/** For tests: forget the last burst. */
export function resetToLoginDebounce(): void {
  lastToLogin = -Infinity
}
