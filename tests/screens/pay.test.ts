import { beforeAll, describe, expect, it, vi } from 'vitest'
import { deferred, ok, refuse } from '../support/fakeServer'
import { mountApp, settle, type Mounted } from '../support/mount'
import { createTestPlatform, type TestPlatform } from '../support/testPlatform'
import type { UserInfo } from '@/core/session'

// Only the payment screen is real: the result screen it opens stands still.
vi.mock('@/core/navigation/screens', async (importOriginal) => {
  const { onlyRealScreens } = await import('../support/stillScreens')
  return onlyRealScreens(await importOriginal(), (route) => route === '/pages/goods/pay')
})

// The first compile of a screen and its controls is slow; do it before the timed tests.
beforeAll(async () => {
  await import('@/pages/goods/pay.vue')
}, 30000)

const DETAIL = 'auth.order/getOne'
const CHANNELS = 'auth.order/channel'
const PAYMENT = 'auth.order/payment'
const CONFIRM = 'auth.order/getOrderpay'
const shopper: UserInfo = { id: 3, nickname: '小林' }

const channels = [
  { code: 'wx', name: '微信支付', cover: 'https://img.test/wx.png' },
  { code: 'ali', name: '支付宝', cover: 'https://img.test/ali.png' },
]
const payment = (param: Record<string, unknown>) => ok({ param })

function shop(over: (p: TestPlatform) => void = () => {}) {
  const platform = createTestPlatform()
  platform.server
    .on(DETAIL, ok({ order_no: 'N1', amount_real: '89.90' }))
    .on(CHANNELS, ok(channels))
    .on(PAYMENT, payment({ result: 'pay-text' }))
    .on(CONFIRM, ok(2, '支付成功'))
  over(platform)
  return platform
}

const open = (platform: TestPlatform, url = '/pages/goods/pay?order_no=N1') => mountApp(url, { platform, user: shopper })
const rows = (app: Mounted) => [...app.top().querySelectorAll<HTMLElement>('[data-test="channel"]')]
const payButton = (app: Mounted) => app.top().querySelector<HTMLButtonElement>('[data-test="confirm-pay"]')!
async function pay(app: Mounted) {
  payButton(app).click()
  await settle()
}
const contents = (p: TestPlatform) => p.modals.map((m) => m.content)

describe('opening the payment screen', () => {
  it('shows the amount as sent and the channels, the first one chosen; a tap on a row chooses it', async () => {
    const platform = shop()
    const app = await open(platform)
    expect(app.text()).toContain('订单支付')
    expect(app.top().querySelector('[data-test="amount"]')!.textContent).toContain('￥89.90')
    expect(platform.server.last(DETAIL)!.params).toEqual({ order_no: 'N1' })
    expect(platform.server.last(CHANNELS)!.params).toEqual({ order_no: 'N1' })
    expect(rows(app).map((r) => r.textContent?.trim())).toEqual(['微信支付', '支付宝'])
    expect(rows(app).map((r) => r.getAttribute('aria-checked'))).toEqual(['true', 'false'])
    expect(rows(app)[0]!.querySelector('img')!.getAttribute('src')).toBe('https://img.test/wx.png')

    rows(app)[1]!.click()
    await settle()
    expect(rows(app).map((r) => r.getAttribute('aria-checked'))).toEqual(['false', 'true'])
    await pay(app)
    expect(platform.server.last(PAYMENT)!.params).toEqual({ payment_code: 'ali', order_no: 'N1' })
  })

  it('a refused order shows its reason and asks for no channels', async () => {
    const platform = shop((p) => p.server.on(DETAIL, refuse('订单不存在')))
    const app = await open(platform)
    expect(contents(platform)).toEqual(['订单不存在'])
    expect(platform.modals[0]!.showCancel).toBe(false)
    expect(platform.server.sent(CHANNELS)).toHaveLength(0)
    expect(rows(app)).toHaveLength(0)
  })

  it('a refused channel list shows its reason', async () => {
    const platform = shop((p) => p.server.on(CHANNELS, refuse('订单已支付')))
    await open(platform)
    expect(contents(platform)).toEqual(['订单已支付'])
  })

  it.each([
    ['an empty channel list', '/pages/goods/pay?order_no=N1', [], '请选择支付方式'],
    ['no order number', '/pages/goods/pay', channels, '订单信息有误'],
  ])('with %s "确认支付" refuses and asks for nothing', async (_, url, list, text) => {
    const platform = shop((p) => p.server.on(CHANNELS, ok(list)))
    const app = await open(platform, url)
    await pay(app)
    expect(contents(platform)).toEqual([text])
    expect(platform.server.sent(PAYMENT)).toHaveLength(0)
  })
})

describe('paying', () => {
  it.each([
    ['the ready-made text', { result: 'pay-text', appId: 'wx1' }, 'pay-text'],
    ['the record form, handed over whole', { result: '', appId: 'wx1', partnerid: 'p1' }, { result: '', appId: 'wx1', partnerid: 'p1' }],
    ['neither text nor appId, handed over whole', { noncestr: 'n1' }, { noncestr: 'n1' }],
  ])('%s goes to "wxpay", then the server confirms and the result screen replaces this one', async (_, param, orderInfo) => {
    const platform = shop((p) => p.server.on(PAYMENT, payment(param)))
    const app = await open(platform)
    await pay(app)
    expect(platform.payments).toEqual([{ provider: 'wxpay', orderInfo }])
    expect(platform.server.last(CONFIRM)!.params).toEqual({ order_no: 'N1' })
    expect(contents(platform)).toEqual(['支付成功'])
    expect(app.paths()).toEqual(['/pages/goods/payorderSuccess?order_no=N1'])
  })

  it('an order the server settled itself shows its message, then confirms without any provider', async () => {
    const platform = shop((p) => p.server.on(PAYMENT, payment({ result: '', appId: '', code: 1, info: '余额支付成功' })))
    const app = await open(platform)
    await pay(app)
    expect(platform.payments).toEqual([])
    expect(contents(platform)).toEqual(['余额支付成功', '支付成功'])
    expect(platform.server.sent(CONFIRM)).toHaveLength(1)
    expect(app.paths()).toEqual(['/pages/goods/payorderSuccess?order_no=N1'])
  })

  it('a cancel in the provider sheet shows the provider message, tells the server nothing, and can pay again', async () => {
    const platform = shop()
    platform.paymentOutcome = 'cancel'
    const app = await open(platform)
    await pay(app)
    expect(contents(platform)).toEqual(['支付失败,原因为: requestPayment:fail cancel'])
    expect(platform.server.sent(CONFIRM)).toHaveLength(0)
    expect(payButton(app).getAttribute('aria-busy')).toBe('false')
    expect(app.paths()).toEqual(['/pages/goods/pay?order_no=N1'])

    await pay(app)
    expect(platform.server.sent(PAYMENT)).toHaveLength(2)
  })

  it('a second tap while the parameters are on their way sends nothing; the answer frees the button', async () => {
    const held = deferred()
    const platform = shop((p) => p.server.on(PAYMENT, () => held.promise))
    platform.paymentOutcome = 'cancel'
    const app = await open(platform)
    await pay(app)
    expect(payButton(app).getAttribute('aria-busy')).toBe('true')
    expect(payButton(app).querySelector('.van-loading')).not.toBeNull()
    await pay(app)
    expect(platform.server.sent(PAYMENT)).toHaveLength(1)

    held.resolve(payment({ result: 'pay-text' }))
    await settle()
    expect(platform.payments).toHaveLength(1)
    expect(payButton(app).getAttribute('aria-busy')).toBe('false')
  })

  it.each([
    ['a refusal of the parameters', () => refuse('订单已关闭'), ['订单已关闭']],
    ['parameters the server refused itself', () => payment({ appId: '', code: 0, info: '余额不足' }), ['余额不足']],
    ['a failed request', () => new Error('offline'), []],
  ])('%s frees the button and stays', async (_, answer, shown) => {
    const platform = shop((p) => p.server.on(PAYMENT, answer))
    const app = await open(platform)
    await pay(app)
    expect(contents(platform)).toEqual(shown)
    expect(platform.payments).toEqual([])
    expect(platform.server.sent(CONFIRM)).toHaveLength(0)
    expect(payButton(app).getAttribute('aria-busy')).toBe('false')
    await pay(app)
    expect(platform.server.sent(PAYMENT)).toHaveLength(2)
  })

  it('a tap while the provider sheet is open sends nothing; the button frees once the payment has ended', async () => {
    const sheet = deferred()
    const platform = shop((p) => p.server.on(PAYMENT, payment({ result: 'pay-text' })))
    const requestPayment = platform.payment.requestPayment
    platform.payment.requestPayment = (provider, info) => sheet.promise.then(() => requestPayment(provider, info))
    const app = await open(platform)
    await pay(app)
    await pay(app)
    expect(platform.server.sent(PAYMENT)).toHaveLength(1)
    expect(payButton(app).getAttribute('aria-busy')).toBe('true')
    sheet.resolve(undefined)
    await settle()
    expect(platform.server.sent(CONFIRM)).toHaveLength(1)
    expect(app.paths()).toEqual(['/pages/goods/payorderSuccess?order_no=N1'])
  })

  it('a refused confirmation shows its reason and stays', async () => {
    const platform = shop((p) => p.server.on(CONFIRM, refuse('支付结果查询失败')))
    const app = await open(platform)
    await pay(app)
    expect(contents(platform)).toEqual(['支付结果查询失败'])
    expect(app.paths()).toEqual(['/pages/goods/pay?order_no=N1'])
  })
})
