/*
 * Covers five short decoders whose answers are lists, one user record or a bare value. The list
 * decoders return an empty array for anything that is no list and drop entries with nothing to
 * show. The other two fall back to empty text or 0, so their callers get a value of the same type
 * either way.
 */
import { describe, expect, it } from 'vitest'
import { searchKeywords, vipBarrage } from '@/core/api/records/content'
import { assistOrderAnswer } from '@/core/api/records/orders'
import { posterTemplates } from '@/core/api/records/team'
import { savedUserAnswer } from '@/core/api/records/user'

describe('the small answers', () => {
  // The picture decides whether a template stays: p2.png has no status and is kept with 0, while a
  // status without a picture is dropped.
  it.each([
    ['templates with a picture, the state as a number', [{ img: 'p1.png', status: '1' }, { img: 'p2.png' }], [{ img: 'p1.png', status: 1 }, { img: 'p2.png', status: 0 }]],
    ['a template without a picture is left out', [{ img: '', status: 1 }, { status: 1 }, null], []],
    ['a null list is none', null, []],
  ])('poster templates: %s', (_, data, expected) => expect(posterTemplates(data)).toEqual(expected))

  it.each([
    ['words as texts, a number word too', [{ val: '纸巾' }, { val: 5 }], [{ val: '纸巾' }, { val: '5' }]],
    ['entries without a word are left out', [{}, { val: '' }, { val: null }, 'x', null], []],
    ['a null list is none', null, []],
  ])('search keywords: %s', (_, data, expected) => expect(searchKeywords(data)).toEqual(expected))

  // One filled field is enough to keep a notice: b.png stays with empty content, and only an entry
  // lacking both goes.
  it.each([
    ['notices as texts', [{ icon: 'a.png', content: 12 }], [{ icon: 'a.png', content: '12' }]],
    ['a notice with nothing to say is left out', [{ icon: '', content: '' }, {}, { icon: 'b.png' }], [{ icon: 'b.png', content: '' }]],
    ['a record is no list', { list: [] }, []],
  ])('VIP barrage: %s', (_, data, expected) => expect(vipBarrage(data)).toEqual(expected))

  // The token sits one level down, in a record of its own with the expiry, so a bare text token
  // counts as none.
  it.each([
    ['the saved record with its token', { id: 3, nickname: '小布', token: { token: 'tk', expire: 99 }, session_id: 'S' }, 'tk', 99],
    ['a refusal with no record has no token', null, '', 0],
    ['a token that is no record is none', { token: 'tk' }, '', 0],
  ])('saved user: %s', (_, data, token, exptime) => expect(savedUserAnswer(data)).toMatchObject({ token, exptime }))

  it.each([
    ['a number as text', 1002, '1002'],
    ['a text as it is', 'PT7', 'PT7'],
    ['none', null, ''],
    ['a record names none', { order_no: 1 }, ''],
  ])('assist order: %s', (_, data, orderNo) => expect(assistOrderAnswer(data)).toBe(orderNo))
})
