// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { harness, type Loose } from './harness'

const money = /^\d+\.\d{2}$/

describe('getIndexData', () => {
  it('answers banners, three recommendation banners, categories with their first page, and the popup', async () => {
    const { get } = harness()
    const { body } = await get('data/getIndexData')
    const { banner, tjbanner, goods_cate, popup_url } = body.data
    for (const b of banner) expect(Object.keys(b).sort()).toEqual(['background', 'content', 'img', 'rule'])
    // Together they reach every kind of link rule.
    const kinds = new Set([...banner, ...tjbanner, popup_url].map((b: { rule: string }) => b.rule.split('#')[0]))
    expect([...kinds].sort()).toEqual(['APPTABURL', 'APPURL', 'GOODS', 'NEWS', 'URL'])
    expect(tjbanner).toHaveLength(3)
    expect(goods_cate[0].name).toBe('热销')
    expect(goods_cate.length).toBeGreaterThanOrEqual(4)
    expect(goods_cate[0].list).toHaveLength(10)
    expect(popup_url.rule).toMatch(/^GOODS#G\d+$/)
  })

  it('sends goods entries whose prices are two-decimal texts, market above alone above group', async () => {
    const { get, store } = harness()
    for (const code of store.goodsOrder) {
      const { body } = await get('goods/getGoods', { code, ptcode: '' })
      const g = body.data.list[0]
      for (const field of ['price_group', 'price_selling', 'price_market', 'group_reward_red']) expect(g[field], code).toMatch(money)
      expect(Number(g.price_market), code).toBeGreaterThan(Number(g.price_selling))
      expect(Number(g.price_selling), code).toBeGreaterThan(Number(g.price_group))
    }
  })
})

describe('getGoodsList', () => {
  it('pages the first category 10, 10, 3, then answers an empty list', async () => {
    const { get } = harness()
    const sizes = []
    const seen = new Set<string>()
    for (const page of ['1', '2', '3', '4']) {
      const { body } = await get('data/getGoodsList', { page, type: 'index', cateid: '1' })
      expect(body.code).toBe(1)
      sizes.push(body.data.list.length)
      body.data.list.forEach((g: { code: string }) => seen.add(g.code))
    }
    expect(sizes).toEqual([10, 10, 3, 0])
    expect(seen.size).toBe(23)
  })

  it('answers page 1 of a category as getIndexData lists it', async () => {
    const { get } = harness()
    const index = (await get('data/getIndexData')).body.data.goods_cate
    for (const cate of index) {
      const { body } = await get('data/getGoodsList', { page: 1, type: 'index', cateid: cate.id })
      expect(body.data.list).toEqual(cate.list)
    }
  })

  it.each([
    ['t恤', ['纯棉圆领T恤']],
    ['苹果', ['烟台红富士苹果 5斤装']],
    ['  坚果 ', ['每日坚果混合装 30包']],
    ['没有这种东西', []],
  ])('search "%s" finds names containing it, whatever the case', async (searchValue, names) => {
    const { get } = harness()
    const { body } = await get('data/getGoodsList', { page: 1, type: 'search', searchValue })
    expect(body.data.list.map((g: { name: string }) => g.name)).toEqual(names)
  })

  it('search with the empty text lists every goods item, page by page', async () => {
    const { get, store } = harness()
    let total = 0
    for (let page = 1, size = 10; size === 10; page++) {
      size = (await get('data/getGoodsList', { page, type: 'search', searchValue: '' })).body.data.list.length
      total += size
    }
    expect(total).toBe(store.goods.size)
    expect(total).toBeGreaterThanOrEqual(45)
  })

  it('every popular search word finds goods', async () => {
    const { get } = harness()
    const words = (await get('data/getSearchKeyword')).body.data as { val: string }[]
    expect(words.length).toBeGreaterThanOrEqual(6)
    for (const { val } of words) {
      expect((await get('data/getGoodsList', { page: 1, type: 'search', searchValue: val })).body.data.list.length, val).toBeGreaterThan(0)
    }
  })

  it.each([
    ['vip', {}, (g: Loose) => g.vip_entry > 0],
    ['pintuan', { cateid: 4, scheme_id: 0, hongbao_id: 2 }, (g: Loose) => g.group_status === 1 && Number(g.price_group) >= 100],
    ['pintuan', { cateid: 0, scheme_id: 3, hongbao_id: 0 }, (g: Loose) => g.group_status === 1],
  ])('type %s %j selects only matching goods', async (type, extra, holds) => {
    const { get } = harness()
    const { body } = await get('data/getGoodsList', { page: 1, type, ...extra })
    expect(body.data.list.length).toBeGreaterThan(0)
    for (const entry of body.data.list) {
      const record = (await get('goods/getGoods', { code: entry.code, ptcode: '' })).body.data.list[0]
      expect(holds(record), entry.code).toBe(true)
    }
  })

  it.each(['users', 'bighb', 'dijia', 'Hongdong', 'Womangoods'])('type %s has goods to show', async (type) => {
    const { get } = harness()
    expect((await get('data/getGoodsList', { page: 1, type, cateid: 0 })).body.data.list.length).toBeGreaterThan(0)
  })
})
