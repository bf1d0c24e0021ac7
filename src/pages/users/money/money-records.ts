/*
 * Turns the wallet's loosely typed server data into fixed shapes: income rows, cash-out rows, the
 * totals and the contents of the cash-out form. The readers convert field by field, and amounts
 * stay text throughout. Method and status codes are kept as sent and become display text only
 * through methodText and cashStatusText.
 */
import { list, money, num, record, text, type Loose } from '@/core/decode'

/** One income record ("收入"). */
export interface IncomeRecord {
  name: string
  order_no: string
  create_at: string
  amount: string
}

/** One cash-out record ("支出"). */
export interface CashRecord {
  remark: string
  code: string
  type: string
  create_at: string
  amount: string
  charge_amount: string
  status: number
  change_desc: string
}

/** The wallet's figures, in yuan as the server sends them. */
export interface Figures {
  rebate: string
  rebate_used: string
  rebate_lock: string
  rebate_total: string
}

/**
 * Frozen because all users share this one object.
 */
export const NO_FIGURES: Readonly<Figures> = Object.freeze({ rebate: '0.00', rebate_used: '0.00', rebate_lock: '0.00', rebate_total: '0.00' })

export const CASH_METHODS: Readonly<Record<string, string>> = Object.freeze({
  alipay_account: '支付宝',
  alipay_qrcode: '支付宝收款码',
  wechat_qrcode: '微信收款码',
  transfer_banks: '银行卡',
  wechat_banks: '微信银行卡',
})

/**
 * The position is the status number, so 0 reads '失败' and 4 reads '已打款'; reordering the entries
 * would change what existing records show.
 */
const CASH_STATUS = ['失败', '待审核', '已审核', '打款中', '已打款', '已收款'] as const

/** The method's text in the list; an unknown method shows as sent. */
export const methodText = (type: string): string => CASH_METHODS[type] ?? type

/** The status text; a value outside 0–5 shows nothing. */
export const cashStatusText = (status: number): string => (Number.isInteger(status) ? (CASH_STATUS[status] ?? '') : '')

export function incomeRecord(entry: unknown): IncomeRecord {
  const r = record(entry)
  return { name: text(r.name), order_no: text(r.order_no), create_at: text(r.create_at), amount: money(r.amount, text(r.amount)) }
}

/**
 * A status that can't be read becomes -1 rather than 0, so cashStatusText shows nothing instead of
 * '失败'. Both amounts hand their own text to money as the fallback.
 */
export function cashRecord(entry: unknown): CashRecord {
  const r = record(entry)
  return {
    remark: text(r.remark), code: text(r.code), type: text(r.type), create_at: text(r.create_at),
    amount: money(r.amount, text(r.amount)), charge_amount: money(r.charge_amount, text(r.charge_amount)),
    status: num(r.status, -1), change_desc: text(r.change_desc),
  }
}

export function figuresOf(data: Loose): Figures {
  return {
    rebate: money(data.rebate), rebate_used: money(data.rebate_used), rebate_lock: money(data.rebate_lock),
    rebate_total: money(data.rebate_total),
  }
}

/** A method the form offers. */
export interface CashMethod {
  name: string
  type: string
}

/** The account details of the methods that have them; the others have none. */
export interface CashInfo {
  transfer_banks?: { bank_user: string; bank_name: string; bank_code: string }
  alipay_account?: { alipay_user: string; alipay_code: string }
  wechat_qrcode?: { wx_qrcode: string }
}

export interface CashData {
  /** `user.rebate`: the amount available, 0 when missing. */
  available: string
  candidates: CashMethod[]
  cashinfo: CashInfo
  cashFee: string
}

/**
 * The offered methods come from `cashType` and the account details from `list`, independently, so
 * a method can be offered without details. The cash form preselects the first candidate and sends
 * its `type` with the request.
 */
export function cashDataOf(data: Loose): CashData {
  const details = record(data.list)
  const banks = record(details.transfer_banks)
  const alipay = record(details.alipay_account)
  const wechat = record(details.wechat_qrcode)
  const info: CashInfo = {}
  // Presence is tested on the raw entry, and an absent method leaves its key out of the result.
  // With only `alipay_account` sent, `wechat_qrcode` stays undefined and the cash form's QR
  // preview does nothing.
  if (details.transfer_banks) info.transfer_banks = { bank_user: text(banks.bank_user), bank_name: text(banks.bank_name), bank_code: text(banks.bank_code) }
  if (details.alipay_account) info.alipay_account = { alipay_user: text(alipay.alipay_user), alipay_code: text(alipay.alipay_code) }
  if (details.wechat_qrcode) info.wechat_qrcode = { wx_qrcode: text(wechat.wx_qrcode) }
  return {
    available: money(record(data.user).rebate, '0'),
    candidates: list(data.cashType, (m) => ({ name: text(record(m).name), type: text(record(m).type) })),
    cashinfo: info,
    cashFee: text(data.cashFee),
  }
}
