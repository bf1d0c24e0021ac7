/*
 * Feeds loosely typed wallet answers to four decoders and checks the fixed shape each one returns.
 * Numbers standing for money become text, missing lists become empty arrays and unreadable
 * statuses become -1, so the reader of a decoded answer needs no checks of its own. Every case is
 * a plain call on a literal, with no state shared between them.
 */
import { describe, expect, it } from 'vitest'
import { cashDataAnswer, cashListAnswer, hongbaoListAnswer, moneyListAnswer } from '@/core/api/records/money'

describe('wallet answers', () => {
  it('income: amounts with two decimals, the figures beside the list, the page replied', () => {
    const answer = moneyListAnswer({ list: [{ name: '返利', order_no: 77, amount: 12.5 }], page: { current: '2' }, rebate: '8', rebate_used: '' })
    expect(answer.list).toEqual([{ name: '返利', order_no: '77', create_at: '', amount: '12.50' }])
    expect(answer.page.current).toBe(2)
    expect(answer.figures).toEqual({ rebate: '8', rebate_used: '0.00', rebate_lock: '0.00', rebate_total: '0.00' })
  })

  it.each([[{ list: null }], [{}], [null]])('%j: no rows, no page said, the figures at zero', (data) => {
    const answer = moneyListAnswer(data)
    expect(answer.list).toEqual([])
    // NaN equals nothing, itself included, so code looking for an answer without a page has to use
    // Number.isNaN.
    expect(answer.page.current).toBeNaN()
    expect(answer.figures.rebate).toBe('0.00')
  })

  it.each([
    ['4', 4], [5, 5], ['', -1], ['paid', -1], [undefined, -1],
  ])('a cash-out with status %j reads %i', (status, read) => {
    expect(cashListAnswer({ list: [{ status, amount: '10', charge_amount: 'x' }] }).list[0]).toMatchObject({ status: read, amount: '10', charge_amount: 'x' })
  })

  it('red packets: the draw state as a number, a numeric total with two decimals', () => {
    const answer = hongbaoListAnswer({ list: [{ code: 9, wx_status: '0' }, { code: 'B' }], amount: 3 })
    expect(answer.list.map((h) => [h.code, h.wx_status])).toEqual([['9', 0], ['B', -1]])
    expect(answer.amount).toBe('3.00')
    // Only a number gains decimals: 3 becomes '3.00', while the text '3' passes unchanged.
    expect(hongbaoListAnswer({ amount: '3' }).amount).toBe('3')
  })

  it('the cash-out form: account details only for the methods that have them', () => {
    const data = cashDataAnswer({ user: { rebate: '88.5' }, cashType: [{ name: '支付宝', type: 'alipay_account' }, 'x'], list: { alipay_account: { alipay_user: '小布', alipay_code: 138 } }, cashFee: 0.6 })
    // The entry 'x' is no record, yet it keeps its place as a blank candidate. The fee 0.6 becomes
    // '0.6', not padded to two decimals.
    expect(data).toEqual({
      available: '88.5', candidates: [{ name: '支付宝', type: 'alipay_account' }, { name: '', type: '' }],
      cashinfo: { alipay_account: { alipay_user: '小布', alipay_code: '138' } }, cashFee: '0.6',
    })
    expect(cashDataAnswer(null)).toEqual({ available: '0', candidates: [], cashinfo: {}, cashFee: '' })
  })
})
