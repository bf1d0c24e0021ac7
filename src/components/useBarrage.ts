import { computed, shallowRef } from 'vue'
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
