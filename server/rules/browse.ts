/**
 * Browsing the group-buy world: which groups `getPtOrder` lists, the group rows it answers, and the themed
 * areas of the activity screens. Groups are read as the group rules keep them; nothing here changes them.
 */
import { yuan, type Presenter } from '../present'
import type { Goods, Group, Store } from '../types'
import { areas, type AreaBannerSeed } from '../fixtures/areas'
import { allGoods, pageOf, selectGoods } from './catalogue'
import { groupStatus, isJoinable, timeupSecond } from './groups'

/** The group list's history reaches back 30 days. */
export const HISTORY_MS = 30 * 86400_000

export interface GroupQuery {
  /** '' for every goods item. */
  goodsCode: string
  /** true: groups that are over ("nonow"); false: groups a shopper can still join. */
  history: boolean
}

/** When a group stopped taking members: filled, failed, or its deadline. */
const closedAt = (g: Group): number => g.finishedAt ?? g.endAt

/**
 * The full, unpaged list of groups. Open groups come closing soonest first; without a goods item (the
 * gap-filler) those with the fewest places left come first, since they are the ones a shopper can complete.
 * The history holds groups that succeeded, failed or ran out of time in the last 30 days, newest first.
 */
export function selectGroups(store: Store, q: GroupQuery): Group[] {
  const now = store.now()
  const mine = [...store.groups.values()].filter((g) => !q.goodsCode || g.goods_code === q.goodsCode)
  if (q.history) {
    return mine
      .filter((g) => groupStatus(g, now) !== 1 && now - closedAt(g) <= HISTORY_MS)
      .sort((a, b) => closedAt(b) - closedAt(a))
  }
  const left = (g: Group) => g.total_num - g.members.length
  return mine
    .filter((g) => isJoinable(g, now))
    .sort((a, b) => (q.goodsCode ? 0 : left(a) - left(b)) || a.endAt - b.endAt)
}

/** Members who win the goods and the group's subsidy (fen), as the group rules recorded them. */
function figuresOf(store: Store, group: Group, goods: Goods | undefined): { bz_num: number; total_red: number } {
  const life = store.book.groupLife.get(group.code)
  if (life) return { bz_num: life.bz_num, total_red: life.total_red }
  // A seeded group nobody has ordered through yet: its scheme's winners, in every kind of group.
  const scheme = store.groupSchemes.find((s) => s.id === group.scheme_id)
  return { bz_num: scheme?.yesnum ?? 1, total_red: goods?.group_reward_red ?? 0 }
}

/** The opener's group-buy order number; the assist share screen opens with it. */
function openerOrderNo(store: Store, group: Group): string {
  for (const o of store.book.ptOrders.values()) if (o.group_code === group.code && o.userId === group.members[0]) return o.order_no
  return ''
}

/** "2026-01-05 14:03:09" in the shop's time zone (China, UTC+8). */
export const dateTime = (ms: number): string => new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ')

/** One group row as the group list and the gap-filler read it. */
export function groupRow(store: Store, present: Presenter, group: Group) {
  const now = store.now()
  const goods = store.goods.get(group.goods_code)
  const status = groupStatus(group, now)
  const { bz_num, total_red } = figuresOf(store, group, goods)
  return {
    code: group.code,
    goods_code: group.goods_code,
    status,
    total_num: group.total_num,
    yes_num: group.members.length,
    bz_num,
    total_red: yuan(total_red),
    timeupSecond: status === 1 ? timeupSecond(group, now) : 0,
    finish_at: status === 2 && group.finishedAt !== null ? dateTime(group.finishedAt) : '',
    end_at: dateTime(group.endAt),
    orderlist: group.members.map((id) => ({ headimg: present.pic(store.users.get(id)?.headimg ?? ''), uuid: id })),
    type: group.type,
    group_code: openerOrderNo(store, group),
    scheme: store.groupSchemes.find((s) => s.id === group.scheme_id)?.name ?? '',
    price_group: yuan(goods?.price_group ?? 0),
    goods: {
      cover: present.pic(goods?.cover ?? ''),
      name: goods?.name ?? '',
      stock_virtual: goods?.sold ?? 0,
      price_market: yuan(goods?.price_market ?? 0),
    },
  }
}

// ---- areas ------------------------------------------------------------------------------------------

export const bannerRecord = (present: Presenter) => (b: AreaBannerSeed) => ({ img: present.pic(b.img), rule: b.rule })

/** The colour of an area opened with a type of its own, which has no banner to take it from. */
export const DEFAULT_AREA_BACKGROUND = 'rgba(5,41,138,1)'

/**
 * An area's banners and categories. Its categories are "全部" and the home category (the first after
 * "热销") of each of its goods, each with its first page; a type without an area of its own lists the
 * shop's categories, as `getGoodsList` does for it.
 */
export function areaData(store: Store, present: Presenter, type: string) {
  const area = areas.find((a) => a.type === type)
  const query = (cateid: number) => ({ type, cateid, searchValue: '', scheme_id: 0, hongbao_id: 0 })
  const firstPage = (cateid: number) => pageOf(selectGoods(store, query(cateid)), 1).map(present.goodsEntry)
  const cates = area
    ? [{ id: 0, name: '全部' }, ...homeCategories(store, selectGoods(store, query(0)))]
    : store.categories
  return {
    banner: (area?.banners ?? []).map((b) => ({ ...bannerRecord(present)(b), background: area!.background })),
    goods_cate: cates.map((c) => ({ id: c.id, name: c.name, list: firstPage(c.id) })),
  }
}

function homeCategories(store: Store, list: Goods[]) {
  const ids = new Set(list.map((g) => g.cates.find((id) => id !== 1) ?? g.cates[0]))
  return store.categories.filter((c) => ids.has(c.id))
}

/** The group-buy tab's categories: those holding goods that can be bought in a group. */
export function pintuanCategories(store: Store) {
  const grouped = allGoods(store).filter((g) => g.group_status === 1)
  return store.categories.filter((c) => grouped.some((g) => g.cates.includes(c.id))).map((c) => ({ id: c.id, name: c.name }))
}
