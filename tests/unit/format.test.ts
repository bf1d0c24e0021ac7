/*
 * Checks by tables how spec keys become readable text and how amounts are rounded, cut or
 * shortened.
 */
import { describe, expect, it } from 'vitest'
import { cutMoney, formatSpec, money, plainMoney, roundMoney } from '@/core/format'

describe('spec text', () => {
  it.each([
    ['颜色::红色;;尺码::L', ' ', '颜色:红色 尺码:L'],
    ['颜色::红色;;尺码::L', ',', '颜色:红色,尺码:L'],
    ['重量::5斤', ' ', '重量:5斤'],
    ['', ' ', ''],
  ])('%s with %j', (spec, sep, text) => {
    expect(formatSpec(spec, sep)).toBe(text)
  })
})

describe('money', () => {
  // 1.125 is exact in binary and rounds up, while 1.005 is stored just below the tie and gives
  // 1.00.
  it.each([
    [2 * 59.9, '119.80'],
    [119.8 * 0.05, '5.99'],
    [119.8 - 5.99, '113.81'],
    [1.125, '1.13'],
    [1.005, '1.00'],
    [100 * 95 * 0.01, '95.00'],
    ['12.345', '12.35'],
  ])('money(%s) = %s', (value, text) => {
    expect(money(value)).toBe(text)
  })

  // Digits past the second are dropped, not rounded: 5.999 gives 5.99.
  it.each([
    [10 / 3, 3.33],
    [5.999, 5.99],
    [0.07 * 3, 0.21],
  ])('cutMoney(%s) = %s', (value, cut) => {
    expect(cutMoney(value)).toBe(cut)
  })

  it.each([
    [59.8 / 2, '29.9'],
    [30, '30'],
    [0.1 + 0.2, '0.3'],
  ])('plainMoney(%s) = %s', (value, text) => {
    expect(plainMoney(value)).toBe(text)
  })

  it('rounds the value as computed: exact ties up, near-ties by their double value', () => {
    // 2.675 is stored slightly below the tie, hence 2.67.
    expect([roundMoney(0.125), roundMoney(2.675), roundMoney(0.1 + 0.2)]).toEqual([0.13, 2.67, 0.3])
  })
})
