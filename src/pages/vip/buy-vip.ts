import { navigateTo } from '@/core/navigation/nav'
import { link } from '@/core/navigation/routes'
import { toast } from '@/core/ui'

/** Membership cannot be paid for in the phone app: the button says so and nothing else happens. */
export const PAY_ELSEWHERE = '只能在小程序上进行支付'

/** The VIP purchase screen: the entry membership, its agreement and a button that only explains. */
export function createBuyVipScreen() {
  function openAgreement() {
    navigateTo({ url: link('/pages/news/newsInfo', { id: 'vipxieyi' }) })
  }

  function buy() {
    void toast(PAY_ELSEWHERE)
  }

  return { openAgreement, buy }
}
