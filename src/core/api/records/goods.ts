import { flag, list, maybeRecord, record, text } from '../../decode'
import { banners, popupBanner, type Banner } from './content'

/**
 * A goods list entry as every goods list sends it (and a favourite's `goods`): codes and prices arrive as
 * numbers or texts and become texts; `group_status` arrives as 0/1, a boolean or a numeric text.
 */
export interface GoodsEntry {
  code: string
  cover: string
  /** The cover 360 px wide, when the server keeps such a copy (`cover` is then 600 px wide); else empty. */
  cover_small: string
  name: string
  /** The entry can be bought in a group. */
  group_status: boolean
  group_reward_red: string
  price_group: string
  price_selling: string
  price_market: string
  stock_virtual: string
}

const ENTRY_TEXTS = [
  'code', 'cover', 'cover_small', 'name', 'group_reward_red', 'price_group', 'price_selling', 'price_market', 'stock_virtual',
] as const

export function goodsEntry(value: unknown): GoodsEntry {
  const r = record(value)
  // Built from the list of text fields: every goods list of the first screen runs through it.
  const entry = Object.fromEntries(ENTRY_TEXTS.map((k) => [k, text(r[k])])) as Record<(typeof ENTRY_TEXTS)[number], string>
  return { ...entry, group_status: flag(r.group_status) }
}

/** A list answer's goods entries; an absent or null list is empty. */
export const goodsEntries = (value: unknown): GoodsEntry[] => list(value, goodsEntry)

/** A list page of goods (`getGoodsList`). */
export interface GoodsPage {
  list: GoodsEntry[]
}

export const goodsPage = (value: unknown): GoodsPage => ({ list: goodsEntries(record(value).list) })

/** A category with page 1 of its goods (the home tab, the promotion areas). */
export interface GoodsCategory {
  /** The category id as the server sent it, sent back unchanged as `cateid`. */
  id: string | number
  name: string
  list: GoodsEntry[]
}

export function goodsCategory(value: unknown): GoodsCategory {
  const r = record(value)
  return { id: typeof r.id === 'number' ? r.id : text(r.id), name: text(r.name), list: goodsEntries(r.list) }
}

/** `getIndexData`: the home tab's carousels, its categories with page 1 of their goods, and the popup; null when the answer holds no record. */
export interface IndexAnswer {
  banner: Banner[]
  tjbanner: Banner[]
  goods_cate: GoodsCategory[]
  popup_url: Banner | false
}

export function indexAnswer(value: unknown): IndexAnswer | null {
  const r = maybeRecord(value)
  if (!r) return null
  return { banner: banners(r.banner), tjbanner: banners(r.tjbanner), goods_cate: list(r.goods_cate, goodsCategory), popup_url: popupBanner(r.popup_url) }
}

/** `getHdgoodsData`: an area's banners and its categories (entries that are no record left out). */
export interface AreaAnswer {
  banner: Banner[]
  goods_cate: GoodsCategory[]
}

export function areaAnswer(value: unknown): AreaAnswer {
  const r = record(value)
  return {
    banner: banners(r.banner),
    goods_cate: list(r.goods_cate).filter((c) => maybeRecord(c) !== null).map(goodsCategory),
  }
}
