/*
 * Opens the payment result screen for an order number and checks what it shows for each kind of
 * server answer: paid, paid with a reward, refused, pending or lost. `shop` prepares the answer to
 * the one confirm request and `open` mounts the screen as a logged-in shopper, which triggers that
 * request. The remaining tests follow the ways off the screen and look at the navigation stack
 * they leave behind.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { deferred, ok, refuse } from '../support/fakeServer'
import { mountApp, settle, type Mounted } from '../support/mount'
import { createTestPlatform, type TestPlatform } from '../support/testPlatform'
import { navigateTo } from '@/core/navigation/nav'
import type { UserInfo } from '@/core/session'

// Only the result screen is real: the order list, home and red packets it opens stand still.
vi.mock('@/core/navigation/screens', async (importOriginal) => {
  const { onlyRealScreens } = await import('../support/stillScreens')
  return onlyRealScreens(await importOriginal(), (route) => route === '/pages/goods/payorderSuccess')
})

// The first compile of a screen and its controls is slow; do it before the timed tests.
beforeAll(async () => {
  // The loaded module is cached, so later mounts do not pay for the compile again. The 30000 is
  // this hook's own limit in milliseconds and does not lengthen the limit of the tests.
  await import('@/pages/goods/payorderSuccess.vue')
}, 30000)

const CONFIRM = 'auth.order/getOrderpay'
const shopper: UserInfo = { id: 3, nickname: '小林' }

/**
 * The first argument of `ok` is the reward and the second the message shown as the status. A
 * function can be passed instead, to hold the answer back or to fail.
 */
function shop(answer: unknown = ok(0, '支付成功')) {
  const platform = createTestPlatform()
  platform.server.on(CONFIRM, answer as Record<string, unknown>)
  return platform
}
const open = (platform: TestPlatform, url = '/pages/goods/payorderSuccess?order_no=N1') =>
  mountApp(url, { platform, user: shopper })
/**
 * Reads the attribute as written, not the resolved address. It throws when no picture is drawn, so
 * tests that expect none query the element themselves.
 */
const picture = (app: Mounted) => app.top().querySelector('[data-test="result-picture"]')!.getAttribute('src')
const popup = (app: Mounted) => app.top().querySelector('.red-packet')
describe('payment result', () => {
  it('asks the server once and shows its message as paid; a reward of 0 opens no popup', async () => {
    const platform = shop()
    const app = await open(platform)
    expect(platform.server.sent(CONFIRM).map((r) => r.params)).toEqual([{ order_no: 'N1' }])
    expect(app.text()).toContain('支付结果')
    expect(app.top().querySelector('[data-test="status"]')!.textContent).toBe('支付成功')
    expect(picture(app)).toBe('/static/ic_kqsj_on.png')
    // The screen offers no back button; it is left through its own buttons.
    expect(app.top().querySelector('button[aria-label="返回"]')).toBeNull()
    expect(popup(app)).toBeNull()
  })

  it('a reward of 1.5 opens the popup with "1.5元" and where it waits; the close icon hides it, the claim opens the red packets', async () => {
    const app = await open(shop(ok(1.5, '支付成功')))
    expect(popup(app)!.querySelector('[data-test="red-packet-amount"]')!.textContent).toBe('1.5元')
    // The packet is drawn on the red-packet screen, not credited yet: the words say so.
    expect(popup(app)!.querySelector('[data-test="red-packet-note"]')!.textContent).toBe('在“我的红包”点领取，即存入余额')
    await app.tap('red-packet-claim')
    // The claim opens the red packets on top, so the result screen stays underneath in the stack.
    expect(app.paths()).toEqual(['/pages/goods/payorderSuccess?order_no=N1', '/pages/users/hongbao/index'])

    // The claim has moved the first app on to another screen, so the close icon is tried on a
    // fresh mount with its own platform.
    const again = await open(shop(ok(1.5, '支付成功')))
    await again.tap('red-packet-close')
    expect(popup(again)).toBeNull()
  })

  it('a refusal shows its reason as the status and a toast, with the failure picture', async () => {
    const platform = shop(refuse('订单未支付'))
    const app = await open(platform)
    expect(app.top().querySelector('[data-test="status"]')!.textContent).toBe('订单未支付')
    // Comparing the whole list of titles also proves that the reason is toasted only once.
    expect(platform.toasts.map((t) => t.title)).toEqual(['订单未支付'])
    expect(picture(app)).toBe('/static/weibosdk_empty_failed.png')
  })

  it('while the answer is on its way: a spinner, no failure picture', async () => {
    const held = deferred()
    const app = await open(shop(() => held.promise))
    expect(app.q('result-loading')).not.toBeNull()
    // Until the server has answered, the payment is neither confirmed nor refused, so no picture
    // may be drawn. The failure picture in particular would tell a shopper who has paid that it
    // went wrong.
    expect(app.q('result-picture')).toBeNull()
    held.resolve(ok(0, '支付成功'))
    await settle()
    expect(app.q('result-loading')).toBeNull()
    expect(picture(app)).toBe('/static/ic_kqsj_on.png')
  })

  it('a lost answer says so with "重新加载", which asks again', async () => {
    const platform = shop(() => new Error('offline'))
    const app = await open(platform)
    expect(app.q('load-error')).not.toBeNull()
    expect(app.q('result-picture')).toBeNull()
    // Replaces the failing answer before the retry. The log of requests is kept, so the count of 2
    // below covers the lost request and the repeated one.
    platform.server.on(CONFIRM, ok(0, '支付成功'))
    await app.tap('load-error-retry')
    expect(platform.server.sent(CONFIRM)).toHaveLength(2)
    expect(app.q('status')!.textContent).toBe('支付成功')
    expect(picture(app)).toBe('/static/ic_kqsj_on.png')
  })

  it('without an order number asks nothing and keeps "正在查询"', async () => {
    const platform = shop()
    const app = await open(platform, '/pages/goods/payorderSuccess')
    expect(platform.server.sent(CONFIRM)).toHaveLength(0)
    expect(app.top().querySelector('[data-test="status"]')!.textContent).toBe('正在查询')
    // With no request there is nothing to wait for, so the picture is drawn at once instead of a
    // spinner.
    expect(picture(app)).toBe('/static/weibosdk_empty_failed.png')
  })

  it.each([
    ['go-orders', '/pages/users/order/list'],
    ['go-home', '/pages/tabBar/home'],
  ])('%s replaces the result screen with %s', async (button, route) => {
    // Starts from home so that there is a screen below the result. That makes a replacement
    // visible: the stack stays two deep, where opening on top would make it three. For `go-home`
    // the expected stack therefore holds the home route twice.
    const app = await mountApp('/pages/tabBar/home', { platform: shop(), user: shopper })
    navigateTo({ url: '/pages/goods/payorderSuccess?order_no=N1' })
    await settle()
    await app.tap(button)
    expect(app.paths()).toEqual(['/pages/tabBar/home', route])
  })
})
