/*
 * Checks how a group row turns into what a list shows. groupRow decodes the raw fields,
 * markMembers sets ctstatus for a user id, and statusLine, statusSide and actionOf derive the
 * texts, the countdown and the button from the result. The row helper fills each input from one
 * set of defaults, so a case names only the fields it changes.
 */
import { describe, expect, it } from 'vitest'
import { groupRow } from '@/core/api/records/group-rows'
import { actionOf, markMembers, statusLine, statusSide, type PickupRow } from '@/pages/index/pickup-rows'

/**
 * The defaults describe a running group with 2 of 5 places taken, hence 5 − 2 = 3 people in the
 * first case. One uuid is a number and the other is text, so the member cases cover both.
 */
const fields = {
  code: 'PT1',
  goods_code: 'G1',
  status: 1,
  total_num: 5,
  yes_num: 2,
  timeupSecond: 300,
  finish_at: '2024-05-01 10:00:00',
  type: 0,
  group_code: 'NO9',
  orderlist: [{ uuid: 11 }, { uuid: '12' }],
}

// A row as it arrives, through the decoder; the member mark is the client's own and is set beside it.
const row = ({ ctstatus, ...over }: Record<string, unknown> = {}): PickupRow => ({
  ...groupRow({ ...fields, ...over }),
  ...(ctstatus === undefined ? {} : { ctstatus: ctstatus as 0 | 1 }),
})

describe('gap-filler rows', () => {
  // Status alone picks the wording: a full group with status 1 still reads as waiting, with 5 − 5
  // = 0 people. A null finish_at shows as empty text.
  it.each([
    [{ status: 1 }, { text: '还差', mark: '3人', after: '成团' }, { countdown: 300 }],
    [{ status: 1, yes_num: 5 }, { text: '还差', mark: '0人', after: '成团' }, { countdown: 300 }],
    [{ status: 2 }, { text: '拼团成功' }, { text: '2024-05-01 10:00:00' }],
    [{ status: 2, finish_at: null }, { text: '拼团成功' }, { text: '' }],
    [{ status: 3 }, { text: '拼团失败' }, { text: '拼团时间结束' }],
    [{ status: 0 }, { text: '拼团结束' }, { text: '拼团时间到了' }],
  ])('status %j reads %j with %j at its right', (over, line, side) => {
    expect(statusLine(row(over))).toEqual(line)
    expect(statusSide(row(over))).toEqual(side)
  })

  // Status is decided first: with 0, 2 or 3 the row is ended whatever its type or mark. While it
  // runs, type picks join or assist, and ctstatus 1 turns that into the done form without a url. A
  // missing mark acts like 0.
  it.each([
    [{ type: 0 }, 'join', '去拼团', '/pages/goods/goods?isct=1&code=G1&ptcode=PT1'],
    [{ type: 0, ctstatus: 0 }, 'join', '去拼团', '/pages/goods/goods?isct=1&code=G1&ptcode=PT1'],
    [{ type: 0, ctstatus: 1 }, 'joined', '已参团', null],
    [{ type: 1 }, 'assist', '助力领红包', '/pages/pintuan/share?order_no=NO9'],
    [{ type: '1', ctstatus: 0 }, 'assist', '助力领红包', '/pages/pintuan/share?order_no=NO9'],
    [{ type: 1, ctstatus: 1 }, 'assisted', '已助力', null],
    [{ status: 2, type: 1 }, 'ended', '已结束', null],
    [{ status: 0, ctstatus: 0 }, 'ended', '已结束', null],
    [{ status: 3, ctstatus: 1 }, 'ended', '已结束', null],
  ] as const)('%j acts as %s: %s', (over, kind, label, url) => {
    expect(actionOf(row(over))).toMatchObject({ kind, label, url })
  })

  it('a code never adds a parameter of its own to the join route', () => {
    // Left unescaped, the # in P#1 would start the URL's fragment and cut ptcode short to P.
    expect(actionOf(row({ goods_code: 'G1&isct=0', code: 'P#1' })).url).toBe(
      '/pages/goods/goods?isct=1&code=G1%26isct%3D0&ptcode=P%231',
    )
  })

  it.each([
    [11, [1, 0]],
    ['12', [1, 0]],
    [99, [0, 0]],
  ])('user %j is marked a member of the rows %j', (id, marks) => {
    const rows = [row(), row({ orderlist: [] })]
    expect(markMembers(rows, id).map((r) => r.ctstatus)).toEqual(marks)
  })

  it('a guest gets no mark, also where a row carried one', () => {
    // The in operator checks that the key itself is gone; a mark of 0 would still count as
    // present.
    expect(markMembers([row({ ctstatus: 1 }), row({ orderlist: null })], null).map((r) => 'ctstatus' in r)).toEqual([false, false])
  })
})
