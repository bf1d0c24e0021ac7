/**
 * The referral team and the promotion posters: the two levels of a user's team with their figures, the
 * poster templates, and the QR code a poster carries (the shop's web address of a screen, drawn here).
 */
import QRCode from 'qrcode'
import { ok, refuse } from '../envelope'
import { yuan } from '../present'
import { pageParam } from '../rules/paging'
import { stamp } from '../rules/records'
import { seedNumber } from '../rules/seeded'
import type { Store, User } from '../types'
import { teamSize } from '../rules/users'
import { shopOrdersOf } from './order'
import { int, signedIn, text, type Ctx, type RouteTable } from './context'

export const TEAM_SORTS = [
  'teams_users_direct DESC', 'teams_users_direct ASC',
  'redbao_total DESC', 'redbao_total ASC',
  'order_num_total DESC', 'order_num_total ASC',
] as const

const LIMIT_MAX = 50
const KEYWORD_MAX = 30

/** The poster templates, drawn for this shop at 600 × 1000 with room for the QR code and the invitation. */
export const POSTER_TEMPLATES = ['/upload/ui/tg_poster1.png', '/upload/ui/tg_poster2.png', '/upload/ui/tg_poster3.png']

/** A screen of this app with an optional plain query: nothing that could lead a camera off the shop. */
const APP_PATH = /^\/pages\/[A-Za-z0-9_/-]+(\?[A-Za-z0-9_.~%=&-]*)?$/
const APP_PATH_MAX = 200

/** Orders a shopper placed before the demo's own history: seeded from the name, steady from start to start. */
const pastOrders = (u: User): number => (u.id < 1000 ? seedNumber(`${u.nickname}#orders`) % 40 : 0)

/** Shop orders and paid group-buy orders of the user, with the seeded past ones. */
function orderCount(store: Store, u: User): number {
  let n = shopOrdersOf(store, u.id).length
  for (const o of store.book.ptOrders.values()) if (o.userId === u.id && o.payment.status === 1) n++
  return n + pastOrders(u)
}

interface Member {
  user: User
  teams_users_direct: number
  redbao_total: number
  order_num_total: number
}

/** The first level (direct invitees) or the second (their invitees), newest first. */
export function teamOf(store: Store, userId: number, grade: 0 | 1): User[] {
  const direct = [...store.users.values()].filter((u) => u.referrerId === userId)
  const level = grade === 0 ? direct : [...store.users.values()].filter((u) => direct.some((d) => d.id === u.referrerId))
  return level.sort((a, b) => b.createdAt - a.createdAt || a.id - b.id)
}

type SortKey = (typeof TEAM_SORTS)[number]

function sortMembers(members: Member[], sort: SortKey | ''): Member[] {
  if (!sort) return members
  const [field, way] = sort.split(' ') as [keyof Omit<Member, 'user'>, 'DESC' | 'ASC']
  const sign = way === 'DESC' ? -1 : 1
  // Ties keep the newest first, as the unsorted list shows them.
  return [...members].sort((a, b) => sign * (a[field] - b[field]) || b.user.createdAt - a.user.createdAt || a.user.id - b.user.id)
}

function spreadPeople(ctx: Ctx) {
  const me = signedIn(ctx)
  const { params, store } = ctx
  const grade = text(params, 'grade').trim() === '' ? 0 : int(params, 'grade', -1)
  if (grade !== 0 && grade !== 1) return refuse('团队层级只能是一级或二级')
  const page = pageParam(params.page)
  if (page === null) return refuse('页码不正确')
  const limit = text(params, 'limit').trim() === '' ? 20 : int(params, 'limit', 0)
  if (limit < 1 || limit > LIMIT_MAX) return refuse(`每页人数应在1到${LIMIT_MAX}之间`)
  const sort = text(params, 'sort').trim()
  if (sort !== '' && !(TEAM_SORTS as readonly string[]).includes(sort)) return refuse('不支持的排序方式')
  const keyword = text(params, 'keyword').trim()
  if ([...keyword].length > KEYWORD_MAX) return refuse(`会员名称最多${KEYWORD_MAX}个字`)

  const level = teamOf(store, me.id, grade)
  const wanted = keyword.toLowerCase()
  const members = level
    .filter((u) => !wanted || u.nickname.toLowerCase().includes(wanted))
    .map((u): Member => ({
      user: u,
      teams_users_direct: teamSize(store, u.id),
      redbao_total: u.redbao,
      order_num_total: orderCount(store, u),
    }))
  const shown = sortMembers(members, sort as SortKey | '').slice((page - 1) * limit, page * limit)
  const direct = teamSize(store, me.id)
  return ok({
    list: shown.map((m) => ({
      headimg: ctx.present.pic(m.user.headimg),
      nickname: m.user.nickname,
      create_at: stamp(m.user.createdAt),
      teams_users_direct: m.teams_users_direct,
      redbao_total: yuan(m.redbao_total),
      order_num_total: m.order_num_total,
    })),
    // The level totals count the whole team, whatever the search.
    total: { total: direct, totalLevel: teamOf(store, me.id, 1).length, count: direct },
  })
}

function getTuiguanData(ctx: Ctx) {
  signedIn(ctx)
  return ok(POSTER_TEMPLATES.map((img) => ({ img: ctx.present.pic(img), status: 0 })))
}

/** The QR code of a screen's web address on this shop, as a PNG data URL a picture can show directly. */
async function qrcode(ctx: Ctx) {
  const path = text(ctx.params, 'path').trim()
  if (path === '') return refuse('缺少页面路径')
  if (path.length > APP_PATH_MAX || !APP_PATH.test(path)) return refuse('页面路径不正确')
  const address = `${ctx.present.clientUrl}#${path}`
  const base64 = await QRCode.toDataURL(address, { errorCorrectionLevel: 'M', margin: 2, width: 400 })
  return ok({ base64, url: address })
}

export const team: RouteTable = {
  'auth.center/getFrom': spreadPeople,
  'auth.Center/getTuiguanData': getTuiguanData,
  'wxapp/qrcode': qrcode,
}
