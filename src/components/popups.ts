import { ref, unref, watch } from 'vue'
import { uiPicture } from '@/core/config'

/**
 * Vant's bottom popups span the window; on a desktop the app is a centred column, so the panel and its mask
 * keep to that column.
 */
export const COLUMN_STYLE = Object.freeze({ maxWidth: '480px', left: '0', right: '0', margin: '0 auto' })

/**
 * Vant makes a popup's mask a focusable button with no name that no key works; the mask stays a tap target only,
 * and the panel's own controls close it.
 */
export const MASK_PROPS: Readonly<Record<string, undefined>> = Object.freeze({ role: undefined, tabindex: undefined })

/** One way to share offered by the share panel. */
export interface ShareEntry {
  name: 'wxhy' | 'wxpyq'
  text: string
  icon: string
}

export function shareEntries(): ShareEntry[] {
  return [
    { name: 'wxhy', text: '微信好友', icon: uiPicture('share_wx_icon.png') },
    { name: 'wxpyq', text: '微信朋友圈', icon: uiPicture('share_pyq_icon.png') },
  ]
}

/** What the avatar panel hands over once a picture is chosen. */
export interface ChosenAvatar {
  tempFilePaths: string[]
  files: Blob[]
}

type PanelEvents = ((e: 'update:show', show: boolean) => void) &
  ((e: 'change', state: { show: boolean }) => void) &
  ((e: 'close') => void)

/**
 * The open state of a bottom panel: it follows the `show` prop, and `open`/`close` report every change as
 * `update:show` and `change`, with `close` when it closes.
 */
export function usePanel(props: { show?: boolean }, emit: PanelEvents) {
  const visible = ref(!!props.show)
  watch(
    () => props.show,
    (v) => (visible.value = !!v),
  )
  function open() {
    if (visible.value) return
    visible.value = true
    emit('update:show', true)
    emit('change', { show: true })
  }
  function close() {
    if (!visible.value) return
    visible.value = false
    emit('update:show', false)
    emit('change', { show: false })
    emit('close')
  }
  return { visible, open, close }
}

/**
 * The box of a Vant popup from its component ref. Vant makes the box itself a Tab stop; the popups set
 * `tabindex="-1"` on it, so Tab goes to their controls and never into a box that is closing.
 */
export function popupBox(popup: unknown): HTMLElement | null {
  // Vant sets it on the component as a ref of its own, so it comes unwrapped or not.
  const box = unref((popup as { popupRef?: unknown } | null)?.popupRef)
  return box instanceof HTMLElement ? box : null
}
