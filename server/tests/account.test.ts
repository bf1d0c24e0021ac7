// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { credit, grantPacket } from '../rules/ledger'
import type { CashStatus } from '../types'
import { at, harness, list, num, rec, SMS_CODE, SMS_SECURE, str } from './harness'
import { pictures } from './picture-bytes'


/** A brand-new account: signed in with an unknown open id, phone bound by SMS; its token. */
async function freshAccount(h: ReturnType<typeof harness>, openId: string, phone: string): Promise<string> {
  // The sign-in has to come first: bdPhone is given the same open id and attaches the phone to the
  // account behind it. The verifyCode answered by sendsms goes back together with SMS_CODE, and
  // the session token sits two levels down, at data.token.token.
  await h.get('Wxapp/applogin', { openId, nickName: '新朋友' })
  const verifyCode = str((await h.get('login/sendsms', { phone, secure: SMS_SECURE })).body.data, 'verifyCode')
  const bound = await h.post('login/bdPhone', { phone, smsCode: SMS_CODE, verifyCode, openid: openId })
  return str(bound.body.data, 'token', 'token')
}

/**
 * Returns the address at data.url, which center/set accepts as headimg. No Content-Type is set by
 * hand, because the multipart boundary has to be generated from the form; a fixed header would
 * leave the body unreadable.
 */
async function upload(h: ReturnType<typeof harness>, token: string): Promise<string> {
  const form = new FormData()
  form.append('file', new Blob([pictures.png], { type: 'image/png' }), 'a.png')
  const res = await h.app.request('/upload', { method: 'POST', body: form, headers: { 'api-token': token } })
  return str(await res.json(), 'data', 'url')
}

describe('getUserData', () => {
  it('answers the counters, the fresh user record with the caller\'s own session and the advisor', async () => {
    const h = harness()
    const token = await h.login()
    const { body } = await h.post('auth.Center/getUserData', {}, token)
    expect(body.code).toBe(1)
    const total = rec(body.data, 'total')
    const user = at(body.data, 'user')
    // An exact comparison of the sorted keys, so an extra counter fails as surely as a missing
    // one. There is no t3.
    expect(Object.keys(total).sort()).toEqual(['t1', 't2', 't4', 't5', 't6'])
    // Four counters are compared with what getOrderInfo answers for the same user instead of with
    // fixed numbers, so the two endpoints must agree whatever the seeded orders are.
    const counters = at((await h.get('auth.order/getOrderInfo', {}, token)).body.data, 'total')
    expect(total).toMatchObject({ t2: at(counters, 't2'), t4: at(counters, 't4'), t5: at(counters, 't5'), t6: at(counters, 't6') })
    const open = list((await h.post('auth.ptorder/get', { status: 4, page: 1 }, token)).body.data, 'list')
    // t1 is checked against the group orders listed under status 4. One page is fetched, so this
    // relies on page 1 holding all of them.
    expect(at(total, 't1')).toBe(open.length)
    expect(user).toMatchObject({ id: 1, nickname: '小布', vip_code: 1, referrer_code: 'BRN8888', teams_users_direct: 26 })
    expect(at(user, 'token', 'token')).toBe(token)
    // The test clock counts milliseconds while expire is in seconds, hence the division by 1000.
    expect(at(user, 'token', 'expire')).toBeGreaterThan(h.clock.now() / 1000)
    expect(at(user, 'session_id')).toMatch(/^[0-9a-f]+$/)
    // 小布 signed up on nobody's invitation.
    expect(at(body.data, 'from1')).toBe(false)
  })

  it('names the referrer as the advisor, with the WeChat id they gave', async () => {
    const h = harness()
    // freshAccount sends no invitation, so the steps are written out here with userShareUuid.
    // BRN8888 is the referrer_code that 小布's own record shows in the test above.
    await h.get('Wxapp/applogin', { openId: 'wx-invitee', nickName: '新朋友', userShareUuid: 'BRN8888' })
    const verifyCode = str((await h.get('login/sendsms', { phone: '13500001111', secure: SMS_SECURE })).body.data, 'verifyCode')
    const token = str((await h.post('login/bdPhone', { phone: '13500001111', smsCode: SMS_CODE, verifyCode, openid: 'wx-invitee' })).body.data, 'token', 'token')
    const from1 = at((await h.post('auth.Center/getUserData', {}, token)).body.data, 'from1')
    // toEqual allows these three fields and no more, so any other part of the referrer's record,
    // such as a phone, would fail here.
    expect(from1).toEqual({ headimg: expect.stringMatching(/^http.*a01\.webp$/), nickname: '小布', weixin: 'xiaobu_brin' })
  })

  it('needs a login', async () => {
    expect((await harness().post('auth.Center/getUserData', {})).body.code).toBe(410000)
  })
})

describe('center/set', () => {
  it('saves the nickname, WeChat id and an uploaded avatar, and answers the record with the same session', async () => {
    const h = harness()
    const token = await h.login()
    const url = await upload(h, token)
    // The nickname goes in with a blank on both sides and is expected back without them.
    const { body } = await h.post('auth.center/set', { nickname: ' 小布布 ', weixin: 'xb_2026', phone: '13800138000', headimg: url }, token)
    expect(body).toMatchObject({ code: 1, info: '保存成功' })
    expect(body.data).toMatchObject({ nickname: '小布布', weixin: 'xb_2026', headimg: url, phone: '13800138000' })
    expect(at(body.data, 'token', 'token')).toBe(token)
    // A second request reads the avatar back, which shows that it was stored and not merely echoed
    // in the answer to the save.
    expect(at((await h.post('auth.Center/getUserData', {}, token)).body.data, 'user', 'headimg')).toBe(url)
  })

  it('keeps the avatar when the one it shows is sent back', async () => {
    const h = harness()
    const token = await h.login()
    // The address shown to the client differs from the one stored: the store keeps the short path
    // /upload/avatar/a01.webp. The form sends the shown one back, and the save has to recognise it
    // as the same avatar without overwriting that path.
    const shown = at((await h.post('auth.Center/getUserData', {}, token)).body.data, 'user', 'headimg')
    const { body } = await h.post('auth.center/set', { nickname: '小布2', weixin: '', headimg: shown }, token)
    expect(body.code).toBe(1)
    expect(at(body.data, 'headimg')).toBe(shown)
    expect(h.store.users.get(1)!.headimg).toBe('/upload/avatar/a01.webp')
  })

  it('takes an outside https avatar', async () => {
    const h = harness()
    const token = await h.login()
    const { body } = await h.post('auth.center/set', { nickname: '小布', weixin: 'xiaobu_brin', headimg: 'https://img.example/face.png' }, token)
    expect(at(body.data, 'headimg')).toBe('https://img.example/face.png')
  })

  it('keeps an emoji sequence held together by joiners', async () => {
    const h = harness()
    const token = await h.login()
    // Three emoji joined by U+200D, which is itself invisible. The ban on invisible characters
    // tested below must let this joiner through, or the family would be refused or fall apart into
    // three faces.
    const family = '布家\u{1F468}\u200D\u{1F469}\u200D\u{1F467}'
    const { body } = await h.post('auth.center/set', { nickname: family, weixin: 'xiaobu_brin', headimg: '' }, token)
    expect(at(body.data, 'nickname')).toBe(family)
  })

  it.each([
    ['an empty nickname', { nickname: '  ' }, '用户昵称不能为空'],
    ['a nickname over 32 characters', { nickname: '布'.repeat(33) }, '昵称最多32个字'],
    ['a WeChat id with blanks', { weixin: 'xiao bu' }, '微信号只能包含字母、数字、下划线和减号，最多32位'],
    ['a WeChat id over 32', { weixin: 'x'.repeat(33) }, '微信号只能包含字母、数字、下划线和减号，最多32位'],
    ['a local file path', { headimg: 'blob:http://127.0.0.1/3f2a' }, '头像无效，请重新上传'],
    ['a script address', { headimg: 'javascript:alert(1)' }, '头像无效，请重新上传'],
    ['an address that breaks out of markup', { headimg: 'https://x.example/a.png" onerror="alert(1)' }, '头像无效，请重新上传'],
    ['a path of this server that was never uploaded', { headimg: '/upload/user/0123456789abcdef0123456789abcdef.png' }, '头像无效，请重新上传'],
    ['a nickname of zero-width spaces only', { nickname: '\u200B\u200B\uFEFF' }, '用户昵称不能为空'],
    ['a nickname of a Hangul filler only', { nickname: '\u3164' }, '用户昵称不能为空'],
    ['a nickname with a NUL', { nickname: '小\u0000布' }, '昵称不能包含换行、控制字符或不可见字符'],
    ['a nickname with a line break', { nickname: '小布\n官方客服' }, '昵称不能包含换行、控制字符或不可见字符'],
    ['a nickname turned around by a right-to-left override', { nickname: '小布\u202Egnp.exe' }, '昵称不能包含换行、控制字符或不可见字符'],
    ['a nickname with a zero-width space inside', { nickname: '小\u200B布' }, '昵称不能包含换行、控制字符或不可见字符'],
    ['a record instead of a text', { nickname: { a: 1 } }, '资料格式有误'],
    ['nothing changed', {}, '保存失败，您并没有修改'],
  ])('refuses %s and changes nothing', async (_, change, info) => {
    // Invisible characters are judged twice. A nickname made up of nothing else gets the "empty"
    // message, while a zero-width space between two visible characters gets the "invisible
    // characters" one, so the check for emptiness has to disregard them and come first.
    const h = harness()
    const token = await h.login()
    // The spread takes a copy. Holding the stored object itself would compare it with itself after
    // a change in place, and the last check could not fail. The copy is shallow, so it covers
    // top-level fields.
    const before = { ...h.store.users.get(1)! }
    // The base values are what 小布 already has, and an empty headimg counts as no change. The row's
    // fields come last and win, so a row spoils one field, and the row with {} ends in the
    // "nothing changed" refusal.
    const { body } = await h.post('auth.center/set', { nickname: '小布', weixin: 'xiaobu_brin', headimg: '', ...change }, token)
    expect(body).toMatchObject({ code: 0, info })
    expect(h.store.users.get(1)).toEqual(before)
  })

  it("refuses another user's upload, even by its full address", async () => {
    const h = harness()
    // Both users live in the same harness, so the file really exists on this server. The refusal
    // therefore has to come from who uploaded it, not from a missing file.
    const theirs = await upload(h, await h.login('demo-wx-friend'))
    const token = await h.login()
    const { body } = await h.post('auth.center/set', { nickname: '小布', headimg: theirs }, token)
    expect(body).toMatchObject({ code: 0, info: '头像无效，请重新上传' })
  })
})

describe('getCollect', () => {
  it('pages the favourites by 10, the last added first, each with its goods entry', async () => {
    const h = harness()
    const token = await h.login()
    await h.post('auth.goods/addCollect', { code: 'G1005' }, token)
    const first = (await h.post('auth.goods/getCollect', { page: 1 }, token)).body
    expect(first.code).toBe(1)
    // The counts add up to 13 favourites: 10 on page 1, 3 on page 2, and an empty list instead of
    // an error on page 3.
    expect(at(first.data, 'list')).toHaveLength(10)
    expect(at(first.data, 'list', 0)).toMatchObject({ code: 'G1005', uuid: 1, goods: { code: 'G1005', cover: expect.stringMatching(/^http/) } })
    // These keys must be present in a goods entry; further ones are allowed.
    expect(Object.keys(rec(first.data, 'list', 0, 'goods'))).toEqual(
      expect.arrayContaining(['code', 'cover', 'name', 'group_status', 'group_reward_red', 'price_group', 'price_selling', 'stock_virtual']),
    )
    const second = list((await h.post('auth.goods/getCollect', { page: 2 }, token)).body.data, 'list')
    expect(second.map((f) => at(f, 'code'))).toEqual(['G1034', 'G1025', 'G1002'])
    expect(at((await h.post('auth.goods/getCollect', { page: 3 }, token)).body.data, 'list')).toEqual([])
  })

  it('drops a removed favourite', async () => {
    const h = harness()
    const token = await h.login('demo-wx-friend')
    await h.post('auth.goods/addCollect', { code: 'G1001' }, token)
    await h.post('auth.goods/delCollect', { code: 'G1001' }, token)
    expect((await h.post('auth.goods/getCollect', { page: 1 }, token)).body).toMatchObject({ code: 1, data: { list: [] } })
  })

  it.each(['0', '-1', 'abc', '1.5'])('refuses the page %s', async (page) => {
    const h = harness()
    // A bad page is refused with code 0 and does not fall back to page 1. The values are sent as
    // text, so "1.5" and "abc" reach the server's own number check.
    const { body } = await h.post('auth.goods/getCollect', { page }, await h.login())
    expect(body).toMatchObject({ code: 0, info: '页码有误' })
  })
})

describe('zhuxiaoUser', () => {
  it('cancels a fresh account: its tokens die and its WeChat sign-in starts a new account', async () => {
    const h = harness()
    const token = await freshAccount(h, 'wx-leaving', '13500002222')
    // The id is read before the cancellation because the token stops answering afterwards, and the
    // checks on the store below need it.
    const id = num((await h.post('auth.Center/getUserData', {}, token)).body.data, 'user', 'id')
    // Gives the account a favourite to lose; without it the check that none are left would pass on
    // its own.
    await h.post('auth.goods/addCollect', { code: 'G1003' }, token)
    expect((await h.post('auth.center/zhuxiaoUser', {}, token)).body).toMatchObject({ code: 1, info: '注销成功' })
    expect((await h.post('auth.Center/getUserData', {}, token)).body.code).toBe(410000)
    const again = (await h.get('Wxapp/applogin', { openId: 'wx-leaving', nickName: '新朋友' })).body.data
    expect(at(again, 'id')).not.toBe(id)
    expect(at(again, 'phone')).toBe('')
    // The phone is free to bind to the new account.
    h.clock.advance(61_000)
    // freshAccount already had a code sent to this number, so the second one is requested 61
    // seconds later by the test clock.
    const verifyCode = str((await h.get('login/sendsms', { phone: '13500002222', secure: SMS_SECURE })).body.data, 'verifyCode')
    const rebound = await h.post('login/bdPhone', { phone: '13500002222', smsCode: SMS_CODE, verifyCode, openid: 'wx-leaving' })
    expect(rebound.body.code).toBe(1)
    expect(h.store.favourites.get(id)).toBeUndefined()
    // The user record stays in the store under its old id with the nickname replaced, while the
    // favourites entry is gone altogether. Code that looks up a user by id still finds one after a
    // cancellation.
    expect(h.store.users.get(id)!.nickname).toBe('已注销用户')
  })

  it('refuses 小布, who has everything still under way, with every reason, and leaves the account signed in', async () => {
    const h = harness()
    const token = await h.login()
    expect((await h.post('auth.center/zhuxiaoUser', {}, token)).body).toMatchObject({
      code: 0,
      info: '账户仍有余额，仍有未领取的红包、处理中的提现、进行中的拼团、未完成的拼团退款、未完成的订单、处理中的售后申请，无法注销',
    })
    expect((await h.post('auth.Center/getUserData', {}, token)).body.code).toBe(1)
    expect(h.store.money.accounts.has(1)).toBe(true)
  })

  /** Gives the fresh account a copy of one of 小布's seeded records. */
  type Give = (h: ReturnType<typeof harness>, id: number) => void
  // Copies a seeded order under its own key and hands it to the given user. The copy is shallow,
  // so nested parts such as lines and payment are shared with the original and must not be
  // changed. A mistyped number raises no error: spreading undefined leaves an order with just
  // order_no and userId.
  const shopOrder = (no: string): Give => (h, id) => void h.store.book.orders.set('OX', { ...h.store.book.orders.get(no)!, order_no: 'OX', userId: id })
  // Fields other than the number and the owner stay as seeded, so the copy keeps the draw and
  // refund state that the row is about.
  const ptOrder = (no: string): Give => (h, id) => void h.store.book.ptOrders.set('PX', { ...h.store.book.ptOrders.get(no)!, order_no: 'PX', userId: id })
  const packet = (drawn: boolean): Give => (h, id) => {
    grantPacket(h.store, id, 120, { kind: 'PRIZE01', title: '拼团红包补贴', order_no: 'PX' })
    // Relies on grantPacket adding at the end of the list. Setting drawnAt directly leaves the
    // balance alone; a credit would block the cancellation by itself, as the balance row shows.
    if (drawn) h.store.money.packets.at(-1)!.drawnAt = h.clock.now()
  }
  const cashOut = (status: CashStatus): Give => (h, id) => {
    // Pushed straight into the store without touching the balance, so the status alone decides: 1
    // and 3 block a cancellation, 0 and 4 do not.
    h.store.money.cashOuts.push({ code: 'TXX', userId: id, type: 'alipay_account', requested: 100, fee: 10, status, change_desc: '', at: 0 })
  }
  const afterSale = (no: string): Give => (h, id) => {
    const record = h.store.aftersale.records.find((r) => r.order_no === no)!
    // The request belongs to the fresh account through userId alone; its order_no still names the
    // seeded order. The id 999 keeps it apart from the record it was copied from.
    h.store.aftersale.records.push({ ...record, id: 999, userId: id })
  }

  it.each<[string, Give, string]>([
    ['a balance', (h, id) => void credit(h.store, id, 1, { kind: 'rebate', name: '好友返利', ref: '' }), '账户仍有余额'],
    ['a red packet not drawn', packet(false), '仍有未领取的红包'],
    ['a cash-out under review', cashOut(1), '仍有处理中的提现'],
    ['a cash-out being paid out', cashOut(3), '仍有处理中的提现'],
    ['a group still open', ptOrder('P200001'), '仍有进行中的拼团'],
    ['a group whose draw is pending', ptOrder('P200011'), '仍有进行中的拼团'],
    ['a failed group whose refund did not go through', ptOrder('P200010'), '仍有未完成的拼团退款'],
    ['an order waiting for payment', shopOrder('O100002'), '仍有未完成的订单'],
    ['an order on its way', shopOrder('O100006'), '仍有未完成的订单'],
    ['an after-sales request under review', afterSale('O100012'), '仍有处理中的售后申请'],
  ])('refuses a fresh account with %s, saying so', async (_, give, why) => {
    const h = harness()
    const token = await freshAccount(h, 'wx-busy', '13500003333')
    give(h, num((await h.post('auth.Center/getUserData', {}, token)).body.data, 'user', 'id'))
    // The whole message is compared, so a single reason must appear. That also shows that a fresh
    // account has no other obstacle of its own.
    expect((await h.post('auth.center/zhuxiaoUser', {}, token)).body).toMatchObject({ code: 0, info: `${why}，无法注销` })
    expect((await h.post('auth.Center/getUserData', {}, token)).body.code).toBe(1)
  })

  it.each<[string, Give]>([
    ['a drawn red packet', packet(true)],
    ['a cash-out paid out', cashOut(4)],
    ['a refused cash-out', cashOut(0)],
    ['a lost draw, refunded', ptOrder('P200003')],
    ['a failed group, refunded', ptOrder('P200004')],
    ['a won group', ptOrder('P200002')],
    ['a received order', shopOrder('O100007')],
    ['a cancelled order', shopOrder('O100009')],
    ['a refunded after-sales request', afterSale('O100020')],
  ])('cancels a fresh account with only %s behind it, and forgets its payout details', async (_, give) => {
    const h = harness()
    const token = await freshAccount(h, 'wx-done', '13500004444')
    const id = num((await h.post('auth.Center/getUserData', {}, token)).body.data, 'user', 'id')
    give(h, id)
    // Payout details are planted here so that their absence after the cancellation means they were
    // removed, not that they never existed.
    h.store.money.accounts.set(id, { methods: ['alipay_account'], alipay_account: { alipay_user: '新朋友', alipay_code: '13500004444' } })
    expect((await h.post('auth.center/zhuxiaoUser', {}, token)).body).toMatchObject({ code: 1, info: '注销成功' })
    expect(h.store.money.accounts.has(id)).toBe(false)
  })
})
