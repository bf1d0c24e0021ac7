import type { ModalOptions, ModalResult, UiService } from '../types'

type Feedback = typeof import('./vantFeedback')
let feedback: Promise<Feedback> | null = null
/** Vant's feedback widgets, fetched the first time one is shown. */
export function loadFeedback(): Promise<Feedback> {
  return (feedback ??= import('./vantFeedback'))
}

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

export function createWebUi(): UiService {
  const modal = createModalQueue(async (options) => (await loadFeedback()).showModal(options))
  // The loading layer is asked for synchronously; what counts is the last wish once the widgets are here.
  let loadingTitle: string | null = null
  return {
    modal,
    async toast({ title, icon = 'none', duration = 1500 }) {
      const { showToast } = await loadFeedback()
      const type = icon === 'success' ? 'success' : icon === 'error' ? 'fail' : icon === 'loading' ? 'loading' : 'text'
      showToast({ message: title, type, duration, forbidClick: icon === 'loading', wordBreak: 'break-word' })
    },
    showLoading(title) {
      loadingTitle = title
      void loadFeedback().then(({ showLoadingToast }) => {
        if (loadingTitle !== null) showLoadingToast({ message: loadingTitle, forbidClick: true, duration: 0 })
      })
    },
    hideLoading() {
      loadingTitle = null
      void loadFeedback().then(({ closeToast }) => closeToast())
    },
  }
}
