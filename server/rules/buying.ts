/**
 * Buying alone and in groups: creating orders from an item text, paying them, opening and joining groups,
 * the draw when a group fills, refunds when it fails, and shipping. Every amount is worked out here from
 * the item's prices; nothing the client computed is ever taken.
 */
import { seedNumber } from './seeded'
import type { Goods, Group, GroupLife, Item, OrderLine, PacketKind, PtOrder, ShopOrder, Store, User } from '../types'
import { defaultAddress, findAddress, receiverOf } from './addresses'
import { DueQueue } from './due'
import { clip, FIELD_LIMITS } from './limits'
import { credit, grantPacket, rebateForFriend } from './ledger'
import { discounted, shareOf } from './ledger-rounding'
import { newNumber, unpaid } from './orderbook'

/** Red-packet modes of a group buy; each mode is one group kind. */
export const redPacketModes = [
  { id: 1, name: '送好友红包', kind: 1 },
  { id: 2, name: '随机红包', kind: 0 },
  { id: 3, name: '自得红包', kind: 2 },
] as const

export const kindOfMode = (hbmsId: number): number => redPacketModes.find((m) => m.id === hbmsId)?.kind ?? 0

export const MAX_QTY = 99

/** What each subsidy is called on the red-packet screen: a buy alone, a lost draw, an assist. */
export const PACKET_TITLES = { alone: '单独购买红包补贴', lost: '拼团红包补贴', assist: '助力红包' } as const

export interface Wanted {
  goods: Goods
  item: Item
  qty: number
}

/** Reads "G1001@3@2": goods code, item id and quantity. Anything else is a refusal text. */
export function readItems(store: Store, text: string): Wanted | string {
  const parts = text.trim().split('@')
  if (parts.length !== 3) return '商品信息有误'
  const [code, idText, qtyText] = parts as [string, string, string]
  const goods = store.goods.get(code)
  if (!goods) return '商品不存在或已下架'
  const item = /^\d+$/.test(idText) ? goods.items.find((i) => i.id === Number(idText)) : undefined
  if (!item) return '商品规格不存在'
  if (!/^\d+$/.test(qtyText) || Number(qtyText) < 1) return '购买数量有误'
  const qty = Number(qtyText)
  if (qty > MAX_QTY) return `每次最多购买${MAX_QTY}件`
  if (item.status <= 0) return '该规格已下架'
  if (item.stock_total < qty) return '库存不足'
  return { goods, item, qty }
}

const lineOf = (w: Wanted, price: number): OrderLine => ({
  goods_code: w.goods.code, itemId: w.item.id, goods_cover: w.item.goods_cover, goods_name: w.goods.name,
  goods_spec: w.item.goods_spec, price, qty: w.qty,
})

/** Amounts as the order screen shows them: the member discount and each sharer's red packet. */
export { discounted, shareOf }

export interface OrderAsk {
  items: string
  addrCode: string
  desc: string
}

function receiverFor(store: Store, user: User, addrCode: string) {
  if (!addrCode) return '请先添加收货地址'
  const addr = findAddress(store, user.id, addrCode)
  return addr ? receiverOf(addr) : '收货地址不存在，请重新选择'
}

/** Units of one item a shopper's unpaid orders may hold together: one order's worth, so nobody locks up the stock. */
export const HOLD_CAP = MAX_QTY

/** Units of the item held by the shopper's orders still waiting for payment; `replaced` is left out (it is about to go). */
export function heldBy(store: Store, userId: number, itemId: number, replaced?: (o: PtOrder) => boolean): number {
  let held = 0
  for (const o of store.book.orders.values()) {
    if (o.userId !== userId || o.status === 0 || o.payment.status === 1) continue
    for (const line of o.lines) if (line.itemId === itemId) held += line.qty
  }
  for (const o of store.book.ptOrders.values()) {
    if (o.userId !== userId || o.status === 0 || o.assist || o.payment.status === 1 || replaced?.(o)) continue
    if (o.line.itemId === itemId) held += o.line.qty
  }
  return held
}

/** Why the shopper may not hold these units on top of what their unpaid orders hold; null when they may. */
function holdProblem(store: Store, user: User, w: Wanted, replaced?: (o: PtOrder) => boolean): string | null {
  const held = heldBy(store, user.id, w.item.id, replaced)
  if (held + w.qty <= HOLD_CAP) return null
  return `您有${held}件该商品的订单尚未支付，每人待支付订单最多保留${HOLD_CAP}件，请先支付或取消`
}

export function createShopOrder(store: Store, user: User, ask: OrderAsk): ShopOrder | string {
  const receiver = receiverFor(store, user, ask.addrCode)
  if (typeof receiver === 'string') return receiver
  const wanted = readItems(store, ask.items)
  if (typeof wanted === 'string') return wanted
  const capped = holdProblem(store, user, wanted)
  if (capped) return capped
  const total = wanted.item.price_selling * wanted.qty
  const order: ShopOrder = {
    order_no: newNumber(store.book, 'order'),
    userId: user.id, status: 1, group_status: 0, ptOrderNo: '',
    lines: [lineOf(wanted, wanted.item.price_selling)],
    amount_total: total,
    amount_real: discounted(total, user.discount_rate),
    reward: wanted.item.group_reward_red * wanted.qty,
    remark: clip(ask.desc, FIELD_LIMITS.remark), receiver, createdAt: store.now(), payment: unpaid(),
    shipAt: null, truck: null, receivedAt: null, pingjia_status: 0,
    refund_type: 0, refund_status: 0, refund_money: 0, refund_remark: '', refund_desc: '', refundAskedAt: null, refundedAt: null,
    deleted: false,
  }
  store.book.orders.set(order.order_no, order)
  holdStock(store, order.lines)
  noteShopOrder(store, order)
  return order
}

export interface PtAsk extends OrderAsk {
  schemeId: number
  hbmsId: number
  hbffmsId: number
  ptcode: string
}

/** Why this user cannot take a place in the group; null when they can. */
export function joinProblem(store: Store, group: Group | undefined, userId: number): string | null {
  if (!group) return '该拼团不存在'
  if (group.members[0] === userId) return '不能参加自己发起的拼团'
  if (group.members.includes(userId)) return '您已参加过该拼团'
  if (group.status === 2 || group.members.length >= group.total_num) return '该拼团已满员'
  if (group.status !== 1 || store.now() >= group.endAt) return '该拼团已结束'
  return null
}

export function createPtOrder(store: Store, user: User, ask: PtAsk): PtOrder | string {
  const receiver = receiverFor(store, user, ask.addrCode)
  if (typeof receiver === 'string') return receiver
  const wanted = readItems(store, ask.items)
  if (typeof wanted === 'string') return wanted
  const { goods, item } = wanted
  if (goods.group_status !== 1 || item.group_status !== 1) return '该商品暂不支持拼团'
  let schemeId = ask.schemeId
  let hbmsId = ask.hbmsId
  let hbffmsId = ask.hbffmsId === 2 ? 2 : 1
  if (ask.ptcode) {
    const group = store.groups.get(ask.ptcode)
    const problem = joinProblem(store, group, user.id)
    if (problem) return problem
    if (group!.goods_code !== goods.code) return '该拼团不是此商品的拼团'
    if (group!.type === 1) return '这是好友的助力团，请在好友的分享页助力'
    // A joiner takes the group's own scheme and kind, whatever the screen had preselected.
    schemeId = group!.scheme_id
    hbmsId = redPacketModes.find((m) => m.kind === group!.type)!.id
    hbffmsId = 1
  } else {
    if (schemeId <= 0 || hbmsId <= 0) return '参团模式未选择'
    if (!goods.schemes.includes(schemeId)) return '参团模式有误，请重新选择'
    if (!redPacketModes.some((m) => m.id === hbmsId)) return '红包模式有误，请重新选择'
  }
  // An earlier unpaid join of the same group gives way to this one (`onePendingJoin`), so its units do not count.
  const capped = holdProblem(store, user, wanted, (o) => ask.ptcode !== '' && o.joinCode === ask.ptcode)
  if (capped) return capped
  const total = item.price_group * wanted.qty
  const order: PtOrder = {
    order_no: newNumber(store.book, 'ptOrder'),
    userId: user.id, group_code: '', joinCode: ask.ptcode, goods_code: goods.code,
    scheme_id: schemeId, hbms_id: hbmsId, hbffms_id: hbffmsId,
    line: lineOf(wanted, item.price_group), amount_total: total, amount_real: total,
    remark: clip(ask.desc, FIELD_LIMITS.remark), receiver, status: 1, createdAt: store.now(), payment: unpaid(),
    assist: false, xz_status: 0, hongbao: 0, refund_status: 0, shopOrderNo: '',
  }
  store.book.ptOrders.set(order.order_no, order)
  holdStock(store, [order.line])
  notePtOrder(store, order)
  return order
}

export function schemeOf(store: Store, id: number) {
  return store.groupSchemes.find((s) => s.id === id)
}

/** Members who win the goods in a group of the scheme: its `yesnum`, in every kind of group. */
export const winnersOf = (store: Store, schemeId: number): number => schemeOf(store, schemeId)?.yesnum ?? 1

/** Winners, red packets and join times of a group; seeded crowd groups get theirs on first sight. */
export function lifeOf(store: Store, group: Group): GroupLife {
  let life = store.book.groupLife.get(group.code)
  if (!life) {
    const goods = store.goods.get(group.goods_code)
    life = figures(winnersOf(store, group.scheme_id), group.total_num, goods?.group_reward_red ?? 0, 1, sharersOf(store, group.scheme_id, group.total_num))
    const step = Math.max(60_000, Math.floor((store.now() - group.createdAt) / (group.members.length + 1)))
    life.joinedAt = group.members.map((_, i) => group.createdAt + i * Math.min(step, 3600_000))
    // A seeded crowd group that already succeeded was drawn before the start: the same members at every start.
    if (group.status === 2) {
      const from = seedNumber(group.code) % group.members.length
      const order = group.type === 1 ? group.members : [...group.members.slice(from), ...group.members.slice(0, from)]
      life.winners = order.slice(0, life.bz_num)
    }
    store.book.groupLife.set(group.code, life)
  }
  return life
}

/**
 * A group's red-packet figures: the subsidy shared by `sharers`, cut to the fen as the order screen shows it.
 * The sharers are the scheme's non-winners (`ctnum` − `yesnum`). In a gift-to-friends group too: the opener
 * and, when the scheme has more winners than one, friends drawn among the helpers get the goods, and every
 * other friend the share the confirmation promised; so the packets never add up to more than the subsidy.
 */
export function figures(bzNum: number, totalNum: number, totalRed: number, hbffmsId: number, sharers = totalNum - bzNum): GroupLife {
  return { joinedAt: [], winners: [], bz_num: bzNum, total_red: totalRed, dan_red: shareOf(totalRed, Math.max(1, sharers)), hbffms_id: hbffmsId }
}

/** Those a scheme's red packet is divided among, as the order screen divides it: `ctnum` − `yesnum`. */
export function sharersOf(store: Store, schemeId: number, totalNum: number): number {
  const scheme = schemeOf(store, schemeId)
  return scheme ? scheme.ctnum - scheme.yesnum : totalNum - 1
}

export function ordersOfGroup(store: Store, code: string): PtOrder[] {
  return [...store.book.ptOrders.values()].filter((o) => o.group_code === code)
}

/**
 * Stock is held from the moment an order is made (creation checks there is enough), kept when it is paid and
 * given back when it is cancelled, expires unpaid or is refunded; so paying can never sell more than there is.
 */
export function holdStock(store: Store, lines: OrderLine[]): void {
  for (const line of lines) {
    const item = store.goods.get(line.goods_code)?.items.find((i) => i.id === line.itemId)
    if (item) item.stock_total = Math.max(0, item.stock_total - line.qty)
  }
}

export function releaseStock(store: Store, lines: OrderLine[]): void {
  for (const line of lines) {
    const item = store.goods.get(line.goods_code)?.items.find((i) => i.id === line.itemId)
    if (item) item.stock_total += line.qty
  }
}

/** How long a new unpaid order holds its stock before it is closed. */
export const UNPAID_HOLD_MS = 30 * 60_000

/** Closes a shop order that was never paid and gives its stock back; a closed or paid order is left alone. */
export function closeUnpaidOrder(store: Store, order: ShopOrder): boolean {
  if (order.status === 0 || order.payment.status === 1) return false
  order.status = 0
  releaseStock(store, order.lines)
  return true
}

/**
 * Unpaid orders made while the server runs close once their hold has passed (from the last payment request,
 * if one was made); a group-buy order closes as status 0. Seeded orders wait for the shopper.
 */
export function expireUnpaid(store: Store): void {
  for (const order of store.book.orders.values()) expireShopOrder(store, order)
  for (const order of store.book.ptOrders.values()) expirePtOrder(store, order)
}

/**
 * When the hold of an unpaid order made while the server runs ends: a fixed time after it was made, whatever
 * payment is asked for later (so asking again and again cannot keep stock from others). Null for a seeded order.
 */
function holdEnd(store: Store, order: { createdAt: number }): number | null {
  return order.createdAt >= store.startedAt ? order.createdAt + UNPAID_HOLD_MS : null
}

/** Closes an unpaid shop order whose hold has ended; answers when to look again, null for never. */
function expireShopOrder(store: Store, order: ShopOrder): number | null {
  if (order.status === 0 || order.payment.status === 1) return null
  const end = holdEnd(store, order)
  if (end === null || store.now() < end) return end
  closeUnpaidOrder(store, order)
  return null
}

function expirePtOrder(store: Store, order: PtOrder): number | null {
  if (order.status === 0 || order.assist || order.payment.status === 1) return null
  const end = holdEnd(store, order)
  if (end === null || store.now() < end) return end
  order.status = 0
  releaseStock(store, [order.line])
  return null
}

export interface Timing {
  /** How long a paid shop order waits before it ships. */
  shipAfterMs: number
}

/** Marks a payment done and does what paying means for the order; calling it again changes nothing. */
export function settleShopOrder(store: Store, order: ShopOrder, timing: Timing): void {
  if (order.payment.status === 1) return
  const now = store.now()
  order.payment.status = 1
  order.payment.paidAt = now
  order.status = 4
  order.shipAt = now + timing.shipAfterMs
  noteShopOrder(store, order)
  if (order.reward > 0) {
    grantRedPacket(store, order.userId, order.reward, order.order_no, PACKET_TITLES.alone)
  }
  rebateForFriend(store, order.userId, order.order_no, order.amount_real)
}

/**
 * A subsidy waiting on the red-packet screen (a lost draw, an assist, a buy alone); allowances (PRIZE09) come
 * from the ledger when an invitee draws one.
 */
export function grantRedPacket(store: Store, userId: number, amount: number, orderNo: string, title: string, kind: PacketKind = 'PRIZE01') {
  grantPacket(store, userId, amount, { kind, title, order_no: orderNo })
}

/** Pays a group-buy order: the buyer opens a new group, or takes the place they asked for. */
export function settlePtOrder(store: Store, order: PtOrder, timing: Timing): string {
  if (order.payment.status === 1) return ''
  const now = store.now()
  order.payment.status = 1
  order.payment.paidAt = now
  order.status = 4
  const user = store.users.get(order.userId)
  const goods = store.goods.get(order.goods_code)
  if (user && goods && goods.vip_entry > 0 && user.vip_code === 0) {
    user.vip_code = 1
    user.discount_rate = 95
  }
  const target = order.joinCode ? store.groups.get(order.joinCode) : undefined
  const problem = order.joinCode ? joinProblem(store, target, order.userId) : null
  if (target && !problem) {
    order.group_code = target.code
    joinGroup(store, target, order.userId, timing)
    return ''
  }
  openGroup(store, order)
  // The place asked for was lost while paying: the buyer now leads a group of their own, and is told why.
  return problem ? lostPlaceNote(problem) : ''
}

function lostPlaceNote(problem: string): string {
  const why = problem === '该拼团已满员' ? '原拼团已满员' : problem === '该拼团已结束' ? '原拼团已结束' : '原拼团已无法参加'
  return `${why}，已为您发起新的拼团`
}

export const GROUP_HOURS = 24

function openGroup(store: Store, order: PtOrder): Group {
  const scheme = schemeOf(store, order.scheme_id)
  const type = kindOfMode(order.hbms_id)
  const total = scheme?.ctnum ?? 3
  const now = store.now()
  const group: Group = {
    code: newNumber(store.book, 'group'), goods_code: order.goods_code, scheme_id: order.scheme_id, type,
    total_num: total, members: [order.userId], status: 1, createdAt: now, endAt: now + GROUP_HOURS * 3600_000,
    finishedAt: null,
  }
  const item = store.goods.get(order.goods_code)?.items.find((i) => i.id === order.line.itemId)
  const life = figures(winnersOf(store, order.scheme_id), total, item?.group_reward_red ?? 0, order.hbffms_id, sharersOf(store, order.scheme_id, total))
  life.joinedAt = [now]
  store.groups.set(group.code, group)
  noteGroup(store, group)
  store.book.groupLife.set(group.code, life)
  order.group_code = group.code
  return group
}

/** Adds a member; the last place fills the group and draws it. */
export function joinGroup(store: Store, group: Group, userId: number, timing: Timing): void {
  const life = lifeOf(store, group)
  group.members.push(userId)
  life.joinedAt.push(store.now())
  if (group.members.length >= group.total_num) drawGroup(store, group, timing)
}

/**
 * A full group succeeds and `bz_num` members win the goods: in an assist group the opener and, when there are
 * more winners, friends drawn among the helpers; in other groups any members, drawn at random. Winners' orders
 * become shop orders to ship; everyone else is refunded and gets `dan_red`, and a winner gets no packet.
 */
export function drawGroup(store: Store, group: Group, timing: Timing): void {
  const life = lifeOf(store, group)
  const now = store.now()
  group.status = 2
  group.finishedAt = now
  const winners: number[] = group.type === 1 ? [group.members[0]!] : []
  const pool = group.members.filter((id) => !winners.includes(id))
  while (winners.length < life.bz_num && pool.length > 0) {
    winners.push(pool.splice(Math.floor(store.book.rng() * pool.length), 1)[0]!)
  }
  life.winners = winners
  for (const order of ordersOfGroup(store, group.code)) {
    if (life.winners.includes(order.userId)) {
      order.xz_status = 1
      order.shopOrderNo = shipWonGoods(store, order, timing).order_no
    } else {
      order.xz_status = 2
      order.hongbao = life.dan_red
      grantRedPacket(store, order.userId, life.dan_red, order.order_no, group.type === 1 ? PACKET_TITLES.assist : PACKET_TITLES.lost)
      refund(store, order)
    }
  }
}

/** Pays a group-buy order back the way it was paid: to the balance when paid from it, else to the provider. */
function refund(store: Store, order: PtOrder) {
  if (order.payment.status !== 1 || order.refund_status === 1) return
  if (order.payment.channel === 'balance' && order.amount_real > 0) {
    const back = credit(store, order.userId, order.amount_real, { kind: 'refund', name: '拼团退款', ref: order.order_no })
    if (typeof back === 'string') {
      order.refund_status = 2
      return
    }
  }
  order.refund_status = 1
  releaseStock(store, [order.line])
}

/** An open group past its deadline fails; its paid orders are refunded. */
export function failGroup(store: Store, group: Group): void {
  group.status = 3
  group.finishedAt = group.endAt
  for (const order of ordersOfGroup(store, group.code)) refund(store, order)
}

/**
 * The won goods as a shop order waiting to ship. A helper of an assist group gave no address: the goods go to
 * their default address as it is now, and wait (no shipping time) when they have none.
 */
function shipWonGoods(store: Store, order: PtOrder, timing: Timing): ShopOrder {
  const now = store.now()
  const home = order.assist ? defaultAddress(store, order.userId) : undefined
  const receiver = order.receiver ?? (home ? receiverOf(home) : null)
  const shop: ShopOrder = {
    order_no: newNumber(store.book, 'order'),
    userId: order.userId, status: 4, group_status: 1, ptOrderNo: order.order_no,
    lines: [{ ...order.line }], amount_total: order.amount_total, amount_real: order.amount_real, reward: 0,
    // A helper paid nothing, and owes nothing: their goods count as settled.
    remark: order.remark, receiver, createdAt: now,
    payment: order.assist ? { ...order.payment, status: 1, requestedAt: now, paidAt: now } : { ...order.payment },
    shipAt: receiver ? now + timing.shipAfterMs : null, truck: null, receivedAt: null, pingjia_status: 0,
    refund_type: 0, refund_status: 0, refund_money: 0, refund_remark: '', refund_desc: '', refundAskedAt: null, refundedAt: null,
    deleted: false,
  }
  store.book.orders.set(shop.order_no, shop)
  noteShopOrder(store, shop)
  rebateForFriend(store, order.userId, shop.order_no, order.amount_real)
  return shop
}

export const CARRIER = { code: 'XF', name: '迅风速运' }

export function ship(store: Store, order: ShopOrder, sentAt = store.now()): void {
  order.status = 5
  order.shipAt = null
  order.truck = {
    company_code: CARRIER.code, company_name: CARRIER.name,
    send_number: `XF14${String(70000000 + store.book.next.waybill++ * 7919).padStart(9, '0')}`, sentAt,
  }
}

/** Tracking steps after shipping, minutes after the parcel was picked up. */
const journey: [number, string][] = [
  [0, '【杭州市】迅风速运 已收取快件，您的包裹已由杭州仓发出'],
  [90, '【杭州市】快件已到达 杭州转运中心'],
  [240, '【杭州市】快件已从 杭州转运中心 发出，准备发往下一站'],
  [720, '【上海市】快件已到达 上海转运中心'],
  [1080, '【上海市】快件正在派送途中，快递员：王师傅，电话：95338，请保持电话畅通'],
  [1200, '【上海市】快件已签收，签收人：本人。感谢使用迅风速运，期待再次为您服务'],
]

/** The steps so far, newest first. */
export function trackingSteps(order: ShopOrder, now: number, dateTime: (ms: number) => string) {
  const sentAt = order.truck?.sentAt
  if (!sentAt) return []
  // The signed-for step waits for the shopper's own confirmation of receipt.
  const done = order.status >= 6 ? journey : journey.slice(0, -1).filter(([min]) => sentAt + min * 60_000 <= now)
  const steps = done.map(([min, context]) => ({ time: dateTime(sentAt + min * 60_000), context }))
  if (order.payment.paidAt) steps.unshift({ time: dateTime(order.payment.paidAt), context: '您的订单已支付，商家正在备货' })
  return steps.reverse()
}

export interface Autojoin {
  everyMs: number
}

/** One record that may need housekeeping at some moment: an order to ship or to close unpaid, a group's deadline. */
interface Chore {
  kind: 'ship' | 'unpaid' | 'unpaidPt' | 'deadline'
  /** The order number, or the group code. */
  key: string
}

interface Chores {
  /** The records the queue was built from; another book or group map (a test's) builds it afresh. */
  book: Store['book']
  groups: Store['groups']
  queue: DueQueue<Chore>
  /** Orders whose shipping time has come while an after-sales request holds them: looked at on every request. */
  held: Set<string>
}

const choresByStore = new WeakMap<Store, Chores>()

/** The store's chores, built from every record on first use; from then on kept up as records change here. */
function choresOf(store: Store): Chores {
  const known = choresByStore.get(store)
  if (known && known.book === store.book && known.groups === store.groups) return known
  const chores: Chores = { book: store.book, groups: store.groups, queue: new DueQueue(), held: new Set() }
  choresByStore.set(store, chores)
  for (const group of store.groups.values()) noteGroup(store, group)
  for (const order of store.book.orders.values()) noteShopOrder(store, order)
  for (const order of store.book.ptOrders.values()) notePtOrder(store, order)
  return chores
}

/** The queue to add to; none before the first build, which reads every record anyway. */
function liveChores(store: Store): Chores | undefined {
  const known = choresByStore.get(store)
  return known && known.book === store.book && known.groups === store.groups ? known : undefined
}

/** Tells the housekeeping that a shop order was made, paid or is to ship. Every change here to `shipAt` calls it. */
export function noteShopOrder(store: Store, order: ShopOrder): void {
  const chores = liveChores(store)
  if (!chores) return
  if (order.status === 4 && order.shipAt !== null) chores.queue.add(order.shipAt, { kind: 'ship', key: order.order_no })
  const end = order.status !== 0 && order.payment.status !== 1 ? holdEnd(store, order) : null
  if (end !== null) chores.queue.add(end, { kind: 'unpaid', key: order.order_no })
}

export function notePtOrder(store: Store, order: PtOrder): void {
  const chores = liveChores(store)
  const end = order.status !== 0 && !order.assist && order.payment.status !== 1 ? holdEnd(store, order) : null
  if (chores && end !== null) chores.queue.add(end, { kind: 'unpaidPt', key: order.order_no })
}

/** Every open group's deadline is watched; at the deadline only a group holding real orders fails. */
export function noteGroup(store: Store, group: Group): void {
  const chores = liveChores(store)
  if (chores && group.status === 1) chores.queue.add(group.endAt, { kind: 'deadline', key: group.code })
}

const groupsWithOrders = (store: Store) => new Set([...store.book.ptOrders.values()].map((o) => o.group_code).filter(Boolean))

/** Ships a paid order whose time has come; answers when to look again, null for never. */
function shipWhenDue(store: Store, chores: Chores, order: ShopOrder): number | null {
  if (order.status !== 4 || order.shipAt === null) return null
  if (store.now() < order.shipAt) return order.shipAt
  if (order.refund_type !== 0) chores.held.add(order.order_no)
  else ship(store, order, order.shipAt)
  return null
}

function failWhenDue(store: Store, group: Group, hasOrders: (code: string) => boolean): number | null {
  if (group.status !== 1) return null
  if (store.now() < group.endAt) return group.endAt
  if (hasOrders(group.code)) failGroup(store, group)
  return null
}

/**
 * Lets time do its work, lazily on each request: unpaid orders close when their hold ends, groups past their
 * deadline fail, paid orders ship, and with autojoin on, seeded shoppers take places in the open groups of real
 * shoppers one by one. Only what has fallen due is looked at (a queue on the moment each record is next due), so
 * a request costs the same however many orders the shop holds.
 */
export function advance(store: Store, timing: Timing & Autojoin): void {
  const now = store.now()
  const chores = choresOf(store)
  let withOrders: Set<string> | null = null
  const hasOrders = (code: string) => (withOrders ??= groupsWithOrders(store)).has(code)
  for (const orderNo of [...chores.held]) {
    chores.held.delete(orderNo)
    const order = store.book.orders.get(orderNo)
    if (order) shipWhenDue(store, chores, order)
  }
  for (let chore = chores.queue.takeDue(now); chore; chore = chores.queue.takeDue(now)) {
    let again: number | null = null
    if (chore.kind === 'deadline') {
      const group = store.groups.get(chore.key)
      if (group) again = failWhenDue(store, group, hasOrders)
    } else if (chore.kind === 'unpaidPt') {
      const order = store.book.ptOrders.get(chore.key)
      if (order) again = expirePtOrder(store, order)
    } else {
      const order = store.book.orders.get(chore.key)
      if (order) again = chore.kind === 'ship' ? shipWhenDue(store, chores, order) : expireShopOrder(store, order)
    }
    // The record changed since it was queued (a later payment request, a moved time): look again then.
    if (again !== null) chores.queue.add(again, chore)
  }
  if (timing.everyMs > 0) {
    if (!store.book.lastAutojoin) store.book.lastAutojoin = store.startedAt
    while (now - store.book.lastAutojoin >= timing.everyMs) {
      store.book.lastAutojoin += timing.everyMs
      autojoinOnce(store, (withOrders ??= groupsWithOrders(store)), timing)
    }
  }
}

function autojoinOnce(store: Store, withOrders: Set<string>, timing: Timing) {
  const now = store.now()
  const open = [...store.groups.values()]
    .filter((g) => withOrders.has(g.code) && g.status === 1 && now < g.endAt && g.members.length < g.total_num)
    .sort((a, b) => a.createdAt - b.createdAt)
  const group = open[open.length - 1]
  if (!group) return
  const crowd = [...store.users.values()].filter((u) => !u.openId && !group.members.includes(u.id))
  const who = crowd[Math.floor(store.book.rng() * crowd.length)]
  if (who) joinGroup(store, group, who.id, timing)
}

/** A shopper has bought here before: paid an order of any kind. */
const hasBought = (store: Store, userId: number): boolean =>
  [...store.book.orders.values()].some((o) => o.userId === userId && o.payment.status === 1) ||
  [...store.book.ptOrders.values()].some((o) => o.userId === userId && o.payment.status === 1)

/**
 * A friend takes a place in a gift-to-friends group without paying; their order is the new order number.
 * `orderNo` is the opener's order the share page shows.
 */
export function assistGroup(store: Store, user: User, orderNo: string, timing: Timing): PtOrder | string {
  const shared = store.book.ptOrders.get(orderNo)
  const group = shared?.group_code ? store.groups.get(shared.group_code) : undefined
  if (!shared || !group) return '订单不存在'
  if (group.type !== 1) return '该拼团不是助力团'
  if (group.members[0] === user.id) return '不能参加自己发起的拼团'
  if (group.members.includes(user.id)) return '您已经助力过该拼团了'
  const problem = joinProblem(store, group, user.id)
  if (problem) return problem
  if (lifeOf(store, group).hbffms_id === 2 && hasBought(store, user.id)) return '该助力红包仅限新用户领取'
  const opener = ordersOfGroup(store, group.code).find((o) => o.userId === group.members[0]) ?? shared
  const order: PtOrder = {
    order_no: newNumber(store.book, 'ptOrder'),
    userId: user.id, group_code: group.code, joinCode: group.code, goods_code: group.goods_code,
    scheme_id: group.scheme_id, hbms_id: 1, hbffms_id: opener.hbffms_id,
    line: { ...opener.line }, amount_total: 0, amount_real: 0, remark: '', receiver: null, status: 4,
    createdAt: store.now(), payment: { ...unpaid(), remark: '好友助力', type: '无需支付' },
    assist: true, xz_status: 0, hongbao: 0, refund_status: 0, shopOrderNo: '',
  }
  store.book.ptOrders.set(order.order_no, order)
  joinGroup(store, group, user.id, timing)
  return order
}
