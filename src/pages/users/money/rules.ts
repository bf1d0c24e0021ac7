import { ref } from 'vue'
import { getClause } from '@/core/api'
import { notice, sayLost } from '@/core/ui'

/**
 * The rules text as the popup shows it: every backslash removed (the back office escapes quotes) and every
 * picture hidden. The result is still server HTML: it is rendered only through `RichText`, which sanitizes it.
 */
export function rulesContent(html: string): string {
  return html.split('\\').join('').replace(/<img/gi, '<img style="display:none"')
}

/**
 * The centred rules popup of the wallet and the red-packet screen: title, content and visibility, and the
 * action that loads one set of rules (`newtype`) into it. A second tap while one is loading sends nothing.
 */
export function useRulesPopup(newtype: 'cashrule' | 'hongbao', title: string) {
  const popupTitle = ref('提示')
  const popupContent = ref('')
  const popupShow = ref(false)
  let asking = false

  async function openRules() {
    if (asking) return
    asking = true
    try {
      const env = await getClause({ newtype })
      if (env.code !== 1) {
        void notice(env.info)
        return
      }
      popupTitle.value = title
      popupContent.value = rulesContent(env.data.content)
      popupShow.value = true
    } catch (reason) {
      // A session code has sent a guest to the login screen; a lost answer is said, and the tap may be tried again.
      sayLost(reason)
    } finally {
      asking = false
    }
  }

  function hideRules() {
    popupShow.value = false
  }

  return { popupTitle, popupContent, popupShow, openRules, hideRules }
}
