import { apiClient } from '../request'
import { decoded } from './decoded'
import type { OrderNo, PaymentParams } from './order'
import { orderPayAnswer, payChannels, paymentAnswer, payOrder } from './records/payment'

/** The payment operations of a group-buy order; the order group has the same names on other paths. */
export const orderPay = (data: OrderNo) => decoded(apiClient.post('auth.ptorder/getOrderpay', data), orderPayAnswer)
export const getOrderDetail = (data: OrderNo) => decoded(apiClient.post('auth.ptorder/getOne', data), payOrder)
export const getOrderPayType = (data: OrderNo) => decoded(apiClient.post('auth.ptorder/channel', data), payChannels)
export const getOrderPayment = (data: PaymentParams) => decoded(apiClient.post('auth.ptorder/payment', data), paymentAnswer)
