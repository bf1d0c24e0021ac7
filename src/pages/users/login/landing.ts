import { platform } from '@/core/platform'
import { reLaunch } from '@/core/navigation/nav'
import { link } from '@/core/navigation/routes'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { sessionFromLoginAnswer, useSession } from '@/core/session'

/** The home host on its mine tab, where a login lands when nothing else is pending. */
export const MINE_TAB_URL = link('/pages/tabBar/home', { tab: 'usersbrn' })

/** Commits a login answer's user record as the session. */
export function commitLoginAnswer(data: Record<string, unknown>): void {
  useSession().apiLogin(sessionFromLoginAnswer(data))
}

/** Relaunches at the pending destination (used once, then forgotten), or at the mine tab. */
export function land(): void {
  const pending = platform.storage.get(STORAGE_KEYS.loginToUrl)
  if (typeof pending === 'string' && pending !== '') {
    platform.storage.remove(STORAGE_KEYS.loginToUrl)
    reLaunch({ url: pending })
    return
  }
  reLaunch({ url: MINE_TAB_URL })
}

/** A reply's `data` as a record, or null when the server sent none. */
export function replyRecord(data: unknown): Record<string, unknown> | null {
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : null
}
