// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { harness } from './harness'

describe('seeded demo history', () => {
  // Status is compared as a set, so repeats don't matter, but a status outside 0 to 6 fails the
  // test just as a missing one does.
  it('gives 小布 a shop order in every order status, both review states included', async () => {
    const h = harness()
    const list = (await h.get('auth.order/get', {}, await h.login())).body.data.list as any[]
    expect(new Set(list.map((o) => o.status))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6]))
    expect(new Set(list.filter((o) => o.status === 6).map((o) => o.pingjia_status))).toEqual(new Set([0, 1]))
    expect(list.some((o) => o.status === 4 && o.group_status === 1)).toBe(true)
    expect(list.find((o) => o.status === 5).truck).toMatchObject({ company_code: 'SF', send_datetime: expect.stringMatching(/^\d{4}-/) })
  })

  it('gives 小布 group-buy orders in every outcome', async () => {
    const h = harness()
    const list = (await h.get('auth.ptorder/get', {}, await h.login())).body.data.list as any[]
    // The group's own state is read first, and the order's draw result counts only when that state
    // is neither 1 nor 3. A group in state 2 whose order has `xz_status` 2 becomes `assisted` for
    // type 1, otherwise `lost-refund` plus the refund status, such as `lost-refund1`.
    const outcome = (o: any) =>
      o.groups.status === 1 ? (o.groups.type === 1 ? 'assist-open' : 'open')
        : o.groups.status === 3 ? `failed-refund${o.refund_status}`
          : o.xz_status === 1 ? 'won' : o.xz_status === 0 ? 'draw-pending' : o.groups.type === 1 ? 'assisted' : `lost-refund${o.refund_status}`
    expect(new Set(list.map(outcome))).toEqual(new Set([
      'open', 'assist-open', 'won', 'lost-refund1', 'failed-refund1', 'failed-refund2', 'draw-pending', 'assisted',
    ]))
    for (const o of list.filter((x) => x.xz_status === 2)) expect(Number(o.hongbao_amount)).toBeGreaterThan(0)
  })

  it('keeps one default address for each demo account, and nothing seeded moves by itself', async () => {
    const h = harness()
    for (const openId of ['demo-wx-member', 'demo-wx-friend']) {
      const list = (await h.post('auth.address/get', {}, await h.login(openId))).body.data.list as any[]
      expect(list.filter((a) => a.type === 1)).toHaveLength(1)
    }
    // Three days pass on the harness clock, then a new sign-in follows, so the check does not lean
    // on a token issued before the jump. The order must still be in status 4.
    h.clock.advance(3 * 86400_000)
    const token = await h.login()
    expect((await h.post('auth.order/getOne', { order_no: 'O100004' }, token)).body.data.status).toBe(4)
  })
})
