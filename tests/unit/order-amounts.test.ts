/*
 * Pins the money arithmetic and the choice checks of the order confirmation, all as pure functions
 * on plain values. Prices come in as texts or numbers and amounts go out as texts. The red-packet
 * part goes from the scheme's losers to a share per person and on to the line shown, and the
 * group-buy choice is tested last, down to the problem constant it returns.
 */
import { describe, expect, it } from 'vitest'
import {
  aloneSubsidy, groupChoiceProblem, losers, NO_CHOICE, NO_LOSERS, NO_SCHEMES, orderItems, orderTotals, perPersonRed,
  redPacketLine, unitPrice,
} from '@/pages/goods/order-amounts'

const item = { id: 45, price_selling: '59.90', price_group: '39.90', group_reward_red: '5' }

describe('goods total and amount to pay', () => {
  // The flag picks price_group over price_selling, and the rate is a percentage that applies to
  // buying alone. 2 × 59.90 is 119.80, 95% of it 113.81 and the discount 5.99. Discount and
  // payment are rounded separately: half of 10.05 is 5.025, so both become 5.03 and add up to one
  // fen more than the goods price.
  it.each([
    ['2 alone at 59.90, 95%', item, 2, false, 95, { goods_price: '119.80', real_total: '113.81', discount: '5.99' }],
    ['alone without a discount', item, 3, false, 100, { goods_price: '179.70', real_total: '179.70', discount: '0.00' }],
    ['group buy ignores the discount', item, 2, true, 95, { goods_price: '79.80', real_total: '79.80', discount: '0.00' }],
    ['an exact tie rounds up', { price_selling: 1.125 }, 1, false, 100, { goods_price: '1.13', real_total: '1.13', discount: '0.00' }],
    ['3 × 0.1 is 0.30, not 0.30000000000000004', { price_selling: 0.1 }, 3, false, 100, { goods_price: '0.30', real_total: '0.30', discount: '0.00' }],
    ['discount and pay each rounded: 10.05 at 50%', { price_selling: '10.05' }, 1, false, 50, { goods_price: '10.05', real_total: '5.03', discount: '5.03' }],
    ['no item yet', {}, 1, true, 100, { goods_price: '0.00', real_total: '0.00', discount: '0.00' }],
  ])('%s', (_, it_, qty, group, rate, expected) => {
    expect(orderTotals(it_, qty, group, rate)).toEqual(expected)
  })
})

describe('red packets', () => {
  // Cutting keeps the shares within the reward: 0.05 among 3 gives 0.01, where rounding would give
  // 0.02 and pay out 0.06. Zero or fewer losers give null instead of an amount.
  it.each([
    [10, 3, '3.33'],
    [5, 2, '2.50'],
    ['0.05', 3, '0.01'],
    [8, 4, '2.00'],
    [5, 0, null],
    [5, -1, null],
  ])('%s yuan among %s losers: %s each (cut, not rounded)', (reward, n, expected) => {
    expect(perPersonRed(reward, n)).toBe(expected)
  })

  // The group size ctnum less the winners yesnum, with numeric texts accepted. A missing scheme
  // gives 0, for which perPersonRed answers null.
  it.each([
    [{ ctnum: 3, yesnum: 1 }, 2],
    [{ ctnum: '5', yesnum: '2' }, 3],
    [{ ctnum: 2, yesnum: 2 }, 0],
    [undefined, 0],
  ])('losers of %j: %s', (scheme, expected) => {
    expect(losers(scheme)).toBe(expected)
  })

  it('the subsidy of a buy alone counts every piece', () => {
    expect(aloneSubsidy('1.25', 3)).toBe('3.75')
  })

  // The base case opens a new group, as ptcode is empty, with mode 1 chosen. The overrides come
  // last, so mode: undefined really removes the mode.
  const line = (over: Partial<Parameters<typeof redPacketLine>[0]>) =>
    redPacketLine({ groupBuy: true, modes: [{ id: 1 }, { id: 2 }], mode: { id: 1 }, ptcode: '', perPerson: '2.50', reward: 5, subsidy: '5.00', ...over })
  // In a group buy a line appears even with nobody to share with, then at 0.00. Alone, it is the
  // reward that decides: with reward 0 there is no line although the subsidy text is still 5.00.
  it.each([
    ['opening with the gift mode', {}, { label: '送好友每人红包', value: '2.50' }],
    ['joining with the gift mode', { ptcode: 'P1' }, { label: '如未拼中可获得红包补贴', value: '2.50' }],
    ['another mode', { mode: { id: 2 } }, { label: '如未拼中可获得红包补贴', value: '2.50' }],
    ['no modes', { modes: [], mode: undefined }, { label: '如未拼中可获得红包补贴', value: '2.50' }],
    ['nobody to share with', { perPerson: null }, { label: '送好友每人红包', value: '0.00' }],
    ['alone with a subsidy', { groupBuy: false }, { label: '付款成功后可立获得商家红包补贴', value: '5.00' }],
    ['alone without one', { groupBuy: false, reward: 0 }, null],
  ])('%s', (_, over, expected) => {
    expect(line(over)).toEqual(expected)
  })
})

// Rounded to the fen but without trailing zeros, unlike the order totals, which keep two decimals.
it.each([
  ['59.80', 2, '29.9'],
  ['119.80', 2, '59.9'],
  ['60.00', 2, '30'],
  ['10.00', 3, '3.33'],
])('unit price of %s for %s: %s', (total, qty, expected) => {
  expect(unitPrice(total, qty)).toBe(expected)
})

it('items join code, variant and quantity', () => {
  expect(orderItems('G1', 45, '2')).toBe('G1@45@2')
})

describe('group-buy choice', () => {
  const schemes = [{ id: 3, ctnum: 3, yesnum: 1 }]
  const modes = [{ id: 1 }]
  // An empty list on either side is reported as NO_SCHEMES. Ids must be positive, so 0 and -1
  // count as nothing chosen. A scheme where all win is refused last: 2 less 2 leaves no loser,
  // while 3 less 1 leaves two and passes.
  it.each([
    ['a good choice', schemes, modes, schemes[0], modes[0], null],
    ['no schemes', [], modes, undefined, modes[0], NO_SCHEMES],
    ['no modes', schemes, [], schemes[0], undefined, NO_SCHEMES],
    ['scheme id 0', [{ id: 0, ctnum: 3, yesnum: 1 }], modes, { id: 0, ctnum: 3, yesnum: 1 }, modes[0], NO_CHOICE],
    ['mode id -1', schemes, [{ id: -1 }], schemes[0], { id: -1 }, NO_CHOICE],
    ['everyone wins', [{ id: 4, ctnum: 2, yesnum: 2 }], modes, { id: 4, ctnum: 2, yesnum: 2 }, modes[0], NO_LOSERS],
  ])('%s', (_, s, m, scheme, mode, expected) => {
    expect(groupChoiceProblem(s, m, scheme, mode)).toBe(expected)
  })
})
