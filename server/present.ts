/**
 * Turns store records into the records the client reads: amounts as yuan texts, pictures as absolute URLs
 * on the origin the request came to (so a client configured with another base URL still loads them).
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import type { Goods, Group, Item, User } from './types'
import { groupStatus, timeupSecond } from './rules/groups'
import { vipName } from './rules/users'

/** Fen to a yuan text with two decimals: 5990 → "59.90". */
export const yuan = (fen: number): string => (fen / 100).toFixed(2)

export interface Presenter {
  origin: string
  /** The address the client is hosted at, ending in "/": a screen's web address is this + "#" + its path. */
  clientUrl: string
  now: number
  pic(path: string): string
  html(content: string): string
  goodsEntry(g: Goods): GoodsEntry
  goodsRecord(g: Goods): Record<string, unknown>
  openGroup(group: Group, opener: User | undefined): Record<string, unknown>
  user(u: User, teams: number, token: { token: string; expire: number }, sessionId: string): Record<string, unknown>
}

export interface GoodsEntry {
  code: string
  cover: string
  /** The cover 360 px wide (`cover` is then 600 px wide); sent only when this server keeps such a copy. */
  cover_small?: string
  name: string
  group_status: number
  group_reward_red: string
  price_group: string
  price_selling: string
  price_market: string
  stock_virtual: number
}

/** Pictures this server keeps: the shop's own and the UI/H5 pictures. */
const LOCAL_PICTURE = /^\/(upload|h5)\//

const ATTRIBUTE_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/** A text made safe inside a quoted HTML attribute. */
export const escapeAttribute = (text: string): string => text.replace(/[&<>"']/g, (ch) => ATTRIBUTE_ESCAPES[ch]!)

/** Width of the small copy of a goods cover; the covers themselves are 600 px wide. */
export const SMALL_COVER_WIDTH = 360

/** Where the small copy of a local goods cover lives: `/upload/goods/g1001.webp` → `/upload/goods/g1001-360.webp`. */
export function smallCoverPath(path: string): string | null {
  const m = /^(\/upload\/goods\/[a-z0-9_-]+)\.webp$/i.exec(path)
  return m ? `${m[1]}-${SMALL_COVER_WIDTH}.webp` : null
}

/** Finds the small copy of a cover under `publicDir`, asking the disk once per path. */
export function smallCoverFinder(publicDir: string): (path: string) => string | null {
  const known = new Map<string, string | null>()
  return (path) => {
    if (!known.has(path)) {
      const small = smallCoverPath(path)
      known.set(path, small && existsSync(join(publicDir, small)) ? small : null)
    }
    return known.get(path)!
  }
}

export function createPresenter(
  origin: string,
  now: number,
  smallCover: (path: string) => string | null = () => null,
  clientUrl = origin + '/',
): Presenter {
  const pic = (path: string): string => {
    if (!path) return ''
    if (path.startsWith('/')) return origin + path
    // Avatars from a WeChat profile are outside addresses; anything that is not http(s) is dropped.
    return /^https?:\/\//i.test(path) ? path : ''
  }

  const item = (i: Item) => ({
    id: i.id,
    goods_spec: i.goods_spec,
    goods_sku: i.goods_sku,
    goods_cover: pic(i.goods_cover),
    price_selling: yuan(i.price_selling),
    price_group: yuan(i.price_group),
    stock_total: i.stock_total,
    status: i.status,
    group_status: i.group_status,
    group_reward_red: yuan(i.group_reward_red),
  })

  const presenter: Presenter = {
    origin,
    clientUrl,
    now,
    pic,
    // The origin is escaped before it goes into markup, whatever the request's Host header held.
    html: (content) =>
      content.replace(/(\ssrc=["'])(\/[^"']*)/g, (whole, lead: string, path: string) =>
        LOCAL_PICTURE.test(path) ? lead + escapeAttribute(origin) + path : whole,
      ),
    goodsEntry: (g) => {
      const small = smallCover(g.cover)
      return {
        code: g.code,
        cover: pic(g.cover),
        ...(small ? { cover_small: pic(small) } : {}),
        name: g.name,
        group_status: g.group_status,
        group_reward_red: yuan(g.group_reward_red),
        price_group: yuan(g.price_group),
        price_selling: yuan(g.price_selling),
        price_market: yuan(g.price_market),
        stock_virtual: g.sold,
      }
    },
    goodsRecord: (g) => ({
      ...presenter.goodsEntry(g),
      slider: g.slider.map(pic),
      content: presenter.html(g.content),
      stock_total: g.items.filter((i) => i.status > 0).reduce((n, i) => n + Math.max(0, i.stock_total), 0),
      vip_entry: g.vip_entry,
      specs: g.specs.map((s) => ({
        name: s.name,
        list: s.values.map((name) => ({ name, group: s.name, show: true })),
      })),
      items: g.items.map(item),
    }),
    openGroup: (group, opener) => ({
      code: group.code,
      status: groupStatus(group, now),
      total_num: group.total_num,
      yes_num: group.members.length,
      timeupSecond: timeupSecond(group, now),
      user: { headimg: pic(opener?.headimg ?? ''), nickname: opener?.nickname ?? '' },
    }),
    user: (u, teams, token, sessionId) => ({
      id: u.id,
      nickname: u.nickname,
      headimg: pic(u.headimg),
      phone: u.phone,
      weixin: u.weixin,
      vip_code: u.vip_code,
      vip_name: vipName(u.vip_code),
      referrer_code: u.referrer_code,
      teams_users_direct: teams,
      rebate: yuan(u.rebate),
      redbao: yuan(u.redbao),
      token,
      session_id: sessionId,
    }),
  }
  return presenter
}
