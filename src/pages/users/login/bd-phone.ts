/*
 * Binds a phone number to the `openid` from the query in two server calls. `getCode` has the SMS
 * sent and keeps the `verifyCode` of the reply; `bindPhone` sends that back with the phone, the
 * typed code and the `openid`. An accepted answer is committed as the session before `land`
 * relaunches. `is_sms` and `loadstatus` each hold off a second tap on their own call, and one
 * shared timer drives the resend countdown.
 */
import { ref } from 'vue'
import { bdPhone, sendSMS } from '@/core/api/login'
import { settings } from '@/core/config'
import { commitLoginAnswer, land } from './landing'
import type { LoadQuery } from '@/core/navigation/routes'
import { notice, sayLost } from '@/core/ui'

export const CODE_BUTTON_TEXT = '获取验证码'
/** Countdown length used until the server names its own. */
const DEFAULT_DOWNTIME = 60
/** The code field takes at most this many digits. */
export const SMS_CODE_LENGTH = 4

export const resendText = (seconds: number) => '重新发送(' + seconds + ')'

export function createBdPhoneScreen() {
  const phone = ref('')
  const verify_code = ref('')
  const fsbtn = ref(CODE_BUTTON_TEXT)
  const is_sms = ref(true)
  const downtime = ref(DEFAULT_DOWNTIME)
  const verifyCode = ref('')
  const loadstatus = ref(false)
  const openid = ref('')
  let timer: ReturnType<typeof setInterval> | null = null

  function stopTimer() {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function onLoad(query: LoadQuery<'/pages/users/login/bd-phone'>) {
    openid.value = query.openid ?? ''
  }

  function onUnload() {
    stopTimer()
  }

  /** Shows the seconds left at once, then counts down once a second down to 0 and frees the button. */
  function startCountdown() {
    // Overwriting `timer` without clearing it would leave the old interval running where
    // `stopTimer` can't reach it.
    stopTimer()
    fsbtn.value = resendText(downtime.value)
    timer = setInterval(() => {
      // Checked before the decrement, so 0 stays up for a second: from 2 the button shows 2, 1, 0
      // and is freed on the third tick.
      if (downtime.value <= 0) {
        fsbtn.value = CODE_BUTTON_TEXT
        is_sms.value = true
        stopTimer()
        return
      }
      downtime.value -= 1
      fsbtn.value = resendText(downtime.value)
    }, 1000)
  }

  async function getCode() {
    if (!is_sms.value) return
    // Closed before the request, so every early exit below must reopen it; after a sent code only
    // the countdown does.
    is_sms.value = false
    if (phone.value === '') {
      is_sms.value = true
      notice('请填写手机号')
      return
    }
    let reply
    try {
      reply = await sendSMS({ phone: phone.value, secure: settings.smsSecure })
    } catch (reason) {
      // The phone stays typed and the button may be tapped again.
      sayLost(reason)
      is_sms.value = true
      return
    }
    if (reply.code !== 1) {
      notice(String(reply.info ?? ''))
      is_sms.value = true
      return
    }
    downtime.value = reply.data.seconds ?? DEFAULT_DOWNTIME
    verifyCode.value = reply.data.verifyCode
    startCountdown()
  }

  /** The first missing piece of a binding, or null when all are there. */
  function missing(): string | null {
    // `verify_code` is what was typed, while `verifyCode` stays empty until a `getCode` call has
    // succeeded.
    if (phone.value === '') return '请填写手机号'
    if (verify_code.value === '') return '请填写验证码'
    if (verifyCode.value === '') return '请先获取验证码'
    if (openid.value === '') return '请重新进行授权'
    return null
  }

  async function bindPhone() {
    const problem = missing()
    if (problem) {
      notice(problem)
      return
    }
    if (loadstatus.value) return
    loadstatus.value = true
    let reply
    try {
      reply = await bdPhone({
        phone: phone.value,
        smsCode: verify_code.value,
        verifyCode: verifyCode.value,
        openid: openid.value,
      })
    } catch (reason) {
      sayLost(reason)
      loadstatus.value = false
      return
    }
    loadstatus.value = false
    if (reply.code !== 1) {
      notice(String(reply.info ?? ''))
      return
    }
    const answer = reply.data
    if (!answer) return
    // A countdown may still be running when the binding succeeds.
    stopTimer()
    commitLoginAnswer(answer)
    land()
  }

  return {
    phone, verify_code, fsbtn, is_sms, downtime, verifyCode, loadstatus, openid,
    onLoad, onUnload, getCode, bindPhone,
  }
}
