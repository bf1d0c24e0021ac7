import { platform } from '@/core/platform'
import { reLaunch } from '@/core/navigation/nav'
import { link } from '@/core/navigation/routes'
import { STORAGE_KEYS } from '@/core/storageKeys'
import type { LoginAnswer } from '@/core/api/records/login'
import { useSession } from '@/core/session'

/** The home host on its mine tab, where a login lands when nothing else is pending. */
export const MINE_TAB_URL = link('/pages/tabBar/home', { tab: 'usersbrn' })

/** Commits a login answer's user record as the session. */
export function commitLoginAnswer(answer: LoginAnswer): void {
  useSession().apiLogin(answer.session)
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
