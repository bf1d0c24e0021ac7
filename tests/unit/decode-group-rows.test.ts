/*
 * Checks how one listed group and a page of such groups are decoded. The main concern is telling a
 * value that was left out from one that is zero or empty, which is settled differently for states,
 * counts and lists.
 */
import { describe, expect, it } from 'vitest'
import { groupRow, groupRowsPage } from '@/core/api/records/group-rows'

describe('listed groups', () => {
  it('counts become numbers, codes, ids and amounts texts', () => {
    const row = groupRow({
      code: 77, goods_code: 9, status: '1', total_num: '5', yes_num: 2, bz_num: '3', total_red: 2.5, timeupSecond: '300',
      type: '1', group_code: 1001, price_group: 19.9, orderlist: [{ uuid: 11, headimg: 'a.png' }, { uuid: '12' }],
      goods: { cover: 'c.png', name: '脐橙', stock_virtual: 120, price_market: '29.90' },
    })
    expect(row).toMatchObject({
      code: '77', goods_code: '9', status: 1, total_num: 5, yes_num: 2, bz_num: 3, total_red: '2.5', timeupSecond: 300,
      type: 1, group_code: '1001', price_group: '19.9', orderlist: [{ uuid: '11', headimg: 'a.png' }, { uuid: '12' }],
      goods: { cover: 'c.png', name: '脐橙', stock_virtual: '120', price_market: '29.90' },
    })
  })

  // Status 0 is a real state, ended, so an empty or unknown status has to stay undefined. A count
  // has no such conflict and falls back to 0: both '' and 'x' give 0. A member that is no record
  // keeps its place, with undefined fields.
  it.each([
    ['an unknown status stays out', { status: 'open' }, { status: undefined }],
    ['an empty status stays out', { status: '' }, { status: undefined }],
    ['a status of text zero is ended', { status: '0' }, { status: 0 }],
    ['a null member list stays out', { orderlist: null }, { orderlist: undefined }],
    ['members that are no list are none', { orderlist: 'x' }, { orderlist: [] }],
    ['a member that is no record keeps no fields', { orderlist: [null] }, { orderlist: [{ uuid: undefined, headimg: undefined }] }],
    ['an empty count is zero', { total_num: '', yes_num: 'x' }, { total_num: 0, yes_num: 0 }],
    ['no goods record', { goods: null }, { goods: undefined }],
    ['a deadline left out', { finish_at: null, end_at: undefined }, { finish_at: undefined, end_at: undefined }],
  ])('%s', (_, data, expected) => expect(groupRow(data)).toMatchObject(expected))

  it.each([
    [{ list: null }, undefined],
    [null, undefined],
    [{ list: [{ code: 1 }, 'odd'] }, [{ code: '1' }, {}]],
  ])('a page %j', (data, rows) => {
    // A null list or no data leaves the list undefined. The text 'odd' isn't dropped but becomes a
    // row, which the empty object in the expectation matches.
    const page = groupRowsPage(data).list
    if (rows === undefined) expect(page).toBeUndefined()
    else expect(page).toMatchObject(rows)
  })
})
