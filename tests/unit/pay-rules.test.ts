/*
 * Table-driven checks of the payment rules. A raw param goes through payParam before payForm picks
 * a form, and the handOff of a payment kind turns a form and a param into the provider's request,
 * or null. Landing routes, the provider's failure text and the reward test are checked on their
 * own. No state is shared between cases, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { payOrder, payParam } from '@/core/api/records/payment'
import { groupPayment, groupShareRoute, payForm, providerMessage, shopPayment } from '@/pages/goods/payment'
import { hasReward } from '@/pages/goods/payorderSuccess'

// An absent appId differs from an empty one: only the empty one lets code decide. So { info: 'x' }
// is a record, while { appId: '', code: 0 } is refused.
describe('payForm: the first form that applies', () => {
  it.each<[string, Record<string, unknown> | undefined, string]>([
    ['a ready-made text wins over everything', { result: 'orderStr=1', appId: 'wx1', code: 1 }, 'result'],
    ['an appId makes the record form', { result: '', appId: 'wx1' }, 'record'],
    ['neither result nor appId counts as the record form', { info: 'x' }, 'record'],
    ['a missing param is the record form too', undefined, 'record'],
    ['empty appId and code 1: settled by the server', { result: '', appId: '', code: 1, info: '余额支付成功' }, 'settled'],
    ['code as the text "1" is settled as well', { appId: '', code: '1' }, 'settled'],
    ['empty appId and another code: refused', { appId: '', code: 0, info: '余额不足' }, 'refused'],
    ['a null result is empty', { result: null, appId: '', code: 0 }, 'refused'],
  ])('%s', (_, param, form) => {
    expect(payForm(payParam(param))).toBe(form)
  })
})

describe('hand-off per screen', () => {
  // Both result and appId are filled, so the outcome hangs on the form passed to handOff and not
  // on what the param holds.
  const param = { result: 'pay-text', appId: 'wx1', partnerid: 'p1' }
  it.each([
    ['shop, text form', shopPayment, 'result' as const, { provider: 'wxpay', orderInfo: 'pay-text' }],
    ['shop, record form: the whole record', shopPayment, 'record' as const, { provider: 'wxpay', orderInfo: param }],
    ['group buy, text form', groupPayment, 'result' as const, { provider: 'alipay', orderInfo: 'pay-text' }],
    ['group buy, record form: no payment', groupPayment, 'record' as const, null],
  ])('%s', (_, kind, form, handOff) => {
    expect(kind.handOff(form, payParam(param))).toEqual(handOff)
  })
})

describe('where a paid order lands', () => {
  // Only 1, as a number or as text, leads to the share page; 0, 2 and a missing kind land on
  // ptshare with nb=1.
  it.each([
    [1, '/pages/pintuan/share?order_no=P9'],
    ['1', '/pages/pintuan/share?order_no=P9'],
    [0, '/pages/pintuan/ptshare?nb=1&order_no=P9'],
    [2, '/pages/pintuan/ptshare?nb=1&order_no=P9'],
    [undefined, '/pages/pintuan/ptshare?nb=1&order_no=P9'],
  ])('group kind %s', (type, route) => {
    expect(groupShareRoute('P9', type)).toBe(route)
    // The kind also travels nested under groups through payOrder, so the decoded order has to give
    // the same route as the bare value.
    expect(groupPayment.landing('P9', payOrder({ groups: { type } }) ?? {})).toBe(route)
  })

  it('a normal order shows the result screen', () => {
    expect(shopPayment.landing('N1', {})).toBe('/pages/goods/payorderSuccess?order_no=N1')
  })
})

describe('providerMessage', () => {
  it.each([
    [{ errMsg: 'requestPayment:fail cancel' }, 'requestPayment:fail cancel'],
    ['fail', 'fail'],
    [undefined, ''],
    [{ other: 1 }, ''],
  ])('%j', (reason, text) => {
    expect(providerMessage(reason)).toBe(text)
  })
})

describe('hasReward', () => {
  // Amounts may be numbers or text: '0.30' counts as a reward, while text that is no number does
  // not.
  it.each([
    [1.5, true],
    ['0.30', true],
    [0, false],
    [-1, false],
    ['', false],
    [null, false],
    ['abc', false],
  ])('%j', (data, shown) => {
    expect(hasReward(data)).toBe(shown)
  })
})
