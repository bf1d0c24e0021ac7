import { apiClient } from '../request'
import type { BareListAnswer, PaymentAnswer, RecordAnswer } from './answers'
import type { OrderNo, PaymentParams } from './order'

/** The payment operations of a group-buy order; the order group has the same names on other paths. */
export const orderPay = (data: OrderNo) => apiClient.post<unknown>('auth.ptorder/getOrderpay', data)
export const getOrderDetail = (data: OrderNo) => apiClient.post<RecordAnswer>('auth.ptorder/getOne', data)
export const getOrderPayType = (data: OrderNo) => apiClient.post<BareListAnswer>('auth.ptorder/channel', data)
export const getOrderPayment = (data: PaymentParams) => apiClient.post<PaymentAnswer>('auth.ptorder/payment', data)
