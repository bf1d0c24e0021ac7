/*
 * Checks the decoding of what a payment needs: the channels on offer, the parameters for the
 * provider, the group-buy order and the reward after confirmation. Unreadable input ends in a
 * value that cannot pass for success, such as code 0, an empty list or null. The provider record
 * also survives untouched under raw, since the hand-off needs its fields as they came.
 */
import { describe, expect, it } from 'vitest'
import { orderPayAnswer, payChannels, paymentAnswer, payOrder } from '@/core/api/records/payment'

describe('payment answers', () => {
  // A channel code keeps its type, number or text, while the name always becomes text: 7 reads
  // '7'.
  it.each([
    ['a number code stays a number', [{ code: 1, name: '微信支付', cover: 'w.png' }], [{ code: 1, name: '微信支付', cover: 'w.png' }]],
    ['a text code stays text', [{ code: 'wx', name: 7 }], [{ code: 'wx', name: '7', cover: '' }]],
    ['an entry that is no record', [null], [{ code: '', name: '', cover: '' }]],
    ['a null list offers none', null, []],
    ['a record is no list', { code: 1 }, []],
  ])('channels: %s', (_, data, expected) => expect(payChannels(data)).toEqual(expected))

  it.each([
    ['a ready-made text', { param: { result: 'orderStr=1' } }, { result: 'orderStr=1', appId: undefined, code: 0, info: '' }],
    ['the provider record, its app id as text', { param: { appId: 12, partnerid: 'p1' } }, { result: '', appId: '12', code: 0, info: '' }],
    ['settled, its code as text', { param: { appId: '', code: '1', info: '余额支付成功' } }, { result: '', appId: '', code: 1, info: '余额支付成功' }],
    ['a null result is none', { param: { result: null, appId: '', code: 0 } }, { result: '', appId: '', code: 0, info: '' }],
    ['an unknown code is refused', { param: { appId: '', code: 'later' } }, { result: '', appId: '', code: 0, info: '' }],
    ['no param at all', null, { result: '', appId: undefined, code: 0, info: '' }],
  ])('parameters: %s', (_, data, expected) => expect(paymentAnswer(data).param).toMatchObject(expected))

  it('keeps the provider record whole for the hand-off', () => {
    const param = { appId: 'wx1', partnerid: 'p1', sign: 'S' }
    expect(paymentAnswer({ param }).param.raw).toEqual(param)
  })

  // toEqual treats an undefined property and a missing one alike, so these rows accept either for
  // groups and amount_real.
  it.each([
    ['the amount as text, the group kind as a number', { amount_real: 19.9, groups: { type: '1' } }, { amount_real: '19.9', groups: { type: 1 } }],
    ['no group', { amount_real: '5.00', groups: null }, { amount_real: '5.00', groups: undefined }],
    ['a group without its kind', { groups: {} }, { amount_real: undefined, groups: { type: undefined } }],
  ])('group-buy order: %s', (_, data, expected) => expect(payOrder(data)).toEqual(expected))

  // Each row is spread into arguments once, so the last case passes the array [1], not the number
  // 1.
  it.each([[null], ['no'], [[1]]])('group-buy order %j is none', (data) => expect(payOrder(data)).toBeNull())

  // The reward keeps its own type, 1.5 as a number and '0.30' as text; a record in its place reads
  // null.
  it.each([
    [1.5, 1.5],
    ['0.30', '0.30'],
    [null, null],
    [{ money: 1 }, null],
  ])('confirmation reward %j', (data, reward) => expect(orderPayAnswer(data)).toEqual(reward))
})
