import type { Directive } from 'vue'

/**
 * The attributes a part carries (null: the attribute goes), fixed or worked out from the element and its place
 * among the matches.
 */
type Values = Record<string, string | null>
export type PartAttributes = Readonly<Values> | ((el: Element, index: number) => Values)

/** Attributes by the selector of the parts that take them. */
export type WidgetParts = Readonly<Record<string, PartAttributes>>

function apply(root: Element, parts: WidgetParts) {
  for (const [selector, attrs] of Object.entries(parts)) {
    root.querySelectorAll(selector).forEach((el, i) => {
      const values = typeof attrs === 'function' ? attrs(el, i) : attrs
      for (const [name, value] of Object.entries(values)) {
        if (value === null) el.removeAttribute(name)
        else if (el.getAttribute(name) !== value) el.setAttribute(name, value)
      }
    })
  }
}

/**
 * Names the parts under `root` now and whenever parts are added or change class, until the answered stop is
 * called. Only class changes and new parts are watched, so the attributes set here never wake the watcher again.
 */
export function nameWidgetParts(root: Element, parts: WidgetParts): () => void {
  apply(root, parts)
  const observer = new MutationObserver(() => apply(root, parts))
  observer.observe(root, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] })
  return () => observer.disconnect()
}

const watching = new WeakMap<Element, () => void>()

/**
 * `v-widget-aria="parts"` on a Vant widget: names and roles for the parts it renders without them (stepper buttons,
 * picker columns), set again whenever the widget adds parts or changes their classes.
 */
export const vWidgetAria: Directive<Element, WidgetParts> = {
  mounted(el, { value }) {
    watching.set(el, nameWidgetParts(el, value))
  },
  unmounted(el) {
    watching.get(el)?.()
    watching.delete(el)
  },
}
