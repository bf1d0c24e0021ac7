// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { at, harness, list, str } from './harness'
import { balanceOf, entriesOf, figuresOf, parseYuan } from '../rules/ledger'
import { discounted, figures, shareOf } from '../rules/buying'
import { seedNumber } from '../rules/seeded'

/**
 * Checks the shop's money and stock mostly by posting requests as a signed-in user, then reading
 * both the answers and the store behind them. Tests that need the server build their own harness,
 * so the seeded wallets start out the same and nothing carries over. The store counts whole fen
 * while answers show yuan as text with two decimals: 12650 in one is 126.50 in the other. Cash-out
 * steps, group deadlines and order lapses fall due when a test advances the harness clock, and the
 * next request shows their effect. After money has moved, the books are usually added up again
 * from the entries.
 */
type H = ReturnType<typeof harness>

/**
 * User ids of the two seeded accounts checked packet by packet. A plain h.login() signs in as the
 * first, and the 12650 fen in the expectations below is that account's opening balance.
 */
const XIAOBU = 1
const APIN = 2

/** Every user's balance is the sum of their entries, and replaying them in time order never dips below zero. */
function expectBooksBalance(h: H) {
  // Covers the whole store, not just the user under test, so money credited to the wrong account
  // shows up too. The balance is kept both as a stored figure and as the sum of entries; a change
  // to one without the other fails here.
  for (const user of h.store.users.values()) {
    expect(balanceOf(h.store, user.id)).toBe(user.rebate)
    let running = 0
    // The entries are copied before sorting because sort works in place and would reorder the
    // array it is given. Entries made at the same moment fall back to their id: with a fixed clock
    // many share a timestamp, and a debit replayed before the credit that funded it could dip
    // below zero.
    for (const e of [...entriesOf(h.store, user.id)].sort((a, b) => a.at - b.at || a.id - b.id)) {
      running += e.amount
      expect(Number.isInteger(e.amount)).toBe(true)
      expect(running).toBeGreaterThanOrEqual(0)
    }
  }
  // The crowd's red-packet figures are seeded without packets; the signed-in accounts' are all packets.
  for (const id of [XIAOBU, APIN]) {
    // No filter on drawn or waiting: the red-packet total counts a packet from the moment it is
    // granted, so drawing one raises the balance but leaves this figure alone.
    const packets = h.store.money.packets.filter((p) => p.userId === id)
    expect(packets.reduce((n, p) => n + p.amount, 0)).toBe(h.store.users.get(id)!.redbao)
  }
}

/** What a refused call must leave untouched. */
const snapshot = (h: H) => JSON.stringify({
  entries: h.store.money.entries, cash: h.store.money.cashOuts, packets: h.store.money.packets,
  rebate: [...h.store.users.values()].map((u) => u.rebate),
})

/**
 * For goods and items known to be seeded. The non-null assertions do no checking, so a wrong code
 * throws here, while a wrong index hands back undefined.
 */
const itemOf = (h: H, code: string, index = 0) => h.store.goods.get(code)!.items[index]!

/**
 * Fills in the address before paying, for a shop order or a group order alike. The payment's body
 * is returned without being checked, so the same helper serves tests that expect a refusal; a
 * caller that needs the payment to succeed has to look at the code or at the store.
 */
async function payByBalance(h: H, token: string, path: 'order' | 'ptorder', order_no: string) {
  await h.post(`auth.${path}/perfect`, { order_no, code: 'A1' }, token)
  return (await h.post(`auth.${path}/payment`, { order_no, payment_code: 'balance' }, token)).body
}

describe('seeded wallets', () => {
  it('add up: 小布 holds 126.50 with 48.30 of red packets, every cash-out state and both kinds of packet in both states', async () => {
    // The books are added up before any request is made, so a fault in the seed data is told apart
    // from one caused by a call.
    const h = harness()
    expectBooksBalance(h)
    const token = await h.login()
    const income = await h.post('auth.rebate/get', { page: 1 }, token)
    expect(income.body).toMatchObject({ code: 1, data: { rebate: '126.50', page: { current: 1 } } })
    expect(at(income.body.data, 'list')).toHaveLength(10)
    expect(at(income.body.data, 'list', 0)).toEqual({ name: expect.any(String), order_no: expect.any(String), create_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), amount: expect.stringMatching(/^\d+\.\d\d$/) })
    // The ledger's own figures are in fen, so they are divided by 100 and fixed to two decimals
    // before being compared with the answer's text.
    const f = figuresOf(h.store, XIAOBU)
    expect(income.body.data).toMatchObject({ rebate_lock: (f.rebate_lock / 100).toFixed(2), rebate_total: (f.rebate_total / 100).toFixed(2) })

    const cash = list((await h.post('auth.transfer/get', { page: 1 }, token)).body.data, 'list')
    expect(new Set(cash.map((c) => at(c, 'status')))).toEqual(new Set([0, 1, 2, 3, 4, 5]))
    // What arrives plus the fee must equal what was asked for. The sum is of parsed decimals, so
    // it is compared to the nearest fen rather than exactly.
    for (const c of cash) expect(Number(str(c, 'amount')) + Number(str(c, 'charge_amount'))).toBeCloseTo(Number(str(c, 'apply_amount')), 2)

    for (const type of ['PRIZE01', 'PRIZE09']) {
      for (const status of [0, 1]) {
        const answer = (await h.post('auth.hongbao/get', { page: 1, type, status }, token)).body
        // The same 48.30 is expected for all four combinations of kind and state: the amount is
        // the account's whole red-packet total, while the list alone follows the filter.
        expect(at(answer.data, 'amount')).toBe('48.30')
        expect(list(answer.data, 'list').length).toBeGreaterThan(0)
        expect(list(answer.data, 'list').every((p) => at(p, 'wx_status') === status)).toBe(true)
      }
    }
    // The red packets the seeded group history promised are there to draw.
    const waiting = list((await h.post('auth.hongbao/get', { page: 1, type: 'PRIZE01', status: 0 }, token)).body.data, 'list')
    // Names just the two orders that must have a waiting packet; others may be listed beside them,
    // in whatever order.
    expect(waiting.map((p) => at(p, 'order_no'))).toEqual(expect.arrayContaining(['P200003', 'P200006']))
  })

  it('pages by 10 and answers an empty page past the end with the page asked for', async () => {
    const h = harness()
    const token = await h.login()
    const page2 = (await h.post('auth.rebate/get', { page: 2 }, token)).body.data
    expect(at(page2, 'page', 'current')).toBe(2)
    expect(list(page2, 'list').length).toBeGreaterThan(0)
    // The page is sent as text here and comes back as the number 40, so both forms are accepted.
    // Running past the end is not an error: the list is empty and the balance is still filled in.
    const far = (await h.post('auth.rebate/get', { page: '40' }, token)).body.data
    expect(far).toMatchObject({ list: [], page: { current: 40 }, rebate: '126.50' })
  })
})

describe('cash-out', () => {
  it('takes the amount from the balance at once, lists it to review, and offers every method with its details', async () => {
    const h = harness()
    const token = await h.login()
    const form = (await h.post('auth.rebate/getCashData', {}, token)).body
    expect(form.code).toBe(1)
    expect(at(form.data, 'user', 'rebate')).toBe('126.50')
    // The order counts: toEqual compares the array position by position, so moving a method fails
    // this line.
    expect(list(form.data, 'cashType').map((m) => at(m, 'type'))).toEqual(['alipay_account', 'wechat_qrcode', 'transfer_banks', 'alipay_qrcode', 'wechat_banks'])
    expect(at(form.data, 'list', 'transfer_banks')).toEqual({ bank_user: expect.any(String), bank_name: expect.any(String), bank_code: expect.any(String) })
    expect(str(form.data, 'list', 'wechat_qrcode', 'wx_qrcode')).toMatch(/^http:\/\/localhost\/upload\//)
    expect(str(form.data, 'cashFee')).toContain('1%')

    // The fee comes out of the amount asked for, not on top of it. 1% of 5050 fen is 50.5, charged
    // as 51, which leaves 4999 to be sent, while the balance drops by the full 5050 from 12650 to
    // 7600.
    const sent = await h.post('auth.transfer/add', { amount: '50.5', type: 'transfer_banks' }, token)
    expect(sent.body).toMatchObject({ code: 1, info: '提现申请已提交，请等待平台审核' })
    expectBooksBalance(h)
    const wallet = (await h.post('auth.rebate/get', { page: 1 }, token)).body.data
    expect(at(wallet, 'rebate')).toBe('76.00')
    const newest = at((await h.post('auth.transfer/get', { page: 1 }, token)).body.data, 'list', 0)
    expect(newest).toMatchObject({ type: 'transfer_banks', status: 1, apply_amount: '50.50', charge_amount: '0.51', amount: '49.99' })
  })

  it('is reviewed, paid and sent by the shop one step a minute, catching up after a quiet spell', async () => {
    const h = harness()
    const token = await h.login()
    // Both helpers ask the server afresh each time. That matters here: steps that fell due while
    // the clock was moved show up through a request, so a saved answer would go on showing the old
    // state.
    const wallet = async () => (await h.post('auth.rebate/get', { page: 1 }, token)).body.data
    const newest = async () => at((await h.post('auth.transfer/get', { page: 1 }, token)).body.data, 'list', 0)
    const before = await wallet()
    await h.post('auth.transfer/add', { amount: '20', type: 'alipay_account' }, token)
    const held = Number(str(await wallet(), 'rebate_lock'))
    // The 20 yuan are held, not yet spent: they leave the balance at once and count as locked
    // until the cash-out is sent.
    expect(held).toBeCloseTo(Number(str(before, 'rebate_lock')) + 20, 2)

    h.clock.advance(h.store.money.stepMs)
    expect(await newest()).toMatchObject({ status: 2, change_desc: '审核通过，等待打款' })
    // Two steps fall due while nobody asks: the next request finds it sent.
    h.clock.advance(2 * h.store.money.stepMs)
    expect(await newest()).toMatchObject({ status: 4, change_desc: '已打款，请注意查收' })
    const after = await wallet()
    // Once sent, the 20 yuan move from locked to used. The balance stays at 126.50 - 20 = 106.50,
    // because it was debited when the request was made and must not be debited again.
    expect(Number(str(after, 'rebate_lock'))).toBeCloseTo(held - 20, 2)
    expect(Number(str(after, 'rebate_used'))).toBeCloseTo(Number(str(before, 'rebate_used')) + 20, 2)
    expect(at(after, 'rebate')).toBe('106.50')
    // Status 4 ends the road: ten more steps' worth of time must not push the record on to another
    // status.
    h.clock.advance(10 * h.store.money.stepMs)
    expect(at(await newest(), 'status')).toBe(4)
    expectBooksBalance(h)
  })

  it('offers an account without a bound method nothing, and refuses its request', async () => {
    const h = harness()
    const token = await h.login('demo-wx-friend')
    expect((await h.post('auth.rebate/getCashData', {}, token)).body.data).toMatchObject({ cashType: [], list: {} })
    expect((await h.post('auth.transfer/add', { amount: '1', type: 'alipay_account' }, token)).body.code).toBe(0)
  })

  // Each row breaks one rule and expects the message for that rule. The huge amount also exceeds
  // the balance yet gets the per-request limit message, so that limit is checked first. 126.51 is
  // a single fen over the balance, which pins the boundary. Records, lists and true are refused as
  // badly formed instead of being turned into text or a number.
  it.each([
    ['no amount', { type: 'alipay_account' }, '请输入提现金额'],
    ['a blank amount', { amount: '  ', type: 'alipay_account' }, '请输入提现金额'],
    ['letters', { amount: 'abc', type: 'alipay_account' }, '提现金额格式有误'],
    ['a negative amount', { amount: '-5', type: 'alipay_account' }, '提现金额格式有误'],
    ['an exponent', { amount: '1e3', type: 'alipay_account' }, '提现金额格式有误'],
    ['three decimals', { amount: '10.005', type: 'alipay_account' }, '提现金额格式有误'],
    ['a record', { amount: { yuan: 10 }, type: 'alipay_account' }, '提现金额格式有误'],
    ['a list', { amount: [10], type: 'alipay_account' }, '提现金额格式有误'],
    ['true', { amount: true, type: 'alipay_account' }, '提现金额格式有误'],
    ['a huge amount', { amount: '999999999', type: 'alipay_account' }, '单次提现金额不能超过'],
    ['below the minimum', { amount: '0.99', type: 'alipay_account' }, '单次提现金额不能低于1.00元'],
    ['zero', { amount: '0', type: 'alipay_account' }, '单次提现金额不能低于'],
    ['more than the balance', { amount: '126.51', type: 'alipay_account' }, '提现金额不能超过可提现金额126.50元'],
    ['no method', { amount: '10' }, '请选择结算方式'],
    ['an unknown method', { amount: '10', type: 'bitcoin' }, '该结算方式暂不可用'],
  ])('refuses %s with a clear message and changes nothing', async (_, body, info) => {
    const h = harness()
    const token = await h.login()
    // Taken after signing in, so that only the refused call lies between the two snapshots. The
    // text form matters: a reference to the store's own arrays would change along with them and
    // compare equal whatever happened.
    const before = snapshot(h)
    const answer = await h.post('auth.transfer/add', body, token)
    expect(answer.body.code).toBe(0)
    expect(answer.body.info).toContain(info)
    expect(snapshot(h)).toBe(before)
  })

  it('takes a typed number as its text', async () => {
    const h = harness()
    const answer = await h.post('auth.transfer/add', { amount: 12.5, type: 'alipay_account' }, await h.login())
    expect(answer.body.code).toBe(1)
    expect(h.store.users.get(XIAOBU)!.rebate).toBe(12650 - 1250)
  })

  // Reading goes from text to whole fen: surrounding spaces and leading zeros are accepted, and
  // one decimal means tens of fen, so 12.5 is 1250. Plain multiplication would not do, since 0.07
  // * 100 is 7.000000000000001 in floating point.
  it.each([
    ['12', 1200], ['12.5', 1250], ['12.50', 1250], [' 0.07 ', 7], ['007.10', 710],
  ])('reads "%s" as %i fen', (typed, fen) => {
    expect(parseYuan(typed)).toBe(fen)
  })
})

describe('red packets', () => {
  it('draws a waiting packet into the balance once; it moves to the drawn list', async () => {
    const h = harness()
    const token = await h.login()
    const packet = at((await h.post('auth.hongbao/get', { page: 1, type: 'PRIZE01', status: 0 }, token)).body.data, 'list', 0)
    const code = str(packet, 'code')
    const amount = str(packet, 'amount')
    const drawn = await h.post('auth.hongbao/drawhb', { code }, token)
    expect(drawn.body).toMatchObject({ code: 1, info: `领取成功，${amount}元已存入余额` })
    // Math.round clears the floating-point residue left by turning the yuan text back into fen.
    expect(h.store.users.get(XIAOBU)!.rebate).toBe(12650 + Math.round(Number(amount) * 100))
    expectBooksBalance(h)
    const again = await h.post('auth.hongbao/drawhb', { code }, token)
    // The second draw is refused by name as already drawn, not as unknown: the packet stays on
    // record, and drawing it only moves it to the other list.
    expect(again.body).toMatchObject({ code: 0, info: '该红包已领取' })
    const drawnList = list((await h.post('auth.hongbao/get', { page: 1, type: 'PRIZE01', status: 1 }, token)).body.data, 'list')
    expect(drawnList.find((p) => at(p, 'code') === code)).toMatchObject({ wx_status: 1 })
    const income = at((await h.post('auth.rebate/get', { page: 1 }, token)).body.data, 'list', 0)
    expect(income).toMatchObject({ amount, order_no: str(packet, 'order_no') })
  })

  // A code that is not text counts as no code at all, so the record gets the same message as a
  // missing code and is never looked up.
  it.each([
    ['no code', {}, '请选择要领取的红包'],
    ['an unknown code', { code: 'HB99999999' }, '红包不存在'],
    ['a record', { code: { $ne: '' } }, '请选择要领取的红包'],
  ])('refuses a draw with %s and changes nothing', async (_, body, info) => {
    const h = harness()
    const token = await h.login()
    const before = snapshot(h)
    expect((await h.post('auth.hongbao/drawhb', body, token)).body).toMatchObject({ code: 0, info })
    expect(snapshot(h)).toBe(before)
  })

  it("never lists or draws another user's packet", async () => {
    const h = harness()
    const apinPacket = h.store.money.packets.find((p) => p.userId === APIN)!
    const token = await h.login()
    const listed = list((await h.post('auth.hongbao/get', { page: 1, type: 'PRIZE01', status: 0 }, token)).body.data, 'list')
    expect(listed.length).toBeGreaterThan(0)
    expect(listed.some((p) => at(p, 'code') === apinPacket.code)).toBe(false)
    const before = snapshot(h)
    // Another user's real code gets exactly the answer an invented one gets, so the reply does not
    // give away that the packet exists.
    expect((await h.post('auth.hongbao/drawhb', { code: apinPacket.code }, token)).body).toMatchObject({ code: 0, info: '红包不存在' })
    expect(snapshot(h)).toBe(before)
  })

  // A page has to be a whole number from 1 up to some limit: 0, -1, 1.5, words, records and
  // 99999999 are all refused, unlike page 40 above, which is merely empty. Kind and status accept
  // just the listed values.
  it.each([
    ['auth.hongbao/get', { page: 1, type: 'PRIZE02', status: 0 }, '红包类型有误'],
    ['auth.hongbao/get', { page: 1, type: 'PRIZE01', status: 2 }, '红包状态有误'],
    ['auth.hongbao/get', { page: -1, type: 'PRIZE01', status: 0 }, '页码有误'],
    ['auth.rebate/get', { page: 'two' }, '页码有误'],
    ['auth.rebate/get', { page: 0 }, '页码有误'],
    ['auth.transfer/get', { page: 1.5 }, '页码有误'],
    ['auth.transfer/get', { page: 99999999 }, '页码有误'],
    ['auth.transfer/get', { page: { n: 1 } }, '页码有误'],
  ])('%s refuses %o: %s', async (path, body, info) => {
    const h = harness()
    expect((await h.post(path, body, await h.login())).body).toMatchObject({ code: 0, info })
  })

  it('gives the referrer an allowance when an invitee draws a subsidy', async () => {
    const h = harness()
    const invitee = [...h.store.users.values()].find((u) => u.referrerId === XIAOBU)!
    const { grantPacket, drawPacket } = await import('../rules/ledger')
    // The packet is granted straight through the rules, so its amount is known. 小布's total is read
    // after the grant and before the draw, since the draw is what earns the allowance: 10% of 1000
    // fen is 100. The allowance is itself a waiting packet, so it raises the red-packet total but
    // not the balance until it is drawn.
    const subsidy = grantPacket(h.store, invitee.id, 1000, { kind: 'PRIZE01', title: '拼团红包补贴', order_no: 'P1' })!
    const before = h.store.users.get(XIAOBU)!.redbao
    drawPacket(h.store, invitee.id, subsidy.code)
    // 小布 is grade 1: 10%.
    expect(h.store.users.get(XIAOBU)!.redbao).toBe(before + 100)
    expect(h.store.money.packets.at(-1)).toMatchObject({ userId: XIAOBU, kind: 'PRIZE09', amount: 100, drawnAt: null })
    expectBooksBalance(h)
  })
})

describe('refunds go back the way they were paid', () => {
  it('credits a balance-paid order that lost the draw, and gives its red packet', async () => {
    const h = harness()
    const token = await h.login()
    const item = h.store.goods.get('G1008')!.items[0]!
    // Naming a ptcode joins that open group; the tests below send it empty to start a group of
    // their own. 小布 is therefore a joiner here and can lose to the opener.
    const made = await h.post('auth.ptorder/add', { addr_code: 'A1', items: `G1008@${item.id}@1`, ptcode: 'PT200009', scheme_id: 1, hbms_id: 2 }, token)
    const order_no = str(made.body.data, 'order_no')
    expect(at((await payByBalance(h, token, 'ptorder', order_no)).data, 'param', 'code')).toBe(1)
    expect(h.store.users.get(XIAOBU)!.rebate).toBe(12650 - item.price_group)
    const packetsBefore = h.store.users.get(XIAOBU)!.redbao
    // The opener wins the draw.
    h.store.book.rng = () => 0
    // Another user joins straight through the rules, with no request of their own, and that sets
    // off the draw. The random source has to be fixed before this call, as the result is decided
    // inside it. The loser gets the full price back, returning the balance to 12650, and a red
    // packet that raises the other total.
    const { joinGroup } = await import('../rules/buying')
    joinGroup(h.store, h.store.groups.get('PT200009')!, 117, h.store.book.timing)
    const order = h.store.book.ptOrders.get(order_no)!
    expect(order).toMatchObject({ xz_status: 2, refund_status: 1 })
    expect(h.store.users.get(XIAOBU)!.rebate).toBe(12650)
    expect(h.store.users.get(XIAOBU)!.redbao).toBe(packetsBefore + order.hongbao)
    expect(order.hongbao).toBeGreaterThan(0)
    expectBooksBalance(h)
    expect(at((await h.post('auth.rebate/get', { page: 1 }, token)).body.data, 'list', 0)).toMatchObject({ name: '拼团退款', order_no })
  })

  it('credits a balance-paid group that fails at its deadline, once', async () => {
    const h = harness()
    const token = await h.login()
    const item = h.store.goods.get('G1016')!.items[0]!
    const stock = item.stock_total
    const made = await h.post('auth.ptorder/add', { addr_code: 'A1', items: `G1016@${item.id}@1`, ptcode: '', scheme_id: 1, hbms_id: 2 }, token)
    const order_no = str(made.body.data, 'order_no')
    await payByBalance(h, token, 'ptorder', order_no)
    expect(h.store.users.get(XIAOBU)!.rebate).toBe(12650 - item.price_group)
    // 25 hours takes the group past its deadline. The order is then asked for twice, because the
    // request that finds the group failed also pays it back, and a second one must not pay again.
    h.clock.advance(25 * 3600_000)
    await h.post('auth.ptorder/getOne', { order_no }, token)
    await h.post('auth.ptorder/getOne', { order_no }, token)
    expect(h.store.book.ptOrders.get(order_no)).toMatchObject({ refund_status: 1 })
    // The seeded open group 小布 joined from the balance (P200007) has failed too, and is paid back as well.
    const seeded = h.store.book.ptOrders.get('P200007')!
    expect(seeded.refund_status).toBe(1)
    // The order's own debit and refund cancel out, so what remains above 12650 is the seeded group
    // order's refund alone.
    expect(h.store.users.get(XIAOBU)!.rebate).toBe(12650 + seeded.amount_real)
    expect(item.stock_total).toBe(stock)
    expectBooksBalance(h)
  })

  it('pays a provider-paid refund back to the provider, not the balance', async () => {
    const h = harness()
    const token = await h.login()
    const item = h.store.goods.get('G1008')!.items[0]!
    const order_no = str((await h.post('auth.ptorder/add', { addr_code: 'A1', items: `G1008@${item.id}@1`, ptcode: '', scheme_id: 1, hbms_id: 2 }, token)).body.data, 'order_no')
    await h.post('auth.ptorder/perfect', { order_no, code: 'A1' }, token)
    await h.post('auth.ptorder/payment', { order_no, payment_code: 'alipay' }, token)
    await h.post('auth.ptorder/getOrderpay', { order_no }, token)
    h.clock.advance(25 * 3600_000)
    await h.post('auth.ptorder/getOne', { order_no }, token)
    expect(h.store.book.ptOrders.get(order_no)!.refund_status).toBe(1)
    // Only the seeded order's refund may show up here. Had this order's price been credited as
    // well, the balance would be higher by that amount.
    expect(h.store.users.get(XIAOBU)!.rebate).toBe(12650 + h.store.book.ptOrders.get('P200007')!.amount_real)
  })

  it('a balance payment is a ledger debit', async () => {
    const h = harness()
    const token = await h.login()
    const item = itemOf(h, 'G1008')
    const order_no = str((await h.post('auth.order/add', { addr_code: 'A1', items: `G1008@${item.id}@1` }, token)).body.data, 'order_no')
    await payByBalance(h, token, 'order', order_no)
    const paid = h.store.book.orders.get(order_no)!
    expect(h.store.users.get(XIAOBU)!.rebate).toBe(12650 - paid.amount_real)
    // entriesOf runs oldest to newest, so the latest entry is the last one, whereas the income
    // page lists the newest first. A payment is stored as a negative amount with the order number
    // as its reference.
    expect(entriesOf(h.store, XIAOBU).at(-1)).toMatchObject({ kind: 'payment', amount: -paid.amount_real, ref: order_no })
    expectBooksBalance(h)
  })
})

describe('rebates', () => {
  it("credit the referrer 5% of what an invitee paid, listed in the referrer's income", async () => {
    const h = harness()
    // The share code is 小布's, and it has to come with this first sign-in: that is when the new
    // account is tied to its referrer. The phone must then be bound to get a working token, and an
    // address added before ordering.
    await h.get('Wxapp/applogin', { openId: 'wx-invitee', nickName: '小新', userShareUuid: 'BRN8888' })
    const sms = await h.get('login/sendsms', { phone: '13512340000', secure: 'brinsms202612' })
    const bound = await h.post('login/bdPhone', { phone: '13512340000', smsCode: '1234', verifyCode: str(sms.body.data, 'verifyCode'), openid: 'wx-invitee' })
    const token = str(bound.body.data, 'token', 'token')
    await h.post('auth.address/set', { name: '小新', phone: '13512340000', province: '江苏省', city: '南京市', area: '玄武区', address: '中山路1号', type: 1 }, token)
    const addr = at((await h.post('auth.address/get', {}, token)).body.data, 'list', 0, 'code')
    const item = itemOf(h, 'G1008')
    const order_no = str((await h.post('auth.order/add', { addr_code: addr, items: `G1008@${item.id}@2` }, token)).body.data, 'order_no')
    await h.post('auth.order/payment', { order_no, payment_code: 'alipay' }, token)
    await h.post('auth.order/getOrderpay', { order_no }, token)
    // Asked twice on purpose: the payment may be reported again, but the rebate is credited once.
    await h.post('auth.order/getOrderpay', { order_no }, token)
    const paid = h.store.book.orders.get(order_no)!.amount_real
    // The share is rounded down to a whole fen, so 5% of 999 fen would give 49, not 50.
    const share = Math.floor((paid * 5) / 100)
    expect(h.store.users.get(XIAOBU)!.rebate).toBe(12650 + share)
    const newest = at((await h.post('auth.rebate/get', { page: 1 }, await h.login())).body.data, 'list', 0)
    expect(newest).toEqual({ name: '好友小新购物返利', order_no, create_at: expect.any(String), amount: (share / 100).toFixed(2) })
    expectBooksBalance(h)
  })
})

describe('stock', () => {
  it('is held when an order is made, so a second order beyond it is refused, and comes back on cancel', async () => {
    const h = harness()
    const token = await h.login()
    const item = itemOf(h, 'G1002')
    // With 63 in stock, the first order of 45 leaves 18 and a second one cannot be met.
    item.stock_total = 63
    const order = () => h.post('auth.order/add', { addr_code: 'A1', items: `G1002@${item.id}@45` }, token)
    const first = await order()
    expect(first.body.code).toBe(1)
    expect(item.stock_total).toBe(18)
    expect((await order()).body).toMatchObject({ code: 0, info: '库存不足' })
    await h.post('auth.order/cancel', { order_no: str(first.body.data, 'order_no') }, token)
    // Cancelling a second time must do nothing. If it gave the goods back again, the stock would
    // read 108 instead of 63.
    await h.post('auth.order/cancel', { order_no: str(first.body.data, 'order_no') }, token)
    expect(item.stock_total).toBe(63)
    const second = await order()
    expect(second.body.code).toBe(1)
    await payByBalance(h, token, 'order', str(second.body.data, 'order_no'))
    // Paying keeps what was held: nothing is taken twice.
    expect(item.stock_total).toBe(18)
  })

  it('comes back when an unpaid order lapses, which then cannot be paid', async () => {
    const h = harness()
    const token = await h.login()
    const item = itemOf(h, 'G1008')
    const stock = item.stock_total
    const shop = str((await h.post('auth.order/add', { addr_code: 'A1', items: `G1008@${item.id}@2` }, token)).body.data, 'order_no')
    const pt = str((await h.post('auth.ptorder/add', { addr_code: 'A1', items: `G1008@${item.id}@1`, ptcode: '', scheme_id: 1, hbms_id: 2 }, token)).body.data, 'order_no')
    // The shop order holds 2 and the group order 1, both drawn from the same item's stock.
    expect(item.stock_total).toBe(stock - 3)
    h.clock.advance(31 * 60_000)
    expect(at((await h.post('auth.order/getOne', { order_no: shop }, token)).body.data, 'status')).toBe(0)
    // Asking for the shop order alone brings back all 3, so the sweep for lapsed orders is not
    // limited to the one asked about. The group order's payment is then refused without touching
    // the balance.
    expect(item.stock_total).toBe(stock)
    expect((await payByBalance(h, token, 'ptorder', pt)).code).toBe(0)
    expect(h.store.users.get(XIAOBU)!.rebate).toBe(12650)
  })

  it('is held for the seeded orders still waiting for payment', () => {
    const store = harness().store
    const o2 = store.book.orders.get('O100002')!
    const item = store.goods.get('G1002')!.items.find((i) => i.id === o2.lines[0]!.itemId)!
    // Works out the stock as seeded, 50 plus a remainder below 450, before any order took from it.
    // The formula has to match the one used for seeding, so the two change together.
    const seeded = 50 + (seedNumber('G1002' + item.goods_spec) % 450)
    const held = [...store.book.orders.values()]
      .filter((o) => o.status >= 1 && o.status <= 3)
      .flatMap((o) => o.lines)
      .filter((l) => l.itemId === item.id)
      .reduce((n, l) => n + l.qty, 0)
    expect(held).toBeGreaterThanOrEqual(2)
    // The count behind this takes orders in status 1 to 3 on the same item. Requiring at least 2
    // first keeps the check from passing with nothing held.
    expect(item.stock_total).toBe(seeded - held)
  })
})

describe('amounts as the order screen shows them', () => {
  // Part of a fen is dropped: 3990 × 7 is 27930, and 95% of that is 26533.5, charged as 26533. The
  // last row sets the floor: 95% of 1 fen would drop to 0, yet 1 is charged.
  it.each([
    [3990, 7, 95, 26533],
    [4990, 2, 95, 9481],
    [100, 1, 95, 95],
    [3990, 1, 100, 3990],
    [1, 1, 95, 1],
  ])('%d fen × %d at rate %d charges %d fen', (unit, qty, rate, fen) => {
    expect(discounted(unit * qty, rate)).toBe(fen)
  })

  // 3.00 shared by 3 - 1 friends is 1.50 each. The last row expects 28, not 29, because the figure
  // follows yuan arithmetic: 0.58 / 2 is 0.29, and 0.29 * 100 is 28.999999999999996 in floating
  // point, which is cut to 28.
  it.each([
    ['3人团 of 3.00', 300, 3, 1, 150],
    ['5人团 of 5.00', 500, 5, 1, 125],
    ['10人团 of 8.00', 800, 10, 2, 100],
    ['an awkward 0.58 between 2', 58, 2, 0, 28],
  ])('the per-friend red packet of a %s is red ÷ (ctnum − yesnum) as shown', (_, red, ctnum, yesnum, fen) => {
    expect(shareOf(red, ctnum - yesnum)).toBe(fen)
    // In a gift-to-friends group the opener alone gets the goods, yet each friend gets the share shown.
    expect(figures(1, ctnum, red, 1, ctnum - yesnum).dan_red).toBe(fen)
  })

  it('pays a gift-mode friend of a 10人团 the share the confirmation promised', async () => {
    const h = harness()
    const token = await h.login()
    // Picks the first goods that offer scheme 3 and are open to groups both as a whole and in
    // their first item, so the test does not depend on one goods code.
    const goods = [...h.store.goods.values()].find((g) => g.schemes.includes(3) && g.group_status === 1 && g.items[0]!.group_status === 1)!
    const item = goods.items[0]!
    const order_no = str((await h.post('auth.ptorder/add', { addr_code: 'A1', items: `${goods.code}@${item.id}@1`, ptcode: '', scheme_id: 3, hbms_id: 1 }, token)).body.data, 'order_no')
    await payByBalance(h, token, 'ptorder', order_no)
    const group = h.store.groups.get(h.store.book.ptOrders.get(order_no)!.group_code)!
    // Ten members less two leaves eight shares. The figure is fixed on the group's own record as
    // soon as it is opened, before any friend has joined.
    expect(h.store.book.groupLife.get(group.code)!.dan_red).toBe(shareOf(item.group_reward_red, 10 - 2))
  })
})
