// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { goods } from '../fixtures/catalogue'
import { goodsPictures } from '../fixtures/pictures'
import { describe as describeGoods } from '../store'
import { at, harness, list, num, str } from './harness'

/**
 * Sends ptcode with each call, as an empty string unless the test names a group, and hands back
 * the answer's body, so callers read `code` and `data` straight from it.
 */
const goodsOf = async (h: ReturnType<typeof harness>, code: string, ptcode = '') =>
  (await h.get('goods/getGoods', { code, ptcode })).body

describe('getGoods', () => {
  it('answers the goods record with specs, items, open groups and the campaign flag', async () => {
    const h = harness()
    const body = await goodsOf(h, 'G1042')
    expect(body.code).toBe(1)
    const g = at(body.data, 'list', 0)
    // The order counts here: item keys list their pairs in the order of the specs, so 颜色 has to
    // come before 尺码.
    expect(list(g, 'specs').map((s) => at(s, 'name'))).toEqual(['颜色', '尺码'])
    expect(at(g, 'specs', 1, 'list', 0)).toEqual({ name: 'S', group: '尺码', show: true })
    expect(list(g, 'slider').length).toBeGreaterThanOrEqual(2)
    expect(str(g, 'content')).toMatch(/<p[^>]*>/)
    expect(at(body.data, 'vip_hd')).toBe(0)
    for (const group of list(body.data, 'group_list')) {
      expect(group).toMatchObject({ status: 1, user: { nickname: expect.any(String), headimg: expect.stringMatching(/^http/) } })
      // A listed group still has a place left; a group whose yes_num has reached total_num does
      // not belong in this list.
      expect(num(group, 'yes_num')).toBeLessThan(num(group, 'total_num'))
    }
  })

  it('builds every item key from the specs, group by group', async () => {
    const h = harness()
    for (const code of h.store.goodsOrder) {
      const g = at((await goodsOf(h, code)).data, 'list', 0)
      for (const item of list(g, 'items')) {
        // An item key joins its pairs with `;;` and a group to its value with `::`, so
        // `颜色::雾霾蓝;;尺码::XL` splits into [颜色, 雾霾蓝] and [尺码, XL].
        const pairs = str(item, 'goods_spec').split(';;').map((p) => p.split('::'))
        expect(pairs.map(([group]) => group), code).toEqual(list(g, 'specs').map((s) => at(s, 'name')))
        pairs.forEach(([group, value], i) => {
          // The index ties a pair to the spec at the same position, so a value found under a
          // different spec does not count. The message names the goods and the value that failed.
          expect(list(g, 'specs', i, 'list').some((v) => at(v, 'name') === value && at(v, 'group') === group), `${code} ${value}`).toBe(true)
        })
      }
    }
  })

  it('seeds the item cases the choice panel refuses', async () => {
    const h = harness()
    const items = async (code: string) => list((await goodsOf(h, code)).data, 'list', 0, 'items')
    /** The spec text of the first item of a goods whose `field` is 0. */
    const firstOff = async (code: string, field: string) => at((await items(code)).find((i) => num(i, field) === 0), 'goods_spec')
    const tee = await items('G1042')
    // This combination has no item at all, unlike the three cases below, where the item exists but
    // one of its fields is 0.
    expect(tee.some((i) => str(i, 'goods_spec') === '颜色::雾霾蓝;;尺码::XL')).toBe(false)
    expect(tee).toHaveLength(11)
    expect(await firstOff('G1006', 'stock_total')).toBe('口味::蜂蜜黄油味')
    expect(await firstOff('G1015', 'status')).toBe('规格::2kg×4瓶 家庭装')
    expect(await firstOff('G1026', 'group_status')).toBe('颜色::樱花粉')
  })

  it('keeps the hostile markup in one description and makes its pictures absolute', async () => {
    const h = harness()
    const content = str((await goodsOf(h, 'G1013')).data, 'list', 0, 'content')
    // The markup has to arrive in the answer, which gives a client showing this goods hostile
    // input to deal with; G1001 below is the contrast without it.
    expect(content).toContain('<script>')
    expect(content).toContain('onerror=')
    expect(content).toMatch(/src="http:\/\/localhost\/upload\/goods\/g1013\.webp" width="750"/)
    expect(at((await goodsOf(h, 'G1001')).data, 'list', 0, 'content')).not.toMatch(/<script|onerror/)
  })

  it('writes a goods name into the description as text, also inside the pictures\' alt attribute', () => {
    const seed = goods.find((g) => g.code === 'G1001')!
    // The name is changed on a copy, so the catalogue fixture shared with other tests stays as it
    // is.
    const content = describeGoods({ ...seed, name: '苹果" onerror="alert(1)<b>' }, goodsPictures('G1001'))
    // A raw quote before ` onerror` would mean the name had closed the alt attribute and started
    // one of its own; the escaped name has `&quot;` there and does not match.
    expect(content).not.toMatch(/" onerror|<b>/)
    expect(content).toContain('alt="苹果&quot; onerror=&quot;alert(1)&lt;b&gt;"')
    expect(content).toContain('<strong>苹果&quot; onerror=&quot;alert(1)&lt;b&gt;</strong>')
  })

  it('answers code 1 with an empty list for an unknown goods code', async () => {
    const h = harness()
    // An unknown code is not an error to the caller: success is reported and the empty list alone
    // says that nothing was found.
    expect((await goodsOf(h, 'NOPE')).code).toBe(1)
    expect(at((await goodsOf(h, 'NOPE')).data, 'list')).toEqual([])
  })

  // A ptcode narrows the answer: the goods is listed if the code names an open group of that same
  // item, and otherwise the list is empty even though G1001 exists.
  it.each([
    ['an open group of the item', 'PT100101', 1],
    ['an unknown group', 'PT999999', 0],
    ['a group of another item', 'PT100201', 0],
    ['a group whose time ran out', 'PT100191', 0],
    ['a group that has filled', 'PT100192', 0],
  ])('with ptcode naming %s lists %i goods', async (_name, ptcode, n) => {
    const h = harness()
    expect(at((await goodsOf(h, 'G1001', ptcode)).data, 'list')).toHaveLength(n)
  })

  it('counts the groups down from their deadlines, and drops a group once its time is up', async () => {
    const h = harness()
    const first = list((await goodsOf(h, 'G1001')).data, 'group_list')
    expect(first.map((g) => at(g, 'code'))).toEqual(['PT100101', 'PT100102', 'PT100103'])
    // The countdown is in seconds while the clock moves in milliseconds: 18 minutes read as 1080,
    // and after 60,000 ms as 1020.
    expect(at(first, 0, 'timeupSecond')).toBe(18 * 60)
    h.clock.advance(60_000)
    expect(at((await goodsOf(h, 'G1001')).data, 'group_list', 0, 'timeupSecond')).toBe(17 * 60)
    // With the minute above this makes exactly 18 minutes, so the group has to be gone at zero
    // seconds left, not one second later.
    h.clock.advance(17 * 60_000)
    expect(list((await goodsOf(h, 'G1001')).data, 'group_list').map((g) => at(g, 'code'))).toEqual(['PT100102', 'PT100103'])
    // At the same moment a link naming the ended group stops finding the goods as well.
    expect(at((await goodsOf(h, 'G1001', 'PT100101')).data, 'list')).toEqual([])
  })

  it('has group goods without any open group, and goods not open to groups', async () => {
    const h = harness()
    const noGroups = await goodsOf(h, 'G1003')
    // Being open to groups and having open groups are separate facts: group_status stays 1 while
    // group_list is empty.
    expect(at(noGroups.data, 'list', 0, 'group_status')).toBe(1)
    expect(at(noGroups.data, 'group_list')).toEqual([])
    expect(at((await goodsOf(h, 'G1019')).data, 'list', 0, 'group_status')).toBe(0)
  })

  it('follows the campaign flag of the store', async () => {
    const h = harness()
    // The flag is changed after the shop was built, so the answer has to read it from the store at
    // request time.
    h.store.campaign.vipHd = 1
    expect(at((await goodsOf(h, 'G1001')).data, 'vip_hd')).toBe(1)
  })
})

describe('getDmHongbao', () => {
  it('answers about eight notices with avatar icons, the same for the same item', async () => {
    const h = harness()
    const notices = list((await h.get('data/getDmHongbao', { code: 'G1001' })).body.data)
    expect(notices).toHaveLength(8)
    for (const n of notices) {
      expect(str(n, 'icon')).toMatch(/^http:\/\/localhost\/upload\/avatar\//)
      // One visible character and two asterisks stand for the name, followed either by a win or by
      // an amount with two decimals.
      expect(str(n, 'content')).toMatch(/^.\*\* (拼中了.+|获得红包补贴 \d+\.\d{2}元)$/)
    }
    // Asking again has to give equal notices, so they may not be drawn at random on each request.
    expect((await h.get('data/getDmHongbao', { code: 'G1001' })).body.data).toEqual(notices)
    expect((await h.get('data/getDmHongbao', { code: '' })).body.data).toHaveLength(8)
  })
})

describe('favourites', () => {
  it('round-trips: none, added (twice is fine), read back, removed', async () => {
    const h = harness()
    const token = await h.login('demo-wx-friend')
    const one = async () => (await h.post('auth.goods/getCollectOne', { code: 'G1005' }, token)).body.data
    expect(await one()).toEqual({ list: null, discount_rate: 100 })
    // The second pass adds a favourite that is already there and must get the same success answer
    // instead of a refusal.
    for (let i = 0; i < 2; i++) {
      expect((await h.post('auth.goods/addCollect', { code: 'G1005' }, token)).body).toMatchObject({ code: 1, info: '收藏成功' })
    }
    expect(at(await one(), 'list')).toMatchObject({ code: 'G1005', goods: { code: 'G1005', name: '丹东红颜草莓 3斤' } })
    expect((await h.post('auth.goods/delCollect', { code: 'G1005' }, token)).body).toMatchObject({ code: 1, info: '取消收藏成功' })
    expect(at(await one(), 'list')).toBeNull()
  })

  it('knows the member discount and the seeded favourites', async () => {
    const h = harness()
    const token = await h.login('demo-wx-member')
    const { data } = (await h.post('auth.goods/getCollectOne', { code: 'G1025' }, token)).body
    // A rate of 95 for this member stands against the 100 that the shopper in the test above gets.
    expect(at(data, 'discount_rate')).toBe(95)
    expect(at(data, 'list', 'goods', 'code')).toBe('G1025')
  })

  it.each(['auth.goods/addCollect', 'auth.goods/delCollect'])('%s refuses an unknown goods code', async (path) => {
    const h = harness()
    const { body } = await h.post(path, { code: 'NOPE' }, await h.login())
    expect(body).toMatchObject({ code: 0, info: '商品不存在' })
  })
})
