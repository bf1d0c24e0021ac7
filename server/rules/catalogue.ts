/** Which goods each goods list shows, and the paging every goods list shares. */
import type { Goods, Store } from '../types'

/** Goods lists hold 10 entries a page; a shorter page is the last. */
export const GOODS_PAGE_SIZE = 10

export function pageOf<T>(list: T[], page: number, size = GOODS_PAGE_SIZE): T[] {
  const p = Math.max(1, Math.floor(page) || 1)
  return list.slice((p - 1) * size, p * size)
}

export function allGoods(store: Store): Goods[] {
  return store.goodsOrder.map((code) => store.goods.get(code)!).filter(Boolean)
}

export function goodsOfCategory(store: Store, cateId: number): Goods[] {
  return allGoods(store).filter((g) => g.cates.includes(cateId))
}

export interface GoodsQuery {
  type: string
  cateid: number
  searchValue: string
  scheme_id: number
  hongbao_id: number
}

/**
 * Lower bounds (fen) of the group-buy tab's "红包金额" filter ("50元以上", "100元以上", "200元以上"). The bands
 * are measured on the goods' lowest group price, the price the list shows: a group's red-packet subsidy
 * grows with the price of what it sells, and the subsidies alone (a few yuan to 80) would leave the upper
 * bands empty.
 */
const priceBands: Record<number, number> = { 1: 5000, 2: 10000, 3: 20000 }

const byCategory = (cateId: number) => (g: Goods) => !cateId || g.cates.includes(cateId)

/** The full, unpaged list a `getGoodsList` type selects. */
export function selectGoods(store: Store, q: GoodsQuery): Goods[] {
  const all = allGoods(store)
  switch (q.type) {
    case 'index':
      return all.filter(byCategory(q.cateid))
    case 'search': {
      const needle = q.searchValue.trim().toLowerCase()
      return all.filter((g) => g.name.toLowerCase().includes(needle))
    }
    case 'users':
      // "猜你喜欢" on the mine tab: the best sellers.
      return [...all].sort((a, b) => b.sold - a.sold)
    case 'vip':
      return all.filter((g) => g.vip_entry > 0)
    case 'pintuan':
      return all.filter(
        (g) =>
          g.group_status === 1 &&
          byCategory(q.cateid)(g) &&
          (!q.scheme_id || g.schemes.includes(q.scheme_id)) &&
          g.price_group >= (priceBands[q.hongbao_id] ?? 0),
      )
    case 'bighb':
      return all.filter((g) => g.tags.includes('bighb'))
    case 'dijia':
      return all.filter((g) => g.tags.includes('dijia')).sort((a, b) => a.price_group - b.price_group)
    case 'Hongdong':
    case 'Womangoods': {
      const tag = q.type
      return all.filter((g) => g.tags.includes(tag) && byCategory(q.cateid)(g))
    }
    default:
      // An activity screen opened with a type of its own: its category's goods.
      return all.filter(byCategory(q.cateid))
  }
}
