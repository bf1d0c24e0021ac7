import { apiClient, type Params } from '../request'

/** The payment operations of a group-buy order; the order group has the same names on other paths. */
export const orderPay = (data?: Params) => apiClient.post('auth.ptorder/getOrderpay', data)
export const getOrderDetail = (data?: Params) => apiClient.post('auth.ptorder/getOne', data)
export const getOrderPayType = (data?: Params) => apiClient.post('auth.ptorder/channel', data)
export const getOrderPayment = (data?: Params) => apiClient.post('auth.ptorder/payment', data)
