/*
 * Checks the address helpers: which loosely typed values count as the default flag, which problem
 * the form reports first, and how an address line is joined.
 */
import { describe, expect, it } from 'vitest'
import { addressLine, isDefaultAddress } from '@/pages/users/addr/address'
import { formProblem } from '@/pages/users/addr/addr-form'

describe('the default flag, compared loosely', () => {
  it.each([
    [1, true], ['1', true], [true, true],
    [0, false], ['0', false], ['', false], [null, false], [undefined, false], [false, false], ['yes', false],
  ])('%j is default: %s', (type, expected) => {
    expect(isDefaultAddress(type)).toBe(expected)
  })
})

describe('the form checks, first failure wins', () => {
  const full = { name: '林一', phone: '1', area: '文三路1号' }
  // The order is login, name, phone, region, street. The second row lacks both name and region yet
  // reports the name, and the last shows that a phone only has to be filled in.
  it.each([
    [false, full, '浙江省 杭州市 西湖区', '登录信息失效'],
    [true, { ...full, name: '' }, '', '请填写收货人姓名'],
    [true, { ...full, phone: '' }, '', '请填写手机号'],
    [true, full, '', '请选择收货地址'],
    [true, { ...full, area: '' }, '浙江省 杭州市 西湖区', '请填写详细地址'],
    [true, { ...full, phone: 'abc' }, '浙江省 杭州市 西湖区', null],
  ])('logged in %s, %j, region %j: %s', (hasLogin, form, region, expected) => {
    expect(formProblem(hasLogin, form, region)).toBe(expected)
  })
})

it('an address line runs the region and street with single spaces, blanks for missing parts', () => {
  expect(addressLine({ province: '浙江省', city: '杭州市', area: '西湖区', address: '文三路1号' })).toBe('浙江省 杭州市 西湖区 文三路1号')
  // Missing parts keep their separators, so a province alone ends in three spaces.
  expect(addressLine({ province: '北京市' })).toBe('北京市   ')
})
