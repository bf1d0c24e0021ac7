import { heldView, type LoadState } from '@/core/loadState'
import { uiPicture } from '@/core/config'
import { mineUser, type Counters, type MineUser } from '@/core/api/records/user'
import { LOGIN_ROUTE, link } from '@/core/navigation/routes'

export type VipRoute = '/pages/vip/buy-vip' | '/pages/vip/vip-grade'

/** The grade badge beside the nickname: its picture, its name, and where a tap on it leads. */
export interface GradeBadge {
  icon: string
  alt: string
  to: VipRoute
}

/** The grade badge of a grade; null for a value that is no grade. */
export function gradeBadge(vipCode: number): GradeBadge | null {
  if (vipCode === 0) return { icon: '/static/users/mine_ptvip_icon.png', alt: '普通会员', to: '/pages/vip/buy-vip' }
  const names = ['银Brin', '金Brin', '大Brin', '巨Brin']
  const name = Number.isInteger(vipCode) ? names[vipCode - 1] : undefined
  return name ? { icon: `/static/users/mine_vip${vipCode}_icon.png`, alt: name, to: '/pages/vip/vip-grade' } : null
}

export type BandRoute = VipRoute | '/pages/users/team/share' | typeof LOGIN_ROUTE

/** The upgrade band: its picture, the three-piece title, the tip, and where the title and the button lead. */
export interface Band {
  picture: string
  title: string
  rights: string
  tip: string
  titleTo: BandRoute
  button: string
  buttonTo: BandRoute
}

const SJVIP = (n: 1 | 2 | 3) => `/static/users/mine_sjvip${n}_img.png`
const INVITE_BUTTON = '/static/users/mine_qyq_button.png'

/** Invitation targets: direct invitees needed for 金Brin, 大Brin and 巨Brin, by the grade below each. */
const NEXT_GRADE: Record<number, { picture: 2 | 3; grade: string; rights: string; target: number }> = {
  1: { picture: 2, grade: '金Brin', rights: '6', target: 50 },
  2: { picture: 3, grade: '大Brin', rights: '8', target: 300 },
  3: { picture: 3, grade: '巨Brin', rights: '9', target: 1000 },
}

/**
 * The band for a visitor (`user` null while logged out) or a member. The invitees still needed are shown as
 * computed, so a member past the target sees 0 or a negative number. A grade outside 0-4 shows no band.
 */
export function upgradeBand(hasLogin: boolean, user: MineUser | null): Band | null {
  const join = (to: BandRoute): Band => ({
    picture: SJVIP(1), title: '升级银BrinVIP立享', rights: '5', tip: '会员折扣 红包秒到账',
    titleTo: to, button: '/static/users/mine_sjvip_button.png', buttonTo: to,
  })
  if (!hasLogin) return join(LOGIN_ROUTE)
  if (!user) return null
  const code = user.vip_code
  if (code === 0) return join('/pages/vip/buy-vip')
  const next = NEXT_GRADE[code]
  if (next) {
    return {
      picture: SJVIP(next.picture), title: `升级${next.grade}VIP立享`, rights: next.rights,
      tip: `还需邀请${next.target - user.teams_users_direct}人， 即可升级${next.grade}会员`,
      titleTo: '/pages/vip/vip-grade', button: INVITE_BUTTON, buttonTo: '/pages/users/team/share',
    }
  }
  if (code === 4) {
    return {
      picture: SJVIP(3), title: '升级巨BrinVIP立享', rights: '9', tip: '恭喜您，已成为巨Brin会员',
      titleTo: '/pages/vip/vip-grade', button: '/static/users/mine_qck_button.png', buttonTo: '/pages/vip/vip-grade',
    }
  }
  return null
}

/** The upgrade popup shows on a rise to grade 1 from the grade the stored session held. */
export const isFirstUpgrade = (oldvip: number, fresh: number): boolean => fresh > oldvip && fresh === 1

/** The five order entries under "我的订单", each with its counter and the screen it opens. */
export const ORDER_ENTRIES = [
  { label: '待付款', icon: '/static/users/mine_dzf_icon.png', counter: 't2', url: link('/pages/users/order/list', { status: 2 }) },
  { label: '待分享', icon: '/static/users/mine_dfx_icon.png', counter: 't1', url: link('/pages/users/order/ptorder') },
  { label: '待发货', icon: '/static/users/mine_dfh_icon.png', counter: 't4', url: link('/pages/users/order/list', { status: 4 }) },
  { label: '待收货', icon: '/static/users/mine_dsh_icon.png', counter: 't5', url: link('/pages/users/order/list', { status: 5 }) },
  { label: '评价', icon: '/static/users/mine_dpj_icon.png', counter: 't6', url: link('/pages/users/order/list', { status: 6 }) },
] as const satisfies readonly { label: string; icon: string; counter: keyof Counters; url: string }[]

/** The count badge of an order entry: only while logged in and above 0. */
export function badge(hasLogin: boolean, totals: Counters | null, key: keyof Counters): number | null {
  const n = hasLogin && totals ? totals[key] : 0
  return n > 0 ? n : null
}

/** An order entry as the row shows it: its label, icon and screen, and its count badge or null. */
export interface OrderEntry {
  label: string
  icon: string
  url: string
  badge: number | null
}

/** The order row with each entry's badge. */
export const orderEntries = (hasLogin: boolean, totals: Counters | null): OrderEntry[] =>
  ORDER_ENTRIES.map(({ label, icon, counter, url }) => ({ label, icon, url, badge: badge(hasLogin, totals, counter) }))

/** Where "会员中心" leads: the grade ladder for a logged-in member, else the purchase screen. */
export const memberCentre = (hasLogin: boolean, vipCode: number): VipRoute =>
  hasLogin && vipCode > 0 ? '/pages/vip/vip-grade' : '/pages/vip/buy-vip'

/** The entry grid but "会员中心" (which depends on the grade) and "客服中心" (no login needed). */
export const GRID_ENTRIES = [
  { label: '拼团记录', icon: '/static/users/mine_ptjl_icon.png', url: link('/pages/users/order/ptorder') },
  { label: '商品收藏', icon: '/static/users/mine_spsc_icon.png', url: link('/pages/users/order/collect') },
  { label: '我的地址', icon: '/static/users/mine_wddz_icon.png', url: link('/pages/users/addr/list') },
  { label: '我的团队', icon: '/static/users/mine_wdtd_icon.png', url: link('/pages/users/team/index') },
  { label: '会员中心', icon: '/static/users/mine_hyzx_icon.png', url: null },
  { label: '分享海报', icon: '/static/users/mine_fxhb_icon.png', url: link('/pages/users/team/share') },
  { label: '帮助中心', icon: '/static/users/mine_bzzx_icon.png', url: link('/pages/news/news', { id: 'bzzx', title: '帮助中心' }) },
] as const

export const LINKS = {
  info: link('/pages/users/info/set'),
  msg: link('/pages/news/msg'),
  money: link('/pages/users/money/money'),
  hongbao: link('/pages/users/hongbao/index'),
  orders: link('/pages/users/order/list', { type: 0 }),
} as const

/** The upgrade popup's picture, under the API server's base URL. */
export const UPGRADE_PICTURE = uiPicture('hydj_cgsjvip_img.png')

/** The head shows the stored record until the fresh one arrives, so the name does not blink in. */
export function mineHead(fresh: MineUser | null, stored: unknown): MineUser | null {
  return fresh ?? (stored ? mineUser(stored) : null)
}

/**
 * The account's load as the band shows it: ready for a visitor and once the member's figures came (a retry
 * keeps them), else the request's wait or failure, "empty" when the answer brought no record (a refusal).
 */
export const accountView = (hasLogin: boolean, user: MineUser | null, request: LoadState): LoadState =>
  heldView(!hasLogin || user !== null, request)

/** An amount of the money row: fixed zeros for a visitor, a dash until the answer for a member. */
export function amountText(hasLogin: boolean, user: MineUser | null, field: 'rebate' | 'redbao'): string {
  return !hasLogin ? '0.00' : (user?.[field] ?? '--')
}
