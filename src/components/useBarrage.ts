import { computed, shallowRef, watchEffect, type Ref } from 'vue'
import { dealNotices, pickColour, type BarrageColour, type BarrageNotice } from './barrage'

export interface DealtNotice {
  key: number
  notice: BarrageNotice
  colour: BarrageColour
}

let nextKey = 1

/**
 * The notices of one barrage and their tracks. Each notice keeps the colour it drew when it arrived, so a
 * later `init` deals more notices without repainting the ones already running.
 */
export function useBarrage(trackCount: () => number) {
  const dealt = shallowRef<DealtNotice[]>([])
  const tracks = computed(() => dealNotices(dealt.value, trackCount()))

  function init(notices: readonly BarrageNotice[] | null | undefined): void {
    if (!Array.isArray(notices) || notices.length === 0) return
    const fresh = notices.map((notice) => ({ key: nextKey++, notice, colour: pickColour() }))
    dealt.value = [...dealt.value, ...fresh]
  }

  return { tracks, init }
}

/** What a screen holds of a barrage: the widget's `init`. */
export interface BarrageHandle {
  init(notices: readonly BarrageNotice[] | null | undefined): void
}

/**
 * Deals a screen's notices into its barrage once, when both the widget and a non-empty list are there: the
 * notices come later than the widget, and a later change of the list never deals them again.
 */
export function dealBarrageOnce(barrage: Readonly<Ref<BarrageHandle | null>>, notices: () => readonly BarrageNotice[]): void {
  let dealt = false
  watchEffect(
    () => {
      const list = notices()
      if (dealt || !barrage.value || list.length === 0) return
      dealt = true
      barrage.value.init(list.slice())
    },
    { flush: 'post' },
  )
}
