import { money } from '@/core/format'
import { isItem, type ChosenItem } from './spec-choice'
import type { GoodsRecord, OpenGroup } from '@/core/api/records/goods-detail'
import { flag } from '@/core/decode'

export type { GoodsRecord, OpenGroup }

/** The price of the price block: the group price for group goods, else the price alone. */
export function shownPrice(goods: Partial<GoodsRecord>): number | string {
  return (flag(goods.group_status) ? goods.price_group : goods.price_selling) ?? ''
}

export function hasDiscount(rate: number | string): boolean {
  return Number(rate) !== 100
}

/** The member's saving on a price: price × rate × 0.01, with two decimals. */
export function discountAmount(price: number | string, rate: number | string): string {
  return money(Number(price) * Number(rate) * 0.01)
}

export function isVipEntry(goods: Partial<GoodsRecord>): boolean {
  return Number(goods.vip_entry ?? 0) > 0
}

/**
 * The buy buttons of the bottom bar:
 * `join` one wide "参加拼团"; `pair` "单独购买" beside "发起拼团"; `group` one wide "发起拼团"; `alone` one wide
 * "单独购买".
 */
export type BuyButtons = 'join' | 'pair' | 'group' | 'alone'

export function buyButtons(goods: Partial<GoodsRecord>, isct: number): BuyButtons {
  if (isct === 1) return 'join'
  if (!flag(goods.group_status)) return 'alone'
  return isVipEntry(goods) ? 'group' : 'pair'
}

/** Places left in a group. */
export function placesLeft(group: OpenGroup): number {
  return Math.max(0, Number(group.total_num) - Number(group.yes_num))
}

/** The pictures to preview: the tapped one first, then the others in their order. */
export function previewOrder(urls: string[], index: number): string[] {
  const tapped = urls[index]
  if (tapped === undefined) return urls.slice()
  return [tapped, ...urls.filter((_, i) => i !== index)]
}

/** What the choice panel's head shows for the mode and the chosen item. */
export interface PanelHead {
  picture: string
  price: number | string
  /** "VIP 95折" beside the price when buying alone as a member; empty otherwise. */
  vipText: string
  stock: number
  red: number | string
}

export function panelHead(goods: Partial<GoodsRecord>, chosen: ChosenItem, buytype: number, rate: number | string): PanelHead {
  const item = isItem(chosen) ? chosen : null
  const alone = buytype !== 1
  return {
    picture: item?.goods_cover || goods.cover || '',
    // A group buy shows a group price from the start: the item's once chosen, the goods' own before, as the
    // buttons that open the panel do.
    price: (alone ? (item?.price_selling ?? goods.price_selling) : (item?.price_group ?? goods.price_group ?? goods.price_selling)) ?? '',
    vipText: alone && hasDiscount(rate) ? 'VIP ' + rate + '折' : '',
    stock: Number(item ? item.stock_total : goods.stock_total) || 0,
    red: (item ? item.group_reward_red : goods.group_reward_red) ?? '',
  }
}

/** Status bar height in pixels to the barrage's two track positions in design units. */
export function barrageTracks(statusBar: number): number[] {
  const s = Number(statusBar) || 0
  return [2 * s + 120, 2 * s + 200]
}
