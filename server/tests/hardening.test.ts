// @vitest-environment node
/** Bad input gets a clear answer and changes nothing; what the server keeps stays bounded. */
import { describe, expect, it, vi } from 'vitest'
import { escapeAttribute } from '../present'
import { HOLD_CAP, joinGroup } from '../rules/buying'
import { API_BODY_LIMIT, clip, MAX_ADDRESSES } from '../rules/limits'
import { SMS_CLIENT_DAILY_CAP, SMS_CLIENT_WINDOW_CAP, SMS_CLIENT_WINDOW_MS, SMS_DAILY_CAP } from '../rules/session'
import type { ShopOrder } from '../types'
import { at, envelope, harness, list, rec, SMS_SECURE, START, str } from './harness'

type H = ReturnType<typeof harness>

const XIAOBU = 1
const MIN = 60_000
const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/

const itemOf = (h: H, code: string) => h.store.goods.get(code)!.items[0]!
/** An address form that saves. */
const ADDRESS = { name: '大包', phone: '13800138000', province: '上海市', city: '上海市', area: '浦东新区', address: '世纪大道1号' }

/** A POST whose body is streamed without a declared length; `pulled` counts the chunks read. */
function streamed(bytes: number) {
  // Chunks are 64 KB, so the size is rounded up: asking for 100,000 bytes sends two chunks,
  // 131,072 bytes in all.
  const chunk = new TextEncoder().encode('x'.repeat(64 * 1024))
  let sent = 0
  const counter = { pulled: 0 }
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      // Counted before the end is checked, so the pull that closes the stream counts too: two
      // chunks make three pulls when read to the end.
      counter.pulled++
      if (sent >= bytes) return controller.close()
      sent += chunk.byteLength
      controller.enqueue(chunk)
    },
  })
  // Node's fetch requires `duplex: 'half'` for a request whose body is a stream.
  return { init: { method: 'POST', body, duplex: 'half', headers: { 'content-type': 'application/json' } } as RequestInit, counter }
}

describe('the login guard', () => {
  it.each(['AUTH.order/get', 'Auth.Order/Get', 'auth.ORDER/get', 'AUTH.address/GET'])(
    'guards %s as the router matches it, regardless of case',
    async (path) => {
      const h = harness()
      // A guard that compared the path by exact case would miss these spellings while the router
      // still matched them, and a guest would get through.
      expect((await h.post(path, { status: 2 })).body).toMatchObject({ code: 410000, data: null })
      const signedIn = await h.post(path, { status: 2 }, await h.login())
      expect(signedIn.status).toBe(200)
      expect(signedIn.body.code).toBe(1)
    },
  )
})

describe('request bodies', () => {

  // Goes to the app directly instead of through h.post, so the body and headers arrive as the case
  // built them, with only the token added.
  const setAddress = (h: H, token: string, init: RequestInit) =>
    h.app.request('/data/api.auth.address/set', { ...init, headers: { ...(init.headers as Record<string, string>), 'api-token': token } })
  const json = (body: string): RequestInit => ({ method: 'POST', headers: { 'content-type': 'application/json' }, body })

  // Each row holds a function, so the body is built when its case runs; a stream can be read only
  // once.
  it.each([
    ['a plain body', () => json(JSON.stringify({ ...ADDRESS, padding: 'x'.repeat(API_BODY_LIMIT) }))],
    ['a streamed body', () => streamed(API_BODY_LIMIT + 1).init],
    // The declared length alone decides: not a byte is read.
    ['a declared length', () => ({ ...json(JSON.stringify(ADDRESS)), headers: { 'content-type': 'application/json', 'content-length': String(API_BODY_LIMIT + 1) } })],
  ])('refuses a body over 1 MB sent with %s, before parsing it, and saves nothing', async (_, init) => {
    const h = harness()
    const token = await h.login()
    const before = h.store.book.addresses.length
    const res = await setAddress(h, token, init())
    expect(res.status).toBe(413)
    expect(await res.json()).toEqual({ code: 0, msg: '请求内容过大', info: '请求内容过大', data: null })
    // The address itself is valid, so an unchanged count shows that the size alone kept it from
    // being saved.
    expect(h.store.book.addresses.length).toBe(before)
  })

  it('reads a body of exactly the limit', async () => {
    const h = harness()
    const token = await h.login()
    const bare = JSON.stringify({ ...ADDRESS, padding: '' })
    // The limit counts bytes, not characters, and the Chinese text takes three bytes a character
    // in UTF-8. The form is therefore measured with empty padding first, then filled up with
    // one-byte letters.
    const padded = JSON.stringify({ ...ADDRESS, padding: 'x'.repeat(API_BODY_LIMIT - new TextEncoder().encode(bare).byteLength) })
    expect(new TextEncoder().encode(padded).byteLength).toBe(API_BODY_LIMIT)
    // The limit is inclusive: a body of this size is read and saved, one byte more is refused.
    expect(at(await (await setAddress(h, token, json(padded))).json(), 'info')).toBe('保存成功')
  })

  it('answers an unknown operation without reading its body', async () => {
    const h = harness()
    const { init, counter } = streamed(8 * API_BODY_LIMIT)
    const res = await h.app.request('/data/api.data/noSuchThing', init)
    expect(res.status).toBe(404)
    expect(at(await res.json(), 'info')).toBe('接口不存在')
    // One pull is allowed because a ReadableStream fills its queue with a first chunk as soon as
    // it is created, before anyone reads from it.
    expect(counter.pulled).toBeLessThanOrEqual(1)
  })
})

describe('stored texts', () => {
  // An emoji takes two UTF-16 units. In the second row a cut after 200 units would fall inside the
  // hundredth emoji; counting characters keeps the letter and 199 whole ones. A half that arrives
  // alone becomes U+FFFD.
  it.each([
    ['emoji only', '😀'.repeat(300), '😀'.repeat(200)],
    ['a letter, then emoji', 'a' + '😀'.repeat(300), 'a' + '😀'.repeat(199)],
    ['a lone half of a pair', 'x\ud83dy', 'x\ufffdy'],
  ])('keeps a remark of %s cut by characters, never inside a pair', async (_, desc, kept) => {
    const h = harness()
    const token = await h.login()
    const made = await h.post('auth.order/add', { items: `G1002@${itemOf(h, 'G1002').id}@1`, addr_code: 'A1', desc }, token)
    const remark = h.store.book.orders.get(str(made.body.data, 'order_no'))!.remark
    expect(remark).toBe(kept)
    expect(remark).not.toMatch(loneSurrogate)
    // Ties the stored remark to clip with a limit of 200, so the handler and the helper cannot
    // drift apart unnoticed.
    expect(clip(desc, 200)).toBe(kept)
  })

  // Twenty emoji are 40 UTF-16 units long and still fit a limit of 20 characters; the twenty-first
  // goes over.
  it.each([
    [{ name: '😀'.repeat(20) }, '保存成功'],
    [{ name: '😀'.repeat(21) }, '收货人姓名不能超过20个字'],
    [{ province: '省'.repeat(31) }, '所在地区有误，请重新选择'],
    [{ area: '区'.repeat(31) }, '所在地区有误，请重新选择'],
    [{ address: '路'.repeat(101) }, '详细地址不能超过100个字'],
  ])('checks address %o by characters', async (change, info) => {
    const h = harness()
    const token = await h.login()
    const before = h.store.book.addresses.length
    const { body } = await h.post('auth.address/set', { ...ADDRESS, ...change }, token)
    expect(body.info).toBe(info)
    // The book grows by one for the form that saves and stays the same for each refused one.
    expect(h.store.book.addresses.length).toBe(before + (body.code === 1 ? 1 : 0))
  })

  it(`keeps at most ${MAX_ADDRESSES} addresses a shopper; editing one still works`, async () => {
    const h = harness()
    const token = await h.login()
    const form = (n: number) => ({ name: `收件人${n}`, phone: '13800138000', province: '上海市', city: '上海市', area: '浦东新区', address: `世纪大道${n}号` })
    const mine = () => h.store.book.addresses.filter((a) => a.userId === XIAOBU).length
    // Fills up from however many addresses the seed gave this shopper, so the loop does not depend
    // on that number.
    while (mine() < MAX_ADDRESSES) expect((await h.post('auth.address/set', form(mine()), token)).body.code).toBe(1)
    expect((await h.post('auth.address/set', form(99), token)).body).toMatchObject({ code: 0, info: '收货地址最多保存50个，请先删除不用的地址' })
    expect(mine()).toBe(MAX_ADDRESSES)
    // A form with a code changes an existing address, so it adds nothing to the count and is
    // accepted even when the book is full.
    expect((await h.post('auth.address/set', { ...form(7), code: 'A2' }, token)).body.info).toBe('保存成功')
    // Another shopper's book is their own.
    expect((await h.post('auth.address/set', form(1), await h.login('demo-wx-friend'))).body.code).toBe(1)
  })

  it('keeps sign-in profile texts short and whole, and only plain web addresses as avatars', async () => {
    const h = harness()
    const { body } = await h.get('Wxapp/applogin', {
      openId: 'wx-long-profile', nickName: '🐼'.repeat(40), city: '城'.repeat(100), gender: '1',
      avatarUrl: 'https://example.com/a.png" onerror="alert(1)', userShareUuid: 'B'.repeat(500),
    })
    expect(at(body.data, 'nickname')).toBe('🐼'.repeat(32))
    const user = [...h.store.users.values()].find((u) => u.openId === 'wx-long-profile')!
    // The avatar address contains a quote that could end an attribute, so it is dropped for a
    // local picture, while the city is merely shortened to 32 characters.
    expect(user).toMatchObject({ city: '城'.repeat(32), gender: '1', headimg: '/upload/avatar/a17.webp' })
    expect(user.shareCodeReceived).toHaveLength(64)
    // An openId that is too long is refused, not cut: two long ones could become the same after
    // cutting and share an account.
    expect((await h.get('Wxapp/applogin', { openId: 'o'.repeat(65) })).body).toMatchObject({ code: 0, info: '授权信息有误' })
  })
})

/** Creates a group-buy order to join `ptcode` and asks for a provider payment; answers its number. */
async function joinOrder(h: H, token: string, ptcode: string, addr: string, qty = 1) {
  // The item belongs to the group's own goods. The order comes back unpaid, and tests that need a
  // payment request it themselves.
  const goods = h.store.groups.get(ptcode)!.goods_code
  const made = await h.post('auth.ptorder/add', { addr_code: addr, items: `${goods}@${itemOf(h, goods).id}@${qty}`, scheme_id: 1, hbms_id: 2, ptcode }, token)
  expect(made.body.code).toBe(1)
  return str(made.body.data, 'order_no')
}

describe('joining a group', () => {
  it('keeps one unpaid join per shopper and group: asking again updates the same order and holds stock once', async () => {
    const h = harness()
    const token = await h.login()
    const item = itemOf(h, 'G1002')
    const stock = item.stock_total
    const first = await joinOrder(h, token, 'PT100201', 'A1')
    await h.post('auth.ptorder/payment', { order_no: first, payment_code: 'alipay' }, token)
    const again = await joinOrder(h, token, 'PT100201', 'A2', 2)
    // The same number comes back although address and quantity changed, so the second request
    // rewrote the waiting order.
    expect(again).toBe(first)
    // joinCode records the group an unpaid order wants to enter; the shopper is not among its
    // members before paying.
    const pending = [...h.store.book.ptOrders.values()].filter((o) => o.userId === XIAOBU && o.joinCode === 'PT100201')
    expect(pending).toHaveLength(1)
    expect(pending[0]).toMatchObject({ line: { qty: 2 }, amount_real: 2 * item.price_group, receiver: { city: '杭州市' } })
    // The one unit held by the first choice is given back before two are held. Without that the
    // stock would be down by three.
    expect(item.stock_total).toBe(stock - 2)
    // The payment started for the first choice no longer settles it; a new one does, and joins.
    expect((await h.post('auth.ptorder/getOrderpay', { order_no: first }, token)).body.info).toBe('订单尚未支付')
    await h.post('auth.ptorder/payment', { order_no: first, payment_code: 'alipay' }, token)
    expect((await h.post('auth.ptorder/getOrderpay', { order_no: first }, token)).body.info).toBe('支付成功')
    expect(h.store.groups.get('PT100201')!.members).toContain(XIAOBU)
    // A join of another group is an order of its own.
    expect(await joinOrder(h, token, 'PT100102', 'A1')).not.toBe(first)
  })

  // `spoil` runs between the payment request and its confirmation: it either gives the last place
  // to someone else or moves the clock past the group's deadline.
  it.each([
    ['filled', 'PT100201', (h: H) => joinGroup(h.store, h.store.groups.get('PT100201')!, 120, h.store.book.timing), '支付成功，原拼团已满员，已为您发起新的拼团'],
    ['ended', 'PT100101', (h: H) => h.clock.advance(19 * MIN), '支付成功，原拼团已结束，已为您发起新的拼团'],
  ])('tells a buyer whose group %s while paying why they now lead a new one', async (_, ptcode, spoil, info) => {
    const h = harness()
    const token = await h.login()
    const order_no = await joinOrder(h, token, ptcode, 'A1')
    await h.post('auth.ptorder/payment', { order_no, payment_code: 'alipay' }, token)
    spoil(h)
    // The payment still succeeds, so the answer is code 1 and its text explains the change of
    // group.
    expect((await h.post('auth.ptorder/getOrderpay', { order_no }, token)).body).toMatchObject({ code: 1, info })
    // Read from the order again, because its group_code now names the newly opened group and not
    // the one in ptcode.
    const group = h.store.groups.get(h.store.book.ptOrders.get(order_no)!.group_code)!
    expect(group.members).toEqual([XIAOBU])
  })
})

describe('stock held by unpaid orders', () => {
  // The refusal states how many units the shopper holds already, not how many the refused order
  // asked for.
  const CAP_INFO = (held: number) => `您有${held}件该商品的订单尚未支付，每人待支付订单最多保留${HOLD_CAP}件，请先支付或取消`

  it(`lets one shopper's unpaid orders hold at most ${HOLD_CAP} units of an item, so others can still buy it`, async () => {
    const h = harness()
    const token = await h.login()
    const item = itemOf(h, 'G1025')
    const order = (qty: number, t = token, addr = 'A1') => h.post('auth.order/add', { items: `G1025@${item.id}@${qty}`, addr_code: addr, desc: '' }, t)
    const join = (qty: number) =>
      h.post('auth.ptorder/add', { items: `G1025@${item.id}@${qty}`, addr_code: 'A1', scheme_id: 1, hbms_id: 2, ptcode: '' }, token)

    const big = str((await order(60)).body.data, 'order_no')
    // 60 + 39 = 99 units are still allowed, so the next single unit is the one that goes over.
    expect((await order(39)).body.code).toBe(1)
    expect((await order(1)).body).toMatchObject({ code: 0, info: CAP_INFO(99) })
    // Group-buy orders draw on the same allowance as shop orders; switching to the other kind
    // gives no extra room.
    expect((await join(1)).body).toMatchObject({ code: 0, info: CAP_INFO(99) })
    // Another shopper is not held back, and an order given up frees its units.
    expect((await order(5, await h.login('demo-wx-friend'), 'A3')).body.code).toBe(1)
    await h.post('auth.order/cancel', { order_no: big }, token)
    // Cancelling released 60 units and left 39 held, so 60 more bring the shopper back to exactly
    // 99.
    expect((await join(60)).body.code).toBe(1)
    // Paid units are bought, not held.
    const paid = (await order(1)).body
    expect(paid).toMatchObject({ code: 0, info: CAP_INFO(99) })
  })

  it('counts an earlier unpaid join of the same group as given way to the new choice', async () => {
    const h = harness()
    const token = await h.login()
    // Plenty of stock leaves the cap per shopper as the only limit this test can run into.
    itemOf(h, 'G1002').stock_total = 500
    // 小布's seeded unpaid O100002 holds two more of the same item.
    expect(await joinOrder(h, token, 'PT100201', 'A1', 97)).toBe(await joinOrder(h, token, 'PT100201', 'A1', 97))
  })
})

describe('housekeeping on each request', () => {
  /** Paid shop orders of 阿拼, the i-th shipping i seconds after the start. */
  function paidOrders(h: H, n: number) {
    const base = h.store.book.orders.get('O100004')!
    for (let i = 1; i <= n; i++) {
      // The payment is copied separately, because the outer spread alone would leave all these
      // orders sharing one payment object.
      const order: ShopOrder = { ...base, order_no: `O9${i}`, userId: 2, status: 4, shipAt: START + i * 1000, truck: null, payment: { ...base.payment } }
      h.store.book.orders.set(order.order_no, order)
    }
  }

  it('looks only at what has fallen due, however many orders the shop holds', async () => {
    const h = harness()
    paidOrders(h, 20_000)
    // This request comes before the spies are set, so whatever it has to read through once is not
    // counted below.
    await h.get('data/getSearchKeyword')
    const maps = [h.store.book.orders, h.store.book.ptOrders, h.store.groups] as Map<string, unknown>[]
    // Watches four ways of walking each of the three maps, twelve counters in all. Looking up a
    // single entry by its key is not counted and stays allowed.
    const scans = maps.flatMap((m) => (['values', 'entries', 'keys', 'forEach'] as const).map((name) => vi.spyOn(m, name)))
    for (let i = 0; i < 30; i++) await h.get('data/getSearchKeyword')
    expect(scans.map((s) => s.mock.calls.length)).toEqual(scans.map(() => 0))

    // 10.5 seconds make the first ten orders due, while the eleventh ships at 11 seconds and has
    // to wait.
    h.clock.advance(10_500)
    await h.get('data/getSearchKeyword')
    const shipped = [...h.store.book.orders.values()].filter((o) => o.order_no.startsWith('O9') && o.status === 5)
    expect(shipped.map((o) => o.order_no)).toEqual(Array.from({ length: 10 }, (_, i) => `O9${i + 1}`))
    // Each order keeps its own due time as the moment it was sent, not the later time of the
    // request that carried it out.
    expect(shipped.map((o) => o.truck!.sentAt)).toEqual(Array.from({ length: 10 }, (_, i) => START + (i + 1) * 1000))
  })

  it('ships, fails and closes at the same moments as a full sweep would, whatever the clock jumps', async () => {
    const h = harness({ shipAfterSeconds: 120 })
    const token = await h.login()
    const item = itemOf(h, 'G1002')
    const bought = str((await h.post('auth.order/add', { items: `G1002@${item.id}@1`, addr_code: 'A1', desc: '' }, token)).body.data, 'order_no')
    await h.post('auth.order/payment', { order_no: bought, payment_code: 'alipay' }, token)
    await h.post('auth.order/getOrderpay', { order_no: bought }, token)
    const unpaid = str((await h.post('auth.order/add', { items: `G1002@${item.id}@1`, addr_code: 'A1', desc: '' }, token)).body.data, 'order_no')
    const order = (no: string) => h.store.book.orders.get(no)!
    // One millisecond before the 120 seconds are over nothing ships yet; the advance below reaches
    // the exact moment.
    h.clock.advance(119_999)
    await h.get('data/getSearchKeyword')
    expect(order(bought).status).toBe(4)
    h.clock.advance(1)
    await h.get('data/getSearchKeyword')
    expect(order(bought)).toMatchObject({ status: 5, truck: { sentAt: START + 120_000 } })
    // A payment request does not renew the unpaid order's hold: it closes 30 minutes after it was made.
    h.clock.advance(10 * MIN)
    await h.post('auth.order/payment', { order_no: unpaid, payment_code: 'alipay' }, token)
    // Counted from the start: 2 minutes, 10 minutes and 17 minutes 59.999 seconds make 29:59.999,
    // one millisecond short of the half hour.
    h.clock.advance(17 * MIN + 59_999)
    await h.post('auth.order/payment', { order_no: unpaid, payment_code: 'alipay' }, token)
    await h.get('data/getSearchKeyword')
    expect(order(unpaid).status).toBe(3)
    h.clock.advance(1)
    await h.get('data/getSearchKeyword')
    // Had either payment request restarted the half hour, the order would still be waiting here.
    expect(order(unpaid).status).toBe(0)
    expect((await h.post('auth.order/payment', { order_no: unpaid, payment_code: 'alipay' }, token)).body.info).toBe('订单已取消，请重新下单')
    // Far in the future at once: 小布's open groups with orders fail at their own deadlines.
    h.clock.advance(3 * 86400_000)
    await h.get('data/getSearchKeyword')
    // The group is recorded as finished at its own deadline, although the request that closed it
    // came days later.
    expect(h.store.groups.get('PT200001')).toMatchObject({ status: 3, finishedAt: h.store.groups.get('PT200001')!.endAt })
    // A crowd group nobody ordered through keeps reading as ended.
    expect(h.store.groups.get('PT100101')!.status).toBe(1)
  })
})

describe('pictures in markup', () => {
  it('builds picture addresses on the configured origin, whatever the Host header says', async () => {
    const h = harness({ publicOrigin: 'https://img.example.com' })
    // The Host header differs from both the request address and the configured origin, so a
    // picture address built from it would show up below.
    const res = await h.app.request('http://localhost/data/api.goods/getGoods?code=G1013', { headers: { host: 'evil.example.org' } })
    const goods = at(await res.json(), 'data', 'list', 0)
    expect(str(goods, 'cover')).toMatch(/^https:\/\/img\.example\.com\/upload\//)
    expect(str(goods, 'content')).toContain('src="https://img.example.com/upload/')
    expect(str(goods, 'content')).not.toContain('evil.example.org')
  })

  it('escapes what goes into an attribute', () => {
    // Each special character is replaced exactly once: the quote becomes `&quot;` and not
    // `&amp;quot;`, which would be shown as literal text.
    expect(escapeAttribute(`http://a"><script>'&`)).toBe('http://a&quot;&gt;&lt;script&gt;&#39;&amp;')
  })
})

describe('SMS codes and sessions', () => {
  const send = (h: H, phone = '13712345678') => h.get('login/sendsms', { phone, secure: SMS_SECURE })

  it('sends one code a minute per phone; a refused send leaves the earlier ticket working', async () => {
    const h = harness()
    const first = await send(h)
    expect(first.body.code).toBe(1)
    h.clock.advance(59_000)
    expect((await send(h)).body).toMatchObject({ code: 0, info: '验证码发送过于频繁，请稍后再试', data: null })
    // A refused send must not remove the ticket handed out before, or the shopper could no longer
    // use the code already received.
    expect(h.store.smsTickets.has(str(first.body.data, 'verifyCode'))).toBe(true)
    expect((await send(h, '13712345679')).body.code).toBe(1)
    h.clock.advance(1_000)
    // Exactly 60 seconds after the first code the phone may get another one; the refused attempt
    // did not extend the wait.
    expect((await send(h)).body.code).toBe(1)
  })

  it(`sends at most ${SMS_DAILY_CAP} codes a day to one phone, and more the next day`, async () => {
    const h = harness()
    for (let i = 0; i < SMS_DAILY_CAP; i++) {
      expect((await send(h)).body.code).toBe(1)
      // Steps of 61 seconds keep the one-a-minute rule out of the way, so the refusal after the
      // loop can come only from the daily cap.
      h.clock.advance(61_000)
    }
    expect((await send(h)).body).toMatchObject({ code: 0, info: '今日验证码发送次数已达上限，请明天再试' })
    h.clock.advance(86400_000)
    expect((await send(h)).body.code).toBe(1)
  })

  it(`sends one client address at most ${SMS_CLIENT_WINDOW_CAP} codes in ten minutes and ${SMS_CLIENT_DAILY_CAP} a day, whatever the phones`, async () => {
    const h = harness()
    const from = async (client: string, n: number) => {
      // The client address is passed in through the third argument of app.request, the place where
      // a Node server would supply its socket. A different phone on each call keeps the limits per
      // phone from interfering.
      const url = `/data/api.login/sendsms?phone=137${String(n).padStart(8, '0')}&secure=${SMS_SECURE}`
      return envelope(await (await h.app.request(url, {}, { incoming: { socket: { remoteAddress: client } } })).json())
    }
    let phone = 0
    for (let i = 0; i < SMS_CLIENT_WINDOW_CAP; i++) expect((await from('203.0.113.5', phone++)).code).toBe(1)
    expect(await from('203.0.113.5', phone++)).toMatchObject({ code: 0, info: '验证码请求过于频繁，请稍后再试' })
    // Another client is not held back by the first, nor is a phone the first never reached.
    expect((await from('198.51.100.9', phone++)).code).toBe(1)
    // Starts at the number of codes really sent: the refused attempt and the other client's code
    // do not belong to this client's day.
    let sent = SMS_CLIENT_WINDOW_CAP
    while (sent < SMS_CLIENT_DAILY_CAP) {
      // A full window passes before each batch, so the ten-minute limit is empty again and the
      // sends add up towards the daily cap alone.
      h.clock.advance(SMS_CLIENT_WINDOW_MS)
      for (let i = 0; i < SMS_CLIENT_WINDOW_CAP && sent < SMS_CLIENT_DAILY_CAP; i++, sent++) {
        expect((await from('203.0.113.5', phone++)).code).toBe(1)
      }
    }
    // With the window cleared once more, the refusal below can be due only to the day's total.
    h.clock.advance(SMS_CLIENT_WINDOW_MS)
    expect(await from('203.0.113.5', phone++)).toMatchObject({ code: 0, info: '今日验证码请求次数已达上限，请明天再试' })
    h.clock.advance(86400_000)
    expect((await from('203.0.113.5', phone++)).code).toBe(1)
  })

  it('forgets tickets that ran out and sessions long expired; a new sign-in leaves older tokens to their own expiry', async () => {
    const h = harness({ tokenTtl: 3600 })
    await send(h)
    const older = await h.login()
    h.clock.advance(30 * MIN)
    const newer = await h.login()
    expect((await h.post('auth.order/getOrderInfo', {}, older)).body.code).toBe(1)
    // The older token is now 61 minutes old and past its hour, while the newer one has been in use
    // for 31 minutes and still works.
    h.clock.advance(31 * MIN)
    expect((await h.post('auth.order/getOrderInfo', {}, older)).body.code).toBe(410001)
    expect((await h.post('auth.order/getOrderInfo', {}, newer)).body.code).toBe(1)
    h.clock.advance(2 * 86400_000)
    // Old entries are cleared in passing, so a request is needed after the long pause; its own
    // ticket is then the only one left.
    await send(h, '13712345670')
    expect([...h.store.smsTickets.values()].map((t) => t.phone)).toEqual(['13712345670'])
    expect(h.store.sessions.has(older)).toBe(false)
    // While the expired session was still on record the answer was 410001; once it has been
    // forgotten, the token counts as no sign-in at all.
    expect((await h.post('auth.order/getOrderInfo', {}, older)).body.code).toBe(410000)
  })
})

describe('a group-buy order read without owning it', () => {
  const shared = ['groups', 'groupuser', 'items', 'order_code', 'order_no', 'user', 'uuid', 'xz_status']

  it.each([
    ['a guest', undefined],
    ['another shopper', 'demo-wx-friend'],
  ])('shows %s only what the share screens show', async (_, who) => {
    const h = harness()
    const token = who ? await h.login(who) : undefined
    const { body } = await h.post('ptorder/getOne', { order_no: 'P200003' }, token)
    // Compares the complete sorted list of fields, so a field newly added to the shared record
    // fails here until it is allowed on purpose.
    expect(Object.keys(rec(body.data, 'order')).sort()).toEqual(shared)
    // Searches the record as text, which also catches a private field nested inside the group or
    // the items.
    expect(JSON.stringify(at(body.data, 'order'))).not.toMatch(/amount_|payment_|shop_order_no|hongbao_amount|refund_status/)
    expect(at(body.data, 'order', 'groups')).toMatchObject({ status: 2, dan_red: expect.any(String), total_red: expect.any(String) })
    expect(list(body.data, 'grouplist').length).toBeGreaterThan(0)
  })

  it('shows the owner the whole record', async () => {
    const h = harness()
    const { body } = await h.post('ptorder/getOne', { order_no: 'P200003' }, await h.login())
    // P200003 belongs to the default login, so the same request now includes the payment and
    // refund fields withheld above.
    expect(at(body.data, 'order')).toMatchObject({ payment_status: 1, refund_status: 1, amount_real: expect.any(String), payment_remark: expect.any(String) })
  })
})

describe('texts as they arrive', () => {
  it.each([
    ['a query value', (h: H, token: string) => h.get('auth.address/set', { ...ADDRESS, name: 'a\udc00b' }, token)],
    ['a JSON value', (h: H, token: string) => h.post('auth.address/set', { ...ADDRESS, name: 'a\ud83db' }, token)],
  ])('hands no handler half of a surrogate pair in %s', async (_, send) => {
    const h = harness()
    const token = await h.login()
    const saved = at((await send(h, token)).body.data, 'code')
    // Read from the store, not from the answer: the half has to be replaced before the name is
    // saved, and the letters around it stay.
    expect(h.store.book.addresses.find((a) => a.code === saved)!.name).toBe('a\ufffdb')
  })
})
