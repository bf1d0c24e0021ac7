/**
 * The wallet's and the red packets' records: income and cash-out rows, the wallet's figures, the cash-out
 * form's data, red packets, and the list answers that carry them with the page the server replied.
 */
import { list, money, num, record, text, type Loose } from '../../decode'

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

export function incomeRecord(entry: unknown): IncomeRecord {
  const r = record(entry)
  return { name: text(r.name), order_no: text(r.order_no), create_at: text(r.create_at), amount: money(r.amount, text(r.amount)) }
}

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

export function cashDataOf(data: Loose): CashData {
  const details = record(data.list)
  const banks = record(details.transfer_banks)
  const alipay = record(details.alipay_account)
  const wechat = record(details.wechat_qrcode)
  const info: CashInfo = {}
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

/** One red packet: `wx_status` 0 waits to be drawn ("领取"), 1 is drawn ("已领取"), another shows neither. */
export interface Hongbao {
  code: string
  name: string
  create_at: string
  wx_status: number
}

export function hongbaoRecord(entry: unknown): Hongbao {
  const r = record(entry)
  return { code: text(r.code), name: text(r.name), create_at: text(r.create_at), wx_status: num(r.wx_status, -1) }
}

/** The page a record list's answer says it replied; NaN when it says none (the next page is then counted on). */
const pageOf = (value: unknown): { current: number } => ({ current: Number(record(record(value).page).current) })

/** `getMoneyList`: a page of income records, the page replied and the wallet's figures. */
export interface MoneyListAnswer {
  list: IncomeRecord[]
  page: { current: number }
  figures: Figures
}

export const moneyListAnswer = (value: unknown): MoneyListAnswer => ({
  list: list(record(value).list, incomeRecord), page: pageOf(value), figures: figuresOf(record(value)),
})

/** `getCashList`: a page of cash-out records and the page replied. */
export interface CashListAnswer {
  list: CashRecord[]
  page: { current: number }
}

export const cashListAnswer = (value: unknown): CashListAnswer => ({ list: list(record(value).list, cashRecord), page: pageOf(value) })

/** `getHongbaoList`: a page of red packets, the page replied and the red-packet total (two decimals). */
export interface HongbaoListAnswer {
  list: Hongbao[]
  page: { current: number }
  amount: string
}

export const hongbaoListAnswer = (value: unknown): HongbaoListAnswer => ({
  list: list(record(value).list, hongbaoRecord), page: pageOf(value), amount: money(record(value).amount),
})

/** `getCashData`: the cash-out form's data. */
export const cashDataAnswer = (value: unknown): CashData => cashDataOf(record(value))
