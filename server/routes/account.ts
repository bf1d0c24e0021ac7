/**
 * The shopper's own account: the mine tab's figures, the profile form, the favourites list and cancelling
 * the account. Every answer that carries the user record hands back the caller's own session, so the client
 * can store it again without a new sign-in.
 */
import { ok, refuse, type Envelope } from '../envelope'
import type { PtOrder, User } from '../types'
import { groupStatus } from '../rules/groups'
import { pageOf } from '../rules/catalogue'
import { pageParam } from '../rules/paging'
import { charCount, FIELD_LIMITS, hasHidden, visibleName } from '../rules/limits'
import { ownUploadPath } from '../rules/uploads'
import { teamSize } from '../rules/users'
import { favouriteRecord } from './general'
import { orderFilters, shopOrdersOf } from './order'
import { signedIn, text, type Ctx, type RouteTable } from './context'

/** The avatar an account gets when it has none (a cancelled account too). */
export const DEFAULT_AVATAR = '/upload/avatar/a17.webp'

/** The nickname a cancelled account shows where others still see it (group rows, teams). */
export const CANCELLED_NICKNAME = '已注销用户'

/** Characters a WeChat id may hold; WeChat's own are 6 to 20 letters, digits, "_" and "-". */
const WEIXIN_MAX = 32
const WEIXIN = /^[A-Za-z0-9_-]*$/

/** A plain outside web address: no blanks, quotes or angle brackets that could break out of markup. */
const OUTSIDE_URL = /^https?:\/\/[^\s"'<>\\]+$/i

/** The user record of an answer, with the caller's own token and its expiry. */
function userRecord(ctx: Ctx, user: User) {
  const token = ctx.token ?? ''
  const session = token ? ctx.store.sessions.get(token) : undefined
  return ctx.present.user(user, teamSize(ctx.store, user.id), { token, expire: session?.expire ?? 0 }, session?.sessionId ?? '')
}

/** The counters of the mine tab: group buys waiting to be shared (t1) and shop orders by state. */
function orderCounters(ctx: Ctx, user: User) {
  const { store } = ctx
  let t1 = 0
  for (const o of store.book.ptOrders.values()) {
    if (o.userId !== user.id || o.group_code === '') continue
    const group = store.groups.get(o.group_code)
    if (group && groupStatus(group, store.now()) === 1) t1++
  }
  const orders = shopOrdersOf(store, user.id)
  const count = (status: number) => orders.filter(orderFilters[status]!).length
  return { t1, t2: count(2), t4: count(4), t5: count(5), t6: count(6) }
}

/** The user's referrer as the advisor card shows them, or false when there is none (or it was cancelled). */
function advisorOf(ctx: Ctx, user: User) {
  const from = user.referrerId === null ? undefined : ctx.store.users.get(user.referrerId)
  if (!from || from.nickname === CANCELLED_NICKNAME) return false
  return { headimg: ctx.present.pic(from.headimg), nickname: from.nickname, weixin: from.weixin }
}

/**
 * The stored form of the avatar address the client sent back: unchanged, a picture this user uploaded here,
 * or an outside web address. Null for anything else (a local file path, another user's upload, a bad text).
 */
function avatarPath(ctx: Ctx, user: User, sent: string): string | null {
  const address = sent.trim()
  if (address === '' || address === user.headimg || address === ctx.present.pic(user.headimg)) return user.headimg
  const own = ownUploadPath(ctx.store, user.id, address)
  if (own) return own
  if (address.length > FIELD_LIMITS.url || !OUTSIDE_URL.test(address)) return null
  // An address on this server that is not the user's own upload names a picture that is not theirs.
  if (address.toLowerCase().startsWith(ctx.present.origin.toLowerCase() + '/')) return null
  return address
}

/** After-sales states in which the shop has nothing left to do: cancelled, refused, received, failed, refunded. */
const AFTERSALE_SETTLED = new Set([0, 2, 7, 8, 9])

/**
 * Why the account cannot be cancelled now, every reason at once; empty when it can. Whatever could still
 * bring the shopper money or goods must have run its course first, or it would reach a closed account.
 */
function cancelProblems(ctx: Ctx, user: User): string[] {
  const { store } = ctx
  const now = store.now()
  const own = <T extends { userId: number }>(list: Iterable<T>) => [...list].filter((x) => x.userId === user.id)
  const places = own(store.book.ptOrders.values()).filter((o) => o.status !== 0)
  const statusOf = (o: PtOrder) => {
    const group = o.group_code ? store.groups.get(o.group_code) : undefined
    return group ? groupStatus(group, now) : null
  }
  const groupBusy = places.some((o) => {
    if (o.payment.status !== 1 && !o.assist) return true
    const status = statusOf(o)
    return status === 1 || (status === 2 && o.xz_status === 0)
  })
  // A paid place that did not get the goods is owed its money back until the refund has gone through.
  const refundOwed = places.some((o) => {
    const status = statusOf(o)
    const lost = status === 3 || (status === 2 && o.xz_status === 2)
    return lost && o.payment.status === 1 && o.amount_real > 0 && o.refund_status !== 1
  })
  const open: [boolean, string][] = [
    [own(store.money.packets).some((p) => p.drawnAt === null), '未领取的红包'],
    [own(store.money.cashOuts).some((c) => c.status >= 1 && c.status <= 3), '处理中的提现'],
    [groupBusy, '进行中的拼团'],
    [refundOwed, '未完成的拼团退款'],
    [shopOrdersOf(store, user.id).some((o) => o.status >= 1 && o.status <= 5), '未完成的订单'],
    [own(store.aftersale.records).some((r) => !AFTERSALE_SETTLED.has(r.status)), '处理中的售后申请'],
  ]
  const still = open.filter(([holds]) => holds).map(([, what]) => what)
  return [...(user.rebate > 0 ? ['账户仍有余额'] : []), ...(still.length ? [`仍有${still.join('、')}`] : [])]
}

const stringOrAbsent = (v: unknown) => v === undefined || v === null || typeof v === 'string' || typeof v === 'number'

export const account: RouteTable = {
  'auth.Center/getUserData': (ctx) => {
    const user = signedIn(ctx)
    return ok({ total: orderCounters(ctx, user), user: userRecord(ctx, user), from1: advisorOf(ctx, user) })
  },

  'auth.center/set': (ctx): Envelope => {
    const user = signedIn(ctx)
    const { params } = ctx
    if (!['nickname', 'weixin', 'headimg', 'phone'].every((k) => stringOrAbsent(params[k]))) return refuse('资料格式有误')
    const typed = text(params, 'nickname').trim()
    const nickname = visibleName(typed)
    if (!nickname) return refuse('用户昵称不能为空')
    // Others see the name in groups and teams: what would hide or turn it around is refused, not kept.
    if (hasHidden(typed)) return refuse('昵称不能包含换行、控制字符或不可见字符')
    if (charCount(nickname) > FIELD_LIMITS.nickname) return refuse(`昵称最多${FIELD_LIMITS.nickname}个字`)
    const weixin = text(params, 'weixin').trim()
    if (weixin.length > WEIXIN_MAX || !WEIXIN.test(weixin)) return refuse('微信号只能包含字母、数字、下划线和减号，最多32位')
    const headimg = avatarPath(ctx, user, text(params, 'headimg'))
    if (headimg === null) return refuse('头像无效，请重新上传')
    // The phone is shown read-only and sent back as it is; it changes only by binding a new one with a code.
    if (nickname === user.nickname && weixin === user.weixin && headimg === user.headimg) {
      return refuse('保存失败，您并没有修改')
    }
    Object.assign(user, { nickname, weixin, headimg })
    return ok(userRecord(ctx, user), '保存成功')
  },

  'auth.center/zhuxiaoUser': (ctx) => {
    const { store } = ctx
    const user = signedIn(ctx)
    const problems = cancelProblems(ctx, user)
    if (problems.length) return refuse(`${problems.join('，')}，无法注销`)
    // Nothing can reach the account again: no open id or phone to sign in with, no live token, no invitation
    // code. Its id stays, because others' groups and teams still name it.
    Object.assign(user, {
      openId: '', unionId: '', phone: '', weixin: '', referrer_code: '', nickname: CANCELLED_NICKNAME,
      headimg: DEFAULT_AVATAR, gender: '', city: '', province: '', country: '',
    })
    for (const [token, s] of store.sessions) if (s.userId === user.id) store.sessions.delete(token)
    store.favourites.delete(user.id)
    // Where cash-outs were paid to (account numbers, names, a payment code) is nobody's business any more.
    store.money.accounts.delete(user.id)
    const book = store.book.addresses
    for (let i = book.length - 1; i >= 0; i--) if (book[i]!.userId === user.id) book.splice(i, 1)
    return ok(null, '注销成功')
  },

  'auth.goods/getCollect': (ctx) => {
    const user = signedIn(ctx)
    const page = pageParam(ctx.params.page)
    if (page === null) return refuse('页码有误')
    const codes = [...(ctx.store.favourites.get(user.id)?.keys() ?? [])].reverse()
    const records = codes.map((code) => favouriteRecord(ctx, user, code)).filter((r) => r !== null)
    return ok({ list: pageOf(records, page) })
  },
}
