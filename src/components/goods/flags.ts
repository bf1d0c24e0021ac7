import { text } from '@/core/decode'

/** A goods list entry as the cards and rows read it. */
export interface GoodsEntry {
  code?: string | number | null
  cover?: string | null
  name?: string | null
  group_status?: unknown
  group_reward_red?: string | number | null
  price_group?: string | number | null
  price_selling?: string | number | null
  price_market?: string | number | null
  stock_virtual?: string | number | null
}

/**
 * Whether a server flag is set. Flags travel as 0 and 1 but some lists send booleans or numeric texts, so
 * "0", "false" and the empty text count as off, like 0 and false.
 */
export function isOn(value: unknown): boolean {
  if (typeof value === 'string') {
    const v = value.trim()
    return v !== '' && v !== 'false' && Number(v) !== 0
  }
  return Boolean(value)
}

/** The price a goods entry is sold at: the group price when it can be bought in a group. */
export function shownPrice(goods: GoodsEntry): string {
  return text(isOn(goods.group_status) ? goods.price_group : goods.price_selling)
}

/** What a card or a row shows of an entry. */
export function goodsView(goods: GoodsEntry) {
  const group = isOn(goods.group_status)
  return {
    group,
    name: text(goods.name),
    cover: text(goods.cover),
    price: shownPrice(goods),
    market: text(goods.price_market),
    sales: text(goods.stock_virtual),
    reward: text(goods.group_reward_red),
  }
}
