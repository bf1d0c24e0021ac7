/*
 * Checks three answers of the group-buy flow: a single order with its members, a page of orders,
 * and the data for confirming an order. States and counts of an order become numbers, while codes
 * and amounts become texts. Much of the rest is about absence: whether a missing part becomes
 * null, undefined, an empty list or a default depends on the field, and the tests pin each case.
 */
import { describe, expect, it } from 'vitest'
import { ptOrderPage, ptRecordAnswer } from '@/core/api/records/group-orders'
import { goodsOneAnswer } from '@/core/api/records/goods-detail'

/**
 * The overrides replace whole top-level fields: passing groups puts aside the complete default
 * group, not single values in it.
 */
const order = (over: Record<string, unknown> = {}) => ({
  order_no: 1001, uuid: 5, xz_status: '1', hongbao_amount: 1.5, payment_status: '1', create_at: '2026-12-01',
  user: { nickname: '小布', headimg: 'a.png', referrer_code: 'R1' },
  groups: { uuid: 5, type: '1', status: '2', total_num: '3', yes_num: 1, dan_red: '0.50', scheme_name: '3人团', timeupSecond: '0' },
  items: [{ goods_code: 7, goods_name: '脐橙', stock_sales: 1, price_selling: 19.9 }], ...over,
})

describe('group-buy records', () => {
  it('counts and flags become numbers, codes and amounts texts', () => {
    // The decoded order is renamed because order is already the builder above.
    const { order: o, grouplist } = ptRecordAnswer({ order: order(), grouplist: [{ uuid: 5, xz_status: '2', nickname: '小布' }] })
    expect(o).toMatchObject({
      order_no: '1001', uuid: '5', xz_status: 1, hongbao_amount: '1.5', payment_status: 1,
      groups: { uuid: '5', type: 1, status: 2, total_num: 3, yes_num: 1, dan_red: '0.50', timeupSecond: 0 },
      items: [{ goods_code: '7', stock_sales: '1', price_selling: '19.9' }],
    })
    expect(grouplist).toEqual([{ uuid: '5', xz_status: 2, nickname: '小布', headimg: undefined, create_at: undefined }])
  })

  // Left out and unreadable differ. An absent xz_status stays undefined while the text 'won' gives
  // 0, and absent items stay undefined while items of the wrong type give an empty list.
  it.each([
    ['no opener, no group, no items', { groupuser: undefined, groups: null, items: undefined }, { groupuser: undefined, groups: undefined, items: undefined }],
    ['a draw result left out', { xz_status: undefined }, { xz_status: undefined }],
    ['an unknown draw result', { xz_status: 'won' }, { xz_status: 0 }],
    ['items that are no list', { items: 'x' }, { items: [] }],
  ])('%s', (_, over, expected) => expect(ptRecordAnswer({ order: order(over) }).order).toMatchObject(expected))

  // No order is null, but the members are an empty list even when grouplist is null or absent.
  it.each([
    [{ order: null, grouplist: null }],
    [{ order: 'NO1' }],
    [null],
  ])('%j holds no order and no members', (data) => expect(ptRecordAnswer(data)).toEqual({ order: null, grouplist: [] }))

  // A null list leaves the page's list undefined, not empty, hence the optional chaining in the
  // expectation.
  it.each([[{ list: null }, undefined], [{ list: [order()] }, 1]])('a page %j', (data, count) => {
    expect(ptOrderPage(data).list?.length).toBe(count)
  })
})

describe('order confirmation', () => {
  it('keeps the ids the order sends back as they came and the address fields it was given', () => {
    const answer = goodsOneAnswer({
      goods: { cover: 'c.png', name: '脐橙', vip_entry: 0, items: [{ id: 31, goods_sku: 501, price_group: 19.9 }] },
      addr: { code: 9, name: '小布', type: 1 }, group_scheme: [{ id: 2, ctnum: '3', yesnum: 1 }], group_hbms: [{ id: '1', name: '送好友红包' }],
      discount_rate: '95',
    })
    // The item id stays the number 31, while goods_sku and the price turn into texts.
    expect(answer.goods.items).toEqual([{ id: 31, goods_sku: '501', price_group: '19.9', goods_spec: undefined, price_selling: undefined, group_reward_red: undefined }])
    expect(answer.addr).toMatchObject({ code: 9, name: '小布', phone: undefined })
    // Here the counts of a scheme are texts, so yesnum 1 becomes '1', unlike total_num and yes_num
    // of an order's group.
    expect(answer.group_scheme[0]).toMatchObject({ id: 2, ctnum: '3', yesnum: '1' })
    expect(answer.group_hbms[0]).toEqual({ id: '1', name: '送好友红包' })
    expect(answer.discount_rate).toBe(95)
  })

  it.each([
    ['null lists and no address', { goods: { items: null }, addr: null, group_scheme: null, group_hbms: null }],
    ['no data', null],
  ])('%s: no items, an address without a code, no schemes, no discount', (_, data) => {
    // Even null gives an answer with goods and addr as objects, so their fields can be read
    // without a check.
    const answer = goodsOneAnswer(data)
    expect(answer.goods.items).toEqual([])
    expect(answer.addr.code).toBeUndefined()
    expect([answer.group_scheme, answer.group_hbms, answer.discount_rate]).toEqual([[], [], 100])
  })
})
