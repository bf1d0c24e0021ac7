/*
 * Checks how order, tracking and after-sales answers are decoded from data whose numbers and texts
 * come mixed. The same raw order goes through two paths: the details fill in missing parts, while
 * the list keeps only what its cards read and leaves absent parts absent. Fallbacks differ by
 * field (0, -1, '', null, [] or undefined), and the cases pin which one applies where, because
 * callers can tell them apart.
 */
import { describe, expect, it } from 'vitest'
import { createdOrderAnswer, listOrder, orderCounters, orderPage, orderRecord, sharedTexts, trackAnswer } from '@/core/api/records/orders'
import { addRefundAnswer, refundCheckAnswer, refundCxAnswer } from '@/core/api/records/aftersales'

/**
 * Builds a raw order with deliberately mixed types. The overrides are spread last, so a case can
 * replace any field, even with undefined, which hides the base value as a missing field would.
 */
const order = (over: Record<string, unknown> = {}) => ({
  order_no: 'NO1', status: '5', group_status: '0', pingjia_status: 0, refund_type: '0', truck_type: '1',
  amount_total: 59.9, amount_real: '39.90', items: [{ goods_code: 7, goods_name: '脐橙', price_selling: 19.95, stock_sales: '2' }],
  truck: { company_code: 'SF', send_number: 123, send_datetime: '2026-12-01 10:00', address_name: '小布' }, ...over,
})

describe('orders', () => {
  it('the details turn text numbers into numbers and numbers into texts', () => {
    expect(orderRecord(order())).toMatchObject({
      order_no: 'NO1', status: 5, group_status: false, refund_type: 0, truck_type: 1, amount_total: '59.9', amount_real: '39.90',
      items: [{ goods_code: '7', goods_name: '脐橙', price_selling: '19.95', stock_sales: '2', goods_cover: '' }],
      truck: { company_code: 'SF', send_number: '123', address_name: '小布', address_city: '' },
    })
  })

  it.each([
    ['a null truck and null items', { truck: null, items: null }, { truck: null, items: [] }],
    ['an unknown status', { status: 'shipped' }, { status: 0 }],
    ['group status "1"', { group_status: '1' }, { group_status: true }],
    ['no amount paid', { amount_real: undefined }, { amount_real: undefined }],
  ])('details with %s', (_, over, expected) => expect(orderRecord(order(over))).toMatchObject(expected))

  // An array is an object to typeof, so one holding a valid order needs its own refusal; the
  // result is null, not a blank order.
  it.each([null, 'NO1', [order()]])('details of %j are no order', (value) => expect(orderRecord(value)).toBeNull())

  it('the list keeps one copy of each text across orders and leaves out what its cards do not read', () => {
    const same = sharedTexts()
    const page = orderPage({ list: [order(), order({ order_no: 'NO2' })] }, same)
    const [a, b] = page.list ?? []
    expect(a?.items?.[0]?.goods_name).toBe('脐橙')
    expect(a?.items?.[0]?.goods_name).toBe(b?.items?.[0]?.goods_name)
    expect(a).not.toHaveProperty('refund_remark')
    expect(a?.truck).toEqual({ company_code: 'SF', send_number: '123' })
    // Missing items stay undefined here, whereas the details turn null items into an empty array.
    expect(listOrder(order({ items: undefined })).items).toBeUndefined()
  })

  // Undefined differs from an empty array: it says the answer held no list at all, and the decoder
  // must not replace it with [].
  it.each([[{ list: null }], [{}], [null]])('a page of %j has no list, so the list ends', (data) => {
    expect(orderPage(data).list).toBeUndefined()
  })

  // A null counter is dropped, while an empty text counts as 0: t4 vanishes and t5 reads 0.
  // Callers therefore have to expect absent keys.
  it.each([
    [{ total: { order_count: '12', t2: 1, t4: null, t5: '' } }, { order_count: 12, t2: 1, t5: 0 }],
    [{ total: null }, {}],
    [null, {}],
  ])('counters of %j are %j', (data, counters) => expect(orderCounters(data)).toEqual(counters))

  // The entry 'odd' is no record but still counts as a step, giving 2. A carrier sent as false
  // reads null.
  it.each([
    [{ data: [{ time: '10:00', context: '已揽收' }, 'odd'], company: { name: '顺丰' } }, 2, { name: '顺丰' }],
    [{ data: null, company: false }, 0, null],
  ])('tracking %j: %i steps, carrier %j', (data, steps, company) => {
    const answer = trackAnswer(data)
    expect(answer.data).toHaveLength(steps)
    expect(answer.company).toEqual(company)
  })
})

describe('after-sales', () => {
  it('a check without a service holds the types; one with a service the form', () => {
    const answer = refundCheckAnswer({ serviceType: [{ code: 10, name: '退货' }, { code: 99, name: '?' }], reasonsType: null })
    // Code 99 stays in the list like any other; the decoder only turns codes into text and filters
    // none.
    expect(answer.serviceType).toEqual([{ code: '10', name: '退货' }, { code: '99', name: '?' }])
    expect(answer.form.reasonsType).toEqual([])
    expect(refundCheckAnswer(null)).toEqual({ serviceType: [], form: { reasonsType: [], pickType: [], packageType: [], returnType: [] } })
  })

  it('the record screen: goods line, request and carriers, each absent when the answer lacks it', () => {
    const answer = refundCxAnswer({ order_item: { goods_name: '脐橙', total_selling: 59.9 }, order_refund: { status: '1', refund_money: '' }, company: null })
    expect(answer.order_item).toMatchObject({ goods_name: '脐橙', total_selling: '59.90', discount_amount: '0.00' })
    // Empty money reads '0.00', but a missing service type reads -1, which keeps it apart from a
    // real code 0.
    expect(answer.order_refund).toMatchObject({ status: 1, refund_money: '0.00', service_type_code: -1 })
    expect(answer.company).toEqual([])
    expect(refundCxAnswer({})).toEqual({ order_item: null, order_refund: null, company: [] })
  })

  it.each([[{ order_no: 77 }, '77'], [{}, ''], [null, '']])('a request answered %j belongs to "%s"', (data, no) => {
    expect(addRefundAnswer(data).order_no).toBe(no)
  })
})

describe('a created order', () => {
  it.each([[{ order_no: 20261201 }, '20261201'], [{ order_no: null }, ''], [null, '']])('%j is numbered "%s"', (data, no) => {
    expect(createdOrderAnswer(data).order_no).toBe(no)
  })
})
