/*
 * Checks the decoding of goods from single values up to whole answers. The rule for flags and the
 * rule for lists are tested alone first, then the same spellings appear inside entries,
 * categories, pages and the detail record. A list entry fills absent fields with '', while the
 * detail record leaves an absent market price or virtual stock undefined. The last tests cover the
 * favourite state with its discount rate, and the barrage notices.
 */
import { describe, expect, it } from 'vitest'
import { flag, list } from '@/core/decode'
import { goodsCategory, goodsEntry, goodsPage } from '@/core/api/records/goods'
import { barrageNotices, favouriteAnswer, favouritesPage, goodsAnswer } from '@/core/api/records/goods-detail'

describe('the one flag rule', () => {
  // Texts are trimmed first. Blank text, 'false' and text that reads as zero, '0.0' included, are
  // off; other text such as 'yes' is on. Among numbers only 0 and NaN are off here, so -1 is on.
  it.each([
    [1, true], [2, true], [-1, true], ['1', true], [' 1 ', true], ['2', true], [true, true], ['true', true], ['yes', true],
    [0, false], ['0', false], [' 0 ', false], ['0.0', false], [false, false], ['false', false], [' false ', false],
    ['', false], ['  ', false], [null, false], [undefined, false], [Number.NaN, false],
  ])('%j is %s', (value, on) => expect(flag(value)).toBe(on))
})

describe('list', () => {
  // A text with commas isn't split, and a record isn't turned into a list of its values.
  it.each([null, undefined, '', 0, {}, 'a,b'])('%j is the empty list', (value) => expect(list(value)).toEqual([]))
})

/**
 * The overrides are spread last, so a field passed as null or '' replaces the default too.
 */
const entry = (over: Record<string, unknown> = {}) => ({
  code: 'G1', cover: 'c.webp', name: '脐橙', group_status: 1, group_reward_red: '2.5',
  price_group: '19.90', price_selling: '29.90', price_market: '59.00', stock_virtual: 1280, ...over,
})

describe('goods entry', () => {
  it('turns text and number spellings into texts and the flag into a boolean', () => {
    // A price that comes as text keeps its spelling, '29.90', while the number 19.9 becomes '19.9'
    // without padding. cover_small is absent from the input and comes out as ''.
    expect(goodsEntry(entry({ code: 12, price_group: 19.9, group_status: '1' }))).toEqual({
      code: '12', cover: 'c.webp', cover_small: '', name: '脐橙', group_status: true, group_reward_red: '2.5',
      price_group: '19.9', price_selling: '29.90', price_market: '59.00', stock_virtual: '1280',
    })
  })

  it.each([0, '0', false, 'false', '', null])('group_status %j is not a group entry', (value) => {
    expect(goodsEntry(entry({ group_status: value })).group_status).toBe(false)
  })

  // Input that is no record still gives a whole entry, so an empty code, not null, is the sign
  // that there were no goods.
  it.each([null, undefined, 'oops', 7, []])('%j decodes to an entry of empty texts', (value) => {
    expect(goodsEntry(value)).toMatchObject({ code: '', name: '', group_status: false, price_group: '' })
  })

  it.each([
    ['a null list', { list: null }, 0],
    ['no list', {}, 0],
    ['a list that is a record', { list: { a: 1 } }, 0],
    ['two entries', { list: [entry(), entry({ code: 'G2' })] }, 2],
  ])('a goods page with %s holds %i entries', (_, data, count) => expect(goodsPage(data).list).toHaveLength(count))

  it('a favourites page keeps the goods of each favourite and drops those whose goods has no code', () => {
    // One of four survives: null goods, goods with an empty code and a favourite that is a text
    // are all dropped.
    const page = favouritesPage({ list: [{ goods: entry() }, { goods: null }, { goods: entry({ code: '' }) }, 'odd'] })
    expect(page.list.map((g) => g.code)).toEqual(['G1'])
  })

  it('a category keeps a numeric id as a number and decodes its goods', () => {
    expect(goodsCategory({ id: 3, name: '热销', list: [entry()] })).toMatchObject({ id: 3, name: '热销', list: [{ code: 'G1' }] })
    // A missing id becomes '' here, not undefined.
    expect(goodsCategory({ name: 7, list: null })).toEqual({ id: '', name: '7', list: [] })
  })
})

describe('goods record', () => {
  // The spellings are mixed: counts and flags come as texts, one slider picture is a number, and
  // the second specification value has no show field.
  const record = {
    code: 'G1', name: '脐橙', cover: 'c.webp', slider: ['a.webp', 2], content: '<p>x</p>', price_group: 19.9,
    price_selling: '29.90', stock_total: '30', group_status: '1', group_reward_red: 2, vip_entry: '2',
    specs: [{ name: '规格', list: [{ name: '5斤', group: '规格', show: true }, { name: '10斤', group: '规格' }] }],
    items: [{ id: 7, goods_spec: '规格::5斤', goods_sku: 501, price_selling: '29.90', price_group: 19.9, stock_total: '4', status: '1', group_status: 'false', group_reward_red: '2' }],
  }

  it('decodes the first entry with its specifications, its items and the open groups', () => {
    const answer = goodsAnswer({
      list: [record], vip_hd: '1',
      group_list: [{ code: 9, status: '1', total_num: '3', yes_num: 1, timeupSecond: '60', user: { nickname: '小布' } }],
    })
    expect(answer.vip_hd).toBe(1)
    // Stock becomes a number but prices stay texts, so '29.90' would not lose its last digit.
    expect(answer.goods).toMatchObject({
      code: 'G1', slider: ['a.webp', '2'], price_group: '19.9', stock_total: 30, group_status: true, vip_entry: 2,
      price_market: undefined, stock_virtual: undefined,
    })
    // A value without a show field counts as shown.
    expect(answer.goods?.specs[0]?.list.map((v) => v.show)).toEqual([true, true])
    // group_status came as the text 'false', which JavaScript takes as true; the flag rule makes
    // it false.
    expect(answer.goods?.items[0]).toMatchObject({ id: '7', goods_sku: '501', stock_total: 4, status: 1, group_status: false })
    expect(answer.group_list[0]).toMatchObject({ code: '9', status: 1, total_num: 3, yes_num: 1, timeupSecond: 60 })
    expect(answer.group_list[0]?.user?.nickname).toBe('小布')
  })

  it.each([
    ['an empty list', { list: [] }],
    ['a null list', { list: null }],
    ['a list of a text', { list: ['G1'] }],
    ['no data', null],
  ])('%s is no goods', (_, data) => {
    // The whole answer is compared, so the groups and the VIP number have to fall back to their
    // defaults as well.
    expect(goodsAnswer(data)).toEqual({ goods: null, group_list: [], vip_hd: 0 })
  })
})

describe('favourite and barrage', () => {
  // Whether a record stands under list decides the favourite. A null, empty or absent rate means
  // 100; plain number conversion would make 0 of null and ''.
  it.each([
    [{ list: { code: 'G1' }, discount_rate: '95' }, { favourite: true, discount_rate: 95 }],
    [{ list: null, discount_rate: null }, { favourite: false, discount_rate: 100 }],
    [{ discount_rate: '' }, { favourite: false, discount_rate: 100 }],
    [null, { favourite: false, discount_rate: 100 }],
  ])('%j is %j', (data, answer) => expect(favouriteAnswer(data)).toEqual(answer))

  it('barrage notices: a bare list of records; anything else is none', () => {
    // Unlike the goods page, the notices aren't wrapped in a record with a list.
    expect(barrageNotices([{ icon: 'a.png', content: 12 }])).toEqual([{ icon: 'a.png', content: '12' }])
    expect(barrageNotices({ list: [] })).toEqual([])
  })
})
