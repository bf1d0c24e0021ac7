import { ref } from 'vue'
import { userEdit, zhuxiaoUser } from '@/core/api'
import { record, text } from '@/core/decode'
import { platform } from '@/core/platform'
import { navigateTo, reLaunch } from '@/core/navigation/nav'
import { HOME_ROUTE, LOGIN_ROUTE, link } from '@/core/navigation/routes'
import { toLogin, useSession } from '@/core/session'
import { confirm, loaded, loading, notice, sayLost, toast } from '@/core/ui'
import type { ChosenAvatar } from '@/components/popups'

/** Characters the nickname and the WeChat id may hold, as the server keeps them. */
export const NICKNAME_MAX = 32
export const WEIXIN_MAX = 32

export const SAVE_FALLBACK = '保存失败，您并没有修改'
export const CANCEL_QUESTION = '您确定注销用户吗？用户注销会清除该用户所有信息。'
export const CANCEL_REFUSED = '注销失败，请联系客服进行人工注销'

export const AGREEMENTS = {
  fwxy: link('/pages/news/newsInfo', { id: 'fwxy' }),
  yszc: link('/pages/news/newsInfo', { id: 'yszc' }),
} as const

/** The text a failed call carries (a text, `msg` or `info`), or the fallback when it carries none. */
export function failureMessage(reason: unknown, fallback: string): string {
  if (typeof reason === 'string' && reason) return reason
  if (reason instanceof Error && reason.message) return reason.message
  const r = record(reason)
  return text(r.msg) || text(r.info) || fallback
}

/**
 * The profile screen: nickname, WeChat id and avatar, saved together with "保存修改"; the phone and the id are
 * shown read-only. A new avatar is uploaded as soon as it is chosen, and the server's address for it (never
 * the local file) is shown and sent with the next save.
 */
export function createSetScreen() {
  const session = useSession()
  const headimg = ref('')
  const nickname = ref('')
  const weixin = ref('')
  const phone = ref('')
  const id = ref('')
  const showHead = ref(false)
  const uploading = ref(false)
  const btnLoading = ref(false)
  const cancelling = ref(false)

  function fill() {
    const user = record(session.userInfo)
    headimg.value = text(user.headimg)
    nickname.value = text(user.nickname)
    weixin.value = text(user.weixin)
    phone.value = text(user.phone)
    id.value = text(user.id)
  }

  function onLoad() {
    fill()
  }

  function openHead() {
    if (!session.hasLogin) return toLogin()
    showHead.value = true
  }

  async function onAvatar(chosen: ChosenAvatar) {
    const file = chosen.files[0]
    if (!file || uploading.value) return
    uploading.value = true
    loading('上传中')
    try {
      headimg.value = await platform.media.uploadPicture(file, session.token)
      loaded()
    } catch (err) {
      loaded()
      // The form keeps the avatar it had; nothing was saved.
      void toast(failureMessage(err, '图片上传失败，请重试'))
    } finally {
      uploading.value = false
    }
  }

  async function save() {
    if (btnLoading.value) return
    if (uploading.value) {
      void toast('头像上传中，请稍候')
      return
    }
    const name = nickname.value.trim()
    if (!name) {
      void toast('用户昵称不能为空')
      return
    }
    // Counted as the server counts them, by characters; the field cuts nothing, so a pasted name is never shortened unseen.
    if ([...name].length > NICKNAME_MAX) {
      void toast(`昵称最多${NICKNAME_MAX}个字`)
      return
    }
    if ([...weixin.value.trim()].length > WEIXIN_MAX) {
      void toast(`微信号最多${WEIXIN_MAX}位`)
      return
    }
    btnLoading.value = true
    loading('保存中')
    try {
      const env = await userEdit({
        nickname: name,
        weixin: weixin.value.trim(),
        ...(phone.value ? { phone: phone.value } : {}),
        headimg: headimg.value,
      })
      loaded()
      const fresh = env.data
      // Only an accepted save carries the fresh record; a refusal must leave the session as it is.
      if (env.code !== 1 || !fresh.token) {
        void toast(env.info || SAVE_FALLBACK)
        return
      }
      session.apiLogin(fresh)
      fill()
      void toast(env.info || '保存成功', 'success')
    } catch (err) {
      loaded()
      // The fields keep what was typed; a session code has opened the login screen already.
      sayLost(err)
    } finally {
      btnLoading.value = false
    }
  }

  function bindPhone() {
    navigateTo({ url: link(LOGIN_ROUTE) })
  }

  function openAgreement(which: keyof typeof AGREEMENTS) {
    navigateTo({ url: AGREEMENTS[which] })
  }

  function leave() {
    session.logout()
    reLaunch({ url: link(HOME_ROUTE) })
  }

  async function zhuxiao() {
    if (cancelling.value) return
    if (!(await confirm(CANCEL_QUESTION))) return
    cancelling.value = true
    let env
    try {
      env = await zhuxiaoUser()
    } catch (reason) {
      // Nothing was decided: the account stays and the shopper may ask again.
      sayLost(reason)
      return
    } finally {
      cancelling.value = false
    }
    if (env.code !== 1) {
      // The server's reason (an open order, money left) tells the shopper what to settle first.
      void notice(env.info || CANCEL_REFUSED)
      return
    }
    await notice('注销成功')
    leave()
  }

  return {
    headimg, nickname, weixin, phone, id, showHead, uploading, btnLoading, session,
    onLoad, openHead, onAvatar, save, bindPhone, openAgreement, logout: leave, zhuxiao,
  }
}
