/**
 * The wallet's one ledger. Every movement of a shopper's balance (`rebate`) is an entry here: rebates from
 * friends' orders, red packets drawn, refunds to the balance, cash-outs requested and refused, balance
 * payments. `User.rebate` is the running sum of a user's entries and changes nowhere else, so the income
 * list, the cash-out list and the figures are all views of the same entries. Amounts are whole fen.
 */
import type { User, Store, EntryKind, Entry, CashStatus, CashMethod, CashOut, PacketKind, Packet, MoneyBook } from '../types'
import { DueQueue } from './due'

const CREDIT_KINDS: ReadonlySet<EntryKind> = new Set(['rebate', 'hongbao', 'refund', 'cashback', 'opening'])
/** Credits that count as earnings ("累计总收益"); refunds and returned cash-outs only give back what was there. */
const EARNING_KINDS: ReadonlySet<EntryKind> = new Set(['rebate', 'hongbao', 'opening'])

export const CASH_METHODS = ['alipay_account', 'alipay_qrcode', 'wechat_qrcode', 'transfer_banks', 'wechat_banks'] as const

/** Each method as the cash-out form names it. */
export const METHOD_NAMES: Record<CashMethod, string> = {
  alipay_account: '支付宝',
  alipay_qrcode: '支付宝收款码',
  wechat_qrcode: '微信收款码',
  transfer_banks: '银行卡',
  wechat_banks: '微信银行卡',
}

/** What the shop notes at each step it takes on a cash-out, from review to the money sent. */
const CASH_STEPS: Partial<Record<CashStatus, { to: CashStatus; note: string }>> = {
  1: { to: 2, note: '审核通过，等待打款' },
  2: { to: 3, note: '正在打款' },
  3: { to: 4, note: '已打款，请注意查收' },
}

export const emptyMoney = (): MoneyBook => ({
  entries: [], cashOuts: [], packets: [], accounts: new Map(), next: { entry: 1, cash: 1, packet: 1 },
  stepMs: 60_000, due: new DueQueue(),
})

export const methodsOf = (store: Store, userId: number): CashMethod[] => store.money.accounts.get(userId)?.methods ?? []

/** Largest amount one movement may carry (1,000,000 yuan): anything larger is a mistake, not money. */
export const MAX_FEN = 100_000_000

const isAmount = (fen: number) => Number.isSafeInteger(fen) && fen > 0 && fen <= MAX_FEN

function post(store: Store, user: User, kind: EntryKind, signed: number, name: string, ref: string, at: number): Entry {
  const entry: Entry = { id: store.money.next.entry++, userId: user.id, kind, amount: signed, name, ref, at }
  store.money.entries.push(entry)
  user.rebate += signed
  return entry
}

export interface Movement {
  kind: EntryKind
  name: string
  ref?: string
  /** Defaults to the store's clock; seeded history passes its own times. */
  at?: number
}

/** Adds to a user's balance. Refused (a text) for an unknown user, a debit kind or an amount that is not whole positive fen. */
export function credit(store: Store, userId: number, fen: number, m: Movement): Entry | string {
  const user = store.users.get(userId)
  if (!user) return '用户不存在'
  if (!CREDIT_KINDS.has(m.kind)) return '记账类型有误'
  if (!isAmount(fen)) return '金额有误'
  return post(store, user, m.kind, fen, m.name, m.ref ?? '', m.at ?? store.now())
}

/** Takes from a user's balance; refused when the balance is short, so it never goes below zero. */
export function debit(store: Store, userId: number, fen: number, m: Movement): Entry | string {
  const user = store.users.get(userId)
  if (!user) return '用户不存在'
  if (CREDIT_KINDS.has(m.kind)) return '记账类型有误'
  if (!isAmount(fen)) return '金额有误'
  if (user.rebate < fen) return `余额不足（可用${yuanText(user.rebate)}元）`
  return post(store, user, m.kind, -fen, m.name, m.ref ?? '', m.at ?? store.now())
}

export const yuanText = (fen: number): string => (fen / 100).toFixed(2)

export const entriesOf = (store: Store, userId: number): Entry[] => store.money.entries.filter((e) => e.userId === userId)

/** The balance as the entries add up; equals `User.rebate` at all times. */
export const balanceOf = (store: Store, userId: number): number => entriesOf(store, userId).reduce((n, e) => n + e.amount, 0)

/** Credits newest first: the income list. */
export const incomeOf = (store: Store, userId: number): Entry[] =>
  entriesOf(store, userId).filter((e) => e.amount > 0 && e.kind !== 'opening').sort((a, b) => b.at - a.at || b.id - a.id)

export const cashOutsOf = (store: Store, userId: number): CashOut[] =>
  store.money.cashOuts.filter((c) => c.userId === userId).sort((a, b) => b.at - a.at)

/** Cash-outs still on their way out: reviewed or not, not yet paid. */
const inFlight = (c: CashOut) => c.status >= 1 && c.status <= 3

export interface Figures {
  rebate: number
  rebate_lock: number
  rebate_total: number
  rebate_used: number
}

/** The wallet's figures: the balance, what pending cash-outs hold, what was earned, what was spent or paid out. */
export function figuresOf(store: Store, userId: number): Figures {
  const entries = entriesOf(store, userId)
  const cash = cashOutsOf(store, userId)
  const spent = entries.filter((e) => e.kind === 'payment').reduce((n, e) => n - e.amount, 0)
  const paidOut = cash.filter((c) => c.status >= 4).reduce((n, c) => n + c.requested, 0)
  return {
    rebate: store.users.get(userId)?.rebate ?? 0,
    rebate_lock: cash.filter(inFlight).reduce((n, c) => n + c.requested, 0),
    rebate_total: entries.filter((e) => EARNING_KINDS.has(e.kind)).reduce((n, e) => n + e.amount, 0),
    rebate_used: spent + paidOut,
  }
}

// ---- cash-outs ----

/** Cash-out limits per request. */
export const CASH_MIN = 100
export const CASH_MAX = 500_000
export const CASH_FEE_TEXT = '提现金额的1%（最低0.10元），从提现金额中扣除；单笔1.00-5000.00元'

/** The fee: 1% of the amount (half a fen up), at least 0.10 yuan. */
export const cashFee = (fen: number): number => Math.max(10, Math.floor((fen + 50) / 100))

/** Reads a typed amount: digits with at most two decimals; anything else (signs, exponents, blanks inside) is null. */
export function parseYuan(input: string): number | null {
  const t = input.trim()
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(t)
  if (!m) return null
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}

/** A shopper's cash-out request: checked against the limits and the balance, then taken from the balance. */
export function requestCashOut(store: Store, user: User, amountText: string, type: string, at = store.now()): CashOut | string {
  if (amountText.trim() === '') return '请输入提现金额'
  const fen = parseYuan(amountText)
  if (fen === null) return '提现金额格式有误，请输入最多两位小数的金额'
  if (!(methodsOf(store, user.id) as string[]).includes(type)) return type ? '该结算方式暂不可用，请选择其他结算方式' : '请选择结算方式'
  if (fen < CASH_MIN) return `单次提现金额不能低于${yuanText(CASH_MIN)}元`
  if (fen > CASH_MAX) return `单次提现金额不能超过${yuanText(CASH_MAX)}元`
  if (fen > user.rebate) return `提现金额不能超过可提现金额${yuanText(user.rebate)}元`
  const code = `TX${String(store.money.next.cash++).padStart(8, '0')}`
  const taken = debit(store, user.id, fen, { kind: 'cashout', name: '余额提现', ref: code, at })
  if (typeof taken === 'string') return taken
  const cash: CashOut = { code, userId: user.id, type: type as CashMethod, requested: fen, fee: cashFee(fen), status: 1, change_desc: '', at }
  store.money.cashOuts.push(cash)
  store.money.due.add(at + store.money.stepMs, { cash, at: at + store.money.stepMs })
  return cash
}

/**
 * Lets the shop take every step that is due on the cash-outs requested here, lazily on each request: reviewed,
 * paid out, sent (1 → 2 → 3 → 4), one step every `stepMs`. A refused one is taken off the way.
 */
export function advanceCashOuts(store: Store, now = store.now()): void {
  const { due, stepMs } = store.money
  // Each step counts from the moment the one before it fell due, so a long quiet spell catches up whole.
  for (let next = due.takeDue(now); next; next = due.takeDue(now)) {
    const { cash, at } = next
    const step = CASH_STEPS[cash.status]
    if (!step) continue
    cash.status = step.to
    cash.change_desc = step.note
    if (CASH_STEPS[step.to]) due.add(at + stepMs, { cash, at: at + stepMs })
  }
}

/** The shop refuses a cash-out under review: it is marked failed and its amount returns to the balance. */
export function refuseCashOut(store: Store, cash: CashOut, why: string, at = store.now()): void {
  if (!inFlight(cash)) return
  cash.status = 0
  cash.change_desc = why
  credit(store, cash.userId, cash.requested, { kind: 'cashback', name: '提现退回', ref: cash.code, at })
}

// ---- red packets ----

export function grantPacket(store: Store, userId: number, amount: number, p: { kind: PacketKind; title: string; order_no: string; at?: number }): Packet | null {
  const user = store.users.get(userId)
  if (!user || !isAmount(amount)) return null
  const packet: Packet = {
    code: `HB${String(store.money.next.packet++).padStart(8, '0')}`, userId, kind: p.kind, amount, title: p.title,
    order_no: p.order_no, at: p.at ?? store.now(), drawnAt: null,
  }
  store.money.packets.push(packet)
  user.redbao += amount
  return packet
}

export const packetsOf = (store: Store, userId: number, kind: PacketKind, drawn: boolean): Packet[] =>
  store.money.packets
    .filter((p) => p.userId === userId && p.kind === kind && (p.drawnAt !== null) === drawn)
    .sort((a, b) => b.at - a.at)

/** Draws a waiting red packet into the balance. Another user's packet reads as unknown. */
export function drawPacket(store: Store, userId: number, code: string, at = store.now()): Packet | string {
  const packet = store.money.packets.find((p) => p.code === code && p.userId === userId)
  if (!packet) return '红包不存在'
  if (packet.drawnAt !== null) return '该红包已领取'
  const entry = credit(store, userId, packet.amount, { kind: 'hongbao', name: `领取${packet.title}`, ref: packet.order_no, at })
  if (typeof entry === 'string') return entry
  packet.drawnAt = at
  if (packet.kind === 'PRIZE01') allowanceFor(store, userId, packet, at)
  return packet
}

/** A referrer's allowance on an invitee's drawn subsidy, in percent by the referrer's grade (0 to 4). */
export const ALLOWANCE_PERCENT = [0, 10, 15, 20, 25] as const

function allowanceFor(store: Store, userId: number, subsidy: Packet, at: number) {
  const user = store.users.get(userId)
  const referrer = user?.referrerId != null ? store.users.get(user.referrerId) : undefined
  if (!user || !referrer) return
  const share = Math.floor((subsidy.amount * (ALLOWANCE_PERCENT[referrer.vip_code] ?? 0)) / 100)
  if (share > 0) grantPacket(store, referrer.id, share, { kind: 'PRIZE09', title: `好友${user.nickname}红包津贴`, order_no: subsidy.order_no, at })
}

// ---- rebates ----

/** The referrer's share of a friend's paid purchase, in percent. */
export const REBATE_PERCENT = 5

/** Credits the buyer's referrer with their share of a paid order; nothing when there is no referrer. */
export function rebateForFriend(store: Store, buyerId: number, orderNo: string, paidFen: number): Entry | null {
  const buyer = store.users.get(buyerId)
  if (!buyer || buyer.referrerId === null) return null
  const share = Math.floor((paidFen * REBATE_PERCENT) / 100)
  const entry = credit(store, buyer.referrerId, share, { kind: 'rebate', name: `好友${buyer.nickname}购物返利`, ref: orderNo })
  return typeof entry === 'string' ? null : entry
}
