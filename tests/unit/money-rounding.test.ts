// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { orderTotals, perPersonRed } from '@/pages/goods/order-amounts'
import { discounted, shareOf } from '../../server/rules/ledger-rounding'
import { goods } from '../../server/fixtures/catalogue'

/** Every unit price the seeded shop sells at, in fen: each goods' price with each specification's extra. */
const unitPrices = [...new Set(goods.flatMap((g) => [0, ...g.specs.flatMap((s) => s.values.map((v) => v.plus ?? 0))]
  .map((plus) => Math.round((g.price[1] + plus) * 100))))]

/** The demo server charges and pays exactly what the order confirmation shows. */
describe('server amounts against the order screen', () => {
  // The server side counts in whole fen, the screen in yuan texts. Two pieces of 5990 fen at 95
  // make 11381 fen, which must read 113.81 on both.
  it('charges the amount shown for every seeded price, quantity from 1 to 99 and member rate', () => {
    // Mismatches are collected instead of asserted one by one, so a failure lists every differing
    // combination.
    const differ: string[] = []
    for (const unit of unitPrices) {
      for (const rate of [95, 100, 90, 85]) {
        for (let qty = 1; qty <= 99; qty++) {
          const shown = orderTotals({ price_selling: (unit / 100).toFixed(2) }, qty, false, rate).real_total
          const charged = (discounted(unit * qty, rate) / 100).toFixed(2)
          if (charged !== shown) differ.push(`${unit}×${qty}@${rate}: ${charged} ≠ ${shown}`)
        }
      }
    }
    // Guards against a hollow pass: with no seeded prices the loops would compare nothing and
    // differ would stay empty.
    expect(unitPrices.length).toBeGreaterThan(40)
    expect(differ).toEqual([])
  })

  // Both sides must cut the remainder alike: 1000 fen among 3 is 333 fen, shown as 3.33, and the
  // last fen is not paid out.
  it('pays each sharer the red packet shown, for every subsidy up to 100.00 and 1 to 9 sharers', () => {
    const differ: string[] = []
    for (let red = 1; red <= 10000; red++) {
      for (let sharers = 1; sharers <= 9; sharers++) {
        const shown = perPersonRed((red / 100).toFixed(2), sharers)
        const paid = (shareOf(red, sharers) / 100).toFixed(2)
        if (paid !== shown) differ.push(`${red}/${sharers}: ${paid} ≠ ${shown}`)
      }
    }
    expect(differ).toEqual([])
  })
})
