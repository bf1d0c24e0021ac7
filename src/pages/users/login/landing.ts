import { platform } from '@/core/platform'
import { reLaunch } from '@/core/navigation/nav'
import { sessionFromLoginAnswer, useSession } from '@/core/session'

/** Where the shopper goes back to after a login: the screen that opened the login screen. */
export const LOGIN_TO_URL_KEY = 'loginToUrl'

/** The home host on its mine tab, where a login lands when nothing else is pending. */
export const MINE_TAB_URL = '/pages/tabBar/home?tab=usersbrn'

/** Commits a login answer's user record as the session. */
export function commitLoginAnswer(data: Record<string, unknown>): void {
  useSession().apiLogin(sessionFromLoginAnswer(data))
}

/** Relaunches at the pending destination (used once, then forgotten), or at the mine tab. */
export function land(): void {
  const pending = platform.storage.get(LOGIN_TO_URL_KEY)
  if (typeof pending === 'string' && pending !== '') {
    platform.storage.remove(LOGIN_TO_URL_KEY)
    reLaunch({ url: pending })
    return
  }
  reLaunch({ url: MINE_TAB_URL })
}

/** A reply's `data` as a record, or null when the server sent none. */
export function replyRecord(data: unknown): Record<string, unknown> | null {
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : null
}
