import { platform } from './platform'
import type { ToastIcon } from './platform/types'

/** The one-button "提示" dialog a screen shows for a refusal or a notice; resolves when it is closed. */
export function notice(content: unknown, confirmText?: string): Promise<void> {
  const text = typeof content === 'string' ? content : content === undefined || content === null ? '' : String(content)
  return platform.ui
    .modal({ title: '提示', content: text, showCancel: false, ...(confirmText ? { confirmText } : {}) })
    .then(() => undefined)
}

export interface ConfirmOptions {
  title?: string
  confirmText?: string
  cancelText?: string
}

/** A two-button question; resolves true when the shopper confirms. */
export function confirm(content: string, options: ConfirmOptions = {}): Promise<boolean> {
  return platform.ui
    .modal({ title: options.title ?? '提示', content, showCancel: true, ...pick(options) })
    .then((r) => r.confirm)
}

function pick({ confirmText, cancelText }: ConfirmOptions) {
  return { ...(confirmText ? { confirmText } : {}), ...(cancelText ? { cancelText } : {}) }
}

/** A short message over the screen. */
export function toast(title: string, icon: ToastIcon = 'none', duration?: number): Promise<void> {
  return platform.ui.toast({ title, icon, ...(duration !== undefined ? { duration } : {}) })
}

/** The blocking "please wait" layer, and its end. */
export const loading = (title = '加载中'): void => platform.ui.showLoading(title)
export const loaded = (): void => platform.ui.hideLoading()

/** What a tapped action says when its answer was lost (no answer, or a broken one): the shopper may tap again. */
export const SEND_FAILED = '网络不给力，请稍后重试'

/**
 * Says a failed action's loss. The request function rejects with a text only for a lost or broken answer; a
 * session code or a notice has been dealt with already and is left silent.
 */
export function sayLost(reason: unknown): void {
  if (typeof reason === 'string') void toast(SEND_FAILED)
}
