// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Goods, Store } from '../types'
import { at, harness, list, num, rec, str } from './harness'

/**
 * Two-decimal text such as '2999.00'. There is no place for a sign, so a negative amount fails,
 * and so does a bare '2999' or '2999.5'.
 */
const money = /^\d+\.\d{2}$/
const dateTime = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/
const MIN = 60_000

/** Adds an open group of `goods` with the given members that ends `endsIn` minutes from now. */
function addGroup(store: Store, code: string, goods: string, members: number[], endsIn: number, total = 5) {
  // The end is counted from the store's own clock, so `clock.advance` shortens what is left. With
  // `endsIn` 30 the group ends 1,800,000 ms ahead and, being given a 24 hour life, was created
  // 23.5 hours ago.
  const endAt = store.now() + endsIn * MIN
  store.groups.set(code, {
    code, goods_code: goods, scheme_id: 2, type: 0, total_num: total, members, status: 1,
    createdAt: endAt - 24 * 60 * MIN, endAt, finishedAt: null,
  })
}

/**
 * Collects the rows of `ptorder/getOrder` page by page, along with the size of each page. It reads
 * at most 5 pages, so beyond 50 rows the result is cut off, and a caller comparing against the
 * store must stay below that.
 */
async function pages(get: ReturnType<typeof harness>['get'], query: Record<string, string | number>) {
  const sizes: number[] = []
  const rows: unknown[] = []
  for (let page = 1; page <= 5; page++) {
    const { body } = await get('ptorder/getOrder', { page, ...query })
    expect(body.code).toBe(1)
    const found = list(body.data, 'list')
    sizes.push(found.length)
    rows.push(...found)
    // A page under 10 rows is the last one. When the total is an exact multiple of 10, one more
    // request is made and a 0 ends `sizes`.
    if (found.length < 10) break
  }
  return { sizes, rows }
}

describe('getPtOrder', () => {
  it('answers group rows with every field the group screens read', async () => {
    const { get } = harness()
    const { body } = await get('ptorder/getOrder', { page: 1, status: 1, goods_code: 'G1025' })
    const assist = rec(list(body.data, 'list').find((r) => at(r, 'code') === 'PT102502'))
    // Comparing the sorted names in full makes both a missing and an extra field fail, which the
    // `toMatchObject` below would not do for extra ones.
    expect(Object.keys(assist).sort()).toEqual([
      'bz_num', 'code', 'end_at', 'finish_at', 'goods', 'goods_code', 'group_code', 'orderlist', 'price_group', 'scheme',
      'status', 'timeupSecond', 'total_num', 'total_red', 'type', 'yes_num',
    ])
    // The 400 minutes must come back as exactly 24000 seconds, so this relies on the harness clock
    // standing still between setup and request. `toMatchObject` also fixes array lengths:
    // `orderlist` must hold one person, in line with `yes_num` 1.
    expect(assist).toMatchObject({
      goods_code: 'G1025', status: 1, total_num: 5, yes_num: 1, type: 1, scheme: '5人团', bz_num: 1, finish_at: '',
      timeupSecond: 400 * 60, orderlist: [{ uuid: 117, headimg: expect.stringMatching(/^http:\/\/localhost\/upload\/avatar\//) }],
      goods: { name: '拼优 X15 5G智能手机', stock_virtual: 2314, price_market: '2999.00', cover: expect.stringMatching(/g1025\.webp$/) },
    })
    for (const field of ['total_red', 'price_group']) expect(str(assist, field)).toMatch(money)
    expect(str(assist, 'end_at')).toMatch(dateTime)
  })

  it("by item: the open groups with a place left, closing soonest first; full and ended ones are not among them", async () => {
    const { get, store, clock } = harness()
    // Five members of five with 30 minutes to run: after the 20 minute step below it still has 10
    // minutes, so being full is the sole reason for it to be left out.
    addGroup(store, 'PTFULL', 'G1001', [101, 102, 103, 104, 105], 30)
    clock.advance(20 * MIN) // PT100101 (18 minutes) has run out
    const { body } = await get('ptorder/getOrder', { page: 1, status: 1, goods_code: 'G1001' })
    expect(list(body.data, 'list').map((r) => at(r, 'code'))).toEqual(['PT100102', 'PT100103'])
    // 1620 seconds remain after the 20 minute step, which means PT100102 had 47 minutes at the
    // start.
    expect(at(body.data, 'list', 0, 'timeupSecond')).toBe(27 * 60)
  })

  it('history: groups that succeeded, failed or ran out within 30 days, newest first, with their closing times', async () => {
    const { get, store, clock } = harness()
    const old = store.groups.get('PT100192')!
    // A copy of a finished group with both times moved back 31 days, one day past the 30 day
    // window. Moving only one of them would leave it unclear which time the window is measured by.
    store.groups.set('PTOLD', { ...old, code: 'PTOLD', endAt: old.endAt - 31 * 86400_000, finishedAt: old.endAt - 31 * 86400_000 })
    const { body } = await get('ptorder/getOrder', { page: 1, status: 'nonow', goods_code: 'G1001' })
    const rows = list(body.data, 'list')
    // Status 0 is a group that ran out and 2 one that succeeded. PTOLD has to be absent, and the
    // order of the pairs checks newest first.
    expect(rows.map((r) => [at(r, 'code'), at(r, 'status')])).toEqual([['PT100191', 0], ['PT100192', 2]])
    expect(str(rows, 1, 'finish_at')).toMatch(dateTime)
    // A group that merely ran out has no closing moment, so its `finish_at` is the empty text
    // while `end_at` is still filled in.
    expect(at(rows, 0, 'finish_at')).toBe('')
    expect(str(rows, 0, 'end_at')).toMatch(dateTime)

    // A failed group of another item, and an open group that later runs out, join its history.
    expect(at((await get('ptorder/getOrder', { page: 1, status: 'nonow', goods_code: 'G1002' })).body.data, 'list', 0)).toMatchObject({ code: 'PT100291', status: 3 })
    // PT100101 has 18 minutes left, so 19 take it one minute past its end. The difference would be
    // -60 seconds, yet `timeupSecond` has to stop at 0.
    clock.advance(19 * MIN)
    const later = at((await get('ptorder/getOrder', { page: 1, status: 'nonow', goods_code: 'G1001' })).body.data, 'list', 0)
    expect(later).toMatchObject({ code: 'PT100101', status: 0, timeupSecond: 0 })
  })

  it('without filters: the open groups of every item, fewest places left first, in pages of 10', async () => {
    const { get, store } = harness()
    // A function rather than a stored list, because the loop below adds groups and needs a new
    // count on each pass. It repeats the rule for the open list: status 1, not yet ended, and a
    // place left.
    const open = () => [...store.groups.values()].filter((g) => g.status === 1 && g.endAt > store.now() && g.members.length < g.total_num)
    // Enough open groups for two full pages and a short third one.
    for (let i = 0; open().length < 25 || open().length % 10 === 0; i++) addGroup(store, `PTX${i}`, 'G1007', [101 + (i % 10)], 60 + i)
    // No filter is sent, so `pages` adds just the page number to the query.
    const { sizes, rows } = await pages(get, {})
    const n = open().length
    // With 25 open groups this expects [10, 10, 5]. The loop above avoids multiples of 10, so the
    // last size is never 0 and the short page is a real one.
    expect(sizes).toEqual([...Array(Math.floor(n / 10)).fill(10), n % 10])
    // Sorting both sides checks that each open group appears exactly once, apart from the question
    // of order, which is checked on `left`.
    expect(rows.map((r) => str(r, 'code')).sort()).toEqual(open().map((g) => g.code).sort())
    // More than five different items among the rows shows that leaving out `goods_code` does not
    // fall back to one item.
    expect(new Set(rows.map((r) => at(r, 'goods_code'))).size).toBeGreaterThan(5)
    const left = rows.map((r) => num(r, 'total_num') - num(r, 'yes_num'))
    // Only the numbers of free places are compared, so groups with equally many may come in either
    // order. The comparator is needed because a plain sort would compare as text and put 10 before
    // 2.
    expect(left).toEqual([...left].sort((a, b) => a - b))
    expect(rows.every((r) => at(r, 'status') === 1)).toBe(true)
  })

  it("carries the opener's group-buy order number as group_code, and the group's recorded figures", async () => {
    const { get, store } = harness()
    // The first entry of `members` is the opener, so this keeps the orders that opened a group and
    // drops those of people who joined later.
    const opened = [...store.book.ptOrders.values()].filter((o) => store.groups.get(o.group_code)?.members[0] === o.userId)
    // Without a match the loop below would run zero times and the test would pass having checked
    // nothing.
    expect(opened.length).toBeGreaterThan(0)
    for (const order of opened) {
      const group = store.groups.get(order.group_code)!
      // A group may be open or closed by now, so both lists of its item are searched. Only page 1
      // of each is read, so the group must be among the first ten.
      const rows = [
        ...list((await get('ptorder/getOrder', { page: 1, status: 1, goods_code: group.goods_code })).body.data, 'list'),
        ...list((await get('ptorder/getOrder', { page: 1, status: 'nonow', goods_code: group.goods_code })).body.data, 'list'),
      ]
      const row = rows.find((r) => at(r, 'code') === group.code)
      const life = store.book.groupLife.get(group.code)!
      // `total_red` is stored as a whole number of hundredths and sent as text, so 1234 becomes
      // '12.34'. A group found in neither list leaves `row` undefined and fails here with its code
      // in the message.
      expect(row, group.code).toMatchObject({ group_code: order.order_no, bz_num: life.bz_num, total_red: (life.total_red / 100).toFixed(2) })
    }
  })

  it('an unknown item has no groups', async () => {
    const { get } = harness()
    // Code 1 with an empty list: an unknown item counts as a search without results, not as an
    // error.
    expect((await get('ptorder/getOrder', { page: 1, status: 1, goods_code: 'NOPE' })).body).toMatchObject({ code: 1, data: { list: [] } })
  })
})

describe('getPintuanData and the "pintuan" list', () => {
  it('answers banners with link rules, categories and the group schemes', async () => {
    const { get } = harness()
    const { data } = (await get('data/getPintuanData')).body
    const banner = list(data, 'banner')
    expect(banner.length).toBeGreaterThanOrEqual(2)
    for (const b of banner) {
      expect(Object.keys(rec(b)).sort()).toEqual(['img', 'rule'])
      expect(str(b, 'img')).toMatch(/^http:\/\/localhost\/upload\/banner\/.+\.webp$/)
      expect(str(b, 'rule')).toMatch(/^(GOODS|NEWS|APPURL)#.+/)
    }
    expect(at(data, 'goods_cate', 0)).toEqual({ id: 1, name: '热销' })
    expect(at(data, 'group_scheme')).toEqual([{ id: 1, name: '3人团' }, { id: 2, name: '5人团' }, { id: 3, name: '10人团' }])
  })

  // In these filters 0 means no restriction. The `hongbao_id` sets a lowest group price in the
  // store's own units: 5000 for 1 and 20000 for 3. Each predicate restates its filter, and where
  // several are given all must hold.
  it.each([
    [{ cateid: 4, scheme_id: 0, hongbao_id: 0 }, (g: Goods) => g.cates.includes(4)],
    [{ cateid: 1, scheme_id: 3, hongbao_id: 0 }, (g: Goods) => g.cates.includes(1) && g.schemes.includes(3)],
    [{ cateid: 0, scheme_id: 0, hongbao_id: 1 }, (g: Goods) => g.price_group >= 5000],
    [{ cateid: 4, scheme_id: 2, hongbao_id: 3 }, (g: Goods) => g.cates.includes(4) && g.schemes.includes(2) && g.price_group >= 20000],
  ])('%j lists exactly the group goods that match, in pages of 10', async (filters, holds) => {
    const { get, store } = harness()
    // Walking `goodsOrder` gives the expected codes in shop order, so the final comparison checks
    // the sequence as well as the selection.
    const expected = store.goodsOrder.filter((code) => {
      const g = store.goods.get(code)!
      return g.group_status === 1 && holds(g)
    })
    const codes: string[] = []
    for (let page = 1; page <= 6; page++) {
      const found = list((await get('data/getGoodsList', { page, type: 'pintuan', ...filters })).body.data, 'list')
      codes.push(...found.map((g) => str(g, 'code')))
      if (found.length < 10) break
    }
    expect(expected.length).toBeGreaterThan(0)
    expect(codes).toEqual(expected)
  })

  it('every category and every scheme of the tab has goods to show', async () => {
    const { get } = harness()
    const { data } = (await get('data/getPintuanData')).body
    for (const c of list(data, 'goods_cate')) {
      // The leading 0 stands for any scheme, so each category is tried without a scheme and then
      // with each one the tab offers.
      for (const scheme of [0, ...list(data, 'group_scheme').map((s) => num(s, 'id'))]) {
        const found = list((await get('data/getGoodsList', { page: 1, type: 'pintuan', cateid: num(c, 'id'), scheme_id: scheme, hongbao_id: 0 })).body.data, 'list')
        expect(found.length, `${str(c, 'name')} / ${scheme}`).toBeGreaterThan(0)
      }
    }
  })
})

describe('activity screens', () => {
  it.each(['data/getPickupData', 'data/getDjgoodsData', 'data/getBiggoodsData'])('%s answers banners with img and rule', async (path) => {
    const { get } = harness()
    const banner = list((await get(path)).body.data, 'banner')
    expect(banner.length).toBeGreaterThan(0)
    // `toEqual` allows no further members, so these banners carry no `background`, unlike those of
    // `getHdgoodsData`.
    for (const b of banner) expect(b).toEqual({ img: expect.stringMatching(/^http:\/\/localhost\/upload\/banner\//), rule: expect.stringContaining('#') })
  })

  it.each(['Hongdong', 'Womangoods'])('getHdgoodsData %s: a banner with an opaque colour, "全部" and categories with their first page', async (type) => {
    const { get } = harness()
    const { data } = (await get('data/getHdgoodsData', { type })).body
    expect(str(data, 'banner', 0, 'background')).toMatch(/^rgba\(\d{1,3},\d{1,3},\d{1,3},1\)$/)
    const goods_cate = list(data, 'goods_cate')
    expect(at(goods_cate, 0, 'name')).toBe('全部')
    expect(goods_cate.length).toBeGreaterThan(1)
    for (const c of goods_cate) {
      expect(list(c, 'list').length, str(c, 'name')).toBeGreaterThan(0)
      // The page embedded in a category and page 1 of `getGoodsList` must be identical, otherwise
      // asking for page 2 could repeat or skip goods.
      expect(at((await get('data/getGoodsList', { page: 1, type, cateid: num(c, 'id') })).body.data, 'list')).toEqual(at(c, 'list'))
    }
  })

  it('getHdgoodsData without a type is the "Hongdong" area; a type without an area has no banner', async () => {
    const { get } = harness()
    expect((await get('data/getHdgoodsData')).body.data).toEqual((await get('data/getHdgoodsData', { type: 'Hongdong' })).body.data)
    const other = (await get('data/getHdgoodsData', { type: 'nianhuo' })).body.data
    expect(at(other, 'banner')).toEqual([])
    expect(list(other, 'goods_cate', 0, 'list').length).toBe(10)
  })

  // A list of exactly ten, such as 'dijia', shows its end only through an empty second page, hence
  // [10, 0]. A list of nine is known to be finished after one.
  it.each([
    ['bighb', [9]],
    ['dijia', [10, 0]],
    ['Hongdong', [7]],
    ['Womangoods', [10, 4]],
  ])('getGoodsList %s pages as %j', async (type, sizes) => {
    const { get } = harness()
    const got: number[] = []
    // Runs as many pages as there are expected sizes and does not stop at a short one, so the
    // empty page is really requested.
    for (let page = 1; page <= sizes.length; page++) got.push(list((await get('data/getGoodsList', { page, type, cateid: 0 })).body.data, 'list').length)
    expect(got).toEqual(sizes)
  })
})

describe('rankings', () => {
  it.each([
    ['data/getsyPaihang', (m: unknown) => typeof m === 'string' && money.test(m)],
    ['data/gettdPaihang', (m: unknown) => Number.isInteger(m)],
  ])('%s answers up to 20 people, highest first, weekly below monthly', async (path, shaped) => {
    const { get } = harness()
    const week = list((await get(path, { type: 0 })).body.data)
    const month = list((await get(path, { type: 1 })).body.data)
    for (const rows of [week, month]) {
      expect(rows.length).toBeGreaterThanOrEqual(3)
      expect(rows.length).toBeLessThanOrEqual(20)
      // One ranking sends text and the other integers. `Number` brings both to the same form,
      // since as text '9.00' would rank above '10.00'.
      const figures = rows.map((r) => Number(at(r, 'money')))
      expect(figures).toEqual([...figures].sort((a, b) => b - a))
      for (const r of rows) {
        expect(Object.keys(rec(r)).sort()).toEqual(['headimg', 'money', 'nickname'])
        expect(shaped(at(r, 'money'))).toBe(true)
      }
    }
    const byName = (rows: readonly unknown[]) => new Map(rows.map((r) => [str(r, 'nickname'), Number(at(r, 'money'))]))
    const monthly = byName(month)
    // Each list holds at most 20 people, so someone in the weekly list may be missing from the
    // monthly one. `Infinity` lets such a name pass instead of counting as a drop.
    for (const [name, figure] of byName(week)) expect(monthly.get(name) ?? Infinity, name).toBeGreaterThanOrEqual(figure)
  })

  it("a team figure is never below the account's real direct invitees", async () => {
    const { get } = harness()
    const rows = list((await get('data/gettdPaihang', { type: 0 })).body.data)
    expect(num(rows.find((r) => at(r, 'nickname') === '小布'), 'money')).toBeGreaterThanOrEqual(12)
  })
})
