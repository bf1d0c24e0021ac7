import { ref, shallowRef } from 'vue'
import { getDmVip, getGoodsList } from '@/core/api'
import { list, num, record, text } from '@/core/decode'
import { rpx } from '@/core/format'
import { navigateTo } from '@/core/navigation/nav'
import { link } from '@/core/navigation/routes'
import { createPagedList } from '@/core/paging'
import { useSession } from '@/core/session'
import type { BarrageNotice } from '@/components/barrage'
import type { GoodsEntry } from '@/components/goods/flags'
import { GOODS_LIST_TEXTS } from '@/components/loadMoreTexts'

/** Past this page offset (design units) the back-to-top button shows. */
export const BACK_TOP_AT = 800

/** Top margins of the barrage's two tracks, design units. */
export const DWTOP: readonly number[] = Object.freeze([20, 110])

export type VipTarget = '/pages/vip/vip-grade' | '/pages/vip/buy-vip'

/** Where the banner button leads: a logged-in member sees the grade ladder, anyone else the purchase screen. */
export function bannerTarget(hasLogin: boolean, vipCode: unknown): VipTarget {
  return hasLogin && num(vipCode) > 0 ? '/pages/vip/vip-grade' : '/pages/vip/buy-vip'
}

/** Barrage notices as the strip shows them; entries with nothing to say are left out. */
export function barrageNotices(data: unknown): BarrageNotice[] {
  return list(data, (entry) => {
    const r = record(entry)
    return { icon: text(r.icon), content: text(r.content) }
  }).filter((n) => n.content !== '' || n.icon !== '')
}

/**
 * The VIP tab (key `vipbrn`): the membership banner, the barrage and an endless list of the goods whose opened
 * group makes the buyer a member. Kept with the host, it loads once and hears the relayed scroll and
 * reach-bottom whether it is shown or not.
 */
export function createVipbrnTab() {
  const session = useSession()
  const isTop = ref(false)
  const dwtop = DWTOP
  const contentText = GOODS_LIST_TEXTS
  const dmList = shallowRef<BarrageNotice[]>([])

  const goods = createPagedList<GoodsEntry>({
    fetch: (page) => getGoodsList({ page, cateid: 0, type: 'vip' }),
  })
  const { page, loadstatus, loaded } = goods
  const goodslist = goods.list

  function loadBarrage() {
    getDmVip({}).then(
      (env) => {
        const notices = barrageNotices(env.data)
        if (env.code === 1 && notices.length > 0) dmList.value = notices
      },
      // A failed barrage leaves the strip empty; there is nothing to tell the shopper.
      () => undefined,
    )
  }

  function onCreated() {
    void goods.restart()
    loadBarrage()
  }

  function onPageScroll(scrollTop: number) {
    isTop.value = scrollTop > rpx(BACK_TOP_AT)
  }

  /** Relayed by the home host, also while another tab is in view; the list itself refuses when it is not open. */
  function onReachBottom() {
    void goods.loadMore()
  }

  function retry() {
    void goods.retry()
  }

  function gotoVip() {
    navigateTo({ url: link(bannerTarget(session.hasLogin, session.userInfo?.vip_code)) })
  }

  function goGoods(item: GoodsEntry) {
    const code = text(item.code)
    if (!code) return
    navigateTo({ url: link('/pages/goods/goods', { code }) })
  }

  return {
    goodslist, page, loadstatus, loaded, contentText, isTop, dwtop, dmList,
    onCreated, onPageScroll, onReachBottom, retry, gotoVip, goGoods,
  }
}
