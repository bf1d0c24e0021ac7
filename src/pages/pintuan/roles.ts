import { formatSpec } from '@/core/format'
import { num, text } from '@/core/decode'
import { HOME_ROUTE, link } from '@/core/navigation/routes'
import type { PtGroup, PtItem, PtMember, PtOrder, PtUser } from '@/core/api/records/group-orders'

/** The two share screens: friends assist a kind-1 group, or join the other kinds by buying. */
export type ShareScreen = 'assist' | 'join'

export type ViewerRole = 'opener' | 'participant' | 'visitor' | 'guest'

export type { PtGroup, PtItem, PtMember, PtOrder, PtUser }

/** A text with highlighted parts (figures, amounts). */
export type Rich = ReadonlyArray<{ text: string; hl?: boolean }>

export const plain = (rich: Rich): string => rich.map((p) => p.text).join('')


function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && a !== '' && b !== undefined && b !== null && String(a) === String(b)
}

/** Who is looking at the order: decided from the session and the record each time it is drawn. */
export function viewerRole(order: PtOrder, viewer: { hasLogin: boolean; id?: unknown }): ViewerRole {
  if (!viewer.hasLogin) return 'guest'
  if (!sameId(viewer.id, order.uuid)) return 'visitor'
  return sameId(order.uuid, order.groups?.uuid) ? 'opener' : 'participant'
}

/** Opener and participant both own the order they look at. */
export const ownsOrder = (role: ViewerRole): boolean => role === 'opener' || role === 'participant'

/** The opener's name in captions: its first 3 characters, with ".." when it is longer. */
export function shortName(name: unknown): string {
  const chars = Array.from(text(name))
  return chars.length > 3 ? chars.slice(0, 3).join('') + '..' : chars.join('')
}

export function shareRoute(screen: ShareScreen): '/pages/pintuan/share' | '/pages/pintuan/ptshare' {
  return screen === 'assist' ? '/pages/pintuan/share' : '/pages/pintuan/ptshare'
}

/** Kind 1 groups are assisted; the other kinds are joined by buying. */
export const screenOfKind = (type: unknown): ShareScreen => (num(type) === 1 ? 'assist' : 'join')

/** The share screen of an order, opened without the after-payment mark. */
export function shareUrl(screen: ShareScreen, order_no: unknown): string {
  return link(shareRoute(screen), { order_no: text(order_no) })
}

/** The title and subtitle under the owner's avatar. */
export function heading(screen: ShareScreen, role: ViewerRole, amount: unknown): { title: string; subtitle: string } {
  const a = text(amount)
  if (screen === 'assist') {
    if (role === 'opener') return { title: '邀请好友参团助力拿红包', subtitle: '好友可获得' + a + '元红包秒到账' }
    if (role === 'participant') return { title: '邀请好友助力拼团成功', subtitle: '你的好友可获得' + a + '元红包秒到账' }
    return { title: '助力好友拼团成功', subtitle: '你可获得' + a + '元红包秒到账' }
  }
  if (ownsOrder(role)) return { title: '邀请好友参团', subtitle: '未拼中好友可获得' + a + '元红包' }
  return { title: '您的好友邀请您参与拼团', subtitle: '未拼中可获得' + a + '元红包' }
}

export type MainAction = 'invite' | 'assist' | 'join' | 'guest' | 'none'

/** The main button: its text and what a tap does; only an open group has an active one. */
export function mainButton(screen: ShareScreen, role: ViewerRole, status: unknown): { text: string; action: MainAction } {
  if (num(status) !== 1) return { text: '拼团已结束', action: 'none' }
  if (ownsOrder(role)) return { text: '立即邀请', action: 'invite' }
  if (role === 'visitor') return screen === 'assist' ? { text: '确定助力', action: 'assist' } : { text: '立即参团', action: 'join' }
  return { text: screen === 'assist' ? '立即助力' : '立即参团', action: 'guest' }
}

export const MEMBER_AVATARS = 4
const SEAT_WAITING = '/static/share/fxlhb_djr_icon.png'
const SEAT_DONE = '/static/share/ctrsgd_icon.png'
/** The extra item of a full succeeded group: a picture of its own, not a second success check beside the seat. */
export const MORE_MEMBERS = '/static/share/ctrs_more_icon.png'

export interface MemberStrip {
  avatars: string[]
  /** The extra uncaptioned item for a full succeeded group with more members than avatars. */
  more: boolean
  /** The last item: a picture with its caption; `red` marks the success caption. */
  seat: { picture: string; caption: string; red: boolean } | null
}

export function memberStrip(screen: ShareScreen, members: readonly PtMember[], status: unknown): MemberStrip {
  const s = num(status)
  const avatars = members.slice(0, MEMBER_AVATARS).map((m) => text(m.headimg))
  const more = s === 2 && members.length > MEMBER_AVATARS
  let seat: MemberStrip['seat'] = null
  if (s === 1) seat = { picture: SEAT_WAITING, caption: screen === 'assist' ? '待邀请' : '待参与', red: false }
  else if (s === 2) seat = { picture: SEAT_DONE, caption: '拼团成功', red: true }
  else if (s === 3) seat = { picture: SEAT_WAITING, caption: '拼团失败', red: false }
  return { avatars, more, seat }
}

export const FLOW_PICTURES = [
  '/static/share/yqhyct_icon.png',
  '/static/share/hycwzyfs_icon.png',
  '/static/share/hyhdhb_icon.png',
] as const
export const FLOW_LINE = '/static/share/line_guide_icon.png'

/** The captions under the three flow pictures; the amount is highlighted. */
export function flowCaptions(screen: ShareScreen, role: ViewerRole, amount: unknown, openerName: unknown): [Rich, Rich, Rich] {
  const a = { text: text(amount), hl: true }
  const t = (s: string): Rich => [{ text: s }]
  const withAmount = (s: string): Rich => [{ text: s }, a, { text: '元' }]
  if (screen === 'assist') {
    if (role === 'opener') return [t('邀请好友参团'), t('好友成为直邀粉丝'), withAmount('好友获得红包')]
    if (role === 'participant') return [t('助力拼团'), t('拼团成功'), withAmount('好友获得红包')]
    return [t('助力拼团成功'), t(shortName(openerName) + '获得商品'), withAmount('我获得红包')]
  }
  if (ownsOrder(role)) return [t('邀请好友参团'), t('拼中得商品'), withAmount('未拼中得红包')]
  if (role === 'visitor') return [t('参与拼团成功'), t('拼中得商品'), withAmount('未拼中红包')]
  return [t('邀请好友参团'), t('拼中得商品'), withAmount('未拼中红包')]
}

/** The explanation under the flow strip, figures highlighted; null where the screen shows none. */
export function explanation(
  screen: ShareScreen,
  role: ViewerRole,
  group: PtGroup,
  openerName: unknown,
): { heading: string; body: Rich } | null {
  const total = num(group.total_num)
  const winners = num(group.bz_num)
  const hl = (v: unknown) => ({ text: text(v), hl: true })
  const t = (s: string) => ({ text: s })
  if (screen === 'assist') {
    if (role === 'opener') {
      return {
        heading: '',
        body: [t('邀请好友参与拼团，'), hl(total), t('人团，你获得商品 ，'), hl(total - winners), t('位好友各获得红包补贴'), hl(group.dan_red), t('元')],
      }
    }
    if (role === 'participant') {
      return {
        heading: '',
        body: [
          t('邀请好友助力拼团，'), hl(total), t('人团，' + shortName(openerName) + '获得商品，'), hl(total - winners),
          t('位好友各获得红包补贴'), hl(group.dan_red), t('元'),
        ],
      }
    }
    return null
  }
  return {
    heading: '拼团规则',
    body: [
      t('邀请好友参与'), hl(total), t('人拼团，'), hl(winners), t('人拼中获得商品，'), hl(total - winners),
      t('人未拼中原路秒退拼团金额，并获得红包补贴'), hl(group.dan_red), t('元秒提现'),
    ],
  }
}

/** The mini-program card "立即邀请" sends: it opens this screen for the same order. */
export function shareCard(screen: ShareScreen, order: PtOrder): { title: string; imageUrl: string; path: string } {
  const invite = screen === 'assist' ? '邀请您助力拿红包' : '邀请您参团'
  return {
    title: text(order.user?.nickname) + invite,
    imageUrl: text(order.items?.[0]?.goods_cover),
    path: shareUrl(screen, order.order_no),
  }
}

/** Whose referrer code a guest carries into the login: the opener's when assisting, the owner's when joining. */
export function guestReferrer(screen: ShareScreen, order: PtOrder): string {
  return text(screen === 'assist' ? order.groupuser?.referrer_code : order.user?.referrer_code)
}

/** Joining opens the goods detail in group mode for this group, as the group list does. */
export function joinUrl(order: PtOrder): string {
  return link('/pages/goods/goods', { isct: 1, code: text(order.items?.[0]?.goods_code), ptcode: text(order.order_code) })
}

/** An assist fills the last place when exactly one was left as the group was loaded. */
export const fillsLastPlace = (group: PtGroup): boolean => num(group.total_num) - num(group.yes_num) === 1

/** Friends the assisting friend may still invite: the places left after their own assist, never below 0. */
export const placesAfterAssist = (group: PtGroup): number => Math.max(0, num(group.total_num) - num(group.yes_num) - 1)

export type SharePopup = 'redPacket' | 'wonGoods' | 'assistSuccess' | null

/** The popup the screen shows from its flags; the join screen shows the draw only to the order's owner. */
export function sharePopup(
  screen: ShareScreen,
  role: ViewerRole,
  order: PtOrder,
  flags: { hbsuccess: boolean; czsuccess: boolean },
): SharePopup {
  if (screen === 'assist') {
    if (flags.hbsuccess) return 'redPacket'
    return flags.czsuccess ? 'assistSuccess' : null
  }
  if (!flags.hbsuccess || !ownsOrder(role)) return null
  const xz = num(order.xz_status)
  return xz === 1 ? 'wonGoods' : xz === 2 ? 'redPacket' : null
}

/** One goods row of the share screens: tag, name, variant text, quantity, price and the group's subsidy. */
export function goodsRows(order: PtOrder) {
  return (order.items ?? []).map((item) => ({
    cover: text(item.goods_cover),
    tag: text(order.groups?.scheme_name),
    name: text(item.goods_name),
    spec: formatSpec(item.goods_spec),
    quantity: 'X' + text(item.stock_sales),
    price: text(item.price_selling),
    subsidy: '红包补贴' + text(order.groups?.total_red) + '元',
  }))
}

export const WON_GOODS_ROUTE = link('/pages/users/order/list', { status: 4 })
export const RED_PACKETS_ROUTE = link('/pages/users/hongbao/index')
export { HOME_ROUTE }
