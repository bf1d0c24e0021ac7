import type { App } from 'vue'
import { settings } from './config'
import { toast } from './ui'

/** Shows a short toast; add `icon: "success"` for a confirmation. */
export function Tips(options: { title: string; icon?: 'success' | 'none' | 'error' }, done?: () => void): void {
  void toast(options.title, options.icon ?? 'none').then(() => done?.())
}

/** The utility object every screen can reach through the root. */
export const $util = { Tips }

/** The values every screen can reach: `$util` and the SMS access code `secure`. */
export function installAppRoot(app: App): void {
  app.config.globalProperties.$util = $util
  app.config.globalProperties.secure = settings.smsSecure
}
