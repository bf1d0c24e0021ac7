/*
 * Checks that team and message answers decode to complete records even from null. Counts and marks
 * become numbers with 0 as fallback, and totals carry every key, so a badge or figure can be shown
 * without a check.
 */
import { describe, expect, it } from 'vitest'
import { teamAnswer } from '@/core/api/records/team'
import { messagesAnswer } from '@/core/api/records/messages'

describe('team answers', () => {
  it('counts as numbers, the packet total as money, the figures beside the page', () => {
    // The raw total.count comes out as teamCount, the one figure that changes its key; null reads
    // 0.
    const answer = teamAnswer({ list: [{ nickname: '小布', teams_users_direct: '3', redbao_total: 2, order_num_total: '' }], total: { total: '12', totalLevel: 4, count: null } })
    expect(answer.list).toEqual([{ headimg: '', nickname: '小布', create_at: '', teams_users_direct: 3, redbao_total: '2.00', order_num_total: 0 }])
    expect(answer.totals).toEqual({ total: 12, totalLevel: 4, teamCount: 0 })
  })

  it.each([[{ list: null, total: null }], [null]])('%j: no members, figures at 0', (data) => {
    expect(teamAnswer(data)).toEqual({ list: [], totals: { total: 0, totalLevel: 0, teamCount: 0 } })
  })
})

describe('message answers', () => {
  // The text is split at the space, without parsing a date, so a value with no time part leaves
  // time empty.
  it.each([
    ['2026-12-01 10:00', '2026-12-01', '10:00'],
    ['2026-12-01', '2026-12-01', ''],
    ['', '', ''],
  ])('create_at "%s" reads date "%s" and time "%s"', (at, date, time) => {
    expect(messagesAnswer({ list: [{ create_at: at }] }).list[0]).toMatchObject({ date, time })
  })

  it('types and read marks become numbers, an unknown type 0; counters default to 0', () => {
    const answer = messagesAnswer({ list: [{ id: 5, type: '2', status: '1' }, { type: 'promo' }], total: { t1: '2', ta: 3 } })
    expect(answer.list.map((m) => [m.id, m.type, m.status])).toEqual([['5', 2, 1], ['', 0, 0]])
    expect(answer.total).toEqual({ t1: 2, t2: 0, t3: 0, ta: 3 })
    expect(messagesAnswer(null)).toEqual({ list: [], total: { t1: 0, t2: 0, t3: 0, ta: 0 } })
  })
})
