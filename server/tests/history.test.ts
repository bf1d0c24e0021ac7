// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createPresenter } from '../present'
import { lifeOf, ordersOfGroup } from '../rules/buying'
import { groupStatus } from '../rules/groups'
import { memberList, ptOrderRecord } from '../rules/records'
import { at, harness, list, num, str } from './harness'

// Checks the history a fresh harness store starts with, first as the API returns it to a signed-in
// account and then straight from the store. The API tests build a harness each, so a clock moved
// in one can't reach another. The group cases share one harness and compare a group's stored
// members and orders with what `lifeOf`, `groupStatus` and the presented records derive from them.
describe('seeded demo history', () => {
  it('gives 小布 a shop order in every order status, both review states included', async () => {
    const h = harness()
    const orders = list((await h.get('auth.order/get', {}, await h.login())).body.data, 'list')
    const status = (o: unknown) => num(o, 'status')
    // Comparing sets ignores how many orders share a status, but a missing status or one outside 0
    // to 6 fails.
    expect(new Set(orders.map(status))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6]))
    expect(new Set(orders.filter((o) => status(o) === 6).map((o) => at(o, 'pingjia_status')))).toEqual(new Set([0, 1]))
    expect(orders.some((o) => status(o) === 4 && at(o, 'group_status') === 1)).toBe(true)
    expect(at(orders.find((o) => status(o) === 5), 'truck')).toMatchObject({ company_code: 'XF', send_datetime: expect.stringMatching(/^\d{4}-/) })
  })

  it('gives 小布 group-buy orders in every outcome', async () => {
    const h = harness()
    const orders = list((await h.get('auth.ptorder/get', {}, await h.login())).body.data, 'list')
    // Folds four fields into one label. Group status 1 or 3 decides first, and the draw counts for
    // the rest: group status 2 with `xz_status` 2 gives `assisted` for type 1, but `lost-refund1`
    // for another type with refund status 1.
    const outcome = (o: unknown) => {
      const group = num(o, 'groups', 'status')
      const assist = num(o, 'groups', 'type') === 1
      const drawn = num(o, 'xz_status')
      return group === 1 ? (assist ? 'assist-open' : 'open')
        : group === 3 ? `failed-refund${num(o, 'refund_status')}`
          : drawn === 1 ? 'won' : drawn === 0 ? 'draw-pending' : assist ? 'assisted' : `lost-refund${num(o, 'refund_status')}`
    }
    // The match is exact, so an unlisted label such as `lost-refund0` fails as surely as a missing
    // one.
    expect(new Set(orders.map(outcome))).toEqual(new Set([
      'open', 'assist-open', 'won', 'lost-refund1', 'failed-refund1', 'failed-refund2', 'draw-pending', 'assisted',
    ]))
    for (const o of orders.filter((x) => num(x, 'xz_status') === 2)) expect(Number(str(o, 'hongbao_amount'))).toBeGreaterThan(0)
  })

  it('keeps one default address for each demo account, and nothing seeded moves by itself', async () => {
    const h = harness()
    for (const openId of ['demo-wx-member', 'demo-wx-friend']) {
      const book = list((await h.post('auth.address/get', {}, await h.login(openId))).body.data, 'list')
      expect(book.filter((a) => num(a, 'type') === 1)).toHaveLength(1)
    }
    // Signing in after the three-day jump issues the token at the new time, so the read doesn't
    // depend on an old session.
    h.clock.advance(3 * 86400_000)
    const token = await h.login()
    expect(at((await h.post('auth.order/getOne', { order_no: 'O100004' }, token)).body.data, 'status')).toBe(4)
  })
})

describe('every seeded group agrees with its members', () => {
  const h = harness()
  const p = createPresenter('http://localhost', h.store.now())
  // Built in the describe body because `it.each` needs its table while tests are collected. The
  // code fills `%s` in the title.
  const cases = [...h.store.groups.values()].map((g) => [g.code, g] as const)

  it.each(cases)('%s', (_, group) => {
    const status = groupStatus(group, h.store.now())
    const members = memberList(p, h.store, group)
    const orders = ordersOfGroup(h.store, group.code)
    const life = lifeOf(h.store, group)
    // A group without orders has no record to compare, so the record check below is skipped for
    // it.
    const record = orders[0] ? ptOrderRecord(p, h.store, orders[0]).groups : null
    expect(new Set(group.members).size).toBe(group.members.length)
    // This holds one way: an order's user must be a member, but a member without an order passes.
    for (const o of orders) expect(group.members).toContain(o.userId)
    if (record) expect(record).toMatchObject({ status, yes_num: group.members.length, bz_num: life.bz_num })

    if (group.status !== 2) {
      // Open, ended or failed: nobody has been drawn, and nothing is owed a packet.
      expect(group.members.length).toBeLessThan(group.total_num)
      expect(members.map((m) => m.xz_status)).toEqual(members.map(() => 0))
      for (const o of orders) expect(o).toMatchObject({ xz_status: 0, hongbao: 0, shopOrderNo: '' })
      // Orders with another payment status are left out, so their refund status is not checked.
      if (group.status === 3) for (const o of orders.filter((x) => x.payment.status === 1)) expect([1, 2]).toContain(o.refund_status)
      return
    }
    expect(group.members.length).toBe(group.total_num)
    if (life.winners.length === 0) {
      // Succeeded, the draw pending: every member, and every order, waits for it.
      expect(members.map((m) => m.xz_status)).toEqual(members.map(() => 0))
      for (const o of orders) expect(o.xz_status).toBe(0)
      return
    }
    expect(life.winners).toHaveLength(life.bz_num)
    // In a type 1 group the first winner must be the first entry of `members`, so the order of
    // that list matters.
    if (group.type === 1) expect(life.winners[0]).toBe(group.members[0])
    for (const m of members) expect(m.xz_status).toBe(life.winners.includes(m.uuid) ? 1 : 2)
    for (const o of orders) {
      const won = life.winners.includes(o.userId)
      expect(o.xz_status).toBe(won ? 1 : 2)
      expect(o.hongbao).toBe(won ? 0 : life.dan_red)
      // A winner's `shopOrderNo` must lead to an order in the book; an unknown number yields
      // `undefined`, which fails the match.
      if (won) expect(h.store.book.orders.get(o.shopOrderNo)).toMatchObject({ userId: o.userId, group_status: 1 })
    }
    // The packet list covers the whole store, so it is narrowed to this group's orders. The sum is
    // an upper bound: no packets at all gives 0 and passes.
    const paidOut = h.store.money.packets.filter((k) => k.kind === 'PRIZE01' && orders.some((o) => o.order_no === k.order_no))
    expect(paidOut.reduce((sum, k) => sum + k.amount, 0)).toBeLessThanOrEqual(life.total_red)
  })
})
