/**
 * The records the demo shop keeps, in one place: `store.ts` builds them, `rules/*` change them, `routes/*`
 * and `present.ts` read them. Types only, so every module may import it and none imports the store for a
 * type. Amounts are fen (integer cents), times milliseconds, picture paths relative to the server's origin.
 */
import type { BannerSeed, TjBannerSeed } from './fixtures/home'
import type { GroupSchemeSeed } from './fixtures/catalogue'
import type { GoodsTag } from './fixtures/seeds'
import type { DueQueue } from './rules/due'

// ---- the shop: catalogue, people, groups, sessions, and the store that holds every book ----
export interface Category {
  id: number
  name: string
}

export interface SpecGroup {
  name: string
  values: string[]
}

/** One sellable specification item (SKU). */
export interface Item {
  id: number
  goods_spec: string
  goods_sku: string
  goods_cover: string
  price_selling: number
  price_group: number
  stock_total: number
  status: number
  group_status: number
  group_reward_red: number
}

export interface Goods {
  code: string
  name: string
  cover: string
  slider: string[]
  content: string
  cates: number[]
  tags: GoodsTag[]
  schemes: number[]
  group_status: number
  vip_entry: number
  /** Sales figure shown to shoppers (`stock_virtual`). */
  sold: number
  /** Lowest prices and subsidy, fen. */
  price_group: number
  price_selling: number
  price_market: number
  group_reward_red: number
  specs: SpecGroup[]
  items: Item[]
}

export interface User {
  id: number
  /** Empty for shoppers who never sign in here. */
  openId: string
  unionId: string
  nickname: string
  /** A path on this server or an outside http(s) address. */
  headimg: string
  phone: string
  weixin: string
  vip_code: number
  /** Member discount in percent; 100 means none. */
  discount_rate: number
  referrer_code: string
  /** Who invited this user, fixed at the first sign-in that named a referrer. */
  referrerId: number | null
  /** The last referrer code this user's sign-in carried (`userShareUuid`), as received. */
  shareCodeReceived: string
  rebate: number
  redbao: number
  gender: string
  city: string
  province: string
  country: string
  createdAt: number
}

export interface Group {
  code: string
  goods_code: string
  scheme_id: number
  type: number
  total_num: number
  /** Member user ids in joining order; the first is the opener. */
  members: number[]
  /** 1 open, 2 succeeded, 3 failed (an open group past `endAt` reads as 0, ended). */
  status: number
  createdAt: number
  endAt: number
  finishedAt: number | null
}

export interface Session {
  userId: number
  /** Unix seconds. */
  expire: number
  sessionId: string
}

export interface SmsTicket {
  phone: string
  /** Milliseconds. */
  expiresAt: number
  /** Wrong codes typed against this ticket so far. */
  misses: number
}

export interface Store {
  /** The store's clock, in milliseconds. */
  now: () => number
  startedAt: number
  categories: Category[]
  goods: Map<string, Goods>
  /** Goods codes in listing order (fixture order). */
  goodsOrder: string[]
  groupSchemes: GroupSchemeSeed[]
  groups: Map<string, Group>
  users: Map<number, User>
  sessions: Map<string, Session>
  smsTickets: Map<string, SmsTicket>
  /** User id → goods code → when it was added (ms), in the order added. */
  favourites: Map<number, Map<string, number>>
  banners: BannerSeed[]
  tjbanners: TjBannerSeed[]
  popup: { img: string; rule: string } | null
  searchKeywords: string[]
  campaign: {
    /** 1 while "any purchase gives a membership" runs (`vip_hd`). */
    vipHd: number
  }
  nextIds: { user: number; item: number; referrer: number }
  /** Addresses, shop orders, group-buy orders and the lives of groups. */
  book: OrderBook
  /** The balance ledger, cash-outs and red packets. */
  money: MoneyBook
  /** After-sales requests on shop orders. */
  aftersale: AfterSaleBook
  /** Pictures shoppers uploaded, by stored name. */
  uploads: UploadBook
  /** Who has read which message. */
  content: ContentBook
}

// ---- buying: addresses, shop orders, group-buy orders, the lives of groups ----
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

// ---- the wallet: ledger entries, cash-outs, red packets ----
export type EntryKind =
  /** A friend's purchase earned the referrer a share. */
  | 'rebate'
  /** A red packet drawn into the balance. */
  | 'hongbao'
  /** An order paid from the balance, refunded to it. */
  | 'refund'
  /** An order paid from the balance. */
  | 'payment'
  /** A cash-out requested: its amount leaves the balance at once. */
  | 'cashout'
  /** A refused cash-out: its amount comes back. */
  | 'cashback'
  /** What an account held before its first entry here (seeded accounts only). */
  | 'opening'

export interface Entry {
  id: number
  userId: number
  kind: EntryKind
  /** Signed fen: credits positive, debits negative. */
  amount: number
  /** What the movement is for, as the income list shows it. */
  name: string
  /** The order (or cash-out number) it belongs to; '' when none. */
  ref: string
  at: number
}

/** Cash-out status: 0 refused, 1 to review, 2 approved, 3 paying out, 4 paid out, 5 received. */
export type CashStatus = 0 | 1 | 2 | 3 | 4 | 5

export type CashMethod = 'alipay_account' | 'alipay_qrcode' | 'wechat_qrcode' | 'transfer_banks' | 'wechat_banks'

export interface CashOut {
  code: string
  userId: number
  type: CashMethod
  /** Fen taken from the balance. */
  requested: number
  /** Fen kept as the fee; `requested - fee` is paid out. */
  fee: number
  status: CashStatus
  /** The shop's remark on the processing. */
  change_desc: string
  at: number
}

/** Red-packet kinds as the list asks for them: subsidies and allowances. */
export type PacketKind = 'PRIZE01' | 'PRIZE09'

export interface Packet {
  code: string
  userId: number
  kind: PacketKind
  amount: number
  title: string
  /** The order that earned it. */
  order_no: string
  at: number
  /** When it was drawn into the balance; null while waiting. */
  drawnAt: number | null
}

/** Where a user's cash-outs can go: the methods offered, in order, and the account details kept per method. */
export interface CashAccounts {
  methods: CashMethod[]
  transfer_banks?: { bank_user: string; bank_name: string; bank_code: string }
  alipay_account?: { alipay_user: string; alipay_code: string }
  /** Picture path on this server. */
  wechat_qrcode?: { wx_qrcode: string }
}

export interface MoneyBook {
  entries: Entry[]
  cashOuts: CashOut[]
  packets: Packet[]
  /** User id → cash-out accounts; a user without any is offered no method. */
  accounts: Map<number, CashAccounts>
  next: { entry: number; cash: number; packet: number }
  /** Milliseconds the shop takes for each step of a cash-out requested here; 0: at the next request. */
  stepMs: number
  /** Cash-outs requested here, by the moment of the shop's next step on them (seeded ones stay as they are). */
  due: DueQueue<{ cash: CashOut; at: number }>
}

// ---- after-sales requests ----
/** 0 cancelled, 1 under review, 2 refused, 3 waiting for the buyer's parcel, 4 waiting for the shop to
 * receive it, 5 to re-ship, 6 re-shipped, 7 the buyer confirmed receipt, 8 failed, 9 done. */
export type AfterSaleStatus = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9

export interface Shipment {
  company_code: string
  company_name: string
  send_number: string
  sentAt: number
  /** The buyer's voucher picture (a stored upload path), or the shop's note. */
  note: string
}

export interface AfterSale {
  id: number
  order_no: string
  userId: number
  status: AfterSaleStatus
  service: ServiceCode
  reason: string
  remark: string
  choices: { pick: Option | null; package: Option | null; return: Option | null }
  /** Stored upload paths. */
  pictures: string[]
  address: (Receiver & { code: string }) | null
  createdAt: number
  updatedAt: number
  /** When the shop takes its next step by itself; null while it waits for the buyer, or at the end. */
  nextAt: number | null
  order_money: number
  /** 0 none, 1 asked, 2 refunded, 3 failed. */
  refund_status: number
  refund_money: number
  refund_remark: string
  refundedAt: number | null
  returnShipment: Shipment | null
  storeShipment: Shipment | null
}

export interface AfterSaleBook {
  records: AfterSale[]
  next: number
  /** How long the shop takes for each of its steps; 0: at the next request. */
  stepMs: number
}

export type ServiceCode = 10 | 20 | 30 | 40 | 50

export interface Option {
  code: number
  name: string
}

// ---- pictures shoppers upload ----
export interface PictureType {
  mime: string
  ext: 'png' | 'jpg' | 'webp' | 'gif'
}

export interface StoredUpload {
  name: string
  userId: number
  type: PictureType
  size: number
  at: number
}

/** Stored name → what it is; one entry per picture kept. */
export type UploadBook = Map<string, StoredUpload>

// ---- articles and messages ----
/** Read marks: user id → ids of the messages that user has read. */
export interface ContentBook {
  reads: Map<number, Set<number>>
}
