// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { at, harness, list, num, START, str } from './harness'
import { createStore } from '../store'
import { createPresenter } from '../present'
import { assistGroup, createPtOrder, ordersOfGroup, redPacketModes, schemeOf, settlePtOrder } from '../rules/buying'
import type { PtOrder } from '../types'
import { ptOrderRecord } from '../rules/records'
import { issueToken } from '../rules/session'

type H = ReturnType<typeof harness>

/** Signs in a fresh shopper with a phone and a default address; returns the token. */
async function shopper(h: H, n: number) {
  // The number makes both the openId and the phone unique. The phone has 11 digits as long as n
  // stays below 100: n = 7 gives 13500000007.
  const openId = `wx-buyer-${n}`
  const phone = `135000000${String(n).padStart(2, '0')}`
  await h.get('Wxapp/applogin', { openId, nickName: `买家${n}` })
  const sms = await h.get('login/sendsms', { phone, secure: 'brinsms202612' })
  // Binding needs the ticket returned by sendsms together with the code, so the SMS request has to
  // come first. The token sits one level deeper than usual, under `token.token`.
  const token = str((await h.post('login/bdPhone', { phone, smsCode: '1234', verifyCode: str(sms.body.data, 'verifyCode'), openid: openId })).body.data, 'token', 'token')
  // A fresh shopper has no address yet, and defaultAddr reads the first one in the list, so
  // without this step buyInGroup could not place an order.
  await h.post('auth.address/set', { name: `买家${n}`, phone, province: '湖北省', city: '武汉市', area: '洪山区', address: '珞喻路1号', type: 1 }, token)
  return token
}

const defaultAddr = async (h: H, token: string) => str((await h.post('auth.address/get', {}, token)).body.data, 'list', 0, 'code')

/** Creates, attaches the address and pays by the provider flow; returns the order number. */
async function buyInGroup(h: H, token: string, over: Record<string, unknown> = {}): Promise<string> {
  const item = h.store.goods.get('G1007')!.items[0]!
  const addr = await defaultAddr(h, token)
  // `over` is spread last, so a caller can replace any default: a ptcode joins an existing group,
  // hbms_id 1 opens one that friends assist, and scheme_id picks the group size.
  const created = await h.post('auth.ptorder/add', {
    desc: '', addr_code: addr, items: `G1007@${item.id}@1`, buytype: '1', scheme_id: 1, hbms_id: 2, hbffms_id: 1, ptcode: '', ...over,
  }, token)
  // Stops with the server's own reason; otherwise a refusal would surface as a missing order_no a
  // line later.
  if (created.body.code !== 1) throw new Error(`the group-buy order was refused: ${created.body.info}`)
  const order_no = str(created.body.data, 'order_no')
  expect((await h.post('auth.ptorder/perfect', { code: addr, order_no }, token)).body.code).toBe(1)
  expect(at((await h.post('auth.ptorder/payment', { order_no, payment_code: 'alipay' }, token)).body.data, 'param', 'result')).toContain(order_no)
  // This call settles the order, and it does so only after a payment was requested, which is why
  // the three requests run in this order.
  expect((await h.post('auth.ptorder/getOrderpay', { order_no }, token)).body.code).toBe(1)
  return order_no
}

/** The record as its owner reads it; others get only what the share screens show. */
const groupOrder = async (h: H, order_no: string) => {
  // Looks the owner up in the store and issues a new session for them, so a test can read any
  // order without keeping track of whose token it holds.
  const owner = h.store.users.get(h.store.book.ptOrders.get(order_no)!.userId)!
  return (await h.post('ptorder/getOne', { order_no }, issueToken(h.store, owner, 3600).token)).body.data
}

describe('a group filled to its size', () => {
  // The columns are scheme, group size and number of winners: scheme 1 leaves 3 − 1 = 2 members to
  // refund, scheme 3 leaves 10 − 2 = 8.
  it.each([
    ['3人团', 1, 3, 1],
    ['10人团', 3, 10, 2],
  ])('%s draws exactly bz_num winners; winners ship, the others are refunded with dan_red', async (_, scheme_id, size, bz) => {
    const h = harness()
    const tokens = [] as string[]
    // Shoppers and orders are made one after another so that tokens[i] and orders[i] belong to the
    // same person; the shipping check at the end relies on that.
    for (let i = 0; i < size; i++) tokens.push(await shopper(h, i))
    const opener = await buyInGroup(h, tokens[0]!, { scheme_id })
    const ptcode = str(await groupOrder(h, opener), 'order', 'order_code')
    expect(at(await groupOrder(h, opener), 'order', 'groups')).toMatchObject({ status: 1, total_num: size, yes_num: 1, bz_num: bz })
    const orders = [opener]
    // Joiners send scheme_id 1 even in the ten-person case; the group keeps the size its opener
    // chose. The last of these payments fills it and triggers the draw.
    for (const token of tokens.slice(1)) orders.push(await buyInGroup(h, token, { ptcode, scheme_id: 1 }))

    const all = await Promise.all(orders.map((no) => groupOrder(h, no)))
    const groups = at(all, 0, 'order', 'groups')
    expect(groups).toMatchObject({ status: 2, yes_num: size, finish_at: expect.stringMatching(/^\d{4}-/) })
    // xz_status is 1 for a member drawn to get the goods and 2 for one who was not; before the
    // draw it is 0.
    const drawn = (a: unknown) => num(a, 'order', 'xz_status')
    const winners = all.filter((a) => drawn(a) === 1)
    const losers = all.filter((a) => drawn(a) === 2)
    expect(winners.length).toBe(bz)
    expect(losers.length).toBe(size - bz)
    const danRed = str(groups, 'dan_red')
    for (const l of losers) expect(at(l, 'order')).toMatchObject({ refund_status: 1, hongbao_amount: danRed })
    // Each loser's share is the subsidy divided among the losers and rounded down to the fen. A
    // total of 0.75 for two losers is 75 / 2 = 37.5 fen, so 0.37 each, and the odd fen is not paid
    // out.
    expect(Number(danRed)).toBe(Math.floor((Number(str(groups, 'total_red')) * 100) / (size - bz)) / 100)
    expect(list(all, 0, 'grouplist').filter((m) => at(m, 'xz_status') === 1).length).toBe(bz)

    // Winners' goods are shop orders to ship; losers have none.
    for (const [i, a] of all.entries()) {
      // Read with each member's own token, because this list holds the orders of whoever is signed
      // in.
      const shop = list((await h.get('auth.order/get', { status: 4 }, tokens[i])).body.data, 'list')
      expect(shop.length).toBe(drawn(a) === 1 ? 1 : 0)
      // The winner's shop order carries over what was paid for the group order, so the two amounts
      // have to match.
      if (shop.length) expect(shop[0]).toMatchObject({ group_status: 1, amount_real: at(a, 'order', 'amount_real') })
    }
  })

  // Each run builds its own shop and repeats the same purchases in the same order, so the draw has
  // to follow from the shop's state. A random pick would make the two lists differ from time to
  // time.
  it('draws the same winners in two shops built alike', async () => {
    const draw = async () => {
      const h = harness()
      const tokens = [await shopper(h, 1), await shopper(h, 2), await shopper(h, 3)]
      const opener = await buyInGroup(h, tokens[0]!)
      const ptcode = str(await groupOrder(h, opener), 'order', 'order_code')
      for (const t of tokens.slice(1)) await buyInGroup(h, t, { ptcode })
      return list(await groupOrder(h, opener), 'grouplist').map((m) => at(m, 'xz_status'))
    }
    expect(await draw()).toEqual(await draw())
  })
})

describe('joining refusals', () => {
  it.each([
    ['own group', 'PT200001', 'demo-wx-member', '不能参加自己发起的拼团'],
    ['a full group', 'PT100192', 'demo-wx-friend', '该拼团已满员'],
    ['an ended group', 'PT100191', 'demo-wx-friend', '该拼团已结束'],
    ['a failed group', 'PT200004', 'demo-wx-friend', '该拼团已结束'],
  ])('refuses %s', async (_, ptcode, openId, info) => {
    const h = harness()
    const token = await h.login(openId)
    const goods = h.store.groups.get(ptcode)!.goods_code
    // The item comes from the goods the group was opened for, so a refusal is about the group and
    // not about a mismatched item.
    const item = h.store.goods.get(goods)!.items[0]!
    // Each shopper orders to an address from their own book, which keeps the address from being
    // the reason for the refusal.
    const addr = openId === 'demo-wx-member' ? 'A1' : 'A3'
    const answer = await h.post('auth.ptorder/add', { addr_code: addr, items: `${goods}@${item.id}@1`, buytype: '1', scheme_id: 1, hbms_id: 2, ptcode }, token)
    expect(answer.body).toMatchObject({ code: 0, info })
  })

  // The `#` in the last row stands in for an item id that is known only once the shop is built;
  // the test fills it in, and the other rows contain none.
  it.each([
    [{ scheme_id: 0 }, '参团模式未选择'],
    [{ hbms_id: 0 }, '参团模式未选择'],
    [{ scheme_id: 9 }, '参团模式有误，请重新选择'],
    [{ items: 'G1019@#@1' }, '该商品暂不支持拼团'],
  ])('refuses opening with %o', async (over, info) => {
    const h = harness()
    const token = await h.login()
    const single = h.store.goods.get('G1019')!.items[0]!.id
    const item = h.store.goods.get('G1007')!.items[0]!.id
    const body = { addr_code: 'A1', items: `G1007@${item}@1`, buytype: '1', scheme_id: 1, hbms_id: 2, ptcode: '', ...over }
    body.items = body.items.replace('#', String(single))
    expect((await h.post('auth.ptorder/add', body, token)).body).toMatchObject({ code: 0, info })
  })

  it('does not mark a group-buy order paid before a payment was requested', async () => {
    const h = harness()
    const token = await h.login()
    const item = h.store.goods.get('G1007')!.items[0]!
    const order_no = str((await h.post('auth.ptorder/add', { addr_code: 'A1', items: `G1007@${item.id}@1`, scheme_id: 1, hbms_id: 2, ptcode: '' }, token)).body.data, 'order_no')
    await h.post('auth.ptorder/perfect', { code: 'A1', order_no }, token)
    // Nothing has asked for a payment yet, so confirming one is refused and the order stays
    // unpaid, although its group details can already be read.
    expect((await h.post('auth.ptorder/getOrderpay', { order_no }, token)).body).toMatchObject({ code: 0, info: '订单尚未支付' })
    expect((await h.post('auth.ptorder/getOne', { order_no }, token)).body.data).toMatchObject({ payment_status: 0, groups: { type: 0, status: 1 } })
  })
})

describe('gift-to-friends groups', () => {
  it('lets friends assist for free up to the last place; the opener gets the goods, each friend a red packet', async () => {
    const h = harness()
    const opener = await shopper(h, 0)
    // hbms_id 1 is what turns the group into type 1, where friends join without buying.
    const order_no = await buyInGroup(h, opener, { hbms_id: 1 })
    expect(at((await h.post('auth.ptorder/getOne', { order_no }, opener)).body.data, 'groups', 'type')).toBe(1)

    expect((await h.post('auth.ptorder/zladd', { order_no }, opener)).body).toMatchObject({ code: 0, info: '不能参加自己发起的拼团' })
    const friend1 = await shopper(h, 1)
    const first = await h.post('auth.ptorder/zladd', { order_no }, friend1)
    expect(first.body.code).toBe(1)
    // Here `data` is the new order number itself, not an object that holds it.
    expect(typeof first.body.data).toBe('string')
    const assistNo = str(first.body, 'data')
    expect((await h.post('auth.ptorder/zladd', { order_no }, friend1)).body).toMatchObject({ code: 0, info: '您已经助力过该拼团了' })
    // With the opener and the first friend this is the third and last place of scheme 1, so it
    // fills the group; the next helper is told it is full.
    const last = await h.post('auth.ptorder/zladd', { order_no }, await shopper(h, 2))
    expect(last.body.code).toBe(1)
    expect((await h.post('auth.ptorder/zladd', { order_no }, await shopper(h, 3))).body).toMatchObject({ code: 0, info: '该拼团已满员' })

    const done = await groupOrder(h, order_no)
    expect(at(done, 'order')).toMatchObject({ xz_status: 1, groups: { status: 2, yes_num: 3 } })
    const assisted = await groupOrder(h, assistNo)
    // A helper's order was never paid, so its amount and payment status stay at zero, yet it earns
    // the same share a losing buyer would get.
    expect(at(assisted, 'order')).toMatchObject({ xz_status: 2, payment_status: 0, hongbao_amount: str(done, 'order', 'groups', 'dan_red'), amount_real: '0.00' })
    expect(at((await h.get('auth.order/get', { status: 4 }, opener)).body.data, 'list')).toHaveLength(1)
  })

  it('refuses assisting an ended group', async () => {
    const h = harness()
    // Two days take the clock past the deadline of the seeded group behind P200005.
    h.clock.advance(2 * 86400_000)
    expect((await h.post('auth.ptorder/zladd', { order_no: 'P200005' }, await h.login('demo-wx-friend'))).body).toMatchObject({ code: 0, info: '该拼团已结束' })
  })
})

describe('deadlines', () => {
  it('fails an open group at its deadline and refunds its paid orders', async () => {
    const h = harness()
    const token = await shopper(h, 0)
    const order_no = await buyInGroup(h, token)
    // One second before the 24 hours are over the group is still open; the next advance lands
    // exactly on the deadline, which already counts as over.
    h.clock.advance(24 * 3600_000 - 1000)
    expect(at(await groupOrder(h, order_no), 'order', 'groups', 'status')).toBe(1)
    h.clock.advance(1000)
    const failed = at(await groupOrder(h, order_no), 'order')
    // The payment stays on record as made and the refund is noted beside it. No draw took place,
    // so xz_status is still 0.
    expect(failed).toMatchObject({ refund_status: 1, payment_status: 1, xz_status: 0, groups: { status: 3 } })
    expect(list((await h.get('auth.ptorder/get', { status: 5 }, token)).body.data, 'list').map((o) => at(o, 'order_no'))).toEqual([order_no])
  })

  it('autojoin lets seeded shoppers fill an open group one by one', async () => {
    const h = harness({ autojoinSeconds: 10 })
    const token = await shopper(h, 0)
    const order_no = await buyInGroup(h, token)
    // One seeded shopper joins per interval: after 10 seconds the group has two members, after 20
    // it has three and closes as filled.
    h.clock.advance(10_000)
    expect(at(await groupOrder(h, order_no), 'order', 'groups', 'yes_num')).toBe(2)
    h.clock.advance(10_000)
    expect(at(await groupOrder(h, order_no), 'order', 'groups')).toMatchObject({ yes_num: 3, status: 2 })
  })
})

describe('order and group numbers', () => {
  it('never repeat across starts, and a number from an earlier start is not found', async () => {
    const first = harness()
    const opener = await buyInGroup(first, await shopper(first, 1))
    const group = first.store.book.ptOrders.get(opener)!.group_code
    // A Map keeps the order of insertion, so these numbers can later be compared with the start of
    // another shop's list. The group is not filled, so its purchase has added no shop order here.
    const shop = [...first.store.book.orders.keys()]

    // The shopper and the purchase are the same as before; the start of the store, three minutes
    // later, is what sets the two runs apart.
    const later = harness({ store: createStore(() => START + 3 * 60_000) })
    const again = await buyInGroup(later, await shopper(later, 1))
    expect(again).not.toBe(opener)
    expect(later.store.book.ptOrders.get(again)!.group_code).not.toBe(group)
    // The seeded numbers stay what they were.
    expect([...later.store.book.orders.keys()].slice(0, shop.length)).toEqual(shop)
    expect((await later.post('ptorder/getOne', { order_no: opener })).body).toMatchObject({ code: 0, info: '订单不存在' })
    const friend = await shopper(later, 2)
    expect((await later.post('auth.ptorder/zladd', { order_no: opener }, friend)).body).toMatchObject({ code: 0, info: '订单不存在' })
  })
})

describe('red packets of a filled group, over every seeded item and scheme', () => {
  // This store only supplies the rows, since it.each needs them before any test runs. Each test
  // then builds a store of its own and may change it freely.
  const seeded = createStore(() => START)
  const cases = [...seeded.goods.values()]
    .filter((g) => g.group_status === 1)
    .flatMap((g) => g.schemes.map((id) => [g.code, schemeOf(seeded, id)!.name, id] as const))

  it.each(cases)('%s %s: the packets never add up to more than the subsidy, and each is the share shown', (code, _, schemeId) => {
    const store = createStore(() => START)
    const timing = store.book.timing
    const p = createPresenter('http://localhost', START)
    const opener = store.users.get(1)!
    const crowd = [...store.users.values()].filter((u) => !u.openId)
    // Everyone in the crowd needs an address: buyers name it as `AX` plus their id, and a helper
    // who wins has the goods sent there.
    for (const u of crowd) store.book.addresses.push({ code: `AX${u.id}`, userId: u.id, name: u.nickname, phone: u.phone, province: '湖北省', city: '武汉市', area: '洪山区', address: '珞喻路1号', type: 1, createdAt: START })
    const goods = store.goods.get(code)!
    for (const item of goods.items.filter((i) => i.status === 1 && i.group_status === 1)) {
      // Ample stock keeps the repeated orders for both red packet modes from running out before
      // the groups are full.
      item.stock_total = 10_000
      for (const mode of redPacketModes) {
        const ask = { items: `${code}@${item.id}@1`, desc: '', schemeId, hbmsId: mode.id, hbffmsId: 1 }
        const open = createPtOrder(store, opener, { ...ask, addrCode: 'A1', ptcode: '' }) as PtOrder
        settlePtOrder(store, open, timing)
        // The group is looked up after settling, because the order's group_code is relied on only
        // from then on.
        const group = store.groups.get(open.group_code)!
        // The opener already holds one place, so total_num − 1 friends fill the group exactly.
        for (const friend of crowd.slice(0, group.total_num - 1)) {
          // In a mode of kind 1 friends assist without paying; otherwise each places an order of
          // their own and has it settled.
          if (mode.kind === 1) expect(assistGroup(store, friend, open.order_no, timing)).toHaveProperty('order_no')
          else settlePtOrder(store, createPtOrder(store, friend, { ...ask, addrCode: `AX${friend.id}`, ptcode: group.code }) as PtOrder, timing)
        }
        expect(group.status).toBe(2)
        // What the screens promised: dan_red to each of total_num − bz_num members.
        const shown = ptOrderRecord(p, store, open).groups
        const orders = ordersOfGroup(store, group.code)
        // The store collects the packets of all the groups opened in this loop, so they are
        // narrowed down to the orders of the current one.
        const packets = store.money.packets.filter((k) => k.kind === 'PRIZE01' && orders.some((o) => o.order_no === k.order_no))
        const at = `${item.goods_spec} ${mode.name}`
        // Amounts are whole fen. Rounding each share down keeps the sum within the subsidy: 999
        // fen for two members is 499 each, 998 together.
        expect(packets.reduce((sum, k) => sum + k.amount, 0), at).toBeLessThanOrEqual(item.group_reward_red)
        expect(packets, at).toHaveLength(shown.total_num - shown.bz_num)
        // dan_red is text in yuan, and multiplying it can land just below the whole number: 0.29 ×
        // 100 gives 28.999…, which rounding brings back to 29.
        for (const k of packets) expect(k.amount, at).toBe(Math.round(Number(shown.dan_red) * 100))
        // A member who won the goods got no packet.
        const winners = orders.filter((o) => o.xz_status === 1)
        expect(winners, at).toHaveLength(shown.bz_num)
        for (const w of winners) expect(packets.some((k) => k.order_no === w.order_no), at).toBe(false)
        // A helper who won pays nothing and gets the goods at their default address.
        for (const w of winners.filter((o) => o.assist)) {
          expect(store.book.orders.get(w.shopOrderNo), at).toMatchObject({ amount_real: 0, receiver: { city: '武汉市' }, shipAt: expect.any(Number) })
        }
      }
    }
  })
})

describe('a helper of an assist group who wins the goods', () => {
  it('gets them at no charge, and without an address they wait instead of shipping to nowhere', async () => {
    const h = harness({ shipAfterSeconds: 60 })
    const opener = h.store.users.get(1)!
    const item = h.store.goods.get('G1001')!.items[0]!
    const open = createPtOrder(h.store, opener, { items: `G1001@${item.id}@1`, desc: '', addrCode: 'A1', schemeId: 3, hbmsId: 1, hbffmsId: 1, ptcode: '' }) as PtOrder
    settlePtOrder(h.store, open, h.store.book.timing)
    // These seeded shoppers have no openId and, unlike in the test above, are given no address.
    // Nine of them complete the ten places of scheme 3.
    const helpers = [...h.store.users.values()].filter((u) => !u.openId).slice(0, 9)
    for (const friend of helpers) assistGroup(h.store, friend, open.order_no, h.store.book.timing)
    // Scheme 3 draws two winners. The opener takes one place, so one helper is left to win the
    // other.
    const won = ordersOfGroup(h.store, open.group_code).filter((o) => o.assist && o.xz_status === 1)
    expect(won).toHaveLength(1)
    const goods = h.store.book.orders.get(won[0]!.shopOrderNo)!
    // Without a receiver there is no shipping time either, while the order already counts as paid
    // because nothing was due.
    expect(goods).toMatchObject({ amount_real: 0, receiver: null, shipAt: null, status: 4, payment: { status: 1, type: '无需支付' } })
    h.clock.advance(3 * 86400_000)
    // Due work is carried out when a request arrives, so moving the clock alone would prove
    // nothing; this request gives the order its chance to ship.
    await h.get('data/getSearchKeyword')
    expect(goods.status).toBe(4)
  })
})
