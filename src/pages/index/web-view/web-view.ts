import { computed, ref } from 'vue'
import { refuseOutsideUrl } from '@/core/navigation/links'
import { isSafeOutsideUrl, platform } from '@/core/platform'
import type { LoadQuery } from '@/core/navigation/routes'

/** The header's height under the status bar; the page starts below it. */
const HEADER_HEIGHT = 44

export function createWebViewScreen() {
  const url = ref('')
  const allowed = ref(false)
  const pageTop = ref(HEADER_HEIGHT)
  /** What the view frames: the address as received, and only when it is an http or https page. */
  const src = computed(() => (allowed.value ? url.value : ''))

  function onLoad(query: LoadQuery<'/pages/index/web-view/web-view'>) {
    url.value = query.url ?? ''
    pageTop.value = platform.app.statusBarHeight() + HEADER_HEIGHT
    allowed.value = isSafeOutsideUrl(url.value)
    if (!allowed.value) refuseOutsideUrl()
  }

  return { url, allowed, src, pageTop, onLoad }
}
