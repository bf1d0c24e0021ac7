/**
 * The general group of operations: shop data, goods, favourites and signing in.
 * Keys are the operation paths the client's catalogue sends after "/data/api.".
 */
import { ok, refuse } from '../envelope'
import type { User } from '../types'
import { barrageFor } from '../rules/barrage'
import { vipBarrage } from '../rules/vip'
import { areaData, bannerRecord, dateTime, groupRow, pintuanCategories, selectGroups } from '../rules/browse'
import { goodsOfCategory, pageOf, selectGoods } from '../rules/catalogue'
import { joinableGroups } from '../rules/groups'
import { checkSmsCode, isPhoneNumber, issueSmsTicket, issueToken, smsRefusal, useSmsTicket } from '../rules/session'
import { clip, FIELD_LIMITS, visibleName } from '../rules/limits'
import { incomeOf, periodOf, ranking, teamOf } from '../rules/rankings'
import { findByOpenId, findByPhone, findByReferrerCode, newReferrerCode, teamSize } from '../rules/users'
import { bighbBanners, dijiaBanners, pickupBanners, pintuanBanners } from '../fixtures/areas'
import { yuan } from '../present'
import { int, signedIn, text, type Ctx, type RouteTable } from './context'

/** The user record of a login answer; only an account with a phone gets a usable token. */
function loginRecord(ctx: Ctx, user: User) {
  // An account without a phone leaves here, before issueToken runs, so no session is created for
  // it: the token is '', expire is 0 and the session id is ''. login/bdPhone later calls this
  // function again with the phone set, and then the lines below apply.
  if (!user.phone) return ctx.present.user(user, teamSize(ctx.store, user.id), { token: '', expire: 0 }, '')
  const { token, expire, sessionId } = issueToken(ctx.store, user, ctx.rules.tokenTtl)
  return ctx.present.user(user, teamSize(ctx.store, user.id), { token, expire }, sessionId)
}

/** One favourite as the favourites list and the goods detail show it; null when it is none (or the goods went). */
export function favouriteRecord(ctx: Ctx, user: User, code: string) {
  // The optional call covers a user who has never had a favourite and so has no map yet.
  const addedAt = ctx.store.favourites.get(user.id)?.get(code)
  const goods = ctx.store.goods.get(code)
  // The time is compared with undefined, not tested for truth, so a stored time of 0 would still
  // count as a favourite.
  if (addedAt === undefined || !goods) return null
  return { code, uuid: user.id, create_at: dateTime(addedAt), goods: ctx.present.goodsEntry(goods) }
}

export { dateTime }

/**
 * Rankings show other people's accounts, so just the picture and nickname go out; phone, id and
 * the rest of the user record stay behind.
 */
const person = (ctx: Ctx, u: User) => ({ headimg: ctx.present.pic(u.headimg), nickname: u.nickname })

export const general: RouteTable = {
  'data/getIndexData': (ctx) => {
    // Each category carries the first page of its goods only. A missing popup is sent as false,
    // not null or an empty record.
    const { store, present } = ctx
    return ok({
      banner: store.banners.map((b) => ({ img: present.pic(b.img), background: b.background, content: b.content, rule: b.rule })),
      tjbanner: store.tjbanners.map((b) => ({ img: present.pic(b.img), rule: b.rule })),
      goods_cate: store.categories.map((c) => ({
        id: c.id,
        name: c.name,
        list: pageOf(goodsOfCategory(store, c.id), 1).map(present.goodsEntry),
      })),
      popup_url: store.popup ? { img: present.pic(store.popup.img), rule: store.popup.rule } : false,
    })
  },

  'data/getGoodsList': (ctx) => {
    const { params, store, present } = ctx
    // Missing or non-numeric ids become 0 through int, and a missing type becomes 'index', so
    // selectGoods receives a complete set of filters whatever the client left out.
    const list = selectGoods(store, {
      type: text(params, 'type') || 'index',
      cateid: int(params, 'cateid'),
      searchValue: text(params, 'searchValue'),
      scheme_id: int(params, 'scheme_id'),
      hongbao_id: int(params, 'hongbao_id'),
    })
    // The page falls back to 1: "abc" gives 1, and "2.7" is cut to 2. goodsEntry is handed to map
    // as a bare function, so it must work without `this` and put up with the index and array that
    // map adds as arguments.
    return ok({ list: pageOf(list, int(params, 'page', 1)).map(present.goodsEntry) })
  },

  'data/getPintuanData': (ctx) => {
    const { store, present } = ctx
    return ok({
      banner: pintuanBanners.map(bannerRecord(present)),
      goods_cate: pintuanCategories(store),
      group_scheme: store.groupSchemes.map((s) => ({ id: s.id, name: s.name })),
    })
  },

  'ptorder/getOrder': (ctx) => {
    const { params, store, present } = ctx
    // "nonow" asks for the history; 1 (or nothing, on the gap-filler) for groups still open.
    const history = text(params, 'status').trim() === 'nonow'
    const list = selectGroups(store, { goodsCode: text(params, 'goods_code').trim(), history })
    // The list is cut to one page before groupRow runs, so rows are built just for the groups
    // being sent.
    return ok({ list: pageOf(list, int(params, 'page', 1)).map((g) => groupRow(store, present, g)) })
  },

  'data/getPickupData': (ctx) => ok({ banner: pickupBanners.map(bannerRecord(ctx.present)) }),

  'data/getDjgoodsData': (ctx) => ok({ banner: dijiaBanners.map(bannerRecord(ctx.present)) }),

  'data/getBiggoodsData': (ctx) => ok({ banner: bighbBanners.map(bannerRecord(ctx.present)) }),

  'data/getHdgoodsData': (ctx) => ok(areaData(ctx.store, ctx.present, text(ctx.params, 'type') || 'Hongdong')),

  'data/getsyPaihang': (ctx) => {
    const period = periodOf(int(ctx.params, 'type'))
    // The period is worked out once and shared by the scoring function for all users. The score
    // comes back as `money` and is formatted by yuan here.
    return ok(ranking(ctx.store, (u) => incomeOf(u, period)).map((r) => ({ ...person(ctx, r.user), money: yuan(r.money) })))
  },

  'data/gettdPaihang': (ctx) => {
    const period = periodOf(int(ctx.params, 'type'))
    // Here the score comes from teamOf, so it is sent as the bare number although the field is
    // still called money. Running it through yuan would change its meaning.
    return ok(ranking(ctx.store, (u) => teamOf(ctx.store, u, period)).map((r) => ({ ...person(ctx, r.user), money: r.money })))
  },

  'goods/getGoods': (ctx) => {
    const { params, store, present } = ctx
    const code = text(params, 'code')
    const ptcode = text(params, 'ptcode')
    const goods = store.goods.get(code)
    const vip_hd = store.campaign.vipHd
    // Unknown goods give an empty array, which lets the ptcode test below run without a separate
    // check for missing goods.
    const open = goods ? joinableGroups(store, goods.code) : []
    // A share link to a group that has since filled up or ended finds nothing: the client says so.
    const groupGone = ptcode !== '' && !open.some((g) => g.code === ptcode)
    // Both cases are answered as a success with empty lists. For example, ptcode "B" while only
    // group "A" is open gives an empty list even though the goods exist. Without a ptcode, goods
    // with no open group are still shown.
    if (!goods || groupGone) return ok({ list: [], group_list: [], vip_hd })
    return ok({
      list: [present.goodsRecord(goods)],
      group_list: open.map((g) => present.openGroup(g, store.users.get(g.members[0]!))),
      vip_hd,
    })
  },

  'data/getDmHongbao': (ctx) =>
    ok(barrageFor(ctx.store, text(ctx.params, 'code')).map((n) => ({ icon: ctx.present.pic(n.icon), content: n.content }))),

  'data/getDmVip': (ctx) => ok(vipBarrage(ctx.store).map((n) => ({ icon: ctx.present.pic(n.icon), content: n.content }))),

  'data/getSearchKeyword': (ctx) => ok(ctx.store.searchKeywords.map((val) => ({ val }))),

  'auth.goods/getCollectOne': (ctx) => {
    const user = signedIn(ctx)
    // Despite its name, `list` holds a single record, or null when the goods are not a favourite.
    // The discount rate is the user's own and is sent either way.
    return ok({ list: favouriteRecord(ctx, user, text(ctx.params, 'code')), discount_rate: user.discount_rate })
  },

  'auth.goods/addCollect': (ctx) => {
    const user = signedIn(ctx)
    const code = text(ctx.params, 'code')
    if (!ctx.store.goods.has(code)) return refuse('商品不存在')
    let mine = ctx.store.favourites.get(user.id)
    // The new map is stored and assigned to `mine` in one step, so the write on the next line
    // lands in the map the store holds. Maps are created on the first favourite, not at sign-up.
    if (!mine) ctx.store.favourites.set(user.id, (mine = new Map()))
    // Adding the same goods twice keeps the first time, so create_at does not move, and the answer
    // is the same success.
    if (!mine.has(code)) mine.set(code, ctx.store.now())
    return ok(null, '收藏成功')
  },

  'auth.goods/delCollect': (ctx) => {
    const user = signedIn(ctx)
    const code = text(ctx.params, 'code')
    if (!ctx.store.goods.has(code)) return refuse('商品不存在')
    // Removing goods that were not a favourite, or having no map at all, changes nothing and still
    // answers success, so a repeated tap does no harm.
    ctx.store.favourites.get(user.id)?.delete(code)
    return ok(null, '取消收藏成功')
  },

  'Wxapp/applogin': (ctx) => {
    const { params, store } = ctx
    const openId = text(params, 'openId') || text(params, 'openid')
    // The spread counts code points, so a character made of two UTF-16 units counts once. A long
    // openId is refused where other fields are clipped: accounts are found by it, and two long ids
    // cut short could become equal.
    if (!openId || [...openId].length > FIELD_LIMITS.identifier) return refuse('授权信息有误')
    const shareCode = clip(text(params, 'userShareUuid'), FIELD_LIMITS.identifier)
    const profile = (key: string) => clip(text(params, key), FIELD_LIMITS.profile)
    let user = findByOpenId(store, openId)
    // The profile is taken at the first sign-in only. Later sign-ins with the same openId find the
    // stored user and leave nickname, avatar and region as they are.
    if (!user) {
      const avatar = text(params, 'avatarUrl')
      user = {
        id: store.nextIds.user++,
        openId,
        unionId: clip(text(params, 'unionId'), FIELD_LIMITS.identifier),
        // A profile name cannot be refused at sign-in: what others would not see is dropped instead.
        nickname: clip(visibleName(text(params, 'nickName')), FIELD_LIMITS.nickname) || '微信用户',
        // An outside avatar is kept only when it is a plain web address of a sane length.
        headimg: /^https?:\/\/[^\s"'<>]+$/i.test(avatar) && avatar.length <= FIELD_LIMITS.url ? avatar : '/upload/avatar/a17.webp',
        phone: '',
        weixin: '',
        vip_code: 0,
        discount_rate: 100,
        referrer_code: newReferrerCode(store),
        referrerId: null,
        shareCodeReceived: '',
        rebate: 0,
        redbao: 0,
        gender: profile('gender'),
        city: profile('city'),
        province: profile('province'),
        country: profile('country'),
        createdAt: store.now(),
      }
      // The user is stored before the share code is handled and the answer built. Its phone is
      // still '', so loginRecord returns an empty token until a phone is bound.
      store.users.set(user.id, user)
    }
    if (shareCode) {
      // The last code received is overwritten at each sign-in that brings one, even when it
      // matches nobody; referrerId below does not follow it.
      user.shareCodeReceived = shareCode
      // The referrer is fixed once, and nobody invites themselves.
      const referrer = findByReferrerCode(store, shareCode)
      // Say a user without a referrer signs in with the code of user 7: referrerId becomes 7.
      // Signing in later with the code of user 9 updates shareCodeReceived but leaves referrerId
      // at 7. Existing accounts can still gain a referrer this way while theirs is null.
      if (user.referrerId === null && referrer && referrer.id !== user.id) user.referrerId = referrer.id
    }
    return ok(loginRecord(ctx, user), '登录成功')
  },

  'login/sendsms': (ctx) => {
    const { params, rules, store } = ctx
    if (text(params, 'secure') !== rules.smsSecure) return refuse('非法请求')
    const phone = text(params, 'phone').trim()
    if (!phone) return refuse('请填写手机号')
    if (!isPhoneNumber(phone)) return refuse('手机号格式不正确')
    // The limits are asked with the same phone and client address that the ticket is issued under,
    // and before issuing, so a refused request creates no ticket.
    const refusal = smsRefusal(store, phone, ctx.client)
    if (refusal) return refuse(refusal)
    // verifyCode is the ticket, not the code from the SMS. The client sends it back to
    // login/bdPhone together with smsCode.
    return ok({ time: 60, verifyCode: issueSmsTicket(store, phone, ctx.client) }, '验证码已发送')
  },

  'login/bdPhone': (ctx) => {
    const { params, rules, store } = ctx
    const phone = text(params, 'phone').trim()
    if (!phone) return refuse('请填写手机号')
    // The ticket, the phone and the typed code are judged together, and the two failures get
    // different messages: a stale ticket needs a new SMS, a wrong code can be typed again.
    const check = checkSmsCode(store, text(params, 'verifyCode'), phone, text(params, 'smsCode').trim(), rules.smsCode)
    if (check === 'stale') return refuse('验证码已失效，请重新获取')
    if (check === 'wrong') return refuse('验证码错误')
    // The account is found by openId, not by token, because one without a phone has not been given
    // a token yet.
    const user = findByOpenId(store, text(params, 'openid') || text(params, 'openId'))
    if (!user) return refuse('请重新进行授权')
    const holder = findByPhone(store, phone)
    // A phone belongs to one account at most. The id comparison lets a user bind the number they
    // already hold, which simply signs them in again.
    if (holder && holder.id !== user.id) return refuse('该手机号已绑定其他账号')
    // The ticket is used up only after all checks have passed; a refusal above returns before
    // reaching this line.
    useSmsTicket(store, text(params, 'verifyCode'))
    // The phone must be set before loginRecord is called, otherwise the answer would carry an
    // empty token.
    user.phone = phone
    return ok(loginRecord(ctx, user), '绑定成功')
  },
}
