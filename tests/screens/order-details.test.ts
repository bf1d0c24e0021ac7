/*
 * Mounts the order details screen against a fake server and checks what it shows for different
 * order states, where its buttons lead and how its actions change the order in place. `open`
 * merges a test's overrides into one shipped order, registers it as the detail answer, lets the
 * test add more answers, and only then mounts the screen for a logged-in shopper. The tests read
 * the result from the DOM through small helpers, and from the requests, toasts, modals and
 * clipboard that the platform records.
 */
import { describe, expect, it, vi } from 'vitest'
import { deferred, ok, refuse } from '../support/fakeServer'
import { mountApp, settle, type Mounted } from '../support/mount'
import { createTestPlatform } from '../support/testPlatform'
import type { UserInfo } from '@/core/session'

// Only the details are real: the screens they open stand still.
vi.mock('@/core/navigation/screens', async (importOriginal) => {
  const { onlyRealScreens } = await import('../support/stillScreens')
  // An exact match rather than a prefix, so the refund, truck and list screens under the same
  // folder are not loaded for real.
  return onlyRealScreens(await importOriginal(), (route) => route === '/pages/users/order/details')
})

const DETAILS = '/pages/users/order/details?order_no=NO7'
const DETAIL = 'auth.order/getOne'
const shopper: UserInfo = { id: 3, nickname: '小林' }

/**
 * The sums agree with each other: 2 × 49.95 + 10.00 = 109.90 in total, of which 99.90 was paid,
 * leaving a discount of 10.00. `over` replaces whole top-level fields, so `truck: null` removes
 * the delivery and the address together.
 */
const order = (over: Record<string, unknown> = {}) => ({
  order_no: 'NO7',
  status: 5,
  group_status: 0,
  pingjia_status: 0,
  refund_type: 0,
  refund_status: 0,
  truck_type: 1,
  truck: {
    company_code: 'SF', send_number: 'SF123', send_datetime: '2024-05-02 09:00',
    address_name: '林一', address_phone: '13800000000', address_province: '浙江省', address_city: '杭州市',
    address_area: '西湖区', address_content: '文三路1号',
  },
  items: [
    { goods_code: 'G9', goods_cover: '', goods_name: '烟台苹果', goods_spec: '规格::5斤;;产地::烟台', price_selling: '49.95', stock_sales: 2 },
    { goods_code: 'G3', goods_cover: '', goods_name: '香梨', goods_spec: '', price_selling: '10.00', stock_sales: 1 },
  ],
  amount_total: '109.90',
  amount_real: '99.90',
  payment_status: 1,
  payment_remark: '微信支付',
  payment_type: 'APP',
  create_at: '2024-05-01 10:00',
  order_remark: '放门口',
  deleted_status: 0,
  ...over,
})

/**
 * `setup` runs before the mount, so answers for the action requests are in place by the time a
 * button is pressed.
 */
async function open(over: Record<string, unknown> = {}, setup?: (p: ReturnType<typeof createTestPlatform>) => void) {
  const platform = createTestPlatform()
  platform.server.on(DETAIL, ok(order(over)))
  setup?.(platform)
  return mountApp(DETAILS, { platform, user: shopper })
}

/**
 * Reads the footer alone; `press` searches the whole top screen, because 复制 and 联系客服 are buttons
 * outside the footer.
 */
const buttons = (app: Mounted) => [...app.top().querySelectorAll('.order-footer .order-button')].map((b) => b.textContent!.trim())
/**
 * Matches the trimmed text exactly and throws if no such button exists, so a vanished button fails
 * the test instead of passing silently.
 */
const press = async (app: Mounted, text: string) => {
  ;[...app.top().querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent!.trim() === text)!.click()
  await settle()
}
const banners = (app: Mounted) => [...app.top().querySelectorAll('.order-banner__text')].map((b) => b.textContent)
/**
 * Finds the row by its exact label, colon included, and gives undefined when there is none.
 */
const amount = (app: Mounted, label: string) =>
  [...app.top().querySelectorAll('.order-amount')].find((a) => a.querySelector('.order-amount__label')!.textContent === label)
    ?.querySelector('.order-amount__value')!.textContent

describe('order details', () => {
  it('shows the banner, the address, the lines, the facts and the amounts of a shipped order', async () => {
    const app = await open()
    expect(app.platform.server.last(DETAIL)!.params).toEqual({ order_no: 'NO7' })
    expect(banners(app)).toEqual(['商家已发货，等待收货中~'])
    // Province, city, area and street are joined without separators.
    expect(app.top().querySelector('.order-address')!.textContent).toContain('浙江省杭州市西湖区文三路1号')
    const text = app.text()
    for (const part of ['林一', '13800000000', '规格:5斤 产地:烟台', 'X2', '￥49.95', '订单编号：NO7', '下单时间：2024-05-01 10:00',
      '支付方式：微信支付-APP', '配送方式：快递(包邮)', '订单备注：放门口', '发货时间：2024-05-02 09:00', '联系客服']) {
      expect(text).toContain(part)
    }
    expect(amount(app, '商品总额')).toBe('￥109.90')
    expect(amount(app, '商品优惠')).toBe('￥10.00')
    expect(amount(app, '实付款：')).toBe('￥99.90')
    expect(app.top().querySelector('.order-amount.is-strong')!.textContent).toContain('实付款：')
    // The order has refund_type 0, so none of the refund lines may appear.
    expect(text).not.toContain('申请时间：')
    expect(text).not.toContain('扣除金额')
    expect(buttons(app)).toEqual(['申请售后', '查看物流', '确认收货'])
  })

  // Each row changes the shipped order a little. With status 4, group_status 1 takes away 我要退款;
  // with status 5, refund_type 1 turns 申请售后 into 查看售后; with status 6, truck_type 0 leaves out
  // 查看物流. The last row is both cancelled and deleted and shows both banners.
  it.each([
    [{ status: 2, payment_status: 0, truck: null }, ['请在30分钟内支付，过期订单将自动取消'], ['取消订单', '立即付款']],
    [{ status: 4, group_status: 1 }, ['预计支付成功后，48小时内发货'], ['催发货']],
    [{ status: 4 }, ['预计支付成功后，48小时内发货'], ['催发货', '我要退款']],
    [{ status: 5, refund_type: 1 }, ['订单进展请关注售后单'], ['查看售后', '查看物流', '确认收货']],
    [{ status: 6, truck_type: 0 }, ['您已确认收货，欢迎再次选购'], ['申请售后', '再次购买']],
    [{ status: 0, deleted_status: 1 }, ['您的订单已取消', '您的订单已删除'], ['删除订单']],
  ])('%o shows its banners and buttons', async (over, shown, footer) => {
    const app = await open(over)
    expect(banners(app)).toEqual(shown)
    expect(buttons(app)).toEqual(footer)
  })

  it('an unpaid order without delivery shows "需支付：" and no address', async () => {
    // Being unpaid changes the label from 实付款： to 需支付：, while truck_type 0 gives the 无需配送 text.
    const app = await open({ status: 2, payment_status: 0, truck: null, truck_type: 0 })
    expect(app.top().querySelector('.order-address')).toBeNull()
    expect(amount(app, '需支付：')).toBe('￥99.90')
    expect(app.text()).toContain('配送方式：无需配送')
    expect(app.text()).not.toContain('发货时间：')
  })

  it('shows the refund lines: a refund of 80.00 on 99.90 paid keeps back 19.90', async () => {
    const app = await open({
      status: 6, refund_type: 1, refund_status: 3, refund_money: '80.00', refund_remark: '已超售后期',
      refund_addtime: '2024-05-03 12:00', refund_desc: '尺码不合适',
    })
    // 99.90 paid − 80.00 refunded = 19.90, shown with the minus in front of the currency sign.
    expect(amount(app, '扣除金额：(含佣金，红包及运费)')).toBe('-￥19.90')
    expect(amount(app, '退款金额：')).toBe('￥80.00')
    // The remark is appended in brackets to the text for refund_status 3.
    expect(amount(app, '退款状态：')).toBe('退款失败（已超售后期）')
    expect(app.text()).toContain('申请时间：2024-05-03 12:00')
    expect(app.text()).toContain('申请理由：尺码不合适')
    expect(app.text()).not.toContain('退款时间：')
  })

  it('a refused load shows its reason in a modal without cancel', async () => {
    // Mounts by hand because `open` registers a successful detail answer.
    const platform = createTestPlatform()
    platform.server.on(DETAIL, refuse('订单不存在'))
    const app = await mountApp(DETAILS, { platform, user: shopper })
    expect(platform.modals).toEqual([{ title: '提示', content: '订单不存在', showCancel: false }])
    // Without an order there is nothing to act on, so the footer is left out altogether.
    expect(app.top().querySelector('.order-footer')).toBeNull()
  })

  it('copies the number, then says so; opens customer service', async () => {
    const app = await open()
    await press(app, '复制')
    expect(app.platform.clipboard).toEqual(['NO7'])
    expect(app.platform.toasts.at(-1)!.title).toBe('复制成功')
    await press(app, '联系客服')
    expect(app.platform.kefu).toHaveLength(1)
  })

  // The truck link takes its code and number from the order's truck, and 再次购买 opens the first of
  // the two goods, G9.
  it.each([
    [{ status: 2 }, '立即付款', '/pages/goods/pay?order_no=NO7'],
    [{ status: 4 }, '我要退款', '/pages/users/order/refund?order_no=NO7'],
    [{ status: 5 }, '申请售后', '/pages/users/order/refund?order_no=NO7'],
    [{ status: 5, refund_type: 1 }, '查看售后', '/pages/users/order/cxrefund?order_no=NO7'],
    [{ status: 5 }, '查看物流', '/pages/users/order/truck?order_no=NO7&code=SF&number=SF123'],
    [{ status: 6 }, '再次购买', '/pages/goods/goods?code=G9'],
  ])('%o: "%s" opens %s', async (over, text, url) => {
    const app = await open(over)
    await press(app, text)
    // The details stay in the stack below the opened screen, so going back returns to the order.
    expect(app.paths()).toEqual([DETAILS, url])
  })

  it('a goods line opens its goods', async () => {
    const app = await open()
    app.top().querySelectorAll<HTMLElement>('.order-line')[1]!.click()
    await settle()
    expect(app.paths().at(-1)).toBe('/pages/goods/goods?code=G3')
  })

  it('urging shipment only shows a toast', async () => {
    const app = await open({ status: 4 })
    // Counted after loading, so that any request sent by the button itself would show as a
    // difference.
    const sent = app.platform.server.requests.length
    await press(app, '催发货')
    expect(app.platform.toasts.at(-1)).toEqual({ title: '已催促商家发货', icon: 'success' })
    expect(app.platform.server.requests).toHaveLength(sent)
  })
})

describe('order details actions', () => {
  // The last two columns are the banners and the footer expected after success; a removed order
  // keeps no buttons at all.
  it.each([
    [{ status: 2 }, '取消订单', 'auth.order/cancel', '订单已取消', ['您的订单已取消'], ['删除订单']],
    [{ status: 5 }, '确认收货', 'auth.order/confirm', '订单已确认收货', ['您已确认收货，欢迎再次选购'], ['申请售后', '查看物流', '再次购买']],
    [{ status: 0 }, '删除订单', 'auth.order/remove', '删除成功', ['您的订单已删除'], []],
  ])('%o: "%s" updates the order in place', async (over, text, path, toast, shown, footer) => {
    // Holding the answer back keeps the first request in flight while the button is pressed again.
    const answer = deferred()
    const app = await open(over, (p) => p.server.on(path, () => answer.promise))
    await press(app, text)
    await press(app, text)
    // Two presses, one request: the second is ignored while the first is pending, although the
    // button is still there to be pressed.
    expect(app.platform.server.sent(path).map((r) => r.params)).toEqual([{ order_no: 'NO7' }])
    answer.resolve(ok())
    await settle()
    expect(app.platform.toasts.at(-1)).toEqual({ title: toast, icon: 'success' })
    // The detail answer is fixed, so a reload would bring back the old status; the new banner has
    // to come from updating the order on the screen.
    expect(banners(app)).toEqual(shown)
    expect(buttons(app)).toEqual(footer)
  })

  it.each([
    ['删除订单', 'auth.order/remove', { status: 0 }],
    ['确认收货', 'auth.order/confirm', { status: 5 }],
  ])('"%s" refused toasts the msg and leaves the order', async (text, path, over) => {
    // Code 0 is a refusal, so neither the status nor the buttons may change.
    const app = await open(over, (p) => p.server.on(path, { code: 0, msg: '操作失败', info: '', data: null }))
    const before = buttons(app)
    await press(app, text)
    expect(app.platform.toasts.at(-1)!.title).toBe('操作失败')
    expect(buttons(app)).toEqual(before)
  })
})
