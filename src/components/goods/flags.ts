import type { GoodsEntry } from '@/core/api/records/goods'
import type { PictureSource } from '../lazyPicture'

export type { GoodsEntry }

/** The price a goods entry is sold at: the group price when it can be bought in a group. */
export function shownPrice(goods: GoodsEntry): string {
  return goods.group_status ? goods.price_group : goods.price_selling
}

/** What a card or a row shows of an entry. */
export function goodsView(goods: GoodsEntry) {
  return {
    group: goods.group_status,
    name: goods.name,
    cover: goods.cover,
    coverSmall: goods.cover_small,
    price: shownPrice(goods),
    market: goods.price_market,
    sales: goods.stock_virtual,
    reward: goods.group_reward_red,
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
