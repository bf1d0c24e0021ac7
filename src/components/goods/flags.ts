import { text } from '@/core/decode'
import type { PictureSource } from '../lazyPicture'

/** A goods list entry as the cards and rows read it. */
export interface GoodsEntry {
  code?: string | number | null
  cover?: string | null
  /** The cover 360 px wide, when the server keeps such a copy (`cover` is then 600 px wide). */
  cover_small?: string | null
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
    coverSmall: text(goods.cover_small),
    price: shownPrice(goods),
    market: text(goods.price_market),
    sales: text(goods.stock_virtual),
    reward: text(goods.group_reward_red),
  }
}

/** The cover's two widths as the server names them. */
export const COVER_WIDTH = 600
export const SMALL_COVER_WIDTH = 360

/** A card's or a row's cover for `pictureAttrs`, shown `sizes` wide. */
export const coverSource = (v: { cover: string; coverSmall: string }, sizes: string): PictureSource => ({
  src: v.cover,
  small: v.coverSmall || undefined,
  width: COVER_WIDTH,
  smallWidth: SMALL_COVER_WIDTH,
  sizes,
})
