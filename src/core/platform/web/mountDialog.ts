import { createApp, type Component } from 'vue'
import { openLayer } from '../../navigation/layers'

export interface DialogOptions<T> {
  /** Escape and the browser's Back close the dialog with this answer, as they would close a phone's sheet. */
  onBack?: T
}

/**
 * Mounts a one-off dialog component above the app and resolves with what it reports through `done`. It holds
 * focus while open and gives it back when closed; with `onBack`, Escape and the browser's Back close it with
 * that answer (without it, they leave it open: it must be answered).
 */
export function mountDialog<T>(component: Component, props: Record<string, unknown> = {}, options: DialogOptions<T> = {}): Promise<T> {
  return new Promise<T>((resolve) => {
    const holder = document.createElement('div')
    document.body.appendChild(holder)
    let open = true
    const close = (value: T) => {
      if (!open) return
      open = false
      app.unmount()
      release()
      holder.remove()
      resolve(value)
    }
    const app = createApp(component, { ...props, onDone: close })
    const release = openLayer({
      element: () => holder.firstElementChild as HTMLElement | null,
      close: () => {
        if ('onBack' in options) close(options.onBack as T)
      },
    })
    app.mount(holder)
  })
}
