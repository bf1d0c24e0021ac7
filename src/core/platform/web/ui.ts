import { closeToast, showDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type { ModalOptions, ModalResult, UiService } from '../types'

/**
 * Vant shows one dialog at a time and a second call replaces the first, whose promise then never settles.
 * Modals therefore wait their turn: each is shown after the one before it is closed, and each settles.
 */
export function createModalQueue(show: (options: ModalOptions) => Promise<ModalResult>) {
  let tail: Promise<unknown> = Promise.resolve()
  return (options: ModalOptions): Promise<ModalResult> => {
    const turn = tail.then(() => show(options))
    tail = turn.catch(() => undefined)
    return turn
  }
}

async function showModal({ title = '', content, showCancel = true, confirmText = '确定', cancelText = '取消' }: ModalOptions) {
  try {
    await showDialog({
      title: title || undefined,
      message: content,
      showCancelButton: showCancel,
      confirmButtonText: confirmText,
      cancelButtonText: cancelText,
      confirmButtonColor: 'var(--brin-red)',
      messageAlign: 'center',
    })
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}

export function createWebUi(): UiService {
  const modal = createModalQueue(showModal)
  return {
    modal,
    toast({ title, icon = 'none', duration = 1500 }) {
      const type = icon === 'success' ? 'success' : icon === 'error' ? 'fail' : icon === 'loading' ? 'loading' : 'text'
      showToast({ message: title, type, duration, forbidClick: icon === 'loading', wordBreak: 'break-word' })
      return Promise.resolve()
    },
    showLoading(title) {
      showLoadingToast({ message: title, forbidClick: true, duration: 0 })
    },
    hideLoading() {
      closeToast()
    },
  }
}
