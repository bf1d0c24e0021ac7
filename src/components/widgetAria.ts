import type { Directive } from 'vue'

/** The attributes a part carries: fixed ones, or ones worked out from the element and its place among the matches. */
export type PartAttributes = Readonly<Record<string, string>> | ((el: Element, index: number) => Record<string, string>)

/** Attributes by the selector of the parts that take them. */
export type WidgetParts = Readonly<Record<string, PartAttributes>>

function apply(root: Element, parts: WidgetParts) {
  for (const [selector, attrs] of Object.entries(parts)) {
    root.querySelectorAll(selector).forEach((el, i) => {
      const values = typeof attrs === 'function' ? attrs(el, i) : attrs
      for (const [name, value] of Object.entries(values)) if (el.getAttribute(name) !== value) el.setAttribute(name, value)
    })
  }
}

const watching = new WeakMap<Element, MutationObserver>()

/**
 * `v-widget-aria="parts"` on a Vant widget: names and roles for the parts it renders without them (stepper buttons,
 * picker columns), set again whenever the widget adds parts or changes their classes.
 */
export const vWidgetAria: Directive<Element, WidgetParts> = {
  mounted(el, { value }) {
    apply(el, value)
    // Only class changes and new parts are watched, so the attributes set here never wake the watcher again.
    const observer = new MutationObserver(() => apply(el, value))
    observer.observe(el, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] })
    watching.set(el, observer)
  },
  unmounted(el) {
    watching.get(el)?.disconnect()
    watching.delete(el)
  },
}
