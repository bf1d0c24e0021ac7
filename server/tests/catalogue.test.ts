// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { at, harness, list, num, rec, str } from './harness'

const money = /^\d+\.\d{2}$/

describe('getIndexData', () => {
  it('answers banners, three recommendation banners, categories with their first page, and the popup', async () => {
    const { get } = harness()
    const { body } = await get('data/getIndexData')
    const banner = list(body.data, 'banner')
    const tjbanner = list(body.data, 'tjbanner')
    const goods_cate = list(body.data, 'goods_cate')
    const popup_url = at(body.data, 'popup_url')
    for (const b of banner) expect(Object.keys(rec(b)).sort()).toEqual(['background', 'content', 'img', 'rule'])
    // Together they reach every kind of link rule.
    const kinds = new Set([...banner, ...tjbanner, popup_url].map((b) => str(b, 'rule').split('#')[0]))
    expect([...kinds].sort()).toEqual(['APPTABURL', 'APPURL', 'GOODS', 'NEWS', 'URL'])
    expect(tjbanner).toHaveLength(3)
    expect(at(goods_cate, 0, 'name')).toBe('热销')
    expect(goods_cate.length).toBeGreaterThanOrEqual(4)
    // A full first page, which agrees with the sizes 10, 10, 3 expected of category 1 in the
    // paging test.
    expect(at(goods_cate, 0, 'list')).toHaveLength(10)
    expect(str(popup_url, 'rule')).toMatch(/^GOODS#G\d+$/)
  })

  it('sends goods entries whose prices are two-decimal texts, market above alone above group', async () => {
    const { get, store } = harness()
    // Goes through all the goods in shop order, so one badly priced item in the seed data is
    // enough to fail, and its code is shown in the message.
    for (const code of store.goodsOrder) {
      const { body } = await get('goods/getGoods', { code, ptcode: '' })
      const g = at(body.data, 'list', 0)
      for (const field of ['price_group', 'price_selling', 'price_market', 'group_reward_red']) expect(str(g, field), code).toMatch(money)
      // Both comparisons are strict, so equal prices fail too. Converting to numbers matters: as
      // text '99.00' would count as more than '199.00'.
      expect(Number(str(g, 'price_market')), code).toBeGreaterThan(Number(str(g, 'price_selling')))
      expect(Number(str(g, 'price_selling')), code).toBeGreaterThan(Number(str(g, 'price_group')))
    }
  })
})

describe('getGoodsList', () => {
  it('pages the first category 10, 10, 3, then answers an empty list', async () => {
    const { get } = harness()
    const sizes = []
    const seen = new Set<string>()
    // Page and category go in as texts here and as numbers in other tests, and both forms must
    // give the same paging.
    for (const page of ['1', '2', '3', '4']) {
      const { body } = await get('data/getGoodsList', { page, type: 'index', cateid: '1' })
      expect(body.code).toBe(1)
      sizes.push(list(body.data, 'list').length)
      list(body.data, 'list').forEach((g) => seen.add(str(g, 'code')))
    }
    expect(sizes).toEqual([10, 10, 3, 0])
    // 10 + 10 + 3 rows and 23 different codes: no item is repeated across pages.
    expect(seen.size).toBe(23)
  })

  it('answers page 1 of a category as getIndexData lists it', async () => {
    const { get } = harness()
    const index = list((await get('data/getIndexData')).body.data, 'goods_cate')
    for (const cate of list(index)) {
      const { body } = await get('data/getGoodsList', { page: 1, type: 'index', cateid: num(cate, 'id') })
      // Whole entries are compared, so fields and order must agree, not just the codes. A home
      // screen that already shows page 1 can then go on with page 2.
      expect(at(body.data, 'list')).toEqual(at(cate, 'list'))
    }
  })

  // The rows cover a lower-case 't' matching a capital 'T', a word from the middle of a name,
  // spaces around the word being ignored, and a word without a match, which gives an empty list
  // rather than an error.
  it.each([
    ['t恤', ['纯棉圆领T恤']],
    ['苹果', ['烟台红富士苹果 5斤装']],
    ['  坚果 ', ['每日坚果混合装 30包']],
    ['没有这种东西', []],
  ])('search "%s" finds names containing it, whatever the case', async (searchValue, names) => {
    const { get } = harness()
    const { body } = await get('data/getGoodsList', { page: 1, type: 'search', searchValue })
    expect(list(body.data, 'list').map((g) => at(g, 'name'))).toEqual(names)
  })

  it('search with the empty text lists every goods item, page by page', async () => {
    const { get, store } = harness()
    let total = 0
    // `size` starts at 10 just to let the first pass run. There is no upper limit on pages, so the
    // loop ends only once the server answers a page of some other size.
    for (let page = 1, size = 10; size === 10; page++) {
      size = list((await get('data/getGoodsList', { page, type: 'search', searchValue: '' })).body.data, 'list').length
      total += size
    }
    // This counts rows, not different codes, so an item listed twice would push the total above
    // the size of the store.
    expect(total).toBe(store.goods.size)
    expect(total).toBeGreaterThanOrEqual(45)
  })

  it('every popular search word finds goods', async () => {
    const { get } = harness()
    const words = list((await get('data/getSearchKeyword')).body.data)
    expect(words.length).toBeGreaterThanOrEqual(6)
    for (const val of words.map((w) => str(w, 'val'))) {
      expect(list((await get('data/getGoodsList', { page: 1, type: 'search', searchValue: val })).body.data, 'list').length, val).toBeGreaterThan(0)
    }
  })

  // Each predicate is applied to the full goods record, not to the list entry. For `hongbao_id` 2
  // the lowest group price is 100, compared with the price as sent, in whole currency units.
  it.each([
    ['vip', {}, (g: unknown) => num(g, 'vip_entry') > 0],
    ['pintuan', { cateid: 4, scheme_id: 0, hongbao_id: 2 }, (g: unknown) => num(g, 'group_status') === 1 && Number(str(g, 'price_group')) >= 100],
    ['pintuan', { cateid: 0, scheme_id: 3, hongbao_id: 0 }, (g: unknown) => num(g, 'group_status') === 1],
  ])('type %s %j selects only matching goods', async (type, extra, holds) => {
    const { get } = harness()
    const { body } = await get('data/getGoodsList', { page: 1, type, ...extra })
    expect(list(body.data, 'list').length).toBeGreaterThan(0)
    for (const entry of list(body.data, 'list')) {
      const code = str(entry, 'code')
      // The list entry is used only for its code. Fetching the record by that code checks the
      // selection against `vip_entry` and `group_status` as the goods screen receives them.
      const record = at((await get('goods/getGoods', { code, ptcode: '' })).body.data, 'list', 0)
      expect(holds(record), code).toBe(true)
    }
  })

  it.each(['users', 'bighb', 'dijia', 'Hongdong', 'Womangoods'])('type %s has goods to show', async (type) => {
    const { get } = harness()
    expect(list((await get('data/getGoodsList', { page: 1, type, cateid: 0 })).body.data, 'list').length).toBeGreaterThan(0)
  })
})
