import { flag, list, maybeRecord, num, record, text } from '../../decode'
import { address, type Address } from './address'
import { maybeCode, maybeText } from './fields'
import { goodsEntry, type GoodsPage } from './goods'

/*
 * The records of the goods detail and the favourites, apart from the goods lists' entries: only those screens
 * read them, so they stay out of the home screen's first load.
 */

/** One value of a specification group; `show` is true while the value is not chosen. */
export interface SpecValue {
  name: string
  group: string
  show: boolean
}

export interface SpecGroup {
  name: string
  list: SpecValue[]
}

/** A specification item (SKU) as the server lists it under `items`. */
export interface SpecItem {
  id: number | string
  goods_spec: string
  goods_sku: number | string
  goods_cover?: string
  price_selling: number | string
  price_group: number | string
  stock_total: number | string
  status: number | string
  group_status: number | string | boolean
  group_reward_red: number | string
}

const specValue = (value: unknown): SpecValue => {
  const r = record(value)
  // A value the server sends without `show` is not chosen.
  return { name: text(r.name), group: text(r.group), show: r.show === undefined ? true : flag(r.show) }
}

const specGroup = (value: unknown): SpecGroup => {
  const r = record(value)
  return { name: text(r.name), list: list(r.list, specValue) }
}

export function specItem(value: unknown): SpecItem {
  const r = record(value)
  return {
    id: text(r.id),
    goods_spec: text(r.goods_spec),
    goods_sku: text(r.goods_sku),
    goods_cover: text(r.goods_cover),
    price_selling: text(r.price_selling),
    price_group: text(r.price_group),
    stock_total: num(r.stock_total),
    status: num(r.status),
    group_status: flag(r.group_status),
    group_reward_red: text(r.group_reward_red),
  }
}

/** The goods record of the detail screen (the first entry of `getGoods`' list). */
export interface GoodsRecord {
  code: string
  name: string
  cover: string
  slider: string[]
  /** HTML as the server sent it; the screen cleans it before showing it. */
  content: string
  price_group: number | string
  price_selling: number | string
  /** Absent when the server sends no list price: the price block then shows none. */
  price_market?: string
  stock_virtual?: string
  stock_total: number | string
  group_status: number | string | boolean
  group_reward_red: number | string
  vip_entry: number | string
  specs: SpecGroup[]
  items: SpecItem[]
}

export function goodsRecord(value: unknown): GoodsRecord {
  const r = record(value)
  return {
    code: text(r.code),
    name: text(r.name),
    cover: text(r.cover),
    slider: list(r.slider, (s) => text(s)),
    content: text(r.content),
    price_group: text(r.price_group),
    price_selling: text(r.price_selling),
    price_market: maybeText(r.price_market),
    stock_virtual: maybeText(r.stock_virtual),
    stock_total: num(r.stock_total),
    group_status: flag(r.group_status),
    group_reward_red: text(r.group_reward_red),
    vip_entry: num(r.vip_entry),
    specs: list(r.specs, specGroup),
    items: list(r.items, specItem),
  }
}

/** An open group of the item. */
export interface OpenGroup {
  code: string
  /** 1 open; the row ends itself (2) when its countdown runs out. */
  status: number | string
  total_num: number | string
  yes_num: number | string
  timeupSecond: number | string
  user?: { headimg?: string; nickname?: string }
}

export function openGroup(value: unknown): OpenGroup {
  const r = record(value)
  const user = maybeRecord(r.user)
  return {
    code: text(r.code),
    status: num(r.status),
    total_num: num(r.total_num),
    yes_num: num(r.yes_num),
    timeupSecond: num(r.timeupSecond),
    user: user ? { headimg: text(user.headimg), nickname: text(user.nickname) } : undefined,
  }
}

/** `getGoods`: the goods record (null when the list is empty), its open groups and the membership campaign flag. */
export interface GoodsAnswer {
  goods: GoodsRecord | null
  group_list: OpenGroup[]
  vip_hd: number
}

export function goodsAnswer(value: unknown): GoodsAnswer {
  const r = record(value)
  const first = maybeRecord(list(r.list)[0])
  return { goods: first ? goodsRecord(first) : null, group_list: list(r.group_list, openGroup), vip_hd: num(r.vip_hd) }
}

/** `getCollectOne`: whether the goods is a favourite (a record in `list`) and the member discount (100 without one). */
export interface FavouriteAnswer {
  favourite: boolean
  discount_rate: number
}

export function favouriteAnswer(value: unknown): FavouriteAnswer {
  const r = record(value)
  return {
    favourite: r.list !== undefined && r.list !== null,
    discount_rate: r.discount_rate === null ? 100 : num(r.discount_rate, 100),
  }
}

/** A reward notice of the goods barrage (`getDmHongbao`). */
export { barrageNotice, barrageNotices, type BarrageNotice } from './content'

/** A favourites page (`getCollect`): each entry's `goods`, without entries whose goods has gone (no code). */
export const favouritesPage = (value: unknown): GoodsPage => ({
  list: list(record(value).list, (entry) => goodsEntry(record(entry).goods)).filter((g) => g.code !== ''),
})

/** A specification item as the order confirmation reads it. */
export interface OrderGoodsItem {
  id?: string | number
  goods_sku?: string
  goods_spec?: string
  price_selling?: string | number
  price_group?: string | number
  group_reward_red?: string | number
}

/** The goods as the order confirmation reads them. */
export interface OrderGoods {
  cover?: string
  name?: string
  vip_entry?: string | number
  items?: OrderGoodsItem[]
}

/** A group scheme: `ctnum` people in a group of whom `yesnum` win the goods. */
export interface GroupScheme {
  id?: string | number
  name?: string
  ctnum?: string | number
  yesnum?: string | number
}

/** A red-packet mode; `id` 1 is the gift-to-friends mode with its distribution choice. */
export interface GroupMode {
  id?: string | number
  name?: string
}

/** `getGoodsOne`: what the order confirmation needs. */
export interface GoodsOneAnswer {
  goods: OrderGoods
  /** The delivery address, the same record the address book lists (the chooser hands one back whole). */
  addr: Address
  group_scheme: GroupScheme[]
  group_hbms: GroupMode[]
  discount_rate: number
}

const orderGoodsItem = (value: unknown): OrderGoodsItem => {
  const i = record(value)
  return {
    id: maybeCode(i.id), goods_sku: maybeText(i.goods_sku), goods_spec: maybeText(i.goods_spec),
    price_selling: maybeText(i.price_selling), price_group: maybeText(i.price_group), group_reward_red: maybeText(i.group_reward_red),
  }
}

export function goodsOneAnswer(value: unknown): GoodsOneAnswer {
  const r = record(value)
  const g = record(r.goods)
  return {
    goods: { cover: maybeText(g.cover), name: maybeText(g.name), vip_entry: maybeText(g.vip_entry), items: list(g.items, orderGoodsItem) },
    addr: address(r.addr),
    group_scheme: list(r.group_scheme, (s) => {
      const e = record(s)
      return { id: maybeCode(e.id), name: maybeText(e.name), ctnum: maybeText(e.ctnum), yesnum: maybeText(e.yesnum) }
    }),
    group_hbms: list(r.group_hbms, (m) => ({ id: maybeCode(record(m).id), name: maybeText(record(m).name) })),
    discount_rate: num(r.discount_rate, 100),
  }
}
