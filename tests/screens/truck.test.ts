/*
 * Mounts the logistics screen with an order number, carrier code and parcel number in its route
 * and checks how it presents each kind of answer. open registers one fixed answer and mounts; the
 * tests then read the recorded request, the loading log, the modals and the steps. A refusal from
 * the server ends in a modal, whereas a lost or unusable answer ends in an inline message with a
 * retry.
 */
import { describe, expect, it } from 'vitest'
import { ok, refuse } from '../support/fakeServer'
import { mountApp, type Mounted } from '../support/mount'
import { createTestPlatform } from '../support/testPlatform'
import type { UserInfo } from '@/core/session'

const TRUCK = '/pages/users/order/truck?order_no=NO7&code=SF&number=SF123'
const TRACK = 'auth.order/track'
const shopper: UserInfo = { id: 3, nickname: '小林' }

async function open(answer: unknown) {
  const platform = createTestPlatform()
  // The same answer serves each request until a test registers another one. An Error given here
  // stands for a request that got no answer.
  platform.server.on(TRACK, () => answer)
  return mountApp(TRUCK, { platform, user: shopper })
}

/**
 * Turns each step into time, text and whether it is marked as first, so one comparison covers
 * content, order and highlighting.
 */
const steps = (app: Mounted) =>
  [...app.top().querySelectorAll('.truck-step')].map((s) => [
    s.querySelector('.truck-step__time')!.textContent, s.querySelector('.truck-step__context')!.textContent, s.classList.contains('is-first'),
  ])

describe('logistics', () => {
  it('asks with the route values and shows the carrier, the number and the steps in the order received', async () => {
    const app = await open(ok({
      company: { name: '顺丰速运' },
      data: [{ time: '05-03 10:00', context: '已签收' }, { time: '05-02 18:00', context: '派送中' }, { time: '05-02 09:00', context: '已揽收' }],
    }))
    expect(app.platform.server.last(TRACK)!.params).toEqual({ code: 'SF', number: 'SF123', order_no: 'NO7' })
    // The log records the indicator's text and then its closing, so this checks that it was opened
    // once and closed once.
    expect(app.platform.loading).toEqual(['请稍后', '<hide>'])
    expect(app.text()).toContain('快递公司：顺丰速运')
    expect(app.text()).toContain('物流单号：SF123')
    expect(steps(app)).toEqual([
      ['05-03 10:00', '已签收', true], ['05-02 18:00', '派送中', false], ['05-02 09:00', '已揽收', false],
    ])
    expect(app.top().querySelector('img[src="/static/no-list.png"]')).toBeNull()
  })

  it.each([
    ['no company at all', { data: [] }],
    ['a company without a name', { company: { name: '' } }],
  ])('with %s shows the carrier code and the empty picture', async (_, data) => {
    const app = await open(ok(data))
    // Without a usable company name the screen falls back to the code from the route, SF. An empty
    // string counts as no name, just like a missing company.
    expect(app.text()).toContain('快递公司：SF')
    expect(app.top().querySelector('img[src="/static/no-list.png"]')).not.toBeNull()
    // The second case has no data field at all, and it too must end with no steps and no error.
    expect(steps(app)).toEqual([])
  })

  it('a refusal closes the indicator and shows its reason in a modal', async () => {
    const app = await open(refuse('暂无物流信息'))
    expect(app.platform.loading).toEqual(['请稍后', '<hide>'])
    expect(app.platform.modals).toEqual([{ title: '提示', content: '暂无物流信息', showCancel: false }])
    expect(app.text()).toContain('快递公司：SF')
  })

  it.each([
    ['no answer', new Error('offline')],
    ['an HTTP 500', '<html><body>500</body></html>'],
  ])('%s shows one message, the retry in place of the steps, and no modal on top', async (_, answer) => {
    const app = await open(answer)
    expect(app.platform.loading).toEqual(['请稍后', '<hide>'])
    expect(app.platform.modals).toEqual([])
    expect(app.top().querySelector('[role="alert"]')!.textContent).toContain('加载失败，请检查网络后重试')
    // The new answer has to be in place before the tap, because the retry sends its request at
    // once.
    app.platform.server.on(TRACK, ok({ company: { name: '顺丰速运' }, data: [{ time: '05-03 10:00', context: '已签收' }] }))
    await app.tap(app.button('重新加载'))
    expect(steps(app)).toEqual([['05-03 10:00', '已签收', true]])
  })
})
