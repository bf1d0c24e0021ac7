import { shallowRef } from 'vue'
import { getDmVip } from '@/core/api'
import { num } from '@/core/decode'
import { navigateTo } from '@/core/navigation/nav'
import { link } from '@/core/navigation/routes'
import { useSession } from '@/core/session'
import type { BarrageNotice } from '@/components/barrage'
import { useBackTop } from '@/components/useBackTop'
import { createGoodsFeed } from './goods-feed'

/** Top margins of the barrage's two tracks, design units. */
export const DWTOP: readonly number[] = Object.freeze([20, 110])

export type VipTarget = '/pages/vip/vip-grade' | '/pages/vip/buy-vip'

/** Where the banner button leads: a logged-in member sees the grade ladder, anyone else the purchase screen. */
export function bannerTarget(hasLogin: boolean, vipCode: unknown): VipTarget {
  return hasLogin && num(vipCode) > 0 ? '/pages/vip/vip-grade' : '/pages/vip/buy-vip'
}

/**
 * The VIP tab (key `vipbrn`): the membership banner, the barrage and an endless list of the goods whose opened
 * group makes the buyer a member. Kept with the host, it loads once and hears the relayed scroll and
 * reach-bottom whether it is shown or not.
 */
export function createVipbrnTab() {
  const session = useSession()
  const { isTop, track: trackBackTop } = useBackTop()
  const dwtop = DWTOP
  const dmList = shallowRef<BarrageNotice[]>([])

  const feed = createGoodsFeed('vip')
  const { page, loadstatus, loaded, view, contentText, onReachBottom, retry, goGoods } = feed
  const goodslist = feed.list

  function loadBarrage() {
    getDmVip({}).then(
      (env) => {
        const notices = env.data
        if (env.code === 1 && notices.length > 0) dmList.value = notices
      },
      // A failed barrage leaves the strip empty; there is nothing to tell the shopper.
      () => undefined,
    )
  }

  function onCreated() {
    feed.restart()
    loadBarrage()
  }

  function onPageScroll(scrollTop: number) {
    trackBackTop(scrollTop)
  }

  function gotoVip() {
    navigateTo({ url: link(bannerTarget(session.hasLogin, session.userInfo?.vip_code)) })
  }

  return {
    goodslist, view, page, loadstatus, loaded, contentText, isTop, dwtop, dmList,
    onCreated, onPageScroll, onReachBottom, retry, gotoVip, goGoods,
  }
}
