import { ref } from 'vue'
import { rpx } from '@/core/format'

/** Past this page offset (design units) the back-to-top button shows. */
export const BACK_TOP_AT = 800
/** The same mark for a list screen under a short header (the activity areas, the group list). */
export const BACK_TOP_AT_SHORT = 680

/**
 * Whether `BackTop` shows: `track` takes the page's scroll offset in pixels, `isTop` turns on past the mark.
 */
export function useBackTop(at: number = BACK_TOP_AT) {
  const isTop = ref(false)
  function track(scrollTop: number) {
    isTop.value = scrollTop > rpx(at)
  }
  return { isTop, track }
}
