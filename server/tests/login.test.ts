// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { findByOpenId } from '../rules/users'
import { at, harness, SMS_CODE, SMS_SECURE, str } from './harness'

/**
 * Follows an account from its first WeChat sign-in to a bound phone. The sign-in finds or creates
 * the account by open id, the SMS request hands out a ticket for a phone, and binding trades that
 * ticket and the code for a working token. The steps build on each other: binding needs an open id
 * already seen and a ticket issued for the same phone. Every test starts its own harness, so
 * accounts and tickets never carry over.
 */
const profile = (openId: string, extra: Record<string, string> = {}) => ({
  openId, nickName: '新朋友', avatarUrl: 'https://thirdwx.example.com/head.png', gender: '1',
  city: 'Hangzhou', province: 'Zhejiang', country: 'China', unionId: `u-${openId}`, ...extra,
})

/** A new WeChat account up to the point where it has an SMS ticket for the phone. */
type Ticket = Awaited<ReturnType<typeof newAccountWithTicket>>

/**
 * Signs in first, because binding refuses an open id the server has not seen. The returned fields
 * carry the names the binding request expects, so a test can spread them, add the code and
 * override one field to spoil it.
 */
async function newAccountWithTicket(h: ReturnType<typeof harness>, openId = 'wx-new-1', phone = '13712345678') {
  await h.get('Wxapp/applogin', profile(openId))
  const sms = await h.get('login/sendsms', { phone, secure: SMS_SECURE })
  return { openid: openId, phone, verifyCode: str(sms.body.data, 'verifyCode') }
}

describe('getAppLogin', () => {
  it('signs a seeded account with a phone straight in, with a token that works', async () => {
    const h = harness()
    const { body } = await h.get('Wxapp/applogin', profile('demo-wx-member'))
    expect(body.code).toBe(1)
    expect(body.data).toMatchObject({
      id: 1, nickname: '小布', phone: '13800138000', vip_code: 1, vip_name: '银Brin', referrer_code: 'BRN8888',
      teams_users_direct: 26, rebate: '126.50', headimg: expect.stringMatching(/^http:\/\/localhost\/upload\/avatar\//),
    })
    // The expiry is in seconds while Date.UTC gives milliseconds, hence the division.
    expect(at(body.data, 'token', 'expire')).toBeGreaterThan(Date.UTC(2026, 0, 5) / 1000)
    expect(at(body.data, 'session_id')).not.toBe('')
    // A token that merely looks right is not enough, so it is used on a call that needs a
    // signed-in user.
    const check = await h.post('auth.goods/getCollectOne', { code: 'G1001' }, str(body.data, 'token', 'token'))
    expect(check.body.code).toBe(1)
  })

  it('creates an unknown account from the profile, with no phone and no usable token', async () => {
    const h = harness()
    const { body } = await h.get('Wxapp/applogin', profile('wx-new-1'))
    expect(body.data).toMatchObject({
      nickname: '新朋友', headimg: 'https://thirdwx.example.com/head.png', phone: '', vip_code: 0,
      token: { token: '', expire: 0 },
    })
    expect(at(body.data, 'referrer_code')).toMatch(/^BRN\d+$/)
    const again = await h.get('Wxapp/applogin', profile('wx-new-1'))
    // Signing in again finds the same account by its open id instead of making a second one.
    expect(at(again.body.data, 'id')).toBe(at(body.data, 'id'))
    const other = await h.get('Wxapp/applogin', profile('wx-new-2'))
    expect(at(other.body.data, 'referrer_code')).not.toBe(at(body.data, 'referrer_code'))
  })

  // Control characters become spaces, so the NUL and the line break still separate the letters,
  // while direction and zero-width marks vanish outright. A name with nothing left falls back to a
  // default, so no account ends up with a blank name.
  it.each([
    ['a NUL and a line break', '新\u0000朋\n友', '新 朋 友'],
    ['a right-to-left override', '\u202E友朋新', '友朋新'],
    ['zero-width characters only', '\u200B\u200C\u2060', '微信用户'],
  ])('drops what others would not see from a profile name with %s', async (_, nickName, shown) => {
    const h = harness()
    const { body } = await h.get('Wxapp/applogin', profile('wx-hidden', { nickName }))
    expect(at(body.data, 'nickname')).toBe(shown)
  })

  it('refuses a profile without an open id', async () => {
    const h = harness()
    expect((await h.get('Wxapp/applogin', { nickName: 'x' })).body).toMatchObject({ code: 0, info: '授权信息有误' })
  })

  it('records the referrer code it received and ties the new account to that referrer', async () => {
    const h = harness()
    await h.get('Wxapp/applogin', profile('wx-invited', { userShareUuid: 'BRN8888' }))
    const user = findByOpenId(h.store, 'wx-invited')!
    expect(user.shareCodeReceived).toBe('BRN8888')
    expect(user.referrerId).toBe(1)
    // A later link from someone else does not move the account to another team.
    await h.get('Wxapp/applogin', profile('wx-invited', { userShareUuid: 'BRN6666' }))
    expect(user.referrerId).toBe(1)
    const member = await h.get('Wxapp/applogin', profile('demo-wx-member'))
    // The seeded team has 26 direct members, so 27 shows that the invitee was counted once and
    // that the second link took nobody away.
    expect(at(member.body.data, 'teams_users_direct')).toBe(27)
  })
})

describe('sendSMS', () => {
  // The empty phone has its own message; any other number must have eleven digits starting with 1.
  it.each([
    ['a wrong access code', { phone: '13712345678', secure: 'guess' }, '非法请求'],
    ['no access code', { phone: '13712345678' }, '非法请求'],
    ['an empty phone', { phone: '', secure: SMS_SECURE }, '请填写手机号'],
    ['ten digits', { phone: '1371234567', secure: SMS_SECURE }, '手机号格式不正确'],
    ['a number not starting with 1', { phone: '23712345678', secure: SMS_SECURE }, '手机号格式不正确'],
  ])('refuses %s', async (_name, query, info) => {
    const h = harness()
    expect((await h.get('login/sendsms', query)).body).toMatchObject({ code: 0, info })
  })

  it('sends a countdown and an opaque ticket, never the code itself', async () => {
    const h = harness()
    const { body } = await h.get('login/sendsms', { phone: '13712345678', secure: SMS_SECURE })
    expect(body).toMatchObject({ code: 1, info: '验证码已发送', data: { time: 60 } })
    expect(str(body.data, 'verifyCode')).toMatch(/^[0-9a-f]{32}$/)
    // Searches the whole answer, not just the ticket, so the code cannot slip out through another
    // field.
    expect(JSON.stringify(body)).not.toContain(SMS_CODE)
  })
})

describe('bdPhone', () => {
  it('binds the phone, signs in and lands the account in its referrer’s team', async () => {
    const h = harness()
    await h.get('Wxapp/applogin', profile('wx-new-1', { userShareUuid: 'BRN6666' }))
    const sms = await h.get('login/sendsms', { phone: '13712345678', secure: SMS_SECURE })
    const { body } = await h.post('login/bdPhone', {
      phone: '13712345678', smsCode: SMS_CODE, verifyCode: str(sms.body.data, 'verifyCode'), openid: 'wx-new-1',
    })
    expect(body).toMatchObject({ code: 1, info: '绑定成功', data: { phone: '13712345678', nickname: '新朋友' } })
    expect(at(body.data, 'token', 'token')).not.toBe('')
    // The token handed out by binding works at once; no second sign-in is needed.
    expect((await h.post('auth.goods/getCollectOne', { code: 'G1001' }, str(body.data, 'token', 'token'))).body.code).toBe(1)
    // Bound now: the next WeChat sign-in goes straight through.
    expect(at((await h.get('Wxapp/applogin', profile('wx-new-1'))).body.data, 'token', 'token')).not.toBe('')
    expect(findByOpenId(h.store, 'wx-new-1')!.referrerId).toBe(2)
  })

  // An unknown ticket and one issued for another phone get the same answer, so the reply does not
  // tell which of the two it was.
  const stale = '验证码已失效，请重新获取'
  // Each row's change is spread last and so replaces one correct field. The phone held by another
  // account needs no change: it still gets a ticket, and the refusal comes at binding.
  it.each([
    ['a wrong code', '13712345678', { smsCode: '0000' }, '验证码错误'],
    ['an unknown ticket', '13712345678', { verifyCode: 'f'.repeat(32) }, stale],
    ['a ticket of another phone', '13712345678', { phone: '13711112222' }, stale],
    ['an unknown open id', '13712345678', { openid: 'wx-never-seen' }, '请重新进行授权'],
    ['a phone another account holds', '13900139000', {}, '该手机号已绑定其他账号'],
  ])('refuses %s', async (_name, phone, change, info) => {
    const h = harness()
    const ticket = await newAccountWithTicket(h, 'wx-new-1', phone)
    const { body } = await h.post('login/bdPhone', { ...ticket, smsCode: SMS_CODE, ...change })
    expect(body).toMatchObject({ code: 0, info })
  })

  it.each([
    ['used once already', async (h: ReturnType<typeof harness>, t: Ticket) => {
      // The first use succeeds and binds the phone. The repeat must fail on the ticket itself,
      // though phone, code and open id are all still right.
      await h.post('login/bdPhone', { ...t, smsCode: SMS_CODE })
    }],
    ['past its lifetime', async (h: ReturnType<typeof harness>) => h.clock.advance(11 * 60_000)],
    ['replaced by a newer one', async (h: ReturnType<typeof harness>, t: Ticket) => {
      h.clock.advance(60_000) // a phone gets one code a minute
      expect((await h.get('login/sendsms', { phone: t.phone, secure: SMS_SECURE })).body.code).toBe(1)
    }],
    ['worn out by wrong codes', async (h: ReturnType<typeof harness>, t: Ticket) => {
      // Five wrong codes use the ticket up, so even the right code is refused on the sixth try.
      // This limits guessing at a short code.
      for (let i = 0; i < 5; i++) await h.post('login/bdPhone', { ...t, smsCode: '0000' })
    }],
  ])('refuses a ticket %s as stale', async (_name, spoil) => {
    const h = harness()
    const ticket = await newAccountWithTicket(h)
    // Every way of spoiling runs before the same, otherwise correct request, so the ticket's state
    // is the only reason left for a refusal.
    await spoil(h, ticket)
    const { body } = await h.post('login/bdPhone', { ...ticket, smsCode: SMS_CODE })
    expect(body).toMatchObject({ code: 0, info: '验证码已失效，请重新获取' })
  })

  it('accepts the code set for the server', async () => {
    const h = harness({ smsCode: '8642' })
    const ticket = await newAccountWithTicket(h)
    // With another code configured, the usual one is simply wrong. That one miss does not spend
    // the ticket, so the next line can use it again with the right code.
    expect((await h.post('login/bdPhone', { ...ticket, smsCode: SMS_CODE })).body.info).toBe('验证码错误')
    expect((await h.post('login/bdPhone', { ...ticket, smsCode: '8642' })).body.code).toBe(1)
  })
})
