import { createApp, type Component } from 'vue'

/** Mounts a one-off dialog component above the app and resolves with what it reports through `done`. */
export function mountDialog<T>(component: Component, props: Record<string, unknown> = {}): Promise<T> {
  return new Promise<T>((resolve) => {
    const holder = document.createElement('div')
    document.body.appendChild(holder)
    const app = createApp(component, {
      ...props,
      onDone(value: T) {
        app.unmount()
        holder.remove()
        resolve(value)
      },
    })
    app.mount(holder)
  })
}
