import { computed, ref } from 'vue'
import { num, text } from '@/core/decode'
import { getCurrentPages, navigateBack, reLaunch, redirectTo } from '@/core/navigation/nav'
import { HOME_ROUTE, link } from '@/core/navigation/routes'
import { toLogin, useSession } from '@/core/session'
import { cardOf, GRADES, gradeProgress } from './grades'

/** The grade name shown before the user record says otherwise. */
export const DEFAULT_VIP_NAME = '普通会员'

/**
 * The grade ladder: the four grades as cards with the user's progress, and the privileges of the card in
 * view. It reads the user record each time it is shown and never asks the server.
 */
export function createVipGradeScreen() {
  const session = useSession()
  const teams_users_direct = ref(0)
  const vip_name = ref(DEFAULT_VIP_NAME)
  const vip_code = ref(0)
  const current = ref(0)
  /** Whether the user has a grade to show: until then the screen draws nothing of the ladder. */
  const ready = ref(false)
  // Set when this screen sent a guest to the login screen, so that coming back without signing in leaves
  // the ladder instead of opening the login screen again and again.
  let sentToLogin = false

  const cards = computed(() => gradeProgress(teams_users_direct.value, vip_code.value, vip_name.value))
  const grade = computed(() => GRADES[current.value] ?? GRADES[0]!)

  function leave() {
    if (getCurrentPages().length > 1) navigateBack()
    else reLaunch({ url: HOME_ROUTE })
  }

  function onShow() {
    if (!session.hasLogin) {
      ready.value = false
      if (sentToLogin) return leave()
      sentToLogin = true
      return toLogin()
    }
    sentToLogin = false
    const user = session.userInfo
    const code = num(user?.vip_code)
    if (code < 1) {
      // Without a grade there is no ladder to show: the purchase screen takes this one's place, so going
      // back from it returns to where the shopper came from rather than to an empty ladder.
      ready.value = false
      return redirectTo({ url: link('/pages/vip/buy-vip') })
    }
    teams_users_direct.value = num(user?.teams_users_direct)
    // A record without a grade name still congratulates the member by the grade they hold.
    vip_name.value = text(user?.vip_name) || GRADES[cardOf(code)]?.name || DEFAULT_VIP_NAME
    vip_code.value = code
    current.value = cardOf(code)
    ready.value = true
  }

  /** The card in view after a swipe. */
  function swiperChange(index: number) {
    if (index >= 0 && index < GRADES.length) current.value = index
  }

  return { teams_users_direct, vip_name, vip_code, current, ready, cards, grade, onShow, swiperChange }
}

export type VipGradeView = ReturnType<typeof createVipGradeScreen>
