/**
 * The demo shop's whole state, in memory. `createStore` builds it afresh from the fixtures, so every start
 * (and every test) begins with the same shop. Amounts are kept in fen (integer cents); answers turn them
 * into yuan texts. Picture paths are kept relative to the server's origin.
 */
import { banners, popup, searchKeywords, tjbanners } from './fixtures/home'
import { categories, goods as goodsSeeds, groupSchemes } from './fixtures/catalogue'
import type { GoodsSeed } from './fixtures/seeds'
import { accounts, avatarPath, crowd } from './fixtures/people'
import { groups as groupSeeds } from './fixtures/groups'
import { goodsPictures } from './fixtures/pictures'
import { seedHistory } from './fixtures/history'
import { seedMoney } from './fixtures/money'
import { emptyBook } from './rules/orderbook'
import { seedContent } from './rules/content'
import { emptyMoney } from './rules/ledger'
import { emptyAfterSales } from './rules/aftersale'
import { seedNumber } from './rules/seeded'
import { escapeAttribute } from './present'
import type { Goods, Group, Item, Store, User } from './types'

/**
 * Rounding matters because a yuan price times 100 is often not whole in binary floating point:
 * 19.9 * 100 gives 1989.9999999999998, which becomes 1990.
 */
const fen = (yuan: number): number => Math.round(yuan * 100)

/** Every combination of the groups' values, in `specs` order, as keys group "::" value joined by ";;". */
function combinations(seed: GoodsSeed): { key: string; plus: number }[] {
  // The single empty combination is what the first group multiplies, so goods without specs still
  // get one item, with the key ''. Groups of 2 and 3 values give 6 combinations, the last group
  // varying fastest, and the `plus` amounts (yuan) add up along the way.
  let combos: { parts: string[]; plus: number }[] = [{ parts: [], plus: 0 }]
  for (const group of seed.specs) {
    combos = combos.flatMap((c) =>
      group.values.map((v) => ({ parts: [...c.parts, `${group.name}::${v.name}`], plus: c.plus + (v.plus ?? 0) })),
    )
  }
  return combos.map((c) => ({ key: c.parts.join(';;'), plus: c.plus }))
}

/**
 * `nextItemId` is one counter shared by all goods of a store, which keeps item ids unique across
 * the shop and not just within one goods.
 */
function buildGoods(seed: GoodsSeed, nextItemId: () => number): Goods {
  const pictures = goodsPictures(seed.code)
  const [group, selling, market] = seed.price
  const groupStatus = seed.group_status ?? 1
  // A rule applies when its key equals the combined key exactly, groups in `specs` order; a key
  // that matches no combination has no effect, and of two rules with the same key the later wins.
  const rules = new Map((seed.itemRules ?? []).map((r) => [r.key, r]))
  const items: Item[] = []
  combinations(seed).forEach(({ key, plus }, i) => {
    const rule = rules.get(key)
    // The skipped combination still uses up its index but no item id: if the second of three is
    // missing, the SKUs end in -01 and -03 while the ids stay consecutive.
    if (rule?.missing) return
    // Without a rule the stock falls between 50 and 499 and is the same at every start, being
    // derived from code and key. `??` lets a rule set 0 for stock or status, where `||` would fall
    // back to the default.
    items.push({
      id: nextItemId(),
      goods_spec: key,
      goods_sku: `${seed.code}-${String(i + 1).padStart(2, '0')}`,
      goods_cover: pictures.cover,
      price_selling: fen(selling + plus),
      price_group: fen(group + plus),
      stock_total: rule?.stock_total ?? 50 + (seedNumber(seed.code + key) % 450),
      status: rule?.status ?? 1,
      group_status: rule?.group_status ?? groupStatus,
      group_reward_red: fen(seed.red),
    })
  })
  // These prices are the seed's base prices without any `plus`; the surcharges live in the items.
  // A `group_status` of 0 empties the schemes even when the seed lists some.
  return {
    code: seed.code,
    name: seed.name,
    cover: pictures.cover,
    slider: [pictures.cover, pictures.detail],
    content: describe(seed, pictures),
    cates: seed.cates,
    tags: seed.tags ?? [],
    schemes: groupStatus ? (seed.schemes ?? [1]) : [],
    group_status: groupStatus,
    vip_entry: seed.vip_entry ?? 0,
    sold: seed.sold,
    price_group: fen(group),
    price_selling: fen(selling),
    price_market: fen(market),
    group_reward_red: fen(seed.red),
    specs: seed.specs.map((s) => ({ name: s.name, values: s.values.map((v) => v.name) })),
    items,
  }
}

/**
 * The description as the shop's back office would store it: paragraphs and pictures with inline sizes,
 * which the client strips before display.
 */
export function describe(seed: GoodsSeed, pictures: { cover: string; detail: string; promise: string }): string {
  // Names and points are plain text: escaped wherever they reach markup, a quote in a name included.
  const name = escapeAttribute(seed.name)
  // The text goes in as markup, since the first paragraph passes a <strong> element, so callers
  // must escape seed texts themselves.
  const p = (text: string) => `<p style="font-size:15px;line-height:1.8;color:#333333;padding:0 12px;">${text}</p>`
  const img = (src: string, w: number, h: number) =>
    `<p><img src="${src}" width="${w}" height="${h}" style="width:${w}px;height:${h}px;" alt="${name}"/></p>`
  const parts = [
    p(`<strong>${name}</strong>：${escapeAttribute(seed.points[0])}`),
    img(pictures.cover, 750, 750),
    p(escapeAttribute(seed.points[1])),
    img(pictures.detail, 750, 560),
    p(escapeAttribute(seed.points[2])),
  ]
  if (seed.hostileContent) {
    // Pasted from a supplier's page: a script and an event handler that must never run on a phone.
    parts.push(`<script>alert('xss')</script>`)
    parts.push(`<p><img src="${pictures.detail}" onerror="alert('xss')" width="750"/></p>`)
    parts.push(`<p onclick="alert('xss')">如有疑问请<a href="javascript:alert('xss')">联系客服</a></p>`)
  }
  parts.push(img(pictures.promise, 750, 300))
  return parts.join('\n')
}

/**
 * Accounts go in before the crowd, and the lookups in `rules/users.ts` return the first match in
 * that order. Ids must differ between the two lists, or a crowd entry would replace an account.
 */
function seedUsers(startedAt: number): Map<number, User> {
  const users = new Map<number, User>()
  // Spread first in each user, so the fields written after it win.
  const blank = {
    unionId: '', weixin: '', vip_code: 0, discount_rate: 100, referrerId: null, shareCodeReceived: '',
    rebate: 0, redbao: 0, gender: '0', city: '', province: '', country: '',
  }
  for (const a of accounts) {
    users.set(a.id, {
      ...blank, id: a.id, openId: a.openId, nickname: a.nickname, headimg: avatarPath(a.avatar), phone: a.phone,
      weixin: a.weixin, vip_code: a.vip_code, discount_rate: a.discount_rate, referrer_code: a.referrer_code,
      rebate: fen(a.rebate), redbao: fen(a.redbao), createdAt: startedAt - 90 * 86400_000,
    })
  }
  // The empty `openId` marks a crowd member: `vipBarrage` picks its names by it, and
  // `findByOpenId` never matches it. Id 105 gets phone 13700000105, code BRN2105 and, without
  // `joinedHoursAgo`, a joining date 15 days before the start. The red-packet balance is 0 to
  // 39.99 yuan, fixed by the nickname.
  for (const c of crowd) {
    users.set(c.id, {
      ...blank, id: c.id, openId: '', nickname: c.nickname, headimg: avatarPath(c.avatar),
      phone: `1370000${String(c.id).padStart(4, '0')}`, referrer_code: `BRN${2000 + c.id}`,
      referrerId: c.invitedBy ?? null, redbao: fen((seedNumber(c.nickname) % 4000) / 100),
      createdAt: startedAt - (c.joinedHoursAgo !== undefined ? c.joinedHoursAgo * 3600_000 : (c.id - 90) * 86400_000),
    })
  }
  return users
}

/** A fresh shop. `now` is the clock every rule reads; tests pass one they can move. */
export function createStore(now: () => number = Date.now): Store {
  // The clock is read once here, so all seeded times below are offsets from the same moment.
  const startedAt = now()
  let itemId = 1
  const goods = new Map<string, Goods>()
  for (const seed of goodsSeeds) goods.set(seed.code, buildGoods(seed, () => itemId++))

  const groups = new Map<string, Group>()
  for (const g of groupSeeds) {
    // `endsIn` is in minutes from the start and a group spans 24 hours: 30 means it opened 23.5
    // hours ago. Status 2 is dated as finished 3 hours before its end, status 3 at its end, and
    // others stay unfinished.
    const endAt = startedAt + g.endsIn * 60_000
    const createdAt = endAt - 24 * 3600_000
    groups.set(g.code, {
      code: g.code, goods_code: g.goods, scheme_id: g.scheme, type: g.type ?? 0, total_num: g.total,
      members: [...g.members], status: g.status, createdAt, endAt,
      finishedAt: g.status === 2 ? endAt - 3 * 3600_000 : g.status === 3 ? endAt : null,
    })
  }

  const favourites = new Map<number, Map<string, number>>()
  for (const a of accounts) {
    // The list runs from oldest to newest: three favourites are dated 3, 2 and 1 hours before the
    // start.
    favourites.set(a.id, new Map(a.favourites.map((code, i) => [code, startedAt - (a.favourites.length - i) * 3600_000])))
  }

  // Fixture lists and their entries are copied, so replacing a field in one store does not alter
  // the fixtures that the next store is built from. `nextIds.item` takes over the counter after
  // all goods are built, so it holds the first free id.
  const store: Store = {
    now,
    startedAt,
    categories: categories.map((c) => ({ ...c })),
    goods,
    goodsOrder: goodsSeeds.map((g) => g.code),
    groupSchemes: groupSchemes.map((s) => ({ ...s })),
    groups,
    users: seedUsers(startedAt),
    sessions: new Map(),
    smsTickets: new Map(),
    favourites,
    banners: banners.map((b) => ({ ...b })),
    tjbanners: tjbanners.map((b) => ({ ...b })),
    popup: { img: popup.img, rule: popup.rule },
    searchKeywords: [...searchKeywords],
    campaign: { vipHd: 0 },
    nextIds: { user: 1001, item: itemId, referrer: 100001 },
    book: emptyBook(undefined, startedAt),
    money: emptyMoney(),
    aftersale: emptyAfterSales(),
    uploads: new Map(),
    content: seedContent(accounts.map((a) => a.id)),
  }
  // Both seeders take the whole store, so they run once it is fully assembled.
  seedHistory(store)
  seedMoney(store)
  return store
}
