import { computed, ref, shallowRef } from 'vue'
import type { LoadState } from '@/core/loadState'
import { getUserData } from '@/core/api'
import { num, type Loose } from '@/core/decode'
import { platform } from '@/core/platform'
import { navigateTo } from '@/core/navigation/nav'
import { LOGIN_ROUTE, link } from '@/core/navigation/routes'
import { sessionFromLoginAnswer, useSession } from '@/core/session'
import { toast } from '@/core/ui'
import { openCustomerService } from '@/core/wechat'
import { useBackTop } from '@/components/useBackTop'
import { createGoodsFeed } from './goods-feed'
import {
  accountView, amountText, gradeBadge, isFirstUpgrade, memberCentre, mineHead, orderEntries, upgradeBand, type BandRoute,
} from './users-rules'
import type { Advisor, Counters, MineUser } from '@/core/api/records/user'

/**
 * The mine tab (key `usersbrn`): it exists only while it is the current tab, so it is created, and loads,
 * anew on every visit; it hears the page's scroll and reach-bottom while it lives.
 */
export function createUsersTab() {
  const session = useSession()
  const mtop = ref(40)
  const { isTop, track: trackBackTop } = useBackTop()
  const userData = shallowRef<Counters | null>(null)
  const userDataInfo = shallowRef<MineUser | null>(null)
  const from1 = shallowRef<Advisor | null>(null)
  const kfsuccess = ref(false)
  const oldvip = ref(0)
  const vipsuccess = ref(false)
  /** The request for the account's figures: awaited, answered (any code), or failed to arrive (a retry asks again). */
  const userRequest = ref<LoadState>('loading')
  /** A request for them is under way, so a second show or retry sends none. */
  let askingUser = false

  const feed = createGoodsFeed('users', (url) => go(url))
  const tjGoodList = feed.list
  const { page, loadstatus, loaded, contentText, onReachBottom, retry, goGoods } = feed

  function commitUser(user: Loose) {
    const fresh = sessionFromLoginAnswer(user)
    // A record without a token would log the shopper out; keep the session as it is then.
    if (fresh.token) session.apiLogin(fresh)
  }

  async function loadUser() {
    if (askingUser) return
    askingUser = true
    userRequest.value = 'loading'
    let env
    try {
      env = await getUserData()
    } catch {
      // No answer (or a session code, which has already opened the login screen): no message, a retry instead.
      userRequest.value = 'failed'
      return
    } finally {
      askingUser = false
    }
    userRequest.value = 'ready'
    if (env.code !== 1) {
      void toast('无法获取用户信息')
      return
    }
    const data = env.data
    userData.value = data.total
    userDataInfo.value = data.user
    if (isFirstUpgrade(oldvip.value, userDataInfo.value.vip_code)) vipsuccess.value = true
    from1.value = data.from1
    commitUser(data.userRecord)
  }

  function onCreated() {
    mtop.value = platform.app.statusBarHeight()
    feed.restart()
    if (session.hasLogin) {
      oldvip.value = num(session.userInfo?.vip_code)
      void loadUser()
    }
  }

  function onPageScroll(scrollTop: number) {
    trackBackTop(scrollTop)
  }

  function retryUser() {
    if (session.hasLogin) void loadUser()
  }

  /** Every entry of this tab: a visitor is sent to the login screen instead, whatever the entry. */
  function go(url: string) {
    navigateTo({ url: session.hasLogin ? url : link(LOGIN_ROUTE) })
  }

  function goRoute(route: BandRoute) {
    go(link(route))
  }

  function goMemberCentre() {
    go(link(memberCentre(session.hasLogin, userDataInfo.value?.vip_code ?? num(session.userInfo?.vip_code))))
  }

  function copy_text(value: string) {
    if (!value) {
      void toast('没撒可复制的')
      return
    }
    platform.media.setClipboardData(value).then(
      () => void toast('复制成功'),
      // The phone refused the clipboard: nothing was copied, so no success to report.
      () => undefined,
    )
  }

  function gotowxappkf() {
    void openCustomerService()
  }

  /** The floating advisor button: the advisor's card when there is one, else the customer-service chat. */
  function tapAdvisor() {
    if (from1.value) kfsuccess.value = true
    else gotowxappkf()
  }

  function closeUpgrade() {
    vipsuccess.value = false
    go(link('/pages/vip/vip-grade'))
  }

  // What the view shows of the account, worked out here so the view only lays it out.
  const head = computed(() => mineHead(userDataInfo.value, session.userInfo))
  const grade = computed(() => (head.value ? gradeBadge(head.value.vip_code) : null))
  const band = computed(() => upgradeBand(session.hasLogin, userDataInfo.value))
  /** The account's load: the band waits or offers the retry in its place until the figures come. */
  const loadState = computed(() => accountView(session.hasLogin, userDataInfo.value, userRequest.value))
  const rebate = computed(() => amountText(session.hasLogin, userDataInfo.value, 'rebate'))
  const redbao = computed(() => amountText(session.hasLogin, userDataInfo.value, 'redbao'))
  /** The order row, each entry with its count badge. */
  const orders = computed(() => orderEntries(session.hasLogin, userData.value))
  /** The recommended goods: an empty answer shows nothing, a wait or a failure only the footer. */
  const feedView = feed.view

  return {
    head, grade, band, loadState, rebate, redbao, orders, feedView,
    mtop, isTop, tjGoodList, page, loadstatus, loaded, contentText, userData, userDataInfo, from1, kfsuccess,
    oldvip, vipsuccess,
    onCreated, retryUser, onPageScroll, onReachBottom, retry, go, goRoute, goMemberCentre, goGoods, copy_text, gotowxappkf,
    tapAdvisor, closeUpgrade,
  }
}
