/**
 * Vant's toast, dialog and image preview with their styles: loaded on first use, so neither they nor the
 * icon font they carry sit on the first screen's path; the app's dialog on Vant's comes with them.
 */
import { showDialog, showImagePreview } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/image-preview/style'
import type { ModalOptions, ModalResult } from '../types'
import { openLayer } from '../../navigation/layers'
import { nameWidgetParts } from '@/core/widgetAria'

export { closeToast, showLoadingToast, showToast } from 'vant'

/** Vant draws one dialog box and reuses it: its box, and the answer of one of its two buttons. */
const dialogBox = (): HTMLElement | null => document.querySelector('.van-dialog')
const answerDialog = (confirm: boolean): void =>
  dialogBox()?.querySelector<HTMLElement>(confirm ? '.van-dialog__confirm' : '.van-dialog__cancel')?.click()

export async function showModal({ title = '', content, showCancel = true, confirmText = '确定', cancelText = '取消' }: ModalOptions): Promise<ModalResult> {
  const answer = showDialog({
    title: title || undefined,
    message: content,
    showCancelButton: showCancel,
    confirmButtonText: confirmText,
    cancelButtonText: cancelText,
    confirmButtonColor: 'var(--brin-red-ink)',
    messageAlign: 'center',
    // Back is the layer's to answer: Vant's own would hide the box without settling the answer.
    closeOnPopstate: false,
  })
  // Escape and Back answer as the dialog's own buttons do: 取消 when it has one.
  const release = openLayer({ element: dialogBox, close: () => answerDialog(!showCancel) })
  try {
    await answer
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  } finally {
    release()
  }
}

/** The pictures full screen, over everything: a popup like the others, which Escape and Back close. */
export function previewImages(images: string[], startPosition: number): void {
  let release = () => {}
  // Vant draws the close icon and the pictures without names, and the mask as a nameless button.
  const unname = nameWidgetParts(document.body, {
    '.van-image-preview__close-icon': { 'aria-label': '关闭' },
    '.van-image-preview .van-image__img': (_, i) => ({ alt: `图片 ${i + 1}/${images.length}` }),
    '.van-image-preview__overlay': { role: null, tabindex: null },
  })
  const preview = showImagePreview({
    images,
    startPosition,
    closeable: true,
    closeOnPopstate: false,
    onClose: () => {
      unname()
      release()
    },
  })
  release = openLayer({ element: () => document.querySelector<HTMLElement>('.van-image-preview'), close: () => preview?.close() })
}
