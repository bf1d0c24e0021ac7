import { onBeforeUnmount, onMounted, ref, shallowRef, type Ref } from 'vue'

/** Where a tab's category bar pins under its header, as laid out now (pixels). */
export interface PinLine {
  /** The scroll offset past which the bar pins: where its top meets the header's foot. */
  at: number
  /** The header's height over the screen's top: the pinned bar's top. */
  top: number
  /** The bar's own height. */
  bar: number
}

/**
 * Measures where a tab's category bar meets its header, again whenever the tab's layout changes (pictures
 * arriving, a larger text size, another window width), so the bar pins where it reaches the header and sits
 * right under it whatever the header's and the content's heights. `place` is what holds the bar's place in the
 * page (the bar, or its placeholder while it is pinned). A hidden tab has no layout: its last line holds, and
 * before any layout the tab keeps the design's line.
 */
export function usePinLine(
  root: Ref<HTMLElement | null>,
  parts: { header: () => Element | null | undefined; place: () => Element | null | undefined },
  found: (line: PinLine) => void,
) {
  function measure() {
    const frame = root.value?.closest('.screen-frame')
    const header = parts.header()
    const place = parts.place()
    if (!frame || !header || !place) return
    const head = header.getBoundingClientRect()
    const bar = place.getBoundingClientRect()
    if (head.height === 0 || bar.height === 0) return
    const pageTop = bar.top - frame.getBoundingClientRect().top + frame.scrollTop
    found({ at: pageTop - head.height, top: head.height, bar: bar.height })
  }

  let watcher: ResizeObserver | undefined
  onMounted(() => {
    if (typeof ResizeObserver === 'undefined' || !root.value) return
    // Anything above the bar changing its height changes the tab's height too; the header may be fixed apart.
    watcher = new ResizeObserver(measure)
    watcher.observe(root.value)
    const header = parts.header()
    if (header) watcher.observe(header)
  })
  onBeforeUnmount(() => watcher?.disconnect())
}

/**
 * A tab's pinned category bar, kept by its module: pinned once the page is scrolled past where the bar meets the
 * header, as measured (`setPinLine`, from `usePinLine`), or at the design's line `designAt` until measured.
 */
export function createPin(designAt: () => number) {
  const topTab = ref(false)
  /** Where the bar meets the header as laid out: larger text or pictures move it off the design's line. */
  const line = shallowRef<PinLine | null>(null)
  /** The page's last scroll offset, in pixels. */
  let scrolled = 0
  const at = () => line.value?.at ?? designAt()
  return {
    topTab,
    line,
    at,
    scrolled: () => scrolled,
    /** The page scrolled to `scrollTop`. */
    track(scrollTop: number) {
      scrolled = scrollTop
      topTab.value = scrollTop > at()
    },
    /** The view's measure of where the bar meets the header; the pin follows it at once. */
    setPinLine(measured: PinLine) {
      line.value = measured
      topTab.value = scrolled > measured.at
    },
  }
}
