import { ref } from 'vue'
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
  /** Waiting for the first answer; a later reload keeps what is shown. */
  const loading = ref(true)
  /** The last request got no answer: the screen offers to ask again. */
  const failed = ref(false)
  let busy = false

  async function load() {
    if (busy) return
    busy = true
    failed.value = false
    try {
      const env = await getMessageInfo({ code: m_id.value })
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
      failed.value = true
    } finally {
      busy = false
      loading.value = false
    }
  }

  function onLoad(query: LoadQuery<'/pages/news/newsInfo'>) {
    if (!query.id) return reLaunch({ url: HOME_ROUTE })
    m_id.value = query.id
  }

  function onShow() {
    if (m_id.value) void load()
  }

  return { title, htmlString, m_id, loading, failed, onLoad, onShow, retry: () => void load() }
}
