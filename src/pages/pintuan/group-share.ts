import { computed, ref, shallowRef } from 'vue'
import * as orderApi from '@/core/api/order'
import { navigateTo } from '@/core/navigation/nav'
import type { ShareDescriptor } from '@/core/navigation/host'
import { platform } from '@/core/platform'
import { toLogin, useSession } from '@/core/session'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { shareMiniProgram } from '@/core/wechat'
import {
  explanation, fillsLastPlace, flowCaptions, goodsRows, guestReferrer, heading, HOME_ROUTE, joinUrl, mainButton,
  memberStrip, placesAfterAssist, shareCard, sharePopup, shareUrl, viewerRole, WON_GOODS_ROUTE,
  type PtMember, type PtOrder, type ShareScreen,
} from './roles'
import { fetchPtRecord } from './pt-record'
import type { LoadQuery } from '@/core/navigation/routes'
import { notice, sayLost } from '@/core/ui'
import type { LoadState } from '@/core/loadState'

/** One module for both share screens; they differ in their tables, their share path and the assist. */
export function createGroupShareScreen(screen: ShareScreen) {
  const session = useSession()
  const order = shallowRef<PtOrder>({})
  const grouplist = shallowRef<PtMember[]>([])
  const order_no = ref('')
  const czsuccess = ref(false)
  const hbsuccess = ref(false)
  const next_order_no = ref('')
  const sharestatus = ref(false)
  // Keeps a second "确定助力" from sending another assist while one is under way.
  const zlstatus = ref(false)
  // Set by a successful assist: once its popup is closed the screen shows the group as it is now.
  let assisted = false

  const loaded = computed(() => !!order.value.user)
  const group = computed(() => order.value.groups ?? {})
  const role = computed(() => viewerRole(order.value, { hasLogin: session.hasLogin, id: session.userInfo?.id }))
  const amount = computed(() => group.value.dan_red ?? '')
  const openerName = computed(() => order.value.groupuser?.nickname ?? '')
  const head = computed(() => heading(screen, role.value, amount.value))
  const button = computed(() => mainButton(screen, role.value, group.value.status))
  const members = computed(() => memberStrip(screen, grouplist.value, group.value.status))
  const flow = computed(() => flowCaptions(screen, role.value, amount.value, openerName.value))
  const rule = computed(() => explanation(screen, role.value, group.value, openerName.value))
  const goods = computed(() => goodsRows(order.value))
  const popup = computed(() =>
    sharePopup(screen, role.value, order.value, { hbsuccess: hbsuccess.value, czsuccess: czsuccess.value }),
  )
  const invitable = computed(() => placesAfterAssist(group.value))
  const viewerAvatar = computed(() => String(session.userInfo?.headimg ?? ''))

  /** The group's own load: until it is in the screen waits, and a failed or refused load is offered again. */
  const loadState = ref<LoadState>('loading')

  async function getOrder() {
    loadState.value = 'loading'
    const got = await fetchPtRecord(order_no.value)
    if (!got) {
      loadState.value = 'failed'
      return
    }
    order.value = got.order ?? {}
    grouplist.value = got.grouplist
    loadState.value = loaded.value ? 'ready' : 'failed'
  }

  function onLoad(query: LoadQuery<'/pages/pintuan/share' | '/pages/pintuan/ptshare'>) {
    if (!query.order_no) return navigateTo({ url: HOME_ROUTE })
    order_no.value = query.order_no
    if (screen === 'join' && query.nb) hbsuccess.value = true
    void getOrder()
  }

  function invite() {
    if (sharestatus.value) return
    sharestatus.value = true
    void shareMiniProgram(shareCard(screen, order.value)).finally(() => {
      sharestatus.value = false
    })
  }

  async function assist() {
    if (zlstatus.value) return
    zlstatus.value = true
    // Judged on the group as loaded when the shopper tapped.
    const last = fillsLastPlace(group.value)
    try {
      const env = await orderApi.ptzlorderCreate({ order_no: order_no.value })
      if (env.code !== 1) return notice(env.info)
      assisted = true
      if (last) hbsuccess.value = true
      else {
        next_order_no.value = env.data
        czsuccess.value = true
      }
    } catch (reason) {
      // Authentication failures open the login screen in the request function; a lost answer is said here.
      sayLost(reason)
    } finally {
      zlstatus.value = false
    }
  }

  /** A guest carries the referrer code of the one who asked them into the login, which returns here. */
  function guestTakePart() {
    const code = guestReferrer(screen, order.value)
    if (code) platform.storage.set(STORAGE_KEYS.referrer, code)
    toLogin()
  }

  function join() {
    navigateTo({ url: joinUrl(order.value) })
  }

  function mainAction() {
    switch (button.value.action) {
      case 'invite':
        return invite()
      case 'assist':
        return void assist()
      case 'join':
        return join()
      case 'guest':
        return guestTakePart()
    }
  }

  function goHome() {
    navigateTo({ url: HOME_ROUTE })
  }

  function refreshAfterAssist() {
    if (!assisted) return
    assisted = false
    void getOrder()
  }

  function closePopup() {
    czsuccess.value = false
    hbsuccess.value = false
    refreshAfterAssist()
  }

  /** The assisting friend goes on with their own new order, as a participant. */
  function inviteMore() {
    czsuccess.value = false
    navigateTo({ url: shareUrl('assist', next_order_no.value) })
  }

  function claimGoods() {
    hbsuccess.value = false
    navigateTo({ url: WON_GOODS_ROUTE })
  }

  function claimRedPacket() {
    hbsuccess.value = false
    refreshAfterAssist()
  }

  function onShareAppMessage(): ShareDescriptor {
    return shareCard(screen, order.value)
  }

  return {
    screen, order, grouplist, order_no, czsuccess, hbsuccess, next_order_no, sharestatus, zlstatus,
    loaded, loadState, retry: getOrder, group, role, amount, head, button, members, flow, rule, goods, popup, invitable, viewerAvatar,
    onLoad, onShareAppMessage, invite, assist, guestTakePart, join, mainAction, goHome, closePopup, inviteMore,
    claimGoods, claimRedPacket,
  }
}

export type GroupShareScreen = ReturnType<typeof createGroupShareScreen>
