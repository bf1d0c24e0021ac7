// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { at, harness, list, num, str } from './harness'

type H = ReturnType<typeof harness>

/**
 * A complete form with type 0, which does not ask to become the default. The overrides are spread
 * last, so a test can blank one field or add a code, which turns the save into an edit of that
 * address.
 */
const address = (over: Record<string, unknown> = {}) => ({
  name: '王小明', phone: '13611112222', province: '江苏省', city: '南京市', area: '玄武区', address: '中山路1号', type: 0, ...over,
})

/** A shopper who has never bought here: signs in through a bound phone, with an empty address book. */
async function newShopper(h: H) {
  // The three calls depend on their order: applogin introduces the openId, sendsms answers the
  // verifyCode, and bdPhone needs that verifyCode with the SMS code to bind the phone. The code
  // 1234 is the default that readSettings gives for smsCode.
  await h.get('Wxapp/applogin', { openId: 'wx-new-buyer', nickName: '新人' })
  const { body } = await h.get('login/sendsms', { phone: '13512345678', secure: 'brinsms202612' })
  const bound = await h.post('login/bdPhone', { phone: '13512345678', smsCode: '1234', verifyCode: str(body.data, 'verifyCode'), openid: 'wx-new-buyer' })
  return str(bound.body.data, 'token', 'token')
}

/**
 * Hands out the object held in the store, not a copy, so a test that changes stock_total on it
 * changes what the server checks. An unknown goods code throws here instead of giving undefined.
 */
const itemOf = (h: H, code: string, index = 0) => h.store.goods.get(code)!.items[index]!

describe('address book', () => {
  it('keeps exactly one default: the first address, then whichever is saved as default, then a survivor', async () => {
    const h = harness()
    const token = await newShopper(h)
    // Both helpers ask the server again on each call, so every expectation sees the address book
    // as the latest save or removal left it.
    const book = async () => list((await h.post('auth.address/get', {}, token)).body.data, 'list')
    const defaults = async () => (await book()).filter((a) => num(a, 'type') === 1).map((a) => str(a, 'name'))

    expect(await book()).toEqual([])
    const first = await h.post('auth.address/set', address({ name: '甲' }), token)
    expect(first.body).toMatchObject({ code: 1, info: '保存成功' })
    expect(await defaults()).toEqual(['甲'])
    // Saved with type 0 while 甲 is already the default, so the default must stay where it is. Only
    // the first address of an empty book becomes the default unasked.
    await h.post('auth.address/set', address({ name: '乙' }), token)
    expect(await defaults()).toEqual(['甲'])
    // The default flag arrives as the boolean true here and as the text '1' in the edit below.
    // Both must be understood, and both must take the flag away from the previous default.
    await h.post('auth.address/set', address({ name: '丙', type: true }), token)
    expect(await defaults()).toEqual(['丙'])

    // Finds an address by its current name, so after the rename it has to be asked for 乙改; the old
    // name no longer matches.
    const codeOf = async (name: string) => str((await book()).find((a) => str(a, 'name') === name), 'code')
    const edit = await h.post('auth.address/set', address({ code: await codeOf('乙'), name: '乙改', type: '1' }), token)
    expect(edit.body.code).toBe(1)
    expect(await defaults()).toEqual(['乙改'])
    expect((await h.post('auth.address/getOne', { code: await codeOf('乙改') }, token)).body.data).toMatchObject({ name: '乙改', type: 1 })

    // Removes the address that is the default at this moment. 甲 and 丙 remain, and one of them must
    // take over the flag; the test leaves open which one.
    const removed = await h.post('auth.address/remove', { code: await codeOf('乙改') }, token)
    expect(removed.body).toMatchObject({ code: 1, info: '删除成功' })
    expect((await defaults()).length).toBe(1)
    expect((await book()).length).toBe(2)
  })

  // Each row spoils a single field of a valid form, so the message can only come from that field.
  // A name of one blank counts as empty, and an empty phone gets a different message from a
  // malformed one.
  it.each([
    [{ name: ' ' }, '请填写收货人姓名'],
    [{ phone: '' }, '请填写手机号码'],
    [{ phone: '1234' }, '手机号码格式不正确'],
    [{ area: '' }, '请选择所在地区'],
    [{ address: '' }, '请填写详细地址'],
  ])('refuses a form with %o: %s', async (over, info) => {
    const h = harness()
    const answer = await h.post('auth.address/set', address(over), await h.login())
    expect(answer.body).toMatchObject({ code: 0, info })
  })

  it("never shows or edits another user's address", async () => {
    const h = harness()
    // A1 belongs to the user whom login() signs in by default, not to this one. Saving with its
    // code must be refused as well, not quietly turned into a new address.
    const token = await h.login('demo-wx-friend')
    expect((await h.post('auth.address/getOne', { code: 'A1' }, token)).body.code).toBe(0)
    expect((await h.post('auth.address/remove', { code: 'A1' }, token)).body.code).toBe(0)
    expect((await h.post('auth.address/set', address({ code: 'A1' }), token)).body.code).toBe(0)
  })
})

describe('order confirmation data', () => {
  it('answers the goods subset, the default address, schemes, modes and the discount', async () => {
    const h = harness()
    const { body } = await h.post('auth.order/getGoodsOne', { code: 'G1001' }, await h.login())
    expect(body.code).toBe(1)
    // Prices are answered as text with two decimals, while the store counts in hundredths: a
    // group_reward_red of 300 is shown as 3.00.
    expect(at(body.data, 'goods', 'items', 0)).toMatchObject({ id: expect.any(Number), goods_sku: expect.any(String), price_group: '29.90', price_selling: '39.90', group_reward_red: '3.00' })
    expect(at(body.data, 'addr')).toMatchObject({ code: 'A1', type: 1 })
    expect(at(body.data, 'group_scheme')).toEqual([
      { id: 1, name: '3人团', ctnum: 3, yesnum: 1 }, { id: 2, name: '5人团', ctnum: 5, yesnum: 1 }, { id: 3, name: '10人团', ctnum: 10, yesnum: 2 },
    ])
    expect(list(body.data, 'group_hbms').map((m) => at(m, 'id'))).toEqual([1, 2, 3])
    expect(at(body.data, 'discount_rate')).toBe(95)
    // A goods without group buying answers empty lists, not null or missing fields.
    const single = await h.post('auth.order/getGoodsOne', { code: 'G1019' }, await h.login())
    expect(single.body.data).toMatchObject({ group_scheme: [], group_hbms: [] })
  })

  it('answers a null address for a user without one', async () => {
    const h = harness()
    const { body } = await h.post('auth.order/getGoodsOne', { code: 'G1001' }, await newShopper(h))
    expect(at(body.data, 'addr')).toBeNull()
  })
})

describe('buying alone', () => {
  it('creates, attaches the address, pays only after a payment request, and answers a second confirmation alike', async () => {
    // Shipping is driven by the harness clock, so the 120 seconds pass only when the test advances
    // it.
    const h = harness({ shipAfterSeconds: 120 })
    const token = await h.login()
    const item = itemOf(h, 'G1002')
    // The items text is goods code, item id and quantity joined by @. The amount_real of 0.01 is
    // sent on purpose, to show that the server works out the price itself.
    const created = await h.post('auth.order/add', { desc: '', addr_code: 'A1', items: `G1002@${item.id}@2`, buytype: '0', amount_real: '0.01' }, token)
    expect(created.body.code).toBe(1)
    const order_no = str(created.body.data, 'order_no')
    expect((await h.post('auth.order/perfect', { code: 'A2', order_no }, token)).body.code).toBe(1)

    const detail = (await h.post('auth.order/getOne', { order_no }, token)).body.data
    // 49.90 × 2 with the member's 95: the client's 0.01 is ignored.
    expect(detail).toMatchObject({ status: 2, amount_total: '99.80', amount_real: '94.81', payment_status: 0, truck: { address_name: '布妈妈' } })

    // The same call that later confirms the payment must refuse while no payment has been
    // requested, or an order could be settled without one.
    expect((await h.post('auth.order/getOrderpay', { order_no }, token)).body).toMatchObject({ code: 0, info: '订单尚未支付' })
    const channels = list((await h.post('auth.order/channel', { order_no }, token)).body.data)
    expect(channels.map((c) => at(c, 'code'))).toEqual(['wxpay', 'balance', 'alipay'])
    expect(str(channels, 0, 'cover')).toMatch(/^http.*pay_wx_icon\.png$/)

    const pay = await h.post('auth.order/payment', { order_no, payment_code: 'wxpay' }, token)
    expect(at(pay.body.data, 'param', 'appId')).toBeTruthy()
    // Requesting the payment moves the order from 2 to 3 but does not yet make it paid; the
    // getOrderpay call that follows does that.
    expect(at((await h.post('auth.order/getOne', { order_no }, token)).body.data, 'status')).toBe(3)

    // The first confirmation settles the order and credits the red packet; the second must give
    // the same answer without crediting again. The balance is read after both calls: with a reward
    // of 300 and quantity 2 it grows by 600, where a repeated credit would make it 1200. The
    // answer's data is the same sum divided by 100.
    const first = await h.post('auth.order/getOrderpay', { order_no }, token)
    const again = await h.post('auth.order/getOrderpay', { order_no }, token)
    expect(first.body).toMatchObject({ code: 1, info: '支付成功', data: (item.group_reward_red * 2) / 100 })
    expect(again.body).toEqual(first.body)
    expect(h.store.users.get(1)!.redbao).toBe(4830 + item.group_reward_red * 2)

    // The clock takes milliseconds, so this is 121 seconds, one past the shipping delay. The next
    // getOne must already show the order as shipped, with a carrier and a number to track.
    h.clock.advance(121_000)
    const shipped = (await h.post('auth.order/getOne', { order_no }, token)).body.data
    expect(shipped).toMatchObject({ status: 5, payment_status: 1, truck: { company_code: 'XF', send_number: expect.stringMatching(/^XF/) } })
    const track = await h.post('auth.order/track', { code: 'XF', number: str(shipped, 'truck', 'send_number'), order_no }, token)
    expect(at(track.body.data, 'company', 'name')).toBe('迅风速运')
    expect(list(track.body.data, 'data').length).toBeGreaterThan(0)
    // Receipt can be confirmed only now that the order has shipped, which takes it from 5 to 6. A
    // paid order that has not shipped is refused, as the O100004 row further down shows.
    expect((await h.post('auth.order/confirm', { order_no }, token)).body.code).toBe(1)
    expect(at((await h.post('auth.order/getOne', { order_no }, token)).body.data, 'status')).toBe(6)
  })

  it('settles a balance payment on the spot, and refuses one above the balance', async () => {
    const h = harness()
    const token = await h.login()
    // Places an order for one piece of the goods' first item and gives back its order number.
    const make = async (code: string) =>
      str((await h.post('auth.order/add', { addr_code: 'A1', items: `${code}@${itemOf(h, code).id}@1`, buytype: '0' }, token)).body.data, 'order_no')
    const cheap = await make('G1008')
    const pay = await h.post('auth.order/payment', { order_no: cheap, payment_code: 'balance' }, token)
    // A balance payment has no second step: param already carries the result, and the order
    // reaches status 4 without a getOrderpay call.
    expect(at(pay.body.data, 'param')).toMatchObject({ result: '', appId: '', code: 1, info: '余额支付成功' })
    expect((await h.post('auth.order/getOne', { order_no: cheap }, token)).body.data).toMatchObject({ status: 4, payment_status: 1, payment_remark: '余额支付' })

    const dear = await make('G1030')
    const refused = await h.post('auth.order/payment', { order_no: dear, payment_code: 'balance' }, token)
    // The refusal sits in the code and info of param, so a caller has to look there. The order
    // must stay unpaid, which the getOrderpay call after it checks.
    expect(at(refused.body.data, 'param')).toMatchObject({ result: '', appId: '', code: 0, info: expect.stringContaining('余额不足') })
    expect((await h.post('auth.order/getOrderpay', { order_no: dear }, token)).body.code).toBe(0)
  })

  // Each row replaces one field of a valid order. The # stands for the real id of the G1002 item,
  // which is known only once the harness exists; the row with item id 1 names an item that G1002
  // does not have.
  it.each([
    ['no address', { addr_code: '' }, '请先添加收货地址'],
    ["someone else's address", { addr_code: 'A3' }, '收货地址不存在，请重新选择'],
    ['a malformed item text', { items: 'G1002' }, '商品信息有误'],
    ['an unknown goods', { items: 'G9999@1@1' }, '商品不存在或已下架'],
    ['an item of another goods', { items: 'G1002@1@1' }, '商品规格不存在'],
    ['a quantity of 0', { items: 'G1002@#@0' }, '购买数量有误'],
    ['more than the stock', { items: 'G1002@#@99' }, '库存不足'],
  ])('refuses %s', async (_, over, info) => {
    const h = harness()
    const item = itemOf(h, 'G1002')
    // Fixes the stock whatever the seed says: the normal quantity of 1 fits into 5, and 99 does
    // not.
    item.stock_total = 5
    const body = { addr_code: 'A1', items: `G1002@${item.id}@1`, buytype: '0', ...over }
    body.items = body.items.replace('#', String(item.id))
    expect((await h.post('auth.order/add', body, await h.login())).body).toMatchObject({ code: 0, info })
  })

  it('refuses withdrawn items and an item out of stock', async () => {
    const h = harness()
    const token = await h.login()
    // Both items are looked up by their state, not by id. If the seeded goods no longer held such
    // an item, reading its id below would throw and the test would fail.
    const withdrawn = h.store.goods.get('G1015')!.items.find((i) => i.status === 0)!
    const empty = h.store.goods.get('G1006')!.items.find((i) => i.stock_total === 0)!
    expect((await h.post('auth.order/add', { addr_code: 'A1', items: `G1015@${withdrawn.id}@1` }, token)).body.info).toBe('该规格已下架')
    expect((await h.post('auth.order/add', { addr_code: 'A1', items: `G1006@${empty.id}@1` }, token)).body.info).toBe('库存不足')
  })
})

describe('order list and actions', () => {
  it('pages by 20 and filters by tab; counters agree with the tabs', async () => {
    const h = harness()
    const token = await h.login()
    const item = itemOf(h, 'G1008')
    // With 21 new orders the first page is full and the second is not empty. The test reads two
    // pages only, so seeded and new orders together must not exceed 40, or the comparison with
    // order_count fails.
    for (let i = 0; i < 21; i++) await h.post('auth.order/add', { addr_code: 'A1', items: `G1008@${item.id}@1` }, token)
    const page = async (query: Record<string, number>) => list((await h.get('auth.order/get', query, token)).body.data, 'list')
    expect((await page({ page: 1 })).length).toBe(20)
    const all = [...(await page({ page: 1 })), ...(await page({ page: 2 }))]
    const total = at((await h.get('auth.order/getOrderInfo', {}, token)).body.data, 'total')
    expect(all.length).toBe(at(total, 'order_count'))
    const tab = async (status: number) => [...(await page({ status, page: 1 })), ...(await page({ status, page: 2 }))]
    // Tab 2 gathers the statuses 1 to 3, so its number is not simply an order status.
    expect((await tab(2)).every((o) => num(o, 'status') >= 1 && num(o, 'status') <= 3)).toBe(true)
    expect((await tab(2)).length).toBe(at(total, 't2'))
    expect((await tab(4)).length).toBe(at(total, 't4'))
    expect((await tab(5)).length).toBe(at(total, 't5'))
    expect((await tab(6)).length).toBe(at(total, 't6'))
  })

  // Each seeded order is in the wrong state for its action, except the last, which this user
  // cannot find at all. The reason is read from msg here, where other tests read info.
  it.each([
    ['auth.order/cancel', 'O100004', '订单已支付，不能取消'],
    ['auth.order/remove', 'O100002', '只能删除已关闭的订单'],
    ['auth.order/confirm', 'O100004', '订单尚未发货，不能确认收货'],
    ['auth.order/cancel', 'O100010', '订单不存在'],
  ])('%s of %s is refused with msg "%s"', async (path, order_no, msg) => {
    const h = harness()
    expect((await h.post(path, { order_no }, await h.login())).body).toMatchObject({ code: 0, msg })
  })

  it('cancels an unpaid order and then deletes it', async () => {
    const h = harness()
    const token = await h.login()
    // Cancelling has to come first, because only a closed order can be removed. Removal hides the
    // order from the list but keeps the record: getOne still finds it, with deleted_status 1.
    expect((await h.post('auth.order/cancel', { order_no: 'O100002' }, token)).body.code).toBe(1)
    expect((await h.post('auth.order/remove', { order_no: 'O100002' }, token)).body).toMatchObject({ code: 1, info: '删除成功' })
    expect(list((await h.get('auth.order/get', {}, token)).body.data, 'list').some((o) => at(o, 'order_no') === 'O100002')).toBe(false)
    expect(at((await h.post('auth.order/getOne', { order_no: 'O100002' }, token)).body.data, 'deleted_status')).toBe(1)
  })
})
