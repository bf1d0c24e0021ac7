import type { CashData, CashInfo, CashMethod, CashRecord, Figures, IncomeRecord } from '@/core/api/records/money'

export type { CashData, CashInfo, CashMethod, CashRecord, Figures, IncomeRecord }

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
