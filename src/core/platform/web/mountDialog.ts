import { createApp, type Component } from 'vue'

export interface DialogOptions<T> {
  /** The browser's Back closes the dialog with this answer, as it would close a phone's sheet. */
  onBack?: T
}

/**
 * Mounts a one-off dialog component above the app and resolves with what it reports through `done`. With
 * `onBack`, the browser's Back button closes it with that answer instead of leaving it over another screen.
 */
export function mountDialog<T>(component: Component, props: Record<string, unknown> = {}, options: DialogOptions<T> = {}): Promise<T> {
  return new Promise<T>((resolve) => {
    const holder = document.createElement('div')
    document.body.appendChild(holder)
    let open = true
    const close = (value: T) => {
      if (!open) return
      open = false
      window.removeEventListener('popstate', back)
      app.unmount()
      holder.remove()
      resolve(value)
    }
    const back = () => close(options.onBack as T)
    if ('onBack' in options) window.addEventListener('popstate', back)
    const app = createApp(component, { ...props, onDone: close })
    app.mount(holder)
  })
}
