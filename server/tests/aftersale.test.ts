// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { at, harness, list, num, rec, str } from './harness'

type H = ReturnType<typeof harness>

/**
 * In milliseconds, as the test clock counts. The desk's delay is derived from it, so advancing the
 * clock by STEP makes exactly one decision due.
 */
const STEP = 10_000

/** Upload folders made by this file, removed at its end. */
const folders: string[] = []
// The folders hold uploaded files, so removal has to be recursive; force keeps a folder that is
// already gone from failing the run.
afterAll(() => folders.forEach((dir) => rmSync(dir, { recursive: true, force: true })))
const folder = () => {
  // mkdtempSync adds random characters to the prefix, so each harness gets a folder of its own and
  // parallel runs do not meet.
  const dir = mkdtempSync(join(tmpdir(), 'brin-upload-test-'))
  folders.push(dir)
  return dir
}

/** A shop whose after-sales desk decides every 10 seconds of the test clock. */
function shop() {
  const h = harness({ aftersaleSeconds: STEP / 1000, uploadDir: folder() })
  return h
}

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64')

/**
 * The address returned is tied to the user behind the token: the refund forms accept it from that
 * user and refuse it from another.
 */
async function upload(h: H, token: string): Promise<string> {
  const form = new FormData()
  form.set('file', new Blob([PNG], { type: 'image/png' }), 'voucher.png')
  const res = await h.app.request('/upload', { method: 'POST', body: form, headers: { 'api-token': token } })
  return str(await res.json(), 'data', 'url')
}

/** A complete form for the service: the first entry of every list the server offers, as the form preselects. */
async function ask(h: H, token: string, orderNo: string, serviceCode: number, over: Record<string, unknown> = {}) {
  // Asks for the form first, as the buyer's page would, and fills it from the answer. The
  // expectation below makes this helper fail for an order or service that the server does not
  // offer, so refusals of that kind have to post addRefund themselves.
  const { body } = await h.post('auth.refund/refundCheck', { order_no: orderNo, code: serviceCode }, token)
  expect(body.code).toBe(1)
  /** The first choice a list offers, or blanks when it offers none. */
  const first = (field: string) => {
    // Destructuring an empty list gives undefined, which becomes blanks. This happens for service
    // 50, whose returnType list is empty: returnCode and returnName are then sent as ''.
    const [choice] = list(body.data, field)
    return choice === undefined ? { code: '', name: '' } : { code: at(choice, 'code'), name: str(choice, 'name') }
  }
  const reason = first('reasonsType')
  const [firstReason] = list(body.data, 'reasonsType')
  // A voucher is uploaded when the preselected reason asks for one, since such a request is
  // refused without a picture.
  const needsPicture = firstReason !== undefined && at(firstReason, 'needVoucher') === true
  // over is spread last, so a test can spoil any field of a form that is otherwise complete. With
  // pictures: '' the upload may still run, but its address is replaced.
  return h.post('auth.refund/addRefund', {
    addr_code: 'A1', order_no: orderNo, serviceCode, serviceName: '',
    reasonsCode: reason.code, reasonsName: reason.name,
    pickCode: first('pickType').code, pickName: first('pickType').name,
    packageCode: first('packageType').code, packageName: first('packageType').name,
    returnCode: first('returnType').code, returnName: first('returnType').name,
    refundRemark: '收到后发现问题，申请售后', pictures: needsPicture ? await upload(h, token) : '', ...over,
  }, token)
}

/**
 * Reading the state is also a request, and the shop's due decisions show up at the next request.
 * After moving the clock, a call to this is what lets a test see the result.
 */
const status = async (h: H, token: string, orderNo: string) => {
  const { body } = await h.post('auth.refund/refundCx', { order_no: orderNo }, token)
  // The whole record, and the fields the tests act on checked for their kind.
  const record = rec(body.data, 'order_refund')
  return {
    ...record,
    id: num(record, 'id'), status: num(record, 'status'), refund_status: num(record, 'refund_status'),
    company_code: str(record, 'company_code'), send_number: str(record, 'send_number'),
    store_company_code: str(record, 'store_company_code'), store_send_number: str(record, 'store_send_number'),
  }
}

describe('which services an order allows', () => {
  it.each([
    ['O100001', 'created, unpaid', '订单尚未支付，无法申请售后'],
    ['O100009', 'cancelled', '订单已关闭，无法申请售后'],
    ['O100004', 'paid, to ship', [40]],
    ['O100005', 'won group goods, to ship', '拼中的商品请在发货后申请售后'],
    ['O100006', 'shipped', [50, 20, 40]],
    ['O100007', 'received', [10, 50, 20, 30]],
    ['O100012', 'a request under review', '该订单已申请售后，请在售后详情中查看'],
    ['O100020', 'refunded', '该订单已退款'],
    ['O100018', 'exchange done', '该订单的售后服务已完成'],
    ['O100011', 'an earlier request cancelled', [10, 50, 20, 30]],
    ['O100010', "another shopper's order", '订单不存在'],
    ['O999999', 'no such order', '订单不存在'],
  ])('%s (%s)', async (orderNo, _what, expected) => {
    // An expected text stands for a refusal, an array for the service codes in the order they must
    // be offered. Another shopper's order and one that does not exist get the same message, so the
    // answer does not reveal which numbers are in use.
    const h = shop()
    const { body } = await h.post('auth.refund/refundCheck', { order_no: orderNo }, await h.login())
    if (typeof expected === 'string') expect(body).toMatchObject({ code: 0, info: expected })
    else expect(list(body.data, 'serviceType').map((s) => at(s, 'code'))).toEqual(expected)
  })

  it('offers the form options, the amounts and the default address for a service', async () => {
    const h = shop()
    const order = h.store.book.orders.get('O100006')!
    // The service code is sent as text here and as a number for the exchange below; the server has
    // to take both.
    const { body } = await h.post('auth.refund/refundCheck', { order_no: 'O100006', code: '50' }, await h.login())
    expect(list(body.data, 'pickType').map((p) => at(p, 'name'))).toContain('上门取件')
    expect(list(body.data, 'packageType').length).toBeGreaterThan(0)
    // A return for money has nothing to send back to the buyer, so no way of returning is offered.
    // The exchange below must offer at least one.
    expect(at(body.data, 'returnType')).toEqual([])
    expect(list(body.data, 'reasonsType').some((r) => at(r, 'needVoucher') === true)).toBe(true)
    // Amounts are stored in hundredths and answered as text with two decimals: 12345 becomes
    // "123.45".
    expect(at(body.data, 'order_money')).toBe((order.amount_real / 100).toFixed(2))
    // The order's reward is taken off the refund, which never goes below zero. An order of 500
    // with a reward of 800 gives "0.00", not "-3.00".
    expect(at(body.data, 'refund_money')).toBe((Math.max(0, order.amount_real - order.reward) / 100).toFixed(2))
    expect(at(body.data, 'addr')).toMatchObject({ code: 'A1' })
    const exchange = await h.post('auth.refund/refundCheck', { order_no: 'O100006', code: 20 }, await h.login())
    expect(at(exchange.body.data, 'refund_money')).toBe('0.00')
    expect(list(exchange.body.data, 'returnType').length).toBeGreaterThan(0)
  })
})

describe('a request through the shop decisions', () => {
  // Each row: order, service, then the statuses seen after each step ("wait" = the shop's delay,
  // "send" = the buyer's return shipment, "confirm" = the buyer confirms the replacement).
  it.each([
    ['O100004', 40, [['wait', 9]]],
    // Shipped goods are not refunded without coming back: refused, and the shop would take a new request.
    ['O100006', 40, [['wait', 2]]],
    ['O100006', 50, [['wait', 3], ['wait', 3], ['send', 4], ['wait', 9]]],
    ['O100007', 10, [['wait', 3], ['send', 4], ['wait', 9]]],
    ['O100007', 20, [['wait', 3], ['send', 4], ['wait', 5], ['wait', 6], ['wait', 6], ['confirm', 7], ['wait', 7]]],
    ['O100008', 30, [['wait', 3], ['send', 4], ['wait', 5], ['wait', 6], ['confirm', 7]]],
  ] as const)('%s service %i', async (orderNo, service, steps) => {
    const h = shop()
    const token = await h.login()
    const made = await ask(h, token, orderNo, service)
    expect(made.body).toMatchObject({ code: 1, data: { order_no: orderNo } })
    // The clock has not moved since the request was made, so it is still under review.
    expect((await status(h, token, orderNo)).status).toBe(1)
    for (const [step, expected] of steps) {
      // Read before the step because sending and confirming need the id of the request.
      const record = await status(h, token, orderNo)
      // For service 50 the first wait approves the request (3) and the second changes nothing, as
      // the shop now waits for the parcel. Sending gives 4 and one more wait 9. An exchange
      // likewise stays at 6, however long the wait, until the buyer confirms.
      if (step === 'wait') h.clock.advance(STEP)
      if (step === 'send') {
        // The carrier is chosen by companyCode; the nonsense in companyName must not get in the
        // way.
        const sent = await h.post('auth.refund/updateRefund', {
          id: record.id, order_no: orderNo, companyCode: 'YX', companyName: '随便写', send_number: 'YX9876543210', send_pic: await upload(h, token),
        }, token)
        expect(sent.body.code).toBe(1)
      }
      if (step === 'confirm') {
        expect((await h.post('auth.refund/qrRefund', { id: record.id, order_no: orderNo }, token)).body.code).toBe(1)
      }
      // After "send" and "confirm" the clock stands still, so those changes have to take effect at
      // once.
      expect((await status(h, token, orderNo)).status).toBe(expected)
    }
    const last = await status(h, token, orderNo)
    // Reached by the refund of shipped goods without a return. A refused request must not lock the
    // order, so a new check for service 50 has to succeed. The return skips the checks below,
    // which hold for completed requests.
    if (last.status === 2) {
      expect(last).toMatchObject({ refund_status: 3, refund_remark: '商品已发出，不支持仅退款' })
      const again = await h.post('auth.refund/refundCheck', { order_no: orderNo, code: 50 }, token)
      expect(again.body.code).toBe(1)
      return
    }
    // Services 10, 40 and 50 give money back and end with refund_status 2. Services 20 and 30 send
    // goods back to the buyer, so they end with 0 and must carry the shop's waybill.
    const refunds = service === 10 || service === 40 || service === 50
    expect(last.refund_status).toBe(refunds ? 2 : 0)
    if (service === 20 || service === 30) expect(last.store_send_number).not.toBe('')
    const order = (await h.post('auth.order/getOne', { order_no: orderNo }, token)).body.data
    // The order repeats the service and refund state of its request, and the two must not drift
    // apart.
    expect(order).toMatchObject({ refund_type: service, refund_status: refunds ? 2 : 0 })
  })

  it('with no delay the shop decides at the next request, up to what the buyer must do', async () => {
    const h = harness({ aftersaleSeconds: 0, uploadDir: folder() })
    const token = await h.login()
    await ask(h, token, 'O100006', 50)
    // With no delay each decision is due at once, yet the request stops at 3 because the next move
    // is the buyer's. Once the parcel is reported, the following request finishes it at 9 without
    // the clock moving.
    expect((await status(h, token, 'O100006')).status).toBe(3)
    const r = await status(h, token, 'O100006')
    await h.post('auth.refund/updateRefund', { id: r.id, order_no: 'O100006', companyCode: 'XF', send_number: 'XF1234567890' }, token)
    expect((await status(h, token, 'O100006')).status).toBe(9)
  })

  it('refunds a balance payment to the balance, and a provider payment not to it', async () => {
    const h = shop()
    const token = await h.login()
    const user = h.store.users.get(1)!
    const balancePaid = h.store.book.orders.get('O100007')!
    expect(balancePaid.payment.channel).toBe('balance')
    // The number is kept, not the user: the test expects the credit to appear on this same user
    // object later.
    const before = user.rebate
    const entriesBefore = h.store.money.entries.length
    await ask(h, token, 'O100004', 40) // paid by WeChat
    await ask(h, token, 'O100007', 10)
    // One step completes the refund of O100004, which needs no parcel, but merely approves
    // O100007. That one needs the return shipment and a second step.
    h.clock.advance(STEP)
    const r = await status(h, token, 'O100007')
    await h.post('auth.refund/updateRefund', { id: r.id, order_no: 'O100007', companyCode: 'XF', send_number: 'XF1234567890' }, token)
    h.clock.advance(STEP)
    expect((await status(h, token, 'O100007')).status).toBe(9)
    expect((await status(h, token, 'O100004')).status).toBe(9)
    const expected = Math.max(0, balancePaid.amount_real - balancePaid.reward)
    expect(user.rebate - before).toBe(expected)
    const refunds = h.store.money.entries.slice(entriesBefore)
    // Exactly one new entry is allowed. A second one would mean that the provider payment was also
    // credited to the balance, or that this refund was paid twice.
    expect(refunds.map((e) => [e.ref, e.amount])).toEqual([['O100007', expected]])
  })

  it('puts goods refunded before shipping back on sale, once', async () => {
    const h = shop()
    const token = await h.login()
    const order = h.store.book.orders.get('O100004')!
    const item = h.store.goods.get(order.lines[0]!.goods_code)!.items.find((i) => i.id === order.lines[0]!.itemId)!
    const before = item.stock_total
    await ask(h, token, 'O100004', 40)
    h.clock.advance(STEP)
    await status(h, token, 'O100004')
    // The second round looks for a repeated return to stock. With 50 in stock and 2 ordered the
    // item must end at 52, not 54.
    h.clock.advance(STEP)
    await status(h, token, 'O100004')
    expect(item.stock_total - before).toBe(order.lines[0]!.qty)
  })

  it('keeps an order with a request from shipping by itself', async () => {
    const h = shop()
    const token = await h.login()
    const order = h.store.book.orders.get('O100004')!
    // Shipping falls due after 1 second and the clock moves 2, well short of the 10 the desk
    // takes. The request is thus still open when the order would have shipped, and status 4 (paid,
    // to ship) has to hold.
    order.shipAt = h.clock.now() + 1000
    await ask(h, token, 'O100004', 40)
    h.clock.advance(2000)
    await h.post('auth.order/getOne', { order_no: 'O100004' }, token)
    expect(order.status).toBe(4)
  })

  it('tracks the return parcel and the shop re-shipment by their waybills', async () => {
    const h = shop()
    const token = await h.login()
    const record = await status(h, token, 'O100017')
    // Both parcels belong to one order number, so the carrier code and waybill decide which is
    // tracked: first the buyer's return, then the shop's replacement.
    for (const [code, number] of [[record.company_code, record.send_number], [record.store_company_code, record.store_send_number]]) {
      const { body } = await h.post('auth.order/track', { order_no: 'O100017', code, number }, token)
      expect(body.code).toBe(1)
      expect(body.data).toMatchObject({ number, company: { code } })
      expect(list(body.data, 'data').length).toBeGreaterThan(0)
    }
  })
})

describe('bad input changes nothing', () => {
  it.each([
    ['no description', 'O100007', 10, { refundRemark: '  ' }, '请详细填写申请说明'],
    ['a description over 150 characters', 'O100007', 10, { refundRemark: '长'.repeat(151) }, '申请说明最多150字'],
    ['a reason that needs a picture, without one', 'O100007', 10, { pictures: '' }, '请上传图片凭证'],
    ['an unknown reason', 'O100007', 10, { reasonsCode: '999' }, '请选择售后原因'],
    ['an unknown return method', 'O100007', 10, { pickCode: '9' }, '请选择退货方式'],
    ['a service the order does not allow', 'O100004', 20, null, '该订单不支持此售后类型，请返回重新申请'],
    ['no service', 'O100007', 10, { serviceCode: '' }, '该订单不支持此售后类型，请返回重新申请'],
    ['a picture that is no upload of theirs', 'O100007', 10, { pictures: 'https://elsewhere.example/x.png' }, '图片无效，请重新上传'],
    ['four pictures', 'O100007', 10, { pictures: 'a|b|c|d' }, '最多上传3张图片'],
    ['an exchange without an address', 'O100007', 20, { addr_code: '' }, '请先添加收货地址'],
    ["another shopper's address", 'O100007', 20, { addr_code: 'A3' }, '收货地址不存在，请重新选择'],
    ["another shopper's order", 'O100010', 50, { order_no: 'O100010' }, '订单不存在'],
  ])('%s', async (_what, orderNo, service, over, info) => {
    const h = shop()
    const token = await h.login()
    const order = h.store.book.orders.get(orderNo)!
    // Kept as text because the order in the store may be changed in place; the text also covers
    // nested fields.
    const orderBefore = JSON.stringify(order)
    const count = h.store.aftersale.records.length
    // These rows cannot use ask: its refundCheck would already be refused and fail the helper
    // before addRefund is tried. The row without a service can, as its blank serviceCode is put in
    // after the check for service 10 has passed.
    const answer = over === null || orderNo === 'O100010'
      ? await h.post('auth.refund/addRefund', { order_no: orderNo, serviceCode: service, refundRemark: '说明', addr_code: 'A1' }, token)
      : await ask(h, token, orderNo, service, over)
    expect(answer.body).toMatchObject({ code: 0, info })
    expect(h.store.aftersale.records.length).toBe(count)
    expect(JSON.stringify(order)).toBe(orderBefore)
  })

  it("refuses another shopper's picture", async () => {
    const h = shop()
    const friend = await h.login('demo-wx-friend')
    const theirs = await upload(h, friend)
    const answer = await ask(h, await h.login(), 'O100007', 10, { pictures: theirs })
    expect(answer.body).toMatchObject({ code: 0, info: '图片无效，请重新上传' })
  })

  it.each([
    ['a request not yet approved', 'O100012', {}, '商家尚未审核通过，暂不能提交退货信息'],
    ['one already sent', 'O100015', {}, '退货信息已提交，请勿重复提交'],
    ['an unknown carrier', 'O100014', { companyCode: 'NOPE' }, '请选择物流公司'],
    ['a waybill with odd characters', 'O100014', { send_number: '12<script>' }, '请填写正确的物流单号'],
    ['a voucher that is no upload', 'O100014', { send_pic: '/etc/passwd' }, '图片无效，请重新上传'],
    ["someone else's request id", 'O100014', { id: 999 }, '售后记录不存在'],
  ])('updateRefund refuses %s', async (_what, orderNo, over, info) => {
    const h = shop()
    const token = await h.login()
    const record = await status(h, token, orderNo)
    // Taken after the status request, since a request can itself move a record on. The full list
    // is compared, so a change to somebody else's request would show as well.
    const before = JSON.stringify(h.store.aftersale.records)
    // O100014 is approved and waiting for its parcel, so the form would be accepted but for the
    // one field a row spoils. O100012 and O100015 are refused for their state with a correct form.
    const answer = await h.post('auth.refund/updateRefund', {
      id: record.id, order_no: orderNo, companyCode: 'XF', companyName: '迅风速运', send_number: 'XF1234567890', send_pic: '', ...over,
    }, token)
    expect(answer.body).toMatchObject({ code: 0, info })
    expect(JSON.stringify(h.store.aftersale.records)).toBe(before)
  })

  it.each([
    ['O100016', '商家尚未重新发货，暂不能确认收货'],
    ['O100018', '您已确认收货'],
  ])('qrRefund on %s refuses: %s', async (orderNo, info) => {
    const h = shop()
    const token = await h.login()
    // Confirming is possible at status 6. O100016 is one state short of it at 5, and O100018 has
    // passed it at 7, so each gets its own message.
    const record = await status(h, token, orderNo)
    expect((await h.post('auth.refund/qrRefund', { id: record.id, order_no: orderNo }, token)).body).toMatchObject({ code: 0, info })
  })

  it("keeps one shopper's requests from another", async () => {
    const h = shop()
    const friend = await h.login('demo-wx-friend')
    expect((await h.post('auth.refund/refundCx', { order_no: 'O100017' }, friend)).body).toMatchObject({ code: 0, info: '订单不存在' })
    // The id is taken from the store because the friend cannot obtain it by a request. Id and
    // order number then match and the state 6 would allow a confirmation, which leaves ownership
    // as the reason to refuse.
    const record = h.store.aftersale.records.find((r) => r.order_no === 'O100017')!
    expect((await h.post('auth.refund/qrRefund', { id: record.id, order_no: 'O100017' }, friend)).body.code).toBe(0)
    expect(record.status).toBe(6)
  })
})

describe('seeded after-sales history', () => {
  it('has one request of 小布 in every after-sales state, with its order pointing to it', async () => {
    const h = shop()
    const token = await h.login()
    const seen: number[] = []
    // Orders O100011 to O100020 are seeded so that the status equals n - 11: O100014 has 3 and
    // O100020 has 9. Other tests here pick their orders by these states, so a change in the seed
    // shows up in this list first.
    for (let n = 11; n <= 20; n++) {
      const orderNo = `O1000${n}`
      const record = await status(h, token, orderNo)
      seen.push(record.status)
      const order = (await h.post('auth.order/getOne', { order_no: orderNo }, token)).body.data
      // A cancelled or refused request still leaves its service type on the order.
      expect(at(order, 'refund_type')).toBeGreaterThan(0)
      expect(at(order, 'refund_status')).toBe(record.refund_status)
    }
    expect(seen).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9])
  })

  it('has a group-buy refund that failed and a succeeded group whose draw is pending', () => {
    const h = shop()
    // For a group order, refund_status 2 goes with a refund that failed, whereas an after-sales
    // request carries 2 once its money is refunded. The two fields share a name but not their
    // numbers.
    expect(h.store.book.ptOrders.get('P200010')).toMatchObject({ refund_status: 2, userId: 1 })
    expect(h.store.groups.get('PT200010')!.status).toBe(3)
    // A group that succeeded (status 2) with xz_status still 0 has its draw ahead of it. This
    // order and P200010 are also what the account tests copy to block a cancellation.
    expect(h.store.book.ptOrders.get('P200011')).toMatchObject({ xz_status: 0, userId: 1 })
    expect(h.store.groups.get('PT200011')!.status).toBe(2)
  })
})
