/*
 * Checks the helpers behind the group lists: the avatar strip, the member mark, the history texts
 * and the join link. Only the mark cases pass their rows through groupRow; the other helpers get
 * plain values.
 */
import { describe, expect, it } from 'vitest'
import { groupRow } from '@/core/api/records/group-rows'
import { avatarStrip, historyStatus, historyTime, joinRoute, markMembers } from '@/pages/goods/ptlist-rows'

/**
 * Numbers members from 1, so members(2) has uuids '1' and '2' with pictures h1 and h2.
 */
const members = (n: number) => Array.from({ length: n }, (_, i) => ({ uuid: String(i + 1), headimg: `h${i + 1}` }))

describe('group rows', () => {
  // Overlap begins at 5 members and the strip stops at 6 avatars, so 7 members give h1 to h6.
  it.each([
    [4, false, ['h1', 'h2', 'h3', 'h4']],
    [5, true, ['h1', 'h2', 'h3', 'h4', 'h5']],
    [7, true, ['h1', 'h2', 'h3', 'h4', 'h5', 'h6']],
    [0, false, []],
  ])('%i members: overlap %s, avatars %j', (n, overlap, avatars) => {
    expect(avatarStrip(members(n))).toEqual({ overlap, avatars })
  })

  // Compared as text, a missing id and a missing uuid would both read 'undefined' and match; the
  // last case rules that out.
  it.each([
    ['a number id against a text uuid', 7, [{ uuid: '7' }], 1],
    ['someone else', 7, [{ uuid: 8 }], 0],
    ['no members', 7, [], 0],
    ['no user id: nobody matches a missing uuid', undefined, [{}], 0],
  ])('marks %s', (_case, id, orderlist, mark) => {
    // Without a user id the mark is 0 here, while the markMembers of pickup-rows leaves it off for
    // a null id.
    expect(markMembers([groupRow({ code: 'T', orderlist })], id)[0]!.ctstatus).toBe(mark)
  })

  it.each([
    [1, '正在拼团', 'red'],
    [2, '拼团成功', 'red'],
    [3, '拼团失败', 'violet'],
    [0, '拼团结束', 'violet'],
    [null, '', 'violet'],
  ])('history status %s reads "%s" in %s', (status, text, tone) => {
    expect(historyStatus(status)).toEqual({ text, tone })
  })

  it('shows the deadline when the group was never completed', () => {
    expect(historyTime({ finish_at: '', end_at: 'E' })).toBe('E')
    expect(historyTime({ finish_at: 'F', end_at: 'E' })).toBe('F')
  })

  it('keeps the join route to its own query even for odd codes', () => {
    expect(joinRoute({ goods_code: 'G1', code: 'T1' })).toBe('/pages/goods/goods?isct=1&code=G1&ptcode=T1')
    expect(joinRoute({ goods_code: 'G&x=1', code: 'T#2' })).toBe('/pages/goods/goods?isct=1&code=G%26x%3D1&ptcode=T%232')
  })
})
