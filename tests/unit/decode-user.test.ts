/*
 * Checks the decoding of the user tab's answer, which yields two views of one user: a cleaned one
 * for display and the untouched record for the session. Missing counters read 0, and a missing
 * advisor reads null.
 */
import { describe, expect, it } from 'vitest'
import { userDataAnswer } from '@/core/api/records/user'

describe('the mine tab answer', () => {
  it('the user as the tab reads it, and the record as it came for the session', () => {
    const user = { nickname: '小布', vip_code: '2', teams_users_direct: '5', rebate: 12, redbao: '', weixin: 'w1' }
    const answer = userDataAnswer({ total: { t1: '1', t4: 2 }, user, from1: { nickname: '顾问', weixin: 'gw' } })
    expect(answer.user).toEqual({ headimg: '', nickname: '小布', vip_code: 2, referrer_code: '', teams_users_direct: 5, rebate: '12.00', redbao: '0.00' })
    // toBe demands the very same object, so the decoder must neither copy nor change the record it
    // passes on.
    expect(answer.userRecord).toBe(user)
    expect(answer.total).toEqual({ t1: 1, t2: 0, t4: 2, t5: 0, t6: 0 })
    expect(answer.from1).toEqual({ headimg: '', nickname: '顾问', weixin: 'gw' })
  })

  // An empty record counts as no advisor, just like false, '' and null.
  it.each([[false], [{}], [''], [null]])('an advisor of %j is none', (from1) => {
    expect(userDataAnswer({ from1 }).from1).toBeNull()
  })

  it('an unknown grade reads -1, no data an empty record', () => {
    expect(userDataAnswer({ user: { vip_code: 'gold' } }).user.vip_code).toBe(-1)
    expect(userDataAnswer(null)).toMatchObject({ userRecord: {}, user: { vip_code: -1, rebate: '0.00' } })
  })
})
