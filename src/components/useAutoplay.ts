import { computed, ref, watch, watchEffect } from 'vue'
import { prefersReducedMotion } from '@/core/platform/motion'

export interface AutoplayOptions {
  /** Milliseconds between two steps; 0 or less never steps. */
  interval: () => number
  /** Whether there is anything to step to (two slides or more). */
  enabled: () => boolean
  step: () => void
  /** The moving element: while it is not drawn (its tab or screen hidden, or scrolled out of view) it holds. */
  box?: () => Element | null | undefined
}

/**
 * The timer of something that moves by itself (a carousel, a ticker), and what holds it: a finger on it, keyboard
 * focus inside it, a mouse over it, its box out of sight (a kept tab or a screen beneath another), the shopper's
 * pause control, and reduced motion, under which it starts only when the shopper presses play. When a hold ends
 * the count starts again from a full interval.
 */
export function useAutoplay({ interval, enabled, step, box }: AutoplayOptions) {
  /** 'auto' until the shopper uses the control: then their choice holds until they use it again. */
  const choice = ref<'auto' | 'play' | 'pause'>('auto')
  const touched = ref(false)
  const focused = ref(false)
  const hovered = ref(false)
  const unseen = ref(false)

  const movable = computed(() => enabled() && interval() > 0)
  /** Whether it plays when nothing holds it: what the control shows. */
  const playing = computed(
    () => movable.value && (choice.value === 'play' || (choice.value === 'auto' && !prefersReducedMotion())),
  )
  const running = computed(() => playing.value && !touched.value && !focused.value && !hovered.value && !unseen.value)

  // A hidden tab or screen (display: none) and a box scrolled away intersect nothing. The box may come later
  // (drawn once its content has loaded) or be drawn anew.
  watch(
    () => box?.(),
    (el, _before, onCleanup) => {
      unseen.value = false
      if (!el || typeof IntersectionObserver === 'undefined') return
      const sight = new IntersectionObserver((entries) => {
        const last = entries[entries.length - 1]
        if (last) unseen.value = !last.isIntersecting
      })
      sight.observe(el)
      onCleanup(() => sight.disconnect())
    },
    { immediate: true, flush: 'post' },
  )

  // The timer lives while nothing holds it; a hold ending starts a fresh one. It ends with the component.
  watchEffect((onCleanup) => {
    if (!running.value) return
    const timer = setInterval(() => document.hidden || step(), interval())
    onCleanup(() => clearInterval(timer))
  })

  function toggle() {
    choice.value = playing.value ? 'pause' : 'play'
  }

  /** One listener for the moving element's box. Focus moving between two of its controls keeps it held. */
  function hold(e: Event) {
    const on = /start|enter|in$/.test(e.type)
    if (e.type[0] === 't') touched.value = on
    else if (e.type[0] === 'f') focused.value = on
    // Only a real mouse: a finger's tap also reports an enter, but never the leave that would end it.
    else if ((e as PointerEvent).pointerType === 'mouse') hovered.value = on
  }
  const holds = {
    onTouchstartPassive: hold,
    onTouchendPassive: hold,
    onTouchcancelPassive: hold,
    onPointerenter: hold,
    onPointerleave: hold,
    onFocusin: hold,
    onFocusout: hold,
  }

  return { movable, playing, running, toggle, holds }
}
