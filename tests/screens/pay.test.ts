/*
 * Mounts the payment screen on a test platform with scripted server answers and checks what the
 * shopper sees, what the server is asked and which screens are left on the stack. A test builds
 * its platform with `shop`, opens the screen, taps the pay button through `pay`, then reads the
 * requests, payments, modals and toasts the platform recorded. The path under test runs from the
 * order and its channels through the payment parameters and the provider's sheet to the server's
 * confirmation and the result screen. Recorded state belongs to one platform, while `confirmRetry`
 * is shared by the module, so the tests that change it put it back.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred, ok, refuse } from '../support/fakeServer'
import { mountApp, settle, type Mounted } from '../support/mount'
import { createTestPlatform, type TestPlatform } from '../support/testPlatform'
import type { UserInfo } from '@/core/session'
import { navigateBack, navigateTo } from '@/core/navigation/nav'
import { ALREADY_PAID, confirmRetry } from '@/pages/goods/payment'
import { SEND_FAILED } from '@/pages/goods/order'

// Only the payment screen is real: the result screen it opens stands still.
vi.mock('@/core/navigation/screens', async (importOriginal) => {
  // Imported inside the factory because Vitest hoists `vi.mock` above the file's imports; a helper
  // imported at the top would not be ready when the factory runs.
  const { onlyRealScreens } = await import('../support/stillScreens')
  return onlyRealScreens(await importOriginal(), (route) => route === '/pages/goods/pay')
})

// The first compile of a screen and its controls is slow; do it before the timed tests.
beforeAll(async () => {
  await import('@/pages/goods/pay.vue')
}, 30000)

/**
 * These paths are used twice: as keys for scripting an answer with `on`, and for looking up
 * recorded requests with `sent` and `last`.
 */
const DETAIL = 'auth.order/getOne'
const CHANNELS = 'auth.order/channel'
const PAYMENT = 'auth.order/payment'
const CONFIRM = 'auth.order/getOrderpay'
const shopper: UserInfo = { id: 3, nickname: '小林' }

/**
 * Order matters: the screen preselects the first entry, so a test that taps no row pays with `wx`
 * and expects 微信支付 in the sheet's summary.
 */
const channels = [
  { code: 'wx', name: '微信支付', cover: 'https://img.test/wx.png' },
  { code: 'ali', name: '支付宝', cover: 'https://img.test/ali.png' },
]
const payment = (param: Record<string, unknown>) => ok({ param })

/**
 * Builds a platform on which every step succeeds: order, channels, ready-made payment text and
 * confirmation. A test passes `over` to change just the step it is about.
 */
function shop(over: (p: TestPlatform) => void = () => {}) {
  const platform = createTestPlatform()
  platform.server
    .on(DETAIL, ok({ order_no: 'N1', amount_real: '89.90' }))
    .on(CHANNELS, ok(channels))
    .on(PAYMENT, payment({ result: 'pay-text' }))
    .on(CONFIRM, ok(2, '支付成功'))
  // Runs after the defaults, because a later `on` for the same path takes the place of the earlier
  // one. Called before them, the override would be lost.
  over(platform)
  return platform
}

const open = (platform: TestPlatform, url = '/pages/goods/pay?order_no=N1') => mountApp(url, { platform, user: shopper })
const rows = (app: Mounted) => [...app.top().querySelectorAll<HTMLElement>('[data-test="channel"]')]
const payButton = (app: Mounted) => app.top().querySelector<HTMLButtonElement>('[data-test="confirm-pay"]')!
/**
 * Returns once things have settled, not once the payment is through: with an answer held back by
 * `deferred`, the request is still open afterwards, and tests use that moment to tap again.
 */
async function pay(app: Mounted) {
  payButton(app).click()
  await settle()
}
const contents = (p: TestPlatform) => p.modals.map((m) => m.content)
/** The provider's sheet as the shopper ends it: paid, or failed with this message; records what it was shown. */
function sheet(platform: TestPlatform, errMsg: string | null = null) {
  const shown: unknown[] = []
  // Takes the place of the platform's own method, so it has to record into `platform.payments`
  // itself; without that push, assertions on payments would find an empty list. The third argument
  // is kept apart in `shown`.
  platform.payment.requestPayment = (provider, orderInfo, summary) => {
    platform.payments.push({ provider, orderInfo })
    shown.push(summary)
    // Only null means paid; an empty string would still reject. The rejection is a plain object
    // with `errMsg`, not an `Error`, and the screen reads its message from that field.
    return errMsg === null ? Promise.resolve() : Promise.reject({ errMsg })
  }
  return shown
}
/** A confirmation that goes unanswered `lost` times, then answers. */
function lostConfirmations(lost: number) {
  // The counter lives in the closure, so each call of `lostConfirmations` starts its own count.
  // With `lost` 2, calls 1 and 2 give an error and call 3 answers. The error is returned rather
  // than thrown, and the server plays it as a lost request.
  let calls = 0
  return () => (++calls <= lost ? new Error('offline') : ok(2, '支付成功'))
}

describe('opening the payment screen', () => {
  it('shows the amount as sent and the channels, the first one chosen; a tap on a row chooses it', async () => {
    const platform = shop()
    const app = await open(platform)
    expect(app.text()).toContain('订单支付')
    // The amount is text from the server and has to stay so: passed through a number, 89.90 would
    // lose its last zero.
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
    // Channels are asked for only after the order has been accepted, so a refused order leaves
    // this count at zero.
    expect(platform.server.sent(CHANNELS)).toHaveLength(0)
    expect(rows(app)).toHaveLength(0)
  })

  it('while the order and channels are on their way: placeholders, no "暂无可用的支付方式", and a tap pays nothing', async () => {
    // Holding back the order answer alone keeps both parts loading, since the channel request
    // waits for the order.
    const held = deferred()
    const platform = shop((p) => p.server.on(DETAIL, () => held.promise))
    const app = await open(platform)
    expect(app.q('amount-loading')).not.toBeNull()
    expect(app.q('channels-loading')).not.toBeNull()
    expect(app.text()).not.toContain('暂无可用的支付方式')
    // An unloaded list and an empty one are different cases: here the tap says that the channels
    // are loading, while a list that arrived empty asks the shopper to choose a method.
    await pay(app)
    expect(contents(platform)).toEqual(['支付方式加载中，请稍候'])
    expect(platform.server.sent(PAYMENT)).toHaveLength(0)
    held.resolve(ok({ order_no: 'N1', amount_real: '89.90' }))
    await settle()
    expect(app.q('amount')!.textContent).toContain('￥89.90')
    expect(rows(app)).toHaveLength(2)
  })

  it.each([
    ['the order', DETAIL],
    ['the channels', CHANNELS],
  ])('%s lost: "重新加载" asks again for what is missing', async (_, path) => {
    const platform = shop((p) => p.server.on(path, () => new Error('offline')))
    const app = await open(platform)
    expect(app.q('load-error')).not.toBeNull()
    expect(app.text()).not.toContain('暂无可用的支付方式')
    // Both paths are scripted again whichever one failed; the counts below show which of them the
    // retry really asks.
    platform.server.on(DETAIL, ok({ order_no: 'N1', amount_real: '89.90' })).on(CHANNELS, ok(channels))
    await app.tap('load-error-retry')
    // With the order lost, it is asked 1 + 1 = 2 times, and the channels once, because they were
    // not reached the first time. With the channels lost, the order stays at 1 and the channels
    // reach 2: the retry keeps what has already loaded.
    expect(platform.server.sent(DETAIL)).toHaveLength(1 + Number(path === DETAIL))
    expect(platform.server.sent(CHANNELS)).toHaveLength(path === DETAIL ? 1 : 2)
    expect(app.q('load-error')).toBeNull()
    expect(app.q('amount')!.textContent).toContain('￥89.90')
    expect(rows(app)).toHaveLength(2)
  })

  it('a channel with neither picture nor name still shows a row', async () => {
    // The bare channel is put first so that it is also the preselected one, which shows that a
    // missing name does not keep a row from being chosen.
    const platform = shop((p) => p.server.on(CHANNELS, ok([{ code: 'x' }, ...channels])))
    const app = await open(platform)
    expect(rows(app)).toHaveLength(3)
    expect(rows(app)[0]!.textContent?.trim()).toBe('¥')
    expect(rows(app)[0]!.getAttribute('aria-checked')).toBe('true')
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
    // Comparing the whole list also proves that opening the screen raised no modal of its own; the
    // one message comes from the tap.
    expect(contents(platform)).toEqual([text])
    expect(platform.server.sent(PAYMENT)).toHaveLength(0)
  })
})

describe('paying', () => {
  // The first case has both `result` and `appId`, and the text wins. An empty `result` does not
  // count as text, so the second case passes the whole record, as does the third, where both
  // fields are absent.
  it.each([
    ['the ready-made text', { result: 'pay-text', appId: 'wx1' }, 'pay-text'],
    ['the record form, handed over whole', { result: '', appId: 'wx1', partnerid: 'p1' }, { result: '', appId: 'wx1', partnerid: 'p1' }],
    ['neither text nor appId, handed over whole', { noncestr: 'n1' }, { noncestr: 'n1' }],
  ])('%s goes to "wxpay", then the server confirms and the result screen replaces this one', async (_, param, orderInfo) => {
    const platform = shop((p) => p.server.on(PAYMENT, payment(param)))
    const shown = sheet(platform)
    const app = await open(platform)
    await pay(app)
    expect(platform.payments).toEqual([{ provider: 'wxpay', orderInfo }])
    expect(shown).toEqual([{ orderNo: 'N1', amount: '89.90', channel: '微信支付' }])
    expect(platform.server.last(CONFIRM)!.params).toEqual({ order_no: 'N1' })
    expect(contents(platform)).toEqual(['支付成功'])
    // A single path shows a replacement; had the result been pushed on top, the payment screen
    // would still be listed beneath it.
    expect(app.paths()).toEqual(['/pages/goods/payorderSuccess?order_no=N1'])
  })

  it.each([
    [0, '微信支付'],
    [1, '支付宝'],
  ])('the channel chosen (row %i) names the provider\'s sheet: %s', async (row, channel) => {
    const platform = shop()
    const shown = sheet(platform)
    const app = await open(platform)
    rows(app)[row]!.click()
    await settle()
    await pay(app)
    expect(platform.server.last(PAYMENT)!.params.payment_code).toBe(channels[row]!.code)
    expect(shown).toEqual([{ orderNo: 'N1', amount: '89.90', channel }])
  })

  // Before paying, the stack is goods, the screen named `beneath`, then payment. An order
  // confirmation is dropped along with the payment screen, leaving goods and result; order details
  // are kept, leaving three entries.
  it.each([
    ['its confirmation leaves the stack with it', '/pages/goods/order?code=G1', ['/pages/goods/goods?code=G1', '/pages/goods/payorderSuccess?order_no=N1']],
    ['the order details beneath stay', '/pages/users/order/details?order_no=N1', ['/pages/goods/goods?code=G1', '/pages/users/order/details?order_no=N1', '/pages/goods/payorderSuccess?order_no=N1']],
  ])('once paid, %s: Back from the result never reaches a spent confirmation', async (_, beneath, after) => {
    const platform = shop()
    sheet(platform)
    const app = await mountApp('/pages/goods/goods?code=G1', { platform, user: shopper })
    navigateTo({ url: beneath })
    navigateTo({ url: '/pages/goods/pay?order_no=N1' })
    await settle()
    await pay(app)
    expect(app.paths()).toEqual(after)
    navigateBack()
    await settle()
    // Back removes just the result, so the expected stack is `after` without its last entry.
    expect(app.paths()).toEqual(after.slice(0, -1))
  })

  // An empty `appId` with `code` 1 means the order is settled and no sheet opens; the same shape
  // with `code` 0 is a refusal, tested further down. The server is still asked to confirm, but its
  // 支付成功 is not shown on top of `info`.
  it('an order the server settled itself is confirmed without any provider, with its own message only', async () => {
    const platform = shop((p) => p.server.on(PAYMENT, payment({ result: '', appId: '', code: 1, info: '余额支付成功' })))
    const app = await open(platform)
    await pay(app)
    expect(platform.payments).toEqual([])
    expect(contents(platform)).toEqual(['余额支付成功'])
    expect(platform.server.sent(CONFIRM)).toHaveLength(1)
    expect(app.paths()).toEqual(['/pages/goods/payorderSuccess?order_no=N1'])
  })

  // The text after `requestPayment:fail` decides the message: `cancel` is a cancel, anything else
  // is given as the reason, and nothing at all becomes 未知错误.
  it.each([
    ['a cancel', 'requestPayment:fail cancel', '已取消支付'],
    ['a failure with a reason', 'requestPayment:fail 银行卡余额不足', '支付失败,原因为: 银行卡余额不足'],
    ['a failure without one', 'requestPayment:fail', '支付失败,原因为: 未知错误'],
  ])('%s in the provider sheet says so plainly, tells the server nothing, and can pay again', async (_, errMsg, text) => {
    const platform = shop()
    sheet(platform, errMsg)
    const app = await open(platform)
    await pay(app)
    expect(contents(platform)).toEqual([text])
    expect(platform.server.sent(CONFIRM)).toHaveLength(0)
    expect(payButton(app).getAttribute('aria-busy')).toBe('false')
    expect(app.paths()).toEqual(['/pages/goods/pay?order_no=N1'])

    await pay(app)
    // A new attempt fetches fresh parameters instead of reusing the earlier ones, hence two
    // requests.
    expect(platform.server.sent(PAYMENT)).toHaveLength(2)
  })

  it('a second tap while the parameters are on their way sends nothing; the answer frees the button', async () => {
    const held = deferred()
    const platform = shop((p) => p.server.on(PAYMENT, () => held.promise))
    // The sheet ends as a cancel so that the screen stays open and its button can be read
    // afterwards; a paid order would have replaced the screen.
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

  // The first two cases are answers with a reason and show it in a modal. The last has no answer,
  // so it shows a toast and no modal.
  it.each([
    ['a refusal of the parameters', () => refuse('订单已关闭'), ['订单已关闭'], []],
    ['parameters the server refused itself', () => payment({ appId: '', code: 0, info: '余额不足' }), ['余额不足'], []],
    ['a failed request', () => new Error('offline'), [], [SEND_FAILED]],
  ])('%s frees the button and stays', async (_, answer, shown, toasts) => {
    const platform = shop((p) => p.server.on(PAYMENT, answer))
    const app = await open(platform)
    await pay(app)
    expect(contents(platform)).toEqual(shown)
    expect(platform.toasts.map((t) => t.title)).toEqual(toasts)
    expect(platform.payments).toEqual([])
    expect(platform.server.sent(CONFIRM)).toHaveLength(0)
    expect(payButton(app).getAttribute('aria-busy')).toBe('false')
    await pay(app)
    expect(platform.server.sent(PAYMENT)).toHaveLength(2)
  })

  it('a tap while the provider sheet is open sends nothing; the button frees once the payment has ended', async () => {
    // This local `sheet` hides the helper of the same name within the test.
    const sheet = deferred()
    const platform = shop((p) => p.server.on(PAYMENT, payment({ result: 'pay-text' })))
    // The original method is kept before it is replaced; looked up inside the replacement, it
    // would find the replacement and call itself without end.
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

  it('Back while the provider sheet is open counts as a cancel: no word over the screen beneath, nothing confirmed', async () => {
    const closed = deferred()
    const platform = shop()
    // Rejects only once `closed` is released, so the cancel can be made to arrive after the screen
    // has gone.
    platform.payment.requestPayment = () => closed.promise.then(() => Promise.reject({ errMsg: 'requestPayment:fail cancel' }))
    const app = await mountApp('/pages/tabBar/home', { platform, user: shopper })
    navigateTo({ url: '/pages/goods/pay?order_no=N1' })
    await settle()
    await pay(app)
    // The browser's Back leaves the screen and closes the cashier as a cancel.
    navigateBack()
    closed.resolve(undefined)
    await settle()
    expect(app.paths()).toEqual(['/pages/tabBar/home'])
    // The same cancel shows 已取消支付 while the payment screen is open; once the shopper has left, it
    // has to stay silent.
    expect(contents(platform)).toEqual([])
    expect(platform.server.sent(CONFIRM)).toHaveLength(0)
  })

  describe('a confirmation whose answer is lost', () => {
    // Copied while the tests are being collected, before a hook sets the pause to zero, so it
    // holds the real values.
    const saved = { ...confirmRetry }
    // Without a pause the repeated tries fit within one `settle`; with the real one, the counts
    // could be read too early.
    beforeEach(() => void (confirmRetry.pauseMs = 0))
    // Writes the values back into the same object, because the payment code reads that object and
    // an imported binding cannot be reassigned.
    afterEach(() => void Object.assign(confirmRetry, saved))

    it.each([
      ['once', 1, 2],
      ['twice', 2, 3],
    ])('%s is asked again on its own and lands with one message', async (_, lost, asked) => {
      const platform = shop((p) => p.server.on(CONFIRM, lostConfirmations(lost)))
      const app = await open(platform)
      await pay(app)
      expect(platform.server.sent(CONFIRM)).toHaveLength(asked)
      // One toast covers the whole wait: with two answers lost there is still a single entry.
      expect(platform.toasts.map((t) => t.title)).toEqual(['网络不稳定，正在确认支付结果'])
      expect(contents(platform)).toEqual(['支付成功'])
      expect(app.paths()).toEqual(['/pages/goods/payorderSuccess?order_no=N1'])
    })

    it('every try lost: the shopper is asked; "稍后" stays, and the next tap confirms again without paying again', async () => {
      // Three is the number of tries made before the shopper is asked, so all of them fail and the
      // fourth call answers.
      const platform = shop((p) => p.server.on(CONFIRM, lostConfirmations(3)))
      // Answers the coming question with its cancel button, which here is 稍后.
      platform.modalAnswers = [false]
      const app = await open(platform)
      await pay(app)
      expect(platform.server.sent(CONFIRM)).toHaveLength(3)
      expect(contents(platform)).toEqual(['支付结果确认失败，请检查网络后重试'])
      expect(payButton(app).getAttribute('aria-busy')).toBe('false')
      expect(app.paths()).toEqual(['/pages/goods/pay?order_no=N1'])
      await pay(app)
      // The screen remembers that the payment went through: the second tap adds one confirmation,
      // 3 + 1 = 4, but no payment request and no second sheet.
      expect(platform.server.sent(PAYMENT)).toHaveLength(1)
      expect(platform.payments).toHaveLength(1)
      expect(platform.server.sent(CONFIRM)).toHaveLength(4)
      expect(app.paths()).toEqual(['/pages/goods/payorderSuccess?order_no=N1'])
    })

    it('every try lost, "重新确认": asks again at once', async () => {
      // No modal answer is scripted, so the question is taken as confirmed and the fourth request
      // follows within the same tap.
      const platform = shop((p) => p.server.on(CONFIRM, lostConfirmations(3)))
      const app = await open(platform)
      await pay(app)
      expect(platform.server.sent(CONFIRM)).toHaveLength(4)
      expect(contents(platform)).toEqual(['支付结果确认失败，请检查网络后重试', '支付成功'])
      expect(app.paths()).toEqual(['/pages/goods/payorderSuccess?order_no=N1'])
    })
  })

  it('an order the server says is paid already goes on to its confirmation and the result', async () => {
    // This refusal is matched by its text, so the test takes the constant from the payment code
    // itself. It is the one refusal of the parameters that leads on to the confirmation instead of
    // being shown.
    const platform = shop((p) => p.server.on(PAYMENT, refuse(ALREADY_PAID)))
    const app = await open(platform)
    await pay(app)
    expect(platform.payments).toEqual([])
    expect(platform.server.sent(CONFIRM)).toHaveLength(1)
    expect(contents(platform)).toEqual(['支付成功'])
    expect(app.paths()).toEqual(['/pages/goods/payorderSuccess?order_no=N1'])
  })

  // A refusal is an answer, unlike a lost one: its reason is shown in place of the question
  // whether to confirm again.
  it('a refused confirmation shows its reason and stays', async () => {
    const platform = shop((p) => p.server.on(CONFIRM, refuse('支付结果查询失败')))
    const app = await open(platform)
    await pay(app)
    expect(contents(platform)).toEqual(['支付结果查询失败'])
    expect(app.paths()).toEqual(['/pages/goods/pay?order_no=N1'])
  })
})
