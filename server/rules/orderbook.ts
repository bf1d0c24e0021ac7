/**
 * The records of buying: address books, shop orders, group-buy orders and what the shop knows about each
 * group's life (join times, winners). Amounts in fen, times in ms, like the rest of the store.
 */

export interface Address {
  code: string
  userId: number
  name: string
  phone: string
  province: string
  city: string
  area: string
  address: string
  /** 1 the default address, 0 not. */
  type: number
  createdAt: number
}

/** A snapshot of the receiver, kept on an order so a later address edit does not change it. */
export type Receiver = Pick<Address, 'name' | 'phone' | 'province' | 'city' | 'area' | 'address'>

export interface OrderLine {
  goods_code: string
  itemId: number
  goods_cover: string
  goods_name: string
  goods_spec: string
  /** Unit price paid, fen. */
  price: number
  qty: number
}

export interface Truck {
  company_code: string
  company_name: string
  send_number: string
  /** When it left the warehouse; null until shipped. */
  sentAt: number | null
}

/** A shop order: bought alone, or the goods of a won group buy. */
export interface ShopOrder {
  order_no: string
  userId: number
  /** 0 closed, 1 created, 2 to pay, 3 paying, 4 to ship, 5 to receive, 6 received. */
  status: number
  /** 0 bought alone; 1 the goods of a won group buy. */
  group_status: number
  /** The group-buy order it came from. */
  ptOrderNo: string
  lines: OrderLine[]
  amount_total: number
  amount_real: number
  /** Red packet the shop gives once a buy-alone order is paid. */
  reward: number
  remark: string
  receiver: Receiver | null
  createdAt: number
  payment: Payment
  /** When a paid order leaves the warehouse by itself; null: never (seeded history, or shipped). */
  shipAt: number | null
  truck: Truck | null
  receivedAt: number | null
  pingjia_status: number
  refund_type: number
  refund_status: number
  refund_money: number
  refund_remark: string
  refund_desc: string
  refundAskedAt: number | null
  refundedAt: number | null
  deleted: boolean
}

export interface Payment {
  /** 1 paid. */
  status: number
  /** Channel code of the last payment request; '' before one. */
  channel: string
  requestedAt: number | null
  paidAt: number | null
  remark: string
  type: string
}

/** A shopper's order in a group buy: the money for one place in a group. */
export interface PtOrder {
  order_no: string
  userId: number
  /** The group it joined; '' until the opener's payment opens the group. */
  group_code: string
  /** The group to join, as asked at creation; '' to open one. */
  joinCode: string
  goods_code: string
  scheme_id: number
  hbms_id: number
  hbffms_id: number
  line: OrderLine
  amount_total: number
  amount_real: number
  remark: string
  receiver: Receiver | null
  /** 1 created, 2 to pay (address attached), 4 in the group. */
  status: number
  createdAt: number
  payment: Payment
  /** An assistant of a gift-to-friends group: joined without paying. */
  assist: boolean
  /** 0 waiting, 1 won the goods, 2 not won (red packet). */
  xz_status: number
  hongbao: number
  /** 0 none yet, 1 refunded, 2 refund failed. */
  refund_status: number
  /** The shop order of the won goods. */
  shopOrderNo: string
}

/** What a group's plain record does not hold. */
export interface GroupLife {
  /** Join times, parallel to the group's members. */
  joinedAt: number[]
  /** User ids drawn to get the goods. */
  winners: number[]
  bz_num: number
  total_red: number
  dan_red: number
  /** Red-packet distribution of a gift-to-friends group: 1 anyone, 2 new shoppers only. */
  hbffms_id: number
}

export interface RedPacket {
  userId: number
  amount: number
  /** The order that earned it. */
  order_no: string
  title: string
  at: number
}

export interface OrderBook {
  addresses: Address[]
  orders: Map<string, ShopOrder>
  ptOrders: Map<string, PtOrder>
  groupLife: Map<string, GroupLife>
  redPackets: RedPacket[]
  next: { address: number; order: number; ptOrder: number; group: number; waybill: number }
  /**
   * The part of every new order and group number that belongs to this start (tenths of a second of the start,
   * ten digits), so a number handed out before a restart never names another record afterwards.
   */
  startTag: string
  /** Seeded chance for the draws: the same shop draws the same winners. */
  rng: () => number
  /** When a seeded shopper last joined an open group by themselves (demo autojoin). */
  lastAutojoin: number
  /** Set from the server settings: how long a paid order waits to ship, and the autojoin pace (0 off). */
  timing: { shipAfterMs: number; everyMs: number }
}

/** A small seeded generator (mulberry32). */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/** Ten digits from the moment a shop starts: two starts a tenth of a second apart never share them. */
export const startTagOf = (startedAt: number): string => String(Math.floor(startedAt / 100) % 1e10).padStart(10, '0')

export function emptyBook(seed = 20260105, startedAt = Date.now()): OrderBook {
  return {
    addresses: [],
    orders: new Map(),
    ptOrders: new Map(),
    groupLife: new Map(),
    redPackets: [],
    next: { address: 101, order: 1, ptOrder: 1, group: 1, waybill: 1 },
    startTag: startTagOf(startedAt),
    rng: seededRandom(seed),
    lastAutojoin: 0,
    timing: { shipAfterMs: 120_000, everyMs: 0 },
  }
}

/**
 * New numbers: the kind's letters, this start's tag and a count of at least four digits. The tag has a fixed
 * length, so two numbers of different starts never meet, and none meets a seeded one (O100001, P200001, PT200001).
 */
export function numberOf(book: OrderBook, kind: NumberKind, count: number): string {
  return `${NUMBER_PREFIX[kind]}${book.startTag}${String(count).padStart(4, '0')}`
}

type NumberKind = 'order' | 'ptOrder' | 'group'
const NUMBER_PREFIX: Record<NumberKind, string> = { order: 'O', ptOrder: 'P', group: 'PT' }

/** Draws the next number of a kind. */
export const newNumber = (book: OrderBook, kind: NumberKind): string => numberOf(book, kind, book.next[kind]++)

export const unpaid = (): Payment => ({ status: 0, channel: '', requestedAt: null, paidAt: null, remark: '', type: '' })
