import { ref } from 'vue'
import { getAppLogin } from '@/core/api/login'
import { platform } from '@/core/platform'
import { getCurrentPages, navigateTo, reLaunch } from '@/core/navigation/nav'
import { useSession } from '@/core/session'
import { hasWeChatLogin, weChatLogin, weChatUserInfo } from '@/core/wechat'
import { link } from '@/core/navigation/routes'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { commitLoginAnswer, land, MINE_TAB_URL } from './landing'
import { notice, sayLost, toast } from '@/core/ui'
import { record, text } from '@/core/decode'

export const AGREEMENT_LINKS = {
  fwxy: link('/pages/news/newsInfo', { id: 'fwxy' }),
  yszc: link('/pages/news/newsInfo', { id: 'yszc' }),
} as const

export const WECHAT_REFUSED = '已取消微信授权登录'

/** The WeChat sheet closed by the shopper: its `errMsg` names a denial or a cancel. */
function isRefusal(reason: unknown): boolean {
  return /deny|cancel/i.test(text(record(reason).errMsg))
}

/** The stored referrer code, or null when none is stored. */
function storedReferrer(): string | null {
  const value = platform.storage.get(STORAGE_KEYS.referrer)
  if (value === undefined || value === null) return null
  const text = String(value)
  return text === '' ? null : text
}

export function createLoginScreen() {
  const session = useSession()
  const is_xieyi = ref(false)
  const loadstatus = ref(false)

  /** Remembers the screen the login was started from, so the shopper returns to it afterwards. */
  function recordDestination() {
    const pages = getCurrentPages()
    const self = pages[pages.length - 1]
    const beneath = pages.length >= 2 ? pages[pages.length - 2] : undefined
    const target = beneath ?? self
    if (target) platform.storage.set(STORAGE_KEYS.loginToUrl, target.fullPath)
  }

  function onLoad() {
    // Read the stack before a relaunch replaces it.
    const loggedIn = session.hasLogin
    recordDestination()
    if (loggedIn) reLaunch({ url: MINE_TAB_URL })
  }

  function changeXieyi() {
    is_xieyi.value = !is_xieyi.value
  }

  function openAgreement(id: keyof typeof AGREEMENT_LINKS) {
    navigateTo({ url: AGREEMENT_LINKS[id] })
  }

  async function wxLogin() {
    if (!is_xieyi.value) {
      notice('请阅读并同意《服务协议》与《隐私政策》')
      return
    }
    if (loadstatus.value) return
    loadstatus.value = true
    try {
      await signIn()
    } finally {
      loadstatus.value = false
    }
  }

  async function signIn() {
    if (!(await hasWeChatLogin())) return
    let openid: string
    try {
      openid = String((await weChatLogin()).authResult.openid ?? '')
    } catch (reason) {
      // Refusing the authorisation sheet is the shopper's choice, not a failure of the sign-in.
      void toast(isRefusal(reason) ? WECHAT_REFUSED : 'App微信获取用户信息失败')
      return
    }
    let profile: Record<string, unknown>
    try {
      profile = { ...(await weChatUserInfo()).userInfo }
    } catch {
      return
    }
    const referrer = storedReferrer()
    if (referrer !== null) profile.userShareUuid = referrer

    let reply
    try {
      reply = await getAppLogin(profile)
    } catch (reason) {
      // A session code has reopened this screen; a lost answer is said, and the agreement stays ticked.
      sayLost(reason)
      return
    }
    if (reply.code !== 1) {
      void toast(String(reply.info ?? ''))
      return
    }
    const answer = reply.data
    if (!answer) return
    if (answer.phoneMissing) {
      navigateTo({ url: link('/pages/users/login/bd-phone', { openid }) })
      return
    }
    commitLoginAnswer(answer)
    land()
  }

  return { is_xieyi, loadstatus, onLoad, changeXieyi, openAgreement, wxLogin }
}
