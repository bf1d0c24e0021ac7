/*
 * Checks the answer to a request for an SMS code and the answer to a login. The first gives the
 * seconds to wait and a ticket, the second a session and whether a phone is still to be bound, or
 * null when there is no user record.
 */
import { describe, expect, it } from 'vitest'
import { loginAnswer, smsAnswer } from '@/core/api/records/login'

describe('login answers', () => {
  // Zero is a valid wait and stays 0, whereas '', 'soon' and -5 give undefined. A missing ticket
  // becomes ''.
  it.each([
    ['seconds as a number', { time: 60, verifyCode: 'T1' }, { seconds: 60, verifyCode: 'T1' }],
    ['seconds as text, a number ticket', { time: '45', verifyCode: 9021 }, { seconds: 45, verifyCode: '9021' }],
    ['a fraction of a second is cut', { time: 30.7, verifyCode: 'T' }, { seconds: 30, verifyCode: 'T' }],
    ['zero seconds free the button at once', { time: '0', verifyCode: 'T' }, { seconds: 0, verifyCode: 'T' }],
    ['an empty count is none', { time: '', verifyCode: '' }, { seconds: undefined, verifyCode: '' }],
    ['a count that is no number is none', { time: 'soon', verifyCode: null }, { seconds: undefined, verifyCode: '' }],
    ['a negative count is none', { time: -5 }, { seconds: undefined, verifyCode: '' }],
    ['no record at all', null, { seconds: undefined, verifyCode: '' }],
  ])('sendSMS: %s', (_, data, expected) => expect(smsAnswer(data)).toEqual(expected))

  it('a user record becomes the session, kept whole', () => {
    const user = { id: 7, phone: '13800000000', token: { token: 'tk', expire: '1700000000' }, session_id: 55 }
    // The expiry turns from text into a number and session_id from a number into text, while
    // userInfo keeps the record with its original types.
    expect(loginAnswer(user)).toEqual({
      session: { token: 'tk', exptime: 1700000000, sessionKey: '55', userInfo: user },
      phoneMissing: false,
    })
  })

  // Only the empty text means that a phone is missing; null and an absent field do not.
  it.each([
    ['an empty phone is still to be bound', { phone: '' }, true],
    ['an answer without the field counts as bound', {}, false],
    ['a null phone counts as bound', { phone: null }, false],
  ])('%s', (_, data, missing) => expect(loginAnswer(data)?.phoneMissing).toBe(missing))

  // A table made up of arrays is spread into arguments, so each value is wrapped once more and the
  // last row passes an array.
  it.each([[null], ['ok'], [[{ phone: '' }]]])('%j holds no user', (data) => expect(loginAnswer(data)).toBeNull())
})
