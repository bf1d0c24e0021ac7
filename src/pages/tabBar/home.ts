import { nextTick, ref } from 'vue'
import { settings } from '@/core/config'
import { platform } from '@/core/platform'
import { $emit } from '@/core/navigation/events'
import { pageScrollTo, replaceAddress } from '@/core/navigation/nav'
import type { ShareDescriptor } from '@/core/navigation/host'
import { HOME_ROUTE, link, type LoadQuery } from '@/core/navigation/routes'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { toLogin, useSession } from '@/core/session'

export type { TabKey } from '@/core/navigation/routes'

/** The home screen: it hosts the five tabs behind its own tab bar and relays the page's events to them. */
export function createHomeScreen() {
  /** Key of the current tab; any text is taken, and one naming no tab shows none. */
  const PageCur = ref<string>('index')
  const update_url = ref(settings.updateUrl)
  const oldversion = ref('1.0.0')
  // The tabs share the page's one scroller: each tab's offset is kept so that coming back finds it where it was.
  let scrollTop = 0
  const offsets = new Map<string, number>()

  function onLoad(query: LoadQuery<'/pages/tabBar/home'>) {
    if (query.tab !== undefined) PageCur.value = query.tab
    // A later share link's referrer replaces an earlier one, an empty one too.
    if (query.spid !== undefined) platform.storage.set(STORAGE_KEYS.referrer, query.spid)
    oldversion.value = platform.app.getVersion() || oldversion.value
    platform.app
      .checkUpgrade({
        theme: 'red',
        h5preview: false,
        oldversion: oldversion.value,
        appstoreflag: false,
        updateurl: update_url.value,
        autocheckupdate: true,
      })
      .catch(() => {
        // The upgrade check is the phone's business; a failed check leaves the running version in use.
      })
  }

  function keepTabInAddress() {
    replaceAddress({ url: link(HOME_ROUTE, { tab: PageCur.value }) })
  }

  /** A tap on a tab entry; switching needs no login, each tab deals with a missing one itself. */
  function NavChange(key: string) {
    if (key === PageCur.value) return
    offsets.set(PageCur.value, scrollTop)
    PageCur.value = key
    keepTabInAddress()
    // The mine tab is built anew, so it starts at the top.
    const back = key === 'usersbrn' ? 0 : (offsets.get(key) ?? 0)
    void nextTick(() => pageScrollTo({ scrollTop: back, duration: 0 }))
  }

  function onPageScroll(y: number) {
    scrollTop = y
    $emit('onPageScroll', y)
  }

  function onReachBottom() {
    $emit('onReachBottom')
  }

  /** The referral code of the logged-in user, or null after sending the shopper to the login screen. */
  function sharerCode(): string | null {
    const session = useSession()
    if (!session.hasLogin) {
      toLogin()
      return null
    }
    return String(session.userInfo?.referrer_code ?? '')
  }

  function onShareAppMessage(): ShareDescriptor | void {
    const code = sharerCode()
    if (code === null) return
    return { path: link('/pages/tabBar/home', { tab: PageCur.value, spid: code }) }
  }

  function onShareTimeline(): ShareDescriptor | void {
    const code = sharerCode()
    if (code === null) return
    return { title: settings.appName, query: 'spid=' + code }
  }

  return {
    PageCur, update_url, oldversion,
    onSwitchTab(tab: string) {
      PageCur.value = tab
      keepTabInAddress()
    },
    onLoad, NavChange, onPageScroll, onReachBottom, onShareAppMessage, onShareTimeline,
  }
}
