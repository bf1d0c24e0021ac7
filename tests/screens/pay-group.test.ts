/*
 * Runs the group-buy payment from the confirm button to the screen that follows. The order and its
 * channels are loaded first; the payment call then returns a `param` that decides what happens
 * next: hand a text to the payment provider, do nothing more, or treat the order as already
 * settled. Unless it stops there, a confirmation call follows, a message is shown and the group's
 * type picks the share screen.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { ok } from '../support/fakeServer'
import { mountApp, settle, type Mounted } from '../support/mount'
import { createTestPlatform, type TestPlatform } from '../support/testPlatform'
import type { UserInfo } from '@/core/session'

// Only the group-buy payment screen is real: the share screens it opens stand still.
vi.mock('@/core/navigation/screens', async (importOriginal) => {
  const { onlyRealScreens } = await import('../support/stillScreens')
  return onlyRealScreens(await importOriginal(), (route) => route === '/pages/goods/ptpay')
})

// The first compile of a screen and its controls is slow; do it before the timed tests.
beforeAll(async () => {
  await import('@/pages/goods/ptpay.vue')
}, 30000)

const shopper: UserInfo = { id: 3, nickname: '小林' }
const URL = '/pages/goods/ptpay?order_no=P1'

/**
 * `groupType` steers the screen shown after payment and `param` steers the payment itself. The
 * confirmation has no data, just the message 支付成功, so a test can tell that message from one
 * delivered in `param`.
 */
function shop(groupType: unknown, param: Record<string, unknown> = { result: 'alipay-text' }) {
  const platform = createTestPlatform()
  platform.server
    .on('auth.ptorder/getOne', ok({ order_no: 'P1', amount_real: '19.90', groups: { type: groupType } }))
    .on('auth.ptorder/channel', ok([{ code: 'ali', name: '支付宝', cover: 'https://img.test/ali.png' }]))
    .on('auth.ptorder/payment', ok({ param }))
    .on('auth.ptorder/getOrderpay', ok(null, '支付成功'))
  return platform
}

/**
 * Mounts the screen, taps confirm and waits for the whole chain to finish. `before` runs between
 * mounting and the tap, because after a successful payment the screen has been replaced and its
 * text can no longer be read.
 */
async function pay(platform: TestPlatform, before: (app: Mounted) => void = () => {}): Promise<Mounted> {
  const app = await mountApp(URL, { platform, user: shopper })
  before(app)
  app.top().querySelector<HTMLButtonElement>('[data-test="confirm-pay"]')!.click()
  await settle()
  return app
}

describe('group-buy payment', () => {
  it('talks to the group-buy operations only and hands the text to "alipay"', async () => {
    const platform = shop(0)
    await pay(platform, (app) => expect(app.text()).toContain('￥19.90'))
    // Looks at every request of the visit, loading included, so a stray call to the ordinary order
    // operations fails the test.
    expect(platform.server.requests.every((r) => r.path.startsWith('auth.ptorder/'))).toBe(true)
    expect(platform.server.last('auth.ptorder/payment')!.params).toEqual({ payment_code: 'ali', order_no: 'P1' })
    expect(platform.payments).toEqual([{ provider: 'alipay', orderInfo: 'alipay-text' }])
    expect(platform.server.last('auth.ptorder/getOrderpay')!.params).toEqual({ order_no: 'P1' })
  })

  // Type 1 has its own share screen; 0 and 2 both lead to the other one with `nb=1`. A stack
  // holding just the route shows that the payment screen was replaced, so going back can't return
  // to a paid order.
  it.each([
    [1, '/pages/pintuan/share?order_no=P1'],
    [0, '/pages/pintuan/ptshare?nb=1&order_no=P1'],
    [2, '/pages/pintuan/ptshare?nb=1&order_no=P1'],
  ])('a paid group of kind %s replaces the payment screen with %s', async (type, route) => {
    const platform = shop(type)
    const app = await pay(platform)
    expect(platform.modals.map((m) => m.content)).toEqual(['支付成功'])
    expect(app.paths()).toEqual([route])
  })

  // An empty `result` with an `appId` present ends the flow early: no provider call, no
  // confirmation and no dialog. The button must stop being busy, or the shopper could not try
  // again.
  it('the record form starts no payment and only frees the button', async () => {
    const platform = shop(1, { result: '', appId: 'wx1' })
    const app = await pay(platform)
    expect(platform.payments).toEqual([])
    expect(platform.modals).toEqual([])
    expect(platform.server.sent('auth.ptorder/getOrderpay')).toHaveLength(0)
    expect(app.top().querySelector('[data-test="confirm-pay"]')!.getAttribute('aria-busy')).toBe('false')
  })

  // With both `result` and `appId` empty and `code` 1, the provider is skipped but the
  // confirmation is still sent once. Its own 支付成功 is held back, so the shopper sees one dialog
  // instead of two.
  it('a group the server settled itself confirms and lands on its share screen, with the settling message only', async () => {
    const platform = shop(1, { result: '', appId: '', code: 1, info: '红包抵扣成功' })
    const app = await pay(platform)
    expect(platform.payments).toEqual([])
    expect(platform.server.sent('auth.ptorder/getOrderpay')).toHaveLength(1)
    expect(platform.modals.map((m) => m.content)).toEqual(['红包抵扣成功'])
    expect(app.paths()).toEqual(['/pages/pintuan/share?order_no=P1'])
  })
})
