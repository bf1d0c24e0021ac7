import { computed, ref } from 'vue'
import { heldView, type LoadState } from '@/core/loadState'
import { getMessageInfo } from '@/core/api'
import { text } from '@/core/decode'
import { reLaunch } from '@/core/navigation/nav'
import { HOME_ROUTE, type LoadQuery } from '@/core/navigation/routes'
import { notice } from '@/core/ui'

/** One article ("/pages/news/newsInfo?id=fwxy"), loaded again each time it shows. */
export function createNewsInfoScreen() {
  const title = ref('详情')
  const htmlString = ref('')
  const m_id = ref('')
  /** The last request: on its way, answered (any code), or without an answer (the screen offers to ask again). */
  const request = ref<LoadState>('loading')
  /**
   * The screen: the article once it holds one (a later reload keeps it in view), else the request's wait or
   * failure; an answer without an article leaves the page blank ("empty"), its notice said why.
   */
  const loadState = computed(() => heldView(htmlString.value !== '', request.value))
  let busy = false

  async function load() {
    if (busy) return
    busy = true
    // A reload keeps the article in view; only a screen without one waits again.
    request.value = 'loading'
    try {
      const env = await getMessageInfo({ code: m_id.value })
      request.value = 'ready'
      if (env.code !== 1) {
        void notice(text(env.msg))
        return
      }
      const a = env.data.list[0]
      if (a === undefined) {
        void notice('文章不存在')
        return
      }
      htmlString.value = a.content
      const name = a.name
      if (name) title.value = name
    } catch {
      request.value = 'failed'
    } finally {
      busy = false
    }
  }

  function onLoad(query: LoadQuery<'/pages/news/newsInfo'>) {
    if (!query.id) return reLaunch({ url: HOME_ROUTE })
    m_id.value = query.id
  }

  function onShow() {
    if (m_id.value) void load()
  }

  return { title, htmlString, m_id, loadState, onLoad, onShow, retry: () => void load() }
}
