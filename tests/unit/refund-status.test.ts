/*
 * Checks the after-sales path from raw answer to screen. decodeForm and decodeRecord normalise the
 * server's values, and the refund-status helpers turn codes and amounts into texts, an address
 * flag and a status view.
 */
import { describe, expect, it } from 'vitest'
import { decodeForm, decodeRecord } from '@/core/api/records/aftersales'
import { difference, refundStateText, serviceIcon, serviceText, showsAddress, statusView } from '@/pages/users/order/refund-status'

describe('after-sales records', () => {
  // '0' and 'false' are non-empty strings, so a plain truthiness test would take them for true.
  it.each([
    [true, true], [1, true], ['1', true], ['true', true],
    [false, false], [0, false], ['0', false], ['false', false], [undefined, false], [null, false],
  ])('needVoucher %o reads %s', (value, needs) => {
    expect(decodeForm({ reasonsType: [{ code: 1, name: '质量问题', needVoucher: value }] }).reasonsType[0]!.needVoucher).toBe(needs)
  })

  it('keeps the amounts and the address only when the answer carried them', () => {
    expect(decodeForm({})).toEqual({ reasonsType: [], pickType: [], packageType: [], returnType: [] })
    // The number 100 gains two decimals, while the text '85.5' stays as it came. A null addr is
    // kept as null, and a pickType that is no list becomes an empty one.
    const form = decodeForm({ order_money: 100, refund_money: '85.5', addr: null, pickType: 'nope' })
    expect(form).toMatchObject({ order_money: '100.00', refund_money: '85.5', addr: null, pickType: [] })
  })

  // In floating point 0.3 − 0.1 is 0.19999999999999998, so the result has to be rounded to two
  // decimals to read '0.20'.
  it.each([
    ['100.00', '85.50', '14.50'],
    [100, 85.5, '14.50'],
    ['39.90', '39.90', '0.00'],
    ['0.3', '0.1', '0.20'],
  ])('%s − %s = %s', (a, b, expected) => {
    expect(difference(a, b)).toBe(expected)
  })

  it.each([
    [{ refund_status: 0, refund_remark: '' }, ''],
    [{ refund_status: 1, refund_remark: '' }, '申请中'],
    [{ refund_status: 2, refund_remark: '' }, '已退款'],
    [{ refund_status: 3, refund_remark: '已超售后期' }, '退款失败（已超售后期）'],
  ])('refund state %o reads "%s"', (r, text) => {
    expect(refundStateText(r)).toBe(text)
  })

  // Service 20 shows the address without a return method; service 10 depends on it, with code '2'
  // showing the address and '1' hiding it.
  it.each([
    ['20', undefined, true],
    [10, { code: '2', name: '上门取件', needVoucher: false }, true],
    [10, { code: '1', name: '自行寄回', needVoucher: false }, false],
    [50, undefined, false],
  ])('service %s with return method %o shows the address: %s', (code, pick, shown) => {
    expect(showsAddress(code, pick)).toBe(shown)
  })

  it('reads unknown codes and statuses as unknown, without an icon', () => {
    expect([serviceText(77), serviceIcon(77)]).toEqual(['未知', ''])
    expect(statusView(12)).toEqual({ text: '未知', button: '未知状态', action: null })
    // A status that is no number becomes −1 and not NaN, which would not even equal itself.
    expect(decodeRecord({ status: 'x' })!.status).toBe(-1)
    expect(decodeRecord(null)).toBeNull()
  })
})
