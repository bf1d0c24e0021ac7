/*
 * Feeds broken and mixed input to the decoders for banners, the shop front, the group-buy tab,
 * ranking rows and addresses. Two outcomes are kept apart throughout: an answer that is no record
 * at all gives null, false or an empty list, while a record that lacks a field still decodes. Ids
 * and address codes keep the type they came with, whereas names, amounts and phone numbers become
 * texts.
 */
import { describe, expect, it } from 'vitest'
import { list } from '@/core/decode'
import { bannerAnswer, banners, pintuanAnswer, popupBanner, rankingRows } from '@/core/api/records/content'
import { areaAnswer, indexAnswer } from '@/core/api/records/goods'
import { address, addressBook } from '@/core/api/records/address'

describe('list without an item decoder', () => {
  it('keeps the entries as they came, typed unknown', () => {
    // Without a decoder nothing is converted or filtered, so the null stays in its place.
    const entries: unknown[] = list([1, 'a', null])
    expect(entries).toEqual([1, 'a', null])
  })
})

describe('banners and the shop front', () => {
  // toEqual treats an undefined property like an absent one, so the undefined fields show that a
  // missing value did not turn into ''.
  it.each([
    [[{ img: 'a.png', rule: 'GOODS#12', background: 'rgba(5,41,138,1)' }], [{ img: 'a.png', rule: 'GOODS#12', background: 'rgba(5,41,138,1)', content: undefined }]],
    [[{ img: 7 }], [{ img: '7', rule: undefined, background: undefined, content: undefined }]],
    [null, []],
    ['a.png', []],
  ])('banners %j', (value, expected) => expect(banners(value)).toEqual(expected))

  it.each([null, false, ['p.png'], ''])('popup %j is none', (value) => expect(popupBanner(value)).toBe(false))
  it('a popup record is a banner', () => expect(popupBanner({ img: 'p.png' })).toMatchObject({ img: 'p.png' }))

  it('the home answer: null when it holds no record; categories keep their goods', () => {
    expect(indexAnswer(null)).toBeNull()
    // An array is no record either, so even an empty one gives null and not an answer with empty
    // fields.
    expect(indexAnswer([])).toBeNull()
    // The null banner and the absent tjbanner both become empty lists, and the null popup becomes
    // false. The category id stays the number 1 while the goods code 5 becomes '5'.
    const answer = indexAnswer({ banner: null, goods_cate: [{ id: 1, name: '热销', list: [{ code: 5, group_status: '1' }] }], popup_url: null })
    expect(answer).toMatchObject({ banner: [], tjbanner: [], popup_url: false, goods_cate: [{ id: 1, list: [{ code: '5', group_status: true }] }] })
  })

  it('an area leaves out categories that are no record; a promotion screen has its banners', () => {
    expect(areaAnswer({ goods_cate: ['x', null, { id: '2', name: '生鲜' }] }).goods_cate).toMatchObject([{ id: '2', name: '生鲜', list: [] }])
    expect(bannerAnswer({})).toEqual({ banner: [] })
  })

  it('the group-buy tab: ids as they came, a size without an id keeps none', () => {
    expect(pintuanAnswer('x')).toBeNull()
    // The text 'odd' is dropped, but the scheme without an id stays with its id undefined.
    expect(pintuanAnswer({ goods_cate: [{ id: 3, name: '水果' }], group_scheme: [{ id: '2', name: '3人团' }, { name: 5 }, 'odd'] })).toEqual({
      goods_cate: [{ id: 3, name: '水果' }], banner: [], group_scheme: [{ id: '2', name: '3人团' }, { id: undefined, name: '5' }],
    })
  })

  // The rows have to come as a bare array; a record with a list inside yields none.
  it.each([
    [[{ nickname: '小布', money: 12.5 }], [{ nickname: '小布', money: '12.5', headimg: undefined }]],
    [{ list: [] }, []],
  ])('ranking rows %j', (value, rows) => expect(rankingRows(value)).toEqual(rows))
})

describe('addresses', () => {
  it('a code and the default flag go back as they came; absent fields stay absent', () => {
    // Only the phone changes its type here, from number to text.
    expect(address({ code: 9, name: '小布', type: '1', phone: 13800000000 })).toEqual({
      code: 9, name: '小布', type: '1', phone: '13800000000', province: undefined, city: undefined, area: undefined, address: undefined,
    })
  })

  it('the book keeps each record as it came for the chooser, and a null list is an empty book', () => {
    const raw = { code: 'A1', name: '王二', extra: 'kept' }
    // The field 'extra' is still reachable through raw, which holds the record before decoding.
    expect(addressBook({ list: [raw] }).list[0]).toMatchObject({ code: 'A1', raw })
    expect(addressBook({ list: null }).list).toEqual([])
  })
})
